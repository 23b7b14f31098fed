import type { BookRequestNavigation } from '../../library/handleBookRequest';
import type { Entitlement } from '../../library/types';
import { ROUTES } from '../../navigation/routes';
import { pagerDiscoverRoutes } from '../library/pagerRoutes';
import type { HomeBookRequest } from './createRecentData';

/** The root key of the recommendation details. */
export const RECO_DETAILS_ROUTE = 'RECO_DETAILS';

/** What a carousel item hands its press handler. */
export interface HomeCarouselItem {
  id: string;
  title?: string;
}

export interface HomeScreenActions {
  currentlyReadingActions: { onPressButton: (contentId: string | undefined) => void };
  recentlyReadCarouselActions: { onPressItem: (id: string) => void };
  recommendedCarouselActions: { onPressItem: (item: HomeCarouselItem) => void; onPressButton: () => void };
}

type Library = Readonly<Record<string, Entitlement>> | null | undefined;

/**
 * The title filed under the card's id; the card names a title by its uuid (else its publication id),
 * so a library filed under other ids is searched by those.
 */
function titleOf(entitlements: Library, contentId: string | undefined): Entitlement | undefined {
  if (entitlements == null || !contentId) return undefined;
  if (Object.hasOwn(entitlements, contentId)) return entitlements[contentId];
  return Object.values(entitlements).find(
    (title) => title.uuid === contentId || (!title.uuid && title.publicationId === contentId),
  );
}

export function createHomeScreenActions(
  handleBookRequest: HomeBookRequest,
  navigation: BookRequestNavigation,
  entitlements: Library,
): HomeScreenActions {
  const open = (id: string | undefined) => {
    const title = titleOf(entitlements, id);
    if (title !== undefined) handleBookRequest(title, navigation);
  };
  return {
    currentlyReadingActions: { onPressButton: open },
    recentlyReadCarouselActions: { onPressItem: open },
    recommendedCarouselActions: {
      onPressItem: ({ id, title }) =>
        navigation.navigate({ routeName: RECO_DETAILS_ROUTE, params: { id, title } }),
      onPressButton: () =>
        navigation.navigate({
          routeName: ROUTES.DISCOVER,
          params: { index: 0, routes: pagerDiscoverRoutes },
        }),
    },
  };
}
