// Renders the app's PNG icons and favicon.ico from its SVGs in the system's Chromium. Run once after
// changing an SVG; the icons are committed.

import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';

const icons = [
  ['icon.svg', 'icon-192.png', 192],
  ['icon.svg', 'icon-512.png', 512],
  ['icon-maskable.svg', 'icon-maskable-512.png', 512],
  ['icon-maskable.svg', 'apple-touch-icon.png', 180],
];
// The sizes a browser's tab, a bookmark bar and a desktop shortcut show.
const faviconSizes = [16, 32, 48];

/** An .ico file holding each PNG as it is: a 6-byte header, a 16-byte entry per image, then the images. */
function icoOf(pngs) {
  const header = Buffer.alloc(6);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pngs.length, 4);
  let offset = header.length + 16 * pngs.length;
  const entries = pngs.map(({ size, data }) => {
    const entry = Buffer.alloc(16);
    entry.writeUInt8(size, 0);
    entry.writeUInt8(size, 1);
    entry.writeUInt16LE(1, 4);
    entry.writeUInt16LE(32, 6);
    entry.writeUInt32LE(data.length, 8);
    entry.writeUInt32LE(offset, 12);
    offset += data.length;
    return entry;
  });
  return Buffer.concat([header, ...entries, ...pngs.map(({ data }) => data)]);
}

const publicDir = new URL('../public/', import.meta.url);
const browser = await chromium.launch({
  executablePath:
    process.env.CHROMIUM_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim(),
});
const page = await browser.newPage();
const render = async (svg, size) => {
  const markup = readFileSync(new URL(svg, publicDir), 'utf8').replace(
    '<svg ',
    `<svg width="${size}" height="${size}" `,
  );
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(`<style>html,body{margin:0;background:transparent}</style>${markup}`);
  return page.locator('svg').screenshot({ omitBackground: true });
};
for (const [svg, png, size] of icons) writeFileSync(new URL(png, publicDir), await render(svg, size));
const favicons = [];
for (const size of faviconSizes) favicons.push({ size, data: await render('icon.svg', size) });
writeFileSync(new URL('favicon.ico', publicDir), icoOf(favicons));
await browser.close();
