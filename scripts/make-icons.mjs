// Renders the app's PNG icons from its SVGs in the system's Chromium. Run once after changing an SVG;
// the PNGs are committed.

import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const icons = [
  ['icon.svg', 'icon-192.png', 192],
  ['icon.svg', 'icon-512.png', 512],
  ['icon-maskable.svg', 'icon-maskable-512.png', 512],
  ['icon-maskable.svg', 'apple-touch-icon.png', 180],
];
const publicDir = new URL('../public/', import.meta.url);
const browser = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
});
const page = await browser.newPage();
for (const [svg, png, size] of icons) {
  const markup = readFileSync(new URL(svg, publicDir), 'utf8').replace(
    '<svg ',
    `<svg width="${size}" height="${size}" `,
  );
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${markup}`);
  await page.locator('svg').screenshot({ path: new URL(png, publicDir).pathname, omitBackground: true });
}
await browser.close();
