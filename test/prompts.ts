// The state in which the self-opening prompts may show: a reseller's configuration and a signed-in
// user of it, in the app's store.
import { configurationOf, type ResellerId } from '../sandbox/fixtures/resellers';
import { ADD_REMOTE_CONFIG, SET_TOKEN, SET_USER } from '../src/core/constants';
import type { RootWatcher } from '../src/core/store/watchers';
import type { ResellerConfig } from '../src/remoteconfig/constants';
import { recordingAppStore, type RecordingAppStore } from './recordingStore';

export interface PromptStoreOptions {
  resellerId?: ResellerId;
  /** Laid over the fixture's `config`; an undefined value leaves the key out. */
  config?: Record<string, unknown>;
  /** The API address the configuration names; the fixture's placeholder unless given. */
  apiUrl?: string;
  /** Signed in with an account (the default), or in the demo mode. */
  demo?: boolean;
  userId?: string;
  hardwareId?: string;
  accessToken?: string;
  watchers?: readonly RootWatcher[];
}

/** The fixture configuration of the reseller (24 unless given), as the app holds it. */
export function promptConfiguration({
  resellerId = 24,
  config = {},
  apiUrl = 'http://127.0.0.1:9',
}: Pick<PromptStoreOptions, 'resellerId' | 'config' | 'apiUrl'> = {}): ResellerConfig {
  const reply = configurationOf(resellerId, 'BRAVIK_ANDROID', apiUrl) as ResellerConfig & {
    config: Record<string, unknown>;
  };
  const merged: Record<string, unknown> = { ...reply.config, ...config };
  for (const [key, value] of Object.entries(config)) if (value === undefined) delete merged[key];
  return { ...reply, config: merged };
}

export function promptStore(options: PromptStoreOptions = {}): RecordingAppStore {
  const {
    demo = false,
    userId = 'u-prompt',
    hardwareId = 'hw-prompt',
    accessToken = 'prompt-token',
    watchers = [],
  } = options;
  const store = recordingAppStore({ watchers });
  store.dispatch({ type: ADD_REMOTE_CONFIG, payload: promptConfiguration(options) });
  if (demo) {
    store.dispatch({ type: SET_TOKEN, value: { access_token: 'demo', isDemo: true, expireTime: Infinity } });
  } else {
    store.dispatch({ type: SET_USER, value: { userId, hardwareId, isValidated: true } });
    store.dispatch({
      type: SET_TOKEN,
      value: { access_token: accessToken, expireTime: Date.now() + 3600_000 },
    });
  }
  store.clear();
  return store;
}
