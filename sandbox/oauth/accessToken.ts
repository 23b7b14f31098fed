// The access tokens the sandbox issues, in the JSON Web Token form: `sub` is the account's shelf id,
// which the subscription partner's requests carry. The token store looks every token up whole; the
// signature only gives the token the form of a real one and is never checked.
import { createHmac, randomBytes } from 'node:crypto';
import { isRecord } from '../isRecord';

const SIGNING_KEY = randomBytes(32);

const encode = (value: unknown): string => Buffer.from(JSON.stringify(value)).toString('base64url');

const HEADER = encode({ alg: 'HS256', typ: 'JWT' });

/** The shelf id of a fixture account. */
export function shelfIdOf(userId: string): string {
  return `shelf-${userId}`;
}

export interface AccessTokenClaims {
  userId: string;
  resellerId: number;
  /** Issue time, ms since the epoch. */
  issuedAt: number;
  /** Expiry, ms since the epoch; null: the token does not expire. */
  expiresAt: number | null;
}

/** A new access token of the account; `jti` makes each one unique. */
export function issueAccessToken({ userId, resellerId, issuedAt, expiresAt }: AccessTokenClaims): string {
  const payload = encode({
    sub: shelfIdOf(userId),
    reseller_id: resellerId,
    iat: Math.floor(issuedAt / 1000),
    ...(expiresAt === null ? {} : { exp: Math.floor(expiresAt / 1000) }),
    jti: randomBytes(12).toString('base64url'),
  });
  const signature = createHmac('sha256', SIGNING_KEY).update(`${HEADER}.${payload}`).digest('base64url');
  return `${HEADER}.${payload}.${signature}`;
}

/** The `sub` claim of a token in the JSON Web Token form; undefined for any other text. */
export function shelfIdOfToken(token: string): string | undefined {
  const parts = token.split('.');
  if (parts.length !== 3) return undefined;
  try {
    const claims: unknown = JSON.parse(Buffer.from(parts[1] ?? '', 'base64url').toString('utf8'));
    const sub = isRecord(claims) ? claims.sub : undefined;
    return typeof sub === 'string' && sub !== '' ? sub : undefined;
  } catch {
    return undefined;
  }
}
