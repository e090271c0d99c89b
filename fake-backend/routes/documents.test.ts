// The document areas of the fake: lists by state and page, state changes that a reloaded list shows,
// refusals that change nothing, saves, and the links between areas.
import { describe, expect, it } from 'vitest';
import { stringify } from '../../src/common/queryString';
import type { DetailLine } from '../contract';
import { createFakeBackend } from '../core';
import type { Db } from '../fixtures/index';
import type { StoredVoucher } from '../voucherStore';

/**
 * In these tests `code` 0 means done and 1 means refused, with the reason in `msg`. `data` differs
 * by path, so tests cast it to what they asked for; `count` is read for lists.
 */
interface Reply {
  code: number;
  msg: string;
  count?: number;
  data: unknown;
}

type Rows = StoredVoucher[];

/**
 * Called at the start of each test, so a change made in one case does not have to be undone for
 * the next. `db` is a function so that it reads `backend.db` at the time of the call, also after a
 * reset.
 */
function fake() {
  const backend = createFakeBackend();
  const token = backend.signIn('admin');
  const send = async (path: string, body: string, contentType: string) => {
    const res = await backend.handle({ path, method: 'POST', headers: { token, 'content-type': contentType }, body });
    // A refusal still arrives with status 200 and its own `code`. Anything else throws, so a wrong
    // path or a lost session cannot pass for an expected refusal.
    if (res.kind !== 'reply' || res.status !== 200) throw new Error(`${path}: no reply`);
    return JSON.parse(res.body) as Reply;
  };
  // Form bodies go through the app's own encoder, so lists travel as the app writes them.
  const form = (path: string, body: object = {}) => send(path, stringify(body), 'application/x-www-form-urlencoded');
  // The saves and the difference check send JSON; lists, details and state changes go through
  // `form`.
  const json = (path: string, body: object) => send(path, JSON.stringify(body), 'application/json');
  // Keeps the order of the reply, so a caller can check the sorting with `toEqual` or mere
  // presence with `toContain`.
  const ids = async (path: string, query: object) => ((await form(path, query)).data as Rows).map((r) => r.id);
  return { backend, db: () => backend.db, form, json, ids };
}

// The areas' lists with one query per state tab, and the stored rows each tab must hold.
const LISTS: [string, object, (db: Db) => Rows][] = [
  [
    '/inbound/inboundApi/inboundList',
    { inboundState: 'UNIN' },
    (db) => db.inboundTakeGoods.filter((r) => r.inboundState === 'UNIN'),
  ],
  [
    '/inbound/inboundApi/inboundList',
    { inboundState: 'IN' },
    (db) => db.inboundTakeGoods.filter((r) => r.inboundState === 'IN'),
  ],
  [
    '/outbound/outboundTakeGoods/outboundTakeGoodsList',
    { outboundState: 'UNOUT', approvalState: 'PASS' },
    (db) => db.outboundTakeGoods.filter((r) => r.outboundState === 'UNOUT' && r.approvalState === 'PASS'),
  ],
  [
    '/return/returnGoodsApi/returnTakeGoodsList',
    { isSubmit: 'UNSUBMIT', outboundState: 'OUT' },
    (db) => db.returnTakeGoods.filter((r) => r.isSubmit === 'UNSUBMIT' && r.outboundState === 'OUT'),
  ],
  [
    '/damaged/damagedApi/getDamagedList',
    { damagedState: 'UNDAMAGED', approvalState: 'PASS' },
    (db) => db.damaged.filter((r) => r.damagedState === 'UNDAMAGED' && r.approvalState === 'PASS'),
  ],
  [
    '/transfer/outboundTransfer/outboundTransferList',
    { outboundTransferState: 'UNOUT', approvalState: 'PASS' },
    (db) => db.outboundTransfers.filter((r) => r.outboundTransferState === 'UNOUT' && r.approvalState === 'PASS'),
  ],
  [
    '/transfer/inboundTransfer/inboundTransferList',
    { inboundTransferState: 'UNIN' },
    (db) => db.inboundTransfers.filter((r) => r.inboundTransferState === 'UNIN'),
  ],
  [
    '/inbound/inboundProcurementApi/list',
    { inboundState: 'IN' },
    (db) => db.inboundProcurements.filter((r) => r.inboundState === 'IN'),
  ],
  [
    '/stock/stockCheckApi/stockCheckList',
    { stockCheckState: 'WAITUPDATE' },
    (db) => db.stockChecks.filter((r) => r.state === 'WAITUPDATE'),
  ],
  // The stock check's "全部" sends its state field empty.
  ['/stock/stockCheckApi/stockCheckList', { stockCheckState: '' }, (db) => db.stockChecks],
];

