// Test helpers that drive the client configuration's and client metrics' test hooks of a running
// sandbox (see routes/client.ts).
import {
  CLIENT_TEST_PREFIX as PREFIX,
  type ClientConfigFault,
  type ClientConfigRequest,
  type ClientMetric,
} from '../routes/client';
import { faultHooks, hookCall } from '../hookClient';

const call = hookCall(PREFIX);
const hooks = faultHooks<ClientConfigFault, ClientConfigRequest>(call);

/** Makes the next answers (one unless `times` says) of the client configuration take the fault. */
export const injectClientConfigFault = hooks.inject;

/** The client-configuration requests since the last call, which clears the list. */
export const takeClientConfigRequests = hooks.take;

/** Sets the client configuration that every device gets. */
export async function setClientConfig(apiUrl: string, config: Record<string, unknown>): Promise<void> {
  await call(apiUrl, 'PUT', '/config', { config });
}

/** The survey answers the back end has taken, oldest first. */
export async function clientMetrics(apiUrl: string): Promise<ClientMetric[]> {
  return (await call(apiUrl, 'GET', '/metrics')) as ClientMetric[];
}
