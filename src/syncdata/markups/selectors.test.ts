/*
 * Checks how partner annotations and local markups combine into the one map the reader shows. The
 * cases call the merging function directly, so no store and no memoised selector take part.
 * Partner entries come from one builder, whose defaults a case overrides field by field.
 */
import { describe, expect, it } from 'vitest';
import type { VuroAnnotation } from '../vuroannotations/selectors';
import type { MarkupRecord } from './constants';
import { markupsForReader } from './selectors';

const annotation = (id: string, fields: Partial<VuroAnnotation> = {}): VuroAnnotation => ({
  id,
  location: {
    span: { chapterFilename: 'ch1.xhtml', startPath: `ch1.xhtml#${id}-s`, endPath: `ch1.xhtml#${id}-e` },
  },
  attachments: { 'a.svg': { eTag: 'tag-1', contentType: 'image/svg+xml' } },
  darkMode: 'true',
  rangeRect: { x: 1 },
  ...fields,
});

describe('the reader’s markups of a title', () => {
  it('turns partner annotations into markups, leaving the annotations as they are', () => {
    const given = annotation('p1');
    // A deep copy taken before the call, since a nested change would show in `given` itself.
    const frozen = structuredClone(given);

    expect(markupsForReader({ p1: given }, {})).toEqual({
      p1: {
        ...given,
        location: { start: 'ch1.xhtml#p1-s', end: 'ch1.xhtml#p1-e' },
        attachments: { 'a.svg': { eTag: null, contentType: 'image/svg+xml' } },
        darkMode: true,
      },
    });
    expect(given).toEqual(frozen);
  });

  it.each<[string, unknown, boolean]>([
    ['the text "true"', 'true', true],
    ['the text "false"', 'false', false],
    ['the value true', true, false],
    ['the value false', false, false],
    ['none', undefined, false],
  ])('gives darkMode %s as %s', (_case, darkMode, expected) => {
    // An explicit undefined still overrides the builder's 'true' in the spread, so the last row
    // really tests a missing value.
    expect(markupsForReader({ p1: annotation('p1', { darkMode }) }, {}).p1?.darkMode).toBe(expected);
  });

  it('lets a local markup win over a partner annotation of the same id', () => {
    const local: MarkupRecord = { id: 'p1', location: { start: 'local-s', end: 'local-e' }, darkMode: false };
    const shown = markupsForReader({ p1: annotation('p1'), p2: annotation('p2') }, { p1: local });
    // Identity shows that the local markup replaces the annotation whole, with no fields mixed in.
    expect(shown.p1).toBe(local);
    expect(Object.keys(shown)).toEqual(['p1', 'p2']);
  });
});
