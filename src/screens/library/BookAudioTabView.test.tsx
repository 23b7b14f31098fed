// @vitest-environment jsdom
import React, { useMemo, useState } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeImage } from '../../../test/fakeImage';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { makeTitle } from '../../../test/library';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { setFamilyMembers } from '../../family/actions';
import { MY_FAMILY_SET_SHARES } from '../../family/constants';
import { localInventoryAdded } from '../../library/inventory/creators';
import { NavigationService } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import type { NavigationParams, ScreenNavigationHandle } from '../../navigation/types';
import { installPlatform } from '../../platform/install';
import { BookAudioTabView, TAB_ROUTES_BOOK_AUDIO } from './BookAudioTabView';
import { ItemViewTestIds } from './ItemView';
import { titleSelection } from './titleList/itemViewState';
import { resetTitleListMemory } from './titleList/rules';

/**
 * The two titles carrying this type are the ones expected on the audiobook page; the others keep
 * the builder's default type.
 */
const AUDIO = { category: 'AUDIOBOOK', fileType: 'audio/mpeg' };
const ME = { membershipId: 'm-me', nickname: 'Me' };
const ANNA = { membershipId: 'm-anna', nickname: 'Anna' };
const BEN = { membershipId: 'm-ben', nickname: 'Ben' };

/**
 * All four are sharable, so a title that cannot be selected can owe that only to an existing
 * share. The dates step back one day per title, which leaves no ties in time.
 */
const LIBRARY = [
  makeTitle({ id: 'book-1', isSharable: true, bookmark: { modified: Date.UTC(2040, 0, 4) } }),
  makeTitle({ id: 'book-2', isSharable: true, bookmark: { modified: Date.UTC(2040, 0, 3) } }),
  makeTitle({ id: 'audio-1', isSharable: true, type: AUDIO, bookmark: { modified: Date.UTC(2040, 0, 2) } }),
  makeTitle({ id: 'audio-2', isSharable: true, type: AUDIO, bookmark: { modified: Date.UTC(2040, 0, 1) } }),
];

/**
 * Parameter updates in the order the view makes them, recorded by `Route` and emptied before each
 * test.
 */
let written: NavigationParams[];

/** The route of the pager as the navigator holds it: a parameter update draws the screen again. */
function Route({ initial }: { initial: NavigationParams }) {
  const [params, setParams] = useState(initial);
  // Rebuilt when the params change, so the view gets a new handle after an update and keeps the
  // same one through other redraws.
  const navigation = useMemo<ScreenNavigationHandle>(
    () => ({
      ...fakeNavigation(ROUTES.SELECTION_TITLES, params),
      state: { routeName: ROUTES.SELECTION_TITLES, params },
      setParams: (next: NavigationParams) => {
        // Records the update as it was passed, before merging. The expectations therefore see just
        // the index and tab, not the routes, mode and member that stay in the params.
        written.push(next);
        // Merging into the current value keeps the params the update does not mention, and two
        // updates in a row do not overwrite each other.
        setParams((current) => ({ ...current, ...next }));
      },
    }),
    [params],
  );
  return <BookAudioTabView navigation={navigation} />;
}

/**
 * In a share the sharer's entry carries the id of the title in this library. The receiver's `x1`
 * and `x2` match no title here, so a share can be recognised only by the sharer's side.
 */
function familyStore(): RecordingAppStore {
  const store = recordingAppStore();
  store.dispatch(localInventoryAdded({ publications: Object.fromEntries(LIBRARY.map((t) => [t.id, t])) }));
  store.dispatch(setFamilyMembers({ members: [ME, ANNA, BEN] }, ME));
  // book-2 and audio-1 are shared with Anna already.
  store.dispatch({
    type: MY_FAMILY_SET_SHARES,
    shares: [
      { sharer: { ...ME, inventoryUuid: 'book-2' }, receivers: [{ ...ANNA, inventoryUuid: 'x2' }] },
      { sharer: { ...ME, inventoryUuid: 'audio-1' }, receivers: [{ ...ANNA, inventoryUuid: 'x1' }] },
    ],
  });
  return store;
}

