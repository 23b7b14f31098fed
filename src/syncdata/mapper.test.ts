// The local-edit mapper in the app's store, between the watcher runtime and the reducers.
import { describe, expect, it } from 'vitest';
import type { UnknownAction } from '@reduxjs/toolkit';
import type { SagaIterator } from 'redux-saga';
import { takeEvery } from 'redux-saga/effects';
import { makeTitle } from '../../test/library';
import { recordingAppStore } from '../../test/recordingStore';
import { INVENTORY_ADD_LOCAL_DATA } from '../core/constants';
import { STORE_BOOKMARK } from './constants';

/**
 * Builds a store whose library already holds three titles for the cases below: u-a is also known
 * by the publicationId pub-a, u-b is a plain e-book and u-c an audiobook. The uuids in meta come
 * from this library, so the titles must be in before a test dispatches its edit.
 */
function libraryStore(options: Parameters<typeof recordingAppStore>[0] = {}) {
  const store = recordingAppStore(options);
  store.dispatch({
    type: INVENTORY_ADD_LOCAL_DATA,
    payload: {
      publications: {
        'u-a': makeTitle({ id: 'u-a', publicationId: 'pub-a' }),
        'u-b': makeTitle({ id: 'u-b' }),
        'u-c': makeTitle({ id: 'u-c', type: { category: 'AUDIOBOOK' } }),
      },
    },
  });
  return store;
}

/**
 * A bookmark in the sender's field names. In the payload currentPage becomes currentPosition,
 * lastPage becomes lastPosition and rmsdkPosition becomes position; modified and progress keep
 * their names.
 */
const reader = { currentPage: 3, lastPage: 90, modified: 5, progress: 0.03, rmsdkPosition: '/6/4!/2' };

