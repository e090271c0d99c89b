/*
 * Runs the scan and line-deletion routines against an in-process back end and a scripted scanner.
 * A scan test sets the next scan outcome, builds a small reactive page, awaits the routine and
 * then reads the page's lines, the requests posted and the modals shown. Modals land in two
 * separate records: the vant dialog mock holds those the routines show, `fake.modals` those of the
 * HTTP layer, so a test can tell who reported a failure. The fake, the mocks and the scan outcome
 * are shared by the whole file, and the first two are reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { showDialog, showToast } from 'vant';
import type { DetailLine, UnitEntry } from '@/common/types';
import { useScannerImpl, type ScanOutcome } from '@/platform/scanner';
import {
  _calculationCgrkFun,
  _scanCodeExaminateFun,
  _scanCodeFun,
  _scanCodeNewFun,
  goodItemDel,
  type ExamineSource,
  UNKNOWN_INSPECTION_TEXT,
} from './businessRequest';
import { routineFake, type RoutineFake } from './routines.testing';
import { inspectionsSettled } from './scanCode';

// Vitest hoists these calls above the imports, so the routines load with the mocks already in
// place. A factory replaces the whole module: an export it does not list is missing for the code
// under test.
vi.mock('vant', () => ({ showDialog: vi.fn(), showToast: vi.fn(), showImagePreview: vi.fn(), Field: {} }));
vi.mock('@/kit/vantStyle', () => ({}));
vi.mock('@/common/httpUi.style', () => ({}));
vi.mock('vant/es/field/style', () => ({}));

const dialog = vi.mocked(showDialog);
const toast = vi.mocked(showToast);
let fake: RoutineFake;
/**
 * Read only when a routine scans, so it must be set before the call. It is not reset between
 * tests; one that forgets it would scan the previous test's code.
 */
let nextScan: ScanOutcome;

const SPINACH = '6900000010011'; // 上海青
const CARROT = '6900000010042'; // 胡萝卜: purchase and store unit both 10 smallest units
const LOOKUP = '/common/selectMaterialApi/selectDishes4CommonSelectorToNew';

beforeAll(() => {
  fake = routineFake();
  useScannerImpl({ scan: async () => nextScan });
});

afterAll(() => useScannerImpl());

