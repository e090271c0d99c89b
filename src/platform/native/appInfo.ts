import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import type { AppInfoSource } from '../app';

/** The version name of the installed package and the system's name ("android", "ios"). */
export const nativeAppInfo: AppInfoSource = {
  async info() {
    const { version } = await App.getInfo();
    return { version, platform: Capacitor.getPlatform() };
  },
};
