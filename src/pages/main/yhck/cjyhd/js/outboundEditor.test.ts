import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showDialog, showToast } from 'vant';
import { api } from '@/common/u';
import type { OutboundTakeGoodsSaveBody } from '@/common/api.outboundTakeGoods';
import type { DetailLine } from '@/common/types';
import { useScannerImpl } from '@/platform/scanner';
import { redirectTo } from '@/runtime';
import { editorFake, type EditorFake } from '@/pages/main/yhsq/cjyhd/js/editor.testing';
import { detailLine } from '../../../../../../fake-backend/goodsLines.js';
import { goods } from '../../../../../../fake-backend/fixtures/goods.js';
import { createOutboundEditor, type OutboundEditor } from './outboundEditor';

vi.mock('vant', () => ({ showDialog: vi.fn(), showToast: vi.fn(), showImagePreview: vi.fn(), Field: {} }));
vi.mock('@/kit/vantStyle', () => ({}));
vi.mock('vant/es/field/style', () => ({}));
vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  redirectTo: vi.fn(async () => undefined),
  navigateTo: vi.fn(async () => undefined),
}));

const dialog = vi.mocked(showDialog);
const toast = vi.mocked(showToast);
const modalTexts = () => dialog.mock.calls.map(([o]) => o.message);
const toastTexts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o?.message));

const P = '/outbound/outboundTakeGoods/';
const CENTRES = `${P}storeDiscenterByAreaIdAndStoreHouseId`;
const HQ = { id: 1, organizationName: '总部' };

let fake: EditorFake;
let nextCode = '';

beforeAll(() => {
  fake = editorFake();
  useScannerImpl({ scan: async () => ({ ok: true, code: nextCode }) });
});
afterAll(() => useScannerImpl());

