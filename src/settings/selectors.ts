import { createSelector } from 'reselect';
import type { RootState } from '../core/store';
import { selectResellerId } from '../remoteconfig/selectors';
import { selectIsDemoMode, selectUserId } from '../user/selectors';
import type { AppSettings, ClientConfig, ClientTracking } from './constants';
import { asksForTracking } from './tracking';

type BravikState = Pick<RootState, 'bravik'>;

export const selectSettings = (state: { bravik: { settings: AppSettings } }): AppSettings =>
  state.bravik.settings;

/** The name of the prompt that holds the display lock, or null. */
export const selectDialogDisplayed = (state: { bravik: { settings: AppSettings } }): string | null =>
  state.bravik.settings.dialogDisplayed;

export const selectClientConfig = (state: BravikState): ClientConfig => state.bravik.clientConfig;

export const selectClientTracking = (state: BravikState): ClientTracking => state.bravik.clientTracking;

/**
 * A user signed in with an account of the reseller, not the demo mode: the prompts that open by
 * themselves wait for one, since the settings that remember them are reset with the account's logout.
 */
export const selectIsSignedInUser = (state: RootState): boolean => {
  const userId = selectUserId(state);
  return userId !== undefined && userId !== '' && !selectIsDemoMode(state);
};

export const selectAsksForTracking = createSelector(
  [
    selectIsSignedInUser,
    selectResellerId,
    (state: RootState) => state.localConfig.ENABLE_TRACKING_FOR_RESELLERS,
    (state: RootState) => state.bravik.settings.trackingConsent,
    (state: RootState) => state.bravik.clientConfig.showTrackingPopup,
  ],
  (signedIn, resellerId, trackingResellers, trackingConsent, showTrackingPopup): boolean =>
    signedIn && asksForTracking({ resellerId, trackingResellers, trackingConsent, showTrackingPopup }),
);
