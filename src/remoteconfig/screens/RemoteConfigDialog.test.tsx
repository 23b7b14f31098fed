// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderWithTheme, themeOf } from '../../../test/renderWithTheme';
import type { Reseller, ResellerCountry } from '../constants';
import { RemoteConfigDialogView, type RemoteConfigDialogProps } from './RemoteConfigDialog';
import { LIST_ANIMATION_MS, LOGO_ANIMATION_MS } from './CountrySelection';
import { FirstRunTestIds as Ids, countryRowTestId, resellerRowTestId } from './FirstRunTestIds';
import { installFirstRunPlatform, layOut, setWindowSize } from '../../../test/screens';
import { startTranslations } from '../../../test/translations';

const UK: ResellerCountry = { country: 'United Kingdom', countryCode: 'GB', languageTag: 'en-GB' };
const IRELAND: ResellerCountry = { country: 'Ireland', countryCode: 'IE', languageTag: 'en-IE' };
const RIVERSIDE: Reseller = {
  resellerId: 24,
  resellerName: 'Riverside Books',
  logo: 'http://127.0.0.1:9/partnerlogo/web/24_resellerlogo.png',
  showPromotion: false,
  descriptions: [],
};

type Props = Omit<RemoteConfigDialogProps, 'theme'>;

let platform: ReturnType<typeof installFirstRunPlatform>;

beforeAll(() => startTranslations());

beforeEach(() => {
  vi.useFakeTimers();
  platform = installFirstRunPlatform();
  setWindowSize(412, 915);
});

afterEach(() => vi.useRealTimers());

/** The dialog with scripted thunks: each call is kept, and the test answers it through its callbacks. */
function renderDialog(props: Partial<Props> = {}) {
  const theme = themeOf();
  let current: Props = {
    hasRemoteConfig: false,
    initRemoteConfig: vi.fn<Props['initRemoteConfig']>(),
    fetchRemoteConfig: vi.fn<Props['fetchRemoteConfig']>(),
    fetchCountries: vi.fn<Props['fetchCountries']>(),
    fetchResellers: vi.fn<Props['fetchResellers']>(),
    ...props,
  };
  const element = () => <RemoteConfigDialogView {...current} theme={theme} />;
  const view = renderWithTheme(element(), { theme });
  const mocks = {
    initRemoteConfig: vi.mocked(current.initRemoteConfig),
    fetchRemoteConfig: vi.mocked(current.fetchRemoteConfig),
    fetchCountries: vi.mocked(current.fetchCountries),
    fetchResellers: vi.mocked(current.fetchResellers),
  };
  const last = <A extends unknown[]>(mock: { mock: { calls: A[] } }): A => {
    const call = mock.mock.calls.at(-1);
    if (call === undefined) throw new Error('Not called');
    return call;
  };
  return {
    ...mocks,
    view,
    setHasRemoteConfig(hasRemoteConfig: boolean) {
      current = { ...current, hasRemoteConfig };
      view.rerender(element());
    },
    /** The latest start calls back. */
    started: (hasNoConfigAndOffline: boolean) =>
      act(() => last(mocks.initRemoteConfig)[1](hasNoConfigAndOffline)),
    countriesArrive: (countries: ResellerCountry[] | null) =>
      act(() => last(mocks.fetchCountries)[0](countries)),
    countriesFail: () => act(() => last(mocks.fetchCountries)[1](new Error('countries'))),
    resellersArrive: (resellers: Reseller[]) => act(() => last(mocks.fetchResellers)[1](resellers)),
    resellersFail: () => act(() => last(mocks.fetchResellers)[2](new Error('resellers'))),
    configFails: () => act(() => last(mocks.fetchRemoteConfig)[1](new Error('config'))),
  };
}

type Dialog = ReturnType<typeof renderDialog>;

const has = (id: string) => screen.queryByTestId(id) !== null;
const press = (id: string) => act(() => fireEvent.click(screen.getByTestId(id)));
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Ends the modal's fade, which the browser reports on the fading element. The renderer listens under
 * the prefixed name in a document without `AnimationEvent`, such as this one.
 */
function endFade(): void {
  let element: HTMLElement | null = screen.getByTestId(Ids.dialog);
  while (element !== null && element !== document.body) {
    const target = element;
    act(() => {
      fireEvent.animationEnd(target);
      fireEvent(target, new Event('webkitAnimationEnd', { bubbles: true }));
    });
    element = element.parentElement;
  }
}

/** The bookseller list's and the offline screen's code loads when they are first drawn. */
const resellerListLoaded = () => act(() => vi.dynamicImportSettled());
const offlineScreenLoaded = resellerListLoaded;

