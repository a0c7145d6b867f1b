import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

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
    // The layers: the puzzle core runs under plain Node and knows nothing above it; the board and
    // the backgrounds are parts a screen uses and know no screen and no app code.
    files: ['src/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/test/**'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
    },
    rules: {
      'import-x/no-restricted-paths': [
        'error',
        {
          zones: [
            ...['models', 'data', 'logic', 'providers', 'storage/key_value_store.ts'].map(
              (core) => ({
                target: `./src/${core}`,
                from: './src',
                except: [
                  './models',
                  './data',
                  './logic',
                  './providers',
                  './theme',
                  './storage/key_value_store.ts',
                ],
                message: 'The puzzle core imports nothing above it.',
              }),
            ),
            ...['board', 'backgrounds'].map((part) => ({
              target: `./src/${part}`,
              from: ['./src/screens', './src/app', './src/my_app.tsx', './src/main.tsx'],
              message: 'The board and the backgrounds import no screen or app code.',
            })),
          ],
        },
      ],
    },
  },
  {
    files: ['src/models/**', 'src/data/**', 'src/logic/**', 'src/providers/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: ['react', 'react-dom', 'react/*', 'react-dom/*'] },
      ],
    },
  },
  { files: ['**/*.js'], ...tseslint.configs.disableTypeChecked },
);
