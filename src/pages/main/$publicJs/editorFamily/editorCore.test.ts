// The editor family's page-model extension points on a small made-up area ("样单"): opening by mode,
// the editing rule, goods pickers, the line-detail popup's save, scans and the back key during a save.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import type { DetailLine } from '@/common/types';
import type { PageOptionObj } from '@/utils/tools';
import { showToast } from 'vant';
import { _scanCodeExaminateFun, _scanCodeFun, _scanCodeNewFun } from '../scanCode';
import {
  editorCore,
  type DetailPopupRules,
  type EditorAreaConfig,
  type EditorCoreMethods,
  type EditorCorePage,
} from './editorCore';
import { holdDefaults } from './headerDefaults';
import type { LoadStatus } from './types';

vi.mock('vant', () => ({ showDialog: vi.fn(), closeDialog: vi.fn(), showToast: vi.fn(), showImagePreview: vi.fn() }));
vi.mock('@/kit/vantStyle', () => ({}));
// The scan routines resolve without touching the lines, so `scanCodeFun` finds the same list
// afterwards and does not page again. `inspectionsSettled` answers undefined, meaning no report is
// under way, so a closing popup saves without waiting.
vi.mock('../scanCode', () => ({
  _scanCodeFun: vi.fn(() => Promise.resolve()),
  _scanCodeNewFun: vi.fn(() => Promise.resolve()),
  _scanCodeExaminateFun: vi.fn(() => Promise.resolve()),
  inspectionsSettled: vi.fn(() => undefined),
}));

interface SampleEditor extends EditorCorePage<'sampleLines'>, EditorCoreMethods {
  sampleState: string;
  updateState: boolean;
  saving: boolean;
  saved: DetailLine[][];
}

/**
 * Holds just the fields these tests need; the cast through `unknown` is what lets such a partial
 * record pass as a `DetailLine`.
 */
const line = (id: number, remark = ''): DetailLine =>
  ({ id, remark, dishes: { id, name: `货品${id}` }, integratedData: { dataList: [] } }) as unknown as DetailLine;

/**
 * Builds an editor from the real core over a reactive page. `config` is spread after the defaults,
 * so a test names only the rule it is about; `title` is the mode, which decides editing wherever
 * no `editing` rule is given.
 */
function sampleEditor(
  config: Partial<EditorAreaConfig<'sampleLines', SampleEditor>> = {},
  title: PageOptionObj['title'] = 'create',
) {
  // The getter passed to `editorCore` names `page` before it is assigned. That works because the
  // core calls it only when a method runs, and it then yields the reactive proxy rather than the
  // raw object.
  const page = reactive({
    getPageOptionObj: { title, arrow: true } as PageOptionObj,
    cellList: [],
    showMoreFlag: true,
    searchParams: { sampleLines: [line(1), line(2)] },
    searchParamsTemp: { sampleLines: [] as DetailLine[] },
    goodsPage: 0,
    goodsStatus: 'loadmore' as LoadStatus,
    showDetail: false,
    currentClickIndex: 0,
    currentDetailItem: {},
    addGoodsShow: false,
    addBatchShow: false,
    showPickerPop: false,
    conditionsToAdd: {},
    sampleState: 'WAIT',
    updateState: false,
    saving: false,
    saved: [] as DetailLine[][],
    ...editorCore(() => page, {
      lineField: 'sampleLines',
      listUrl: '/pages/sample/list',
      eventKey: 'watchCount',
      cells: () => [],
      // Nothing is missing by default, so `addGoods` goes on to the picker unless a test overrides
      // this.
      addGoodsCheck: () => undefined,
      copyConditions: () => undefined,
      ...config,
    }),
  }) as SampleEditor;
  // Has to follow the assignment above, since the method reaches the page through the getter.
  page.firstPageLoad();
  return page;
}

beforeEach(() => {
  // `mockClear` drops the recorded calls but keeps the implementations, so the routines still
  // return promises.
  vi.mocked(_scanCodeFun).mockClear();
  vi.mocked(_scanCodeNewFun).mockClear();
  vi.mocked(_scanCodeExaminateFun).mockClear();
});

