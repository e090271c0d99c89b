// The device's network state, as the runtime reports it.

/** "none" when the device is offline; otherwise the connection's kind where known. */
export type NetworkType = 'none' | 'wifi' | 'ethernet' | 'cellular' | '2g' | '3g' | '4g' | '5g' | 'unknown';

export interface NetworkSource {
  networkType(): Promise<NetworkType>;
  /** Calls the listener whenever the connection may have changed; returns the way to stop. */
  watch?(listener: () => void): () => void;
}

// The Network Information API exists in Chromium only, so it has no place in the DOM types.
interface ConnectionInfo {
  type?: string;
  effectiveType?: string;
}

const KNOWN: readonly NetworkType[] = ['wifi', 'ethernet', 'cellular', '2g', '3g', '4g', '5g'];

function fromConnection(c: ConnectionInfo | undefined): NetworkType {
  const kind = c?.type && c.type !== 'unknown' && c.type !== 'other' ? c.type : c?.effectiveType;
  if (kind === 'none') return 'none';
  if (kind === 'slow-2g') return '2g';
  return KNOWN.find((k) => k === kind) ?? 'unknown';
}

export const webNetwork: NetworkSource = {
  networkType() {
    if (typeof navigator === 'undefined') return Promise.resolve('unknown');
    if (navigator.onLine === false) return Promise.resolve('none');
    return Promise.resolve(fromConnection((navigator as Navigator & { connection?: ConnectionInfo }).connection));
  },
  watch(listener) {
    if (typeof window === 'undefined') return () => undefined;
    window.addEventListener('online', listener);
    window.addEventListener('offline', listener);
    return () => {
      window.removeEventListener('online', listener);
      window.removeEventListener('offline', listener);
    };
  },
};

let current: NetworkSource = webNetwork;

export function network(): NetworkSource {
  return current;
}

/** Tests and the native shell swap the implementation here. */
export function useNetworkImpl(impl: NetworkSource): void {
  current = impl;
}

/** True when the device reports no network at all (a state it cannot tell counts as online). */
export async function isOffline(): Promise<boolean> {
  const type = await current.networkType().catch(() => 'unknown');
  return type === 'none';
}

/** Looked at again this often where the device does not report its changes. */
export const ONLINE_POLL_MS = 2000;

/** Settles once the device is online again (at once when it is). */
export function whenOnline(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    // Each check first awaits the device, so the two below are in place before any of them ends.
    const check = async (): Promise<void> => {
      if (done || (await isOffline()) || done) return;
      done = true;
      clearInterval(timer);
      unwatch?.();
      resolve();
    };
    const unwatch = current.watch?.(() => void check());
    const timer = setInterval(() => void check(), ONLINE_POLL_MS);
    void check();
  });
}
