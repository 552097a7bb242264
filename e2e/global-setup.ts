import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { startDouble } from '../backend-double/server.ts';
import { buildApp, ROOT } from '../scripts/build-app.ts';
import { startStaticServer } from '../scripts/static-server.ts';

// VORLA_E2E_BUILD_DIR keeps runs that overlap on one machine out of each other's build.
export const E2E_BUILD_DIR = resolve(ROOT, process.env.VORLA_E2E_BUILD_DIR ?? 'dist-e2e');

/**
 * One e2e build for the whole run, served from a free port. Each worker points the app at its
 * own double at run time; the double started here is only the build's fallback base URL.
 * VORLA_E2E_REUSE_BUILD=1 skips the build when one is already there (quick reruns).
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const double = await startDouble();
  try {
    if (!(process.env.VORLA_E2E_REUSE_BUILD === '1' && existsSync(resolve(E2E_BUILD_DIR, 'index.html')))) {
      await buildApp({ mode: 'e2e', outDir: E2E_BUILD_DIR, apiBaseUrl: double.url });
    }
    const app = await startStaticServer({ root: E2E_BUILD_DIR });
    // Workers are started after this returns and inherit the environment.
    process.env.VORLA_E2E_APP_URL = app.url;
    return async () => {
      await Promise.all([app.close(), double.close()]);
    };
  } catch (error) {
    await double.close();
    throw error;
  }
}
