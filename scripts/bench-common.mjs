// What the benchmark scripts share: the browser, the servers they start, the signed-in tab, the median.
import { execSync, spawn, spawnSync } from 'node:child_process';
import { chromium } from 'playwright-core';

/** The Chromium on PATH (or CHROMIUM_PATH); a browser is never downloaded. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

/** The page's main-thread busy time so far (ms), and its JS heap after a full collection (bytes). */
export async function mainThreadClock(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.enable');
  return {
    async busy() {
      const { metrics } = await cdp.send('Performance.getMetrics');
      return metrics.find((m) => m.name === 'TaskDuration').value * 1000;
    },
    async heapAfterGc() {
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    },
  };
}

export async function waitForServer(url, ms = 30000) {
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

/** Stops a server started with `detached: true`, and everything it started. */
export function stopServer(server) {
  try {
    process.kill(-server.pid);
  } catch {
    // already gone
  }
}

/** A new tab of the app, signed in as admin of 上海徐汇店 with one stepper per line. */
export async function signedIn(browser, base) {
  const page = await browser.newPage({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2 });
  // Isolated, the page's clock reads to 5 µs instead of 100 µs: a change of 1–2 ms is measured, not rounded.
  await page.route(`${base}/`, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: {
        ...response.headers(),
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      },
    });
  });
  await page.goto(`${base}/`);
  if (!(await page.evaluate(() => window.crossOriginIsolated))) throw new Error('the page is not isolated');
  await page.waitForFunction(() => !!window.__vantro);
  await page.evaluate(async () => {
    const post = async (path, body, token = '') => {
      const res = await fetch(`/h5/supply${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token },
        body,
      });
      return (await res.json()).data;
    };
    const data = await post('/loginApi/login', 'userName=admin&password=123456');
    const token = data.loginUser.webticket;
    const menu = await post('/apply/permission/menu/getLoginUserMenu', '', token);
    const { store } = window.__vantro;
    store.$uStore({ name: 'local_token', value: token });
    store.$uStore({ name: 'vuex_user', value: { name: data.loginUser.name, id: data.loginUser.id } });
    const organization = { id: 4, organizationName: '上海徐汇店', parentOrganizationId: 2, originateId: 'ST0004' };
    store.$uStore({ name: 'local_userMsg', value: { ...data, organization } });
    store.$uStore({
      name: 'global_config',
      value: {
        ...store.global_config,
        // one stepper per row, like the plain list's
        local_select_goods_type: 'store',
        rightData: Object.fromEntries(menu.map((m) => [m.menuAlias, m.menuName])),
      },
    });
  });
  return page;
}

/**
 * Builds the app with the test hooks into `outDir`, serves it with the fake back end on `port` and
 * runs `fn` with a Chromium; the server and the browser are stopped afterwards.
 */
export async function withServedApp(outDir, port, fn) {
  const build = spawnSync(
    'npx',
    [
      'vite',
      'build',
      '--mode',
      'e2e',
      '--outDir',
      outDir,
      '--logLevel',
      'warn',
      '--emptyOutDir',
      ...(process.env.BENCH_NOMIN ? ['--minify', 'false'] : []),
    ],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) process.exit(build.status ?? 1);
  const base = `http://127.0.0.1:${port}`;
  const server = spawn(
    'npx',
    ['vite', 'preview', '--outDir', outDir, '--port', String(port), '--strictPort', '--bypass-lock'],
    { stdio: 'ignore', detached: true },
  );
  let browser;
  try {
    await waitForServer(`${base}/`);
    browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--no-first-run'] });
    await fn({ base, browser });
  } finally {
    await browser?.close();
    stopServer(server);
  }
}

/** Saves goods requests of the given line counts through the fake's own save path; their ids, in order. */
export async function seedRequests(page, lineCounts) {
  return page.evaluate(async (counts) => {
    const post = async (path, body, json = false) => {
      const res = await fetch(`/h5/supply${path}`, {
        method: 'POST',
        headers: {
          'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded',
          token: window.__vantro.store.local_token,
        },
        body: json ? JSON.stringify(body) : new URLSearchParams(body).toString(),
      });
      return res.json();
    };
    const classes = await post('/common/selectMaterialApi/selectDishesCls5CommonSelector', { dishesType: '3' });
    const dry = classes.data.firstCls.find((c) => c.name === '干货');
    const goods = await post('/common/selectMaterialApi/selectDishes4CommonSelectorToNew', {
      page: '1',
      limit: '2000',
      hasStock: 'false',
      nameOrCode: '',
      clsIdIN: dry.childClsIds,
      dishesType: '3',
    });
    // Goods whose stock leaves room for the taps: a line at its stock takes no more.
    const roomy = goods.data.filter((l) => {
      const stock = l.dishes.stockTotalNum;
      return l.dishes.sendType === 'DIRECT' || stock === null || stock === undefined || stock >= 10;
    });
    const ids = [];
    for (const count of counts) {
      const lines = structuredClone(roomy.slice(0, count)).map((line) => {
        line.integratedData.dataList[0].num = 1;
        return line;
      });
      if (lines.length < count) throw new Error(`only ${lines.length} goods for the request`);
      const day = new Date().toISOString().slice(0, 10);
      const saved = await post(
        '/apply/applyTakeGoodsApi/applyTakeGoodsSave',
        {
          id: '',
          organizationId: 4,
          storeHouse: { id: 401 },
          scDistributionCentre: { id: 11 },
          applyTakeGoodsType: 'DELIVERANDDIRECTMIX',
          paymentType: 'FIXED',
          takeGoodsType: 'STOCK',
          applyTime: `${day} 08:00`,
          reachTime: `${day} 18:00`,
          remark: '',
          takeGoodsDetailList: lines,
        },
        true,
      );
      if (Number(saved.code) !== 0) throw new Error(`the request of ${count} lines was refused: ${saved.msg}`);
      ids.push(saved.data.id);
    }
    return ids;
  }, lineCounts);
}
