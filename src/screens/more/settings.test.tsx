// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { fakeDeviceInfo } from '../../../test/fakeDeviceInfo';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { recordingAppStore } from '../../../test/recordingStore';
import { renderWithStore } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { ADD_REMOTE_CONFIG } from '../../core/constants';
import { ROUTES } from '../../navigation/routes';
import { installPlatform } from '../../platform/install';
import { SET_AUTO_SYNC, SYNC_TYPE, TRIGGER_AUTO_SYNC } from '../../settings/constants';
import { getThemeName } from '../../themes/selection';
import { APPEARANCE_TEST_ID_PREFIX, SubScreenAppearanceManagement } from './SubScreenAppearanceManagement';
import { CLOUD_APPLY_TEST_ID, CLOUD_TEST_ID_PREFIX, SubScreenBravikCloud } from './SubScreenBravikCloud';
import {
  PRIVACY_TEXT_TEST_ID,
  SubScreenPrivacySettings,
  TRACKING_TOGGLE_TEST_ID,
} from './SubScreenPrivacySettings';
import { SETTINGS_ROW_TEST_ID_PREFIX, SubScreenSettings } from './SubScreenSettings';
import {
  formatBytes,
  selectStoredBytes,
  STORAGE_FREE_TEST_ID,
  STORAGE_USED_TEST_ID,
  SubScreenStorage,
} from './SubScreenStorage';

// The expected texts below, such as "Free space on this device: 3.25 GB", are English, so the
// translations have to be running before a screen is drawn.
beforeAll(() => startTranslations('en_US'));
// The cloud tests switch to fake timers. Real ones come back here even when an expectation threw,
// because the `waitFor` of the storage test needs time that passes by itself.
afterEach(() => vi.useRealTimers());

/**
 * `queryByTestId` answers null for a missing dot where `getByTestId` would throw, so an unselected
 * row can be asserted as false.
 */
const checked = (testId: string) => screen.queryByTestId(`${testId}-checked`) !== null;

describe('SubScreenSettings', () => {
  it('opens appearance, the cloud, storage and the privacy settings', () => {
    const navigation = fakeNavigation(ROUTES.MORE_SETTINGS);
    renderWithStore(<SubScreenSettings navigation={navigation} />);
    const routes = [
      ROUTES.MORE_APPEARANCE_MANAGEMENT,
      ROUTES.MORE_BRAVIK_CLOUD,
      ROUTES.MORE_STORAGE,
      ROUTES.MORE_PRIVACY_SETTINGS,
    ];
    // The fake navigation records the calls and leaves the screen mounted, so the four rows can be
    // clicked one after another. A row's id is the prefix followed by its route's name.
    for (const route of routes) fireEvent.click(screen.getByTestId(SETTINGS_ROW_TEST_ID_PREFIX + route));
    // Compares the first argument of each call, in click order; further arguments are dropped by
    // the destructuring and stay unchecked.
    expect(navigation.navigate.mock.calls.map(([route]) => route)).toEqual(routes);
  });
});

describe('SubScreenAppearanceManagement', () => {
  it('sets the library background mode, and the theme follows at once', () => {
    const { store } = renderWithStore(
      <SubScreenAppearanceManagement navigation={fakeNavigation(ROUTES.MORE_APPEARANCE_MANAGEMENT)} />,
    );
    // A fresh store starts on "auto", which makes the switch to "dark" a real change.
    expect(checked(`${APPEARANCE_TEST_ID_PREFIX}auto`)).toBe(true);
    fireEvent.click(screen.getByTestId(`${APPEARANCE_TEST_ID_PREFIX}dark-icon`));
    const settings = store.getState().bravik.settings;
    expect(settings.libraryBackgroundMode).toBe('dark');
    // The second argument is "light", so the answer "dark" can come from the chosen mode alone.
    expect(getThemeName(settings, 'light')).toBe('dark');
    // Both rows are checked because the group must move its dot, not gain a second one.
    expect(checked(`${APPEARANCE_TEST_ID_PREFIX}dark`)).toBe(true);
    expect(checked(`${APPEARANCE_TEST_ID_PREFIX}auto`)).toBe(false);
  });
});

