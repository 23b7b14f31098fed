// @vitest-environment jsdom
// The reader page protocol through the fake web view, on the app's store with its real middleware: what
// the page posts becomes actions and reading data, and what the app sends is decoded by running the
// injected script in a sandboxed evaluator, as the page's window would.
import React, { createRef } from 'react';
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { configurationOf } from '../../../sandbox/fixtures/resellers';
import { expectConsole } from '../../../test/console';
import { fakeLinking, type FakeLinking } from '../../../test/fakeLinking';
import { fakeWebView, type FakeWebView } from '../../../test/fakeWebView';
import { sentTo } from '../../../test/injectedActions';
import { makeTitle } from '../../../test/library';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { useSandbox as sandboxForFile } from '../../../test/sandbox';
import { READER, signedInReader } from '../../../test/sandboxLogin';
import { ADD_REMOTE_CONFIG, INVENTORY_ADD_LOCAL_DATA, SET_TOKEN, SET_USER } from '../../core/constants';
import type { RootWatcher } from '../../core/store/watchers';
import { installPlatform } from '../../platform/install';
import { WebView, type WebViewHandle } from '../../platform/webView';
import type { ResellerConfig } from '../../remoteconfig/constants';
import { localConfig } from '../../remoteconfig/localConfig';
import type * as SyncdataThunks from '../../syncdata/thunks';
import { SYNCDATA_ADD_LOCAL_DATA } from '../../syncdata/constants';
import { selectMarkupsByUuid } from '../../syncdata/markups/selectors';
import { selectReadingEntitlement } from '../../syncdata/selectors';
import { SERVER_INITIALIZED } from '../constants';
import { translatorWatcherSaga } from '../translator/saga';
import {
  executeWebViewCallback,
  onWebViewMessage,
  type ReaderPageContext,
  type ReaderPageOperations,
  type ReaderPageProperty,
  type ReaderPageProps,
} from './protocol';

// Vitest lifts this call above the imports, so the protocol module already gets the replacement.
// The rest of the module stays real through `importOriginal`.
vi.mock('../../syncdata/thunks', async (importOriginal) => ({
  ...(await importOriginal<typeof SyncdataThunks>()),
  // The thunk does nothing but carries a tag, under which the recording store lists it as `{
  // thunk: 'fetchSyncData' }`. A test can so see that a sync was asked for without one running.
  fetchSyncData: () => Object.assign(async () => undefined, { tag: 'fetchSyncData' }),
}));

const sandbox = sandboxForFile();
/**
 * The title the mounted reader has open; edits from the page must land under this id.
 */
const TITLE = 'uuid-a';
const ORIGIN = 'http://127.0.0.1:8080';
/**
 * The address messages come from unless a test names another. Its origin equals the one given to
 * the store in `readerStore`, and its folder is what the sender checks below are measured against.
 */
const PAGE = `${ORIGIN}/readexp/38644323a/index.html#epuburl=${ORIGIN}/books/uuid-a.epub&theme=light`;
/**
 * The full order of the handshake's actions. `INIT_COMPLETE` has to stay last, as it tells the
 * page that the rest has arrived; problem reports and the language can be missing, as a test below
 * shows.
 */
const HANDSHAKE = [
  'setDevMode',
  'setEntitlement',
  'updateSettings',
  'isProblemReportEnabled',
  'setUILanguage',
  'setFontMaxFileSize',
  'setScreenDimensions',
  'setInsets',
  'setTranslationSettings',
  'setMarkups',
  'INIT_COMPLETE',
];

let webView: FakeWebView;
let linking: FakeLinking;

// New fakes for each test, installed before a reader is mounted, so recorded calls and opened
// addresses do not carry over.
beforeEach(() => {
  webView = fakeWebView();
  linking = fakeLinking(() => true);
  installPlatform({ webView, linking });
});

/**
 * Gives a store with two titles and a running server. The second title makes sure that a message
 * naming `other` is refused for not being the open one, not for being unknown.
 */
