import { defineConfig, type Plugin } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { fileURLToPath, URL } from 'node:url';
import { rpxToVw } from './scripts/postcss-rpx.ts';
import { fakeBackendPlugin } from './fake-backend/adapters/vite.ts';
import { httpsOnly } from './scripts/vite-https-only.ts';
import { localIconFont } from './scripts/vite-local-icon-font.ts';
import { contentPolicyPlugin } from './scripts/vite-content-policy.ts';
import { vantLayers, vantResolver, vantScriptStyles } from './scripts/vite-vant-styles.ts';
import { precompress } from './scripts/vite-precompress.ts';

// Extra plugins (the fake back end) register here so the app config stays one file.
const extraPlugins: Plugin[] = [
  fakeBackendPlugin(),
  httpsOnly(),
  localIconFont(),
  contentPolicyPlugin(),
  vantScriptStyles(),
  precompress(),
];

/**
 * The component declarations are written by the app's own builds and its dev server only: a build
 * with the test pages (mode "e2e") or a unit run would add the components those use, and a test run
 * would leave the committed file changed. Either still resolves every component it meets.
 */
const componentsDts = (mode: string): string | false => (mode === 'e2e' || mode === 'test' ? false : 'components.d.ts');

export default defineConfig(({ mode }) => ({
  plugins: [vue(), Components({ resolvers: [vantResolver()], dts: componentsDts(mode) }), ...extraPlugins],
  resolve: {
    alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) },
  },
  css: {
    postcss: { plugins: [rpxToVw(), vantLayers()] },
  },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 800,
    rolldownOptions: {
      // The start chunk holds the login page on purpose (src/main.ts); the page table's import of it stays.
      onLog(level, log, handler) {
        if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && log.message.includes('/login/login.vue')) return;
        handler(level, log);
      },
    },
  },
  server: { host: '127.0.0.1', port: 5173 },
  preview: { host: '127.0.0.1', port: 4173 },
}));
