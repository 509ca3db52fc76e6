// The guide's slides with the catalogue entries of their pictures (the texts
// are named in the markup).
export interface GuideSlide {
  /** The element ids' suffix. */
  tag: string;
  image: string;
}

export const GUIDE_SLIDES: readonly GuideSlide[] = [
  { tag: '1', image: 'MSG0861' },
  { tag: '2', image: 'MSG0862' },
  { tag: '2_ios', image: 'MSG0863' },
  { tag: '3', image: 'MSG0864' },
  { tag: '4', image: 'MSG0865' },
  { tag: '5', image: 'MSG0866' },
  { tag: '6', image: 'MSG0867' },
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
