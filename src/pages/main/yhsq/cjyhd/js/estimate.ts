// The usage estimate's figures: the two periods, their day counts, the predicted turnover and the
// lines handed back to the request.
import type { DateRangeText, DetailLine, Id } from '@/common/types';
import type { ReckonSaleQuery } from '@/common/api.applyTakeGoodsEdit';
import { getDaysBetween, getTimeCustomize } from '@/utils/publicUtils';
import { keepTwoDecimal, mulToStore } from '@/utils/units';

export const BUSINESS_TYPE = 'TakeGoods_Sales_PredictDosage';

export interface Period {
  startDate: string;
  endDate: string;
}

export function rangeText({ startDate, endDate }: Period): DateRangeText {
  return `${startDate} ~ ${endDate}`;
}

/** Tomorrow to a week from today. */
export function defaultEstimatePeriod(): Period {
  return { startDate: getTimeCustomize(1), endDate: getTimeCustomize(7) };
}

/** The thirty days before today. */
export function defaultReferencePeriod(): Period {
  return { startDate: getTimeCustomize(-30), endDate: getTimeCustomize(-1) };
}

/** Days of a period, both ends counted; 0 when it cannot be counted. */
export function periodDays({ startDate, endDate }: Period): number {
  const days = getDaysBetween(startDate, endDate);
  return Number.isFinite(days) && days > 0 ? days : 0;
}

/**
 * The reference turnover scaled to the estimate period, to two decimals. A reference period of no
 * days gives no daily figure, so there is nothing to predict from (empty text, which the user may
 * fill in) rather than a division by zero.
 */
export function predictedTurnover(turnover: unknown, referenceDays: number, estimateDays: number): number | '' {
  const amount = Number(turnover);
  if (!referenceDays || !Number.isFinite(amount)) return '';
  return keepTwoDecimal((amount / referenceDays) * estimateDays);
}

export interface EstimateHost {
  organizationIdSpn?: Id | '';
  storeHouseId?: Id | '';
  discenterId?: Id | '';
}

/** The proposal's query at opening, in the order the back end is sent it. */
export function startQuery(host: EstimateHost): ReckonSaleQuery {
  return {
    organizationId: host.organizationIdSpn ?? '',
    storeHouseId: host.storeHouseId ?? '',
    discenterId: host.discenterId ?? '',
    reckonDate: '',
    predictPrice: '',
    referenceDate: '',
    basisPrice: '',
    operateTimeType: 'BUSINESSDAY',
    weekDay: '',
    unitToZero: 0,
    businessType: BUSINESS_TYPE,
  };
}

/** The lines handed to the request: only those with a quantity. */
export function linesWithQuantity(lines: readonly DetailLine[]): DetailLine[] {
  return lines.filter((line) => {
    const units = line.integratedData?.dataList;
    return Array.isArray(units) && units.length > 0 && mulToStore(units) > 0;
  });
}

export interface PickOption<T extends string | number> {
  id: T;
  name: string;
}

export const OPERATE_TIME_TYPES: readonly PickOption<string>[] = [
  { id: 'BUSINESSDAY', name: '营业日' },
  { id: 'NATURALDAY', name: '自然日' },
];

export const WEEK_DAYS: readonly PickOption<number>[] = [
  { id: 1, name: '星期一' },
  { id: 2, name: '星期二' },
  { id: 3, name: '星期三' },
  { id: 4, name: '星期四' },
  { id: 5, name: '星期五' },
  { id: 6, name: '星期六' },
  { id: 7, name: '星期日' },
];

export const UNIT_TO_ZERO: readonly PickOption<number>[] = [
  { id: 0, name: '不去零' },
  { id: 1, name: '外包装下去零' },
  { id: 2, name: '内包装下去零' },
];

/** The option's name, or the placeholder for a value outside the list. */
export function optionName<T extends string | number>(
  options: readonly PickOption<T>[],
  value: unknown,
  placeholder: string,
): string {
  return options.find((o) => String(o.id) === String(value) && value !== '')?.name ?? placeholder;
}
