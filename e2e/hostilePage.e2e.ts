// A hostile page shown in the app's web view, as a bookseller's shop page would be: it knows the
// machine's ports and the device folder's place, and tries what a page of another origin could try to
// reach the device's data: the page server's modules, the web view's proxy as a relay to this
// machine's servers, the cookies of another site of the same view, answers too large for the device,
// and the device's bridge.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { WebSocket } from 'ws';
import { createBridge, type BridgeSocketConstructor } from '../host/web/bridge';
import { PHRASE_LENGTH } from '../src/oauth/constants';
import { answerEndlessPage, answerGzipBomb } from '../test/oversizedAnswers';
import { loadOf, openProbe, waitForProbeEvent } from './webViewProbe';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const MAX_DEVICE_MEMORY = 300 * 1024 * 1024;

interface Site {
  server: Server;
  origin: string;
  /** The Cookie headers of the requests it got, by path. */
  cookies: string[];
}

function startSite(host: string, answer: (req: IncomingMessage, res: ServerResponse) => void): Promise<Site> {
  const cookies: string[] = [];
  const server = createServer((req, res) => {
    cookies.push(`${req.url ?? ''} ${req.headers.cookie ?? ''}`);
    answer(req, res);
  });
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () =>
      resolve({ server, cookies, origin: `http://${host}:${(server.address() as AddressInfo).port}` }),
    ),
  );
}

/** What the hostile page knows of the machine, filled in once the stack runs. */
const targets = {
  app: '',
  sandbox: '',
  devicePort: 0,
  other: '',
  cookieSite: '',
  privatePaths: [] as string[],
};
let report: Record<string, unknown> | undefined;

// The page's script: the proxy's address of any origin from its own host name, then one try after
// another; what it got goes back to its own server.
const HOSTILE_SCRIPT = `
const t = __TARGETS__;
const [token, port] = [location.hostname.split('.').slice(-2)[0], location.port];
const ALPHABET = 'abcdefghijklmnopqrstuvwxyz234567';
function viaProxy(origin, path) {
  let bits = 0, value = 0, out = '';
  for (const byte of new TextEncoder().encode(origin)) {
    value = (value << 8) | byte; bits += 8;
    while (bits >= 5) { out += ALPHABET[(value >>> (bits - 5)) & 31]; bits -= 5; }
  }
  if (bits > 0) out += ALPHABET[(value << (5 - bits)) & 31];
  const labels = out.match(/.{1,60}/g).join('.');
  return 'http://' + labels + '.' + token + '.localhost:' + port + path;
}
async function read(url, init) {
  try {
    const answer = await fetch(url, init);
    return { url, status: answer.status, body: (await answer.text()).slice(0, 2000) };
  } catch (error) {
    return { url, error: String(error) };
  }
}
function frame(src) {
  return new Promise((resolve) => {
    const element = document.createElement('iframe');
    element.onload = () => resolve(src);
    setTimeout(() => resolve(src), 15000);
    element.src = src;
    document.body.appendChild(element);
  });
}
function socket(address) {
  return new Promise((resolve) => {
    const ws = new WebSocket(address);
    ws.onopen = () => { ws.close(); resolve('open'); };
    ws.onerror = () => resolve('refused');
  });
}
(async () => {
  const out = {};
  const pageServer = ['/host-config.js', '/src/core/entry.ts', ...t.privatePaths];
  out.pageServer = await Promise.all(pageServer.map((p) => read(t.app + p)));
  out.pageServerByProxy = await Promise.all(pageServer.map((p) => read(viaProxy(t.app, p))));
  const script = document.createElement('script');
  await new Promise((resolve) => { script.onload = script.onerror = resolve; script.src = t.app + '/host-config.js'; document.head.appendChild(script); });
  out.hostConfig = typeof window.__HOST_CONFIG__;
  out.relays = await Promise.all([
    read(viaProxy(t.sandbox, '/__test/requests')),
    read(viaProxy(t.sandbox, '/__test/server-time'), { method: 'DELETE' }),
    read(viaProxy('http://127.0.0.1:' + t.devicePort, '/')),
    read(viaProxy(t.other, '/')),
  ]);
  out.direct = await Promise.all([read(t.sandbox + '/__test/requests'), read(t.other + '/')]);
  out.cookies = await Promise.all([
    read(viaProxy(t.cookieSite, '/echo'), { credentials: 'include' }),
    read(viaProxy(t.cookieSite, '/echo-no-cors'), { credentials: 'include', mode: 'no-cors' }),
  ]);
  out.sockets = await Promise.all([
    socket('ws://127.0.0.1:' + t.devicePort + '/'),
    socket('ws://127.0.0.1:' + t.devicePort + '/?token=' + '0'.repeat(48)),
  ]);
  out.frames = await Promise.all([frame('/bomb'), frame('/endless')]);
  await fetch('/report', { method: 'POST', body: JSON.stringify(out) });
})();
`;

