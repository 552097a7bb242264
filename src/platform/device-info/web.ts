/*
 * Supplies the shared device facts plus the page's host name, null when empty.
 */
import { readDeviceFacts } from './native';
import type { DeviceInfo } from './types';

export const webDeviceInfo = {
  get: () => readDeviceFacts(location.hostname || null),
} satisfies DeviceInfo;
