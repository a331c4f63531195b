// Draws the install icons (PNG) from the logo's SVG files in public/icons with the system
// Chromium. The PNG files are committed; run this again after changing an SVG:
//   node scripts/render-app-icons.mjs
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium, installHint } from './find-chromium.mjs';

const icons = [
  { svg: 'logo.svg', png: 'icon-192.png', size: 192 },
  { svg: 'logo.svg', png: 'icon-512.png', size: 512 },
  { svg: 'logo-maskable.svg', png: 'maskable-512.png', size: 512 },
  { svg: 'logo-maskable.svg', png: 'apple-touch-icon-180.png', size: 180 },
];

const executablePath = findChromium();
if (!executablePath) {
  console.error(`No Chromium found. ${installHint}`);
  process.exit(1);
}
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
try {
  for (const { svg, png, size } of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    const markup = readFileSync(new URL(`../public/icons/${svg}`, import.meta.url), 'utf8')
      .replace(/width="512" height="512"/, `width="${size}" height="${size}"`);
    await page.setContent(`<html><body style="margin:0;background:transparent">${markup}</body></html>`);
    await page.locator('svg').screenshot({ path: new URL(`../public/icons/${png}`, import.meta.url).pathname, omitBackground: true });
    await page.close();
    console.log(`public/icons/${png} (${size} × ${size})`);
  }
} finally {
  await browser.close();
}
