/*
 * Exercises the partner annotation sync against the sandbox service at four levels: the client's
 * single requests, the read before a title opens, the sending of the outbox, and the watcher's
 * reactions to store actions. A test takes its context from `partner()`, puts annotations on the
 * service with `seedService` or in the reader with `saveWithFiles`, runs one step, and then
 * compares the slice, the attachment folder and the recorded requests. Taking the recorded
 * requests empties the record, so a take right before the step under test drops the traffic of the
 * setup. Failures are provoked with injected faults or a disconnected platform.
 */
import { describe, expect, it, vi } from 'vitest';
import { READER } from '../../../test/sandboxLogin';
import {
  injectVuroFault,
  takeVuroRequests,
  vuroRequests,
  vuroTitle,
  writeVuroTitle,
} from '../../../sandbox/vuro/testHooks';
import { expectConsole } from '../../../test/console';
import { readerMarkup, receivedAnnotation } from '../../../test/vuroAnnotations';
import {
  PARTNER_TITLE,
  partnerAppStore,
  partnerCalls,
  readerToken,
  usePartnerService,
  type PartnerContext,
} from '../../../test/vuroPartner';
import type { RecordingAppStore } from '../../../test/recordingStore';
import { SET_TOKEN } from '../../core/constants';
import { FETCH_DELETE_FROM_CLOUD, FETCH_DELETE_FROM_DEVICE } from '../../library/deletion/constants';
import { FileSystem } from '../../platform/fs';
import { installPlatform } from '../../platform/install';
import { fakeNetInfo } from '../../../test/fakeNetInfo';
import { localConfig } from '../../remoteconfig/localConfig';
import { deleteMarkup, saveMarkup } from '../markups/actions';
import { attachmentsRoot } from '../markups/files';
import { vuroTokenFetched } from '../vuroauth/actions';
import { fetchVuroToken } from '../vuroauth/thunks';
import { vuroAnnotationsFetched } from './actions';
import * as client from './api';
import { VURO_ANNOTATION_ADD_LOCAL_DATA, type VuroAnnotationsState } from './constants';
import { isStoredSliceLoaded, setStoredSliceLoaded, vuroAnnotationsRecord } from './storage';
import { fetchVuroAnnotations, sendVuroAnnotations } from './thunks';

/**
 * The platform matters here: on Android the thunks return before they reach the service, and there
 * would be no requests to compare.
 */
const partner = usePartnerService('ios');
/**
 * The console patterns below spell this title out as uuid-partner-1, so they have to change along
 * with it.
 */
const UUID = PARTNER_TITLE;
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64');
/**
 * Compared only as base64 and never decoded as an image, so any bytes will do.
 */
const PNG = Buffer.from('not really a png, but bytes all the same').toString('base64');

/**
 * The root and the title are joined without a slash, so the root has to bring its own separator.
 */
const folderOf = (annotationId: string) => `${attachmentsRoot(localConfig)}${UUID}/${annotationId}`;
/**
 * Hands out the object held in the state, not a copy, so a `toBe` on it or its parts shows that no
 * reducer replaced it.
 */
const slice = (store: RecordingAppStore): VuroAnnotationsState => store.getState().vuroannotations;

/** A service annotation with two files, the second of which the inbox knows as "page.png". */
async function seedService(context: PartnerContext, id = 'a1'): Promise<void> {
  // The names under `attachments` and those in the file list have to agree: the read asks for the
  // files that the annotation names.
  await writeVuroTitle(
    context.apiUrl,
    READER.userId,
    UUID,
    [receivedAnnotation(id, { attachments: { 'drawing.svg': { eTag: 'e1' }, 'page.png': { eTag: 'e2' } } })],
    [
      { annotationId: id, fileName: 'drawing.svg', contentType: 'image/svg+xml', base64: SVG },
      { annotationId: id, fileName: 'page.png', contentType: 'image/png', base64: PNG },
    ],
  );
}

/** Opens the title as the library does and says whether its opener ran. */
async function open(store: RecordingAppStore): Promise<boolean> {
  // The callback returns nothing, so the thunk's own result could not tell whether it ran; the
  // flag does. A rejected thunk rejects here too and is not turned into false.
  let opened = false;
  await store.dispatch(
    fetchVuroAnnotations(UUID, () => {
      opened = true;
    }),
  );
  return opened;
}

