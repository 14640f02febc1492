// Draws the app's images (logo, icons) from the SVG below with the local
// Chromium. Run it again after changing the drawing: node scripts/make-images.mjs
import { createRequire } from 'node:module';

import { chromium } from 'playwright-core';

import { findChromium } from '../e2e/chromium.mjs';

const { materialBlue: blue } = createRequire(import.meta.url)('../src/brand.js');
const mark = (cx, cy, r) => `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="white" stroke-width="${r * 0.09}"/>
  <path d="M ${cx + r * 0.42} ${cy - r * 0.38}
           C ${cx + r * 0.2} ${cy - r * 0.62}, ${cx - r * 0.5} ${cy - r * 0.6}, ${cx - r * 0.45} ${cy - r * 0.18}
           C ${cx - r * 0.4} ${cy + r * 0.1}, ${cx + r * 0.45} ${cy - r * 0.05}, ${cx + r * 0.45} ${cy + r * 0.25}
           C ${cx + r * 0.45} ${cy + r * 0.62}, ${cx - r * 0.25} ${cy + r * 0.62}, ${cx - r * 0.45} ${cy + r * 0.38}"
        fill="none" stroke="white" stroke-width="${r * 0.14}" stroke-linecap="round"/>`;

const images = [
  {
    file: 'assets/images/sorvane log.png', width: 1080, height: 2340,
    svg: `${mark(540, 1020, 260)}
      <text x="540" y="1480" text-anchor="middle" font-family="DejaVu Sans, sans-serif" font-size="150"
            font-weight="bold" letter-spacing="6" fill="white">sorvane</text>`,
  },
  { file: 'assets/images/icon.png', width: 1024, height: 1024, background: blue, svg: mark(512, 512, 330) },
  { file: 'assets/images/adaptive-icon.png', width: 1024, height: 1024, svg: mark(512, 512, 250) },
  { file: 'assets/images/splash-icon.png', width: 512, height: 512, svg: mark(256, 256, 200) },
  { file: 'assets/images/favicon.png', width: 48, height: 48, background: blue, svg: mark(24, 24, 18) },
];

const browser = await chromium.launch({ executablePath: findChromium() });
const page = await browser.newPage();
for (const { file, width, height, svg, background } of images) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<html><body style="margin:0;background:transparent">
    <svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
      ${background ? `<rect width="100%" height="100%" fill="${background}"/>` : ''}${svg}
    </svg></body></html>`);
  await page.screenshot({ path: file, omitBackground: true });
  console.log('wrote', file);
}
await browser.close();