function readerStore(watchers: readonly RootWatcher[] = []): RecordingAppStore {
  const store = recordingAppStore({ watchers });
  store.dispatch({
    type: INVENTORY_ADD_LOCAL_DATA,
    payload: { publications: { [TITLE]: makeTitle({ id: TITLE }), other: makeTitle({ id: 'other' }) } },
  });
  store.dispatch({ type: SERVER_INITIALIZED, origin: ORIGIN });
  // Forgets the set-up actions, so a test can expect `dispatched` to be empty or to hold exactly
  // what the page caused.
  store.clear();
  return store;
}

/** The bridge's properties as the screen would give them now, from the store. */
function readerProps(store: RecordingAppStore, overrides: Partial<ReaderPageProps>): ReaderPageProps {
  // Read anew on each call, so the result follows the store without a rendered screen to pass new
  // props.
  const state = store.getState();
  return {
    entitlement: selectReadingEntitlement(state, TITLE),
    readerSettings: state.reader.settings,
    isProblemReportEnabled: true,
    uiLanguage: 'de_DE',
    maxFontFileSize: localConfig.READER.MAX_FONT_FILE_SIZE,
    screenDimensions: { width: 390, height: 844 },
    insets: { top: 47, right: 0, bottom: 34, left: 0 },
    translationSettings: state.bravik.translator,
    markups: Object.values(selectMarkupsByUuid(state, TITLE)),
    ...overrides,
  };
}

/**
 * Mounts a fake web view on the reader page and returns what a test needs to post as the page and
 * read what it was sent. `overrides` replace single properties; `operations` is empty by default,
 * so the protocol's own behaviour shows.
 */
function mountReader(
  store: RecordingAppStore,
  overrides: Partial<ReaderPageProps> = {},
  operations: Partial<ReaderPageOperations> = {},
) {
  const ref = createRef<WebViewHandle>();
  const signalActivity = vi.fn();
  // Collects the promises of the message handlers, since the web view's callback has no way to
  // hand them back to the test.
  const handled: Promise<void>[] = [];
  const context: ReaderPageContext = {
    // A getter, because the ref is still null when the context is built and becomes null again on
    // unmount.
    get webView() {
      return ref.current;
    },
    isReaderInitialized: false,
    // A getter as well: a markup saved before "INIT" must show up in the properties the handshake
    // reads later.
    get props() {
      return readerProps(store, overrides);
    },
    dispatch: store.dispatch,
    getState: store.getState,
    signalActivity,
    operations,
  };
  const rendered = render(
    <WebView
      ref={ref}
      source={{ uri: PAGE }}
      onMessage={(event) => handled.push(onWebViewMessage(context, event))}
    />,
  );
  const view = webView.last();
  // Waits for the messages posted so far. Work a handler merely starts, such as a saga, is not
  // covered, so such tests need `vi.waitFor`.
  const settle = () => Promise.all(handled);
  return {
    context,
    view,
    signalActivity,
    rendered,
    /** Posts the text as the page at `from` (the reader page unless given) would. */
    async postText(text: string, from?: string) {
      // The handler's promise must be in `handled` before `settle` looks, so the message goes
      // first.
      view.message(text, from);
      await settle();
    },
    post(topic: string, data?: unknown, from?: string) {
      // `JSON.stringify` leaves out an undefined `data`, so `post('INIT')` sends
      // `{"topic":"INIT"}`.
      return this.postText(JSON.stringify({ topic, data }), from);
    },
    sent: () => sentTo(view),
    actions: () => sentTo(view).map(({ action }) => action),
  };
}

/**
 * The pending patches of the open title; undefined as long as nothing was edited.
 */
const outboxOf = (store: RecordingAppStore) => store.getState().syncdata.outbox.get(TITLE);

