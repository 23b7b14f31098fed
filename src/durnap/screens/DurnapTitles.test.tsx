// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FakeActionSheet } from '../../../test/fakeActionSheet';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { makeTitle } from '../../../test/library';
import { longPress } from '../../../test/longPress';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { setUpTileScreen, shownLabels, tearDownTileScreen } from '../../../test/tileScreens';
import { startTranslations } from '../../../test/translations';
import { SET_USER } from '../../core/constants';
import { handleBookRequest } from '../../library/handleBookRequest';
import { localInventoryAdded, publicationsRemoved } from '../../library/inventory/creators';
import { ROUTES } from '../../navigation/routes';
import { DurnapTitles } from './DurnapTitles';

// Replaces `handleBookRequest` alone and keeps the module's other exports real, so a tap can be
// checked by its arguments without opening or loading a title.
vi.mock('../../library/handleBookRequest', async (importOriginal) => {
  const original = await importOriginal<Record<string, unknown>>();
  return { ...original, handleBookRequest: vi.fn() };
});

const BORROWED = { sources: ['DURNAP_BORROWED'] };

let store: RecordingAppStore;
let actionSheet: FakeActionSheet;

const draw = () =>
  renderWithStore(<DurnapTitles navigation={fakeNavigation(ROUTES.MORE_DURNAP_TITLES, {})} />, { store });

/**
 * The ids of the drawn rows in document order: 'item-listview-p1' loses its prefix and gives 'p1'.
 * The `!` holds because the query found the elements by this very attribute.
 */
const rowIds = () =>
  screen
    .queryAllByTestId(/^item-listview-/)
    .map((element) => element.getAttribute('data-testid')!.slice('item-listview-'.length));

beforeAll(() => startTranslations('en_US'));

// Each test gets its own store with a user already set, so titles added or removed by one test do
// not reach the next.
beforeEach(() => {
  actionSheet = setUpTileScreen();
  store = recordingAppStore();
  store.dispatch({ type: SET_USER, value: { userId: 'u-1' } });
});

afterEach(() => {
  tearDownTileScreen(actionSheet);
  // The mock is made once for the whole module, so its recorded calls would otherwise add up
  // across tests.
  vi.mocked(handleBookRequest).mockReset();
});

describe('the partner’s titles screen', () => {
  beforeEach(() => {
    // `b1` has no borrowed source and sits between the two that have one; a screen that did not
    // filter would show three rows.
    store.dispatch(
      localInventoryAdded({
        publications: {
          p1: makeTitle({ id: 'p1', title: 'Borrowed Horizons', type: BORROWED }),
          b1: makeTitle({ id: 'b1', title: 'Bought' }),
          p2: makeTitle({ id: 'p2', title: 'Borrowed Again', type: BORROWED }),
        },
      }),
    );
  });

  it('lists only the borrowed titles, and follows the library', () => {
    draw();
    // Sorted, because this test makes no claim about the order of the rows.
    expect(rowIds().sort()).toEqual(['p1', 'p2']);
    // `void` makes the callback return undefined, so `act` stays synchronous whatever `dispatch`
    // returns.
    act(() => void store.dispatch(publicationsRemoved([{ id: 'p2' }])));
    expect(rowIds()).toEqual(['p1']);
  });

  it('opens a title through the library’s book request', () => {
    draw();
    act(() => void fireEvent.click(screen.getByTestId('item-listview-p1')));
    // The last two values are part of the check: a tap on this screen hands over nothing in the
    // fourth and fifth place.
    expect(handleBookRequest).toHaveBeenCalledWith(
      expect.objectContaining({ id: 'p1' }),
      expect.anything(),
      expect.any(Function),
      undefined,
      undefined,
    );
  });

  it('raises the title menu of a borrowed title, without the collection entries', () => {
    draw();
    longPress(screen.getByTestId('item-listview-p1'));
    expect(actionSheet.shown).toHaveLength(1);
    expect(shownLabels(actionSheet)).toContain('Details');
    expect(shownLabels(actionSheet)).not.toContain('Add to collection');
  });
});

describe('the partner’s titles screen without borrowed titles', () => {
  it('shows its empty state', () => {
    // The library holds a title here, just not a borrowed one, which shows that the empty state
    // follows from the filtered list and not from an empty library.
    store.dispatch(localInventoryAdded({ publications: { b1: makeTitle({ id: 'b1', title: 'Bought' }) } }));
    draw();
    expect(rowIds()).toEqual([]);
    expect(screen.getByText('No borrowed titles')).toBeTruthy();
  });
});
