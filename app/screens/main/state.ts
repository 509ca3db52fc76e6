// What the hub keeps for its lifetime: the values read once at start-up, and
// whether it is still the page in front.
import type { PageParams } from '../../../host/contract.ts';
import { openPage } from '../../frame/nav.ts';

export const page = {
  usrUkey: '',
  mobileNo: '',
  mapUrl: '',
};

// A phone's page host takes a moment to put the next screen over the hub. A
// second tap in that moment, or the map page's address report, would open a
// second screen on top of the first (a second emergency report among them),
// so once the hub has asked for a screen it opens nothing more until it is
// shown again. A host dialog the hub left up must not act either.
let inFront = true;
// The host carries an open out after the hub's handler returns, and the app
// may go away and come back before it does (the power button turns the
// screen off and on): a resume then must not count as the hub shown again,
// or it would open a second screen over the first. The open has landed once
// the host has covered the hub (its hide).
let opening = false;

/** The hub is shown, and has not asked for another page since. */
export function hubInFront(): boolean {
  return inFront;
}

/**
 * The hub is shown again (resume, restore) or covered (pause). Shown again
 * counts only once the open it asked for has landed.
 */
export function setInFront(on: boolean): void {
  inFront = on && !opening;
}

/** The host has put the page the hub asked for over it. */
export function covered(): void {
  opening = false;
  inFront = false;
}

function claim(): void {
  inFront = false;
  opening = true;
}

/**
 * Claims the one page open the hub may make until it is shown again; false
 * when it has made it already. For opens that do not go through `leaveFor`.
 */
export function leaving(): boolean {
  if (!inFront) return false;
  claim();
  return true;
}

/** Opens a page over the hub, unless the hub has asked for one already. */
export function leaveFor(name: string, params?: PageParams): void {
  if (leaving()) openPage(name, params);
}

/** Opens a page over the hub whatever it asked before (the start-up offers each go). */
export function openOver(name: string, params?: PageParams): void {
  claim();
  openPage(name, params);
}
