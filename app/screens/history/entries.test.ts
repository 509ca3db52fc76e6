import { describe, expect, it } from 'vitest';
import { acceptReply, entryText, initialList, switchTab, type Entry, type Tab } from './entries.ts';

const EN: Record<string, string> = { MSG0050: 'Hours of Service Use', MSG0051: 'Minute(s)', MSG0052: 'Starting point', MSG0060: 'Destination' };
const msg = (id: string) => EN[id] ?? id;
const entry = (over: Partial<Entry>): Entry => ({
  SVC_SEQ: '1', SRT_DATE: '', SVC_TIME: '', SRT_ADDR: 'start', ARR_ADDR: 'dest', SRT_WGSX_PT: '', SRT_WGSY_PT: '', ...over,
});

describe('entry texts', () => {
  it.each<[string, Tab, Partial<Entry>, { date: string; lines: string[] }]>([
    ['an English watch of 25 minutes', 'RH', { SRT_DATE: '20261228183000', SVC_TIME: '25' },
      { date: '2026.12.28', lines: ['Hours of Service Use 25Minute(s)', 'Starting point:start', 'Destination:dest'] }],
    ['a report at 09:05', 'SOS', { SRT_DATE: '20261224090507' }, { date: '2026.12.24', lines: ['', '09:05 start'] }],
    ['a report at 00:30', 'SOS', { SRT_DATE: '20261211003000' }, { date: '2026.12.11', lines: ['', '00:30 start'] }],
  ])('%s', (_name, tab, over, expected) => {
    expect(entryText(tab, entry(over), msg)).toEqual(expected);
  });
});

describe('list replies and tab switches', () => {
  const a = entry({ SVC_SEQ: 'a' });
  const b = entry({ SVC_SEQ: 'b' });

  it('appends a current reply after what is shown, numbering on from there', () => {
    const first = acceptReply(initialList(), 0, [a]);
    const second = acceptReply(first.state, 0, [b]);
    expect([second.first, second.state.entries.map((e) => e.SVC_SEQ)]).toEqual([1, ['a', 'b']]);
  });

  it('drops a reply asked for before a tab switch, and a switch to the same tab starts afresh', () => {
    const shown = acceptReply(initialList(), 0, [a]).state;
    const sos = switchTab(shown, 'SOS');
    expect(sos.entries).toEqual([]);
    const stale = acceptReply(sos, 0, [b]);
    expect([stale.added, stale.state]).toEqual([[], sos]);
    const again = switchTab(sos, 'SOS');
    expect(acceptReply(again, sos.generation, [a]).added).toEqual([]);
    expect(acceptReply(again, again.generation, [b]).state).toMatchObject({ tab: 'SOS', entries: [b] });
  });
});
