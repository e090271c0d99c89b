/*
 * Runs the load, save and turnover functions against an in-process fake back end, so that
 * requests, replies and page changes are checked together. Each function gets a real editor from
 * createTakeGoodEditor, or a small panel object, writes into it, and the test reads the result
 * back. What was sent comes from the fake's record, what is stored from its fixture table, and
 * what the user saw from the mocked vant dialog and toast. One fake serves the whole file and is
 * reset before each test, so a test may change the stored rows freely.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { showDialog, showToast } from 'vant';
import type { ApplyTakeGoodsSaveBody } from '@/common/api.applyTakeGoodsEdit';
import { takeGoodsStore } from '../../../../../../fake-backend/fixtures/applyTakeGoods.js';
import { editorFake, type EditorFake } from './editor.testing';
import { applyTakeGoodsDetailApi, applyTakeGoodsSubmitApi, getSaleroomApiFun, saveBody } from './creatAndModifyApi';
import { createTakeGoodEditor, type TakeGoodEditor } from './takeGoodEditor';

vi.mock('vant', () => ({ showDialog: vi.fn(), showToast: vi.fn(), showImagePreview: vi.fn(), Field: {} }));
vi.mock('@/kit/vantStyle', () => ({}));
vi.mock('vant/es/field/style', () => ({}));

const dialog = vi.mocked(showDialog);
const toast = vi.mocked(showToast);
const modalTexts = () => dialog.mock.calls.map(([o]) => o.message);
/**
 * A toast is raised with either a plain string or an options object, so both forms are reduced to
 * their text.
 */
const toastTexts = () => toast.mock.calls.map(([o]) => (typeof o === 'string' ? o : o?.message));

const DETAIL = '/apply/applyTakeGoodsApi/applyTakeGoodsDetail';
const SAVE = '/apply/applyTakeGoodsApi/applyTakeGoodsSave';
const SALEROOM = '/stock/predictDosage/getSaleroom';
// 7001 waits for approval; 7007 is prepaid, free of approval, and may still change.
const WAITING = 7001;
const PREPAID = 7007;

let fake: EditorFake;

// Created once, because editorFake installs its adapter and UI handlers on the shared HTTP layer;
// reset then empties the same record in place.
beforeAll(() => {
  fake = editorFake();
});

beforeEach(() => {
  fake.reset();
  // mockReset drops the implementation along with the calls, so the resolved value has to be set
  // again for each test.
  dialog.mockReset().mockResolvedValue('confirm');
  toast.mockReset();
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});

/**
 * Nothing is loaded here. The title matters for saving, since applyTakeGoodsSubmitApi passes it to
 * saveBody to choose between a blank id and the request's own.
 */
function editor(title: 'create' | 'modify' | 'detail' = 'detail', id: number | '' = ''): TakeGoodEditor {
  const page = createTakeGoodEditor();
  page.getPageOptionObj.title = title;
  page.getPageOptionObj.id = id;
  return page;
}

/**
 * Takes the latest save. The cast hides the undefined that results when none was recorded.
 */
const savedBody = () => fake.calls(SAVE).at(-1)?.json as ApplyTakeGoodsSaveBody;
const rows = () => takeGoodsStore(fake.backend.db).rows;

describe('loading a request', () => {
  it('maps the detail into the editor and shows it in detail mode', async () => {
    const page = editor('detail', WAITING);
    // Set before the load because the mapping must leave both alone; the template name returns as
    // the last cell below, and originateId is checked at the end.
    page.stencilsName = { id: 21, name: '徐汇日常要货' };
    page.originateId = 'ST0004';
    expect(await applyTakeGoodsDetailApi(WAITING, false, page, 'detail')).toBe(true);

    // Form fields travel as text, so the boolean arrives as the string 'false'.
    expect(fake.calls(DETAIL)[0].form.get('isCopy')).toBe('false');
    expect(page.getPageOptionObj).toMatchObject({ title: 'detail', arrow: false });
    expect(page.showMoreFlag).toBe(false);
    expect([page.organizationName, page.storeHouseName, page.scDistributionCentreName]).toEqual([
      '上海徐汇店',
      '徐汇店主仓',
      '华东配送中心',
    ]);
    expect(page.searchParams).toMatchObject({
      id: WAITING,
      storeHouse: { id: 401 },
      scDistributionCentre: { id: 11 },
      organizationId: 4,
      paymentType: 'FIXED',
      applyTakeGoodsType: 'DELIVERANDDIRECTMIX',
      takeGoodsType: 'STOCK',
    });
    expect(page.searchParams.takeGoodsDetailList).toHaveLength(3);
    // _assignmentData does not assign searchParamsTemp directly, so this checks a step beyond the
    // plain mapping.
    expect(page.searchParamsTemp.takeGoodsDetailList).toHaveLength(3);
    expect(page.cellList.map((c) => c.value)).toEqual([
      '上海徐汇店',
      '徐汇店主仓',
      '华东配送中心',
      '2026-12-27 16:00',
      '2026-12-28 10:00',
      '徐汇日常要货',
    ]);
    expect(page.originateId).toBe('ST0004');
  });

  it('loads the source of a copy into create mode', async () => {
    const page = editor('create', WAITING);
    await applyTakeGoodsDetailApi(WAITING, true, page, 'create');
    expect(fake.calls(DETAIL)[0].form.get('isCopy')).toBe('true');
    expect(page.getPageOptionObj).toMatchObject({ title: 'create', arrow: true });
    expect(page.showMoreFlag).toBe(true);
    expect(page.searchParams.takeGoodsDetailList).toHaveLength(3);
  });

  it('keeps the page as it was when the back end refuses', async () => {
    const page = editor('detail', 999);
    expect(await applyTakeGoodsDetailApi(999, false, page, 'detail')).toBe(false);
    expect(page.loadFailure?.text).toBe('单据不存在或已删除');
    // The mapping callback did not run for the refused reply, so the detail object and the cells
    // still have their initial empty values.
    expect(page.takeGoodDetailObj).toEqual({});
    expect(page.cellList).toEqual([]);
  });
});

