/*
 * Drives the per-kind batch state through its exported functions and checks it against what
 * reaches the snack bar's topic on the message bus. A subscriber renewed before each test records
 * every payload in `bar` and a readable trace in `events`; the bound cancel handler writes to the
 * same trace, so the order of cancelling and hiding can be compared. Batches and id counters are
 * module state shared by the tests: the batches are cleared after each test while the counters run
 * on, so absolute ids are expected only of a freshly loaded module.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startTranslations } from '../../test/translations';
import { Localization } from '../core/Localization';
import { MessageBus } from '../core/messageBus';
import type { SnackBarRecord } from '../core/app/topics';
import {
  allowExpensiveNetworkDownloadBatch,
  bindBatchCancel,
  clearDownloadBatch,
  clearUploadBatch,
  currentBackgroundDownloadBatch,
  currentBackgroundUploadBatch,
  isCurrentDownloadBatch,
  rejectExpensiveNetworkUploadBatch,
  setDownloadBatch,
  setDownloadBatchAppOfflineError,
  setDownloadBatchErrorAlreadyHandled,
  setUploadBatch,
  updateDownloadedEntitlements,
  updateUploadedEntitlements,
  type BatchKind,
} from './batches';

let bar: Partial<SnackBarRecord>[];
let events: string[];

beforeAll(() => startTranslations());

beforeEach(() => {
  bar = [];
  events = [];
  // The tests read `bar` right after a call, without awaiting, so they rely on the bus delivering
  // synchronously.
  MessageBus.subscribe('app', 'rx.app.snackbar', (payload) => {
    bar.push(payload);
    events.push(payload.visible === true ? `shown ${payload.textMessage}` : 'hidden');
  });
  // This handler only records the call and clears nothing, which is why a batch outlives CANCEL in
  // these tests.
  bindBatchCancel((kind) => events.push(`cancel ${kind}`));
});

// Batches and language outlive a test, so both are put back here. The clears may still publish to
// the old subscriber, but the next setup starts with new arrays.
afterEach(() => {
  clearDownloadBatch();
  clearUploadBatch();
  MessageBus.clearAll();
  Localization.changeLanguage('en_US');
});

const last = () => bar[bar.length - 1];
/**
 * Undefined both when nothing has been published yet and when the last message hid the bar.
 */
const shown = () => (last()?.visible === true ? last()?.textMessage : undefined);

describe('a download batch', () => {
  it('of 3 e-books counts 1 of 3 up to 3 of 3, and the third update hides the bar but keeps the batch', () => {
    setDownloadBatch(3, false);
    expect(last()).toEqual({
      visible: true,
      textMessage: 'Book 1 of 3 is being downloaded',
      actionText: 'CANCEL',
      actionHandler: expect.any(Function),
    });
    // The text names the title being worked on: two finished titles give 2 + 1, so "3 of 3". The
    // third update leaves 3 - 3 = 0 titles and hides the bar instead of showing "4 of 3".
    updateDownloadedEntitlements();
    updateDownloadedEntitlements();
    expect(shown()).toBe('Book 3 of 3 is being downloaded');

    updateDownloadedEntitlements();
    expect(last()).toEqual({ visible: false });
    expect(currentBackgroundDownloadBatch()).toMatchObject({
      processingEntitlements: 3,
      processedEntitlements: 3,
    });
  });

  // NaN is listed because it fails every comparison: the guard `!(count > 0)` stops it, while
  // `count <= 0` would let it through.
  it.each([0, -1, Number.NaN])('with a count of %s opens nothing and keeps the current batch', (count) => {
    setDownloadBatch(count, false);
    expect([currentBackgroundDownloadBatch(), bar]).toEqual([undefined, []]);

    setDownloadBatch(2, false);
    const running = currentBackgroundDownloadBatch();
    setDownloadBatch(count, true);
    expect(currentBackgroundDownloadBatch()).toBe(running);
    expect(bar).toHaveLength(1);
  });

  it('opened during a running one takes the next id and shows its own numbers', () => {
    setDownloadBatch(2, true);
    const first = currentBackgroundDownloadBatch()!;
    updateDownloadedEntitlements();
    setDownloadBatch(4, false);
    // The id is compared with the first batch's, since earlier tests have already moved the
    // counter on.
    expect(currentBackgroundDownloadBatch()).toMatchObject({ id: first.id + 1, processedEntitlements: 0 });
    expect(shown()).toBe('Book 1 of 4 is being downloaded');
    expect([isCurrentDownloadBatch(first.id), isCurrentDownloadBatch(first.id + 1)]).toEqual([false, true]);
  });

  it('starts with every mark false and sets the marks of the current batch only', () => {
    setDownloadBatch(1, false);
    expect(currentBackgroundDownloadBatch()).toEqual({
      id: expect.any(Number),
      isAudio: false,
      processingEntitlements: 1,
      processedEntitlements: 0,
      expensiveNetworkConnectionAllowed: false,
      expensiveNetworkConnectionDialogWasDisplayed: false,
      errorAlreadyHandled: false,
      appOfflineError: false,
    });
    allowExpensiveNetworkDownloadBatch();
    setDownloadBatchErrorAlreadyHandled();
    setDownloadBatchAppOfflineError();
    expect(currentBackgroundDownloadBatch()).toMatchObject({
      expensiveNetworkConnectionAllowed: true,
      expensiveNetworkConnectionDialogWasDisplayed: true,
      errorAlreadyHandled: true,
      appOfflineError: true,
    });
    // The upload kind has no batch: its marks and counts do nothing, and nothing is shown for it.
    rejectExpensiveNetworkUploadBatch();
    // Marking publishes nothing, and counting without a batch returns before it touches the bar,
    // so the one message is still that of the download batch.
    updateUploadedEntitlements();
    expect(currentBackgroundUploadBatch()).toBeUndefined();
    expect(bar).toHaveLength(1);
  });
});

