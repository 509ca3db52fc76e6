// The usage detail's rules without the page: the language code the detail
// request carries, the lines of both kinds and the track the map page draws.
import { fieldText, listOf, recordOf } from '../../frame/reply.ts';
import type { TrackPoint } from '../../frame/mapMessages.ts';
import { clockOf, dayOf } from '../history/entries.ts';

/** The detail request's language: tested in this order, Korean for anything else. */
export function currentLang(locale: string): 'KO' | 'EN' | 'JP' | 'CH' {
  const up = locale.toUpperCase();
  if (up.includes('KO')) return 'KO';
  if (up.includes('EN')) return 'EN';
  if (up.includes('JA')) return 'JP';
  if (up.includes('ZH')) return 'CH';
  return 'KO';
}

const FLAGS: Readonly<Record<string, string>> = { EVT01: 'START', EVT02: 'TRACKING', EVT03: 'END' };

/** A reported position of the service, as text. */
export interface TrackEntry {
  EVT_FG: string;
  /** Latitude. */
  WGSX_PT: string;
  /** Longitude. */
  WGSY_PT: string;
}

export interface Detail {
  SRT_DATE: string;
  ARR_DATE: string;
  SVC_TIME: string;
  SRT_ADDR: string;
  ARR_ADDR: string;
  /** Set only when the reply carries one. */
  END_ADDR?: string;
  SRT_WGSX_PT: string;
  SRT_WGSY_PT: string;
  ARR_WGSX_PT: string;
  ARR_WGSY_PT: string;
  CLOSE_FG: string;
  track: TrackEntry[];
}

export function detailOf(result: Record<string, unknown>): Detail {
  const f = (name: string) => fieldText(result, name);
  const detail: Detail = {
    SRT_DATE: f('SRT_DATE'), ARR_DATE: f('ARR_DATE'), SVC_TIME: f('SVC_TIME'), SRT_ADDR: f('SRT_ADDR'), ARR_ADDR: f('ARR_ADDR'),
    SRT_WGSX_PT: f('SRT_WGSX_PT'), SRT_WGSY_PT: f('SRT_WGSY_PT'), ARR_WGSX_PT: f('ARR_WGSX_PT'), ARR_WGSY_PT: f('ARR_WGSY_PT'),
    CLOSE_FG: f('CLOSE_FG'),
    track: listOf(result.RESULT_LIST).map((e) => ({ EVT_FG: fieldText(e, 'EVT_FG'), WGSX_PT: fieldText(e, 'WGSX_PT'), WGSY_PT: fieldText(e, 'WGSY_PT') })),
  };
  // Only an end address the server wrote counts as one; an empty text is none.
  const end = fieldText(recordOf(result), 'END_ADDR');
  if (end !== '') detail.END_ADDR = end;
  return detail;
}

/** The end point: the last track entry flagged as the end, else empty coordinates. */
export function endPoint(track: readonly TrackEntry[]): { lat: string; lng: string } {
  for (let i = track.length - 1; i >= 0; i--) {
    const e = track[i]!;
    if (e.EVT_FG === 'EVT03') return { lat: e.WGSX_PT, lng: e.WGSY_PT };
  }
  return { lat: '', lng: '' };
}

/** The end text of a close code: what follows the first "|", empty without one. */
export const closeText = (closeFg: string): string => closeFg.split('|')[1] ?? '';

export const trackPoints = (track: readonly TrackEntry[]): TrackPoint[] =>
  track.map((e) => ({ TYPE: 'RH', FG: FLAGS[e.EVT_FG] ?? '', WGS_X: e.WGSX_PT, WGS_Y: e.WGSY_PT }));

/** The box's lines; null: the line is hidden. */
export interface Lines {
  date: string;
  duration: string;
  start: string;
  end: string | null;
  destination: string | null;
  reason: string | null;
}

export function watchLines(d: Detail, msg: (id: string) => string): Lines {
  const end = d.END_ADDR ?? d.ARR_ADDR;
  return {
    date: dayOf(d.SRT_DATE),
    duration: `${msg('MSG0050')} : ${d.SVC_TIME}${msg('MSG0051')}`,
    start: `${msg('MSG0058')}${clockOf(d.SRT_DATE)} ${d.SRT_ADDR}`,
    end: `${msg('MSG0059')}${clockOf(d.ARR_DATE)} ${end}`,
    // Without an end address of its own, the end line already shows the destination.
    destination: d.END_ADDR === undefined ? null : `${msg('MSG0060')}:${d.ARR_ADDR}`,
    reason: `${msg('MSG0061')}${closeText(d.CLOSE_FG)}`,
  };
}

export function reportLines(d: Detail): Lines {
  return { date: `${dayOf(d.SRT_DATE)} ${clockOf(d.SRT_DATE)}`, duration: '', start: d.SRT_ADDR, end: null, destination: null, reason: null };
}