/** A markup saved in the reader with its two files in its attachment folder. */
async function saveWithFiles(store: RecordingAppStore, id: string, fields = {}): Promise<void> {
  // The files are in place before the markup is saved, so a send that starts right after the save
  // finds them in the folder.
  await FileSystem.mkdir(folderOf(id));
  await FileSystem.writeFile(`${folderOf(id)}/drawing.svg`, '<svg/>', 'utf8');
  await FileSystem.writeFile(`${folderOf(id)}/preview.jpg`, 'jpeg bytes', 'utf8');
  store.dispatch(saveMarkup({ markup: readerMarkup(id, fields), deliverableId: UUID }));
}

/** No token of the run in what was logged or reported. */
function expectNoSecrets(context: PartnerContext, store: RecordingAppStore, logged: readonly string[]): void {
  // The partner's token is in the store only after an exchange. When there was none, only the
  // app's own token is searched for.
  const partnerToken = store.getState().vuroauth?.access_token;
  const secrets = [context.accessToken, ...(typeof partnerToken === 'string' ? [partnerToken] : [])];
  const reported = context.platform.crashReport.errors.map(
    (error) => `${error.message} ${error.stack ?? ''}`,
  );
  for (const text of [...logged, ...reported])
    for (const secret of secrets) expect(text).not.toContain(secret);
}

/**
 * Goes through the real exchange, which the service records as a request too. Tests that compare
 * requests therefore take the record after calling this, not before.
 */
async function partnerToken(store: RecordingAppStore): Promise<string> {
  const token = await store.dispatch(fetchVuroToken());
  return token?.access_token ?? '';
}

