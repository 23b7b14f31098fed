// @vitest-environment jsdom
import React from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../test/platform';
import { renderWithStore } from '../../../test/renderWithTheme';
import { startTranslations } from '../../../test/translations';
import { NO_SHELL_DIALOG } from '../../../test/shellDialogs';
import { ShellDialogs } from '../../core/app/ShellDialogs';
import { CHANNEL_APP, MessageBus, type Subscription } from '../../core/messageBus';
import { FETCH_DELETE_FROM_CLOUD, FETCH_DELETE_FROM_DEVICE } from '../../library/deletion/constants';
import type { DeleteDialogRequest } from '../../library/menus/contextActions';
import { DeleteDialog, DeleteDialogTestIds as ids } from './DeleteDialog';

/**
 * Both are filled anew before each test and read by the helpers below, so the helpers work only
 * inside a test.
 */
let platform: TestPlatform;
let published: [string, unknown][];
let subscriptions: Subscription[] = [];

beforeAll(() => startTranslations('en_US'));

beforeEach(() => {
  platform = installTestPlatform();
  published = [];
  // The three topics that the dialog publishes itself are recorded as [topic, data] pairs in the
  // order they arrive. The cast lets one callback serve all three, because the topic is a plain
  // string inside the map while subscribe takes a known topic name.
  subscriptions = ['rx.app.offline', 'rx.dialog.item.delete.confirm', 'rx.dialog.item.deleted'].map((topic) =>
    MessageBus.subscribe(CHANNEL_APP, topic as 'rx.app.offline', (data) => published.push([topic, data])),
  );
});

// The callbacks push into whatever array `published` holds at that moment. One left over from an
// earlier test would record every message of the next test twice.
afterEach(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));

const REQUEST: DeleteDialogRequest = {
  id: 'b1',
  isStoredLocal: true,
  isSideload: false,
  navigateBack: false,
};

/**
 * `deletions` reads the store's actions each time it is called, so one test can check that nothing
 * was deleted and then call it again after the last press.
 */
function draw() {
  const view = renderWithStore(<DeleteDialog />);
  const deletions = () => view.store.actionsOf(FETCH_DELETE_FROM_DEVICE, FETCH_DELETE_FROM_CLOUD);
  return { ...view, deletions };
}

/**
 * The dialog has to be rendered before this is called: it subscribes in an effect, and a request
 * published earlier reaches nobody. The request is REQUEST with the given fields replaced, so {}
 * stands for a stored cloud title with id b1.
 */
async function ask(request: Partial<DeleteDialogRequest> = {}): Promise<void> {
  act(() => MessageBus.publish(CHANNEL_APP, 'rx.dialog.delete.show', { ...REQUEST, ...request }));
  // The dialog asks for the connection first.
  await act(async () => undefined);
}

/**
 * The order is fixed here, device before cloud, so this tells which choices are on screen and not
 * how they are arranged.
 */
const choicesShown = () => [ids.device, ids.cloud].filter((testId) => screen.queryByTestId(testId) !== null);
const press = (testId: string) => fireEvent.click(screen.getByTestId(testId));

