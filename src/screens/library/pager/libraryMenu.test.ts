// @vitest-environment jsdom
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeNavigation } from '../../../../test/fakeNavigation';
import { fakeNetInfo, WIFI_STATE } from '../../../../test/fakeNetInfo';
import { recordNavigation } from '../../../../test/navigationRecorder';
import { startTranslations } from '../../../../test/translations';
import { CHANNEL_APP, MessageBus, type Subscription } from '../../../core/messageBus';
import type { HeaderMenuOption } from '../../../navigation/headerBar/types';
import { NavigationService } from '../../../navigation/NavigationService';
import { ROUTES } from '../../../navigation/routes';
import type { NavigationParams } from '../../../navigation/types';
import { installPlatform } from '../../../platform/install';
import {
  pagerAudioBooksRoutes,
  pagerDiscoverRoutes,
  pagerEbooksRoutes,
  type PagerRoute,
} from '../pagerRoutes';
import { LibraryHeaderTestIds, screenLibraryConfig } from '../screenLibraryConfig';

const OFFLINE = { ...WIFI_STATE, isConnected: false, isInternetReachable: false, type: 'none' as const };
const SyncButtonIcon = (): null => null;

const TABLES: Record<string, readonly PagerRoute[]> = {
  [ROUTES.EBOOKS]: pagerEbooksRoutes,
  [ROUTES.AUDIOBOOKS]: pagerAudioBooksRoutes,
  [ROUTES.DISCOVER]: pagerDiscoverRoutes,
};

/**
 * The params are spread after the routes, so a test can replace the table with its own. A missing
 * config throws here, which spares the callers an undefined check.
 */
function header(routeName: string, params: NavigationParams, hideRightIcons = false) {
  const config = screenLibraryConfig(
    fakeNavigation(routeName, { routes: TABLES[routeName], ...params }),
    SyncButtonIcon,
    hideRightIcons,
  );
  if (config === undefined) throw new Error('no header');
  return config;
}

/**
 * A header without the "More Options" icon yields an empty list, and entry() then fails with the
 * name it was looking for. The spread makes a mutable copy of the options.
 */
function menuOf(routeName: string, params: NavigationParams): HeaderMenuOption[] {
  const more = header(routeName, params).rightIcons?.find(
    (icon) => icon.testId === LibraryHeaderTestIds.moreOptions,
  );
  return [...(more?.contextOptions ?? [])];
}

const texts = (menu: readonly HeaderMenuOption[]) => menu.map((entry) => entry.text);
const entry = (menu: readonly HeaderMenuOption[], text: string) => {
  const found = menu.find((option) => option.text === text);
  if (found === undefined) throw new Error(`no entry ${text} in ${texts(menu).join(', ')}`);
  return found;
};

/**
 * Shared by the tests below and renewed before each one. The subscriber reads the variable when a
 * message arrives, so it pushes into the current array.
 */
let published: unknown[];
let subscription: Subscription;
let navigation: ReturnType<typeof recordNavigation>;

beforeAll(() => startTranslations('en_US'));
beforeEach(() => {
  published = [];
  subscription = MessageBus.subscribe(CHANNEL_APP, 'rx.app.offline', (value) => published.push(value));
  navigation = recordNavigation();
  // Online is the default. The hook of the offline group runs after this one and installs its own
  // platform over it.
  installPlatform({ netinfo: fakeNetInfo() });
});
afterEach(() => {
  // Without this, the callbacks of earlier tests would still be subscribed and record the same
  // notice several times.
  subscription.unsubscribe();
  NavigationService.set(null);
});

describe('library header', () => {
  // The Titles and Collections pages have the menu, the Authors page has none, and demo mode takes
  // away the sync icon. "as const" keeps the icon names literal, so they can index the table of
  // test ids.
  it.each([
    ['Books on Titles', ROUTES.EBOOKS, { index: 0 }, ['search', 'sync', 'moreOptions']],
    ['Books on Authors', ROUTES.EBOOKS, { index: 1 }, ['search', 'sync']],
    ['Audiobooks on Collections', ROUTES.AUDIOBOOKS, { index: 2 }, ['search', 'sync', 'moreOptions']],
    [
      'Books on Titles in demo mode',
      ROUTES.EBOOKS,
      { index: 0, isDemoMode: true },
      ['search', 'moreOptions'],
    ],
    ['Audiobooks on Authors in demo mode', ROUTES.AUDIOBOOKS, { index: 1, isDemoMode: true }, ['search']],
  ] as const)('%s has its right icons', (_case, routeName, params, icons) => {
    const config = header(routeName, params);
    // Comparing the whole list fixes the order and rules out an additional icon.
    expect(config.rightIcons?.map((icon) => icon.testId)).toEqual(
      icons.map((name) => LibraryHeaderTestIds[name]),
    );
    expect(config).toMatchObject({ title: routeName, testId: 'header-bar-title' });
  });

  it('of the Discover tab has the title only', () => {
    expect(header(ROUTES.DISCOVER, { index: 0 }, true)).toMatchObject({ title: 'Discover', rightIcons: [] });
  });

  it('opens the search from its search icon', () => {
    // Built without the helper because the handle itself is needed afterwards, to see what its
    // navigate spy received.
    const handle = fakeNavigation(ROUTES.EBOOKS, { index: 0, routes: pagerEbooksRoutes });
    const search = screenLibraryConfig(handle, SyncButtonIcon)?.rightIcons?.[0];
    search?.action?.({ current: null });
    expect(handle.navigate).toHaveBeenCalledWith(ROUTES.SEARCH);
  });
});

