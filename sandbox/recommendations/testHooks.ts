// Test helpers that drive the recommendations' test hooks of a running sandbox (see
// routes/recommendations.ts).
import {
  RECOMMENDATIONS_TEST_PREFIX as PREFIX,
  type RecommendationsFault,
  type RecommendationsRequest,
} from '../routes/recommendations';
import { faultHooks, hookCall } from '../hookClient';

const call = hookCall(PREFIX);
const hooks = faultHooks<RecommendationsFault, RecommendationsRequest>(call);

/** Makes the next answers (one unless `times` says) send a status and body of the test's choice. */
export const injectRecommendationsFault = hooks.inject;

export const clearRecommendationsFaults = hooks.clear;

/** The requests that reached the endpoint since the last call, which clears the list. */
export const takeRecommendationsRequests = hooks.take;

/** Faults and recorded requests cleared. */
export const resetRecommendations = hooks.reset;