async function throughCountryList(dialog: Dialog, country = UK): Promise<void> {
  dialog.countriesArrive([UK, IRELAND]);
  layOut(screen.getByTestId(Ids.countryAnimation));
  await advance(LOGO_ANIMATION_MS + LIST_ANIMATION_MS);
  press(countryRowTestId(country.languageTag));
  await resellerListLoaded();
}

async function toResellerList(dialog: Dialog): Promise<void> {
  dialog.started(false);
  await throughCountryList(dialog);
  dialog.resellersArrive([RIVERSIDE]);
}

describe('the start', () => {
  it('draws nothing until the first start, not forced, calls back', () => {
    const dialog = renderDialog();
    expect(dialog.initRemoteConfig.mock.calls.map(([isForced]) => isForced)).toEqual([false]);
    expect(document.body.querySelector('[data-testid^="ftu-"]')).toBeNull();
    dialog.started(false);
    expect(has(Ids.countryScreen)).toBe(true);
    expect(dialog.fetchCountries).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['offline, with the stored configuration applied', false],
    ['online, with the configuration refetched', true],
  ])('never shows itself to a returning user %s', (_name, callsBack) => {
    const dialog = renderDialog();
    dialog.setHasRemoteConfig(true);
    if (callsBack) dialog.started(false);
    expect(document.body.querySelector('[data-testid^="ftu-"]')).toBeNull();
    expect(dialog.fetchCountries).not.toHaveBeenCalled();
  });
});

describe('the offline screen', () => {
  it('shows without configuration and connection; "Try again" starts again, forced, up to the country list', async () => {
    const dialog = renderDialog();
    dialog.started(true);
    await offlineScreenLoaded();
    expect(has(Ids.offline)).toBe(true);
    expect(has(Ids.countryScreen)).toBe(false);

    press(Ids.offlineRetry);
    expect(dialog.initRemoteConfig.mock.calls.map(([isForced]) => isForced)).toEqual([false, true]);
    dialog.started(true);
    expect(has(Ids.offline)).toBe(true);
    press(Ids.offlineRetry);
    dialog.started(false);
    expect(has(Ids.offline)).toBe(false);
    expect(has(Ids.countryScreen)).toBe(true);
  });

  it('"Settings" opens the app\'s page in the system settings', async () => {
    const dialog = renderDialog();
    dialog.started(true);
    await offlineScreenLoaded();
    press(Ids.offlineSettings);
    expect(platform.linking.settingsRequests).toBe(1);
    expect(dialog.initRemoteConfig).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['country list', (dialog: Dialog) => dialog.countriesFail()],
    [
      'bookseller list',
      async (dialog: Dialog) => {
        await throughCountryList(dialog);
        dialog.resellersFail();
      },
    ],
  ])('follows a failed %s without a new start', async (_name, fail) => {
    const dialog = renderDialog();
    dialog.started(false);
    await fail(dialog);
    await offlineScreenLoaded();
    expect(has(Ids.offline)).toBe(true);
    expect(has(Ids.countryScreen) || has(Ids.resellerScreen)).toBe(false);
    expect(dialog.initRemoteConfig).toHaveBeenCalledTimes(1);
    press(Ids.offlineRetry);
    dialog.started(false);
    expect(has(Ids.countryScreen)).toBe(true);
  });
});

describe('a first run', () => {
  it('goes from the country list to the bookseller list and the configuration fetch, then hides', async () => {
    const dialog = renderDialog();
    dialog.started(false);
    await throughCountryList(dialog, IRELAND);

    expect(has(Ids.countryScreen)).toBe(false);
    expect(screen.getByTestId(Ids.resellerTitle).textContent).toBe('Ireland');
    expect(dialog.fetchResellers.mock.calls[0]?.[0]).toBe(IRELAND);
    dialog.resellersArrive([RIVERSIDE]);
    press(resellerRowTestId('Riverside Books'));

    expect(dialog.fetchRemoteConfig.mock.calls[0]?.[0]).toEqual({
      ...RIVERSIDE,
      kickedResellerGroup: 'bravik',
    });
    expect(has(Ids.resellerScreen)).toBe(false);
    expect(has(Ids.dialog)).toBe(true);

    dialog.setHasRemoteConfig(true);
    endFade();
    expect(has(Ids.dialog)).toBe(false);
  });

  it('goes back to the start after a failed configuration fetch, which then decides', async () => {
    const dialog = renderDialog();
    await toResellerList(dialog);
    press(resellerRowTestId('Riverside Books'));
    dialog.configFails();
    expect(document.body.querySelector('[data-testid^="ftu-"]')).toBeNull();
    expect(dialog.initRemoteConfig.mock.calls.map(([isForced]) => isForced)).toEqual([false, false]);

    dialog.started(true);
    await offlineScreenLoaded();
    expect(has(Ids.offline)).toBe(true);
    press(Ids.offlineRetry);
    dialog.started(false);
    expect(has(Ids.countryScreen)).toBe(true);
    expect(dialog.fetchCountries).toHaveBeenCalledTimes(2);
  });

  it('starts again when the configuration is emptied after it had hidden', async () => {
    const dialog = renderDialog();
    await toResellerList(dialog);
    press(resellerRowTestId('Riverside Books'));
    dialog.setHasRemoteConfig(true);
    endFade();

    dialog.setHasRemoteConfig(false);
    expect(dialog.initRemoteConfig.mock.calls.map(([isForced]) => isForced)).toEqual([false, false]);
    expect(has(Ids.dialog)).toBe(false);
    dialog.started(false);
    expect(has(Ids.countryScreen)).toBe(true);
  });
});

