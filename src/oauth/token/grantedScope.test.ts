/*
 * Signs in at the sandbox server, exchanges the code through fetchToken, then starts the app twice
 * more and renews each time. codeGrantedFor plays the browser's part and startApp builds a fresh
 * store with the reseller configuration. Between the runs only the key-value store carries over,
 * so beforeEach empties it once the platform is installed.
 */
import { createHash, randomBytes } from 'node:crypto';
import { beforeEach, describe, expect, it } from 'vitest';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { installTokenPlatform } from '../../../test/oauth';
import { useSandbox } from '../../../test/sandbox';
import { READER } from '../../../test/sandboxLogin';
import { configurationOf, oauthClientIdOf } from '../../../sandbox/fixtures/resellers';
import { issuedOAuthTokens } from '../../../sandbox/oauth/testHooks';
import { clear, getItem } from '../../core/kvStore';
import { remoteConfigAdded } from '../../remoteconfig/actions';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { fetchToken } from '../thunks';

const CONFIGURED = 'openid profile offline_access library';
const REDIRECT = 'dezorivoder://login';

const sandbox = useSandbox();

beforeEach(async () => {
  installTokenPlatform({ origin: sandbox().apiUrl });
  await clear();
});

function startApp(): RecordingAppStore {
  const store = recordingAppStore();
  const config = configurationOf(5, 'BRAVIK_ANDROID', sandbox().apiUrl) as ResellerConfig;
  store.dispatch(remoteConfigAdded(config));
  return store;
}

/**
 * The sign-in at the sandbox's authorize page with the scope the server grants, as a server does that
 * grants less than the app asks for; the code and its PKCE verifier.
 */
async function codeGrantedFor(scope: string): Promise<{ code: string; verifier: string }> {
  // 32 random bytes give 43 base64url characters, the shortest verifier PKCE allows. The authorize
  // request carries its SHA-256 hash, the token request the verifier itself.
  const verifier = randomBytes(32).toString('base64url');
  const query = new URLSearchParams({
    client_id: oauthClientIdOf(5),
    response_type: 'code',
    scope,
    redirect_uri: REDIRECT,
    state: 'st-1',
    code_challenge: createHash('sha256').update(verifier).digest('base64url'),
    code_challenge_method: 'S256',
  });
  // The answer redirects to the app's own scheme, which fetch cannot follow, so the redirect stays
  // manual and the code is read from the Location header.
  const login = await fetch(`${sandbox().apiUrl}/oauth/5/authorize?${query.toString()}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({
      username: READER.userName,
      password: READER.password,
      action: 'login',
    }).toString(),
    redirect: 'manual',
  });
  const location = login.headers.get('location') ?? '';
  // Without a "?" indexOf gives -1 and the whole text is parsed; an empty Location therefore
  // yields null and the error below names the status.
  const code = new URLSearchParams(location.slice(location.indexOf('?') + 1)).get('code');
  if (code === null) throw new Error(`The sandbox login failed: ${login.status}`);
  return { code, verifier };
}

describe('a login across reloads', () => {
  it.each([
    ['less than the configured scope', 'openid profile library'],
    ['the configured scope', CONFIGURED],
  ])('keeps renewing when the server granted %s', async (_label, granted) => {
    const { code, verifier } = await codeGrantedFor(granted);
    let store = startApp();
    await store.dispatch(fetchToken(undefined, code, verifier));
    expect(store.getState().auth).toMatchObject({ isDemo: false, scope: granted });

    for (const run of [1, 2]) {
      // Nothing of the old store is handed on, so the renewal must find its refresh token and
      // scope in the stored row.
      store.rootTask.cancel();
      store = startApp();
      await store.dispatch(fetchToken());
      expect({ run, auth: store.getState().auth }).toMatchObject({ run, auth: { isDemo: false } });
    }

    const issued = await issuedOAuthTokens(sandbox().apiUrl);
    // One set comes from the code grant and one from each of the two renewals, oldest first.
    expect(issued.map((set) => set.scope)).toEqual([granted, granted, granted]);
    expect(store.getState().auth.access_token).toBe(issued.at(-1)?.accessToken);
    expect(await getItem('userToken', 'oauth')).toEqual(expect.any(String));
  });
});
