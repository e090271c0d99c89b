// The signed-in user's keyword history, newest first, kept on the device under the user's id.
import { appState, vuex } from '@/store/appState';
import { $t } from '@/utils/tools';

export interface KeywordEntry {
  name: string;
  /** When it was last searched, "yyyy-mm-dd hh:MM". */
  time: string;
}

function isEntry(v: unknown): v is KeywordEntry {
  return !!v && typeof v === 'object' && typeof (v as KeywordEntry).name === 'string';
}

function userId(): string {
  return String(appState.vuex_user.id ?? '');
}

/** A copy of the user's list; empty for a user who has none yet. */
export function readHistory(): KeywordEntry[] {
  const all = appState.local_search_keyword;
  const list = Object.prototype.hasOwnProperty.call(all, userId()) ? all[userId()] : undefined;
  return Array.isArray(list) ? list.filter(isEntry).map((e) => ({ name: e.name, time: String(e.time ?? '') })) : [];
}

/** Writes the whole list back under the user's own id; other users' lists are left alone. */
export function storeHistory(list: readonly KeywordEntry[]): void {
  vuex(
    `local_search_keyword.${userId()}`,
    list.map((e) => ({ ...e })),
  );
}

/** The list after a search: the keyword moves to the front with the time now. Empty keywords are not kept. */
export function withSearch(list: readonly KeywordEntry[], keyword: string, now = $t.nowDate()): KeywordEntry[] {
  if (keyword === '') return [...list];
  const out = [...list];
  const at = out.findIndex((e) => e.name === keyword);
  if (at >= 0) out.splice(at, 1);
  out.unshift({ name: keyword, time: now });
  return out;
}
