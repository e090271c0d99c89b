// Benchmark of the goods picker with 2,000 goods, against a plain kit list of the same rows measured
// in the same run: the time to draw a new page of 15 rows, and the time for a quantity change to
// show. Prints ratios (picker ÷ plain list; below 1 is faster). Not part of the tests.
//
//   npm run bench:picker            (BENCH_PORT, BENCH_OUT and CHROMIUM_PATH may be set)
import { execSync, spawn, spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';

const port = Number(process.env.BENCH_PORT ?? 4499);
const outDir = process.env.BENCH_OUT ?? 'dist-bench';
const GOODS = 2000;
const ROUNDS = 3;
const CHANGES = 15;

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}

function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

async function waitForServer(url, ms = 30000) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`no server at ${url}`);
}

const build = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'warn', '--emptyOutDir'],
  {
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn('npx', ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort'], {
  stdio: 'ignore',
  detached: true,
});
const base = `http://127.0.0.1:${port}`;
let browser;
try {
  await waitForServer(`${base}/`);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  await page.goto(`${base}/`);
  await page.waitForFunction(() => !!window.__vantro);
  await page.evaluate(async () => {
    const res = await fetch('/h5/supply/loginApi/login', {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: 'userName=admin&password=123456',
    });
    const { data } = await res.json();
    const { store } = window.__vantro;
    store.$uStore({ name: 'local_token', value: data.loginUser.webticket });
    store.$uStore({ name: 'vuex_user', value: { name: data.loginUser.name, id: data.loginUser.id } });
    store.$uStore({ name: 'local_userMsg', value: data });
    // one stepper per row, like the plain list's
    store.$uStore({ name: 'global_config.local_select_goods_type', value: 'store' });
    await window.__vantro.mountPreview('picker-bench');
  });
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
} finally {
  await browser?.close();
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}
