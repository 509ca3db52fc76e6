// The invitation text and the code's countdown, without the DOM.

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The invitation for the clipboard: three sentences, each followed by an
 * empty line, as plain text and as formatted text whose breaks are line
 * breaks. The name and the code go into the formatted text as text.
 */
export function buildInvitation(name: string, code: string): { text: string; html: string } {
  const sentences = (put: (s: string) => string) => [
    "당신의 귀갓길을 안전하게 지켜주는 '타비 토브이'",
    `타비 토브이 앱 사용자 '${put(name)}'님이 토브 친구를 신청하셨어요.`,
    `토브친구 인증 코드 '[${put(code)}]'를 입력하세요!`,
  ];
  return {
    text: sentences((s) => s).map((s) => `${s}\n\n`).join(''),
    html: sentences(escapeHtml).map((s) => `${s}<br><br>`).join(''),
  };
}

export const CODE_SECONDS = 300;
export const TIME_UP = '시간초과';

/** Whole minutes, a colon and the seconds left over, neither with leading zeros: "4:59", "4:0", "0:5". */
export function countdownText(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${seconds % 60}`;
}

export interface Ticker {
  start(tick: () => void): unknown;
  stop(handle: unknown): void;
}

/**
 * At most one running countdown: each start stops the one before. A tick
 * with time left counts one down and shows it; the first tick with none left
 * shows the time-out and stops.
 */
export class Countdown {
  private remaining = 0;
  private handle: unknown = null;

  constructor(private readonly ticker: Ticker, private readonly show: (text: string) => void) {}

  start(): void {
    this.stop();
    this.remaining = CODE_SECONDS;
    this.handle = this.ticker.start(() => this.tick());
  }

  get running(): boolean {
    return this.handle !== null;
  }

  private tick(): void {
    if (this.remaining > 0) {
      this.remaining -= 1;
      this.show(countdownText(this.remaining));
      return;
    }
    this.stop();
    this.show(TIME_UP);
  }

  private stop(): void {
    if (this.handle === null) return;
    this.ticker.stop(this.handle);
    this.handle = null;
  }
}