describe('fake document lists', () => {
  it.each(LISTS)('%s %j holds the tab’s documents, newest first, page by page', async (path, query, expected) => {
    const { db, form, ids } = fake();
    const whole = await form(path, query);
    // The expected rows are filtered from the stored data rather than written out as ids, so
    // fixtures can grow without this test being edited.
    const want = expected(db());
    // With no matching rows the checks below would compare empty with empty and prove nothing, so
    // a tab without a fixture fails here.
    expect(want.length).toBeGreaterThan(0);
    expect(whole.count).toBe(want.length);
    // Compared as sets because the stored rows need not be in list order; the order is checked
    // separately below.
    expect(new Set((whole.data as Rows).map((r) => r.id))).toEqual(new Set(want.map((r) => r.id)));
    // A row without a creation time counts as '', which places it last in a newest-first list.
    const times = (whole.data as Rows).map((r) => r.createTime ?? '');
    // The copy matters: `sort` and `reverse` work in place, and without it the list would be
    // compared with itself. Times compare as text, which needs them all in one format with the
    // year first.
    expect(times).toEqual([...times].sort().reverse());

    const paged = [];
    // Walks the list two rows at a time: five documents take ceil(5 / 2) = 3 pages, holding 2, 2
    // and 1.
    for (let page = 1; page <= Math.ceil(want.length / 2); page++)
      paged.push(...(await ids(path, { page, limit: 2, ...query })));
    // The pages joined together must equal the unpaged list, so no row may be lost, repeated or
    // moved at a page edge, even when creation times are equal.
    expect(paged).toEqual((whole.data as Rows).map((r) => r.id));
  });

  it('searches by part of the number, by a list of suppliers and by a day range of the chosen time', async () => {
    const { ids } = fake();
    const list = '/inbound/inboundApi/inboundList';
    // The text is only a piece of the voucher number, and both receipts that contain it come back,
    // the newer one first.
    expect(await ids(list, { voucherNo: '20240116' })).toEqual([43, 42]);
    // Two suppliers widen the search to either of them. The next query drops 31 and loses 46,
    // which shows that the list really filters.
    expect(await ids(list, { supplierIdList: [31, 32] })).toEqual([45, 46]);
    expect(await ids(list, { supplierIdList: [32] })).toEqual([45]);
    // The same day at both ends must still find the receipt of that day, so the end of the range
    // includes the whole day.
    expect(await ids(list, { queryType: 2, queryDate: '2024-01-15 ~ 2024-01-15' })).toEqual([41]);
    // Both conditions have to hold together. The boolean travels as text in the form body, so the
    // list has to match it in that shape.
    expect(
      await ids('/outbound/outboundTakeGoods/outboundTakeGoodsList', {
        isGeneratedInbound: true,
        outboundState: 'OUT',
      }),
    ).toEqual([8103]);
    // This searches transfers out by the state of the receiving side, a different field from their
    // own `outboundTransferState`.
    expect(await ids('/transfer/outboundTransfer/outboundTransferList', { inboundTransferState: 'REJECT' })).toEqual([
      8406,
    ]);
  });
});

