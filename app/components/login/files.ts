// The two polygon files the native layer watches in the background. Both are
// tab-separated with a line feed after every line; the native reader splits on
// those two characters and nothing else, so a value must never carry them.

import { textOf } from '../../frame/reply.ts';

/** One entry of the zone list reply. */
export interface ZoneEntry {
  POLYGON_INFO?: unknown;
  AREA_SEQ?: unknown;
  GRAD?: unknown;
  SVC_AREA_ID?: unknown;
  GU_NAME?: unknown;
}

/** One entry of the district list reply. */
export interface AreaEntry {
  POLYGON_INFO?: unknown;
  SVC_AREA_ID?: unknown;
  GU_NAME?: unknown;
}

export const ZONE_FILE = 'safelib.zone';
export const AREA_FILE = 'safelib.area';

const ZONE_HEADER = ['WKT', 'ID', 'GRADE', 'AREA', 'AREANAME'];
// The district file names four columns but carries three: the reader keys on
// the header, and existing files on phones have this shape.
const AREA_HEADER = ['WKT', 'C', 'D', 'G'];
const BOM = '\uFEFF';

/**
 * A value as the file holds it: read by the reply rule (anything but text or
 * a number is empty), and a tab, carriage return or line feed becomes a
 * blank so it cannot split a line or a column.
 */
export function cell(value: unknown): string {
  return textOf(value).replace(/[\t\r\n]/g, ' ');
}

function line(values: readonly unknown[]): string {
  return values.map(cell).join('\t') + '\n';
}

export function zoneFileText(entries: readonly ZoneEntry[]): string {
  let text = ZONE_HEADER.join('\t') + '\n';
  for (const e of entries) text += line([e.POLYGON_INFO, e.AREA_SEQ, e.GRAD, e.SVC_AREA_ID, e.GU_NAME]);
  return text;
}

export function areaFileText(entries: readonly AreaEntry[]): string {
  let text = BOM + AREA_HEADER.join('\t') + '\n';
  for (const e of entries) text += line([e.POLYGON_INFO, e.SVC_AREA_ID, e.GU_NAME]);
  return text;
}
