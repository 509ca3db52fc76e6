// The test script that was kept beside the test page; the page does not load it.
// Once loaded it binds the "카카오" button to an alert of "테스트".

/** Shows the text in the web view's own alert. */
export function beaconAlert(text: string): void {
  window.alert(text);
}

export function bindTestButton(doc: Document = document): void {
  const bind = () => doc.getElementById('kakao')?.addEventListener('click', () => beaconAlert('테스트'));
  if (doc.readyState === 'loading') doc.addEventListener('DOMContentLoaded', bind, { once: true });
  else bind();
}
bindTestButton();
