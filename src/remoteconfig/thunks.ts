// The thunk creators of the remote configuration: each hands its arguments, as one record, to the
// service function of the same name with the store's dispatch.
import type { ThunkAction } from 'redux-thunk';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { Reseller, ResellerCountry } from './constants';
import * as service from './service';

export type RemoteConfigThunk = ThunkAction<Promise<void>, unknown, unknown, UnknownAction>;

export function initRemoteConfig(
  isForced = false,
  callback?: (hasNoConfigAndOffline: boolean) => void,
): RemoteConfigThunk {
  return (dispatch) => service.initRemoteConfig({ isForced, callback }, dispatch);
}

export function fetchRemoteConfig(
  reseller?: service.RemoteConfigReseller | null,
  errorCallback?: service.ErrorCallback,
): RemoteConfigThunk {
  return (dispatch) => service.fetchRemoteConfig({ reseller, errorCallback }, dispatch);
}

export function fetchCountries(
  callback?: (countries: ResellerCountry[] | null) => void,
  errorCallback?: service.ErrorCallback,
): RemoteConfigThunk {
  return () => service.fetchCountries({ callback, errorCallback });
}

export function fetchResellers(
  country?: service.ResellerListCountry | null,
  callback?: (resellers: Reseller[] | undefined) => void,
  errorCallback?: service.ErrorCallback,
): RemoteConfigThunk {
  return () => service.fetchResellers({ country, callback, errorCallback });
}