describe('DeleteDialog', () => {
  // Each row gives the case's name, the fields that differ from REQUEST, whether there is a
  // connection, and the choices expected. The first expected choice is also the one that must be
  // checked from the start.
  it.each<[string, Partial<DeleteDialogRequest>, boolean, string[]]>([
    ['a stored cloud title, online', {}, true, [ids.device, ids.cloud]],
    ['a cloud title with nothing stored, online', { isStoredLocal: false }, true, [ids.cloud]],
    ['a stored side-loaded title, online', { isSideload: true }, true, [ids.device]],
    ['a stored cloud title, offline', {}, false, [ids.device]],
  ])('offers for %s: %j', async (_case, request, online, choices) => {
    // Set before the request, because the dialog reads the connection when a request arrives and
    // keeps the choices it worked out then.
    if (!online) platform.netinfo.setState({ isConnected: false, type: 'none' });
    draw();
    await ask(request);
    expect(choicesShown()).toEqual(choices);
    expect(screen.getByTestId(`${choices[0]}-checked`)).toBeTruthy();
    // The offline row stays silent too: the title is stored, so there is still something to delete
    // without a connection.
    expect(published).toEqual([]);
  });

  it('shows the offline notice instead for a title with nothing stored while offline', async () => {
    platform.netinfo.setState({ isConnected: false, type: 'none' });
    draw();
    // Nothing stored rules out the device and no connection rules out the cloud, so no choice is
    // left. The notice goes out and the dialog stays closed.
    await ask({ isStoredLocal: false });
    expect(published).toEqual([['rx.app.offline', true]]);
    expect(screen.queryByTestId(`${ids.choose}-modal`)).toBeNull();
  });

  it('deletes from the device with the first choice, and tells a details screen on close', async () => {
    const { deletions } = draw();
    await ask({ navigateBack: true });
    press(`${ids.choose}-ok`);
    expect(deletions()).toEqual([{ type: FETCH_DELETE_FROM_DEVICE, books: ['b1'] }]);
    // This message depends on navigateBack being true in the request; with the default false the
    // deletion would be dispatched without it.
    expect(published).toEqual([['rx.dialog.item.deleted', { id: 'b1' }]]);
    await waitFor(() => expect(screen.queryByTestId(`${ids.choose}-modal`)).toBeNull());
  });

  it('asks a second time before it deletes from the cloud', async () => {
    const { deletions } = draw();
    await ask({ navigateBack: true });
    // The device is selected at first as the title is stored, so the cloud has to be picked by
    // hand here.
    fireEvent.click(screen.getByTestId(`${ids.cloud}-title`));
    press(`${ids.choose}-ok`);
    // The confirm topic is published without data, hence the undefined. At this point only the
    // question has changed and no action has been dispatched.
    expect(published).toEqual([['rx.dialog.item.delete.confirm', undefined]]);
    expect(deletions()).toEqual([]);

    await screen.findByTestId(`${ids.confirm}-modal`);
    press(`${ids.confirm}-ok`);
    expect(deletions()).toEqual([{ type: FETCH_DELETE_FROM_CLOUD, books: ['b1'] }]);
    // Only the last message is compared, since the confirm topic was recorded before it.
    expect(published.at(-1)).toEqual(['rx.dialog.item.deleted', { id: 'b1' }]);
  });

  it.each([
    ['the first question', false],
    ['the second question', true],
  ])('deletes nothing when %s is cancelled, and opens again on the next request', async (_case, second) => {
    const { deletions } = draw();
    // With nothing stored the cloud is the only choice and already selected, so OK leads straight
    // to the second question. navigateBack is true so that the missing "deleted" message below
    // comes from the cancelling and not from the request.
    await ask({ navigateBack: true, isStoredLocal: false });
    if (second) {
      press(`${ids.choose}-ok`);
      await screen.findByTestId(`${ids.confirm}-modal`);
      press(`${ids.confirm}-cancel`);
    } else {
      press(`${ids.choose}-cancel`);
    }
    expect(deletions()).toEqual([]);
    // Filtered by topic, because the case of the second question has also recorded the confirm
    // topic.
    expect(published.filter(([topic]) => topic === 'rx.dialog.item.deleted')).toEqual([]);

    // A cancel that left the dialog busy would make it drop this request. Both choices showing
    // also proves that it starts again at the first question, with choices worked out for b2 and
    // not kept from b1.
    await ask({ id: 'b2' });
    expect(choicesShown()).toEqual([ids.device, ids.cloud]);
    press(`${ids.choose}-ok`);
    expect(deletions()).toEqual([{ type: FETCH_DELETE_FROM_DEVICE, books: ['b2'] }]);
  });
});

describe('DeleteDialog under the lock of the app dialogs', () => {
  const SHELL = NO_SHELL_DIALOG;

  const shown = (testId: string) => screen.queryByTestId(`${testId}-title`) !== null;

  it('waits while another app dialog shows, and shows once it has closed', async () => {
    const view = renderWithStore(<ShellDialogs {...SHELL} showGeneralErrorDialog />);
    // The request arrives while the error dialog is up. It is kept and not dropped, so no second
    // request is needed further down.
    await ask();
    expect([shown('dialogGeneralError'), shown(ids.choose)]).toEqual([true, false]);

    view.rerender(<ShellDialogs {...SHELL} />);
    await waitFor(() => expect(shown(ids.choose)).toBe(true));
    press(`${ids.choose}-ok`);
    expect(view.store.actionsOf(FETCH_DELETE_FROM_DEVICE)).toEqual([
      { type: FETCH_DELETE_FROM_DEVICE, books: ['b1'] },
    ]);
  });

  it('keeps another app dialog waiting while it asks, through both of its questions', async () => {
    const view = renderWithStore(<ShellDialogs {...SHELL} />);
    await ask({ isStoredLocal: false });
    expect(shown(ids.choose)).toBe(true);

    // The other dialog is wanted from here on, but the delete dialog asked first and keeps the
    // screen.
    view.rerender(<ShellDialogs {...SHELL} showNoTokenDialog />);
    expect([shown(ids.choose), shown('dialogNoToken')]).toEqual([true, false]);
    press(`${ids.choose}-ok`);
    // Moving between the questions must not free the lock even for a moment, or the waiting dialog
    // would slip in between them.
    await waitFor(() => expect(shown(ids.confirm)).toBe(true));
    expect(shown('dialogNoToken')).toBe(false);

    // Cancelling ends the request, and only that lets the waiting dialog appear.
    press(`${ids.confirm}-cancel`);
    await waitFor(() => expect(shown('dialogNoToken')).toBe(true));
    expect(shown(ids.confirm)).toBe(false);
  });
});
