export interface AppInfoFacts {
  name: string;
  packageName: string;
  version: string;
  buildNumber: string;
}

/** The installed app's name, package, version and build. */
export interface AppInfo {
  get(): Promise<AppInfoFacts>;
}
