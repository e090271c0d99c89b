// The editor family's page pieces on a small made-up lending area ("借出单"): the goods head, the pick
// lists, the time picker, the line-detail popup, the header over the page model, and the page hooks
// with the core's defaults.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, reactive } from 'vue';
import { enableAutoUnmount, flushPromises, mount } from '@vue/test-utils';
import type { DetailLine } from '@/common/types';
import { boxPieceUnits, goodsLine } from '@/components/kc-mul-size/test-lines';
import KcPicker from '@/components/kc-picker/kc-picker.vue';
import KcPopSelect from '@/components/kc-pop-select/kc-pop-select.vue';
import { redirectTo } from '@/runtime';
import { PAGE_KEY } from '@/runtime/hooks';
import type { PageHooks, PageInstance } from '@/runtime/stack';
import type { PageOptionObj } from '@/utils/tools';
import EditorGoodsHead from './EditorGoodsHead.vue';
import EditorLineDetail, { type LineDetailHost } from './EditorLineDetail.vue';
import EditorPageHeader, { type EditorHeaderHost } from './EditorPageHeader.vue';
import EditorPickLists from './EditorPickLists.vue';
import EditorTimePicker, { type TimePickerHost } from './EditorTimePicker.vue';
import { editorCore, type EditorCoreMethods, type EditorCorePage } from './editorCore';
import { fixedList, storeHouseList, type PickListHost } from './pickLists';
import { useAreaEditor, type AreaEditorPage } from './useEditorPage';

vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showToast: vi.fn() }));
vi.mock('@/kit/vantStyle', () => ({}));
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  redirectTo: vi.fn(() => Promise.resolve()),
}));

enableAutoUnmount(afterEach);
afterEach(() => {
  document.body.innerHTML = '';
});

/** `boxes` boxes at `price` a box. */
const line = (id: number, price: number, boxes = 1): DetailLine =>
  goodsLine(boxPieceUnits(boxes), { id, taxRatePrice: price });

describe('the goods head', () => {
  const head = (props: Partial<InstanceType<typeof EditorGoodsHead>['$props']>) =>
    mount(EditorGoodsHead, { props: { detail: false, lines: null, ...props } });

  it.each([
    ['editing, goods may be added', { canAdd: true }, /^货品列表\s*添加货品$/, false],
    ['editing, no goods to add', { canAdd: false }, /^货品列表$/, false],
    ['detail, not loaded yet', { detail: true }, /^$/, true],
  ])('%s', (_, props, text, separator) => {
    const w = head(props);
    expect(w.text()).toMatch(text);
    expect(w.find('.editor-goods__separator').exists()).toBe(separator);
    expect(w.find('.editor-goods__summary').exists()).toBe(false);
  });

  it('"添加货品" asks the page', async () => {
    const w = head({ canAdd: true });
    await w.get('.editor-goods__add').trigger('click');
    expect(w.emitted('add')).toHaveLength(1);
  });

  it('sums the loaded lines in detail mode, counting the kinds the document states or its lines', () => {
    const lines = [line(1, 6.25, 2), line(2, 3)];
    const summary = (props: Partial<InstanceType<typeof EditorGoodsHead>['$props']>) =>
      head({ detail: true, lines, ...props })
        .get('.editor-goods__summary')
        .text();
    expect(summary({})).toMatch(/^共计\s*共2种\s*￥15\.5$/);
    expect(summary({ kinds: 5 })).toMatch(/^共计\s*共5种/);
    expect(summary({ total: (l) => `合计${l.length}行` })).toMatch(/合计2行$/);
    expect(summary({ amount: false })).toMatch(/^共计\s*共2种$/);
    // Loaded, but with no lines: the summary still says so.
    expect(head({ detail: true, lines: [] }).get('.editor-goods__summary').text()).toMatch(/共0种\s*￥0$/);
  });

  it.each([
    ['no unit list', { id: 9, dishes: { id: 9 }, integratedData: null }],
    ['a unit list of null', { id: 9, dishes: { id: 9 }, integratedData: { dataList: null } }],
    ['no goods', { id: 9, integratedData: { dataList: [] } }],
    ['no record at all', null],
  ])('a loaded line it cannot read (%s) is counted and said, but neither summed nor read', (_, unread) => {
    const lines = [line(1, 6.25, 2), unread, line(2, 3)];
    const summary = (props: Partial<InstanceType<typeof EditorGoodsHead>['$props']>) =>
      head({ detail: true, lines, ...props }).get('.editor-goods__summary');
    const said = '已显示2种，1种数据不完整未能显示';
    expect(summary({}).text()).toMatch(/^共计\s*共3种\s*￥15\.5\s*已显示2种，1种数据不完整未能显示$/);
    expect(summary({ kinds: 3 }).get('[data-testid="goods-unread"]').text()).toBe(said);
    // An area's own total is handed the readable lines only.
    expect(summary({ total: (l) => `合计${l.length}行` }).text()).toMatch(/合计2行/);
  });

  it('lines an area left out as unreadable are counted with the drawn ones', () => {
    const w = head({ detail: true, lines: [line(1, 2)], unshown: 2, amount: false });
    expect(w.get('.editor-goods__summary').text()).toBe('共计共3种已显示1种，2种数据不完整未能显示');
    expect(
      head({ detail: true, lines: [line(1, 2)] })
        .find('[data-testid="goods-unread"]')
        .exists(),
    ).toBe(false);
  });
});

