// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { describe, expect, it, vi } from 'vitest';

// The linter's own configuration, found from the repository's root as `npx eslint .` finds it.
const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });
// The first file of each workspace loads its whole TypeScript program.
vi.setConfig({ testTimeout: 30_000 });

// A path from the repository's root, so the server's rules are tested from here too. It names a
// module that exists, whose text the planted code stands in for: the type-aware rules parse only
// files their tsconfig already holds.
async function lintAt(path: string, code: string): Promise<ESLint.LintResult['messages']> {
  const [result] = await eslint.lintText(code, { filePath: `${root}${path}` });
  return result?.messages ?? [];
}

const lint = (file: string, code: string) => lintAt(`app/src/${file}`, code);

const importing = (source: string) => `import * as other from '${source}';\nexport { other };\n`;

it.each([
  [
    'a screen importing an API',
    'ui/home/home_screen.tsx',
    importing('../../data/network/apis/question_api'),
  ],
  ['a record importing a screen', 'data/models/menu.ts', importing('../../ui/home/home_screen')],
  [
    'a use case importing a type from a screen module',
    'data/usecase/get_menu_usecase.ts',
    "import type { Filter } from '../../ui/game/game_view_model';\nexport type X = Filter;\n",
  ],
])('refuses %s', async (_case, file, code) => {
  const messages = await lint(file, code);
  // A lower layer reaching up usually closes a cycle as well.
  expect(messages.map((m) => m.ruleId)).toContain('no-restricted-imports');
});

it.each([
  [
    'a screen using a use case',
    'ui/home/home_screen.tsx',
    importing('../../data/usecase/get_menu_usecase'),
  ],
  ['a platform adapter reading a build setting', 'platform/analytics.ts', importing('../settings')],
])('lets through %s', async (_case, file, code) => {
  expect(await lint(file, code)).toEqual([]);
});

describe('the server', () => {
  it.each([
    ['a service importing http/', 'services/catalog.ts', importing('../http/envelope')],
    ['a service importing a route', 'services/catalog.ts', importing('../routes/score_routes')],
    ['the database importing a service', 'db/tables.ts', importing('../services/accounts')],
  ])('refuses %s', async (_case, file, code) => {
    const messages = await lintAt(`server/src/${file}`, code);
    // A lower layer reaching up usually closes a cycle as well.
    expect(messages.map((m) => m.ruleId)).toContain('no-restricted-imports');
  });

  it('lets a route use a service, and a service the database', async () => {
    expect(
      await lintAt('server/src/routes/score_routes.ts', importing('../services/accounts')),
    ).toEqual([]);
    expect(await lintAt('server/src/services/catalog.ts', importing('../db/tables'))).toEqual([]);
  });
});

// Each plants the missing leg of a circle in a module that exists, so the walk comes back to it.
it.each([
  [
    'a card importing the screen that shows it',
    'app/src/ui/game/question_card.tsx',
    "import type { GameScreen } from './game_screen';\nexport type X = typeof GameScreen;\n",
  ],
  [
    'the score store interface importing one of its stores, for a type only',
    'server/src/services/score_store.ts',
    "import type { SqliteScores } from './sqlite_scores';\nexport type X = SqliteScores;\n",
  ],
])('refuses an import cycle: %s', async (_case, path, code) => {
  const messages = await lintAt(path, code);
  expect(messages.map((m) => m.ruleId)).toEqual(['import-x/no-cycle']);
});

describe('promises', () => {
  const floating = 'async function save(): Promise<void> {}\nsave();\n';

  it.each(['app/src/settings.ts', 'server/src/settings.ts', 'e2e/src/play.ts'])(
    'refuses one left floating in %s',
    async (path) => {
      const messages = await lintAt(path, floating);
      expect(messages.map((m) => m.ruleId)).toEqual(['@typescript-eslint/no-floating-promises']);
    },
  );

  it('refuses an async callback where a void one is expected', async () => {
    const code =
      "window.addEventListener('click', async () => {\n  await Promise.resolve();\n});\n";
    const messages = await lintAt('app/src/settings.ts', code);
    expect(messages.map((m) => m.ruleId)).toEqual(['@typescript-eslint/no-misused-promises']);
  });

  it('lets through one awaited, or marked void as fire-and-forget', async () => {
    const code = `async function save(): Promise<void> {}\nawait save();\nvoid save();\nexport {};\n`;
    expect(await lintAt('app/src/settings.ts', code)).toEqual([]);
  });
});
