/*
 * Checks how a page of the server's library becomes titles keyed by uuid, and how single fields
 * are normalised on the way. One bought e-book is compared in full; the later cases start from the
 * same default item, override the few fields under test and look at the resulting title. Further
 * cases cover bodies that cannot be read, which fail as a whole, and single bad items, which are
 * left out with a warning. The author and file name helpers are checked on their own at the end.
 */
import { describe, expect, it } from 'vitest';
import { expectConsole } from '../../../test/console';
import { makeCloudItem, makePage } from '../../../test/library';
import { InventoryError } from './errors';
import { handleAuthor, handleTitle, parsePage } from './parsePage';

/**
 * Parses a page holding this one item and gives its title, or undefined when the parse leaves the
 * item out; hence the optional chaining in the cases.
 */
const only = (item: Record<string, unknown>, isDemoContent = false) => {
  const page = parsePage(makePage([item]), isDemoContent);
  return Object.values(page.publications)[0];
};

describe('parsePage', () => {
  it('builds the title of a bought e-book field by field', () => {
    const page = parsePage(makePage([makeCloudItem({ uuid: 'u1' })], { lastModifiedDate: 42 }), false);
    expect(page).toMatchObject({ lastModified: 42, deleted: [], totalPages: 1, pageNo: 0 });
    // Both maps hold the same object, not two equal ones, so a change made in place through one
    // map shows in the other.
    expect(page.entitlements.u1).toBe(page.publications.u1);
    expect(page.publications.u1).toEqual({
      id: 'u1',
      uuid: 'u1',
      publicationId: 'pub-u1',
      transactionId: 'tx-u1',
      title: 'Title u1',
      subtitle: 'A subtitle',
      author: [{ firstName: 'Ada', lastName: 'Byron', name: 'Ada Byron' }],
      publisher: 'Publisher',
      isbn: '9780000000001',
      description: 'About it',
      keywords: ['novel'],
      series: { title: 'A subtitle', episodeNo: 2 },
      issueDate: 1600000000000,
      purchaseDate: 1700000000000,
      reseller: { id: 5, name: 'Reseller' },
      type: { category: 'EBOOK', fileType: 'application/epub+zip', specVersion: '', sources: [] },
      isSample: false,
      isSharable: true,
      pending: false,
      coverURI: 'https://covers.test/u1?size=BS-B03',
      protectionType: 'Watermark',
      clientData: {
        isAvailableOffline: false,
        isFinished: false,
        isExtern: false,
        isSideload: false,
        isVolatile: false,
        isDemoContent: false,
        hasUnsupportedFeat: false,
        localCover: null,
        size: null,
      },
      audioInfos: null,
      bookmark: {},
      comments: [],
      dogears: [],
      tags: [],
    });
    // Fields whose source record the item lacks are not set at all.
    for (const field of [
      'isTranslationEnabled',
      'isTTSEnabled',
      'subscriptionId',
      'subscriptionInfo',
      'borrowingInfo',
      'previewUrl',
    ]) {
      // toEqual treats a key holding undefined like a missing one, so the comparison above cannot
      // tell them apart. This check demands that the key itself is absent.
      expect(page.publications.u1).not.toHaveProperty(field);
    }
  });

  // The cover address depends on the category: e-books and audiobooks get a size parameter of
  // their own, the others keep the address as sent. The source USER_UPLOAD outweighs the content
  // type, so an item sent as EBOOK becomes EDATA and its address stays bare. A default cover gives
  // null.
  it.each([
    ['an e-book', { contentType: 'EBOOK' }, 'EBOOK', 'https://covers.test/c?size=BS-B03'],
    ['an audiobook', { contentType: 'AUDIOBOOK' }, 'AUDIOBOOK', 'https://covers.test/c?size=WS-B04'],
    ['a magazine', { contentType: 'EMAGAZINE' }, 'EMAGAZINE', 'https://covers.test/c'],
    ['a newspaper', { contentType: 'EPAPER' }, 'EPAPER', 'https://covers.test/c'],
    [
      'an uploaded own file',
      { contentType: 'EBOOK', contentSources: ['USER_UPLOAD'] },
      'EDATA',
      'https://covers.test/c',
    ],
    ['a default cover', { defaultCover: true }, 'EBOOK', null],
  ])('gives %s its category and cover address', (_kind, fields, category, coverURI) => {
    const title = only(
      makeCloudItem({
        fileResources: [{ type: 'COVER_IMAGE', resource: 'https://covers.test/c' }],
        ...fields,
      }),
    );
    expect(title?.type?.category).toBe(category);
    // toBe separates null from undefined: a default cover sets the key to null, while an item
    // without a cover resource gets no key at all.
    expect(title?.coverURI).toBe(coverURI);
  });

  it('sets no cover address without a cover resource, and takes the first cover resource', () => {
    expect(only(makeCloudItem({ fileResources: [{ type: 'PREVIEW', resource: 'p' }] }))).not.toHaveProperty(
      'coverURI',
    );
    // A newspaper keeps its cover address unchanged, so the bare text 'first' can be compared
    // without a size parameter.
    const first = only(
      makeCloudItem({
        contentType: 'EPAPER',
        fileResources: [
          { type: 'PREVIEW', resource: 'p' },
          { type: 'COVER_IMAGE', resource: 'first' },
          { type: 'COVER_IMAGE', resource: 'second' },
        ],
      }),
    );
    expect(first?.coverURI).toBe('first');
  });

  it.each([
    ['without subscription, family sharing on', { familySharing: true }, true],
    ['without subscription, family sharing off', { familySharing: false }, false],
    ['in a subscription', { familySharing: true, subscriptionInfo: { subscriptionId: 's-1' } }, false],
  ])('is sharable only without subscription: %s', (_case, fields, sharable) => {
    expect(only(makeCloudItem(fields))?.isSharable).toBe(sharable);
  });

  it('takes the subscription, the loan and the reader switches when the item has them', () => {
    const title = only(
      makeCloudItem({
        subscriptionInfo: { subscriptionId: 's-1', extra: 1 },
        borrowingInfo: { chapters: [] },
        readableContentInfo: { isTranslationEnabled: true, isTextToSpeechEnabled: false },
      }),
    );
    // The subscription record is kept whole, including the extra field, besides giving its id. A
    // switch that is off must arrive as false, not go missing.
    expect(title).toMatchObject({
      subscriptionId: 's-1',
      subscriptionInfo: { subscriptionId: 's-1', extra: 1 },
      borrowingInfo: { chapters: [] },
      isTranslationEnabled: true,
      isTTSEnabled: false,
    });
  });

  // Numeric ids become text, so 4711 gives '4711'. A value that is neither number nor text gives
  // no id: the subscription id true ends as null although its record exists. The empty value
  // differs by field, undefined for the publication and null for the other two.
  it.each([
    ['numbers', 4711, 880001, 77, { publicationId: '4711', transactionId: '880001', subscriptionId: '77' }],
    ['texts', 'p-1', 'tx-1', 's-1', { publicationId: 'p-1', transactionId: 'tx-1', subscriptionId: 's-1' }],
    [
      'no ids',
      null,
      undefined,
      true,
      { publicationId: undefined, transactionId: null, subscriptionId: null },
    ],
  ])(
    'keeps the publication, transaction and subscription ids given as %s as their text',
    (_case, pub, tx, sub, ids) => {
      const title = only(
        makeCloudItem({ publicationId: pub, transactionId: tx, subscriptionInfo: { subscriptionId: sub } }),
      );
      // Picking the three ids into a new object lets toEqual cover them together; it still tells
      // null from undefined.
      expect({
        publicationId: title?.publicationId,
        transactionId: title?.transactionId,
        subscriptionId: title?.subscriptionId,
      }).toEqual(ids);
    },
  );

  it('gives an audiobook its audio record with tracks, and none without the source record', () => {
    const audio = only(
      makeCloudItem({ contentType: 'AUDIOBOOK', audioContentInfo: { tracksNumber: 12, duration: 3600 } }),
    );
    // The track count appears twice: 12 stays under tracksNumber and is repeated under tracks.
    expect(audio?.audioInfos).toEqual({ tracksNumber: 12, duration: 3600, tracks: 12 });
    // An audiobook without the source record lacks the key, unlike the e-book above, whose
    // audioInfos is null.
    expect(only(makeCloudItem({ contentType: 'AUDIOBOOK' }))).not.toHaveProperty('audioInfos');
  });

  it('marks a server sample with its preview address', () => {
    const sample = only(
      makeCloudItem({
        contentSources: ['PREVIEW'],
        fileResources: [
          { type: 'PREVIEW', resource: 'https://files.test/sample.epub' },
          { type: 'PREVIEW', resource: 'second' },
        ],
      }),
    );
    expect(sample).toMatchObject({ isSample: true, previewUrl: 'https://files.test/sample.epub' });
    expect(sample?.type?.sources).toEqual(['PREVIEW']);
    // A preview file alone does not make a sample: without PREVIEW among the content sources its
    // address is not taken over.
    const bought = only(makeCloudItem({ fileResources: [{ type: 'PREVIEW', resource: 'x' }] }));
    expect(bought).not.toHaveProperty('previewUrl');
  });

  // Unknown and missing types fall back to 'Unprotected'. The row 'constructor' guards the lookup:
  // every plain object inherits a member of that name, so a lookup that accepts inherited members
  // would return a function instead of a label.
  it.each([
    ['VURO_DRM', 'DRM'],
    ['LOCKED', 'Locked'],
    ['UNPROTECTED', 'Unprotected'],
    ['SOMETHING_NEW', 'Unprotected'],
    ['constructor', 'Unprotected'],
    [undefined, 'Unprotected'],
  ])('labels the protection type %s as %s', (contentProtectionType, label) => {
    expect(only(makeCloudItem({ contentProtectionType }))?.protectionType).toBe(label);
  });

  it('reads the demo flag, missing sources and missing deletions', () => {
    const item = makeCloudItem({ contentSources: undefined });
    // The body is written out by hand so that it has no list of deletions, which must then read as
    // empty; the page number 2 comes back as pageNo.
    const page = parsePage(
      { lastModifiedDate: 7, page: { content: [item], totalPages: 3, number: 2 } },
      true,
    );
    expect(page).toMatchObject({ deleted: [], totalPages: 3, pageNo: 2 });
    expect(page.publications['uuid-1']?.clientData?.isDemoContent).toBe(true);
    expect(page.publications['uuid-1']?.type?.sources).toEqual([]);
  });

  it('lets a later item with the same uuid replace the earlier one', () => {
    // Both items carry the default uuid, so they compete for one key and the one written last
    // stays.
    const page = parsePage(
      makePage([makeCloudItem({ title: 'first' }), makeCloudItem({ title: 'second' })]),
      false,
    );
    expect(Object.values(page.publications).map((title) => title.title)).toEqual(['second']);
  });

  it('keeps server ids as plain keys: "constructor" and "__proto__" are two titles', () => {
    // A plain assignment to the key "__proto__" would replace the map's prototype and add no
    // entry, so the title would vanish from Object.keys.
    const page = parsePage(
      makePage([makeCloudItem({ uuid: 'constructor' }), makeCloudItem({ uuid: '__proto__' })]),
      false,
    );
    expect(Object.keys(page.publications)).toEqual(['constructor', '__proto__']);
    expect(Object.keys(page.entitlements)).toEqual(['constructor', '__proto__']);
    expect(Object.getPrototypeOf(page.publications)).toBe(Object.prototype);
    // An own "__proto__" key hides the inherited accessor, so this reads the stored title. The
    // next check makes sure that no title field ended up on the prototype shared by all plain
    // objects.
    expect(page.publications.__proto__?.uuid).toBe('__proto__');
    expect(Object.hasOwn(Object.prototype, 'uuid')).toBe(false);
  });

  it.each([
    ['no body', null],
    ['no page', { lastModifiedDate: 1 }],
    ['a page without content', { page: { totalPages: 1 } }],
    ['content that is no list', { page: { content: { uuid: 'u1' } } }],
  ])('fails with InventoryError 500 on %s', (_case, body) => {
    // The error is caught and returned so that its class and its status are checked on one and the
    // same failure. If nothing is thrown, the result is undefined and the class check fails.
    const failure = (() => {
      try {
        parsePage(body, false);
      } catch (error) {
        return error;
      }
      return undefined;
    })();
    expect(failure).toBeInstanceOf(InventoryError);
    expect(failure).toMatchObject({ statusCode: 500 });
  });

  it('leaves out items without uuid and logs their position, never their fields', () => {
    // Set up before the parse, because the list it returns is read afterwards for the warnings the
    // parse gave.
    const logged = expectConsole('warn', /Library item \d+ of page 0 has no uuid/);
    const page = parsePage(
      makePage([
        { title: 'Private reading' },
        makeCloudItem({ uuid: 'u2' }),
        'junk',
        makeCloudItem({ uuid: '' }),
      ]),
      false,
    );
    expect(Object.keys(page.publications)).toEqual(['u2']);
    // The three are the items at 0, 2 and 3: no uuid, not a record, and an empty uuid. Positions
    // count from 0 and include the good item at 1.
    expect(logged).toHaveLength(3);
    expect(logged[0]).toContain('Library item 0');
    // What a user reads is private, so the title of a dropped item must not reach the log.
    expect(logged.join('\n')).not.toContain('Private reading');
  });
});

