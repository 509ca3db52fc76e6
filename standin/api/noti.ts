// The boards: one listing request for every board, paged, with a search text.
import { dated } from '../boards.ts';
import { defineArea, isReply, needMember, ok, refuse } from './registry.ts';

const SEARCHED: Readonly<Record<string, string>> = { EN: '_EN', JP: '_JP', CH: '_CH' };

const positive = (value: string | undefined) => (/^\d+$/.test(value ?? '') && Number(value) > 0 ? Number(value) : null);

export default defineArea('noti', (op) => {
  op('listBoard', (ctx) => {
    const member = needMember(ctx);
    if (isReply(member)) return member;
    const board = ctx.state.boards.get(ctx.get('BRD_FG') ?? '');
    if (!board) return refuse('-2', 'no such board');
    const page = positive(ctx.get('REQ_PAGE'));
    const perPage = positive(ctx.get('CNT_PER_PAGE'));
    if (page === null || perPage === null) return refuse('-3', 'page and entries a page must be positive numbers');
    // The question board searches the set of the language it is asked in.
    const suffix = SEARCHED[ctx.get('CURRENT_LANG') ?? ''] ?? '';
    const search = ctx.get('SEARCH_TXT') ?? '';
    const now = new Date();
    const found = board.map((f) => dated(f, now))
      .filter((e) => search === '' || `${e[`BRD_TITLE${suffix}`] ?? ''}\n${e[`BRD_CONTS${suffix}`] ?? ''}`.includes(search));
    return ok({ RESULT_LIST: found.slice((page - 1) * perPage, page * perPage), TOTAL_CNT: String(found.length) });
  });
});
