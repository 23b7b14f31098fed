// The partner annotation slice behind the app's middleware: replies of the service, the reader's saves
// and deletions as the markups mapper rewrites them, and the sync flows' own actions.
import { describe, expect, it } from 'vitest';
import { expectConsole } from '../../../test/console';
import type { RecordingAppStore } from '../../../test/recordingStore';
import {
  LOCAL_TITLE,
  partnerStore,
  readerMarkup,
  receivedAnnotation,
  TITLE,
} from '../../../test/vuroAnnotations';
import { LOGOUT, RESET } from '../../core/constants';
import { deleteMarkup, saveMarkup } from '../markups/actions';
import { selectMarkupsByUuid } from '../markups/selectors';
import {
  clearOutbox,
  localVuroAnnotationsLoaded,
  vuroAnnotationAdded,
  vuroAnnotationsFetched,
  vuroAnnotationsRemoved,
} from './actions';
import { DEFAULT_STATE, type VuroAnnotationsState } from './constants';
import { vuroAnnotationsReducer } from './reducer';
import { selectQueuedAnnotations } from './selectors';

/**
 * Read afresh after a dispatch, because a change gives a new state object; the `toBe` checks below
 * rely on an action without effect leaving the very same one.
 */
const slice = (store: RecordingAppStore): VuroAnnotationsState => store.getState().vuroannotations;

/** Dispatches and checks that the state before stays as it was: every change makes new maps. */
function dispatchKeeping(store: RecordingAppStore, action: Parameters<RecordingAppStore['dispatch']>[0]) {
  const before = slice(store);
  // The deep copy is what makes the check work: a second reference to the same state would change
  // along with it, and a reducer writing in place would go unnoticed.
  const copy = structuredClone(before);
  store.dispatch(action);
  expect(before).toEqual(copy);
  return slice(store);
}

/**
 * Fills the inbox through the reply action, so the ids count as held by the service. That is what
 * makes a later delete queue them in `deleted` instead of merely dropping them from the outbox.
 */
function storeWithServerMarkups(...ids: string[]): RecordingAppStore {
  const store = partnerStore();
  store.dispatch(
    vuroAnnotationsFetched(TITLE, { etag: 'W/"1"', annotations: ids.map((id) => receivedAnnotation(id)) }),
  );
  return store;
}

