// Benchmark of the nine editors on documents of 10 and 1,000 lines from the fake back end (each area's
// own document, its lines copied round): open in detail mode, "修改", a quantity change, the save.
// Wall time from the tap to the laid-out frame that shows the step done, and the page's main-thread
// time from the tap until the page is idle again; ratios 1,000 ÷ 10. Not part of the tests.
//
//   npm run bench:editors          (BENCH_PORT, BENCH_OUT, BENCH_ROUNDS, BENCH_ONLY and CHROMIUM_PATH may be set)
import { freePort } from './free-port.mjs';
import { mainThreadClock, median, signedIn, withServedApp } from './bench-common.mjs';

const outDir = process.env.BENCH_OUT ?? 'dist-bench-editors';
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const SIZES = [10, 1000];
/** BENCH_ONLY=yhrk,chpd runs those editors alone. */
const ONLY = process.env.BENCH_ONLY?.split(',') ?? null;

/** area, the fake's collection, a document that may be changed, its line control, its save's question */
const EDITORS = [
  { name: 'goods requests (yhsq)', area: 'yhsq', collection: 'takeGoods', id: 7001, control: 'plus' },
  { name: 'store receipts (yhrk)', area: 'yhrk', collection: 'inboundTakeGoods', id: 47, control: 'minus' },
  { name: 'outbound (yhck)', area: 'yhck', collection: 'outboundTakeGoods', id: 8101, control: 'plus' },
  { name: 'returns (yhth)', area: 'yhth', collection: 'returnTakeGoods', id: 8201, control: 'plus' },
  { name: 'damaged goods (bfjl)', area: 'bfjl', collection: 'damaged', id: 8301, control: 'plus' },
  { name: 'transfers out (dbck)', area: 'dbck', collection: 'outboundTransfers', id: 8401, control: 'plus' },
  { name: 'transfers in (dbrk)', area: 'dbrk', collection: 'inboundTransfers', id: 8510, control: null },
  // not turned back: line 2 (上海青, ordered from 2 by 2) starts at 1 箱, so plus lands on the minimum and
  // minus from the minimum clears the line, whose 0 purchase quantity the save refuses
  {
    name: 'purchase receipts (cgrk)',
    area: 'cgrk',
    collection: 'inboundProcurements',
    id: 8601,
    control: 'plus',
    back: false,
  },
  { name: 'stocktaking (chpd)', area: 'chpd', collection: 'stockChecks', id: 8701, control: 'plus' },
];
const STEPS = ['open', 'modify', 'change', 'save'];
const LABELS = { open: 'open in detail mode', modify: '"修改"', change: 'quantity change', save: 'save' };

/** Runs in the page: each step, timed from its start to the laid-out frame that shows it done. */
const HELPERS = () => {
  const frame = () => new Promise((resolve) => requestAnimationFrame(() => resolve()));
  const root = () => [...document.querySelectorAll('.rt-page')].find((p) => p.offsetParent !== null);
  const button = (re) =>
    [...(root()?.querySelectorAll('.editor-bar__btn') ?? [])].find((b) => re.test(b.textContent.trim()));
  const visible = (sel, text) =>
    [...document.querySelectorAll(sel)].find((e) => e.checkVisibility() && e.textContent.includes(text));
  /** Frames until `done` holds, then the layout; ms since t0. */
  const until = async (t0, done, what) => {
    for (let i = 0; !done(); i++) {
      if (i > 1500) {
        const said = [...document.querySelectorAll('.van-dialog, .van-toast')].filter((d) => d.checkVisibility());
        throw new Error(`no ${what}; shown: ${said.map((d) => d.textContent.trim()).join(' / ') || 'nothing'}`);
      }
      await frame();
    }
    void root()?.offsetHeight;
    return performance.now() - t0;
  };
  window.__editorsBench = {
    open(url) {
      const t0 = performance.now();
      void window.__vantro.runtime.navigateTo({ url });
      return until(t0, () => root()?.querySelector('.editor-line[data-line="0"]') && button(/^修改$/), 'document');
    },
    /** `control`: the rows have quantity controls in modify mode, and the step is done once they show. */
    modify(control) {
      const t0 = performance.now();
      button(/^修改$/).click();
      const drawn = () => !control || root().querySelector('.editor-line .kc-ar-field');
      return until(t0, () => button(/^(提交|保存)$/) && drawn(), 'modify mode');
    },
    /** One tap on line 2's control; the line is turned back afterwards (`back`), outside the clock. */
    async change([control, back]) {
      const field = () => root().querySelector('.editor-line[data-line="2"] .kc-ar-field');
      const tap = (which) => root().querySelector(`.editor-line[data-line="2"] .kc-ar-${which}`).click();
      const before = field().value;
      const t0 = performance.now();
      tap(control);
      const ms = await until(t0, () => field()?.value !== before, `changed quantity (${before})`);
      if (!back) return ms;
      const changed = field().value;
      tap(control === 'plus' ? 'minus' : 'plus');
      await until(performance.now(), () => field()?.value !== changed, `quantity turned back (${changed})`);
      return ms;
    },
    /** Done once the saved document is shown again (in detail mode), or its success dialog is. */
    async save() {
      const submit = button(/^(提交|保存)$/);
      if (!submit) {
        const bar = root()?.querySelector('.editor-bar')?.textContent.trim();
        throw new Error(`no "提交" or "保存" on ${root()?.dataset.page}: ${bar ?? 'no bar'}`);
      }
      const t0 = performance.now();
      const editor = root().dataset.page;
      submit.click();
      const ms = await until(
        t0,
        () => {
          const ask = visible('.van-dialog', '确认保存吗');
          if (ask) ask.querySelector('.van-dialog__confirm').click();
          return (
            visible('.van-dialog', '保存成功') ||
            (button(/^修改$/) && root().querySelector('.editor-line[data-line="0"]'))
          );
        },
        'saved document',
      );
      // The stock check answers with a dialog and goes back to its list: outside the clock.
      const done = visible('.van-dialog', '保存成功');
      if (done) {
        done.querySelector('.van-dialog__confirm').click();
        await until(performance.now(), () => root()?.dataset.page !== editor, 'list after the save');
      }
      return ms;
    },
    /** Once the page is idle: what a step sets off after its frame (runs built near the screen, totals followed) is its own. */
    async settled() {
      for (let i = 0; i < 2; i++) await new Promise((resolve) => requestIdleCallback(resolve, { timeout: 2000 }));
    },
    async home() {
      await window.__vantro.runtime.reLaunch({ url: '/pages/main/home/home' });
      await frame();
    },
  };
};

