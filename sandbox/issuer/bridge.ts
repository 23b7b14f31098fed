// Lets the sandbox's API take an outside issuer's access tokens wherever it takes its own: before a
// handler runs, the request's tokens that the sandbox did not issue are asked of the issuer, and the
// token store then names their owners as it does for its own tokens.
import type { SandboxContext } from '../server';
import { HttpError, type RouteRequest } from '../router';
import { RESELLER_IDS, demoTokenOf } from '../fixtures/resellers';
import { oauthStoreOf } from '../routes/oauth';
import { IssuerUnavailable, type IssuerTokens } from './tokens';

/** Runs before every handler of the router it was given to. */
export type RequestPreparation = (req: RouteRequest) => Promise<void>;

const DEMO_TOKENS = new Set<string>(RESELLER_IDS.map(demoTokenOf));

function bearerOf(req: RouteRequest): string | undefined {
  return /^Bearer\s+(\S+)\s*$/i.exec(req.header('authorization') ?? '')?.[1];
}

/** The account pages post the app's token in their forms. */
async function formTokenOf(req: RouteRequest): Promise<string | undefined> {
  if (req.method !== 'POST') return undefined;
  if (!/^application\/x-www-form-urlencoded\b/i.test(req.header('content-type') ?? '')) return undefined;
  return new URLSearchParams((await req.body()).toString('utf8')).get('token') ?? undefined;
}

/** The bookseller a request is made for: its reseller id header, else the bookseller of its path. */
function resellerOf(req: RouteRequest): number | undefined {
  const raw =
    req.header('reseller_id') ?? req.header('reseller-id') ?? /^\/reseller\/(\d+)\//.exec(req.path)?.[1];
  const value = Number(raw?.trim());
  return raw !== undefined && Number.isInteger(value) && value > 0 ? value : undefined;
}

/**
 * Makes the sandbox's token store accept the issuer's tokens and returns the step that asks the
 * issuer about a request's tokens. The owner of an issuer's token is the sandbox user of its subject,
 * tied to the bookseller the token was first used for. The issuer not answering is a 503, never a 401,
 * so that an app does not sign out because of it.
 */
export function bridgeIssuerTokens(context: SandboxContext, tokens: IssuerTokens): RequestPreparation {
  const store = oauthStoreOf(context);
  const issuedHere = (value: string) => store.issued().some((set) => set.accessToken === value);
  store.acceptOutsideTokens((value) => {
    const user = tokens.knownUser(value);
    const resellerId = tokens.resellerOf(value);
    if (user === undefined || resellerId === undefined) return undefined;
    return { userId: user.userId, userName: user.userName, resellerId, scope: '' };
  });
  context.onReset(() => tokens.clear());

  return async (req) => {
    const candidates = new Set(
      [req.header('t_auth_token'), bearerOf(req), await formTokenOf(req)].filter(
        (token): token is string =>
          token !== undefined && token !== '' && !DEMO_TOKENS.has(token) && !issuedHere(token),
      ),
    );
    const resellerId = resellerOf(req);
    for (const token of candidates) {
      let user;
      try {
        user = await tokens.check(token);
      } catch (error) {
        if (error instanceof IssuerUnavailable) throw new HttpError(503, error.message);
        throw error;
      }
      if (user !== undefined && resellerId !== undefined) tokens.bindReseller(token, resellerId);
    }
  };
}
