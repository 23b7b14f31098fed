import { DEFAULT_STATE, type ServiceState } from './constants';

let namespace: string | undefined;

/** Tells the search service under which member of the root state its slice lives. */
export function configure(key: string): void {
  namespace = key;
}

/** The member given to `configure`; unset until then. */
export function getNamespace(): string | undefined {
  return namespace;
}

/**
 * The search slice of the root state; a missing member reads as the start state. Fails before the
 * service has been configured.
 */
export function selectServiceState(state: unknown): ServiceState {
  const key = getNamespace();
  if (key === undefined) throw new Error('SearchService has not been configured!');
  const slice = (state as Record<string, unknown> | null | undefined)?.[key];
  return typeof slice === 'object' && slice !== null ? (slice as ServiceState) : DEFAULT_STATE;
}
