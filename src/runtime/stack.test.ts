/*
 * Drives the page stack through its navigation calls and checks three things: the routes on the
 * stack, the order of the lifecycle hooks, and what RuntimeRoot renders. The small pages write
 * their hooks to a shared log, and a tap counter shows whether a page was kept alive or built
 * anew. Hooks run only for mounted pages, so the cases mount the root and settle before they read
 * the log. The last block checks parseUrl alone.
 */
import { describe, expect, it, beforeEach } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import RuntimeRoot from './RuntimeRoot.vue';
import { onBackPress, onHide, onLoad, onShow, onUnload } from './hooks';
import {
  backKey,
  installPageTable,
  navigateBack,
  navigateTo,
  parseUrl,
  reLaunch,
  redirectTo,
  resetRuntimeForTests,
  runtimeState,
  switchTab,
} from './stack';
import type { PageDef, PageTable } from './types';

const log: string[] = [];
/**
 * Read at each press, so a case can change the answer of page "b" without mounting it again.
 */
let keepBack = false;

/** A page that counts taps, so a kept-alive page shows its old count again. */
function page(name: string) {
  return defineComponent({
    setup() {
      const count = ref(0);
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`));
      onShow(() => log.push(`${name}:show`));
      onHide(() => log.push(`${name}:hide`));
      onUnload(() => log.push(`${name}:unload`));
      onBackPress(() => keepBack && name === 'b');
      return () => h('button', { class: `p-${name}`, onClick: () => count.value++ }, `${name}${count.value}`);
    },
  });
}

const defs: PageDef[] = [
  { path: 'p/a', bar: 'own', quit: true, load: async () => page('a') },
  { path: 'p/b', bar: 'own', load: async () => page('b') },
  { path: 'p/c', bar: 'own', load: async () => page('c') },
  { path: 'p/t1', bar: 'own', tab: true, quit: true, load: async () => page('t1') },
  { path: 'p/t2', bar: 'own', tab: true, quit: true, load: async () => page('t2') },
];
const table: PageTable = {
  pages: defs,
  entryPagePath: 'p/a',
  window: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8' },
  tabBar: {
    color: '#666',
    selectedColor: '#48BCC6',
    backgroundColor: '#fff',
    borderColor: '#000',
    height: '50px',
    list: [
      { text: 'T1', pagePath: 'p/t1', iconPath: 'a.png', selectedIconPath: 'b.png' },
      { text: 'T2', pagePath: 'p/t2', iconPath: 'a.png', selectedIconPath: 'b.png' },
    ],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
};

/**
 * Page code arrives through promises and Vue renders in a later tick, so both must pass before the
 * pages or the log are checked.
 */
async function settle() {
  await flushPromises();
  await nextTick();
}

function routes() {
  return runtimeState.stack.map((p) => p.route);
}

describe('page stack', () => {
  beforeEach(() => {
    resetRuntimeForTests();
    // Installed anew for each case, because some cases put in a table with an extra page and the
    // reset leaves the table alone.
    installPageTable(table);
    // Emptied after the reset, which runs the unload hooks of pages that are still loaded.
    log.length = 0;
    keepBack = false;
  });

  it('keeps the page underneath mounted with its state, and back shows it again', async () => {
    const w = mount(RuntimeRoot);
    await reLaunch({ url: '/p/a' });
    await settle();
    await w.find('.p-a').trigger('click');
    // The encoded value decodes to the text {"a":1}; it stays text and is not parsed as JSON.
    await navigateTo({ url: 'p/b?x=1&json=%7B%22a%22%3A1%7D' });
    await settle();
    expect(routes()).toEqual(['p/a', 'p/b']);
    expect(log).toContain('b:load:{"x":"1","json":"{\\"a\\":1}"}');
    await navigateBack();
    await settle();
    expect(w.find('.p-a').text()).toBe('a1');
    // "a" loads once and is only shown again, while "b" gets unload without a hide before it.
    expect(log).toEqual(['a:load:{}', 'a:show', 'a:hide', 'b:load:{"x":"1","json":"{\\"a\\":1}"}', 'b:show', 'b:unload', 'a:show']);
    w.unmount();
  });

  it('redirect replaces the top page, relaunch empties the stack', async () => {
    const w = mount(RuntimeRoot);
    await reLaunch({ url: 'p/a' });
    await navigateTo({ url: 'p/b' });
    await redirectTo({ url: '/p/c' });
    await settle();
    expect(routes()).toEqual(['p/a', 'p/c']);
    await reLaunch({ url: 'p/b' });
    await settle();
    expect(routes()).toEqual(['p/b']);
    expect(w.findAll('.rt-page')).toHaveLength(1);
    w.unmount();
  });

  it('switchTab closes the pages above and keeps tab pages alive', async () => {
    const w = mount(RuntimeRoot);
    await reLaunch({ url: 'p/t1' });
    await settle();
    await w.find('.p-t1').trigger('click');
    await navigateTo({ url: 'p/b' });
    await switchTab({ url: 'p/t2' });
    await settle();
    // The switch replaces the whole stack: "b" is unloaded, while t1 leaves the stack but stays in
    // the list of live tabs.
    expect(routes()).toEqual(['p/t2']);
    expect(log).toContain('b:unload');
    await switchTab({ url: '/p/t1' });
    await settle();
    // The text "t11" is the name t1 followed by the count 1, so the tab kept its state.
    expect(w.findAll('.p-t1').map((b) => b.text())).toEqual(['t11']);
    expect(log.filter((l) => l.startsWith('t1:load'))).toHaveLength(1);
    await expect(navigateTo({ url: 'p/t2' })).rejects.toThrow();
    await expect(switchTab({ url: 'p/b' })).rejects.toThrow();
    w.unmount();
  });

  it('a page asked for twice while its code loads opens once, and the very page on top is not opened again', async () => {
    let loaded: () => void = () => undefined;
    const slow: PageDef = {
      path: 'p/slow',
      bar: 'own',
      // The load stays pending until the case calls loaded, which keeps the page in its opening
      // state for the calls in between.
      load: () => new Promise((resolve) => (loaded = () => resolve(page('slow')))),
    };
    installPageTable({ ...table, pages: [...defs, slow] });
    const w = mount(RuntimeRoot);
    await reLaunch({ url: 'p/a' });
    const first = navigateTo({ url: 'p/slow?id=1' });
    const second = navigateTo({ url: 'p/slow?id=1' });
    // Pages being opened are keyed by path alone, so this redirect joins the first call although
    // its query differs. Its own replacement never runs, and "a" stays on the stack.
    const redirect = redirectTo({ url: 'p/slow' });
    // Already set at this point, because navigateTo runs up to the load call before it returns its
    // promise.
    loaded();
    await Promise.all([first, second, redirect]);
    await settle();
    expect(routes()).toEqual(['p/a', 'p/slow']);
    // Nothing is loading now; this call is dropped because path and query both match the top page.
    await navigateTo({ url: 'p/slow?id=1' });
    await navigateTo({ url: 'p/b' });
    await navigateTo({ url: 'p/b' });
    expect(routes()).toEqual(['p/a', 'p/slow', 'p/b']);
    // Another query is another page.
    await navigateTo({ url: 'p/b?x=2' });
    expect(routes()).toEqual(['p/a', 'p/slow', 'p/b', 'p/b']);
    w.unmount();
  });

  it('a tab whose code arrives after a later tap on another tab stays closed', async () => {
    let loaded: () => void = () => undefined;
    const slowTab: PageDef = {
      path: 'p/slowtab',
      bar: 'own',
      tab: true,
      load: () => new Promise((resolve) => (loaded = () => resolve(page('slowtab')))),
    };
    installPageTable({ ...table, pages: [...defs, slowTab] });
    const w = mount(RuntimeRoot);
    await reLaunch({ url: 'p/t1' });
    // Not awaited, since its code cannot arrive before loaded is called.
    const late = switchTab({ url: 'p/slowtab' });
    // This later request raises the counter, so the slow tab finds its own number outdated when
    // its code arrives and returns before joining the tabs or the stack.
    await switchTab({ url: 'p/t2' });
    loaded();
    await late;
    await settle();
    expect(routes()).toEqual(['p/t2']);
    expect(w.find('.p-slowtab').exists()).toBe(false);
    w.unmount();
  });

  it('the back key asks the top page first and leaves the app only on top-level pages', async () => {
    const w = mount(RuntimeRoot);
    let left = 0;
    await reLaunch({ url: 'p/a' });
    await navigateTo({ url: 'p/b' });
    await settle();
    keepBack = true;
    // The handler of "b" returns true, so the press ends there.
    backKey(() => left++);
    await settle();
    expect(routes()).toEqual(['p/a', 'p/b']);
    keepBack = false;
    // Now the handler declines, and "b" is neither a quit page nor alone on the stack, so the
    // press goes back to "a".
    backKey(() => left++);
    await settle();
    expect(routes()).toEqual(['p/a']);
    backKey(() => left++);
    // A total of one also proves that the two earlier presses did not leave the app.
    expect(left).toBe(1);
    w.unmount();
  });
});

describe('parseUrl', () => {
  // The malformed escape cannot be decoded and is kept as written, a plus sign is not turned into
  // a space, and a name without "=" gets an empty text.
  it.each([
    ['/pages/x?a=1', 'pages/x', { a: '1' }],
    ['pages/x', 'pages/x', {}],
    ['pages/x?t=a+b&bad=%E0%A4%A', 'pages/x', { t: 'a+b', bad: '%E0%A4%A' }],
    ['pages/x?flag', 'pages/x', { flag: '' }],
  ])('%s', (url, path, query) => {
    expect(parseUrl(url)).toEqual({ path, query });
  });
});