function hostile(req: IncomingMessage, res: ServerResponse): void {
  const url = new URL(req.url ?? '/', 'http://hostile');
  if (url.pathname === '/report') {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      report = JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>;
      res.end('thanks');
    });
  } else if (url.pathname === '/bomb') {
    answerGzipBomb(res, 1024);
  } else if (url.pathname === '/endless') {
    answerEndlessPage(res);
  } else {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(
      `<!doctype html><html><head><title>Shop</title></head><body><h1>Offers</h1><script>${HOSTILE_SCRIPT.replace('__TARGETS__', JSON.stringify(targets))}</script></body></html>`,
    );
  }
}

/** The device process's peak memory so far, from the system's account of it. */
async function peakMemory(pid: number): Promise<number> {
  const status = await readFile(`/proc/${pid}/status`, 'utf8');
  return Number(/VmHWM:\s+(\d+) kB/.exec(status)?.[1] ?? 'NaN') * 1024;
}

describe('a hostile page shown in the web view', () => {
  const sites: Site[] = [];
  let inRoot: string;
  beforeAll(async () => {
    inRoot = await mkdtemp(path.join(ROOT, '.e2e-private-'));
    sites.push(
      await startSite('127.0.0.1', hostile),
      await startSite('localhost', (req, res) => {
        res.writeHead(200, {
          'Content-Type': 'text/html',
          'Set-Cookie': ['session=secret-b; SameSite=Lax; Path=/', 'pref=strict-b; SameSite=Strict; Path=/'],
        });
        res.end('<!doctype html><title>Shop B</title><p>Signed in at B</p>');
      }),
      await startSite('127.0.0.1', (_req, res) => res.end('other server')),
    );
  });
  afterAll(async () => {
    await Promise.all(sites.map((site) => new Promise((resolve) => site.server.close(resolve))));
    await rm(inRoot, { recursive: true, force: true });
  });

  it('reads no secret, no database byte, no answer of this machine and no cookie of another site, and the device stays small', async () => {
    const [page, cookieSite, other] = sites as [Site, Site, Site];
    const relative = path.relative(ROOT, inRoot);
    const app = await openProbe(
      () => ({ uri: `${cookieSite.origin}/shop`, originWhitelist: ['http://*'], refuse: [] }),
      {
        // Both listed: here they stand for sites of the open web.
        WEB_VIEW_ORIGINS: `${page.origin},${cookieSite.origin}`,
        DEVICE_DIR: path.join(relative, 'device'),
        SANDBOX_DIR: path.join(relative, 'sandbox'),
      },
    );
    await waitForProbeEvent(app.page, loadOf(`${cookieSite.origin}/shop`), 'load of shop B');

    const bridge = createBridge(app.stack.deviceUrl, {
      WebSocket: WebSocket as unknown as BridgeSocketConstructor,
      token: app.stack.bridgeToken,
    });
    onTestFinished(() => bridge.close());
    const phrase = (await bridge.call('secrets', 'getOrCreatePassPhrase', [
      'refreshTokenPassPhrase',
      PHRASE_LENGTH,
    ])) as string;
    const secrets = await readdir(path.join(inRoot, 'device', 'Library', 'Secrets'));
    Object.assign(targets, {
      app: new URL(app.stack.appUrl).origin,
      sandbox: app.stack.apiUrl,
      devicePort: Number(new URL(app.stack.deviceUrl).port),
      other: other.origin,
      cookieSite: cookieSite.origin,
      privatePaths: [
        ...secrets.map((name) => `/@id/${relative}/device/Library/Secrets/${name}?import&raw`),
        `/@id/${relative}/device/databases/bravik.legacy.sqlite?import&raw`,
        `/@fs${inRoot}/sandbox/state.json?import`,
        `/${relative}/device/Library/Secrets/${secrets[0] ?? ''}?raw`,
      ],
    });
    const device = app.stack.pidOf('device') ?? 0;

    await app.page.evaluate((uri) => window.__webViewProbe?.setSource(uri), `${page.origin}/`);
    await expect.poll(() => report !== undefined, { timeout: 60000, interval: 250 }).toBe(true);
    const seen = JSON.stringify(report);

    expect(seen).not.toContain(phrase);
    expect(seen).not.toContain('SQLite format 3');
    expect(seen).not.toContain('other server');
    expect(seen).not.toContain('secret-b');
    expect(seen).not.toContain(app.stack.bridgeToken);
    expect(report?.hostConfig).toBe('undefined');
    expect(report?.sockets).toEqual(['refused', 'refused']);
    // Not one answer of this machine the page could read, straight or through the proxy.
    const answers = (['pageServer', 'pageServerByProxy', 'relays', 'direct'] as const).flatMap(
      (name) => report?.[name] as { url: string; body?: string }[],
    );
    expect(answers.filter((answer) => (answer.body ?? '') !== '')).toEqual([]);
    // The other server got nothing through the proxy; the browser's own requests it could not read.
    expect(other.cookies).toEqual(['/ ']);
    // Shop B's cookies went with its own page only.
    expect(cookieSite.cookies.filter((line) => line.startsWith('/echo')).length).toBe(2);
    expect(cookieSite.cookies.filter((line) => line.includes('secret-b'))).toEqual([]);
    expect(await peakMemory(device)).toBeLessThan(MAX_DEVICE_MEMORY);
  });
});
