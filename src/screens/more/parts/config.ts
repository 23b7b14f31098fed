// What the More screens read of the reseller's configuration.
import { createSelector } from 'reselect';
import { selectRemoteConfig, type RemoteConfigRootState } from '../../../remoteconfig/selectors';
import { languageEntries } from '../../../settings/prompts';

/** The configuration's entries per language; undefined when it has none. */
export const selectLanguageEntries = createSelector([selectRemoteConfig], languageEntries);

/** The configuration's text under `key`, when it is one that is not empty. */
export function configText(state: RemoteConfigRootState, key: string): string | undefined {
  const value = selectRemoteConfig(state)[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}
