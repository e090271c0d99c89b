// The editor bar's button table and state: the area's table is packed for the user's rights when the
// bar is created (and written back into the store, where cards read it too); the state follows each
// newly loaded document.
import { computed, type ComputedRef } from 'vue';
import { appState, vuex } from '@/store/appState';
import { btnGroups, type ButtonDef, type ButtonRow, type ButtonTableKey } from '@/store/btnGroups';
import { mixinBtnGroups } from '@/mixins/permission';
import { firstMatchingState, type StateRow } from './detailState';

export interface EditorBarOptions<R> {
  tableKey: ButtonTableKey;
  rows: readonly StateRow<R>[];
  /** The loaded document's record the state is read from; nothing until one has loaded. */
  record: () => R | null | undefined;
}

export interface EditorBar {
  currentState: ComputedRef<string | null>;
  /** The packed row of the state, when it offers any button. */
  stateRow: ComputedRef<ButtonRow | null>;
}

export function hasButtons(row: ButtonRow | undefined): row is ButtonRow {
  return !!row && (!!row.btn1?.text || !!row.btn2?.name || (row.btnMore?.length ?? 0) > 0);
}

export function useEditorBar<R>(options: EditorBarOptions<R>): EditorBar {
  vuex(options.tableKey, mixinBtnGroups(btnGroups[options.tableKey]));
  const currentState = computed(() => firstMatchingState(options.rows, options.record()));
  const stateRow = computed(() => {
    const state = currentState.value;
    if (!state) return null;
    const row = appState[options.tableKey][state] as ButtonRow | undefined;
    return hasButtons(row) ? row : null;
  });
  return { currentState, stateRow };
}

export type { ButtonDef, ButtonRow };
