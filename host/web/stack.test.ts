/*
 * Checks the page stack without a DOM, by comparing the effects each operation returns and the
 * page names left afterwards. The helpers build a stack and turn effects into short strings, so
 * one array comparison covers both which effects come out and their order. Parameters are not part
 * of those strings and are matched separately. The cases run from opening and closing pages to the
 * app leaving the screen and coming back.
 */
import { describe, expect, it } from 'vitest';
import { PageStack, type StackEffect } from './stack.ts';

const names = (s: PageStack) => s.entries.map((e) => e.name);
/**
 * An event shows its own name, as in "hide:main"; other effects show their kind, as in
 * "create:next", and quit has no entry to name.
 */
const events = (effects: StackEffect[]) =>
  effects.map((e) => (e.kind === 'event' ? `${e.event}:${e.entry.name}` : e.kind === 'quit' ? 'quit' : `${e.kind}:${e.entry.name}`));

/**
 * Opens the pages in order, the last one in front, and drops the effects of this setup.
 */
function stackOf(...pages: string[]): PageStack {
  const s = new PageStack();
  for (const p of pages) s.open(p);
  return s;
}

describe('page stack', () => {
  // Each row holds a title, the action, the names left and the effects. CLEAR_TOP tears down from
  // the front, so main goes before intro.
  it.each([
    ['plain open pushes', undefined, ['intro', 'main', 'next'], ['hide:main', 'create:next']],
    ['NEW_SCR pushes', 'NEW_SCR' as const, ['intro', 'main', 'next'], ['hide:main', 'create:next']],
    ['CLEAR_TOP leaves the new page alone', 'CLEAR_TOP' as const, ['next'],
      ['destroy:main', 'remove:main', 'destroy:intro', 'remove:intro', 'create:next']],
    ['NO_HISTORY takes the place of the current page', 'NO_HISTORY' as const, ['intro', 'next'],
      ['destroy:main', 'remove:main', 'create:next']],
  ])('%s', (_, action, stack, effects) => {
    const s = stackOf('intro', 'main');
    const out = s.open('next', {}, action ? { action, animation: 'DEFAULT' } : {});
    expect(names(s)).toEqual(stack);
    expect(events(out)).toEqual(effects);
  });

  it('back closes the front page and restores the one below with the handed-back params', () => {
    const s = stackOf('main', 'tovraRh');
    const out = s.back({ done: 'Y' });
    expect(names(s)).toEqual(['main']);
    expect(events(out)).toEqual(['destroy:tovraRh', 'remove:tovraRh', 'restore:main']);
    expect(out.at(-1)).toMatchObject({ params: { done: 'Y' } });
    // Back from the last page ends the app; nothing runs after.
    expect(events(s.back())).toEqual(['destroy:main', 'remove:main', 'quit']);
    expect(s.hasQuit).toBe(true);
    // After the quit, open returns no effects until restart is called.
    expect(s.open('main')).toEqual([]);
  });

  it('replace puts the page in place of the current one', () => {
    const s = stackOf('main', 'tovraRh');
    expect(events(s.replace('scout_info'))).toEqual(['destroy:tovraRh', 'remove:tovraRh', 'create:scout_info']);
    expect(names(s)).toEqual(['main', 'scout_info']);
  });

  it('splits a query off the name and makes its values parameters', () => {
    const s = new PageStack();
    s.open('tovraRh?type=safe&x=1', { x: '2' });
    // x is in both the query and the explicit params: the explicit "2" wins, while the query text
    // keeps x=1.
    expect(s.front).toMatchObject({ name: 'tovraRh', query: 'type=safe&x=1', params: { type: 'safe', x: '2' } });
  });

  it('delivers restore when the page above closes and resume when back from outside, never both', () => {
    const s = stackOf('main', 'setting');
    expect(events(s.background())).toEqual(['pause:setting']);
    // A second background, or a second foreground below, changes nothing, so a page gets no
    // repeated pause or resume.
    expect(s.background()).toEqual([]);
    expect(events(s.foreground())).toEqual(['resume:setting']);
    expect(s.foreground()).toEqual([]);
    const back = events(s.back());
    expect(back).toContain('restore:main');
    expect(back.some((e) => e.startsWith('resume'))).toBe(false);
  });

  it('a page uncovered while the app is away returns once, as a restore with the handed-back params', () => {
    const s = stackOf('main', 'urgencyReport');
    s.background();
    // No restore comes out here: main is only remembered, with its params, until foreground.
    expect(events(s.back({ done: 'Y' }))).toEqual(['destroy:urgencyReport', 'remove:urgencyReport']);
    const back = s.foreground();
    expect(events(back)).toEqual(['restore:main']);
    expect(back[0]).toMatchObject({ params: { done: 'Y' } });
    // A page opened over it while away is what comes back, with a resume.
    s.background();
    // Closing guide marks main as waiting, but other then covers it. The waiting entry's id no
    // longer matches the front, so other gets a plain resume.
    s.open('guide');
    s.back();
    s.open('other');
    expect(events(s.foreground())).toEqual(['resume:other']);
  });
});
