// What every editor's save sends, over the contract fake: a stored document's lines that cannot be
// drawn go back exactly as loaded, and a figure the user can change that is no usable number stops
// the save, while a figure nobody can change goes back as it came.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showDialog, showToast } from 'vant';
import type { DetailLine } from '@/common/types';
import { useScannerImpl } from '@/platform/scanner';
import { vuex } from '@/store/appState';
import type { PageOptionObj } from '@/utils/tools';
import { mergeTransferObj, type ModeRules } from '@/pages/main/$publicJs/editorFamily/pageOptions';
import { editorFake, type EditorFake } from '@/pages/main/yhsq/cjyhd/js/editor.testing';
import type { Db } from '../../../fake-backend/fixtures/index';
import { takeGoodsStore } from '../../../fake-backend/fixtures/applyTakeGoods';
import { createTakeGoodEditor } from './yhsq/cjyhd/js/takeGoodEditor';
import { createInboundEditor, INBOUND_MODES } from './yhrk/cjyhd/js/inboundEditor';
import { createOutboundEditor, OUTBOUND_MODES } from './yhck/cjyhd/js/outboundEditor';
import { createReturnEditor, RETURN_MODES } from './yhth/cjyhd/js/returnGoodEditor';
import { createDamagedEditor, DAMAGED_MODES } from './bfjl/cjyhd/js/damagedEditor';
import { createTransferOutEditor, TRANSFER_OUT_MODES } from './dbck/cjyhd/js/transferOutEditor';
import { createTransferEnterEditor, TRANSFER_IN_MODES } from './dbrk/cjyhd/js/transferEnterEditor';
import { createProcurementEditor, PROCUREMENT_MODES } from './cgrk/cjyhd/js/procurementEditor';
import { createStockCheckEditor, MODES as STOCK_CHECK_MODES } from './chpd/cjyhd/js/stockCheckEditor';

vi.mock('vant', () => ({ showDialog: vi.fn(), showToast: vi.fn(), showImagePreview: vi.fn(), Field: {} }));
vi.mock('@/kit/vantStyle', () => ({}));
vi.mock('vant/es/field/style', () => ({}));
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  redirectTo: vi.fn(async () => undefined),
  navigateTo: vi.fn(async () => undefined),
}));

const dialog = vi.mocked(showDialog);
const modalTexts = () => dialog.mock.calls.map(([o]) => o.message);

/** What the table drives of an editor page. */
interface Editor {
  getPageOptionObj: PageOptionObj;
  openInMode?(): void;
  onLoadinitFun(): void;
  bindOperBtn(name: string): unknown;
}

interface Area {
  name: string;
  create(): Editor;
  modes: ModeRules | null;
  /** A stored document the editor may change, and its lines in the fake. */
  id: number;
  stored(db: Db): DetailLine[];
  modify: string;
  save: string;
  /** The lines of the save's body; null: the save carries none. */
  sent(body: Record<string, unknown>): unknown;
}

const lines = (doc: unknown, key: string): DetailLine[] => (doc as Record<string, DetailLine[]>)[key];
const byId = <T extends { id: unknown }>(rows: T[], id: number) => rows.find((r) => Number(r.id) === id)!;