describe('isCurrentDownloadBatch', () => {
  it.each([1, 0, undefined, '1'])('answers false for %s while no download batch is current', (id) => {
    // An open upload batch shows that the kinds are kept apart. The undefined id needs the
    // explicit test for a current batch: comparing it with a missing batch's id would otherwise
    // match.
    setUploadBatch(1, false);
    expect(isCurrentDownloadBatch(id)).toBe(false);
  });
});

describe('the snack bar', () => {
  it.each([
    ['download', false, 'Book 1 of 2 is being downloaded'],
    ['download', true, 'Audiobook 1 of 2 is being downloaded'],
    ['upload', false, 'Book 1 of 2 is being uploaded'],
    ['upload', true, 'Audiobook 1 of 2 is being uploaded'],
  ] as const)('of a %s batch (audio %s) says "%s"', (kind: BatchKind, isAudio, text) => {
    if (kind === 'download') setDownloadBatch(2, isAudio);
    else setUploadBatch(2, isAudio);
    expect(shown()).toBe(text);
  });

  it('speaks the language chosen', () => {
    Localization.changeLanguage('de_DE');
    setUploadBatch(3, true);
    expect(last()).toMatchObject({
      textMessage: 'Hörbuch 1 von 3 wird hochgeladen',
      actionText: 'ABBRECHEN',
    });
  });

  it.each([
    ['download', 'cancel download'],
    ['upload', 'cancel upload'],
  ] as const)('CANCEL of a %s batch cancels that kind, then hides the bar at once', (kind, cancel) => {
    if (kind === 'download') setDownloadBatch(2, false);
    else setUploadBatch(2, false);
    // Drops the "shown" entry of the opening, so that only the effects of CANCEL are compared.
    events.length = 0;
    last()!.actionHandler!();
    expect(events).toEqual([cancel, 'hidden']);
    // The batch ends when the cancel has run, not here.
    const current = kind === 'download' ? currentBackgroundDownloadBatch() : currentBackgroundUploadBatch();
    expect(current).toBeDefined();
  });

  it('is hidden by clearing the upload batch while a download batch runs, and back at its next update', () => {
    setDownloadBatch(3, false);
    setUploadBatch(1, false);
    // Both kinds share one bar, so this hides it although the download goes on; the next download
    // update publishes its numbers again, 1 + 1 of 3.
    clearUploadBatch();
    expect(last()).toEqual({ visible: false });
    expect(currentBackgroundDownloadBatch()).toBeDefined();
    updateDownloadedEntitlements();
    expect(shown()).toBe('Book 2 of 3 is being downloaded');
  });

  it('is hidden by clearing the download batch', () => {
    setDownloadBatch(3, false);
    clearDownloadBatch();
    expect([currentBackgroundDownloadBatch(), last()]).toEqual([undefined, { visible: false }]);
  });
});

describe('the id counters', () => {
  it('give the first download batch and the first upload batch of a run both the id 1', async () => {
    // The counters start at 0 only when the module is evaluated, so the registry is reset and the
    // import repeated; the instance imported at the top keeps its own counts.
    vi.resetModules();
    const fresh = await import('./batches');
    const ids = () => [fresh.currentBackgroundDownloadBatch()?.id, fresh.currentBackgroundUploadBatch()?.id];
    fresh.setDownloadBatch(2, false);
    fresh.setUploadBatch(1, false);
    expect(ids()).toEqual([1, 1]);
    // Clearing does not reset a counter.
    fresh.clearUploadBatch();
    fresh.setUploadBatch(1, false);
    expect(ids()).toEqual([1, 2]);
  });
});
