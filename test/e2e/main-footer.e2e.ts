import { test, expect } from './fixtures.ts';
import { startFresh, storedMember } from './support.ts';
import { plainMember } from '../../standin/fixtures.ts';

interface Label {
  text: string;
  /** Pieces of the label that the browser laid out on more than one line. */
  splitWords: string[];
  insideSlot: boolean;
}

// At the phone's width the five footer slots are narrow: the labels must stay
// in their slot and, where the language has spaces, wrap only between words.
test.describe('main screen footer', () => {
  for (const [language, wordsMustHold] of [
    ['ko-kr', true],
    ['en-us', true],
    ['ja-jp', false],
    ['zh-cn', false],
  ] as const) {
    test(`footer labels fit their slots in ${language}`, async ({ shell }) => {
      await startFresh(shell, { storage: { ...storedMember(plainMember), language }, page: 'main', until: 'front' });
      const main = shell.frames().find((f) => f.url().includes('/screens/main/'));
      if (!main) throw new Error('no main frame');
      const labels: Label[] = await main.evaluate(() => {
        const out: Label[] = [];
        for (const face of document.querySelectorAll<HTMLElement>('#footer .face')) {
          const textNode = face.firstChild;
          if (!textNode || face.classList.contains('off')) continue;
          const text = textNode.textContent ?? '';
          const splitWords: string[] = [];
          let at = 0;
          for (const word of text.split(' ')) {
            const range = document.createRange();
            range.setStart(textNode, at);
            range.setEnd(textNode, at + word.length);
            const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
            if (tops.size > 1) splitWords.push(word);
            at += word.length + 1;
          }
          const whole = document.createRange();
          whole.selectNodeContents(face);
          const box = whole.getBoundingClientRect();
          const slot = face.closest('li')!.getBoundingClientRect();
          out.push({ text, splitWords, insideSlot: box.left >= slot.left - 0.5 && box.right <= slot.right + 0.5 });
        }
        return out;
      });
      expect(labels.length).toBeGreaterThanOrEqual(3);
      for (const label of labels) {
        expect(label.insideSlot, label.text).toBe(true);
        if (wordsMustHold) expect(label.splitWords, label.text).toEqual([]);
      }
    });
  }
});