describe('opening and the editing rule', () => {
  // The third row shows that `openExpanded` replaces the rule for "更多" only: the arrows stay off
  // in detail mode although the rule returns true.
  it.each([
    ['create', undefined, true, true],
    ['detail', undefined, false, false],
    ['detail', () => true, false, true],
  ] as const)('%s (expanded rule %s): arrows %s, "更多" %s', (mode, openExpanded, arrow, more) => {
    const page = sampleEditor(openExpanded ? { openExpanded } : {}, mode);
    page.openInMode();
    expect(page.getPageOptionObj.arrow).toBe(arrow);
    expect(page.showMoreFlag).toBe(more);
  });

  it('a count modified inside detail mode is editable: goods, the popup and the edit scan follow the rule', async () => {
    // No `canAddGoods`, `canOpen` or `editShown` is given, so goods, popup and scan all fall back
    // to `editing`. Flipping `updateState` is then enough to open all three while the title stays
    // "detail".
    const page = sampleEditor(
      { editing: (p) => p.getPageOptionObj.title === 'create' || p.updateState, scan: { edit: 'add' } },
      'detail',
    );
    page.addGoods();
    page.toGoodDetail(0);
    await page.scanCodeFun();
    expect([page.addGoodsShow, page.showDetail, page.scanShown()]).toEqual([false, false, false]);
    expect(_scanCodeFun).not.toHaveBeenCalled();

    page.updateState = true;
    page.addGoods();
    page.toGoodDetail(1);
    await page.scanCodeFun();
    expect([page.addGoodsShow, page.showDetail, page.currentClickIndex, page.scanShown()]).toEqual([
      true,
      true,
      1,
      true,
    ]);
    expect(_scanCodeFun).toHaveBeenCalledTimes(1);
  });

  it('goods may be refused while editing, and may come from the batch-return picker', () => {
    const never = sampleEditor({ canAddGoods: () => false });
    never.addGoods();
    expect(never.addGoodsShow).toBe(false);
    const batch = sampleEditor({ goodsPicker: () => 'batch' });
    batch.addGoods();
    expect([batch.addGoodsShow, batch.addBatchShow]).toEqual([false, true]);
  });

  it.each([
    ['the defaults fill the field', '总部中央仓', true, []],
    ['the defaults leave the field empty', '', false, ['请选择仓库']],
  ])(
    '"添加货品" before the header defaults are in waits for them, then checks (%s)',
    async (_case, storeHouse, opened, toasts) => {
      // `beforeEach` leaves the toast mock alone, and this test compares the full list of
      // messages.
      vi.mocked(showToast).mockClear();
      // The sample state stands for the store house the defaults bring.
      const page = sampleEditor({ addGoodsCheck: (p) => (p.sampleState ? undefined : '请选择仓库') });
      // Empty at the time of the tap, so a check made too early would show up as a toast.
      page.sampleState = '';
      // A zero timeout fires after the pending promise callbacks have run, so the waiting tap has
      // had its chance before the assertions.
      const settle = () => new Promise((r) => setTimeout(r, 0));
      // The tree's reply, which starts the store house's own.
      let houseIn = () => {};
      let treeIn = () => {};
      holdDefaults(page, new Promise<void>((resolve) => (treeIn = resolve)));
      page.addGoods();
      // Held before the first promise resolves, so the two waits overlap. When the tree is in, the
      // tap must still be waiting: no picker and no toast.
      holdDefaults(page, new Promise<void>((resolve) => (houseIn = resolve)));
      treeIn();
      await settle();
      expect([page.addGoodsShow, vi.mocked(showToast).mock.calls.length]).toEqual([false, 0]);
      // Set before `houseIn()`, because the check runs once that wait ends. With "总部中央仓" it
      // returns undefined and the picker opens; with an empty string it returns "请选择仓库" and the
      // picker stays shut.
      page.sampleState = storeHouse;
      houseIn();
      await settle();
      expect(page.addGoodsShow).toBe(opened);
      expect(vi.mocked(showToast).mock.calls.map(([o]) => (o as { message: string }).message)).toEqual(toasts);
    },
  );

  it('picked lines pass through the area with the page', () => {
    const page = sampleEditor({ pickedLines: (lines, p) => lines.map((l) => ({ ...l, remark: p.sampleState })) });
    page.userAddGoods([line(7)]);
    expect(page.searchParams.sampleLines.map((l) => [l.id, l.remark])).toEqual([[7, 'WAIT']]);
  });
});

