import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { fetchRemoteConfigData } from './api';
import { RemoteConfigError } from './errors';

const sandbox = useSandbox();
afterEach(() => {
  vi.unstubAllGlobals();
});

describe('fetchRemoteConfigData', () => {
  it('resolves the parsed reply of an ok answer', async () => {
    const reply = await fetchRemoteConfigData(`${sandbox().apiUrl}/v1/reseller-group/groups/26/countries`);
    expect(reply).toMatchObject({ resellerCountryResponse: { resellerCountryGroups: expect.any(Array) } });
  });

  it.each<[string, () => Promise<unknown>, number, string]>([
    [
      'an aborted request',
      () => Promise.reject(Object.assign(new Error('The operation was aborted'), { name: 'AbortError' })),
      408,
      'TIMEOUT',
    ],
    [
      'the app’s own offline answer, which has no status',
      () => Promise.resolve({ ok: false, statusCode: 0, statusText: 'NETWORK_OFFLINE' }),
      500,
      'UNKNOWN',
    ],
    ['a request function that throws', () => Promise.reject(new TypeError('fetch failed')), 500, 'UNKNOWN'],
  ])('fails for %s with %i', async (_case, answer, statusCode, name) => {
    vi.stubGlobal('fetch', answer);
    const failure = fetchRemoteConfigData('http://127.0.0.1:9/v1/x');
    await expect(failure).rejects.toBeInstanceOf(RemoteConfigError);
    await expect(failure).rejects.toMatchObject({ statusCode, name });
  });

  it('fails with 500 when nothing listens', async () => {
    await expect(fetchRemoteConfigData('http://127.0.0.1:9/v1/x')).rejects.toMatchObject({ statusCode: 500 });
  });
});