// [what, path, body, the list and query a reload shows the changed document in, its id]
const CHANGES: [string, string, object, string, object, number][] = [
  [
    'confirm a receipt',
    '/inbound/inboundApi/inboundBatchConfirm',
    { ids: [44] },
    '/inbound/inboundApi/inboundList',
    { inboundState: 'IN' },
    44,
  ],
  [
    'reverse a receipt by its plain id',
    '/inbound/inboundApi/repeatedInbound',
    { id: 41 },
    '/inbound/inboundApi/inboundList',
    { inboundState: 'UNIN' },
    41,
  ],
  [
    'issue an outbound',
    '/outbound/outboundTakeGoods/batchConfirm',
    { ids: [8101] },
    '/outbound/outboundTakeGoods/outboundTakeGoodsList',
    { outboundState: 'OUT' },
    8101,
  ],
  [
    'reverse an issue',
    '/outbound/outboundTakeGoods/repeatedOutbound',
    { id: [8104] },
    '/outbound/outboundTakeGoods/outboundTakeGoodsList',
    { outboundState: 'UNOUT' },
    8104,
  ],
  [
    'approve a return',
    '/return/returnGoodsApi/approvalAll',
    { approvalState: 'PASS', ids: [8201], approvalRemark: '' },
    '/return/returnGoodsApi/returnTakeGoodsList',
    { outboundState: 'UNOUT', approvalState: 'PASS' },
    8201,
  ],
  [
    'send a return free of approval out',
    '/return/returnGoodsApi/outboundBatchConfirm',
    { ids: [8203] },
    '/return/returnGoodsApi/returnTakeGoodsList',
    { isSubmit: 'UNSUBMIT', outboundState: 'OUT' },
    8203,
  ],
  [
    'submit a return',
    '/return/returnGoodsApi/submit',
    { ids: [8204] },
    '/return/returnGoodsApi/returnTakeGoodsList',
    { isSubmit: 'SUBMIT' },
    8204,
  ],
  [
    'reverse a submitted return’s outbound',
    '/return/returnGoodsApi/repeatedOutbound',
    { id: [8205] },
    '/return/returnGoodsApi/returnTakeGoodsList',
    { outboundState: 'UNOUT' },
    8205,
  ],
  [
    'reverse a rejection',
    '/return/returnGoodsApi/reApproval',
    { ids: [8206] },
    '/return/returnGoodsApi/returnTakeGoodsList',
    { approvalState: 'WAITING' },
    8206,
  ],
  [
    'scrap a record free of approval',
    '/damaged/damagedApi/batchDamagedConfirmSave',
    { ids: [8303] },
    '/damaged/damagedApi/getDamagedList',
    { damagedState: 'DAMAGED' },
    8303,
  ],
  [
    'reverse scrapping',
    '/damaged/damagedApi/repeatedOutbound',
    { id: [8305] },
    '/damaged/damagedApi/getDamagedList',
    { damagedState: 'UNDAMAGED' },
    8305,
  ],
  [
    'reverse a rejected record',
    '/damaged/damagedApi/reApproval',
    { ids: [8304] },
    '/damaged/damagedApi/getDamagedList',
    { approvalState: 'WAITING' },
    8304,
  ],
  [
    'confirm a transfer out',
    '/transfer/outboundTransfer/outboundBatchConfirm',
    { ids: [8401] },
    '/transfer/outboundTransfer/outboundTransferList',
    { outboundTransferState: 'OUT' },
    8401,
  ],
  [
    'take a transfer in',
    '/transfer/inboundTransfer/inboundBatchConfirm',
    { ids: [8510] },
    '/transfer/inboundTransfer/inboundTransferList',
    { inboundTransferState: 'IN' },
    8510,
  ],
  [
    'send a transfer in back',
    '/transfer/inboundTransfer/rejectAll',
    { ids: [8501], rejectRemark: '' },
    '/transfer/inboundTransfer/inboundTransferList',
    { inboundTransferState: 'REJECT' },
    8501,
  ],
  [
    'reverse a transfer in',
    '/transfer/inboundTransfer/repeatedInbound',
    { id: [8502] },
    '/transfer/inboundTransfer/inboundTransferList',
    { inboundTransferState: 'UNIN' },
    8502,
  ],
  [
    'confirm a purchase receipt',
    '/inbound/inboundProcurementApi/batchConfirm',
    { ids: [8601] },
    '/inbound/inboundProcurementApi/list',
    { inboundState: 'IN' },
    8601,
  ],
  [
    'reverse a purchase receipt',
    '/inbound/inboundProcurementApi/repeatedInbound',
    { id: 8603 },
    '/inbound/inboundProcurementApi/list',
    { inboundState: 'UNIN' },
    8603,
  ],
  [
    'post a check to stock by its one id',
    '/stock/stockCheckApi/updateStock',
    { ids: 8701 },
    '/stock/stockCheckApi/stockCheckList',
    { stockCheckState: 'UPDATED' },
    8701,
  ],
  [
    'recount a posted check',
    '/stock/stockCheckApi/recheck',
    { ids: [8703] },
    '/stock/stockCheckApi/stockCheckList',
    { stockCheckState: 'WAITUPDATE' },
    8703,
  ],
  [
    'cancel a recount by `id`',
    '/stock/stockCheckApi/cancelRecheck',
    { id: [8702] },
    '/stock/stockCheckApi/stockCheckList',
    { stockCheckState: 'NOTUPDATED' },
    8702,
  ],
];

