// The stock-check editor's working record, the words its cells show for the codes, and its fixed
// choice lists.
import type { CheckRecord, StockCheckSaveBody, ZeroOne } from '@/common/api.stockCheck';
import type { OptionItem } from '@/common/types';

/** The record the editor changes and sends to the difference check and the save. */
export type StockCheckWorking = StockCheckSaveBody;

/** A new check: counted in 综合单位, a daily common quantity count on the business day. */
export function newStockCheck(): StockCheckWorking {
  return {
    id: null,
    organizationId: '',
    storeHouseId: '',
    voucherNo: '',
    remark: '',
    checkTime: '',
    createTime: '',
    checkUser: '',
    stockCheckDetailList: [],
    isMingCheck: '0',
    isCostCheck: '0',
    checkOrderType: 'COMMON_CHECK_ORDER',
    checkRecord: 'INTEGRATED',
    checkType: 'DAY_CHECK',
    operateTimeType: 'BUSINESSDAY',
    localTemplateNumber: '',
    localTemplateName: '盘点模板',
    applyTakeGoodsType: 'DELIVERANDDIRECTMIX',
    paymentType: 'FIXED',
    takeGoodsType: 'STOCK',
    applyTime: '',
    reachTime: '',
  };
}

/** "0" and 0 alike: the back end may send the flags as numbers. */
export const flagIs = (value: ZeroOne | undefined, expected: '0' | '1') => String(value) === expected;

/** A blind count hides the book figures. */
export const isBlind = (record: { isMingCheck?: ZeroOne }) => !flagIs(record.isMingCheck, '1');
/** A cost count types costs instead of quantities. */
export const isCostCount = (record: { isCostCheck?: ZeroOne }) => flagIs(record.isCostCheck, '1');

/** What the header shows for a code; "盘点类型" is keyed by "isCostCheck" and its flag. */
export const CELL_TEXTS: Readonly<Record<string, string>> = Object.freeze({
  COMMON_CHECK_ORDER: '普通盘点单',
  SAMPLE_CHECK_ORDER: '抽盘单',
  INTEGRATED: '综合单位',
  STOCK: '存货单位',
  PURCH: '采购单位',
  MIN: '最小单位',
  OUTLINE: '外包装单位',
  INLINE: '内包装单位',
  DAY_CHECK: '日盘',
  WEEK_CHECK: '周盘',
  MONTH_CHECK: '月盘',
  isCostCheck0: '盘数量',
  isCostCheck1: '盘成本',
  BUSINESSDAY: '营业日',
  NATURALDAY: '自然日',
});

export const CHECK_TYPE_DATA: OptionItem[] = [
  { id: 'SAMPLE_CHECK_ORDER', name: '抽盘' },
  { id: 'COMMON_CHECK_ORDER', name: '普通盘' },
];

const INTEGRATED: OptionItem & { id: CheckRecord } = { id: 'INTEGRATED', name: '综合单位' };

export const CHECK_UNIT_DATA: readonly (OptionItem & { id: CheckRecord })[] = [
  INTEGRATED,
  { id: 'STOCK', name: '存货单位' },
  { id: 'PURCH', name: '采购单位' },
  { id: 'MIN', name: '最小单位' },
  { id: 'OUTLINE', name: '外包装单位' },
  { id: 'INLINE', name: '内包装单位' },
];

export const CHECK_LIST_TYPE_DATA: OptionItem[] = [
  { id: 'DAY_CHECK', name: '日盘' },
  { id: 'WEEK_CHECK', name: '周盘' },
  { id: 'MONTH_CHECK', name: '月盘' },
];

export const CHECK_CLASSIFY_DATA: OptionItem[] = [
  { id: '0', name: '盘数量' },
  { id: '1', name: '盘成本' },
];

export const OPERATE_TIME_TYPE_DATA: OptionItem[] = [
  { id: 'BUSINESSDAY', name: '营业日' },
  { id: 'NATURALDAY', name: '自然日' },
];

/** A cost is counted per one unit, so a cost count offers no 综合单位. */
export function unitChoices(record: { isCostCheck?: ZeroOne }): OptionItem[] {
  return CHECK_UNIT_DATA.filter((u) => !isCostCount(record) || u !== INTEGRATED);
}

/** A blind count is always a quantity count. */
export function classifyChoices(record: { isMingCheck?: ZeroOne }): OptionItem[] {
  return isBlind(record) ? CHECK_CLASSIFY_DATA.slice(0, 1) : [...CHECK_CLASSIFY_DATA];
}
