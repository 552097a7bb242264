import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync, readdirSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

// The e2e build ("--mode e2e") adds the development-only pages (the component gallery and
// the probe pages the end-to-end tests drive); the production build holds only the app.
function pageInputs(mode: string): Record<string, string> {
  const inputs: Record<string, string> = { main: resolve(import.meta.dirname, 'index.html') };
  if (mode !== 'e2e') return inputs;
  const gallery = resolve(import.meta.dirname, 'gallery.html');
  if (existsSync(gallery)) inputs.gallery = gallery;
  const probeDir = resolve(import.meta.dirname, 'e2e/probe');
  if (existsSync(probeDir)) {
    for (const file of readdirSync(probeDir).filter((f) => f.endsWith('.html'))) {
      inputs[`probe-${file.replace(/\.html$/, '')}`] = resolve(probeDir, file);
    }
  }
  return inputs;
}

// The web build has no installed-app record, so the version facts come from package.json.
export default defineConfig(({ mode }) => ({
  plugins: [react()],
  define: {
    __APP_NAME__: JSON.stringify('Vorla'),
    __APP_PACKAGE__: JSON.stringify('app.vorla.mobile'),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  // The WebView is an evergreen Chromium: CSS such as :dir() must reach it as written, not
  // lowered to language tests that miss English runs inside Persian pages.
  build: { target: 'es2022', cssTarget: 'chrome120', sourcemap: true, rollupOptions: { input: pageInputs(mode) } },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'backend-double/**/*.test.ts'],
    restoreMocks: true,
    // Page tests drive many taps through user-event; a loaded 8-core machine needs the headroom.
    testTimeout: 20_000,
  },
}));
