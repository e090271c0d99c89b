// The return list as the list family's configuration: five tabs, list call, aliases, editor route,
// card, bar, search form, the six operations and the review with its remark.
import { api } from '@/common/u';
import type { ReturnTakeGoodsVoucher } from '@/common/api.returnGoods';
import { batchOperations, type BatchOperation } from '@/pages/main/$publicJs/listFamily/batch';
import { createListPage, type ListPage } from '@/pages/main/$publicJs/listFamily/listPageModel';
import type { BarConfig, CardConfig, ListAreaConfig, SearchFormConfig } from '@/pages/main/$publicJs/listFamily/types';
import { createRemarkDialog, type RemarkDialog } from '@/pages/main/$publicJs/remarkDialog/remarkDialog';
import { $t } from '@/utils/tools';
import {
  _bindAntiInventoryApi,
  _bindReturnGoodsApi,
  _bindReturnTakeGoodsDeleteApi,
  _inboundBatchConfirmApi,
  _returnTakeGoodsSubmitApi,
  _reviewApi,
  EXACTLY_ONE_TEXT,
  LIST_CONFIRMS,
  type ReturnOperation,
} from './js/publicTakeGood';
import { RETURN_TABS, returnCardState, returnStateField, returnStateObj } from './returnGoodState';

/** What the return list adds to the family's page: "审核" with its remark, and the returns it approves. */
export interface ReturnGoodListFields {
  reviewDialog: RemarkDialog;
  /** Taken when the review opens: a list reply meanwhile rebuilds `idsArr` from the ticks. */
  reviewIds: string[];
}

export type ReturnGoodListPage = ListPage<ReturnTakeGoodsVoucher, ReturnGoodListFields>;

const OPERATIONS: Readonly<Record<ReturnOperation, BatchOperation<ReturnGoodListPage>>> = {
  returnTakeGoodsRetrial: {
    open: (page) => {
      page.reviewIds = [...page.idsArr];
      // Opened on the documents reviewed, so a decision whose reply never came is known by them.
      page.reviewDialog.open([...page.reviewIds]);
    },
  },
  returnTakeGoodsDelete: {
    confirm: LIST_CONFIRMS.returnTakeGoodsDelete,
    call: (ids) => _bindReturnTakeGoodsDeleteApi(ids),
  },
  returnTakeGoodsTrial: { confirm: LIST_CONFIRMS.returnTakeGoodsTrial, call: (ids) => _bindAntiInventoryApi(ids) },
  confirmationDeparture: { confirm: LIST_CONFIRMS.confirmationDeparture, call: (ids) => _inboundBatchConfirmApi(ids) },
  returnTakeGoodSubmit: { confirm: LIST_CONFIRMS.returnTakeGoodSubmit, call: (ids) => _returnTakeGoodsSubmitApi(ids) },
  // The list sends the one return as a list of one id.
  antiOutflow: {
    confirm: LIST_CONFIRMS.antiOutflow,
    exactlyOne: EXACTLY_ONE_TEXT,
    call: (ids) => _bindReturnGoodsApi(ids),
  },
};

const OPERATION_NAMES: ReadonlySet<string> = new Set(Object.keys(OPERATIONS));

export const returnGoodListConfig: ListAreaConfig<ReturnTakeGoodsVoucher, ReturnGoodListPage> = {
  navTitle: '要货退货记录',
  rtList: RETURN_TABS,
  stateField: returnStateField,
  source: { limit: 10, list: (params) => api.returnTakeGoodsList(params) },
  create: { alias: 'takeGoods:return:create' },
  detailAlias: 'takeGoods:return:detail',
  editorRoute: 'returnTakeGoodsCMD',
  operations: batchOperations(OPERATIONS),
};

/** The amount of a return: its lines' returned quantity at their price. */
export function returnTotal(row: Pick<ReturnTakeGoodsVoucher, 'scReturnTakeGoodsDetailList'>): number {
  return (row.scReturnTakeGoodsDetailList ?? []).reduce(
    (sum, line) => sum + Number(line.returnNum ?? 0) * Number(line.taxRatePrice ?? 0),
    0,
  );
}

export const returnGoodCard: CardConfig<ReturnTakeGoodsVoucher> = {
  tableKey: 'BTN_GROUP_RETURN',
  voucherNo: (row) => row.voucherNo ?? '',
  place: (row) => ({ left: row.storeHouseName ?? '', right: row.discenterName ?? '' }),
  lines: (row) =>
    (row.scReturnTakeGoodsDetailList ?? []).map((line) => ({
      name: line.dishes?.name ?? '',
      imageUrl: line.dishes?.imageUrl,
    })),
  time: (row) => row.createTime ?? '',
  total: returnTotal,
  state: (currentItemState, row) => returnCardState(currentItemState, row),
  stateObj: (state) => returnStateObj(state),
};

export const returnGoodBar: BarConfig = {
  tableKey: 'BTN_GROUP_RETURN',
  forward: (name) => (OPERATION_NAMES.has(name) ? { name } : null),
};

const ALL = { id: 'All', name: '全部' };
const INPUT_STYLE = { color: '#2DC6B9' };

export const returnGoodSearch: SearchFormConfig = {
  fields: [
    { kind: 'text', field: 'voucherNo', title: '订单号', placeholder: '请输入退货/出库单号', inputStyle: INPUT_STYLE },
    {
      kind: 'text',
      field: 'operateUserName',
      title: '操作人',
      placeholder: '请输入创建人/审核人/入库人名称',
      inputStyle: INPUT_STYLE,
    },
    {
      kind: 'pick',
      field: 'timeType',
      title: '时间类型',
      placeholder: '请选择时间类型',
      // No choice at all at first: a confirm without one leaves the field without a value.
      initial: null,
      options: [ALL, { id: 0, name: '创建时间' }, { id: 1, name: '审核时间' }, { id: 2, name: '出库时间' }],
    },
    { kind: 'range', field: 'queryDate', title: '时间范围', placeholder: '请选择时间范围' },
    { kind: 'caption', title: '选择查询订单状态' },
    {
      kind: 'pick',
      field: 'approvalState',
      title: '审核状态',
      placeholder: '请选择审核状态',
      options: [ALL, { id: 'WAITING', name: '待审核' }, { id: 'PASS', name: '通过' }, { id: 'REJECT', name: '退回' }],
    },
    {
      kind: 'pick',
      field: 'outboundState',
      title: '出库状态',
      placeholder: '请选择出库状态',
      options: [ALL, { id: 'UNOUT', name: '待出库' }, { id: 'OUT', name: '已出库' }],
    },
    {
      kind: 'pick',
      field: 'isSubmit',
      title: '提交状态',
      placeholder: '请选择提交状态',
      options: [
        ALL,
        { id: 'UNSUBMIT', name: '未提交' },
        { id: 'SUBMIT', name: '已提交' },
        { id: 'SENDBACK', name: '退回' },
      ],
    },
  ],
  log: $t.kcOrderSearchLog,
  resetKeepsChoices: true,
};

export function returnGoodListFields(self: () => ReturnGoodListPage): ReturnGoodListFields {
  return {
    reviewDialog: createRemarkDialog({
      send: (remark) => _reviewApi(self().reviewIds, remark),
      after: () => self().refreshTop(),
      // The back end's answer closes the review and drops its remark, whatever it says.
      closeOnRefusal: true,
    }),
    reviewIds: [],
  };
}

/** A fresh return list page. */
export function createReturnGoodList(): ReturnGoodListPage {
  return createListPage(returnGoodListConfig, returnGoodListFields);
}
