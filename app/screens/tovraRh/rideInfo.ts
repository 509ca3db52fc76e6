// What the two taxi pop-ups say of the ride: when the first notice for that
// taxi came, and its number. The time is kept per taxi (under the trimmed
// number) so every notice of one ride shows the same start.
import { ridingTimeKey } from '../../frame/keys.ts';
import { text, write } from '../../frame/store.ts';
import { format } from '../../frame/dates.ts';
import { h } from '../../frame/dom.ts';

export const RIDE_TIME_PATTERN = 'yyyy년 MM월 dd일 HH시 mm분';

/** The ride's start text for the taxi, made from the clock and kept when none is kept yet. */
export function getTaxiRideDate(number: string, now = new Date()): string {
  const key = ridingTimeKey(number);
  const kept = text(key);
  if (kept !== '') return kept;
  const made = format(now, RIDE_TIME_PATTERN);
  write(key, made);
  return made;
}

/** The ride has been left: the next ride in this taxi shows a new start. */
export function clearTaxiRideDate(number: string): void {
  write(ridingTimeKey(number), '');
}

/** The info box's content; the number is shown as the native layer gave it. */
export function rideInfo(time: string, number: string): Node[] {
  return [
    h('strong', {}, '[차량정보]'),
    document.createTextNode(`탑승시간 : ${time}`),
    h('br'),
    document.createTextNode(`차량번호 : ${number}`),
  ];
}
