// The partner services' integration tests: the platform as on iOS with the page settings pointing at the
// sandbox's partner service, the fixture reader signed in with this device registered, and a store with
// the reader's configuration, user and token (and the library's cloud title) in it.
import { beforeEach } from 'vitest';
import { configurationOf } from '../sandbox/fixtures/resellers';
import type { VuroRequest } from '../sandbox/routes/vuro';
import { resetVuro, takeVuroRequests } from '../sandbox/vuro/testHooks';
import { ADD_REMOTE_CONFIG, INVENTORY_ADD_LOCAL_DATA, SET_TOKEN, SET_USER } from '../src/core/constants';
import { runFlags } from '../src/core/runFlags';
import type { RootWatcher } from '../src/core/store/watchers';
import type { AuthInfo } from '../src/oauth/constants';
import { installPlatform } from '../src/platform/install';
import type { OSName } from '../src/platform/os';
import type { ResellerConfig } from '../src/remoteconfig/constants';
import { localConfig } from '../src/remoteconfig/localConfig';
import { vuroAnnotationsWatcherSaga } from '../src/syncdata/vuroannotations/saga';
import { removeVuroData } from '../src/syncdata/vuroannotations/storage';
import type { UserInfo } from '../src/user/constants';
import { fakeSettings } from './fakes';
import { makeTitle } from './library';
import { testPlatform, type TestPlatform } from './platform';
import { recordingAppStore, type RecordingAppStore } from './recordingStore';
import { useSandbox } from './sandbox';
import { READER, signedInReader } from './sandboxLogin';

export const PARTNER_TITLE = 'uuid-partner-1';
export const HARDWARE_ID = 'hw-partner';
export const READER_USER: UserInfo = { userId: READER.userId, hardwareId: HARDWARE_ID, isValidated: true };
export const VURO_WATCHER: RootWatcher = {
  name: 'vuroAnnotationsWatcherSaga',
  saga: vuroAnnotationsWatcherSaga,
};

export interface PartnerContext {
  apiUrl: string;
  /** The sandbox's partner service, where both page settings point. */
  partnerUrl: string;
  /** The app's own access token of the fixture reader. */
  accessToken: string;
  platform: TestPlatform;
}

/** A sandbox, and before each test a fresh platform of `os` and a signed-in reader. */
export function usePartnerService(os: OSName = 'ios'): () => PartnerContext {
  const sandbox = useSandbox();
  let context: PartnerContext | undefined;
  beforeEach(async () => {
    const { apiUrl } = sandbox();
    const partnerUrl = `${apiUrl}/vuro`;
    const platform = {
      ...testPlatform(os),
      settings: fakeSettings({
        apiBaseUri: apiUrl,
        vuroAnnotationDomains: [partnerUrl, partnerUrl],
        vuroAuthBases: [partnerUrl, partnerUrl],
      }),
    };
    installPlatform(platform);
    runFlags.serverTimeOffset = 0;
    // The device folder is the file's: no record, file or loaded flag of an earlier test stays.
    await removeVuroData(localConfig);
    await resetVuro(apiUrl);
    const accessToken = await signedInReader(apiUrl, HARDWARE_ID, readerConfiguration(apiUrl));
    context = { apiUrl, partnerUrl, accessToken, platform };
  });
  return () => {
    if (context === undefined) throw new Error('The partner context is made before each test');
    return context;
  };
}

export function readerConfiguration(apiUrl: string): ResellerConfig {
  return configurationOf(5, 'BRAVIK_ANDROID', apiUrl) as ResellerConfig;
}

/** The app's sign-in of the reader, valid for an hour unless given. */
export function readerToken(context: PartnerContext, fields: Partial<AuthInfo> = {}): AuthInfo {
  return { access_token: context.accessToken, expireTime: Date.now() + 3600_000, ...fields };
}

/**
 * The app's store signed in as the reader, with the partner title in its library. `watchers` are started
 * (the partner watcher by default), the token is set last so that the watcher's load runs.
 */
export function partnerAppStore(
  context: PartnerContext,
  {
    watchers = [VURO_WATCHER],
    token = readerToken(context),
  }: { watchers?: RootWatcher[]; token?: AuthInfo } = {},
): RecordingAppStore {
  const store = recordingAppStore({ watchers });
  store.dispatch({ type: ADD_REMOTE_CONFIG, payload: readerConfiguration(context.apiUrl) });
  store.dispatch({ type: SET_USER, value: READER_USER });
  store.dispatch({
    type: INVENTORY_ADD_LOCAL_DATA,
    payload: { publications: { [PARTNER_TITLE]: makeTitle({ id: PARTNER_TITLE }) } },
  });
  store.dispatch({ type: SET_TOKEN, value: token });
  return store;
}

/** The partner requests since the last call, as "METHOD path" lines. */
export async function partnerCalls(context: PartnerContext): Promise<string[]> {
  const log: VuroRequest[] = await takeVuroRequests(context.apiUrl);
  return log.map((request) => `${request.method} ${request.path.replace(/^\/vuro/, '')}`);
}

/** Every secret of the run, none of which a log line or crash report may hold. */
export function secretsOf(context: PartnerContext, store: RecordingAppStore): string[] {
  const partner = store.getState().vuroauth?.access_token;
  return [context.accessToken, ...(typeof partner === 'string' ? [partner] : [])];
}
