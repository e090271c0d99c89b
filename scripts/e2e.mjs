// Browser tests: a build with the test hooks, served by vite preview (with the fake back end), driven by Playwright.
import { spawnSync } from 'node:child_process';
import { freePort } from './free-port.mjs';

function run(cmd, args) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

// E2E_OUT and E2E_PORT let several checkouts' runs share one machine. The port is chosen here, once,
// and handed on in the environment: Playwright reads its config again in every worker.
const outDir = process.env.E2E_OUT ?? 'dist-e2e';
process.env.E2E_OUT = outDir;
process.env.E2E_PORT ||= String(await freePort());
run('npx', ['vite', 'build', '--mode', 'e2e', '--outDir', outDir, '--logLevel', 'warn', '--emptyOutDir']);
run('npx', ['playwright', 'test', ...process.argv.slice(2)]);
