/*
 * Sets the lint rules for the whole project and guards its layers through import bans. The
 * recommended sets come first, then globals by file type, then blocks that forbid certain imports
 * by folder: React and Ionic in the logic folders, the i18n libraries in the UI folders.
 */
import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

/**
 * Order matters: when several blocks match a file, the last one's options for a rule replace the
 * earlier ones and are not merged. A file in src/database/orlinde therefore gets the final block's
 * import list, not the general one for src/database.
 */
export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report', 'android'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  { files: ['**/*.{js,mjs}'], languageOptions: { globals: globals.node } },
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      // Only the UI layer may import React or Ionic; logic stays testable in Node.
      'no-restricted-imports': 'off',
    },
  },
  {
    files: [
      'src/utils/**/*.ts', 'src/models/**/*.ts', 'src/mapper/**/*.ts', 'src/database/**/*.ts', 'src/network/**/*.ts',
      'src/services/**/*.ts', 'src/providers/**/*.ts', 'src/platform/**/*.ts',
    ],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['react', 'react-dom', '@ionic/*', 'react-router*'] }],
    },
  },
  {
    // one way to the texts: utils/translate, and localization/use_translate in components
    files: ['src/screens/**/*.{ts,tsx}', 'src/pages/**/*.{ts,tsx}', 'src/popup/**/*.{ts,tsx}', 'src/modal_drawers/**/*.{ts,tsx}', 'src/widgets/**/*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': ['error', { paths: ['i18next', 'react-i18next'] }],
    },
  },
  {
    files: ['src/utils/json/**/*.ts', 'src/database/orlinde/**/*.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: ['react', '@ionic/*', '**/models/**', '**/providers/**', '**/services/**'] }],
    },
  },
);
