import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default defineConfig((env) =>
  mergeConfig(
    viteConfig(env),
    defineConfig({
      test: {
        environment: 'happy-dom',
        include: ['src/**/*.test.ts', 'fake-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
        restoreMocks: true,
        // A time-out only stops a test that hangs; on a busy CI machine a component test that mounts a
        // page can take several seconds, so the default of 5 s would fail sound tests by chance.
        testTimeout: 60_000,
        hookTimeout: 60_000,
        setupFiles: ['tests/unit/setup.ts'],
        // Vant's modules import their CSS; let Vite transform them instead of Node.
        server: { deps: { inline: [/vant/] } },
      },
    }),
  ),
);
