import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { LISTENER, READER, signIn, registerTestDevice } from '../../test/sandboxLogin';
import { DEMO_HARDWARE_ID } from '../fixtures/library';
import { RECOMMENDATION_IDS } from '../fixtures/recommendations';
import { demoTokenOf } from '../fixtures/resellers';
import { revokeOAuthToken } from '../oauth/testHooks';
import { injectRecommendationsFault, takeRecommendationsRequests } from '../recommendations/testHooks';

const APP = 'http://127.0.0.1:8081';
const sandbox = useSandbox({ allowedOrigins: [APP] });
const HOME_QUERY = 'count=100&context=homescreen&type=ebook&type=audiobook';

async function registerDevice(token: string, hardwareId: string): Promise<void> {
  expect((await registerTestDevice(sandbox().apiUrl, token, hardwareId)).status).toBe(200);
}

async function readerToken(): Promise<string> {
  const token = (await signIn(sandbox().apiUrl, READER)).access_token ?? '';
  await registerDevice(token, 'hw-reader');
  return token;
}

function recommendations(query: string, headers: Record<string, string>) {
  return fetch(`${sandbox().apiUrl}/v2/recommendations?${query}`, {
    headers: { 'client-type': 'BRAVIK_ANDROID', 'reseller-id': '5', ...headers },
  });
}

const demoHeaders = { authorization: `Bearer ${demoTokenOf(5)}`, 'device-id': DEMO_HARDWARE_ID };

type Element = Record<string, unknown>;

function pngSize(bytes: Buffer): [number, number] {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('GET /v2/recommendations', () => {
  it('answers a registered device of a user the eight fixtures, e-books and audiobooks, with drawn covers', async () => {
    const token = await readerToken();
    const response = await recommendations(HOME_QUERY, {
      authorization: `Bearer ${token}`,
      'device-id': 'hw-reader',
    });
    expect(response.status).toBe(200);
    const list = (await response.json()) as Element[];
    expect(list.map((element) => element.publicationId)).toEqual(RECOMMENDATION_IDS);
    expect(new Set(list.map((element) => element.publicationType))).toEqual(new Set(['ebook', 'audiobook']));
    const audiobook = list.find((element) => element.publicationType === 'audiobook') ?? {};
    expect(audiobook).toMatchObject({
      format: 'mp3',
      speaker: expect.any(String),
      duration: expect.any(Number),
    });

    const covers = await Promise.all(
      list.map(async (element) => {
        const cover = await fetch(String(element.cover_url));
        expect(cover.headers.get('content-type')).toBe('image/png');
        return pngSize(Buffer.from(await cover.arrayBuffer()));
      }),
    );
    // Books 2:3 (one taller, which the app crops), audiobooks square.
    expect(covers.slice(0, 3)).toEqual([
      [600, 900],
      [600, 600],
      [500, 1000],
    ]);
  });

  it('answers the demo token on the demo device, and keeps to the asked types and count', async () => {
    const audio = (await (
      await recommendations('count=100&type=audiobook', demoHeaders)
    ).json()) as Element[];
    expect(audio.length).toBe(3);
    expect(audio.every((element) => element.publicationType === 'audiobook')).toBe(true);
    const two = (await (await recommendations('count=2', demoHeaders)).json()) as Element[];
    expect(two.map((element) => element.publicationId)).toEqual(RECOMMENDATION_IDS.slice(0, 2));
  });

  it.each<[string, string, () => Promise<Record<string, string>>, number]>([
    ['no token', HOME_QUERY, async () => ({ 'device-id': DEMO_HARDWARE_ID }), 401],
    ['an unknown token', HOME_QUERY, async () => ({ ...demoHeaders, authorization: 'Bearer nope' }), 401],
    ['another reseller', HOME_QUERY, async () => ({ ...demoHeaders, 'reseller-id': '8' }), 401],
    ['no reseller id', HOME_QUERY, async () => ({ ...demoHeaders, 'reseller-id': '' }), 400],
    [
      'the demo token on another device',
      HOME_QUERY,
      async () => ({ ...demoHeaders, 'device-id': 'hw-1' }),
      403,
    ],
    [
      'a device not registered for the user',
      HOME_QUERY,
      async () => ({ authorization: `Bearer ${await readerToken()}`, 'device-id': 'hw-other' }),
      403,
    ],
    [
      'a revoked token',
      HOME_QUERY,
      async () => {
        const { access_token: token = '' } = await signIn(sandbox().apiUrl, LISTENER);
        await revokeOAuthToken(sandbox().apiUrl, token);
        return { authorization: `Bearer ${token}`, 'device-id': 'hw-1' };
      },
      401,
    ],
    ['an unknown type', 'count=100&type=magazine', async () => demoHeaders, 400],
    ['a count above 100', 'count=101', async () => demoHeaders, 400],
  ])('refuses %s', async (_name, query, headers, status) => {
    const response = await recommendations(query, await headers());
    expect(response.status).toBe(status);
    const [request] = await takeRecommendationsRequests(sandbox().apiUrl);
    expect(request?.status).toBe(status);
  });

  it('records what came, and answers an injected status or body the given number of times', async () => {
    await injectRecommendationsFault(sandbox().apiUrl, {
      status: 200,
      rawBody: '{"not":"a list"}',
      times: 2,
    });
    for (let i = 0; i < 2; i += 1) {
      expect(await (await recommendations(HOME_QUERY, demoHeaders)).text()).toBe('{"not":"a list"}');
    }
    await injectRecommendationsFault(sandbox().apiUrl, { status: 503 });
    expect((await recommendations(HOME_QUERY, demoHeaders)).status).toBe(503);
    expect((await recommendations(HOME_QUERY, demoHeaders)).status).toBe(200);

    const requests = await takeRecommendationsRequests(sandbox().apiUrl);
    expect(requests.map((request) => request.status)).toEqual([200, 200, 503, 200]);
    expect(requests[0]).toMatchObject({
      search: `?${HOME_QUERY}`,
      headers: { 'client-type': 'BRAVIK_ANDROID', 'device-id': DEMO_HARDWARE_ID, 'reseller-id': '5' },
      token: 'demo',
    });
  });

  it('lets the page send its headers across origins', async () => {
    const response = await fetch(`${sandbox().apiUrl}/v2/recommendations`, {
      method: 'OPTIONS',
      headers: {
        Origin: APP,
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization,client-type,device-id,reseller-id',
      },
    });
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase().split(/,\s*/);
    expect(allowed).toEqual(
      expect.arrayContaining(['authorization', 'client-type', 'device-id', 'reseller-id']),
    );
  });
});
