/** A pass phrase of the device and whether this answer is the one that made it. */
export interface PassPhrase {
  phrase: string;
  /** True only for the answer that created the phrase: rows written earlier under another phrase are lost. */
  generated: boolean;
}

/**
 * Secrets the device makes and keeps for the app, outside the database and never shown or logged. A
 * phrase, once made, is kept for good: values encrypted under it stay readable.
 */
export interface SecretsService {
  /**
   * The phrase kept under `name`; on first use a new one of `length` letters and digits from a
   * cryptographic random source. Fails when the kept phrase is not of that form.
   */
  getOrCreatePassPhrase(name: string, length: number): Promise<PassPhrase>;
}

/** Names of kept secrets: they name files of the device, so nothing else is accepted. */
export const SECRET_NAME = /^[A-Za-z][A-Za-z0-9]{0,63}$/;
export const MIN_PASS_PHRASE_LENGTH = 8;
export const MAX_PASS_PHRASE_LENGTH = 128;
export const PASS_PHRASE_CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
