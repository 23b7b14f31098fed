// Test helpers that drive the recommendations' test hooks of a running sandbox (see
// routes/recommendations.ts).
import {
  RECOMMENDATIONS_TEST_PREFIX as PREFIX,
  type RecommendationsFault,
  type RecommendationsRequest,
} from '../routes/recommendations';

async function call(apiUrl: string, method: string, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${apiUrl}${PREFIX}${path}`, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) {
    throw new Error(`${method} ${PREFIX}${path}: ${response.status} ${await response.text()}`);
  }
  return response.json();
}

/** Makes the next answers (one unless `times` says) send a status and body of the test's choice. */
export async function injectRecommendationsFault(apiUrl: string, fault: RecommendationsFault): Promise<void> {
  await call(apiUrl, 'POST', '/faults', fault);
}

export async function clearRecommendationsFaults(apiUrl: string): Promise<void> {
  await call(apiUrl, 'DELETE', '/faults');
}

/** The requests that reached the endpoint since the last call, which clears the list. */
export async function takeRecommendationsRequests(apiUrl: string): Promise<RecommendationsRequest[]> {
  const requests = (await call(apiUrl, 'GET', '/requests')) as RecommendationsRequest[];
  await call(apiUrl, 'DELETE', '/requests');
  return requests;
}

/** Faults and recorded requests cleared. */
export async function resetRecommendations(apiUrl: string): Promise<void> {
  await call(apiUrl, 'DELETE', '');
}
