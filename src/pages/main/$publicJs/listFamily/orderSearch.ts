// The state of an order search form: one search object with a field per cell, and beside every
// pick field its option list, its pick list's shown flag and the remembered choice.
import { reactive } from 'vue';
import type { OptionItem } from '@/components/shared/types';
import type { CalendarResult } from '@/components/kc-calendar/kc-calendar.vue';
import { valueKey } from '@/components/shared/value';
import type { SearchFieldDef, SearchFormConfig } from './types';

export type OrderSearchParams = Record<string, unknown>;

export interface PickState {
  list: OptionItem[];
  pop: boolean;
  val: unknown;
}

export interface OrderSearchForm {
  searchParams: OrderSearchParams;
  picks: Record<string, PickState>;
  showCalender: boolean;
  showCalenderDate: CalendarResult | null;
  cellClick(field: string): void;
  orderInputModel(field: string, text: string): void;
  queryDateChange(result: CalendarResult | null | undefined, shown: boolean): void;
  closeCalendar(shown: boolean): void;
  popOperBtn(field: string, value: unknown, shown: boolean): void;
  maskClose(field: string, shown: boolean): void;
  /** The search object as it stands. */
  orderSearchConfirm(): OrderSearchParams;
  resetSearchParams(): void;
  /** The text a cell shows: the option's name, the range, or the placeholder. */
  cellText(field: string): string;
}

type PickDef = Extract<SearchFieldDef, { kind: 'pick' }>;

const hasField = (def: SearchFieldDef): def is Exclude<SearchFieldDef, { kind: 'caption' }> => def.kind !== 'caption';

function emptyParams(fields: readonly SearchFieldDef[]): OrderSearchParams {
  const out: OrderSearchParams = {};
  for (const def of fields) {
    if (!hasField(def)) continue;
    const empty = def.kind === 'custom' && 'empty' in def ? def.empty : '';
    out[def.field] = Array.isArray(empty) ? [...(empty as unknown[])] : empty;
  }
  return out;
}

/** The range field of the form: the calendar writes it. */
function rangeField(fields: readonly SearchFieldDef[]): string | undefined {
  return fields.find((d) => d.kind === 'range')?.field;
}

export function createOrderSearch(config: SearchFormConfig): OrderSearchForm {
  const pickDefs = config.fields.filter((d): d is PickDef => d.kind === 'pick');
  const range = rangeField(config.fields);
  const defs = new Map(config.fields.filter(hasField).map((d) => [d.field, d]));

  const freshPicks = (): Record<string, PickState> =>
    Object.fromEntries(
      pickDefs.map((d) => [d.field, { list: [...d.options], pop: false, val: 'initial' in d ? d.initial : '' }]),
    );

  const form: OrderSearchForm = reactive({
    searchParams: emptyParams(config.fields),
    picks: freshPicks(),
    showCalender: false,
    showCalenderDate: null,

    cellClick(field: string) {
      if (field === range) {
        form.showCalender = !form.showCalender;
        return;
      }
      const pick = form.picks[field];
      if (pick) pick.pop = true;
    },

    orderInputModel(field: string, text: string) {
      form.searchParams[field] = text;
    },

    queryDateChange(result: CalendarResult | null | undefined, shown: boolean) {
      form.showCalender = shown;
      form.showCalenderDate = result ?? null;
      if (result && range) form.searchParams[range] = `${result.startDate} ~ ${result.endDate}`;
    },

    closeCalendar(shown: boolean) {
      form.showCalender = shown;
    },

    popOperBtn(field: string, value: unknown, shown: boolean) {
      const pick = form.picks[field];
      if (!pick) return;
      pick.val = value;
      pick.pop = shown;
      form.searchParams[field] = value;
      if (config.log) console.log('查询条件', form.searchParams);
    },

    maskClose(field: string, shown: boolean) {
      const pick = form.picks[field];
      if (pick) pick.pop = shown;
    },

    orderSearchConfirm() {
      return form.searchParams;
    },

    resetSearchParams() {
      form.searchParams = emptyParams(config.fields);
      if (!config.resetKeepsChoices) form.picks = freshPicks();
    },

    cellText(field: string) {
      const def = defs.get(field);
      if (!def || def.kind === 'custom') return '';
      const value = form.searchParams[field];
      if (def.kind === 'pick') {
        const key = valueKey(value);
        const option =
          value === '' || value === null || value === undefined
            ? undefined
            : def.options.find((o) => valueKey(o.id) === key);
        return option ? option.name : def.placeholder;
      }
      const text = typeof value === 'string' ? value : '';
      return text || def.placeholder;
    },
  });
  return form;
}
