// What the buttons of the screen at the end of a book do: shop links, details, samples and the mark as
// read. A factory over the screen's properties, so that the screen only wires it.
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { fetchConnection } from '../../core/netStatus';
import type { Recommendation } from '../../discover/constants';
import { NavigationService } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import type { ScreenNavigationHandle } from '../../navigation/types';
import { Linking } from '../../platform/linking';
import { isSecureEndpoint } from '../../remoteconfig/parse';
import { isAudiobookTitle, type ExperienceTitle } from './rules';

export type LinkOpener = Pick<typeof Linking, 'openURL'>;

/** The store's side of the screen, as its container maps it. */
export interface ExperienceOperations {
  /** Fetches a recommendation's sample and opens it; the callback runs once the request has ended. */
  fetchSample(id: string, callback: () => void): void;
  /** Fetches a recommendation's sample into the library without opening it. */
  saveSample(id: string, callback: () => void): void;
  handleBookRequest(item: ExperienceTitle, navigation: ScreenNavigationHandle): void;
  markAsFinished(id: string, isFinished: boolean, isAudio: boolean, doNotAskAgain: boolean): void;
}

export interface ExperienceContext extends ExperienceOperations {
  title: ExperienceTitle;
  navigation: ScreenNavigationHandle;
  redirectorUrl: string | undefined;
  resellerShopRecommendationsBaseURL: string | undefined;
  resellerShopStartPageURL: string | undefined;
  doNotAskAgain: boolean;
  isAlreadySaved(id: string): boolean;
  setIndicator(visible: boolean): void;
  linking?: LinkOpener;
}

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

/**
 * Hands a shop address to the platform's link opener. Configuration and catalogue texts make these
 * addresses, so only https goes out (http to this machine only, the local stand-ins); anything else,
 * like a missing address, is logged and not opened.
 */
export function openShopLink(url: string | undefined, linking: LinkOpener = Linking): void {
  if (url === undefined || url === '') {
    console.info('Reading experience: no shop link to open');
    return;
  }
  if (!isSecureEndpoint(url)) {
    console.warn('Reading experience: a shop link that is no https address is not opened');
    return;
  }
  linking
    .openURL(url)
    .catch((error: unknown) => console.warn('Reading experience: the shop link did not open', error));
}

/** The item's own shop page under the configured base, else the redirector page of the screen's title. */
export function shopLinkOf(
  item: ExperienceTitle,
  base: string | undefined,
  redirectorUrl: string | undefined,
): string | undefined {
  const shopUrl = textOf(item.shopUrl);
  return base !== undefined && shopUrl !== undefined ? base + shopUrl : redirectorUrl;
}

export function createExperienceActions(context: ExperienceContext) {
  const { title, navigation, setIndicator, linking } = context;

  const navigateToRecommendationShop = (item: ExperienceTitle): void =>
    openShopLink(
      shopLinkOf(item, context.resellerShopRecommendationsBaseURL, context.redirectorUrl),
      linking,
    );

  const navigateToTheBookDetails = (item: ExperienceTitle): void => {
    navigation.navigate({
      routeName: item.isSample === true ? 'RECO_DETAILS' : 'ITEM_DETAILS',
      params: { id: item.id, navService: NavigationService, title: item.title, selectedItem: item },
      key: ROUTES.RECO_DETAILS + item.id,
    });
  };

  /** The item's shop page in reseller-sample mode, else its details. */
  const buyOrDetails = (item: ExperienceTitle, isResellerSampleMode: boolean): void =>
    isResellerSampleMode ? navigateToRecommendationShop(item) : navigateToTheBookDetails(item);

  const push2cloud = async (item: Recommendation): Promise<void> => {
    try {
      if ((await fetchConnection()) === true) {
        setIndicator(true);
        context.saveSample(item.id, () => setIndicator(false));
      } else {
        MessageBus.publish(CHANNEL_APP, 'rx.app.offline', true);
      }
    } catch (error) {
      console.warn('Error in push2cloud fetch handler:', error);
    }
  };

  const readingSample = (item: Recommendation): void => {
    if (context.isAlreadySaved(item.id)) {
      context.handleBookRequest(item, navigation);
      return;
    }
    setIndicator(true);
    context.fetchSample(item.id, () => setIndicator(false));
  };

  /** Marks the title with the opposite of `isFinished`; the change travels with the next sync. */
  const markAsFinishedToggle = (isFinished: boolean): boolean => {
    const next = !isFinished;
    context.markAsFinished(title.id, next, isAudiobookTitle(title), context.doNotAskAgain);
    return next;
  };

  const openShopStartPage = (): void => {
    if (context.resellerShopStartPageURL !== undefined)
      openShopLink(context.resellerShopStartPageURL, linking);
  };

  return {
    navigateToRecommendationShop,
    navigateToTheBookDetails,
    buyOrDetails,
    push2cloud,
    readingSample,
    markAsFinishedToggle,
    openShopStartPage,
  };
}

export type ExperienceActions = ReturnType<typeof createExperienceActions>;
