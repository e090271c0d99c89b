// npm run cap:sync (Android) and cap:sync:ios: the production build, copied into the native projects
// with their plugins. `--no-build` copies the build already in dist/ (the test command's check).
import { spawnSync } from 'node:child_process';
import { loadEnv } from 'vite';

const args = process.argv.slice(2);
const build = !args.includes('--no-build');
const platforms = args.filter((a) => !a.startsWith('--'));

function run(cmd, cmdArgs, env = process.env) {
  const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit', env, shell: process.platform === 'win32' });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

if (build) {
  // Without a back end the app would ask its own files inside the phone for every figure.
  if (!loadEnv('production', process.cwd(), 'VITE_').VITE_LOCAL_BASE)
    console.warn(
      '\nVITE_LOCAL_BASE is not set: the native app will reach no back end (see README, "The native apps").\n',
    );
  run('npm', ['run', 'build']);
}
// The CLI reports usage from an interactive terminal unless told otherwise; this project sends nothing.
for (const platform of platforms) run('npx', ['cap', 'sync', platform], { ...process.env, CI: '1' });
