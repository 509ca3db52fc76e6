// Duty mode's entry points on the scout screen. The screen calls them at its
// fixed places in the start-up: the duty-state reset early, in both modes,
// and the start of duty mode once the common start-up is done. Duty mode
// fills them; until then the screen opens in duty mode with the citizen's
// parts left as they are.

/** The duty-state reset: runs at every opening, before any duty key is read. */
export function resetDutyState(): void {}

/** The start of duty mode, after the common start-up. */
export function startDutyMode(): void {}
