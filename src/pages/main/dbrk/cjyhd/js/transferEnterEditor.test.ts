// The transfer-in editor's own rules over the contract fake: opening, the header by mode, the save of
// exactly three fields, the scans, the detail-mode save after an inspection, and the operations.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { showDialog, showToast } from 'vant';
import { redirectTo } from '@/runtime';
import { useScannerImpl } from '@/platform/scanner';
import { mergeTransferObj } from '@/pages/main/$publicJs/editorFamily/pageOptions';
import { vuex } from '@/store/appState';
import { deepCopy } from '@/utils/clone';
import { editorFake, type EditorFake } from '@/pages/main/yhsq/cjyhd/js/editor.testing';
import { createTransferEnterEditor, TRANSFER_IN_MODES, type TransferInEditor } from './transferEnterEditor';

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

const P = '/transfer/inboundTransfer/';
const DETAIL = `${P}getInboundTransferDetail`;
const UPDATE = `${P}update`;
const EXAMINE = '/inbound/inboundApi/inboundExamine';
const LIST_URL = '/pages/main/dbrk/transferEnter';

let fake: EditorFake;
let nextCode = '';

beforeAll(() => {
  fake = editorFake();
  useScannerImpl({ scan: async () => ({ ok: true, code: nextCode }) });
});
afterAll(() => useScannerImpl());

