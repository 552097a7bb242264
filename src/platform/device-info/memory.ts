/*
 * Answers device queries with a fixed, replaceable set of facts, without asking any platform.
 */
import type { DeviceFacts, DeviceInfo } from './types';

export class MemoryDeviceInfo implements DeviceInfo {
  constructor(public facts: DeviceFacts = { platform: 'web', osVersion: 'Test OS 1', model: 'Test device', hostName: 'localhost' }) {}
  async get(): Promise<DeviceFacts> {
    return this.facts;
  }
}