describe('the handshake', () => {
  it('sends nothing before "INIT", then everything in its fixed order, and all of it again on a second "INIT"', async () => {
    const store = readerStore();
    const reader = mountReader(store);
    // A changed property and a request that needs an answer are both tried before the handshake,
    // because they reach the page by different ways and neither may get through.
    executeWebViewCallback(reader.context, 'insets', { top: 1, right: 0, bottom: 0, left: 0 });
    await reader.post('rx.dialog.finished.show', { resolveRef: 7 });
    expect(reader.sent()).toEqual([]);

    await reader.post('INIT');
    expect(reader.actions()).toEqual(HANDSHAKE);
    // The empty place skips `updateSettings`, the third action; the names follow the order of
    // `HANDSHAKE`.
    const [devMode, entitlement, , problemReports, language, fontSize] = reader.sent();
    expect(devMode?.params).toBe(false);
    expect(entitlement?.params).toMatchObject({ id: TITLE, bookmark: {}, dogears: [], comments: [] });
    expect(problemReports?.params).toBe(true);
    expect(language?.params).toBe('de_DE');
    // Written as a number and not taken from `localConfig`, so a change of the configured limit
    // shows up here.
    expect(fontSize?.params).toBe(2100000);
    // The raw JSON is compared too: the action has no `params` key at all, not one holding null.
    expect(reader.sent().at(-1)).toEqual({ action: 'INIT_COMPLETE', json: '{"action":"INIT_COMPLETE"}' });

    // A page that is loaded again posts "INIT" again and knows nothing of before, so the whole
    // sequence must repeat: 22 actions in the end, twice the 11.
    await reader.post('INIT');
    expect(reader.actions()).toEqual([...HANDSHAKE, ...HANDSHAKE]);
  });

  // False and an empty language leave their actions out, so 9 of the 11 remain. An empty list of
  // markups is different: it is sent, and tells the page that there are none.
  it('leaves out problem reports when the screen offers none, and sends an empty list of markups', async () => {
    const reader = mountReader(readerStore(), { isProblemReportEnabled: false, uiLanguage: '' });
    await reader.post('INIT');
    expect(reader.actions()).toEqual(
      HANDSHAKE.filter((action) => !['isProblemReportEnabled', 'setUILanguage'].includes(action)),
    );
    expect(reader.sent().find(({ action }) => action === 'setMarkups')?.params).toEqual([]);
  });

  it('hands the page exactly the JSON text the app made, whatever the highlight’s text holds', async () => {
    const store = readerStore();
    const reader = mountReader(store);
    // Quotes, backslash and line breaks would end or change a string literal if put into the
    // injected script as they are. U+2028 and U+2029 are legal inside JSON text but counted as
    // line ends in older JavaScript, which makes them the easiest to miss.
    const text = 'it\'s "quoted" \\ and\nline\r\u2028sep\u2029end';
    // Posted before "INIT", so the highlight travels to the store and comes back to the page
    // inside the entitlement.
    await reader.post('rx.highlight.add', {
      rmsdkPosition: 'ch1.xhtml#s',
      endPosition: 'ch1.xhtml#e',
      markedBookText: text,
      markerComment: text,
      modified: 5,
    });
    await reader.post('INIT');

    const entitlement = reader.sent().find(({ action }) => action === 'setEntitlement');
    // Compares the text itself and not just the decoded value, so escaping that alters the JSON on
    // its way fails even if it decodes to something similar.
    expect(entitlement?.json).toBe(
      JSON.stringify({ action: 'setEntitlement', params: reader.context.props.entitlement }),
    );
    expect(entitlement?.params).toMatchObject({ comments: [{ markedBookText: text, markerComment: text }] });
  });
});

describe('sending', () => {
  // The expected JSON pins how values are written: a function cannot be serialised and arrives as
  // `true`, an undefined value leaves `params` out, and a number passes as it is.
  it.each<[string, ReaderPageProperty, unknown, string]>([
    ['a function as true', 'resolvePromise', () => undefined, '{"action":"resolvePromise","params":true}'],
    ['no params for an absent value', 'exitReaderMarkupMode', undefined, '{"action":"exitReaderMarkupMode"}'],
    ['a page turn', 'pageNavigation', -1, '{"action":"pageNavigation","params":-1}'],
  ])('sends %s', async (_case, property, value, json) => {
    const reader = mountReader(readerStore());
    // Without the handshake nothing would be sent, and the check below would have nothing to look
    // at.
    await reader.post('INIT');
    executeWebViewCallback(reader.context, property, value);
    expect(reader.sent().at(-1)?.json).toBe(json);
  });

  // Covers two silent ways out of `executeWebViewCallback`: an unknown property and a missing web
  // view. Both are counted against the calls made by the handshake.
  it('drops a property without an action and sends nothing once the web view is gone', async () => {
    const reader = mountReader(readerStore());
    await reader.post('INIT');
    const before = reader.view.calls.length;
    // `constructor` is inherited by ordinary objects, so a plain lookup in a table of actions
    // would find something; the cast gets the name past the type check.
    executeWebViewCallback(reader.context, 'constructor' as ReaderPageProperty, 1);
    // Unmounting empties the ref, and the context's `webView` getter gives null from here on.
    reader.rendered.unmount();
    executeWebViewCallback(reader.context, 'insets', { top: 0, right: 0, bottom: 0, left: 0 });
    expect(reader.view.calls).toHaveLength(before);
  });
});

