// An editor bar's detail state: the rows of the area's table are tried in order, the first whose
// condition holds names the state (a key of the area's button table); none holds: no state.

export interface StateRow<R> {
  state: string;
  when(record: R): boolean;
}

export function firstMatchingState<R>(rows: readonly StateRow<R>[], record: R | null | undefined): string | null {
  if (record === null || record === undefined) return null;
  return rows.find((row) => row.when(record))?.state ?? null;
}
