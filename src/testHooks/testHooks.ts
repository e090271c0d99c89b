import * as runtime from '@/runtime';
import { runtimeState } from '@/runtime/stack';
import { $t } from '@/utils/tools';
import { mountPreview } from './previews/mount';

/** Browser tests drive the runtime through this handle; only builds made for them include it. */
export function installTestHooks(store: unknown): void {
  (window as unknown as { __vantro: unknown }).__vantro = {
    runtime,
    runtimeState,
    store,
    tools: $t,
    mountPreview,
    scanQueue: [] as string[],
  };
}
