// The goods-request list as the list family's configuration: tabs, list call, aliases, editor
// route, card, bar, search form and operations.
import { api } from '@/common/u';
import { createListPage } from '@/pages/main/$publicJs/listFamily/listPageModel';
import type { BarConfig, CardConfig, ListAreaConfig, SearchFormConfig } from '@/pages/main/$publicJs/listFamily/types';
import { appState } from '@/store/appState';
import { $t } from '@/utils/tools';
import { readNumber } from '@/utils/units';
import { takeGoodListFields, takeGoodOperations, type TakeGoodListPage } from './takeGoodOperations';
import type { ApplyTakeGoods } from '@/common/api.applyTakeGoods.types';
import { TAKE_GOOD_TABS, takeGoodCardState, takeGoodStateObj } from './takeGoodState';

/**
 * The tab list itself decides which states can be sent, so a state added to TAKE_GOOD_TABS is
 * accepted by `stateField` without a change here.
 */
const STATE_TABS = new Set<string>(TAKE_GOOD_TABS.filter((t) => t.state !== 'All').map((t) => t.state));

export const takeGoodListConfig: ListAreaConfig<ApplyTakeGoods, TakeGoodListPage> = {
  navTitle: '要货申请记录',
  rtList: TAKE_GOOD_TABS,
  // Three outcomes: 'All' comes back as it is, a tab's own state gives the name of the request
  // field that carries it, and an unknown state gives null. So the WAIT_TAKE tab posts
  // applyTakeGoodsSearchType=WAIT_TAKE, while the tests expect the "全部" tab to post no state
  // field.
  stateField: (state) => (state === 'All' ? 'All' : STATE_TABS.has(state) ? 'applyTakeGoodsSearchType' : null),
  source: {
    limit: 10,
    list: (params) => api.applyTakeGoodsList(params),
    // The request list moves its page counter on as a request goes out, and names its last row.
    advancesOnSend: true,
    // Changes the record in place before the request goes out. With ten rows held after page 1,
    // the next request asks page 2 and names the tenth row; with 24 held after page 3, it asks
    // page 4 and names the 24th.
    beforeSend(page, record) {
      // The counter moves before the outcome is known. The tests expect a failed page 2 to be
      // asked again as page 2, so this step must not outlast a failure.
      record.page += 1;
      const last = record.data[record.data.length - 1];
      // An empty record has no last row to name, so a first page goes out with a blank id.
      record.lastApplyTakeGoodsId = last ? last.id : '';
      // The id is kept twice: on the tab's record and among the page's request parameters.
      page.paramsData.lastApplyTakeGoodsId = record.lastApplyTakeGoodsId;
    },
  },
  create: { alias: 'takeGoods:applyTakeGoods:create' },
  detailAlias: 'takeGoods:applyTakeGoods:detail',
  editorRoute: 'takeGoodCMD',
  operations: takeGoodOperations,
};

export const takeGoodCard: CardConfig<ApplyTakeGoods> = {
  tableKey: 'BTN_GROUP',
  voucherNo: (row) => row.voucherNo ?? '',
  place: (row) => ({ left: row.storeHouseName ?? '', right: row.discenterName ?? '' }),
  lines: (row) =>
    (row.takeGoodsDetailList ?? []).map((line) => ({ name: line.dishes?.name ?? '', imageUrl: line.dishes?.imageUrl })),
  time: (row) => row.applyTime ?? '',
  // Starts from 0, so a request without detail lines totals 0; lines of 12.5 and 30 give 42.5.
  total: (row) =>
    (row.takeGoodsDetailList ?? []).reduce((sum, line) => sum + readNumber(line.applyTakeGoodsTotalPrice), 0),
  // Request pictures are stored relative to the back end; the centre's icon stands before its name.
  picture: (imageUrl) => $t.toolDefaultImg(appState.local_base, imageUrl),
  placeIcon: { name: 'logistics', after: false },
  state: (currentItemState, row) => takeGoodCardState(currentItemState, row),
  stateObj: (state, row) => takeGoodStateObj(state, row),
};

/**
 * These go on without an id, even when a single row is ticked, which leaves the operation to work
 * from the ticked rows. `chargeBack` therefore turns down several ticked requests itself.
 */
const BAR_NAMES = new Set(['review', 'retrial', 'generateOrder', 'applyTakeGoodsDelete', 'chargeBack']);