describe('saving a request', () => {
  // Each row holds the mode, the id expected in the body and a label. Every input carries id 7007,
  // so create mode has to blank it.
  it.each<['create' | 'modify', number | '', string]>([
    ['create', '', 'a new request'],
    ['modify', PREPAID, 'its own id'],
  ])('in %s mode sends %s with the constant fields (%s)', (mode, id) => {
    // The casts let values through that the types forbid. With 'DELIVER', 'PREPAID' and 'OTHER'
    // going in, the assertions can tell overwritten fields from copied ones.
    const body = saveBody(
      {
        id: PREPAID,
        storeHouse: { id: 401 },
        applyTakeGoodsType: 'DELIVER' as 'DELIVERANDDIRECTMIX',
        scDistributionCentre: { id: 11 },
        paymentType: 'PREPAID' as 'FIXED',
        organizationId: 4,
        applyTime: '2026-12-27 09:00',
        reachTime: '2026-12-28 10:00',
        takeGoodsType: 'OTHER' as 'STOCK',
        remark: '',
        takeGoodsDetailList: [],
      },
      mode,
    );
    expect(body).toMatchObject({
      id,
      paymentType: 'FIXED',
      applyTakeGoodsType: 'DELIVERANDDIRECTMIX',
      takeGoodsType: 'STOCK',
    });
  });

  it('saves a prepaid request again as "FIXED" with its own id, then reloads it', async () => {
    const page = editor('detail', PREPAID);
    await applyTakeGoodsDetailApi(PREPAID, false, page, 'detail');
    // The load left the page in detail mode. In modify mode saveBody keeps the id, so the stored
    // request is updated.
    page.switchModify();
    page.searchParams.remark = '改一下';
    // Drops the first detail call from the record, so that the path list below holds just the save
    // and the reload after it.
    fake.sent.length = 0;

    expect(await applyTakeGoodsSubmitApi(page.searchParams, page)).toBe(true);
    expect(savedBody()).toMatchObject({ id: PREPAID, paymentType: 'FIXED', remark: '改一下' });
    expect(fake.sent.map((s) => s.path)).toEqual([SAVE, DETAIL]);
    expect(page.getPageOptionObj).toMatchObject({ title: 'detail', id: PREPAID });
  });

  it('saves a copy as a new request and shows the stored one', async () => {
    const page = editor('create', WAITING);
    page.getPageOptionObj.isCopy = true;
    await applyTakeGoodsDetailApi(WAITING, true, page, 'create');
    // Taken as a number before the save, as the stored rows change with it.
    const before = rows().length;

    expect(await applyTakeGoodsSubmitApi(page.searchParams, page)).toBe(true);
    // After the load the page still holds the source's id, 7001; the blank id comes from saveBody
    // and makes the back end store a new request.
    expect(savedBody().id).toBe('');
    expect(rows()).toHaveLength(before + 1);
    // The fake puts a new request at the front of its rows.
    const created = rows()[0];
    expect(created.id).not.toBe(WAITING);
    expect(page.getPageOptionObj).toMatchObject({ title: 'detail', id: created.id, arrow: false });
    expect(page.searchParams.id).toBe(created.id);
    expect(page.takeGoodDetailObj).toMatchObject({ applyTakeGoods: { id: created.id, approvalState: 'WAITING' } });
    // The first detail call asked for the source; the last must ask for the id that the save
    // returned.
    expect(fake.calls(DETAIL).at(-1)?.form.get('id')).toBe(String(created.id));
    expect(toastTexts()).toContain('保存成功');
  });

  it('refuses a request without lines before anything is sent', async () => {
    const page = editor('create');
    // A fresh editor starts with an empty line list, so the save stops at the dialog and resolves
    // to false.
    expect(await applyTakeGoodsSubmitApi(page.searchParams, page)).toBe(false);
    expect(modalTexts()).toEqual(['您还未添加货品！']);
    expect(fake.calls(SAVE)).toHaveLength(0);
  });

  it('keeps mode and input when the back end refuses, so the user can send again', async () => {
    const page = editor('create', WAITING);
    await applyTakeGoodsDetailApi(WAITING, true, page, 'create');
    page.searchParams.scDistributionCentre.id = '';
    expect(await applyTakeGoodsSubmitApi(page.searchParams, page)).toBe(false);
    expect(modalTexts()).toEqual(['请选择配送中心']);
    expect(page.getPageOptionObj.title).toBe('create');
    // If the flag stayed set, the second attempt below would be turned away as a save already
    // under way.
    expect(page.saving).toBe(false);

    page.searchParams.scDistributionCentre.id = 11;
    expect(await applyTakeGoodsSubmitApi(page.searchParams, page)).toBe(true);
    // Two recorded saves show that the blank distribution centre was refused by the back end and
    // not by a check in the page.
    expect(fake.calls(SAVE)).toHaveLength(2);
  });

  it('sends "提交" once while a save is under way', async () => {
    const page = editor('create', WAITING);
    await applyTakeGoodsDetailApi(WAITING, true, page, 'create');
    const before = rows().length;
    // Holds the first save open for 30 ms, so that the second call arrives while it is still
    // pending.
    fake.backend.inject(SAVE, { kind: 'delay', ms: 30 });

    const first = applyTakeGoodsSubmitApi(page.searchParams, page);
    const second = applyTakeGoodsSubmitApi(page.searchParams, page);
    // Read before anything is awaited, so the flag has to be set synchronously within the first
    // call; otherwise both calls would send.
    expect(page.saving).toBe(true);
    expect(await Promise.all([first, second])).toEqual([true, false]);
    expect(fake.calls(SAVE)).toHaveLength(1);
    expect(rows()).toHaveLength(before + 1);
    expect(page.saving).toBe(false);
  });

  it('lets the user send again after the HTTP layer failed the save', async () => {
    const page = editor('create', WAITING);
    await applyTakeGoodsDetailApi(WAITING, true, page, 'create');
    // The injected failure serves one call, so the repeated save below reaches the normal handler.
    fake.backend.inject(SAVE, { kind: 'code', code: 500 });
    expect(await applyTakeGoodsSubmitApi(page.searchParams, page)).toBe(false);
    expect(page.saving).toBe(false);
    expect(page.getPageOptionObj.title).toBe('create');
    expect(await applyTakeGoodsSubmitApi(page.searchParams, page)).toBe(true);
  });
});

