/** The subscription record the back end gives, as delivered. */
export interface SubscriptionInfo {
  id: string;
  reseller_id?: number;
  start?: string | number;
  terminated?: boolean;
  subscriptionModel?: { name?: string };
  [field: string]: unknown;
}

/** The `subscriptions` record of the `bravik` slice: subscription id to its record. */
export type SubscriptionsState = Readonly<Record<string, SubscriptionInfo>>;

export const DEFAULT_STATE: SubscriptionsState = Object.freeze({});
