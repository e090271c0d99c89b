/*
 * Maps the connectivity plugin's status to the app's network types and passes its change events
 * on.
 */
import { Network, type ConnectionStatus } from '@capacitor/network';
import type { NetworkSource, NetworkType } from '../network';

export function networkTypeOf(status: ConnectionStatus): NetworkType {
  // The connected flag decides first: wifi without a connection still gives 'none'.
  if (!status.connected || status.connectionType === 'none') return 'none';
  if (status.connectionType === 'wifi' || status.connectionType === 'cellular') return status.connectionType;
  return 'unknown';
}

export const nativeNetwork: NetworkSource = {
  networkType: async () => networkTypeOf(await Network.getStatus()),
  watch(listener) {
    const handle = Network.addListener('networkStatusChange', () => listener());
    // Removal waits for the registration, which is asynchronous.
    return () => void handle.then((h) => h.remove()).catch(() => undefined);
  },
};
