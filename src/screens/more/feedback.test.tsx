// @vitest-environment jsdom
import React from 'react';
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeDeviceInfo } from '../../../test/fakeDeviceInfo';
import { fakeLinking, type FakeLinking } from '../../../test/fakeLinking';
import { fakeNavigation } from '../../../test/fakeNavigation';
import { fakeNetInfo, WIFI_STATE } from '../../../test/fakeNetInfo';
import { renderWithStore } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { ROUTES } from '../../navigation/routes';
import { installPlatform } from '../../platform/install';
import type { ProblemReport } from '../../settings/problemReport';
import {
  FEEDBACK_PAGE_TEST_ID_PREFIX,
  FEEDBACK_TEST_IDS,
  feedbackPageOf,
  reportInfoOf,
  storePageOf,
  SubScreenFeedback,
} from './SubScreenFeedback';

/**
 * Hoisted because the mock factory below runs before the module's other constants exist. The flag
 * is read at each call, so a test can make the send fail after the mock is in place.
 */
const sent = vi.hoisted(() => ({ calls: [] as unknown[][], fail: false }));
vi.mock('../../settings/feedback', () => ({
  sendFeedback: async (...args: unknown[]) => {
    // The call is recorded before the failure is thrown, so a refused send is listed too.
    sent.calls.push(args);
    if (sent.fail) throw new Error('refused');
    return 'general-items';
  },
}));

let linking: FakeLinking;
beforeAll(() => startTranslations('en_US'));
// Both the recorded calls and the failure flag are shared by the whole module and must be reset,
// or a failing send would carry over into the next test.
beforeEach(() => {
  sent.calls.length = 0;
  sent.fail = false;
  linking = fakeLinking(() => true);
  installPlatform({ linking, netinfo: fakeNetInfo(), deviceInfo: fakeDeviceInfo() });
});
// Undoes the console spy of the failing send, even if that test stops early.
afterEach(() => vi.restoreAllMocks());

/**
 * Resolves to the name of the page on show by cutting the common prefix off its test id, so the
 * prefix followed by "offline" gives "offline". It rejects when no page appears in time.
 */
const page = async () => {
  const [shown] = await screen.findAllByTestId(new RegExp(`^${FEEDBACK_PAGE_TEST_ID_PREFIX}`));
  return shown?.getAttribute('data-testid')?.slice(FEEDBACK_PAGE_TEST_ID_PREFIX.length);
};

describe('the feedback page by route and connection', () => {
  // Four form routes, three of them outside the More stack, lead to the same form, and an unknown
  // route falls back to the start page.
  it.each([
    [ROUTES.MORE_FEEDBACK_FORM, 'form'],
    [ROUTES.AUDIOBOOKS_FEEDBACK_FORM, 'form'],
    [ROUTES.READER_EPUB_FEEDBACK_FORM, 'form'],
    [ROUTES.READER_PDF_FEEDBACK_FORM, 'form'],
    [ROUTES.MORE_FEEDBACK_APPSTORE, 'appStore'],
    [ROUTES.MORE_FEEDBACK, 'start'],
    ['Some/Other route', 'start'],
  ])('under %s is the %s page, offline the offline page', (routeName, expected) => {
    expect(feedbackPageOf(routeName)).toBe(expected);
    // A lost connection outranks the route: even the form routes yield the offline page.
    expect(feedbackPageOf(routeName, false)).toBe('offline');
  });

  it('draws the offline page once the device reports no connection', async () => {
    // Replaces the platform set up before the test. The connection state may arrive after the
    // first render, hence the wait for the page to change.
    installPlatform({ linking, netinfo: fakeNetInfo({ ...WIFI_STATE, isConnected: false }) });
    renderWithStore(<SubScreenFeedback navigation={fakeNavigation(ROUTES.MORE_FEEDBACK_FORM)} />);
    await waitFor(async () => expect(await page()).toBe('offline'));
  });

  it('the start page opens the form and the store page, which opens the app in the store', async () => {
    const navigation = fakeNavigation(ROUTES.MORE_FEEDBACK);
    const view = renderWithStore(<SubScreenFeedback navigation={navigation} />);
    expect(await page()).toBe('start');
    fireEvent.click(screen.getByTestId(FEEDBACK_TEST_IDS.toForm));
    fireEvent.click(screen.getByTestId(FEEDBACK_TEST_IDS.toAppStore));
    expect(navigation.navigate.mock.calls).toEqual([
      [ROUTES.MORE_FEEDBACK_FORM],
      [ROUTES.MORE_FEEDBACK_APPSTORE],
    ]);
    // Removes the start page first, so that only the store page's elements are in the document
    // when the next button is looked up.
    view.unmount();
    renderWithStore(<SubScreenFeedback navigation={fakeNavigation(ROUTES.MORE_FEEDBACK_APPSTORE)} />);
    fireEvent.click(await screen.findByTestId(FEEDBACK_TEST_IDS.rate));
    // The expected address comes from the same function with its default platform, so this checks
    // that the button opens it; the table below checks the addresses themselves.
    await waitFor(() => expect(linking.opened).toEqual([storePageOf('com.example.reader')]));
  });

  // Android gets the store app's own scheme, and other platforms get the web address of the same
  // listing.
  it.each([
    [true, 'market://details?id=com.example.reader'],
    [false, 'https://play.google.com/store/apps/details?id=com.example.reader'],
  ])('the store page on Android %s is %s', (android, address) => {
    expect(storePageOf('com.example.reader', android)).toBe(address);
  });
});

