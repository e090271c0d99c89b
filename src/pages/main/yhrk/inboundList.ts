// The store-receipt list as the list family's configuration: tabs, list call, editor route, card,
// bar, search form and the four operations. Receipts are never created on the phone: no add button.
import { api } from '@/common/u';
import type { InboundTakeGoodsVoucher } from '@/common/api.inbound';
import { batchOperations, type BatchOperation } from '@/pages/main/$publicJs/listFamily/batch';
import { createListPage, type ListPage } from '@/pages/main/$publicJs/listFamily/listPageModel';
import type { BarConfig, CardConfig, ListAreaConfig, SearchFormConfig } from '@/pages/main/$publicJs/listFamily/types';
import { isOk } from '@/pages/main/$publicJs/pageReply';
import { $t } from '@/utils/tools';
import type { LoadedReceipt } from './cjyhd/js/creatAndModifyApi';
import {
  _bindAntiInventoryApi,
  _bindInboundDeleteApi,
  _goReturnGoodsCreat,
  _inboundBatchConfirmApi,
  EXACTLY_ONE_TEXT,
  INBOUND_CONFIRMS,
  type InboundOperation,
} from './js/inboundOperApi';
import { INBOUND_TABS, inboundCardState, inboundStateObj } from './inboundState';

/** What the receipt list adds to the family's page: the receipt a return was started with. */
export interface InboundListFields {
  takeGoodDetailObj: LoadedReceipt;
}

export type InboundListPage = ListPage<InboundTakeGoodsVoucher, InboundListFields>;

const OPERATIONS: Readonly<Record<InboundOperation, BatchOperation<InboundListPage>>> = {
  inboundBatchConfirm: { confirm: INBOUND_CONFIRMS.inboundBatchConfirm, call: (ids) => _inboundBatchConfirmApi(ids) },
  inboundDelete: { confirm: INBOUND_CONFIRMS.inboundDelete, call: (ids) => _bindInboundDeleteApi(ids) },
  antiInventory: {
    confirm: INBOUND_CONFIRMS.antiInventory,
    exactlyOne: EXACTLY_ONE_TEXT,
    call: (ids) => _bindAntiInventoryApi(ids[0]),
  },
  // A card's return needs no tick and leaves the ticks alone; the list stays below the return editor.
  returnGoods: {
    confirm: INBOUND_CONFIRMS.returnGoods,
    exactlyOne: EXACTLY_ONE_TEXT,
    keepIds: true,
    run: (ids, page) => _goReturnGoodsCreat(ids[0], page),
  },
};

const OPERATION_NAMES: ReadonlySet<string> = new Set(Object.keys(OPERATIONS));

export const inboundListConfig: ListAreaConfig<InboundTakeGoodsVoucher, InboundListPage> = {
  navTitle: '要货入库记录',
  rtList: INBOUND_TABS,
  stateField: (state) => (state === 'All' ? 'All' : state === 'UNIN' || state === 'IN' ? 'inboundState' : null),
  source: { limit: 10, list: (params) => api.inboundList(params) },
  detailAlias: 'inventory:inboundTakeGoods:detail',
  editorRoute: 'inboundCMD',
  operations: batchOperations(OPERATIONS),
};

export const inboundCard: CardConfig<InboundTakeGoodsVoucher> = {
  tableKey: 'BTN_GROUP_INBOUND',
  voucherNo: (row) => row.voucherNo ?? '',
  place: (row) => ({ left: row.storeHouseName ?? '', right: row.discenterName ?? '' }),
  lines: (row) =>
    (row.scInboundDetails ?? []).map((line) => ({ name: line.dishes?.name ?? '', imageUrl: line.dishes?.imageUrl })),
  time: (row) => row.createTime ?? '',
  total: (row) => Number(row.totalPrice ?? 0),
  state: (currentItemState, row) => inboundCardState(currentItemState, row),
  stateObj: (state) => inboundStateObj(state),
};

export const inboundBar: BarConfig = {
  tableKey: 'BTN_GROUP_INBOUND',
  forward: (name) => (OPERATION_NAMES.has(name) ? { name } : null),
};

const ALL = { id: 'All', name: '全部' };
const INPUT_STYLE = { color: '#2DC6B9' };

/** The suppliers of the search form, loaded once with it; a refusal leaves the choice empty. */
async function loadSuppliers() {
  const reply = await api.supplierList({ validityState: 'INVALID' });
  return isOk(reply) && Array.isArray(reply.data) ? reply.data : null;
}

export const inboundSearch: SearchFormConfig = {
  fields: [
    { kind: 'text', field: 'voucherNo', title: '订单号', placeholder: '请输入入库/来源单号', inputStyle: INPUT_STYLE },
    {
      kind: 'text',
      field: 'operateUserName',
      title: '操作人',
      placeholder: '请输入创建人/入库人名称',
      inputStyle: INPUT_STYLE,
    },
    {
      kind: 'pick',
      field: 'queryType',
      title: '时间类型',
      placeholder: '请选择时间类型',
      // No choice at all at first, so a confirm without one leaves the field without a value.
      initial: null,
      options: [ALL, { id: 1, name: '创建时间' }, { id: 2, name: '入库时间' }, { id: 3, name: '要求到货时间' }],
    },
    { kind: 'range', field: 'queryDate', title: '时间范围', placeholder: '请选择时间范围' },
    { kind: 'supplierMulti', field: 'supplierIdList', title: '供应商', placeholder: '请选择供应商', load: loadSuppliers },
    {
      kind: 'pick',
      field: 'inboundType',
      title: '入库类型',
      placeholder: '请选择入库类型',
      options: [
        ALL,
        { id: 'TAKE', name: '要货入库' },
        { id: 'DIFFERENCESUPPLEMENT', name: '差异补入' },
        { id: 'DIRECT', name: '采购直送入库' },
      ],
    },
    {
      kind: 'pick',
      field: 'inboundState',
      title: '入库状态',
      placeholder: '请选择入库状态',
      options: [ALL, { id: 'UNIN', name: '待入库' }, { id: 'IN', name: '已入库' }],
    },
    {
      kind: 'pick',
      field: 'sendType',
      title: '配送类型',
      placeholder: '请选择配送类型',
      options: [
        ALL,
        { id: 'DELIVER', name: '配送' },
        { id: 'DIRECT', name: '直送' },
        { id: 'DELIVERANDDIRECTMIX', name: '配送+直送' },
      ],
    },
  ],
  log: $t.kcOrderSearchLog,
  resetKeepsChoices: true,
};

/** A fresh receipt list page. */
export function createInboundList(): InboundListPage {
  return createListPage<InboundTakeGoodsVoucher, InboundListFields>(inboundListConfig, { takeGoodDetailObj: {} });
}

