/*
 * Runs `inventoryReducer` on small libraries and checks the state that comes back. Titles are
 * built by `makeTitle`, while cloud pages go through the real `parsePage`, so those cases cover
 * parsing and merging together. Comparisons with `toBe` are deliberate: the reducer signals
 * "nothing changed" by returning the very state it got, and passes some stored objects on by
 * reference. The first block freezes its state to expose writes in place; the later ones check
 * which fields each action replaces, keeps or drops. The last block tests the lookup by
 * publication id directly.
 */
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import { makeCloudItem, makePage, makeTitle } from '../../../test/library';
import { LOGOUT, RESET, SET_USER } from '../../core/constants';
import { isAvailableOffline } from '../../core/utils/entitlements';
import { DEMO_HARDWARE } from '../../user/constants';
import type { Entitlement } from '../types';
import {
  entitlementReplaced,
  inventoryPageAdded,
  localInventoryAdded,
  localSideloadsAdded,
  publicationInfoAdded,
  publicationsAdded,
  publicationsRemoved,
} from './actions';
import {
  CLEAR_INVENTORY,
  DEFAULT_STATE,
  SET_LOCAL_COVERS,
  STORE_BOOKMARK,
  UPDATE_META_DATA,
  UPDATE_PUBLICATIONS,
  type InventoryState,
} from './constants';
import { parsePage } from './parsePage';
import { getOwn, getPublicationFromLegacyId } from './records';
import { inventoryReducer } from './reducer';

/**
 * The titles' order becomes the map's key order, which matters where a lookup takes the first
 * match.
 */
const library = (...titles: Entitlement[]): InventoryState => ({
  ...DEFAULT_STATE,
  publications: Object.fromEntries(titles.map((title) => [title.uuid ?? title.id, title])),
});

/**
 * `parsePage` returns no owner, so it is added here. The date 99 comes back as `lastModified`.
 */
const page = (items: Record<string, unknown>[], owner = 'user-1') => ({
  ...parsePage(makePage(items, { lastModifiedDate: 99 }), false),
  owner,
});

function deepFreeze<T>(value: T): T {
  // Each object is frozen before its children are visited, so a cycle ends. One that is already
  // frozen is skipped together with its children.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value);
    for (const child of Object.values(value)) deepFreeze(child);
  }
  return value;
}

/**
 * Shared by most blocks. Later cases also reach it as "pub-u1" and delete it with the transaction
 * "tx-u1", both of which come from `makeTitle`.
 */
const downloaded = makeTitle({
  id: 'u1',
  info: { storePath: '.shelf/books/pub-u1.epub', fileSize: 10 },
  clientData: { isAvailableOffline: true, localCover: '.shelf/covers/pub-u1' },
});

describe('inventoryReducer never changes the state it gets', () => {
  // Modules run in strict mode: a write to the frozen state throws.
  const actions: [string, UnknownAction][] = [
    ['a local load', localInventoryAdded({ publications: { u2: makeTitle({ id: 'u2' }) }, lastModified: 5 })],
    ['a device rescan', localSideloadsAdded({ publications: { u1: makeTitle({ id: 'u1', title: 'new' }) } })],
    [
      'a cloud page',
      inventoryPageAdded(page([makeCloudItem({ uuid: 'u1' }), makeCloudItem({ uuid: 'u9' })])),
    ],
    ['covers', { type: SET_LOCAL_COVERS, payload: { patches: [{ id: 'u1', localCover: 'c', sizes: {} }] } }],
    ['a removal', publicationsRemoved([{ id: 'u1' }])],
    [
      'a replacement',
      entitlementReplaced('u1', { inventoryUuid: 'n1', deliverableId: 'mivo_1' }, downloaded),
    ],
    ['an info', publicationInfoAdded({ id: 'u1', info: { storePath: 'x' }, isAvailableOffline: true })],
    ['added titles', publicationsAdded({ u1: makeTitle({ id: 'u1' }), u3: makeTitle({ id: 'u3' }) })],
    ['a bookmark', { type: STORE_BOOKMARK, meta: { id: 'u1', remain: 30 } }],
    ['a real user', { type: SET_USER, value: { userId: 'user-1' } }],
  ];

  it.each(actions)('on %s', (_case, action) => {
    // Gives the "a real user" case something to remove. Without a demo title that is not
    // downloaded, `SET_USER` would return the same state and the check below would fail.
    const demo = makeTitle({ id: 'demo', clientData: { isDemoContent: true } });
    // The maps hold the same objects as the constants, so this freezes `downloaded` itself for the
    // tests that run afterwards. They build changed versions by spreading it.
    const before = deepFreeze({
      ...library(downloaded, demo),
      entitlements: { 'pub-u9': makeTitle({ id: 'local', isSample: true }) },
    });
    const after = inventoryReducer(before, action);
    // An ignored action would never write and so would pass the freeze unnoticed. A new state
    // shows that the handler did its work.
    expect(after).not.toBe(before);
  });
});

