/*
 * Runs the carousel on a small page and drives it through its own handle, bullet clicks and
 * made-up pointer events. `mount` rebuilds the page and returns the handle with readers for the
 * active slide and current bullet. Each test puts its carousel in `shown`, which is how
 * `afterEach` gets to destroy it. Indexes count shown slides only, so index 1 is s3 and index 2 is
 * s4.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createCarousel, SWIPE_THRESHOLD, type Carousel } from './carousel.ts';

// Four slides, the second hidden by its page: three to count.
function mount(onChange?: (index: number) => void) {
  document.body.innerHTML = `
    <div id="dots"></div>
    <div id="root"><div class="carousel-track">
      <section class="carousel-slide" id="s1"><button type="button" id="b1">next</button></section>
      <section class="carousel-slide" id="s2" hidden></section>
      <section class="carousel-slide" id="s3"></section>
      <section class="carousel-slide" id="s4"></section>
    </div></div>`;
  const root = document.getElementById('root')!;
  const carousel = createCarousel(root, { bullets: document.getElementById('dots')!, onChange });
  const active = () => Array.from(document.querySelectorAll('.is-active')).map((e) => e.id);
  const current = () => Array.from(document.querySelectorAll('.carousel-bullet')).findIndex((b) => b.classList.contains('is-current'));
  // The events bubble from `from` to the root, where the listeners sit. Height stays at 100, so
  // the move always reads as sideways, and the halfway move already begins the drag once it covers
  // the slop.
  const drag = (dx: number, from: Element = root) => {
    const at = (type: string, x: number) => from.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, pointerType: 'touch', clientX: x, clientY: 100 }));
    at('pointerdown', 200);
    at('pointermove', 200 + dx / 2);
    at('pointermove', 200 + dx);
    at('pointerup', 200 + dx);
  };
  return { root, carousel, active, current, drag };
}

let shown: Carousel | undefined;
afterEach(() => shown?.destroy());

describe('carousel', () => {
  it('counts only shown slides, one bullet each, and starts on the first', () => {
    const { carousel, active, current } = mount();
    shown = carousel;
    expect(carousel.count()).toBe(3);
    expect(document.querySelectorAll('.carousel-bullet')).toHaveLength(3);
    expect(document.getElementById('s2')!.classList.contains('carousel-slide')).toBe(false);
    expect([carousel.index(), active(), current()]).toEqual([0, ['s1'], 0]);
  });

  it('a bullet tap jumps to its slide; next steps on and stays on the last', () => {
    const changes: number[] = [];
    const { carousel, active, current } = mount((i) => changes.push(i));
    shown = carousel;
    (document.querySelectorAll('.carousel-bullet')[2] as HTMLElement).click();
    expect([carousel.index(), active(), current()]).toEqual([2, ['s4'], 2]);
    // The step from 2 to 3 is clamped back to 2, which equals the current index, so `onChange`
    // stays silent; that is why `changes` holds a single 2.
    carousel.next();
    expect(carousel.index()).toBe(2);
    carousel.slideTo(0);
    carousel.next();
    expect([carousel.index(), active()]).toEqual([1, ['s3']]);
    expect(changes).toEqual([2, 0, 1]);
  });

  it.each([
    ['a long drag left moves on', 0, -(SWIPE_THRESHOLD + 10), 1],
    ['a long drag right moves back', 1, SWIPE_THRESHOLD + 10, 0],
    ['a short drag snaps back', 0, -(SWIPE_THRESHOLD - 10), 0],
    ['no wrap past the first', 0, 300, 0],
    ['no wrap past the last', 2, -300, 2],
  ])('%s', (_name, start, dx, end) => {
    const { carousel, drag } = mount();
    shown = carousel;
    carousel.slideTo(start);
    drag(dx);
    expect(carousel.index()).toBe(end);
  });

  it('a drag that ends on a slide button is no tap on it; a plain tap is', () => {
    const { carousel, drag } = mount();
    shown = carousel;
    let taps = 0;
    const button = document.getElementById('b1')!;
    button.addEventListener('click', () => taps++);
    drag(-(SWIPE_THRESHOLD + 10), button);
    // This click runs before the zero timeout can clear the swallow flag, so the root's capture
    // listener stops it short of the button. Stopping it also clears the flag, and the next click
    // gets through.
    button.click();
    expect(carousel.index()).toBe(1);
    expect(taps).toBe(0);
    button.click();
    expect(taps).toBe(1);
  });
});
