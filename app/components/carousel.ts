// The slide carousel of the guides: one slide per view, swiped or stepped,
// with tappable bullets in an element of the page's own (the header). A slide
// the page has hidden is no slide: it is taken out before the carousel starts.
import './carousel.css';

const SLIDE = 'carousel-slide';
const ACTIVE = 'is-active';
const CURRENT = 'is-current';

/** How far (CSS pixels) a drag must go sideways before it turns the slide. */
export const SWIPE_THRESHOLD = 50;
/** Below this a press is still a tap: the drag has not begun and clicks go through. */
const DRAG_SLOP = 6;

export interface CarouselOptions {
  /** Where the bullets go. */
  bullets: HTMLElement;
  /** Called with the slide index after every change. */
  onChange?: (index: number) => void;
}

export interface Carousel {
  next(): void;
  slideTo(index: number): void;
  index(): number;
  count(): number;
  destroy(): void;
}

/**
 * The slide a drag of `dx` pixels (negative: towards the next slide) lands on.
 * Short drags snap back, and there is no wrapping past either end.
 */
function settle(index: number, count: number, dx: number): number {
  if (Math.abs(dx) < SWIPE_THRESHOLD) return index;
  return clamp(index + (dx < 0 ? 1 : -1), count);
}

const preventDefault = (e: Event) => e.preventDefault();

function clamp(index: number, count: number): number {
  return Math.max(0, Math.min(count - 1, Math.trunc(index)));
}

/**
 * `root` holds a track element whose children are the slides (class
 * "carousel-slide"); hidden slides lose the class before the carousel counts.
 */
export function createCarousel(root: HTMLElement, { bullets, onChange }: CarouselOptions): Carousel {
  const found = root.querySelector<HTMLElement>('.carousel-track');
  if (!found) throw new Error('carousel: no .carousel-track in its root');
  const track: HTMLElement = found;
  for (const slide of Array.from(track.querySelectorAll<HTMLElement>(`.${SLIDE}`))) {
    if (slide.hidden) slide.classList.remove(SLIDE);
  }
  const slides = Array.from(track.querySelectorAll<HTMLElement>(`:scope > .${SLIDE}`));
  root.classList.add('carousel');
  let current = 0;

  const dots = slides.map((_, i) => {
    const dot = document.createElement('button');
    dot.type = 'button';
    dot.className = 'carousel-bullet';
    dot.setAttribute('aria-label', String(i + 1));
    dot.addEventListener('click', () => slideTo(i));
    return dot;
  });
  bullets.replaceChildren(...dots);

  function place(offset = 0): void {
    // Hidden slides stay in the track with no box, so the shown ones line up by their own order.
    track.style.transform = offset ? `translateX(calc(${-100 * current}% + ${offset}px))` : `translateX(${-100 * current}%)`;
  }

  function show(): void {
    slides.forEach((slide, i) => slide.classList.toggle(ACTIVE, i === current));
    dots.forEach((dot, i) => {
      dot.classList.toggle(CURRENT, i === current);
      if (i === current) dot.setAttribute('aria-current', 'true');
      else dot.removeAttribute('aria-current');
    });
    place();
  }

  function slideTo(index: number): void {
    if (slides.length === 0) return;
    const target = clamp(index, slides.length);
    if (target === current) return;
    current = target;
    show();
    onChange?.(current);
  }

  // One pointer at a time; the drag only begins once it is plainly sideways, so
  // taps on the slide's own buttons and vertical scrolling are left alone.
  let press: { id: number; x: number; y: number; dragging: boolean } | undefined;
  let swallowClick = false;

  const onDown = (e: PointerEvent) => {
    if (press || (e.pointerType === 'mouse' && e.button !== 0)) return;
    press = { id: e.pointerId, x: e.clientX, y: e.clientY, dragging: false };
  };
  const onMove = (e: PointerEvent) => {
    if (!press || e.pointerId !== press.id) return;
    const dx = e.clientX - press.x;
    if (!press.dragging) {
      if (Math.abs(dx) < DRAG_SLOP || Math.abs(dx) < Math.abs(e.clientY - press.y)) return;
      press.dragging = true;
      track.classList.add('is-dragging');
      root.setPointerCapture?.(e.pointerId);
    }
    const atEdge = (dx > 0 && current === 0) || (dx < 0 && current === slides.length - 1);
    place(atEdge ? dx / 3 : dx);
  };
  const onUp = (e: PointerEvent) => {
    if (!press || e.pointerId !== press.id) return;
    const { dragging, x } = press;
    press = undefined;
    if (!dragging) return;
    track.classList.remove('is-dragging');
    // The release of a drag is no tap on whatever lies under it.
    swallowClick = true;
    setTimeout(() => (swallowClick = false), 0);
    const target = e.type === 'pointercancel' ? current : settle(current, slides.length, e.clientX - x);
    if (target === current) place();
    else slideTo(target);
  };
  const onClick = (e: MouseEvent) => {
    if (!swallowClick) return;
    swallowClick = false;
    e.stopPropagation();
    e.preventDefault();
  };

  const listeners: [string, (e: never) => void, boolean][] = [
    ['pointerdown', onDown, false],
    ['pointermove', onMove, false],
    ['pointerup', onUp, false],
    ['pointercancel', onUp, false],
    ['click', onClick, true],
    // A picture dragged by the mouse would start the browser's own drag and cancel the swipe.
    ['dragstart', preventDefault, false],
  ];
  for (const [type, listener, capture] of listeners) root.addEventListener(type, listener as EventListener, capture);
  show();

  return {
    next: () => slideTo(current + 1),
    slideTo,
    index: () => current,
    count: () => slides.length,
    destroy: () => {
      for (const [type, listener, capture] of listeners) root.removeEventListener(type, listener as EventListener, capture);
      bullets.replaceChildren();
      track.style.transform = '';
      for (const slide of slides) slide.classList.remove(ACTIVE);
    },
  };
}