describe('a cloud page', () => {
  it('adds its titles and sets lastModified and owner, a new state even when both are unchanged', () => {
    const first = inventoryReducer(DEFAULT_STATE, inventoryPageAdded(page([makeCloudItem({ uuid: 'u1' })])));
    expect(first).toMatchObject({ lastModified: 99, owner: 'user-1' });
    const second = inventoryReducer(first, inventoryPageAdded(page([makeCloudItem({ uuid: 'u2' })])));
    // `addInventoryPage` has no early return, so each page gives a new state object.
    expect(second).not.toBe(first);
    expect(Object.keys(second.publications)).toEqual(['u1', 'u2']);
  });

  it('takes a repeated title whole from the server and keeps only its local info and clientData', () => {
    // Plants fields that the page does not send. A field-by-field merge would let them survive.
    const stored = { ...downloaded, subscriptionId: 's-1', tags: ['kept?'], borrowingInfo: { old: true } };
    const before = library(stored);
    const after = inventoryReducer(
      before,
      inventoryPageAdded(page([makeCloudItem({ uuid: 'u1', title: 'Renamed' })])),
    );
    const title = after.publications.u1;
    expect(title?.title).toBe('Renamed');
    // Identity, not equality: the stored objects are carried over without a copy.
    expect(title?.info).toBe(stored.info);
    expect(title?.clientData).toBe(stored.clientData);
    // `parsePage` leaves both fields out when the item lacks them, and the server's record
    // replaces the stored one.
    expect(title).not.toHaveProperty('subscriptionId');
    expect(title).not.toHaveProperty('borrowingInfo');
    // The empty list comes from `parsePage`, which gives each title fresh `tags`.
    expect(title?.tags).toEqual([]);
  });

  it('lets a bought title replace a saved sample of its publication in the local load', () => {
    // The sample is keyed by its publication id. The bought title has another uuid, so the reducer
    // finds the sample only through `publicationId` in `entitlements`.
    const sample = makeTitle({ id: 'pub-b', publicationId: 'pub-b', isSample: true });
    const before = { ...library(sample), entitlements: { 'pub-b': sample } };
    const after = inventoryReducer(
      before,
      inventoryPageAdded(page([makeCloudItem({ uuid: 'b', publicationId: 'pub-b' })])),
    );
    expect(after.entitlements).toEqual({});
    // The sample is deleted from a copy, so the earlier state still holds it.
    expect(before.entitlements).toEqual({ 'pub-b': sample });
    // The bought title does not inherit the sample's file information.
    expect(after.publications.b?.info).toBeUndefined();
    // Only the local load loses the sample. Its row in `publications` stays, ahead of the new
    // title.
    expect(Object.keys(after.publications)).toEqual(['pub-b', 'b']);
  });

  it('gives a new title the local info and clientData of an older row of its publication', () => {
    // Not a sample, so its download data passes to the new title and the row itself stays.
    const legacy = makeTitle({
      id: 'legacy',
      info: { storePath: 'old.epub' },
      clientData: { isAvailableOffline: true },
    });
    const before = { ...DEFAULT_STATE, entitlements: { 'pub-c': legacy } };
    const after = inventoryReducer(
      before,
      inventoryPageAdded(page([makeCloudItem({ uuid: 'c', publicationId: 'pub-c' })])),
    );
    expect(after.publications.c?.info).toBe(legacy.info);
    expect(after.publications.c?.clientData).toBe(legacy.clientData);
    // `entitlements` is copied only when a sample has to be deleted, so here it is the same map.
    expect(after.entitlements).toBe(before.entitlements);
  });

  it('keys "constructor" and "__proto__" as two titles and leaves the prototype alone', () => {
    const after = inventoryReducer(
      library(makeTitle({ id: 'constructor', info: { storePath: 'kept' } })),
      inventoryPageAdded(
        page([makeCloudItem({ uuid: 'constructor' }), makeCloudItem({ uuid: '__proto__' })]),
      ),
    );
    // Overwriting a key keeps its place, so "constructor" stays first.
    expect(Object.keys(after.publications)).toEqual(['constructor', '__proto__']);
    expect(getOwn(after.publications, 'constructor')?.info).toEqual({ storePath: 'kept' });
    // A plain assignment under "__proto__" would have made the title the map's prototype instead
    // of an entry.
    expect(Object.getPrototypeOf(after.publications)).toBe(Object.prototype);
    expect(Object.hasOwn(Object.prototype, 'uuid')).toBe(false);
    // The next page copies the library: "__proto__" stays a title of its own there too.
    const next = inventoryReducer(after, inventoryPageAdded(page([makeCloudItem({ uuid: 'u9' })])));
    expect(Object.keys(next.publications)).toEqual(['constructor', '__proto__', 'u9']);
    expect(getOwn(next.publications, '__proto__')?.uuid).toBe('__proto__');
    expect(Object.getPrototypeOf(next.publications)).toBe(Object.prototype);
  });
});