describe('SubScreenBravikCloud', () => {
  it('sets the chosen mode with Apply and triggers the sync 500 ms later, once', () => {
    vi.useFakeTimers();
    const store = recordingAppStore();
    renderWithStore(<SubScreenBravikCloud navigation={fakeNavigation(ROUTES.MORE_BRAVIK_CLOUD)} />, {
      store,
    });
    expect(checked(CLOUD_TEST_ID_PREFIX + SYNC_TYPE.DISABLED)).toBe(true);
    fireEvent.click(screen.getByTestId(`${CLOUD_TEST_ID_PREFIX}${SYNC_TYPE.DOWNLOAD_NEW_BOOKS}-icon`));
    // Picking a row stays within the screen; the store hears of it when Apply is pressed.
    expect(store.actionsOf(SET_AUTO_SYNC)).toEqual([]);
    fireEvent.click(screen.getByTestId(CLOUD_APPLY_TEST_ID));
    // Asking for both action types at once also proves that the trigger did not go out together
    // with the setting.
    expect(store.actionsOf(SET_AUTO_SYNC, TRIGGER_AUTO_SYNC)).toEqual([
      { type: SET_AUTO_SYNC, autoSync: SYNC_TYPE.DOWNLOAD_NEW_BOOKS },
    ]);
    // 499 ms and then 1 ms pin the delay to exactly 500 ms: a shorter one fails here, a longer one
    // fails at the next check. `act` lets React apply what the timers cause.
    act(() => vi.advanceTimersByTime(499));
    expect(store.actionsOf(TRIGGER_AUTO_SYNC)).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(store.actionsOf(TRIGGER_AUTO_SYNC)).toEqual([{ type: TRIGGER_AUTO_SYNC }]);
    expect(store.getState().bravik.settings.bravikCloud.autoSync).toBe(SYNC_TYPE.DOWNLOAD_NEW_BOOKS);
    // Ten further delays pass without a second trigger, so the timer does not repeat.
    act(() => vi.advanceTimersByTime(5000));
    expect(store.actionsOf(TRIGGER_AUTO_SYNC)).toHaveLength(1);
  });

  it('leaving before the delay triggers nothing', () => {
    vi.useFakeTimers();
    const store = recordingAppStore();
    const { unmount } = renderWithStore(
      <SubScreenBravikCloud navigation={fakeNavigation(ROUTES.MORE_BRAVIK_CLOUD)} />,
      { store },
    );
    fireEvent.click(screen.getByTestId(CLOUD_APPLY_TEST_ID));
    unmount();
    // Twice the delay of the test above, so a timer that outlived the screen would have shown
    // itself by now.
    act(() => vi.advanceTimersByTime(1000));
    expect(store.actionsOf(TRIGGER_AUTO_SYNC)).toEqual([]);
  });
});

describe('SubScreenPrivacySettings', () => {
  it('shows the text of the active language and switches the tracking consent', () => {
    const store = recordingAppStore();
    // The German entry stands first and the active language is English from
    // `startTranslations('en_US')`. A screen that merely took the first entry would show "Deutsch"
    // and fail.
    store.dispatch({
      type: ADD_REMOTE_CONFIG,
      payload: {
        reseller_id: 5,
        config: {
          configLanguageSpecific: [
            { language: 'DE', languageConfig: { ADJUST_SETTINGS_TEXT: 'Deutsch' } },
            { language: 'EN', languageConfig: { ADJUST_SETTINGS_TEXT: 'English' } },
          ],
        },
      },
    });
    renderWithStore(<SubScreenPrivacySettings navigation={fakeNavigation(ROUTES.MORE_PRIVACY_SETTINGS)} />, {
      store,
    });
    expect(screen.getByTestId(`${PRIVACY_TEXT_TEST_ID}-text`).textContent).toBe('English');
    // The row's last box holds the switch.
    const toggle = () => screen.getByTestId(TRACKING_TOGGLE_TEST_ID).lastElementChild!.firstElementChild!;
    // `toggle` is a function, so the switch is looked up again for the second click and not held
    // across the re-render that the first one causes.
    fireEvent.click(toggle());
    expect(store.getState().bravik.settings.trackingConsent).toBe(true);
    fireEvent.click(toggle());
    expect(store.getState().bravik.settings.trackingConsent).toBe(false);
  });
});

describe('SubScreenStorage', () => {
  it('counts each stored file once and nothing that is not on the device', () => {
    // 'a' and 'a-pub' share one `storePath` and count once: 1,500,000 + 500,000 = 2,000,000.
    // 'cloud' has no path and adds nothing, and the NaN size of 'broken' has to be left out, since
    // adding it would turn the whole sum into NaN.
    const infos = new Map([
      ['a', { storePath: '.shelf/books/a.epub', fileSize: 1_500_000 }],
      ['a-pub', { storePath: '.shelf/books/a.epub', fileSize: 1_500_000 }],
      ['b', { storePath: '.shelf/books/b.pdf', fileSize: 500_000 }],
      ['cloud', { fileSize: 9_000_000 }],
      ['broken', { storePath: '.shelf/books/c.epub', fileSize: Number.NaN }],
    ]);
    expect(selectStoredBytes({ infos })).toBe(2_000_000);
  });

  // The units are decimal, in steps of 1000: 1500 / 1000 gives "1.50 KB". Plain bytes have no
  // decimals, larger units have two, so 8.123 GB is written as "8.12 GB".
  it.each([
    [0, '0 B'],
    [999, '999 B'],
    [1500, '1.50 KB'],
    [2_000_000, '2.00 MB'],
    [8_123_000_000, '8.12 GB'],
  ])('writes %d bytes as "%s"', (bytes, text) => expect(formatBytes(bytes)).toBe(text));

  it("shows the device's free space", async () => {
    const deviceInfo = fakeDeviceInfo();
    // Has to be set before the platform is installed and the screen drawn, so that the screen's
    // first reading already finds it.
    deviceInfo.freeDiskStorage = 3_250_000_000;
    installPlatform({ deviceInfo });
    renderWithStore(<SubScreenStorage navigation={fakeNavigation(ROUTES.MORE_STORAGE)} />);
    // The free space arrives after the first drawing, hence the repeated check until the text is
    // there.
    await waitFor(() =>
      expect(screen.getByTestId(`${STORAGE_FREE_TEST_ID}-text`).textContent).toBe(
        'Free space on this device: 3.25 GB',
      ),
    );
    // The fresh store holds no files, which must read as "0 B" and not as a blank.
    expect(screen.getByTestId(`${STORAGE_USED_TEST_ID}-text`).textContent).toBe('Used by your titles: 0 B');
  });
});
