/*
 * Tests the held code's rules as plain functions, without a page. play folds a list of steps into
 * one HeldCode, and checkCode then compares a typed code with the outcome. The tables below it
 * cover the message for each reply code and the order of the name and phone checks.
 */
import { describe, expect, it } from 'vitest';
import { checkCode, edited, NO_CODE, replied, replyMessage, validCheck2, type HeldCode } from './heldCode.ts';

/**
 * In a reply the number is the index of its request, the string is the result code and the last
 * item is the key sent with it.
 */
type Step = ['request'] | ['reply', number, string, unknown] | ['edit'];

/** Plays a sequence: a request notes the edit count it went out under; a reply names the request by its index. */
function play(steps: Step[]): HeldCode {
  let held = NO_CODE;
  const sent: number[] = [];
  for (const step of steps) {
    // An index with no request falls back to -1 in the reply branch. Edit counts start at 0 and
    // only rise, so such a reply matches none and is dropped.
    if (step[0] === 'request') sent.push(held.edits);
    else if (step[0] === 'edit') held = edited(held);
    else held = replied(held, sent[step[1]] ?? -1, step[2], step[3]);
  }
  return held;
}

describe('held code', () => {
  it.each([
    ['nothing held', [], '123456', 'mismatch'],
    ['an accepted reply', [['request'], ['reply', 0, '0', '123456']], '123456', 'match'],
    ['a number matches its digits', [['request'], ['reply', 0, '0', 123456]], '123456', 'match'],
    ['an edit after the reply voids it', [['request'], ['reply', 0, '0', '123456'], ['edit']], '123456', 'mismatch'],
    ['a reply after an edit is dropped', [['request'], ['edit'], ['reply', 0, '0', '123456']], '123456', 'mismatch'],
    ['two requests: only the second code', [['request'], ['reply', 0, '0', '111111'], ['request'], ['reply', 1, '0', '222222']], '111111', 'mismatch'],
    ['two requests: the second code matches', [['request'], ['reply', 0, '0', '111111'], ['request'], ['reply', 1, '0', '222222']], '222222', 'match'],
    ['a reply "3" keeps the earlier code', [['request'], ['reply', 0, '0', '111111'], ['request'], ['reply', 1, '3', '999999']], '111111', 'match'],
    ['a new request after an edit counts again', [['request'], ['edit'], ['request'], ['reply', 1, '0', '333333']], '333333', 'match'],
    ['an empty entry', [['request'], ['reply', 0, '0', '123456']], '', 'empty'],
  ] as [string, Step[], string, string][])('%s', (_name, steps, typed, result) => {
    expect(checkCode(play(steps), typed)).toBe(result);
  });

  it.each([['0', 'MSG0119'], ['-1', 'MSG0044'], ['-2', 'MSG0743'], ['3', '']])('reply %s shows %j', (code, shown) => {
    expect(replyMessage(code)).toBe(shown);
  });

  // The last row fails both checks, a one-letter name and no phone, and must give the name's
  // message because the name is checked first.
  it.each([
    ['', '010', 'MSG0125'], ['김', '010', 'MSG0126'], ['김하', '', 'MSG0127'], ['김하', '010', ''], ['김', '', 'MSG0126'],
  ])('name %j, phone %j: %j', (name, phone, id) => {
    expect(validCheck2(name, phone)).toBe(id);
  });
});
