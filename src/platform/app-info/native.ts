/*
 * Asks Capacitor for the app's record and renames its fields to fit `AppInfo`.
 */
import { App } from '@capacitor/app';
import type { AppInfo } from './types';

export const nativeAppInfo = {
  async get() {
    const info = await App.getInfo();
    return { name: info.name, packageName: info.id, version: info.version, buildNumber: info.build };
  },
} satisfies AppInfo;
