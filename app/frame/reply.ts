// The one reading rule for reply fields that are stored or shown. A server
// that sends an object, a list or a flag where text belongs must not leave
// "[object Object]", "a,b" or "true" in storage or on screen, where a later
// check would read it as a running serial or a member's name.

export type ReplyRecord = Record<string, unknown>;

function isRecord(value: unknown): value is ReplyRecord {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  // A record made in another window (the page host's parameters) has that
  // window's Object.prototype, so plainness is judged by the chain's shape.
  const proto = Object.getPrototypeOf(value) as object | null;
  return proto === null || Object.getPrototypeOf(proto) === null;
}

/** A string as it is, a finite number as its decimal text, anything else "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** One field of a reply record as text; a record that is none gives "". */
export function fieldText(record: unknown, name: string): string {
  const fields = recordOf(record);
  return Object.hasOwn(fields, name) ? textOf(fields[name]) : '';
}

/** The entries of a reply list that are plain records; anything else is no list. */
export function listOf(value: unknown): ReplyRecord[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/** A plain record, else an empty one. */
export function recordOf(value: unknown): ReplyRecord {
  return isRecord(value) ? value : {};
}
