// The device's kept secrets: one file per name under Library/Secrets, readable by this user only. The
// values never leave this module except as the answer to the app.
import { randomInt } from 'node:crypto';
import { link, mkdir, readFile, unlink, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';
import {
  MAX_PASS_PHRASE_LENGTH,
  MIN_PASS_PHRASE_LENGTH,
  PASS_PHRASE_CHARACTERS,
  SECRET_NAME,
  type PassPhrase,
  type SecretsService,
} from '../../../src/platform/native/secrets/types';
import { DeviceError, errorCode } from '../errors';
import type { DevicePaths } from '../paths';

export const SECRETS_FOLDER = '/Library/Secrets';

/**
 * Must run before the name becomes part of a path. The whole-number test also turns away NaN,
 * infinities and fractions such as 14.5.
 */
function checkArguments(name: unknown, length: unknown): asserts name is string {
  if (typeof name !== 'string' || !SECRET_NAME.test(name)) {
    throw new DeviceError('EINVAL', 'A secret name must be a letter followed by up to 63 letters or digits');
  }
  if (
    typeof length !== 'number' ||
    !Number.isInteger(length) ||
    length < MIN_PASS_PHRASE_LENGTH ||
    length > MAX_PASS_PHRASE_LENGTH
  ) {
    throw new DeviceError(
      'EINVAL',
      `A pass phrase length must be a whole number from ${MIN_PASS_PHRASE_LENGTH} to ${MAX_PASS_PHRASE_LENGTH}`,
    );
  }
}

function newPhrase(length: number): string {
  let phrase = '';
  for (let index = 0; index < length; index += 1) {
    // randomInt(n) gives 0 to n - 1 with equal chance, so the index stays within the character
    // list and no character is favoured.
    phrase += PASS_PHRASE_CHARACTERS[randomInt(PASS_PHRASE_CHARACTERS.length)];
  }
  return phrase;
}

function isPhraseOf(text: string, length: number): boolean {
  // The file must hold the phrase and nothing else: 14 letters followed by a line break have
  // length 15 and fail.
  return text.length === length && [...text].every((character) => PASS_PHRASE_CHARACTERS.includes(character));
}

async function readKept(file: string, name: string, length: number): Promise<string | undefined> {
  let text: string;
  try {
    text = await readFile(file, 'utf8');
  } catch (error) {
    // Only a missing file answers undefined, which lets the caller make a phrase. Any other
    // failure must stop it.
    if (errorCode(error) === 'ENOENT') return undefined;
    throw error;
  }
  // Never replaced: values encrypted under the kept phrase would become unreadable.
  if (!isPhraseOf(text, length)) {
    throw new DeviceError(
      'ECORRUPT',
      `The kept secret "${name}" is not a phrase of ${length} letters and digits`,
    );
  }
  return text;
}

// Written beside the target, then linked into place: the link fails when another call was first, so
// a phrase is made once and never seen half-written.
async function createKept(file: string, phrase: string): Promise<boolean> {
  await mkdir(dirname(file), { recursive: true, mode: 0o700 });
  // The process id and a random number keep drafts of concurrent calls apart, and the "wx" flag
  // fails on an existing draft instead of overwriting it.
  const draft = `${file}.${process.pid}.${randomInt(1e9)}.draft`;
  await writeFile(draft, phrase, { encoding: 'utf8', mode: 0o600, flag: 'wx' });
  try {
    // A rename would silently replace a phrase that is already there.
    await link(draft, file);
    return true;
  } catch (error) {
    if (errorCode(error) === 'EEXIST') return false;
    throw error;
  } finally {
    // After a successful link the content lives on under the target name, so dropping the draft
    // name loses nothing. A failed removal must not hide the result.
    await unlink(draft).catch(() => undefined);
  }
}

export function createSecretsService(paths: DevicePaths) {
  const service = {
    async getOrCreatePassPhrase(name: string, length: number): Promise<PassPhrase> {
      checkArguments(name, length);
      const { real } = await paths.resolve(`${SECRETS_FOLDER}/${name}`);
      // Reading first means that a call for an existing phrase writes nothing.
      const kept = await readKept(real, name, length);
      if (kept !== undefined) return { phrase: kept, generated: false };
      const phrase = newPhrase(length);
      if (await createKept(real, phrase)) return { phrase, generated: true };
      // Another call linked its phrase first, so the one made here is dropped and the winner's is
      // returned. If the winner asked for a different length, this read throws ECORRUPT.
      const first = await readKept(real, name, length);
      if (first === undefined) throw new DeviceError('ENOENT', `The kept secret "${name}" disappeared`);
      return { phrase: first, generated: false };
    },
  } satisfies SecretsService;
  return service;
}
