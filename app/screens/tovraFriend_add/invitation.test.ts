import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildInvitation, Countdown, countdownText } from './invitation.ts';

describe('invitation', () => {
  it('three sentences, each followed by an empty line; the name and code are text in the formatted form', () => {
    const { text, html } = buildInvitation('<b>김</b>&', '12345678');
    expect(text).toBe("당신의 귀갓길을 안전하게 지켜주는 '타비 토브이'\n\n"
      + "타비 토브이 앱 사용자 '<b>김</b>&'님이 토브 친구를 신청하셨어요.\n\n"
      + "토브친구 인증 코드 '[12345678]'를 입력하세요!\n\n");
    expect(html).toBe("당신의 귀갓길을 안전하게 지켜주는 '타비 토브이'<br><br>"
      + "타비 토브이 앱 사용자 '&#60;b&#62;김&#60;/b&#62;&#38;'님이 토브 친구를 신청하셨어요.<br><br>"
      + "토브친구 인증 코드 '[12345678]'를 입력하세요!<br><br>");
    const doc = new DOMParser().parseFromString(`<p>${html}</p>`, 'text/html');
    expect(doc.querySelector('b')).toBeNull();
    expect(doc.body.textContent).toContain("'<b>김</b>&'님이");
  });
});

describe('countdown', () => {
  afterEach(() => vi.useRealTimers());

  const make = () => {
    vi.useFakeTimers();
    const shown: string[] = [];
    const countdown = new Countdown({ start: (tick) => setInterval(tick, 1000), stop: (h) => clearInterval(h as ReturnType<typeof setInterval>) }, (t) => shown.push(t));
    return { countdown, shown, last: () => shown.at(-1) };
  };

  it.each([
    [1, '4:59'], [60, '4:0'], [61, '3:59'], [295, '0:5'], [300, '0:0'], [301, '시간초과'], [400, '시간초과'],
  ])('after %i s it reads %j', (seconds, text) => {
    const { countdown, last, shown } = make();
    countdown.start();
    vi.advanceTimersByTime(seconds * 1000);
    expect(last()).toBe(text);
    // The time-out is shown once and the ticking stops.
    expect(shown.filter((t) => t === '시간초과').length).toBe(seconds > 300 ? 1 : 0);
    expect(vi.getTimerCount()).toBe(seconds > 300 ? 0 : 1);
  });

  it('a second code at 100 s restarts: 4:59 on the next tick, the time-out 301 s after it, one interval all along', () => {
    const { countdown, last } = make();
    countdown.start();
    vi.advanceTimersByTime(100_000);
    expect(last()).toBe('3:20');
    countdown.start();
    expect(vi.getTimerCount()).toBe(1);
    // Until the new countdown's first tick the old text stays.
    vi.advanceTimersByTime(999);
    expect(last()).toBe('3:20');
    vi.advanceTimersByTime(1);
    expect(last()).toBe('4:59');
    vi.advanceTimersByTime(299_000);
    expect(last()).toBe('0:0');
    vi.advanceTimersByTime(1000);
    expect(last()).toBe('시간초과');
    expect(countdown.running).toBe(false);
  });

  it('a code after the time-out starts again at 4:59', () => {
    const { countdown, last } = make();
    countdown.start();
    vi.advanceTimersByTime(301_000);
    countdown.start();
    vi.advanceTimersByTime(1000);
    expect(last()).toBe('4:59');
  });

  it.each([[299, '4:59'], [0, '0:0'], [59, '0:59'], [120, '2:0']])('%i seconds read %j', (s, t) => {
    expect(countdownText(s)).toBe(t);
  });
});
