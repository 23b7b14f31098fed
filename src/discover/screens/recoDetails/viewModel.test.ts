/*
 * Checks the texts that the recommendation details view shows and copies, and the choice of the
 * record behind them. Catalog records start as a reply element and go through the real `parse`, so
 * one expectation covers the reply's field name, the parsed record and the shown text together.
 * Library titles come from `makeTitle` instead. The translation language is shared state: the
 * German block switches it and must put it back, because the later blocks expect English.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { makeTitle } from '../../../../test/library';
import { startTranslations } from '../../../../test/translations';
import { Localization, t } from '../../../core/Localization';
import { parse } from '../../parse';
import { baseIdOf, recoIdOf, shownRecordOf } from './mapState';
import {
  copyTextOf,
  createItemViewModal,
  durationOf,
  fileSizeOf,
  languageOf,
  recoEANTextOf,
  releaseDateOf,
  type RecoRecord,
} from './viewModel';

beforeAll(() => startTranslations('en_US'));

/** A catalog record as the recommendations service builds it from one reply element. */
function recommendation(element: Record<string, unknown> = {}): RecoRecord {
  const [record] = parse([{ publicationId: 'r-1', publicationType: 'ebook', ...element }], {
    reseller_id: 5,
  });
  if (record === undefined) throw new Error('no record');
  return record;
}

const audiobook = (element: Record<string, unknown> = {}) =>
  recommendation({ publicationType: 'audiobook', ...element });

const model = (record: RecoRecord, locale = 'en-US') => createItemViewModal(record, t, locale);
const lineOf = (details: string, label: string) => details.split('\n').find((line) => line.startsWith(label));