describe('library "More Options" entries', () => {
  // With sharing off, "Share" is missing. Demo mode removes "Upload", "Share" and "Delete from
  // this device" from the Books titles, but from the Audiobooks titles only "Share". "Upload"
  // appears for Books alone, and the Collections pages offer the same entries for both kinds.
  it.each([
    [
      'Books Titles',
      ROUTES.EBOOKS,
      { index: 0, isFamilySharingActive: true },
      ['Download', 'Upload', 'Share', 'Add to collection', 'Delete from this device', 'Cancel'],
    ],
    [
      'Books Titles, sharing off',
      ROUTES.EBOOKS,
      { index: 0 },
      ['Download', 'Upload', 'Add to collection', 'Delete from this device', 'Cancel'],
    ],
    [
      'Books Titles in demo mode',
      ROUTES.EBOOKS,
      { index: 0, isDemoMode: true, isFamilySharingActive: true },
      ['Download', 'Add to collection', 'Cancel'],
    ],
    [
      'Audiobooks Titles',
      ROUTES.AUDIOBOOKS,
      { index: 0, isFamilySharingActive: true },
      ['Download', 'Share', 'Add to collection', 'Delete from this device', 'Cancel'],
    ],
    [
      'Audiobooks Titles, sharing off',
      ROUTES.AUDIOBOOKS,
      { index: 0 },
      ['Download', 'Add to collection', 'Delete from this device', 'Cancel'],
    ],
    [
      'Audiobooks Titles in demo mode',
      ROUTES.AUDIOBOOKS,
      { index: 0, isDemoMode: true, isFamilySharingActive: true },
      ['Download', 'Add to collection', 'Delete from this device', 'Cancel'],
    ],
    [
      'Books Collections',
      ROUTES.EBOOKS,
      { index: 2, isDemoMode: true },
      ['Create new collection', 'Delete collections', 'Cancel'],
    ],
    [
      'Audiobooks Collections',
      ROUTES.AUDIOBOOKS,
      { index: 2 },
      ['Create new collection', 'Delete collections', 'Cancel'],
    ],
  ] as const)('%s', (_case, routeName, params, expected) => {
    const menu = menuOf(routeName, params);
    expect(texts(menu)).toEqual(expected);
    // The expected flags are derived from the English labels: an entry that starts with "Delete"
    // has to carry the delete flag, and no other may.
    expect(menu.filter((option) => option.isDeleteOption).map((option) => option.text)).toEqual(
      expected.filter((text) => text.startsWith('Delete')),
    );
    expect(menu.filter((option) => option.isCancelOption).map((option) => option.text)).toEqual(['Cancel']);
  });

  it('are translated', async () => {
    await startTranslations('de_DE');
    // The language is shared by the whole file, and the later tests look entries up by their
    // English text. The finally block restores it even when an expectation fails.
    try {
      expect(texts(menuOf(ROUTES.EBOOKS, { index: 2 }))).toEqual([
        'Neue Sammlung erstellen',
        'Sammlungen löschen',
        'Abbrechen',
      ]);
      expect(texts(menuOf(ROUTES.EBOOKS, { index: 0 }))[0]).toBe('Herunterladen');
    } finally {
      await startTranslations('en_US');
    }
  });
});

