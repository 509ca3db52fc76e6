// The side menu's pure parts: the district names, the member photo and the
// menu numbers with their targets.
import city from '../../../config/city.json' with { type: 'json' };

/** District code (as a number) to the message id of its name, lowest code first. */
const DISTRICT_NAMES: readonly (readonly [code: number, messageId: string])[] = city.districts
  .map((d) => Number(d.code))
  .sort((a, b) => a - b)
  .map((code, i) => [code, i === 0 ? 'MSG0738' : `MSG${String(580 + i).padStart(4, '0')}`] as const);

/**
 * The message id of the member's district. The stored id is compared as a
 * number, so "071010" or " 71010" still find their district; anything that
 * matches no code falls back to the first district's name.
 */
export function districtMessageId(stored: string): string {
  if (stored.trim() !== '') {
    const n = Number(stored);
    const hit = DISTRICT_NAMES.find(([code]) => code === n);
    if (hit) return hit[1];
  }
  return 'MSG0738';
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{4}|[A-Za-z0-9+/]{3}=|[A-Za-z0-9+/]{2}==)$/;

/**
 * Address of the member's picture: Base64 text becomes a PNG data address,
 * anything else is already an address; null keeps the placeholder picture.
 */
export function photoAddress(stored: string): string | null {
  if (stored === '') return null;
  return BASE64.test(stored) ? `data:image/png;base64,${stored}` : stored;
}

export type MenuTarget =
  | { page: string; params: Record<string, string> }
  | { external: string };

/** Outside support centre's page for the digital sex crime relief entry. */
export const SUPPORT_PAGE = `${city.servers.supportSiteUrl}load.asp?subPage=710`;

const pages: Record<number, string> = {
  1: 'tovraRh',
  2: 'scout_info',
  3: 'tovraParcel',
  4: 'date_violence',
  5: 'history',
  6: 'setting',
  7: 'notice',
  8: 'faq',
  9: 'date_violence',
  13: 'basicsDes',
  14: 'smsSetting',
  15: 'unlawFilmChk',
};

/** What a menu number opens; null for a number no entry has. */
export function menuTarget(n: number): MenuTarget | null {
  if (n === 10) return { page: 'guide', params: { PARAM_TOP: 'Y' } };
  if (n === 12) return { external: SUPPORT_PAGE };
  const page = pages[n];
  return page ? { page, params: {} } : null;
}
