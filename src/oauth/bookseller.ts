import type { ResellerConfig } from '../remoteconfig/constants';
import { configText } from './params';

/**
 * The bookseller that granted a refresh token, as stored beside it (the field names are those of the
 * stored row). The token may be sent to this bookseller only; the revocation address and the client id
 * let it be revoked there after the app has moved to another one.
 */
export interface TokenBookseller {
  reseller_id: number | null;
  token_endpoint: string;
  revocation_endpoint: string;
  client_id: string;
}

export function booksellerOf(config: ResellerConfig): TokenBookseller {
  return {
    reseller_id: typeof config.reseller_id === 'number' ? config.reseller_id : null,
    token_endpoint: configText(config, 'URL_OAUTH_ACCESSTOKEN'),
    revocation_endpoint: configText(config, 'URL_OAUTH_REVOKETOKEN'),
    client_id: configText(config, 'OAUTH_CLIENT_ID'),
  };
}

/** A token belongs to a bookseller by its reseller id and its token endpoint. */
export function isSameBookseller(granted: TokenBookseller, configured: TokenBookseller): boolean {
  return (
    granted.reseller_id === configured.reseller_id && granted.token_endpoint === configured.token_endpoint
  );
}

/** The bookseller a stored row names; undefined for a row that names none (as earlier versions wrote). */
export function booksellerOfRow(
  row: Readonly<Record<string, unknown>>,
): TokenBookseller | 'malformed' | undefined {
  const { reseller_id, token_endpoint, revocation_endpoint, client_id } = row;
  if (token_endpoint === undefined && reseller_id === undefined) return undefined;
  if (
    (typeof reseller_id !== 'number' && reseller_id !== null) ||
    typeof token_endpoint !== 'string' ||
    typeof revocation_endpoint !== 'string' ||
    typeof client_id !== 'string'
  ) {
    return 'malformed';
  }
  return { reseller_id, token_endpoint, revocation_endpoint, client_id };
}
