export interface DeviceFacts {
  /** "android", "ios" or "web". */
  platform: string;
  /** Operating-system name and version, e.g. "Android 14". */
  osVersion: string;
  model: string;
  /** Host name where the platform tells it, else null. */
  hostName: string | null;
}

export interface DeviceInfo {
  get(): Promise<DeviceFacts>;
}
