// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { recordNavigation } from '../../../test/navigationRecorder';
import { recordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { setFamilyMembers } from '../../family/actions';
import { NavigationService } from '../../navigation/NavigationService';
import { ROUTES } from '../../navigation/routes';
import { SET_DISCOVER_PROMOTE, SET_FAMILY_PROMOTE } from '../constants';
import {
  cardPlace,
  highlightCircle,
  isInsideCircle,
  PROMOTER_TEST_ID,
  PromoterDialog,
} from './PromoterDialog';

beforeAll(() => startTranslations('en_US'));
// NavigationService is shared by all tests here, so it is emptied after each one and no recorder
// carries over into the next.
afterEach(() => NavigationService.set(null));

/**
 * An icon corner near the bottom of a phone window. With half an icon (12) added, the circle's
 * centre is (212, 802), the point the taps below are measured from.
 */
const DISCOVER = { contentType: 'discover', x: 200, y: 790 } as const;
/**
 * An icon corner at the top of the window; its circle is centred on (312, 16).
 */
const FAMILY = { contentType: 'family', x: 300, y: 4 } as const;

function draw() {
  const navigation = recordNavigation();
  const view = renderWithStore(<PromoterDialog />);
  // Reads both kinds of flag action together, so a test also notices when the wrong promotion is
  // ended.
  const flags = () => view.store.actionsOf(SET_DISCOVER_PROMOTE, SET_FAMILY_PROMOTE);
  return { ...view, navigation, flags };
}

/**
 * The cast lets the tests publish payloads that the topic's type would refuse.
 */
const promote = (data: unknown) =>
  act(() => MessageBus.publish(CHANNEL_APP, 'app.promoter', data as typeof DISCOVER));
/**
 * Null when no overlay is drawn, so one helper tells both whether a promotion shows and which one.
 */
const titleShown = () => screen.queryByTestId(`${PROMOTER_TEST_ID}-title`)?.textContent ?? null;
/** A tap on the overlay at a point of the window. */
const tapAt = (x: number, y: number) =>
  fireEvent.click(screen.getByTestId(PROMOTER_TEST_ID), { clientX: x, clientY: y });

describe('the promotion overlay', () => {
  it('centres its circle on the icon whose corner it is given, and tells inside from outside', () => {
    const circle = highlightCircle(DISCOVER);
    expect(circle).toEqual({ cx: 212, cy: 802, r: 44 });
    // The point 44 to the right lies exactly on the rim and counts as inside. The diagonal point
    // is outside although each offset is below 44: 32² + 32² = 2048, more than 44² = 1936.
    expect([
      isInsideCircle(circle, 212, 802),
      isInsideCircle(circle, 212 + 44, 802),
      isInsideCircle(circle, 212 + 32, 802 + 32),
    ]).toEqual([true, true, false]);
  });

  // With a unit of 8 the margin is 24, the gap 16 and the widest card 448. First row: the width is
  // 390 - 48 = 342, which leaves 24 as the only possible left edge, and bottom is 844 - 802 + 44 +
  // 16 = 102. Last row: centring would put the left edge at 1046, but the window allows at most
  // 1280 - 24 - 448 = 808.
  it.each<[string, { width: number; height: number }, ReturnType<typeof highlightCircle>, object]>([
    [
      'above a circle low on a phone',
      { width: 390, height: 844 },
      { cx: 212, cy: 802, r: 44 },
      { left: 24, width: 342, bottom: 102 },
    ],
    [
      'below a circle high on a phone',
      { width: 390, height: 844 },
      { cx: 352, cy: 16, r: 44 },
      { left: 24, width: 342, top: 76 },
    ],
    [
      'centred on the circle in a wide window',
      { width: 1280, height: 800 },
      { cx: 700, cy: 770, r: 44 },
      { left: 476, width: 448, bottom: 90 },
    ],
    [
      'inside a wide window near its edge',
      { width: 1280, height: 800 },
      { cx: 1270, cy: 20, r: 44 },
      { left: 808, width: 448, top: 80 },
    ],
  ])('places its word %s', (_case, window, circle, place) => {
    // toEqual takes the whole object, so a card with both `top` and `bottom` set would fail.
    expect(cardPlace(window, circle, 8)).toEqual(place);
  });

  // The first tap is 20 off in both directions, and 800 is below 1936, so it is inside. The close
  // button must lead nowhere, though the same overlay would navigate on a tap in the circle.
  it.each<[string, () => void, { name: string }[]]>([
    ['a tap inside the circle opens Discover', () => tapAt(212 + 20, 802 - 20), [{ name: ROUTES.DISCOVER }]],
    ['a tap outside the circle goes nowhere', () => tapAt(20, 20), []],
    [
      'its close button goes nowhere',
      () => fireEvent.click(screen.getByTestId(`${PROMOTER_TEST_ID}-close`)),
      [],
    ],
  ])('closes: %s, and ends the promotion', async (_case, close, reached) => {
    const { navigation, flags } = draw();
    await promote(DISCOVER);
    expect(titleShown()).toBe('Discover new titles');
    close();
    await waitFor(() => expect(titleShown()).toBeNull());
    expect(navigation.reached()).toEqual(reached);
    // Exactly one action, whichever way the overlay closed: even a tap that goes nowhere ends the
    // promotion.
    expect(flags()).toEqual([{ type: SET_DISCOVER_PROMOTE, doShowDiscoverPromote: false }]);
  });

  it.each([
    ['without a family', false, ROUTES.HOME_MY_FAMILY],
    ['with a family', true, ROUTES.MORE_MY_FAMILY],
  ])('leads to the family screen %s, and ends the family promotion', async (_case, withFamily, route) => {
    // The store is made first, because the family must be in it when the tap chooses the route.
    const store = recordingAppStore();
    const me = { membershipId: 'm1' };
    // The back end's answer for a user without a family holds no member list.
    store.dispatch(setFamilyMembers(withFamily ? { members: [me] } : {}, me));
    const navigation = recordNavigation();
    renderWithStore(<PromoterDialog />, { store });
    await promote(FAMILY);
    expect(titleShown()).toBe('Share your books with your family');

    // The centre of the family circle: the corner (300, 4) plus 12 each way.
    tapAt(312, 16);
    await waitFor(() => expect(titleShown()).toBeNull());
    expect(navigation.reached()).toEqual([{ name: route }]);
    expect(store.actionsOf(SET_FAMILY_PROMOTE)).toEqual([
      { type: SET_FAMILY_PROMOTE, doShowFamilyPromote: false },
    ]);
  });

  it('ignores a message while one shows', async () => {
    const { flags } = draw();
    await promote(DISCOVER);
    await promote(FAMILY);
    expect(titleShown()).toBe('Discover new titles');
    fireEvent.click(screen.getByTestId(`${PROMOTER_TEST_ID}-close`));
    await waitFor(() => expect(titleShown()).toBeNull());
    // The family promotion was dropped, not queued: after closing, no title shows and only the
    // Discover flag was cleared.
    expect(flags()).toEqual([{ type: SET_DISCOVER_PROMOTE, doShowDiscoverPromote: false }]);
  });

  // Each row breaks one condition. The string '200' and Infinity differ: the first is no number at
  // all, the second is one but cannot be a place.
  it.each<[string, unknown]>([
    ['no payload', undefined],
    ['another kind', { contentType: 'rating', x: 1, y: 1 }],
    ['a place that is no number', { contentType: 'discover', x: '200', y: 790 }],
    ['a place that is not finite', { contentType: 'discover', x: Infinity, y: 790 }],
  ])('shows nothing for a message with %s', async (_case, data) => {
    const { store } = draw();
    await promote(data);
    expect(titleShown()).toBeNull();
    // Beyond the empty screen, this checks that the refused message did not claim the place of the
    // displayed dialog in the store.
    expect(store.getState().bravik.settings.dialogDisplayed).toBeNull();
  });
});
