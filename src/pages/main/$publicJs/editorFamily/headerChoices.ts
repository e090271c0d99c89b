// The header choices of an editor that protect its lines: a new store house, centre or organisation
// empties the lines, so with lines the user confirms first. Also the picked times and cell texts.
import type { Id } from '@/common/types';
import { CONFIRM_COLOR, showModal } from '@/utils/dialog';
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

/** What an empty cell shows outside detail mode. */
export function cellDefaultFilter(cell: EditorCell, detail: boolean): string {
  if (cell.value !== '' && cell.value !== undefined && cell.value !== null) return cell.value;
  if (detail) return '';
  return cell.must === 1 ? `请选择${cell.name}(必选)` : `请选择${cell.name}`;
}

/** The required mark behind a cell's name. */
export function whetherShow(cell: EditorCell, detail: boolean): boolean {
  return cell.must === 1 && !detail;
}

/** The first cells always show; the rest, and the remark, only while "更多" is open. */
export function showMoreWhether(position: number, showMoreFlag: boolean, alwaysShown = 4): boolean {
  return position < alwaysShown || showMoreFlag;
}