describe('the pick lists', () => {
  function host() {
    const page = reactive({
      storeHouseSelectorList: [{ id: 5, storeHouseName: '主仓' }] as Record<string, unknown>[],
      storeHouseSelectorPop: false,
      storeHouseSelectorVal: '' as unknown,
      lendWayPop: false,
      lendWayVal: { id: 'DAY', name: '按天' } as unknown,
      answers: [] as unknown[][],
      masks: [] as unknown[][],
      popOperBtn(type: string, value: unknown, show: boolean, answer: string) {
        page.answers.push([type, value, show, answer]);
      },
      maskClose(type: string, show: boolean) {
        page.masks.push([type, show]);
      },
    });
    return page;
  }
  const LEND_WAYS = [
    { id: 'DAY', name: '按天' },
    { id: 'WEEK', name: '按周' },
  ];

  function lists(page: ReturnType<typeof host>) {
    return mount(
      defineComponent(
        () => () =>
          h(EditorPickLists, {
            page: page as PickListHost,
            lists: [
              storeHouseList(page, '借出仓库'),
              { ...fixedList(page, 'lendWay', '借出方式', LEND_WAYS), whileOpen: true },
            ],
          }),
      ),
    );
  }

  it('reads each list, its flag and its choice from the page by its key', () => {
    const page = host();
    const house = storeHouseList(page, '借出仓库');
    expect(house).toEqual({
      type: 'storeHouseSelector',
      title: '借出仓库',
      list: page.storeHouseSelectorList,
      show: false,
      value: '',
      fieldProp: { id: 'id', name: 'storeHouseName' },
    });
    const way = fixedList(page, 'lendWay', '借出方式', LEND_WAYS);
    expect([way.list, way.value, way.fieldProp]).toEqual([LEND_WAYS, page.lendWayVal, undefined]);
  });

  it("hands the answers and a tap beside a list to the page by the list's key", async () => {
    const page = host();
    const w = lists(page);
    const house = w.getComponent(KcPopSelect);
    expect(house.props()).toMatchObject({ tyepProp: 'storeHouseSelector', method: 'getObj', defaultValue: '""' });
    house.vm.$emit('confirmBtn', 'storeHouseSelector', { id: 5 }, false, 'yes');
    house.vm.$emit('cancelBtn', undefined, '', false, 'no');
    house.vm.$emit('closePop', 'storeHouseSelector', false);
    expect(page.answers).toEqual([
      ['storeHouseSelector', { id: 5 }, false, 'yes'],
      ['', '', false, 'no'],
    ]);
    expect(page.masks).toEqual([['storeHouseSelector', false]]);
  });

  it('makes a list kept only while open when it opens, with the choice held', async () => {
    const page = host();
    const w = lists(page);
    expect(w.findAllComponents(KcPopSelect)).toHaveLength(1);
    page.lendWayPop = true;
    await nextTick();
    const way = w.findAllComponents(KcPopSelect)[1];
    expect(way.props()).toMatchObject({
      tyepProp: 'lendWay',
      showPop: true,
      defaultValue: '{"id":"DAY","name":"按天"}',
    });
    page.lendWayPop = false;
    await nextTick();
    expect(w.findAllComponents(KcPopSelect)).toHaveLength(1);
  });
});

