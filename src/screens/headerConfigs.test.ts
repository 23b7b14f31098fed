// @vitest-environment jsdom
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Store } from 'redux';
import { LeftContainerStates, TitleAlignStates } from '../../components/ui-core/core/headerEnums';
import { fakeNavigation } from '../../test/fakeNavigation';
import { startTranslations } from '../../test/translations';
import { Localization } from '../core/Localization';
import { recoDetailsMoreInfoScreenConfig } from '../discover/screens/RecoDetailsMoreInfoScreen';
import { recoDetailsScreenConfig } from '../discover/screens/RecoDetailsScreen';
import {
  shareErrorScreenConfig,
  shareSuccessScreenConfig,
  shareWithMemberScreenConfig,
} from '../family/screens/share/headers';
import type { HeaderBarConfiguration } from '../navigation/headerBar/types';
import { ROUTES } from '../navigation/routes';
import { screenBookTabConfig } from './library/BookTab';
import { itemDetailsScreenConfig } from './library/ItemDetailsScreen';
import {
  pagerAudioBooksRoutes,
  pagerDiscoverRoutes,
  pagerEbooksRoutes,
  type PagerRoute,
} from './library/pagerRoutes';
import { screenLibraryConfig } from './library/screenLibraryConfig';
import { singleAuthorScreenConfig } from './search/Author';
import { singleCollectionScreenConfig } from './search/Collection';

// The builders that take the store read nothing of it.
const store = {} as Store;
const { Back, Close, None } = LeftContainerStates;
const nav = fakeNavigation;
const SyncButtonIcon = (): null => null;

/** The header of a library tab standing on its first page. */
function libraryHeader(
  routeName: string,
  routes: readonly PagerRoute[],
  hideRightIcons = false,
): HeaderBarConfiguration {
  const config = screenLibraryConfig(nav(routeName, { index: 0, routes }), SyncButtonIcon, hideRightIcons);
  if (config === undefined) throw new Error(`no header for ${routeName}`);
  return config;
}

const CASES: [string, () => HeaderBarConfiguration, HeaderBarConfiguration][] = [
  [
    'the Books tab',
    () => libraryHeader(ROUTES.EBOOKS, pagerEbooksRoutes),
    { leftIconState: None, title: 'Books', testId: 'header-bar-title' },
  ],
  [
    'the Discover tab',
    () => libraryHeader(ROUTES.DISCOVER, pagerDiscoverRoutes, true),
    { leftIconState: None, title: 'Discover', testId: 'header-bar-title', rightIcons: [] },
  ],
  [
    'a collection’s titles',
    () =>
      screenBookTabConfig(
        nav(ROUTES.EBOOKS_COLLECTION_TITLES, { collectionId: 'c', collectionName: 'Crime' }),
      ),
    { leftIconState: Close, title: 'Crime' },
  ],
  [
    'an author’s titles',
    () => screenBookTabConfig(nav(ROUTES.AUDIOBOOKS_AUTHOR_TITLES, { authorName: 'Ann Lee' })),
    { leftIconState: Close, title: 'Ann Lee' },
  ],
  [
    'a title list without a name',
    () => screenBookTabConfig(nav(ROUTES.EBOOKS_AUTHOR_TITLES, { authorName: '' })),
    { leftIconState: Close, title: 'Titles' },
  ],
  [
    'one author found by the search',
    () => singleAuthorScreenConfig(nav(ROUTES.SINGLE_AUTHOR, { authorName: 'Ann Lee', entitlements: [] })),
    { leftIconState: Back, title: 'Ann Lee' },
  ],
  [
    'one collection found by the search',
    () => singleCollectionScreenConfig(nav(ROUTES.SINGLE_COLLECTION, { collectionName: 'Crime' })),
    { leftIconState: Back, title: 'Crime' },
  ],
  [
    'one collection without a name',
    () => singleCollectionScreenConfig(nav(ROUTES.SINGLE_COLLECTION)),
    { leftIconState: Back, title: '' },
  ],
  [
    'a recommendation',
    () => recoDetailsScreenConfig(nav(ROUTES.RECO_DETAILS, { id: 'r1', title: 'A title' }), store),
    {
      leftIconState: Back,
      title: 'Details',
      titleAlignState: TitleAlignStates.Left,
      titleStyle: { fontSize: 34 },
    },
  ],
  [
    'more about a recommendation',
    () => recoDetailsMoreInfoScreenConfig(),
    {
      leftIconState: Close,
      title: 'How do I buy a book or audiobook?',
      numberOfLines: 3,
      titleAlignState: TitleAlignStates.Left,
      titleStyle: { fontSize: 34 },
    },
  ],
  [
    'sharing with a member',
    () => shareWithMemberScreenConfig(nav(ROUTES.FAMILY_SHARE_WITH_MEMBER)),
    { leftIconState: Back, title: 'Share a book', titleAlignState: TitleAlignStates.Left, showBorder: false },
  ],
  [
    'a share that succeeded',
    () => shareSuccessScreenConfig(nav(ROUTES.FAMILY_SHARE_SUCCESS)),
    { leftIconState: Close, showBorder: false },
  ],
  [
    'a share that failed',
    () => shareErrorScreenConfig(nav(ROUTES.FAMILY_SHARE_ERROR)),
    { leftIconState: Close, showBorder: false },
  ],
];

describe('header builders', () => {
  beforeAll(() => startTranslations('en_US'));

  // The side and the title; the screens that give more (menus, styles) test the rest themselves.
  it.each(CASES)('give %s its header', (_case, build, expected) => {
    expect(build()).toMatchObject(expected);
  });

  it('give a library tab without params no header of its own', () => {
    expect(screenLibraryConfig(nav(ROUTES.EBOOKS), SyncButtonIcon)).toBeUndefined();
  });

  describe('in German', () => {
    beforeAll(() => Localization.changeLanguage('de_DE'));
    afterAll(() => Localization.changeLanguage('en_US'));

    it.each([
      [ROUTES.EBOOKS, pagerEbooksRoutes, 'Bücher'],
      [ROUTES.AUDIOBOOKS, pagerAudioBooksRoutes, 'Hörbücher'],
      [ROUTES.DISCOVER, pagerDiscoverRoutes, 'Entdecken'],
    ])('translate the tab title of %s', (routeName, routes, title) => {
      expect(libraryHeader(routeName, routes).title).toBe(title);
    });

    it('translate the fixed titles', () => {
      expect(itemDetailsScreenConfig(nav(ROUTES.ITEM_DETAILS), store).title).toBe('Details');
      expect(screenBookTabConfig(nav(ROUTES.EBOOKS_COLLECTION_TITLES)).title).toBe('Titel');
      expect(recoDetailsMoreInfoScreenConfig().title).toBe('Wie kaufe ich ein Buch oder Hörbuch?');
    });
  });
});