// `reset` empties the posted and modal records and signs admin in again. `mockReset` also drops
// the resolved value, so 'confirm' has to be given anew for code that awaits the dialog. The
// console is silenced because failed calls are logged.
beforeEach(() => {
  fake.reset();
  dialog.mockReset().mockResolvedValue('confirm');
  toast.mockReset();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

function scans(code: string): void {
  nextScan = { ok: true, code };
}

const modalTexts = () => dialog.mock.calls.map(([o]) => o.message);

/**
 * `extra` is spread last, so a test can override a default field. The line and its goods share one
 * id.
 */
function line(id: number | string, barCode: string, extra: Partial<DetailLine> = {}): DetailLine {
  return {
    id,
    dishes: { id, name: `货品${id}`, dishesBarCode: barCode },
    integratedData: { dataList: [] },
    ...extra,
  } as DetailLine;
}

/**
 * The same `field` must go into the scan options, or the routine finds no list and works on an
 * empty one. The index starts at -1, so 0 proves that a line was chosen.
 */
function editor(lines: DetailLine[] = [], field = 'takeGoodsDetailList') {
  return reactive({
    searchParams: { [field]: lines } as Record<string, DetailLine[]>,
    currentClickIndex: -1,
    showDetail: false,
  });
}

/**
 * A function rather than a constant, because find-or-add writes the scanned code into the params
 * it is given.
 */
const conditions = () => ({ voucherType: 'TAKE', storeHouseId: 401 });

describe('find or add by scan', () => {
  it('a code the back end does not know shows the not-found modal and adds nothing', async () => {
    scans('0000');
    const page = editor([line(7, SPINACH)]);
    await _scanCodeFun({ params: conditions(), field: 'takeGoodsDetailList' }, page);
    expect(dialog).toHaveBeenCalledWith(
      expect.objectContaining({ title: '提示', message: '未找到条形码为0000的商品', showCancelButton: true }),
    );
    // Ids are compared, not objects: the list is written back as a fresh copy even when nothing
    // was found.
    expect(page.searchParams.takeGoodsDetailList.map((l) => l.id)).toEqual([7]);
    expect(page.showDetail).toBe(false);
  });

  it('posts the editor conditions with the code, without paging', async () => {
    scans(SPINACH);
    const params = conditions();
    await _scanCodeFun({ params, field: 'takeGoodsDetailList' }, editor());
    const sent = fake.posted.find((p) => p.path === LOOKUP)!;
    // The whole body is compared, so an added page or limit would fail here. 401 reads '401'
    // because the body is form-encoded.
    expect(Object.fromEntries(sent.body)).toEqual({ voucherType: 'TAKE', storeHouseId: '401', dishesBarCode: SPINACH });
  });

  it('into an empty request the goods becomes the only line; the same code again opens its detail', async () => {
    scans(SPINACH);
    const page = editor();
    await _scanCodeFun({ params: conditions(), field: 'takeGoodsDetailList' }, page);
    expect(page.searchParams.takeGoodsDetailList).toMatchObject([{ id: 1001, examine: 1, popShow: false }]);
    // A line added to an empty list gets index 0 without going through the matching step, which is
    // what opens the detail.
    expect([page.currentClickIndex, page.showDetail]).toEqual([0, false]);

    await _scanCodeFun({ params: conditions(), field: 'takeGoodsDetailList' }, page);
    expect(page.searchParams.takeGoodsDetailList).toHaveLength(1);
    expect([page.currentClickIndex, page.showDetail]).toEqual([0, true]);
  });

  it('marks every line with the code, the detail opening on the last; other goods go first', async () => {
    scans(SPINACH);
    // The third line starts with its quantity popup open, to show that the write-back closes it.
    const page = editor([line(1, SPINACH), line(2, CARROT), line(3, SPINACH, { popShow: true })]);
    const before = page.searchParams.takeGoodsDetailList;
    await _scanCodeFun({ params: conditions(), field: 'takeGoodsDetailList' }, page);
    const lines = page.searchParams.takeGoodsDetailList;
    expect(lines.map((l) => [l.id, l.examine, l.popShow])).toEqual([
      [1, 1, false],
      [2, undefined, false],
      [3, 1, false],
    ]);
    // Both matches set the index in list order, first 0 and then 2, so the last one wins.
    expect([page.currentClickIndex, page.showDetail]).toEqual([2, true]);
    expect(lines).not.toBe(before);

    scans(CARROT);
    const other = editor([line(1, SPINACH)]);
    await _scanCodeFun({ params: conditions(), field: 'takeGoodsDetailList' }, other);
    // The lookup's goods (1004) match no held line, so they are put in front and the index points
    // at 0.
    expect(other.searchParams.takeGoodsDetailList.map((l) => l.id)).toEqual([1004, 1]);
    expect([other.currentClickIndex, other.showDetail]).toEqual([0, false]);
  });

  it('with noAdd only the lines held are searched: nothing is looked up or added', async () => {
    scans(CARROT);
    const page = editor([line(1, SPINACH)], 'scInboundDetails');
    await _scanCodeFun({ params: conditions(), field: 'scInboundDetails', noAdd: true }, page);
    // With `noAdd` the lookup is skipped altogether, even though the back end knows this code.
    expect(fake.posted).toEqual([]);
    expect(modalTexts()).toEqual([`未找到条形码为${CARROT}的商品`]);
    expect(page.searchParams.scInboundDetails.map((l) => l.id)).toEqual([1]);

    scans(SPINACH);
    await _scanCodeFun({ params: conditions(), field: 'scInboundDetails', noAdd: true }, page);
    expect(page.searchParams.scInboundDetails[0].examine).toBe(1);
    expect(page.showDetail).toBe(true);
  });

  it('a failed scan says so and leaves the list alone', async () => {
    nextScan = { ok: false, reason: 'cancel' };
    const lines = [line(1, SPINACH)];
    const page = editor(lines);
    // The routine stops right after its notice, before it touches the params, looks goods up or
    // writes the list back.
    await _scanCodeFun({ params: conditions(), field: 'takeGoodsDetailList' }, page);
    expect(modalTexts()).toEqual(['扫码失败，请重试！']);
    expect(page.searchParams.takeGoodsDetailList).toStrictEqual(lines);
    expect(fake.posted).toEqual([]);
  });

  it.each([
    ['a failed status', { kind: 'status', status: 502 } as const],
    ['a server error', { kind: 'code', code: 500 } as const],
  ])('%s of the lookup ends the scan without a modal of its own', async (_case, fault) => {
    fake.backend.inject(LOOKUP, fault);
    scans(SPINACH);
    const page = editor([line(1, SPINACH)]);
    const before = page.searchParams.takeGoodsDetailList;
    await _scanCodeFun({ params: conditions(), field: 'takeGoodsDetailList' }, page);
    expect(fake.modals).toHaveLength(1);
    expect(dialog).not.toHaveBeenCalled();
    // A lookup without a list returns before the write-back, so the page still holds the very same
    // array. A not-found modal here would wrongly blame the barcode for a failed call.
    expect(page.searchParams.takeGoodsDetailList).toBe(before);
    expect(before[0].examine).toBeUndefined();
  });
});

describe('purchase-receipt counting', () => {
  const units = (entries: [string, number, number][]): UnitEntry[] =>
    entries.map(
      ([checkRecord, convert, num]) =>
        ({ checkRecord, convert, num, recordName: checkRecord, minRecordName: 'g' }) as UnitEntry,
    );

  // Worked through: 2 purchase units of 10 plus 5 smallest units make 25, which is 2.5 purchase
  // units; the scan makes it 3.5 and the other entries fall to 0. The store quantity becomes 3.5 ×
  // 10 / 5 = 7. Only the first inbound entry is written, so the 3 beside it stays.
  it('one scan adds one purchase unit and sets the store-unit quantity to match', () => {
    const item = {
      id: 1,
      dishes: {
        minConvert: 1,
        inlineConvert: 1,
        outlineConvert: 1,
        purchaseConvert: 10,
        storeConvert: 5,
        purchaseRecordName: '箱',
        minRecordName: 'g',
      },
      integratedData: {
        dataList: units([
          ['PURCHASE', 10, 2],
          ['STORE', 5, 0],
          ['MIN', 1, 5],
        ]),
      },
      inboundIntegratedData: {
        dataList: units([
          ['STORE', 5, 0],
          ['MIN', 1, 3],
        ]),
      },
    } as unknown as DetailLine;
    _calculationCgrkFun({ _this: null, itemArr: item });
    expect(item.integratedData.dataList.map((e) => [e.checkRecord, e.num])).toEqual([
      ['PURCHASE', 3.5],
      ['STORE', 0],
      ['MIN', 0],
    ]);
    expect(item.inboundIntegratedData?.dataList.map((e) => e.num)).toEqual([7, 3]);
  });

  // The looked-up goods are counted before they are added, hence 1 at once, and 1 × 10 / 10 = 1
  // store unit. On the second scan the held line goes from 1 to 2, and the newly looked-up copy is
  // dropped.
  it('a new line starts with one purchase unit; scanning it again counts on without opening the detail', async () => {
    scans(CARROT);
    const page = editor([], 'scInboundDetails');
    const options = { params: conditions(), field: 'scInboundDetails', flag: 'cgrk' as const };
    await _scanCodeNewFun(options, page);
    const [added] = page.searchParams.scInboundDetails;
    expect(added.integratedData.dataList[0]).toMatchObject({ checkRecord: 'PURCHASE', num: 1 });
    expect(added.inboundIntegratedData?.dataList[0].num).toBe(1);

    await _scanCodeNewFun(options, page);
    expect(page.searchParams.scInboundDetails[0].integratedData.dataList[0].num).toBe(2);
    expect(page.showDetail).toBe(false);
  });
});

describe('inspection by scan', () => {
  const EXAMINE_OUT = '/outbound/outboundTakeGoods/outboundExamine';
  const EXAMINE_IN = '/inbound/inboundApi/inboundExamine';

  // The line carries both ids, 11 and 901, so the posted id shows which one a source uses: yhth
  // and bfd report the outbound detail, the others the line itself.
  it.each([
    ['yhck', EXAMINE_OUT, '11'],
    ['dbck', EXAMINE_OUT, '11'],
    ['yhth', EXAMINE_OUT, '901'],
    ['bfd', EXAMINE_OUT, '901'],
    ['yhrk', EXAMINE_IN, '11'],
    ['dbrk', EXAMINE_IN, '11'],
  ] as [ExamineSource, string, string][])(
    '%s reports to %s with the id %s and marks the accepted line',
    async (source, path, id) => {
      scans(SPINACH);
      const page = editor([line(10, CARROT), line(11, SPINACH, { outboundDetailId: 901 })], 'lines');
      await _scanCodeExaminateFun({ params: {}, field: 'lines', source }, page);
      expect(fake.posted.map((p) => [p.path, p.body.get('id')])).toEqual([[path, id]]);
      expect(page.searchParams.lines.map((l) => l.examine)).toEqual([undefined, 1]);
      expect([page.currentClickIndex, page.showDetail]).toEqual([1, true]);
      expect(dialog).not.toHaveBeenCalled();
    },
  );

  // The last column counts the HTTP layer's own modals. A failed status therefore shows two, the
  // layer's and the routine's general refusal. A lost reply is checked before refusals, so it gets
  // the unknown-result text.
  it.each([
    [
      'a refusal shows its message',
      { kind: 'code', code: 1, msg: '该单据已出库，不能验货' } as const,
      '该单据已出库，不能验货',
      0,
    ],
    ['a refusal without message', { kind: 'code', code: 1 } as const, '操作失败，请重试', 0],
    ['a failed status', { kind: 'status', status: 502 } as const, '操作失败，请重试', 1],
    // Not a refusal: the back end may have marked it, so the page says the result is unknown.
    ['a lost reply', { kind: 'drop' } as const, UNKNOWN_INSPECTION_TEXT, 1],
  ])('a line without an accepted report stays unmarked: %s', async (_case, fault, text, layerModals) => {
    fake.backend.inject(EXAMINE_OUT, fault);
    scans(SPINACH);
    // Two lines share the barcode but the fault hits only the first report, so marks must follow
    // each line's own id and not the code alone.
    const page = editor([line(11, SPINACH), line(12, SPINACH)], 'lines');
    await _scanCodeExaminateFun({ params: {}, field: 'lines', source: 'yhck' }, page);
    // Both lines were reported; only the second report was accepted.
    expect(fake.posted.map((p) => p.body.get('id'))).toEqual(['11', '12']);
    expect(page.searchParams.lines.map((l) => l.examine)).toEqual([undefined, 1]);
    expect(modalTexts()).toEqual([text]);
    expect(fake.modals).toHaveLength(layerModals);
  });

  it('is under way until its answer is on the lines, which may have been handed back meanwhile', async () => {
    fake.backend.inject(EXAMINE_OUT, { kind: 'delay', ms: 400 });
    scans(SPINACH);
    const page = editor([line(10, CARROT), line(11, SPINACH)], 'lines');
    expect(inspectionsSettled(page)).toBeUndefined();
    const scan = _scanCodeExaminateFun({ params: {}, field: 'lines', source: 'yhck' }, page);
    // Polling is needed because the report is registered only after the scan itself has been
    // awaited. Reports are kept per page object, so both calls must receive this same reactive
    // page.
    await vi.waitFor(() => expect(inspectionsSettled(page)).toBeDefined(), { interval: 5 });
    // The popup hands its line back with a remark while the report is under way.
    const handedBack = page.searchParams.lines.map((l) => ({ ...l }));
    handedBack[1].remark = '冷藏';
    // The lines are now new objects. A mark put on those matched before the report would be lost,
    // so the routine finds them again by id and barcode.
    page.searchParams.lines = handedBack;
    await inspectionsSettled(page);
    expect(page.searchParams.lines.map((l) => [l.examine, l.remark])).toEqual([
      [undefined, undefined],
      [1, '冷藏'],
    ]);
    // The page's set of reports still exists but is empty, which also counts as nothing under way.
    expect(inspectionsSettled(page)).toBeUndefined();
    await scan;
  });

  it('a call the HTTP layer failed leaves the line unmarked with only the layer modal', async () => {
    fake.backend.inject(EXAMINE_IN, { kind: 'code', code: 500, msg: '服务异常' });
    scans(SPINACH);
    const page = editor([line(11, SPINACH, { examine: 0 })], 'lines');
    await _scanCodeExaminateFun({ params: {}, field: 'lines', source: 'yhrk' }, page);
    expect(page.searchParams.lines[0].examine).toBe(0);
    expect(fake.modals.map((m) => m.content)).toEqual(['服务异常']);
    // Unlike the failed status above, this error leaves the routine no reply to show, so no second
    // modal follows.
    expect(dialog).not.toHaveBeenCalled();
  });

  it('a code on no line shows the not-found modal and reports nothing', async () => {
    scans('123');
    const page = editor([line(11, SPINACH)], 'lines');
    await _scanCodeExaminateFun({ params: {}, field: 'lines', source: 'yhck' }, page);
    expect(fake.posted).toEqual([]);
    expect(modalTexts()).toEqual(['未找到条形码为123的商品']);
  });
});

describe('deleting a line', () => {
  it('keeps the only line; deletes one of two and hands the rest to the editor', () => {
    const $emit = vi.fn();
    const single = { list: [line(1, SPINACH)], $emit };
    // The single-line case returns before the splice and the event. It must be checked first,
    // since both hosts share one `$emit` mock.
    goodItemDel(0, single);
    expect(single.list).toHaveLength(1);
    expect($emit).not.toHaveBeenCalled();

    const two = { list: [line(1, SPINACH), line(2, CARROT)], $emit };
    goodItemDel(0, two);
    expect($emit).toHaveBeenCalledWith('upDateNewList', { listArr: [expect.objectContaining({ id: 2 })] });
    // The toast record spans both deletions, so the order proves which one was turned down. A
    // toast may be given as text or as options, and both forms are read.
    expect(toast.mock.calls.map(([o]) => (typeof o === 'object' ? o.message : o))).toEqual([
      '请至少保留一个货品',
      '删除成功',
    ]);
  });
});
