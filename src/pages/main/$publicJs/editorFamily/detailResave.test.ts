// The save that closing the line detail makes in detail mode, over every editor that makes one, on
// the contract fake: it carries what the popup showed (quantity, production date) and the scan's
// mark, and it waits for an inspection report still under way.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { DetailLine, Id } from '@/common/types';
import { useScannerImpl } from '@/platform/scanner';
import { deepCopy } from '@/utils/clone';
import { editorFake, type EditorFake } from '@/pages/main/yhsq/cjyhd/js/editor.testing';
import { createOutboundEditor } from '@/pages/main/yhck/cjyhd/js/outboundEditor';
import { createInboundEditor } from '@/pages/main/yhrk/cjyhd/js/inboundEditor';
import { createReturnEditor } from '@/pages/main/yhth/cjyhd/js/returnGoodEditor';
import { createDamagedEditor } from '@/pages/main/bfjl/cjyhd/js/damagedEditor';
import { createTransferOutEditor } from '@/pages/main/dbck/cjyhd/js/transferOutEditor';
import { httpUi } from '@/common/httpUi';
import { LOADING_TEXT } from '@/common/http.interceptor';
import { inspectionsSettled } from '../scanCode';
import type { EditorCoreMethods } from './editorCore';
import type { PageOptionObj } from './types';
import type { Db } from '../../../../../fake-backend/fixtures/index';

vi.mock('vant', () => ({ showDialog: vi.fn(), showToast: vi.fn(), showImagePreview: vi.fn(), Field: {} }));
vi.mock('@/kit/vantStyle', () => ({}));
vi.mock('vant/es/field/style', () => ({}));
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  redirectTo: vi.fn(async () => undefined),
  navigateTo: vi.fn(async () => undefined),
}));

/** What the test reads and drives of an editor. */
type Editor = EditorCoreMethods & {
  getPageOptionObj: PageOptionObj;
  searchParams: object;
  showDetail: boolean;
  currentClickIndex: number;
  onLoadinitFun(): void;
  upDateNewList(payload: { listArr: DetailLine[] }): void;
};

interface Area {
  name: string;
  create(): Editor;
  id: Id;
  field: string;
  save: string;
  /** Where the report of an inspected line goes. */
  examine: string;
  /** The document's lines in the fake. */
  stored(db: Db): DetailLine[];
}

const storedLines = (rows: { id: unknown }[], id: number, field: string) =>
  Reflect.get(
    rows.find((r) => Number(r.id) === id)!,
    field,
  ) as DetailLine[];

const AREAS: Area[] = [
  {
    name: '要货出库',
    create: createOutboundEditor,
    id: 8101,
    stored: (db) => storedLines(db.outboundTakeGoods, 8101, 'scOutboundDetailList'),
    field: 'scOutboundDetailList',
    save: '/outbound/outboundTakeGoods/outboundTakeGoodsSave',
    examine: '/outbound/outboundTakeGoods/outboundExamine',
  },
  {
    name: '要货入库',
    create: createInboundEditor,
    id: 47,
    stored: (db) => storedLines(db.inboundTakeGoods, 47, 'scInboundDetails'),
    field: 'scInboundDetails',
    save: '/inbound/inboundApi/inboundUpdate',
    examine: '/inbound/inboundApi/inboundExamine',
  },
  {
    name: '要货退货',
    create: createReturnEditor,
    id: 8202,
    stored: (db) => storedLines(db.returnTakeGoods, 8202, 'scReturnTakeGoodsDetailList'),
    field: 'scReturnTakeGoodsDetailList',
    save: '/return/returnGoodsApi/returnTakeGoodsSave',
    examine: '/outbound/outboundTakeGoods/outboundExamine',
  },
  {
    name: '报废',
    create: createDamagedEditor,
    id: 8302,
    stored: (db) => storedLines(db.damaged, 8302, 'damagedDetailList'),
    field: 'damagedDetailList',
    save: '/damaged/damagedApi/damagedSave',
    examine: '/outbound/outboundTakeGoods/outboundExamine',
  },
  {
    name: '调拨出库',
    create: createTransferOutEditor,
    id: 8402,
    stored: (db) => storedLines(db.outboundTransfers, 8402, 'scOutboundDetailList'),
    field: 'transferDetailList',
    save: '/transfer/outboundTransfer/transferSave',
    examine: '/outbound/outboundTakeGoods/outboundExamine',
  },
];

let fake: EditorFake;
let nextCode = '';

beforeAll(() => {
  fake = editorFake();
  useScannerImpl({ scan: async () => ({ ok: true, code: nextCode }) });
});
afterAll(() => useScannerImpl());

