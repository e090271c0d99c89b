// Benchmark of the goods picker with 2,000 goods, against plain keyed rows of the picker's markup
// measured in the same run: the main-thread time to draw a new page of 15 rows and to show a
// quantity change, the reply or the rows made beforehand for both. Prints ratios (picker ÷ plain;
// below 1 is faster) and each side's late ÷ early pages. Then the goods-request editor on its own
// page over the fake back end, with seeded requests of 1,000, 300 and 10 lines: the time for a
// quantity change to show in its row and the bar, and the time to open the request in detail mode
// (wall and main-thread time; ratios 1,000 ÷ 10 and 300 ÷ 10). Not part of the tests.
//
//   npm run bench:picker            (BENCH_PORT, BENCH_OUT, BENCH_PART and CHROMIUM_PATH may be set)
import { mainThreadClock, median, seedRequests, signedIn as signedInAt, withServedApp } from './bench-common.mjs';

const port = Number(process.env.BENCH_PORT ?? 4499);
const outDir = process.env.BENCH_OUT ?? 'dist-bench';
const GOODS = 2000;
const ROUNDS = 3;
const CHANGES = 15;
const EDITOR = 'pages/main/yhsq/cjyhd/createAndModify';
const EDITOR_LINES = [1000, 300, 10];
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
  const clock = await mainThreadClock(page);
  await page.evaluate(EDITOR_HELPERS, EDITOR);
  const saved = await seedRequests(page, EDITOR_LINES);
  const ids = Object.fromEntries(EDITOR_LINES.map((n, i) => [n, saved[i]]));
  const results = Object.fromEntries(EDITOR_LINES.map((n) => [n, { change: [], open: [], openBusy: [] }]));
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
      const before = await clock.busy();
      const ms = await page.evaluate((id) => window.__editorBench.open({ title: 'detail', id }), ids[count]);
      results[count].openBusy.push((await clock.busy()) - before);
      results[count].open.push(ms);
      await page.evaluate(() => window.__editorBench.close());
    }
  }
  await page.close();

  const few = EDITOR_LINES[EDITOR_LINES.length - 1];
  const sizes = EDITOR_LINES.slice(0, -1);
  console.log(
    `\nGoods-request editor over the fake back end, requests of ${EDITOR_LINES.join(', ')} lines, ${EDITOR_ROUNDS} rounds of changes, ${OPENS} of opening`,
  );
  console.log(
    `time to the laid-out document; ratio = n lines ÷ ${few} lines (1: the size of the request does not count)\n`,
  );
  console.log(
    `${'measure'.padEnd(44)}${EDITOR_LINES.map((n) => `${n} ms`.padStart(10)).join('')}${sizes.map((n) => `${n}÷${few}`.padStart(10)).join('')}`,
  );
  for (const [label, key] of [
    ['quantity change, all lines drawn (median)', 'change'],
    ['open in detail mode, wall time (median)', 'open'],
    ['open in detail mode, main thread (median)', 'openBusy'],
  ]) {
    const m = Object.fromEntries(EDITOR_LINES.map((n) => [n, median(results[n][key])]));
    console.log(
      `${label.padEnd(44)}${EDITOR_LINES.map((n) => m[n].toFixed(2).padStart(10)).join('')}${sizes.map((n) => (m[n] / m[few]).toFixed(2).padStart(10)).join('')}`,
    );
  }
}

async function pickerBench(browser) {
  const page = await signedIn(browser);
  const cdp = await mainThreadClock(page);
  await page.evaluate(() => window.__vantro.mountPreview('picker-bench'));
  await page.waitForFunction(() => !!window.__pickerBench);
  const loaded = await page.evaluate((n) => window.__pickerBench.prepare(n), GOODS);
  if (loaded < GOODS) throw new Error(`only ${loaded} goods`);

  const pages = Math.ceil(GOODS / 15);
  /** One prepared step of the stage, timed by the page's main-thread time of its doing alone. */
  const timedStep = async (prepare, arg) => {
    await page.evaluate(([name, a]) => window.__pickerBench[name](...a), [prepare, arg]);
    const before = await cdp.busy();
    await page.evaluate(() => window.__pickerBench.run());
    return (await cdp.busy()) - before;
  };
  const results = {
    picker: { early: [], late: [], change: [] },
    plain: { early: [], late: [], change: [] },
  };
  for (let round = 0; round < ROUNDS; round++) {
    for (const kind of round % 2 ? ['plain', 'picker'] : ['picker', 'plain']) {
      await page.evaluate((k) => window.__pickerBench.show(k), kind);
      const times = [];
      for (let p = 0; p < pages; p++) times.push(await timedStep('preparePage', [kind]));
      const change = [];
      for (let c = 0; c < CHANGES; c++) change.push(await timedStep('prepareChange', [kind, 1000 + c * 53]));
      const rows = await page.evaluate((k) => window.__pickerBench.drawn(k), kind);
      if (rows !== GOODS) throw new Error(`${kind} drew ${rows} rows`);
      // pages 2–31 against the pages drawn once the list already holds more than 1,500 rows
      results[kind].early.push(...times.slice(1, 31));
      results[kind].late.push(...times.slice(100));
      results[kind].change.push(...change);
    }
  }

  const version = browser.version();
  console.log(`\nGoods picker, ${GOODS} goods in ${pages} pages, Chromium ${version}, 375×812, ${ROUNDS} rounds`);
  console.log(
    "main-thread time of the drawing (the reply or the rows made beforehand); plain: keyed rows of the picker's markup\n",
  );
  console.log(`${'measure'.padEnd(40)}${'picker ms'.padStart(11)}${'plain ms'.padStart(11)}${'ratio'.padStart(9)}`);
  const m = (kind, key) => median(results[kind][key]);
  for (const [label, key] of [
    ['new page of 15 rows, pages 2–31 (median)', 'early'],
    ['new page at 1,500+ rows (median)', 'late'],
    ['quantity change at 2,000 rows (median)', 'change'],
  ]) {
    const a = m('picker', key);
    const b = m('plain', key);
    console.log(
      `${label.padEnd(40)}${a.toFixed(2).padStart(11)}${b.toFixed(2).padStart(11)}${(a / b).toFixed(2).padStart(9)}`,
    );
  }
  for (const kind of ['picker', 'plain']) {
    console.log(`${kind}: new page late ÷ early ${(m(kind, 'late') / m(kind, 'early')).toFixed(2)}`);
  }
  await page.close();
}

await withServedApp(outDir, port, async (served) => {
  base = served.base;
  if (part !== 'editor') await pickerBench(served.browser);
  if (part !== 'picker') await editorBench(served.browser);
});
