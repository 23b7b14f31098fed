import { afterEach, describe, expect, it, vi } from 'vitest';
import { ENDPOINT_KEYS, parse, toResellerConfig } from './parse';

afterEach(() => {
  vi.restoreAllMocks();
});

function quietly<T>(run: () => T): { result: T; warnings: string[] } {
  const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  const result = run();
  return { result, warnings: warn.mock.calls.map((call) => String(call[0])) };
}

describe('parse', () => {
  it('gives a reply without config the default redirect', () => {
    expect(parse()).toEqual({ URL_OAUTH_REDIRECT: 'dezorivoder://login' });
  });

  it('changes the record in place and returns it', () => {
    const config = { URL_BOOKSHELF: 'https://shelf.example.com/api' };
    expect(parse(config)).toBe(config);
    expect(config.URL_BOOKSHELF).toBe('https://shelf.example.com/api/');
  });

  it.each([
    ['https://shelf.example.com/api', 'https://shelf.example.com/api/'],
    ['http://127.0.0.1:8090/shelf', 'http://127.0.0.1:8090/shelf/'],
    ['https://shelf.example.com/api/', 'https://shelf.example.com/api/'],
    ['', ''],
  ])('makes URL_BOOKSHELF %j end in "/" (%j)', (value, expected) => {
    expect(parse({ URL_BOOKSHELF: value }).URL_BOOKSHELF).toBe(expected);
  });

  it.each([
    [{ URL_OAUTH_REDIRECT: 'dezorivoder://login' }, 'dezorivoder://login'],
    [{ URL_OAUTH_REDIRECT: 'https://login.example.com/done' }, 'https://login.example.com/done/'],
    [
      { URL_OAUTH_REDIRECT: '', URL_REDIRECT: 'https://login.example.com/back' },
      'https://login.example.com/back/',
    ],
    [{ URL_REDIRECT: 'kxbravikmediatablet://login' }, 'kxbravikmediatablet://login'],
    [{ URL_OAUTH_REDIRECT: '', URL_REDIRECT: '' }, 'dezorivoder://login'],
  ])('sets the redirect of %j to %j', (config, expected) => {
    const parsed = parse({ ...config });
    expect(parsed.URL_OAUTH_REDIRECT).toBe(expected);
  });

  it('gives both redirect keys the slash when one falls back on the other', () => {
    expect(parse({ URL_OAUTH_REDIRECT: '', URL_REDIRECT: 'https://login.example.com/back' })).toEqual({
      URL_OAUTH_REDIRECT: 'https://login.example.com/back/',
      URL_REDIRECT: 'https://login.example.com/back/',
    });
  });

  it('leaves the slash alone on every other key', () => {
    const parsed = parse({
      URL_API: 'https://api.example.com',
      URL_SHOP_START_PAGE: 'https://shop.example.com',
    });
    expect(parsed.URL_API).toBe('https://api.example.com');
    expect(parsed.URL_SHOP_START_PAGE).toBe('https://shop.example.com');
  });
});

describe('endpoint addresses', () => {
  it.each(ENDPOINT_KEYS)('drops a plain-http %s to another host, naming the key', (key) => {
    const { result, warnings } = quietly(() => parse({ [key]: 'http://api.example.com/v1' }));
    expect(result).not.toHaveProperty(key);
    expect(warnings).toEqual([expect.stringContaining(key)]);
    expect(warnings[0]).not.toContain('api.example.com');
  });

  it.each([
    'https://api.example.com',
    'http://127.0.0.1:8090',
    'http://localhost:8090/x',
    'http://[::1]:8090',
    'HTTPS://API.EXAMPLE.COM',
  ])('keeps the endpoint %s', (value) => {
    const { result, warnings } = quietly(() => parse({ URL_API: value }));
    expect(result.URL_API).toBe(value);
    expect(warnings).toEqual([]);
  });

  it.each([
    'http://127.0.0.1.example.com',
    'http://localhost.example.com',
    'ftp://files.example.com',
    'javascript:alert(1)',
    'api.example.com',
    'not a url',
  ])('drops the endpoint %s', (value) => {
    const { result } = quietly(() => parse({ URL_OAUTH_ACCESSTOKEN: value }));
    expect(result).not.toHaveProperty('URL_OAUTH_ACCESSTOKEN');
  });

  it('drops a value that is no text', () => {
    const { result } = quietly(() => parse({ URL_API: 42 }));
    expect(result).not.toHaveProperty('URL_API');
  });

  it('keeps app-scheme links, which are no endpoints', () => {
    const config = {
      URL_OAUTH_REDIRECT: 'dezorivoder://login',
      URL_SHOP_EBOOK_START_PAGE_APP2APP: 'corvelxca://catalog/201564',
      URL_SHOP_AUDIO_START_PAGE_APP2APP: 'corvelxca://catalog/201567',
    };
    const { result, warnings } = quietly(() => parse({ ...config }));
    expect(result).toEqual(config);
    expect(warnings).toEqual([]);
  });

  it('falls back from a plain-http redirect to URL_REDIRECT, then to the app scheme', () => {
    const { result } = quietly(() =>
      parse({
        URL_OAUTH_REDIRECT: 'http://login.example.com/done',
        URL_REDIRECT: 'http://login.example.com/r',
      }),
    );
    expect(result).toEqual({ URL_OAUTH_REDIRECT: 'dezorivoder://login' });
  });
});

describe('toResellerConfig', () => {
  it('copies the normalised config over the top level, config winning', () => {
    const reply = {
      reseller_id: 5,
      client_type: 'BRAVIK_ANDROID',
      STRING_BRAND_NAME: 'top',
      TOP_ONLY: 'kept',
      config: { STRING_BRAND_NAME: 'config', URL_BOOKSHELF: 'https://shelf.example.com' },
    };
    const record = toResellerConfig(reply);
    expect(record).toEqual({
      reseller_id: 5,
      client_type: 'BRAVIK_ANDROID',
      STRING_BRAND_NAME: 'config',
      TOP_ONLY: 'kept',
      URL_BOOKSHELF: 'https://shelf.example.com/',
      URL_OAUTH_REDIRECT: 'dezorivoder://login',
      config: {
        STRING_BRAND_NAME: 'config',
        URL_BOOKSHELF: 'https://shelf.example.com/',
        URL_OAUTH_REDIRECT: 'dezorivoder://login',
      },
    });
  });

  it('drops an insecure endpoint that only the top level holds', () => {
    const { result } = quietly(() => toResellerConfig({ reseller_id: 5, URL_API: 'http://api.example.com' }));
    expect(result).toEqual({ reseller_id: 5, URL_OAUTH_REDIRECT: 'dezorivoder://login' });
  });

  it('takes a config that is no record for none', () => {
    expect(toResellerConfig({ reseller_id: 5, config: 'x' })).toEqual({
      reseller_id: 5,
      config: 'x',
      URL_OAUTH_REDIRECT: 'dezorivoder://login',
    });
  });
});
