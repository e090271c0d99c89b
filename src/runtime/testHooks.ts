import * as runtime from './index';
import { runtimeState } from './stack';

/** Browser tests drive the runtime through this handle; only builds made for them include it. */
export function installTestHooks(store: unknown): void {
  (window as unknown as { __vantro: unknown }).__vantro = { runtime, runtimeState, store };
}
