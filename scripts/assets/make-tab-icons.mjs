// Renders the tab-bar icons (drawn here as SVG) to the PNG files the page table names.
// Run by hand when an icon changes: node scripts/assets/make-tab-icons.mjs
import { chromium } from 'playwright-core';
import { execSync } from 'node:child_process';

const shapes = {
  shouye: '<path d="M3 11l9-7 9 7"/><path d="M5 10v10h14V10"/><path d="M10 20v-6h4v6"/>',
  kucun: '<path d="M3 7l9-4 9 4-9 4-9-4z"/><path d="M3 7v10l9 4 9-4V7"/><path d="M12 11v10"/>',
  xiaoxi: '<path d="M4 5h16v11H9l-5 4z"/><path d="M8 10h8"/>',
  my: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4 4-6 8-6s8 2 8 6"/>',
};
const svg = (colour, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 24 24" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`;

const browser = await chromium.launch({ executablePath: execSync('command -v chromium').toString().trim() });
const page = await browser.newPage({ viewport: { width: 96, height: 96 } });
for (const [name, body] of Object.entries(shapes)) {
  for (const [file, colour] of [[`${name}0`, '#999999'], [name, '#48BCC6']]) {
    await page.setContent(`<body style="margin:0;background:transparent">${svg(colour, body)}</body>`);
    await page.screenshot({ path: `public/static/img/tabbar/${file}.png`, omitBackground: true });
  }
}
await browser.close();
