/*
 * Runs the watcher saga in a recording store over the key-value storage and checks when the row
 * with the download information is read, written and removed. A user with an id triggers the read,
 * which ends in one load action; changes after that write the whole map back, and a reset removes
 * the row. The "already loaded" flag belongs to the storage module and not to a store, so it
 * outlives the stores made here. Clearing it is what turns a second store into a new start of the
 * app.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { expectConsole } from '../../../test/console';
import { recordingAppStore } from '../../../test/recordingStore';
import { INVENTORY_ADD_REMOTE_DATA, RESET } from '../../core/constants';
import { clear, getItem, isNoValueError, setItem } from '../../core/kvStore';
import { jsonStringify, replacer } from '../../core/utils/json';
import { DOWNLOADINFO_ADD_LOCAL_INFO } from '../../library/infos/constants';
import { publicationInfoAdded, publicationsRemoved } from '../../library/inventory/actions';
import type { DownloadInfo } from '../../library/types';
import { userDataFetched } from '../../user/actions';
import { downloadInfoWatcherSaga } from './saga';
import { isInfoLoaded, resetInfoStore, setInfoLoaded } from './storage';

const USER = { userId: 'user-1', hardwareId: 'hw-1' };

function keeperStore() {
  return recordingAppStore({
    watchers: [{ name: 'downloadInfoWatcherSaga', saga: downloadInfoWatcherSaga }],
  });
}

/**
 * A missing row is reported as an error, which becomes undefined here. Other storage errors are
 * rethrown, so a failed read cannot pass for a removed row.
 */
async function storedRow(): Promise<string | undefined> {
  try {
    return await getItem('DOWNLOADINFO', 'downloadinfo');
  } catch (error) {
    if (isNoValueError(error)) return undefined;
    throw error;
  }
}

/**
 * The replacer is what lets a Map survive JSON, as `{"dataType":"Map","value":[[key, info]]}`;
 * plain JSON would turn it into `{}`.
 */
const storeRow = (entries: [string, DownloadInfo][]) =>
  setItem('DOWNLOADINFO', jsonStringify(new Map(entries), replacer), 'downloadinfo');

/** A store whose user is known and whose stored map has been read. */
async function signedIn() {
  const store = keeperStore();
  store.dispatch(userDataFetched(USER));
  // Changes made before the load action are not written, so a test that expects a write has to
  // wait for it.
  await vi.waitFor(() => expect(store.actionsOf(DOWNLOADINFO_ADD_LOCAL_INFO)).toHaveLength(1));
  return store;
}

const bookStored = (id: string) =>
  publicationInfoAdded({ id, info: { storePath: `.shelf/books/${id}.epub` }, isAvailableOffline: true });

beforeEach(async () => {
  await clear();
  // Each test is a fresh start of the app.
  setInfoLoaded(false);
});

