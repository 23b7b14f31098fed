// The stored refresh token: table "oauth", key "userToken", the JSON text of {refresh: ciphertext} and
// the bookseller that granted it beside `refresh`, where earlier versions, which read `refresh` only,
// do not look.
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

export type StoredRefreshToken =
  /** `bookseller` is undefined for a row of an earlier version: it counts as the configured one's. */
  | { status: 'found'; refreshToken: string; bookseller?: TokenBookseller }
  /** Readable, but without a refresh token. */
  | { status: 'empty' }
  /** No row, or one that is not JSON or cannot be decrypted: it goes. */
  | { status: 'unusable' };

const UNUSABLE: StoredRefreshToken = Object.freeze({ status: 'unusable' });
const EMPTY: StoredRefreshToken = Object.freeze({ status: 'empty' });

interface StoredRow {
  refresh?: unknown;
  refresh_token?: unknown;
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
  const record: unknown = parsed || inMemory;
  if (typeof record !== 'object' || record === null) return EMPTY;
  const { refresh, refresh_token: plain } = record as StoredRow;
  const bookseller = booksellerOfRow(record as Record<string, unknown>);
  if (bookseller === 'malformed') return UNUSABLE;
  if (refresh !== undefined && refresh !== null) {
    if (typeof refresh !== 'string') return UNUSABLE;
    const phrase = await getRefreshTokenPassPhrase();
    let refreshToken: string;
    try {
      refreshToken = await decryptOnDemand(refresh, phrase);
    } catch {
      return UNUSABLE;
    }
    return refreshToken === '' ? EMPTY : { status: 'found', refreshToken, bookseller };
  }
  // The form of earlier versions: the token in clear.
  if (typeof plain === 'string' && plain !== '') return { status: 'found', refreshToken: plain, bookseller };
  return EMPTY;
}

export async function writeRefreshToken(refreshToken: string, bookseller: TokenBookseller): Promise<void> {
  const phrase = await getRefreshTokenPassPhrase();
  const value = JSON.stringify({ refresh: await encryptOnDemand(refreshToken, phrase), ...bookseller });
  await setItem(OAUTH_STORAGE_KEY, value, OAUTH_TABLE_NAME);
}

/**
 * Stores the answer's refresh token, or the one it renewed when the answer brings none, so that an
 * answer without one never empties the row, with the bookseller that granted it. A failed write is
 * ignored. Resolves with the answer to put into the state, carrying the refresh token that was kept.
 */
export async function storeRefreshToken(
  answer: TokenAnswer,
  bookseller: TokenBookseller,
  renewed?: string,
): Promise<TokenAnswer> {
  const fresh =
    typeof answer.refresh_token === 'string' && answer.refresh_token !== ''
      ? answer.refresh_token
      : undefined;
  const refreshToken = fresh ?? renewed;
  if (refreshToken === undefined) return answer;
  try {
    await writeRefreshToken(refreshToken, bookseller);
  } catch (error) {
    console.warn('Storing the refresh token failed:', error instanceof Error ? error.message : String(error));
  }
  return fresh === undefined ? { ...answer, refresh_token: refreshToken } : answer;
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
