// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme } from '../../../test/renderWithTheme';
import { MessageBus } from '../../core/messageBus';
import { startTranslations } from '../../../test/translations';
import { Text } from '../../../components/ui-core';
import { DEVICE_LIMIT_TOPIC } from '../constants';
import { DeviceLimitSheetTestIds } from './DeviceLimitSheet';
import type { ManagementOwnProps } from './Management';
import { FETCH_USER_DELAY_MS, UserRegistrationView, UserRegistrationTestIds } from './UserRegistration';

vi.mock('./Management', () => ({
  default: ({ callbackHandler, type, action }: ManagementOwnProps) => (
    <Text testID="management" onPress={() => callbackHandler?.({} as never)}>
      {`${type} ${action ?? ''}`}
    </Text>
  ),
}));

beforeAll(async () => {
  await startTranslations();
});

beforeEach(() => {
  MessageBus.clearAll();
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  MessageBus.clearAll();
});

function renderGate(
  overrides: { hasUser?: boolean; isDemoToken?: boolean; hasNetworkConnection?: boolean | null } = {},
) {
  const props = {
    hasUser: false,
    isDemoToken: false,
    hasNetworkConnection: true,
    resellerId: 5,
    fetchUser: vi.fn<() => void>(),
    logout: vi.fn<() => void>(),
    ...overrides,
  };
  renderWithTheme(
    <UserRegistrationView {...props}>
      <Text testID="app">app</Text>
    </UserRegistrationView>,
  );
  return props;
}

/** Publishes the limit and waits for the sheet's code, which loads on the first limit. */
async function reachLimit(): Promise<void> {
  act(() => MessageBus.publish('app', DEVICE_LIMIT_TOPIC));
  await act(() => vi.dynamicImportSettled());
}

const text = (testId: string) => screen.queryByTestId(testId)?.textContent;
/** Chooses an option; the device management's code loads on its first showing. */
async function choose(index: number): Promise<void> {
  act(() => fireEvent.click(screen.getByTestId(DeviceLimitSheetTestIds.option(index))));
  await act(() => vi.dynamicImportSettled());
}

describe('UserRegistration', () => {
  it.each([{ hasUser: true }, { isDemoToken: true }, { hasNetworkConnection: false }])(
    'lets the app through with %o',
    (overrides) => {
      renderGate(overrides);
      expect(screen.getByTestId('app')).toBeTruthy();
      expect(screen.queryByTestId(UserRegistrationTestIds.gate)).toBeNull();
    },
  );

  it('holds the app back otherwise, and offers the device management at the limit', async () => {
    renderGate({ hasNetworkConnection: null });
    expect(screen.queryByTestId('app')).toBeNull();
    expect(screen.getByTestId(UserRegistrationTestIds.gate)).toBeTruthy();
    expect(screen.queryByTestId(UserRegistrationTestIds.illustration)).toBeNull();
    expect(screen.queryByTestId(DeviceLimitSheetTestIds.sheet)).toBeNull();
    await reachLimit();
    expect(screen.getByTestId(UserRegistrationTestIds.illustration)).toBeTruthy();
    expect(text(DeviceLimitSheetTestIds.title)).toBe('Please note');
    expect(text(DeviceLimitSheetTestIds.message)).toMatch(/^Logging in into your account/);
    expect([0, 1].map((index) => text(DeviceLimitSheetTestIds.option(index)))).toEqual([
      'Device management',
      'Cancel',
    ]);
  });

  it('logs out on "Cancel"; a dismissed sheet changes nothing', async () => {
    const props = renderGate();
    await reachLimit();
    act(() => fireEvent.click(screen.getByTestId(DeviceLimitSheetTestIds.backdrop)));
    expect(screen.queryByTestId(DeviceLimitSheetTestIds.sheet)).toBeNull();
    expect(screen.getByTestId(UserRegistrationTestIds.illustration)).toBeTruthy();
    expect(props.logout).not.toHaveBeenCalled();
    await reachLimit();
    await choose(1);
    expect(props.logout).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId(UserRegistrationTestIds.deviceManagement)).toBeNull();
  });

  it.each(['back arrow', 'return link'])(
    'after the %s registers the device again 1000 ms later',
    async (way) => {
      const props = renderGate();
      await reachLimit();
      await choose(0);
      expect(screen.getByTestId('management').textContent).toBe('devices logindevicelimit');
      expect(text(UserRegistrationTestIds.title)).toBe('Device management');
      fireEvent.click(
        screen.getByTestId(way === 'back arrow' ? UserRegistrationTestIds.backArrow : 'management'),
      );
      expect(screen.queryByTestId('management')).toBeNull();
      expect(screen.queryByTestId(UserRegistrationTestIds.illustration)).toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(FETCH_USER_DELAY_MS - 1));
      expect(props.fetchUser).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(props.fetchUser).toHaveBeenCalledTimes(1);
      expect(props.logout).not.toHaveBeenCalled();
      // Still at the limit: the registration publishes again and the sheet comes back.
      await reachLimit();
      expect(screen.getByTestId(DeviceLimitSheetTestIds.sheet)).toBeTruthy();
    },
  );
});
