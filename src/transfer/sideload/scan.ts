import type { LocalConfig } from '../../remoteconfig/localConfig';
import type { Entitlement } from '../../library/types';

/**
 * The titles of the files placed on the device, by id. The scan of the document folder and the outside
 * folders is not wired in yet, so there are none.
 */
export async function addSideloadContent(_localConfig: LocalConfig): Promise<Record<string, Entitlement>> {
  return {};
}
