/*
 * Keeps the app settings, the client configuration, the survey in progress and the side-load flag
 * as separate reducers, each a table from action type to handler. Action fields arrive untyped, so
 * a handler checks what it reads before the value enters the state. Where an action changes
 * nothing, the settings handlers mostly return the state object they were given, so that
 * comparisons by reference see no change. Stored settings come back through `REPLACE_SETTINGS`,
 * which lays them over the defaults.
 */
import type { UnknownAction } from '@reduxjs/toolkit';
import { isRecord } from '../core/utils/objects';
import { reducerTable, type Handler } from '../core/store/reducerTable';
import { LOGOUT, RESET } from '../core/constants';
import { MARK_ENTITLEMENT_AS_FINISHED } from '../syncdata/constants';
import { SET_SHOW_TRACKING_POPUP } from '../remoteconfig/constants';
import {
  ANNOUNCEMENTS_SHOWN,
  DEFAULT_CLIENT_CONFIG,
  DEFAULT_CLIENT_TRACKING,
  DEFAULT_SETTINGS,
  NPS_ANSWERED,
  REPLACE_SETTINGS,
  SET_AUTO_SYNC,
  SET_CLIENT_CONFIG,
  SET_CLIENT_TRACKING,
  SET_DIALOG_DISPLAYED,
  SET_DISCOVER_PROMOTE,
  SET_FAMILY_PROMOTE,
  SET_LIBRARY_BACKGROUND_MODE,
  SET_SIDELOADED_CHECKED,
  SET_SYNC_DATA,
  SET_TRACKING_CONSENT,
  SET_USE_READER_BACKGROUND_MODE,
  SYNC_TYPE,
  type AppSettings,
  type ClientConfig,
  type ClientTracking,
  type LibraryBackgroundMode,
  type SyncType,
} from './constants';

/**
 * Typed as unknown so that `includes` accepts an unchecked action field. `satisfies` rejects a
 * wrong entry but does not report a missing one: a mode added to the type is ignored by the
 * reducer until it is listed here.
 */
const LIBRARY_BACKGROUND_MODES: readonly unknown[] = [
  'light',
  'dark',
  'auto',
] satisfies LibraryBackgroundMode[];

/**
 * Taken from the constant itself, so a sync type added there is accepted without a change here.
 */
const SYNC_TYPES: readonly unknown[] = Object.values(SYNC_TYPE) satisfies SyncType[];

/**
 * Builds the handler for one field. `valueOf` returns undefined to refuse an action, which is why
 * undefined can never be stored this way, while false can. An equal value also returns the old
 * state; the comparison is by identity, so it suits plain values and not records.
 */
function setSetting<K extends keyof AppSettings>(
  key: K,
  valueOf: (action: UnknownAction) => AppSettings[K] | undefined,
): Handler<AppSettings> {
  return (state, action) => {
    const value = valueOf(action);
    return value === undefined || state[key] === value ? state : { ...state, [key]: value };
  };
}

/**
 * The empty text counts as no text, so it can neither name a lock holder nor be kept as an id or a
 * date.
 */
const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

/** The list with the texts of `added` that it does not hold yet, appended; the same list when none is new. */
function withTexts(list: readonly string[], added: readonly unknown[]): readonly string[] {
  // The set removes repeats within `added`, the filter those already held. With the list ['a'] and
  // the added ['a', 'b', 'b', 3], only 'b' is fresh and the result is ['a', 'b'].
  const fresh = [...new Set(added.filter(isText))].filter((text) => !list.includes(text));
  return fresh.length === 0 ? list : [...list, ...fresh];
}

/** The prompt flags of a stored record; a damaged value counts as never answered or shown. */
function restoredPromptFlags(
  stored: Record<string, unknown>,
): Pick<AppSettings, 'trackingConsent' | 'npsAnswered' | 'announcementsShown'> {
  // Starting from an empty list sends stored values through the same check as new ones, so repeats
  // and entries that are no text are dropped here too.
  const texts = (value: unknown) => (Array.isArray(value) ? withTexts([], value) : []);
  const { trackingConsent } = stored;
  return {
    trackingConsent: typeof trackingConsent === 'boolean' ? trackingConsent : null,
    npsAnswered: texts(stored.npsAnswered),
    announcementsShown: texts(stored.announcementsShown),
  };
}

/** The display lock: taken only while free, freed only by its holder. */
const setDialogDisplayed: Handler<AppSettings> = (state, { dialogDisplayed: name, displayed }) => {
  if (!isText(name)) return state;
  // A second request by the holder itself changes nothing. Any `displayed` other than true goes on
  // to the line below and counts as a release.
  if (displayed === true) return state.dialogDisplayed === null ? { ...state, dialogDisplayed: name } : state;
  return state.dialogDisplayed === name ? { ...state, dialogDisplayed: null } : state;
};

/**
 * Builds the handler for a list that only grows. It tells "nothing new" by the identity of the
 * list, so it relies on `withTexts` returning the same array in that case.
 */
const addTexts =
  (key: 'npsAnswered' | 'announcementsShown', textsOf: (action: UnknownAction) => unknown[]) =>
  (state: AppSettings, action: UnknownAction): AppSettings => {
    const list = withTexts(state[key], textsOf(action));
    return list === state[key] ? state : { ...state, [key]: list };
  };

