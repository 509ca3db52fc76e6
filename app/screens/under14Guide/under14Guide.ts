// The under-14 guide: three fixed slides on why a legal representative must
// agree, leading to the representative's phone verification.
import '../../frame/index.ts';
import { pageHost } from '../../../host/contract.ts';
import { createCarousel, type Carousel } from '../../components/carousel.ts';
import { byId } from '../../frame/dom.ts';
import { onResumeCommon } from '../../frame/hooks.ts';
import { _USR_UKEY, KEY_SIGNUP_GUBUN, PARAM_USR_NM } from '../../frame/keys.ts';
import { openPage, pageBack } from '../../frame/nav.ts';
import { held, onPage } from '../../frame/page.ts';

const host = pageHost();
let carousel: Carousel | undefined;

/** The legal representative's step, with this page's sign-up parameters as it got them (unset ones stay unset). */
function goParentAgree(): void {
  const params: Record<string, string> = {};
  for (const name of [KEY_SIGNUP_GUBUN, _USR_UKEY, PARAM_USR_NM]) {
    const value = host.params.get(name);
    if (value !== undefined) params[name] = value;
  }
  openPage('membership_02_age', params);
}

for (const control of Array.from(document.querySelectorAll<HTMLElement>('[data-next]'))) {
  control.addEventListener('click', held(() => carousel?.next(), 'next slide'));
}
byId('btnParentAgree').addEventListener('click', held(goParentAgree, 'parent agree'));

onPage('ready', () => {
  carousel = createCarousel(byId('under14_carousel'), { bullets: byId('under14_pagination') });
});
onPage('back', pageBack);
onPage('resume', () => onResumeCommon());
onPage('restore', () => onResumeCommon());
