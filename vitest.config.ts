import { defineConfig, mergeConfig } from 'vitest/config';
import viteConfig from './vite.config.ts';

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'fake-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      restoreMocks: true,
      setupFiles: ['tests/unit/setup.ts'],
      // Vant's modules import their CSS; let Vite transform them instead of Node.
      server: { deps: { inline: [/vant/] } },
    },
  }),
);
