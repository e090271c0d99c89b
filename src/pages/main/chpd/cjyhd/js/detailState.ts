// The stock-check editor bar's own button table and the states it is read by.
import type { StockCheckVoucher } from '@/common/api.stockCheck';
import type { ButtonGroupTable } from '@/store/btnGroups';
import type { StateRow } from '@/pages/main/$publicJs/editorFamily/detailState';

/**
 * Shared by two states: WAITUPDATE lists it as it is, NOTUPDATED spreads it under another name, so
 * a new text or alias here changes both.
 */
const remove = { name: 'checkDelete', text: '删除', alias: 'inventory:stockCheck:delete' };

/**
 * Keyed by check state; an empty object leaves that place without a button. Each name, spelled
 * exactly so, also stands in EDITOR_OPERATIONS.
 */
export const BTN_GROUP_CHECK_DETAIL: ButtonGroupTable = {
  WAITUPDATE: {
    btn1: { name: 'checkUpateGoods', text: '修改', alias: 'inventory:stockCheck:edit' },
    btn2: { name: 'checkUpdateStore', text: '更新库存', alias: 'inventory:stockCheck:updateStock' },
    btnMore: [remove, { name: 'checkCancelReCheck', text: '取消重盘', alias: 'inventory:stockCheck:cancelRecheck' }],
  },
  UPDATED: {
    btn1: { name: 'checkReCheck', text: '重盘', alias: 'inventory:stockCheck:recheck' },
    btn2: {},
    btnMore: [],
  },
  NOTUPDATED: {
    btn1: { ...remove, name: 'checkNoUpdateDelete' },
    btn2: {},
    btnMore: [],
  },
};

/**
 * Each row matches one state by strict equality, so a record in state 'LOST' matches none and the
 * bar stays empty.
 */
export const CHECK_STATE_ROWS: readonly StateRow<StockCheckVoucher>[] = (
  ['WAITUPDATE', 'UPDATED', 'NOTUPDATED'] as const
).map((state) => ({ state, when: (record) => record.state === state }));

/** The names the bar hands the page. */
export const EDITOR_OPERATIONS: ReadonlySet<string> = new Set([
  'checkUpateGoods',
  'cancel',
  'submit',
  'checkUpdateStore',
  'checkReCheck',
  'checkCancelReCheck',
  'checkDelete',
  'checkNoUpdateDelete',
]);
