// Whether the tracking question is asked.

export interface TrackingQuestionInput {
  resellerId: number | undefined;
  /** The resellers whose users are asked (`ENABLE_TRACKING_FOR_RESELLERS`). */
  trackingResellers: readonly number[];
  trackingConsent: boolean | null;
  /** `showTrackingPopup` of the client configuration. */
  showTrackingPopup: unknown;
}

/** Asked when the client configuration wants it, else once for a user of a listed reseller. */
export function asksForTracking({
  resellerId,
  trackingResellers,
  trackingConsent,
  showTrackingPopup,
}: TrackingQuestionInput): boolean {
  if (showTrackingPopup === true) return true;
  return trackingConsent === null && resellerId !== undefined && trackingResellers.includes(resellerId);
}
