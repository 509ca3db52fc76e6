// Field rules the forms share. Each one is a pure test of the typed text.

/** Something other than blanks was typed. */
export function required(v: string): boolean {
  return v.trim() !== '';
}

/** One or more ASCII digits and nothing else. */
export function digitsOnly(v: string): boolean {
  return /^[0-9]+$/.test(v);
}

/** A stored phone number the app can work with has exactly 11 characters. */
export function phoneNumber(v: string): boolean {
  return v.length === 11;
}

/** At least `min` and at most `max` characters (code points, so a surrogate pair counts once). */
export function lengthWithin(v: string, min: number, max: number): boolean {
  const n = Array.from(v).length;
  return n >= min && n <= max;
}
