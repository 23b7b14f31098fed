// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { clientMetrics } from '../../../sandbox/client/testHooks';
import { promptConfiguration, promptStore } from '../../../test/prompts';
import { renderWithStore } from '../../../test/renderWithTheme';
// Registers the file's sandbox hooks; no React hook.
import { useSandbox as sandboxOfFile } from '../../../test/sandbox';
import { READER, signedInReader } from '../../../test/sandboxLogin';
import { startTranslations } from '../../../test/translations';
import { CHANNEL_APP, MessageBus } from '../../core/messageBus';
import { watchClientConfigSaga } from '../client/saga';
import { NPS_TOUCH_POINT_BOOK_CLOSED, REPLACE_SETTINGS, SET_CLIENT_TRACKING } from '../constants';
import { NPS_DIALOG_TEST_ID as ID, NPSDialog } from './NPSDialog';

/**
 * A function, not the sandbox itself: it is called inside the hooks and tests, which read the
 * current `apiUrl` from its result.
 */
const sandbox = sandboxOfFile();
const HARDWARE_ID = 'hw-nps';
/**
 * Renewed before each test and read by draw(), so draw() must be called inside a test.
 */
let accessToken: string;

beforeAll(() => startTranslations('en_US'));
beforeEach(async () => {
  // The sign-in uses the same reseller 5, API address and hardware id that draw() gives the store,
  // so that the token and the store describe one session.
  accessToken = await signedInReader(
    sandbox().apiUrl,
    HARDWARE_ID,
    promptConfiguration({ resellerId: 5, apiUrl: sandbox().apiUrl }),
  );
});

/** The local calendar day `offset` days from today, as the survey list writes it. */
function day(offset: number): string {
  const date = new Date();
  // setDate rolls over month and year ends: on 2 March, day(-3) lands in the last days of
  // February.
  date.setDate(date.getDate() + offset);
  // Pads to two digits, so July (getMonth() is 6, plus 1) is written "07".
  const two = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/**
 * Worked out once, when the module loads; three days on either side keep today inside even if the
 * run passes midnight.
 */
const OPEN = { id: 'nps-open', from: day(-3), to: day(3) };

/**
 * Gives each call its own store and a mounted dialog. The surveys are `unknown[]` so that a case
 * can pass malformed entries; they reach the dialog as JSON text in NPS_LIST.
 */
function draw(surveys: unknown[] = [OPEN], answered: string[] = []) {
  const store = promptStore({
    resellerId: 5,
    apiUrl: sandbox().apiUrl,
    userId: READER.userId,
    hardwareId: HARDWARE_ID,
    accessToken,
    config: { NPS_LIST: JSON.stringify(surveys) },
    watchers: [{ name: 'watchClientConfigSaga', saga: watchClientConfigSaga }],
  });
  // As restored at start: answered before.
  store.dispatch({ type: REPLACE_SETTINGS, settings: { npsAnswered: answered } });
  return { ...renderWithStore(<NPSDialog />, { store }), store };
}

/**
 * The async act lets the updates caused by the message settle before it resolves, so shown() can
 * be read right after. The cast lets a test send a payload without a touch point.
 */
const ask = (data: unknown = { touchPoint: NPS_TOUCH_POINT_BOOK_CLOSED }) =>
  act(async () =>
    MessageBus.publish(CHANNEL_APP, 'rx.client-tracking.nps.dialog', data as { touchPoint: string }),
  );
const shown = () => screen.queryByTestId(`${ID}-title`) !== null;

describe('the satisfaction survey', () => {
  // Each row gives the surveys, the ids already answered, and whether the dialog must open. The
  // row open today alone shows that both end days count; the row with "s0" shows that an answered
  // entry is passed over and does not end the search.
  it.each<[string, unknown[], string[], boolean]>([
    ['an open survey', [OPEN], [], true],
    ['a survey open today alone', [{ id: 's1', from: day(0), to: day(0) }], [], true],
    ['a survey that has ended', [{ id: 's1', from: day(-9), to: day(-1) }], [], false],
    ['a survey still to come', [{ id: 's1', from: day(1), to: day(9) }], [], false],
    ['an answered survey', [OPEN], [OPEN.id], false],
    ['an open survey after an answered one', [{ ...OPEN, id: 's0' }, OPEN], ['s0'], true],
    ['an entry without an id', [{ from: day(-3), to: day(3) }], [], false],
    ['an entry with dates that cannot be read', [{ id: 's1', from: 'yesterday', to: 'tomorrow' }], [], false],
  ])('asks for %s: %j', async (_case, surveys, answered, asked) => {
    draw(surveys, answered);
    await ask();
    expect(shown()).toBe(asked);
  });

  it('sends an answer with its survey and touch point, and does not ask that survey again', async () => {
    const { store } = draw();
    await ask();
    // While the question stands, the store holds which survey it is and what triggered it.
    expect(store.getState().bravik.clientTracking).toEqual({
      touchPoint: NPS_TOUCH_POINT_BOOK_CLOSED,
      id: OPEN.id,
    });

    fireEvent.click(screen.getByTestId(`${ID}-score-9`));
    await waitFor(() => expect(shown()).toBe(false));
    // Closing empties the tracking state, while the answered id stays in the settings; that id is
    // what keeps the survey from coming back.
    expect(store.getState().bravik.clientTracking).toEqual({});
    expect(store.getState().bravik.settings.npsAnswered).toEqual([OPEN.id]);
    // The answer reaches the back end asynchronously, so the check is repeated until it passes.
    // The expected array has one element, so a second report of the same answer would fail it.
    await vi.waitFor(async () =>
      expect(await clientMetrics(sandbox().apiUrl)).toEqual([
        expect.objectContaining({
          id: OPEN.id,
          touchPoint: NPS_TOUCH_POINT_BOOK_CLOSED,
          score: 9,
          userId: READER.userId,
        }),
      ]),
    );

    // The same message as before now finds the only listed survey in `npsAnswered`, so nothing
    // opens.
    await ask();
    expect(shown()).toBe(false);
  });

  it('keeps nothing for "Not now", and asks again next time', async () => {
    const { store } = draw();
    await ask();
    fireEvent.click(screen.getByTestId(`${ID}-notNow`));
    await waitFor(() => expect(shown()).toBe(false));
    // Unlike an answer, "Not now" leaves no id behind, which is why the next message below can
    // open the same survey.
    expect(store.getState().bravik.settings.npsAnswered).toEqual([]);
    expect(store.getState().bravik.clientTracking).toEqual({});

    await ask();
    expect(shown()).toBe(true);
    expect(await clientMetrics(sandbox().apiUrl)).toEqual([]);
  });

  it('ignores a request while it asks, and a request without a touch point', async () => {
    const { store } = draw();
    // Sent first, while nothing is on screen, so only the missing touch point can be the reason
    // for the refusal.
    await ask({});
    expect(shown()).toBe(false);
    await ask();
    // This touch point is a valid string, so only the question already on screen can hold it back.
    await ask({ touchPoint: 'nps.numerical_rating.other' });
    // One action in total: the refused messages set nothing, and the first touch point is not
    // replaced by the later one.
    expect(store.actionsOf(SET_CLIENT_TRACKING)).toEqual([
      { type: SET_CLIENT_TRACKING, clientTracking: { touchPoint: NPS_TOUCH_POINT_BOOK_CLOSED, id: OPEN.id } },
    ]);
  });
});
