// The conversation with the EPUB reader page in its web view. The page posts JSON texts {topic, data},
// which `onWebViewMessage` hands to the handler of the topic; the app calls the page's global
// `processInjectedData` with one JSON text {action, params} through `executeWebViewCallback`. Nothing
// is sent before the page's "INIT", which `initReaderData` answers with the title, the settings and the
// screen data. The bridge that holds the web view gives the small context these functions work on.
import type { RootState, AppDispatch } from '../../core/store';
import { isRecord } from '../../core/utils/objects';
import { Linking } from '../../platform/linking';
import type { WebViewEvent, WebViewHandle, WebViewMessage } from '../../platform/webView';
import { deleteMarkup, saveMarkup } from '../../syncdata/markups/actions';
import type { MarkupRecord } from '../../syncdata/markups/constants';
import { fetchSyncData } from '../../syncdata/thunks';
import {
  ADD_COMMENT,
  ADD_DOG_EAR,
  MARK_COMMENT_AS_DELETED,
  MARK_DOG_EAR_AS_DELETED,
  STORE_BOOKMARK,
  UPDATE_COMMENT,
} from '../../syncdata/constants';
import type { ReadingEntitlement } from '../../syncdata/selectors';
import { selectLocalConfig } from '../../user/selectors';
import { SAVE_READER_SETTINGS, type ReaderSettings } from '../constants';
import { fetchTranslatorAvailability, fetchTranslatorTranslation } from '../translator/actions';
import type { TranslationResult, TranslatorState } from '../translator/constants';

/** The bridge's property names and the page's action names; only these properties are ever sent. */
export const PROP_TO_ACTION_NAME = Object.freeze({
  INIT_COMPLETE: 'INIT_COMPLETE',
  /** In the page's vocabulary; the app never sends it. */
  bookmark: 'goToBookmark',
  devMode: 'setDevMode',
  entitlement: 'setEntitlement',
  pageNavigation: 'pageNavigation',
  resolvePromise: 'resolvePromise',
  readerSettings: 'updateSettings',
  isProblemReportEnabled: 'isProblemReportEnabled',
  uiLanguage: 'setUILanguage',
  maxFontFileSize: 'setFontMaxFileSize',
  screenDimensions: 'setScreenDimensions',
  insets: 'setInsets',
  translationSettings: 'setTranslationSettings',
  setTranslation: 'setTranslation',
  setTextToSpeechAvailable: 'setTextToSpeechAvailable',
  exitReaderMarkupMode: 'exitReaderMarkupMode',
  onAddMarkup: 'onAddMarkup',
  onRemoveMarkup: 'onRemoveMarkup',
  showMarkup: 'showMarkup',
  showPreview: 'showPreview',
  markups: 'setMarkups',
  enableReaderInteraction: 'enableReaderInteraction',
} as const);

export type ReaderPageProperty = keyof typeof PROP_TO_ACTION_NAME;

export interface ScreenDimensions {
  width: number;
  height: number;
}

export interface Insets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** The bridge's properties that the handshake sends, as the screen gives them. */
export interface ReaderPageProps {
  /** The open title; its `id` is the `deliverableId` of everything the page adds. */
  entitlement?: ReadingEntitlement;
  readerSettings?: ReaderSettings;
  /** True when the screen can take a problem report; only then does the page offer one. */
  isProblemReportEnabled?: boolean;
  /** The app's active language id, such as "de_DE". */
  uiLanguage?: string;
  maxFontFileSize?: number;
  screenDimensions?: ScreenDimensions;
  insets?: Insets;
  translationSettings?: TranslatorState;
  /** The title's markups; an empty list is sent too. */
  markups?: readonly MarkupRecord[];
}

