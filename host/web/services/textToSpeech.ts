// Speech over the browser's speech synthesis. No voice at all counts as no engine; a language without a
// voice is refused; nothing can be installed from a page.
import type { RNTextToSpeechService } from '../../../src/platform/native/textToSpeech/types';

type Synthesis = Pick<SpeechSynthesis, 'getVoices' | 'speak'>;

/**
 * Case and a first underscore do not matter, so "de_DE" fits "de-DE". A bare "de" takes a voice
 * "de-AT", but "de-DE" does not: a region that was asked for must match.
 */
function sameLanguage(voice: string, wanted: string): boolean {
  const a = voice.toLowerCase().replace('_', '-');
  const b = wanted.toLowerCase().replace('_', '-');
  return a === b || a.split('-')[0] === b;
}

export function createTextToSpeech(
  synthesis: Synthesis | undefined,
  makeUtterance: (text: string) => SpeechSynthesisUtterance,
) {
  let language: string | undefined;
  let voice: SpeechSynthesisVoice | undefined;
  // Read anew at each call, since a browser may fill its list of voices only after the page has
  // loaded.
  const voices = () => synthesis?.getVoices() ?? [];
  return {
    isTTSInstalled: () =>
      voices().length > 0 ? Promise.resolve() : Promise.reject(new Error('No speech voice is installed')),
    setDefaultLanguage(wanted: string) {
      const found = voices().find((candidate) => sameLanguage(candidate.lang, wanted));
      if (found === undefined) return Promise.reject(new Error(`No voice speaks ${wanted}`));
      // Set only once a voice is found: a refused language leaves the earlier language and voice
      // in use, and the two stay a pair.
      language = wanted;
      voice = found;
      return Promise.resolve();
    },
    requestInstallTTS: () => Promise.resolve(),
    speak(text: string) {
      if (synthesis === undefined) return;
      const utterance = makeUtterance(text);
      if (voice !== undefined) utterance.voice = voice;
      if (language !== undefined) utterance.lang = language;
      synthesis.speak(utterance);
    },
  } satisfies RNTextToSpeechService;
}
