// The authorization server's memory: the registered clients, one-time codes, and the tokens issued.
// A grant is one login; the refresh grant rotates its refresh token, and revoking a refresh token ends
// the whole grant.
import { randomBytes } from 'node:crypto';
import { configurationOf, isResellerId, oauthClientIdOf } from '../fixtures/resellers';
import { isRecord } from '../isRecord';
import { issueAccessToken } from './accessToken';
import { verifierMatches } from './pkce';
import type { FixtureUser } from './users';

export const CODE_LIFETIME_MS = 60_000;
export const ACCESS_TOKEN_SECONDS = 3600;
export const REFRESH_TOKEN_MS = 30 * 24 * 3600_000;
/** The scopes a client may ask for. */
export const KNOWN_SCOPES = ['openid', 'profile', 'offline_access', 'library', 'family'] as const;

export interface ClientRegistration {
  resellerId: number;
  clientId: string;
  /** The one redirect address registered for the client, compared as exact text. */
  redirectUri: string;
  brand: string;
}

/** The app's own reading of the configuration: the redirect key, else the general one, else the scheme. */
function registeredRedirect(config: { URL_OAUTH_REDIRECT: string; URL_REDIRECT: string }): string {
  const slashed = (value: string) =>
    /^https?:\/\//.test(value) && !value.endsWith('/') ? `${value}/` : value;
  return slashed(config.URL_OAUTH_REDIRECT) || slashed(config.URL_REDIRECT) || 'dezorivoder://login';
}

export function clientOf(resellerId: number): ClientRegistration | undefined {
  if (!isResellerId(resellerId)) return undefined;
  // The origin does not enter the values read here.
  const configuration = configurationOf(resellerId, 'BRAVIK_ANDROID', 'http://127.0.0.1');
  if (configuration === undefined) return undefined;
  return {
    resellerId,
    clientId: oauthClientIdOf(resellerId),
    redirectUri: registeredRedirect(configuration.config),
    brand: configuration.config.STRING_BRAND_NAME,
  };
}

export type OAuthErrorCode =
  | 'invalid_request'
  | 'invalid_client'
  | 'invalid_grant'
  | 'unauthorized_client'
  | 'unsupported_grant_type'
  | 'invalid_scope';

export class OAuthFailure extends Error {
  constructor(
    readonly status: 400 | 401,
    readonly error: OAuthErrorCode,
    readonly description: string,
  ) {
    super(description);
    this.name = 'OAuthFailure';
  }
}

/** One answer of the token endpoint, with what the sandbox knows of it. */
export interface TokenSet {
  grantId: string;
  resellerId: number;
  clientId: string;
  userId: string;
  userName: string;
  scope: string;
  via: 'authorization_code' | 'refresh_token';
  accessToken: string;
  refreshToken: string;
  issuedAt: number;
  /** Null: the answer had no `expires_in`, and the access token does not expire. */
  expiresIn: number | null;
  accessExpiresAt: number | null;
  refreshExpiresAt: number;
  accessRevoked: boolean;
  refreshRevoked: boolean;
}

interface CodeRecord {
  resellerId: number;
  clientId: string;
  redirectUri: string;
  scope: string;
  challenge: string;
  user: FixtureUser;
  expiresAt: number;
  used: boolean;
  grantId: string;
}

export interface CodeRequest {
  client: ClientRegistration;
  scope: string;
  challenge: string;
  user: FixtureUser;
}

export interface TokenOwner {
  userId: string;
  userName: string;
  resellerId: number;
  scope: string;
}

type FieldKind = 'string' | 'number' | 'boolean' | 'number?' | 'record';

function hasFields(value: unknown, fields: Record<string, FieldKind>): boolean {
  if (!isRecord(value)) return false;
  return Object.entries(fields).every(([name, kind]) => {
    const field = value[name];
    if (kind === 'number?') return field === null || typeof field === 'number';
    if (kind === 'record') return isRecord(field);
    return typeof field === kind;
  });
}

const TOKEN_SET_FIELDS: Record<keyof TokenSet, FieldKind> = {
  grantId: 'string',
  resellerId: 'number',
  clientId: 'string',
  userId: 'string',
  userName: 'string',
  scope: 'string',
  via: 'string',
  accessToken: 'string',
  refreshToken: 'string',
  issuedAt: 'number',
  expiresIn: 'number?',
  accessExpiresAt: 'number?',
  refreshExpiresAt: 'number',
  accessRevoked: 'boolean',
  refreshRevoked: 'boolean',
};

