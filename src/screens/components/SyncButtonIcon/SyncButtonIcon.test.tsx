// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { recordingAppStore, taggedThunk } from '../../../../test/recordingStore';
import { renderWithStore } from '../../../../test/renderWithTheme';
import { UI_INDICATOR_DISABLE, UI_INDICATOR_ENABLE } from '../../../syncdata/constants';
import { SyncButtonIcon } from '.';

vi.mock('../../../library/inventory/actions', () => ({
  fetchInventory: (isForced: boolean, notify: boolean) => taggedThunk(`fetchInventory ${isForced} ${notify}`),
}));
vi.mock('../../../syncdata/thunks', () => ({
  fetchSyncData: (isForced: boolean, notify: boolean) => taggedThunk(`fetchSyncData ${isForced} ${notify}`),
}));

function css(colour: string): string {
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

function draw() {
  const store = recordingAppStore();
  const view = renderWithStore(
    <SyncButtonIcon testId="bar-syncIcon" onClick={() => store.dispatch({ type: 'caller' })} />,
    { store },
  );
  const loads = () => store.dispatched.filter((entry) => 'thunk' in entry);
  const fill = () =>
    [...screen.getByTestId('bar-syncIcon-icon').querySelectorAll('[stroke]')]
      .map((element) => element.getAttribute('stroke'))
      .find((colour) => colour !== 'none');
  return { ...view, store, loads, fill };
}

afterEach(() => vi.useRealTimers());

describe('SyncButtonIcon', () => {
  it('a tap loads the library with a notice and syncs quietly; a long press forces both', async () => {
    vi.useFakeTimers();
    const { loads, store } = draw();
    const button = screen.getByTestId('bar-syncIcon');
    fireEvent.click(button);
    expect(loads()).toEqual([{ thunk: 'fetchInventory false true' }, { thunk: 'fetchSyncData false false' }]);
    expect(store.actionsOf('caller')).toEqual([]);

    store.clear();
    fireEvent.mouseDown(button, { button: 0, buttons: 1 });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    fireEvent.mouseUp(button, { button: 0 });
    fireEvent.click(button);
    expect(loads()).toEqual([{ thunk: 'fetchInventory true true' }, { thunk: 'fetchSyncData true false' }]);
  });

  it('rests grey and inert for the 10000 ms after a sync, then answers again', () => {
    vi.useFakeTimers();
    const { loads, store, theme, fill } = draw();
    act(() => {
      store.dispatch({ type: UI_INDICATOR_DISABLE });
      setTimeout(() => store.dispatch({ type: UI_INDICATOR_ENABLE }), 10000);
    });
    expect(screen.getByTestId('appHeaderBar-syncIcon-disabled')).toBeTruthy();
    expect(css(fill() ?? '')).toBe(css(theme.colors.disabled));

    act(() => vi.advanceTimersByTime(9999));
    fireEvent.click(screen.getByTestId('bar-syncIcon'));
    expect(loads()).toEqual([]);

    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByTestId('appHeaderBar-syncIcon-disabled')).toBeNull();
    expect(css(fill() ?? '')).toBe(css(theme.colors.primaryIcon));
    fireEvent.click(screen.getByTestId('bar-syncIcon'));
    expect(loads()).toHaveLength(2);
  });
});
