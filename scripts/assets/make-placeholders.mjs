// Renders the placeholder pictures (empty list, no picture) that pages name by path.
// Run by hand when one changes: node scripts/assets/make-placeholders.mjs
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';

/**
 * Draws each SVG below in a headless Chromium page and saves a screenshot of it under the entry's
 * `file`. `size` sets the page's viewport and has to match the width and height written in the
 * SVG, or the picture is cut off or padded. The paths are relative, so the script must be run from
 * the project's root, and existing pictures are overwritten.
 */
const pictures = [
  {
    file: 'public/static/img/no-data.png',
    size: [240, 200],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
      <ellipse cx="120" cy="180" rx="80" ry="10" fill="#e8f7f6"/>
      <rect x="62" y="40" width="116" height="130" rx="10" fill="#f2fbfa" stroke="#9fded8" stroke-width="4"/>
      <path d="M84 76h72M84 102h72M84 128h44" stroke="#9fded8" stroke-width="6" stroke-linecap="round"/>
      <circle cx="168" cy="148" r="22" fill="#fff" stroke="#48BCC6" stroke-width="5"/>
      <path d="M184 164l16 16" stroke="#48BCC6" stroke-width="7" stroke-linecap="round"/></svg>`,
  },
  {
    file: 'public/static/img/no-order.png',
    size: [240, 200],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
      <ellipse cx="120" cy="180" rx="80" ry="10" fill="#e8f7f6"/>
      <path d="M60 70l60-30 60 30v80l-60 30-60-30z" fill="#f2fbfa" stroke="#9fded8" stroke-width="4" stroke-linejoin="round"/>
      <path d="M60 70l60 30 60-30M120 100v80" stroke="#9fded8" stroke-width="4" fill="none"/>
      <path d="M92 56l60 30" stroke="#48BCC6" stroke-width="5" stroke-linecap="round"/></svg>`,
  },
  {
    file: 'public/static/img/no-goods.png',
    size: [240, 200],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="200" viewBox="0 0 240 200">
      <ellipse cx="120" cy="180" rx="80" ry="10" fill="#e8f7f6"/>
      <path d="M70 80h100l-10 80H80z" fill="#f2fbfa" stroke="#9fded8" stroke-width="4" stroke-linejoin="round"/>
      <path d="M92 80c0-20 12-34 28-34s28 14 28 34" fill="none" stroke="#48BCC6" stroke-width="5" stroke-linecap="round"/>
      <path d="M100 120h40" stroke="#9fded8" stroke-width="5" stroke-linecap="round"/></svg>`,
  },
  {
    file: 'public/static/img/img-zw.jpg',
    size: [300, 300],
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300">
      <rect width="300" height="300" fill="#f2f3f5"/>
      <rect x="90" y="100" width="120" height="96" rx="8" fill="none" stroke="#c8c9cc" stroke-width="8"/>
      <circle cx="122" cy="130" r="12" fill="#c8c9cc"/>
      <path d="M98 188l36-36 24 24 18-18 28 30" fill="none" stroke="#c8c9cc" stroke-width="8" stroke-linejoin="round"/></svg>`,
  },
];

/**
 * `playwright-core` brings no browser, so the one on PATH is used; without it `execSync` throws
 * before anything is drawn. `trim` removes the newline that would otherwise end up in the path.
 */
const browser = await chromium.launch({ executablePath: execSync('command -v chromium').toString().trim() });
for (const p of pictures) {
  const page = await browser.newPage({ viewport: { width: p.size[0], height: p.size[1] } });
  // The browser's default body margin would shift the drawing and push its right and bottom edges
  // out of the shot.
  await page.setContent(`<body style="margin:0;background:transparent">${p.svg}</body>`);
  const jpeg = p.file.endsWith('.jpg');
  // PNG keeps the area around the drawing transparent; JPEG has no transparency, so its background
  // stays. `quality` applies to JPEG only and is left undefined for PNG.
  await page.screenshot({ path: p.file, omitBackground: !jpeg, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 85 : undefined });
  await page.close();
}
// A browser left open would keep the script from ending.
await browser.close();
