// The state of an order search form: one search object with a field per cell, beside every pick
// field its option list, its pick list's shown flag and the remembered choice, and beside every tree,
// record list and supplier cell the name it shows (search/cells.ts).
import { reactive } from 'vue';
import type { CalendarResult } from '@/components/kc-calendar/kc-calendar.vue';
import { valueKey } from '@/components/shared/value';
import { isBlank } from '../pageReply';
import type { SearchFieldDef, SearchFormConfig } from './types';
import { choiceCells, freshCell, isChoiceDef, resetValue, type ListDef, type TreeDef } from './search/cells';
import type { Entry, OrderSearchForm, OrderSearchParams, PickState } from './search/formState';

export type { OrderSearchForm, OrderSearchParams, PickState } from './search/formState';

type PickDef = Extract<SearchFieldDef, { kind: 'pick' }>;
type FieldDef = Exclude<SearchFieldDef, { kind: 'caption' }>;

const hasField = (def: SearchFieldDef): def is FieldDef => def.kind !== 'caption';

/** The conditions at the start (every field '', an own cell its `empty`) or after a reset. */
function emptyParams(fields: readonly SearchFieldDef[], afterReset: boolean): OrderSearchParams {
  const out: OrderSearchParams = {};
  for (const def of fields) {
    if (!hasField(def)) continue;
    // A pick's `initial` does not reach the conditions, which start at ''. After a reset
    // `resetValue` decides by kind, so a supplier multi-choice starts as '' and becomes [] once
    // reset.
    out[def.field] = afterReset || def.kind === 'custom' ? resetValue(def) : '';
  }
  return out;
}

/**
 * Turns an option id into the condition sent: with a `toValue` that maps 'no' to 'false', the id
 * 'no' gives 'false'.
 */
const mapped = (def: PickDef, id: unknown): unknown => (def.toValue ? def.toValue(id) : id);

/** The range field of the form: the calendar writes it. */
function rangeField(fields: readonly SearchFieldDef[]): string | undefined {
  return fields.find((d) => d.kind === 'range')?.field;
}

/**
 * The methods reach the state through `form`, not `this`, so they also work when passed on as bare
 * handlers. They use `cells` too, which is assigned after the object is built, so none of them may
 * run before that.
 */