describe('a reply of the service ("vurosync/addServerAnnotations")', () => {
  // The record's keys `x` and `y` differ from the ids on purpose: the result must be keyed by `m1`
  // and `m2`, taken from the annotations themselves.
  it.each([
    ['a list', [receivedAnnotation('m1'), receivedAnnotation('m2')]],
    ['a record', { x: receivedAnnotation('m1'), y: receivedAnnotation('m2') }],
  ])(
    'takes the annotations of %s by id, with their extraParams parsed and the entity tag',
    (_form, annotations) => {
      const store = partnerStore();
      const state = dispatchKeeping(store, vuroAnnotationsFetched(TITLE, { etag: 'W/"1"', annotations }));
      expect(state.inbox[TITLE]).toEqual({
        etag: 'W/"1"',
        annotations: {
          m1: { ...receivedAnnotation('m1'), extraParams: { pen: 'blue' } },
          m2: { ...receivedAnnotation('m2'), extraParams: { pen: 'blue' } },
        },
      });
    },
  );

  // The second reply brings a new tag and no annotations, so `m1` has to go. Merging the two
  // replies would keep showing annotations the service no longer has.
  it('replaces the earlier entry whole; absent annotations count as none', () => {
    const store = storeWithServerMarkups('m1');
    store.dispatch(vuroAnnotationsFetched(TITLE, { etag: 'W/"2"' }));
    expect(slice(store).inbox[TITLE]).toEqual({ etag: 'W/"2"', annotations: {} });
  });

  it('keeps extraParams that already are a record', () => {
    const store = partnerStore();
    const annotation = receivedAnnotation('m1', { extraParams: { pen: 'green' } });
    store.dispatch(vuroAnnotationsFetched(TITLE, { annotations: [annotation] }));
    expect(slice(store).inbox[TITLE]?.annotations.m1?.extraParams).toEqual({ pen: 'green' });
  });

  // The given fields are spread last and win over the complete span. A case with `endPath:
  // undefined` therefore has the key but no value, which must count as missing just like an empty
  // string.
  const span = (fields: Record<string, unknown>) => ({
    location: {
      span: { chapterFilename: 'c.xhtml', startPath: 'c.xhtml#a', endPath: 'c.xhtml#b', ...fields },
    },
  });
  // Each row pairs the broken fields with the part of the log text that names the reason. Ids and
  // attachment names are checked as strictly as the geometry because the download flow hands them
  // to the helpers that build file paths.
  it.each([
    ['without rangeRect', { rangeRect: undefined }, 'no rangeRect'],
    ['with a null screenDimensions', { screenDimensions: null }, 'no screenDimensions'],
    ['without markupRect', { markupRect: undefined }, 'no markupRect'],
    ['with an empty chapterFilename', span({ chapterFilename: '' }), 'location incomplete'],
    [
      'with chapterFileName but no chapterFilename',
      span({ chapterFilename: undefined, chapterFileName: 'c.xhtml' }),
      'location incomplete',
    ],
    ['without a span', { location: {} }, 'location incomplete'],
    ['without endPath', span({ endPath: undefined }), 'location incomplete'],
    ['whose extraParams are no JSON', { extraParams: '{pen:' }, 'extraParams are no JSON'],
    ['whose id holds "/"', { id: 'a/b' }, 'id is no plain name'],
    ['whose id holds ".."', { id: 'a..b' }, 'id is no plain name'],
    ['whose id is "."', { id: '.' }, 'id is no plain name'],
    ['with an attachment named "../x.svg"', { attachments: { '../x.svg': {} } }, 'attachment name'],
  ])('leaves out an annotation %s, logs it and queues nothing for deletion', (_case, fields, reason) => {
    const warnings = expectConsole('warn', /Partner annotation .* left out/);
    // This case logs twice: the parser first reports the length of the text, five characters for
    // `{pen:`, and then the annotation is reported as left out. The extra message has to be
    // expected separately.
    if (reason === 'extraParams are no JSON')
      expectConsole('warn', "jsonParse: text of length 5 can't be parsed");
    const store = partnerStore();
    store.dispatch(
      vuroAnnotationsFetched(TITLE, {
        annotations: [receivedAnnotation('broken', fields), receivedAnnotation('m1')],
      }),
    );
    // The broken annotation comes first in the reply, so finding `m1` shows that the reducer goes
    // on after leaving one out.
    expect(Object.keys(slice(store).inbox[TITLE]?.annotations ?? {})).toEqual(['m1']);
    // Left out here does not mean deleted by the reader. An id in this list would go to the
    // service with the next send as one to delete.
    expect(slice(store).deleted).toEqual({});
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toContain(reason);
  });

  it('logs a broken id once however often the reply holds it', () => {
    const warnings = expectConsole('warn', 'Partner annotation "twice" of uuid-a left out: no markupRect');
    const store = partnerStore();
    const broken = receivedAnnotation('twice', { markupRect: undefined });
    // The same object stands in the list twice, so a warning per occurrence would give two
    // messages instead of one.
    store.dispatch(vuroAnnotationsFetched(TITLE, { annotations: [broken, broken] }));
    expect(warnings).toHaveLength(1);
    expect(slice(store).inbox[TITLE]?.annotations).toEqual({});
  });

  it('changes nothing without a title', () => {
    const store = partnerStore();
    const before = slice(store);
    // The action is written by hand because the action creator takes the title as its first
    // argument; here the payload has no uuid at all.
    store.dispatch({
      type: 'vurosync/addServerAnnotations',
      payload: { annotations: [receivedAnnotation('m1')] },
    });
    expect(slice(store)).toBe(before);
  });
});

