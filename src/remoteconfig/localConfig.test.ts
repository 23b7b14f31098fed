import { afterEach, describe, expect, it } from 'vitest';
import { fakeSettings } from '../../test/fakes';
import { installTestPlatform } from '../../test/platform';
import { installPlatform } from '../platform/install';
import { localConfig, localConfigReducer } from './localConfig';

function loadOn(os: 'android' | 'ios') {
  installTestPlatform(os);
  return { localConfig, localConfigReducer };
}

afterEach(() => {
  installTestPlatform('android');
});

describe('localConfig', () => {
  it.each([
    ['android', 26, 'BRAVIK_ANDROID'],
    ['ios', 25, 'BRAVIK_IOS'],
  ] as const)('on %s lists reseller group %i and sends client type %s', (os, group, clientType) => {
    const { localConfig } = loadOn(os);
    expect(localConfig.RESELLER.GROUP).toBe(group);
    expect(localConfig.NET.CLIENT_TYPE).toBe(clientType);
    expect(localConfig.NET.CONFIG_VERSION).toBe('5.14.1');
  });

  it('cannot be changed by a reader, at any depth', () => {
    const { localConfig } = loadOn('android');
    expect(() => {
      (localConfig.STORAGE as { BOOKS: string }).BOOKS = 'elsewhere/';
    }).toThrow(TypeError);
    expect(localConfig.STORAGE.BOOKS).toBe('books/');
  });

  it('is the same table whatever action the slice sees', () => {
    const { localConfig, localConfigReducer } = loadOn('android');
    expect(localConfigReducer()).toBe(localConfig);
  });

  it('keeps its table values, the two marked error words included', () => {
    const { localConfig } = loadOn('android');
    expect(localConfig.STORAGE.READER).toBe('readexp/38644323a/');
    expect(localConfig.READER.SOURCE).toBe('http://127.0.0.1:8080/');
    expect(localConfig.ERROR.RENDER_IN_PROGRESS).toBe('Render already in progress');
    expect(localConfig.ERROR.SSL_HANDSHAKE_TIMEOUT).toBe('SSL handshake timed out');
    expect(localConfig.NET.MIVO).toBe('http://127.0.0.1:9/mivo/rest/');
    expect(localConfig.RESELLER_SPECIFIC['4']?.URL_SHOP_EBOOK_START_PAGE_APP2APP).toBe(
      'corvelxca://catalog/201564',
    );
    expect(localConfig.RESELLER_SPECIFIC['5']).toBeUndefined();
  });

  it('reads the build settings when a member is used, not when the table is loaded', () => {
    installPlatform({
      settings: fakeSettings({ contentBaseUri: 'https://content.example', readerPort: 9123 }),
    });
    expect(localConfig.NET.MIVO).toBe('https://content.example/mivo/rest/');
    expect(localConfig.READER.SOURCE).toBe('http://127.0.0.1:9123/');
  });
});
