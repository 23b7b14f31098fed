import type { AuthInfo } from '../../oauth/constants';
import type { UserInfo } from '../../user/constants';
import { getTime } from '../serverTime';
import { jsonParse } from './json';

/** A token counts as usable only while at least this much of its lifetime is left. */
export const MIN_TOKEN_VALIDITY = 120000;

/**
 * Usable: an access token, not the demo token, and two minutes left on the server-corrected clock, the
 * clock `expireTime` is set by and the requests check it with.
 */
export function isValidToken(authInfo: AuthInfo | null | undefined): boolean {
  if (!authInfo?.access_token || authInfo.isDemo) return false;
  const { expireTime } = authInfo;
  return typeof expireTime === 'number' && expireTime - getTime() >= MIN_TOKEN_VALIDITY;
}

export function isValidUser(userInfo: UserInfo | null | undefined): boolean {
  return Boolean(userInfo?.userId) && userInfo?.isValidated === true;
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const BASE64_VALUES: ReadonlyMap<string, number> = new Map(
  Array.from(BASE64_ALPHABET, (character, index) => [character, index]),
);

// Characters outside the alphabet (padding included) are skipped.
function decodeBase64(text: string): Uint8Array {
  const bytes: number[] = [];
  let bits = 0;
  let bitCount = 0;
  for (const character of text) {
    const value = BASE64_VALUES.get(character);
    if (value === undefined) continue;
    bits = ((bits << 6) | value) & 0xffffff;
    bitCount += 6;
    if (bitCount >= 8) {
      bitCount -= 8;
      bytes.push((bits >> bitCount) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

function base64UrlToBase64(text: string): string {
  const base64 = text.replace(/-/g, '+').replace(/_/g, '/');
  switch (base64.length % 4) {
    case 0:
      return base64;
    case 2:
      return base64 + '==';
    case 3:
      return base64 + '=';
    default:
      throw new Error('Illegal base64url string!');
  }
}

function claim(payload: Readonly<Record<string, unknown>>, name: string): string | number | undefined {
  const value = payload[name];
  return (typeof value === 'string' && value !== '') || typeof value === 'number' ? value : undefined;
}

/** The signed-in user's shelf id from the payload of the access token (a JSON Web Token). */
export function getShelfId(token: string | null | undefined): string | number | undefined {
  if (!token || !token.includes('.')) return undefined;
  const encoded = token.split('.')[1] ?? '';
  const text = new TextDecoder().decode(decodeBase64(base64UrlToBase64(encoded)));
  const payload: unknown = jsonParse(text);
  if (typeof payload !== 'object' || payload === null) return undefined;
  const claims = payload as Readonly<Record<string, unknown>>;
  return claim(claims, 'sub') ?? claim(claims, 'prn') ?? claim(claims, 'x_sorvan.user_id');
}
