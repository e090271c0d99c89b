// The editor bar's button table and state. The table is the store's (packed for the user's rights
// when the bar is created and written back, where cards read it too) or the bar's own (packed for
// the rights, or taken as it is). The state follows each newly loaded document.
import { computed, ref, watch, type ComputedRef, type Ref } from 'vue';
import { appState, vuex } from '@/store/appState';
import {
  btnGroups,
  type ButtonDef,
  type ButtonGroupTable,
  type ButtonRow,
  type ButtonTableKey,
} from '@/store/btnGroups';
import { mixinBtnGroups, packButtonTable } from '@/mixins/permission';
import { firstMatchingState, type StateRow } from './detailState';

export type EditorBarTable = { store: ButtonTableKey } | { own: ButtonGroupTable; packed: boolean };

export interface EditorBarOptions<R> {
  table: EditorBarTable;
  rows: readonly StateRow<R>[];
  /** The loaded document's record the state is read from; nothing until one has loaded. */
  record: () => R | null | undefined;
  /** A record matching no row keeps the state before it. */
  sticky?: boolean;
}

export interface EditorBar {
  currentState: Readonly<Ref<string | null>>;
  /** The row of the state, when it offers any button. */
  stateRow: ComputedRef<ButtonRow | null>;
}

export function hasButtons(row: ButtonRow | undefined): row is ButtonRow {
  return !!row && (!!row.btn1?.text || !!row.btn2?.name || (row.btnMore?.length ?? 0) > 0);
}

function barTable(table: EditorBarTable): () => ButtonGroupTable {
  if ('store' in table) {
    const key = table.store;
    vuex(key, mixinBtnGroups(btnGroups[key]));
    return () => appState[key];
  }
  const own = table.own;
  if (!table.packed) return () => own;
  const packed = computed(() => packButtonTable(own, appState.global_config?.rightData));
  return () => packed.value;
}

export function useEditorBar<R>(options: EditorBarOptions<R>): EditorBar {
  const table = barTable(options.table);
  const currentState = ref<string | null>(null);
  // Watching the match (not the record) also catches a record changed in place.
  watch(
    () => firstMatchingState(options.rows, options.record()),
    (found) => {
      currentState.value = found ?? (options.sticky ? currentState.value : null);
    },
    { immediate: true, flush: 'sync' },
  );
  const stateRow = computed(() => {
    const state = currentState.value;
    if (!state) return null;
    const row = table()[state] as ButtonRow | undefined;
    return hasButtons(row) ? row : null;
  });
  return { currentState, stateRow };
}

export type { ButtonDef, ButtonRow };