async function draw() {
  const store = familyStore();
  renderWithStore(
    <Route initial={{ index: 0, routes: TAB_ROUTES_BOOK_AUDIO, selectionMode: 'share', member: ANNA }} />,
    { store },
  );
  // Waits for the first titles to be drawn, so callers can check the page at once without waiting
  // again.
  await waitFor(() => expect(offered()).not.toEqual([]));
  return store;
}

const PREFIX = ItemViewTestIds.selectionItemPrefix;
/**
 * Cuts the prefix off the test ids, leaving title ids in the order they stand on the page.
 */
const offered = (): string[] =>
  screen
    .queryAllByTestId(new RegExp(`^${PREFIX}`))
    .map((element) => element.getAttribute('data-testid')!.slice(PREFIX.length));
/**
 * Asks the current selection about the titles on screen, so the answer covers just the open page.
 */
const disabled = (): string[] => offered().filter((id) => titleSelection().isDisabled(id));
const label = (testId: string) => screen.getByTestId(testId).textContent;

// The log, the platform and the title list's memory live outside the drawn tree and would
// otherwise carry over into the next test.
beforeEach(() => {
  written = [];
  installPlatform({ image: fakeImage() });
  resetTitleListMemory();
});
afterEach(() => NavigationService.set(null));

describe('the selection pager for sharing', () => {
  it.each([
    ['en_US', 'BOOKS', 'AUDIOBOOKS'],
    ['de_DE', 'BÜCHER', 'HÖRBÜCHER'],
  ])(
    'in %s labels the tabs in upper case under the ids of the page titles',
    async (language, books, audio) => {
      // The language has to be loaded before drawing. The tabs are found by the same English ids
      // in both languages; only the visible text differs.
      await startTranslations(language);
      await draw();
      expect(label('Books')).toBe(books);
      expect(label('Audiobooks')).toBe(audio);
    },
  );

  it('starts on the e-books, keyed by the e-book selection, and writes the page into the params', async () => {
    await startTranslations('en_US');
    await draw();
    // Exactly one write, although index 0 was already in the params: it adds the tab's route, and
    // the redraw it causes must not lead to another.
    expect(written).toEqual([{ index: 0, routeTab: ROUTES.SELECTION_EBOOKS_TITLES }]);
    expect(offered()).toEqual(['book-1', 'book-2']);
  });

  it('draws only the page the user turns to, with the audiobooks keyed by their own selection', async () => {
    await startTranslations('en_US');
    await draw();
    // Drops the write made on opening, so the next check sees the page turn alone.
    written.length = 0;
    await act(async () => {
      fireEvent.click(screen.getByTestId('Audiobooks'));
    });
    await waitFor(() => expect(offered()).toEqual(['audio-1', 'audio-2']));
    expect(written).toEqual([{ index: 1, routeTab: ROUTES.SELECTION_AUDIOBOOKS_TITLES }]);
    // The page left behind is taken out of the document, not merely hidden.
    expect(screen.queryByTestId(PREFIX + 'book-1')).toBeNull();

    await act(async () => {
      fireEvent.click(screen.getByTestId('Books'));
    });
    await waitFor(() => expect(offered()).toEqual(['book-1', 'book-2']));
    // Checks the last entry because the turn to the audiobooks is still in the log.
    expect(written.at(-1)).toEqual({ index: 0, routeTab: ROUTES.SELECTION_EBOOKS_TITLES });
  });

  it('offers the titles shared with the member already as not selectable, on both pages', async () => {
    await startTranslations('en_US');
    await draw();
    expect(disabled()).toEqual(['book-2']);
    await act(async () => {
      fireEvent.click(screen.getByTestId('Audiobooks'));
    });
    await waitFor(() => expect(offered()).toEqual(['audio-1', 'audio-2']));
    // The disabled title changes with the page: `audio-1` is shared with Anna, while `audio-2`
    // stays selectable.
    expect(disabled()).toEqual(['audio-1']);
  });
});