describe('handleAuthor', () => {
  const empty = { firstName: '', lastName: '', name: '' };
  // An empty list stays empty, but an unusable entry inside a list still yields an empty author,
  // so the mixed list of three gives three authors. A text fills the name alone and is not split
  // into first and last name.
  it.each([
    ['nothing', undefined, [empty]],
    ['null', null, [empty]],
    ['a text', 'Ann', [{ name: 'Ann' }]],
    [
      'a record',
      { firstName: 'A', lastName: 'B', name: 'A B' },
      [{ firstName: 'A', lastName: 'B', name: 'A B' }],
    ],
    ['a number', 7, [empty]],
    ['an empty list', [], []],
    ['a mixed list', ['A', { name: 'B' }, null], [{ name: 'A' }, { name: 'B' }, empty]],
  ])('turns %s into a list of authors', (_case, value, authors) => {
    expect(handleAuthor(value)).toEqual(authors);
  });

  it('gives each empty author a record of its own', () => {
    const [first, second] = handleAuthor([null, null]);
    // A shared empty record would let a change to one author show up in every other empty one.
    expect(first).not.toBe(second);
  });
});

describe('handleTitle', () => {
  // Just the last extension goes, in either case and with digits allowed, so 'a.epub.b.epub' keeps
  // its inner '.epub'. A dot with nothing after it, or an ending with a hyphen such as '.tar-gz',
  // does not count as an extension and the name stays whole.
  it.each([
    ['notes.epub', 'notes'],
    ['a.epub.b.epub', 'a.epub.b'],
    ['Report.PDF', 'Report'],
    ['track01.mp3', 'track01'],
    ['no extension', 'no extension'],
    ['ends with a dot.', 'ends with a dot.'],
    ['dash.tar-gz', 'dash.tar-gz'],
  ])('of %s gives %s', (fileName, title) => {
    expect(handleTitle(fileName)).toBe(title);
  });
});
