// Board screens loaded for a unit test: a member stored, the board request
// answered by script.
import type { MemoryHost, MemoryHostOptions } from '../../host/memory/index.ts';
import { loadScreen } from '../../test/support/screen.ts';

/**
 * Stored under the names the board request reads its identity pair from; a screen test may
 * override either through `storage`.
 */
export const MEMBER = { KEY_USR_UKEY: 'a1'.repeat(32), KEY_MOBILE_NO: '01012345678' };
export const PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGO4oaZ3Q02PAUIBACOGBLGAG3naAAAAAElFTkSuQmCC';
/**
 * Differs from PNG, so a test can tell which of the two pictures is shown.
 */
export const THUMB = 'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEklEQVR4nGNQi7qhFnWDAUIBACLmBWE6HiIFAAAAAElFTkSuQmCC';

/**
 * Has to equal the endpoint board.ts requests, as answers are scripted and requests looked up by
 * this path.
 */
export const BOARD = 'mapi/noti/listBoard.do';

/** A page of entries titled `prefix 1`, `prefix 2`, ... */
export function entries(prefix: string, count: number, extra: Record<string, string> = {}): Record<string, string>[] {
  // The date lies years back, so lines carry no NEW mark unless `extra`, spread last, brings a
  // newer UPDT_DATE.
  return Array.from({ length: count }, (_, i) => ({ UPDT_DATE: '20200101120000', BRD_TITLE: `${prefix} ${i + 1}`, BRD_CONTS: 'body', ...extra }));
}

export const page = (list: unknown[]) => ({ json: { result: { RTN_CD: '0', RTN_RSN: '', RESULT_LIST: list } } });
export const refusal = (reason: string) => ({ json: { result: { RTN_CD: '-1', RTN_RSN: reason } } });
/**
 * Stands for a transport failure: there is no reply body, unlike a refusal, which is an answer
 * with a code and a reason.
 */
export const dropped = { ok: false, failure: 'network' } as const;

export async function openBoard(name: string, options: MemoryHostOptions & { answers?: unknown[] } = {}): Promise<MemoryHost> {
  const { answers = [], ...rest } = options;
  return loadScreen(name, {
    ...rest,
    storage: { ...MEMBER, ...rest.storage },
    // Placed after `rest`, so a `setup` among the caller's options is replaced by this one.
    setup: (host) => host.answerRequest(BOARD, ...(answers as Parameters<MemoryHost['answerRequest']>[1][])),
  });
}

/**
 * Each request becomes a plain object, so the order of its fields is lost and a repeated name
 * would keep its last value.
 */
export const sent = (host: MemoryHost) => host.requestsTo(BOARD).map((r) => Object.fromEntries(r.fields));
export const lineTitles = () => [...document.querySelectorAll('#boardList .line-title')].map((el) => el.textContent);
export const opens = (host: MemoryHost) => host.navigation.flatMap((n) => (n.kind === 'open' ? [{ page: n.page, params: n.params }] : []));
/**
 * Toasts are left out; the kind stays next to the message so that a test can tell the popups
 * apart.
 */
export const alerts = (host: MemoryHost) => host.popupLog.filter((p) => p.kind !== 'toast').map((p) => [p.kind, p.message]);
export const $ = (id: string) => document.getElementById(id) as HTMLElement;

export async function press(host: MemoryHost, id: string): Promise<void> {
  // The click's handlers run at once; what they leave to promises needs the flush before a test
  // looks at the result.
  $(id).click();
  await host.flush();
}
