// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { expectConsole } from '../../../test/console';
import { promptConfiguration, promptStore, type PromptStoreOptions } from '../../../test/prompts';
import { renderWithStore } from '../../../test/renderWithTheme';
import { NO_SHELL_DIALOG } from '../../../test/shellDialogs';
import { startTranslations } from '../../../test/translations';
import { ShellDialogs, type ShellDialogsProps } from '../../core/app/ShellDialogs';
import { ADD_REMOTE_CONFIG } from '../../core/constants';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { installPlatform } from '../../platform/install';
import { SET_SHOW_TRACKING_POPUP } from '../../remoteconfig/constants';
import { SET_CLIENT_CONFIG, SET_TRACKING_CONSENT } from '../constants';
import { MARKETING_ANNOUNCEMENT_TEST_ID, MarketingAnnouncementDialog } from './MarketingAnnouncementDialog';
import { PROMOTER_TEST_ID, PromoterDialog } from './PromoterDialog';
import { RADU_ANNOUNCEMENT_TEST_ID, RADUAnnouncementDialog } from './RADUAnnouncementDialog';
import { TRACKING_DIALOG_TEST_ID, TrackingDialog } from './TrackingDialog';

const SHELL = NO_SHELL_DIALOG;

/**
 * The prompts and the shell share one tree and one store, so a test sees them compete for the
 * screen as they do through the display lock.
 */
function Prompts(shell: Partial<ShellDialogsProps>) {
  return (
    <>
      <TrackingDialog />
      <RADUAnnouncementDialog />
      <MarketingAnnouncementDialog />
      <PromoterDialog />
      <ShellDialogs {...SHELL} {...shell} />
    </>
  );
}

/** Only the new-features announcement has a date that has passed, unless `config` says otherwise. */
const ONE_DATE = { RADU_TIME_1: '2024-03-01T00:00:00.000Z', MARKETING_TIME_1: '2099-01-01' };

/** The prompts and the shell's dialogs, at reseller 5 (which asks no tracking question) unless told. */
function draw(options: PromptStoreOptions = {}, shell: Partial<ShellDialogsProps> = {}) {
  // `config` comes after the spread, since `options.config` would otherwise replace the merged
  // dates. Within it the test's own keys win over `ONE_DATE`.
  const store = promptStore({ resellerId: 5, ...options, config: { ...ONE_DATE, ...options.config } });
  const view = renderWithStore(<Prompts {...shell} />, { store });
  // The props given here replace the earlier ones: `redraw({})` puts each shell prop back to its
  // value in `SHELL`.
  const redraw = (changed: Partial<ShellDialogsProps>) => view.rerender(<Prompts {...changed} />);
  return { ...view, store, redraw };
}

/**
 * A query that gives null instead of throwing, so that it can also tell that a dialog is absent.
 */
const shown = (testId: string) => screen.queryByTestId(`${testId}-title`) !== null;
const textOf = (testId: string) => screen.getByTestId(`${testId}-text`).textContent;
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * `onScreen` lists its results in this fixed order with the promoter last, whatever order the
 * dialogs appeared in.
 */
const PROMPTS = [TRACKING_DIALOG_TEST_ID, RADU_ANNOUNCEMENT_TEST_ID, MARKETING_ANNOUNCEMENT_TEST_ID];

/** The test ids of the prompts on screen. */
const onScreen = () => [...PROMPTS, PROMOTER_TEST_ID].filter(shown);
/** Lets the prompts' effects and the lock settle. */
const settle = () => act(async () => undefined);

/**
 * A promotion arrives over the message bus, not through the store; `act` lets the updates it sets
 * off reach the tree before the test goes on.
 */
const promote = () =>
  act(() => MessageBus.publish(CHANNEL_APP, 'app.promoter', { contentType: 'discover', x: 200, y: 790 }));

// The result is returned so that a test starts only when the English texts are ready; a test in
// another language starts its own afterwards.
beforeEach(() => startTranslations('en_US'));

