import { afterEach, describe, expect, it } from 'vitest';
import { useSandbox } from '../../test/sandbox';
import { RESELLER_IDS } from '../fixtures/resellers';
import { clearResellerFaults, injectResellerFault, takeResellerRequests } from './remoteconfig';

// Every key of the reseller configuration that the app reads.
const CONFIG_KEYS = [
  'URL_API',
  'URL_BOOKSHELF',
  'URL_OAUTH_AUTHORIZATION',
  'URL_OAUTH_ACCESSTOKEN',
  'URL_OAUTH_REVOKETOKEN',
  'URL_OAUTH_REDIRECT',
  'URL_REDIRECT',
  'OAUTH_CLIENT_ID',
  'OAUTH_SCOPE',
  'OAUTH_SCOPE_FAMILY',
  'OAUTH_X_1_KEY',
  'OAUTH_X_1_VALUE',
  'CHANNEL_ID',
  'OAUTH_TOKEN_DEMO_USER',
  'USER_AGENT',
  'URL_HANDSHAKE',
  'URL_DEVICE_MANAGEMENT',
  'URL_SHOP_START_PAGE',
  'URL_SHOP_EBOOK_START_PAGE',
  'URL_SHOP_AUDIO_START_PAGE',
  'URL_SHOP_RECOMMENDATIONS_BASE',
  'ADVERTISING_REDIRECT_BASE',
  'URL_DATA_PRIVACY',
  'URL_IMPRINT_DOCUMENT',
  'URL_LICENSES_DOCUMENT',
  'URL_FAMILY_SHARING_MANUAL',
  'URL_DURNAP_REGISTER',
  'URL_DURNAP_NOTIFY_USER',
  'URL_DURNAP_POLLING',
  'URL_DURNAP_READING_DATA',
  'URL_DURNAP_DEVICE_MANAGEMENT',
  'DURNAP_ACTIVATED',
  'FAMILY_SHARING_ACTIVE',
  'TRANSLATION_ALLOWED',
  'RADU_BUTTON_ANDROID',
  'RADU_BUTTON_IOS',
  'RADU_VIDEO_ANDROID',
  'RADU_VIDEO_IOS',
  'RADU_VIDEO_LINK',
  'RADU_READING_SAMPLE_ANDROID',
  'RADU_READING_SAMPLE_iOS',
  'RADU_RESHUFFLE_SECONDS',
  'RADU_TIME_1',
  'MARKETING_TIME_1',
  'NPS_LIST',
  'STRING_BRAND_NAME',
  'configLanguageSpecific',
];
const LANGUAGE_KEYS = [
  'RADU_ANNOUNCEMENT_TEXT',
  'MARKETING_ANNOUNCEMENT_TEXT',
  'RADU_INFO_ANDROID',
  'RADU_INFO_IOS',
  'STRING_ARRAY_SUPPORT_CONTACT',
  'DELETE_ACCOUNT_TEXT',
  'ADJUST_SETTINGS_TEXT',
];
// Keys the app sends requests or tokens to; they must point at the sandbox.
const SANDBOX_KEYS = [
  'URL_API',
  'URL_BOOKSHELF',
  'URL_OAUTH_AUTHORIZATION',
  'URL_OAUTH_ACCESSTOKEN',
  'URL_OAUTH_REVOKETOKEN',
  'URL_HANDSHAKE',
  'URL_DEVICE_MANAGEMENT',
  'URL_DURNAP_REGISTER',
];
const JSON_HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };

const sandbox = useSandbox();
afterEach(async () => {
  await clearResellerFaults(sandbox().apiUrl);
  await takeResellerRequests(sandbox().apiUrl);
});

function get(path: string, headers: Record<string, string> = {}): Promise<Response> {
  return fetch(`${sandbox().apiUrl}${path}`, { headers: { ...JSON_HEADERS, ...headers } });
}

function configHeaders(resellerId: number | string, clientType = 'BRAVIK_ANDROID'): Record<string, string> {
  return { reseller_id: String(resellerId), client_type: clientType, client_version: '5.14.1' };
}

function getConfig(
  resellerId: number | string,
  clientType = 'BRAVIK_ANDROID',
  headers = configHeaders(resellerId, clientType),
) {
  return get(`/v1/resellers/${resellerId}/client-types/${clientType}/config`, headers);
}

interface CountriesBody {
  resellerCountryResponse: {
    resellerCountryGroups: { languageCode: string; resellerCountries: { countryCode: string }[] }[];
  };
}
interface ResellersBody {
  resellerSelectionResponse: { resellerSelection: { resellerId: number; logo: string }[] };
}
interface ConfigBody {
  reseller_id: number;
  client_type: string;
  config: Record<string, unknown> & {
    configLanguageSpecific: { language: string; languageConfig: Record<string, string> }[];
  };
}

