import { createApp, type App as VueApp } from 'vue';
import App from './App.vue';
import LoginPage from './pages/main/login/login.vue';
import { pageTable } from './pages';
import { startRuntime, type PageTable } from './runtime';
import { appState, pinia } from './store/appState';
import { storeKeys } from './store/storeMixin';
import { permissionChecks } from './mixins/permission';
import './static/css/app.css';

/**
 * What the pages after the login page use on every component: the REST registry as `$u`, the tool
 * set `$t` and the filters. None of it draws the login form, so it is not in the start chunk.
 */
async function installServices(app: VueApp): Promise<void> {
  const [{ installU }, { $t }, { installFilters }] = await Promise.all([
    import('./common/u'),
    import('./utils/tools'),
    import('./utils/filters'),
  ]);
  app.config.globalProperties.$t = $t;
  installFilters(app);
  // The HTTP layer reads local_base and httpPublicLoading now; then the REST registry as $u.
  installU(app);
}

/** Once per run; a failed load (no network) is tried again by the next page that asks. */
function servicesOnce(app: VueApp): () => Promise<void> {
  let loading: Promise<void> | null = null;
  return () =>
    (loading ??= installServices(app).catch((e: unknown) => {
      loading = null;
      throw e;
    }));
}

/**
 * The entry page is part of the start chunk, so the form needs no second round trip; every other
 * page first waits for the services.
 */
function withServices(table: PageTable, services: () => Promise<void>): PageTable {
  return {
    ...table,
    pages: table.pages.map((def) =>
      def.path === table.entryPagePath
        ? { ...def, load: () => Promise.resolve({ default: LoginPage }) }
        : { ...def, load: () => services().then(() => def.load()) },
    ),
  };
}

/** Runs `fn` once the browser has drawn the current frame. */
function afterPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn, 0));
}

/** The native shell's bridge announces itself before any script of the page runs. */
function runsNatively(): boolean {
  return (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor?.isNativePlatform?.() === true;
}

/** The device services of the native shell; a browser never loads their code. */
async function installNativePlatform(): Promise<void> {
  try {
    await (await import('./platform/native')).installNativePlatform();
  } catch (e) {
    // The browser's implementations stay in place: the app still runs, with less of the device.
    console.error('the native device services could not be installed', e);
  }
}

/** The main entry: builds the app's services in their order, then opens the entry page. */
export async function appMain(): Promise<void> {
  if (runsNatively()) await installNativePlatform();
  // The store restored its persisted keys when its module loaded.
  const app = createApp(App);
  app.use(pinia);
  app.use(storeKeys);
  app.use(permissionChecks);
  app.mount('#app');
  // Builds for browser tests only; a static import would keep the hooks' modules in every build.
  if (import.meta.env.VITE_TEST_HOOKS === '1') (await import('./testHooks/testHooks')).installTestHooks(appState);
  const services = servicesOnce(app);
  await startRuntime(withServices(pageTable, services));
  afterPaint(() => {
    document.getElementById('launch-screen')?.remove();
    // The sign-in's first tap should not wait for the registry, so it comes once the form is seen.
    afterPaint(
      () => void services().catch((e: unknown) => console.warn('the app services could not be loaded yet', e)),
    );
  });
}

void appMain();