describe('page messages', () => {
  // A title's data as the server stores it. Dog-ears are keyed by position, comments by start and
  // end position joined: `ss` and `se` make `ssse`.
  const SERVER_ENTRY = {
    bookmark: {},
    dogears: {
      'p-server': {
        path: `publications/${TITLE}/dogears`,
        op: 'add',
        value: { position: 'p-server', name: 'Server', modified: 1 },
      },
    },
    comments: {
      ssse: {
        path: `publications/${TITLE}/comments`,
        op: 'add',
        value: { startPosition: 'ss', endPosition: 'se', text: 'Old', note: '', modified: 1 },
      },
    },
    tags: {},
  };

  it('stores a page turn before "INIT" and asks for a sync, sending nothing; a message without bookmark is ignored', async () => {
    const store = readerStore();
    const reader = mountReader(store);
    const bookmark = {
      currentPage: 3,
      lastPage: 90,
      modified: 1,
      rmsdkPosition: 'ch1.xhtml#epubcfi(/6/4!/4/10)',
      progress: 0.03,
    };
    // Without a bookmark nothing reaches the store, yet the message still counts as activity,
    // which is why two signals are expected at the end.
    await reader.post('rx.bookmark.store', { id: TITLE });
    expect(store.dispatched).toEqual([]);

    await reader.post('rx.bookmark.store', { id: TITLE, bookmark });
    // The order is part of the check: the bookmark is stored first, then the sync is asked for.
    expect(store.dispatched).toEqual([
      expect.objectContaining({ type: 'STORE_BOOKMARK', id: TITLE, bookmark }),
      { thunk: 'fetchSyncData' },
    ]);
    // The page's `rmsdkPosition` is called `position` in the outbox.
    expect(outboxOf(store)?.bookmark).toMatchObject({
      op: 'add',
      value: { position: bookmark.rmsdkPosition, progress: 0.03 },
    });
    expect(reader.sent()).toEqual([]);
    expect(reader.signalActivity).toHaveBeenCalledTimes(2);
  });

  // Follows five edits through both stages: first the actions with the open title's id added, then
  // the patches the store makes of them.
  it('turns dog-ears and highlights into edits of the open title, and those into outbox patches', async () => {
    const store = readerStore();
    // The removals need something the server already has; removing an entry that exists just
    // locally would be another case.
    store.dispatch({
      type: SYNCDATA_ADD_LOCAL_DATA,
      payload: { inbox: { [TITLE]: SERVER_ENTRY }, outbox: {}, revision: 'r1', timeDelta: 0 },
    });
    const reader = mountReader(store);
    const comment = {
      rmsdkPosition: 's',
      endPosition: 'e',
      markedBookText: 'Passage',
      markerComment: '',
      modified: 2,
    };

    await reader.post('rx.dogear.add', { rmsdkPosition: 'p1', displayName: 'Page 3', modified: 2 });
    await reader.post('rx.dogear.remove', {
      dogEar: { rmsdkPosition: 'p-server', displayName: 'Server' },
      source: 'menu',
      type: 'ADD_DOG_EAR',
    });
    await reader.post('rx.highlight.add', comment);
    // The same start and end as the highlight added before, so this edit belongs to the same key,
    // `se`.
    await reader.post('rx.highlight.update', { ...comment, markerComment: 'My note' });
    await reader.post('rx.highlight.remove', {
      rmsdkPosition: 'ss',
      endPosition: 'se',
      markedBookText: 'Old',
    });

    // The last five, because loading the server's data above was recorded as an action too.
    expect(store.actions.map(({ type }) => type).slice(-5)).toEqual([
      'ADD_DOG_EAR',
      'MARK_DOG_EAR_AS_DELETED',
      'ADD_COMMENT',
      'UPDATE_COMMENT',
      'MARK_COMMENT_AS_DELETED',
    ]);
    const [dogEar, removal, ...comments] = store.actions.slice(-5);
    expect(dogEar?.dogEar).toMatchObject({ rmsdkPosition: 'p1', deliverableId: TITLE });
    expect(removal).toMatchObject({
      source: 'menu',
      dogEar: { rmsdkPosition: 'p-server', deliverableId: TITLE },
    });
    // The page did not send an id for these comments; `deliverableId` comes from the title that is
    // open.
    for (const edit of comments) expect(edit.comment).toMatchObject({ deliverableId: TITLE });

    const outbox = outboxOf(store);
    // `displayName` becomes `name`. The new dog-ear is an `add`, the server's one a `remove`, each
    // under its position.
    expect(outbox?.dogears).toEqual({
      p1: expect.objectContaining({
        op: 'add',
        value: expect.objectContaining({ position: 'p1', name: 'Page 3' }),
      }),
      'p-server': expect.objectContaining({ op: 'remove' }),
    });
    // Adding and then updating leaves one `add` with the later note, since the server has not seen
    // the highlight yet. The keys join the positions: `s` and `e` give `se`, `ss` and `se` give
    // `ssse`.
    expect(outbox?.comments).toEqual({
      se: expect.objectContaining({
        op: 'add',
        value: expect.objectContaining({ text: 'Passage', note: 'My note' }),
      }),
      ssse: expect.objectContaining({ op: 'remove' }),
    });
  });

  // The page sends its settings as a whole record, and the store holds exactly that record
  // afterwards.
  it('saves the page’s settings', async () => {
    const store = readerStore();
    const reader = mountReader(store);
    const settings = {
      ...store.getState().reader.settings,
      backgroundMode: 'rx-bg-night',
      isBackgroundModeSetByUser: true,
      fontSize: 3,
    };
    await reader.post('rx.settings.change', settings);
    expect(store.actionsOf('SAVE_READER_SETTINGS')).toEqual([{ type: 'SAVE_READER_SETTINGS', settings }]);
    expect(store.getState().reader.settings).toEqual(settings);
  });

  // Needs a save before "INIT": the handshake reads the markups from the store at that moment, so
  // the saved one is in the list.
  it('stores a saved markup under the title for the next handshake, and answers a deletion with its id', async () => {
    const store = readerStore();
    const reader = mountReader(store);
    const markup = {
      id: 'mk-1',
      location: { start: 'ch1.xhtml#a', end: 'ch1.xhtml#b' },
      darkMode: false,
      extra: 1,
    };
    await reader.post('rx.markup.saveMarkup', markup);
    await reader.post('INIT');
    // The match is exact, so `extra`, a field the app does not use here, has to survive the way
    // through the store.
    expect(reader.sent().find(({ action }) => action === 'setMarkups')?.params).toEqual([markup]);

    await reader.post('rx.markup.deleteMarkup', markup);
    // The answer carries the id, by which the page can tell which markup is gone; the store is
    // checked after it.
    expect(reader.sent().at(-1)).toMatchObject({ action: 'onRemoveMarkup', params: { id: 'mk-1' } });
    expect(selectMarkupsByUuid(store.getState(), TITLE)).toEqual({});
  });

  // No operation for the dialog was passed to `mountReader`, so the protocol answers by itself. A
  // reader that provides one decides when the page gets its answer.
  it('answers the finished-title request at once with the page’s reference', async () => {
    const reader = mountReader(readerStore());
    await reader.post('INIT');
    await reader.post('rx.dialog.finished.show', { resolveRef: 'ref-3' });
    expect(reader.sent().at(-1)).toMatchObject({ action: 'resolvePromise', params: 'ref-3' });
  });

  // Each row gives the topic, the posted data, the operation and its arguments. Several rows show
  // what is changed on the way: missing close data becomes an empty record, a lookup passes on the
  // selection alone, and markup mode gets empty lists for absent annotations.
  it.each<[string, unknown, keyof ReaderPageOperations, unknown[]]>([
    ['rx.reader.close', { bookmark: { progress: 0.4 } }, 'closeReader', [{ bookmark: { progress: 0.4 } }]],
    ['rx.reader.close', undefined, 'closeReader', [{}]],
    [
      'rx.problem.report',
      { pageInfo: { sectionTitle: 'One' } },
      'sendProblemReport',
      [{ pageInfo: { sectionTitle: 'One' } }],
    ],
    [
      'rx.text.lookup',
      { selection: { text: 'word' } },
      'renderAction',
      [{ type: 'lookup', data: { text: 'word' } }],
    ],
    ['rx.item_details.show_modal', undefined, 'renderAction', [{ type: 'itemDetailsModal' }]],
    [
      'rx.journal',
      { wordStart: 1, wordEnd: 9, percentage: 2 },
      'updateJournal',
      [{ wordStart: 1, wordEnd: 9, percentage: 2 }],
    ],
    ['rx.rotate_device', undefined, 'rotateDevice', []],
    [
      'rx.translator.is_sheet_visible',
      { isVisible: true },
      'isTranslationSheetVisible',
      [{ isVisible: true }],
    ],
    ['rx.text_to_speech.install', undefined, 'installTTS', []],
    ['rx.text_to_speech.set_language', { language: 'de' }, 'setDefaultSpeechLanguage', [{ language: 'de' }]],
    ['rx.text_to_speech.speak', { text: 'Hallo' }, 'speak', [{ text: 'Hallo' }]],
    [
      'rx.markup.enterReaderMarkupMode',
      { range: 'r' },
      'enterReaderMarkupMode',
      [{ range: 'r', annotations: [], annotationsInfo: [] }],
    ],
    ['rx.markup.markupsChanged', undefined, 'markupsChanged', [{}]],
    ['rx.markup.pageChangeAnimationWillStart', undefined, 'pageChangeAnimationWillStart', []],
    ['rx.markup.pageChangeAnimationCompleted', undefined, 'pageChangeAnimationCompleted', []],
    ['rx.markup.getMarkupsPreview', { id: 'mk-1' }, 'getMarkupsPreview', [{ id: 'mk-1' }]],
  ])('hands %s with %j to the bridge’s %s', async (topic, data, name, args) => {
    // The one operation offered, under the name of the row, so a message sent to a different
    // operation would leave this mock uncalled.
    const operation = vi.fn();
    const reader = mountReader(readerStore(), {}, { [name]: operation });
    await reader.post(topic, data);
    // Comparing the whole list of calls also proves that there was exactly one.
    expect(operation.mock.calls).toEqual([args]);
    expect(reader.signalActivity).toHaveBeenCalledTimes(1);
  });

  // Separates an unknown topic from a message that cannot be handled: the first is logged and
  // counts as activity, the second warns and does not.
  it('logs a topic without a handler and still signals activity; text that is no JSON only warns', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const warned = expectConsole('warn', 'onWebViewMessage');
    const reader = mountReader(readerStore());
    await reader.post('rx.unknown.topic', { a: 1 });
    expect(log).toHaveBeenCalledWith('No message handler defined for topic', 'rx.unknown.topic', { a: 1 });
    expect(reader.signalActivity).toHaveBeenCalledTimes(1);

    // Cut off before its closing brace, so parsing fails.
    await reader.postText('{"topic": "INIT"');
    // Valid JSON with a known topic, but the data is a text where a record is needed; it ends in
    // the same warning.
    await reader.post('rx.dogear.add', 'not a record');
    expect(warned).toHaveLength(2);
    // Still the one signal of the unknown topic; the two failures added none.
    expect(reader.signalActivity).toHaveBeenCalledTimes(1);
    expect(reader.sent()).toEqual([]);
  });
});

