// What the benchmark scripts share: the browser, the servers they start, the median.
import { execSync } from 'node:child_process';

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
