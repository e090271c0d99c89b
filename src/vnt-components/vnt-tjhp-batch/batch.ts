// The selection rules of the batch-return picker, over plain lines: one entry per goods of one
// receipt, kept in the order it was first picked.
import type { DetailLine, UnitEntry } from '@/common/types';
import { deepCopy } from '@/utils/clone';
import { mulToStore } from '@/utils/units';

/** Selection key → the picked line with its return quantity; a Map keeps first-insertion order. */
export type BatchSelection = Map<string, DetailLine>;

export const OVER_LIMIT_TEXT = '超出最大可退数量';

export function selectionKey(line: Pick<DetailLine, 'inboundVoucherNo' | 'dishes'>): string {
  return `${String(line.inboundVoucherNo ?? '')}_${String(line.dishes?.id ?? '')}`;
}

const unitsOf = (line: Pick<DetailLine, 'integratedData'> | undefined): UnitEntry[] =>
  Array.isArray(line?.integratedData?.dataList) ? line.integratedData.dataList : [];

export const returnQuantity = (line: Pick<DetailLine, 'integratedData'> | undefined): number => {
  const units = unitsOf(line);
  return units.length ? mulToStore(units) : 0;
};

const fullQuantity = (line: DetailLine): number =>
  line.defaultIntegratedData?.dataList?.length ? mulToStore(line.defaultIntegratedData.dataList) : 0;

/** The return's own lines, copied, under their keys. */
export function selectionFrom(lines: readonly DetailLine[]): BatchSelection {
  const out: BatchSelection = new Map();
  for (const line of lines) out.set(selectionKey(line), deepCopy(line));
  return out;
}

/** A served line made ready to pick: no minimum, step 1, the served quantity kept as the full one, counts at 0 unless picked. */
export function prepareLine(served: DetailLine, selection: BatchSelection): DetailLine {
  const line = deepCopy(served);
  line.distributionPriceSetting = { minApplyNum: 0, applyMultiple: 1 };
  line.defaultIntegratedData = deepCopy(line.integratedData);
  for (const unit of unitsOf(line)) unit.num = 0;
  const picked = selection.get(selectionKey(line));
  if (picked && line.integratedData) line.integratedData.dataList = deepCopy(unitsOf(picked));
  return line;
}

/**
 * A row's new counts: written into the line, set back to the full returnable quantity when they go
 * above it (true is returned so the caller can say so), and kept in or taken out of the selection.
 */
export function applyChange(line: DetailLine, changeArr: readonly number[], selection: BatchSelection): boolean {
  const units = unitsOf(line);
  changeArr.forEach((n, i) => {
    if (units[i]) units[i].num = n;
  });
  let overLimit = false;
  if (returnQuantity(line) > Number(line.inboundNum)) {
    overLimit = true;
    if (line.defaultIntegratedData) line.integratedData = deepCopy(line.defaultIntegratedData);
  }
  const key = selectionKey(line);
  if (changeArr.reduce((s, n) => s + Number(n), 0) === 0) selection.delete(key);
  else selection.set(key, deepCopy(line));
  return overLimit;
}

/** "选中整单" (on) or "取消选中整单" (off) over the lines shown; other receipts' picks stay. */
export function selectWhole(lines: DetailLine[], on: boolean, selection: BatchSelection): void {
  for (const line of lines) {
    const key = selectionKey(line);
    if (on) {
      if (line.defaultIntegratedData) line.integratedData = deepCopy(line.defaultIntegratedData);
      selection.set(key, deepCopy(line));
    } else {
      for (const unit of unitsOf(line)) unit.num = 0;
      selection.delete(key);
    }
  }
}

/** Every shown line picked at its full returnable quantity; true with none shown. */
export function wholeSelected(lines: readonly DetailLine[], selection: BatchSelection): boolean {
  return lines.every((line) => {
    const picked = selection.get(selectionKey(line));
    return !!picked && returnQuantity(picked) === fullQuantity(line);
  });
}

export function selectionTotals(selection: BatchSelection): { count: number; price: number } {
  let price = 0;
  for (const line of selection.values()) price += returnQuantity(line) * (Number(line.price) || 0);
  return { count: selection.size, price };
}
