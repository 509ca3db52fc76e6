// Draws the first-run guide's 28 pictures, each labelled with its slide and
// language, and the under-14 guide's three, in the system Chromium:
//   npx tsx scripts/guideImages.ts
// The pictures are committed; run this again only to redraw them.
import { chromium } from '@playwright/test';
import { resolve } from 'node:path';
import { chromiumPath } from './chromium.ts';

const OUT = resolve(import.meta.dirname, '../app/res/images');
const SLIDES = ['1', '2', '2_ios', '3', '4', '5', '6'] as const;
const LANGUAGES = ['kor', 'en', 'ja', 'ch'] as const;
const HUES: Record<(typeof SLIDES)[number], number> = { 1: 45, 2: 0, '2_ios': 330, 3: 210, 4: 150, 5: 270, 6: 90 };
const TOPICS: Record<(typeof SLIDES)[number], string> = {
  1: 'Safe taxi', 2: 'Emergency report (Android)', '2_ios': 'Emergency report (iOS)', 3: 'Monitoring', 4: 'Scouts',
  5: 'Safe delivery box', 6: 'Security light',
};

/** The file name the catalogue gives a picture: the Korean iOS slide is the one JPEG. */
export function pictureName(slide: string, language: string): string {
  return `guide_img_${slide}_${language}.${slide === '2_ios' && language === 'kor' ? 'jpg' : 'png'}`;
}

function card(hue: number, mark: string, topic: string, label: string): string {
  return `<body style="margin:0;width:280px;height:360px;display:flex;flex-direction:column;align-items:center;
justify-content:center;gap:12px;font-family:sans-serif;background:hsl(${hue} 60% 88%);color:hsl(${hue} 50% 22%)">
<div style="width:120px;height:120px;border-radius:50%;background:hsl(${hue} 55% 55%);display:flex;align-items:center;
justify-content:center;font-size:44px;color:#fff;font-weight:700">${mark}</div>
<div style="font-size:18px;font-weight:700">${topic}</div>
<div style="font-size:15px">${label}</div></body>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] });
  const page = await browser.newPage({ viewport: { width: 280, height: 360 } });
  for (const slide of SLIDES) {
    for (const language of LANGUAGES) {
      const hue = HUES[slide];
      await page.setContent(card(hue, slide.replace('_ios', ''), TOPICS[slide], `slide ${slide} · ${language}`));
      const name = pictureName(slide, language);
      await page.screenshot({ path: resolve(OUT, name), type: name.endsWith('.jpg') ? 'jpeg' : 'png', quality: name.endsWith('.jpg') ? 85 : undefined });
    }
  }
  for (const slide of [1, 2, 3]) {
    const hue = 190 + slide * 30;
    await page.setContent(card(hue, String(slide), 'Under 14', `under-14 slide ${slide}`));
    await page.screenshot({ path: resolve(OUT, `under14_img_${slide}.png`), type: 'png' });
  }
  await browser.close();
}

if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