describe('a saved markup ("markups/saveMarkup" as rewritten)', () => {
  it('puts a markup the service does not hold into the outbox in the sent form, its files beside it', () => {
    const store = partnerStore();
    const markup = readerMarkup('m1');
    const state = dispatchKeeping(store, saveMarkup({ markup, deliverableId: TITLE }));
    // The chapter file is the part of the start path before `#`. The attachment list is kept
    // beside the annotation under its id, and entries pass through as they are: a null `eTag`
    // stays null and an empty entry stays empty.
    expect(state.outbox[TITLE]).toEqual({
      annotations: {
        m1: {
          id: 'm1',
          type: 'markup',
          Location: {
            span: {
              chapterFileName: 'OEBPS/ch2.xhtml',
              startPath: 'OEBPS/ch2.xhtml#epubcfi(/6/6!/4/2)',
              endPath: 'OEBPS/ch2.xhtml#epubcfi(/6/6!/4/9)',
            },
          },
          clientLastModifiedUtc: 1_700_000_000_000,
          darkMode: true,
          extraParams: '{"pen":"red","width":2}',
          fingerprint: 'fp-1',
          markupRect: markup.markupRect,
          rangeRect: markup.rangeRect,
          screenDimensions: markup.screenDimensions,
          highlightedText: 'the harbour wakes',
        },
      },
      attachments: { m1: { 'drawing.svg': { eTag: null }, 'preview.jpg': {} } },
    });
  });

  it('lays the markup over the service fields, dropping those the markup decides but lacks', () => {
    const store = partnerStore();
    // The service's text is there to be dropped: the markup decides `highlightedText` and has
    // none, so the old value must not come back through the merge.
    const server = receivedAnnotation('m1', { highlightedText: 'as the service had it' });
    store.dispatch(vuroAnnotationsFetched(TITLE, { annotations: [server] }));
    store.dispatch(
      saveMarkup({ markup: readerMarkup('m1', { highlightedText: undefined }), deliverableId: TITLE }),
    );
    const sent = slice(store).outbox[TITLE]?.annotations.m1;
    // `serviceRevision` is unknown to the reader and survives. The received `location` stays next
    // to the sent `Location`, two separate keys that differ only in case.
    expect(sent).toMatchObject({
      serviceRevision: 7,
      location: server.location,
      attachments: server.attachments,
      Location: { span: { chapterFileName: 'OEBPS/ch2.xhtml' } },
      darkMode: true,
      fingerprint: 'fp-1',
      extraParams: '{"pen":"red","width":2}',
    });
    // `toMatchObject` above says nothing about extra keys, so the absence needs a check of its
    // own.
    expect(sent).not.toHaveProperty('highlightedText');

    // A second save builds on the first: what it no longer has is gone, the service's fields stay.
    store.dispatch(
      saveMarkup({
        markup: readerMarkup('m1', { fingerprint: undefined, extraParams: '{"pen":"x"}' }),
        deliverableId: TITLE,
      }),
    );
    const again = slice(store).outbox[TITLE]?.annotations.m1;
    // The first save left `fp-1` in the outbox entry. Laying the second markup over that entry
    // without removing what it lacks would send the old fingerprint again.
    expect(again).not.toHaveProperty('fingerprint');
    expect(again).toMatchObject({
      serviceRevision: 7,
      highlightedText: 'the harbour wakes',
      extraParams: '{"pen":"x"}',
    });
  });

  // The cut is at `#`: without one the whole start is the file name, and with `#` in first place
  // the name is an empty string rather than absent.
  it.each([
    ['OEBPS/ch2.xhtml#epubcfi(/6/6)', 'OEBPS/ch2.xhtml'],
    ['OEBPS/ch2.xhtml', 'OEBPS/ch2.xhtml'],
    ['#epubcfi(/6/6)', ''],
  ])('takes the chapter file of the start %s as %j', (start, chapterFileName) => {
    const store = partnerStore();
    store.dispatch(
      saveMarkup({ markup: readerMarkup('m1', { location: { start, end: 'e' } }), deliverableId: TITLE }),
    );
    expect(slice(store).outbox[TITLE]?.annotations.m1?.Location).toEqual({
      span: { chapterFileName, startPath: start, endPath: 'e' },
    });
  });

  it('keeps the other annotations of the title', () => {
    const store = partnerStore();
    store.dispatch(saveMarkup({ markup: readerMarkup('m1'), deliverableId: TITLE }));
    store.dispatch(saveMarkup({ markup: readerMarkup('m2'), deliverableId: TITLE }));
    expect(Object.keys(slice(store).outbox[TITLE]?.annotations ?? {})).toEqual(['m1', 'm2']);
  });

  // Rows cover the ways a save can lack a target: no uuid for the title, no such title in the
  // library, or no id to file the markup under.
  it.each([
    ['a title without uuid', LOCAL_TITLE, readerMarkup('m1')],
    ['a title the library lacks', 'elsewhere', readerMarkup('m1')],
    ['a markup without id', TITLE, readerMarkup('')],
  ])('changes nothing for %s', (_case, deliverableId, markup) => {
    const store = partnerStore();
    const before = slice(store);
    store.dispatch(saveMarkup({ markup, deliverableId }));
    store.dispatch(deleteMarkup({ markup, deliverableId }));
    // One identity check covers both dispatches. It also shows that the delete leaves no empty
    // outbox entry behind for a title it could not resolve.
    expect(slice(store)).toBe(before);
  });
});

