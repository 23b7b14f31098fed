/*
 * Checks `chooseShown` as a pure function: a row gives the current owner and the visible keys, and
 * names the key that should show. The hook that carries the owner from one drawing to the next is
 * not exercised here.
 */
import { describe, expect, it } from 'vitest';
import { chooseShown, type DisplayRequest } from './oneAtATime';

type Key = 'error' | 'offline' | 'snackbar';

/**
 * The order of this list decides, not the order in which `visible` names the keys: `['offline',
 * 'error']` without an owner gives "error".
 */
const requests = (visible: Key[]): DisplayRequest<Key>[] => [
  { key: 'error', visible: visible.includes('error') },
  { key: 'offline', visible: visible.includes('offline') },
  { key: 'snackbar', visible: visible.includes('snackbar'), yields: true },
];

describe('chooseShown', () => {
  it.each<[string, Key | undefined, Key[], Key | undefined]>([
    ['nothing requested', undefined, [], undefined],
    ['the first in order without an owner', undefined, ['offline', 'error'], 'error'],
    ['the owner over an earlier one', 'offline', ['error', 'offline'], 'offline'],
    // The screen is drawn once without a dialog before the next owner is chosen.
    ['nothing while the owner has just closed', 'offline', ['error'], undefined],
    ['a dialog over the snack bar at once', 'snackbar', ['snackbar', 'offline'], 'offline'],
    ['the snack bar while it is alone', 'snackbar', ['snackbar'], 'snackbar'],
    ['a dialog that owns the screen over a later snack bar', 'error', ['error', 'snackbar'], 'error'],
  ])('%s', (_case, owner, visible, expected) => {
    expect(chooseShown(owner, requests(visible))).toBe(expected);
  });
});