describe('the local load', () => {
  it('deep-merges its payload, titles field by field', () => {
    // The payload's title has only an id and a title. The remaining fields must come from the
    // stored one.
    const before = library(downloaded);
    const after = inventoryReducer(
      before,
      localInventoryAdded({
        publications: { u1: { id: 'u1', title: 'Local' } },
        entitlements: { u1: downloaded },
        lastModified: 12,
        owner: 'user-2',
        version: '38644323a',
      }),
    );
    expect(after.publications.u1).toEqual({ ...downloaded, title: 'Local' });
    expect(after).toMatchObject({ lastModified: 12, owner: 'user-2', version: '38644323a' });
    // `entitlements` had no such key, so there is nothing to merge with and the given object is
    // stored itself.
    expect(after.entitlements.u1).toBe(downloaded);
  });
});

describe('single-title changes', () => {
  // The last column lists the keys left afterwards. An entry without a transaction id removes the
  // title unconditionally; one with an id must match the stored title's.
  it.each([
    ['without transactionId', { id: 'u1' }, []],
    ['with the same transactionId', { id: 'u1', transactionId: 'tx-u1' }, []],
    ['with another transactionId', { id: 'u1', transactionId: 'tx-other' }, ['u1']],
    ['of a title not in the library', { id: 'nope' }, ['u1']],
    ['of a prototype name', { id: 'constructor' }, ['u1']],
  ])('DELETE_ENTITLEMENTS %s', (_case, entry, kept) => {
    const before = library(downloaded);
    const after = inventoryReducer(before, publicationsRemoved([entry]));
    // The handler copies the map before it looks at the entries, so even a removal that finds
    // nothing gives a new state.
    expect(after).not.toBe(before);
    expect(Object.keys(after.publications)).toEqual(kept);
  });

  it('SET_INFO merges the info, sets the offline and demo flags as given and keeps isExtern once set', () => {
    // Both flags start as true and the action names neither, which shows that `isDemoContent` is
    // reset while `isExtern` is kept.
    const extern = {
      ...downloaded,
      clientData: { ...downloaded.clientData, isExtern: true, isDemoContent: true },
    };
    const after = inventoryReducer(
      library(extern),
      publicationInfoAdded({ id: 'u1', info: { storePath: null } }),
    );
    // A null overwrites the stored path, while `fileSize`, which the action does not name, stays.
    expect(after.publications.u1?.info).toEqual({ storePath: null, fileSize: 10 });
    // `localCover` is not part of the handler's patch, so the merge leaves it alone.
    expect(after.publications.u1?.clientData).toMatchObject({
      isAvailableOffline: false,
      isDemoContent: false,
      isExtern: true,
      localCover: '.shelf/covers/pub-u1',
    });
  });

  it('SET_INFO finds a title by publication id first, skipping duplicates, and leaves an unknown id', () => {
    // Placed first in the map on purpose: a lookup that ignored `isDuplicate` would stop here and
    // change the wrong title.
    const duplicate = makeTitle({ id: 'd', publicationId: 'pub-x', isDuplicate: true });
    const original = makeTitle({ id: 'o', publicationId: 'pub-x' });
    const before = library(duplicate, original);
    const after = inventoryReducer(
      before,
      publicationInfoAdded({ id: 'pub-x', info: { storePath: 'x' }, isAvailableOffline: true }),
    );
    expect(after.publications.o?.clientData?.isAvailableOffline).toBe(true);
    expect(after.publications.d).toBe(duplicate);
    // An unknown id gives back the very state, with no copy made.
    expect(inventoryReducer(before, publicationInfoAdded({ id: 'unknown' }))).toBe(before);
  });

  it('SET_LOCAL_COVERS patches by key or publication id, merges meta and skips unknown ids', () => {
    const before = library(downloaded, makeTitle({ id: 'u2' }));
    // "pub-u2" and "u2" lead to the same title. Each patch builds on the result of the one before,
    // so both changes must show at the end.
    const after = inventoryReducer(before, {
      type: SET_LOCAL_COVERS,
      payload: {
        patches: [
          { id: 'u1', sizes: { big: { width: 1, height: 2 } } },
          { id: 'pub-u2', localCover: 'covers/u2' },
          { id: 'u2', meta: { title: 'Retitled' } },
          { id: 'missing', localCover: 'x' },
        ],
      },
    });
    // The patch for "u1" has no `localCover`. The undefined value must not erase the stored cover.
    expect(after.publications.u1?.clientData).toMatchObject({
      localCover: '.shelf/covers/pub-u1',
      sizes: { big: { width: 1, height: 2 } },
    });
    expect(after.publications.u2).toMatchObject({
      title: 'Retitled',
      clientData: { localCover: 'covers/u2' },
    });
    // An empty list of patches returns the state untouched.
    expect(inventoryReducer(before, { type: SET_LOCAL_COVERS, payload: { patches: [] } })).toBe(before);
  });

  it('REPLACE_ENTITLEMENT stores the uploaded file under its new uuid with the old id kept', () => {
    const imported = makeTitle({
      id: 'sideload_1',
      clientData: { isAvailableOffline: true, isSideload: true, isExtern: true, localCover: 'c' },
    });
    // The empty title counts as none, so the successor keeps the imported file's title.
    const after = inventoryReducer(
      library(imported),
      entitlementReplaced(
        'sideload_1',
        {
          inventoryUuid: 'n1',
          deliverableId: 'mivo_1',
          title: '',
          author: [{ name: 'A' }],
          format: 'application/pdf',
        },
        imported,
      ),
    );
    // The old key is removed in the same step, so the file is not listed twice.
    expect(Object.keys(after.publications)).toEqual(['n1']);
    // `inventoryUuid` becomes the key and `deliverableId` the publication id. The flags are reset,
    // but `localCover` comes along from the old `clientData`.
    expect(after.publications.n1).toMatchObject({
      id: 'n1',
      uuid: 'n1',
      publicationId: 'mivo_1',
      title: imported.title,
      author: [{ name: 'A' }],
      type: { category: 'EDATA', fileType: 'application/pdf' },
      clientData: {
        isAvailableOffline: false,
        isSideload: false,
        isExtern: false,
        isVolatile: false,
        sideloadId: 'sideload_1',
        localCover: 'c',
      },
    });
  });

  // The two cases differ in `isExtern`, which decides whether `successorInfo` keeps the old `info`
  // or clears its paths and sets the size to 0.
  it.each([
    {
      case: 'an app-folder copy (removed) leaves no file',
      clientData: {},
      info: { storePath: '.shelf/books/sideload_2.epub', servePath: 'books/sideload_2.epub', fileSize: 9 },
      offline: false,
    },
    {
      case: 'an outside file (kept) keeps its path',
      clientData: { isExtern: true },
      info: { storePath: '/Download/own.pdf', servePath: 'books/sideload_2.pdf', fileSize: 9 },
      offline: true,
    },
  ])('REPLACE_ENTITLEMENT: $case', ({ clientData, info, offline }) => {
    const imported = makeTitle({
      id: 'sideload_2',
      info,
      clientData: { isAvailableOffline: true, isSideload: true, ...clientData },
    });
    const after = inventoryReducer(
      library(imported),
      entitlementReplaced('sideload_2', { inventoryUuid: 'n2', deliverableId: 'mivo_2' }, imported),
    );
    const successor = after.publications.n2;
    // The reducer sets the successor's `isAvailableOffline` flag to false in both cases, so the
    // different answers come from the `info` that was kept or cleared.
    expect(isAvailableOffline(successor)).toBe(offline);
    // Null and undefined both count as having no file.
    expect(successor?.info?.storePath ?? null).toBe(offline ? info.storePath : null);
  });

  it('SET_PUBLICATIONS adds new titles, replaces samples and gives other stored titles only borrowingInfo', () => {
    const sample = makeTitle({ id: 's', isSample: true });
    // Holds an older loan, to show that this field is the one taken from the given title.
    const stored = { ...downloaded, borrowingInfo: { until: 1 } };
    const after = inventoryReducer(
      library(stored, sample),
      publicationsAdded({
        u1: makeTitle({ id: 'u1', title: 'ignored', borrowingInfo: { until: 2 } }),
        s: makeTitle({ id: 's', title: 'bought' }),
        n: makeTitle({ id: 'n' }),
      }),
    );
    // The stored fields are spread over the given ones, so the title "ignored" is lost and only
    // the loan moves from 1 to 2.
    expect(after.publications.u1).toEqual({ ...stored, borrowingInfo: { until: 2 } });
    // A stored sample is replaced whole, unlike "u1".
    expect(after.publications.s?.title).toBe('bought');
    expect(Object.keys(after.publications)).toEqual(['u1', 's', 'n']);
    const withoutLoan = inventoryReducer(library(stored), publicationsAdded({ u1: makeTitle({ id: 'u1' }) }));
    // A given title without a loan clears the stored one to null; it does not leave the old loan
    // in place.
    expect(withoutLoan.publications.u1?.borrowingInfo).toBeNull();
  });

  // The second row reaches the title by its publication id. A `remain` of 0 or a missing one is
  // ignored, and as `downloaded` has none the value stays undefined.
  it.each([
    [{ id: 'u1', remain: 30 }, 30],
    [{ id: 'pub-u1', remain: 31 }, 31],
    [{ id: 'u1', remain: 0 }, undefined],
    [{ id: 'u1' }, undefined],
  ])('STORE_BOOKMARK with %j keeps remain %s', (meta, remain) => {
    const after = inventoryReducer(library(downloaded), { type: STORE_BOOKMARK, meta });
    expect(after.publications.u1?.clientData?.remain).toBe(remain);
  });
});