// [what, path, body]: each names a document whose state refuses the change (batches mix in one that allows it).
const REFUSALS: [string, string, object][] = [
  ['confirm a confirmed receipt with an open one', '/inbound/inboundApi/inboundBatchConfirm', { ids: [44, 41] }],
  ['delete a confirmed receipt', '/inbound/inboundApi/inboundDelete', { ids: [41] }],
  ['reverse two receipts at once', '/inbound/inboundApi/repeatedInbound', { id: [41, 42] }],
  ['issue a document awaiting approval', '/outbound/outboundTakeGoods/batchConfirm', { ids: [8101, 8102] }],
  ['generate a second receipt', '/outbound/outboundTakeGoods/generateInbound', { ids: [8104] }],
  ['reverse an issue whose receipt was taken in', '/outbound/outboundTakeGoods/repeatedOutbound', { id: [8105] }],
  ['delete an issued document', '/outbound/outboundTakeGoods/delete', { ids: [8103] }],
  [
    'approve a return free of approval',
    '/return/returnGoodsApi/approvalAll',
    { approvalState: 'PASS', ids: [8203], approvalRemark: '' },
  ],
  ['send a rejected return out', '/return/returnGoodsApi/outboundBatchConfirm', { ids: [8202, 8206] }],
  ['submit a return not yet out', '/return/returnGoodsApi/submit', { ids: [8202] }],
  ['reverse a return sent back', '/return/returnGoodsApi/repeatedOutbound', { id: 8207 }],
  ['scrap a record awaiting approval', '/damaged/damagedApi/batchDamagedConfirmSave', { ids: [8302, 8301] }],
  ['delete a scrapped record', '/damaged/damagedApi/delete', { ids: [8305] }],
  ['confirm a transfer out awaiting approval', '/transfer/outboundTransfer/outboundBatchConfirm', { ids: [8403] }],
  ['reverse a transfer out taken in', '/transfer/outboundTransfer/repeatedOutbound', { id: [8405] }],
  ['send back a transfer in taken in', '/transfer/inboundTransfer/rejectAll', { ids: [8510, 8502], rejectRemark: 'x' }],
  ['delete a confirmed purchase receipt', '/inbound/inboundProcurementApi/delete', { ids: [8601, 8603] }],
  ['delete a posted check', '/stock/stockCheckApi/delete', { ids: [8704, 8703] }],
  ['post a check not to be posted', '/stock/stockCheckApi/updateStock', { ids: [8704] }],
  ['a registered call nothing reaches', '/transfer/outboundTransfer/approvalAll', { ids: [8401] }],
];

describe('fake document operations', () => {
  // Each row of the table runs against a new backend, so a document such as 8401 can appear in
  // several cases and still start from its fixture state.
  it.each(CHANGES)('%s: the reloaded list shows it', async (_what, path, body, list, query, id) => {
    const { form, ids } = fake();
    // The document must be missing from the target list first. Otherwise a list that ignored its
    // query, or a fixture already in the target state, would let the last check pass without any
    // change.
    expect(await ids(list, query)).not.toContain(id);
    const reply = await form(path, body);
    expect(reply.code).toBe(0);
    // Asks for the list again instead of trusting the reply, because a handler could answer 0
    // without storing anything.
    expect(await ids(list, query)).toContain(id);
  });

  it.each(REFUSALS)('%s: code 1 with a Chinese message, and nothing changes', async (_what, path, body) => {
    const { db, form } = fake();
    // `db()` returns the live data, so a deep copy is needed; without it the last check would
    // compare the data with itself.
    const before = structuredClone(db());
    const reply = await form(path, body);
    expect(reply.code).toBe(1);
    // The message must hold at least one Chinese character, which an English error text would not.
    // The `u` flag is required for the `\p{...}` script class.
    expect(reply.msg).toMatch(/\p{Script=Han}/u);
    // The whole database is compared, not just the named documents. In the batch [44, 41] receipt
    // 44 could be confirmed alone, as the table of changes shows, yet it must stay open because 41
    // is refused: a batch is done entirely or not at all.
    expect(db()).toEqual(before);
  });

  it('deletes the open documents named, an id named twice once, so the list no longer holds them', async () => {
    const { form, ids } = fake();
    const list = '/return/returnGoodsApi/returnTakeGoodsList';
    const before = await ids(list, {});
    // Three ids name two documents. The second 8201 must not be treated as a document that is
    // already gone, which would refuse the batch.
    expect((await form('/return/returnGoodsApi/delete', { ids: [8201, 8203, 8201] })).code).toBe(0);
    // Filtering the earlier ids also checks that the remaining documents keep their order and that
    // no others were removed.
    expect(await ids(list, {})).toEqual(before.filter((id) => id !== 8201 && id !== 8203));
    // The detail path has to agree with the list: a deleted return is refused there, not answered
    // with old data.
    expect((await form('/return/returnGoodsApi/returnTakeGoodsDetail', { id: 8203 })).code).toBe(1);
  });

  it('a reset brings every area back to its fixtures', async () => {
    const { backend, db, form } = fake();
    // Copied before any change, since the live rows are about to be edited.
    const fresh = structuredClone(db());
    await form('/inbound/inboundApi/inboundBatchConfirm', { ids: [44, 45] });
    await form('/transfer/outboundTransfer/outboundBatchConfirm', { ids: [8401] });
    await form('/stock/stockCheckApi/delete', { ids: [8704] });
    // Proves that the three calls had an effect; if they had all been refused, the check after the
    // reset would mean nothing.
    expect(db()).not.toEqual(fresh);
    backend.reset();
    // `db()` is read again here, so this holds whether the reset swaps the data object or refills
    // it.
    expect(db()).toEqual(fresh);
  });
});

