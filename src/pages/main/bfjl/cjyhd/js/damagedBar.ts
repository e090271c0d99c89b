// The damaged-goods editor bar's own button table, by display state. Its buttons carry the aliases
// of the list's tables (and "修改" that of the area), so the bar packs them for the user's rights
// like every other bar instead of offering every operation to everyone.
import type { ButtonDef, ButtonGroupTable, ButtonRow } from '@/store/btnGroups';

const modify: ButtonDef = { name: 'damagedModify', text: '修改', alias: 'inventory:damaged' };
const retrial: ButtonDef = { name: 'damagedRetrial', text: '审核', alias: 'inventory:damaged:approvalAll' };
const remove: ButtonDef = { name: 'damagedDelete', text: '删除', alias: 'inventory:damaged:delete' };
const confirm: ButtonDef = { name: 'damagedBatchConfirm', text: '确认报废', alias: 'inventory:damaged:confirmDamaged' };
const counterTrial: ButtonDef = { name: 'damagedCounterTrial', text: '反审', alias: 'inventory:damaged:reApproval' };
const repeatedOut: ButtonDef = { name: 'damagedRepeatedOut', text: '反报废', alias: 'inventory:damaged:repeated' };

const row = (btn1: ButtonDef, btn2: ButtonDef | null, ...btnMore: ButtonDef[]): ButtonRow => ({
  btn1: { ...btn1 },
  btn2: btn2 ? { ...btn2 } : {},
  btnMore: btnMore.map((b) => ({ ...b })),
});

export const DAMAGED_DETAIL_BTN_GROUP: ButtonGroupTable = {
  WAITING: row(modify, retrial, remove),
  UNDAMAGED_NEED: row(confirm, counterTrial),
  UNDAMAGED_NO: row(confirm, modify, remove),
  REJECT: row(counterTrial, null),
  DAMAGED: row(repeatedOut, null),
};

/** The names the bar hands the editor with the form. */
export const FORM_OPERATIONS: ReadonlySet<string> = new Set([
  'damagedModify',
  'damagedRetrial',
  'damagedDelete',
  'damagedCounterTrial',
  'damagedRepeatedOut',
  'submit',
]);

/** The names the bar hands the editor with the record as loaded. */
export const RECORD_OPERATIONS: ReadonlySet<string> = new Set(['cancelModify', 'damagedBatchConfirm']);
