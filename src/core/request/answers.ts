import type { LocalAnswer, RequestAnswer } from './types';

/** The request function's own answers (offline, a refused transfer) carry no headers to read. */
export function isLocalAnswer(answer: RequestAnswer): answer is LocalAnswer {
  return typeof answer.headers?.get !== 'function';
}
