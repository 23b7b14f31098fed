import { describe, expect, it } from 'vitest';
import type { Entitlement } from '../../library/types';
import { isAudio, isAvailableOffline, isServerSample, isSideloaded, isUploaded } from './entitlements';

const title = (overrides: Partial<Entitlement> = {}): Entitlement => ({ id: 'e1', ...overrides });
const audiobook = (audioInfos: Entitlement['audioInfos'], clientData?: Entitlement['clientData']) =>
  title({ type: { category: 'AUDIOBOOK' }, audioInfos, clientData });
const track = { storePath: '.shelf/audiobooks/p/1.mp3' };

describe('title kinds', () => {
  it.each([
    ['p1_prv', true],
    ['p1_prv_x', false],
    ['p1', false],
    [undefined, false],
  ])('isServerSample(%j) is %s', (id, expected) => {
    expect(isServerSample(id)).toBe(expected);
  });

  it.each([
    ['mivo_123', true],
    ['sideload_x', false],
    [undefined, false],
  ])('isUploaded(%j) is %s', (id, expected) => {
    expect(isUploaded(id)).toBe(expected);
  });

  it.each([
    [title({ type: { category: 'AUDIOBOOK' } }), true],
    [title({ type: { category: 'EBOOK' } }), false],
    [title(), false],
    [undefined, false],
  ])('isAudio(%j) is %s', (entitlement, expected) => {
    expect(isAudio(entitlement)).toBe(expected);
  });
});

describe('isSideloaded', () => {
  it.each([
    ['a "sideload_" id without a title', 'sideload_1', undefined, true],
    ['a plain id without a title', 'p1', undefined, false],
    ['a "_prv" id with a sample title', 'p1_prv', title({ isSample: true }), false],
    [
      'a sample title whose publication id is a server sample',
      'p1',
      title({ isSample: true, publicationId: 'p1_prv' }),
      false,
    ],
    ['a "sideload_" id of a server sample', 'sideload_p1_prv', title({ publicationId: 'p1_prv' }), true],
    ['a sample title', 'p1', title({ isSample: true }), true],
    ['a side-load flag', 'p1', title({ clientData: { isSideload: true } }), true],
    [
      'demo content on the device',
      'p1',
      title({ clientData: { isDemoContent: true, isAvailableOffline: true } }),
      true,
    ],
    ['demo content not on the device', 'p1', title({ clientData: { isDemoContent: true } }), false],
    ['a side-load id', 'p1', title({ clientData: { sideloadId: 'abc' } }), true],
    ['an empty side-load id', 'p1', title({ clientData: { sideloadId: '' } }), false],
    ['a cloud purchase', 'p1', title({ publicationId: 'p1' }), false],
  ])('%s: %s', (_label, id, entitlement, expected) => {
    expect(isSideloaded(id, entitlement)).toBe(expected);
  });
});

describe('isAvailableOffline', () => {
  it.each([
    ['an e-book with a stored file', title({ info: { storePath: '.shelf/books/p.epub' } }), true],
    ['an e-book with a copied file', title({ info: { copyPath: '/Download/p.epub' } }), true],
    ['an e-book with empty paths', title({ info: { storePath: '', copyPath: '' } }), false],
    ['an e-book without info', title(), false],
    ['no title', undefined, false],
    [
      'an audiobook marked offline',
      audiobook({ tracksNumber: 2, chapters: [] }, { isAvailableOffline: true }),
      true,
    ],
    ['an audiobook without audioInfos', audiobook(undefined), false],
    ['an audiobook without chapters', audiobook({ tracksNumber: 2 }), false],
    ['an audiobook with every track stored', audiobook({ tracksNumber: 2, chapters: [track, track] }), true],
    ['an audiobook with a track missing', audiobook({ tracksNumber: 3, chapters: [track, track] }), false],
    [
      'an audiobook with an empty entry',
      audiobook({ tracksNumber: 3, chapters: [track, undefined, track] }),
      false,
    ],
    // A sparse list: the second of three entries was never set.
    [
      'an audiobook with a hole',
      audiobook({ tracksNumber: 3, chapters: Object.assign([track], { 2: track }) }),
      false,
    ],
    [
      'an audiobook with a track not stored',
      audiobook({ tracksNumber: 2, chapters: [track, { storePath: '' }] }),
      false,
    ],
  ])('%s: %s', (_label, entitlement, expected) => {
    expect(isAvailableOffline(entitlement)).toBe(expected);
  });
});
