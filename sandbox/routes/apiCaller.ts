// Who calls the API: the checks that the library, the download information and the recommendations
// share, with the back end's refusals.
import type { SandboxContext } from '../server';
import { HttpError } from '../router';
import { DEMO_HARDWARE_ID } from '../fixtures/library';
import { RESELLER_IDS, demoTokenOf } from '../fixtures/resellers';
import { registeredDeviceCheckOf } from './devices';
import { oauthStoreOf } from './oauth';

export interface ApiCaller {
  resellerId: number;
  /** The account of a user's token; undefined for a reseller's demo token. */
  userId: string | undefined;
}

export type ApiCallerCheck = (
  token: string | undefined,
  resellerHeader: string | undefined,
  deviceId: string | undefined,
) => ApiCaller;

/**
 * The bearer token must be a user's live token (the sandbox's own, or the outside issuer's when the
 * sandbox stands behind one) or a reseller's demo token, the reseller id header the
 * token's reseller, and the device the demo device for the demo token, else a device registered for
 * the account. Throws 401, 400 or 403 as the back end answers.
 */
export function apiCallerCheckOf(context: SandboxContext): ApiCallerCheck {
  const tokens = oauthStoreOf(context);
  const isRegistered = registeredDeviceCheckOf(context);
  return (token, resellerHeader, deviceId = '') => {
    if (token === undefined || token === '') throw new HttpError(401, 'A token is required');
    const demoReseller = RESELLER_IDS.find((id) => demoTokenOf(id) === token);
    const owner = demoReseller === undefined ? tokens.accessTokenOwner(token) : undefined;
    const resellerId = demoReseller ?? owner?.resellerId;
    if (resellerId === undefined) throw new HttpError(401, 'Unknown, expired or revoked token');
    const reseller = resellerHeader?.trim() ?? '';
    if (reseller === '') throw new HttpError(400, 'The reseller id header is required');
    if (Number(reseller) !== resellerId) throw new HttpError(401, 'The token belongs to another reseller');
    if (owner === undefined) {
      if (deviceId !== DEMO_HARDWARE_ID) throw new HttpError(403, 'The demo token needs the demo device');
      return { resellerId, userId: undefined };
    }
    if (!isRegistered(deviceId, owner.userId, resellerId)) {
      throw new HttpError(403, 'The device is not registered for this account');
    }
    return { resellerId, userId: owner.userId };
  };
}
