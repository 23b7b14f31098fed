import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppStateStatus } from '../../platform/appState';
import {
  clearDownloadBatch,
  clearUploadBatch,
  currentBackgroundDownloadBatch,
  currentBackgroundUploadBatch,
  setDownloadBatch,
  setUploadBatch,
  type BackgroundBatch,
  type BatchKind,
} from '../../transfer/batches';
import { DownloadInfoError } from '../../transfer/downloadInfo/errors';
import { isAbortError, toCodedError } from '../errors';
import { MessageBus } from '../messageBus';
import { CellularQuestion, type ExpensiveDialogPayload } from './cellularQuestion';
import type { SnackBarRecord } from './topics';
import {
  createRequestWrapper,
  ExpensiveNetworkRefusedError,
  isExpensiveUrl,
  NETWORK_FAIL_ANSWER,
  OFFLINE_ANSWER,
  type NetworkView,
  type PlainRequest,
} from './requestWrapper';

const API = 'http://api.test';
const DOWNLOAD_INFO = `${API}/v1/inventory/u-1/downloadinfo`;
const UPLOAD = `${API}/mivo/rest/v1/inventory/user-uploads`;

/** The wrapper wired to a question the test answers, as the shell wires them. */
function setUp(network: Partial<NetworkView> = {}, appState: AppStateStatus = 'active') {
  const sent: string[] = [];
  const send = vi.fn<PlainRequest>(async (input) => {
    sent.push(String(input));
    return new Response('sent', { status: 200 });
  });
  const view: NetworkView = { hasNetworkConnection: true, networkConnectionType: 'cellular', ...network };
  const shown: boolean[] = [];
  const question = new CellularQuestion((visible) => shown.push(visible));
  const asked: ExpensiveDialogPayload[] = [];
  const cancelled: string[] = [];
  const context = { view, appState };
  const request = createRequestWrapper({
    send,
    network: () => context.view,
    appState: () => context.appState,
    hasConsent: () => question.hasConsent,
    // Bus delivery is synchronous: the question takes the payload before the wrapper returns.
    ask: (payload) => {
      asked.push(payload);
      question.receive(payload);
    },
    cancelDownloadTask: () => cancelled.push('CANCEL_BACKGROUND_DOWNLOAD_TASK'),
    cancelUploadTask: () => cancelled.push('CANCEL_BACKGROUND_UPLOAD_TASK'),
  });
  return { request, send, sent, question, asked, shown, cancelled, context };
}

/** Opens a batch of one title of the kind and gives it. */
function openBatch(kind: BatchKind): BackgroundBatch {
  if (kind === 'download') setDownloadBatch(1, false);
  else setUploadBatch(1, false);
  const batch = kind === 'download' ? currentBackgroundDownloadBatch() : currentBackgroundUploadBatch();
  if (batch === undefined) throw new Error(`No ${kind} batch`);
  return batch;
}

afterEach(() => {
  clearDownloadBatch();
  clearUploadBatch();
});

describe('isExpensiveUrl', () => {
  it.each([
    [DOWNLOAD_INFO, true],
    [`${DOWNLOAD_INFO}?trackNo=3`, true],
    [UPLOAD, true],
    [`${API}/upload`, true],
    ['xupload', true],
    ['xdownloadinfo', true],
    // Only after the first character.
    ['upload', false],
    ['downloadinfo', false],
    // A later occurrence counts even when the text also starts with the word.
    ['upload/again/upload', true],
    [`${API}/v7/inventory`, false],
    [`${API}/v1/inventory/u-1/DownloadInfo`, false],
    [`${API}/v1/down-load-info`, false],
    ['', false],
  ])('%s -> %s', (url, expensive) => {
    expect(isExpensiveUrl(url)).toBe(expensive);
  });
});

