import { describe, expect, it } from 'vitest';
import { handshakeConfigOf, handshakeScript, managementAddress, pageUrlOf, webOriginOf } from './handshake';

interface FakeWindow {
  location: { origin: string };
  handshake_config?: unknown;
}

/** Runs the script as a page would, with `window` standing for the page's global. */
function runInPage(script: string, origin: string): { result: unknown; window: FakeWindow } {
  const window: FakeWindow = { location: { origin } };
  const run = new Function('window', `return eval(${JSON.stringify(script)});`) as (w: FakeWindow) => unknown;
  return { result: run(window), window };
}

describe('managementAddress', () => {
  it.each([
    [
      'https://a.example/devices',
      'logindevicelimit',
      'https://a.example/devices?reseller=5&platform=android&lang=de_DE&action=logindevicelimit#devices',
    ],
    [
      'https://a.example/devices?',
      undefined,
      'https://a.example/devices?reseller=5&platform=android&lang=de_DE#devices',
    ],
  ] as const)('%s with action %s', (pageUrl, action, expected) => {
    expect(
      managementAddress(pageUrl, {
        type: 'devices',
        resellerId: 5,
        platform: 'android',
        lang: 'de_DE',
        action,
      }),
    ).toBe(expected);
  });

  it('ends with "#" and the type', () => {
    const address = managementAddress('https://a.example/h', {
      type: 'handshake',
      resellerId: 7,
      platform: 'ios',
      lang: 'en',
    });
    expect(address).toBe('https://a.example/h?reseller=7&platform=ios&lang=en#handshake');
  });

  it('reads the page of the type', () => {
    const config = { URL_HANDSHAKE: 'https://h.example/', URL_DEVICE_MANAGEMENT: 'https://d.example/' };
    expect([pageUrlOf('handshake', config), pageUrlOf('devices', config), pageUrlOf('devices', {})]).toEqual([
      'https://h.example/',
      'https://d.example/',
      undefined,
    ]);
    expect([
      webOriginOf('https://h.example:8443/a?b'),
      webOriginOf('javascript:alert(1)'),
      webOriginOf('x'),
    ]).toEqual(['https://h.example:8443', undefined, undefined]);
  });
});

describe('handshakeScript', () => {
  const ORIGIN = 'https://account.example';

  it.each([
    ['plain', 'token-1', 'device-1'],
    ['quotes and backslashes', `a"b'c\\"; window.x = 1; //`, `d'\`\${x}"\\n</script>`],
    ['line breaks', 'a\nb\u2028c', '\r'],
  ])('hands over %s unchanged and ends with true', (_name, token, deviceId) => {
    const { result, window } = runInPage(handshakeScript(ORIGIN, handshakeConfigOf(token, deviceId)), ORIGIN);
    expect(result).toBe(true);
    expect(window.handshake_config).toEqual({
      wdycf: 'dezorivoder://',
      libjump: 'dezorivoder://login',
      deviceId,
      skin: null,
      token,
    });
    expect(Object.keys(window)).toEqual(['location', 'handshake_config']);
  });

  it.each(['https://evil.example', 'https://account.example.evil.example', 'http://account.example'])(
    'defines nothing in a page of %s',
    (origin) => {
      const { result, window } = runInPage(handshakeScript(ORIGIN, handshakeConfigOf('t', 'd')), origin);
      expect(result).toBe(true);
      expect(window.handshake_config).toBeUndefined();
    },
  );

  it('does nothing and still ends with true when the page breaks it', () => {
    const script = handshakeScript(ORIGIN, handshakeConfigOf('t', 'd'));
    const run = new Function('window', `return eval(${JSON.stringify(script)});`) as (w: unknown) => unknown;
    expect(run({})).toBe(true);
  });
});
