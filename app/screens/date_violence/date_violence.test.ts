/*
 * Loads the programme introduction and checks its tab switching and the fixed content of its
 * panels. One helper reduces each tab and its panel to a small triple, so a whole selection state
 * is compared at once.
 */
import { describe, expect, it } from 'vitest';
import { loadScreen } from '../../../test/support/screen.ts';

const tabs = () => ['tab1', 'tab2', 'tab3'].map((id) => document.getElementById(id) as HTMLElement);
/**
 * A selected tab reads ['true', '선택됨', false]: its title is set and its panel shown. The others
 * have no title at all, hence null.
 */
const state = () => tabs().map((t, i) => [t.getAttribute('aria-selected'), t.getAttribute('title'), document.getElementById(`panel${i + 1}`)?.hidden]);

describe('programme introduction', () => {
  it('opens on tab 1; a press selects that tab alone, a second press changes nothing', async () => {
    await loadScreen('date_violence');
    expect(document.getElementById('pageTitle')?.textContent).toBe('타비시토브사업소개');
    expect(document.getElementById('btnHelp')?.hidden).toBe(true);
    expect(state()).toEqual([['true', '선택됨', false], ['false', null, true], ['false', null, true]]);
    tabs()[2]?.click();
    // The repeated press shows that a tab is not a toggle: panel 3 stays open.
    tabs()[2]?.click();
    expect(state()).toEqual([['false', null, true], ['false', null, true], ['true', '선택됨', false]]);
  });

  it('numbers the steps of each how-to and shows the two equipment pictures', async () => {
    await loadScreen('date_violence');
    expect([...document.querySelectorAll('.steps')].map((ol) => [ol.tagName, ol.children.length])).toEqual([['OL', 4], ['OL', 3]]);
    expect(document.querySelectorAll('#panel3 .pictures img')).toHaveLength(2);
  });
});
