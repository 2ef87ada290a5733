// @vitest-environment node
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { expect, it } from 'vitest';

// The linter's own configuration, found from the repository's root as `npx eslint .` finds it.
const root = fileURLToPath(new URL('../..', import.meta.url));
const eslint = new ESLint({ cwd: root });

async function lint(file: string, code: string): Promise<ESLint.LintResult['messages']> {
  const [result] = await eslint.lintText(code, { filePath: `${root}app/src/${file}` });
  return result?.messages ?? [];
}

const importing = (source: string) => `import * as other from '${source}';\nexport { other };\n`;

it.each([
  ['a screen importing an API', 'ui/home/x.tsx', importing('../../data/network/apis/question_api')],
  ['a record importing a screen', 'data/models/x.ts', importing('../../ui/home/home_screen')],
  [
    'a use case importing a type from a screen module',
    'data/usecase/x.ts',
    "import type { Filter } from '../../ui/game/game_view_model';\nexport type X = Filter;\n",
  ],
])('refuses %s', async (_case, file, code) => {
  const messages = await lint(file, code);
  expect(messages.map((m) => m.ruleId)).toEqual(['no-restricted-imports']);
});

it.each([
  ['a screen using a use case', 'ui/home/x.tsx', importing('../../data/usecase/get_menu_usecase')],
  ['a platform adapter reading a build setting', 'platform/x.ts', importing('../settings')],
])('lets through %s', async (_case, file, code) => {
  expect(await lint(file, code)).toEqual([]);
});