describe('the time picker', () => {
  const host = (extra: Partial<TimePickerHost> = {}): TimePickerHost => ({
    showPickerPop: true,
    defaultTimeNow: '2026-12-28 10:00',
    getPickerValue: vi.fn(),
    ...extra,
  });

  it.each([
    ['the field and limit the page names', host({ pickerParentNow: 'backTime', timeLimit: '' }), {}, 'backTime', ''],
    ['the one field the area picks', host(), { field: 'lendTime', timeLimit: 'today' }, 'lendTime', 'today'],
  ])('picks %s', (_, page, props, parent, limit) => {
    const picker = mount(EditorTimePicker, { props: { page, ...props } }).getComponent(KcPicker);
    expect(picker.props()).toMatchObject({ pickerParent: parent, timeLimit: limit, defaultTime: '2026-12-28 10:00' });
    picker.vm.$emit('confirmBtn', 'yes', { year: '2026' }, parent, false);
    expect(page.getPickerValue).toHaveBeenCalledWith('yes', { year: '2026' }, parent, false);
  });
});

describe('the line-detail popup', () => {
  const closePopGoBack = vi.fn();
  const Popup = defineComponent({
    name: 'VntBlockDetail',
    emits: ['closeGoodDetail', 'parentMethodScanCode', 'parentMethodScanCodeExaminate'],
    setup(_, { expose }) {
      expose({ closePopGoBack });
      return () => h('div', { class: 'popup' });
    },
  });

  function popup(props: { inspects?: boolean } = {}) {
    const page = reactive<LineDetailHost>({
      showDetail: true,
      currentClickIndex: 1,
      getPageOptionObj: { title: 'detail' },
      closeGoodDetail: vi.fn(),
      scanCodeFun: vi.fn(() => Promise.resolve()),
    });
    const w = mount(EditorLineDetail, {
      props: { page, lines: [line(1, 1), line(2, 2)], eventKey: 'watchCount', ...props },
      global: { stubs: { VntBlockDetail: Popup } },
    });
    return { page, w, shown: () => w.findComponent(Popup) };
  }

  it('scans from the popup, and inspects from it in detail mode unless the area does not', () => {
    for (const inspects of [true, false]) {
      const { page, shown } = popup({ inspects });
      shown().vm.$emit('parentMethodScanCode');
      shown().vm.$emit('parentMethodScanCodeExaminate');
      expect(page.scanCodeFun).toHaveBeenCalledTimes(inspects ? 2 : 1);
    }
  });

  it("hands the page the popup's own close while it is open", async () => {
    const { page, w } = popup();
    const handles = () => (w.emitted('handle') ?? []).map(([p]) => (p ? 'popup' : null));
    expect(handles()).toEqual(['popup']);
    (w.emitted('handle')?.[0][0] as { closePopGoBack(): void }).closePopGoBack();
    expect(closePopGoBack).toHaveBeenCalledTimes(1);
    page.showDetail = false;
    await nextTick();
    expect(handles()).toEqual(['popup', null]);
  });
});

describe('the header over the page model', () => {
  it("takes the cells and the remark from the page, sends taps back, and keeps the area's rows", async () => {
    const page = reactive<EditorHeaderHost>({
      cellList: [{ name: '借出组织', must: 1, index: 'orgName', value: '总部' }],
      getPageOptionObj: { title: 'create', arrow: true },
      showMoreFlag: true,
      searchParams: { remark: '周末归还' },
      cellClick: vi.fn(),
      orderInputModel: vi.fn(),
      showMore: vi.fn(),
    });
    const w = mount(EditorPageHeader, {
      props: { page, remarkTitle: '借出备注' },
      slots: { more: () => h('div', { class: 'lend-more' }, '归还人') },
    });
    expect(w.text()).toContain('借出组织');
    expect(w.text()).toContain('借出备注');
    expect(w.find('.lend-more').exists()).toBe(true);
    await w.get('[data-cell="orgName"]').trigger('click');
    expect(page.cellClick).toHaveBeenCalledWith('orgName');
  });
});

