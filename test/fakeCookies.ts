// The web views' cookie store: counts the clearings, and answers as the test tells it.
import type { CookiesService } from '../src/platform/cookies/types';

export interface FakeCookies extends CookiesService {
  /** How often the store was cleared. */
  clearings: number;
  /** What the next clearings answer. */
  answer: boolean;
}

export function fakeCookies(cleared = true): FakeCookies {
  const service: FakeCookies = {
    clearings: 0,
    answer: cleared,
    async clearAll() {
      service.clearings += 1;
      return service.answer;
    },
  };
  return service;
}
