// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithStore } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { getItem, setItem } from '../../core/kvStore';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { DEBUG_EXPIRE_TOKEN, DEBUG_INVALIDATE_TOKEN, DELETE_TOKEN } from '../../oauth/constants';
import { DEBUG_INVALIDATE_USER, REVOKE_USER_VALIDATION } from '../../user/constants';
import { DEBUG_ACTION_DELAY_MS } from './debugActions';
import { DEBUG_MENU_TEST_ID as ID, DialogDebugMenu } from './DialogDebugMenu';

const STORED_TOKEN = '{"refresh":"U2FsdGVkX1+cipher"}';
/**
 * The actions the checks look at. Any other action the store receives is left out of the
 * comparison.
 */
const DEBUG_TYPES = [
  DEBUG_EXPIRE_TOKEN,
  DEBUG_INVALIDATE_TOKEN,
  DELETE_TOKEN,
  DEBUG_INVALIDATE_USER,
  REVOKE_USER_VALIDATION,
];

beforeAll(() => startTranslations('en_US'));
// Written again before each test, since the entries with index 2 and 3 change or remove the stored
// token.
beforeEach(async () => {
  await setItem('userToken', STORED_TOKEN, 'oauth');
});
// Also gives back the real clock when a test fails before it does so itself.
afterEach(() => vi.useRealTimers());

/**
 * A read that rejects counts as undefined, which is what the row for deleting the token expects.
 */
const storedToken = () => getItem('userToken', 'oauth').catch(() => undefined);
const open = () => act(() => MessageBus.publish(CHANNEL_APP, 'rx.debug.show'));
/**
 * An entry that is not drawn gives null, so a gap shows up at its own position in the comparison.
 */
const labels = () =>
  Array.from({ length: 7 }, (_, index) => screen.queryByTestId(`${ID}-entry-${index}`)?.textContent ?? null);

describe('the developer menu', () => {
  it('opens on its topic alone, with its seven entries in order', async () => {
    renderWithStore(<DialogDebugMenu />);
    expect(screen.queryByTestId(`${ID}-title`)).toBeNull();
    await open();
    expect(labels()).toEqual([
      'Expire Token',
      'Invalidate Token',
      'Invalidate RefreshToken',
      'Delete Token & RefreshToken',
      'Invalidate User',
      'Force User check',
      'Simulate User change',
    ]);
  });

  // Each row gives the entry's index, the action types in the order expected, and the stored token
  // afterwards. Rows 0 and 2 dispatch the same action and differ only in what happens to the
  // stored token.
  it.each<[number, string[], string | undefined]>([
    [0, [DEBUG_EXPIRE_TOKEN], STORED_TOKEN],
    [1, [DEBUG_INVALIDATE_TOKEN], STORED_TOKEN],
    [2, [DEBUG_EXPIRE_TOKEN], 'WJMPPVT_TNLZU_NTGMS'],
    [3, [DELETE_TOKEN], undefined],
    [4, [DEBUG_INVALIDATE_USER], STORED_TOKEN],
    [5, [REVOKE_USER_VALIDATION], STORED_TOKEN],
    [6, [DEBUG_EXPIRE_TOKEN, DEBUG_INVALIDATE_USER], STORED_TOKEN],
  ])(
    'closes for entry %i and acts 10000 ms later: %j, the stored token then %j',
    async (index, types, token) => {
      // Must come before the click, or the entry's delay would run on the real clock.
      vi.useFakeTimers();
      const { store } = renderWithStore(<DialogDebugMenu />);
      await open();
      fireEvent.click(screen.getByTestId(`${ID}-entry-${index}`));
      await act(async () => undefined);
      expect(screen.queryByTestId(`${ID}-title`)).toBeNull();

      // One millisecond short of the delay, at 9999 of 10000, neither the store nor the stored
      // token may have changed.
      await act(() => vi.advanceTimersByTimeAsync(DEBUG_ACTION_DELAY_MS - 1));
      expect(store.actionsOf(...DEBUG_TYPES)).toEqual([]);
      expect(await storedToken()).toBe(STORED_TOKEN);

      // The last millisecond completes the delay. The dispatches are then polled for on the real
      // clock, as they may follow the timer by some asynchronous steps.
      await act(() => vi.advanceTimersByTimeAsync(1));
      vi.useRealTimers();
      await vi.waitFor(() =>
        expect(store.actionsOf(...DEBUG_TYPES).map((action) => action.type)).toEqual(types),
      );
      expect(await storedToken()).toBe(token);
    },
  );
});
