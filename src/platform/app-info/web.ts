import type { AppInfo, AppInfoFacts } from './types';

// A web build has no installed-app record; these are fixed from package.json at build time.
const facts: AppInfoFacts = {
  name: __APP_NAME__,
  packageName: __APP_PACKAGE__,
  version: __APP_VERSION__,
  buildNumber: __APP_BUILD__,
};

export const webAppInfo = {
  get: async () => ({ ...facts }),
} satisfies AppInfo;
