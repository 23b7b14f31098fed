/*
 * Checks the selectors against real state: the tests dispatch actions into a store, so the reducer
 * builds the inbox, outbox and deleted list that the selectors then read. Besides returned values,
 * several tests compare object identity with toBe, because the memoized selectors must hand back
 * the same object until one of their inputs changes. The last two groups cover what a send takes
 * from the outbox: the queue of titles, whose order matters, and the files that still lack an
 * eTag.
 */
import { describe, expect, it } from 'vitest';
import { partnerStore, readerMarkup, receivedAnnotation, TITLE } from '../../../test/vuroAnnotations';
import { deleteMarkup, saveMarkup } from '../markups/actions';
import { clearOutbox, localVuroAnnotationsLoaded, vuroAnnotationsFetched } from './actions';
import {
  selectAnnotation,
  selectAnnotationIdsAsList,
  selectAttachmentsByAnnotationId,
  selectDeletedAnnotationsByUuid,
  selectEtagByUuid,
  selectFilteredAnnotations,
  selectIsServerAnnotation,
  selectQueuedAnnotations,
  selectQueuedAttachments,
} from './selectors';

/** A title with three service annotations: m1 with a file, m2 without files, m3 with an empty list. */
function storeWithInbox() {
  const store = partnerStore();
  store.dispatch(
    vuroAnnotationsFetched(TITLE, {
      etag: 'W/"3"',
      annotations: [
        receivedAnnotation('m1'),
        receivedAnnotation('m2', { attachments: undefined }),
        receivedAnnotation('m3', { attachments: {} }),
        receivedAnnotation('m4', { attachments: { 'a.png': { eTag: 'e' }, 'b.svg': { eTag: 'f' } } }),
      ],
    }),
  );
  return store;
}

describe('the lookups of one title', () => {
  // A row holds the test name, a function returning the selector, its arguments, the answer for
  // the known title and the answer for an unknown one. No deletion has happened yet, so the
  // deleted list is empty in both cases.
  it.each([
    ['selectEtagByUuid', () => selectEtagByUuid, [TITLE], 'W/"3"', undefined],
    ['selectDeletedAnnotationsByUuid', () => selectDeletedAnnotationsByUuid, [TITLE], [], []],
    ['selectIsServerAnnotation', () => selectIsServerAnnotation, [TITLE, 'm2'], true, false],
    [
      'selectAttachmentsByAnnotationId',
      () => selectAttachmentsByAnnotationId,
      [TITLE, 'm1'],
      { 'drawing.svg': { eTag: 'e-svg' } },
      {},
    ],
  ] as const)(
    '%s answers for the title, and with the empty value for an unknown one',
    (_name, selector, args, found, missing) => {
      const state = storeWithInbox().getState();
      const select = selector() as (state: unknown, ...rest: readonly string[]) => unknown;
      expect(select(state, ...args)).toEqual(found);
      // Only the uuid is swapped; slice(1) keeps the annotation id, so the empty answer comes from
      // the unknown title and not from a missing id.
      expect(select(state, 'other-uuid', ...args.slice(1))).toEqual(missing);
    },
  );

  it('selectAnnotation gives the inbox annotation itself, undefined for an id only the outbox has', () => {
    const store = storeWithInbox();
    // Saving writes to the outbox alone, while selectAnnotation looks only in the inbox.
    store.dispatch(saveMarkup({ markup: readerMarkup('local'), deliverableId: TITLE }));
    const state = store.getState();
    expect(selectAnnotation(state, TITLE, 'm1')).toBe(state.vuroannotations.inbox[TITLE]?.annotations.m1);
    expect(selectAnnotation(state, TITLE, 'local')).toBeUndefined();
  });
});

describe('selectFilteredAnnotations and selectAnnotationIdsAsList', () => {
  it('leave out annotations without files and those deleted, in inbox order', () => {
    const store = storeWithInbox();
    // The inbox still holds m1 after this; its id merely joins the deleted list. The filter then
    // drops m1 as deleted and m2 and m3 for having no files, which leaves m4.
    store.dispatch(deleteMarkup({ markup: { id: 'm1' }, deliverableId: TITLE }));
    const state = store.getState();
    expect(Object.keys(selectFilteredAnnotations(state, TITLE))).toEqual(['m4']);
    expect(selectAnnotationIdsAsList(state, TITLE)).toEqual(['m4']);
    expect(selectAnnotationIdsAsList(state, 'other-uuid')).toEqual([]);
  });

  it('give the same object while the title’s annotations and deleted list stay, a new one after', () => {
    const store = storeWithInbox();
    const first = selectFilteredAnnotations(store.getState(), TITLE);
    const ids = selectAnnotationIdsAsList(store.getState(), TITLE);
    // The save replaces the outbox but neither input of the filter: the title's inbox annotations
    // stay the same object, and a title without a deleted list gets the shared NO_IDS constant. A
    // fresh empty array there would force a recomputation.
    store.dispatch(saveMarkup({ markup: readerMarkup('local'), deliverableId: TITLE }));
    expect(selectFilteredAnnotations(store.getState(), TITLE)).toBe(first);
    expect(selectAnnotationIdsAsList(store.getState(), TITLE)).toBe(ids);
    store.dispatch(deleteMarkup({ markup: { id: 'm4' }, deliverableId: TITLE }));
    expect(selectFilteredAnnotations(store.getState(), TITLE)).not.toBe(first);
    expect(selectAnnotationIdsAsList(store.getState(), TITLE)).toEqual(['m1']);
  });
});

