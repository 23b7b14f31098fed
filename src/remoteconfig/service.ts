import type { Dispatch, UnknownAction } from '@reduxjs/toolkit';
import { fetchConnection, fetchConnectionStatus } from '../core/netStatus';
import { delay, retry } from '../core/utils/async';
import { RNDeviceSettings } from '../platform/native/deviceSettings';
import { isIOS } from '../platform/os';
import {
  DEFAULT_RESELLER_GROUP,
  REMOTE_CONFIG_REFETCH_WAIT,
  REMOTE_CONFIG_RESET_TIME,
  URL_OAUTHSIM,
  URL_PRODREF_INVENTORY,
  type Reseller,
  type ResellerConfig,
  type ResellerCountry,
} from './constants';
import { fetchRemoteConfig as requestRemoteConfig } from './api';
import { remoteConfigAdded } from './actions';
import { RemoteConfigError } from './errors';
import { fetchCountryList, fetchResellerList } from './lists';
import { localConfig } from './localConfig';
import { fetchStoredRemoteConfig, remoteConfigRecord } from './storage';
import { runFlags } from '../core/runFlags';

export type ServiceDispatch = Dispatch<UnknownAction>;
export type ErrorCallback = (error: unknown) => void;

/** Whose configuration to fetch: a chosen reseller, or the stored configuration's. */
export interface RemoteConfigReseller {
  readonly resellerId: number | string;
  readonly kickedResellerGroup?: string;
}

/** A country of the list, or, in a build of another group, a record holding only that group. */
export interface ResellerListCountry {
  readonly countryCode?: string;
  readonly kickedResellerGroup?: string;
}

/** "app/reset": the next start waits for the reset to finish and finds nothing stored. */
export async function onReset(): Promise<void> {
  runFlags.remoteConfigResetPending = true;
  runFlags.remoteConfigInitialised = false;
  try {
    await remoteConfigRecord.remove();
  } catch (error) {
    console.warn('Removing the stored remote configuration failed', error);
  }
}

/** "app/logout": the start that follows refetches the configuration. */
export function onLogout(): void {
  runFlags.remoteConfigInitialised = false;
}

type FetchOutcome = { ok: true } | { ok: false; error: unknown };

const REFETCH_FAILED = 'Refetching the remote configuration failed; the stored one applies';

/** A failure that may pass (time-out, server failure, no connection), as against a definite answer. */
function isTransient(error: unknown): boolean {
  if (!(error instanceof RemoteConfigError)) return false;
  return error.statusCode === 408 || (error.statusCode >= 500 && error.statusCode <= 599);
}

function inSimulatorMode(): boolean {
  return localConfig.NET.OAUTHSIM;
}

async function loadConfig(reseller: RemoteConfigReseller): Promise<ResellerConfig> {
  const simulator = inSimulatorMode();
  const record = await requestRemoteConfig(simulator ? { resellerId: 1 } : reseller, localConfig);
  if (simulator) {
    record.URL_OAUTH_AUTOLOGIN = URL_OAUTHSIM;
    record.DURNAP_ACTIVATED = true;
    record.URL_INVENTORY = URL_PRODREF_INVENTORY;
  }
  record.kickedResellerGroup = (!simulator && reseller.kickedResellerGroup) || DEFAULT_RESELLER_GROUP;
  return record;
}

/** `applied`: the record in force already when the answer comes, which it replaces only when it differs. */
async function runConfigFetch(
  reseller: RemoteConfigReseller,
  dispatch: ServiceDispatch,
  applied: () => ResellerConfig | undefined = () => undefined,
): Promise<FetchOutcome> {
  let record: ResellerConfig;
  try {
    record = await loadConfig(reseller);
    const inForce = applied();
    if (inForce === undefined || JSON.stringify(record) !== JSON.stringify(inForce)) {
      dispatch(remoteConfigAdded(record));
    }
  } catch (error) {
    runFlags.remoteConfigInitialised = false;
    return { ok: false, error };
  }
  // The record is applied already: a failed write costs only the offline start, so it fails nothing.
  await remoteConfigRecord.write(record);
  return { ok: true };
}

async function checkResetRequest(): Promise<void> {
  if (isIOS() && (await RNDeviceSettings.shouldReloadLocalData())) throw new RemoteConfigError(1006);
  if (runFlags.remoteConfigResetPending) {
    await delay(REMOTE_CONFIG_RESET_TIME);
    runFlags.remoteConfigResetPending = false;
  }
}

