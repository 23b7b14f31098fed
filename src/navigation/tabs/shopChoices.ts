import type { ResellerConfig } from '../../remoteconfig/constants';
import type { LocalConfig } from '../../remoteconfig/localConfig';

/** The shops the chooser offers: a text key per choice, an address per choice that leads to a shop. */
export interface ShopNavOptions {
  readonly displayTexts: readonly string[];
  readonly urls: readonly string[];
  readonly cancelIndex: number;
}

function text(config: ResellerConfig, key: string): string | undefined {
  const value = config[key];
  // Empty values count as absent.
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/**
 * The shop choices of a configuration: the e-book and the audiobook shop when it names either (with
 * "Cancel" when it names both), else its one shop, else none.
 */
export function getShopNavOptions(config: ResellerConfig): ShopNavOptions {
  const ebooks = text(config, 'URL_SHOP_EBOOK_START_PAGE');
  const audiobooks = text(config, 'URL_SHOP_AUDIO_START_PAGE');
  if (ebooks !== undefined || audiobooks !== undefined) {
    const displayTexts: string[] = [];
    const urls: string[] = [];
    if (ebooks !== undefined) {
      displayTexts.push('Books');
      urls.push(ebooks);
    }
    if (audiobooks !== undefined) {
      displayTexts.push('Audiobooks');
      urls.push(audiobooks);
    }
    if (ebooks !== undefined && audiobooks !== undefined) {
      displayTexts.push('Cancel');
      return { displayTexts, urls, cancelIndex: 2 };
    }
    return { displayTexts, urls, cancelIndex: 0 };
  }
  const shop = text(config, 'URL_SHOP_START_PAGE');
  return shop === undefined
    ? { displayTexts: [], urls: [], cancelIndex: 0 }
    : { displayTexts: ['Shop'], urls: [shop], cancelIndex: 0 };
}

type AppLinkKey = 'URL_SHOP_EBOOK_START_PAGE_APP2APP' | 'URL_SHOP_AUDIO_START_PAGE_APP2APP';

function appLinkOf(config: ResellerConfig, localConfig: LocalConfig, key: AppLinkKey): string | undefined {
  const configured = text(config, key);
  if (configured !== undefined) return configured;
  const resellerId = config.reseller_id;
  if (resellerId === undefined) return undefined;
  const specific = localConfig.RESELLER_SPECIFIC;
  // Own entries only: the id comes from the back end.
  const entry: Readonly<Record<string, unknown>> | undefined = Object.hasOwn(specific, String(resellerId))
    ? specific[String(resellerId)]
    : undefined;
  const link = entry?.[key];
  return typeof link === 'string' && link !== '' ? link : undefined;
}

/** The address of the reseller's shop app for one of its start pages; none for any other address. */
export function shopAppLink(
  address: string,
  config: ResellerConfig,
  localConfig: LocalConfig,
): string | undefined {
  if (address === text(config, 'URL_SHOP_EBOOK_START_PAGE'))
    return appLinkOf(config, localConfig, 'URL_SHOP_EBOOK_START_PAGE_APP2APP');
  if (address === text(config, 'URL_SHOP_AUDIO_START_PAGE'))
    return appLinkOf(config, localConfig, 'URL_SHOP_AUDIO_START_PAGE_APP2APP');
  return undefined;
}

export interface ShopChoiceContext {
  options: ShopNavOptions;
  config: ResellerConfig;
  localConfig: LocalConfig;
  openLink(link: string, fallback: () => void): void;
  /** Opens the in-app shop at an address. */
  openShop(url: string): void;
}

/** The chooser's answer: the shop app of the chosen page when there is one, else the in-app shop. */
export function navigateToShop(index: number, context: ShopChoiceContext): void {
  const { options, config, localConfig } = context;
  if (index === options.cancelIndex) return;
  const url = options.urls[index];
  if (url === undefined) return;
  const fallback = () => context.openShop(url);
  const link = shopAppLink(url, config, localConfig);
  if (link === undefined) fallback();
  else context.openLink(link, fallback);
}
