import { describe, expect, it } from 'vitest';
import city from '../../../config/city.json' with { type: 'json' };
import { languageDialog, localeRules, runningServiceTarget } from './rules.ts';
import { districtMessageId, menuTarget, photoAddress, SUPPORT_PAGE } from './menu.ts';
import { facilityImage, FACILITY_LAYERS } from './mapFrame.ts';

describe('locale rules of the hub', () => {
  it.each([
    ['ko-kr', { koreanImages: true, koreanSpeaking: true, foreign: false, centerImage: 'center_kr', languageEntry: '언어설정' }],
    ['ko-KR', { koreanImages: false, koreanSpeaking: true, foreign: false, centerImage: 'center_kr', languageEntry: '언어설정' }],
    ['en-us', { koreanImages: false, koreanSpeaking: false, foreign: true, centerImage: 'center_en', languageEntry: 'language setting' }],
    ['ja-jp', { koreanImages: false, koreanSpeaking: false, foreign: true, centerImage: 'center_ja', languageEntry: '言語設定' }],
    ['zh-cn', { koreanImages: false, koreanSpeaking: false, foreign: true, centerImage: 'center_zh', languageEntry: '语言设定' }],
    // A locale the frame leaves alone: Korean faces, but nothing hidden.
    ['fr-fr', { koreanImages: false, koreanSpeaking: false, foreign: false, centerImage: 'center_kr', languageEntry: '언어설정' }],
  ])('%s', (locale, expected) => {
    expect(localeRules(locale)).toEqual(expected);
  });

  it('the language dialog marks the current language, Korean for any other', () => {
    expect(languageDialog('ja-jp')).toEqual({ title: '言語設定', confirm: '確認', marked: 'ja-jp' });
    expect(languageDialog('fr-fr')).toEqual({ title: '언어설정', confirm: '확인', marked: 'ko-kr' });
  });
});

describe('running service on the address report', () => {
  it.each([
    [{ sosFlagged: true, watchRuns: true, taxiRuns: true }, { page: 'urgencyReport' }],
    [{ sosFlagged: false, watchRuns: true, taxiRuns: true }, { page: 'tovraRh?type=safe', params: { TYPE: 'SAFE' } }],
    [{ sosFlagged: false, watchRuns: false, taxiRuns: true }, { page: 'tovraRh?type=taxi', params: { TYPE: 'TAXI' } }],
    [{ sosFlagged: false, watchRuns: false, taxiRuns: false }, null],
  ])('%j', (state, expected) => {
    expect(runningServiceTarget(state)).toEqual(expected);
  });
});

describe('district of the member block', () => {
  const codes = city.districts.map((d) => d.code).sort();
  it.each([
    [codes[0], 'MSG0738'],
    [codes[1], 'MSG0581'],
    [codes[6], 'MSG0586'],
    [codes[24], 'MSG0604'],
    [`0${codes[24]}`, 'MSG0604'], // compared as a number
    ['99999', 'MSG0738'],
    ['', 'MSG0738'],
    ['abc', 'MSG0738'],
  ])('%j → %s', (stored, id) => {
    expect(districtMessageId(stored ?? '')).toBe(id);
  });
});

describe('member photo', () => {
  it.each([
    ['', null],
    ['abcd', 'data:image/png;base64,abcd'],
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['ab==', 'data:image/png;base64,ab=='],
    ['abc', 'abc'], // not whole groups of four
    ['photo.png', 'photo.png'],
    ['https://img.tarvi.example/u/1.png', 'https://img.tarvi.example/u/1.png'],
  ])('%j', (stored, address) => {
    expect(photoAddress(stored)).toBe(address);
  });
});

describe('menu numbers', () => {
  it.each([
    [1, { page: 'tovraRh', params: {} }],
    [2, { page: 'scout_info', params: {} }],
    [3, { page: 'tovraParcel', params: {} }],
    [4, { page: 'date_violence', params: {} }],
    [5, { page: 'history', params: {} }],
    [6, { page: 'setting', params: {} }],
    [7, { page: 'notice', params: {} }],
    [8, { page: 'faq', params: {} }],
    [9, { page: 'date_violence', params: {} }],
    [10, { page: 'guide', params: { PARAM_TOP: 'Y' } }],
    [12, { external: SUPPORT_PAGE }],
    [13, { page: 'basicsDes', params: {} }],
    [14, { page: 'smsSetting', params: {} }],
    [15, { page: 'unlawFilmChk', params: {} }],
    [11, null],
  ])('%i', (n, target) => {
    expect(menuTarget(n)).toEqual(target);
  });

  it('the support page comes from configuration', () => {
    expect(SUPPORT_PAGE).toBe(`${city.servers.supportSiteUrl}load.asp?subPage=710`);
  });
});

describe('facility layers', () => {
  it('strip order, codes and images by state and locale', () => {
    expect(FACILITY_LAYERS.map((l) => [l.button, l.code, l.image])).toEqual([
      ['showPOI05', '02', '05'], ['showPOI04', '04', '04'], ['showPOI06', '31', '03'], ['showPOI03', '03', '02'], ['showPOI01', '01', '01'],
    ]);
    const watch = FACILITY_LAYERS[0]!;
    expect(facilityImage(watch, false, false)).toBe('btn_sideMenu_05_off.svg');
    expect(facilityImage(watch, true, true)).toBe('btn_sideMenu_05_on_ko-kr.svg');
  });
});
