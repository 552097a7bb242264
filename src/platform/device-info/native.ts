import { Device } from '@capacitor/device';
import type { DeviceFacts, DeviceInfo } from './types';

/** The device plugin's facts; its web side reads them from the user agent. */
export async function readDeviceFacts(hostName: string | null): Promise<DeviceFacts> {
  const info = await Device.getInfo();
  return {
    platform: info.platform,
    osVersion: `${info.operatingSystem} ${info.osVersion}`.trim(),
    model: info.model,
    hostName,
  };
}

// Android gives apps no host name of their own (the plugin's `name` is the owner's label for the phone).
export const nativeDeviceInfo = {
  get: () => readDeviceFacts(null),
} satisfies DeviceInfo;
