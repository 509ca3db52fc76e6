/*
 * Runs the guide on a memory host and checks what the system and language change on the slides,
 * how the member leaves, and what a resume does. Storage and system are set before each load, and
 * the host's navigation log and stored values are read afterwards. The rule for picture addresses
 * is tested directly, without a page.
 */
import { describe, expect, it } from 'vitest';
import type { StoredValue } from '../../../host/contract.ts';
import type { MemoryHost } from '../../../host/memory/index.ts';
import { loadScreen } from '../../../test/support/screen.ts';
import { imageAddress } from './slides.ts';

const load = (storage: Record<string, StoredValue> = {}, os = 'Android'): Promise<MemoryHost> => loadScreen('guide', { storage, os });

const click = (selector: string) => (document.querySelector(selector) as HTMLElement).click();

describe('guide', () => {
  // Each system hides the slide meant for the other one, and the picture's address follows the
  // language.
  it.each([
    ['Android', 'en-us', 'only_ios_guide', 'guide_img_2', '../../res/locales/../images/guide_img_2_en.png'],
    ['iOS', 'ko-kr', 'only_android_guide', 'guide_img_2_ios', '../../res/locales/../images/guide_img_2_ios_kor.jpg'],
  ])('on %s in %s hides %s and sets the pictures from the catalogue', async (os, language, hiddenSlide, picture, src) => {
    await load({ language }, os);
    expect(document.getElementById(hiddenSlide)?.hidden).toBe(true);
    // The hidden slide is still in the track and is counted here.
    expect(document.querySelectorAll('.carousel-track > .carousel-slide')).toHaveLength(6);
    expect(document.getElementById(picture)?.getAttribute('src')).toBe(src);
    expect(document.getElementById('guide_content_1')?.textContent).toContain('\n');
    expect(document.querySelectorAll('.guide_nextstep')[6]?.textContent).toBe(language === 'en-us' ? 'Next Step >' : '다음 단계 >');
  });

  // Having a stored flag is what counts, not its value: "N" also leads one page back and is left
  // as it was.
  it.each([
    ['first run: stores the flag and opens the entry with a cleared history', {}, [{ kind: 'open', page: 'signUp', params: {}, options: { action: 'CLEAR_TOP' } }], 'Y'],
    ['read before: one page back', { isGuideReaded: 'N' }, [{ kind: 'back' }], 'N'],
  ])('leaving, %s', async (_name, storage, navigation, flag) => {
    // The close button and the last slide's next button must behave alike; each gets a fresh load,
    // so the flag stored by the first cannot influence the second.
    for (const leave of ['#guide_header_close', '#guide_slide_6 .guide-next']) {
      const host = await load(storage);
      click(leave);
      await host.flush();
      expect(host.navigation).toEqual(navigation);
      expect(host.stored().isGuideReaded).toBe(flag);
    }
  });

  it('a next step before the last slide moves on and leaves nothing; the back key goes back without the flag', async () => {
    const host = await load();
    click('#guide_slide_1 .guide-next');
    await host.flush();
    expect(host.navigation).toEqual([]);
    host.fire('back');
    await host.flush();
    expect(host.navigation).toEqual([{ kind: 'back' }]);
    // Leaving by the back key does not count as having read the guide, so no flag is stored.
    expect(host.stored().isGuideReaded).toBeUndefined();
  });

  it.each(['resume', 'restore'] as const)('%s runs the shared resume check', async (event) => {
    // With this value stored, coming back to the page calls for help once and opens the urgency
    // report.
    const host = await load({ KEY_IS_SOS: 'SHAKE' });
    host.fire(event);
    await host.flush();
    expect(host.callsOf('callSOS')).toHaveLength(1);
    expect(host.navigation.at(-1)).toMatchObject({ kind: 'open', page: 'urgencyReport' });
  });

  it('takes only relative picture addresses', () => {
    expect(imageAddress('../images/a.png')).toBe('../../res/locales/../images/a.png');
    // Empty, script, absolute and root-based addresses all come out as an empty string; a relative
    // one gets the locale folder in front.
    for (const bad of ['', 'javascript:alert(1)', 'https://x.example/a.png', '/etc/a.png']) expect(imageAddress(bad)).toBe('');
  });
});
