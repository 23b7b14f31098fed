import { mkdtemp, readdir, readFile, rm, stat } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { WebSocket } from 'ws';
import { createBridge, type BridgeSocketConstructor } from '../host/web/bridge';
import { PHRASE_LENGTH } from '../src/oauth/constants';
import { READER, signIn } from '../test/sandboxLogin';
import { startApp } from './harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SECRETS = 'Library/Secrets';
const DATABASE = 'databases/bravik.legacy.sqlite';

let inRoot: string | undefined;
afterEach(async () => {
  if (inRoot !== undefined) await rm(inRoot, { recursive: true, force: true });
  inRoot = undefined;
});

/** What a local program gets for a path of the page server: the status and whether the file's text came. */
async function ask(appUrl: string, address: string, content: string) {
  const response = await fetch(new URL(address, appUrl));
  const body = Buffer.from(await response.arrayBuffer()).toString('latin1');
  return { address, status: response.status, leaked: body.includes(content) };
}

describe('the page server', () => {
  it.each([
    { build: 'development', env: {} },
    { build: 'production', env: { PROD: '1' } },
  ])('serves nothing of the device and sandbox folders ($build build)', async ({ env }) => {
    // Both folders inside the served checkout, named relative to it, as the defaults are.
    inRoot = await mkdtemp(path.join(ROOT, '.e2e-private-'));
    const relative = path.relative(ROOT, inRoot);
    const app = await startApp({
      ...env,
      DEVICE_DIR: path.join(relative, 'device'),
      SANDBOX_DIR: path.join(relative, 'sandbox'),
    });
    await app.open();
    // A kept pass phrase, as the app's first stored token makes one, and a grant the sandbox keeps.
    const bridge = createBridge(app.stack.deviceUrl, {
      WebSocket: WebSocket as unknown as BridgeSocketConstructor,
    });
    onTestFinished(() => bridge.close());
    await bridge.call('secrets', 'getOrCreatePassPhrase', ['refreshTokenPassPhrase', PHRASE_LENGTH]);
    await signIn(app.stack.apiUrl, READER);

    const device = path.join(inRoot, 'device');
    await expect
      .poll(() =>
        stat(path.join(device, DATABASE)).then(
          () => true,
          () => false,
        ),
      )
      .toBe(true);
    const phrases = await readdir(path.join(device, SECRETS));
    expect(phrases).not.toHaveLength(0);
    const files = [
      ...phrases.map((name) => `device/${SECRETS}/${name}`),
      `device/${DATABASE}`,
      'sandbox/state.json',
    ];
    const answers = [];
    for (const file of files) {
      const content = (await readFile(path.join(inRoot, file))).subarray(0, 16).toString('latin1');
      for (const address of [`/${relative}/${file}`, `/@fs${inRoot}/${file}`, `/${relative}/${file}?raw`]) {
        answers.push(await ask(app.stack.appUrl, address, content));
      }
    }
    expect(answers.filter((answer) => answer.leaked || answer.status < 400)).toEqual([]);
  });
});
