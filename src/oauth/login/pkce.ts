// Per-login values of the login page: `state` against forged redirects and the PKCE (S256) pair that
// ties the code to this app. The authorize URL of the configuration stays memoised without them.
import CryptoJS from 'crypto-js/core';
import 'crypto-js/enc-base64url';
import 'crypto-js/sha256';
import { appendQuery } from '../params';

export interface PkcePair {
  /** Sent with the code grant as `code_verifier`. */
  verifier: string;
  /** Goes into the login page's address. */
  challenge: string;
}

function randomText(bytes: number): string {
  return CryptoJS.enc.Base64url.stringify(CryptoJS.lib.WordArray.random(bytes));
}

/** A verifier of 43 characters from 32 random bytes and its S256 challenge, both Base64url. */
export function createPkcePair(): PkcePair {
  const verifier = randomText(32);
  return { verifier, challenge: CryptoJS.enc.Base64url.stringify(CryptoJS.SHA256(verifier)) };
}

/** A fresh `state` for one login; the redirect must bring back the same text. */
export function createState(): string {
  return randomText(16);
}

/** The authorize URL with this login's `state` and challenge. */
export function withLoginParameters(
  authorizeUrl: string,
  { state, challenge }: { state: string; challenge: string },
): string {
  return appendQuery(authorizeUrl, [
    `state=${encodeURIComponent(state)}`,
    `code_challenge=${encodeURIComponent(challenge)}`,
    'code_challenge_method=S256',
  ]);
}
