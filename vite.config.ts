import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  name: string;
  version: string;
};

// The web build has no installed-app record, so the version facts come from package.json.
export default defineConfig({
  plugins: [react()],
  define: {
    __APP_NAME__: JSON.stringify('Vorla'),
    __APP_PACKAGE__: JSON.stringify('app.vorla.mobile'),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  build: { target: 'es2022', sourcemap: true },
  test: {
    globals: true,
    environment: 'jsdom',
    setupFiles: ['./src/test/setup.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'backend-double/**/*.test.ts'],
    restoreMocks: true,
  },
});