const AREAS: Area[] = [
  {
    name: 'goods request',
    create: createTakeGoodEditor as () => Editor,
    modes: null,
    id: 7001,
    stored: (db) => lines(byId(takeGoodsStore(db).rows, 7001), 'takeGoodsDetailList'),
    modify: 'applyTakeGoodsModify',
    save: '/apply/applyTakeGoodsApi/applyTakeGoodsSave',
    sent: (b) => b.takeGoodsDetailList,
  },
  {
    name: 'store receipt',
    create: createInboundEditor as () => Editor,
    modes: INBOUND_MODES,
    id: 47,
    stored: (db) => lines(byId(db.inboundTakeGoods, 47), 'scInboundDetails'),
    modify: 'inboundModify',
    save: '/inbound/inboundApi/inboundUpdate',
    sent: (b) => b.scInboundDetails,
  },
  {
    name: 'outbound',
    create: createOutboundEditor as () => Editor,
    modes: OUTBOUND_MODES,
    id: 8101,
    stored: (db) => lines(byId(db.outboundTakeGoods, 8101), 'scOutboundDetailList'),
    modify: 'outboundTakeGoodsModify',
    save: '/outbound/outboundTakeGoods/outboundTakeGoodsSave',
    sent: (b) => b.scOutboundDetailList,
  },
  {
    name: 'return',
    create: createReturnEditor as () => Editor,
    modes: RETURN_MODES,
    id: 8201,
    stored: (db) => lines(byId(db.returnTakeGoods, 8201), 'scReturnTakeGoodsDetailList'),
    modify: 'returnTakeGoodsModify',
    save: '/return/returnGoodsApi/returnTakeGoodsSave',
    sent: (b) => b.scReturnTakeGoodsDetailList,
  },
  {
    name: 'damaged goods',
    create: createDamagedEditor as () => Editor,
    modes: DAMAGED_MODES,
    id: 8301,
    stored: (db) => lines(byId(db.damaged, 8301), 'damagedDetailList'),
    modify: 'damagedModify',
    save: '/damaged/damagedApi/damagedSave',
    sent: (b) => b.damagedDetailList,
  },
  {
    name: 'transfer out',
    create: createTransferOutEditor as () => Editor,
    modes: TRANSFER_OUT_MODES,
    id: 8401,
    stored: (db) => lines(byId(db.outboundTransfers, 8401), 'scOutboundDetailList'),
    modify: 'outboundTransferModify',
    save: '/transfer/outboundTransfer/transferSave',
    sent: (b) => b.transferDetailList,
  },
  {
    name: 'transfer in',
    create: createTransferEnterEditor as () => Editor,
    modes: TRANSFER_IN_MODES,
    id: 8510,
    stored: (db) => lines(byId(db.inboundTransfers, 8510), 'scInboundDetails'),
    modify: 'inboundTransferModify',
    save: '/transfer/inboundTransfer/update',
    sent: () => null,
  },
  {
    name: 'purchase receipt',
    create: createProcurementEditor as () => Editor,
    modes: PROCUREMENT_MODES,
    id: 8601,
    stored: (db) => lines(byId(db.inboundProcurements, 8601), 'scInboundDetails'),
    modify: 'inboundModify',
    save: '/inbound/inboundProcurementApi/save',
    sent: (b) => b.scInboundDetails,
  },
  {
    name: 'stock check',
    create: createStockCheckEditor as () => Editor,
    modes: STOCK_CHECK_MODES,
    id: 8701,
    stored: (db) => lines(byId(db.stockChecks, 8701), 'stockCheckDetailList'),
    modify: 'checkUpateGoods',
    save: '/stock/stockCheckApi/update',
    sent: (b) => b.stockCheckDetailList,
  },
];

let fake: EditorFake;

beforeAll(() => {
  fake = editorFake();
  useScannerImpl({ scan: async () => ({ ok: false, reason: 'cancel' }) });
});
afterAll(() => useScannerImpl());

