// The device's network state, as the runtime reports it.

/** "none" when the device is offline; otherwise the connection's kind where known. */
export type NetworkType = 'none' | 'wifi' | 'ethernet' | 'cellular' | '2g' | '3g' | '4g' | '5g' | 'unknown';

export interface NetworkSource {
  networkType(): Promise<NetworkType>;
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
};

let current: NetworkSource = webNetwork;

export function network(): NetworkSource {
  return current;
}

/** Tests and the native shell swap the implementation here. */
export function useNetworkImpl(impl: NetworkSource): void {
  current = impl;
}
