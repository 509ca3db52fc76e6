import type { FrameLocator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

interface ShellPopup {
  title: string;
  message: string;
  buttons: string[];
}
interface Entry {
  kind: string;
  page?: string;
  params?: Record<string, string>;
  [more: string]: unknown;
}
interface Command {
  name: string;
  args: unknown[];
}

const MEMBER = { KEY_USR_UKEY: 'c3'.repeat(32), KEY_MOBILE_NO: '01055550001', KEY_USR_NM: '김하늘', KEY_SVC_AREA_ID: '71020' };

type Win = {
  shell: {
    storage: { clear(): void; set(k: string, v: string): void; get(k: string): unknown };
    start(page?: string): Promise<void>;
    front(): string;
    pages(): string[];
    popups(): ShellPopup[];
    pressPopupButton(i: number): void;
    pressBack(): Promise<void>;
    journal(): Entry[];
    quitted(): boolean;
  };
  device: {
    setOs(os: string): void;
    commands(): Command[];
    trigger(kind: string): void;
    roundTrip(): Promise<void>;
    endService(kind: string): unknown;
    setLocation(record: Record<string, string>): void;
  };
};

/** Opens the shell without starting the app, stores what the test needs, then opens `main` as the start-up would. */
async function startMain(shell: Page, storage: Record<string, string> = {}): Promise<FrameLocator> {
  await shell.goto(new URL('/?start=none', shell.url()).href);
  await shell.waitForFunction(() => 'shell' in window);
  await shell.evaluate((storage) => {
    const w = window as unknown as Win;
    w.shell.storage.clear();
    for (const [key, value] of Object.entries(storage)) w.shell.storage.set(key, value);
  }, { ...MEMBER, ...storage });
  await shell.evaluate(() => (window as unknown as Win).shell.start('main'));
  await expect.poll(() => readyPages(shell)).toContain('main');
  return mainFrame(shell);
}

const mainFrame = (shell: Page, nth = 0) => shell.frameLocator('iframe[data-page="main"]').nth(nth);
const front = (shell: Page) => shell.evaluate(() => (window as unknown as Win).shell.front());
const pages = (shell: Page) => shell.evaluate(() => (window as unknown as Win).shell.pages());
const popups = (shell: Page) => shell.evaluate(() => (window as unknown as Win).shell.popups());
const journal = (shell: Page) => shell.evaluate(() => (window as unknown as Win).shell.journal());
const commands = (shell: Page) => shell.evaluate(() => (window as unknown as Win).device.commands().map((c) => c.name));
const stored = (shell: Page, key: string) => shell.evaluate((k) => (window as unknown as Win).shell.storage.get(k), key);
const readyPages = async (shell: Page) => (await journal(shell)).filter((e) => e.kind === 'readyEnd').map((e) => e.page);
const opened = async (shell: Page, page: string) => (await journal(shell)).filter((e) => e.kind === 'open' && e.page === page);

test.describe('main screen', () => {
  for (const [language, title, safe, sos] of [
    ['ko-kr', '타비 토브이', '귀가 모니터링', '긴급신고'],
    ['en-us', 'Tarvi Vuvazi', 'Monitoring', 'SOS'],
    ['ja-jp', 'タルビ市 トヴライ', '帰宅モニタリング', '緊急通報'],
    ['zh-cn', '塔维 托芙拉', '回家监控', '紧急报警'],
  ] as const) {
    test(`shows its texts in ${language}`, async ({ shell }) => {
      const main = await startMain(shell, { language });
      await expect(main.locator('#main_title')).toHaveText(title);
      await expect(main.locator('#goSafe')).toHaveText(safe);
      await expect(main.locator('#txtUrgency')).toHaveText(sos);
      await expect(main.locator('#setting04')).toBeHidden();
      if (language === 'ko-kr') await expect(main.locator('#u_name')).toHaveText('김하늘 님');
    });
  }

  test('the emergency button with no report files one and opens the emergency screen', async ({ shell }) => {
    const main = await startMain(shell);
    await main.locator('#goSOS').click();
    await expect.poll(() => front(shell)).toBe('urgencyReport');
    expect(await stored(shell, 'KEY_IS_SOS')).toBe('APP');
    expect(await commands(shell)).toContain('callSOS');
    expect((await opened(shell, 'urgencyReport')).map((e) => e.params)).toEqual([{ callType: 'APP' }]);
  });

  test('a shake while main is shown brings up the emergency screen on the next resume', async ({ shell }) => {
    await startMain(shell);
    await shell.evaluate(() => (window as unknown as Win).device.trigger('SHAKE'));
    expect(await front(shell)).toBe('main');
    await shell.evaluate(() => (window as unknown as Win).device.roundTrip());
    await expect.poll(() => front(shell)).toBe('urgencyReport');
    expect((await opened(shell, 'urgencyReport'))[0]?.params).toEqual({ callType: 'SHAKE' });
  });

  test('goMain("SOS") on main keeps main and resets the emergency label', async ({ shell }) => {
    const main = await startMain(shell, { KEY_IS_SOS: 'APP', KEY_SVC03_SEQ: '57' });
    await expect(main.locator('#txtUrgency')).toHaveText('긴급상황');
    await shell.evaluate(() => (window as unknown as Win).device.endService('SOS'));
    await expect(main.locator('#txtUrgency')).toHaveText('긴급신고');
    expect(await pages(shell)).toEqual(['main']);
    expect(await stored(shell, 'KEY_SVC03_SEQ')).toBe('0');
  });

  test('the back key asks before quitting, and "Yes" quits', async ({ shell }) => {
    await startMain(shell);
    await shell.evaluate(() => (window as unknown as Win).shell.pressBack());
    await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toEqual(['종료하시겠습니까?']);
    expect((await popups(shell))[0]?.buttons).toEqual(['예', '취소']);
    await shell.evaluate(() => (window as unknown as Win).shell.pressPopupButton(0));
    await expect.poll(() => shell.evaluate(() => (window as unknown as Win).shell.quitted())).toBe(true);
    const names = await commands(shell);
    const tail = names.filter((n) => ['clearAllNotification', 'deleteSafelibFile', 'stopMainService'].includes(n));
    expect(tail).toEqual(['clearAllNotification', 'deleteSafelibFile', 'stopMainService']);
  });

  test('choosing English in the language dialog reopens main in English', async ({ shell }) => {
    const main = await startMain(shell);
    await main.locator('#btn_menu').click();
    await main.locator('#setting09').click();
    await main.locator('#en-us').click();
    await main.locator('#myModalLanguageCoonfirm').click();
    await expect.poll(() => pages(shell)).toEqual(['main', 'main']);
    expect(await stored(shell, 'language')).toBe('en-us');
    const again = mainFrame(shell, 1);
    await expect(again.locator('#main_title')).toHaveText('Tarvi Vuvazi');
    await expect(again.locator('#setting09')).toHaveText('language setting');
    await shell.evaluate(() => (window as unknown as Win).shell.pressBack());
    await expect.poll(async () => (await popups(shell)).map((p) => p.message)).toEqual(['Would you like to exit??']);
  });
});
