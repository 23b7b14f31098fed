/*
 * Checks which titles make up the local library when stored titles meet files scanned on the
 * device. The fixtures differ in the fields that decide this: a uuid, an import id, or the former
 * id that an uploaded file carries in its client data. The merge runs for both platforms, because
 * a file that is already stored is treated differently on each, and the search for new files is
 * checked against the same uploaded title.
 */
import { describe, expect, it } from 'vitest';
import { makeTitle } from '../../../test/library';
import type { Entitlement } from '../types';
import { mergeLocalTitles, newDeviceFiles } from './localTitles';

type Titles = Record<string, Entitlement>;

const cloud = makeTitle({ id: 'c1' });
/**
 * The former id sideload_old stands in the client data, so a scanned file of that id must not come
 * back as a second title.
 */
const uploaded = makeTitle({ id: 'c2', clientData: { sideloadId: 'sideload_old' } });
// A side-loaded title stored by an older version, without uuid.
const oldImport = makeTitle({ id: 'sideload_a', uuid: undefined, publicationId: undefined });
/**
 * Neither a uuid nor the mark of a side-loaded title: the publicationId alone must not bring it
 * into the merge.
 */
const noUuid = makeTitle({ id: 'x1', uuid: undefined, publicationId: 'pub-x1' });
const file = (id: string, info: Entitlement['info'] = { fileName: `${id}.epub` }) =>
  makeTitle({ id, uuid: undefined, publicationId: undefined, info, clientData: { isSideload: true } });

describe('mergeLocalTitles', () => {
  it('keys stored titles by uuid, gives an old import its id, and leaves out other titles without uuid', () => {
    const merged = mergeLocalTitles({ c1: cloud, sideload_a: oldImport, 'pub-x1': noUuid }, {}, true);

    expect(Object.keys(merged)).toEqual(['c1', 'sideload_a']);
    expect(merged.sideload_a).toMatchObject({
      id: 'sideload_a',
      uuid: 'sideload_a',
      publicationId: 'sideload_a',
    });
  });

  it.each([
    { os: 'Android', isAndroid: true, info: { storePath: 'kept' } },
    // The scanned file replaces the stored one, whose download information wins field by field.
    { os: 'iOS', isAndroid: false, info: { storePath: 'kept', fileName: 'c.epub' } },
  ])('adds scanned files on $os, never one whose id an uploaded file had', ({ isAndroid, info }) => {
    // On Android the stored sideload_c stays and the scanned one is skipped, leaving just
    // storePath 'kept'. On iOS the stored fields are spread last, so 'kept' beats 'found' while
    // fileName 'c.epub' comes from the scan.
    const stored: Titles = { c1: cloud, c2: uploaded, sideload_c: file('sideload_c', { storePath: 'kept' }) };
    const scanned: Titles = {
      sideload_b: file('sideload_b'),
      sideload_old: file('sideload_old'),
      sideload_c: file('sideload_c', { storePath: 'found', fileName: 'c.epub' }),
    };

    const merged = mergeLocalTitles(stored, scanned, isAndroid);

    expect(Object.keys(merged).sort()).toEqual(['c1', 'c2', 'sideload_b', 'sideload_c']);
    expect(merged.sideload_b).toMatchObject({ uuid: 'sideload_b', publicationId: 'sideload_b' });
    expect(merged.sideload_c?.info).toEqual(info);
  });

  it('keeps an id such as "__proto__" as a title of its own', () => {
    // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype and
    // leave no entry to scan.
    const merged = mergeLocalTitles({}, JSON.parse('{"__proto__": {"id": "__proto__"}}') as Titles, true);

    expect(Object.keys(merged)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(merged)).toBe(Object.prototype);
  });
});

describe('newDeviceFiles', () => {
  it('gives the files that are neither in the library nor the former id of an uploaded file', () => {
    const library: Titles = { c2: uploaded, sideload_b: file('sideload_b') };
    const scanned: Titles = {
      sideload_b: file('sideload_b'),
      sideload_old: file('sideload_old'),
      sideload_new: file('sideload_new'),
    };

    // sideload_b is already a library key, and sideload_old is the former id kept in c2.
    expect(Object.keys(newDeviceFiles(scanned, library))).toEqual(['sideload_new']);
  });
});
