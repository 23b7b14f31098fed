// Test helpers of the family tests: an account of the sandbox signed in on a device of its own, the
// request configuration the app builds for it, and a store with the family watchers signed in with it.
import { all, fork } from 'redux-saga/effects';
import { beforeAll, expect, vi } from 'vitest';
import { configurationOf } from '../sandbox/fixtures/resellers';
import type { TokenAnswer } from '../src/oauth/constants';
import type { RequestConfig } from '../src/core/request/types';
import { getTime } from '../src/core/serverTime';
import type { ResellerConfig } from '../src/remoteconfig/constants';
import { localConfig } from '../src/remoteconfig/localConfig';
import { toResellerConfig } from '../src/remoteconfig/parse';
import { installPlatform } from '../src/platform/install';
import { fakeSettings } from './fakes';
import { useSandbox, type TestSandboxOptions } from './sandbox';
import type { Sandbox } from '../sandbox/server';
import { registerTestDevice, signIn } from './sandboxLogin';
import { ADD_REMOTE_CONFIG, SET_TOKEN, SET_USER } from '../src/core/constants';
import type { AuthInfo } from '../src/oauth/constants';
import { watchMyFamilySagas } from '../src/family/saga';
import { fetchShares } from '../src/family/actions';
import { MY_FAMILY_SET_MEMBERS, MY_FAMILY_SET_SHARES } from '../src/family/constants';
import { parsePage } from '../src/library/inventory/parsePage';
import { publicationsAdded } from '../src/library/inventory/creators';
import { fixtureLibraryOf } from '../sandbox/fixtures/library';
import { makePage } from './library';
import { recordingAppStore, type RecordingAppStore } from './recordingStore';

/** A sandbox for the file, and the app's built-in back-end hosts set to it. */
export function useFamilySandbox(options: TestSandboxOptions = {}): () => Sandbox {
  const sandbox = useSandbox(options);
  beforeAll(() => {
    const { apiUrl, contentUrl } = sandbox();
    installPlatform({ settings: fakeSettings({ apiBaseUri: apiUrl, contentBaseUri: contentUrl }) });
  });
  return sandbox;
}

export interface SignedInAccount {
  userId: string;
  hardwareId: string;
  answer: TokenAnswer;
  accessToken: string;
  /** The configuration reply of reseller 5, as the back end sends it. */
  configuration: NonNullable<ReturnType<typeof configurationOf>>;
  resellerConfig: ResellerConfig;
}

/** The account's login at reseller 5 and its device registered, as after the app's login. */
export async function signedInAccount(
  apiUrl: string,
  account: { userName: string; password: string; userId: string },
  hardwareId = `hw-${account.userId}`,
): Promise<SignedInAccount> {
  const answer = await signIn(apiUrl, account);
  const accessToken = answer.access_token ?? '';
  expect((await registerTestDevice(apiUrl, accessToken, hardwareId)).status).toBe(200);
  const configuration = configurationOf(5, 'BRAVIK_ANDROID', apiUrl)!;
  const resellerConfig = toResellerConfig(structuredClone(configuration));
  return { userId: account.userId, hardwareId, answer, accessToken, configuration, resellerConfig };
}

/** The request configuration of the signed-in account, its token valid for an hour unless told. */
export function requestConfigOf(
  signedIn: SignedInAccount,
  authInfo: RequestConfig['authInfo'] = {
    access_token: signedIn.accessToken,
    expireTime: getTime() + 3600_000,
  },
): RequestConfig {
  return {
    authInfo,
    userInfo: { userId: signedIn.userId, hardwareId: signedIn.hardwareId, isValidated: true },
    resellerConfig: signedIn.resellerConfig,
    localConfig,
  };
}

export const FAMILY_WATCHERS = {
  name: 'familyWatchers',
  saga: function* familyWatchers() {
    yield all(watchMyFamilySagas.map((saga) => fork(saga)));
  },
};

/** The app's store with the family watchers only. */
export function familyStore(): RecordingAppStore {
  return recordingAppStore({ watchers: [FAMILY_WATCHERS] });
}

/** The reseller configuration of the account's bookseller arrives. */
export function configureStore(store: RecordingAppStore, account: SignedInAccount): void {
  store.dispatch({ type: ADD_REMOTE_CONFIG, payload: account.configuration });
}

/** The account's token (valid for an hour unless told) and user record are set, as after its login. */
export function signInStore(store: RecordingAppStore, account: SignedInAccount, authInfo?: AuthInfo): void {
  store.dispatch({
    type: SET_TOKEN,
    value: authInfo ?? { access_token: account.accessToken, expireTime: getTime() + 3600_000 },
  });
  store.dispatch({
    type: SET_USER,
    value: { userId: account.userId, hardwareId: account.hardwareId, isValidated: true },
  });
}

/**
 * The app's store with the family watchers, signed in as the account (its token valid for an hour
 * unless told), once its members and then its shares have come.
 */
export async function loadedFamilyStore(
  apiUrl: string,
  account: { userName: string; password: string; userId: string },
  authInfo?: AuthInfo,
): Promise<{ store: RecordingAppStore; signedIn: SignedInAccount }> {
  const signedIn = await signedInAccount(apiUrl, account);
  const store = familyStore();
  configureStore(store, signedIn);
  signInStore(store, signedIn, authInfo);
  await vi.waitFor(() => expect(store.actionsOf(MY_FAMILY_SET_MEMBERS)).toHaveLength(1), { timeout: 5000 });
  store.dispatch(fetchShares());
  await vi.waitFor(() => expect(store.actionsOf(MY_FAMILY_SET_SHARES)).toHaveLength(1), { timeout: 5000 });
  return { store, signedIn };
}

/** Titles n of the account's fixture library, put into the store's library as a cloud page brings them. */
export function addFixtureTitles(store: RecordingAppStore, userId: string, ...indices: number[]): void {
  const library = fixtureLibraryOf(userId);
  const page = parsePage(makePage(indices.map((index) => library.titleAt(index))), false);
  store.dispatch(publicationsAdded(page.publications));
}
