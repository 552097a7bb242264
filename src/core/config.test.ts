/*
 * Checks which source `apiBaseUrl` takes the backend address from: the end-to-end override, the
 * build setting or the local default. Every row stubs the environment before the call and the
 * clean-up undoes it.
 */
import { apiBaseUrl } from './config';

describe('apiBaseUrl', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    // The override is a plain global that `vi.unstubAllEnvs` does not touch, so it would leak into
    // the next row.
    delete (globalThis as { __VORLA_E2E_API__?: unknown }).__VORLA_E2E_API__;
  });

  // Columns are mode, build setting, override and result. In the last row the override is ignored
  // outside e2e mode and the empty setting counts as none, which leaves the default.
  it.each([
    ['the local double by default', 'test', undefined, undefined, 'http://127.0.0.1:8787'],
    ['the build setting without its trailing slash', 'production', 'https://api.example.test/', undefined, 'https://api.example.test'],
    ['the end-to-end override in e2e builds', 'e2e', 'https://api.example.test', 'http://127.0.0.1:9001/', 'http://127.0.0.1:9001'],
    ['the build setting when an e2e build has no override', 'e2e', 'https://api.example.test', undefined, 'https://api.example.test'],
    ['no override outside e2e builds', 'production', '', 'http://127.0.0.1:9001', 'http://127.0.0.1:8787'],
  ])('gives %s', (_name, mode, envUrl, override, expected) => {
    vi.stubEnv('MODE', mode);
    vi.stubEnv('VITE_API_BASE_URL', envUrl);
    if (override !== undefined) (globalThis as { __VORLA_E2E_API__?: unknown }).__VORLA_E2E_API__ = override;
    expect(apiBaseUrl()).toBe(expected);
  });
});
