import { describe, expect, it } from 'vitest';
import { localConfig } from '../remoteconfig/localConfig';
import { getLocalConfig, getRequestConfig } from './selectors';

const state = {
  auth: { access_token: 'token-1', isDemo: false, expireTime: 5 },
  localConfig,
  remoteconfig: {
    reseller_id: 4,
    URL_API: 'https://old.example.test',
    config: { URL_API: 'https://api.example.test' },
  },
  user: { userId: 'user-1', hardwareId: 'hw-1' },
  inventory: { unrelated: true },
};

describe('getRequestConfig', () => {
  it('builds the context from the four slices, with the configuration members over the reply', () => {
    expect(getRequestConfig(state)).toEqual({
      authInfo: state.auth,
      localConfig,
      resellerConfig: {
        reseller_id: 4,
        URL_API: 'https://api.example.test',
        config: { URL_API: 'https://api.example.test' },
      },
      userInfo: state.user,
    });
    expect(getLocalConfig(state)).toBe(localConfig);
  });

  it('gives the same record while the four slices stay, a new one when one changes', () => {
    const first = getRequestConfig(state);
    const unrelatedChange = { ...state, inventory: { unrelated: false } };
    expect(getRequestConfig(unrelatedChange)).toBe(first);
    const renewed = getRequestConfig({ ...state, auth: { ...state.auth, access_token: 'token-2' } });
    expect(renewed).not.toBe(first);
    expect(renewed.authInfo.access_token).toBe('token-2');
    expect(renewed.resellerConfig).toBe(first.resellerConfig);
  });
});
