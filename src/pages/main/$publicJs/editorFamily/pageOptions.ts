// The mode record an editor is opened with. It travels as JSON text in the page address, where a
// browser user can change it, so it is read member by member: a member of the wrong kind is left
// out, and a record that names no usable mode opens the editor as a new document.
import type { DetailLine } from '@/common/types';
import type { EditorMode, PageOptionObj } from '@/utils/tools';
import { takeHandedOver } from './handOver';

export const TRANSFER_KEY = 'getTransferObj';

const MODES: readonly EditorMode[] = ['create', 'modify', 'detail'];

function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

function isId(v: unknown): v is string | number {
  return (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v));
}

/** A line the editor can draw: goods and a unit list at least. */
export function isDrawableLine(v: unknown): v is DetailLine {
  if (!isRecord(v) || !isRecord(v.dishes) || !isRecord(v.integratedData)) return false;
  const units = v.integratedData.dataList;
  return Array.isArray(units) && units.every((u) => isRecord(u));
}

function parseJson(text: string | undefined): unknown {
  if (typeof text !== 'string' || text === '') return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The members of a mode record that have the kind the editor expects. */
export function readTransferObj(text: string | undefined): Partial<PageOptionObj> {
  const raw = parseJson(text);
  if (!isRecord(raw)) return {};
  const out: Partial<PageOptionObj> = {};
  if (typeof raw.title === 'string' && (MODES as readonly string[]).includes(raw.title)) {
    out.title = raw.title as EditorMode;
  }
  if (typeof raw.arrow === 'boolean') out.arrow = raw.arrow;
  // The add button sends an empty id.
  if (isId(raw.id) || raw.id === '') out.id = raw.id;
  if (isId(raw.index) && /^\d+$/.test(String(raw.index))) out.index = raw.index;
  if (typeof raw.isCopy === 'boolean') out.isCopy = raw.isCopy;
  if (typeof raw.source === 'string') out.source = raw.source;
  if (Array.isArray(raw.dataList)) out.dataList = raw.dataList.filter(isDrawableLine);
  if (raw.data !== undefined) out.data = raw.data;
  // A large record came through memory; the address carries only its key.
  if (typeof raw.dataKey === 'string') {
    const data = takeHandedOver(raw.dataKey);
    if (data !== undefined) out.data = data;
  }
  if (isId(raw.isMingCheck)) out.isMingCheck = raw.isMingCheck;
  return out;
}

/** Which modes an editor opens in, and what it does when the query names none it can use. */
export interface ModeRules {
  modes: readonly EditorMode[];
  /**
   * The mode taken when the query names no usable mode, or one that needs a document without an id:
   * "create" opens a new document; "" leaves the page as it is (it loads nothing).
   */
  fallback: EditorMode | '';
}

export const ALL_MODES: ModeRules = { modes: MODES, fallback: 'create' };

/**
 * Lays the query's mode record over the editor's own default record. A mode the editor does not
 * open in, a mode that needs a document (detail, modify, a copy) without a usable id, or no mode at
 * all, becomes the editor's fallback.
 */
export function mergeTransferObj(
  target: PageOptionObj,
  query: Record<string, string> | undefined,
  rules: ModeRules = ALL_MODES,
): void {
  const given = readTransferObj(query?.[TRANSFER_KEY]);
  if (given.title && !rules.modes.includes(given.title)) delete given.title;
  Object.assign(target, given);
  const needsId = target.title === 'detail' || target.title === 'modify' || target.isCopy === true;
  if (target.title === '' || (needsId && !isId(target.id))) {
    target.title = rules.fallback;
    target.id = '';
    target.isCopy = false;
  }
}
