// The baseline pages of the first-load benchmark, each its own build (PLAIN_PAGE=form: the bare
// form), with the kit's sheets and icon font handled and served as the app's are.
import { fileURLToPath, URL } from 'node:url';
import { defineConfig } from 'vite';
import vue from '@vitejs/plugin-vue';
import Components from 'unplugin-vue-components/vite';
import { VantResolver } from '@vant/auto-import-resolver';
import { localIconFont } from '../vite-local-icon-font.ts';
import { precompress } from '../vite-precompress.ts';

const root = fileURLToPath(new URL('.', import.meta.url));

export default defineConfig({
  root,
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false }), localIconFont(), precompress()],
  build: {
    target: 'es2020',
    rolldownOptions: { input: `${root}/${process.env.PLAIN_PAGE === 'form' ? 'form' : 'index'}.html` },
  },
  preview: { host: '127.0.0.1' },
});
