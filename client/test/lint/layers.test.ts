/*
 * Runs ESLint in process with the layer rules and checks which imports between folders it reports.
 * problems lints a piece of source as if it stood at a given path; the path selects the rules, so
 * the linted files need not exist. Forbidden samples must give a message naming the broken rule,
 * and allowed ones must give none.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import tseslint from 'typescript-eslint';
import { describe, expect, it } from 'vitest';
import { layerConfigs } from '../../../eslint.layers.js';

/**
 * The folder three levels up, which holds eslint.layers.js. As ESLint's cwd it anchors relative
 * paths such as 'client/src/shell/x.ts', wherever the test run was started.
 */
const repo = fileURLToPath(new URL('../../../', import.meta.url));
const fixture = readFileSync(new URL('./layerBreak.fixture.txt', import.meta.url), 'utf8');

// The layer rules alone, exactly as the project's config builds them, on TypeScript sources.
const eslint = new ESLint({
  cwd: repo,
  overrideConfigFile: true,
  overrideConfig: [
    { files: ['**/*.ts'], languageOptions: { parser: tseslint.parser } },
    ...layerConfigs(),
  ],
});

async function problems(filePath: string, source: string): Promise<string[]> {
  // One text gives at most one result. A message without a rule id, such as a syntax error, is
  // labelled 'parse', so a broken sample counts as a problem instead of passing unnoticed.
  const [result] = await eslint.lintText(source, { filePath });
  return (result?.messages ?? []).map((m) => `${m.ruleId ?? 'parse'}: ${m.message}`);
}

describe('layer rules', () => {
  it('fail the lint on the fixture: a service importing a screen', async () => {
    expect(await problems('client/src/shell/layerBreak.ts', fixture)).toEqual([
      expect.stringContaining('the shell layer may not import from client/src/feed'),
    ]);
  });

  // Rows hold a path, a source and a fragment of the expected message. The fetch row has no import
  // at all: the ui layer is also held to making no requests.
  it.each([
    ['protocol/x.ts', "import { User } from '../client/src/models/User';", 'protocol layer'],
    ['protocol/x.ts', "import { app } from '../server/src/app';", 'protocol layer'],
    ['client/src/models/x.ts', "import { MainPage } from '../feed/MainPage';", 'models layer'],
    ['client/src/api/x.ts', "import { LoginPage } from '../accounts/LoginPage';", 'api layer'],
    [
      'client/src/platform/sql/x.ts',
      "import { DBHelper } from '../../shell/DBHelper';",
      'platform',
    ],
    ['client/src/platform/x.ts', "import { MyApp } from '../app/MyApp';", 'platform layer'],
    ['client/src/ui/widgets/x.ts', "import { Auth } from '../../api/Auth';", 'ui layer'],
    ['client/src/ui/x.ts', "export const page = fetch('/posts');", 'ui layer fetches nothing'],
    ['client/src/feed/x.ts', "import { RootPage } from '../app/RootPage';", 'screens layer'],
    ['client/src/shell/x.ts', "import { startServer } from '../../../server/src/app';", 'server'],
    [
      'server/src/routes/x.ts',
      "import { Encrypt } from '../../../client/src/api/Encrypt';",
      'server layer',
    ],
  ])('%s: %s breaks the rule', async (file, source, message) => {
    const found = await problems(file, source);
    // A second message, from an overlapping rule or a parse error, fails the case too; looking at
    // found[0] alone would miss it.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(message);
  });

  // The permitted direction of some pairs above: app may import feed although feed may not import
  // app, and server may import protocol although protocol may not import server.
  it.each([
    ['client/src/api/RequestingHandler.ts', "import { signIn } from './accounts';"],
    ['client/src/shell/x.ts', "import { getUserProfileData } from '../api/accounts';"],
    ['client/src/shell/x.ts', "import { Followings } from '../models/Followings';"],
    ['client/src/feed/x.ts', "import { postStore } from '../shell/postStore';"],
    ['client/src/app/x.ts', "import { MainPage } from '../feed/MainPage';"],
    ['client/src/platform/launcher/x.ts', "import { App } from '@capacitor/app';"],
    ['server/src/x.ts', "import { fernetEncrypt } from '../../protocol/fernet';"],
  ])('%s: %s is allowed', async (file, source) => {
    expect(await problems(file, source)).toEqual([]);
  });
});