describe('fake documents across areas', () => {
  it('a generated receipt joins the store receipts; taking it in marks the outbound, which can then not be reversed', async () => {
    const { form, ids, db } = fake();
    expect((await form('/outbound/outboundTakeGoods/generateInbound', { ids: [8103] })).code).toBe(0);
    // The new receipt's id is not known in advance, so it is found through the outbound it came
    // from.
    const receipt = db().inboundTakeGoods.find((r) => r.sourceOutboundId === 8103)!;
    expect(receipt.organizationName).toBe('上海徐汇店');
    // The lines are created with the planned quantities 10 and 5, in that order.
    expect(receipt.scInboundDetails?.map((l) => l.plannedNum)).toEqual([10, 5]);
    expect(await ids('/inbound/inboundApi/inboundList', { inboundState: 'UNIN' })).toContain(receipt.id);

    // Confirmed through the ordinary receipt path, so a generated receipt is treated there like
    // any other.
    await form('/inbound/inboundApi/inboundBatchConfirm', { ids: [receipt.id] });
    // The dotted key reaches into the receipt attached to the outbound, so this finds 8103 only if
    // taking the goods in was carried over to that side.
    expect(
      await ids('/outbound/outboundTakeGoods/outboundTakeGoodsList', { 'scInbound.inboundState': 'IN' }),
    ).toContain(8103);
    // The goods have been received, so the issue behind them can no longer be undone.
    expect((await form('/outbound/outboundTakeGoods/repeatedOutbound', { id: [8103] })).code).toBe(1);
  });

  it('a confirmed transfer out is answered by a transfer in; its reverse takes it back until the goods are taken in', async () => {
    const { form, json, db } = fake();
    // The confirmation comes first because it creates the transfer in; the detail read next then
    // carries that document's number.
    await form('/transfer/outboundTransfer/outboundBatchConfirm', { ids: [8401] });
    const out = (await form('/transfer/outboundTransfer/getOutboundTransferDetail', { id: 8401 }))
      .data as StoredVoucher;
    // The two documents point at each other by number: `originVoucherNo` holds the number of the
    // transfer out, and `inboundVoucherNo` on the transfer out holds the number of this one.
    const answer = db().inboundTransfers.find((t) => t.originVoucherNo === out.voucherNo)!;
    expect(answer).toMatchObject({
      voucherNo: out.inboundVoucherNo,
      inboundTransferState: 'UNIN',
      organizationName: '上海静安店',
    });

    // The receiving side's remark shows on the transfer out.
    expect(
      (
        await json('/transfer/inboundTransfer/update', {
          id: answer.id,
          inboundTime: '2026-12-28 10:00',
          remark: '已清点',
        })
      ).code,
    ).toBe(0);
    // The remark was saved on the transfer in and is read here from the transfer out, whose detail
    // has to pick up the current text.
    expect(
      ((await form('/transfer/outboundTransfer/getOutboundTransferDetail', { id: 8401 })).data as StoredVoucher)
        .inTransferRemark,
    ).toBe('已清点');

    // The reversal is still allowed after the remark was edited, since the answering document is
    // waiting and no goods have been taken in.
    expect((await form('/transfer/outboundTransfer/repeatedOutbound', { id: [8401] })).code).toBe(0);
    // Looked for by id, so the check concerns exactly the document that was created above; leaving
    // it behind would let goods be received that were never sent.
    expect(db().inboundTransfers.some((t) => t.id === answer.id)).toBe(false);

    await form('/transfer/outboundTransfer/outboundBatchConfirm', { ids: [8401] });
    // Confirming again creates an answer anew, so it is looked up a second time; the `answer`
    // found earlier was removed by the reversal.
    const again = db().inboundTransfers.find((t) => t.originVoucherNo === out.voucherNo)!;
    await form('/transfer/inboundTransfer/inboundBatchConfirm', { ids: [again.id] });
    // The same call succeeded a few steps ago. The difference is that the goods have now been
    // taken in.
    expect((await form('/transfer/outboundTransfer/repeatedOutbound', { id: [8401] })).code).toBe(1);
  });
});

