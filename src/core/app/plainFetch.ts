import type { PlainRequest } from './requestWrapper';

/** The platform's own request function, kept before the shell replaces the global one. */
export const plainFetch: PlainRequest = globalThis.fetch.bind(globalThis);