beforeEach(() => {
  fake.reset();
  vuex('vuex_user', { name: '系统管理员', id: 1 });
  dialog.mockReset().mockResolvedValue('confirm');
  vi.mocked(showToast).mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

/** The stored document opened in detail mode, switched to modify, then "提交"/"保存". */
async function modifyAndSave(area: Area, change: (page: Editor) => void = () => undefined) {
  const page = area.create();
  const mode = { title: 'detail', id: area.id, index: 0 };
  if (area.modes) mergeTransferObj(page.getPageOptionObj, { getTransferObj: JSON.stringify(mode) }, area.modes);
  else Object.assign(page.getPageOptionObj, mode);
  page.openInMode?.();
  page.onLoadinitFun();
  await flushPromises();
  await page.bindOperBtn(area.modify);
  await flushPromises();
  change(page);
  dialog.mockClear();
  fake.sent.length = 0;
  await page.bindOperBtn('submit');
  await flushPromises();
  const saves = fake.calls(area.save);
  return { page, body: saves.at(-1)?.json as Record<string, unknown> | undefined, saves };
}

/** A line of the document without a unit list: the editor cannot draw it. */
function undrawable(area: Area): DetailLine {
  const first = structuredClone(area.stored(fake.backend.db)[0]);
  return { ...first, id: 990001, integratedData: null, remark: '缺单位', examine: 0 } as unknown as DetailLine;
}

describe('a line that cannot be drawn', () => {
  it.each(AREAS)('$name: stays in the document, sent back exactly as loaded', async (area) => {
    const broken = undrawable(area);
    // The stock check draws a line without a unit list: a counted nothing yet.
    if (area.name === 'stock check') delete (broken as Partial<DetailLine>).dishes;
    area.stored(fake.backend.db).push(structuredClone(broken));

    const { body } = await modifyAndSave(area);
    expect(body).toBeDefined();
    const sent = area.sent(body!);
    if (sent !== null) expect(sent).toContainEqual(broken);
    // Saved or refused by the back end (a line without a quantity), the document still holds it.
    expect(area.stored(fake.backend.db)).toContainEqual(expect.objectContaining({ id: 990001 }));
  });

  it('the stock check draws a line counted nothing yet in its counting unit, and sends it back without a count', async () => {
    const area = AREAS.find((a) => a.name === 'stock check')!;
    const broken = undrawable(area);
    area.stored(fake.backend.db).push(structuredClone(broken));
    const { body, page } = await modifyAndSave(area);
    const drawn = (page as unknown as { searchParams: { stockCheckDetailList: DetailLine[] } }).searchParams
      .stockCheckDetailList;
    const shown = drawn.find((l) => l.id === 990001)!;
    expect(shown.integratedData.dataList.length).toBeGreaterThan(0);
    expect(shown.integratedData.dataList.every((u) => u.num === 0)).toBe(true);
    const sent = (area.sent(body!) as DetailLine[]).find((l) => l.id === 990001)!;
    expect(sent.integratedData).toBeNull();
  });
});

const area = (name: string) => AREAS.find((a) => a.name === name)!;
type Spoil = (line: DetailLine) => void;
const firstCount =
  (value: unknown, field = 'integratedData'): Spoil =>
  (line) => {
    (line[field] as { dataList: { num: unknown }[] }).dataList[0].num = value;
  };
const field =
  (key: string, value: unknown): Spoil =>
  (line) => {
    line[key] = value;
  };

describe('a figure that is no usable number', () => {
  it.each([
    ['goods request', 'a count "NaN"', firstCount('NaN'), '数量'],
    ['store receipt', 'a count "Infinity"', firstCount('Infinity'), '数量'],
    ['outbound', 'a price "NaN"', field('taxRatePrice', 'NaN'), '价格'],
    ['return', 'a count 1e21', firstCount(1e21), '数量'],
    ['damaged goods', 'a count "-0"', firstCount('-0'), '数量'],
    ['transfer out', 'a count "1e3"', firstCount('1e3'), '数量'],
    ['purchase receipt', 'an inbound count "NaN"', firstCount('NaN', 'inboundIntegratedData'), '数量'],
    ['purchase receipt', 'a price "Infinity"', field('taxRatePrice', 'Infinity'), '价格'],
  ])(
    '%s, %s the user can change: the save stops naming the goods, nothing is sent',
    async (name, _what, spoil, word) => {
      const stored = area(name).stored(fake.backend.db)[0];
      spoil(stored);
      const { saves } = await modifyAndSave(area(name));
      expect(saves).toEqual([]);
      expect(fake.sent).toEqual([]);
      expect(modalTexts()).toEqual([`${stored.dishes.name}的${word}不是有效数字，请修改后再保存`]);
    },
  );

  it.each([
    ['goods request', 'its price', field('taxRatePrice', 'NaN'), 'taxRatePrice'],
    ['store receipt', 'its actual quantity as stored', field('inboundNum', 'Infinity'), 'inboundNum'],
    ['damaged goods', 'its damaged quantity', field('damagedNum', 'Infinity'), 'damagedNum'],
    ['transfer out', 'its quantity out', field('outNum', '-0'), 'outNum'],
    ['return', 'its return quantity as the back end computed it', field('returnNum', 'NaN'), 'returnNum'],
  ])('%s, %s nobody can change: goes back exactly as loaded', async (name, _what, spoil, key) => {
    const stored = area(name).stored(fake.backend.db)[0];
    spoil(stored);
    const { body } = await modifyAndSave(area(name));
    const sent = area(name).sent(body!) as DetailLine[];
    expect(sent.find((l) => l.id === stored.id)?.[key]).toBe(stored[key]);
  });

  it('the stock check: a cost typed in a cost count as "1e999" stops the save', async () => {
    const check = {
      ...area('stock check'),
      id: 8702,
      stored: (db: Db) => lines(byId(db.stockChecks, 8702), 'stockCheckDetailList'),
    };
    const name = check.stored(fake.backend.db)[0].dishes.name;
    const { saves } = await modifyAndSave(check, (page) =>
      (page as unknown as { setCost(i: number, v: string): void }).setCost(0, '1e999'),
    );
    expect(saves).toEqual([]);
    expect(modalTexts()).toEqual(['确认保存吗', `${name}的成本不是有效数字，请修改后再保存`]);
  });
});

describe('the purchase receipt’s price field', () => {
  type Priced = Editor & {
    priceInputBlur(index: number, text: string): void;
    searchParams: { scInboundDetails: DetailLine[] };
  };

  it.each([
    ['full-width digits', '１２．５', '12.50'],
    ['ASCII digits', ' 7 ', '7.00'],
  ])('%s are read as the steppers read them and sent as the number', async (_case, typed, price) => {
    const { body } = await modifyAndSave(area('purchase receipt'), (page) => (page as Priced).priceInputBlur(0, typed));
    expect((area('purchase receipt').sent(body!) as DetailLine[])[0].taxRatePrice).toBe(price);
  });

  it('a text that is no number shows "-" and is never sent', async () => {
    let shown: unknown;
    const { saves } = await modifyAndSave(area('purchase receipt'), (page) => {
      (page as Priced).priceInputBlur(0, '十二');
      shown = (page as Priced).searchParams.scInboundDetails[0].taxRatePrice;
    });
    expect(shown).toBe('-');
    expect(saves).toEqual([]);
    expect(modalTexts()[0]).toMatch(/的价格不是有效数字，请修改后再保存$/);
  });
});

/** The lines a body sends, each area's own (transfers in send none). */
const LINE_AREAS = AREAS.filter((a) => a.name !== 'transfer in');

type Units = { dataList: Record<string, unknown>[] };
const countsOf = (line: DetailLine) => line.integratedData as unknown as Units;

describe('lines of one id', () => {
  it.each(LINE_AREAS)('$name: a drawn and an undrawable line of one id both go back', async (area) => {
    const stored = area.stored(fake.backend.db);
    const hidden = { id: stored[0].id, integratedData: {} };
    stored.push(structuredClone(hidden) as unknown as DetailLine);
    const count = stored.length;
    const { body } = await modifyAndSave(area);
    const sent = area.sent(body!) as DetailLine[];
    expect(sent).toHaveLength(count);
    expect(sent).toContainEqual(hidden);
    expect(sent.filter((l) => String(l.id) === String(hidden.id) && l.dishes)).toHaveLength(1);
  });

  it.each(LINE_AREAS)('$name: two drawn lines of one id stay two, each with its own figures', async (area) => {
    const stored = area.stored(fake.backend.db);
    const twin = structuredClone(stored[0]);
    twin.remark = '第二行';
    countsOf(twin).dataList[0].num = 3;
    stored.splice(1, 0, twin);
    const loaded = structuredClone(stored.slice(0, 2));
    const { body } = await modifyAndSave(area);
    const sent = (area.sent(body!) as DetailLine[]).filter((l) => String(l.id) === String(twin.id));
    expect(sent.map((l) => l.remark)).toEqual(loaded.map((l) => l.remark));
    expect(sent.map((l) => l.integratedData)).toEqual(loaded.map((l) => l.integratedData));
  });
});

/** A loaded count the page cannot show as it is; `refused`: the user can change it, so it stops the save. */
const ODD_COUNTS: [string, (units: Units['dataList']) => void, boolean][] = [
  ['a count "abc"', (u) => void (u[0].num = 'abc'), true],
  ['a count null', (u) => void (u[0].num = null), false],
  ['a count ""', (u) => void (u[0].num = ''), false],
  ['a unit of factor 0 holding 3', (u) => void (u[0] = { ...u[0], convert: 0, num: 3 }), false],
  [
    'the units in another order, counted in two',
    (u) => {
      u.reverse().forEach((e, k) => (e.num = k === 0 ? 1 : k === 1 ? 7 : 0));
    },
    false,
  ],
];

describe('a loaded count the page could not show as it came', () => {
  const table = LINE_AREAS.flatMap((a) =>
    ODD_COUNTS.map(([what, spoil, refused]) => [a.name, what, spoil, refused] as const),
  );

  it.each(table)(
    '%s, %s: goes back exactly as loaded, or the save stops naming the goods',
    async (name, _what, spoil, refused) => {
      const stored = area(name).stored(fake.backend.db)[0];
      spoil(countsOf(stored).dataList);
      const loaded = structuredClone(stored);
      const { body, saves } = await modifyAndSave(area(name));
      if (refused) {
        expect(saves).toEqual([]);
        expect(modalTexts().at(-1)).toBe(`${loaded.dishes.name}的数量不是有效数字，请修改后再保存`);
        return;
      }
      const sent = (area(name).sent(body!) as DetailLine[]).find((l) => String(l.id) === String(loaded.id));
      expect(sent?.integratedData).toEqual(loaded.integratedData);
    },
  );
});
