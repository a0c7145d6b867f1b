import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/** The store's interface, which the core may use; the device's store is the browser's. */
const STORE = 'storage/key_value_store.ts';

/**
 * What each folder of src/ may import besides its own files, lowest layer first. The puzzle core
 * (models to providers) runs under plain Node; the parts of a screen (sound, ui, board,
 * backgrounds) know no screen and no app code; the app's state knows no screen.
 */
const LAYERS = {
  models: [],
  data: ['models'],
  logic: ['models', 'data', STORE],
  theme: ['models', 'logic'],
  storage: ['models', 'logic'],
  providers: ['models', 'data', 'logic', 'theme', STORE],
  styles: [],
  sound: ['models', 'logic', 'providers', STORE],
  ui: ['models', 'logic', 'theme', 'providers', 'styles', STORE],
  board: ['models', 'logic', 'theme', 'providers', 'styles', 'ui', STORE],
  backgrounds: ['models', 'logic', 'theme', 'providers', 'styles', 'ui'],
  app: ['models', 'data', 'logic', 'theme', 'storage', 'providers', 'styles', 'sound', 'ui'],
  screens: [
    ...['models', 'data', 'logic', 'theme', 'storage', 'providers', 'styles', 'sound', 'ui'],
    ...['board', 'backgrounds', 'app'],
  ],
};

const TESTS = ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'];
const RESOLVER = {
  'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'coverage', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.strictTypeChecked,
  {
    languageOptions: {
      globals: { ...globals.browser, ...globals.node },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/restrict-template-expressions': ['error', { allowNumber: true }],
      // Index reads are already checked by noUncheckedIndexedAccess; `!` marks the proven ones.
      '@typescript-eslint/no-non-null-assertion': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
    },
  },
  {
    // The layers: each folder of src/ imports only its own files and those of the folders below
    // it (LAYERS), so the puzzle core runs under plain Node and knows nothing above it, and a part
    // a screen uses knows no screen and no app code.
    files: ['src/**'],
    ignores: TESTS,
    plugins: { 'import-x': importX },
    settings: RESOLVER,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: Object.entries(LAYERS).map(([folder, below]) => ({
            target: `./src/${folder}`,
            from: './src',
            except: [folder, ...below].map((path) => `./${path}`),
            message:
              below.length === 0
                ? `src/${folder}/ imports nothing of the rest of src/.`
                : `src/${folder}/ imports only from ${below.join(', ')}.`,
          })),
        },
      ],
    },
  },
  {
    // Tests and their fixtures build the app from its parts; main.tsx starts the real one.
    files: TESTS,
    plugins: { 'import-x': importX },
    settings: RESOLVER,
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src',
              from: './src/main.tsx',
              message: 'src/test/ and the tests import the app from my_app.tsx, never main.tsx.',
            },
          ],
        },
      ],
    },
  },
  {
    files: [
      'src/models/**',
      'src/data/**',
      'src/logic/**',
      'src/theme/**',
      'src/providers/**',
      'src/storage/key_value_store.ts',
    ],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['react', 'react-dom', 'react/*', 'react-dom/*'] },
      ],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
);
