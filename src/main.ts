import { createApp } from 'vue';
import App from './App.vue';
import { pageTable } from './pages';
import { startRuntime } from './runtime';
import { appState, pinia } from './store/appState';
import { storeMixin } from './store/storeMixin';
import { installTestHooks } from './runtime/testHooks';
import './static/css/app.css';

/** The main entry: builds the app's services in their order, then opens the entry page. */
export async function appMain(): Promise<void> {
  // The store restored its persisted keys when its module loaded.
  const app = createApp(App);
  app.use(pinia);
  app.mixin(storeMixin());
  app.mount('#app');
  if (import.meta.env.VITE_TEST_HOOKS === '1') installTestHooks(appState);
  await startRuntime(pageTable);
}

void appMain();
