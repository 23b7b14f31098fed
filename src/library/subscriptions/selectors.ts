import type { SubscriptionsState } from './constants';

interface SubscriptionsRoot {
  readonly bravik: { readonly subscriptions: SubscriptionsState };
}

/** Subscription id to its record; empty while nothing is known. */
export const getSubscriptions = (state: SubscriptionsRoot): SubscriptionsState => state.bravik.subscriptions;
