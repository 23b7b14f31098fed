// The outside authorisation server the sandbox may stand behind: its settings, and the endpoints its
// discovery document names.
import { isRecord } from '../isRecord';

export interface IssuerSettings {
  /** The issuer identifier, e.g. "https://login.example.com/realm". */
  issuer: string;
  /** The client id every bookseller's configuration names. */
  clientId: string;
}

export interface IssuerEndpoints {
  issuer: string;
  clientId: string;
  authorizationEndpoint: string;
  tokenEndpoint: string;
  revocationEndpoint: string;
  /** How the sandbox learns whose a token is: userinfo when the server has it, else introspection. */
  userinfoEndpoint: string | undefined;
  introspectionEndpoint: string | undefined;
}

const DISCOVERY_TIMEOUT_MS = 10_000;

/** The settings `OAUTH_ISSUER` and `OAUTH_CLIENT_ID`: both or neither. */
export function issuerSettingsOf(env: Record<string, string | undefined>): IssuerSettings | undefined {
  const issuer = env.OAUTH_ISSUER?.trim() ?? '';
  const clientId = env.OAUTH_CLIENT_ID?.trim() ?? '';
  if (issuer === '' && clientId === '') return undefined;
  if (issuer === '' || clientId === '') {
    throw new Error('OAUTH_ISSUER and OAUTH_CLIENT_ID must be set together');
  }
  if (!isWebAddress(issuer)) throw new Error(`OAUTH_ISSUER must be an http(s) address, got "${issuer}"`);
  return { issuer, clientId };
}

function isWebAddress(value: string): boolean {
  try {
    const url = new URL(value);
    return (url.protocol === 'https:' || url.protocol === 'http:') && url.search === '' && url.hash === '';
  } catch {
    return false;
  }
}

/** Where the discovery document of an issuer lives: below the issuer's own path. */
export function discoveryAddressOf(issuer: string): string {
  return `${issuer.replace(/\/+$/, '')}/.well-known/openid-configuration`;
}

/**
 * Reads the issuer's discovery document. Throws an error that names the issuer and what was wrong
 * when the document cannot be fetched, does not parse, is another issuer's, or lacks an endpoint the
 * app or the sandbox needs.
 */
export async function discoverIssuer(
  settings: IssuerSettings,
  fetchImpl: typeof fetch = fetch,
): Promise<IssuerEndpoints> {
  const address = discoveryAddressOf(settings.issuer);
  const fail = (reason: string) =>
    new Error(`OAUTH_ISSUER ${settings.issuer}: the discovery document ${address} ${reason}`);
  let document: unknown;
  try {
    const response = await fetchImpl(address, {
      headers: { Accept: 'application/json' },
      signal: AbortSignal.timeout(DISCOVERY_TIMEOUT_MS),
    });
    if (!response.ok) throw fail(`answered ${response.status}`);
    document = await response.json().catch(() => {
      throw fail('is not JSON');
    });
  } catch (error) {
    if (error instanceof Error && error.message.startsWith('OAUTH_ISSUER')) throw error;
    throw fail(`could not be read: ${reasonOf(error)}`);
  }
  if (!isRecord(document)) throw fail('is not a JSON object');
  // A document of another issuer would let that one's tokens in.
  if (typeof document.issuer !== 'string' || trimSlash(document.issuer) !== trimSlash(settings.issuer)) {
    throw fail(`names another issuer (${String(document.issuer)})`);
  }
  const endpoint = (name: string, required: boolean): string | undefined => {
    const value = document[name];
    if (value === undefined && !required) return undefined;
    if (typeof value !== 'string' || !isWebAddress(value.split('?')[0] ?? '')) {
      throw fail(value === undefined ? `names no ${name}` : `has an invalid ${name}`);
    }
    return value;
  };
  const userinfoEndpoint = endpoint('userinfo_endpoint', false);
  const introspectionEndpoint = endpoint('introspection_endpoint', false);
  if (userinfoEndpoint === undefined && introspectionEndpoint === undefined) {
    throw fail('names neither a userinfo_endpoint nor an introspection_endpoint');
  }
  return {
    issuer: settings.issuer,
    clientId: settings.clientId,
    authorizationEndpoint: endpoint('authorization_endpoint', true)!,
    tokenEndpoint: endpoint('token_endpoint', true)!,
    revocationEndpoint: endpoint('revocation_endpoint', true)!,
    userinfoEndpoint,
    introspectionEndpoint,
  };
}

/** fetch's own message ("fetch failed") says little; the cause names the refused connection. */
export function reasonOf(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause instanceof Error ? `: ${error.cause.message}` : '';
  return `${error.message}${cause}`;
}

function trimSlash(value: string): string {
  return value.replace(/\/+$/, '');
}
