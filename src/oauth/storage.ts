// The stored refresh token: table "oauth", key "userToken", the JSON text of {refresh: ciphertext} and
// the bookseller that granted it and the scope it was granted with (`granted_scope`, encrypted as the
// token is) beside `refresh`, where earlier versions, which read `refresh` only, do not look.
import { clearTable, getItem, isNoValueError, removeItem, setItem } from '../core/kvStore';
import { booksellerOfRow, type TokenBookseller } from './bookseller';
import { decryptOnDemand, encryptOnDemand } from './cipherOnDemand';
import {
  OAUTH_STORAGE_KEY,
  OAUTH_TABLE_NAME,
  PHRASE_LENGTH,
  type AuthInfo,
  type TokenAnswer,
} from './constants';
import { resolvePassPhrase } from './passPhrase';

export function getRefreshTokenPassPhrase(): Promise<string> {
  return resolvePassPhrase('refreshTokenPassPhrase', PHRASE_LENGTH);
}

/** A refresh token with the scope its grant named; without one, the configured scope was granted. */
export interface RenewableToken {
  refreshToken: string;
  grantedScope?: string;
}

export type StoredRefreshToken =
  /** `bookseller` is undefined for a row of an earlier version: it counts as the configured one's. */
  | ({ status: 'found'; bookseller?: TokenBookseller } & RenewableToken)
  /** Readable, but without a refresh token. */
  | { status: 'empty' }
  /** No row, or one that is not JSON or cannot be decrypted: it goes. */
  | { status: 'unusable' };

const UNUSABLE: StoredRefreshToken = Object.freeze({ status: 'unusable' });
const EMPTY: StoredRefreshToken = Object.freeze({ status: 'empty' });

interface StoredRow {
  [field: string]: unknown;
  refresh?: unknown;
  refresh_token?: unknown;
  granted_scope?: unknown;
  /** Of the record in memory, which is the token answer as received. */
  scope?: unknown;
}

/** The scope a token answer names, when it names one. */
export function grantedScopeOf(answer: Readonly<Record<string, unknown>>): string | undefined {
  const { scope } = answer;
  return typeof scope === 'string' && scope.trim() !== '' ? scope : undefined;
}

/** The scope a row keeps encrypted: none, the scope, or 'unusable' for a value that cannot be read. */
async function readGrantedScope(
  row: StoredRow,
  phrase: () => Promise<string>,
): Promise<string | undefined | 'unusable'> {
  const { granted_scope: cipherText } = row;
  if (cipherText === undefined || cipherText === null) return undefined;
  if (typeof cipherText !== 'string') return 'unusable';
  const passPhrase = await phrase();
  let scope: string;
  try {
    scope = await decryptOnDemand(cipherText, passPhrase);
  } catch {
    return 'unusable';
  }
  return grantedScopeOf({ scope });
}

/**
 * The refresh token of the stored row; a row that parses to nothing (JSON null) defers to the record in
 * memory. Fails only when the store or the pass phrase cannot be had, which says nothing about the row.
 */
export async function readStoredRefreshToken(inMemory: AuthInfo): Promise<StoredRefreshToken> {
  let row: string;
  try {
    row = await getItem(OAUTH_STORAGE_KEY, OAUTH_TABLE_NAME);
  } catch (error) {
    if (isNoValueError(error)) return UNUSABLE;
    throw error;
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(row);
  } catch {
    return UNUSABLE;
  }
  const fromRow = Boolean(parsed);
  const record: unknown = parsed || inMemory;
  if (typeof record !== 'object' || record === null) return EMPTY;
  const fields = record as StoredRow;
  const bookseller = booksellerOfRow(fields);
  if (bookseller === 'malformed') return UNUSABLE;
  let phrase: string | undefined;
  const passPhrase = async () => (phrase ??= await getRefreshTokenPassPhrase());
  const grantedScope = fromRow ? await readGrantedScope(fields, passPhrase) : grantedScopeOf(fields);
  if (grantedScope === 'unusable') return UNUSABLE;
  const found = (refreshToken: string): StoredRefreshToken =>
    grantedScope === undefined
      ? { status: 'found', refreshToken, bookseller }
      : { status: 'found', refreshToken, bookseller, grantedScope };
  const { refresh, refresh_token: plain } = fields;
  if (refresh !== undefined && refresh !== null) {
    if (typeof refresh !== 'string') return UNUSABLE;
    const phraseText = await passPhrase();
    let refreshToken: string;
    try {
      refreshToken = await decryptOnDemand(refresh, phraseText);
    } catch {
      return UNUSABLE;
    }
    return refreshToken === '' ? EMPTY : found(refreshToken);
  }
  // The form of earlier versions: the token in clear.
  if (typeof plain === 'string' && plain !== '') return found(plain);
  return EMPTY;
}

export async function writeRefreshToken(token: RenewableToken, bookseller: TokenBookseller): Promise<void> {
  const phrase = await getRefreshTokenPassPhrase();
  const row: Record<string, unknown> = {
    refresh: await encryptOnDemand(token.refreshToken, phrase),
    ...bookseller,
  };
  if (token.grantedScope !== undefined) row.granted_scope = await encryptOnDemand(token.grantedScope, phrase);
  await setItem(OAUTH_STORAGE_KEY, JSON.stringify(row), OAUTH_TABLE_NAME);
}

/**
 * Stores the answer's refresh token, or the one it renewed when the answer brings none, so that an
 * answer without one never empties the row, with the bookseller that granted it and the scope granted:
 * the answer's, else the one the renewal asked for (an answer names its scope only when it differs from
 * the one asked for). A failed write is ignored. Resolves with the answer to put into the state,
 * carrying the refresh token and the scope that were kept.
 */
export async function storeRefreshToken(
  answer: TokenAnswer,
  bookseller: TokenBookseller,
  renewed?: RenewableToken,
): Promise<TokenAnswer> {
  const fresh =
    typeof answer.refresh_token === 'string' && answer.refresh_token !== ''
      ? answer.refresh_token
      : undefined;
  const refreshToken = fresh ?? renewed?.refreshToken;
  if (refreshToken === undefined) return answer;
  const named = grantedScopeOf(answer);
  const grantedScope = named ?? renewed?.grantedScope;
  try {
    await writeRefreshToken(
      grantedScope === undefined ? { refreshToken } : { refreshToken, grantedScope },
      bookseller,
    );
  } catch (error) {
    console.warn('Storing the refresh token failed:', error instanceof Error ? error.message : String(error));
  }
  const kept: TokenAnswer = fresh === undefined ? { ...answer, refresh_token: refreshToken } : answer;
  return named === undefined && grantedScope !== undefined ? { ...kept, scope: grantedScope } : kept;
}

export async function removeStoredToken(): Promise<void> {
  try {
    await removeItem(OAUTH_STORAGE_KEY, OAUTH_TABLE_NAME);
  } catch (error) {
    console.warn('Removing the stored token failed:', error instanceof Error ? error.message : String(error));
  }
}

/** Resolves once the table is empty or the clearing has failed. */
export async function clearStoredTokens(): Promise<void> {
  try {
    await clearTable(OAUTH_TABLE_NAME);
  } catch (error) {
    console.warn('Emptying the token table failed:', error instanceof Error ? error.message : String(error));
  }
}
