// Books that tests put into a library through the titles hook (a title's `fixtureBook` names one): a
// book of several screens per chapter with links to read through, and hostile books, each broken as a
// reader may meet one. The same name always gives the same bytes.
import { coverPicture } from './cover';
import { buildEpub, type EpubChapter, type EpubFacts } from './epub';

export const FIXTURE_BOOKS = [
  'reading-road',
  'climbing-name',
  'inflates-past-size',
  'cut-short',
  'script-chapter',
] as const;
export type FixtureBookName = (typeof FIXTURE_BOOKS)[number];

export const isFixtureBookName = (value: unknown): value is FixtureBookName =>
  typeof value === 'string' && (FIXTURE_BOOKS as readonly string[]).includes(value);

/** What a link of the reading road leads to, outside the book. */
export const ROAD_WEB_LINK = 'https://example.com/harbour-guide';
/** The word of the reading road that the translation tests select. */
export const ROAD_WORD = 'friend';
/** What the script of the hostile chapter would make the page's title. */
export const HOSTILE_TITLE = 'Taken over';

const SENTENCES = [
  'The morning came slowly over the water, and the town woke one window at a time.',
  'Gulls argued over the harbour wall while the ferry coughed into life.',
  'Somewhere a bell counted the hour, and nobody listened to it.',
  'The baker set out the first loaves, still too hot to touch.',
];

function paragraphs(chapter: number, count: number): string {
  return Array.from({ length: count }, (_, index) => {
    const sentences = SENTENCES.map((_s, at) => SENTENCES[(index + at) % SENTENCES.length]).join(' ');
    return `<p>Paragraph ${index + 1} of chapter ${chapter}. ${sentences}</p>`;
  }).join('\n');
}

const ROAD_CHAPTERS: EpubChapter[] = [
  {
    title: 'The Harbour',
    body: [
      '<h1>The Harbour</h1>',
      `<p>Her oldest ${ROAD_WORD} kept a <a href="${ROAD_WEB_LINK}">guide to the harbour</a> and a ` +
        '<a href="javascript:void(document.title=\'link\')">list of secrets</a> by the door.</p>',
      paragraphs(1, 14),
    ].join('\n'),
  },
  { title: 'The Market', body: `<h1>The Market</h1>\n${paragraphs(2, 14)}` },
  { title: 'The Lighthouse', body: `<h1>The Lighthouse</h1>\n${paragraphs(3, 6)}` },
];

/** A chapter whose script, event attributes and picture would post to the app and change the title. */
const SCRIPT_CHAPTERS: EpubChapter[] = [
  {
    title: 'A Chapter with a Script',
    body: [
      '<h1 onmouseover="document.title=\'hover\'">A Chapter with a Script</h1>',
      '<script>',
      `document.title = '${HOSTILE_TITLE}';`,
      "window.ReactNativeWebView.postMessage(JSON.stringify({ topic: 'rx.bookmark.store', " +
        "data: { id: 'x', bookmark: { progress: 1 } } }));",
      '</script>',
      `<img src="missing.png" onerror="document.title='${HOSTILE_TITLE}'" alt=""/>`,
      '<p onclick="document.title=\'clicked\'">The text around the script is read as text.</p>',
    ].join('\n'),
  },
];

function facts(name: FixtureBookName, title: string): EpubFacts {
  return {
    identifier: `urn:sandbox:${name}`,
    title,
    creators: ['Ada Fixture'],
    publisher: 'Sandbox Press',
    description: `The fixture book "${name}".`,
    language: 'en',
    modified: Date.UTC(2025, 0, 1),
    cover: coverPicture('book', name),
  };
}

function build(name: FixtureBookName): Uint8Array {
  switch (name) {
    case 'reading-road':
      return buildEpub(facts(name, 'The Reading Road'), { chapters: ROAD_CHAPTERS });
    case 'script-chapter':
      return buildEpub(facts(name, 'A Book with a Script'), { chapters: SCRIPT_CHAPTERS });
    default:
      return buildEpub(facts(name, `A Broken Book (${name})`), { fault: name });
  }
}

const built = new Map<FixtureBookName, Uint8Array>();

/** The bytes of a fixture book; shared between callers: read them, do not change them. */
export function fixtureBookBytes(name: FixtureBookName): Uint8Array {
  let bytes = built.get(name);
  if (bytes === undefined) {
    bytes = build(name);
    built.set(name, bytes);
  }
  return bytes;
}
