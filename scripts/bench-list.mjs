// Benchmark of a long list: the goods-request list over the fake back end, its tab "待审核" scrolled
// through 50 pages of 10 cards, against a plain kit list of the same cards (texts prepared before the clock, one keyed
// list) measured in the same run. Prints the main-thread time per page, late pages ÷ early pages
// (1: a page costs the same however many cards are drawn), and the JS heap per card after a forced
// garbage collection. Not part of the tests.
//
//   npm run bench:list              (BENCH_PORT, BENCH_OUT and CHROMIUM_PATH may be set)
import { mainThreadClock, median, seedRequests, signedIn, withServedApp } from './bench-common.mjs';

const port = Number(process.env.BENCH_PORT ?? 4498);
const outDir = process.env.BENCH_OUT ?? 'dist-bench-list';
const PAGES = 50;
const PAGE = 10;
const ROUNDS = 2;
const LIST = 'pages/main/yhsq/takeGood';
/** Pages 2–11 and the last ten. */
const early = (t) => t.slice(1, 11);
const late = (t) => t.slice(-10);

/** Runs in the page: one page more at the bottom of the scroller, done once its cards are laid out. */
const LIST_HELPERS = () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const visible = () =>
    document.querySelector(`.rt-page[data-page="pages/main/yhsq/takeGood"]:not([style*="display: none"])`);
  const kinds = {
    app: {
      scroller: () => visible()?.querySelector('.list-frame__scroll[data-tab="WAIT_AUDIT"]'),
      count: () => visible()?.querySelectorAll('.list-frame__scroll[data-tab="WAIT_AUDIT"] .doc-card').length ?? 0,
      // a scroll that leaves the bottom first: the list asks again when the bottom is reached anew
      more: (el) => {
        el.scrollTop = Math.max(0, el.scrollHeight - el.clientHeight - 400);
        el.dispatchEvent(new Event('scroll'));
        el.scrollTop = el.scrollHeight;
        el.dispatchEvent(new Event('scroll'));
      },
    },
    plain: {
      scroller: () => document.querySelector('.plain-list'),
      count: () => document.querySelectorAll('.plain-card').length,
      more: (el) => {
        el.scrollTop = el.scrollHeight;
        window.__listBench.nextPage();
      },
    },
  };
  window.__listPage = async (kind, wanted) => {
    const k = kinds[kind];
    const el = k.scroller();
    k.more(el);
    const until = performance.now() + 10000;
    while (k.count() < wanted) {
      if (performance.now() > until) throw new Error(`${kind}: ${k.count()} of ${wanted} cards drawn`);
      await frame();
    }
    void el.scrollHeight;
    await frame();
    return k.count();
  };
  window.__listReady = async (kind, wanted) => {
    const until = performance.now() + 10000;
    while (!kinds[kind].scroller() || kinds[kind].count() < wanted) {
      if (performance.now() > until) throw new Error(`${kind}: the list did not show ${wanted} cards`);
      await frame();
    }
  };
};

async function oneRun(browser, base, kind) {
  const page = await signedIn(browser, base);
  const clock = await mainThreadClock(page);
  await page.evaluate(LIST_HELPERS);
  if (kind === 'app') {
    await page.evaluate((url) => window.__vantro.runtime.navigateTo({ url }), LIST);
  } else {
    await page.evaluate(() => window.__vantro.mountPreview('list-bench'));
    await page.waitForFunction(() => !!window.__listBench);
    const n = await page.evaluate((pages) => window.__listBench.prepare(pages), PAGES);
    if (n < PAGES * PAGE) throw new Error(`only ${n} requests for the plain list`);
    await page.evaluate(() => window.__listBench.nextPage());
  }
  await page.evaluate((k) => window.__listReady(k, 10), kind);
  const heapAt10 = await clock.heapAfterGc();
  const times = [];
  for (let p = 2; p <= PAGES; p++) {
    const before = await clock.busy();
    const n = await page.evaluate(([k, wanted]) => window.__listPage(k, wanted), [kind, p * PAGE]);
    times.push((await clock.busy()) - before);
    if (n !== p * PAGE) throw new Error(`${kind} drew ${n} cards on page ${p}`);
  }
  const heapAtAll = await clock.heapAfterGc();
  await page.close();
  return { times, perCard: (heapAtAll - heapAt10) / (PAGES * PAGE - PAGE) };
}

await withServedApp(outDir, port, async ({ base, browser }) => {
  const seeder = await signedIn(browser, base);
  await seedRequests(
    seeder,
    Array.from({ length: PAGES * PAGE + PAGE }, (_, i) => 1 + (i % 3)),
  );
  await seeder.close();
  const results = { app: [], plain: [] };
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of round % 2 ? ['plain', 'app'] : ['app', 'plain'])
      results[kind].push(await oneRun(browser, base, kind));
  }
  console.log(
    `\nGoods-request list over the fake back end, ${PAGES} pages of ${PAGE} cards, Chromium ${browser.version()}, 375×812, ${ROUNDS} rounds`,
  );
  console.log('main-thread time per page (pages 2–11 against the last ten) and JS heap per card after a forced GC\n');
  console.log(
    `${'list'.padEnd(22)}${'early ms'.padStart(10)}${'late ms'.padStart(10)}${'late÷early'.padStart(12)}${'KB/card'.padStart(10)}`,
  );
  const row = {};
  for (const kind of ['app', 'plain']) {
    const runs = results[kind];
    const e = median(runs.flatMap((r) => early(r.times)));
    const l = median(runs.flatMap((r) => late(r.times)));
    const kb = median(runs.map((r) => r.perCard)) / 1024;
    row[kind] = { e, l, kb };
    const label = kind === 'app' ? 'app list' : 'plain kit list';
    console.log(
      `${label.padEnd(22)}${e.toFixed(2).padStart(10)}${l.toFixed(2).padStart(10)}${(l / e).toFixed(2).padStart(12)}${kb.toFixed(1).padStart(10)}`,
    );
  }
  console.log(
    `\napp ÷ plain: time per page early ${(row.app.e / row.plain.e).toFixed(2)}, late ${(row.app.l / row.plain.l).toFixed(2)}; heap per card ${(row.app.kb / row.plain.kb).toFixed(2)}`,
  );
});