const CODE_FIELDS: Record<keyof CodeRecord, FieldKind> = {
  resellerId: 'number',
  clientId: 'string',
  redirectUri: 'string',
  scope: 'string',
  challenge: 'string',
  user: 'record',
  expiresAt: 'number',
  used: 'boolean',
  grantId: 'string',
};

/** What the store keeps across restarts, as JSON. */
export interface SavedOAuthStore {
  codes: [string, CodeRecord][];
  sets: TokenSet[];
}

function token(prefix: string): string {
  return `${prefix}${randomBytes(24).toString('base64url')}`;
}

export class OAuthStore {
  private readonly codes = new Map<string, CodeRecord>();
  private readonly sets: TokenSet[] = [];
  private outsideOwner: ((value: string) => TokenOwner | undefined) | undefined;
  /** `expires_in` of the tokens issued from now on; null leaves it out. */
  expiresIn: number | null = ACCESS_TOKEN_SECONDS;

  constructor(private readonly now: () => number) {}

  issueCode(request: CodeRequest): string {
    const code = randomBytes(32).toString('base64url');
    this.codes.set(code, {
      resellerId: request.client.resellerId,
      clientId: request.client.clientId,
      redirectUri: request.client.redirectUri,
      scope: request.scope,
      challenge: request.challenge,
      user: request.user,
      expiresAt: this.now() + CODE_LIFETIME_MS,
      used: false,
      grantId: token('g-'),
    });
    return code;
  }

  /** The code grant. A code counts as used at its first redemption, whether that succeeds or not. */
  redeemCode(
    client: ClientRegistration,
    fields: { code: string; redirectUri: string; verifier: string },
  ): TokenSet {
    const record = this.codes.get(fields.code);
    if (record === undefined || record.resellerId !== client.resellerId) {
      throw new OAuthFailure(400, 'invalid_grant', 'Unknown authorization code');
    }
    if (record.used) {
      // A code presented twice may have been stolen: what it gave is withdrawn.
      this.revokeGrant(record.grantId);
      throw new OAuthFailure(400, 'invalid_grant', 'The authorization code was used already');
    }
    record.used = true;
    if (record.expiresAt <= this.now()) throw new OAuthFailure(400, 'invalid_grant', 'The code has expired');
    if (record.clientId !== client.clientId) {
      throw new OAuthFailure(400, 'invalid_grant', 'The code was issued to another client');
    }
    if (record.redirectUri !== fields.redirectUri) {
      throw new OAuthFailure(400, 'invalid_grant', 'redirect_uri differs from the authorization request');
    }
    if (!verifierMatches(fields.verifier, record.challenge)) {
      throw new OAuthFailure(400, 'invalid_grant', 'code_verifier does not match the code challenge');
    }
    return this.issue(
      record.grantId,
      client,
      record.user.userId,
      record.user.userName,
      record.scope,
      'authorization_code',
    );
  }

  /** The refresh grant: a narrower scope may be asked for, never a wider one. */
  refresh(client: ClientRegistration, fields: { refreshToken: string; scope: string | undefined }): TokenSet {
    const set = this.sets.find((candidate) => candidate.refreshToken === fields.refreshToken);
    if (set === undefined || set.resellerId !== client.resellerId || set.clientId !== client.clientId) {
      throw new OAuthFailure(400, 'invalid_grant', 'Unknown refresh token');
    }
    if (set.refreshRevoked) throw new OAuthFailure(400, 'invalid_grant', 'The refresh token was revoked');
    if (set.refreshExpiresAt <= this.now()) {
      throw new OAuthFailure(400, 'invalid_grant', 'The refresh token has expired');
    }
    const granted = set.scope.split(' ');
    const asked = fields.scope === undefined || fields.scope === '' ? granted : fields.scope.split(' ');
    if (asked.some((scope) => !granted.includes(scope))) {
      throw new OAuthFailure(400, 'invalid_scope', 'The scope exceeds the one granted');
    }
    set.refreshRevoked = true;
    return this.issue(set.grantId, client, set.userId, set.userName, asked.join(' '), 'refresh_token');
  }