// These tests call the client directly. Where a store is built, it only serves to obtain a partner
// token, and it runs without watchers so that nothing else sends requests.
describe('the annotation client', () => {
  it('reads without If-None-Match first, then gets a 304 for the current tag', async () => {
    const context = partner();
    await seedService(context);
    const store = partnerAppStore(context, { watchers: [] });
    const token = await partnerToken(store);
    await takeVuroRequests(context.apiUrl);

    const first = await client.fetchVuroAnnotations(token, undefined, UUID);
    const again = await client.fetchVuroAnnotations(token, first?.etag, UUID);

    const [read, reread] = await takeVuroRequests(context.apiUrl);
    // Header names are case-insensitive, so they are lower-cased before the comparison; otherwise
    // another spelling of the name would slip through this negative check.
    expect(read?.headers.map(([name]) => name.toLowerCase())).not.toContain('if-none-match');
    expect(read?.headers).toEqual(
      expect.arrayContaining([
        ['Accept', 'application/json'],
        ['Content-Type', 'application/json'],
      ]),
    );
    // The record says whose token came with the request, not the token itself.
    expect(read?.authorization).toBe('partner');
    expect(first?.etag).toBe((await vuroTitle(context.apiUrl, READER.userId, UUID)).etag);
    expect(first?.annotations).toEqual([expect.objectContaining({ id: 'a1' })]);
    expect(reread?.headers).toContainEqual(['If-None-Match', first?.etag]);
    expect(reread?.status).toBe(304);
    // An unchanged title gives undefined instead of a list, which lets a caller keep the
    // annotations it already has.
    expect(again).toBeUndefined();
  });

  it('keeps the sent tag when the reply has no ETag', async () => {
    const context = partner();
    await seedService(context);
    const token = await partnerToken(partnerAppStore(context, { watchers: [] }));
    await injectVuroFault(context.apiUrl, { endpoint: 'read', withoutEtag: true });
    // W/"old" is not the title's current tag, so the service answers with the annotations and not
    // with a 304. As that answer brings no tag, the result carries the one that was sent.
    expect(await client.fetchVuroAnnotations(token, 'W/"old"', UUID)).toMatchObject({ etag: 'W/"old"' });
  });

  it('gives VuroError 401 with the 500 message for a token the service does not know', async () => {
    const context = partner();
    // The returned array fills as matching lines are logged, so it is read only after the call has
    // failed.
    const logged = expectConsole(
      'error',
      /Reading the partner annotations of uuid-partner-1 failed: status 401/,
    );
    const failure = await client
      .fetchVuroAnnotations('unknown-partner-token', undefined, UUID)
      .catch((e) => e);
    // The status stays 401 for callers to act on, while the message is the general one and does
    // not mention the token.
    expect(failure).toMatchObject({
      name: 'VuroError',
      statusCode: 401,
      message: 'Something went wrong. Please try again later.',
    });
    expect(logged.join('\n')).not.toContain('unknown-partner-token');
    // A refused token is logged on the console but does not become a crash report.
    expect(context.platform.crashReport.errors).toEqual([]);
  });

  it('patches without updatedAnnotations when the body has none, and deletes without If-None-Match', async () => {
    const context = partner();
    await seedService(context);
    const token = await partnerToken(partnerAppStore(context, { watchers: [] }));
    await takeVuroRequests(context.apiUrl);

    await client.sendVuroAnnotations(token, undefined, UUID, {
      contentId: UUID,
      deletedAnnotationIds: ['a1'],
    });
    await client.deleteAnnotations(token, UUID, undefined);

    const [patch, remove] = await takeVuroRequests(context.apiUrl);
    // The body arrives as it was passed in, with no empty list filled in. The outbox send differs:
    // for a title with deletions only it passes `updatedAnnotations: []` itself.
    expect(patch?.body).toEqual({ contentId: UUID, deletedAnnotationIds: ['a1'] });
    expect(patch?.status).toBe(204);
    expect(remove?.method).toBe('DELETE');
    expect(remove?.headers.map(([name]) => name.toLowerCase())).not.toContain('if-none-match');
    expect((await vuroTitle(context.apiUrl, READER.userId, UUID)).annotations).toEqual([]);
  });

  it('uploads each file as the part "attachment" with the type of its ending, or none', async () => {
    const context = partner();
    await seedService(context);
    const token = await partnerToken(partnerAppStore(context, { watchers: [] }));
    await FileSystem.mkdir(folderOf('a1'));
    const files = { 'new.svg': '<svg/>', 'notes.txt': 'plain words' };
    for (const [name, text] of Object.entries(files)) {
      await FileSystem.writeFile(`${folderOf('a1')}/${name}`, text, 'utf8');
    }
    // The sizes are the byte lengths of the texts above: 6 for "<svg/>" and 11 for "plain words".
    // The second item has no `contentType`, which is the case of an ending without a known type.
    const items = [
      { name: 'new.svg', uri: `${folderOf('a1')}/new.svg`, size: 6, contentType: 'image/svg+xml' },
      { name: 'notes.txt', uri: `${folderOf('a1')}/notes.txt`, size: 11 },
    ];

    const outcomes = await client.sendAttachments(token, UUID, 'a1', items);

    expect(outcomes.map((outcome) => outcome.sent)).toEqual([true, true]);
    const stored = (await vuroTitle(context.apiUrl, READER.userId, UUID)).files;
    // The title also holds the two files it was seeded with, so the list is only checked to
    // contain the new ones. A part sent without a type is stored with null.
    expect(stored).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ fileName: 'new.svg', contentType: 'image/svg+xml' }),
        expect.objectContaining({ fileName: 'notes.txt', contentType: null }),
      ]),
    );
  });

  // A connection of null, which is not known either way, is treated like a missing one: the
  // requests fail early and are not tried.
  it.each([
    ['the device is offline', { isConnected: false, type: 'none' }],
    ['the connection cannot be told', { isConnected: null, type: 'unknown' }],
  ] as const)('fails every request with VuroError 503 and sends nothing when %s', async (_name, state) => {
    const context = partner();
    const token = await partnerToken(partnerAppStore(context, { watchers: [] }));
    await takeVuroRequests(context.apiUrl);
    // The connection goes away only now, because the token exchange above still needs it.
    installPlatform({ netinfo: fakeNetInfo(state) });

    // Each rejection is turned into a value so that `Promise.all` waits for the four calls and
    // does not stop at the first failure. The empty attachment list fails as well, so the
    // connection is checked before the list is looked at.
    const failures = await Promise.all([
      client.fetchVuroAnnotations(token, undefined, UUID).catch((e: unknown) => e),
      client.sendVuroAnnotations(token, undefined, UUID, { contentId: UUID }).catch((e: unknown) => e),
      client.deleteAnnotations(token, UUID, undefined).catch((e: unknown) => e),
      client.sendAttachments(token, UUID, 'a1', []).catch((e: unknown) => e),
    ]);

    for (const failure of failures) expect(failure).toMatchObject({ name: 'VuroError', statusCode: 503 });
    expect(await takeVuroRequests(context.apiUrl)).toEqual([]);
  });

  it('sends nothing for a list whose every file is missing', async () => {
    const context = partner();
    const token = await partnerToken(partnerAppStore(context, { watchers: [] }));
    await takeVuroRequests(context.apiUrl);
    // Entries marked `isErrornous` carry no name or uri to send. They are passed over without an
    // outcome of their own, hence an empty result for two entries.
    expect(
      await client.sendAttachments(token, UUID, 'a1', [{ isErrornous: true }, { isErrornous: true }]),
    ).toEqual([]);
    expect(await takeVuroRequests(context.apiUrl)).toEqual([]);
  });
});

