/*
 * Tests the speech port over a fake synthesis that offers the voices a case names and keeps what
 * is spoken. A case picks the language first, then looks at how the promise settled or at the
 * recorded texts.
 */
import { describe, expect, it } from 'vitest';
import { createTextToSpeech } from './textToSpeech';

function synthesis(langs: string[]) {
  const spoken: { text: string; lang?: string }[] = [];
  return {
    spoken,
    getVoices: () => langs.map((lang) => ({ lang }) as SpeechSynthesisVoice),
    speak: (utterance: SpeechSynthesisUtterance) =>
      void spoken.push({ text: utterance.text, lang: utterance.lang }),
  };
}
const utterance = (text: string) => ({ text }) as SpeechSynthesisUtterance;

describe('speech in the browser', () => {
  // The columns are the voices, the outcome of `isTTSInstalled`, and that of
  // `setDefaultLanguage('de-DE')`. An Austrian voice is refused: its main language "de" is
  // compared with the whole "de-de".
  it.each([
    ['no voice at all', [], 'rejected', 'rejected'],
    ['no voice of the language', ['fr-FR'], 'resolved', 'rejected'],
    ['a voice of the language', ['de-DE'], 'resolved', 'resolved'],
    ['a voice of its main language', ['de-AT'], 'resolved', 'rejected'],
  ])('with %s', async (_case, langs, installed, language) => {
    const speech = createTextToSpeech(synthesis(langs), utterance);
    const outcome = (promise: Promise<void>) =>
      promise.then(
        () => 'resolved',
        () => 'rejected',
      );
    expect(await outcome(speech.isTTSInstalled())).toBe(installed);
    expect(await outcome(speech.setDefaultLanguage('de-DE'))).toBe(language);
  });

  it('speaks in the chosen language, and a browser without synthesis stays silent', async () => {
    const browser = synthesis(['de-DE']);
    const speech = createTextToSpeech(browser, utterance);
    await speech.setDefaultLanguage('de-DE');
    speech.speak('Hallo');
    expect(browser.spoken).toEqual([{ text: 'Hallo', lang: 'de-DE' }]);
    // Without a synthesis the list of voices is empty, so the check rejects, while `speak` returns
    // before it makes an utterance.
    const none = createTextToSpeech(undefined, utterance);
    await expect(none.isTTSInstalled()).rejects.toThrow();
    expect(() => none.speak('x')).not.toThrow();
  });
});
