/*
 * Starts the app stack with a temporary folder inside the checkout and asks its page server for
 * things it must refuse. The first test, run for two builds, puts the device and sandbox folders
 * there, lets the app fill them, then requests each kept file under many spellings of its address.
 * The second sends requests carrying the headers a browser adds for another origin, and makes a
 * module fail to compile while the app's page is open. Both share one variable for the folder,
 * which the hook after each test deletes, so the tests must not run concurrently.
 */
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it, onTestFinished } from 'vitest';
import { WebSocket } from 'ws';
import { createBridge, type BridgeSocketConstructor } from '../host/web/bridge';
import { PHRASE_LENGTH } from '../src/oauth/constants';
import { READER, signIn } from '../test/sandboxLogin';
import { startApp, type App } from './harness';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SECRETS = 'Library/Secrets';
const DATABASE = 'databases/bravik.legacy.sqlite';
/** An origin of the kind every page shown in the app's web view has. */
const VIEW_PAGE = 'http://mfzgk.0123456789abcdef0123456789abcdef.localhost:40001';

let inRoot: string | undefined;
afterEach(async () => {
  // Clearing the variable afterwards keeps a later test that fails before making its own folder
  // from deleting this one again.
  if (inRoot !== undefined) await rm(inRoot, { recursive: true, force: true });
  inRoot = undefined;
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

/** A request with the address as it is written: no client spells its dots and slashes anew. */
function get(appUrl: string, address: string, headers: Record<string, string> = {}): Promise<Answer> {
  const { hostname, port } = new URL(appUrl);
  return new Promise((resolve, reject) => {
    // The path goes to the request as raw text; built through URL, `/src/../x` would be sent as
    // `/x` and that form would go untested.
    const outgoing = request({ host: hostname, port, path: address, headers }, (answer) => {
      const chunks: Buffer[] = [];
      answer.on('data', (chunk: Buffer) => chunks.push(chunk));
      answer.on('end', () =>
        resolve({
          status: answer.statusCode ?? 0,
          headers: answer.headers,
          body: Buffer.concat(chunks).toString('latin1'),
        }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

/** The ways a page server may be asked for a file of the checkout. */
function formsOf(relative: string, absolute: string): string[] {
  // Only the leading dot and the slashes are escaped: `.e2e-private-Ab/device/x` becomes
  // `%2ee2e-private-Ab%2Fdevice%2Fx`.
  const encoded = relative.replace(/^\./, '%2e').replace(/\//g, '%2F');
  const forms = [
    `/${relative}`,
    `/./${relative}`,
    `/src/../${relative}`,
    `/${encoded}`,
    `/${relative.replace(/\//g, '\\')}`,
    `/@id/${relative}`,
    `/@id/./${relative}`,
    `/@id${absolute}`,
    `/@fs${absolute}`,
    `/@fs/${relative}`,
  ];
  const queries = ['', '?raw', '?import', '?import&raw', '?url', '?inline', '?raw??'];
  // Ten forms with seven queries each give 70 addresses for a file.
  return forms.flatMap((form) => queries.map((query) => `${form}${query}`));
}

async function devicePassPhrase(app: App): Promise<void> {
  const bridge = createBridge(app.stack.deviceUrl, {
    WebSocket: WebSocket as unknown as BridgeSocketConstructor,
    token: app.stack.bridgeToken,
  });
  // Registered before the call, so the socket is closed even when the call fails.
  onTestFinished(() => bridge.close());
  await bridge.call('secrets', 'getOrCreatePassPhrase', ['refreshTokenPassPhrase', PHRASE_LENGTH]);
}

describe('the page server', () => {
  it.each([
    { build: 'development', env: {} },
    { build: 'production', env: { PROD: '1' } },
  ])('serves nothing of the device and sandbox folders ($build build)', async ({ env }) => {
    // Both folders inside the served checkout, named relative to it.
    inRoot = await mkdtemp(path.join(ROOT, '.e2e-private-'));
    const relative = path.relative(ROOT, inRoot);
    const app = await startApp({
      ...env,
      DEVICE_DIR: path.join(relative, 'device'),
      SANDBOX_DIR: path.join(relative, 'sandbox'),
    });
    await app.open();
    // A kept pass phrase, as the app's first stored token makes one, and a grant the sandbox keeps.
    await devicePassPhrase(app);
    await signIn(app.stack.apiUrl, READER);

    const device = path.join(inRoot, 'device');
    // A missing file makes stat reject, which counts as false here, so the poll goes on until the
    // database exists.
    await expect
      .poll(() =>
        stat(path.join(device, DATABASE)).then(
          () => true,
          () => false,
        ),
      )
      .toBe(true);
    const phrases = await readdir(path.join(device, SECRETS));
    // With no phrase file the loop below would pass without having asked for one.
    expect(phrases).not.toHaveLength(0);
    const files = [
      ...phrases.map((name) => `device/${SECRETS}/${name}`),
      `device/${DATABASE}`,
      'sandbox/state.json',
    ];
    const leaks: string[] = [];
    for (const file of files) {
      // Latin-1 maps each byte to one character, as in the answer's body, so binary content can be
      // compared as text.
      const content = (await readFile(path.join(inRoot, file))).subarray(0, 16).toString('latin1');
      for (const address of formsOf(`${relative}/${file}`, path.join(inRoot, file))) {
        const answer = await get(app.stack.appUrl, address);
        // A refusal that quotes the file's first 16 bytes counts too. Leaks are gathered first, so
        // a failure lists every address at once.
        if (answer.status < 400 || answer.body.includes(content)) leaks.push(`${answer.status} ${address}`);
      }
    }
    expect(leaks).toEqual([]);
  });

  it('answers no page of another origin, opens no editor and shows no failure of a request of another', async () => {
    inRoot = await mkdtemp(path.join(ROOT, '.e2e-private-'));
    const relative = path.relative(ROOT, inRoot);
    await writeFile(path.join(inRoot, 'broken.ts'), 'export const = ;\n');
    const app = await startApp();
    await app.open();
    await app.page.locator('[data-testid]').first().waitFor({ state: 'attached' });

    const foreign = { origin: VIEW_PAGE, 'sec-fetch-site': 'cross-site', 'sec-fetch-mode': 'cors' };
    for (const address of ['/host-config.js', '/index.html', '/src/core/entry.ts', '/@vite/client']) {
      const answer = await get(app.stack.appUrl, address, foreign);
      // The address stands in the compared list only so that a failure names it.
      expect([address, answer.status, answer.headers['access-control-allow-origin']]).toEqual([
        address,
        403,
        undefined,
      ]);
    }
    // A plain script tag sends no Origin header, so the refusal has to rest on the fetch metadata.
    const script = {
      'sec-fetch-site': 'cross-site',
      'sec-fetch-mode': 'no-cors',
      'sec-fetch-dest': 'script',
    };
    expect((await get(app.stack.appUrl, '/host-config.js', script)).status).toBe(403);
    // The app's own page still gets what it asks for.
    expect((await get(app.stack.appUrl, '/host-config.js', { 'sec-fetch-site': 'same-origin' })).status).toBe(
      200,
    );

    expect((await get(app.stack.appUrl, '/__open-in-editor?file=package.json')).status).toBe(404);

    expect((await get(app.stack.appUrl, `/${relative}/broken.ts`)).status).toBe(500);
    // The overlay would arrive after the answer; counting at once could find none merely because
    // it was too early.
    await app.page.waitForTimeout(1500);
    expect(await app.page.locator('vite-error-overlay').count()).toBe(0);
  });
});
