// How a phone number is shown in a list: one rule for every screen that lists
// numbers, so a friend's and a guardian's number never read differently.

/**
 * Characters 1-3, 4-7 and 8-11 joined by "-": 11 digits read 3-4-4, 10 digits
 * 3-4-3; characters after the eleventh are not shown, and a short number has
 * no empty groups.
 */
export function phoneGroups(number: string): string {
  const n = number.slice(0, 11);
  return [n.slice(0, 3), n.slice(3, 7), n.slice(7, 11)].filter((part) => part !== '').join('-');
}
