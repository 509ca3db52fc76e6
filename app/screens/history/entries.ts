// The usage history's rules without the page: what an entry shows, and which
// list replies still belong to the tab on screen.
import { fieldText } from '../../frame/reply.ts';

export type Tab = 'RH' | 'SOS';

export const LIST_ENDPOINTS: Readonly<Record<Tab, string>> = {
  RH: 'mapi/my/listMyTovra.do',
  SOS: 'mapi/my/listMySOS.do',
};

/** One record of a list page, every member read as text. */
export interface Entry {
  SVC_SEQ: string;
  SRT_DATE: string;
  SVC_TIME: string;
  SRT_ADDR: string;
  ARR_ADDR: string;
  /** Start latitude. */
  SRT_WGSX_PT: string;
  /** Start longitude. */
  SRT_WGSY_PT: string;
}

export function entryOf(record: Record<string, unknown>): Entry {
  const f = (name: keyof Entry) => fieldText(record, name);
  return {
    SVC_SEQ: f('SVC_SEQ'), SRT_DATE: f('SRT_DATE'), SVC_TIME: f('SVC_TIME'), SRT_ADDR: f('SRT_ADDR'),
    ARR_ADDR: f('ARR_ADDR'), SRT_WGSX_PT: f('SRT_WGSX_PT'), SRT_WGSY_PT: f('SRT_WGSY_PT'),
  };
}

/** yyyy.MM.dd of a 14-digit time. */
export const dayOf = (t: string): string => `${t.slice(0, 4)}.${t.slice(4, 6)}.${t.slice(6, 8)}`;
/** HH:mm of a 14-digit time. */
export const clockOf = (t: string): string => `${t.slice(8, 10)}:${t.slice(10, 12)}`;

/** The lines under an entry's date; the first of a watch is shown in bold. */
export interface EntryText {
  date: string;
  lines: string[];
}

export function entryText(tab: Tab, e: Entry, msg: (id: string) => string): EntryText {
  if (tab === 'SOS') return { date: dayOf(e.SRT_DATE), lines: ['', `${clockOf(e.SRT_DATE)} ${e.SRT_ADDR}`] };
  return {
    date: dayOf(e.SRT_DATE),
    lines: [
      `${msg('MSG0050')} ${e.SVC_TIME}${msg('MSG0051')}`,
      `${msg('MSG0052')}:${e.SRT_ADDR}`,
      `${msg('MSG0060')}:${e.ARR_ADDR}`,
    ],
  };
}

/**
 * The tab on screen and its entries. Each tab switch starts a new generation;
 * a list reply carries the generation it was asked for, so one that comes
 * back after a switch is dropped and the entry numbers keep indexing one tab.
 */
export interface ListState {
  tab: Tab;
  generation: number;
  entries: Entry[];
}

export const initialList = (): ListState => ({ tab: 'RH', generation: 0, entries: [] });

export const switchTab = (state: ListState, tab: Tab): ListState => ({ tab, generation: state.generation + 1, entries: [] });

/** The state once a reply for `generation` came; `added` is what to show (nothing for a stale reply). */
export function acceptReply(state: ListState, generation: number, records: readonly Entry[]): { state: ListState; added: Entry[]; first: number } {
  if (generation !== state.generation) return { state, added: [], first: state.entries.length };
  return { state: { ...state, entries: [...state.entries, ...records] }, added: [...records], first: state.entries.length };
}
