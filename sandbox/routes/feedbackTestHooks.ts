// Test helpers that drive the feedback service's test hooks of a running sandbox (see feedback.ts).
import { faultHooks, hookCall } from '../hookClient';
import { FEEDBACK_TEST_PREFIX, type FeedbackFault, type FeedbackRequest } from './feedback';

const hooks = faultHooks<FeedbackFault, FeedbackRequest>(hookCall(FEEDBACK_TEST_PREFIX));

export const injectFeedbackFault = hooks.inject;
/** The requests that reached the feedback service (then forgotten), oldest first. */
export const takeFeedbackRequests = hooks.take;
export const resetFeedback = hooks.reset;
