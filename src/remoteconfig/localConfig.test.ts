import { describe, expect, it, vi } from 'vitest';

async function loadOn(os: 'android' | 'ios') {
  vi.resetModules();
  const { installTestPlatform } = await import('../../test/platform');
  installTestPlatform(os);
  return import('./localConfig');
}

describe('localConfig', () => {
  it.each([
    ['android', 26, 'BRAVIK_ANDROID'],
    ['ios', 25, 'BRAVIK_IOS'],
  ] as const)('on %s lists reseller group %i and sends client type %s', async (os, group, clientType) => {
    const { localConfig } = await loadOn(os);
    expect(localConfig.RESELLER.GROUP).toBe(group);
    expect(localConfig.NET.CLIENT_TYPE).toBe(clientType);
    expect(localConfig.NET.CONFIG_VERSION).toBe('5.14.1');
  });

  it('cannot be changed by a reader, at any depth', async () => {
    const { localConfig } = await loadOn('android');
    expect(() => {
      (localConfig.STORAGE as { BOOKS: string }).BOOKS = 'elsewhere/';
    }).toThrow(TypeError);
    expect(localConfig.STORAGE.BOOKS).toBe('books/');
  });

  it('is the same table whatever action the slice sees', async () => {
    const { localConfig, localConfigReducer } = await loadOn('android');
    expect(localConfigReducer()).toBe(localConfig);
  });

  it('keeps its table values, the two marked error words included', async () => {
    const { localConfig } = await loadOn('android');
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
});