describe('selectQueuedAnnotations', () => {
  const sent = (id: string) => expect.objectContaining({ id, type: 'markup' });

  it('lists the titles with a deleted list first, then those with only an outbox entry, in map order', () => {
    const store = partnerStore();
    // A numeric uuid stands first in the slice's records, but it has no deleted list: it comes after both.
    store.dispatch(
      localVuroAnnotationsLoaded({
        inbox: {},
        outbox: {
          'u-outbox': { annotations: { n1: { id: 'n1', type: 'markup' } }, attachments: {} },
          'u-both': {
            annotations: { gone: { id: 'gone', type: 'markup' }, kept: { id: 'kept', type: 'markup' } },
            attachments: {},
          },
          '42': { annotations: { n2: { id: 'n2', type: 'markup' } }, attachments: {} },
        },
        deleted: { 'u-deleted': ['d1'], 'u-both': ['gone'] },
      }),
    );
    // Spreading the Map into pairs makes the order part of the comparison. The deleted lists enter
    // first, u-deleted then u-both; the outbox then yields 42, u-outbox and u-both, since
    // integer-like keys enumerate first. Setting u-both again keeps its earlier place, and its
    // annotation "gone" is filtered out.
    expect([...selectQueuedAnnotations(store.getState())]).toEqual([
      ['u-deleted', { deleted: ['d1'] }],
      ['u-both', { deleted: ['gone'], annotations: [sent('kept')] }],
      ['42', { annotations: [sent('n2')] }],
      ['u-outbox', { annotations: [sent('n1')] }],
    ]);
  });

  it('keeps a title with a deleted list after the outbox is emptied, and follows the outbox', () => {
    const store = storeWithInbox();
    store.dispatch(saveMarkup({ markup: readerMarkup('m1'), deliverableId: TITLE }));
    // This takes m1 out of the outbox and, as the inbox knows m1, puts its id on the deleted list.
    store.dispatch(deleteMarkup({ markup: { id: 'm1' }, deliverableId: TITLE }));
    store.dispatch(saveMarkup({ markup: readerMarkup('m2'), deliverableId: TITLE }));
    const queued = selectQueuedAnnotations(store.getState());
    expect([...queued]).toEqual([[TITLE, { deleted: ['m1'], annotations: [sent('m2')] }]]);

    // A reply for another title changes only the inbox, which the queue does not read, so the same
    // Map comes back.
    store.dispatch(vuroAnnotationsFetched('other-uuid', { annotations: [] }));
    expect(selectQueuedAnnotations(store.getState())).toBe(queued);
    store.dispatch(clearOutbox());
    expect([...selectQueuedAnnotations(store.getState())]).toEqual([[TITLE, { deleted: ['m1'] }]]);
  });
});

describe('selectQueuedAttachments', () => {
  it('gives the files of the annotation still to upload, each with its file name', () => {
    const store = partnerStore();
    // A null eTag and an absent one both mean not yet uploaded; c.png has one and is left out.
    const markup = readerMarkup('m1', {
      attachments: { 'a.svg': { eTag: null, size: 3 }, 'b.jpg': {}, 'c.png': { eTag: 'stored' } },
    });
    store.dispatch(saveMarkup({ markup, deliverableId: TITLE }));
    const queued = selectQueuedAttachments(store.getState(), TITLE, 'm1');
    expect(queued).toEqual({
      'a.svg': { eTag: null, size: 3, fileName: 'a.svg' },
      'b.jpg': { fileName: 'b.jpg' },
    });
    expect(selectQueuedAttachments(store.getState(), TITLE, 'm1')).toBe(queued);
    expect(selectQueuedAttachments(store.getState(), TITLE, 'unknown')).toEqual({});
  });
});