describe('going back', () => {
  it('from the bookseller list by its arrow replays the country screen and fetches the list again', async () => {
    const dialog = renderDialog();
    await toResellerList(dialog);
    press(Ids.resellerBack);
    expect(has(Ids.resellerScreen)).toBe(false);
    expect(has(Ids.countryAnimation)).toBe(true);
    expect(dialog.fetchCountries).toHaveBeenCalledTimes(2);
    dialog.countriesArrive([UK]);
    layOut(screen.getByTestId(Ids.countryAnimation));
    await advance(LOGO_ANIMATION_MS);
    expect(has(Ids.countryIllustration)).toBe(true);
  });

  it.each([
    ['on the bookseller list', false],
    ['while the configuration is fetched', true],
  ])('by the system back key %s returns to the country list', async (_name, chosen) => {
    const dialog = renderDialog();
    await toResellerList(dialog);
    if (chosen) press(resellerRowTestId('Riverside Books'));
    let handled = false;
    act(() => {
      handled = platform.backHandler.press();
    });
    expect(handled).toBe(true);
    expect(has(Ids.countryAnimation)).toBe(true);
    expect(has(Ids.resellerScreen)).toBe(false);
  });

  it("by the modal's close request (Escape here) returns to the country list too", async () => {
    const dialog = renderDialog();
    await toResellerList(dialog);
    act(() => {
      fireEvent.keyDown(document, { key: 'Escape' });
    });
    expect(has(Ids.countryScreen)).toBe(true);
  });

  it('leaves the back key to the app while the dialog is hidden or still waiting', async () => {
    const dialog = renderDialog();
    expect(platform.backHandler.press()).toBe(false);
    await toResellerList(dialog);
    press(resellerRowTestId('Riverside Books'));
    dialog.setHasRemoteConfig(true);
    expect(platform.backHandler.press()).toBe(false);
    dialog.view.unmount();
    expect(platform.backHandler.listenerCount()).toBe(0);
  });
});

describe('a build of another reseller group', () => {
  it('skips the country list and keeps its group with the chosen bookseller', async () => {
    const dialog = renderDialog({ resellerGroup: 'corvel' });
    dialog.started(false);
    await resellerListLoaded();
    expect(has(Ids.countryScreen)).toBe(false);
    expect(screen.getByTestId(Ids.resellerTitle).textContent).toBe('');
    expect(dialog.fetchResellers.mock.calls[0]?.[0]).toEqual({ kickedResellerGroup: 'corvel' });
    expect(dialog.fetchCountries).not.toHaveBeenCalled();

    dialog.resellersArrive([RIVERSIDE]);
    press(resellerRowTestId('Riverside Books'));
    expect(dialog.fetchRemoteConfig.mock.calls[0]?.[0]).toEqual({
      ...RIVERSIDE,
      kickedResellerGroup: 'corvel',
    });
  });

  it('returns to its bookseller list after a failed configuration fetch', async () => {
    const dialog = renderDialog({ resellerGroup: 'corvel' });
    dialog.started(false);
    await resellerListLoaded();
    dialog.resellersArrive([RIVERSIDE]);
    press(resellerRowTestId('Riverside Books'));
    dialog.configFails();
    dialog.started(false);
    await resellerListLoaded();
    expect(has(Ids.resellerScreen)).toBe(true);
    expect(dialog.fetchResellers).toHaveBeenCalledTimes(2);
  });
});
