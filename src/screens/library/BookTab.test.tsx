// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { HeaderButtonType } from '../../../components/ui-core/core/headerEnums';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { recordNavigation } from '../../../test/navigationRecorder';
import { startTranslations } from '../../../test/translations';
import { NavigationService } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import type { NavigationParams } from '../../navigation/types';
import { BookTabTestIds, screenBookTabConfig } from './BookTab';

/**
 * A collection id that is neither read-only nor a reading sample, so its titles get the full set
 * of collection entries.
 */
const FINISHED = 'collection_finished_readings_name';

/**
 * Reads the menu through the finished header, not from bookTabMenu, so the tests also cover its
 * link to the More Options button. A header without that button counts as an empty menu.
 */
function menuOf(routeName: string, params: NavigationParams) {
  const config = screenBookTabConfig(fakeNavigation(routeName, params));
  const more = config.rightIcons?.find((icon) => icon.testId === BookTabTestIds.moreOptions);
  return more?.contextOptions ?? [];
}

/** What each entry but the last opens, by its text. */
function opened(routeName: string, params: NavigationParams) {
  // The recorder has to be in place before an entry's action runs, because the actions navigate
  // through the shared NavigationService.
  const recorder = recordNavigation();
  const menu = menuOf(routeName, params);
  return menu.map((entry) => {
    // Emptied before each action, so the first recorded target belongs to this entry. Cancel
    // navigates nowhere and yields undefined.
    recorder.actions.length = 0;
    entry.action();
    return [entry.text, recorder.reached()[0]];
  });
}

beforeAll(() => startTranslations('en_US'));
// The navigation service outlives a single test, so its navigator is taken away again after each
// one.
afterEach(() => NavigationService.set(null));

describe('the header of an author’s or a collection’s titles', () => {
  it('has the name as title, a close button, then search and the More Options menu', () => {
    const config = screenBookTabConfig(
      fakeNavigation(ROUTES.EBOOKS_COLLECTION_TITLES, { collectionId: 'crime', collectionName: 'Crime' }),
    );
    expect(config).toMatchObject({ leftIconState: 'Close', title: 'Crime', titleAlignState: 'flex-start' });
    // The order is part of the check: search comes first and has no button type, and the menu
    // button follows.
    expect(config.rightIcons?.map((icon) => [icon.testId, icon.buttonType])).toEqual([
      [BookTabTestIds.search, undefined],
      [BookTabTestIds.moreOptions, HeaderButtonType.More],
    ]);
  });

  // The collection id picks the entries on collection routes: the subscription and family-sharing
  // ids allow deletion only, and the sample id words it as "Delete". On author routes the kind
  // decides, as only e-books offer "Upload".
  it.each([
    [
      'a subscription collection',
      ROUTES.EBOOKS_COLLECTION_TITLES,
      { collectionId: 'subscription 1/7' },
      ['Delete from this device', 'Cancel'],
    ],
    [
      'a family-sharing collection',
      ROUTES.AUDIOBOOKS_COLLECTION_TITLES,
      { collectionId: 'collection_family_sharing_audio' },
      ['Delete from this device', 'Cancel'],
    ],
    [
      'a reading-sample collection',
      ROUTES.EBOOKS_COLLECTION_TITLES,
      { collectionId: 'collection_sample_name' },
      ['Delete', 'Cancel'],
    ],
    [
      'the finished collection',
      ROUTES.EBOOKS_COLLECTION_TITLES,
      { collectionId: FINISHED },
      ['Add to collection', 'Remove from collection', 'Delete from this device', 'Cancel'],
    ],
    [
      'an e-book author',
      ROUTES.EBOOKS_AUTHOR_TITLES,
      { authorName: 'Ann Lee' },
      ['Download', 'Upload', 'Add to collection', 'Delete from this device', 'Cancel'],
    ],
    [
      'an audiobook author',
      ROUTES.AUDIOBOOKS_AUTHOR_TITLES,
      { authorName: 'Ann Lee' },
      ['Download', 'Add to collection', 'Delete from this device', 'Cancel'],
    ],
  ])('offers on %s\u2019s titles its own entries', (_case, routeName, params, texts) => {
    const menu = menuOf(routeName, params);
    expect(menu.map((entry) => entry.text)).toEqual(texts);
    // The expected flags are derived from the English texts. That works because each deletion
    // entry starts with "Delete", while "Remove from collection" must not be marked as a deletion.
    expect(menu.map((entry) => [entry.isDeleteOption, entry.isCancelOption])).toEqual(
      texts.map((text) => [text.startsWith('Delete'), text === 'Cancel']),
    );
  });

  it('opens the e-book selection with the author and no view mode when the opener gave none', () => {
    const author = { authorName: 'Ann Lee' };
    // The entries do carry a viewMode key with the value undefined. toEqual treats such a key as
    // absent, so the expected params can leave it out; toStrictEqual would fail here.
    expect(opened(ROUTES.EBOOKS_AUTHOR_TITLES, author)).toEqual([
      [
        'Download',
        { name: ROUTES.SELECTION_EBOOKS_TITLES, params: { selectionMode: 'download', ...author } },
      ],
      ['Upload', { name: ROUTES.SELECTION_EBOOKS_TITLES, params: { selectionMode: 'upload', ...author } }],
      [
        'Add to collection',
        {
          name: ROUTES.SELECTION_EBOOKS_TITLES,
          params: { selectionMode: 'addMultiItemsToCollection', ...author },
        },
      ],
      [
        'Delete from this device',
        { name: ROUTES.SELECTION_EBOOKS_TITLES, params: { selectionMode: 'delete', ...author } },
      ],
      ['Cancel', undefined],
    ]);
  });

  it('opens the audiobook selection with the collection and the view mode it was given', () => {
    // All three params are given, to show which entry passes on what: adding keeps the
    // collection's name, while removing and deleting send only the id and the view mode.
    const params = { collectionId: 'holiday', collectionName: 'Holiday', viewMode: 'List' };
    const target = ROUTES.SELECTION_AUDIOBOOKS_TITLES;
    // Adding from a collection uses the mode addToCollection, whereas the author's menu above uses
    // addMultiItemsToCollection under the same text.
    expect(opened(ROUTES.AUDIOBOOKS_COLLECTION_TITLES, params)).toEqual([
      ['Add to collection', { name: target, params: { selectionMode: 'addToCollection', ...params } }],
      [
        'Remove from collection',
        {
          name: target,
          params: {
            selectionMode: 'removeMultiItemsFromCollection',
            collectionId: 'holiday',
            viewMode: 'List',
          },
        },
      ],
      [
        'Delete from this device',
        { name: target, params: { selectionMode: 'delete', collectionId: 'holiday', viewMode: 'List' } },
      ],
      ['Cancel', undefined],
    ]);
  });
});
