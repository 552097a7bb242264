/*
 * Builds the lint rule set that holds the source layers apart, on top of the recommended
 * JavaScript and TypeScript rules. The constants describe single bans, and the config entries
 * combine them per folder. ESLint applies matching entries from top to bottom, and a later entry's
 * options for a rule replace the earlier ones instead of merging. Entries for narrower paths
 * therefore come after the general src entry and restate each ban they keep.
 */
import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Browser storage, speech and network APIs are reached only through src/platform.
const platformOnlyGlobals = ['localStorage', 'sessionStorage', 'indexedDB', 'speechSynthesis', 'fetch'].map(
  (name) => ({ name, message: `Use the platform layer (src/platform) instead of ${name}.` }),
);

/**
 * Goes under `paths`, which matches the exact module name. The icons.ts and src/platform entries
 * leave it out, so the import is allowed there.
 */
const iconImports = { name: 'lucide-react', message: 'Import icons from src/shared/widgets/icons, the one icon set.' };
const pluginImports = {
  group: ['@capacitor/*', '@capacitor-community/*', '@aparajita/*'],
  message: 'Capacitor plugins are used only inside src/platform.',
};
// The base layers (platform, core, shared, l10n) never reach up into the features or the app frame.
const upperLayerImports = {
  regex: '^(\\.{1,2}/)+(.*/)?(features|app)(/|$)',
  message: 'src/core, src/shared, src/platform and src/l10n must not import from src/features or src/app.',
};
/**
 * src/platform is absent because its own entry bans upper-layer imports while allowing plugins.
 */
const baseLayers = ['src/core/**/*.{ts,tsx}', 'src/shared/**/*.{ts,tsx}', 'src/l10n/**/*.{ts,tsx}'];

/**
 * An object with only `ignores` applies globally; adding another key would limit it to that entry.
 * src/shared/widgets/icons.ts matches three import entries, and the last one wins.
 */
export default tseslint.config(
  { ignores: ['dist', 'dist-e2e', 'node_modules', 'android', 'e2e/artifacts', 'test-results', 'coverage'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-restricted-globals': ['error', ...platformOnlyGlobals],
      'no-restricted-properties': [
        'error',
        ...platformOnlyGlobals.map(({ name, message }) => ({ object: 'window', property: name, message })),
        ...platformOnlyGlobals.map(({ name, message }) => ({ object: 'globalThis', property: name, message })),
      ],
      'no-restricted-imports': ['error', { paths: [iconImports], patterns: [pluginImports] }],
    },
  },
  {
    files: baseLayers,
    rules: { 'no-restricted-imports': ['error', { paths: [iconImports], patterns: [pluginImports, upperLayerImports] }] },
  },
  {
    files: ['src/shared/widgets/icons.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [pluginImports, upperLayerImports] }] },
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-globals': 'off',
      'no-restricted-properties': 'off',
      'no-restricted-imports': ['error', { patterns: [upperLayerImports] }],
    },
  },
  {
    files: ['**/*.test.{ts,tsx}', 'e2e/**/*.ts'],
    rules: {
      'no-restricted-syntax': [
        'error',
        { selector: "MemberExpression[property.name='only'][object.name=/^(it|test|describe)$/]", message: 'Remove .only before committing.' },
      ],
    },
  },
);