describe('what the reader does not take', () => {
  // The senders differ from the reader page in one respect each. The path with `..` begins with
  // the reader's folder but resolves to `/readexp/evil/index.html`, so comparing the raw beginning
  // would accept it. The port belongs to the origin, hence 8081 is foreign to 8080.
  it.each([
    ['another page of the local server', `${ORIGIN}/books/uuid-a.html`],
    ['a page whose path leaves the reader folder', `${ORIGIN}/readexp/38644323a/../evil/index.html`],
    ['another origin', 'https://shop.example/readexp/38644323a/index.html'],
    ['another port', 'http://127.0.0.1:8081/readexp/38644323a/index.html'],
  ])('drops messages from %s, with no activity', async (_case, from) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const store = readerStore();
    const reader = mountReader(store);
    // Both a message that asks for an answer and one that changes data are tried, since they leave
    // different traces.
    await reader.post('INIT', undefined, from);
    await reader.post('rx.bookmark.store', { id: TITLE, bookmark: { progress: 0.5 } }, from);
    expect(store.dispatched).toEqual([]);
    expect(reader.sent()).toEqual([]);
    // In the app this signal prolongs the keep-awake window, so a foreign page must not be able to
    // keep the screen on.
    expect(reader.signalActivity).not.toHaveBeenCalled();
  });

  it('drops a page turn that names another title', async () => {
    const warned = expectConsole('warn', 'rx.bookmark.store dropped');
    const store = readerStore();
    const reader = mountReader(store);
    // The title is in the store, so the id alone is the reason for the refusal; no sync is asked
    // for either.
    await reader.post('rx.bookmark.store', { id: 'other', bookmark: { progress: 0.5 } });
    expect(warned).toHaveLength(1);
    expect(store.dispatched).toEqual([]);
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['intent:', 'intent://scan/#Intent;scheme=zxing;end'],
    ['file:', 'file:///Documents/.shelf/books/uuid-a.epub'],
  ])('opens no %s address; web and mail addresses open', async (_case, url) => {
    expectConsole('warn', 'rx.url.open dropped');
    const reader = mountReader(readerStore());
    // The refused address comes first; the two that follow show that the refusal does not stop
    // later requests.
    await reader.post('rx.url.open', { url });
    await reader.post('rx.url.open', { url: 'https://example.org/about' });
    await reader.post('rx.url.open', { url: 'mailto:help@example.org' });
    // The complete list in order, so the address of the row would be noticed if it had been
    // opened.
    expect(linking.opened).toEqual(['https://example.org/about', 'mailto:help@example.org']);
  });
});

