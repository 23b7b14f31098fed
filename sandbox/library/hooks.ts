// The test hooks that change an account's cloud library (see routes/library.ts for the list). An
// account is named by its e-mail address, its user id, or "demo" for the demo token's library.
import { randomUUID } from 'node:crypto';
import { HttpError, json, type RouteRequest, type Router } from '../router';
import { isRecord } from '../isRecord';
import { badDataItems, DEMO_LIBRARY, newItem, type CloudItem } from '../fixtures/library';
import { FIXTURE_USERS } from '../oauth/users';
import { MAX_LIBRARY_SIZE, type AccountLibrary, type LibraryStore } from './store';

export const LIBRARY_TEST_PREFIX = '/__test/library';

/** An account's library as the test hooks show it: titles newest purchase first. */
export interface LibraryDescription {
  /**
   * The library's key, which is a user id or the demo key, even when the caller named the account
   * by e-mail address.
   */
  account: string;
  /**
   * Counts generated titles only, so it can differ from the length of `titles`: 250 generated and
   * 5 with bad data give a size of 250 and 255 titles. Deleting a single title does not lower it
   * either.
   */
  size: number;
  lastModified: number;
  titles: { uuid: string; publicationId: unknown; title: unknown; changedAt: number }[];
  deleted: { uuid: string; at: number }[];
}

function describe(key: string, library: AccountLibrary): LibraryDescription {
  return {
    account: key,
    size: library.size,
    lastModified: library.lastModified,
    titles: library.list().map(({ item, changedAt }) => ({
      uuid: item.uuid,
      publicationId: item.publicationId,
      title: item.title,
      changedAt,
    })),
    deleted: library.deleted(),
  };
}

/**
 * Turns each way of naming an account into one key, so that the address and the user id reach the
 * same library. An unknown name throws before `store.of` is called, which would otherwise make a
 * library for it.
 */
function libraryKeyOf(req: RouteRequest): string {
  const account = (req.params.account ?? '').trim().toLowerCase();
  if (account === DEMO_LIBRARY) return DEMO_LIBRARY;
  const user = FIXTURE_USERS.find(
    (candidate) => candidate.userName.toLowerCase() === account || candidate.userId === account,
  );
  if (user === undefined) throw new HttpError(404, 'Unknown account');
  return user.userId;
}

async function fieldsOf(req: RouteRequest): Promise<Record<string, unknown>> {
  const body = await req.json();
  if (!isRecord(body)) throw new HttpError(400, 'Expected the item fields as a JSON object');
  return body;
}

/**
 * Both ends of the range are allowed. `apply` does not check a size itself, and `load` leaves out
 * a size operation beyond these bounds, so a wrong one has to be stopped here.
 */
function isSize(value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= MAX_LIBRARY_SIZE;
}

/** Each change is dated by `now`, and at least one whole second after the library's last change. */
export function registerLibraryHooks(api: Router, store: LibraryStore, now: () => number): void {
  const accountPath = `${LIBRARY_TEST_PREFIX}/accounts/:account`;

  api.get(accountPath, (req) => {
    const key = libraryKeyOf(req);
    return json(200, describe(key, store.of(key)));
  });

  api.post(`${accountPath}/titles`, async (req) => {
    const target = store.of(libraryKeyOf(req));
    const fields = await fieldsOf(req);
    // A missing or null uuid gets a random one; an empty text is kept here and refused by the next
    // line.
    const uuid = fields.uuid ?? randomUUID();
    if (typeof uuid !== 'string' || uuid === '') throw new HttpError(400, 'uuid must be a text');
    // The body has been awaited by now and nothing is awaited from here to `apply`, so two
    // requests with the same uuid cannot both pass this check.
    if (target.get(uuid) !== undefined) throw new HttpError(409, 'The library holds that uuid already');
    // With the last change at 5,400 ms and `now` at 5,900 ms this gives 6,000 ms, the start of the
    // next whole second.
    const at = target.stampFor(now());
    // The order matters: the given fields override the defaults, and `uuid` comes last so that a
    // null in the fields cannot replace the generated one.
    const item: CloudItem = { ...newItem(uuid, at), ...fields, uuid };
    target.apply({ op: 'put', item, at });
    return json(201, { item });
  });

  api.patch(`${accountPath}/titles/:uuid`, async (req) => {
    const target = store.of(libraryKeyOf(req));
    const uuid = req.params.uuid ?? '';
    const fields = await fieldsOf(req);
    const existing = target.get(uuid);
    if (existing === undefined) throw new HttpError(404, 'No such title');
    if (fields.uuid !== undefined && fields.uuid !== uuid) throw new HttpError(400, 'The uuid cannot change');
    // The merge is shallow, so a list or object in the fields replaces the old one whole. It
    // builds a new object because earlier operations kept for replay may still hold the existing
    // item.
    const item: CloudItem = { ...existing, ...fields, uuid };
    target.apply({ op: 'put', item, at: target.stampFor(now()) });
    return json(200, { item });
  });

  api.delete(`${accountPath}/titles/:uuid`, (req) => {
    const target = store.of(libraryKeyOf(req));
    const uuid = req.params.uuid ?? '';
    // Without this check a repeated delete would remove nothing, yet still be recorded and move
    // `lastModified`.
    if (target.get(uuid) === undefined) throw new HttpError(404, 'No such title');
    target.apply({ op: 'delete', uuid, at: target.stampFor(now()) });
    return json(200, { deleted: uuid });
  });

  // The titles with bad data, bought now; added again they are put back as they were.
  api.post(`${accountPath}/bad-data`, (req) => {
    const target = store.of(libraryKeyOf(req));
    // One stamp serves all the titles. Taking a new one inside the loop would date each at least a
    // second after the one before, since every `apply` moves the last change forward.
    const at = target.stampFor(now());
    const items = badDataItems(at);
    for (const item of items) target.apply({ op: 'put', item, at });
    return json(201, { items });
  });

  api.put(`${accountPath}/size`, async (req) => {
    const target = store.of(libraryKeyOf(req));
    const { size } = await fieldsOf(req);
    if (!isSize(size)) throw new HttpError(400, `size must be a whole number from 0 to ${MAX_LIBRARY_SIZE}`);
    // Works from the end of the generated titles: going from 10,000 to 300 removes those at index
    // 300 to 9,999, and growing again brings them back as changed now.
    target.apply({ op: 'size', size, at: target.stampFor(now()) });
    return json(200, { size, lastModified: target.lastModified });
  });
}
