// The first-run guide: six slides about the services (the second one for the
// phone's system), left by its close button or the last slide's next step.
import '../../frame/index.ts';
import { createCarousel, type Carousel } from '../../components/carousel.ts';
import { byId } from '../../frame/dom.ts';
import { onResumeCommon } from '../../frame/hooks.ts';
import { IS_GUIDE_READED } from '../../frame/keys.ts';
import { msg } from '../../frame/locale.ts';
import { openPage, pageBack } from '../../frame/nav.ts';
import { held, onPage } from '../../frame/page.ts';
import { fillTexts } from '../../frame/texts.ts';
import { isIos, text, write } from '../../frame/store.ts';
import { GUIDE_SLIDES, imageAddress } from './slides.ts';

let carousel: Carousel | undefined;

export function go_next_slide(): void {
  carousel?.next();
}

export function goSignUp(): void {
  if (text(IS_GUIDE_READED) !== '') {
    pageBack();
    return;
  }
  write(IS_GUIDE_READED, 'Y');
  openPage('signUp', {}, { action: 'CLEAR_TOP' });
}

/** The earlier guide, kept for the help pages; no control of this page calls it. */
export function go_old_guide(): void {
  openPage('helpMsg', { PARAM_TOP: 'Y' }, { action: 'CLEAR_TOP' });
}

function ready(): void {
  fillTexts();
  for (const slide of GUIDE_SLIDES) {
    const picture = byId<HTMLImageElement>(`guide_img_${slide.tag}`);
    const address = imageAddress(msg(slide.image));
    if (address) picture.src = address;
    else picture.removeAttribute('src');
  }
  byId(isIos() ? 'only_android_guide' : 'only_ios_guide').hidden = true;
  carousel = createCarousel(byId('guide_carousel'), { bullets: byId('guide_pagination') });
}

byId('guide_header_close').addEventListener('click', held(goSignUp, 'guide close'));
for (const control of Array.from(document.querySelectorAll<HTMLElement>('.guide-next'))) {
  const last = control.dataset.next === '6';
  control.addEventListener('click', held(last ? goSignUp : go_next_slide, 'guide next step'));
}

onPage('ready', ready);
onPage('back', pageBack);
onPage('resume', () => onResumeCommon());
onPage('restore', () => onResumeCommon());
