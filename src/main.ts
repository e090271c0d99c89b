import { createApp } from 'vue';
import App from './App.vue';
import { pageTable } from './pages';
import { startRuntime } from './runtime';
import { appState, pinia } from './store/appState';
import { storeMixin } from './store/storeMixin';
import { installTestHooks } from './runtime/testHooks';
import { installU } from './common/u';
import { $t } from './utils/tools';
import { installFilters } from './utils/filters';
import { permissionMixin } from './mixins/permission';
import './utils/vantStyle';
import './static/css/app.css';

/** The main entry: builds the app's services in their order, then opens the entry page. */
export async function appMain(): Promise<void> {
  // The store restored its persisted keys when its module loaded.
  const app = createApp(App);
  app.use(pinia);
  app.config.globalProperties.$t = $t;
  installFilters(app);
  app.mixin(storeMixin());
  app.mixin(permissionMixin);
  // The HTTP layer reads local_base and httpPublicLoading now; then the REST registry as $u.
  installU(app);
  app.mount('#app');
  if (import.meta.env.VITE_TEST_HOOKS === '1') installTestHooks(appState);
  await startRuntime(pageTable);
}

void appMain();
