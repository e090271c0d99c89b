// The area list page's wiring on a small made-up area ("样单"): what the card, bar and search form
// are handed, and where their events go.
/* eslint-disable vue/one-component-per-file -- the area's three stand-ins belong together here */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, type PropType } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import type { ListReply } from '@/common/types';
import type { ListParams } from '../listModel';
import AreaListPage from './AreaListPage.vue';
import { createListPage } from './listPageModel';

vi.mock('@/kit/vantStyle', () => ({}));
vi.mock('@/common/httpUi.style', () => ({}));
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  navigateTo: vi.fn(() => Promise.resolve()),
}));

enableAutoUnmount(afterEach);

interface Sample {
  id: number;
  voucherNo: string;
  checked?: boolean;
}

const ROWS: Sample[] = [
  { id: 1, voucherNo: 'YD1' },
  { id: 2, voucherNo: 'YD2' },
];

// Stand-ins for the area's kc-block, kc-bottom and kc-order-search: they show what they are handed
// and raise the events the real ones raise.
const Card = defineComponent({
  props: {
    id: { type: [Number, String], required: true },
    listData: { type: Object as PropType<Sample>, required: true },
    currentItemState: { type: String, required: true },
    tabState: { type: String, required: true },
    checked: Boolean,
  },
  emits: ['checkboxChangeParent', 'goToDetail', 'bindOperBtn'],
  setup(props, { emit }) {
    return () =>
      h('div', { class: 'sample-card', 'data-checked': String(props.checked), 'data-tab': props.currentItemState }, [
        h('button', { class: 'tick', onClick: () => emit('checkboxChangeParent', { checked: true, id: props.id }) }),
        h('button', { class: 'oper', onClick: () => emit('bindOperBtn', 'markSample', props.id) }),
      ]);
  },
});

const Bar = defineComponent({
  props: {
    currentCheckboxNum: { type: Number, default: 0 },
    checkedAll: Boolean,
    currentState: { type: String, default: '' },
    idsArr: { type: Array as PropType<string[]>, default: () => [] },
  },
  emits: ['checkboxSelectAllParent', 'bindOperBtn'],
  setup(props, { emit }) {
    return () =>
      h('div', { class: 'sample-bar' }, [
        h('span', { class: 'count' }, `${props.currentCheckboxNum}:${props.idsArr.join(',')}`),
        h('button', { class: 'oper', onClick: () => emit('bindOperBtn', 'markSample') }),
      ]);
  },
});

const Search = defineComponent({
  emits: ['searchParamsParent', 'searchRecordClose'],
  setup(_, { emit }) {
    return () =>
      h('button', { class: 'sample-search', onClick: () => emit('searchParamsParent', { voucherNo: 'YD2' }) });
  },
});

function samplePage() {
  const marked: (string | undefined)[] = [];
  const calls: ListParams[] = [];
  const page = createListPage<Sample, object>(
    {
      navTitle: '样单记录',
      rtList: [
        { name: '待处理', state: 'WAIT' },
        { name: '全部', state: 'All' },
      ],
      stateField: (state) => (state === 'All' ? 'All' : 'sampleState'),
      source: {
        limit: 10,
        list: (params): Promise<ListReply<Sample>> => {
          calls.push({ ...params });
          return Promise.resolve({ code: 0, msg: '', data: ROWS.map((r) => ({ ...r })), count: ROWS.length });
        },
      },
      detailAlias: 'sample:detail',
      editorRoute: 'takeGoodCMD',
      operations: { markSample: (_page, id) => void marked.push(id) },
    },
    {},
  );
  return { page, marked, calls };
}

async function listPage() {
  const sample = samplePage();
  await sample.page.onLoad({});
  const w = mount(AreaListPage, {
    props: { page: sample.page, card: Card, bar: Bar, search: Search },
    slots: { default: () => h('div', { class: 'sample-dialog' }) },
  });
  await flushPromises();
  return { ...sample, w };
}

const tab = (w: Awaited<ReturnType<typeof listPage>>['w'], state: string) =>
  w.find(`.list-frame__scroll[data-tab="${state}"]`);

describe('the area list page', () => {
  it('hands each card its row, its tab and its tick, and the bar the count and the ticked ids', async () => {
    const { w } = await listPage();
    const cards = tab(w, 'WAIT').findAll('.sample-card');
    expect(cards.map((c) => [c.attributes('data-tab'), c.attributes('data-checked')])).toEqual([
      ['WAIT', 'false'],
      ['WAIT', 'false'],
    ]);
    expect(w.get('.list-frame__main').text()).toContain('样单记录');
    expect(w.find('.sample-dialog').exists()).toBe(true);

    await cards[1].get('.tick').trigger('click');
    expect(tab(w, 'WAIT').findAll('.sample-card')[1].attributes('data-checked')).toBe('true');
    expect(w.get('.sample-bar .count').text()).toBe('1:2');
  });

  it('sends a card operation with its document, and a bar operation without one', async () => {
    const { w, marked } = await listPage();
    await tab(w, 'WAIT').findAll('.sample-card')[0].get('.oper').trigger('click');
    await w.get('.sample-bar .oper').trigger('click');
    expect(marked).toEqual(['1', undefined]);
  });

  it('searches "全部" with the form\'s conditions', async () => {
    const { w, page, calls } = await listPage();
    await w.get('.sample-search').trigger('click');
    await flushPromises();
    expect(page.currentState).toBe('All');
    expect(calls.at(-1)).toMatchObject({ voucherNo: 'YD2', page: 1 });
    expect(calls.at(-1)).not.toHaveProperty('sampleState');
  });
});
