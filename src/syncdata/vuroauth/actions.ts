import { VURO_AUTH_ADD_TOKEN, VURO_AUTH_REVOKE_TOKEN } from './constants';

/** The exchange's reply, stored with its expiry. */
export function vuroTokenFetched(payload: Readonly<Record<string, unknown>>) {
  return { type: VURO_AUTH_ADD_TOKEN, payload } as const;
}

export function vuroTokenRevoked() {
  return { type: VURO_AUTH_REVOKE_TOKEN } as const;
}