describe('the local-edit mapper', () => {
  // The third column names just the fields a row is about; the match is partial, so the action may
  // carry others as well.
  it.each<[string, UnknownAction, Record<string, unknown>]>([
    [
      'a bookmark of a reader: the root "publications", the positions in patch names',
      { type: STORE_BOOKMARK, id: 'u-b', bookmark: reader },
      {
        payload: { currentPosition: 3, lastPosition: 90, modified: 5, position: '/6/4!/2', progress: 0.03 },
        meta: { id: 'u-b', path: 'publications', uuid: 'u-b' },
      },
    ],
    [
      'a bookmark of the player: the root "audiobooks" and the seconds left',
      { type: STORE_BOOKMARK, id: 'u-c', isAudio: true, bookmark: { ...reader, remain: 600 } },
      { meta: { id: 'u-c', path: 'audiobooks', remain: 600, uuid: 'u-c' } },
    ],
    [
      'a title named by its publicationId: the uuid of the library entry',
      { type: STORE_BOOKMARK, id: 'pub-a', bookmark: reader },
      { meta: { id: 'pub-a', uuid: 'u-a' } },
    ],
    [
      'a dog-ear without display name: the name "-"',
      { type: 'ADD_DOG_EAR', dogEar: { rmsdkPosition: 'p1', modified: 1, deliverableId: 'u-b' } },
      {
        payload: { modified: 1, name: '-', position: 'p1' },
        meta: { delete: false, id: 'u-b', uuid: 'u-b' },
      },
    ],
    [
      'a dog-ear removal: the deletion flag, also on the action',
      {
        type: 'MARK_DOG_EAR_AS_DELETED',
        dogEar: { rmsdkPosition: 'p1', displayName: 'Page 3', deliverableId: 'u-b' },
      },
      { isDeleted: true, payload: { name: 'Page 3', position: 'p1' }, meta: { delete: true, id: 'u-b' } },
    ],
    [
      'a comment: its passage, text and note',
      {
        type: 'UPDATE_COMMENT',
        comment: {
          rmsdkPosition: 's',
          endPosition: 'e',
          markedBookText: 'passage',
          markerComment: 'note',
          modified: 2,
          deliverableId: 'u-a',
        },
      },
      {
        payload: { endPosition: 'e', modified: 2, startPosition: 's', text: 'passage', note: 'note' },
        meta: { delete: false, id: 'u-a', uuid: 'u-a' },
      },
    ],
    [
      'a tag for three titles, one the library lacks: each with its own uuid, none for the unknown one',
      { type: 'ADD_TAG', id: ['u-a', 'pub-a', 'gone'], tagName: 'Krimi', isAudio: false },
      {
        payload: { name: 'Krimi' },
        meta: {
          delete: false,
          entitlements: [
            { id: 'u-a', path: 'publications', uuid: 'u-a' },
            { id: 'pub-a', path: 'publications', uuid: 'u-a' },
            { id: 'gone', path: 'publications' },
          ],
        },
      },
    ],
    [
      'a tag removal: the deletion flag',
      { type: 'REMOVE_TAG', id: ['u-c'], tagName: 'Krimi', isAudio: true },
      {
        isDeleted: true,
        meta: { delete: true, entitlements: [{ id: 'u-c', path: 'audiobooks', uuid: 'u-c' }] },
      },
    ],
    [
      'an audiobook marked finished: the finished tag of audiobooks, over the tag the sender named',
      {
        type: 'MARK_ENTITLEMENT_AS_FINISHED',
        id: ['u-c'],
        isAudio: true,
        isFinished: true,
        tagName: 'other',
      },
      {
        tagName: 'collection_finished_hearing_name',
        payload: { name: 'collection_finished_hearing_name' },
        meta: { delete: false },
      },
    ],
    [
      'an e-book marked unread: a removal of the finished tag of e-books',
      { type: 'MARK_ENTITLEMENT_AS_FINISHED', id: ['u-b'], isAudio: false, isFinished: false },
      { payload: { name: 'collection_finished_readings_name' }, meta: { delete: true } },
    ],
    [
      'a deletion of two collections in mixed letter case: their names lower-cased, in order',
      { type: 'DELETE_COLLECTIONS', idList: ['Krimi', 'ReiSen'], isAudio: false },
      { tagNames: ['krimi', 'reisen'] },
    ],
    [
      'a rename: the one name lower-cased',
      { type: 'RENAME_TAG', tagName: 'Krimi', newName: 'Thriller', isAudio: false },
      { tagNames: ['krimi'], newName: 'Thriller' },
    ],
  ])('%s', (_case, action, expected) => {
    const store = libraryStore();
    // The mapper writes into the dispatched object, so the sender's fields have to be copied
    // before the dispatch to be compared afterwards.
    const sent = structuredClone(action);
    const returned = store.dispatch(action);
    // The same object comes back, not a copy: whoever dispatched the action finds the added
    // payload and meta on it.
    expect(returned).toBe(action);
    // Expected fields win over sent ones, because the mapper may replace a sender's field: tagName
    // "other" of the finished audiobook becomes "collection_finished_hearing_name". The remaining
    // sent fields must still hold their values.
    expect(action).toMatchObject({ ...sent, ...expected });
    // The edit is the last action recorded, so the dispatch sets off no further action behind it.
    expect(store.actions.at(-1)).toBe(action);
  });

  it('leaves the uuid unset for a title the library lacks, and the sender fields untouched', () => {
    const store = libraryStore();
    const action = { type: STORE_BOOKMARK, id: 'sideload_x', bookmark: reader };
    store.dispatch(action);
    expect(action.bookmark).toEqual(reader);
    // The whole meta is compared here: an unknown title still gets its id and root, and toEqual
    // would fail on a uuid with any value but undefined.
    expect((action as Record<string, unknown>).meta).toEqual({ id: 'sideload_x', path: 'publications' });
  });

  it('passes other actions exactly as dispatched', () => {
    const store = libraryStore();
    // The action carries fields that local edits use, id, tagName and bookmark, and a meta of its
    // own. They must stay as they are, since the type decides whether an action is mapped.
    const action = { type: 'test/other', id: ['u-a'], tagName: 'x', bookmark: reader, meta: { id: 'u-a' } };
    const sent = structuredClone(action);
    store.dispatch(action);
    expect(action).toEqual(sent);
  });

  it('the watchers see the shaped record, and the library keeps the seconds left', () => {
    const seen: unknown[] = [];
    function* watcher(): SagaIterator {
      // Redux-saga hands an action to its watchers after the reducers have had it, and the mapper
      // writes into that same object, so meta is already filled in here.
      yield takeEvery(STORE_BOOKMARK, (action: UnknownAction) => {
        seen.push(action.meta);
      });
    }
    const store = libraryStore({ watchers: [{ name: 'bookmarkWatcher', saga: watcher }] });
    store.dispatch({ type: STORE_BOOKMARK, id: 'u-c', isAudio: true, bookmark: { ...reader, remain: 42 } });
    // No waiting is needed after the dispatch, as takeEvery runs this handler synchronously. The
    // single entry also shows that the edit reached the watcher once.
    expect(seen).toEqual([{ id: 'u-c', path: 'audiobooks', remain: 42, uuid: 'u-c' }]);
    // The same dispatch reaches the inventory reducer: the 42 seconds sent as bookmark.remain end
    // up in the clientData of u-c.
    expect(store.getState().inventory.publications['u-c']?.clientData?.remain).toBe(42);
  });
});
