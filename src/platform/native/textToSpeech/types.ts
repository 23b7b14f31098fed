/** The system's speech engine. */
export interface RNTextToSpeechService {
  /** Resolves when an engine with at least one voice exists; rejects otherwise. */
  isTTSInstalled(): Promise<void>;
  /** Resolves when a voice of the language exists and is now the default; rejects otherwise. */
  setDefaultLanguage(language: string): Promise<void>;
  /** Android: asks the system to install an engine. */
  requestInstallTTS(): Promise<void>;
  speak(text: string): void;
}
