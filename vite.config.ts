import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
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

const DEFAULT_API_BASE_URL = 'http://127.0.0.1:8787';

/**
 * The Content-Security-Policy the built pages carry. Scripts, styles and fonts come only from
 * the app itself; requests go to the app's origin (on Android the native HTTP bridge answers
 * there) and to the backend. The e2e build points each test worker at a double on a random
 * local port, so it allows any local port. Pictures of words and avatars are backend links on
 * any https host; cached pages, covers and media play from blob: and data: URLs.
 */
export function contentSecurityPolicy(mode: string, apiBaseUrl: string): string {
  const api = new URL(apiBaseUrl).origin;
  const backend = mode === 'e2e' ? `${api} http://127.0.0.1:* http://localhost:*` : api;
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self' data:",
    `img-src 'self' data: blob: https: ${backend}`,
    `media-src 'self' data: blob: ${backend}`,
    `connect-src 'self' ${backend}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
  ].join('; ');
}

// Only built pages carry it: the dev server's hot reload injects inline scripts.
function cspPlugin(mode: string): Plugin {
  const apiBaseUrl = process.env.VITE_API_BASE_URL || DEFAULT_API_BASE_URL;
  return {
    name: 'vorla-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: contentSecurityPolicy(mode, apiBaseUrl) },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/**
 * Opens every chunk with V8's compile hint, so all its functions are compiled while the chunk
 * loads (off the main thread as it streams in, and kept in the code cache) rather than one by
 * one on first call. Nearly all of a chunk runs soon after it loads (the entry at start, a
 * page when it is drawn), so the first render and a page's first tap wait for no compiler.
 * The hint counts only before any code, so it goes in after Vite's own preamble; a source
 * map gets the extra line too.
 */
function compileHintsPlugin(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'vorla-compile-hints',
    apply: 'build',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || chunk.code.startsWith(hint)) continue;
          chunk.code = hint + chunk.code;
          const map = bundle[`${chunk.fileName}.map`];
          if (map?.type === 'asset' && typeof map.source === 'string') {
            const parsed = JSON.parse(map.source) as { mappings: string };
            map.source = JSON.stringify({ ...parsed, mappings: `;${parsed.mappings}` });
          }
        }
      },
    },
  };
}

/**
 * The Latin faces a start draws its first screen in, in either language. Without a preload
 * the browser asks for a face only when the first layout needs it, so that layout is done in
 * a system face, and done again (the whole page) once the faces arrive: a swap the learner
 * sees at every start, and a second layout just when the first taps come.
 */
const START_FACES = [
  'plus-jakarta-sans-latin-400-normal',
  'plus-jakarta-sans-latin-500-normal',
  'plus-jakarta-sans-latin-600-normal',
  'plus-jakarta-sans-latin-700-normal',
  'instrument-serif-latin-400-normal',
  'instrument-serif-latin-400-italic',
];

function startFacesPlugin(): Plugin {
  let base = '/';
  return {
    name: 'vorla-start-faces',
    apply: 'build',
    configResolved: (config) => void (base = config.base),
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || context.filename !== resolve(import.meta.dirname, 'index.html')) return;
        const files = Object.keys(context.bundle).filter((name) => name.endsWith('.woff2'));
        return START_FACES.map((face) => {
          const file = files.find((name) => new RegExp(`(^|/)${face}-[\\w-]{8}\\.woff2$`).test(name));
          // A renamed face must not quietly drop its preload.
          if (!file) throw new Error(`No built font file for the start face "${face}"`);
          return {
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', crossorigin: '', href: `${base}${file}` },
            injectTo: 'head' as const,
          };
        });
      },
    },
  };
}

// The web build has no installed-app record, so the version facts come from package.json.
export default defineConfig(({ mode }) => ({
  plugins: [react(), cspPlugin(mode), compileHintsPlugin(), startFacesPlugin()],
  define: {
    __APP_NAME__: JSON.stringify('Vorla'),
    __APP_PACKAGE__: JSON.stringify('app.vorla.mobile'),
    __APP_VERSION__: JSON.stringify(pkg.version),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? '1'),
  },
  // No source maps: `cap sync` copies all of dist/ into the APK, and the maps hold all the source.
  // The WebView is an evergreen Chromium: CSS such as :dir() must reach it as written, not
  // lowered to language tests that miss English runs inside Persian pages.
  build: {
    target: 'es2022',
    cssTarget: 'chrome120',
    sourcemap: false,
    rolldownOptions: { input: pageInputs(mode) },
  },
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
