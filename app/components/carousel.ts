// The slide carousel of the guides: one slide per view, swiped or stepped,
// with tappable bullets in an element of the page's own (the header). A slide
// the page has hidden is no slide: it is taken out before the carousel starts.
import Swiper from 'swiper';
import { Pagination } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/pagination';

const SLIDE = 'swiper-slide';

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
 * `root` holds a wrapper element whose children are the slides (class
 * "swiper-slide"); hidden slides lose the class before the carousel counts.
 */
export function createCarousel(root: HTMLElement, { bullets, onChange }: CarouselOptions): Carousel {
  for (const slide of Array.from(root.querySelectorAll<HTMLElement>(`.${SLIDE}`))) {
    if (slide.hidden) slide.classList.remove(SLIDE);
  }
  root.classList.add('swiper');
  const swiper = new Swiper(root, {
    modules: [Pagination],
    slidesPerView: 1,
    pagination: { el: bullets, clickable: true },
  });
  if (onChange) swiper.on('slideChange', () => onChange(swiper.activeIndex));
  return {
    next: () => swiper.slideNext(),
    slideTo: (index) => swiper.slideTo(index),
    index: () => swiper.activeIndex,
    count: () => swiper.slides.length,
    destroy: () => swiper.destroy(true, true),
  };
}