describe('library "More Options" actions', () => {
  // Each row gives the tab, the page index, the entry to press, the selection screen it opens and
  // the mode passed along. The mode is what tells the entries apart, since all those of one page
  // lead to the same screen.
  it.each([
    [ROUTES.EBOOKS, 0, 'Download', ROUTES.SELECTION_EBOOKS_TITLES, 'download'],
    [ROUTES.EBOOKS, 0, 'Upload', ROUTES.SELECTION_EBOOKS_TITLES, 'upload'],
    [ROUTES.EBOOKS, 0, 'Share', ROUTES.SELECTION_EBOOKS_TITLES, 'share'],
    [ROUTES.EBOOKS, 0, 'Add to collection', ROUTES.SELECTION_EBOOKS_TITLES, 'addMultiItemsToCollection'],
    [ROUTES.EBOOKS, 0, 'Delete from this device', ROUTES.SELECTION_EBOOKS_TITLES, 'delete'],
    [ROUTES.EBOOKS, 2, 'Delete collections', ROUTES.SELECTION_EBOOKS_COLLECTIONS, 'deleteCollections'],
    [ROUTES.AUDIOBOOKS, 0, 'Download', ROUTES.SELECTION_AUDIOBOOKS_TITLES, 'download'],
    [ROUTES.AUDIOBOOKS, 0, 'Share', ROUTES.SELECTION_AUDIOBOOKS_TITLES, 'share'],
    [ROUTES.AUDIOBOOKS, 0, 'Delete from this device', ROUTES.SELECTION_AUDIOBOOKS_TITLES, 'delete'],
    [
      ROUTES.AUDIOBOOKS,
      2,
      'Delete collections',
      ROUTES.SELECTION_AUDIOBOOKS_COLLECTIONS,
      'deleteCollections',
    ],
  ] as const)('%s page %d "%s" opens %s in mode %s', async (routeName, index, text, target, mode) => {
    // Copies each route with a view mode added, so the imported tables stay unchanged for the
    // other tests. The expected params below carry the same "List".
    const routes = TABLES[routeName]?.map((route) => ({ ...route, viewMode: 'List' }));
    // hasFamily matters to the "Share" rows only: without a true value that entry leads to the
    // family set-up instead of the selection.
    const menu = menuOf(routeName, { index, routes, isFamilySharingActive: true, hasFamily: true });
    entry(menu, text).action();
    // The action gives back no promise to await, and the entries that ask for the connection
    // navigate only after its answer, so the test polls until one route has been reached.
    await vi.waitFor(() => expect(navigation.reached()).toHaveLength(1));
    expect(navigation.reached()).toEqual([
      { name: target, params: { selectionMode: mode, viewMode: 'List' } },
    ]);
    expect(published).toEqual([]);
  });

  // Only a true flag counts as having a family; undefined, before the family is loaded, is handled
  // like false.
  it.each([
    ['not yet loaded', undefined],
    ['without members', false],
  ])('"Share" with the family %s opens the family set-up', async (_case, hasFamily) => {
    entry(menuOf(ROUTES.EBOOKS, { index: 0, isFamilySharingActive: true, hasFamily }), 'Share').action();
    await vi.waitFor(() => expect(navigation.reached()).toHaveLength(1));
    expect(navigation.reached()).toEqual([{ name: ROUTES.HOME_MY_FAMILY }]);
  });

  describe('offline', () => {
    beforeEach(() => installPlatform({ netinfo: fakeNetInfo(OFFLINE) }));

    // The connection is asked for before the family is looked at: "Share" without a family shows
    // the notice too, not the set-up.
    it.each([
      ['Download', true],
      ['Upload', true],
      ['Share', false],
      ['Share', undefined],
    ])('"%s" (family %s) shows the no-connection notice and opens nothing', async (text, hasFamily) => {
      entry(menuOf(ROUTES.EBOOKS, { index: 0, isFamilySharingActive: true, hasFamily }), text).action();
      // Waiting for the notice first gives the check below its meaning: by then the connection has
      // been answered, so a navigation has not merely been delayed.
      await vi.waitFor(() => expect(published).toEqual([true]));
      expect(navigation.actions).toEqual([]);
    });

    // Nothing is awaited here on purpose: the navigation must have happened by the time action()
    // returns, which an entry that first waits for the connection could not manage.
    it.each(['Add to collection', 'Delete from this device'])('"%s" opens without asking', (text) => {
      entry(menuOf(ROUTES.EBOOKS, { index: 0 }), text).action();
      expect(navigation.reached()).toHaveLength(1);
      expect(published).toEqual([]);
    });

    it('"Share" when the connection cannot be told shows the notice', async () => {
      const netinfo = fakeNetInfo();
      // The service now fails instead of answering. An unknown state is treated as offline, even
      // with a family present.
      netinfo.failWith(new Error('no answer'));
      installPlatform({ netinfo });
      entry(
        menuOf(ROUTES.AUDIOBOOKS, { index: 0, isFamilySharingActive: true, hasFamily: true }),
        'Share',
      ).action();
      await vi.waitFor(() => expect(published).toEqual([true]));
      expect(navigation.actions).toEqual([]);
    });
  });

  it('"Create new collection" runs the Collections page’s operation, and does nothing without one', () => {
    const createCollection = vi.fn();
    // The operation reaches the menu as a route parameter, next to the index and the routes.
    entry(menuOf(ROUTES.EBOOKS, { index: 2, createCollection }), 'Create new collection').action();
    expect(createCollection).toHaveBeenCalledTimes(1);
    // The second header gets no createCollection, so the entry is still offered but pressing it
    // must neither throw nor navigate.
    expect(() =>
      entry(menuOf(ROUTES.AUDIOBOOKS, { index: 2 }), 'Create new collection').action(),
    ).not.toThrow();
    expect(navigation.actions).toEqual([]);
  });

  it('"Cancel" does nothing', () => {
    entry(menuOf(ROUTES.EBOOKS, { index: 0 }), 'Cancel').action();
    expect(navigation.actions).toEqual([]);
  });
});
