import { describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { LISTENER, READER, signIn, registerTestDevice } from '../../test/sandboxLogin';
import { DEMO_HARDWARE_ID } from '../fixtures/library';
import { RECOMMENDATION_IDS } from '../fixtures/recommendations';
import { demoTokenOf } from '../fixtures/resellers';
import { revokeOAuthToken } from '../oauth/testHooks';
import {
  injectRecommendationsFault,
  takePreviewPushes,
  takeRecommendationsRequests,
} from '../recommendations/testHooks';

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
  it('answers a registered device of a user the fixtures, e-books and audiobooks, with drawn covers', async () => {
    const token = await readerToken();
    const response = await recommendations(HOME_QUERY, {
      authorization: `Bearer ${token}`,
      'device-id': 'hw-reader',
    });
    expect(response.status).toBe(200);
    const list = (await response.json()) as Element[];
    expect(list.map((element) => element.publicationId)).toEqual(RECOMMENDATION_IDS);
    const kinds = list.map((element) => element.publicationType);
    expect(kinds.filter((kind) => kind === 'ebook').length).toBeGreaterThanOrEqual(25);
    expect(kinds.filter((kind) => kind === 'audiobook').length).toBeGreaterThanOrEqual(25);
    // Elements with and without each field that some back ends leave out.
    for (const field of ['ean', 'title', 'format', 'shop_url']) {
      expect(new Set(list.map((element) => field in element))).toEqual(new Set([true, false]));
    }
    const audio = list.filter((element) => element.publicationType === 'audiobook');
    expect(new Set(audio.map((element) => 'duration' in element))).toEqual(new Set([true, false]));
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
    expect(audio.length).toBe(RECOMMENDATION_IDS.filter((id) => id.startsWith('reco-audio')).length);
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

  it('holds an answer for the injected delay: the real one, or the given status; none for a client that gave up', async () => {
    await injectRecommendationsFault(sandbox().apiUrl, { delayMs: 300 });
    let started = Date.now();
    const real = await recommendations(HOME_QUERY, demoHeaders);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(((await real.json()) as Element[]).map((element) => element.publicationId)).toEqual(
      RECOMMENDATION_IDS,
    );

    await injectRecommendationsFault(sandbox().apiUrl, { delayMs: 300, status: 502 });
    started = Date.now();
    expect((await recommendations(HOME_QUERY, demoHeaders)).status).toBe(502);
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    await injectRecommendationsFault(sandbox().apiUrl, { delayMs: 20_000 });
    const gaveUp = await fetch(`${sandbox().apiUrl}/v2/recommendations?${HOME_QUERY}`, {
      headers: { 'client-type': 'BRAVIK_ANDROID', 'reseller-id': '5', ...demoHeaders },
      signal: AbortSignal.timeout(200),
    }).then(
      () => 'answered',
      (error: unknown) => (error as Error).name,
    );
    expect(gaveUp).toBe('TimeoutError');
    await expect
      .poll(async () =>
        (await takeRecommendationsRequests(sandbox().apiUrl)).map((request) => request.status),
      )
      .toEqual([200, 502, 0]);
  });

  it.each([
    ['a delay above 60 s', { delayMs: 60_001 }],
    ['a delay that is no whole number', { delayMs: 1.5 }],
  ])('refuses a fault with %s', async (_name, fault) => {
    await expect(injectRecommendationsFault(sandbox().apiUrl, fault)).rejects.toThrow(/400/);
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

describe('POST /v1/inventory/{id}/preview', () => {
  const ID = 'reco-ebook-2';

  function push(id: string, headers: Record<string, string>) {
    return fetch(`${sandbox().apiUrl}/v1/inventory/${encodeURIComponent(id)}/preview`, {
      method: 'POST',
      headers: { 'client-type': 'BRAVIK_ANDROID', 'reseller-id': '5', ...headers },
    });
  }

  async function readerHeaders(): Promise<Record<string, string>> {
    return { authorization: `Bearer ${await readerToken()}`, 'hardware-id': 'hw-reader' };
  }

  it('files the sample in the user\'s library as the title of the id + "_prv", once however often it comes', async () => {
    const headers = await readerHeaders();
    const first = await push(ID, headers);
    expect(first.status).toBe(204);
    expect(await first.text()).toBe('');
    expect((await push(ID, headers)).status).toBe(204);

    const page = await fetch(`${sandbox().apiUrl}/v7/inventory?page=0&size=1000`, {
      headers: { 'reseller-id': '5', ...headers },
    });
    const { content } = ((await page.json()) as { page: { content: Element[] } }).page;
    const samples = content.filter((item) => item.publicationId === `${ID}_prv`);
    expect(samples).toHaveLength(1);
    const [sample] = samples as [Element];
    expect(sample).toMatchObject({ contentType: 'EBOOK', contentSources: ['PREVIEW'], transactionId: null });
    // Its file is the recommendation's sample, served by the sandbox.
    const resources = sample.fileResources as { type: string; resource: string }[];
    const preview = resources.find((resource) => resource.type === 'PREVIEW');
    const file = await fetch(String(preview?.resource));
    expect(file.status).toBe(200);
    expect(file.headers.get('content-type')).toBe('application/epub+zip');

    // Another account's library stays without it.
    const listener = (await signIn(sandbox().apiUrl, LISTENER)).access_token ?? '';
    await registerDevice(listener, 'hw-listener');
    const other = await fetch(`${sandbox().apiUrl}/v7/inventory?page=0&size=1000`, {
      headers: { 'reseller-id': '5', authorization: `Bearer ${listener}`, 'hardware-id': 'hw-listener' },
    });
    const otherContent = ((await other.json()) as { page: { content: Element[] } }).page.content;
    expect(otherContent.some((item) => item.publicationId === `${ID}_prv`)).toBe(false);

    const pushes = await takePreviewPushes(sandbox().apiUrl);
    expect(pushes).toEqual([
      {
        id: ID,
        headers: { 'client-type': 'BRAVIK_ANDROID', 'hardware-id': 'hw-reader', 'reseller-id': '5' },
        token: 'user',
        status: 204,
      },
      expect.objectContaining({ id: ID, status: 204 }),
    ]);
  });

  it.each<[string, string, () => Promise<Record<string, string>>, number]>([
    [
      'the demo token',
      ID,
      async () => ({ authorization: `Bearer ${demoTokenOf(5)}`, 'hardware-id': DEMO_HARDWARE_ID }),
      401,
    ],
    ['no token', ID, async () => ({ 'hardware-id': 'hw-reader' }), 401],
    [
      'a device not registered for the user',
      ID,
      async () => ({ ...(await readerHeaders()), 'hardware-id': 'hw-other' }),
      403,
    ],
    ['an id it did not recommend', 'pub-unknown', readerHeaders, 404],
    ['a path that only looks like a recommended id', `${ID}/../${ID}`, readerHeaders, 404],
  ])('refuses %s', async (_name, id, headers, status) => {
    expect((await push(id, await headers())).status).toBe(status);
    expect((await takePreviewPushes(sandbox().apiUrl)).map((entry) => [entry.id, entry.status])).toEqual([
      [id, status],
    ]);
  });
});
