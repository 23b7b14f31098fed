// The markups slice behind the app's middleware: the reader's actions as sent, rewritten by the mapper.
import { describe, expect, it } from 'vitest';
import { makeTitle } from '../../../test/library';
import { recordingAppStore, type RecordingAppStore } from '../../../test/recordingStore';
import { INVENTORY_ADD_LOCAL_DATA, LOGOUT, RESET } from '../../core/constants';
import {
  addMarkupAttachment,
  deleteMarkup,
  deleteMarkupAttachments,
  restoreMarkups,
  saveMarkup,
  saveMarkupAttachment,
} from './actions';
import { DEFAULT_STATE, type MarkupAttachment, type MarkupRecord } from './constants';
import { selectMarkupsAttachmentsByUuid, selectMarkupsByUuid } from './selectors';

const markup = (id: string, fields: Partial<MarkupRecord> = {}): MarkupRecord => ({
  id,
  location: { start: 'OEBPS/ch1.xhtml#epubcfi(/6/4!/4/2)', end: 'OEBPS/ch1.xhtml#epubcfi(/6/4!/4/8:3)' },
  darkMode: false,
  ...fields,
});
const file = (fileName: string, annotationId: string): MarkupAttachment => ({
  fileName,
  annotationId,
  filePath: `/Documents/.shelf/markup_attachments/t/${annotationId}/${fileName}`,
});

function libraryStore(): RecordingAppStore {
  const store = recordingAppStore();
  store.dispatch({
    type: INVENTORY_ADD_LOCAL_DATA,
    payload: {
      publications: {
        'uuid-a': makeTitle({ id: 'uuid-a', publicationId: 'pub-a' }),
        sideload_b: makeTitle({ id: 'sideload_b', uuid: undefined, publicationId: undefined }),
      },
    },
  });
  return store;
}

const slice = (store: RecordingAppStore) => store.getState().markups;

describe('entitlementMarkupsMapper', () => {
  it.each([
    ['a library title by id', 'uuid-a', 'uuid-a'],
    ['a library title by publicationId', 'pub-a', 'uuid-a'],
    ['a title without uuid', 'sideload_b', undefined],
    ['a title the library lacks', 'elsewhere', undefined],
  ])('rewrites a save of %s: a copy of the markup, the title as meta', (_case, deliverableId, uuid) => {
    const store = libraryStore();
    const sent = markup('m1');
    const action = store.dispatch(saveMarkup({ markup: sent, deliverableId }));

    expect(action.payload).toEqual(sent);
    expect(action.payload).not.toBe(sent);
    expect((action as { meta?: unknown }).meta).toEqual({ id: deliverableId, uuid });
    // The record the reducers saw is the one the watchers see.
    expect(store.actionsOf('markups/saveMarkup')[0]).toBe(action);
  });

  it('gives an attachment its file path in meta', () => {
    const store = libraryStore();
    const attachment = { fileName: 'a.svg', annotationId: 'm1', size: 12 };
    const action = store.dispatch(
      saveMarkupAttachment({ attachment, filePath: '/Caches/a.svg', deliverableId: 'uuid-a' }),
    );
    expect(action.payload).toEqual(attachment);
    expect((action as { meta?: unknown }).meta).toEqual({
      id: 'uuid-a',
      uuid: 'uuid-a',
      filePath: '/Caches/a.svg',
    });
  });
});