describe('the announcements', () => {
  // The second row moves the new-features date to 2099, so that the offers are the only
  // announcement due. `nextKey` is the second date of the same kind, which the test sets later.
  it.each<[string, string, Record<string, unknown>, string]>([
    ['new features', RADU_ANNOUNCEMENT_TEST_ID, {}, 'RADU_TIME_2'],
    [
      'offers',
      MARKETING_ANNOUNCEMENT_TEST_ID,
      { RADU_TIME_1: '2099-01-01', MARKETING_TIME_1: '2024-06-01' },
      'MARKETING_TIME_2',
    ],
  ])('of %s show once for each date that has passed', async (_kind, testId, config, nextKey) => {
    const { store, unmount } = draw({ config });
    await waitFor(() => expect(onScreen()).toEqual([testId]));
    press(`${testId}-ok`);
    await waitFor(() => expect(onScreen()).toEqual([]));
    // The first tree has to go before the second is drawn, or two dialogs could carry the same
    // test id. The store is kept and with it the record of what was shown.
    unmount();

    // Drawn anew, as after a restart: the date shown stays shown.
    renderWithStore(<Prompts />, { store });
    // `waitFor` would accept an empty screen at its first look, before the effects have run. Where
    // a dialog must stay away, the tests settle first and then look once.
    await settle();
    expect(onScreen()).toEqual([]);

    // The old date is still in this configuration, so only the second date, passed but not yet
    // shown, can bring the dialog back.
    const next = promptConfiguration({
      resellerId: 5,
      config: { ...ONE_DATE, ...config, [nextKey]: '2025-01-01' },
    });
    // `void` drops what the dispatch returns, so that `act` gets a plain synchronous callback.
    act(() => void store.dispatch({ type: ADD_REMOTE_CONFIG, payload: next }));
    await waitFor(() => expect(onScreen()).toEqual([testId]));
  });

  // The Italian row expects the English text, the fallback for a language without an entry of its
  // own.
  it.each([
    ['de_DE', 'Neu: Hörbücher jetzt auch offline hören.'],
    ['it_IT', 'New: listen to audiobooks offline.'],
  ])('show the text of the active language %s', async (language, text) => {
    await startTranslations(language);
    draw();
    await waitFor(() => expect(shown(RADU_ANNOUNCEMENT_TEST_ID)).toBe(true));
    expect(textOf(RADU_ANNOUNCEMENT_TEST_ID)).toBe(text);
  });

  it('show a text of any length as it is', async () => {
    // 12 characters and 2000 times 10 more, 20,012 in all. The tags must come out as plain
    // characters: were they read as markup, `textContent` would lack them.
    const text = `<b>Read</b> ${'on and on '.repeat(2000)}`;
    draw({
      config: {
        configLanguageSpecific: [{ language: 'EN', languageConfig: { RADU_ANNOUNCEMENT_TEXT: text } }],
      },
    });
    await waitFor(() => expect(shown(RADU_ANNOUNCEMENT_TEST_ID)).toBe(true));
    expect(textOf(RADU_ANNOUNCEMENT_TEST_ID)).toBe(text);
  });

  // The demo row keeps the passed date of `ONE_DATE`, so the demo mode alone holds the
  // announcement back. In the other row the offers date stays in 2099 and cannot show instead.
  it.each<[string, PromptStoreOptions]>([
    ['in the demo mode', { demo: true }],
    ['for a date that cannot be read', { config: { RADU_TIME_1: 'spring' } }],
  ])('show nothing %s', async (_case, options) => {
    draw(options);
    await settle();
    expect(onScreen()).toEqual([]);
  });

  it.each<['android' | 'ios', number]>([
    ['android', 1],
    ['ios', 0],
  ])('warn on %s when the first date is missing: %i', async (os, warnings) => {
    installPlatform({ os });
    // The installed platform outlasts the test, so it is put back here, which also happens when an
    // expectation fails.
    onTestFinished(() => installPlatform({ os: 'android' }));
    if (warnings > 0) expectConsole('warn', 'RADU_TIME_1 is not set in the reseller configuration');
    // An explicit undefined overrides the date from `ONE_DATE`; leaving the key out would keep it.
    draw({ config: { RADU_TIME_1: undefined } });
    await settle();
    expect(onScreen()).toEqual([]);
  });
});

describe('the tracking question', () => {
  // The last column says whether the question is expected. The third and fourth rows each change
  // one thing against the first two: the platform for a listed reseller, the client configuration
  // for one not listed.
  it.each<[string, number, 'android' | 'ios', Record<string, unknown>, boolean]>([
    ['a listed reseller on Android', 24, 'android', {}, true],
    ['a reseller not listed', 5, 'android', {}, false],
    ['a listed reseller on iOS', 24, 'ios', {}, false],
    [
      'a reseller not listed whose client configuration asks',
      5,
      'android',
      { showTrackingPopup: true },
      true,
    ],
  ])('is asked for %s: %j', async (_case, resellerId, os, clientConfig, asked) => {
    installPlatform({ os });
    onTestFinished(() => installPlatform({ os: 'android' }));
    // Both announcement dates lie in 2099, so the screen holds the question or nothing. The cast
    // only satisfies the option's type; 24 is passed on as it is.
    const store = promptStore({
      resellerId: resellerId as 5,
      config: { RADU_TIME_1: '2099-01-01', MARKETING_TIME_1: '2099-01-01' },
    });
    // Dispatched before the first drawing, so that the prompts never see the store without the
    // client configuration.
    store.dispatch({ type: SET_CLIENT_CONFIG, clientConfig });
    renderWithStore(<Prompts />, { store });
    await settle();
    expect(onScreen()).toEqual(asked ? [TRACKING_DIALOG_TEST_ID] : []);
  });

  it.each([
    ['allow', true],
    ['decline', false],
  ])('keeps the answer "%s" and is not asked again', async (button, consent) => {
    const store = promptStore({
      resellerId: 24,
      config: { RADU_TIME_1: '2099-01-01', MARKETING_TIME_1: '2099-01-01' },
    });
    const view = renderWithStore(<Prompts />, { store });
    await waitFor(() => expect(onScreen()).toEqual([TRACKING_DIALOG_TEST_ID]));
    press(`${TRACKING_DIALOG_TEST_ID}-${button}`);
    await waitFor(() => expect(onScreen()).toEqual([]));
    expect(store.actionsOf(SET_TRACKING_CONSENT)).toEqual([
      { type: SET_TRACKING_CONSENT, trackingConsent: consent },
    ]);
    // Reseller 24 is asked because it is listed, not because the client configuration asks, so no
    // popup flag has to be turned off. The next test has the flag.
    expect(store.actionsOf(SET_SHOW_TRACKING_POPUP)).toEqual([]);
    view.unmount();
    renderWithStore(<Prompts />, { store });
    await settle();
    expect(onScreen()).toEqual([]);
  });

  it('stops the client configuration asking once answered', async () => {
    const store = promptStore({
      resellerId: 5,
      config: { RADU_TIME_1: '2099-01-01', MARKETING_TIME_1: '2099-01-01' },
    });
    // Reseller 5 is not listed, so this flag is the only reason for the question.
    store.dispatch({ type: SET_CLIENT_CONFIG, clientConfig: { showTrackingPopup: true } });
    renderWithStore(<Prompts />, { store });
    await waitFor(() => expect(onScreen()).toEqual([TRACKING_DIALOG_TEST_ID]));
    press(`${TRACKING_DIALOG_TEST_ID}-allow`);
    await waitFor(() => expect(onScreen()).toEqual([]));
    // The flag stays in the client configuration as false; the answer itself is kept apart from
    // it, in the settings.
    expect(store.getState().bravik.clientConfig).toEqual({ showTrackingPopup: false });
    expect(store.getState().bravik.settings.trackingConsent).toBe(true);
  });
});