describe('request wrapper', () => {
  it.each([
    ['offline', false],
    ['unknown', null],
  ])('answers every request at once while %s, sending nothing', async (_case, hasNetworkConnection) => {
    const { request, send, asked } = setUp({ hasNetworkConnection, networkConnectionType: 'cellular' });
    const answers = await Promise.all([request(`${API}/v7/inventory`), request(DOWNLOAD_INFO)]);
    expect(answers).toEqual([OFFLINE_ANSWER, OFFLINE_ANSWER]);
    expect(answers[0]).toStrictEqual({ ok: false, statusCode: 0, statusText: 'NETWORK_OFFLINE' });
    expect(send).not.toHaveBeenCalled();
    expect(asked).toEqual([]);
  });

  it('hands requests over unchanged when no question is due', async () => {
    const init = { method: 'POST', body: 'x' };
    const { request, send } = setUp({ networkConnectionType: 'wifi' });
    const answer = await request(UPLOAD, init);
    expect(answer).toBeInstanceOf(Response);
    expect(send).toHaveBeenCalledWith(UPLOAD, init);
  });

  it.each<[string, Partial<NetworkView>, AppStateStatus, string]>([
    ['Wi-Fi', { networkConnectionType: 'wifi' }, 'active', DOWNLOAD_INFO],
    ['no type yet', { networkConnectionType: undefined }, 'active', DOWNLOAD_INFO],
    ['the background', {}, 'background', DOWNLOAD_INFO],
    ['an inactive app', {}, 'inactive', UPLOAD],
    ['a cheap URL', {}, 'active', `${API}/v7/inventory`],
  ])('never holds a request on %s', async (_case, network, appState, url) => {
    const { request, sent, asked } = setUp(network, appState);
    await request(url);
    expect(sent).toEqual([url]);
    expect(asked).toEqual([]);
  });

  it('asks on cellular in the foreground, reading the app state at the time of the request', async () => {
    const { request, sent, asked, shown, context } = setUp({}, 'background');
    await request(DOWNLOAD_INFO);
    context.appState = 'active';
    void request(DOWNLOAD_INFO);
    expect(asked).toHaveLength(1);
    expect(asked[0]!.showExpensiveNetworkConnectionDialog).toBe(true);
    expect(shown).toEqual([true]);
    expect(sent).toEqual([DOWNLOAD_INFO]);
  });

  it('"OK" sends the held request with its own arguments and marks the batch allowed', async () => {
    const batch = openBatch('download');
    const { request, send, question, shown } = setUp();
    const signal = new AbortController().signal;
    const pending = request(DOWNLOAD_INFO, { signal });
    expect(send).not.toHaveBeenCalled();

    question.answerWith(true);
    const answer = await pending;
    expect(answer).toBeInstanceOf(Response);
    expect(send).toHaveBeenCalledWith(DOWNLOAD_INFO, { signal });
    expect(batch).toMatchObject({
      expensiveNetworkConnectionDialogWasDisplayed: true,
      expensiveNetworkConnectionAllowed: true,
    });
    expect(shown).toEqual([true, false]);

    // The consent is kept: later transfers go ahead without a question.
    await request(UPLOAD);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it('passes the failure of a held request on to its caller', async () => {
    const { request, send, question } = setUp();
    send.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    const pending = request(UPLOAD);
    question.answerWith(true);
    await expect(pending).rejects.toThrow('Failed to fetch');
  });

  it.each([
    ['download', DOWNLOAD_INFO, 'CANCEL_BACKGROUND_DOWNLOAD_TASK'],
    ['upload', UPLOAD, 'CANCEL_BACKGROUND_UPLOAD_TASK'],
  ] as const)(
    '"Cancel" refuses a request of the current %s batch and cancels that batch',
    async (kind, url, cancel) => {
      const batch = openBatch(kind);
      const { request, send, question, cancelled } = setUp();
      const pending = request(url);
      question.answerWith(false);

      const error = await pending.then(
        () => undefined,
        (reason: unknown) => reason,
      );
      expect(error).toBeInstanceOf(ExpensiveNetworkRefusedError);
      expect(batch).toMatchObject({
        expensiveNetworkConnectionDialogWasDisplayed: true,
        expensiveNetworkConnectionAllowed: false,
      });
      expect(cancelled).toEqual([cancel]);
      expect(send).not.toHaveBeenCalled();

      // Further requests of the refused batch get the refused-batch answer at once.
      await expect(request(url)).resolves.toStrictEqual({
        ok: false,
        statusCode: 0,
        statusText: 'NETWORK_FAIL',
      });
      expect(await request(url)).toBe(NETWORK_FAIL_ANSWER);
      expect(send).not.toHaveBeenCalled();
    },
  );

  it('"Cancel" without a current batch refuses the request and cancels nothing', async () => {
    const { request, question, cancelled } = setUp();
    const pending = request(DOWNLOAD_INFO);
    question.answerWith(false);
    await expect(pending).rejects.toBeInstanceOf(ExpensiveNetworkRefusedError);
    expect(cancelled).toEqual([]);
  });

  it('leaves a batch that started after the question alone', async () => {
    const old = openBatch('download');
    const { request, question, cancelled } = setUp();
    const pending = request(DOWNLOAD_INFO);
    clearDownloadBatch();
    const next = openBatch('download');
    question.answerWith(false);
    await expect(pending).rejects.toBeInstanceOf(ExpensiveNetworkRefusedError);
    expect(cancelled).toEqual([]);
    expect(next.expensiveNetworkConnectionDialogWasDisplayed).toBe(false);
    expect(old.expensiveNetworkConnectionDialogWasDisplayed).toBe(false);
  });

  it('asks again after a refusal: a new batch, or a request outside any batch', async () => {
    openBatch('download');
    const { request, send, question, asked } = setUp();
    const first = request(DOWNLOAD_INFO);
    question.answerWith(false);
    await expect(first).rejects.toBeInstanceOf(ExpensiveNetworkRefusedError);

    // Outside any batch: asked again, and this time allowed.
    const upload = request(UPLOAD);
    expect(asked).toHaveLength(2);
    question.answerWith(true);
    await expect(upload).resolves.toBeInstanceOf(Response);
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('asks a new batch again after the previous one was refused', async () => {
    openBatch('download');
    const { request, question, asked, cancelled } = setUp();
    const first = request(DOWNLOAD_INFO);
    question.answerWith(false);
    await expect(first).rejects.toBeInstanceOf(ExpensiveNetworkRefusedError);

    const batch = openBatch('download');
    const second = request(DOWNLOAD_INFO);
    expect(asked).toHaveLength(2);
    question.answerWith(false);
    await expect(second).rejects.toBeInstanceOf(ExpensiveNetworkRefusedError);
    expect(batch.expensiveNetworkConnectionDialogWasDisplayed).toBe(true);
    expect(cancelled).toEqual(['CANCEL_BACKGROUND_DOWNLOAD_TASK', 'CANCEL_BACKGROUND_DOWNLOAD_TASK']);
  });

  it('holds every request that arrives while the question is open and settles them with one answer', async () => {
    openBatch('download');
    const { request, send, question, cancelled, shown } = setUp();
    const first = request(DOWNLOAD_INFO);
    const second = request(`${DOWNLOAD_INFO}?trackNo=2`);
    expect(send).not.toHaveBeenCalled();
    question.answerWith(false);
    await expect(first).rejects.toBeInstanceOf(ExpensiveNetworkRefusedError);
    await expect(second).rejects.toBeInstanceOf(ExpensiveNetworkRefusedError);
    // One batch, cancelled once.
    expect(cancelled).toEqual(['CANCEL_BACKGROUND_DOWNLOAD_TASK']);
    expect(shown).toEqual([true, true, false]);
  });

  it('refuses with an error that callers count as an unknown failure, not as an abort', async () => {
    const { request, question } = setUp();
    const pending = request(DOWNLOAD_INFO);
    question.answerWith(false);
    const error = (await pending.catch((reason: unknown) => reason)) as Error;
    expect(error.message).toMatch(/refused to use the mobile network/);
    expect(isAbortError(error)).toBe(false);
    expect('status' in error).toBe(false);
    expect(toCodedError(error, DownloadInfoError).statusCode).toBe(500);
  });

  it.each([
    ['download', 'CANCEL_BACKGROUND_DOWNLOAD_TASK'],
    ['upload', 'CANCEL_BACKGROUND_UPLOAD_TASK'],
  ] as const)('lends its cancels to the batch snack bar: CANCEL of a %s batch gives %s', (kind, cancel) => {
    const bars: Partial<SnackBarRecord>[] = [];
    const subscription = MessageBus.subscribe('app', 'rx.app.snackbar', (bar) => bars.push(bar));
    try {
      const { cancelled } = setUp();
      openBatch(kind);
      bars[0]?.actionHandler?.();
      expect(cancelled).toEqual([cancel]);
    } finally {
      subscription.unsubscribe();
    }
  });
});

describe('the question', () => {
  it('only hides on a message without a held operation', () => {
    const shown: boolean[] = [];
    const question = new CellularQuestion((visible) => shown.push(visible));
    question.receive({ showExpensiveNetworkConnectionDialog: false });
    question.receive(undefined);
    expect(shown).toEqual([false, false]);
    expect(question.lastAnswer).toBeUndefined();
  });

  it('lets operations of other publishers go ahead at once after "OK", and asks again after "Cancel"', () => {
    const shown: boolean[] = [];
    const question = new CellularQuestion((visible) => shown.push(visible));
    const operation = () => ({ resolve: vi.fn(), reject: vi.fn() });

    const refused = operation();
    question.receive({ showExpensiveNetworkConnectionDialog: true, interceptedFetchPromise: refused });
    question.answerWith(false);
    expect(refused.reject).toHaveBeenCalledTimes(1);

    const asked = operation();
    question.receive({ showExpensiveNetworkConnectionDialog: true, interceptedFetchPromise: asked });
    expect(shown).toEqual([true, false, true]);
    question.answerWith(true);
    expect(asked.resolve).toHaveBeenCalledTimes(1);

    const later = operation();
    question.receive({ showExpensiveNetworkConnectionDialog: true, interceptedFetchPromise: later });
    expect(later.resolve).toHaveBeenCalledTimes(1);
    expect(shown).toEqual([true, false, true, false]);
  });
});
