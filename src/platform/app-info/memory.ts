/*
 * Serves app facts from a replaceable public field and counts each `get` call before answering it.
 */
import type { AppInfo, AppInfoFacts } from './types';

export class MemoryAppInfo implements AppInfo {
  calls = 0;
  constructor(
    public facts: AppInfoFacts = { name: 'Vorla', packageName: 'app.vorla.mobile', version: '1.0.0', buildNumber: '1' },
  ) {}
  async get(): Promise<AppInfoFacts> {
    this.calls++;
    return this.facts;
  }
}
