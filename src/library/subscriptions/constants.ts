/** The subscription record the back end gives, as delivered. */
export interface SubscriptionInfo {
  id: string | number;
  reseller_id?: string | number;
  /** Time the subscription started, in the record's own unit. */
  start?: string | number | null;
  terminated?: boolean;
  subscriptionModel?: { name?: string | null } | null;
  [field: string]: unknown;
}

/** The `subscriptions` record of the `bravik` slice: subscription id to its record. */
export type SubscriptionsState = Readonly<Record<string, SubscriptionInfo>>;

export const DEFAULT_STATE: SubscriptionsState = Object.freeze({});

export const SET_SUBSCRIPTION_INFO = 'SET_SUBSCRIPTION_INFO';
export const RESTORE_SUBSCRIPTION_INFO = 'RESTORE_SUBSCRIPTION_INFO';

/** Row of the default table that holds the whole map. */
export const STORAGE_KEY = 'subscriptions';

export const SUBSCRIPTIONS_PATH = '/v1/subscriptions/';
export const SUBSCRIPTION_REQUEST_TIMEOUT = 10000;
/** How long a fetched record is served from memory. */
export const SUBSCRIPTION_MEMORY_MS = 3600000;
