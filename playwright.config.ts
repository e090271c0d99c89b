import { defineConfig, devices } from '@playwright/test';
import { execSync } from 'node:child_process';
import { cpus } from 'node:os';

// Always the Chromium on PATH (or CHROMIUM_PATH); a browser is never downloaded.
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium || command -v chromium-browser').toString().trim();
}

// `npm run test:e2e` (scripts/e2e.mjs) sets E2E_PORT to a free port when it is not given.
const port = Number(process.env.E2E_PORT || 4317);
const outDir = process.env.E2E_OUT ?? 'dist-e2e';

export default defineConfig({
  testDir: 'tests/e2e',
  // Every test talks to a fake back end of its own (tests/e2e/fixtures.ts), so tests run side by
  // side; half the cores leave room for the preview server and the browsers' own threads.
  fullyParallel: true,
  workers: Number(process.env.E2E_WORKERS ?? Math.max(2, Math.min(8, Math.floor(cpus().length / 2)))),
  reporter: [['list']],
  // Generous limits: they stop a test that hangs, and a busy machine must not fail a sound one.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 812 },
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    locale: 'zh-CN',
  },
  projects: [{ name: 'phone', use: { viewport: { width: 375, height: 812 } } }],
  webServer: {
    command: `npx vite preview --outDir ${outDir} --port ${port} --strictPort --bypass-lock`,
    url: `http://127.0.0.1:${port}/`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
});
