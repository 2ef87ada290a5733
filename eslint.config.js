import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import globals from 'globals';

// The app's layers, one way only. A layer is named by its folder, and an import
// by the folder names in its relative path: a package path such as 'jotai/utils' names no
// folder of ours. Tests may drive the layers above the code they test.
const climbsTo = (path) => `^(\\.\\./)+(.*/)?(${path})(/|$)`;

function layer(folder, forbidden, message, src = 'app/src') {
  return {
    files: [`${src}/${folder}/**/*.{ts,tsx}`],
    ignores: ['**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ regex: climbsTo(forbidden.join('|')), message }] },
      ],
    },
  };
}

const game = ['data', 'ui', 'ads', 'auth', 'routes', 'state', 'utils', 'crashlytics'];
const app = ['main', 'firebase_options'];
const aboveStorage = ['repository', 'usecase', 'auth', 'ui', 'ads', 'routes'];

const layers = [
  layer('platform', [...game, ...app], 'platform/ knows nothing of the game.'),
  layer(
    'data/models',
    ['network', 'sharedpref', 'repository', 'usecase', 'platform', 'settings', ...game, ...app],
    'Records in data/models are plain values: they import only data/models.',
  ),
  layer('data/network', aboveStorage, 'data/network serves the layers above it, never uses them.'),
  layer('data/sharedpref', ['network', ...aboveStorage], 'data/sharedpref is storage only.'),
  layer(
    'data/repository',
    ['usecase', 'auth', 'ui', 'ads', 'routes', 'platform'],
    'A repository forwards to an API; the platform is reached through network and storage.',
  ),
  layer(
    'data/usecase',
    ['auth', 'ui', 'ads', 'routes', 'platform'],
    'A use case works through repositories and knows no screen, ad or platform.',
  ),
  layer(
    'ui',
    ['data/network', 'platform/(ads_sdk[^/]*|mobile_ads)'],
    'Screens never call an API or the ads SDK directly: they use providers and ads/.',
  ),
  layer('ads', ['ui'], 'ads/ knows no screen.'),
  layer('utils', ['ui', 'data', 'ads'], 'utils/ serves the screens and knows nothing of the game.'),
];

// The server's requests come in through routes/ and http/, which use services/, which use db/.
const serverLayers = [
  layer(
    'services',
    ['http', 'routes'],
    'A service knows no request: what it shares with http/ lives in services/.',
    'server/src',
  ),
  layer('db', ['services', 'http', 'routes'], 'db/ is storage only.', 'server/src'),
];

const typescriptSources = ['{app,server,e2e}/**/*.{ts,tsx}'];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      'data/**',
      'test-results/**',
      'app/android/**',
      'app/ios/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
    rules: {
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // Type-only legs count: a circle through types still ties the two modules' designs together.
    files: typescriptSources,
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js'] })],
      'import-x/parsers': { '@typescript-eslint/parser': ['.ts', '.tsx'] },
      'import-x/extensions': ['.ts', '.tsx', '.js'],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }] },
  },
  {
    // A promise nobody awaits loses its failure; one handed where a void callback is expected too.
    files: typescriptSources,
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
    },
  },
  {
    // JSON decoders are the one place that handles untyped input.
    files: ['**/data/models/**/*.ts', 'server/src/**/*_schema.ts'],
    rules: { '@typescript-eslint/no-explicit-any': 'off' },
  },
  ...layers,
  ...serverLayers,
);
