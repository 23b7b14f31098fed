/*
 * Checks what a title made from an imported file looks like, for e-books and for audiobooks. One
 * complete import record is traced field by field, then a record holding just an id shows the
 * defaults, and a last table covers the shapes an author can arrive in. Both factories build on
 * the same common fields, so several cases look at where the two part: category, audio data,
 * publisher and issue date.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  createSideLoadedAudioBook,
  createSideLoadedEntitlement,
  type SideLoadAudioImport,
} from './factories';

const NOW = 1_750_000_000_000;

afterEach(() => {
  // Runs after a failed case too, so the frozen clock of the defaults test cannot leak into the
  // next test.
  vi.useRealTimers();
});

const full: SideLoadAudioImport = {
  deliverableId: 'sideload_abc',
  title: 'A Title',
  subtitle: 'Sub',
  author: 'Ada Byron',
  description: 'About it',
  publisher: 'Self',
  issued: 1_600_000_000_000,
  format: 'audio/mpeg',
  epubVersion: '3.0',
  isSample: true,
  purchaseUrl: 'https://shop.example.test/1',
  audioInfos: { tracksNumber: 2, duration: 90 },
  tracks: [{ trackNo: 0 }, { trackNo: 1 }],
};

describe('the side-load factories', () => {
  it('fill an e-book record field by field', () => {
    const { audioInfos: _audio, tracks: _tracks, ...book } = full;
    // The single `issued` time is expected twice, as issueDate and as purchaseDate; the clock is
    // read just when `issued` is missing.
    expect(createSideLoadedEntitlement({ ...book, format: 'application/epub+zip' })).toEqual({
      id: 'sideload_abc',
      publicationId: 'sideload_abc',
      title: 'A Title',
      subtitle: 'Sub',
      author: [{ name: 'Ada Byron' }],
      description: 'About it',
      publisher: 'Self',
      issueDate: 1_600_000_000_000,
      purchaseDate: 1_600_000_000_000,
      isSample: true,
      purchaseUrl: 'https://shop.example.test/1',
      isbn: '',
      isSharable: false,
      isTranslationEnabled: false,
      isTTSEnabled: false,
      pending: false,
      keywords: null,
      coverURI: null,
      subscriptionId: null,
      transactionId: null,
      protectionType: 'Unprotected',
      reseller: { id: 1, name: 'bravik' },
      series: { title: null, episodeNo: 0 },
      bookmark: {},
      comments: [],
      dogears: [],
      tags: [],
      clientData: { isAvailableOffline: false, isFinished: false, hasUnsupportedFeat: false },
      type: {
        category: 'EDATA',
        fileType: 'application/epub+zip',
        specVersion: '3.0',
        sources: ['SIDELOAD'],
      },
    });
  });

  it('give an audiobook its category, audio record and tracks', () => {
    const title = createSideLoadedAudioBook(full);
    expect(title.type).toEqual({
      category: 'AUDIOBOOK',
      fileType: 'audio/mpeg',
      specVersion: '3.0',
      sources: ['SIDELOAD'],
    });
    // Identity, not equality: the factory hands the caller's audio record on without copying it,
    // so a later change in place shows in both.
    expect(title.audioInfos).toBe(full.audioInfos);
    expect(title.info).toEqual({ chapters: full.tracks });
    expect(title).not.toHaveProperty('uuid');
  });

  it.each([
    ['an e-book', createSideLoadedEntitlement, { hasIssueDate: false, publisher: undefined }],
    ['an audiobook', createSideLoadedAudioBook, { hasIssueDate: true, publisher: '' }],
  ] as const)('fill the defaults of %s from a bare record', (_kind, create, expected) => {
    // Without `issued` the purchase date is Date.now(), so the clock is held at NOW to compare it
    // exactly.
    vi.useFakeTimers({ now: NOW });
    const title = create({ deliverableId: 'sideload_1' });
    // An e-book without `issued` must lack the key altogether, which a comparison with undefined
    // would not prove; an audiobook gets 0 instead.
    expect(Object.hasOwn(title, 'issueDate')).toBe(expected.hasIssueDate);
    if (expected.hasIssueDate) expect(title.issueDate).toBe(0);
    expect(title).toMatchObject({
      purchaseDate: NOW,
      description: '',
      isSample: false,
      purchaseUrl: null,
      author: [{ name: '' }],
    });
    expect(title.publisher).toBe(expected.publisher);
  });

  // An empty list becomes one author with an empty name here, whereas handleAuthor in parsePage
  // leaves an empty list empty.
  it.each([
    ['nothing', undefined, [{ name: '' }]],
    ['an empty text', '', [{ name: '' }]],
    ['an empty list', [], [{ name: '' }]],
    ['a list of an empty record', [{ firstName: '', lastName: null }], [{ name: '' }]],
    ['a list of records', [{ name: 'A' }, { name: 'B' }], [{ name: 'A' }, { name: 'B' }]],
  ])('normalise %s as author', (_case, author, expected) => {
    expect(createSideLoadedEntitlement({ deliverableId: 'd', author }).author).toEqual(expected);
    expect(createSideLoadedAudioBook({ deliverableId: 'd', author }).author).toEqual(expected);
  });
});
