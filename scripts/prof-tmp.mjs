/*
 * Measures what opening a goods request in detail mode costs, for a request of N lines against one
 * of 10, in a single signed-in page. Each open navigates through the app's runtime, waits for the
 * lines and the bar, and goes back. Unrecorded opens come first, then wall-time medians, then the
 * browser's own counters around one open of each size. Last, a CPU profile of three large opens is
 * reduced to time per function, inclusive and self.
 */
import { seedRequests, signedIn, withServedApp } from './bench-common.mjs';
const EDITOR = 'pages/main/yhsq/cjyhd/createAndModify';
const N = Number(process.env.N ?? 1000);
await withServedApp('dist-prof', 4437, async ({ base, browser }) => {
  const page = await signedIn(browser, base);
  const [id, small] = await seedRequests(page, [N, 10]);
  const open = (rid) =>
    page.evaluate(
      async ([editor, rid]) => {
        const frame = () => new Promise((r) => requestAnimationFrame(() => r()));
        // A page hidden by an inline display: none is passed over, so only the visible editor is
        // looked at.
        const root = () => document.querySelector(`.rt-page[data-page="${editor}"]:not([style*="display: none"])`);
        const t0 = performance.now();
        await window.__vantro.runtime.navigateTo({
          url: `${editor}?getTransferObj=${encodeURIComponent(JSON.stringify({ title: 'detail', id: rid }))}`,
        });
        // Checked once a frame; the optional chaining covers the frames before the editor page
        // exists.
        while (!(root()?.querySelectorAll('.editor-line').length && root().querySelector('.editor-bar'))) await frame();
        // Reading offsetHeight forces the pending layout, so its cost falls inside the measured
        // time.
        void root().offsetHeight;
        const ms = performance.now() - t0;
        // Going back and the pause lie outside the returned time, but inside whatever a caller
        // measures around open().
        await window.__vantro.runtime.navigateBack();
        await new Promise((r) => setTimeout(r, 50));
        return ms;
      },
      [EDITOR, rid],
    );
  // These results are dropped, so first-use costs such as loading the editor's code stay out of
  // the figures below.
  for (let i = 0; i < 3; i++) {
    await open(id);
    await open(small);
  }
  const fetchMs = (rid) =>
    page.evaluate(async (rid) => {
      const t0 = performance.now();
      const res = await fetch('/h5/supply/apply/applyTakeGoodsApi/applyTakeGoodsDetail', {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded', token: window.__vantro.store.local_token },
        body: `id=${rid}`,
      });
      const text = await res.text();
      const t1 = performance.now();
      JSON.parse(text);
      return [t1 - t0, performance.now() - t1, text.length];
    }, rid);
  for (let i = 0; i < 0; i++) console.log('fetch', N, await fetchMs(id), 10, await fetchMs(small));
  const t = [];
  const s = [];
  // Large and small alternate, so a drift in the machine's speed touches both alike.
  for (let i = 0; i < 5; i++) {
    t.push(await open(id));
    s.push(await open(small));
  }
  // The comparator is needed because the default sort compares as text, putting 10 before 9. Index
  // 2 is the median of exactly five runs and must move with their number.
  t.sort((a, b) => a - b);
  s.sort((a, b) => a - b);
  console.log('open', N, t[2].toFixed(1), '10:', s[2].toFixed(1), 'ratio', (t[2] / s[2]).toFixed(2));
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const m = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((x) => [x.name, x.value]));
  for (const rid of [id, small]) {
    // The counters are cumulative, so one open is the difference of two readings. Durations come
    // in seconds and are printed in ms (0.25 becomes 250.0), the heap in KiB; its difference is
    // negative if garbage was collected in between.
    const a = await m();
    await open(rid);
    const b = await m();
    console.log(
      rid,
      ['TaskDuration', 'ScriptDuration', 'LayoutDuration', 'RecalcStyleDuration', 'JSHeapUsedSize']
        .map((k) => `${k} ${((b[k] - a[k]) * (k === 'JSHeapUsedSize' ? 1 / 1024 : 1000)).toFixed(1)}`)
        .join(' | '),
    );
  }
  // The listener stays attached, so the profiled opens below log their response sizes too.
  page.on('response', async (r) => {
    if (r.url().includes('Detail') || r.url().includes('detail')) console.log(r.url(), (await r.body()).length);
  });
  await open(id);
  await cdp.send('Profiler.enable');
  // In microseconds, and it has to be set before the profiler starts.
  await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
  await cdp.send('Profiler.start');
  for (let i = 0; i < 3; i++) await open(id);
  const { profile } = await cdp.send('Profiler.stop');
  const self = new Map();
  const dt = profile.timeDeltas;
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  // Sample i is charged timeDeltas[i], in microseconds, to the function on top of the stack.
  // Keying by name, file and line merges a function's separate nodes in the call tree.
  profile.samples.forEach((sid, i) => {
    const n = byId.get(sid);
    const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
    self.set(k, (self.get(k) ?? 0) + (dt[i] ?? 0) / 1000);
  });
  // Nodes list only their children; the reverse map lets a sample be followed up to the root,
  // which has no parent and ends the loop.
  const parent = new Map();
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const incl = new Map();
  profile.samples.forEach((sid, i) => {
    // A recursive function appears several times in one stack but gets the sample's time once:
    // A→B→A at 0.05 ms adds 0.05 to A, not 0.10.
    const seen = new Set();
    let id = sid;
    while (id !== undefined) {
      const n = byId.get(id);
      const k = `${n.callFrame.functionName || '(anon)'} ${n.callFrame.url.split('/').pop()}:${n.callFrame.lineNumber}`;
      if (!seen.has(k)) {
        seen.add(k);
        incl.set(k, (incl.get(k) ?? 0) + (dt[i] ?? 0) / 1000);
      }
      id = parent.get(id);
    }
  });
  console.log('INCLUSIVE');
  console.log(
    [...incl]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 70)
      .map(([k, v]) => `${v.toFixed(1).padStart(8)} ${k}`)
      .join('\n'),
  );
  console.log(
    [...self]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 40)
      .map(([k, v]) => `${v.toFixed(1).padStart(8)} ${k}`)
      .join('\n'),
  );
});
