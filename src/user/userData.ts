// The pairing of this device with an account: registration, validation and the storing of a record.
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';
import { statusCodeOf } from '../core/errors';
import { CHANNEL_APP, MessageBus } from '../core/messageBus';
import { fetchConnection } from '../core/netStatus';
import { createRandomUUID } from '../core/utils/uuid';
import type { AuthInfo } from '../oauth/constants';
import { setDemoToken } from '../oauth/actions';
import { selectAuthInfo, selectToken } from '../oauth/selectors';
import { revoke } from '../oauth/token/tokenFetch';
import { DeviceInfo } from '../platform/deviceInfo';
import { hasRNUUID, RNUUID } from '../platform/native/uuid';
import { hasPreferences, Preferences } from '../platform/preferences';
import type { ResellerConfig } from '../remoteconfig/constants';
import type { LocalConfig } from '../remoteconfig/localConfig';
import { selectRemoteConfig } from '../remoteconfig/selectors';
import { userDataFetched } from './actions';
import { displayNameOf, fetchRemoteUser, registerHardware, type DeviceAnswer } from './api';
import { DEMO_HARDWARE_ID, DEVICE_LIMIT_TOPIC, UNIQUEIDKEY, type UserInfo } from './constants';
import { UserError } from './errors';
import { selectLocalConfig } from './selectors';
import { storeLocalUser } from './storage';

export { statusCodeOf };

const isConnected = async (): Promise<boolean> => (await fetchConnection()) === true;

/** The device id of a new registration; undefined when the platform has no way to give one. */
export async function obtainHardwareId(): Promise<string | undefined> {
  let kept: string | null;
  if (hasRNUUID()) kept = await RNUUID.getUUID();
  else if (hasPreferences()) kept = await Preferences.getString(UNIQUEIDKEY);
  else return undefined;
  return typeof kept === 'string' && kept !== '' ? kept : createRandomUUID();
}

/**
 * The `hardware_type` of the registration: the device-information name, then the native module's, the
 * later one winning; the client type when neither gives one or asking fails.
 */
export async function deviceDisplayName(clientType: string): Promise<string> {
  try {
    const names = [await DeviceInfo.getDeviceName()];
    if (hasRNUUID()) names.push(await RNUUID.getDeviceDisplayName());
    return displayNameOf(names, clientType);
  } catch {
    return clientType;
  }
}

function clientTypeOf(resellerConfig: ResellerConfig): string {
  const value = resellerConfig.client_type;
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Registers the device for the token's account, under the given device id or a new one; the record,
 * whose `userId` is the token's account, or undefined when refused. A token the back end refuses is
 * revoked and the demo token takes its place at once, so that the auth record never stands empty.
 */
export function* registerUser(knownHardwareId?: string): SagaIterator<UserInfo | undefined> {
  if (!((yield call(isConnected)) as boolean)) return undefined;
  const hardwareId: string | undefined =
    knownHardwareId ?? ((yield call(obtainHardwareId)) as string | undefined);
  if (hardwareId === undefined) return undefined;
  const resellerConfig: ResellerConfig = yield select(selectRemoteConfig);
  const localConfig: LocalConfig = yield select(selectLocalConfig);
  const accessToken: string | undefined = yield select(selectToken);
  const displayName: string = yield call(deviceDisplayName, clientTypeOf(resellerConfig));
  try {
    const answer: DeviceAnswer = yield call(registerHardware, {
      hardwareId,
      clientVersion: localConfig.NET.CONFIG_VERSION,
      resellerConfig,
      accessToken,
      displayName,
    });
    const userId = answer.initAppResponse?.userId;
    // An answer without an account would leave a record that never counts as a user.
    if (typeof userId !== 'string' || userId === '') throw new UserError(500);
    return { userId, hardwareId, isValidated: true };
  } catch (error) {
    const status = statusCodeOf(error);
    if (status === 406) MessageBus.publish(CHANNEL_APP, DEVICE_LIMIT_TOPIC);
    else if (status === 401) {
      yield call(revoke);
      const current: ResellerConfig = yield select(selectRemoteConfig);
      yield put(setDemoToken(current));
    } else console.warn('The device registration failed', error);
    return undefined;
  }
}

/**
 * The pairing as the back end confirms it. Unvalidated, without a request, for the demo token or
 * offline; fails with `UserError` 403 when the back end names no or another account.
 */
export function* fetchValidatedUser(userId: string, hardwareId: string): SagaIterator<UserInfo> {
  const unvalidated: UserInfo = { userId, hardwareId, isValidated: false };
  const authInfo: AuthInfo = yield select(selectAuthInfo);
  if (authInfo.isDemo === true) return unvalidated;
  if (!((yield call(isConnected)) as boolean)) return unvalidated;
  const resellerConfig: ResellerConfig = yield select(selectRemoteConfig);
  let answer: DeviceAnswer;
  try {
    answer = yield call(fetchRemoteUser, hardwareId, resellerConfig, authInfo.access_token);
  } catch (error) {
    if (error instanceof UserError) throw error;
    return unvalidated;
  }
  const response = answer.initAppResponse;
  if (typeof response !== 'object' || response === null) return unvalidated;
  if (response.userId === userId) return { userId, hardwareId, isValidated: true };
  throw new UserError(403);
}

/**
 * SET_USER with the record; a validated, non-demo record is written first (as unvalidated). A failed
 * write still lets SET_USER go out, and then fails.
 */
export function* storeUserData(userInfo: UserInfo): SagaIterator<void> {
  if (userInfo.isValidated !== true || userInfo.hardwareId === DEMO_HARDWARE_ID) {
    yield put(userDataFetched(userInfo));
    return;
  }
  let failure: unknown;
  try {
    yield call(storeLocalUser, { ...userInfo, isValidated: false });
  } catch (error) {
    failure = error ?? new Error('The user record could not be stored');
  }
  yield put(userDataFetched(userInfo));
  if (failure !== undefined) throw failure;
}