describe('the reference turnover', () => {
  // The 'old' amounts are markers: they show whether a field was left alone, even where an empty
  // string would be a valid result.
  function panel(referenceDateNum: number, reckonDateNum = 7) {
    return {
      searchParams: { basisPrice: 'old' as number | string, predictPrice: 'old' as number | string },
      referenceDateNum,
      reckonDateNum,
      takeGoodsDetailList: [],
    };
  }
  // The default range covers 30 days, 11 in November and 19 in December, but the function takes
  // its day counts from the panel and does not parse this text.
  const query = (organizationId: string, referenceDate = '2026-11-20 ~ 2026-12-19') => ({
    organizationId,
    referenceDate,
    operateTimeType: 'BUSINESSDAY',
  });

  it('scales 30 days of turnover to a 7-day estimate', async () => {
    const p = panel(30);
    await getSaleroomApiFun(query('ST0004'), p);
    expect(fake.calls(SALEROOM)[0].form.get('organizationId')).toBe('ST0004');
    // 3000 over 30 days is 100 a day, and 7 such days give 700.
    expect(p.searchParams).toEqual({ basisPrice: 3000, predictPrice: 700 });
  });

  it('predicts nothing from a reference period of no days', async () => {
    const p = panel(0);
    await getSaleroomApiFun(query('ST0004'), p);
    expect(p.searchParams.basisPrice).toBe(3000);
    // With 0 reference days there is no daily rate, so the prediction is blank while the turnover
    // itself is still written, and no dialog appears.
    expect(p.searchParams.predictPrice).toBe('');
    expect(modalTexts()).toEqual([]);
  });

  it('shows the message of a reply whose status is not 1 and keeps both amounts', async () => {
    const p = panel(30);
    // The blank organization draws a reply whose own message is shown; the function returns before
    // it writes either amount.
    await getSaleroomApiFun(query(''), p);
    expect(modalTexts()).toEqual(['未查询到该组织的营业数据']);
    expect(p.searchParams).toEqual({ basisPrice: 'old', predictPrice: 'old' });
  });

  it('shows "操作失败，请重试" for a refusal without data', async () => {
    const p = panel(30);
    // This reply carries no message in its data, so the general text is used instead.
    fake.backend.inject(SALEROOM, { kind: 'code', code: 7 });
    await getSaleroomApiFun(query('ST0004'), p);
    expect(modalTexts()).toEqual(['操作失败，请重试']);
    expect(p.searchParams.basisPrice).toBe('old');
  });
});
