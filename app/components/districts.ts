// The district choice of the member forms (the sign-up's profile step and the
// member information pages), filled from the frame's district list.
import city from '../../config/city.json' with { type: 'json' };
import { h } from '../frame/dom.ts';
import type { District } from '../frame/districtList.ts';
import { renderList } from '../frame/lists.ts';
import { msg } from '../frame/locale.ts';

export const PLACEHOLDER_DISTRICT = '01';

/** The placeholder "01" and the entries as text, in list order; `chosen` selected, none when no option has it. */
export function fillDistrictChoice(select: HTMLSelectElement, entries: readonly District[], chosen: string): void {
  const placeholder: District = { cbId: PLACEHOLDER_DISTRICT, cbNm: msg('MSG0133') };
  renderList(select, [placeholder, ...entries], (e) => h('option', { value: e.cbId }, e.cbNm));
  select.value = chosen;
  if (select.value !== chosen) select.selectedIndex = -1;
}

/** Choosing the other-area code opens the other-area field; any other choice closes it, its text kept. */
export function followOtherArea(select: HTMLSelectElement, otherArea: HTMLInputElement): void {
  otherArea.disabled = select.value !== city.otherAreaCode;
}
