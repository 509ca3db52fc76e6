// The start-time mock-up: its confirm button runs `goStart`, which opens the
// escort tracking screen as the booking would once it had begun.
import { defineAction } from '../scoutMockup.ts';
import { openPage } from '../../frame/nav.ts';

export function goStart(): void {
  openPage('scout');
}

defineAction('goStart', goStart);
