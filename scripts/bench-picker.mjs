// Benchmark of the goods picker with 2,000 goods, against a plain kit list of the same rows measured
// in the same run: the time to draw a new page of 15 rows, and the time for a quantity change to
// show. Prints ratios (picker ÷ plain list; below 1 is faster). Then the goods-request editor on its
// own page over the fake back end, with a seeded request of 300 lines against one of 10: the time
// for a quantity change to show in its row and the bar, and the time to open the request in detail
// mode (ratio 300 ÷ 10). Not part of the tests.
//
//   npm run bench:picker            (BENCH_PORT, BENCH_OUT, BENCH_PART and CHROMIUM_PATH may be set)
import { median, seedRequests, signedIn as signedInAt, withServedApp } from './bench-common.mjs';

const port = Number(process.env.BENCH_PORT ?? 4499);
const outDir = process.env.BENCH_OUT ?? 'dist-bench';
const GOODS = 2000;
const ROUNDS = 3;
const CHANGES = 15;
const EDITOR = 'pages/main/yhsq/cjyhd/createAndModify';
const EDITOR_LINES = [300, 10];
const OPENS = 5;
// a change in the editor takes 1–2 ms: more of them than in the picker to settle the median
const EDITOR_ROUNDS = 4;
const EDITOR_CHANGES = 30;
/** BENCH_PART=picker or editor runs one of the two. */
const part = process.env.BENCH_PART ?? 'all';
let base = '';
const signedIn = (browser) => signedInAt(browser, base);

/** Runs in the page: the runtime's navigation and the editor's parts, timed to the laid-out frame. */
const EDITOR_HELPERS = (editor) => {
  const macrotask = () =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(0);
    });
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const root = () => document.querySelector(`.rt-page[data-page="${editor}"]:not([style*="display: none"])`);
  const rows = () => root()?.querySelectorAll('.editor-line') ?? [];
  window.__editorBench = {
    /** Opens the request; ms from the call to the first frame with its lines and sum laid out. */
    async open(mode) {
      const t0 = performance.now();
      const query = encodeURIComponent(JSON.stringify(mode));
      await window.__vantro.runtime.navigateTo({ url: `${editor}?getTransferObj=${query}` });
      while (!(rows().length && root().querySelector('.editor-bar'))) await frame();
      void root().offsetHeight;
      return performance.now() - t0;
    },
    async close() {
      await window.__vantro.runtime.navigateBack();
      await macrotask();
    },
    /** Scrolls until every line is drawn (the editor shows its lines a page at a time). */
    async showAll(count) {
      const body = root().querySelector('.rt-page__body');
      for (let guard = 0; rows().length < count && guard < count; guard++) {
        body.scrollTop = body.scrollHeight;
        body.dispatchEvent(new Event('scroll'));
        await macrotask();
        await frame();
        body.scrollTop = 0;
        body.dispatchEvent(new Event('scroll'));
      }
      return rows().length;
    },
    /** One tap on a line's plus; ms until its quantity and the bar's total are in the laid-out document. */
    async change(index) {
      const row = rows()[index];
      row.scrollIntoView({ block: 'center' });
      // The tap comes once the scroll has been drawn: its frames are not part of the change (the
      // rows it brings into view are laid out in the frame after the one that scrolled).
      await frame();
      await frame();
      await macrotask();
      const field = () => row.querySelector('input')?.value ?? '';
      const total = () => root().querySelector('.editor-bar__total')?.textContent ?? '';
      const before = [field(), total()];
      // looked up before the clock starts: finding them is the benchmark's work, not the change's
      const [page, plus] = [root(), row.querySelector('.kc-ar-plus')];
      const t0 = performance.now();
      plus.click();
      await macrotask();
      void page.offsetHeight;
      const ms = performance.now() - t0;
      if (field() === before[0] || total() === before[1]) throw new Error(`line ${index} or the bar did not change`);
      return ms;
    },
  };
};

