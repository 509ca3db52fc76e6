/*
 * Checks that a click on the bound button reaches `window.alert` with the fixed text.
 */
import { describe, expect, it, vi } from 'vitest';
import { bindTestButton } from './index.ts';

describe('the test script of the test page', () => {
  it('binds the button to the web view alert of its text', () => {
    document.body.innerHTML = '<button id="kakao">카카오</button>';
    const alert = vi.fn();
    window.alert = alert;
    // Importing the module called this before the button existed, so it is called again here.
    bindTestButton();
    document.getElementById('kakao')!.click();
    expect(alert).toHaveBeenCalledWith('테스트');
  });
});