describe('a deleted markup ("markups/deleteMarkup" as rewritten)', () => {
  it('drops a markup only this device had from the outbox and adds nothing to the deleted list', () => {
    const store = partnerStore();
    store.dispatch(saveMarkup({ markup: readerMarkup('m1'), deliverableId: TITLE }));
    const state = dispatchKeeping(store, deleteMarkup({ markup: readerMarkup('m1'), deliverableId: TITLE }));
    // The title's outbox entry stays with both maps empty, while `deleted` does not even get a key
    // for the title: the service never had `m1`, so there is nothing to delete there.
    expect(state.outbox[TITLE]).toEqual({ annotations: {}, attachments: {} });
    expect(state.deleted).toEqual({});
  });

  // `m1` is in the inbox and also has an unsent edit. The delete must remove that edit too, or the
  // next patch would name the id as updated and as deleted at once. The second delete must not
  // make the list `['m1', 'm1']`.
  it('queues a markup the service holds for deletion once, also when deleted twice', () => {
    const store = storeWithServerMarkups('m1', 'm2');
    store.dispatch(saveMarkup({ markup: readerMarkup('m1'), deliverableId: TITLE }));
    store.dispatch(deleteMarkup({ markup: readerMarkup('m1'), deliverableId: TITLE }));
    store.dispatch(deleteMarkup({ markup: readerMarkup('m1'), deliverableId: TITLE }));
    expect(slice(store).deleted).toEqual({ [TITLE]: ['m1'] });
    expect(slice(store).outbox[TITLE]).toEqual({ annotations: {}, attachments: {} });
  });

  it('takes the service markup out of the reader’s list', () => {
    const store = storeWithServerMarkups('m1', 'm2');
    expect(Object.keys(selectMarkupsByUuid(store.getState(), TITLE))).toEqual(['m1', 'm2']);
    // The id alone is enough for a delete. The reader's list changes at once, without waiting for
    // a send or a new reply.
    store.dispatch(deleteMarkup({ markup: { id: 'm1' }, deliverableId: TITLE }));
    expect(Object.keys(selectMarkupsByUuid(store.getState(), TITLE))).toEqual(['m2']);
  });
});