describe('downloadInfoWatcherSaga', () => {
  it('writes the map in its stored Map form, and a new start reads it back for the user', async () => {
    const first = await signedIn();
    // The load action comes even when no row exists, with an undefined payload.
    expect(first.actionsOf(DOWNLOADINFO_ADD_LOCAL_INFO)).toEqual([
      { type: DOWNLOADINFO_ADD_LOCAL_INFO, payload: undefined },
    ]);
    first.dispatch(bookStored('e1'));
    await vi.waitFor(async () =>
      expect(JSON.parse((await storedRow()) ?? 'null')).toEqual({
        dataType: 'Map',
        value: [['e1', { storePath: '.shelf/books/e1.epub' }]],
      }),
    );

    setInfoLoaded(false);
    const next = await signedIn();
    expect([...next.getState().infos]).toEqual([['e1', { storePath: '.shelf/books/e1.epub' }]]);
    // Once per user: a second SET_USER reads nothing.
    next.dispatch(userDataFetched(USER));
    // An action that must not come cannot be waited for, so the saga gets 50 ms in which it could
    // wrongly appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(next.actionsOf(DOWNLOADINFO_ADD_LOCAL_INFO)).toHaveLength(1);
  });

  it('reads the stored map at the login that follows a start without a user id', async () => {
    await storeRow([['e1', { storePath: '.shelf/books/e1.epub' }]]);
    const store = keeperStore();
    // A user without an id must leave the loaded flag unset, or the login below would find the map
    // marked as read and skip the row.
    store.dispatch(userDataFetched({ hardwareId: 'hw-1' }));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.actionsOf(DOWNLOADINFO_ADD_LOCAL_INFO)).toEqual([]);
    store.dispatch(userDataFetched(USER));
    await vi.waitFor(() => expect(store.actionsOf(DOWNLOADINFO_ADD_LOCAL_INFO)).toHaveLength(1));
    expect([...store.getState().infos]).toEqual([['e1', { storePath: '.shelf/books/e1.epub' }]]);
  });

  it('leaves the latest map in the row when changes come while a write is pending', async () => {
    const store = await signedIn();
    store.dispatch(bookStored('e1'));
    store.dispatch(bookStored('e2'));
    // The first write may hold e1 alone, so the wait is for e2; the size check then shows that the
    // later write did not drop e1.
    await vi.waitFor(async () => expect(await storedRow()).toContain('e2'));
    expect(new Map(JSON.parse((await storedRow()) ?? '{}').value as [string, unknown][]).size).toBe(2);
  });

  // A removal goes by `id`, even with a different transaction id. In the cloud page the entry kept
  // under the publication id e2 gives way to one under e9.
  it.each<[string, UnknownAction, string[]]>([
    ['SET_INFO', bookStored('e3'), ['e1', 'e2', 'e3']],
    ['DELETE_ENTITLEMENTS', publicationsRemoved([{ id: 'e1', transactionId: 'other' }]), ['e2']],
    [
      'a cloud page',
      { type: INVENTORY_ADD_REMOTE_DATA, payload: { publications: [{ id: 'e9', publicationId: 'e2' }] } },
      ['e1', 'e9'],
    ],
  ])('writes the whole map after %s', async (_name, action, keys) => {
    await storeRow([
      ['e1', { storePath: 'a' }],
      ['e2', { storePath: 'b' }],
    ]);
    const store = await signedIn();
    store.dispatch(action);
    // The row still holds e1 and e2 at first, so the comparison is retried until the write has
    // happened.
    await vi.waitFor(async () =>
      expect((JSON.parse((await storedRow()) ?? '{}').value as [string][]).map(([key]) => key)).toEqual(keys),
    );
  });

  it('writes nothing without a user id, nor before the stored map was read', async () => {
    await storeRow([['old', { storePath: 'kept' }]]);
    const row = await storedRow();
    const anonymous = keeperStore();
    anonymous.dispatch(userDataFetched({ hardwareId: 'hw-1' }));
    anonymous.dispatch(bookStored('e1'));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(anonymous.actionsOf(DOWNLOADINFO_ADD_LOCAL_INFO)).toEqual([]);
    // Nothing was read: the login that brings a user id reads the row.
    expect(isInfoLoaded()).toBe(false);
    expect(await storedRow()).toBe(row);

    setInfoLoaded(false);
    const early = keeperStore();
    early.dispatch(userDataFetched(USER));
    // Dispatched while the read is still under way. Writing at this point would replace the row
    // with a map of e1 alone and lose `old`.
    early.dispatch(bookStored('e1'));
    await vi.waitFor(() => expect(early.actionsOf(DOWNLOADINFO_ADD_LOCAL_INFO)).toHaveLength(1));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(await storedRow()).toBe(row);
  });

  // Both ways have to clear the flag as well as the row. With the flag still set, the same store
  // would ignore the next user and e2 would never be loaded.
  it.each<[string, (store: ReturnType<typeof keeperStore>) => unknown]>([
    ['"app/reset"', (store) => store.dispatch({ type: RESET })],
    ['the logout step', (store) => store.dispatch(resetInfoStore())],
  ])('%s removes the row, and the next SET_USER reads again', async (_name, remove) => {
    await storeRow([['e1', { storePath: 'a' }]]);
    const store = await signedIn();
    await remove(store);
    await vi.waitFor(async () => expect(await storedRow()).toBeUndefined());
    expect(isInfoLoaded()).toBe(false);
    await storeRow([['e2', { storePath: 'b' }]]);
    store.dispatch(userDataFetched(USER));
    await vi.waitFor(() => expect(store.getState().infos.has('e2')).toBe(true));
  });

  // The first text is cut off after 58 characters; the second parses, but to an array, hence
  // "object". Both logs give just a length or a type, because the stored text holds file paths.
  it.each([
    [
      'text that is no JSON',
      '{"dataType":"Map","value":[["e1",{"storePath":"secret/path',
      "jsonParse: text of length 58 can't be parsed",
    ],
    ['JSON that holds no map', '["secret/path"]', 'The stored download information holds no map (object)'],
  ])('an unreadable row (%s) leaves the slice empty and logs no stored text', async (_name, text, logged) => {
    await setItem('DOWNLOADINFO', text, 'downloadinfo');
    const messages = expectConsole('warn', logged);
    const store = await signedIn();
    expect(store.actionsOf(DOWNLOADINFO_ADD_LOCAL_INFO)).toEqual([
      { type: DOWNLOADINFO_ADD_LOCAL_INFO, payload: undefined },
    ]);
    expect(store.getState().infos.size).toBe(0);
    expect(messages.join('\n')).not.toContain('secret');
  });
});
