// The transfer-in list as the list family's configuration: tabs, list call, editor route, card,
// bar, search form, and the three operations with the send-back dialog. Transfers in are never
// created on the phone: the list has no add button.
import { api } from '@/common/u';
import type { InboundTransferVoucher } from '@/common/api.inboundTransfer';
import { batchOperations, type BatchOperation } from '@/pages/main/$publicJs/listFamily/batch';
import { createListPage, type ListPage } from '@/pages/main/$publicJs/listFamily/listPageModel';
import type {
  BarConfig,
  CardConfig,
  ListAreaConfig,
  SearchFieldDef,
  SearchFormConfig,
} from '@/pages/main/$publicJs/listFamily/types';
import { createRemarkDialog, type RemarkDialog } from '@/pages/main/$publicJs/remarkDialog/remarkDialog';
import { $t } from '@/utils/tools';
import { transferOutSearch } from '@/pages/main/dbck/transferOutList';
import {
  _bindInboundTransferConfirmApi,
  _bindInboundTransferRepeatedOutApi,
  _inboundTransferBackApi,
  EXACTLY_ONE_TEXT,
  isTransferInOperation,
  TRANSFER_IN_CONFIRMS,
  type TransferInOperation,
} from './js/transferInActions';
import { TRANSFER_IN_TABS, transferInCardState, transferInStateObj } from './transferEnterState';

/** What the transfer-in list adds to the family's page: the send-back dialog, on the documents ticked. */
export interface TransferEnterFields {
  inboundBackObj: RemarkDialog<string[]>;
}

export type TransferEnterPage = ListPage<InboundTransferVoucher, TransferEnterFields>;

const OPERATIONS: Readonly<Record<TransferInOperation, BatchOperation<TransferEnterPage>>> = {
  inboundTransferConfirm: {
    confirm: TRANSFER_IN_CONFIRMS.inboundTransferConfirm,
    call: (ids) => _bindInboundTransferConfirmApi(ids),
  },
  // The documents are fixed when the dialog opens: a list reply meanwhile does not change them.
  inboundTransferBack: { open: (page, ids) => page.inboundBackObj.open(ids) },
  inboundTransferRepeatedOut: {
    confirm: TRANSFER_IN_CONFIRMS.inboundTransferRepeatedOut,
    exactlyOne: EXACTLY_ONE_TEXT,
    call: (ids) => _bindInboundTransferRepeatedOutApi(ids[0]),
  },
};

export const transferEnterConfig: ListAreaConfig<InboundTransferVoucher, TransferEnterPage> = {
  navTitle: '调拨入库',
  rtList: TRANSFER_IN_TABS,
  stateField: (state) => (state === 'UNIN' || state === 'IN' ? 'inboundTransferState' : null),
  source: { limit: 10, list: (params) => api.inboundTransferList(params) },
  detailAlias: 'inventory:inboundTransfer:detail',
  editorRoute: 'transferEnterCMD',
  operations: batchOperations(OPERATIONS),
};

export const transferEnterCard: CardConfig<InboundTransferVoucher> = {
  tableKey: 'BTN_GROUP_INTOSTORQAGE',
  voucherNo: (row) => row.voucherNo ?? '',
  place: (row) => ({ left: row.storeHouseName ?? '', right: row.discenterName ?? '' }),
  lines: (row) =>
    (row.scInboundDetails ?? []).map((line) => ({ name: line.dishes?.name ?? '', imageUrl: line.dishes?.imageUrl })),
  time: (row) => row.createTime ?? '',
  total: (row) => Number(row.totalPrice ?? 0),
  state: (currentItemState, row) => transferInCardState(currentItemState, row),
  stateObj: (state) => transferInStateObj(state),
};

export const transferEnterBar: BarConfig = {
  tableKey: 'BTN_GROUP_INTOSTORQAGE',
  forward: (name) => (isTransferInOperation(name) ? { name } : null),
};

/** The cells this panel shares with the transfer-out one, as that panel has them. */
const SHARED_CELLS: ReadonlySet<string> = new Set([
  'voucherNo',
  'operateUserName',
  'timeType',
  'queryDate',
  'inboundTransferState',
]);

function sameAsTransferOut(): SearchFieldDef[] {
  return transferOutSearch.fields.filter((def) => def.kind === 'caption' || SHARED_CELLS.has(def.field));
}

export const transferEnterSearch: SearchFormConfig = {
  fields: [
    ...sameAsTransferOut(),
    {
      kind: 'org',
      field: 'inboundOrganizationId',
      title: '调入组织',
      popTitle: '选择组织',
      placeholder: '请选择调入组织',
      highlight: false,
      clears: ['inboundStoreHouseId'],
    },
    {
      kind: 'storeHouse',
      field: 'inboundStoreHouseId',
      title: '调入仓库',
      popTitle: '选择仓库',
      placeholder: '请选择调入仓库',
      org: 'inboundOrganizationId',
      missingText: '请先选择对应组织',
    },
  ],
  log: $t.kcOrderSearchLog,
  resetKeepsChoices: true,
};

export function transferEnterFields(self: () => TransferEnterPage): TransferEnterFields {
  return {
    inboundBackObj: createRemarkDialog<string[]>({
      send: (remark, ids) => _inboundTransferBackApi(ids ?? self().idsArr, remark),
      after: () => self().refreshTop(),
      // The back end's answer closes the dialog and drops its remark, whatever it says.
      closeOnRefusal: true,
    }),
  };
}

/** A fresh transfer-in list page. */
export function createTransferEnterList(): TransferEnterPage {
  return createListPage(transferEnterConfig, transferEnterFields);
}
