import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
let eslint: ESLint;

beforeAll(() => {
  eslint = new ESLint({ cwd: ROOT, overrideConfigFile: `${ROOT}eslint.config.js` });
});

async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`);
}

const NODE = 'The app runs without Node';
const INSTALL = 'Only the host installs the platform';
const SECRET = 'Keep tokens, pass phrases and request or answer bodies out of the log';

describe('the lint rules of the app code', () => {
  it.each([
    [
      'a browser global',
      'src/core/a.ts',
      'export const here = window.location.href;\n',
      "'window' is not defined",
    ],
    [
      'a browser global type',
      'src/core/a.ts',
      'export let host: Window | undefined;\n',
      "'Window' is not defined",
    ],
    [
      'a Node global',
      'components/ui-x/a.ts',
      'export const home = process.env.HOME;\n',
      "'process' is not defined",
    ],
    [
      'the web crypto object',
      'src/core/a.ts',
      'export const id = crypto.randomUUID();\n',
      "'crypto' is not defined",
    ],
    ['a node: import', 'src/core/a.ts', "import fs from 'node:fs';\nexport { fs };\n", NODE],
    ['a bare Node built-in', 'components/ui-x/a.ts', "import path from 'path';\nexport { path };\n", NODE],
    [
      'a Node built-in inside the ports',
      'src/platform/fs/a.ts',
      "import { createHash } from 'crypto';\nexport { createHash };\n",
      NODE,
    ],
    [
      'the installer from a feature',
      'src/core/a.ts',
      "import { isInstalled } from '../platform/install';\nexport { isInstalled };\n",
      INSTALL,
    ],
    [
      'the installer from the kit',
      'components/ui-x/a.tsx',
      "import { port } from '../../src/platform/install.ts';\nexport { port };\n",
      INSTALL,
    ],
    [
      'a token',
      'src/oauth/a.ts',
      "export function f(token: string) {\n  console.warn('renewed', token);\n}\n",
      SECRET,
    ],
    [
      'a refresh token member',
      'src/oauth/a.ts',
      'export function f(auth: { refreshToken: string }) {\n  console.error(auth.refreshToken);\n}\n',
      SECRET,
    ],
    [
      'an access token in a template',
      'src/oauth/a.ts',
      'export function f(t: { access_token: string }) {\n  console.log(`got ${t.access_token}`);\n}\n',
      SECRET,
    ],
    [
      'a body in an object',
      'src/core/a.ts',
      'export function f(body: string) {\n  console.debug({ body });\n}\n',
      SECRET,
    ],
    [
      'a pass phrase added to text',
      'src/core/a.ts',
      "export function f(passPhrase: string) {\n  console.info('phrase ' + passPhrase);\n}\n",
      SECRET,
    ],
    [
      'Platform from react-native',
      'src/core/a.ts',
      "import { Platform } from 'react-native';\nexport { Platform };\n",
      'Ask src/platform/os',
    ],
  ])('reports %s', async (_case, filePath, code, expected) => {
    const found = await problems(filePath, code);
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(expected);
  });

  it('accepts what a React Native runtime offers, and logging around secrets', async () => {
    const code = [
      "import { Text } from 'react-native';",
      'export async function f(url: string, init: RequestInit, token: string): Promise<Response> {',
      '  const controller = new AbortController();',
      '  const timer = setTimeout(() => controller.abort(), 10);',
      '  requestAnimationFrame(() => clearTimeout(timer));',
      "  const query = new URLSearchParams({ at: btoa('x') });",
      '  if (__DEV__) console.warn(`fetching ${new URL(url).host}`, query.size, token.length, { status: 1 });',
      '  return fetch(url, { ...init, headers: new Headers(), signal: controller.signal });',
      '}',
      'export { Text };',
      '',
    ].join('\n');
    expect(await problems('src/core/a.ts', code)).toEqual([]);
  });

  it.each([
    [
      'a port',
      'src/platform/fs/index.ts',
      "import { port } from '../install';\nexport const FS = port('fs');\n",
    ],
    [
      'the host',
      'host/web/a.ts',
      "import fs from 'node:fs';\nimport { installPlatform } from '../../src/platform/install';\nexport const x = [fs, installPlatform, window];\n",
    ],
    [
      'a test of a feature',
      'src/core/a.test.ts',
      "import fs from 'node:fs';\nimport { installPlatform } from '../platform/install';\nexport const x = [fs, installPlatform, window, process];\n",
    ],
  ])('leaves %s its Node, browser and installer access', async (_case, filePath, code) => {
    expect(await problems(filePath, code)).toEqual([]);
  });
});