beforeEach(() => {
  fake.reset();
  dialog.mockReset().mockResolvedValue('confirm');
  toast.mockReset();
  vi.mocked(redirectTo).mockClear();
  vuex('vuex_route', { transferEnterList: LIST_URL, login: '/pages/main/login/login' } as never);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

/** The editor as the list opens it, once its document has loaded. */
async function open(mode: Record<string, unknown> | null = { title: 'detail', id: 8510, index: 1 }) {
  const page = createTransferEnterEditor();
  mergeTransferObj(page.getPageOptionObj, mode ? { getTransferObj: JSON.stringify(mode) } : {}, TRANSFER_IN_MODES);
  page.openInMode();
  page.onLoadinitFun();
  await flushPromises();
  return page;
}

const stored = (id: number) => fake.backend.db.inboundTransfers.find((r) => r.id === id)!;
const cells = (page: TransferInEditor) => page.cellList.map((c) => [c.name, c.value]);
const tappable = (page: TransferInEditor) => page.cellList.filter((c) => c.arrow !== false).map((c) => c.index);
const linesOf = (page: TransferInEditor) => page.searchParams.scInboundDetails;

describe('opening and the header', () => {
  it.each([
    ['create', { title: 'create', id: '' }],
    ['modify', { title: 'modify', id: 8510 }],
    ['detail without an id', { title: 'detail' }],
    ['no mode record', null],
  ])('%s: nothing is loaded and no mode is taken', async (_case, mode) => {
    const page = await open(mode);
    expect(page.getPageOptionObj.title).toBe('');
    expect(fake.calls(DETAIL)).toHaveLength(0);
  });

  it('detail: both numbers and both sides, nothing tappable; modify: the sides and the time, only the time', async () => {
    const page = await open();
    expect(page.getPageOptionObj).toMatchObject({ title: 'detail', arrow: false, index: 1 });
    expect(page.showMoreFlag).toBe(true);
    expect(cells(page)).toEqual([
      ['调出单号', 'DBCK20261227910'],
      ['调入单号', 'DBRK20261227510'],
      ['调出组织', '广州天河店'],
      ['调出仓库', '天河店干货仓'],
      ['调入组织', '上海徐汇店'],
      ['调入仓库', '徐汇店主仓'],
      ['入库时间', '2026-12-27 18:00'],
    ]);
    expect(page.transferRemark).toBe('年货调剂');
    expect(page.cellList.every((c) => c.must === 1)).toBe(true);
    page.cellClick('inboundTime');
    expect(page.showPickerPop).toBe(false);

    await page.bindOperBtn('inboundTransferModify');
    expect(page.getPageOptionObj).toMatchObject({ title: 'modify', arrow: true });
    expect(cells(page).map(([name]) => name)).toEqual(['调出组织', '调出仓库', '调入组织', '调入仓库', '入库时间']);
    expect(tappable(page)).toEqual(['inboundTime']);
    page.cellClick('organizationName');
    expect(page.showPickerPop).toBe(false);
    page.cellClick('inboundTime');
    expect(page).toMatchObject({ showPickerPop: true, defaultTimeNow: '2026-12-27 18:00' });
  });

  it('a refused load keeps what the editor showed', async () => {
    const page = await open();
    fake.backend.inject(DETAIL, { kind: 'code', code: 1, msg: '单据不存在或已删除' });
    expect(await page.reloadDocument()).toBe(false);
    expect(page.loadFailure?.text).toBe('单据不存在或已删除');
    expect(page.voucherNo).toBe('DBRK20261227510');
    expect(linesOf(page)).toHaveLength(1);
  });
});

describe('modify mode', () => {
  it('"提交" sends exactly the id, time and remark, also after a find scan marked a line; then detail again', async () => {
    const page = await open();
    await page.bindOperBtn('inboundTransferModify');
    expect(page.scanShown()).toBe(true);
    nextCode = String(linesOf(page)[0].dishes.dishesBarCode);
    await page.scanCodeFun();
    expect(linesOf(page)[0].examine).toBe(1);
    expect(page.showDetail).toBe(true);
    expect(fake.calls(EXAMINE)).toHaveLength(0);
    page.showDetail = false;

    page.getPickerValue('yes', { year: '2026', month: '12', day: '28', hour: '09', minute: '30' }, 'inboundTime');
    page.orderInputModel('到货少一箱');
    await page.bindOperBtn('submit');
    expect(fake.calls(UPDATE).map((c) => c.json)).toEqual([
      { id: 8510, inboundTime: '2026-12-28 09:30', remark: '到货少一箱' },
    ]);
    expect(toastTexts()).toContain('保存成功');
    expect(page.getPageOptionObj.title).toBe('detail');
    expect(page.showMoreFlag).toBe(false);
    expect(fake.calls(DETAIL)).toHaveLength(2);
    expect(stored(8510)).toMatchObject({ inboundTime: '2026-12-28 09:30', remark: '到货少一箱' });
    // The find scan's mark was never sent: the stored line has none.
    expect(linesOf(page)[0].examine).not.toBe(1);
  });

  it('a refused save stays in modify mode with what was typed; "取消" then drops it', async () => {
    const page = await open();
    await page.bindOperBtn('inboundTransferModify');
    page.orderInputModel('改了');
    page.searchParams.inboundTime = '';
    await page.bindOperBtn('submit');
    expect(modalTexts()).toEqual(['请选择入库时间']);
    expect(page.getPageOptionObj.title).toBe('modify');
    expect(page.searchParams.remark).toBe('改了');

    dialog.mockRejectedValueOnce('cancel');
    await page.bindOperBtn('cancelModify');
    expect(page.getPageOptionObj.title).toBe('modify');
    await page.bindOperBtn('cancelModify');
    await flushPromises();
    expect(modalTexts().slice(1)).toEqual(['确认取消？', '确认取消？']);
    expect(page.getPageOptionObj.title).toBe('detail');
    expect(page.searchParams).toMatchObject({ inboundTime: '2026-12-27 18:00', remark: '' });
    expect(fake.calls(UPDATE)).toHaveLength(1);
  });

  it('the back key asks before leaving modify mode, and leaves detail mode for the tab it came from', async () => {
    const page = await open();
    await page.bindOperBtn('inboundTransferModify');
    dialog.mockRejectedValueOnce('cancel');
    page.backPress({ from: 'backbutton' });
    await flushPromises();
    expect(modalTexts()).toEqual(['是否确定返回？当前数据将不会被保存']);
    expect(redirectTo).not.toHaveBeenCalled();

    const shown = await open();
    shown.backPress({ from: 'backbutton' });
    await flushPromises();
    expect(redirectTo).toHaveBeenCalledWith({ url: `${LIST_URL}?index=1` });
  });
});

describe('inspection in detail mode', () => {
  it('a barcode two lines share marks and reports both, the popup on the later; its back saves and reloads', async () => {
    const doc = stored(8502);
    doc.inboundTransferState = 'UNIN';
    const [first, second] = doc.scInboundDetails ?? [];
    second.dishes.dishesBarCode = first.dishes.dishesBarCode;
    const page = await open({ title: 'detail', id: 8502 });
    expect(page.scanShown()).toBe(true);
    nextCode = String(first.dishes.dishesBarCode);
    await page.scanCodeFun();
    expect(fake.calls(EXAMINE).map((c) => c.form.get('id'))).toEqual([String(first.id), String(second.id)]);
    expect(linesOf(page).map((l) => l.examine)).toEqual([1, 1]);
    expect(page).toMatchObject({ showDetail: true, currentClickIndex: 1 });

    // The popup's own back: its line goes back, and the stored time and remark are saved as they are.
    page.closeGoodDetail({ currentClickIndexEmit: 1, currentDetailItemEmit: deepCopy(linesOf(page)[1]) });
    await flushPromises();
    expect(fake.calls(UPDATE).map((c) => c.json)).toEqual([{ id: 8502, inboundTime: doc.inboundTime, remark: '' }]);
    expect(page.showDetail).toBe(false);
    expect(page.showMoreFlag).toBe(false);
    // The reload shows the marks the back end keeps.
    expect(fake.calls(DETAIL)).toHaveLength(2);
    expect(linesOf(page).map((l) => l.examine)).toEqual([1, 1]);
  });

  it('the back key closes the popup as its own back does, which saves; a received document has no scan', async () => {
    const page = await open();
    page.showDetail = true;
    page.keepDetailPopup({
      closePopGoBack: () =>
        page.closeGoodDetail({ currentClickIndexEmit: 0, currentDetailItemEmit: deepCopy(linesOf(page)[0]) }),
    });
    expect(page.backPress({ from: 'backbutton' })).toBe(true);
    expect(page.showDetail).toBe(false);
    await flushPromises();
    expect(fake.calls(UPDATE)).toHaveLength(1);
    expect(redirectTo).not.toHaveBeenCalled();

    const received = await open({ title: 'detail', id: 8502 });
    expect(received.scanShown()).toBe(false);
  });
});

describe('the operations', () => {
  it('"确认调入" sends a list of one and shows the received document; "反入库" sends `id` as a list', async () => {
    const page = await open();
    await page.bindOperBtn('inboundTransferConfirm');
    expect(modalTexts()).toEqual(['是否确认调入？']);
    expect(fake.calls(`${P}inboundBatchConfirm`).map((c) => c.form.toString())).toEqual(['ids=8510']);
    expect(page.takeGoodDetailObj.inboundTransferState).toBe('IN');
    expect(page.getPageOptionObj.title).toBe('detail');
    expect(page.scanShown()).toBe(false);

    await page.bindOperBtn('inboundTransferRepeatedOut');
    expect(modalTexts().at(-1)).toBe('是否确认反入库？');
    expect(fake.calls(`${P}repeatedInbound`).map((c) => c.form.toString())).toEqual(['id=8510']);
    expect(page.takeGoodDetailObj.inboundTransferState).toBe('UNIN');
    expect(redirectTo).not.toHaveBeenCalled();
  });

  it('"退回" with an empty remark sends the document and leaves for the list’s first tab', async () => {
    const page = await open();
    await page.bindOperBtn('inboundTransferBack');
    expect(page.inboundBackObj.modal).toBe(true);
    page.inboundBackObj.close('再核对');
    await page.bindOperBtn('inboundTransferBack');
    expect(page.inboundBackObj.text).toBe('再核对');
    expect(await page.inboundBackObj.confirm('')).toBe(true);
    expect(fake.calls(`${P}rejectAll`).map((c) => c.form.toString())).toEqual(['ids=8510&rejectRemark=']);
    expect(page.inboundBackObj).toMatchObject({ modal: false, text: '' });
    expect(toastTexts()).toEqual(['退回成功']);
    expect(redirectTo).toHaveBeenCalledWith({ url: LIST_URL });
  });

  it('a refused send-back closes and clears the dialog and stays', async () => {
    const page = await open();
    await page.bindOperBtn('inboundTransferBack');
    fake.backend.inject(`${P}rejectAll`, { kind: 'code', code: 1, msg: '' });
    expect(await page.inboundBackObj.confirm('破损')).toBe(false);
    expect(modalTexts()).toEqual(['操作失败，请重试']);
    expect(page.inboundBackObj).toMatchObject({ modal: false, text: '' });
    expect(redirectTo).not.toHaveBeenCalled();
  });
});
