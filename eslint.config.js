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
      // Everything below src/server but its index and its rules; "../../server" itself resolves
      // to the index.
      group: ['**/server/**', '!**/server/index', '!**/server/logic'],
      message: 'The app imports the server only through src/server/index.ts (and the rules of src/server/logic.ts).',
    },
  ],
};

const inProcessImportRule = {
  patterns: [{ ...appImportRule.patterns[0], group: [...appImportRule.patterns[0].group, '!**/server/in-process'] }],
};

/** A folder and everything in it, however deep the importing file sits. */
const folder = (name) => [`**/${name}`, `**/${name}/**`];

/**
 * The import zones. In flat config a later block replaces the options of the rule, so each
 * zone repeats the patterns of its side (app or server) before its own.
 */
const zone = (files, base, forbidden, message) => ({
  files,
  rules: {
    'no-restricted-imports': ['error', { patterns: [...base.patterns, { group: forbidden.flatMap(folder), message }] }],
  },
});
const areas = ['farm', 'sales', 'admin'];
const app = (path) => [`src/app/${path}/**/*.{ts,tsx}`];
const appZones = [
  ['foundation', [...areas, 'routes'],
    'The foundation names no screen: the screens reach it through the composition of src/app/routes.'],
  ['farm', ['sales', 'admin', 'routes'],
    'Farm screens build on the foundation only: move what both need into the foundation; open pages by location.'],
  ['sales', ['admin', 'routes'],
    'Sales screens build on the foundation and farm: move what both need into the foundation; open pages by location.'],
  ['admin', ['sales', 'routes'],
    'Admin screens build on the foundation and farm: move what both need into the foundation; open pages by location.'],
];
/** The tests and fixtures of a zone, and the kit gallery page, which also run over the in-process server. */
const overInProcess = (path) => [
  `src/app/${path}/**/*.{test,fixture}.{ts,tsx}`,
  ...(path === 'foundation' ? ['src/app/foundation/ui/gallery/**/*.{ts,tsx}'] : []),
];
const importZones = [
  ...appZones.map(([path, forbidden, message]) => zone(app(path), appImportRule, forbidden, message)),
  zone(['src/server/core/**/*.ts'], serverImportRule, ['farm-ops', 'business'],
    'The server core stands below the farm operations and the business services.'),
  zone(['src/server/farm-ops/**/*.ts'], serverImportRule, ['business'],
    'The farm operations stand below the business services.'),
  ...appZones.map(([path, forbidden, message]) => zone(overInProcess(path), inProcessImportRule, forbidden, message)),
];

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
  { files: ['src/app/**/*.{ts,tsx}'], rules: { 'no-restricted-imports': ['error', appImportRule] } },
  {
    // The in-process server's own entry: the start loads it lazily where there is no worker, and
    // the tests (and the kit gallery page) run over it. The app's screens never see it.
    files: [
      'src/main.tsx', 'src/test-setup.ts', 'src/app/**/*.{test,fixture}.{ts,tsx}', 'src/app/foundation/ui/gallery/**/*.{ts,tsx}',
    ],
    rules: { 'no-restricted-imports': ['error', inProcessImportRule] },
  },
  ...importZones,
);
