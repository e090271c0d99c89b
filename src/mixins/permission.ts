// What the signed-in user may do, by the permission map `global_config.rightData` (alias → menu
// name): single checks, filtered menu lists and button tables packed to the granted operations.
import type { App, ComponentOptions, Plugin } from 'vue';
import { appState, vuex } from '@/store/appState';
import { btnGroups, BUTTON_TABLE_KEYS, type ButtonDef, type ButtonGroupTable, type ButtonRow } from '@/store/btnGroups';

export type RightData = Record<string, string>;

function currentRights(): RightData {
  return appState.global_config?.rightData ?? {};
}

/** The map's entry under the alias; only the map's own entries count. */
export function rightEntry(rightData: RightData | null | undefined, alias: string | undefined): string | undefined {
  if (!rightData || !alias || !Object.prototype.hasOwnProperty.call(rightData, alias)) return undefined;
  return rightData[alias];
}

/** Granted: the entry is present with a non-empty name. */
export function isGranted(rightData: RightData | null | undefined, alias: string | undefined): boolean {
  return !!rightEntry(rightData, alias);
}

/** Any right in the area of a menu alias: the alias itself, or an operation alias under it. */
export function holdsRightIn(rightData: RightData | null | undefined, menuAlias: string): boolean {
  if (!rightData) return false;
  const under = `${menuAlias}:`;
  return Object.keys(rightData).some((a) => (a === menuAlias || a.startsWith(under)) && isGranted(rightData, a));
}

/**
 * One state packed to its granted buttons, in the order btn1, btn2, btnMore: a single one shows as
 * the primary btn2, two fill btn1 and btn2, the rest go under "更多". No granted operation is lost.
 */
export function packButtonRow(row: ButtonRow, rightData: RightData | null | undefined): ButtonRow {
  const collected: ButtonDef[] = [];
  if (row.btn1?.name) collected.push(row.btn1);
  if (row.btn2?.name) collected.push(row.btn2);
  if (row.btnMore?.[0]?.name) collected.push(...row.btnMore);
  const kept = collected.filter((btn) => isGranted(rightData, btn.alias)).map((btn) => ({ ...btn }));
  if (kept.length === 0) return { btn1: {}, btn2: {}, btnMore: [] };
  if (kept.length === 1) return { btn1: {}, btn2: kept[0], btnMore: [] };
  return { btn1: kept[0], btn2: kept[1], btnMore: kept.slice(2) };
}

/** A new table with the same states, each packed; the input is left as it was. */
export function packButtonTable(table: ButtonGroupTable, rightData: RightData | null | undefined): ButtonGroupTable {
  const out: ButtonGroupTable = {};
  for (const state of Object.keys(table)) out[state] = packButtonRow(table[state], rightData);
  return out;
}

/**
 * Sets every button-table key of the store to its built-in table packed for the map. Run it each
 * time the permission map is set (sign-in), so a user who signs in after another one in the same
 * run sees only his own operations. Without an argument it packs for the map in the store.
 */
export function packButtonTables(rightData: RightData | null | undefined = currentRights()): void {
  for (const key of BUTTON_TABLE_KEYS) vuex(key, packButtonTable(btnGroups[key], rightData));
}

/** The map's entry under the alias (a menu name); a truthy result grants. */
export function mixinBtnControl(alias: string): string | undefined {
  return rightEntry(currentRights(), alias);
}

/** Some right in the area of the menu alias, for the user signed in now. */
export function mixinRightIn(menuAlias: string): boolean {
  return holdsRightIn(currentRights(), menuAlias);
}

/** The items whose `alias` is granted, in their order. */
export function mixinFilterRight<T extends { alias?: string }>(items: readonly T[]): T[] {
  const rights = currentRights();
  return items.filter((item) => isGranted(rights, item.alias));
}

/** The table packed for the rights of the user signed in now. */
export function mixinBtnGroups(table: ButtonGroupTable): ButtonGroupTable {
  return packButtonTable(table, currentRights());
}

/** The three checks for script-setup code. */
export function usePermission() {
  return { mixinBtnControl, mixinFilterRight, mixinBtnGroups };
}

/** The three checks as a mixin, for a component mounted on its own. */
export const permissionMixin: ComponentOptions = {
  methods: { mixinBtnControl, mixinFilterRight, mixinBtnGroups },
};

/** The three checks on every component of the app, defined once (no bound copies per component). */
export const permissionChecks: Plugin = {
  install(app: App) {
    Object.assign(app.config.globalProperties, { mixinBtnControl, mixinFilterRight, mixinBtnGroups });
  },
};

declare module 'vue' {
  interface ComponentCustomProperties {
    mixinBtnControl: typeof mixinBtnControl;
    mixinFilterRight: typeof mixinFilterRight;
    mixinBtnGroups: typeof mixinBtnGroups;
  }
}