describe('the line-detail popup', () => {
  it('in detail mode the save after the popup carries the line as changed there', async () => {
    const closed = vi.fn((p: SampleEditor) => {
      // Copies the lines at the moment of the save, so later edits cannot alter what was recorded.
      p.saved.push(p.searchParams.sampleLines.map((l) => ({ ...l })));
    });
    // `canOpen` is needed here, as the default follows the editing rule and would refuse the tap
    // in detail mode.
    const page = sampleEditor({ detailPopup: { canOpen: () => true, closed } }, 'detail');
    page.toGoodDetail(1);
    expect(page.showDetail).toBe(true);
    page.closeGoodDetail({ currentClickIndexEmit: 1, currentDetailItemEmit: line(2, '批次2025-01') });
    // No await is needed: with no reports pending, `closeAndSave` reaches `closed` before its
    // first await. The line is put back before that, so the snapshot already has the new remark at
    // index 1.
    expect(closed).toHaveBeenCalledTimes(1);
    expect(page.saved[0].map((l) => l.remark)).toEqual(['', '批次2025-01']);
  });

  it('outside detail mode closing puts the line back and saves nothing', () => {
    const closed = vi.fn();
    const page = sampleEditor({ detailPopup: { closed } });
    page.closeGoodDetail({ currentClickIndexEmit: 0, currentDetailItemEmit: line(1, '改') });
    expect(page.searchParams.sampleLines[0].remark).toBe('改');
    expect(closed).not.toHaveBeenCalled();
  });

  // Does nothing, as the back key rule only looks at whether `closed` is present.
  const saves = (): void => undefined;
  const rules: [string, PageOptionObj['title'], DetailPopupRules<SampleEditor>, 'hide' | 'popupClose'][] = [
    ['detail mode, closing saves', 'detail', { closed: saves }, 'popupClose'],
    ['modify mode, closing saves', 'modify', { closed: saves }, 'hide'],
    ['detail mode, closing saves nothing', 'detail', {}, 'hide'],
    ['the area hides it', 'detail', { closed: saves, backKey: () => 'hide' }, 'hide'],
    ['the area closes it', 'create', { backKey: () => 'popupClose' }, 'popupClose'],
  ];
  it.each(rules)('the back key over the popup (%s): %s', (_case, title, detailPopup, way) => {
    const own = { closePopGoBack: vi.fn() };
    const page = sampleEditor({ detailPopup }, title);
    page.showDetail = true;
    // Without this handle the back key would merely hide the popup, even where the rule says
    // "popupClose".
    page.keepDetailPopup(own);
    expect(page.backPress({ from: 'backbutton' })).toBe(true);
    expect(own.closePopGoBack).toHaveBeenCalledTimes(way === 'popupClose' ? 1 : 0);
    // The fake close only counts calls, so `showDetail` stays true when the popup's own close is
    // used; hiding sets it to false directly.
    expect(page.showDetail).toBe(way === 'popupClose');
  });
});

describe('scans', () => {
  // "mark" shares the routine of "add" and differs by `noAdd`, while "cgrk" goes to the other
  // routine with its flag. `params` is a copy of `conditionsToAdd`, empty here.
  it.each([
    ['add', { edit: 'add' as const }, _scanCodeFun, { field: 'sampleLines', params: {} }],
    ['mark', { edit: 'mark' as const }, _scanCodeFun, { field: 'sampleLines', params: {}, noAdd: true }],
    ['cgrk', { edit: 'cgrk' as const }, _scanCodeNewFun, { field: 'sampleLines', params: {}, flag: 'cgrk' }],
  ])('the edit scan "%s"', async (_kind, scan, routine, options) => {
    const page = sampleEditor({ scan });
    await page.scanCodeFun();
    expect(routine).toHaveBeenCalledWith(options, page);
  });

  it("the inspection scan takes over in its state, with the area's source; elsewhere nothing scans in detail", async () => {
    const page = sampleEditor(
      {
        scan: {
          edit: 'add',
          inspect: { source: 'dbck', shown: (p) => p.getPageOptionObj.title === 'detail' && p.sampleState === 'UNOUT' },
        },
      },
      'detail',
    );
    // The state is still "WAIT", so inspection does not apply, and detail mode rules out the edit
    // scan.
    expect(page.scanShown()).toBe(false);
    await page.scanCodeFun();
    expect(_scanCodeExaminateFun).not.toHaveBeenCalled();
    page.sampleState = 'UNOUT';
    expect(page.scanShown()).toBe(true);
    await page.scanCodeFun();
    expect(_scanCodeExaminateFun).toHaveBeenCalledWith({ params: {}, field: 'sampleLines', source: 'dbck' }, page);
    // Inspection is tried first and returns, so the configured "add" scan is not reached.
    expect(_scanCodeFun).not.toHaveBeenCalled();
  });

  it("the area's own scan", async () => {
    const own = vi.fn(() => Promise.resolve());
    const page = sampleEditor({ scan: { edit: own } });
    await page.scanCodeFun();
    // A function as `edit` gets the page alone; the core neither copies the goods conditions nor
    // builds scan options for it.
    expect(own).toHaveBeenCalledWith(page);
  });
});