/**
 * Flags read with `=== true` turn any other value into false, whereas the tracking answer and the
 * do-not-ask answer ignore what is no boolean and keep what is stored. In `REPLACE_SETTINGS` the
 * order of the spreads decides: defaults fill the fields an older record lacks, the stored record
 * overrides them, the checked prompt flags override the raw ones, and the last two fields win over
 * everything stored.
 */
export const settings = reducerTable<AppSettings>(DEFAULT_SETTINGS, [
  [
    SET_LIBRARY_BACKGROUND_MODE,
    setSetting('libraryBackgroundMode', (action) =>
      LIBRARY_BACKGROUND_MODES.includes(action.backgroundMode)
        ? (action.backgroundMode as LibraryBackgroundMode)
        : undefined,
    ),
  ],
  [
    SET_USE_READER_BACKGROUND_MODE,
    setSetting('useReaderBackgroundMode', (action) => action.useReaderBackgroundMode === true),
  ],
  [SET_FAMILY_PROMOTE, setSetting('doShowFamilyPromote', (action) => action.doShowFamilyPromote === true)],
  [
    SET_DISCOVER_PROMOTE,
    setSetting('doShowDiscoverPromote', (action) => action.doShowDiscoverPromote === true),
  ],
  [
    SET_TRACKING_CONSENT,
    setSetting('trackingConsent', (action) =>
      typeof action.trackingConsent === 'boolean' ? action.trackingConsent : undefined,
    ),
  ],
  [SET_DIALOG_DISPLAYED, setDialogDisplayed],
  [
    ANNOUNCEMENTS_SHOWN,
    addTexts('announcementsShown', (action) =>
      Array.isArray(action.announcements) ? action.announcements : [],
    ),
  ],
  [NPS_ANSWERED, addTexts('npsAnswered', (action) => [action.id])],
  [
    MARK_ENTITLEMENT_AS_FINISHED,
    // Only the finished-title dialog sends the flag; a title menu's mark leaves the stored answer.
    setSetting('doNotAskMarkAsFinished', (action) =>
      typeof action.doNotAskAgain === 'boolean' ? action.doNotAskAgain : undefined,
    ),
  ],
  [
    SET_SYNC_DATA,
    (state, action) =>
      typeof action.tsLastSync === 'number' && Number.isFinite(action.tsLastSync)
        ? { ...state, bravikCloud: { ...state.bravikCloud, tsLastSync: action.tsLastSync } }
        : state,
  ],
  [
    SET_AUTO_SYNC,
    (state, action) =>
      SYNC_TYPES.includes(action.autoSync) && state.bravikCloud.autoSync !== action.autoSync
        ? { ...state, bravikCloud: { ...state.bravikCloud, autoSync: action.autoSync as SyncType } }
        : state,
  ],
  [
    REPLACE_SETTINGS,
    (state, action) =>
      isRecord(action.settings)
        ? {
            ...DEFAULT_SETTINGS,
            ...action.settings,
            ...restoredPromptFlags(action.settings),
            // A restored record starts with the reader flag off. The lock is no stored value: a restore
            // on the return to the foreground leaves it with the prompt on screen.
            useReaderBackgroundMode: false,
            dialogDisplayed: state.dialogDisplayed,
          }
        : state,
  ],
  [LOGOUT, () => DEFAULT_SETTINGS],
  [RESET, () => DEFAULT_SETTINGS],
]);

/**
 * `SET_CLIENT_CONFIG` replaces the record as a whole, so a popup flag set earlier is gone unless
 * the new configuration carries one. `SET_SHOW_TRACKING_POPUP` changes just that field and keeps
 * the others.
 */
export const clientConfig = reducerTable<ClientConfig>(DEFAULT_CLIENT_CONFIG, [
  [SET_CLIENT_CONFIG, (state, action) => (isRecord(action.clientConfig) ? action.clientConfig : state)],
  [
    SET_SHOW_TRACKING_POPUP,
    (state, action) =>
      typeof action.showTrackingPopup === 'boolean' && state.showTrackingPopup !== action.showTrackingPopup
        ? { ...state, showTrackingPopup: action.showTrackingPopup }
        : state,
  ],
  [LOGOUT, () => DEFAULT_CLIENT_CONFIG],
  [RESET, () => DEFAULT_CLIENT_CONFIG],
]);

/** The survey in progress: both fields, or an empty record. */
function trackingOf(value: unknown): ClientTracking {
  // An empty record, which ends a survey, fails this check and so gives the default. A half-filled
  // record ends the same way, so one field never stands without the other.
  if (!isRecord(value) || !isText(value.touchPoint) || !isText(value.id)) return DEFAULT_CLIENT_TRACKING;
  return { touchPoint: value.touchPoint, id: value.id };
}

/**
 * The previous state plays no part: each action replaces the survey, and one that cannot be read
 * clears it instead of keeping the old one.
 */
export const clientTracking = reducerTable<ClientTracking>(DEFAULT_CLIENT_TRACKING, [
  [SET_CLIENT_TRACKING, (_state, action) => trackingOf(action.clientTracking)],
  [LOGOUT, () => DEFAULT_CLIENT_TRACKING],
  [RESET, () => DEFAULT_CLIENT_TRACKING],
]);

// The device-removal logout clears the flag itself, so "app/logout" leaves it.
export const inventorySideloadChecked = reducerTable<boolean>(false, [
  [SET_SIDELOADED_CHECKED, (_state, action) => action.hasCheckedSideload === true],
  [RESET, () => false],
]);