/**
 * The two ids differ on purpose, so that the rows show which one was taken. The second author, the
 * format and the screenshot are there to prove that they don't appear among the rows.
 */
const EPUB_REPORT: ProblemReport = {
  id: 'inv-1',
  publicationId: 'pub-1',
  title: 'A Book',
  author: [{ name: 'Ann Author' }, { name: 'Second' }],
  publisher: 'House',
  chapterTitle: 'One',
  progress: '3/120 (2%)',
  fileSize: '812 KB',
  format: 'epub',
  screen: { uri: '/Caches/shot.jpg', width: 390, height: 844 },
};

describe('the form', () => {
  // Each case pairs a report with its rows in display order. Fields a report lacks leave no row
  // behind. People may come as plain text or as a list, of which the first name counts. The PDF
  // report has no publication id, so its own id "inv-2" fills that row.
  it.each([
    [
      "the EPUB reader's",
      EPUB_REPORT,
      [
        ['Title', 'A Book'],
        ['Author', 'Ann Author'],
        ['Publisher', 'House'],
        ['Chapter', 'One'],
        ['Progress', '3/120 (2%)'],
        ['Publication ID', 'pub-1'],
        ['File size', '812 KB'],
      ],
    ],
    [
      "the PDF reader's",
      {
        id: 'inv-2',
        title: 'Scan',
        author: 'Bea Writer',
        format: 'pdf',
        progress: '4/10 (40%)',
        fileSize: '2048 KB',
      },
      [
        ['Title', 'Scan'],
        ['Author', 'Bea Writer'],
        ['Progress', '4/10 (40%)'],
        ['Publication ID', 'inv-2'],
        ['File size', '2048 KB'],
      ],
    ],
    [
      "the player's",
      {
        publicationId: 'aud-1',
        title: 'Heard',
        narrator: [{ name: 'Cy Voice' }],
        chapterTitle: 'Track 2',
        format: 'mp3',
      },
      [
        ['Title', 'Heard'],
        ['Narrator', 'Cy Voice'],
        ['Chapter', 'Track 2'],
        ['Publication ID', 'aud-1'],
      ],
    ],
    ['no', undefined, []],
  ] as const)('shows the title information of %s report', (_case, report, rows) => {
    // The rows are checked twice, first as the function returns them and then as the form draws
    // them, joined as "Title: A Book".
    expect(reportInfoOf(report as ProblemReport | undefined)).toEqual(rows);
    renderWithStore(
      <SubScreenFeedback navigation={fakeNavigation(ROUTES.READER_EPUB_FEEDBACK_FORM, { data: report })} />,
    );
    // The query variant returns an empty list where the get variant would throw, which the case
    // without a report relies on.
    const shown = screen.queryAllByTestId(new RegExp(`^${FEEDBACK_TEST_IDS.infoPrefix}.*-text$`));
    expect(shown.map((row) => row.textContent)).toEqual(rows.map(([label, text]) => `${label}: ${text}`));
  });

  function fillIn(text: string) {
    fireEvent.change(screen.getByTestId(FEEDBACK_TEST_IDS.message), { target: { value: text } });
  }

  // Going back waits for the send to finish, and it must happen exactly once.
  it('sends the message with the report and goes back to the route below', async () => {
    const navigation = fakeNavigation(ROUTES.READER_EPUB_FEEDBACK_FORM, { data: EPUB_REPORT });
    renderWithStore(<SubScreenFeedback navigation={navigation} />);
    fillIn('Page 3 is blank');
    fireEvent.click(screen.getByTestId(FEEDBACK_TEST_IDS.send));
    await waitFor(() => expect(navigation.goBack).toHaveBeenCalledTimes(1));
    // Only the message and the report are compared; further arguments of the call are left open.
    expect(sent.calls.map(([message, report]) => [message, report])).toEqual([
      ['Page 3 is blank', EPUB_REPORT],
    ]);
  });

  it('keeps the message and shows the general error when the send fails', async () => {
    // Keeps a warning about the expected failure out of the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    sent.fail = true;
    const errors: unknown[] = [];
    // The error is observed on the app's message bus, where the form's failure has to arrive as
    // one general error event.
    const subscription = MessageBus.subscribe(CHANNEL_APP, 'rx.app.error', () => errors.push(true));
    const navigation = fakeNavigation(ROUTES.MORE_FEEDBACK_FORM);
    renderWithStore(<SubScreenFeedback navigation={navigation} />);
    fillIn('It crashes');
    fireEvent.click(screen.getByTestId(FEEDBACK_TEST_IDS.send));
    await waitFor(() => expect(errors).toHaveLength(1));
    subscription.unsubscribe();
    // Staying on the form with the text intact lets the user try again without typing it anew.
    expect(navigation.goBack).not.toHaveBeenCalled();
    expect((screen.getByTestId(FEEDBACK_TEST_IDS.message) as HTMLTextAreaElement).value).toBe('It crashes');
  });
});
