// Benchmark of the login page's first load: the production build served precompressed (as
// `npm start` serves it), against two plain pages of the same stack built and measured in the same
// run (scripts/first-load/): the same login form posting its sign-in with axios and answering with
// a toast, and the bare form with nothing behind its button. Prints the JavaScript, CSS and font
// bytes (gzip) fetched before the form is drawn, the sheets that block the first paint, and the
// time to the form's first frame (median of the runs) on a throttled phone profile, each with its
// ratio to the plain pages. Not part of the tests.
//
//   npm run bench:first-load   (BENCH_PORT, BENCH_RUNS, BENCH_THROTTLE=0 and CHROMIUM_PATH may be set)
import { spawn, spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { chromiumPath, median, stopServer, waitForServer } from './bench-common.mjs';

const basePort = Number(process.env.BENCH_PORT ?? 4450);
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const throttled = process.env.BENCH_THROTTLE !== '0';
// The audit tools' phone profile: a 150 ms round trip, 1.6 Mbit/s down, 750 kbit/s up, a CPU four times slower.
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6e6 * 0.9) / 8,
  uploadThroughput: (750e3 * 0.9) / 8,
};
const CPU_SLOWDOWN = 4;

const PLAIN_CONFIG = 'scripts/first-load/vite.config.ts';
const sites = [
  { key: 'app', label: 'app', outDir: 'dist-bench-first-load', build: [], path: '/' },
  { key: 'plain', label: 'plain login', outDir: 'dist-bench-plain', build: ['-c', PLAIN_CONFIG], path: '/' },
  {
    key: 'form',
    label: 'bare form',
    outDir: 'dist-bench-form',
    build: ['-c', PLAIN_CONFIG],
    env: { PLAIN_PAGE: 'form' },
    path: '/form.html',
  },
].map((s, i) => ({ ...s, port: basePort + i, dir: resolve(s.outDir) }));

for (const site of sites) {
  const build = spawnSync(
    'npx',
    ['vite', 'build', ...site.build, '--outDir', site.dir, '--emptyOutDir', '--logLevel', 'warn'],
    { stdio: 'inherit', env: { ...process.env, ...site.env } },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const gzipCache = new Map();
/** The gzip size of a served file, as the build's .gz copy (level 9) would have it. */
function gzipBytes(dir, path) {
  const file = `${dir}${path}`;
  if (!gzipCache.has(file)) gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  return gzipCache.get(file);
}

function kindOf(path) {
  if (path.endsWith('.js')) return 'js';
  if (path.endsWith('.css')) return 'css';
  if (/\.(woff2?|ttf)$/.test(path)) return 'font';
  return null;
}

// The time of the first frame that shows the laid-out password field (no launch screen over it),
// in the page's clock.
const FORM_WATCH = () => {
  window.__formDrawn = new Promise((done) => {
    const look = () => {
      const field = document.querySelector('form input[type="password"]');
      const covered = document.querySelector('.launch-screen');
      if (field && !covered && field.getBoundingClientRect().height > 0) done(performance.now());
      else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
};

/** The style sheets the page's HTML names: they block its first paint. */
function blockingSheets(site) {
  const html = readFileSync(`${site.dir}${site.path.endsWith('/') ? '/index.html' : site.path}`, 'utf8');
  return [...html.matchAll(/<link\b[^>]*rel="stylesheet"[^>]*>/g)].map((m) => /href="([^"]+)"/.exec(m[0])[1]);
}

/** One cold load: fresh context, the profile, and what was fetched before the form's frame. */
async function load(browser, site) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  const page = await context.newPage();
  await page.addInitScript(FORM_WATCH);
  if (throttled) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', NETWORK);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
  }
  await page.goto(`http://127.0.0.1:${site.port}${site.path}`);
  const drawnAt = await page.evaluate(() => window.__formDrawn);
  const fetched = await page.evaluate(
    (t) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.startTime <= t)
        .map((e) => new URL(e.name).pathname),
    drawnAt,
  );
  await context.close();
  return { drawnAt, fetched };
}

const servers = sites.map((site) =>
  spawn(
    'npx',
    [
      'vite',
      'preview',
      ...site.build,
      '--outDir',
      site.dir,
      '--port',
      String(site.port),
      '--strictPort',
      '--bypass-lock',
    ],
    {
      stdio: 'ignore',
      detached: true,
      env: { ...process.env, ...site.env },
    },
  ),
);
let browser;
try {
  for (const site of sites) await waitForServer(`http://127.0.0.1:${site.port}${site.path}`);
  browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
  const results = Object.fromEntries(sites.map((s) => [s.key, []]));
  for (let run = 0; run < RUNS; run++) {
    // A different site goes first in each run, so none always meets a cold machine.
    for (let i = 0; i < sites.length; i++) {
      const site = sites[(run + i) % sites.length];
      results[site.key].push(await load(browser, site));
    }
  }

  const figures = {};
  for (const site of sites) {
    const runs = results[site.key];
    const bytes = { js: 0, css: 0, font: 0 };
    // Every run fetches the same files before the form; the first run's list is the figure.
    for (const path of new Set(runs[0].fetched)) {
      const kind = kindOf(path);
      if (kind) bytes[kind] += gzipBytes(site.dir, path);
    }
    figures[site.key] = {
      ...bytes,
      drawn: median(runs.map((r) => r.drawnAt)),
      blocking: blockingSheets(site).map(
        (p) => `${p.replace(/^\/assets\//, '')} ${(gzipBytes(site.dir, p) / 1024).toFixed(1)} KB`,
      ),
    };
  }

  const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
  const rows = [
    ['JavaScript before the form (gzip)', 'js', kb],
    ['CSS before the form (gzip)', 'css', kb],
    ['fonts before the form', 'font', kb],
    ['first frame with the form (median)', 'drawn', (n) => `${n.toFixed(0)} ms`],
  ];
  const profile = throttled
    ? `${NETWORK.latency} ms round trip, 1.6 Mbit/s down, CPU ÷${CPU_SLOWDOWN}`
    : 'no throttling';
  console.log(`\nLogin page, first load: Chromium ${browser.version()}, 375×812, ${RUNS} cold loads each, ${profile}`);
  console.log('served precompressed by vite preview; ratio = app ÷ plain page (below 1: less or sooner)\n');
  const head = ['measure'.padEnd(38), 'app'.padStart(10)];
  for (const s of sites.slice(1)) head.push(s.label.padStart(13), 'ratio'.padStart(7));
  console.log(head.join(''));
  for (const [label, key, fmt] of rows) {
    const line = [label.padEnd(38), fmt(figures.app[key]).padStart(10)];
    for (const s of sites.slice(1)) {
      const v = figures[s.key][key];
      line.push(fmt(v).padStart(13), (v ? (figures.app[key] / v).toFixed(2) : '-').padStart(7));
    }
    console.log(line.join(''));
  }
  console.log('\nsheets that block the first paint (gzip):');
  for (const site of sites)
    console.log(`  ${site.label.padEnd(12)} ${figures[site.key].blocking.join(', ') || 'none'}`);
} finally {
  await browser?.close();
  for (const server of servers) stopServer(server);
}
