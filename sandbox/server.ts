// The back-end stand-in: the API on one port, the content back end (under CONTENT_PREFIX) on another,
// so that the app tells the two apart by origin as it does in production.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { corsHeaders, normaliseOrigin } from './cors';
import { features } from './routes';
import { HttpError, METHODS, Router, type Method, type Reply, type RouteRequest, json } from './router';
import { openStateFolder, type PersistentPart } from './state';
import { setContentOrigin } from './routes/contentFiles';
import { discoverIssuer, type IssuerEndpoints, type IssuerSettings } from './issuer/discovery';
import { bridgeIssuerTokens, type RequestPreparation } from './issuer/bridge';
import { IssuerTokens } from './issuer/tokens';
import { WEB_VIEW_TEST_PAGE } from './oauth/testPage';

export const CONTENT_PREFIX = '/mivo/rest';

export interface SandboxOptions {
  apiPort: number;
  contentPort: number;
  /** Page origins allowed to call across origins, e.g. "http://127.0.0.1:8081". */
  allowedOrigins: readonly string[];
  /** The back end's clock (Date headers, server time); the machine's clock by default. */
  now?: () => number;
  /** Receives one line per answered request (method, path, status; never headers or query). */
  log?: (line: string) => void;
  /**
   * The folder that keeps the tokens, grants and devices across restarts; without one the sandbox
   * keeps them in memory only.
   */
  dataDir?: string;
  /**
   * An outside authorisation server to stand behind: every bookseller's configuration names its
   * endpoints and client id, and the API takes its access tokens. Its discovery document is read at
   * start; the start fails when it cannot be.
   */
  issuer?: IssuerSettings;
  /** How long the issuer's word on a token is kept; 30 s by default. */
  issuerCacheMs?: number;
}

export interface Sandbox {
  apiPort: number;
  contentPort: number;
  apiUrl: string;
  contentUrl: string;
  /** Back to the state of a fresh start: every feature's test hooks, records and fixtures, kept ones too. */
  reset(): void;
  close(): Promise<void>;
}

/** What a feature's registration receives: the two back ends, the shared clock and the app's origins. */
export interface SandboxContext {
  api: Router;
  content: Router;
  now: () => number;
  allowedOrigins: ReadonlySet<string>;
  /** Adds a page origin to `allowedOrigins` while the sandbox runs (a second device's page). */
  admitOrigin(origin: string): void;
  /** The outside authorisation server the sandbox stands behind; none: its own pages. */
  issuer: IssuerEndpoints | undefined;
  /** Registers what `reset` does for the feature (its DELETE test hook does the same). */
  onReset(reset: () => void): void;
  /** Registers a part of the feature's state that outlives a restart, under a name of its own. */
  persist(name: string, part: PersistentPart): void;
}

export type Feature = (context: SandboxContext) => void;

const HOST = '127.0.0.1';

export async function startSandbox(options: SandboxOptions): Promise<Sandbox> {
  const now = options.now ?? Date.now;
  const allowed = new Set(options.allowedOrigins.map(normaliseOrigin).filter((o) => o !== ''));
  const resets: (() => void)[] = [];
  const issuer = options.issuer === undefined ? undefined : await discoverIssuer(options.issuer);
  const parts = new Map<string, PersistentPart>();
  const context: SandboxContext = {
    api: new Router(),
    content: new Router(CONTENT_PREFIX),
    now,
    allowedOrigins: allowed,
    admitOrigin: (origin) => {
      const normalised = normaliseOrigin(origin);
      if (normalised !== '') allowed.add(normalised);
    },
    issuer,
    onReset: (reset) => resets.push(reset),
    persist(name, part) {
      if (parts.has(name)) throw new Error(`Two sandbox features keep state under "${name}"`);
      parts.set(name, part);
    },
  };
  for (const feature of features) feature(context);
  const prepare =
    issuer === undefined
      ? undefined
      : bridgeIssuerTokens(context, new IssuerTokens(issuer, { cacheMs: options.issuerCacheMs }));

  const folder = options.dataDir === undefined ? undefined : openStateFolder(options.dataDir);
  const save =
    folder === undefined
      ? () => undefined
      : () => folder.write(Object.fromEntries([...parts].map(([name, part]) => [name, part.save()])));
  if (folder !== undefined) {
    const saved = folder.read();
    for (const [name, part] of parts) {
      if (!(name in saved)) continue;
      try {
        part.load(saved[name]);
      } catch (error) {
        console.warn(`Sandbox state "${name}" could not be read back; it starts afresh:`, error);
      }
    }
  }

  const handle = (router: Router) => (req: IncomingMessage, res: ServerResponse) => {
    void dispatch(router, req, res, { allowed, now, log: options.log, save, prepare });
  };
  const apiServer = createServer(handle(context.api));
  const contentServer = createServer(handle(context.content));
  for (const server of [apiServer, contentServer]) {
    // A client keeps an idle connection a few seconds (Node's fetch: 4 s) and then sends on it again; the
    // sandbox keeps it open longer, so that no request meets a connection closed under it.
    server.keepAliveTimeout = IDLE_CONNECTION_MS;
  }
  try {
    const [apiPort, contentPort] = await Promise.all([
      listen(apiServer, options.apiPort, 'API'),
      listen(contentServer, options.contentPort, 'content'),
    ]);
    // The API names the content back end's files by its address, known only now.
    setContentOrigin(`http://${HOST}:${apiPort}`, `http://${HOST}:${contentPort}`);
    let closing: Promise<void> | undefined;
    return {
      apiPort,
      contentPort,
      apiUrl: `http://${HOST}:${apiPort}`,
      contentUrl: `http://${HOST}:${contentPort}`,
      reset() {
        for (const reset of resets) reset();
        save();
      },
      close() {
        closing ??= Promise.all([closeServer(apiServer), closeServer(contentServer)]).then(() => undefined);
        return closing;
      },
    };
  } catch (error) {
    await Promise.all([closeServer(apiServer), closeServer(contentServer)]);
    throw error;
  }
}

