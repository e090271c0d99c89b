// npm start: builds the app and serves it with the fake back end on the same origin.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT ?? '4173';
const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(build.status ?? 1);
console.log(`\n门店Vantro: http://127.0.0.1:${port}/  (fake back end on the same origin)\n`);
// vite preview sends the security headers (content policy, no framing, nosniff): scripts/vite-content-policy.ts.
// It serves the build's .br and .gz copies with Content-Encoding and Vary, as a static server would: scripts/vite-precompress.ts.
const server = spawn('npx', ['vite', 'preview', '--port', port, '--strictPort'], { stdio: 'inherit' });
server.on('exit', (code) => process.exit(code ?? 0));