describe('user and lifecycle', () => {
  const demoOnline = makeTitle({ id: 'demoOnline', clientData: { isDemoContent: true } });
  // Demo content with a downloaded file, which must survive the change to a real user.
  const demoOffline = makeTitle({
    id: 'demoOffline',
    clientData: { isDemoContent: true, isAvailableOffline: true },
  });
  // The 77 is there so that the reset of `lastModified` to 0 can be seen.
  const withDemo = { ...library(downloaded, demoOnline, demoOffline), lastModified: 77 };

  it('SET_USER with a real user drops demo titles not downloaded and sets lastModified 0', () => {
    // The value has no `isDemo`, so it counts as a real user.
    const after = inventoryReducer(withDemo, {
      type: SET_USER,
      value: { userId: 'user-1', hardwareId: 'hw' },
    });
    expect(Object.keys(after.publications)).toEqual(['u1', 'demoOffline']);
    expect(after.lastModified).toBe(0);
  });

  // `withDemo` holds a title that a real user would lose, so the first row proves that the demo
  // user is recognised. The logout has no handler in the table, and the two updates are mapped to
  // one that returns its state.
  it.each([
    ['the demo user', { type: SET_USER, value: DEMO_HARDWARE }],
    ['"app/logout"', { type: LOGOUT }],
    ['UPDATE_PUBLICATIONS', { type: UPDATE_PUBLICATIONS, values: { u1: {} } }],
    ['UPDATE_META_DATA', { type: UPDATE_META_DATA, values: { u1: { bookmark: {} } } }],
  ])('%s leaves the slice as it is', (_case, action) => {
    expect(inventoryReducer(withDemo, action)).toBe(withDemo);
  });

  it.each([CLEAR_INVENTORY, RESET])('%s gives the default state', (type) => {
    // The shared default object itself is returned, not a copy.
    expect(inventoryReducer(withDemo, { type })).toBe(DEFAULT_STATE);
  });
});

describe('getPublicationFromLegacyId', () => {
  // Comes first in the map, so the lookup has to pass over it to reach `first`.
  const duplicate = makeTitle({ id: 'd', publicationId: 'p', isDuplicate: true });
  const first = makeTitle({ id: 'f', publicationId: 'p' });
  // Stored under "p", which is also the publication id of `first`. A match by publication id must
  // win over the key.
  const keyed = makeTitle({ id: 'p', publicationId: 'other' });
  const titles = library(duplicate, first, keyed).publications;

  // "f" is no title's publication id, so it is found by its key. "constructor" finds nothing
  // because the fallback accepts own keys only.
  it.each([
    ['the first non-duplicate of a publication id', 'p', first],
    ['the title under the key', 'f', first],
    ['nothing for an unknown id', 'none', undefined],
    ['nothing for a prototype name', 'constructor', undefined],
  ])('gives %s', (_case, id, expected) => {
    expect(getPublicationFromLegacyId(titles, id)).toBe(expected);
  });
});
