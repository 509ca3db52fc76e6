/*
 * Loads each of the two detail screens with page parameters and checks what showBoardDetail puts
 * on it. The same cases run for both screens, which differ in heading and picture text. No board
 * request is scripted, as the entry arrives entirely through the parameters.
 */
import { describe, expect, it } from 'vitest';
import { $, opens, PNG, press, THUMB } from './boards.fixture.ts';
import { loadScreen } from '../../test/support/screen.ts';

const img = () => $('detailImg') as HTMLImageElement;

describe.each([
  ['noticeDetail', '공지사항', '공지사항 사진'],
  ['digitalGenderDetail', '젠더폭력예방', '젠더폭력예방 사진'],
])('%s', (name, title, alt) => {
  it('shows the entry from its parameters, breaks as one, text as text, the attached picture', async () => {
    // Both kinds of line break are used, and the body carries a tag with an id, so that markup
    // read as HTML could be found by that id.
    const host = await loadScreen(name, {
      params: { UPDT_DATE: '20270105093000', BRD_TITLE: 'a\n\n\nb', BRD_CONTS: 'x\r\n\r\ny<i id="mk">z</i>', ADD_FILE: PNG, THUMB_IMG: THUMB },
    });
    expect($('pageTitle').textContent).toBe(title);
    expect($('detailDate').textContent).toBe('2027-01-05');
    expect($('detailTitle').querySelectorAll('br')).toHaveLength(1);
    // A `br` adds nothing to textContent, so `x` and `y` stand side by side.
    expect($('detailBody').textContent).toBe('xy<i id="mk">z</i>');
    expect(document.getElementById('mk')).toBeNull();
    expect([$('detailPicture').hidden, img().src, img().alt]).toEqual([false, `data:image/png;base64,${PNG}`, alt]);
    await press(host, 'btnList');
    await press(host, 'btnHelp');
    expect(host.navigation[0]).toEqual({ kind: 'back' });
    // `opens` leaves out the back step, so the help page is its only entry.
    expect(opens(host)).toEqual([{ page: 'helpMsg', params: { TOP_TAB: '1', SUB_TAB: '1' } }]);
  });

  it.each([
    ['a thumbnail only', { THUMB_IMG: THUMB }, `data:image/png;base64,${THUMB}`],
    ['an attachment that is no picture', { ADD_FILE: 'javascript:alert(1)', THUMB_IMG: THUMB }, `data:image/png;base64,${THUMB}`],
    ['no picture', {}, ''],
    ['a picture that is no Base64', { ADD_FILE: 'x"><img>' }, ''],
  ])('%s', async (_case, params, src) => {
    await loadScreen(name, { params: { UPDT_DATE: '20270105', BRD_TITLE: 't', BRD_CONTS: 'b', ...params } });
    expect($('detailPicture').hidden).toBe(src === '');
    // The attribute is read instead of `img.src`, because with no picture it is removed and comes
    // back as null.
    expect(img().getAttribute('src') ?? '').toBe(src);
  });
});
