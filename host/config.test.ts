import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { readHostConfig, webViewOriginsOf } from './config';

const CHECKOUT = fileURLToPath(new URL('..', import.meta.url));

describe('the data folders of the device and the sandbox', () => {
  it.each([{}, { XDG_DATA_HOME: '/srv/data' }])('lie outside the served checkout by default (%j)', (env) => {
    const { deviceDir, sandboxDir } = readHostConfig(env);
    for (const folder of [deviceDir, sandboxDir]) {
      expect(path.isAbsolute(folder)).toBe(true);
      expect(path.relative(CHECKOUT, folder).startsWith('..')).toBe(true);
    }
    expect(deviceDir).not.toBe(sandboxDir);
  });
});

describe("the origins on this machine that the app's web views show", () => {
  it.each([
    [{}, ['http://127.0.0.1:8090', 'http://127.0.0.1:8080', 'http://localhost:8080']],
    [
      { SANDBOX_PORT: '4100', READER_PORT: '4200', OAUTH_ISSUER: 'http://127.0.0.1:4300/realms/r' },
      ['http://127.0.0.1:4100', 'http://127.0.0.1:4300', 'http://127.0.0.1:4200', 'http://localhost:4200'],
    ],
    [
      {
        API_BASE_URI: 'https://api.example',
        WEB_VIEW_ORIGINS: ' http://10.0.0.5:81/x , http://localhost:8080',
      },
      ['https://api.example', 'http://127.0.0.1:8080', 'http://localhost:8080', 'http://10.0.0.5:81'],
    ],
  ])('with %j are %j', (env, origins) => {
    expect(webViewOriginsOf(readHostConfig(env))).toEqual(origins);
  });

  it.each(['localhost:8080', 'file:///tmp'])('refuses %s as an origin', (origin) => {
    expect(() => readHostConfig({ WEB_VIEW_ORIGINS: origin })).toThrow(
      /WEB_VIEW_ORIGINS must list http\(s\) origins/,
    );
  });
});

describe("the page's partner services, production then staging", () => {
  it.each([
    [{}, 'http://127.0.0.1:8090/vuro', 'http://127.0.0.1:8090/vuro'],
    [{ SANDBOX_PORT: '4100' }, 'http://127.0.0.1:4100/vuro', 'http://127.0.0.1:4100/vuro'],
    [{ API_BASE_URI: 'https://api.example' }, 'https://api.example/vuro', 'https://api.example/vuro'],
  ])('with %j are the partner service of the API, %s and %s', (env, production, staging) => {
    const { page } = readHostConfig(env);
    expect(page.vuroAnnotationDomains).toEqual([production, staging]);
    expect(page.vuroAuthBases).toEqual([production, staging]);
    expect(page.vuroAuthClientId).toBe('gpctjh_fjumbnh');
  });

  it('take each setting of their own', () => {
    const { page } = readHostConfig({
      VURO_ANNOTATION_DOMAIN: 'https://read.example',
      VURO_ANNOTATION_DOMAIN_STAGING: 'https://stage.example',
      VURO_AUTH_BASE: 'https://auth.example',
      VURO_AUTH_BASE_STAGING: 'https://auth-stage.example',
      VURO_AUTH_CLIENT_ID: 'other-client',
    });
    expect(page.vuroAnnotationDomains).toEqual(['https://read.example', 'https://stage.example']);
    expect(page.vuroAuthBases).toEqual(['https://auth.example', 'https://auth-stage.example']);
    expect(page.vuroAuthClientId).toBe('other-client');
  });
});

describe("the page's family-sharing manual", () => {
  it.each([
    [{}, 'http://127.0.0.1:8090/family-sharing-handbuch-app-zuviverez'],
    [{ SANDBOX_PORT: '4100' }, 'http://127.0.0.1:4100/family-sharing-handbuch-app-zuviverez'],
    [{ API_BASE_URI: 'https://api.example' }, 'https://api.example/family-sharing-handbuch-app-zuviverez'],
    [{ FAMILY_SHARING_MANUAL_URI: 'https://www.example/manual' }, 'https://www.example/manual'],
  ])('with %j is %s', (env, address) => {
    expect(readHostConfig(env).page.familySharingManualUri).toBe(address);
  });
});
