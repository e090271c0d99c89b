import type { DetailLine } from '@/common/types';
import { $t } from '@/utils/tools';

/** A fact row of the line-detail popup: `title`: the line's `field1`, or `field2` inside it. */
export interface DetailMsgRow {
  title: string;
  field1: string;
  field2?: string;
  /** 1 marks the production-date row, which opens the date picker. */
  changeDate?: number;
}

/** The close event: the host hides the popup and stores the line at that index of its list. */
export interface CloseGoodDetail {
  currentClickIndexEmit: number | undefined;
  currentDetailItemEmit: Partial<DetailLine> | undefined;
}

export interface DetailImage {
  image: string;
}

/** The `freeFiled` values that show the fact rows; any other (an ordinary return) shows one fixed row. */
export const FACT_ROW_KINDS = ['normal', 'BATCH'];

/** The value a fact row shows, as the line holds it; nothing when the line lacks it. */
export function factValue(line: Partial<DetailLine> | undefined, row: DetailMsgRow): unknown {
  if (!line) return undefined;
  const first = line[row.field1];
  if (!row.field2) return first;
  return first && typeof first === 'object' ? (first as Record<string, unknown>)[row.field2] : undefined;
}

export function factText(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

export function detailImages(line: Partial<DetailLine> | undefined, base: string): DetailImage[] {
  if (!line) return [];
  return [{ image: $t.toolDefaultImg(base, line.dishes?.imageUrl) }];
}

/** The date picker's year, month and day as the production date. */
export function productionDateOf(parts: { year?: string; month?: string; day?: string }): string {
  return [parts.year, parts.month, parts.day].join('-');
}