async function bench(browser, base) {
  const page = await signedIn(browser, base);
  const clock = await mainThreadClock(page);
  await page.evaluate(HELPERS);
  const results = {};
  for (const e of EDITORS.filter((x) => !ONLY || ONLY.includes(x.area))) {
    results[e.name] = Object.fromEntries(
      SIZES.map((n) => [n, Object.fromEntries(STEPS.map((s) => [s, { wall: [], busy: [] }]))]),
    );
    const url = `/pages/main/${e.area}/cjyhd/createAndModify?getTransferObj=${encodeURIComponent(JSON.stringify({ title: 'detail', id: e.id }))}`;
    for (let round = 0; round < ROUNDS; round++) {
      for (const n of round % 2 ? [...SIZES].reverse() : SIZES) {
        const grown = await fetch(`${base}/__fake/lines`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ collection: e.collection, id: e.id, count: n }),
        });
        if (!grown.ok) throw new Error(`${e.area}: ${await grown.text()}`);
        const timed = async (step, fn, arg) => {
          const before = await clock.busy();
          const wall = await page
            .evaluate(([f, a]) => window.__editorsBench[f](a), [fn, arg])
            .catch((err) => {
              throw new Error(`${e.area}, ${n} lines, ${step}: ${err.message}`);
            });
          await page.evaluate(() => window.__editorsBench.settled());
          results[e.name][n][step].wall.push(wall);
          results[e.name][n][step].busy.push((await clock.busy()) - before);
        };
        await timed('open', 'open', url);
        await timed('modify', 'modify', e.control);
        if (e.control) await timed('change', 'change', [e.control, e.back !== false]);
        await timed('save', 'save');
        await page.evaluate(() => window.__editorsBench.home());
      }
    }
  }
  await page.close();
  return results;
}

const port = Number(process.env.BENCH_PORT ?? (await freePort()));
await withServedApp(outDir, port, async ({ base, browser }) => {
  const results = await bench(browser, base);
  console.log(
    `\nThe nine editors, documents of ${SIZES.join(' and ')} lines, Chromium ${browser.version()}, 375×812, medians of ${ROUNDS} rounds`,
  );
  console.log(
    'wall: from the tap to the laid-out frame showing it done; main: the main thread busy from the tap until the page is idle again\n',
  );
  const [few, many] = SIZES;
  const cols = [`wall ${few}`, `wall ${many}`, 'ratio', `main ${few}`, `main ${many}`, 'ratio'];
  console.log(`| ${'editor'.padEnd(26)} | ${'step'.padEnd(20)} | ${cols.map((c) => c.padStart(10)).join(' | ')} |`);
  console.log(`| ${'-'.repeat(26)} | ${'-'.repeat(20)} | ${cols.map(() => '---------:').join(' | ')} |`);
  for (const e of EDITORS) {
    for (const step of STEPS) {
      const r = results[e.name];
      if (!r) continue;
      if (!r[few][step].wall.length) continue;
      const m = (n, k) => median(r[n][step][k]);
      const ms = (v) => `${v.toFixed(1)} ms`;
      const cells = [
        ms(m(few, 'wall')),
        ms(m(many, 'wall')),
        (m(many, 'wall') / m(few, 'wall')).toFixed(2),
        ms(m(few, 'busy')),
        ms(m(many, 'busy')),
        (m(many, 'busy') / m(few, 'busy')).toFixed(2),
      ];
      console.log(
        `| ${e.name.padEnd(26)} | ${LABELS[step].padEnd(20)} | ${cells.map((c) => c.padStart(10)).join(' | ')} |`,
      );
    }
  }
});