/** The handshake's properties after "setDevMode", in the order the page expects them. */
export const HANDSHAKE_PROPERTIES = Object.freeze([
  'entitlement',
  'readerSettings',
  'isProblemReportEnabled',
  'uiLanguage',
  'maxFontFileSize',
  'screenDimensions',
  'insets',
  'translationSettings',
  'markups',
] as const satisfies readonly (keyof ReaderPageProps & ReaderPageProperty)[]);

/** What "rx.reader.close" carries: the position's progress, and a shop address for a sample. */
export interface ReaderCloseData {
  bookmark?: { progress?: number; [field: string]: unknown };
  message?: { type?: string; url?: string };
}

/** What the screen is asked to show: a problem report, a lookup of the selection, the title's details. */
export type ReaderRenderAction =
  | { type: 'sendProblemReport'; data: Record<string, unknown> }
  | { type: 'lookup'; data: unknown }
  | { type: 'itemDetailsModal' };

/**
 * The steps of the bridge and the screen that some topics call. Each gets the topic's data as the page
 * sent it (an empty record where the page sent none, for the close and the markup editor); one the
 * caller does not give does nothing. A step that fails, or whose promise rejects, is logged as the
 * failed message.
 */
export interface ReaderPageOperations {
  /** Closes the reader, then opens the shop for a "buy" message (the bridge checks the address). */
  closeReader(data: ReaderCloseData): void | Promise<void>;
  /** Builds a problem report from the page's data, when the screen offers problem reports. */
  sendProblemReport(data: unknown): void | Promise<void>;
  renderAction(action: ReaderRenderAction): void;
  /** Asks the user about the finished title; the page hears "resolvePromise" with its `resolveRef` once answered. */
  openFinishedTitleDialog(data: { resolveRef: unknown }): void | Promise<void>;
  /** A reading-journal entry {wordStart, wordEnd, percentage} for the subscription partner. */
  updateJournal(data: unknown): void;
  /** iOS: toggles the orientation lock. */
  rotateDevice(): void | Promise<void>;
  isTranslationSheetVisible(data: { isVisible: unknown }): void;
  installTTS(): void | Promise<void>;
  setDefaultSpeechLanguage(data: { language: unknown }): void | Promise<void>;
  speak(data: { text: unknown }): void | Promise<void>;
  enterReaderMarkupMode(data: Record<string, unknown>): void | Promise<void>;
  markupsChanged(data: Record<string, unknown>): void | Promise<void>;
  pageChangeAnimationWillStart(): void | Promise<void>;
  pageChangeAnimationCompleted(): void | Promise<void>;
  getMarkupsPreview(data: Record<string, unknown>): void | Promise<void>;
}

/** What the protocol needs of the bridge. The bridge may give it with getters over its own fields. */
export interface ReaderPageContext {
  /** The page's web view; null or undefined while none is mounted, and then nothing is sent. */
  readonly webView: WebViewHandle | null | undefined;
  /** False from the bridge's mount until the page's first "INIT"; the handshake sets it. */
  isReaderInitialized: boolean;
  /** The bridge's current properties. */
  readonly props: ReaderPageProps;
  readonly dispatch: AppDispatch;
  readonly getState: () => Pick<RootState, 'reader' | 'localConfig'>;
  /** Re-arms the reader's keep-awake timer; called after every message taken, handled or not. */
  signalActivity(): void;
  readonly operations?: Partial<ReaderPageOperations>;
}

export type MessageHandler = (data: unknown, context: ReaderPageContext) => void | Promise<void>;

