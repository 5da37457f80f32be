/**
 * @jest-environment node
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

/**
 * Two levels above this folder. The child process runs there, so it resolves both eslint and the
 * relative paths of the cases from this directory.
 */
const root = path.resolve(__dirname, '../..');

// ESLint loads its config with a native import(), which Jest's module runtime cannot run: the
// texts are linted by ESLint's API in a process of its own, all in one go.
const LINTER = `
const { ESLint } = require('eslint');
const path = require('node:path');
const cases = JSON.parse(require('node:fs').readFileSync(0, 'utf8'));
const eslint = new ESLint({ cwd: process.cwd() });
Promise.all(
  cases.map(async ({ file, text }) => {
    const [result] = await eslint.lintText(text, { filePath: path.resolve(file) });
    return result.messages
      .filter((message) => message.ruleId === 'no-restricted-imports')
      .map((message) => message.message);
  }),
).then((found) => process.stdout.write(JSON.stringify(found)));
`;

type Case = { file: string; text: string };

/** The import refusals lint gives each text as if it were the file named beside it. */
function refusals(cases: Case[]): string[][] {
  // The cases go in as JSON on stdin and the refusals come back as JSON on stdout. Promise.all
  // keeps the order of its input, so result n belongs to case n whichever text is linted first.
  const linted = spawnSync(process.execPath, ['-e', LINTER], {
    cwd: root,
    input: JSON.stringify(cases),
    encoding: 'utf8',
  });
  // The status is also null when the process could not start or was killed by a signal, so this
  // test covers those cases too and stops before stdout is parsed.
  if (linted.status !== 0) throw new Error(`lint did not run: ${linted.stderr}`);
  return JSON.parse(linted.stdout);
}

const refused = [
  {
    what: 'expo-secure-store imported by a screen',
    file: 'src/screens/profile/MyProfile.tsx',
    text: "import * as SecureStore from 'expo-secure-store';",
    message: /through #\/platform/,
  },
  {
    what: 'firebase/auth imported by a worker',
    file: 'src/store/auth/workers.ts',
    text: "import { getAuth } from 'firebase/auth';",
    message: /through #\/platform/,
  },
  {
    what: "React Native's Alert imported by a component",
    file: 'src/components/Banner.tsx',
    text: "import { Alert } from 'react-native';",
    message: /from #\/platform/,
  },
  {
    what: 'the app layer imported by a service',
    file: 'src/services/api/storeAccess.ts',
    text: "import { store } from '#/app/store';",
    message: /Only the app layer/,
  },
  {
    what: 'the app layer imported by a reducer through a relative path',
    file: 'src/store/zib/reducer.ts',
    text: "import { persistor } from '../../app/store';",
    message: /Only the app layer/,
  },
];

/**
 * The path decides the outcome, not the import alone: expo-secure-store is refused above in a
 * screen and accepted here in its platform module.
 */
const allowed = [
  {
    what: 'expo-secure-store imported by its platform module',
    file: 'src/platform/credentialStorage/index.ts',
    text: "import * as SecureStore from 'expo-secure-store';",
  },
  {
    what: 'a screen importing the platform module',
    file: 'src/screens/profile/MyProfile.tsx',
    text: "import { credentialStorage } from '#/platform/credentialStorage';\nimport { View } from 'react-native';",
  },
  {
    what: 'a worker test assembling the app store',
    file: 'src/store/auth/workers.test.ts',
    text: "import { createAppStore } from '#/app/createAppStore';",
  },
];

describe('the import boundaries lint keeps', () => {
  let found: string[][];
  beforeAll(() => {
    // One run lints both lists, refused rows first. The tests below depend on that order to find
    // their results.
    found = refusals([...refused, ...allowed]);
  }, 60_000);

  // The table is built before beforeAll has run, so a row carries its index and looks its result
  // up once the test executes.
  it.each(refused.map((row, at) => ({ ...row, at })))('refuses $what', ({ at, message }) => {
    // Exactly one message is expected, so an import caught by two restrictions fails here as well.
    expect(found[at]).toHaveLength(1);
    expect(found[at][0]).toMatch(message);
  });

  // Allowed rows come after the five refused ones in the joined list, so their results sit at
  // indexes 5 to 7.
  it.each(allowed.map((row, at) => ({ ...row, at: refused.length + at })))(
    'allows $what',
    ({ at }) => {
      expect(found[at]).toEqual([]);
    },
  );
});