async function checkNetworkState(): Promise<void> {
  const check = async () => {
    const state = await fetchConnectionStatus();
    if (state.isConnected === null || state.isConnected === undefined) throw new RemoteConfigError(1005);
  };
  try {
    await check();
  } catch {
    await retry(check, 10, 1000);
  }
}

export interface InitRemoteConfigArgs {
  isForced?: boolean;
  callback?: (hasNoConfigAndOffline: boolean) => void;
}

/**
 * The start: the stored configuration is refetched when online and applied as stored when offline;
 * the callback hears whether there is neither a configuration nor a connection.
 */
export async function initRemoteConfig(
  { isForced = false, callback }: InitRemoteConfigArgs,
  dispatch: ServiceDispatch,
): Promise<void> {
  if (runFlags.remoteConfigInitialised && !isForced) return;
  let hasNoConfigAndOffline: boolean | undefined;
  try {
    await checkResetRequest();
    try {
      await checkNetworkState();
    } catch {
      // Still undetermined after every check: go on as offline, so that the dialog can show something.
      console.warn('The network state is still undetermined; the remote configuration starts as offline');
    }
    const stored = await fetchStoredRemoteConfig();
    const offline = (await fetchConnection()) !== true;
    if (stored !== undefined && offline) {
      dispatch(remoteConfigAdded(stored));
      return;
    }
    if (stored !== undefined) {
      const reseller = { resellerId: stored.reseller_id, kickedResellerGroup: stored.kickedResellerGroup };
      let startedOnStored = false;
      const refetch = runConfigFetch(reseller, dispatch, () => (startedOnStored ? stored : undefined));
      const outcome = await Promise.race([refetch, delay(REMOTE_CONFIG_REFETCH_WAIT)]);
      if (outcome === undefined) {
        // A prompt answer decides as below; a slow one no longer holds the start. Its record, when it
        // comes within the request's limit and differs, replaces the stored one.
        startedOnStored = true;
        dispatch(remoteConfigAdded(stored));
        void refetch.then((answer) => {
          if (!answer.ok) console.warn(REFETCH_FAILED, answer.error);
        });
      } else if (outcome !== undefined && !outcome.ok) {
        if (isTransient(outcome.error)) {
          console.warn(REFETCH_FAILED, outcome.error);
          dispatch(remoteConfigAdded(stored));
        } else {
          console.warn(
            'The stored remote configuration was refused; the reseller is chosen again',
            outcome.error,
          );
        }
      }
    }
    hasNoConfigAndOffline = stored === undefined && offline;
  } catch (error) {
    if (!(error instanceof RemoteConfigError && error.statusCode === 1006)) {
      console.error('Starting the remote configuration failed', error);
    }
  } finally {
    runFlags.remoteConfigInitialised = true;
  }
  if (hasNoConfigAndOffline !== undefined) callback?.(hasNoConfigAndOffline);
}

export interface FetchRemoteConfigArgs {
  reseller?: RemoteConfigReseller | null;
  errorCallback?: ErrorCallback;
}

/** Fetches, applies and stores the reseller's configuration; does nothing before the start has run. */
export async function fetchRemoteConfig(
  { reseller, errorCallback }: FetchRemoteConfigArgs,
  dispatch: ServiceDispatch,
): Promise<void> {
  if (!reseller || !runFlags.remoteConfigInitialised) return;
  const outcome = await runConfigFetch(reseller, dispatch);
  if (!outcome.ok) errorCallback?.(outcome.error);
}

export interface FetchCountriesArgs {
  callback?: (countries: ResellerCountry[] | null) => void;
  errorCallback?: ErrorCallback;
}

export async function fetchCountries({ callback, errorCallback }: FetchCountriesArgs): Promise<void> {
  if (!runFlags.remoteConfigInitialised) return;
  let countries: ResellerCountry[] | null;
  try {
    countries = await fetchCountryList(localConfig);
  } catch (error) {
    runFlags.remoteConfigInitialised = false;
    errorCallback?.(error);
    return;
  }
  callback?.(countries);
}

export interface FetchResellersArgs {
  country?: ResellerListCountry | null;
  callback?: (resellers: Reseller[] | undefined) => void;
  errorCallback?: ErrorCallback;
}

export async function fetchResellers({
  country,
  callback,
  errorCallback,
}: FetchResellersArgs): Promise<void> {
  if (!runFlags.remoteConfigInitialised) return;
  let resellers: Reseller[] | undefined;
  try {
    resellers = await fetchResellerList(country, localConfig);
  } catch (error) {
    runFlags.remoteConfigInitialised = false;
    errorCallback?.(error);
    return;
  }
  callback?.(resellers);
}