beforeEach(() => {
  fake.reset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

const linesOf = (page: Editor, area: Area) => Reflect.get(page.searchParams, area.field) as DetailLine[];

async function showing(area: Area): Promise<Editor> {
  const page = area.create();
  Object.assign(page.getPageOptionObj, { title: 'detail', id: area.id, index: 1 });
  page.openInMode();
  page.onLoadinitFun();
  await flushPromises();
  return page;
}

/** Inspects the first line by scan, which opens the line detail on it. */
async function inspectFirst(page: Editor, area: Area): Promise<number> {
  expect(page.scanShown()).toBe(true);
  nextCode = String(linesOf(page, area)[0].dishes.dishesBarCode);
  const scan = page.scanCodeFun();
  return scan.then(() => page.currentClickIndex);
}

/** What the popup hands back after a quantity and a production date were set there. */
function changeInPopup(page: Editor, area: Area, index: number): DetailLine {
  // The line list applies the popup's quantity event to its copy and hands the lines over.
  const listed = deepCopy(linesOf(page, area));
  listed[index].integratedData.dataList.forEach((unit, i) => (unit.num = i === 0 ? 1 : 0));
  page.upDateNewList({ listArr: listed });
  const shown = deepCopy(linesOf(page, area)[index]);
  shown.productionDate = '2026-12-20';
  return shown;
}

const sentLines = (area: Area) => {
  const body = fake.calls(area.save).at(-1)?.json as Record<string, DetailLine[]> | undefined;
  return body?.[area.field] ?? [];
};

describe.each(AREAS)('the save after the line detail in detail mode: $name', (area) => {
  it('carries the quantity and production date the popup showed, and the scan’s mark', async () => {
    const page = await showing(area);
    const loadedCount = linesOf(page, area).length;
    const index = await inspectFirst(page, area);
    expect(page.showDetail).toBe(true);
    const shown = changeInPopup(page, area, index);
    page.closeGoodDetail({ currentClickIndexEmit: index, currentDetailItemEmit: shown });
    await flushPromises();

    const sent = sentLines(area).find((l) => String(l.id) === String(shown.id));
    expect(sent?.integratedData.dataList.map((u) => Number(u.num))).toEqual(
      shown.integratedData.dataList.map((u) => Number(u.num)),
    );
    expect(sent?.productionDate).toBe('2026-12-20');
    expect(sent?.examine).toBe(1);
    // No line is left out.
    expect(sentLines(area)).toHaveLength(loadedCount);
  });

  it.each([
    ['accepted', null, 1],
    ['refused', { kind: 'code', code: 1, msg: '不能验货' } as const, 0],
  ])('waits for a report still under way (%s), so the body and the screen agree', async (_case, refusal, mark) => {
    const page = await showing(area);
    const loading = vi.spyOn(httpUi(), 'showLoading');
    const loaded = vi.spyOn(httpUi(), 'hideLoading');
    fake.backend.inject(area.examine, { kind: 'delay', ms: 400, ...(refusal ? { then: refusal } : {}) });
    const scan = inspectFirst(page, area);
    await vi.waitFor(() => expect(inspectionsSettled(page)).toBeDefined(), { interval: 5 });
    const index = page.currentClickIndex;
    const shown = deepCopy(linesOf(page, area)[index]);
    page.closeGoodDetail({ currentClickIndexEmit: index, currentDetailItemEmit: shown });
    // The back key's close meanwhile is not taken: one save goes.
    page.closeGoodDetail({ currentClickIndexEmit: index, currentDetailItemEmit: shown });
    // The popup stays under the HTTP layer's loading indicator until the answer is on the lines.
    expect(page.showDetail).toBe(true);
    expect(loading).toHaveBeenCalledWith(LOADING_TEXT);
    loaded.mockClear();
    expect(fake.calls(area.save)).toHaveLength(0);

    await scan;
    await vi.waitFor(() => expect(fake.calls(area.save)).toHaveLength(1));
    await flushPromises();
    const sent = sentLines(area).find((l) => String(l.id) === String(shown.id));
    expect(sent?.examine ?? 0).toBe(mark);
    expect(linesOf(page, area).find((l) => String(l.id) === String(shown.id))?.examine ?? 0).toBe(mark);
    expect(page.showDetail).toBe(false);
    expect(loaded).toHaveBeenCalled();
  });
});

describe.each(AREAS)('the save after the line detail, lines of one id: $name', (area) => {
  it('each loaded line goes back once, the popup’s change on the line it was made on', async () => {
    const stored = area.stored(fake.backend.db);
    const twin = { ...structuredClone(stored[0]), remark: '第二行' };
    const hidden = { id: stored[0].id, integratedData: {} };
    stored.splice(1, 0, twin);
    stored.push(structuredClone(hidden) as unknown as DetailLine);
    const loaded = structuredClone(stored);
    const page = await showing(area);
    page.currentClickIndex = 1;
    page.showDetail = true;
    const shown = changeInPopup(page, area, 1);
    page.closeGoodDetail({ currentClickIndexEmit: 1, currentDetailItemEmit: shown });
    await vi.waitFor(() => expect(fake.calls(area.save)).toHaveLength(1));
    await flushPromises();

    const sent = sentLines(area);
    expect(sent).toHaveLength(loaded.length);
    expect(sent.at(-1)).toEqual(hidden);
    const ofId = sent.filter((l) => String(l.id) === String(twin.id) && l.dishes);
    expect(ofId.map((l) => [l.remark, l.productionDate])).toEqual([
      [loaded[0].remark, loaded[0].productionDate],
      ['第二行', '2026-12-20'],
    ]);
    expect(ofId[0].integratedData).toEqual(loaded[0].integratedData);
  });
});
