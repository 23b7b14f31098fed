// Whose an outside issuer's access token is, asked of the issuer (userinfo, else introspection) and
// kept for a short while, so that a burst of API calls costs one question.
import { createHash } from 'node:crypto';
import { isRecord } from '../isRecord';
import { reasonOf, type IssuerEndpoints } from './discovery';

/** The sandbox's record of an issuer's user: a user of its own, with an empty library. */
export interface IssuerUser {
  userId: string;
  userName: string;
}

/** The issuer could not be asked; the caller's token is neither good nor bad. */
export class IssuerUnavailable extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'IssuerUnavailable';
  }
}

export interface IssuerTokenOptions {
  now?: () => number;
  fetch?: typeof fetch;
  /** How long an answer of the issuer is believed; 30 s by default. */
  cacheMs?: number;
  /** How many tokens are remembered at most; the oldest go first. */
  maxEntries?: number;
}

interface Entry {
  user: IssuerUser | undefined;
  checkedAt: number;
}

const ASK_TIMEOUT_MS = 10_000;
/** How long the handler of a request may still rely on the answer its own check got. */
const HANDLER_GRACE_MS = 10_000;

/** Keys of the caches: the tokens themselves are not kept. */
function keyOf(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('base64url');
}

/** A stable sandbox user id for the issuer's subject, apart from the fixture accounts' ids. */
export function userIdOf(issuer: string, subject: string): string {
  return `ext-${createHash('sha256').update(`${issuer}\n${subject}`, 'utf8').digest('base64url').slice(0, 22)}`;
}

function userOf(issuer: string, claims: Record<string, unknown>): IssuerUser | undefined {
  const { sub, email, preferred_username: preferred } = claims;
  if (typeof sub !== 'string' || sub === '') return undefined;
  const name = [email, preferred].find((value): value is string => typeof value === 'string' && value !== '');
  return { userId: userIdOf(issuer, sub), userName: name ?? sub };
}

export class IssuerTokens {
  private readonly entries = new Map<string, Entry>();
  private readonly asking = new Map<string, Promise<IssuerUser | undefined>>();
  /** The bookseller a token was first presented for; it stays that one's, as the sandbox's own do. */
  private readonly resellers = new Map<string, number>();
  private readonly now: () => number;
  private readonly fetch: typeof fetch;
  private readonly cacheMs: number;
  private readonly maxEntries: number;

  constructor(
    private readonly endpoints: IssuerEndpoints,
    options: IssuerTokenOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.fetch = options.fetch ?? fetch;
    this.cacheMs = options.cacheMs ?? 30_000;
    this.maxEntries = options.maxEntries ?? 1000;
  }

  /**
   * Asks the issuer whose the token is, unless a recent answer is known. Undefined: the issuer
   * refuses the token. Throws {@link IssuerUnavailable} when the issuer does not answer usably.
   */
  check(token: string): Promise<IssuerUser | undefined> {
    const key = keyOf(token);
    const entry = this.recent(key, this.cacheMs);
    if (entry !== undefined) return Promise.resolve(entry.user);
    let asking = this.asking.get(key);
    if (asking === undefined) {
      asking = this.ask(token)
        .then((user) => {
          remember(this.entries, key, { user, checkedAt: this.now() }, this.maxEntries);
          return user;
        })
        .finally(() => this.asking.delete(key));
      this.asking.set(key, asking);
    }
    return asking;
  }

  /** The user of a token that {@link check} accepted recently; undefined otherwise. */
  knownUser(token: string): IssuerUser | undefined {
    return this.recent(keyOf(token), Math.max(this.cacheMs, HANDLER_GRACE_MS))?.user;
  }

  /** Ties the token to the bookseller at its first use and returns the bookseller it is tied to. */
  bindReseller(token: string, resellerId: number): number {
    const key = keyOf(token);
    const bound = this.resellers.get(key);
    if (bound !== undefined) return bound;
    remember(this.resellers, key, resellerId, this.maxEntries);
    return resellerId;
  }

  resellerOf(token: string): number | undefined {
    return this.resellers.get(keyOf(token));
  }

  clear(): void {
    this.entries.clear();
    this.resellers.clear();
  }

  private recent(key: string, withinMs: number): Entry | undefined {
    const entry = this.entries.get(key);
    return entry !== undefined && this.now() - entry.checkedAt < withinMs ? entry : undefined;
  }

  private async ask(token: string): Promise<IssuerUser | undefined> {
    const { userinfoEndpoint, introspectionEndpoint, issuer, clientId } = this.endpoints;
    const request: [string, RequestInit] =
      userinfoEndpoint !== undefined
        ? [userinfoEndpoint, { headers: { Authorization: `Bearer ${token}`, Accept: 'application/json' } }]
        : [
            introspectionEndpoint!,
            {
              method: 'POST',
              headers: { 'Content-Type': 'application/x-www-form-urlencoded', Accept: 'application/json' },
              body: new URLSearchParams({ token, client_id: clientId }).toString(),
            },
          ];
    let response: Response;
    try {
      response = await this.fetch(request[0], { ...request[1], signal: AbortSignal.timeout(ASK_TIMEOUT_MS) });
    } catch (error) {
      throw new IssuerUnavailable(`The issuer could not be asked: ${reasonOf(error)}`);
    }
    // Userinfo answers 401 (or 403 for a token without openid) to a token it refuses.
    if (userinfoEndpoint !== undefined && (response.status === 401 || response.status === 403)) {
      void response.body?.cancel().catch(() => undefined);
      return undefined;
    }
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new IssuerUnavailable(`The issuer answered ${response.status}`);
    }
    const body: unknown = await response.json().catch(() => undefined);
    if (!isRecord(body)) throw new IssuerUnavailable('The issuer answered no JSON object');
    if (userinfoEndpoint === undefined && body.active !== true) return undefined;
    return userOf(issuer, body);
  }
}

function remember<T>(map: Map<string, T>, key: string, value: T, max: number): void {
  map.delete(key);
  map.set(key, value);
  while (map.size > max) {
    const oldest = map.keys().next();
    if (oldest.done === true) break;
    map.delete(oldest.value);
  }
}