/** The bar's operations on one request, the ticked one, with what more than one ticked says. */
const ONE_REQUEST = new Map([
  ['againOrder', '请只选择一单进行复制操作！'],
  ['deliveryView', '请只选择一单查看配送！'],
]);

export const takeGoodBar: BarConfig = {
  tableKey: 'BTN_GROUP',
  // Null means nothing is to run, either because the name is unknown or because too many rows are
  // ticked.
  forward(name, idsArr) {
    if (BAR_NAMES.has(name)) return { name };
    const tooMany = ONE_REQUEST.get(name);
    if (tooMany === undefined) return null;
    if (idsArr.length > 1) {
      $t.uniShowModal('提示', tooMany);
      return null;
    }
    // One ticked row '7009' gives `{ name: 'againOrder', id: '7009' }`. With none ticked the name
    // still goes on, so that the operation can say that nothing is chosen.
    return idsArr.length ? { name, id: idsArr[0] } : { name };
  },
};

const ALL = { id: 'All', name: '全部' };

/**
 * Each `field` is also the name under which the condition is posted. The tests expect blank, null
 * and 'All' values to be left out but `queryType` 0 to be sent, so conditions cannot be dropped
 * merely for being falsy.
 */
export const takeGoodSearch: SearchFormConfig = {
  fields: [
    { kind: 'text', field: 'voucherNo', title: '订单号', placeholder: '请输入订单号' },
    {
      kind: 'pick',
      field: 'queryType',
      title: '时间类型',
      placeholder: '请选择时间类型',
      initial: null,
      options: [
        ALL,
        { id: 0, name: '创建时间' },
        { id: 1, name: '审核时间' },
        { id: 2, name: '到货时间' },
        { id: 3, name: '申请时间' },
      ],
    },
    { kind: 'range', field: 'queryDate', title: '时间范围', placeholder: '请选择时间范围' },
    { kind: 'caption', title: '选择查询订单状态' },
    {
      kind: 'pick',
      field: 'applyTakeGoodsState',
      title: '要货状态',
      placeholder: '请选择要货状态',
      options: [ALL, { id: 'UNTAKE', name: '待要货' }, { id: 'TAKE', name: '已要货' }],
    },
    {
      kind: 'pick',
      field: 'approvalState',
      title: '审核状态',
      placeholder: '请选择审核状态',
      options: [ALL, { id: 'WAITING', name: '待审核' }, { id: 'PASS', name: '通过' }, { id: 'REJECT', name: '退回' }],
    },
    {
      kind: 'pick',
      field: 'applyTakeGoodsType',
      title: '配送类型',
      placeholder: '请选择配送类型',
      options: [
        ALL,
        { id: 'DELIVER', name: '配送' },
        { id: 'DIRECT', name: '直送' },
        { id: 'DELIVERANDDIRECTMIX', name: '配送+直送' },
      ],
    },
    {
      kind: 'pick',
      field: 'paymentState',
      title: '付款状态',
      placeholder: '请选择付款状态',
      options: [
        { id: 'UN_PAY', name: '待付款' },
        { id: 'PAY', name: '已付款' },
        { id: 'REFUND_IN_PROGRESS', name: '退款中' },
        { id: 'REFUNDED', name: '已退款' },
      ],
    },
    {
      kind: 'pick',
      field: 'refundStatus',
      title: '退单状态',
      placeholder: '请选择退单状态',
      options: [
        { id: 'UN_REFUND', name: '未退单' },
        { id: 'REFUND_IN_PROGRESS', name: '退单中' },
        { id: 'REFUND_SUCCESS', name: '退单成功' },
        { id: 'REFUND_FAIL', name: '退单失败' },
      ],
    },
    {
      kind: 'pick',
      field: 'paymentType',
      title: '结算类型',
      placeholder: '请选择结算类型',
      options: [
        { id: 'PREPAID', name: '预付' },
        { id: 'FIXED', name: '定结' },
      ],
    },
  ],
  log: $t.kcOrderSearchLog,
};

/** A fresh request list page. */
export function createTakeGoodList(): TakeGoodListPage {
  // The configuration object is shared by every list created here, so anything that changes
  // belongs on the page or its records, as in `beforeSend`.
  return createListPage(takeGoodListConfig, takeGoodListFields);
}
