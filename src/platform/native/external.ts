import { AppLauncher } from '@capacitor/app-launcher';

/** Hands an address to the system (dialler, maps, app store); rejects when nothing took it. */
export async function openExternal(url: string): Promise<void> {
  const { completed } = await AppLauncher.openUrl({ url });
  if (!completed) throw new Error('no app on the device opened the address');
}