describe('the page hooks of a core editor', () => {
  interface LendEditor extends EditorCorePage<'lendLines'>, EditorCoreMethods {
    onLoadinitFun(): void;
  }

  function lendEditor(title: PageOptionObj['title']): LendEditor {
    const page: LendEditor = reactive({
      getPageOptionObj: { title, arrow: false } as PageOptionObj,
      cellList: [],
      showMoreFlag: false,
      searchParams: { lendLines: [line(1, 1)] },
      searchParamsTemp: { lendLines: [] as DetailLine[] },
      goodsPage: 0,
      goodsStatus: 'loadmore' as const,
      showDetail: false,
      currentClickIndex: 0,
      currentDetailItem: {},
      addGoodsShow: false,
      showPickerPop: false,
      conditionsToAdd: {},
      onLoadinitFun: vi.fn(),
      ...editorCore(() => page, {
        lineField: 'lendLines',
        listUrl: '/pages/lend/list',
        eventKey: 'watchCount',
        cells: () => [],
        addGoodsCheck: () => undefined,
        copyConditions: () => undefined,
      }),
    }) as LendEditor;
    return page;
  }

  function hosted(page: AreaEditorPage, options: Parameters<typeof useAreaEditor>[1] = {}) {
    const hooks: PageHooks = {
      load: [],
      show: [],
      hide: [],
      unload: [],
      backPress: [],
      reachBottom: [],
      pageScroll: [],
    };
    let view: ReturnType<typeof useAreaEditor> | undefined;
    mount(
      defineComponent(() => {
        view = useAreaEditor(page, options);
        return () => h('div');
      }),
      { global: { provide: { [PAGE_KEY as symbol]: { hooks } as unknown as PageInstance } } },
    );
    const leave = () => {
      const event = new Event('beforeunload', { cancelable: true });
      window.dispatchEvent(event);
      return event.defaultPrevented;
    };
    return { hooks, view: view!, leave };
  }

  it("opens in its mode, takes the core's back key, and asks before a reload drops lines", () => {
    const page = lendEditor('');
    const { hooks, view, leave } = hosted(page);
    hooks.load[0]({ getTransferObj: JSON.stringify({ title: 'create', id: '' }) });
    expect(page.onLoadinitFun).toHaveBeenCalledTimes(1);
    // The opening state of create mode: arrows on, "更多" open.
    expect([page.getPageOptionObj.arrow, page.showMoreFlag]).toEqual([true, true]);
    expect([view.mode.value, view.detail.value]).toEqual(['create', false]);
    expect(leave()).toBe(true);
    page.searchParams.lendLines = [];
    expect(leave()).toBe(false);
    page.getPageOptionObj.title = 'detail';
    page.searchParams.lendLines = [line(1, 1)];
    expect(leave()).toBe(false);
    expect(view.detail.value).toBe(true);
    expect(hooks.backPress[0]({ from: 'navigateBack' })).toBe(false);
  });

  it('lets the area name its own rules', () => {
    const page = lendEditor('');
    const backPress = vi.fn(() => true);
    const { hooks, leave } = hosted(page, { beforeInit: vi.fn(), backPress, unsaved: () => false });
    hooks.load[0]({ getTransferObj: JSON.stringify({ title: 'create', id: '' }) });
    expect(page.getPageOptionObj.arrow).toBe(false);
    expect(leave()).toBe(false);
    hooks.backPress[0]({ from: 'backbutton' });
    expect(backPress).toHaveBeenCalledTimes(1);
  });

  it("goes to the area's list in place of the editor, and a failed navigation stays a logged failure", async () => {
    const page = lendEditor('detail');
    await page.toList();
    expect(redirectTo).toHaveBeenCalledWith({ url: '/pages/lend/list' });
    vi.mocked(redirectTo).mockRejectedValueOnce(new Error('gone'));
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await expect(page.toList()).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('navigation failed', expect.any(Error));
    await flushPromises();
  });
});