const IDLE_CONNECTION_MS = 65_000;

function listen(server: Server, port: number, name: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      reject(new Error(`Sandbox ${name} server cannot listen on ${HOST}:${port}: ${error.message}`));
    };
    server.once('error', onError);
    server.listen(port, HOST, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

function closeServer(server: Server): Promise<void> {
  if (!server.listening) return Promise.resolve();
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

interface DispatchOptions {
  allowed: ReadonlySet<string>;
  now: () => number;
  log: ((line: string) => void) | undefined;
  /** Writes the kept state when a request changed it. */
  save: () => void;
  /** Runs before the handler of a matched route. */
  prepare: RequestPreparation | undefined;
}

async function dispatch(router: Router, req: IncomingMessage, res: ServerResponse, options: DispatchOptions) {
  const method = req.method ?? 'GET';
  const origin = req.headers.origin;
  const preflight = method === 'OPTIONS' && req.headers['access-control-request-method'] !== undefined;
  res.setHeader('Date', new Date(options.now()).toUTCString());
  for (const [name, value] of Object.entries(corsHeaders(origin, options.allowed, preflight))) {
    res.setHeader(name, value);
  }
  const url = new URL(req.url ?? '/', `http://${req.headers.host ?? HOST}`);
  let reply: Reply | void;
  try {
    reply = await route(router, method, url, req, res, options.prepare);
  } catch (error) {
    reply = errorReply(error, method, url);
  }
  // Kept before the answer goes out: a client that has a token may rely on it after a restart.
  try {
    options.save();
  } catch (error) {
    console.error('Sandbox state could not be written:', error);
    reply = json(500, { error: 'Internal sandbox error' });
  }
  if (reply !== undefined) send(res, reply);
  if (options.log !== undefined) {
    const log = options.log;
    const write = () => log(`${method} ${url.pathname} ${res.statusCode}`);
    if (res.writableFinished) write();
    else res.once('finish', write);
  }
}

async function route(
  router: Router,
  method: string,
  url: URL,
  req: IncomingMessage,
  res: ServerResponse,
  prepare: RequestPreparation | undefined,
): Promise<Reply | void> {
  if (method === 'OPTIONS') {
    // Answered for every path, as the browser asks before the real request.
    return { status: 204, headers: { Allow: ['OPTIONS', 'HEAD', ...METHODS].join(', ') } };
  }
  // The test hooks serve the test driver; a page shown in a web view comes through the web-view proxy.
  // The web view's own test pages are pages to show there.
  const hook = url.pathname.split('/').includes('__test') && url.pathname !== WEB_VIEW_TEST_PAGE;
  if (hook && req.headers.via !== undefined) {
    return json(403, { error: 'Test hooks answer no request that came through a proxy' });
  }
  const match = router.match(method, url.pathname);
  if (match.kind === 'not-found') return json(404, { error: 'Not found', path: url.pathname });
  if (match.kind === 'method-not-allowed') {
    const allow = match.allow.includes('GET') ? [...match.allow, 'HEAD'] : match.allow;
    return json(405, { error: 'Method not allowed', allow }, { Allow: allow.join(', ') });
  }
  const request = makeRequest(req, url, method === 'HEAD' ? 'GET' : (method as Method), match);
  await prepare?.(request);
  return match.handler(request, res);
}

function makeRequest(
  req: IncomingMessage,
  url: URL,
  method: Method,
  match: { params: Record<string, string>; path: string },
): RouteRequest {
  let body: Promise<Buffer> | undefined;
  const readBody = () =>
    (body ??= new Promise<Buffer>((resolve, reject) => {
      const chunks: Buffer[] = [];
      req.on('data', (chunk: Buffer) => chunks.push(chunk));
      req.on('end', () => resolve(Buffer.concat(chunks)));
      req.on('error', reject);
    }));
  return {
    method,
    url,
    path: match.path,
    params: match.params,
    query: url.searchParams,
    headers: req.headers,
    header(name) {
      const value = req.headers[name.toLowerCase()];
      return Array.isArray(value) ? value.join(', ') : value;
    },
    body: readBody,
    async json() {
      const raw = (await readBody()).toString('utf8');
      try {
        return JSON.parse(raw) as unknown;
      } catch {
        throw new HttpError(400, 'Request body is not valid JSON');
      }
    },
    raw: req,
  };
}

function errorReply(error: unknown, method: string, url: URL): Reply {
  if (error instanceof HttpError) return json(error.status, error.body);
  console.error(`Sandbox handler of ${method} ${url.pathname} failed:`, error);
  return json(500, { error: 'Internal sandbox error' });
}

function send(res: ServerResponse, reply: Reply): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.statusCode = reply.status;
  for (const [name, value] of Object.entries(reply.headers ?? {})) {
    res.setHeader(name, typeof value === 'number' ? String(value) : value);
  }
  // 204 and 304 carry no body by definition.
  if (reply.body === undefined || reply.status === 204 || reply.status === 304) res.end();
  else res.end(reply.body);
}
