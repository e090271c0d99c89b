// Small components stand in for a line list and its rows.
/* eslint-disable vue/one-component-per-file */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, onMounted, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { bus, offAllQuantity, onQuantity, publishQuantity, useQuantityListener, type QuantityChange } from './bus';

// The bus is one module-wide instance, so a listener left by one test would still hear what the
// next test publishes.
afterEach(() => bus.all.clear());

describe('quantity bus', () => {
  it('delivers to every listener of the key in registration order, and only of that key', () => {
    const seen: string[] = [];
    onQuantity('watchCount', () => seen.push('a'));
    onQuantity('watchCount', () => seen.push('b'));
    onQuantity('watchCountYHRK', () => seen.push('other'));
    publishQuantity('watchCount', { index: 0, changeArr: [1] });
    expect(seen).toEqual(['a', 'b']);
  });

  it('drops a publication under an empty or unknown key', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const all = vi.fn();
    // The wildcard handler runs on an emit under whatever key, so its silence shows that neither
    // publication reached the bus.
    bus.on('*', all);
    publishQuantity('', { index: 0, changeArr: [1] });
    // Keys are compared exactly: this one differs from `watchCount` only in the case of one letter
    // and is dropped.
    publishQuantity('watchcount', { index: 0, changeArr: [1] });
    expect(all).not.toHaveBeenCalled();
    // Two publications are dropped but only one warns, because the empty key returns without a
    // console note.
    expect(warn).toHaveBeenCalledTimes(1);
  });

  it('off(key) removes every listener of that key and leaves the others', () => {
    const a = vi.fn();
    const other = vi.fn();
    onQuantity('watchCountYHSQ1', a);
    // mitt keeps a handler registered twice as two entries; removing by handler would take out
    // just one of them, removing by key empties both.
    onQuantity('watchCountYHSQ1', a);
    onQuantity('checkCount', other);
    offAllQuantity('watchCountYHSQ1');
    publishQuantity('watchCountYHSQ1', { index: 0, changeArr: [1] });
    publishQuantity('checkCount', { index: 0, changeArr: [1] });
    expect(a).not.toHaveBeenCalled();
    expect(other).toHaveBeenCalledTimes(1);
  });

  it('a line list hears the publications its rows make when they mount, and nothing after it unmounts', async () => {
    const heard: QuantityChange[] = [];
    const Row = defineComponent({
      setup() {
        // A child's mounted hook runs after its parent's before-mount hook, where the list
        // registers, so this publication finds a listener.
        onMounted(() => publishQuantity('watchCountYHTH', { index: 3, changeArr: [2, 0] }));
        return () => h('i');
      },
    });
    const List = defineComponent({
      setup() {
        useQuantityListener('watchCountYHTH', (c) => heard.push(c));
        return () => h('div', [h(Row)]);
      },
    });
    const show = ref(true);
    const Host = defineComponent({ setup: () => () => (show.value ? h(List) : h('p')) });
    mount(Host);
    expect(heard).toEqual([{ index: 3, changeArr: [2, 0] }]);
    show.value = false;
    // Vue applies the changed ref in a later flush; without this wait the list would still be
    // mounted and hear the second publication.
    await nextTick();
    publishQuantity('watchCountYHTH', { index: 0, changeArr: [1] });
    expect(heard).toHaveLength(1);
  });
});
