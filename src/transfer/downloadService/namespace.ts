import { NOT_CONFIGURED_MESSAGE } from './constants';

let namespace = '';

/** Names the root-state entry under which the host placed the service's state. */
export function configure(name: string): void {
  namespace = name;
}

/** The configured namespace; fails while none is set. */
export function getNamespace(): string {
  if (namespace === '') throw new Error(NOT_CONFIGURED_MESSAGE);
  return namespace;
}