/**
 * Borrows a complete line from the store receipts, so a save gets realistic goods and units. The
 * goods id must occur in a receipt of the fixtures; otherwise there is no line and the next step
 * throws.
 */
function lineOf(db: Db, goodsId: number, num: number): DetailLine {
  const line = structuredClone(
    db.inboundTakeGoods.flatMap((r) => r.scInboundDetails ?? []).find((l) => l.dishes.id === goodsId)!,
  );
  // Writes to the clone, not to the receipt. `num` goes to the first unit and the others become 0,
  // so a line made with 2 holds 2 of the first unit and nothing else.
  line.integratedData.dataList.forEach((u, i) => (u.num = i === 0 ? num : 0));
  return line;
}

describe('fake document saves', () => {
  it('a new transfer out lands in the list; a change must name it by both its keys', async () => {
    const { json, db, ids } = fake();
    const body = {
      id: '',
      outboundId: '',
      needSubmitApproval: false,
      needApproval: false,
      submitApprovalRemark: '',
      organizationId: 4,
      storeHouseId: 401,
      inboundOrganizationId: 4,
      inboundStoreHouseId: 401,
      outboundTime: '2026-12-28 10:00',
      remark: '',
      transferDetailList: [lineOf(db(), 1001, 2)],
    };
    // Both sides name warehouse 401. The rest of the body is the one that is accepted below, so
    // the warehouse is the sole reason for the refusal.
    const same = await json('/transfer/outboundTransfer/transferSave', body);
    expect(same.msg).toBe('调入仓库不能与调出仓库相同');

    const saved = await json('/transfer/outboundTransfer/transferSave', { ...body, inboundStoreHouseId: 402 });
    expect(saved.code).toBe(0);
    const id = saved.data as number;
    // Since the body asks for no approval, the new transfer must already be under the approved,
    // not yet issued tab.
    expect(
      await ids('/transfer/outboundTransfer/outboundTransferList', {
        outboundTransferState: 'UNOUT',
        approvalState: 'PASS',
      }),
    ).toContain(id);

    // This is the live row, not a copy, so the last check sees the change without another lookup.
    // That relies on a save editing the stored row in place.
    const stored = db().outboundTransfers.find((r) => r.id === id)!;
    // `outboundId` carries the record's own id. The `id` beside it must be the record's
    // `originateId`, so the two calls below differ in that value alone.
    const change = { ...body, inboundStoreHouseId: 402, remark: '改', outboundId: id };
    // Sending the record's own id under both names is refused, even though `outboundId` alone
    // would identify it.
    expect((await json('/transfer/outboundTransfer/transferSave', { ...change, id })).code).toBe(1);
    expect((await json('/transfer/outboundTransfer/transferSave', { ...change, id: stored.originateId })).code).toBe(0);
    expect(stored.remark).toBe('改');
  });

  it('a transfer in takes only its inbound time and remark, and only while it waits', async () => {
    const { json, db } = fake();
    // Any valid lines will do here: the update is to be refused because lines are sent at all, not
    // because of what they contain.
    const lines = db().inboundTransfers[0].scInboundDetails;
    const withLines = await json('/transfer/inboundTransfer/update', {
      id: 8510,
      inboundTime: '2026-12-28 10:00',
      remark: '',
      scInboundDetails: lines,
    });
    // 8510 is still waiting and accepts an update further down, so the extra field is what causes
    // this refusal.
    expect(withLines.code).toBe(1);
    // Here the body has the accepted shape, but 8502 has already been taken in, so its state
    // refuses the change.
    expect(
      (await json('/transfer/inboundTransfer/update', { id: 8502, inboundTime: '2026-12-28 10:00', remark: '' })).code,
    ).toBe(1);
    expect(
      (await json('/transfer/inboundTransfer/update', { id: 8510, inboundTime: '2026-12-28 10:00', remark: '晚到' }))
        .code,
    ).toBe(0);
    expect(db().inboundTransfers.find((t) => t.id === 8510)).toMatchObject({
      inboundTime: '2026-12-28 10:00',
      remark: '晚到',
    });
  });

  it('a stock check passes the difference check only where no check waits, and then blocks the next one', async () => {
    const { json, db, ids } = fake();
    // The null id makes this a new check. The calls below reuse the record and vary one field at a
    // time, so each refusal has one cause.
    const record = {
      id: null,
      organizationId: 4,
      storeHouseId: 401,
      checkOrderType: 'COMMON_CHECK_ORDER',
      checkRecord: 'INTEGRATED',
      checkType: 'DAY_CHECK',
      isCostCheck: '0',
      isMingCheck: '1',
      operateTimeType: 'BUSINESSDAY',
      checkTime: '2026-12-28 10:00:00',
      remark: '',
      checkUser: '系统管理员',
      stockCheckDetailList: [lineOf(db(), 1001, 3)],
      title: 'create',
    };
    // Warehouse 402 already has a check waiting to be posted in the fixtures, while 401 has none;
    // changing only the warehouse shows that the block applies to one warehouse at a time.
    expect((await json('/stock/stockCheckApi/diffCheck', { ...record, storeHouseId: 402 })).msg).toContain(
      '存在未更新的盘点单',
    );
    // A check without lines is refused, even for the free warehouse.
    expect((await json('/stock/stockCheckApi/diffCheck', { ...record, stockCheckDetailList: [] })).code).toBe(1);
    // From here on the order matters: the difference check passes, the save stores the record as
    // waiting, and the same difference check is then refused.
    expect((await json('/stock/stockCheckApi/diffCheck', record)).code).toBe(0);
    const saved = await json('/stock/stockCheckApi/update', record);
    expect(saved.code).toBe(0);
    expect(await ids('/stock/stockCheckApi/stockCheckList', { stockCheckState: 'WAITUPDATE' })).toContain(saved.data);
    // Nothing in the request has changed since it passed; the record saved in between is now the
    // waiting check for warehouse 401.
    expect((await json('/stock/stockCheckApi/diffCheck', record)).code).toBe(1);
  });

  it('a store receipt keeps its changes while it waits, and refuses an actual quantity above the planned one', async () => {
    const { json, form, db } = fake();
    // The reply was parsed from JSON, so this receipt is separate from the stored one and editing
    // it changes nothing until it is sent.
    const receipt = (await form('/inbound/inboundApi/inboundDetail', { id: 44 }))
      .data as Db['inboundTakeGoods'][number];
    // A second copy, so that the excessive 5 does not remain in `receipt`, which is sent later
    // with a permitted quantity.
    const over = structuredClone(receipt);
    over.scInboundDetails![0].integratedData.dataList[0].num = 5;
    expect((await json('/inbound/inboundApi/inboundUpdate', over)).msg).toContain('不能超过计划入库数量');

    receipt.remark = '少一袋';
    // 3 is within the plan where 5 was above it, so a smaller delivery than planned can be
    // recorded.
    receipt.scInboundDetails![0].integratedData.dataList[0].num = 3;
    expect((await json('/inbound/inboundApi/inboundUpdate', receipt)).code).toBe(0);
    // The receipt is confirmed after the save, so the checks below also show that confirming keeps
    // the saved remark and quantity.
    await form('/inbound/inboundApi/inboundBatchConfirm', { ids: [44] });
    const stored = db().inboundTakeGoods.find((r) => r.id === 44)!;
    expect(stored.remark).toBe('少一袋');
    // `inboundNum` has to follow the 3 entered in the units, not fall back to the planned
    // quantity.
    expect(stored.scInboundDetails![0].inboundNum).toBe(3);
    // The body is the one accepted before; it is refused now because the receipt is no longer
    // waiting.
    expect((await json('/inbound/inboundApi/inboundUpdate', receipt)).code).toBe(1);
  });
});
