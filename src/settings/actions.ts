/*
 * Builds the settings' actions as plain objects, with the values flat beside `type` rather than
 * under a `payload`. Nothing is checked or sent here: the values pass through as given, and the
 * back-end calls for the client configuration and the survey answers start in the watcher that
 * takes those two actions.
 */
import {
  ANNOUNCEMENTS_SHOWN,
  FETCH_CLIENT_CONFIG,
  NPS_ANSWERED,
  SET_CLIENT_TRACKING,
  SET_DIALOG_DISPLAYED,
  SET_DISCOVER_PROMOTE,
  SET_FAMILY_PROMOTE,
  SET_TRACKING_CONSENT,
  type ClientTracking,
} from './constants';

export function fetchClientConfig(): { type: typeof FETCH_CLIENT_CONFIG } {
  return { type: FETCH_CLIENT_CONFIG };
}

/** The prompt `dialogDisplayed` asks for the display lock (true) or lets go of it (false). */
export function dialogDisplayed(name: string, displayed: boolean) {
  return { type: SET_DIALOG_DISPLAYED, dialogDisplayed: name, displayed };
}

export function familyPromoteSet(doShowFamilyPromote: boolean) {
  return { type: SET_FAMILY_PROMOTE, doShowFamilyPromote };
}

export function discoverPromoteSet(doShowDiscoverPromote: boolean) {
  return { type: SET_DISCOVER_PROMOTE, doShowDiscoverPromote };
}

export function trackingConsentSet(trackingConsent: boolean) {
  return { type: SET_TRACKING_CONSENT, trackingConsent };
}

export function announcementsShown(announcements: readonly string[]) {
  return { type: ANNOUNCEMENTS_SHOWN, announcements };
}

export function clientTrackingSet(clientTracking: ClientTracking) {
  return { type: SET_CLIENT_TRACKING, clientTracking };
}

export type NpsAnswer = {
  id: string;
  touchPoint: string;
  /** 0 to 10. */
  score: number;
};

export type NpsAnsweredAction = { type: typeof NPS_ANSWERED } & NpsAnswer;

/**
 * The score is not held to its range here. The answer is spread after `type`, so a `type` member
 * added to `NpsAnswer` would replace the action's own.
 */
export function npsAnswered(answer: NpsAnswer): NpsAnsweredAction {
  return { type: NPS_ANSWERED, ...answer };
}
