import { ESLint } from 'eslint';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const RULE = 'import-x/no-restricted-paths';

// The project's own config, with only the layer rule run: a planted file needs no type program.
const eslint = new ESLint({
  cwd: ROOT,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false } } },
  ruleFilter: ({ ruleId }) => ruleId === RULE,
});

/** The layer rule's messages on `source`, linted as if it were the file `path` of the project. */
async function refusals(path: string, source: string): Promise<string[]> {
  const [result] = await eslint.lintText(source, { filePath: `${ROOT}${path}` });
  return result!.messages.map((message) => `${message.ruleId ?? ''}: ${message.message}`);
}

// One import the wrong way out of every folder of src/, each of a file that is there.
const WRONG_WAY = [
  { path: 'src/models/planted.ts', imports: '../logic/solve' },
  { path: 'src/data/planted.ts', imports: '../logic/solve' },
  { path: 'src/logic/planted.ts', imports: '../providers/game_provider' },
  { path: 'src/theme/planted.ts', imports: '../providers/theme_provider' },
  { path: 'src/storage/planted.ts', imports: '../providers/game_provider' },
  { path: 'src/providers/planted.ts', imports: '../storage/local_storage_store' },
  { path: 'src/styles/planted.ts', imports: '../ui/clock' },
  { path: 'src/sound/planted.ts', imports: '../ui/clock' },
  { path: 'src/ui/planted.tsx', imports: '../app/app_state' },
  { path: 'src/board/planted.ts', imports: '../screens/game_screen' },
  { path: 'src/backgrounds/planted.ts', imports: '../board/board_style' },
  { path: 'src/app/planted.ts', imports: '../screens/home_screen' },
  { path: 'src/screens/planted.tsx', imports: '../my_app' },
  { path: 'src/test/planted.tsx', imports: '../main' },
];

// Imports down the layers, which the same rule lets through.
const DOWNWARD = [
  { path: 'src/logic/planted.ts', imports: '../models/dot' },
  { path: 'src/providers/planted.ts', imports: '../theme/themes' },
  { path: 'src/ui/planted.tsx', imports: '../logic/solve' },
  { path: 'src/screens/planted.tsx', imports: '../app/app_state' },
  { path: 'src/test/planted.tsx', imports: '../my_app' },
];

describe('the layers', () => {
  it.each(WRONG_WAY)('$path may not import $imports', async ({ path, imports }) => {
    const folder = path.split('/').slice(0, 2).join('/');
    const found = await refusals(path, `import '${imports}';\n`);
    expect(found).toEqual([expect.stringMatching(new RegExp(`^${RULE}: .*${folder}/`))]);
  });

  it.each(DOWNWARD)('$path may import $imports', async ({ path, imports }) => {
    expect(await refusals(path, `import '${imports}';\n`)).toEqual([]);
  });
});