describe('markupsReducer', () => {
  it('holds markups under the uuid, else the id, and replaces one saved again', () => {
    const store = libraryStore();
    store.dispatch(saveMarkup({ markup: markup('m1'), deliverableId: 'pub-a' }));
    store.dispatch(saveMarkup({ markup: markup('m1', { darkMode: true }), deliverableId: 'uuid-a' }));
    store.dispatch(saveMarkup({ markup: markup('m2'), deliverableId: 'sideload_b' }));

    expect(slice(store).markups).toEqual({
      'uuid-a': { m1: markup('m1', { darkMode: true }) },
      sideload_b: { m2: markup('m2') },
    });
    // The reader asks by the title's id.
    expect(Object.keys(selectMarkupsByUuid(store.getState(), 'sideload_b'))).toEqual(['m2']);
  });

  it('deletes a local markup into a new record at once, leaving the other markups and titles', () => {
    const store = libraryStore();
    store.dispatch(saveMarkup({ markup: markup('m1'), deliverableId: 'uuid-a' }));
    store.dispatch(saveMarkup({ markup: markup('m2'), deliverableId: 'uuid-a' }));
    store.dispatch(saveMarkup({ markup: markup('m3'), deliverableId: 'sideload_b' }));
    const before = slice(store);
    const shown = selectMarkupsByUuid(store.getState(), 'uuid-a');

    store.dispatch(deleteMarkup({ markup: markup('m1'), deliverableId: 'uuid-a' }));

    const after = selectMarkupsByUuid(store.getState(), 'uuid-a');
    expect(after).not.toBe(shown);
    expect(Object.keys(after)).toEqual(['m2']);
    expect(slice(store).markups.sideload_b).toBe(before.markups.sideload_b);
    expect(Object.keys(before.markups['uuid-a']!)).toEqual(['m1', 'm2']);
  });

  it.each([
    [
      'a markup without id',
      saveMarkup({ markup: { darkMode: false } as MarkupRecord, deliverableId: 'uuid-a' }),
    ],
    [
      'a deletion of a title without markups',
      deleteMarkup({ markup: markup('m1'), deliverableId: 'uuid-a' }),
    ],
    [
      'a deletion of attachments of a title without any',
      deleteMarkupAttachments({ uuid: 'x', annotationId: 'm1' }),
    ],
    ['a restore of no record', restoreMarkups('MARKUPS')],
  ])('leaves the state in place for %s', (_case, action) => {
    const store = libraryStore();
    const before = slice(store);
    store.dispatch(action);
    expect(slice(store)).toBe(before);
  });

  it('records attachments per title id, replacing one of the same file name, and deletes those of one markup', () => {
    const store = libraryStore();
    store.dispatch(addMarkupAttachment({ attachment: file('a.svg', 'm1'), uuid: 't' }));
    store.dispatch(addMarkupAttachment({ attachment: file('a.jpg', 'm1'), uuid: 't' }));
    store.dispatch(addMarkupAttachment({ attachment: file('b.svg', 'm2'), uuid: 't' }));
    const again = { ...file('a.svg', 'm1'), size: 2 };
    store.dispatch(addMarkupAttachment({ attachment: again, uuid: 't' }));
    expect(selectMarkupsAttachmentsByUuid(store.getState(), 't')['a.svg']).toEqual(again);

    store.dispatch(deleteMarkupAttachments({ uuid: 't', annotationId: 'm1' }));
    expect(selectMarkupsAttachmentsByUuid(store.getState(), 't')).toEqual({ 'b.svg': file('b.svg', 'm2') });
    expect(selectMarkupsAttachmentsByUuid(store.getState(), 'other')).toEqual({});
  });

  it('replaces the slice with a stored record, leaving out what is no map of a title', () => {
    const store = libraryStore();
    store.dispatch(saveMarkup({ markup: markup('m1'), deliverableId: 'uuid-a' }));
    store.dispatch(
      restoreMarkups({
        markups: { 'uuid-c': { m9: markup('m9') }, broken: 'text' },
        attachments: [file('a.svg', 'm9')],
      }),
    );
    expect(slice(store)).toEqual({ markups: { 'uuid-c': { m9: markup('m9') } }, attachments: {} });
  });

  it.each([LOGOUT, RESET])('returns to the start on %s', (type) => {
    const store = libraryStore();
    store.dispatch(saveMarkup({ markup: markup('m1'), deliverableId: 'uuid-a' }));
    store.dispatch(addMarkupAttachment({ attachment: file('a.svg', 'm1'), uuid: 'uuid-a' }));
    store.dispatch({ type });
    expect(slice(store)).toBe(DEFAULT_STATE);
  });
});
