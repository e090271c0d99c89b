// The save that closing the line detail makes in detail mode, in every editor that makes one: it
// starts from the loaded document and must carry what the popup showed when it closed.
import { deepCopy } from '@/utils/clone';
import { isBlank } from '../pageReply';

/**
 * The lines of that save: every loaded line, with the working line of the same id in its place (the
 * quantity and production date set in the popup, the inspection marks of the scans). A loaded line
 * the page does not hold goes back as it was loaded.
 */
export function resavedLines<L extends { id?: unknown }>(
  loaded: readonly L[] | null | undefined,
  working: readonly L[],
): L[] {
  const held = new Map<string, L>();
  for (const line of working) if (!isBlank(line.id)) held.set(String(line.id), line);
  return (loaded ?? []).map((line) => deepCopy(held.get(String(line.id)) ?? line));
}