export function createOrderSearch(config: SearchFormConfig): OrderSearchForm {
  const pickDefs = config.fields.filter((d): d is PickDef => d.kind === 'pick');
  const range = rangeField(config.fields);
  const defs: ReadonlyMap<string, FieldDef> = new Map(config.fields.filter(hasField).map((d) => [d.field, d]));
  const choiceFields = config.fields.filter(isChoiceDef).map((d) => d.field);

  // Copies the option array on each call, so a change to a form's list leaves the config alone.
  // `initial` sets the remembered choice, not the condition.
  const freshPicks = (): Record<string, PickState> =>
    Object.fromEntries(
      pickDefs.map((d) => [d.field, { list: [...d.options], pop: false, val: 'initial' in d ? d.initial : '' }]),
    );

  const treeDef = (field: string): TreeDef | undefined => {
    const def = defs.get(field);
    return def?.kind === 'org' || def?.kind === 'transferOrg' ? def : undefined;
  };
  const listDef = (field: string): ListDef | undefined => {
    const def = defs.get(field);
    return def?.kind === 'storeHouse' || def?.kind === 'discenter' || def?.kind === 'supplierPick' ? def : undefined;
  };

  const form: OrderSearchForm = reactive({
    searchParams: emptyParams(config.fields, false),
    picks: freshPicks(),
    cells: Object.fromEntries(choiceFields.map((f) => [f, freshCell()])),
    showCalender: false,
    showCalenderDate: null,

    cellClick(field: string) {
      // With no range field `range` is undefined and matches no cell. The calendar toggles on a
      // tap, while a pick just opens.
      if (field === range) {
        form.showCalender = !form.showCalender;
        return;
      }
      const def = defs.get(field);
      // Hands back the result of `cells.open`, so a caller can await the list load that comes
      // before the pop-up.
      if (def && isChoiceDef(def)) return cells.open(def);
      const pick = form.picks[field];
      if (pick) pick.pop = true;
    },

    orderInputModel(field: string, text: string) {
      form.searchParams[field] = text;
    },

    queryDateChange(result: CalendarResult | null | undefined, shown: boolean) {
      form.showCalender = shown;
      form.showCalenderDate = result ?? null;
      // An empty result clears the calendar's date but leaves the range condition as it was.
      if (result && range) form.searchParams[range] = `${result.startDate} ~ ${result.endDate}`;
    },

    closeCalendar(shown: boolean) {
      form.showCalender = shown;
    },

    popOperBtn(field: string, value: unknown, shown: boolean) {
      const pick = form.picks[field];
      if (!pick) return;
      // Keeps the raw id beside the mapped condition. "取消" passes this value back in and it is
      // mapped again; remembering 'false' instead of 'no' would map it twice.
      pick.val = value;
      pick.pop = shown;
      const def = defs.get(field);
      form.searchParams[field] = def?.kind === 'pick' ? mapped(def, value) : value;
      if (config.log) console.log('查询条件', form.searchParams);
    },

    maskClose(field: string, shown: boolean) {
      // Picks and choice cells both carry a `pop` flag; a field with neither is ignored.
      const open = form.picks[field] ?? form.cells[field];
      if (open) open.pop = shown;
    },

    organizeOperBtn(field: string, answer: string, node: unknown) {
      const def = treeDef(field);
      if (def) cells.organize(def, answer, node);
    },

    recordOperBtn(field: string, record: unknown) {
      const def = listDef(field);
      if (def) cells.pick(def, record);
    },

    supplierCheckConfirm(field: string, ids: readonly unknown[], list: readonly Entry[]) {
      const def = defs.get(field);
      if (def?.kind === 'supplierMulti') cells.supplierConfirm(def, ids, list);
    },

    supplierCheckCancel(field: string) {
      const def = defs.get(field);
      if (def?.kind === 'supplierMulti') cells.supplierCancel(def);
    },

    orderSearchConfirm() {
      // The hook gets a shallow copy: it may add or delete keys without touching the form, but
      // lists inside are still shared. Without a hook the caller receives the live search object,
      // so changing it changes the form.
      return config.toPayload ? config.toPayload({ ...form.searchParams }) : form.searchParams;
    },

    resetSearchParams() {
      // Puts a new object in place, so a reference to `searchParams` taken before the reset goes
      // stale.
      form.searchParams = emptyParams(config.fields, true);
      if (!config.resetKeepsChoices) form.picks = freshPicks();
      // Clears the name and preselection but not `list`, so the ticks of a multi-choice and its
      // loaded entries survive.
      for (const field of choiceFields) Object.assign(form.cells[field], { name: '', val: '' });
      // Runs last, so an area's hook sees the emptied form and what it writes stays.
      for (const def of defs.values()) if (def.kind === 'custom') def.reset?.(form);
    },

    cellText(field: string) {
      const def = defs.get(field);
      if (!def || def.kind === 'custom') return '';
      if (isChoiceDef(def)) return form.cells[field].name || def.placeholder;
      const value = form.searchParams[field];
      if (def.kind === 'pick') {
        const key = valueKey(value);
        // The condition holds the mapped value, so option ids are mapped before comparing: 'false'
        // finds the option 'no'.
        const option = isBlank(value) ? undefined : def.options.find((o) => valueKey(mapped(def, o.id)) === key);
        return option ? option.name : def.placeholder;
      }
      const text = typeof value === 'string' ? value : '';
      return text || def.placeholder;
    },

    cellFilled(field: string) {
      const def = defs.get(field);
      // Judged by the shown name, because a cancelled multi-choice leaves [] as its condition, not
      // ''.
      if (def && isChoiceDef(def)) return form.cells[field].name !== '';
      return !isBlank(form.searchParams[field]);
    },
  });
  const cells = choiceCells(form, defs);
  // Not awaited: the form is returned at once and the entries loaded here arrive later.
  void cells.loadOnce();
  return form;
}
