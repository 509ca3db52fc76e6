// The guide's slides with their catalogue texts and pictures.
export interface GuideSlide {
  /** The element ids' suffix. */
  tag: string;
  title: string;
  content: string;
  image: string;
}

export const GUIDE_SLIDES: readonly GuideSlide[] = [
  { tag: '1', title: 'MSG0869', content: 'MSG0870', image: 'MSG0861' },
  { tag: '2', title: 'MSG0872', content: 'MSG0873', image: 'MSG0862' },
  { tag: '2_ios', title: 'MSG0874', content: 'MSG0875', image: 'MSG0863' },
  { tag: '3', title: 'MSG0876', content: 'MSG0877', image: 'MSG0864' },
  { tag: '4', title: 'MSG0878', content: 'MSG0879', image: 'MSG0865' },
  { tag: '5', title: 'MSG0880', content: 'MSG0881', image: 'MSG0866' },
  { tag: '6', title: 'MSG0882', content: 'MSG0883', image: 'MSG0867' },
];

// The catalogue writes the pictures' addresses relative to its own folder
// (app/res/locales/), so "../images/" is app/res/images/; from a screen's
// folder that folder is "../../res/locales/".
const CATALOGUE_FOLDER = '../../res/locales/';

/** A picture address of the catalogue, as this page loads it; anything but a relative path is no picture. */
export function imageAddress(value: string): string {
  if (value === '' || /^[a-z][a-z0-9+.-]*:/i.test(value) || value.startsWith('/')) return '';
  return `${CATALOGUE_FOLDER}${value}`;
}
