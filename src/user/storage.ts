// The stored user record: table "userInfos", key "userInfos", the record's JSON text encrypted under
// the user record's pass phrase. Rows of earlier versions must stay readable.
import { clearTable, getItem, setItem } from '../core/kvStore';
import { decryptOnDemand, encryptOnDemand } from '../oauth/cipherOnDemand';
import { resolvePassPhrase } from '../oauth/passPhrase';
import { PHRASE_LENGTH, STORAGE_KEY, USER_TABLE_NAME, type StoredUser, type UserInfo } from './constants';
import { UserError } from './errors';

export function getUserRecordPassPhrase(): Promise<string> {
  return resolvePassPhrase('userRecordPassPhrase', PHRASE_LENGTH);
}

function textField(record: Record<string, unknown>, name: string): string | undefined {
  const value = record[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The stored pairing; fails with a silent `UserError` 404 when there is none or it cannot be read. */
export async function fetchLocalUser(): Promise<StoredUser> {
  let parsed: unknown;
  try {
    const row = await getItem(STORAGE_KEY, USER_TABLE_NAME);
    parsed = JSON.parse(await decryptOnDemand(row, await getUserRecordPassPhrase()));
  } catch {
    throw new UserError(404, true);
  }
  if (typeof parsed !== 'object' || parsed === null) throw new UserError(404, true);
  const record = parsed as Record<string, unknown>;
  return { userId: textField(record, 'userId'), hardwareId: textField(record, 'hardwareId') };
}

/** Writes the record as given, replacing the row. */
export async function storeLocalUser(userInfo: UserInfo): Promise<void> {
  const phrase = await getUserRecordPassPhrase();
  await setItem(STORAGE_KEY, await encryptOnDemand(JSON.stringify(userInfo), phrase), USER_TABLE_NAME);
}

export function removeLocalUser(): Promise<void> {
  return clearTable(USER_TABLE_NAME);
}
