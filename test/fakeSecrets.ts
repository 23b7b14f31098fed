// An in-memory secret store: phrases given up front or made on first use, and failures on demand.
import { PASS_PHRASE_CHARACTERS, type SecretsService } from '../src/platform/native/secrets/types';

export function fakeSecrets(kept: Record<string, string> = {}) {
  const phrases = new Map(Object.entries(kept));
  let failure: Error | undefined;
  const service = {
    /** Names whose phrase this store made, in order. */
    generated: [] as string[],
    async getOrCreatePassPhrase(name: string, length: number) {
      if (failure !== undefined) throw failure;
      const phrase = phrases.get(name);
      if (phrase !== undefined) return { phrase, generated: false };
      const made = Array.from({ length }, (_, index) => PASS_PHRASE_CHARACTERS[(index * 7) % 62]).join('');
      phrases.set(name, made);
      service.generated.push(name);
      return { phrase: made, generated: true };
    },
    /** Makes every later call fail with the error; undefined ends that. */
    failWith(error: Error | undefined) {
      failure = error;
    },
    phraseOf: (name: string) => phrases.get(name),
  } satisfies SecretsService & Record<string, unknown>;
  return service;
}

export type FakeSecrets = ReturnType<typeof fakeSecrets>;
