// The partner annotation slice's tests: a store whose library holds one cloud title and one without
// uuid, a received annotation of the service and a markup of the reader.
import { INVENTORY_ADD_LOCAL_DATA } from '../src/core/constants';
import type { MarkupRecord } from '../src/syncdata/markups/constants';
import { makeTitle } from './library';
import { recordingAppStore, type RecordingAppStore } from './recordingStore';

export const TITLE = 'uuid-a';
/** A title imported on the device: the library knows it, but it has no uuid. */
export const LOCAL_TITLE = 'sideload_b';

export function partnerStore(): RecordingAppStore {
  const store = recordingAppStore();
  store.dispatch({
    type: INVENTORY_ADD_LOCAL_DATA,
    payload: {
      publications: {
        [TITLE]: makeTitle({ id: TITLE }),
        [LOCAL_TITLE]: makeTitle({ id: LOCAL_TITLE, uuid: undefined, publicationId: undefined }),
      },
    },
  });
  return store;
}

/** An annotation as the service sends it: placeable, with geometry, one attachment and a field of its own. */
export function receivedAnnotation(
  id: string,
  fields: Record<string, unknown> = {},
): Record<string, unknown> {
  return {
    id,
    location: {
      span: {
        chapterFilename: 'OEBPS/ch1.xhtml',
        startPath: 'OEBPS/ch1.xhtml#epubcfi(/6/4!/4/2)',
        endPath: 'OEBPS/ch1.xhtml#epubcfi(/6/4!/4/8:3)',
      },
    },
    rangeRect: { x: 1, y: 2, width: 30, height: 4 },
    screenDimensions: { width: 390, height: 844 },
    markupRect: { x: 0, y: 0, width: 390, height: 60 },
    extraParams: '{"pen":"blue"}',
    attachments: { 'drawing.svg': { eTag: 'e-svg' } },
    darkMode: 'false',
    serviceRevision: 7,
    ...fields,
  };
}

/** A markup as the reader saves it. */
export function readerMarkup(id: string, fields: Partial<MarkupRecord> = {}): MarkupRecord {
  return {
    id,
    location: { start: 'OEBPS/ch2.xhtml#epubcfi(/6/6!/4/2)', end: 'OEBPS/ch2.xhtml#epubcfi(/6/6!/4/9)' },
    clientLastModifiedUtc: 1_700_000_000_000,
    darkMode: true,
    extraParams: { pen: 'red', width: 2 },
    fingerprint: 'fp-1',
    markupRect: { x: 3, y: 4, width: 100, height: 20 },
    rangeRect: { x: 3, y: 4, width: 100, height: 20 },
    screenDimensions: { width: 390, height: 844 },
    highlightedText: 'the harbour wakes',
    attachments: { 'drawing.svg': { eTag: null }, 'preview.jpg': {} },
    ...fields,
  };
}
