/* eslint-disable vue/one-component-per-file -- the pages and layers of the cases are small components of their own */
import { describe, expect, it, beforeEach } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount, flushPromises } from '@vue/test-utils';
import RuntimeRoot from './RuntimeRoot.vue';
import { onBackPress, useBackKeyWhileOpen } from './hooks';
import {
  backKey,
  claimBackKey,
  installPageTable,
  navigateTo,
  reLaunch,
  resetRuntimeForTests,
  runtimeState,
} from './stack';
import type { PageTable } from './types';

/**
 * Every answer is recorded here in order, so one comparison shows who took each press and who did
 * not.
 */
const heard: string[] = [];
/** The open flags of the two layers of page "b", one over the other. */
const sheet = ref(false);
const picker = ref(false);

/** A page with a sheet and, inside it, a picker; the page itself keeps the back key when asked. */
const layered = defineComponent({
  setup() {
    // Returning true ends the press in backKey, so page "b" stays on the stack whenever its own
    // handler is reached.
    onBackPress(() => {
      heard.push('page');
      return true;
    });
    useBackKeyWhileOpen(
      () => sheet.value,
      () => {
        heard.push('sheet');
        sheet.value = false;
      },
    );
    return () =>
      h('div', [
        sheet.value
          ? h(
              defineComponent({
                // The picker's claim lives in a child that exists only while the sheet is open, so
                // closing the sheet also unmounts it. The flag is read in the child's watcher, not
                // in the parent's render, which would otherwise create a new component type and
                // remount the child on each change.
                setup() {
                  useBackKeyWhileOpen(
                    () => picker.value,
                    () => {
                      heard.push('picker');
                      picker.value = false;
                    },
                  );
                  return () => h('i');
                },
              }),
            )
          : null,
      ]);
  },
});
/**
 * It has no back handler, so a press on it falls through to the runtime's default.
 */
const plain = defineComponent({ render: () => h('p') });

const table: PageTable = {
  pages: [
    { path: 'p/a', bar: 'own', quit: true, load: async () => plain },
    { path: 'p/b', bar: 'own', load: async () => layered },
    { path: 'p/c', bar: 'own', load: async () => plain },
  ],
  entryPagePath: 'p/a',
  window: { navigationBarTextStyle: 'black', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8' },
  tabBar: {
    color: '#666',
    selectedColor: '#48BCC6',
    backgroundColor: '#fff',
    borderColor: '#000',
    height: '50px',
    list: [],
  },
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
};

async function settle() {
  await flushPromises();
  await nextTick();
}

const routes = () => runtimeState.stack.map((p) => p.route);
/**
 * Leaving the app would add an entry to the record and so break the expected lists.
 */
const noLeave = () => heard.push('left the app');

describe('the open layers and the back key', () => {
  beforeEach(async () => {
    resetRuntimeForTests();
    installPageTable(table);
    heard.length = 0;
    // The flags are shared by the cases, and the last case ends with the picker's still true.
    sheet.value = false;
    picker.value = false;
    await reLaunch({ url: 'p/a' });
    await navigateTo({ url: 'p/b' });
    await settle();
  });

  it('closes the top layer one press at a time; the page hears the press only with none open', async () => {
    const w = mount(RuntimeRoot);
    sheet.value = true;
    await settle();
    picker.value = true;
    await settle();
    // The claim is released by a watcher that runs after the flag changes. Without settling
    // between presses, the picker would answer again.
    for (let i = 0; i < 3; i++) {
      backKey(noLeave);
      await settle();
    }
    expect(heard).toEqual(['picker', 'sheet', 'page']);
    expect(routes()).toEqual(['p/a', 'p/b']);
    w.unmount();
  });

  it('a dialog opened over a layer answers first, and a released claim answers no more', async () => {
    const w = mount(RuntimeRoot);
    sheet.value = true;
    await settle();
    // Claimed after the sheet and without a page, so it is the newest layer and counts whatever
    // page is on top.
    const release = claimBackKey(() => heard.push('dialog'));
    backKey(noLeave);
    release();
    backKey(noLeave);
    await settle();
    backKey(noLeave);
    expect(heard).toEqual(['dialog', 'sheet', 'page']);
    w.unmount();
  });

  it('a layer left open on a page underneath does not take the key of the page on top', async () => {
    const w = mount(RuntimeRoot);
    sheet.value = true;
    await settle();
    await navigateTo({ url: 'p/c' });
    await settle();
    // The sheet's claim belongs to "b" while "c" is on top, so it is skipped and the press goes
    // back one page.
    backKey(noLeave);
    await settle();
    expect(routes()).toEqual(['p/a', 'p/b']);
    expect(heard).toEqual([]);
    // With "b" on top again, its sheet's claim counts once more.
    backKey(noLeave);
    expect(heard).toEqual(['sheet']);
    w.unmount();
  });

  it('a layer that goes away while open gives the key back', async () => {
    const w = mount(RuntimeRoot);
    sheet.value = true;
    await settle();
    picker.value = true;
    await settle();
    // The sheet's flag drops without its answer (its own "取消"): the picker inside unmounts with it.
    sheet.value = false;
    await settle();
    // The picker's flag is still true here, so only the release on unmount lets the press reach
    // the page.
    backKey(noLeave);
    expect(heard).toEqual(['page']);
    w.unmount();
  });
});
