import { describe, expect, it } from 'vitest';
import { closeText, currentLang, detailOf, endPoint, reportLines, trackPoints, watchLines } from './detailView.ts';

const EN: Record<string, string> = {
  MSG0050: 'Hours of Service Use', MSG0051: 'Minute(s)', MSG0058: 'Service start - ', MSG0059: 'Service end -',
  MSG0060: 'Destination', MSG0061: 'Reasons for Service Ending:',
};
const msg = (id: string) => EN[id] ?? id;
const reply = (over: Record<string, unknown> = {}) => ({
  SRT_DATE: '20261228183000', ARR_DATE: '20261228185500', SVC_TIME: 25, SRT_ADDR: '다솜로 1', ARR_ADDR: '나루로 2',
  CLOSE_FG: 'END03|Arrived', RESULT_LIST: [], ...over,
});

describe('detail rules', () => {
  it.each([['en-us', 'EN'], ['ja-jp', 'JP'], ['zh-cn', 'CH'], ['ko-kr', 'KO'], ['fr-FR', 'KO'], ['ko-en', 'KO']])('CURRENT_LANG of %s is %s', (locale, code) => {
    expect(currentLang(locale)).toBe(code);
  });

  it.each([['END03|Arrived', 'Arrived'], ['END01', ''], ['END02|time|out', 'time'], ['', '']])('the end text of %j is %j', (fg, shown) => {
    expect(closeText(fg)).toBe(shown);
  });

  it('sends FG per EVT_FG in the track\'s order, "" for a flag the page does not know', () => {
    const track = detailOf(reply({ RESULT_LIST: [
      { EVT_FG: 'EVT01', WGSX_PT: '1', WGSY_PT: '2' }, { EVT_FG: 'EVT02', WGSX_PT: 3, WGSY_PT: 4 },
      { EVT_FG: 'EVT09', WGSX_PT: '5', WGSY_PT: '6' }, { EVT_FG: 'EVT03', WGSX_PT: '7', WGSY_PT: '8' }, 'junk',
    ] })).track;
    expect(trackPoints(track)).toEqual([
      { TYPE: 'RH', FG: 'START', WGS_X: '1', WGS_Y: '2' }, { TYPE: 'RH', FG: 'TRACKING', WGS_X: '3', WGS_Y: '4' },
      { TYPE: 'RH', FG: '', WGS_X: '5', WGS_Y: '6' }, { TYPE: 'RH', FG: 'END', WGS_X: '7', WGS_Y: '8' },
    ]);
  });

  it.each<[string, Record<string, unknown>, { lat: string; lng: string }, string, string | null]>([
    ['no EVT03 and no END_ADDR: the end line shows the destination, no destination line', {}, { lat: '', lng: '' },
      'Service end -18:55 나루로 2', null],
    ['END_ADDR given', { END_ADDR: '끝로 9' }, { lat: '', lng: '' }, 'Service end -18:55 끝로 9', 'Destination:나루로 2'],
    ['the last of two end points', { RESULT_LIST: [{ EVT_FG: 'EVT03', WGSX_PT: '1', WGSY_PT: '2' }, { EVT_FG: 'EVT03', WGSX_PT: '3', WGSY_PT: '4' }] },
      { lat: '3', lng: '4' }, 'Service end -18:55 나루로 2', null],
  ])('the end: %s', (_name, over, point, end, destination) => {
    const d = detailOf(reply(over));
    expect(endPoint(d.track)).toEqual(point);
    expect(watchLines(d, msg)).toEqual({
      date: '2026.12.28', duration: 'Hours of Service Use : 25Minute(s)', start: 'Service start - 18:30 다솜로 1',
      end, destination, reason: 'Reasons for Service Ending:Arrived',
    });
  });

  it('a report shows its date with the time and its start address only', () => {
    expect(reportLines(detailOf(reply({ SRT_DATE: '20261224003000' })))).toEqual({
      date: '2026.12.24 00:30', duration: '', start: '다솜로 1', end: null, destination: null, reason: null,
    });
  });
});
