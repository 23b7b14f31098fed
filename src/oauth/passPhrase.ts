import { Secrets } from '../platform/native/secrets';
import { Settings, type BuildSettings } from '../platform/settings';

/** The build settings of the two stored-value pass phrases; optional until every host gives them. */
export interface PassPhraseSettings {
  refreshTokenPassPhrase?: string;
  userRecordPassPhrase?: string;
}

export type PassPhraseSetting = keyof PassPhraseSettings;

/**
 * The pass phrase of a stored value: the build setting when it is given (the value earlier versions
 * used, so their rows stay readable), else the device's own phrase, made once and kept outside the
 * database.
 */
export async function resolvePassPhrase(setting: PassPhraseSetting, length: number): Promise<string> {
  const settings: BuildSettings & PassPhraseSettings = Settings.get();
  const configured = settings[setting];
  if (typeof configured === 'string' && configured !== '') return configured;
  const { phrase, generated } = await Secrets.getOrCreatePassPhrase(setting, length);
  if (generated) {
    console.info(
      `The build sets no ${setting}: this device made its own, so rows stored by earlier versions cannot be read`,
    );
  }
  return phrase;
}
