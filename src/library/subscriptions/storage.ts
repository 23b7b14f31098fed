import { DEFAULT_TABLE_NAME } from '../../core/constants';
import { getItem, isNoValueError } from '../../core/kvStore';
import { storedRecord } from '../../core/store/persisted';
import { isRecord } from '../../core/utils/objects';
import { STORAGE_KEY, type SubscriptionsState } from './constants';

export const subscriptionsRecord = storedRecord<SubscriptionsState>({
  key: STORAGE_KEY,
  table: DEFAULT_TABLE_NAME,
  parse: (value) => (isRecord(value) ? (value as SubscriptionsState) : undefined),
});

/** What the row holds: nothing yet, a map (a stored null counts as an empty one), or unreadable text. */
export type StoredSubscriptions =
  | { readonly kind: 'map'; readonly subscriptions: SubscriptionsState }
  | { readonly kind: 'unreadable'; readonly length: number }
  | { readonly kind: 'failed' };

function reason(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Reads the row. A missing row (first start, after a logout) counts as an empty map, so that the
 * subscriptions of the library are still fetched. Warnings name the row's length, never its text.
 */
export async function readStoredSubscriptions(): Promise<StoredSubscriptions> {
  let text: string;
  try {
    text = await getItem(STORAGE_KEY, DEFAULT_TABLE_NAME);
  } catch (error) {
    if (isNoValueError(error)) return { kind: 'map', subscriptions: {} };
    console.warn(`restoreSubscriptionInfo - Reading stored data failed: ${reason(error)}`);
    return { kind: 'failed' };
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { kind: 'unreadable', length: text.length };
  }
  if (parsed === null) return { kind: 'map', subscriptions: {} };
  if (!isRecord(parsed)) return { kind: 'unreadable', length: text.length };
  return { kind: 'map', subscriptions: parsed as SubscriptionsState };
}
