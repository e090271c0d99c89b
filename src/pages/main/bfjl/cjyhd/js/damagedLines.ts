// What a damaged-goods line shows of its two quantities: which one can be changed depends on the
// mode and on whether the record still awaits approval; the other one is text.
import type { DamagedLine } from '@/common/api.damaged';

/**
 * `create`: the damaged quantity can be changed, the actual one is not shown. `modifyWaiting`: the
 * damaged quantity can be changed, the actual one reads "-". `modifyPassed`: the damaged quantity is
 * text, the actual one can be changed. `detail`: both are text.
 */
export type DamagedLineLayout = 'create' | 'modifyWaiting' | 'modifyPassed' | 'detail';

export function damagedLineLayout(mode: string | undefined, approvalState: string | undefined): DamagedLineLayout {
  if (mode === 'detail') return 'detail';
  if (mode === 'modify') return approvalState === 'WAITING' ? 'modifyWaiting' : 'modifyPassed';
  return 'create';
}

/** The label of the quantity that can be changed. */
export function editedLabel(layout: DamagedLineLayout): string {
  return layout === 'modifyPassed' ? '实际报废：' : '报废数量：';
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** "报废数量" as stored, with the goods' store unit. */
export function damagedText(line: DamagedLine): string {
  return `${text(line.damagedNum)}${text(line.dishes?.storeRecordName)}`;
}

/** "实际报废" as stored; "-" while the record awaits approval. */
export function actualText(line: DamagedLine, approvalState: string | undefined): string {
  return approvalState === 'WAITING' ? '-' : `${text(line.realNum)}${text(line.dishes?.storeRecordName)}`;
}
