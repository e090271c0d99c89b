// The header choices of an editor that protect its lines: a new store house, centre or organisation
// empties the lines, so with lines the user confirms first. Also the picked times and cell texts.
import type { Id } from '@/common/types';
import { CONFIRM_COLOR, showModal } from '@/kit/dialog';
import { isBlank } from '../pageReply';
import type { EditorCell, PickedTime } from './types';

function sameId(a: unknown, b: unknown): boolean {
  const text = (v: unknown) => (v === undefined || v === null ? '' : String(v));
  return text(a) === text(b);
}

export interface SwitchChoice {
  /** "要货仓库", "配送中心" … as in the question. */
  label: string;
  currentId: Id | '' | undefined;
  newId: Id | '' | undefined;
  lineCount: number;
  /** Writes the choice into the page. */
  apply(): void;
  /** Empties every list of the lines. */
  emptyLines(): void;
  cellListInit(): void;
}

/** Applies a store house or centre of another id, asking first when lines would be lost. */
export async function switchEmpty(choice: SwitchChoice): Promise<void> {
  if (sameId(choice.currentId, choice.newId)) return;
  if (!choice.lineCount) {
    choice.apply();
    return;
  }
  const answer = await showModal({
    title: '提示',
    content: `如果切换${choice.label},货品列表将会被清空！`,
    confirmColor: CONFIRM_COLOR,
  });
  if (!answer.confirm) return;
  choice.emptyLines();
  choice.apply();
  choice.cellListInit();
}

export interface OrganisationChoice {
  currentName: string;
  newName: string;
  lineCount: number;
  take(): void;
  emptyLines(): void;
}

/** A new organisation; false when the user kept the current one. */
export async function switchOrganisation(choice: OrganisationChoice): Promise<boolean> {
  if (choice.newName === choice.currentName) return false;
  if (choice.lineCount) {
    const answer = await showModal({
      title: '提示',
      content: '如果切换组织，货品列表将会被清空！',
      confirmColor: CONFIRM_COLOR,
    });
    if (!answer.confirm) return false;
    choice.take();
    choice.emptyLines();
    return true;
  }
  choice.take();
  return true;
}

/** A picked time as "yyyy-mm-dd hh:MM", with the parts as the picker gives them. */
export function pickedTimeText(t: PickedTime): string {
  return `${t.year ?? ''}-${t.month ?? ''}-${t.day ?? ''} ${t.hour ?? ''}:${t.minute ?? ''}`;
}

/** A header cell (a hidden one is not drawn but keeps its position for what "更多" hides). */
export type HeaderCell = EditorCell;

/**
 * What an empty cell reads: `mustSuffix` "请选择X(必选)" for a required cell, "请选择X" otherwise, outside
 * detail mode and nothing in it; `mustSuffixAlways` the same in every mode; `plain` "请选择X" outside
 * detail mode and nothing in it.
 */
export type PlaceholderForm = 'mustSuffix' | 'mustSuffixAlways' | 'plain';

/** The codes that header cells show as words; any other value shows as it is. */
export const CELL_CODE_TEXT: Readonly<Record<string, string>> = Object.freeze({
  All: '全部',
  DELIVER: '配送',
  DIRECT: '直送',
  DELIVERANDDIRECTMIX: '配送+直送',
  ORDINARY: '普通退货',
  BATCH: '按批退货',
});

/** A value through a code table; only the table's own entries count. */
export function codeText(value: string, codes?: Readonly<Record<string, string>> | null): string {
  return codes && Object.prototype.hasOwnProperty.call(codes, value) ? codes[value] : value;
}

/** What a cell shows: its value (as a word where it is a known code), or what to choose. */
export function cellDefaultFilter(
  cell: EditorCell,
  detail: boolean,
  form: PlaceholderForm = 'mustSuffix',
  codes?: Readonly<Record<string, string>> | null,
): string {
  if (!isBlank(cell.value)) return codeText(cell.value, codes);
  if (detail && form !== 'mustSuffixAlways') return '';
  return cell.must === 1 && form !== 'plain' ? `请选择${cell.name}(必选)` : `请选择${cell.name}`;
}

/** The required mark behind a cell's name. */
export function whetherShow(cell: EditorCell, detail: boolean): boolean {
  return cell.must === 1 && !detail;
}

/**
 * The first cells always show; the rest, and the remark, only while "更多" is open. Positions count
 * every cell, hidden ones included.
 */
export function showMoreWhether(position: number, showMoreFlag: boolean, alwaysShown = 4): boolean {
  return position < alwaysShown || showMoreFlag;
}

/** The cells drawn now, with their positions among all cells. */
export function shownCells<C extends HeaderCell>(
  cells: readonly C[],
  showMoreFlag: boolean,
  alwaysShown = 4,
): { cell: C; position: number }[] {
  return cells
    .map((cell, position) => ({ cell, position }))
    .filter(({ cell, position }) => !cell.hidden && showMoreWhether(position, showMoreFlag, alwaysShown));
}
