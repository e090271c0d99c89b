// The transfer-out list as the list family's configuration: tabs, list call, add button, editor
// route, card, bar, search form and the three operations.
import { api } from '@/common/u';
import type { OutboundTransferVoucher } from '@/common/api.outboundTransfer';
import { batchOperations, type BatchOperation } from '@/pages/main/$publicJs/listFamily/batch';
import { createListPage, type ListPage } from '@/pages/main/$publicJs/listFamily/listPageModel';
import type { BarConfig, CardConfig, ListAreaConfig, SearchFormConfig } from '@/pages/main/$publicJs/listFamily/types';
import { $t } from '@/utils/tools';
import { isTransferOutOperation, transferOutActions, type TransferOutOperation } from './js/transferOutActions';
import { TRANSFER_OUT_TABS, transferOutCardState, transferOutStateObj } from './transferOutState';

export type TransferOutListPage = ListPage<OutboundTransferVoucher>;

/**
 * `satisfies` makes compilation fail when an operation of the union has no entry or one of the
 * wrong shape, yet keeps the more exact type of transferOutActions.
 */
const OPERATIONS = transferOutActions satisfies Readonly<
  Record<TransferOutOperation, BatchOperation<TransferOutListPage>>
>;

/**
 * Tab order matters to callers: a page opened with index '1' lands on the second entry of
 * TRANSFER_OUT_TABS, so reordering the tabs changes what such an index opens.
 */
export const transferOutListConfig: ListAreaConfig<OutboundTransferVoucher, TransferOutListPage> = {
  navTitle: '调拨出库',
  rtList: TRANSFER_OUT_TABS,
  // Names the request field that carries the tab's state: 'OUT' goes out as
  // outboundTransferState=OUT. "全部" is no document state, so it gets null instead of a field name.
  stateField: (state) => (state === 'UNOUT' || state === 'OUT' ? 'outboundTransferState' : null),
  source: { limit: 10, list: (params) => api.outboundTransferList(params) },
  create: { alias: 'inventory:outboundTransfer:create' },
  detailAlias: 'inventory:outboundTransfer:detail',
  editorRoute: 'transferOutCMD',
  operations: batchOperations(OPERATIONS),
};

export const transferOutCard: CardConfig<OutboundTransferVoucher> = {
  tableKey: 'BTN_GROUP_TRANSFEROUT',
  voucherNo: (row) => row.voucherNo ?? '',
  place: (row) => ({ left: row.storeHouseName ?? '', right: row.discenterName ?? '' }),
  // A document without a detail list yields no lines, and a line without dishes still yields an
  // entry, with an empty name and an undefined picture.
  lines: (row) =>
    (row.scOutboundDetailList ?? []).map((line) => ({
      name: line.dishes?.name ?? '',
      imageUrl: line.dishes?.imageUrl,
    })),
  time: (row) => row.createTime ?? '',
  // A total given as text becomes a number and a missing one counts as 0; text that is no number
  // would give NaN.
  total: (row) => Number(row.totalPrice ?? 0),
  // The first argument is the tab's state, which wins over the row's: on "待调出" a row holding OUT
  // still shows as UNOUT. On "全部" the row decides, and an unknown code gives null, which stateObj
  // words as "未知状态".
  state: (currentItemState, row) => transferOutCardState(currentItemState, row),
  stateObj: (state) => transferOutStateObj(state),
};

export const transferOutBar: BarConfig = {
  tableKey: 'BTN_GROUP_TRANSFEROUT',
  // Passes on just the names the type guard accepts as transfer-out operations; any other button
  // name gives null.
  forward: (name) => (isTransferOutOperation(name) ? { name } : null),
};

/**
 * Shared by the three pick fields; its id equals the state of the "全部" tab.
 */
const ALL = { id: 'All', name: '全部' };

/**
 * Dependencies run through field names: `org` names the field that must be filled first, with
 * `missingText` shown when it is not, and `clears` names the fields emptied by a new choice.
 * Changing organizationId from 4 to 6 therefore empties storeHouseId but leaves the receiving pair
 * alone. Renaming a field means updating these references too.
 */
export const transferOutSearch: SearchFormConfig = {
  fields: [
    { kind: 'text', field: 'voucherNo', title: '订单号', placeholder: '请输入单号' },
    { kind: 'text', field: 'operateUserName', title: '操作人', placeholder: '请输入创建人/出库人名称' },
    {
      kind: 'pick',
      field: 'timeType',
      title: '时间类型',
      placeholder: '请选择时间类型',
      options: [ALL, { id: 1, name: '创建时间' }, { id: 2, name: '调出时间' }],
    },
    { kind: 'range', field: 'queryDate', title: '时间范围', placeholder: '请选择时间范围' },
    { kind: 'caption', title: '选择查询订单状态' },
    {
      kind: 'pick',
      field: 'outboundTransferState',
      title: '调出状态',
      placeholder: '请选择调出状态',
      options: [ALL, { id: 'UNOUT', name: '待调出' }, { id: 'OUT', name: '已调出' }],
    },
    {
      kind: 'pick',
      field: 'inboundTransferState',
      title: '调入状态',
      placeholder: '请选择调入状态',
      options: [ALL, { id: 'UNIN', name: '待调入' }, { id: 'IN', name: '已调入' }, { id: 'REJECT', name: '退回' }],
    },
    {
      kind: 'org',
      field: 'organizationId',
      title: '调出组织',
      popTitle: '选择组织',
      placeholder: '请选择调出组织',
      // The receiving side stays as it is.
      clears: ['storeHouseId'],
    },
    {
      kind: 'storeHouse',
      field: 'storeHouseId',
      title: '调出仓库',
      popTitle: '选择仓库',
      placeholder: '请选择调出仓库',
      org: 'organizationId',
      missingText: '请先选择对应组织',
    },
    {
      kind: 'transferOrg',
      field: 'inboundOrganizationId',
      title: '调入组织',
      popTitle: '选择组织',
      placeholder: '请选择调入组织',
      org: 'organizationId',
      missingText: '请先选择调出组织',
      clears: ['inboundStoreHouseId'],
    },
    {
      kind: 'storeHouse',
      field: 'inboundStoreHouseId',
      title: '调入仓库',
      popTitle: '选择仓库',
      placeholder: '请选择调入仓库',
      org: 'inboundOrganizationId',
      missingText: '请先选择调入组织',
      doNotCheck: true,
    },
  ],
  log: $t.kcOrderSearchLog,
  resetKeepsChoices: true,
};

/** A fresh transfer-out list page. */
export function createTransferOutList(): TransferOutListPage {
  // The configuration is one module-level object handed to every page created here, so per-page
  // state does not belong in it. The empty object adds no members of this list's own.
  return createListPage<OutboundTransferVoucher, object>(transferOutListConfig, {});
}