describe('translation', () => {
  // Runs the whole way: message, action, translation saga, sandbox service, store and back to the
  // page. The configuration, user and token therefore have to be in the store before the page
  // asks.
  it('answers the page with the translation service’s result', async () => {
    const apiUrl = sandbox().apiUrl;
    const reply = configurationOf(5, 'BRAVIK_ANDROID', apiUrl) as ResellerConfig & {
      config: Record<string, unknown>;
    };
    // The flag is the text `'true'`, not a boolean, and is laid over a copy of the reseller's
    // configuration.
    const configuration = { ...reply, config: { ...reply.config, TRANSLATION_ALLOWED: 'true' } };
    // Signs in at the sandbox with the same hardware id and configuration that the store is given
    // below, so both sides agree.
    const accessToken = await signedInReader(apiUrl, 'hw-reader-page', configuration);
    const store = readerStore([{ name: 'translatorWatcherSaga', saga: translatorWatcherSaga }]);
    store.dispatch({ type: ADD_REMOTE_CONFIG, payload: configuration });
    store.dispatch({
      type: SET_USER,
      value: { userId: READER.userId, hardwareId: 'hw-reader-page', isValidated: true },
    });
    // The token expires an hour from now (3600000 ms), so it is still valid when the request goes
    // out.
    store.dispatch({
      type: SET_TOKEN,
      value: { access_token: accessToken, expireTime: Date.now() + 3600_000 },
    });
    const reader = mountReader(store);
    await reader.post('INIT');

    await reader.post('rx.translator.fetch_translation', {
      text: 'Buch',
      targetLanguage: 'en',
      sourceLanguage: 'de',
    });
    // Posting waits for the message handler but not for the saga it sets off, so the answer has to
    // be polled for.
    await vi.waitFor(() => expect(reader.actions().at(-1)).toBe('setTranslation'));
    expect(reader.sent().at(-1)?.params).toEqual({
      translations: [{ text: 'Book' }],
      showErrorDialog: false,
    });
  });
});