describe('countries', () => {
  it.each([26, 25])('lists group %i: at least three countries in two languages', async (group) => {
    const response = await get(`/v1/reseller-group/groups/${group}/countries`);
    expect(response.status).toBe(200);
    const groups = ((await response.json()) as CountriesBody).resellerCountryResponse.resellerCountryGroups;
    expect(groups.length).toBeGreaterThanOrEqual(2);
    expect(groups.flatMap((g) => g.resellerCountries).length).toBeGreaterThanOrEqual(3);
    expect(groups.map((g) => g.languageCode)).toEqual(expect.arrayContaining(['DE', 'EN', 'NL']));
  });

  it('knows no other group', async () => {
    expect((await get('/v1/reseller-group/groups/27/countries')).status).toBe(404);
  });
});

describe('resellers', () => {
  it('lists several resellers per country, each with a logo the sandbox serves', async () => {
    const countries = (
      (await (await get('/v1/reseller-group/groups/26/countries')).json()) as CountriesBody
    ).resellerCountryResponse.resellerCountryGroups.flatMap((g) => g.resellerCountries);
    const listed = new Set<number>();
    for (const { countryCode } of countries) {
      const response = await get(
        `/v1/reseller-group/groups/26/resellers?countryCode=${countryCode}&client_type=BRAVIK_ANDROID`,
      );
      const rows = ((await response.json()) as ResellersBody).resellerSelectionResponse.resellerSelection;
      expect(rows.length, countryCode).toBeGreaterThanOrEqual(2);
      for (const row of rows) {
        listed.add(row.resellerId);
        expect(row.logo.startsWith(`${sandbox().apiUrl}/partnerlogo/web/`)).toBe(true);
      }
    }
    expect([...listed].sort((a, b) => a - b)).toEqual(RESELLER_IDS.filter((id) => id !== 3 && id !== 4));
    const logo = await fetch(`${sandbox().apiUrl}/partnerlogo/web/5_resellerlogo.png`);
    expect(logo.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await logo.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  it('has logos for the Corvel shops, and none for an unknown id', async () => {
    expect((await fetch(`${sandbox().apiUrl}/partnerlogo/web/3_resellerlogo.png`)).status).toBe(200);
    expect((await fetch(`${sandbox().apiUrl}/partnerlogo/web/6_resellerlogo.png`)).status).toBe(404);
  });

  it('lists nobody for a country outside the group', async () => {
    const response = await get(
      '/v1/reseller-group/groups/26/resellers?countryCode=FR&client_type=BRAVIK_IOS',
    );
    expect(await response.json()).toEqual({ resellerSelectionResponse: { resellerSelection: [] } });
  });

  it.each([
    ['no country code', 'client_type=BRAVIK_ANDROID'],
    ['an empty country code', 'countryCode=&client_type=BRAVIK_ANDROID'],
    ['no client type', 'countryCode=DE'],
    ['an unknown client type', 'countryCode=DE&client_type=OTHER'],
  ])('refuses %s', async (_case, query) => {
    expect((await get(`/v1/reseller-group/groups/26/resellers?${query}`)).status).toBe(400);
  });
});

describe('configuration', () => {
  it.each(RESELLER_IDS.flatMap((id) => [[id, 'BRAVIK_ANDROID'] as const, [id, 'BRAVIK_IOS'] as const]))(
    'of reseller %i for %s holds every key the app reads, on the sandbox',
    async (id, clientType) => {
      const response = await getConfig(id, clientType);
      expect(response.status).toBe(200);
      const body = (await response.json()) as ConfigBody;
      expect(body).toMatchObject({ reseller_id: id, client_type: clientType });
      expect(Object.keys(body.config)).toEqual(expect.arrayContaining(CONFIG_KEYS));
      for (const key of SANDBOX_KEYS) {
        expect(new URL(String(body.config[key])).origin, key).toBe(sandbox().apiUrl);
      }
      expect(String(body.config.URL_OAUTH_AUTHORIZATION)).toContain(`/oauth/${id}/authorize`);
      const entries = body.config.configLanguageSpecific;
      expect(entries.map((entry) => entry.language)).toContain('EN');
      for (const entry of entries)
        expect(Object.keys(entry.languageConfig)).toEqual(expect.arrayContaining(LANGUAGE_KEYS));
    },
  );

  it('leaves the app links to the app’s own table for resellers 4 and 8 only', async () => {
    const linksOf = async (id: number) =>
      ((await (await getConfig(id)).json()) as ConfigBody).config.URL_SHOP_EBOOK_START_PAGE_APP2APP;
    expect(await linksOf(3)).toMatch(/^corvelxca:\/\//);
    expect(await linksOf(4)).toBeUndefined();
    expect(await linksOf(8)).toBeUndefined();
  });

  it.each([
    ['an unknown reseller', 999, 'BRAVIK_ANDROID', undefined, 404],
    ['a reseller id that is no number', 'abc', 'BRAVIK_ANDROID', undefined, 404],
    ['an unknown client type', 5, 'BRAVIK_WEB', undefined, 404],
    [
      'no reseller_id header',
      5,
      'BRAVIK_ANDROID',
      { client_type: 'BRAVIK_ANDROID', client_version: '5.14.1' },
      400,
    ],
    ['another reseller in the header', 5, 'BRAVIK_ANDROID', configHeaders(8), 400],
    ['another client type in the header', 5, 'BRAVIK_ANDROID', configHeaders(5, 'BRAVIK_IOS'), 400],
    [
      'no client_version header',
      5,
      'BRAVIK_ANDROID',
      { reseller_id: '5', client_type: 'BRAVIK_ANDROID' },
      400,
    ],
  ] as const)('answers %s with %i', async (_case, id, clientType, headers, status) => {
    const response = await getConfig(id, clientType, headers ?? configHeaders(id, clientType));
    expect(response.status).toBe(status);
  });
});

describe('test hooks', () => {
  it('fails the next answers as often as asked, then answers again', async () => {
    await injectResellerFault(sandbox().apiUrl, { endpoint: 'config', status: 503, times: 2 });
    expect((await getConfig(5)).status).toBe(503);
    expect((await getConfig(5)).status).toBe(503);
    expect((await getConfig(5)).status).toBe(200);
  });

  it('answers a given body, as JSON, as a JSON text or as raw text', async () => {
    await injectResellerFault(sandbox().apiUrl, {
      endpoint: 'config',
      status: 200,
      body: { reseller_id: 5 },
    });
    expect(await (await getConfig(5)).json()).toEqual({ reseller_id: 5 });
    await injectResellerFault(sandbox().apiUrl, {
      endpoint: 'resellers',
      status: 200,
      body: { a: 1 },
      asText: true,
    });
    expect(
      await (
        await get('/v1/reseller-group/groups/26/resellers?countryCode=DE&client_type=BRAVIK_ANDROID')
      ).json(),
    ).toBe('{"a":1}');
    await injectResellerFault(sandbox().apiUrl, { endpoint: 'countries', status: 200, rawBody: '<html>' });
    expect(await (await get('/v1/reseller-group/groups/26/countries')).text()).toBe('<html>');
  });

  it('holds a request until the client gives up, and cuts a connection', async () => {
    await injectResellerFault(sandbox().apiUrl, { endpoint: 'countries', mode: 'hang' });
    await expect(
      fetch(`${sandbox().apiUrl}/v1/reseller-group/groups/26/countries`, {
        signal: AbortSignal.timeout(200),
      }),
    ).rejects.toMatchObject({ name: 'TimeoutError' });
    await injectResellerFault(sandbox().apiUrl, { endpoint: 'countries', mode: 'reset' });
    await expect(get('/v1/reseller-group/groups/26/countries')).rejects.toThrow();
    expect((await get('/v1/reseller-group/groups/26/countries')).status).toBe(200);
  });

  it.each([
    [{ endpoint: 'other' }],
    [{ endpoint: 'config', status: 99 }],
    [{ endpoint: 'config', mode: 'slow' }],
    [{ endpoint: 'config', times: 0 }],
  ])('refuses the fault %j', async (fault) => {
    const response = await fetch(`${sandbox().apiUrl}/__test/reseller-faults`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });
    expect(response.status).toBe(400);
  });

  it('records the contract headers of each request', async () => {
    await getConfig(5);
    await get('/v1/reseller-group/groups/26/countries', { Authorization: 'Bearer x' });
    expect(await takeResellerRequests(sandbox().apiUrl)).toEqual([
      {
        endpoint: 'config',
        path: '/v1/resellers/5/client-types/BRAVIK_ANDROID/config',
        query: [],
        headers: {
          accept: 'application/json',
          'content-type': 'application/json',
          reseller_id: '5',
          client_type: 'BRAVIK_ANDROID',
          client_version: '5.14.1',
        },
        authorization: false,
      },
      expect.objectContaining({ endpoint: 'countries', authorization: true }),
    ]);
    expect(await takeResellerRequests(sandbox().apiUrl)).toEqual([]);
  });
});