describe('reading a title before it opens', () => {
  it('opens at once without any request with the demo token', async () => {
    const context = partner();
    const store = partnerAppStore(context, {
      token: readerToken(context, { isDemo: true, expireTime: Infinity }),
    });
    await takeVuroRequests(context.apiUrl);
    // The thunk calls the callback before any flow starts, so not even the token exchange appears
    // in the record.
    expect(await open(store)).toBe(true);
    expect(await takeVuroRequests(context.apiUrl)).toEqual([]);
  });

  it('fetches the files, then with a current tag only the missing ones, and stores the slice', async () => {
    const context = partner();
    await seedService(context);
    const store = partnerAppStore(context);

    expect(await open(store)).toBe(true);
    // The order is part of the check: the token comes first, then the annotations, whose
    // `attachments` name the files to fetch. Reading the calls also empties the record for the
    // second opening below.
    expect(await partnerCalls(context)).toEqual([
      'POST /connect/token',
      `GET /api/v3/content/${UUID}/annotations`,
      `GET /api/v3/content/${UUID}/annotations/a1/attachments/drawing.svg`,
      `GET /api/v3/content/${UUID}/annotations/a1/attachments/page.png`,
    ]);
    expect(await FileSystem.readFile(`${folderOf('a1')}/page.png`, 'base64')).toBe(PNG);
    expect(store.actionsOf('ui/startIndicator', 'ui/stopIndicator').map((a) => a.type)).toEqual([
      'ui/startIndicator',
      'ui/stopIndicator',
    ]);
    // The record is written on its own after the slice changes, and the opening does not wait for
    // it, so the test has to poll.
    await vi.waitFor(async () =>
      expect((await vuroAnnotationsRecord.read())?.inbox).toMatchObject({
        [UUID]: { annotations: { a1: {} } },
      }),
    );

    // One of the two files is removed while the tag stays current. The second read then brings no
    // annotations, and the inbox already held has to tell which files belong on the device.
    await FileSystem.unlink(`${folderOf('a1')}/page.png`);
    const inbox = slice(store).inbox;
    expect(await open(store)).toBe(true);

    // No exchange this time, as the stored token is still good, and drawing.svg is not fetched
    // again because it is still in its folder.
    expect(await partnerCalls(context)).toEqual([
      `GET /api/v3/content/${UUID}/annotations`,
      `GET /api/v3/content/${UUID}/annotations/a1/attachments/page.png`,
    ]);
    expect(slice(store).inbox).toBe(inbox);
  });

  it('keeps out the annotations whose id or file names would leave the attachment folder', async () => {
    const context = partner();
    await seedService(context, 'a2');
    // This write adds to the title and does not replace it, since a2 is still expected below.
    // Joined to the folder, the id ".." would give the attachment root itself, and "../escape.svg"
    // would land beside a1's folder instead of in it.
    await writeVuroTitle(context.apiUrl, READER.userId, UUID, [
      receivedAnnotation('a1', { attachments: { '../escape.svg': { eTag: 'e1' } } }),
      receivedAnnotation('..', { attachments: { 'ok.svg': { eTag: 'e2' } } }),
    ]);
    const store = partnerAppStore(context);
    expectConsole(
      'warn',
      'Partner annotation "a1" of uuid-partner-1 left out: attachment name is no plain name',
    );
    expectConsole('warn', 'Partner annotation ".." of uuid-partner-1 left out: id is no plain name');

    expect(await open(store)).toBe(true);

    // One bad file name costs the whole annotation, not just that file: a1 is missing altogether.
    expect(Object.keys(slice(store).inbox[UUID]?.annotations ?? {})).toEqual(['a2']);
    const downloads = (await partnerCalls(context)).filter((call) => call.includes('/attachments/'));
    expect(downloads.map((call) => call.split('/annotations/')[1])).toEqual([
      'a2/attachments/drawing.svg',
      'a2/attachments/page.png',
    ]);
    // Nothing was created for the rejected annotations, so a2's folder is the only entry of the
    // title.
    expect(await FileSystem.readDir(`${attachmentsRoot(localConfig)}${UUID}`)).toEqual([
      expect.objectContaining({ name: 'a2' }),
    ]);
  });

  it('still opens the title when the read fails, with the inbox as it was', async () => {
    const context = partner();
    const store = partnerAppStore(context);
    // The inbox is filled through the reducer, without a request, so that there is something a
    // failed read could spoil.
    store.dispatch(vuroAnnotationsFetched(UUID, { etag: 'W/"1"', annotations: [receivedAnnotation('a0')] }));
    const inbox = slice(store).inbox;
    await injectVuroFault(context.apiUrl, { endpoint: 'read', status: 500 });
    const logged = expectConsole('error', /annotations of uuid-partner-1/);

    expect(await open(store)).toBe(true);
    // The same object, not merely an equal one: the failed read dispatched nothing that changed
    // the inbox.
    expect(slice(store).inbox).toBe(inbox);
    expectNoSecrets(context, store, logged);
  });

  it('exchanges first when the stored token has less than 120000 ms left', async () => {
    const context = partner();
    const store = partnerAppStore(context);
    await store.dispatch(fetchVuroToken());
    // Stores the same token again with a shorter life. `expires_in` counts seconds, so 100 gives
    // 100000 ms, which is under the limit of 120000 ms.
    store.dispatch(
      vuroTokenFetched({ access_token: store.getState().vuroauth?.access_token, expires_in: 100 }),
    );
    await takeVuroRequests(context.apiUrl);

    expect(await open(store)).toBe(true);
    expect((await partnerCalls(context))[0]).toBe('POST /connect/token');
  });

  it('sends with a new token when less than 120000 ms are left, and deletes with the stored one', async () => {
    const context = partner();
    await seedService(context);
    const store = partnerAppStore(context);
    // Used twice, because the send in between stores a new token with a full life and the deletion
    // has to start from a short one again.
    const short = () =>
      store.dispatch(
        vuroTokenFetched({ access_token: store.getState().vuroauth?.access_token, expires_in: 100 }),
      );
    await store.dispatch(fetchVuroToken());
    short();
    // A send with an empty queue makes no requests, so there has to be something in the outbox for
    // the exchange to happen.
    await saveWithFiles(store, 'm1');
    await takeVuroRequests(context.apiUrl);

    await store.dispatch(sendVuroAnnotations());
    expect((await partnerCalls(context))[0]).toBe('POST /connect/token');

    short();
    store.dispatch({ type: FETCH_DELETE_FROM_CLOUD, books: [UUID] });
    await vi.waitFor(() => expect(slice(store).inbox[UUID]).toBeUndefined());
    const requests = await takeVuroRequests(context.apiUrl);
    // A lone DELETE with no exchange before it: the 100 seconds left are enough for the deletion
    // to use the stored token.
    expect(requests.map((request) => [request.method, request.authorization])).toEqual([
      ['DELETE', 'partner'],
    ]);
  });

  // Runs in real time, about 30 s of waiting, which is why it sets a limit of 60 s in place of the
  // default of Vitest.
  it('opens after 30 s of a stalled attachment, and the next opening fetches the file whole', async () => {
    const context = partner();
    await seedService(context);
    const store = partnerAppStore(context);
    // The service sends five bytes of the file and then goes quiet. The fault is used up by the
    // first opening, so the second gets both files.
    await injectVuroFault(context.apiUrl, { endpoint: 'attachment', stallAfterBytes: 5 });
    const logged = expectConsole('error', /annotations of uuid-partner-1 could not be read/);

    const started = Date.now();
    expect(await open(store)).toBe(true);
    // One second of slack below the 30 s, so that the timer's inaccuracy does not fail the test.
    expect(Date.now() - started).toBeGreaterThanOrEqual(29_000);
    // A cut-off file must not stay behind: the next opening fetches only what is missing and would
    // take the five bytes for the finished file.
    expect(await FileSystem.exists(`${folderOf('a1')}/drawing.svg`)).toBe(false);

    expect(await open(store)).toBe(true);
    expect(await FileSystem.readFile(`${folderOf('a1')}/drawing.svg`, 'base64')).toBe(SVG);
    expect(await FileSystem.readFile(`${folderOf('a1')}/page.png`, 'base64')).toBe(PNG);
    expectNoSecrets(context, store, logged);
  }, 60_000);
});