describe('the details block', () => {
  it('lists the e-book lines in their order, "-" for what the element left out', () => {
    // 1,845,220 / 1,048,576 is about 1.7597, shown as 1.76 MB. The release date is a text and so
    // passes unformatted, whatever the locale.
    const record = recommendation({
      ean: '9783000000011',
      format: 'epub',
      fileSize: 1_845_220,
      publisher: 'Harbour Press',
      familyShareable: true,
      numberOfPages: 312,
      releaseDate: '2024-03-01',
      language: 'DEU',
    });
    expect(model(record).details).toBe(
      [
        'ISBN: 9783000000011',
        'Format: epub',
        'File size: 1.76 MB',
        'Publisher: Harbour Press',
        'Family Sharing: Yes',
        'Pages: 312',
        'Release date: 2024-03-01',
        'Language: Deutsch',
      ].join('\n'),
    );
    // Family Sharing has three states: "-" here needs the parsed value to be undefined or null,
    // since false would read "No".
    expect(model(recommendation()).details).toBe(
      [
        'ISBN: -',
        'Format: -',
        'File size: -',
        'Publisher: -',
        'Family Sharing: -',
        'Pages: -',
        'Release date: -',
        'Language: -',
      ].join('\n'),
    );
  });

  it('lists the audiobook lines with duration, speaker, content and edition type', () => {
    const record = audiobook({
      ean: '9783000000028',
      format: 'mp3',
      familyShareable: false,
      duration: 7500,
      speaker: 'Elke Sommer',
      productContentType: 'AUDIOBOOK',
      editionType: 'UNABRIDGED',
      language: 'ENG',
    });
    // Duration takes the place of Pages, and the last three lines are appended for audiobooks.
    // 7500 s is 2 full hours (7200 s) and 300 s, hence 2h 5m.
    expect(model(record).details.split('\n')).toEqual([
      'ISBN: 9783000000028',
      'Format: mp3',
      'File size: -',
      'Publisher: -',
      'Family Sharing: No',
      'Duration: 2h 5m',
      'Release date: -',
      'Language: Englisch',
      'Speaker: Elke Sommer',
      'Content type: AUDIOBOOK',
      'Edition type: UNABRIDGED',
    ]);
    // Two blanks are expected: one ends the label's ": " and one leads the minutes, which
    // `durationOf` writes as " 45m" even without hours.
    expect(lineOf(model(audiobook({ duration: 2700 })).details, 'Duration')).toBe('Duration:  45m');
    expect(lineOf(model(audiobook()).details, 'Speaker')).toBe('Speaker: -');
  });

  // The number 1 is refused before any arithmetic. Digits in a text are converted, so "2097152" /
  // 1048576 gives 2.00, while "big" becomes NaN and fails the finite check.
  it.each([
    ['no size', undefined, '-'],
    ['0', 0, '-'],
    ['1, the mark of a size not given', 1, '-'],
    ['the text "-"', '-', '-'],
    ['1048576 bytes', 1048576, '1.00 MB'],
    ['a size in digits', '2097152', '2.00 MB'],
    ['a text that is no number', 'big', '-'],
  ])('file size of %s: %s', (_case, size, shown) => {
    expect(fileSizeOf(size)).toBe(shown);
  });

  it.each([
    [1, '-'],
    [2700, ' 45m'],
    [7200, '2h'],
    [7500, '2h 5m'],
    [undefined, '-'],
  ])('duration of %s s: "%s"', (seconds, shown) => {
    expect(durationOf(seconds)).toBe(shown);
  });

  // Month 2 is March. The date is formatted in the runtime's time zone, and noon UTC still falls
  // on 1 March from UTC-12 to just under UTC+12.
  const noon = Date.UTC(2024, 2, 1, 12);
  // 8.65e15 lies beyond the 8.64e15 ms a Date can hold, so the date is invalid and shows "-". The
  // malformed tag makes `Intl.DateTimeFormat` throw; the fallback uses the runtime's default
  // locale, whose format varies, so any string is accepted.
  it.each([
    ['0', 0, 'de-DE', '-'],
    ['a time stamp, German device', noon, 'de-DE', '01.03.2024'],
    ['a time stamp, US device', noon, 'en-US', '03/01/2024'],
    ['a time stamp, a locale the runtime does not know', noon, 'xx-invalid-tag-!', expect.any(String)],
    ['a time stamp out of range', 8.65e15, 'de-DE', '-'],
    ['the catalog’s text', '2024-03-01', 'de-DE', '2024-03-01'],
    ['the text "-"', '-', 'de-DE', '-'],
    ['nothing', undefined, 'de-DE', '-'],
  ])('release date of %s', (_case, value, locale, shown) => {
    expect(releaseDateOf(value, locale)).toEqual(shown);
  });

  // "toString" is a name inherited from Object.prototype; the lookup takes own keys alone, so it
  // shows "-". Codes are case-sensitive, so "deu" finds nothing.
  it.each([
    ['DEU', 'Deutsch'],
    ['ENG', 'Englisch'],
    ['FRA', '-'],
    ['deu', '-'],
    ['toString', '-'],
    [undefined, '-'],
  ])('language %s shows %s', (code, shown) => {
    expect(languageOf(code)).toBe(shown);
  });

  describe('in German', () => {
    beforeAll(() => Localization.changeLanguage('de_DE'));
    afterAll(() => Localization.changeLanguage('en_US'));

    it('translates the labels and keeps the two language words as they are', () => {
      const details = model(recommendation({ language: 'ENG', familyShareable: true }), 'de-DE').details;
      expect(lineOf(details, 'Sprache')).toBe('Sprache: Englisch');
      expect(lineOf(details, 'Familienfreigabe')).toBe('Familienfreigabe: Ja');
      expect(model(audiobook()).ctaText).toBe('HÖRPROBE ÖFFNEN');
    });
  });
});

