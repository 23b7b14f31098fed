// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { MessageBus } from '../../core/messageBus';
import { startTranslations } from '../../../test/translations';
import { DurnapDialog } from './DurnapDialog';
import { DurnapError } from '../errors';

beforeAll(async () => {
  await startTranslations();
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The optional chaining turns a missing element into undefined, so a closed dialog is checked with
 * `toBeUndefined()` and an open one by its text.
 */
const message = () => screen.queryByTestId('durnapDialog-text')?.textContent;

describe('DurnapDialog', () => {
  it('shows the message of a partner error until "OK"', () => {
    renderWithTheme(<DurnapDialog />);
    act(() => MessageBus.publish('app', 'rx.app.durnap', new DurnapError(410)));
    expect(message()).toBe('The loan of this title has ended');
    act(() => fireEvent.click(screen.getByTestId('durnapDialog-ok')));
    expect(message()).toBeUndefined();
  });

  it('only logs a silent error and asks for a login on 401', () => {
    // The stub keeps the line out of the test output and records it; `restoreAllMocks` puts the
    // real `console.log` back afterwards.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const noToken = vi.fn();
    const subscription = MessageBus.subscribe('app', 'rx.app.notoken', noToken);
    renderWithTheme(<DurnapDialog />);
    act(() => MessageBus.publish('app', 'rx.app.durnap', new DurnapError(0, true)));
    act(() => MessageBus.publish('app', 'rx.app.durnap', new DurnapError(401)));
    // This subscription is the test's own, so unmounting the dialog would not end it.
    subscription.unsubscribe();
    // The count is 1 for two published errors: the silent one returns before its status code is
    // looked at, and only the 401 asks for a login.
    expect(noToken).toHaveBeenCalledTimes(1);
    expect(message()).toBeUndefined();
    expect(log).toHaveBeenCalledWith('Partner service: DurnapError 0');
  });
});