  /**
   * Revocation: a refresh token ends its grant, an access token only itself. Unknown tokens are no
   * error; a token of another client is.
   */
  revoke(client: ClientRegistration, value: string): void {
    const set = this.sets.find(
      (candidate) => candidate.refreshToken === value || candidate.accessToken === value,
    );
    if (set === undefined) return;
    if (set.clientId !== client.clientId) {
      throw new OAuthFailure(400, 'unauthorized_client', 'The token was issued to another client');
    }
    if (set.refreshToken === value) this.revokeGrant(set.grantId);
    else set.accessRevoked = true;
  }

  /**
   * Lets tokens that this store did not issue name their owners too: the lookup is asked for every
   * token the store does not know.
   */
  acceptOutsideTokens(lookup: (value: string) => TokenOwner | undefined): void {
    this.outsideOwner = lookup;
  }

  /** Whom a bearer token speaks for; undefined when it is unknown, expired or revoked. */
  accessTokenOwner(value: string): TokenOwner | undefined {
    const set = this.sets.find((candidate) => candidate.accessToken === value);
    if (set === undefined) return this.outsideOwner?.(value);
    if (set.accessRevoked) return undefined;
    if (set.accessExpiresAt !== null && set.accessExpiresAt <= this.now()) return undefined;
    return { userId: set.userId, userName: set.userName, resellerId: set.resellerId, scope: set.scope };
  }

  issued(): readonly TokenSet[] {
    return this.sets;
  }

  /** Test hook: the access or refresh token stops being valid now. */
  expire(value: string): boolean {
    let found = false;
    for (const set of this.sets) {
      if (set.accessToken === value) {
        set.accessExpiresAt = this.now() - 1;
        found = true;
      }
      if (set.refreshToken === value) {
        set.refreshExpiresAt = this.now() - 1;
        found = true;
      }
    }
    return found;
  }

  /** Test hook: withdraws this one token, as the server may on its own. */
  revokeToken(value: string): boolean {
    let found = false;
    for (const set of this.sets) {
      if (set.accessToken === value) {
        set.accessRevoked = true;
        found = true;
      }
      if (set.refreshToken === value) {
        set.refreshRevoked = true;
        found = true;
      }
    }
    return found;
  }

  save(): SavedOAuthStore {
    return { codes: [...this.codes], sets: this.sets };
  }

  /** Takes back what `save` gave; entries of another shape are left out. */
  load(saved: unknown): void {
    if (!isRecord(saved) || !Array.isArray(saved.codes) || !Array.isArray(saved.sets)) {
      throw new Error('Expected {codes, sets}');
    }
    this.codes.clear();
    for (const entry of saved.codes as unknown[]) {
      if (Array.isArray(entry) && typeof entry[0] === 'string' && hasFields(entry[1], CODE_FIELDS)) {
        this.codes.set(entry[0], entry[1] as CodeRecord);
      }
    }
    const sets = (saved.sets as unknown[]).filter((set) => hasFields(set, TOKEN_SET_FIELDS));
    this.sets.splice(0, this.sets.length, ...(sets as TokenSet[]));
  }

  reset(): void {
    this.codes.clear();
    this.sets.splice(0);
    this.expiresIn = ACCESS_TOKEN_SECONDS;
  }

  private revokeGrant(grantId: string): void {
    for (const set of this.sets) {
      if (set.grantId !== grantId) continue;
      set.accessRevoked = true;
      set.refreshRevoked = true;
    }
  }

  private issue(
    grantId: string,
    client: ClientRegistration,
    userId: string,
    userName: string,
    scope: string,
    via: TokenSet['via'],
  ): TokenSet {
    const issuedAt = this.now();
    const accessExpiresAt = this.expiresIn === null ? null : issuedAt + this.expiresIn * 1000;
    const set: TokenSet = {
      grantId,
      resellerId: client.resellerId,
      clientId: client.clientId,
      userId,
      userName,
      scope,
      via,
      accessToken: issueAccessToken({
        userId,
        resellerId: client.resellerId,
        issuedAt,
        expiresAt: accessExpiresAt,
      }),
      refreshToken: token('rt-'),
      issuedAt,
      expiresIn: this.expiresIn,
      accessExpiresAt,
      refreshExpiresAt: issuedAt + REFRESH_TOKEN_MS,
      accessRevoked: false,
      refreshRevoked: false,
    };
    this.sets.push(set);
    return set;
  }
}
