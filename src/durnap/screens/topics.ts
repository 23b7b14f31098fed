import type { DurnapError } from '../errors';

/** The partner service's errors for the user; DurnapDialog shows them. */
export const DURNAP_TOPIC = 'rx.app.durnap';

declare module '../../core/messageBus' {
  interface AppTopics {
    'rx.app.durnap': DurnapError;
  }
}
