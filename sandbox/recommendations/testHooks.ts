// Test helpers that drive the recommendations' test hooks of a running sandbox (see
// routes/recommendations.ts).
import {
  RECOMMENDATIONS_TEST_PREFIX as PREFIX,
  type PreviewPush,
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

/** The requests that reached the endpoint since the list was last cleared; the list stays. */
export async function peekRecommendationsRequests(apiUrl: string): Promise<RecommendationsRequest[]> {
  return (await call(apiUrl, 'GET', '/requests')) as RecommendationsRequest[];
}

/** The sample pushes that reached the back end since the last call, which clears the list. */
export async function takePreviewPushes(apiUrl: string): Promise<PreviewPush[]> {
  const pushes = (await call(apiUrl, 'GET', '/pushes')) as PreviewPush[];
  await call(apiUrl, 'DELETE', '/pushes');
  return pushes;
}

/** Faults, recorded requests and pushes cleared. */
export const resetRecommendations = hooks.reset;