describe('the sync flows’ actions', () => {
  it('"vurosync/addAnnotation" lays the payload over the outbox entry, else over the inbox entry', () => {
    const store = storeWithServerMarkups('m1');
    // The title has no outbox entry yet, so the inbox entry is the base: its tag and annotations
    // are carried over and only `attachments` comes from the payload.
    const fromInbox = dispatchKeeping(store, vuroAnnotationAdded(TITLE, { attachments: { m1: {} } }));
    expect(fromInbox.outbox[TITLE]).toEqual({ ...fromInbox.inbox[TITLE], attachments: { m1: {} } });

    // Now the outbox entry exists and becomes the base. The merge is shallow: `attachments` from
    // the first call stays, while the empty `annotations` replaces the earlier map whole.
    const over = dispatchKeeping(store, vuroAnnotationAdded(TITLE, { annotations: {} }));
    expect(over.outbox[TITLE]).toEqual({ ...fromInbox.outbox[TITLE], annotations: {} });

    const before = slice(store);
    store.dispatch({ type: 'vurosync/addAnnotation', payload: { annotations: {} } });
    expect(slice(store)).toBe(before);
  });

  it('"vurosync/removeAnnotations" takes the title’s inbox and outbox, and its deleted list stays queued', () => {
    const store = storeWithServerMarkups('m1', 'm2');
    store.dispatch(deleteMarkup({ markup: { id: 'm1' }, deliverableId: TITLE }));
    const state = dispatchKeeping(store, vuroAnnotationsRemoved(TITLE));
    // The title's keys are gone from inbox and outbox, not left with empty entries.
    expect(state).toEqual({ inbox: {}, outbox: {}, deleted: { [TITLE]: ['m1'] } });
    // The title is still queued, with deletions only. The send flow turns such an entry into a
    // patch body that has `deletedAnnotationIds` and no `updatedAnnotations`.
    expect([...selectQueuedAnnotations(store.getState())]).toEqual([[TITLE, { deleted: ['m1'] }]]);
  });

  it('"vurosync/clearOutbox" empties every outbox and leaves inbox and deleted as they were', () => {
    const store = storeWithServerMarkups('m1');
    store.dispatch(deleteMarkup({ markup: { id: 'm1' }, deliverableId: TITLE }));
    store.dispatch(saveMarkup({ markup: readerMarkup('m2'), deliverableId: TITLE }));
    const { inbox, deleted } = slice(store);
    // Called without a queue here, whereas the send flow passes the titles it has just sent. With
    // nothing named as sent, the pending deletions have to stay.
    const state = dispatchKeeping(store, clearOutbox());
    expect(state.outbox).toEqual({});
    // Identity rather than equality: the two untouched maps are carried over, not rebuilt.
    expect(state.inbox).toBe(inbox);
    expect(state.deleted).toBe(deleted);
  });

  it('"vurosync/addLocalData" replaces the slice, leaving out entries of another shape', () => {
    const store = storeWithServerMarkups('m1');
    // `u1` is well formed in all three maps. The others fail in different ways: a string for an
    // entry, an entry without annotations, an array where a record is needed, a string for a list
    // and a list holding a number.
    const stored = {
      inbox: { u1: { etag: 'e', annotations: { a: { id: 'a' } } }, u2: 'broken', u3: { etag: 'e' } },
      outbox: { u1: { annotations: {}, attachments: {} }, u2: { annotations: [] } },
      deleted: { u1: ['a'], u2: 'a', u3: [1] },
    };
    store.dispatch(localVuroAnnotationsLoaded(stored));
    // `m1` from the earlier reply is gone too, since the stored slice replaces the state and is
    // not merged into it.
    expect(slice(store)).toEqual({
      inbox: { u1: stored.inbox.u1 },
      outbox: { u1: stored.outbox.u1 },
      deleted: { u1: ['a'] },
    });
    const before = slice(store);
    // A value that is no slice at all is ignored as a whole; it does not reset the state to its
    // start.
    store.dispatch(localVuroAnnotationsLoaded('not a slice'));
    expect(slice(store)).toBe(before);
  });

  it.each([LOGOUT, RESET])('"%s" returns to the start state', (type) => {
    const store = storeWithServerMarkups('m1');
    store.dispatch({ type });
    // The frozen start state itself comes back, not an equal copy.
    expect(slice(store)).toBe(DEFAULT_STATE);
  });

  it('keeps a uuid such as "__proto__" as a key of its own', () => {
    // Calls the reducer directly with no state, so it begins from the start state. An ordinary
    // assignment to the key `__proto__` on a plain object would set its prototype and store no
    // entry.
    const state = vuroAnnotationsReducer(undefined, vuroAnnotationsFetched('__proto__', { annotations: [] }));
    expect(Object.hasOwn(state.inbox, '__proto__')).toBe(true);
    // The second half of the check: the map is still a plain object whose prototype the uuid has
    // not replaced.
    expect(Object.getPrototypeOf(state.inbox)).toBe(Object.prototype);
  });
});
