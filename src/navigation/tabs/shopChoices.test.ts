/*
 * Pins down how a configuration becomes shop choices, how a start page finds its app link, and
 * what a choice finally opens. The first two parts are tables of cases run through pure functions.
 * The last one passes mock callbacks and checks which of them a chosen index reaches.
 */
import { describe, expect, it, vi } from 'vitest';
import { localConfig } from '../../remoteconfig/localConfig';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { getShopNavOptions, navigateToShop, shopAppLink } from './shopChoices';

/**
 * These are only compared as strings; nothing is requested from them.
 */
const EBOOKS = 'https://shop.example/ebooks';
const AUDIO = 'https://shop.example/audio';

describe('getShopNavOptions', () => {
  // The columns are the case's name, the configuration, the expected texts, the addresses and the
  // cancel index. With both pages there are three texts but two addresses, and index 2 is
  // "Cancel".
  it.each<[string, ResellerConfig, string[], string[], number]>([
    [
      'both pages',
      { URL_SHOP_EBOOK_START_PAGE: EBOOKS, URL_SHOP_AUDIO_START_PAGE: AUDIO },
      ['Books', 'Audiobooks', 'Cancel'],
      [EBOOKS, AUDIO],
      2,
    ],
    [
      'the e-book page alone',
      { URL_SHOP_EBOOK_START_PAGE: EBOOKS, URL_SHOP_START_PAGE: 'x' },
      ['Books'],
      [EBOOKS],
      0,
    ],
    [
      'the audiobook page alone, the other empty',
      { URL_SHOP_EBOOK_START_PAGE: '', URL_SHOP_AUDIO_START_PAGE: AUDIO },
      ['Audiobooks'],
      [AUDIO],
      0,
    ],
    ['the one shop', { URL_SHOP_START_PAGE: EBOOKS }, ['Shop'], [EBOOKS], 0],
    ['none', {}, [], [], 0],
  ])('%s', (_name, config, displayTexts, urls, cancelIndex) => {
    expect(getShopNavOptions(config)).toEqual({ displayTexts, urls, cancelIndex });
  });
});

describe('the shop app of a start page', () => {
  const both = { URL_SHOP_EBOOK_START_PAGE: EBOOKS, URL_SHOP_AUDIO_START_PAGE: AUDIO };

  // An undefined last column means that no app link is found. The `constructor` row uses a name
  // that plain objects inherit, where only own entries of the table may count.
  it.each<[string, ResellerConfig, string, string | undefined]>([
    [
      'the configuration’s own link first',
      { ...both, reseller_id: 4, URL_SHOP_AUDIO_START_PAGE_APP2APP: 'own://a' },
      AUDIO,
      'own://a',
    ],
    [
      'else the reseller’s entry of the local table',
      { ...both, reseller_id: 4 },
      AUDIO,
      'corvelxca://catalog/201567',
    ],
    ['none for a reseller without an entry', { ...both, reseller_id: 5 }, EBOOKS, undefined],
    [
      'none for an inherited name as reseller id',
      { ...both, reseller_id: 'constructor' as unknown as number },
      EBOOKS,
      undefined,
    ],
    ['none for another address', { ...both, reseller_id: 4 }, 'https://shop.example/other', undefined],
  ])('%s', (_name, config, address, link) => {
    expect(shopAppLink(address, config, localConfig)).toBe(link);
  });

  it('opens the app with the in-app shop as fallback, and without an app link runs the fallback', () => {
    const openLink = vi.fn();
    const openShop = vi.fn();
    const context = (config: ResellerConfig) => ({
      options: getShopNavOptions(config),
      config,
      localConfig,
      openLink,
      openShop,
    });
    // Index 2 is "Cancel" here, so neither callback may run.
    navigateToShop(2, context({ ...both, reseller_id: 4 }));
    expect(openLink).not.toHaveBeenCalled();
    navigateToShop(0, context({ ...both, reseller_id: 4 }));
    expect(openLink).toHaveBeenCalledWith('corvelxca://catalog/201564', expect.any(Function));
    // The mock does not run the fallback itself, so it is called by hand, as when the link cannot
    // be opened.
    openLink.mock.calls[0]?.[1]();
    navigateToShop(1, context({ ...both, reseller_id: 5 }));
    // The first call is that fallback, the second is reseller 5, who has no app link. Comparing
    // the full list also rules out extra calls.
    expect(openShop.mock.calls).toEqual([[EBOOKS], [AUDIO]]);
  });
});
