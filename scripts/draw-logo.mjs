#!/usr/bin/env node
// Draws the app's logo, assets/logo.png, from the SVG below with headless
// Chromium (Debian's, or the one CHROMIUM_PATH names). Run it after changing the SVG.
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { chromium } from 'playwright-core';

const SIZE = 360;
const LOGO_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="${SIZE}" height="${SIZE}">
  <defs>
    <linearGradient id="brand" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#1E3A8A"/>
      <stop offset="1" stop-color="#7E22CE"/>
    </linearGradient>
  </defs>
  <circle cx="60" cy="60" r="58" fill="url(#brand)"/>
  <circle cx="60" cy="60" r="46" fill="none" stroke="#FFFFFF" stroke-opacity="0.25" stroke-width="2"/>
  <!-- A play triangle inside a stylised V. -->
  <path d="M30 34 L60 92 L90 34" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
  <path d="M53 38 L73 50 L53 62 Z" fill="#FFFFFF"/>
</svg>`;

const root = resolve(import.meta.dirname, '..');
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
});
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE } });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${LOGO_SVG}</body></html>`,
  );
  const png = await page.locator('svg').screenshot({ omitBackground: true });
  writeFileSync(join(root, 'assets/logo.png'), png);
  console.log(`assets/logo.png: ${SIZE}×${SIZE}, ${png.length} bytes`);
} finally {
  await browser.close();
}
