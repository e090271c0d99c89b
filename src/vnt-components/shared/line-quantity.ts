import { computed, onMounted, ref, watch, type Ref } from 'vue';
import type { DetailLine, UnitEntry } from '@/common/types';
import type { QuantityChange, QuantityField } from '@/common/bus';
import { appState } from '@/store/appState';
import { integratedRecordShowMsg, keepTwoDecimal, mulToStore, readLimit, readNumber } from '@/utils/units';
import type { StepperChange } from '@/components/kc-add-reduce/types';

/** The five line quantity controls. */
export type LineQuantityForm =
  'createOper' | 'createOperCustomize' | 'addReduce' | 'addReduceCustomize' | 'addReduceMonitor';

interface FormRule {
  /** The count taken from the line at creation is rounded to two places. */
  roundInitial: boolean;
  /** Each count the stepper reports is rounded to two places. */
  roundReports: boolean;
  roundPublished: boolean;
  /** The stepper is handed the control's own count, not the line's quantity. */
  stepperFollowsValue: boolean;
  /** The publication names the quantity field that was edited. */
  namesField: boolean;
}

const FORM_RULES: Record<LineQuantityForm, FormRule> = {
  createOper: {
    roundInitial: true,
    roundReports: true,
    roundPublished: true,
    stepperFollowsValue: false,
    namesField: false,
  },
  createOperCustomize: {
    roundInitial: true,
    roundReports: false,
    roundPublished: true,
    stepperFollowsValue: true,
    namesField: true,
  },
  addReduce: {
    roundInitial: false,
    roundReports: false,
    roundPublished: false,
    stepperFollowsValue: false,
    namesField: false,
  },
  addReduceCustomize: {
    roundInitial: false,
    roundReports: false,
    roundPublished: false,
    stepperFollowsValue: false,
    namesField: true,
  },
  addReduceMonitor: {
    roundInitial: false,
    roundReports: false,
    roundPublished: false,
    stepperFollowsValue: false,
    namesField: false,
  },
};

/** A single-stepper line sends at most this many counts: one per unit level. */
const MAX_UNITS = 5;

export interface LineQuantityOptions {
  form: LineQuantityForm;
  line: () => Partial<DetailLine>;
  field: () => QuantityField;
  itemIndex: () => number;
  maxNum: () => unknown;
  publish: (change: QuantityChange) => void;
}

export function unitsOf(line: Partial<DetailLine>, field: QuantityField): UnitEntry[] {
  const q = line[field] as DetailLine['integratedData'] | undefined;
  return Array.isArray(q?.dataList) ? q.dataList : [];
}

/** One stepper in store mode or for a single-unit line; otherwise the multi-unit button. */
export function usesSingleStepper(units: readonly UnitEntry[]): boolean {
  return appState.global_config.local_select_goods_type === 'store' || units.length === 1;
}

/** The count first, one 0 for each further unit. */
export function singleChangeArr(value: number, unitCount: number): number[] {
  return Array.from({ length: Math.min(unitCount, MAX_UNITS) }, (_, i) => (i === 0 ? value : 0));
}

export function mulButtonText(units: readonly UnitEntry[]): string {
  return integratedRecordShowMsg(units) || '选规格';
}

export interface LineQuantity {
  single: Ref<boolean>;
  /** The control's count: the line's quantity in its reference unit. */
  value: Ref<number>;
  /** The count handed to the stepper. */
  stepperInit: Ref<number>;
  minNum: Ref<number>;
  step: Ref<number>;
  limit: Ref<number>;
  mulText: Ref<string>;
  onStepperChange: (c: StepperChange) => void;
}

/**
 * The shared working of the line quantity controls: the count follows the line, and every new count
 * within 0 and the limit goes out as a quantity change. The line itself is only ever changed by
 * whoever receives the change.
 */
export function useLineQuantity(o: LineQuantityOptions): LineQuantity {
  const rule = FORM_RULES[o.form];
  const units = computed(() => unitsOf(o.line(), o.field()));
  const single = computed(() => usesSingleStepper(units.value));
  const limit = computed(() => readLimit(o.maxNum()));
  const minNum = computed(() => readNumber(o.line().distributionPriceSetting?.minApplyNum));
  const step = computed(() => readNumber(o.line().distributionPriceSetting?.applyMultiple) || 1);
  const mulText = computed(() => mulButtonText(units.value));

  const value = ref(0);
  const initNumber = ref(0);
  const stepperInit = computed(() => (rule.stepperFollowsValue ? value.value : initNumber.value));

  const lineQuantity = () => (units.value.length ? mulToStore(units.value) : 0);

  watch(value, (v) => {
    const out = rule.roundPublished ? keepTwoDecimal(v) : v;
    if (!(out >= 0 && out <= limit.value)) return;
    const change: QuantityChange = { index: o.itemIndex(), changeArr: singleChangeArr(out, units.value.length) };
    if (rule.namesField) change.integratedData = o.field();
    o.publish(change);
  });

  // Taken once mounted, so that the line list that holds the row already listens to the first publication.
  onMounted(() => {
    if (!single.value) return;
    const q = lineQuantity();
    value.value = initNumber.value = rule.roundInitial ? keepTwoDecimal(q) : q;
  });

  const followLine = () => {
    if (!single.value) return;
    const q = lineQuantity();
    value.value = q;
    if (!rule.stepperFollowsValue) initNumber.value = q;
  };
  watch(o.line, followLine, { deep: true });
  watch(o.field, followLine);

  function onStepperChange(c: StepperChange): void {
    value.value = rule.roundReports ? keepTwoDecimal(c.value) : c.value;
  }

  return { single, value, stepperInit, minNum, step, limit, mulText, onStepperChange };
}
