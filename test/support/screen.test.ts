/*
 * Checks the screen loader and, above all, its clean-up between tests. The first test leaves
 * listeners and a running timer behind on purpose, and the second finds them gone, so the second
 * means nothing when run alone.
 */
import { describe, expect, it, vi } from 'vitest';
import { framePosts, loadScreen } from './screen.ts';

// The two tests run in order: the second checks what the first left behind.
describe('loadScreen', () => {
  // Kept outside the tests so that what the first one registers can still report during the
  // second.
  const heard: string[] = [];
  let ticks = 0;

  it('loads the screen\'s own page over a fresh host and runs its ready step', async () => {
    const host = await loadScreen('intro', { storage: { KEY_SOS_UPLOAD_FILE_PATH: '/capture/a.mp4' } });
    expect(document.getElementById('loadingMessageTxt')?.textContent).toBe('리소스 업데이트 중');
    expect(host.stored().KEY_SOS_UPLOAD_FILE_PATH).toBe('');
    // Registered after loadScreen, while its tracking of listeners and timers is still on.
    window.addEventListener('message', () => heard.push('window'));
    document.addEventListener('click', () => heard.push('document'));
    setInterval(() => ticks++, 5);
    await vi.waitFor(() => expect(ticks).toBeGreaterThan(0));
  });

  it('has taken the earlier test\'s listeners and timers away', async () => {
    const seen = ticks;
    window.dispatchEvent(new MessageEvent('message', { data: 'x' }));
    document.dispatchEvent(new MouseEvent('click'));
    // A surviving 5 ms interval would tick several times within these 30 ms and move the count
    // past seen.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(heard).toEqual([]);
    expect(ticks).toBe(seen);
    expect(document.body.children).toHaveLength(0);
  });

  it('stubs the named frame so what the screen posts is recorded', async () => {
    // The hub's frame waits in a template until the page is ready, and is stubbed there.
    await loadScreen('main', { storage: { KEY_USR_UKEY: 'a'.repeat(64), KEY_MOBILE_NO: '01012345678' }, stubFrame: 'mapIFrame' });
    expect(document.getElementById('mapIFrame')?.tagName).toBe('DIV');
    expect(framePosts('mapIFrame')).toBeTypeOf('function');
    await expect(loadScreen('nosuchscreen')).rejects.toThrow();
  });
});
