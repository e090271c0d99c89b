// The damaged-goods list as the list family's configuration: tabs, list call, aliases, editor route,
// card, bar, search form, the five operations and the review with its remark.
import { api } from '@/common/u';
import type { DamagedVoucher } from '@/common/api.damaged';
import { batchOperations, type BatchOperation } from '@/pages/main/$publicJs/listFamily/batch';
import { createListPage, type ListPage } from '@/pages/main/$publicJs/listFamily/listPageModel';
import type { BarConfig, CardConfig, ListAreaConfig, SearchFormConfig } from '@/pages/main/$publicJs/listFamily/types';
import { createRemarkDialog, type RemarkDialog } from '@/pages/main/$publicJs/remarkDialog/remarkDialog';
import { $t } from '@/utils/tools';
import { DAMAGED_TABS, damagedCardState, damagedStateObj } from './damagedState';
import {
  _damagedApprovalApi,
  _damagedBatchConfirmApi,
  _damagedDeleteApi,
  _damagedReApprovalApi,
  _damagedRepeatedOutApi,
  EXACTLY_ONE_TEXT,
  LIST_CONFIRMS,
  type DamagedOperation,
} from './js/publicTakeGood';

/** What the damaged-goods list adds to the family's page: "审核" with its remark. */
export interface EndLifeRecordsFields {
  reviewDialog: RemarkDialog;
}

export type EndLifeRecordsPage = ListPage<DamagedVoucher, EndLifeRecordsFields>;

const OPERATIONS: Readonly<Record<DamagedOperation, BatchOperation<EndLifeRecordsPage>>> = {
  // Opened on the documents reviewed, so a decision whose reply never came is known by them.
  damagedRetrial: { open: (page, ids) => page.reviewDialog.open(ids) },
  damagedDelete: { confirm: LIST_CONFIRMS.damagedDelete, call: (ids) => _damagedDeleteApi(ids) },
  damagedBatchConfirm: { confirm: LIST_CONFIRMS.damagedBatchConfirm, call: (ids) => _damagedBatchConfirmApi(ids) },
  // Only cards offer it; the reload keeps a search in force.
  damagedCounterTrial: {
    confirm: LIST_CONFIRMS.damagedCounterTrial,
    call: (ids) => _damagedReApprovalApi(ids),
    reload: () => 'keepConditions',
  },
  damagedRepeatedOut: {
    confirm: LIST_CONFIRMS.damagedRepeatedOut,
    exactlyOne: EXACTLY_ONE_TEXT,
    call: (ids) => _damagedRepeatedOutApi(ids[0]),
    reload: (from) => (from === 'card' ? 'keepConditions' : 'refreshTop'),
  },
};

const OPERATION_NAMES: ReadonlySet<string> = new Set(Object.keys(OPERATIONS));
const STATE_TABS: ReadonlySet<string> = new Set(['UNDAMAGED', 'DAMAGED']);

export const endLifeRecordsConfig: ListAreaConfig<DamagedVoucher, EndLifeRecordsPage> = {
  navTitle: '报废记录',
  rtList: DAMAGED_TABS,
  // 待报废 also carries approvalState "PASS": the list family's fixed filter of that state.
  stateField: (state) =>
    state === 'All' ? 'All' : state === 'WAITING' ? 'approvalState' : STATE_TABS.has(state) ? 'damagedState' : null,
  source: { limit: 10, list: (params) => api.getDamagedList(params) },
  create: { alias: 'inventory:damaged:create' },
  detailAlias: 'inventory:damaged:detail',
  editorRoute: 'endLifeRecordsCMD',
  operations: batchOperations(OPERATIONS),
};

export const endLifeRecordsCard: CardConfig<DamagedVoucher> = {
  tableKey: 'BTN_GROUP_SCRAPPED_All',
  voucherNo: (row) => row.voucherNo ?? '',
  place: (row) => ({ left: row.storeHouseName ?? '', right: row.discenterName ?? '' }),
  lines: (row) =>
    (row.damagedDetailList ?? []).map((line) => ({ name: line.dishes?.name ?? '', imageUrl: line.dishes?.imageUrl })),
  time: (row) => row.createTime ?? '',
  total: (row) => Number(row.totalPrice ?? 0),
  state: (currentItemState, row) => damagedCardState(currentItemState, row),
  stateObj: (state) => damagedStateObj(state),
};

export const endLifeRecordsBar: BarConfig = {
  tableKey: 'BTN_GROUP_SCRAPPED',
  forward: (name) => (OPERATION_NAMES.has(name) ? { name } : null),
};

const ALL = { id: 'All', name: '全部' };

export const endLifeRecordsSearch: SearchFormConfig = {
  fields: [
    { kind: 'text', field: 'voucherNo', title: '订单号', placeholder: '请输入报废/出库单号' },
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
      field: 'damagedState',
      title: '报废状态',
      popTitle: '出库状态',
      placeholder: '请选择报废状态',
      options: [ALL, { id: 'UNDAMAGED', name: '待报废' }, { id: 'DAMAGED', name: '已报废' }],
    },
  ],
  log: $t.kcOrderSearchLog,
  resetKeepsChoices: true,
};

export function endLifeRecordsFields(self: () => EndLifeRecordsPage): EndLifeRecordsFields {
  return {
    reviewDialog: createRemarkDialog({
      send: (remark) => _damagedApprovalApi(self().idsArr, remark),
      after: () => self().refreshTop(),
      // The back end's answer closes the review and drops its remark, whatever it says.
      closeOnRefusal: true,
    }),
  };
}

/** A fresh damaged-goods list page. */
export function createEndLifeRecords(): EndLifeRecordsPage {
  return createListPage(endLifeRecordsConfig, endLifeRecordsFields);
}
