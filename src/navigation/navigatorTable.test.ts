// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { startTranslations } from '../../test/translations';
import { themeOf } from '../../test/renderWithTheme';
import { moreScreenTitle, MORE_STACK_SCREENS } from './moreStack';
import { APP, MORE_STACK_ROUTES, ROOT_ENTRIES } from './navigatorTable';
import { isRegistered } from './resolver';
import { ROUTES } from './routes';
import { CONFIG_SELECTION } from './tree/headers';
import { ENTRY_SCREENS } from './tree/rootScreens';
import { screenHandleOf } from './screenHandle';
import type { ScreenNavigationHandle } from './types';

describe('the tree’s table', () => {
  it('has a screen for every name of every entry above the tabs, and none beside them', () => {
    // APP is left out because the tab container has no record in `ENTRY_SCREENS`.
    for (const entry of ROOT_ENTRIES.filter(({ key }) => key !== APP)) {
      // Names are compared in order, so a swapped pair fails too. An entry with no screens reads
      // as an empty list and fails against its routes instead of throwing.
      expect([...(ENTRY_SCREENS.get(entry.key)?.keys() ?? [])]).toEqual(entry.routes.map(({ name }) => name));
    }
    // The reverse check, that no screen entry lacks a table entry; both sides are sorted because
    // the order of entries does not matter here.
    expect([...ENTRY_SCREENS.keys()].sort()).toEqual(
      ROOT_ENTRIES.map(({ key }) => key)
        .filter((key) => key !== APP)
        .sort(),
    );
    // Adding, removing or moving a More screen means changing both lists alike, and the count
    // below as well.
    expect([...MORE_STACK_SCREENS.keys()]).toEqual(MORE_STACK_ROUTES);
    expect(MORE_STACK_ROUTES).toHaveLength(20);
  });

  // These names exist in `ROUTES` but must not resolve to a screen of their own.
  it.each([
    ROUTES.PLAYER,
    ROUTES.READER,
    ROUTES.SELECTION,
    ROUTES.COLLECTION,
    ROUTES.SEARCH_RESULTS_CATEGORIES,
    ROUTES.EBOOKS_TITLES,
    ROUTES.AUDIOBOOKS_COLLECTIONS,
  ])('registers no screen under the key-only or part-only name %j', (name) => {
    expect(isRegistered(name)).toBe(false);
  });
});

/**
 * The navigation is an empty object behind a cast, which is enough while the header under test
 * reads parameters only; a test that navigates needs real methods.
 */
function handleWith(params: Record<string, unknown>): ScreenNavigationHandle {
  const navigation = {} as Parameters<typeof screenHandleOf>[0]['navigation'];
  return screenHandleOf({ navigation, route: { key: 'r', name: ROUTES.SELECTION_TITLES, params } });
}

describe('titles', () => {
  it.each([
    [ROUTES.MORE, 'More'],
    [ROUTES.MORE_ACCOUNT, 'My Account'],
    [ROUTES.MORE_DURNAP_TITLES, 'Durnap'],
    [ROUTES.MORE_FEEDBACK_FORM, 'Feedback'],
    [ROUTES.MORE_FEEDBACK_APPSTORE, 'Feedback'],
    [ROUTES.MORE_INFORMATION_LICENSES, 'Licenses'],
    [ROUTES.MORE_STORAGE, 'StorageManagement'],
    [ROUTES.MORE_PRIVACY_SETTINGS, 'Marketing data'],
    [ROUTES.MORE_MY_FAMILY_INFO, 'More info'],
  ])('of the More screen %j: %j', async (routeName, title) => {
    // Needed for the licenses title, which is translated inside `moreScreenTitle`; the other
    // titles come back as they stand, hence "StorageManagement" in one word.
    await startTranslations();
    expect(moreScreenTitle(routeName, {})).toBe(title);
  });

  // The last two rows cover the fallback: a mode without a title of its own and a missing mode
  // read the same.
  it.each([
    [{ selectionMode: 'share' }, 'Share a book'],
    [{ selectionMode: 'addSingleItemToCollection' }, 'Add to collection'],
    [{ selectionMode: 'delete' }, 'Select items'],
    [{}, 'Select items'],
  ])('of a selection screen opened with %j: %j', async (params, title) => {
    await startTranslations();
    // `toMatchObject` checks just the fields listed, so the configuration may hold others without
    // failing.
    expect(CONFIG_SELECTION({ navigation: handleWith(params), theme: themeOf() })).toMatchObject({
      title,
      leftIconState: 'Close',
      titleAlignState: 'flex-start',
      titleStyle: { fontWeight: 'bold', fontSize: 22 },
    });
  });
});
