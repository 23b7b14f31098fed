// The device delete request of the device-removal logout, with its own header set.
import { isLocalAnswer } from '../../core/request/answers';
import type { RequestAnswer } from '../../core/request/types';
import { DEFAULT_REQUEST_TIMEOUT, fetchWithTimeout } from '../../core/utils/fetch';
import type { AuthInfo } from '../../oauth/constants';
import type { ResellerConfig } from '../../remoteconfig/constants';
import type { UserInfo } from '../constants';
import { UserError } from '../errors';

export const DEVICES_DELETE_PATH = 'handshake/devices/delete';

export interface DeleteHardwareRequest {
  authInfo: AuthInfo;
  userInfo: UserInfo;
  /** The configuration with its `config` members spread over it (`selectRemoteConfig`). */
  resellerConfig: ResellerConfig;
}

/** The JSON body: the account of the token and the device to forget. */
export function deleteDevicesBody(request: DeleteHardwareRequest): unknown {
  const { authInfo, userInfo, resellerConfig } = request;
  const resellerId = resellerConfig.reseller_id;
  return {
    deleteDevicesRequest: {
      accounts: [{ auth_token: authInfo.access_token, reseller_id: resellerId }],
      devices: [{ device_id: userInfo.hardwareId, reseller_id: resellerId }],
    },
  };
}

/**
 * POST to `URL_BOOKSHELF` + "handshake/devices/delete"; resolves once the answer has arrived, which is
 * not read. With the demo token nothing is sent.
 */
export async function deleteHardware(request: DeleteHardwareRequest): Promise<void> {
  const { authInfo, resellerConfig } = request;
  if (authInfo.isDemo === true) return;
  const bookshelf = resellerConfig.URL_BOOKSHELF;
  if (typeof bookshelf !== 'string' || bookshelf === '') throw new UserError(500);
  const controller = new AbortController();
  const answer: RequestAnswer = await fetchWithTimeout(
    globalThis.fetch(`${bookshelf}${DEVICES_DELETE_PATH}`, {
      method: 'POST',
      headers: {
        reseller_id: String(resellerConfig.reseller_id ?? ''),
        Accept: 'application/json',
        'Content-Type': 'application/json',
        t_auth_token: authInfo.access_token ?? '',
      },
      body: JSON.stringify(deleteDevicesBody(request)),
      signal: controller.signal,
    }),
    DEFAULT_REQUEST_TIMEOUT,
    controller,
    UserError,
  );
  if (isLocalAnswer(answer)) throw new UserError(500);
}