beforeEach(() => {
  fake.reset();
  vi.restoreAllMocks();
  dialog.mockReset().mockResolvedValue('confirm');
  toast.mockReset();
  vi.mocked(redirectTo).mockClear();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

const line = (goodsId: number, num = 1): DetailLine => {
  const g = goods.find((x) => x.id === goodsId)!;
  return detailLine(g, num);
};
const node = (key: number, label: string) => ({ key, label });
const forms = (path: string) => fake.calls(path).map((c) => Object.fromEntries(c.form));
const centre = (page: OutboundEditor) => [page.searchParams.scDistributionCentre.id, page.scDistributionCentreName];

/** A new document of 总部, from its default store house. */
async function creating(): Promise<OutboundEditor> {
  const page = createOutboundEditor();
  page.getPageOptionObj.title = 'create';
  page.getPageOptionObj.id = '';
  page.openInMode();
  page.getDefaultOrange(HQ);
  await flushPromises();
  return page;
}

async function receiving(page: OutboundEditor, key: number, label: string): Promise<void> {
  await page.organizeOperBtn('in', 'yes', node(key, label));
  await flushPromises();
}

async function opened(title: 'detail' | 'modify', id: number): Promise<OutboundEditor> {
  const page = createOutboundEditor();
  page.getPageOptionObj.title = title;
  page.getPageOptionObj.id = id;
  page.openInMode();
  page.onLoadinitFun();
  await flushPromises();
  return page;
}

describe('a new document', () => {
  it('takes the user’s organisation, its default store house and the times with seconds; nothing else', async () => {
    vi.useFakeTimers({ now: new Date('2026-12-28T08:15:30'), toFake: ['Date'] });
    const page = await creating();
    vi.useRealTimers();
    expect(page.searchParams).toMatchObject({
      id: null,
      organizationId: 1,
      storeHouse: { id: 101 },
      inboundOrganizationId: '',
      scDistributionCentre: { id: '' },
      outboundTime: '2026-12-28 08:15:30',
      reachTime: '2026-12-29 08:15:30',
    });
    expect(page.cellList.map((c) => c.value)).toEqual([
      '总部',
      '总部中央仓',
      '',
      '',
      '2026-12-28 08:15:30',
      '2026-12-29 08:15:30',
      '',
    ]);
    // No receiving organisation yet: no centre is asked for.
    expect(fake.calls(CENTRES)).toHaveLength(0);
    expect(page.showMoreFlag).toBe(true);
  });

  it('"添加货品" needs the receiving organisation, then a centre; the picker asks for the receiving one’s goods', async () => {
    const page = await creating();
    page.addGoods();
    await receiving(page, 2, '华东区');
    expect(toastTexts()).toEqual(['请先选入库组织', '请切换有配送中心的组织']);
    page.addGoods();
    expect(toastTexts().at(-1)).toBe('请选择配送中心');
    expect(page.addGoodsShow).toBe(false);

    await receiving(page, 4, '上海徐汇店');
    page.addGoods();
    expect(page.addGoodsShow).toBe(true);
    expect(page.conditionsToAdd).toMatchObject({ organizationId: 4, storeHouseId: 101, discenterId: 11 });

    const picked = [{ ...line(1001, 2), taxRatePrice: 7.5, costPrice: 1 }, line(1005)];
    page.searchParams.scOutboundDetailList = [line(1201)];
    page.userAddGoods(picked);
    expect(page.searchParams.scOutboundDetailList.map((l) => [l.dishes.id, l.costPrice])).toEqual([
      [1001, 7.5],
      [1005, picked[1].taxRatePrice],
    ]);
  });
});

describe('the receiving organisation and its centre', () => {
  it('sets the first centre serving it from the store house; the outbound organisation is refused', async () => {
    const page = await creating();
    await receiving(page, 4, '上海徐汇店');
    expect(forms(CENTRES)).toEqual([{ organizationId: '4', storeHouseId: '101' }]);
    expect(centre(page)).toEqual([11, '华东配送中心']);

    await receiving(page, 1, '总部');
    expect(modalTexts()).toEqual(['入库组织不能和出库组织相同！']);
    expect([page.searchParams.inboundOrganizationId, page.organizationInName]).toEqual([4, '上海徐汇店']);
    expect(fake.calls(CENTRES)).toHaveLength(1);
  });

  it('with lines: the same first centre keeps them; another one asks, and refusing brings the previous organisation back', async () => {
    const page = await creating();
    await receiving(page, 4, '上海徐汇店');
    page.searchParams.scOutboundDetailList = [line(1001)];

    await receiving(page, 5, '上海静安店');
    expect(modalTexts()).toEqual([]);
    expect(page.searchParams.scOutboundDetailList).toHaveLength(1);

    dialog.mockRejectedValueOnce('cancel');
    await receiving(page, 6, '广州天河店');
    expect(modalTexts()).toEqual(['如果切换组织，货品列表将会被清空！']);
    expect([page.searchParams.inboundOrganizationId, page.organizationInName]).toEqual([5, '上海静安店']);
    expect(page.cellList[2].value).toBe('上海静安店');
    expect(centre(page)).toEqual([11, '华东配送中心']);
    expect(page.searchParams.scOutboundDetailList).toHaveLength(1);

    await receiving(page, 6, '广州天河店');
    expect(page.searchParams.scOutboundDetailList).toHaveLength(0);
    expect(centre(page)).toEqual([12, '华南配送中心']);
  });
});

describe('the outbound side', () => {
  it('another organisation with lines asks; its default store house follows and the centre is derived anew', async () => {
    const page = await creating();
    await receiving(page, 5, '上海静安店');
    page.searchParams.scOutboundDetailList = [line(1001)];

    dialog.mockRejectedValueOnce('cancel');
    await page.organizeOperBtn('out', 'yes', node(4, '上海徐汇店'));
    await flushPromises();
    expect(page.searchParams.organizationId).toBe(1);
    expect(page.searchParams.scOutboundDetailList).toHaveLength(1);

    await page.organizeOperBtn('out', 'yes', node(4, '上海徐汇店'));
    await flushPromises();
    expect(modalTexts()).toEqual(['如果切换组织，货品列表将会被清空！', '如果切换组织，货品列表将会被清空！']);
    expect(page.searchParams.scOutboundDetailList).toHaveLength(0);
    expect([page.searchParams.storeHouse.id, page.storeHouseOutName]).toEqual([401, '徐汇店主仓']);
    expect(forms(CENTRES).at(-1)).toEqual({ organizationId: '5', storeHouseId: '401' });
    expect(centre(page)).toEqual([11, '华东配送中心']);
  });

  it('another store house by hand asks with lines and keeps the centre; the same one changes nothing', async () => {
    const page = await creating();
    await page.organizeOperBtn('out', 'yes', node(4, '上海徐汇店'));
    await flushPromises();
    await receiving(page, 5, '上海静安店');
    page.searchParams.scOutboundDetailList = [line(1001)];
    const asked = fake.calls(CENTRES).length;

    await page.popOperBtn('storeHouseSelector', { id: 401, storeHouseName: '徐汇店主仓' }, false, 'yes');
    await page.popOperBtn('storeHouseSelector', { id: 402, storeHouseName: '徐汇店冷库' }, false, 'yes');
    expect(modalTexts()).toEqual(['如果切换出库仓库,货品列表将会被清空！']);
    expect([page.searchParams.storeHouse.id, page.storeHouseOutName]).toEqual([402, '徐汇店冷库']);
    expect(page.searchParams.scOutboundDetailList).toHaveLength(0);
    expect(centre(page)).toEqual([11, '华东配送中心']);
    expect(fake.calls(CENTRES)).toHaveLength(asked);
  });
});

describe('saving', () => {
  it('refuses a document without lines and sends nothing', async () => {
    const page = await creating();
    await page.bindOperBtn('submit');
    expect(modalTexts()).toEqual(['您还未添加货品！']);
    expect(fake.calls(`${P}outboundTakeGoodsSave`)).toHaveLength(0);
  });

  it('sends the store house and centre as records and each line with its goods twice, then shows what was stored', async () => {
    const page = await creating();
    await receiving(page, 4, '上海徐汇店');
    page.userAddGoods([{ ...line(1001, 3), taxRatePrice: 7 }]);
    page.setLinePrice({ index: 0, value: '6.5' });
    await page.bindOperBtn('submit');
    await flushPromises();
    const [save] = fake.calls(`${P}outboundTakeGoodsSave`);
    const body = save.json as OutboundTakeGoodsSaveBody;
    expect(body).toMatchObject({
      id: null,
      organizationId: 1,
      storeHouse: { id: 101 },
      scDistributionCentre: { id: 11 },
      inboundOrganizationId: 4,
    });
    expect(body.scOutboundDetailList.map((l) => [l.bsDishes, l.taxRatePrice])).toEqual([
      [body.scOutboundDetailList[0].dishes, '6.5'],
    ]);
    expect(body.scOutboundDetailList[0].bsDishes).toMatchObject({ id: 1001 });
    const savedId = page.takeGoodDetailObj.id;
    expect(forms(`${P}outboundTakeGoodsDetail`)).toEqual([{ id: String(savedId) }]);
    expect(page.getPageOptionObj).toMatchObject({ title: 'detail', arrow: false, id: savedId });
    expect(page.showMoreFlag).toBe(false);
    expect(page.searchParams.scOutboundDetailList[0].taxRatePrice).toBe('6.5');
  });
});

describe('detail mode', () => {
  it('opens with "更多" open; the operations act on the loaded document', async () => {
    const reverse = vi.spyOn(api, 'outboundTakeGoodsRepeatedOut');
    const page = await opened('detail', 8103);
    expect(page.showMoreFlag).toBe(true);
    expect(page.scanShown()).toBe(false);
    await page.bindOperBtn('outboundTransferRepeatedOut');
    expect(modalTexts()).toEqual(['是否确认反出库？']);
    expect(reverse).toHaveBeenCalledWith({ id: [8103] });
    await flushPromises();
    expect(page.takeGoodDetailObj).toMatchObject({ id: 8103, outboundState: 'UNOUT' });

    await page.bindOperBtn('outboundTakeGoodsDelete');
    expect(vi.mocked(redirectTo).mock.calls.at(-1)?.[0]).toEqual({ url: '/pages/main/yhck/outboundTakeGoodsList' });
  });

  it('a document without an id offers "出错了" instead of a question', async () => {
    const page = await opened('detail', 8103);
    page.takeGoodDetailObj = {};
    await page.bindOperBtn('outboundGenerateInbound');
    expect(modalTexts()).toEqual(['请重试或返回列表稍后操作！']);
    expect(fake.calls(`${P}generateInbound`)).toHaveLength(0);
  });

  it('inspects by scan while not issued; closing the line detail saves the marks', async () => {
    const page = await opened('detail', 8101);
    expect(page.scanShown()).toBe(true);
    nextCode = '6900000010059';
    await page.scanCodeFun();
    await flushPromises();
    expect(forms(`${P}outboundExamine`)).toEqual([{ id: '810102' }]);
    expect([page.showDetail, page.currentClickIndex]).toEqual([true, 1]);
    const shown = page.searchParams.scOutboundDetailList[1];
    expect(shown.examine).toBe(1);

    page.closeGoodDetail({ currentClickIndexEmit: 1, currentDetailItemEmit: { ...shown } });
    await flushPromises();
    const [save] = fake.calls(`${P}outboundTakeGoodsSave`);
    expect((save.json as OutboundTakeGoodsSaveBody).scOutboundDetailList.map((l) => l.examine ?? 0)).toEqual([0, 1]);
    expect(page.takeGoodDetailObj.scOutboundDetailList?.map((l) => l.examine ?? 0)).toEqual([0, 1]);
  });

  it('"取消" of a change shows the stored document again in detail mode', async () => {
    const page = await opened('modify', 8101);
    page.orderInputModel('改过的备注');
    dialog.mockRejectedValueOnce('cancel');
    await page.bindOperBtn('cancelModify');
    expect(page.getPageOptionObj.title).toBe('modify');
    await page.bindOperBtn('cancelModify');
    await flushPromises();
    expect(modalTexts()).toEqual(['确认取消？', '确认取消？']);
    expect(page.getPageOptionObj.title).toBe('detail');
    expect(page.searchParams.remark).toBe('');
  });
});
