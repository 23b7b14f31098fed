import { describe, expect, it } from 'vitest';
import type { ResellerConfig } from '../remoteconfig/constants';
import { DiscoverError } from './errors';
import { parse } from './parse';

const CONFIG: ResellerConfig = { reseller_id: 5 };
const SOURCE = 'https://api.example.com/v2/recommendations?count=100&type=ebook&type=audiobook';

const ebook = {
  publicationId: 'r1',
  publicationType: 'ebook',
  format: 'epub',
  title: 'Tides',
  author: 'P. de Vries',
  description: 'About the sea.',
  cover_url: 'https://covers.example.com/r1.png',
  ean: '9783000000011',
  familyShareable: true,
  publisher: 'Books',
  releaseDate: '2024-03-01',
  language: 'nl',
  numberOfPages: 312,
  fileSize: 1845220,
  editionType: 'STANDARD',
  productContentType: 'EBOOK',
  shop_url: 'https://shop.example.com/p/9783000000011',
};

describe('parse', () => {
  it('makes a title-like record of an e-book element, field by field', () => {
    expect(parse([ebook], CONFIG, SOURCE)).toEqual([
      {
        id: 'r1',
        uuid: 'r1',
        publicationId: 'r1',
        title: 'Tides',
        author: [{ name: 'P. de Vries' }],
        description: 'About the sea.',
        coverURI: 'https://covers.example.com/r1.png',
        isbn: '9783000000011',
        isSharable: true,
        type: {
          category: 'EBOOK',
          fileType: 'epub',
          mimetype: 'application/epub+zip',
          sources: ['RECOMMENDATION'],
        },
        keywords: ['sample', 'preview'],
        publisher: 'Books',
        releaseDate: '2024-03-01',
        language: 'nl',
        pages: 312,
        fileSize: 1845220,
        editionType: 'STANDARD',
        productContentType: 'EBOOK',
        shopUrl: 'https://shop.example.com/p/9783000000011',
        isSample: true,
        isReco: true,
        clientData: {},
        reseller: 5,
        source: SOURCE,
      },
    ]);
  });

  it('makes an audiobook of one track, whatever its format', () => {
    const [record] = parse(
      [
        {
          publicationId: 'a1',
          publicationType: 'audiobook',
          format: 'epub',
          duration: '31440',
          speaker: 'E. S.',
        },
      ],
      CONFIG,
    );
    expect(record?.type).toEqual({
      category: 'AUDIOBOOK',
      fileType: 'epub',
      mimetype: 'audio/mpeg',
      sources: ['RECOMMENDATION'],
    });
    expect(record?.audioInfos).toEqual({
      overallDuration: 31440,
      speakers: ['E. S.'],
      trackInfos: [{ trackNumber: 1 }],
      tracksNumber: 1,
      tracks: 1,
    });
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a PDF', { format: 'PDF' }, { type: expect.objectContaining({ mimetype: 'application/pdf' }) }],
    [
      'no format',
      { format: undefined },
      { type: expect.objectContaining({ mimetype: 'application/epub+zip' }) },
    ],
    [
      'an unknown format',
      { format: 'mobi' },
      { type: expect.not.objectContaining({ mimetype: expect.anything() }) },
    ],
    [
      'no title, ean or shop link',
      { title: '', ean: null, shop_url: undefined },
      { title: '-', isbn: '-', shopUrl: '' },
    ],
    ['no page count and size 0', { numberOfPages: 0, fileSize: null }, { pages: '-', fileSize: '-' }],
    ['a numeric id', { publicationId: 4711 }, { id: '4711', uuid: '4711', publicationId: '4711' }],
  ])('reads %s', (_name, change, expected) => {
    const [record] = parse([{ ...ebook, ...change }], CONFIG);
    expect(record).toMatchObject(expected);
    expect(record?.audioInfos).toBeUndefined();
  });

  it('gives an audiobook without a duration the length 1', () => {
    const [record] = parse([{ publicationId: 'a1', publicationType: 'Audiobook' }], CONFIG);
    expect(record?.audioInfos?.overallDuration).toBe(1);
  });

  it('keeps the reply order and leaves out elements that no id could find', () => {
    const reply = [{ ...ebook, publicationId: 'r2' }, null, 'r3', { ...ebook, publicationId: '' }, ebook];
    expect(parse(reply, CONFIG).map((record) => record.id)).toEqual(['r2', 'r1']);
  });

  it('reads a null reply as an empty list', () => {
    expect(parse(null, CONFIG)).toEqual([]);
  });

  it.each([{ recommendations: [] }, 'text', 7, undefined])(
    'fails with DiscoverError 500 on the reply %j',
    (reply) => {
      expect(() => parse(reply, CONFIG)).toThrow(
        expect.objectContaining({ constructor: DiscoverError, statusCode: 500 }),
      );
    },
  );
});