describe('one prompt at a time', () => {
  it('shows the tracking question and both announcements one after the other', async () => {
    // All three prompts are due from the start: reseller 24 brings the question, and both dates
    // have passed.
    const store = promptStore({ resellerId: 24, config: { ...ONE_DATE, MARKETING_TIME_1: '2024-06-01' } });
    renderWithStore(<Prompts />, { store });
    for (const [testId, button] of [
      [TRACKING_DIALOG_TEST_ID, 'decline'],
      [RADU_ANNOUNCEMENT_TEST_ID, 'ok'],
      [MARKETING_ANNOUNCEMENT_TEST_ID, 'ok'],
    ] as const) {
      // The list must hold exactly this prompt, so two at once fail just as a wrong order does.
      // The wait spans the drawings in which one prompt lets the lock go and the next takes it.
      await waitFor(() => expect(onScreen()).toEqual([testId]));
      press(`${testId}-${button}`);
    }
    await waitFor(() => expect(onScreen()).toEqual([]));
  });

  it('shows a promotion after the announcement that holds the screen', async () => {
    const { store } = draw();
    await waitFor(() => expect(onScreen()).toEqual([RADU_ANNOUNCEMENT_TEST_ID]));
    await promote();
    await settle();
    expect(onScreen()).toEqual([RADU_ANNOUNCEMENT_TEST_ID]);
    // A prompt takes the lock only while it is null, so the waiting promotion leaves the
    // announcement's name in place.
    expect(store.getState().bravik.settings.dialogDisplayed).toBe('RADUAnnouncementDialog');

    press(`${RADU_ANNOUNCEMENT_TEST_ID}-ok`);
    // The promotion was published once, before the press; it has to outlast the wait to show here.
    await waitFor(() => expect(onScreen()).toEqual([PROMOTER_TEST_ID]));
    expect(store.getState().bravik.settings.dialogDisplayed).toBe('PromoterDialog');
  });

  it('lets a prompt wait while a global dialog shows, and shows it once that has closed', async () => {
    const { redraw } = draw({}, { showGeneralErrorDialog: true });
    await settle();
    // One comparison for two facts: the error dialog shows, and no prompt test id follows it in
    // the list.
    expect([shown('dialogGeneralError'), ...onScreen()]).toEqual([true]);

    redraw({});
    await waitFor(() => expect(onScreen()).toEqual([RADU_ANNOUNCEMENT_TEST_ID]));
    expect(shown('dialogGeneralError')).toBe(false);
  });

  it('lets a global dialog wait while a prompt shows, and gives way to the snack bar at once', async () => {
    const { redraw } = draw();
    await waitFor(() => expect(onScreen()).toEqual([RADU_ANNOUNCEMENT_TEST_ID]));
    // Requested while the announcement holds the lock, which the shell counts as a request that
    // already owns the screen.
    redraw({ showNoTokenDialog: true });
    await settle();
    expect([shown('dialogNoToken'), ...onScreen()]).toEqual([false, RADU_ANNOUNCEMENT_TEST_ID]);

    press(`${RADU_ANNOUNCEMENT_TEST_ID}-ok`);
    // The shell's props have not changed since the request, so the press alone, by freeing the
    // lock, brings the dialog up.
    await waitFor(() => expect(shown('dialogNoToken')).toBe(true));
    expect(onScreen()).toEqual([]);
  });
});
