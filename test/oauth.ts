// Test helpers of the token tests: a token endpoint on loopback, the reseller configuration that
// points at it, and openssl as the other side of the stored value.
import { execFileSync, spawnSync } from 'node:child_process';
import { createServer, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { installPlatform } from '../src/platform/install';
import type { BuildSettings } from '../src/platform/settings/types';
import type { ResellerConfig } from '../src/remoteconfig/constants';
import type { AuthInfo } from '../src/oauth/constants';
import { fakeBgTasks } from './fakeBgTasks';
import { TEST_SETTINGS } from './fakes';
import { fakeNetInfo } from './fakeNetInfo';
import { fakeSecrets } from './fakeSecrets';
import type { PassPhraseSettings } from '../src/oauth/passPhrase';

export const TEST_PHRASE = 'Test1234abcdXY';

const SERVER_TIME_PATH = '/v1/server-time';

export interface ReceivedRequest {
  method: string;
  path: string;
  headers: IncomingHttpHeaders;
  /** The body as it arrived. */
  body: string;
  /** The body's pairs, decoded. */
  form: URLSearchParams;
}

export interface Reply {
  status?: number;
  /** Sent as JSON; `text` wins when both are given. */
  json?: unknown;
  text?: string;
  /** Never answered. */
  hang?: boolean;
  /** Answered once this has settled. */
  after?: Promise<unknown>;
}

export const GOOD_TOKEN_ANSWER = Object.freeze({
  access_token: 'access-2',
  refresh_token: 'refresh-2',
  expires_in: 3600,
  token_type: 'Bearer',
  scope: 'openid library',
});

export interface TokenEndpoint {
  origin: string;
  requests: ReceivedRequest[];
  /** Requests to a path ("/token", "/revoke"). */
  requestsTo(path: string): ReceivedRequest[];
  /** Answers every later request to the path with the reply (or the reply the function gives). */
  reply(path: string, reply: Reply | ((request: ReceivedRequest) => Reply)): void;
  close(): Promise<void>;
}

/** "/token" answers `GOOD_TOKEN_ANSWER` and "/revoke" 200 until told otherwise; "/v1/server-time" the time. */
export async function startTokenEndpoint(): Promise<TokenEndpoint> {
  const requests: ReceivedRequest[] = [];
  const replies = new Map<string, Reply | ((request: ReceivedRequest) => Reply)>([
    ['/token', { json: GOOD_TOKEN_ANSWER }],
    ['/revoke', { json: {} }],
  ]);
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const body = Buffer.concat(chunks).toString('utf8');
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      // The back end's clock, which a token fetch asks first: answered (Node dates every answer) and
      // kept out of the token conversation.
      if (url.pathname === SERVER_TIME_PATH) {
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{}');
        return;
      }
      const received: ReceivedRequest = {
        method: req.method ?? '',
        path: url.pathname,
        headers: req.headers,
        body,
        form: new URLSearchParams(body),
      };
      requests.push(received);
      const configured = replies.get(url.pathname) ?? { status: 404, json: {} };
      const reply = typeof configured === 'function' ? configured(received) : configured;
      if (reply.hang) return;
      const text = reply.text ?? JSON.stringify(reply.json ?? {});
      void Promise.resolve(reply.after).then(() => {
        res.writeHead(reply.status ?? 200, { 'Content-Type': 'application/json' });
        res.end(text);
      });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    requestsTo: (path) => requests.filter((request) => request.path === path),
    reply(path, reply) {
      replies.set(path, reply);
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** The slice a configuration reply gives, pointing at the endpoint; `config` members override. */
export function resellerConfigFor(origin: string, config: Record<string, unknown> = {}): ResellerConfig {
  return {
    reseller_id: 7,
    config: {
      URL_OAUTH_AUTHORIZATION: `${origin}/authorize`,
      URL_OAUTH_ACCESSTOKEN: `${origin}/token`,
      URL_OAUTH_REVOKETOKEN: `${origin}/revoke`,
      URL_OAUTH_REDIRECT: 'dezorivoder://login',
      OAUTH_CLIENT_ID: 'client-7',
      OAUTH_SCOPE: 'openid profile offline_access library',
      OAUTH_X_1_KEY: 'prompt',
      OAUTH_X_1_VALUE: 'login',
      OAUTH_X_2_KEY: 'ui_locales',
      OAUTH_X_2_VALUE: 'de',
      CHANNEL_ID: 'app-7',
      OAUTH_TOKEN_DEMO_USER: 'demo-token-7',
      ...config,
    },
  };
}

export const HAS_OPENSSL = spawnSync('openssl', ['version']).status === 0;
if (!HAS_OPENSSL) console.warn('openssl is not installed: the tests against openssl are skipped');

const OPENSSL_ARGS = ['enc', '-aes-256-cbc', '-md', 'md5', '-a', '-A', '-salt', '-pass', 'env:PASS_PHRASE'];

function openssl(extra: readonly string[], input: string, phrase: string): string {
  return execFileSync('openssl', [...OPENSSL_ARGS, ...extra], {
    input,
    env: { ...process.env, PASS_PHRASE: phrase },
    stdio: ['pipe', 'pipe', 'ignore'],
  }).toString('utf8');
}

export const opensslEncrypt = (plainText: string, phrase = TEST_PHRASE): string =>
  openssl([], plainText, phrase);
export const opensslDecrypt = (cipherText: string, phrase = TEST_PHRASE): string =>
  openssl(['-d'], cipherText, phrase);

/**
 * Installs the fakes a token test scripts: network state, background work, secrets, and the build
 * settings with the given refresh-token pass phrase (null: none, the device makes one) and the
 * endpoint as the back end whose clock a token fetch asks.
 */
export function installTokenPlatform(
  endpoint: Pick<TokenEndpoint, 'origin'>,
  refreshTokenPassPhrase: string | null = TEST_PHRASE,
) {
  const base = { ...TEST_SETTINGS, apiBaseUri: endpoint.origin };
  const settings: BuildSettings & PassPhraseSettings =
    refreshTokenPassPhrase === null ? base : { ...base, refreshTokenPassPhrase };
  const platform = {
    netinfo: fakeNetInfo(),
    bgTasks: fakeBgTasks(),
    secrets: fakeSecrets(),
    settings: { get: () => settings },
  };
  installPlatform(platform);
  return platform;
}

/** A promise the test settles when it likes. */
export function gate(): { opened: Promise<void>; open(): void } {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/** The demo token of the test configuration, as the auth slice holds it. */
export const DEMO_AUTH: AuthInfo = {
  access_token: 'demo-token-7',
  isDemo: true,
  expireTime: Infinity,
  returnRoute: null,
};