describe('the texts of the view', () => {
  const ada = { firstName: 'Ada', lastName: 'Hartmann', name: 'Ada Hartmann' };
  const jonas = { name: 'Jonas Okafor' };

  it.each([
    ['no author', [], 'By Author unknown'],
    ['an element without author', undefined, 'By Author unknown'],
    ['one author', [ada], 'By Ada Hartmann'],
    ['three authors', [ada, jonas, jonas], 'By Ada Hartmann and 2 more'],
  ])('author line of %s', (_case, author, line) => {
    const record = author === undefined ? recommendation() : makeTitle({ author });
    expect(model(record).author).toBe(line);
  });

  // A synopsis with nothing left after the tags are removed gets the substitute text. An unclosed
  // tag is removed up to the end of the text, and the blank before it stays.
  it.each([
    ['"-", the catalog’s default', '-', '-'],
    ['an empty text', '', 'Not available'],
    ['tags only', '<p><b></b></p><br/>', 'Not available'],
    ['paragraph and bold tags', '<p>A <b>bold</b> start.</p>', 'A bold start.'],
    ['a tag cut off at the end', 'Read on <a href="x"', 'Read on '],
  ])('synopsis of %s', (_case, description, synopsis) => {
    expect(model(makeTitle({ description })).synopsis).toBe(synopsis);
  });

  it('removes a megabyte of "<" in linear time', () => {
    const started = performance.now();
    // 1 << 20 is 1,048,576 characters. A scan that ran to the end again from each "<" would take
    // about 5.5e11 steps, far beyond the two seconds allowed.
    expect(model(makeTitle({ description: '<'.repeat(1 << 20) })).synopsis).toBe('Not available');
    expect(performance.now() - started).toBeLessThan(2000);
  });

  it('tells e-books, audiobooks and records without a type apart', () => {
    const untyped = makeTitle();
    delete untyped.type;
    expect(
      [recommendation(), audiobook(), untyped].map((record) => {
        const { ctaText, detailsTitle, isSquareCover } = model(record);
        return [ctaText, detailsTitle, isSquareCover];
      }),
    ).toEqual([
      ['OPEN PREVIEW', 'Book details', false],
      ['OPEN AUDIO PREVIEW', 'Audiobook details', true],
      ['OPEN PREVIEW', 'Book details', false],
    ]);
    expect(model(recommendation({ title: 'Tides' }))).toMatchObject({
      title: 'Tides',
      reseller: 5,
      synopsisTitle: 'Synopsis',
      authorHighLightTexts: [],
    });
  });
});

describe('the copy action', () => {
  // Must end in a slash, since the copy joins base and shop link without a separator.
  const BASE = 'https://shop.example.com/product/';
  const record = (element: Record<string, unknown>) => recommendation(element);

  it.each([
    ['Android, a shop link', 'true', { ean: '978', shop_url: '978' }, `${BASE}978`],
    ['Android, no shop link', 'TRUE', { ean: '978' }, undefined],
    ['iOS, an EAN', false, { ean: '978', shop_url: '978' }, '978'],
    ['iOS, no EAN (the catalog’s "-")', false, {}, undefined],
  ])('%s', (_case, raduButtonAndroid, element, copied) => {
    expect(copyTextOf(record(element), raduButtonAndroid, BASE)).toBe(copied);
  });

  // A non-empty text sets the switch, so the word "false" gives the link button as well; the
  // boolean false and the empty text do not.
  it.each([
    ['TRUE', 'COPY LINK'],
    ['false', 'COPY LINK'],
    ['', 'COPY EAN CODE'],
    [false, 'COPY EAN CODE'],
  ])('names the button for the switch %j', (raduButtonAndroid, text) => {
    expect(recoEANTextOf(raduButtonAndroid, t)).toBe(text);
  });
});

describe('the shown record', () => {
  // The rows fix the precedence: the route's id wins over the item's, and the id inside `info`
  // over the item's own. Ids that are numbers are passed over, leaving an empty text.
  it.each([
    ['the route’s id', { id: 'r-1', selectedItem: { id: 'x' } }, 'r-1'],
    ['the download information’s id', { selectedItem: { id: 'x', info: { id: 'u-2' } } }, 'u-2'],
    ['the record’s own id', { selectedItem: makeTitle({ id: 'u-3' }) }, 'u-3'],
    ['an id text', { selectedItem: 'u-4' }, 'u-4'],
    ['nothing usable', { id: 7, selectedItem: { id: 8 } }, ''],
  ])('takes %s', (_case, params, id) => {
    expect(recoIdOf(params)).toBe(id);
  });

  it('shows a server sample’s own fields and the catalog’s where the sample lacks them', () => {
    const catalog = recommendation({
      title: 'Catalog title',
      shop_url: '978',
      language: 'DEU',
      numberOfPages: 312,
    });
    const sample = makeTitle({
      id: 'u-1',
      publicationId: 'r-1_prv',
      title: 'Sample title',
      description: null,
      isSample: true,
    });
    expect(baseIdOf(sample)).toBe('r-1');
    const shown = shownRecordOf(sample, catalog);
    expect(shown).toMatchObject({
      id: 'u-1',
      title: 'Sample title',
      shopUrl: '978',
      language: 'DEU',
      pages: 312,
      description: catalog.description,
    });
    // Without a catalog record the very same object comes back, not a copy; without a sample
    // nothing is shown, even if the catalog has a record.
    expect(shownRecordOf(sample, undefined)).toBe(sample);
    expect(shownRecordOf(undefined, catalog)).toBeUndefined();
  });
});