describe('sending the outbox', () => {
  it('patches, re-reads and uploads, then empties what it sent', async () => {
    const context = partner();
    const store = partnerAppStore(context);
    await saveWithFiles(store, 'm1');

    await store.dispatch(sendVuroAnnotations());

    const held = await vuroTitle(context.apiUrl, READER.userId, UUID);
    expect(held.annotations).toEqual([
      expect.objectContaining({ id: 'm1', highlightedText: 'the harbour wakes' }),
    ]);
    // The types follow from the endings of the names, since the files were written to the folder
    // without any type.
    expect(held.files.map((file) => [file.fileName, file.contentType])).toEqual([
      ['drawing.svg', 'image/svg+xml'],
      ['preview.jpg', 'image/jpeg'],
    ]);
    // The title's entry is gone too, not left behind with an empty list. The re-read has put m1
    // into the inbox, so emptying the outbox does not lose it.
    expect(slice(store).outbox).toEqual({});
    expect(slice(store).inbox[UUID]?.annotations.m1).toBeDefined();
  });

  it('shares one send among its callers, and sends nothing with an empty queue', async () => {
    const context = partner();
    const store = partnerAppStore(context);
    await store.dispatch(fetchVuroToken());
    await saveWithFiles(store, 'm1');
    await takeVuroRequests(context.apiUrl);

    const first = store.dispatch(sendVuroAnnotations());
    const second = store.dispatch(sendVuroAnnotations());
    // The very same promise is expected. The thunk is therefore not an async function, which would
    // wrap the shared promise in a new one for every caller.
    expect(second).toBe(first);
    await first;
    expect((await partnerCalls(context)).filter((call) => call.startsWith('PATCH'))).toHaveLength(1);

    await store.dispatch(sendVuroAnnotations());
    expect(await takeVuroRequests(context.apiUrl)).toEqual([]);
  });

  it('keeps a save made while the send ran for the next send', async () => {
    const context = partner();
    const store = partnerAppStore(context);
    await store.dispatch(fetchVuroToken());
    await saveWithFiles(store, 'm1');

    // Nothing is awaited until both saves are dispatched, so they fall into the running send.
    const sending = store.dispatch(sendVuroAnnotations());
    store.dispatch(
      saveMarkup({ markup: readerMarkup('m1', { highlightedText: 'changed' }), deliverableId: UUID }),
    );
    store.dispatch(saveMarkup({ markup: readerMarkup('m2'), deliverableId: UUID }));
    await sending;

    // m1 was sent, but its entry has changed since, so clearing it by id alone would lose the
    // change. The keys are sorted because their order does not matter.
    expect(Object.keys(slice(store).outbox[UUID]?.annotations ?? {}).sort()).toEqual(['m1', 'm2']);
    await store.dispatch(sendVuroAnnotations());
    const held = await vuroTitle(context.apiUrl, READER.userId, UUID);
    expect(held.annotations.find((one) => one.id === 'm1')).toMatchObject({ highlightedText: 'changed' });
    expect(slice(store).outbox).toEqual({});
  });

  it('sends a deletion once: after two sends the deleted list is empty', async () => {
    const context = partner();
    await seedService(context);
    const store = partnerAppStore(context);
    // Opening brings a1 into the inbox first, so the deletion concerns an annotation that the
    // service really holds.
    await open(store);
    store.dispatch(deleteMarkup({ markup: readerMarkup('a1'), deliverableId: UUID }));
    expect(slice(store).deleted[UUID]).toEqual(['a1']);
    await takeVuroRequests(context.apiUrl);

    await store.dispatch(sendVuroAnnotations());
    await store.dispatch(sendVuroAnnotations());

    const patches = (await takeVuroRequests(context.apiUrl)).filter((request) => request.method === 'PATCH');
    // Two sends give a single patch: the first one clears the deleted list, and the second finds
    // nothing to do.
    expect(patches.map((request) => request.body)).toEqual([
      { contentId: UUID, updatedAnnotations: [], deletedAnnotationIds: ['a1'] },
    ]);
    expect(slice(store).deleted).toEqual({});
    expect((await vuroTitle(context.apiUrl, READER.userId, UUID)).annotations).toEqual([]);
  });

  it('removes the folder of a sent annotation that the re-read lacks, and uploads nothing of it', async () => {
    const context = partner();
    const store = partnerAppStore(context);
    // Without its geometry the service's copy is broken, so the re-read leaves it out.
    expectConsole('warn', 'Partner annotation "m1" of uuid-partner-1 left out: no rangeRect');
    // A property that is undefined is dropped from JSON, so m1 reaches the service without its
    // `rangeRect`.
    await saveWithFiles(store, 'm1', { rangeRect: undefined });

    await store.dispatch(sendVuroAnnotations());

    expect(await FileSystem.exists(folderOf('m1'))).toBe(false);
    expect((await vuroTitle(context.apiUrl, READER.userId, UUID)).files).toEqual([]);
  });

  it('uploads and keeps the files when the re-read fails', async () => {
    const context = partner();
    const store = partnerAppStore(context);
    await saveWithFiles(store, 'm1');
    await store.dispatch(fetchVuroToken());
    // Only reading fails; the patch before it still goes through, so the service has m1 when the
    // files are uploaded.
    await injectVuroFault(context.apiUrl, { endpoint: 'read', status: 503 });
    const logged = expectConsole('error', /annotations of uuid-partner-1 (failed|could not be read)/);

    await store.dispatch(sendVuroAnnotations());

    // A failed re-read does not say which annotations the service lacks, so nothing is removed on
    // its account, unlike in the test above.
    expect(await FileSystem.exists(`${folderOf('m1')}/drawing.svg`)).toBe(true);
    expect((await vuroTitle(context.apiUrl, READER.userId, UUID)).files).toHaveLength(2);
    expectNoSecrets(context, store, logged);
  });

  it('keeps the outbox whole when a patch fails', async () => {
    const context = partner();
    const store = partnerAppStore(context);
    await saveWithFiles(store, 'm1');
    const outbox = slice(store).outbox;
    await injectVuroFault(context.apiUrl, { endpoint: 'patch', status: 500 });
    const logged = expectConsole('error', /Sending the partner annotations of uuid-partner-1 failed/);

    // A failed send rejects, whereas a failed read only logs and lets the title open. The caller
    // learns of it, and the untouched outbox is there for another attempt.
    await expect(store.dispatch(sendVuroAnnotations())).rejects.toMatchObject({
      name: 'VuroError',
      statusCode: 500,
    });
    expect(slice(store).outbox).toBe(outbox);
    expectNoSecrets(context, store, logged);
  });
});

