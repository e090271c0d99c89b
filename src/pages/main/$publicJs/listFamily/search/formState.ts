// The state of an order search form as types alone, apart from the code that builds it (orderSearch.ts)
// and its cells (search/cells.ts), so that the field definitions (types.ts) can name it.
import type { OptionItem } from '@/components/shared/types';
import type { CalendarResult } from '@/components/kc-calendar/kc-calendar.vue';

export type Entry = Record<string, unknown>;

/** What a choice cell keeps beside its field. */
export interface CellState {
  /** The name the cell shows ('' while nothing is chosen). */
  name: string;
  /** Its pop-up is open. */
  pop: boolean;
  /** The entries of its list (suppliers with their ticks). */
  list: Entry[];
  /** A list's preselected record, '' for none. */
  val: unknown;
}

export type OrderSearchParams = Record<string, unknown>;

export interface PickState {
  list: OptionItem[];
  pop: boolean;
  val: unknown;
}

export interface OrderSearchForm {
  searchParams: OrderSearchParams;
  picks: Record<string, PickState>;
  /** The tree, record-list and supplier cells by field. */
  cells: Record<string, CellState>;
  showCalender: boolean;
  showCalenderDate: CalendarResult | null;
  /** A cell's tap; cells that ask the back end first answer when their list is open (or refused). */
  cellClick(field: string): Promise<void> | void;
  orderInputModel(field: string, text: string): void;
  queryDateChange(result: CalendarResult | null | undefined, shown: boolean): void;
  closeCalendar(shown: boolean): void;
  popOperBtn(field: string, value: unknown, shown: boolean): void;
  /** A tap outside a pop-up, or a cancel that changes nothing: the pop-up closes. */
  maskClose(field: string, shown: boolean): void;
  /** An organisation tree's answer: "yes" with the tapped node ('' for none), or "no". */
  organizeOperBtn(field: string, answer: string, node: unknown): void;
  /** A record list's "确定" with the chosen record. */
  recordOperBtn(field: string, record: unknown): void;
  supplierCheckConfirm(field: string, ids: readonly unknown[], list: readonly Entry[]): void;
  supplierCheckCancel(field: string): void;
  /** The conditions "确定" hands on: the search object, or the area's payload made from a copy. */
  orderSearchConfirm(): OrderSearchParams;
  resetSearchParams(): void;
  /** The text a cell shows: the option's or the chosen record's name, the range, or the placeholder. */
  cellText(field: string): string;
  /** The cell shows a value rather than its placeholder. */
  cellFilled(field: string): boolean;
}