async function editorBench(browser) {
  const page = await signedIn(browser);
  await page.evaluate(EDITOR_HELPERS, EDITOR);
  const saved = await seedRequests(page, EDITOR_LINES);
  const ids = Object.fromEntries(EDITOR_LINES.map((n, i) => [n, saved[i]]));
  const results = Object.fromEntries(EDITOR_LINES.map((n) => [n, { change: [], open: [] }]));
  for (let round = 0; round < EDITOR_ROUNDS; round++) {
    for (const count of round % 2 ? [...EDITOR_LINES].reverse() : EDITOR_LINES) {
      const r = await page.evaluate(
        async ({ id, count, changes }) => {
          const bench = window.__editorBench;
          // A copy opens the request's lines for editing; a change there takes the way of a change in "修改".
          await bench.open({ title: 'create', id, isCopy: true });
          const drawn = await bench.showAll(count);
          const change = [];
          for (let c = 0; c < changes; c++) change.push(await bench.change((c * 7) % count));
          await bench.close();
          return { drawn, change };
        },
        { id: ids[count], count, changes: EDITOR_CHANGES },
      );
      if (r.drawn !== count) throw new Error(`the editor drew ${r.drawn} of ${count} lines`);
      results[count].change.push(...r.change);
    }
  }
  for (let round = 0; round < OPENS; round++) {
    for (const count of round % 2 ? [...EDITOR_LINES].reverse() : EDITOR_LINES) {
      const ms = await page.evaluate(async (id) => {
        const bench = window.__editorBench;
        const t = await bench.open({ title: 'detail', id });
        await bench.close();
        return t;
      }, ids[count]);
      results[count].open.push(ms);
    }
  }
  await page.close();

  const [many, few] = EDITOR_LINES;
  console.log(
    `\nGoods-request editor over the fake back end, requests of ${many} and ${few} lines, ${EDITOR_ROUNDS} rounds`,
  );
  console.log(
    `time to the laid-out document; ratio = ${many} lines ÷ ${few} lines (1: the size of the request does not count)\n`,
  );
  console.log(`${'measure'.padEnd(40)}${`${many} ms`.padStart(11)}${`${few} ms`.padStart(11)}${'ratio'.padStart(9)}`);
  for (const [label, key] of [
    ['quantity change, all lines drawn (median)', 'change'],
    ['open in detail mode (median)', 'open'],
  ]) {
    const a = median(results[many][key]);
    const b = median(results[few][key]);
    console.log(
      `${label.padEnd(40)}${a.toFixed(2).padStart(11)}${b.toFixed(2).padStart(11)}${(a / b).toFixed(2).padStart(9)}`,
    );
  }
}

async function pickerBench(browser) {
  const page = await signedIn(browser);
  await page.evaluate(() => window.__vantro.mountPreview('picker-bench'));
  await page.waitForFunction(() => !!window.__pickerBench);
  const loaded = await page.evaluate((n) => window.__pickerBench.prepare(n), GOODS);
  if (loaded < GOODS) throw new Error(`only ${loaded} goods`);

  const pages = Math.ceil(GOODS / 15);
  const results = { picker: { page: [], late: [], change: [] }, plain: { page: [], late: [], change: [] } };
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of round % 2 ? ['plain', 'picker'] : ['picker', 'plain']) {
      const r = await page.evaluate(
        async ({ kind, pages, changes }) => {
          const bench = window.__pickerBench;
          await bench.show(kind);
          const times = [];
          for (let p = 0; p < pages; p++)
            times.push(await (kind === 'picker' ? bench.pickerPage() : bench.plainPage()));
          const change = [];
          for (let c = 0; c < changes; c++) change.push(await bench.change(kind, 1000 + c * 53));
          return {
            times,
            change,
            rows: document.querySelectorAll(kind === 'picker' ? '.kc-block-unit' : '.plain-row').length,
          };
        },
        { kind, pages, changes: CHANGES },
      );
      if (r.rows !== GOODS) throw new Error(`${kind} drew ${r.rows} rows`);
      results[kind].page.push(...r.times);
      // the pages drawn once the list already holds more than 1,500 rows
      results[kind].late.push(...r.times.slice(100));
      results[kind].change.push(...r.change);
    }
  }

  const version = browser.version();
  const rows = [
    ['new page of 15 rows (median)', 'page'],
    ['new page at 1,500+ rows (median)', 'late'],
    ['quantity change at 2,000 rows (median)', 'change'],
  ];
  console.log(`\nGoods picker, ${GOODS} goods in ${pages} pages, Chromium ${version}, 375×812, ${ROUNDS} rounds`);
  console.log('time from the data to the laid-out document; ratio = picker ÷ plain kit list (below 1: faster)\n');
  console.log(`${'measure'.padEnd(40)}${'picker ms'.padStart(11)}${'plain ms'.padStart(11)}${'ratio'.padStart(9)}`);
  for (const [label, key] of rows) {
    const a = median(results.picker[key]);
    const b = median(results.plain[key]);
    console.log(
      `${label.padEnd(40)}${a.toFixed(2).padStart(11)}${b.toFixed(2).padStart(11)}${(a / b).toFixed(2).padStart(9)}`,
    );
  }
  await page.close();
}

await withServedApp(outDir, port, async (served) => {
  base = served.base;
  if (part !== 'editor') await pickerBench(served.browser);
  if (part !== 'picker') await editorBench(served.browser);
});
