// Which board the content list shows, by its TYPE and its tab.
import { BOARD } from '../../components/board.ts';

export interface GenderScreen {
  title: string;
  /** The dating-violence series have two tabs; the cyber board none. */
  tabs: boolean;
  boards: readonly string[];
}

const DATING: GenderScreen = { title: '데이트폭력 유형', tabs: true, boards: [BOARD.dating1, BOARD.dating2] };
const CYBER: GenderScreen = { title: '사이버 성폭력 유형', tabs: false, boards: [BOARD.cyber] };

/** "DATE" is the dating-violence list; anything else, or nothing, the cyber one. */
export function screenOf(type: string | undefined): GenderScreen {
  return type === 'DATE' ? DATING : CYBER;
}

export function boardOf(screen: GenderScreen, tab: number): string {
  return screen.boards[tab] ?? screen.boards[0] ?? BOARD.cyber;
}
