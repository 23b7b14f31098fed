/*
 * Checks the tracking question case by case, each row overriding a few fields of one base input.
 */
import { describe, expect, it } from 'vitest';
import { asksForTracking, type TrackingQuestionInput } from './tracking';

describe('asksForTracking', () => {
  // Unchanged, this input is asked: 24 is listed and nothing was answered. A false row therefore
  // owes its result to its override.
  const LISTED: TrackingQuestionInput = {
    resellerId: 24,
    trackingResellers: [3, 24],
    trackingConsent: null,
    showTrackingPopup: undefined,
  };

  it.each<[string, Partial<TrackingQuestionInput>, boolean]>([
    ['a listed reseller, never asked', {}, true],
    ['a listed reseller, answered', { trackingConsent: false }, false],
    ['a reseller not listed', { resellerId: 5 }, false],
    ['no reseller yet', { resellerId: undefined }, false],
    ['the client configuration asking, answered', { trackingConsent: true, showTrackingPopup: true }, true],
    ['the client configuration asking, not listed', { resellerId: 5, showTrackingPopup: true }, true],
    ['the client configuration asking in words', { resellerId: 5, showTrackingPopup: 'true' }, false],
  ])('%s: %j', (_case, input, asks) => {
    // An override of undefined still replaces the base value in a spread, so "no reseller yet"
    // really arrives without 24.
    expect(asksForTracking({ ...LISTED, ...input })).toBe(asks);
  });
});
