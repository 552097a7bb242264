const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

/**
 * The backend's base URL, without a trailing slash. End-to-end builds let each test
 * worker point the app at its own backend double.
 */
export function apiBaseUrl(): string {
  if (import.meta.env.MODE === 'e2e') {
    const override = (globalThis as { __VORLA_E2E_API__?: unknown }).__VORLA_E2E_API__;
    if (typeof override === 'string' && override !== '') return withoutTrailingSlash(override);
  }
  const configured = import.meta.env.VITE_API_BASE_URL;
  if (configured) return withoutTrailingSlash(configured);
  return DEFAULT_API_BASE_URL;
}
