// The phone services of the EPUB reader, in memory: the volume keys the test presses, the system's
// volume level, a speech engine with the voices the test gives, and a screen capture that may fail.
import type { RNVolumeChangeService, VolumeKeyDownEvent } from '../src/platform/native/volumeChange/types';
import type { RNTextToSpeechService } from '../src/platform/native/textToSpeech/types';
import type { ScreenCaptureService } from '../src/platform/screenCapture/types';
import type { SystemVolumeService } from '../src/platform/systemVolume/types';

export function fakeVolumeChange() {
  const listeners = new Set<(event: VolumeKeyDownEvent) => void>();
  const calls: ('startListening' | 'stopListening')[] = [];
  const service = {
    calls,
    startListening: () => void calls.push('startListening'),
    stopListening: () => void calls.push('stopListening'),
    addListener(_event: 'VolumeKeyDownEvent', listener: (event: VolumeKeyDownEvent) => void) {
      // A wrapper per subscription: one listener added twice is heard twice, as from the platform.
      const entry = (event: VolumeKeyDownEvent) => listener(event);
      listeners.add(entry);
      return { remove: () => void listeners.delete(entry) };
    },
    /** Presses a key: the event goes to every listener. */
    press(event: VolumeKeyDownEvent) {
      for (const listener of [...listeners]) listener(event);
    },
    listenerCount: () => listeners.size,
  } satisfies RNVolumeChangeService & Record<string, unknown>;
  return service;
}

export function fakeSystemVolume(level = 0.5) {
  const sets: { value: number; showUI: boolean }[] = [];
  const service = {
    sets,
    level: () => level,
    getVolume: () => Promise.resolve(level),
    setVolume(value: number, options: { showUI?: boolean } = {}) {
      level = value;
      sets.push({ value, showUI: options.showUI === true });
    },
    addVolumeListener: () => ({ remove: () => undefined }),
  } satisfies SystemVolumeService & Record<string, unknown>;
  return service;
}

/** A speech engine with the given voices' languages; none at all is an engine not installed. */
export function fakeTextToSpeech(languages: readonly string[] = ['de-DE']) {
  const spoken: string[] = [];
  const calls: string[] = [];
  const service = {
    spoken,
    calls,
    isTTSInstalled: () =>
      languages.length > 0 ? Promise.resolve() : Promise.reject(new Error('No speech engine')),
    setDefaultLanguage: (language: string) =>
      languages.includes(language) ? Promise.resolve() : Promise.reject(new Error('No voice')),
    requestInstallTTS: () => {
      calls.push('requestInstallTTS');
      return Promise.resolve();
    },
    speak: (text: string) => void spoken.push(text),
  } satisfies RNTextToSpeechService & Record<string, unknown>;
  return service;
}

export function fakeScreenCapture({ fails = false } = {}) {
  const captures: { format: string; quality: number }[] = [];
  const service = {
    captures,
    captureScreen(options: { format: 'jpg'; quality: number }) {
      captures.push(options);
      return fails ? Promise.reject(new Error('Capture refused')) : Promise.resolve('file:///tmp/screen.jpg');
    },
    getImageSize: () => Promise.resolve({ width: 1170, height: 2532 }),
  } satisfies ScreenCaptureService & Record<string, unknown>;
  return service;
}
