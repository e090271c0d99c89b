// The save that closing the line detail makes in detail mode, in every editor that makes one: it
// starts from the loaded document and must carry what the popup showed when it closed.
import { deepCopy } from '@/utils/clone';
import { isDrawableLine } from './pageOptions';
import { loadedCounterparts } from './saveFigures';

/**
 * The lines of that save: every loaded line, with the working line that stands for it in its place
 * (the quantity and production date set in the popup, the inspection marks of the scans). The working
 * lines are the drawn loaded lines in their order, so each stands for the next drawn loaded line of
 * its id: two lines of one id stay two. A loaded line the page does not hold, or could not draw, goes
 * back as it was loaded.
 */
export function resavedLines<L extends { id?: unknown }>(
  loaded: readonly L[] | null | undefined,
  working: readonly L[],
  drawable: (line: unknown) => boolean = isDrawableLine,
): L[] {
  const standing = new Map<number, L>();
  loadedCounterparts(working, loaded, drawable).forEach((at, k) => {
    if (at !== undefined) standing.set(at, working[k]);
  });
  return (loaded ?? []).map((line, at) => deepCopy(standing.get(at) ?? line));
}
