import js from '@eslint/js';
import globals from 'globals';
import reactHooks from 'eslint-plugin-react-hooks';
import tseslint from 'typescript-eslint';

// The demo server is a self-contained library: it never reaches into the app,
// and the app sees it only through its public surface.
const serverImportRule = {
  patterns: [
    { group: ['**/app/**', '@/app/**'], message: 'The server never imports from the app.' },
  ],
};
const appImportRule = {
  patterns: [
    {
      group: ['**/server/*/**', '**/server/core', '**/server/farm-ops', '**/server/business'],
      message: 'The app imports the server only through src/server/index.ts.',
    },
  ],
};

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'dev-dist'] },
  {
    extends: [js.configs.recommended, ...tseslint.configs.recommended],
    files: ['**/*.{ts,tsx,js,mjs}'],
    languageOptions: { ecmaVersion: 2022, globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  { files: ['src/server/**/*.ts'], rules: { 'no-restricted-imports': ['error', serverImportRule] } },
  { files: ['src/app/**/*.{ts,tsx}', 'src/main.tsx'], rules: { 'no-restricted-imports': ['error', appImportRule] } },
);
