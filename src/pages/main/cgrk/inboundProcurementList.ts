// The purchase-receipt list as the list family's configuration: tabs, list call, add button, editor
// route, card, bar, search form and the three operations. Its add button and its cards check the
// goods-request aliases, as this list always has; it checks none of its own area.
import { api } from '@/common/u';
import type { InboundProcurementVoucher } from '@/common/api.inboundProcurement';
import { batchOperations, type BatchOperation } from '@/pages/main/$publicJs/listFamily/batch';
import { createListPage, type ListPage } from '@/pages/main/$publicJs/listFamily/listPageModel';
import type { BarConfig, CardConfig, ListAreaConfig, SearchFormConfig } from '@/pages/main/$publicJs/listFamily/types';
import { INBOUND_TABS, inboundCardState, inboundStateObj } from '@/pages/main/yhrk/inboundState';
import { $t } from '@/utils/tools';
import {
  inboundPurchaseOper,
  isPurchaseOperation,
  organisationSuppliers,
  type PurchaseOperation,
} from './js/inboundPurchaseOper';

export type ProcurementListPage = ListPage<InboundProcurementVoucher>;

/**
 * The shared operations table is typed without any list page. `satisfies` has the compiler check
 * it against what `batchOperations` takes here, so a signature changed on either side fails at
 * this line.
 */
const OPERATIONS = inboundPurchaseOper satisfies Readonly<
  Record<PurchaseOperation, BatchOperation<ProcurementListPage>>
>;

/**
 * `editorRoute` is a key into the stored route table, not a path, so the key has to exist there
 * before a card or the add button can open the editor.
 */
export const procurementListConfig: ListAreaConfig<InboundProcurementVoucher, ProcurementListPage> = {
  navTitle: '采购入库记录',
  rtList: INBOUND_TABS,
  // Null leaves the state out of the request: the tab 'UNIN' sends `inboundState=UNIN`, while the
  // third tab sends only page and limit and so lists both states.
  stateField: (state) => (state === 'UNIN' || state === 'IN' ? 'inboundState' : null),
  source: { limit: 10, list: (params) => api.inboundPurchaseList(params) },
  create: { alias: 'takeGoods:applyTakeGoods:create' },
  detailAlias: 'takeGoods:applyTakeGoods:detail',
  editorRoute: 'inboundProcurementCMD',
  operations: batchOperations(OPERATIONS),
};

export const procurementCard: CardConfig<InboundProcurementVoucher> = {
  tableKey: 'BTN_GROUP_INPURCHASE',
  voucherNo: (row) => row.voucherNo ?? '',
  place: (row) => ({ left: '供应商', right: row.supplierName ?? '' }),
  // Receipt 8601 has two lines, so its card shows the first one's name and '等2种商品'. A line without
  // `dishes` keeps its entry with an empty name; a receipt without details gives an empty list.
  lines: (row) =>
    (row.scInboundDetails ?? []).map((line) => ({ name: line.dishes?.name ?? '', imageUrl: line.dishes?.imageUrl })),
  time: (row) => row.createTime ?? '',
  // A missing total counts as 0, and a total that came as text becomes a number. Text that is no
  // number would give NaN.
  total: (row) => Number(row.totalPrice ?? 0),
  // The row is needed beside the tab's state: under 'All' the tab says nothing about one receipt,
  // and 8601 still has to come out as 'UNIN'.
  state: (currentItemState, row) => inboundCardState(currentItemState, row),
  stateObj: (state) => inboundStateObj(state),
};

export const procurementBar: BarConfig = {
  tableKey: 'BTN_GROUP_INPURCHASE',
  // Only names with an entry of their own in the operations table pass, unchanged; for another
  // name the answer is null.
  forward: (name) => (isPurchaseOperation(name) ? { name } : null),
};

/**
 * 'All' stands for no condition and is not sent. The id 0 of '创建时间' is a real choice and goes out
 * as `queryType=0`, so the two must not be told apart by truthiness.
 */
const ALL = { id: 'All', name: '全部' };

/**
 * The field names are also the request's parameter names. Supplier and store house both name
 * `organizationId` as their `org`, so renaming that field means changing both references too.
 */
export const procurementSearch: SearchFormConfig = {
  fields: [
    { kind: 'text', field: 'voucherNo', title: '订单号', placeholder: '请输入订单号' },
    { kind: 'text', field: 'operateUserName', title: '操作人', placeholder: '请输入创建人/入库人名称' },
    {
      kind: 'pick',
      field: 'queryType',
      title: '时间类型',
      placeholder: '请选择时间类型',
      options: [ALL, { id: 0, name: '创建时间' }, { id: 1, name: '入库时间' }, { id: 2, name: '票据时间' }],
    },
    { kind: 'range', field: 'queryDate', title: '时间范围', placeholder: '请选择时间范围' },
    { kind: 'caption', title: '选择查询订单状态' },
    {
      kind: 'supplierPick',
      field: 'supplierId',
      title: '供应商',
      placeholder: '请选择供应商',
      org: 'organizationId',
      missingText: '请先选择组织',
      // Asked again on every tap: the organisation may have changed.
      load: (organizationId) => organisationSuppliers(organizationId),
    },
    {
      kind: 'pick',
      field: 'inboundState',
      title: '入库状态',
      placeholder: '请选择入库状态',
      options: [ALL, { id: 'UNIN', name: '待入库' }, { id: 'IN', name: '已入库' }],
    },
    {
      kind: 'org',
      field: 'organizationId',
      title: '采购组织',
      placeholder: '请选择采购组织',
      // The supplier stays: it may supply the other organisation too.
      clears: ['storeHouseId'],
    },
    {
      kind: 'storeHouse',
      field: 'storeHouseId',
      title: '采购仓库',
      placeholder: '请选择采购仓库',
      org: 'organizationId',
      missingText: '请先选择对应组织',
      openTreeOnMissing: true,
    },
  ],
  log: $t.kcOrderSearchLog,
  resetKeepsChoices: true,
};

/** A fresh purchase-receipt list page. */
export function createProcurementList(): ProcurementListPage {
  // The configuration is one object shared by all pages made here, so it must hold no page's
  // state. The empty second argument adds no members to the list page.
  return createListPage<InboundProcurementVoucher, object>(procurementListConfig, {});
}