const ESCAPES: Readonly<Record<string, string>> = {
  '\\': '\\\\',
  "'": "\\'",
  '"': '\\"',
  '\n': '\\n',
  '\r': '\\r',
  '\u2028': '\\u2028',
  '\u2029': '\\u2029',
};
const SPECIAL = /[\\'"\n\r\u2028\u2029]/g;

/** The text as the body of a single-quoted script string, every special character escaped in one pass. */
export function escapeForInjection(text: string): string {
  return text.replace(SPECIAL, (character) => ESCAPES[character] ?? character);
}

/** The script that hands the JSON text to the page as one argument. */
export function injectionScript(json: string): string {
  return `window.processInjectedData('${escapeForInjection(json)}'); true;`;
}

const recordOf = (value: unknown): Record<string, unknown> => (isRecord(value) ? value : {});
const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Sends one property to the page (step B). Nothing goes for a property without an action name, before
 * the page's "INIT", or without a web view; nothing is queued. A function value is sent as true, an
 * absent one leaves `params` out. Never throws: a value without JSON form or a failing injection is
 * logged.
 */
export function executeWebViewCallback(
  context: ReaderPageContext,
  property: ReaderPageProperty,
  value?: unknown,
): void {
  if (!Object.hasOwn(PROP_TO_ACTION_NAME, property)) return;
  const webView = context.webView;
  if (!context.isReaderInitialized || webView === null || webView === undefined) return;
  const action = PROP_TO_ACTION_NAME[property];
  const params = typeof value === 'function' ? true : value;
  let json: string;
  try {
    json = JSON.stringify(params === undefined ? { action } : { action, params });
  } catch (error) {
    console.warn(`executeWebViewCallback: ${property} has no JSON form`, describeError(error));
    return;
  }
  try {
    webView.injectJavaScript(injectionScript(json));
  } catch (error) {
    console.warn(`executeWebViewCallback: ${property} could not be sent`, describeError(error));
    return;
  }
  console.debug(`executeWebViewCallback ${property}`, json);
}

/** The handshake (step C): the page is initialised, then gets everything it starts with. */
export function initReaderData(context: ReaderPageContext): void {
  context.isReaderInitialized = true;
  executeWebViewCallback(context, 'devMode', false);
  for (const property of HANDSHAKE_PROPERTIES) {
    const value = context.props[property];
    // Empty lists and records are sent; absent, false, 0 and "" are not.
    if (value) executeWebViewCallback(context, property, value);
  }
  executeWebViewCallback(context, 'INIT_COMPLETE');
}

/** The id of the open title; a message that adds to a title cannot be taken without one. */
function titleIdOf(context: ReaderPageContext): string {
  const id = context.props.entitlement?.id;
  if (typeof id !== 'string' || id === '') throw new Error('No title is open in the reader');
  return id;
}

/** The page's record of a topic; a topic whose data must be a record fails without one. */
function recordData(topic: string, data: unknown): Record<string, unknown> {
  if (!isRecord(data)) throw new Error(`${topic} carries no record`);
  return data;
}

function operation<K extends keyof ReaderPageOperations>(
  context: ReaderPageContext,
  name: K,
): ReaderPageOperations[K] | undefined {
  return context.operations?.[name];
}

/** A dog-ear or comment edit: the page's record with the open title as `deliverableId`. */
function itemEdit(type: string, field: 'dogEar' | 'comment', topic: string): MessageHandler {
  return (data, context) => {
    const item = { ...recordData(topic, data), deliverableId: titleIdOf(context) };
    context.dispatch({ type, [field]: item });
  };
}

const OPENABLE_SCHEMES: ReadonlySet<string> = new Set(['http:', 'https:', 'mailto:']);

/** The scheme of an address that may open outside the app, else undefined. */
function openableScheme(url: string): string | undefined {
  try {
    const { protocol } = new URL(url);
    return OPENABLE_SCHEMES.has(protocol) ? protocol : undefined;
  } catch {
    return undefined;
  }
}

function logFromPage(mark: string): MessageHandler {
  return (data) => {
    const { message, ...fields } = recordOf(data);
    console.log(`Reader page ${mark}: ${textOf(message)}`, fields);
  };
}

/** Every topic the page may send, with what the app does. */
export const messageHandler = Object.freeze({
  INIT: (_data, context) => initReaderData(context),
  'rx.bookmark.store': (data, context) => {
    const { id, bookmark } = recordOf(data);
    if (bookmark === undefined || bookmark === null) return;
    // The page speaks for the open title only.
    if (id !== context.props.entitlement?.id) {
      console.warn('rx.bookmark.store dropped: it names another title than the open one');
      return;
    }
    context.dispatch({ type: STORE_BOOKMARK, id, bookmark });
    void context.dispatch(fetchSyncData());
  },
  'rx.dialog.finished.show': (data, context) => {
    const { resolveRef } = recordOf(data);
    const ask = operation(context, 'openFinishedTitleDialog');
    // Without a dialog to ask, the page hears its answer at once.
    if (ask === undefined) executeWebViewCallback(context, 'resolvePromise', resolveRef);
    else return ask({ resolveRef });
  },
  'rx.text.lookup': (data, context) =>
    operation(context, 'renderAction')?.({ type: 'lookup', data: recordOf(data).selection }),
  'rx.dogear.add': itemEdit(ADD_DOG_EAR, 'dogEar', 'rx.dogear.add'),
  'rx.dogear.remove': (data, context) => {
    const fields = recordData('rx.dogear.remove', data);
    const dogEar = { ...recordOf(fields.dogEar), deliverableId: titleIdOf(context) };
    // The page's fields stand beside the dog-ear; the type is the app's.
    context.dispatch({ ...fields, dogEar, type: MARK_DOG_EAR_AS_DELETED });
  },
  'rx.highlight.add': itemEdit(ADD_COMMENT, 'comment', 'rx.highlight.add'),
  'rx.highlight.remove': itemEdit(MARK_COMMENT_AS_DELETED, 'comment', 'rx.highlight.remove'),
  'rx.highlight.update': itemEdit(UPDATE_COMMENT, 'comment', 'rx.highlight.update'),
  'rx.error': logFromPage('error'),
  'rx.warn': logFromPage('warning'),
  'rx.info': (data) => {
    const { message, ...fields } = recordOf(data);
    const lines = Object.entries(fields).map(([name, value]) => `${name}: ${JSON.stringify(value)}`);
    console.log([`Reader page information: ${textOf(message)}`, ...lines].join('\n'));
  },
  'rx.journal': (data, context) => operation(context, 'updateJournal')?.(data),
  'rx.page.info': () => undefined,
  'rx.problem.report': (data, context) => operation(context, 'sendProblemReport')?.(data),
  'rx.item_details.show_modal': (_data, context) =>
    operation(context, 'renderAction')?.({ type: 'itemDetailsModal' }),
  'rx.reader.close': (data, context) => operation(context, 'closeReader')?.(recordOf(data)),
  'rx.settings.change': (data, context) => {
    context.dispatch({ type: SAVE_READER_SETTINGS, settings: data });
  },
  'rx.url.open': async (data) => {
    const url = recordOf(data).url;
    // A book's link may name any scheme; only web and mail addresses leave the reader.
    if (typeof url !== 'string' || openableScheme(url) === undefined) {
      console.warn('rx.url.open dropped: only http, https and mailto addresses are opened');
      return;
    }
    try {
      if (await Linking.canOpenURL(url)) await Linking.openURL(url);
    } catch (error) {
      console.warn('rx.url.open failed', describeError(error));
    }
  },
  'rx.rotate_device': (_data, context) => operation(context, 'rotateDevice')?.(),
  'rx.translator.fetch_translator_availability': (_data, context) => {
    context.dispatch(fetchTranslatorAvailability());
  },
  'rx.translator.fetch_translation': (data, context) => {
    const { text, targetLanguage, sourceLanguage } = recordOf(data);
    const request = {
      text: textOf(text),
      targetLanguage: textOf(targetLanguage),
      sourceLanguage: textOf(sourceLanguage),
    };
    context.dispatch(
      fetchTranslatorTranslation(request, (result: TranslationResult) =>
        executeWebViewCallback(context, 'setTranslation', result),
      ),
    );
  },
  'rx.translator.is_sheet_visible': (data, context) =>
    operation(context, 'isTranslationSheetVisible')?.({ isVisible: recordOf(data).isVisible }),
  'rx.text_to_speech.install': (_data, context) => operation(context, 'installTTS')?.(),
  'rx.text_to_speech.set_language': (data, context) =>
    operation(context, 'setDefaultSpeechLanguage')?.({ language: recordOf(data).language }),
  'rx.text_to_speech.speak': (data, context) => operation(context, 'speak')?.({ text: recordOf(data).text }),
  'rx.markup.enterReaderMarkupMode': (data, context) => {
    const { annotations = [], annotationsInfo = [], ...rest } = recordOf(data);
    return operation(context, 'enterReaderMarkupMode')?.({ ...rest, annotations, annotationsInfo });
  },
  'rx.markup.markupsChanged': (data, context) => operation(context, 'markupsChanged')?.(recordOf(data)),
  'rx.markup.pageChangeAnimationWillStart': (_data, context) =>
    operation(context, 'pageChangeAnimationWillStart')?.(),
  'rx.markup.pageChangeAnimationCompleted': (_data, context) =>
    operation(context, 'pageChangeAnimationCompleted')?.(),
  'rx.markup.getMarkupsPreview': (data, context) => operation(context, 'getMarkupsPreview')?.(recordOf(data)),
  'rx.markup.saveMarkup': (data, context) => {
    const markup = recordData('rx.markup.saveMarkup', data) as MarkupRecord;
    context.dispatch(saveMarkup({ markup, deliverableId: titleIdOf(context) }));
  },
  'rx.markup.deleteMarkup': (data, context) => {
    const markup = recordData('rx.markup.deleteMarkup', data) as MarkupRecord;
    context.dispatch(deleteMarkup({ markup, deliverableId: titleIdOf(context) }));
    executeWebViewCallback(context, 'onRemoveMarkup', { id: markup.id });
  },
} satisfies Record<string, MessageHandler>);

export type ReaderPageTopic = keyof typeof messageHandler;

/**
 * Whether a message comes from the reader page: its page's address lies under the local server's origin
 * and the reader folder. Nothing comes from the page while no server is known to run.
 */
export function isReaderPageAddress(url: string, origin: string | null, readerFolder: string): boolean {
  if (origin === null || origin === '') return false;
  try {
    const page = new URL(url);
    const server = new URL(origin);
    return page.origin === server.origin && page.pathname.startsWith(`/${readerFolder}`);
  } catch {
    return false;
  }
}

/** The address without its query and hash, which may carry the book's address: enough to tell a sender. */
function senderOf(url: string): string {
  const end = url.search(/[?#]/);
  return end === -1 ? url : url.slice(0, end);
}

/**
 * Takes one message of the page (step A): parses it, runs the handler of its topic, and signals activity,
 * also for a topic without a handler. A message from another page, a text that is no JSON record and a
 * failing handler signal nothing. Never rejects.
 */
export async function onWebViewMessage(
  context: ReaderPageContext,
  event: WebViewEvent<WebViewMessage>,
): Promise<void> {
  const { url, data } = event.nativeEvent;
  const state = context.getState();
  if (!isReaderPageAddress(url, state.reader.server.origin, selectLocalConfig(state).STORAGE.READER)) {
    console.log(`Reader page message dropped: it came from ${senderOf(url)}`);
    return;
  }
  try {
    const message: unknown = JSON.parse(data);
    if (!isRecord(message)) throw new Error('The message is no record');
    const { topic, data: topicData } = message;
    if (typeof topic === 'string' && Object.hasOwn(messageHandler, topic)) {
      await messageHandler[topic as ReaderPageTopic](topicData, context);
    } else {
      console.log('No message handler defined for topic', topic, topicData);
    }
  } catch (error) {
    console.warn('onWebViewMessage', error);
    return;
  }
  context.signalActivity();
}