describe('the watcher', () => {
  it('loads the stored slice on the first SET_TOKEN only', async () => {
    const context = partner();
    // Written before the store exists, so that the load finds it.
    await vuroAnnotationsRecord.write({
      inbox: { [UUID]: { etag: 'W/"9"', annotations: {} } },
      outbox: {},
      deleted: { [UUID]: ['gone'] },
    });
    // Building the store sets its token, which is the first SET_TOKEN; the one dispatched below is
    // the second.
    const store = partnerAppStore(context);
    await vi.waitFor(() => expect(slice(store).deleted).toEqual({ [UUID]: ['gone'] }));
    store.dispatch({ type: SET_TOKEN, value: readerToken(context) });
    // That something does not happen cannot be polled for, so a fixed pause gives a second load
    // the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.actionsOf(VURO_ANNOTATION_ADD_LOCAL_DATA)).toHaveLength(1);
  });

  it('writes a markup saved in the reader at once, so that it outlives a restart before a send', async () => {
    const context = partner();
    const store = partnerAppStore(context);
    // The save waits until the stored slice is in, so the load cannot arrive after it and the two
    // do not mix.
    await vi.waitFor(() => expect(isStoredSliceLoaded()).toBe(true));
    store.dispatch(saveMarkup({ markup: readerMarkup('m1'), deliverableId: UUID }));

    await vi.waitFor(async () =>
      expect((await vuroAnnotationsRecord.read())?.outbox).toMatchObject({
        [UUID]: { annotations: { m1: { id: 'm1' } } },
      }),
    );
    // A new start of the app: nothing loaded yet.
    setStoredSliceLoaded(false);
    // The loaded flag lives outside the store, so a new store alone would not load again. With the
    // flag reset, this one has to get m1 from the written record.
    const restarted = partnerAppStore(context);
    await vi.waitFor(() => expect(slice(restarted).outbox[UUID]?.annotations.m1).toBeDefined());
  });

  it('logs a failed handler and goes on with later actions', async () => {
    const context = partner();
    await seedService(context);
    const store = partnerAppStore(context);
    await open(store);
    // The connection is cut only after the opening, which had to download the files that the later
    // action removes.
    installPlatform({ netinfo: fakeNetInfo({ isConnected: false, type: 'none' }) });
    const logged = expectConsole('error', /deleting the annotations of deleted titles failed VuroError 503/);

    store.dispatch({ type: FETCH_DELETE_FROM_CLOUD, books: [UUID] });
    // Waiting for the log line makes sure the first handler has failed before the next action
    // comes. Removing a title from the device needs no connection, so that action can succeed
    // offline.
    await vi.waitFor(() => expect(logged).toHaveLength(1));
    store.dispatch({ type: FETCH_DELETE_FROM_DEVICE, books: [UUID] });

    await vi.waitFor(async () => expect(await FileSystem.exists(folderOf('a1'))).toBe(false));
    expectNoSecrets(context, store, logged);
  });

  it('removes the files of a title deleted from the device and keeps its annotations', async () => {
    const context = partner();
    await seedService(context);
    const store = partnerAppStore(context);
    await open(store);
    const before = slice(store);

    store.dispatch({ type: FETCH_DELETE_FROM_DEVICE, books: [UUID] });

    await vi.waitFor(async () => expect(await FileSystem.exists(folderOf('a1'))).toBe(false));
    // The whole slice is the same object, so removing the files touches neither the inbox nor the
    // outbox nor the deleted list.
    expect(slice(store)).toBe(before);
  });

  it('deletes the annotations of a title deleted from the cloud, on the service and here', async () => {
    const context = partner();
    await seedService(context);
    const store = partnerAppStore(context);
    await open(store);
    await takeVuroRequests(context.apiUrl);

    store.dispatch({ type: FETCH_DELETE_FROM_CLOUD, books: [UUID] });

    // Only the folder is polled for. The checks after it do not wait, so they rely on the
    // service's deletion and the inbox change being done by the time the folder is gone.
    await vi.waitFor(async () =>
      expect(await FileSystem.exists(`${attachmentsRoot(localConfig)}${UUID}`)).toBe(false),
    );
    expect(slice(store).inbox[UUID]).toBeUndefined();
    expect((await vuroRequests(context.apiUrl)).map((request) => request.method)).toEqual(['DELETE']);
    expect((await vuroTitle(context.apiUrl, READER.userId, UUID)).annotations).toEqual([]);
  });
});
