// The promotional page: the buttons only answer "버튼", and the marked
// pictures and lines play their effect each time they come into view.
const IN_VIEW = 'in-view';

for (const id of ['btnAppStore', 'btnPlayStore', 'btnShare']) {
  document.getElementById(id)!.addEventListener('click', () => window.alert('버튼'));
}

// Leaving the view takes the effect off, so that the next entry plays it again.
const observer = new IntersectionObserver((entries) => {
  for (const entry of entries) entry.target.classList.toggle(IN_VIEW, entry.isIntersecting);
}, { threshold: 0 });
for (const el of document.querySelectorAll('.scroll-in, .shake')) observer.observe(el);
