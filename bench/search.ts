// The library search while a term is typed, one keystroke at a time, over a library of 10,000 titles
// and 600 collections: the search watcher's step (titles, first authors of the contributor matches,
// collections) against a bare yardstick that lower-cases the same titles' title, author and narrator
// texts and tests them with `includes`, read from the records in its loop. The two take turns at each
// keystroke. Each round starts on a library that has just changed (one title added), so that its first
// keystroke finds no texts prepared, as after a download or a sync.
import { performance } from 'node:perf_hooks';
import { combineReducers, type UnknownAction } from 'redux';
import { RESET } from '../src/core/constants';
import { rootReducers } from '../src/core/store/slices';
import { createCollectionItem } from '../src/library/collections/collections';
import { TAGS, type CollectionItem } from '../src/library/collections/constants';
import { localInventoryAdded, publicationsAdded } from '../src/library/inventory/creators';
import { selectBravikEntitlements } from '../src/library/selectors';
import type { AuthorInfo, Entitlement } from '../src/library/types';
import { searchLibrary } from '../src/search/matching';
import { startTranslations } from '../test/translations';
import { median } from './lib/stats';
import type { BenchResult } from './run';

const TITLES = 10_000;
const COLLECTIONS_PER_CATEGORY = 200;
const WARM_UPS = 2;
const ROUNDS = 15;
const FRAME_MS = 1000 / 60;
const RATIO_BUDGET = 1.5;
// "the war of" letter by letter, then three more terms, each prefix one keystroke.
const TERMS = ['the war of', 'morrow', 'rita', 'summer'];
const KEYSTROKES = TERMS.flatMap((term) => [...term].map((_, index) => term.slice(0, index + 1)));

const WORDS = [
  'the',
  'war',
  'of',
  'warm',
  'world',
  'other',
  'weather',
  'peace',
  'summer',
  'night',
  'river',
  'house',
  'garden',
  'winter',
  'theory',
  'story',
  'ward',
  'ofelia',
  'stone',
  'light',
  'road',
  'sea',
  'morning',
  'there',
  'dark',
  'city',
  'forest',
  'king',
  'queen',
  'letters',
  'island',
  'song',
  'fire',
  'wartime',
];
const FIRST_NAMES = ['Anna', 'Ben', 'Clara', 'David', 'Emma', 'Felix', 'Greta', 'Hugo', 'Ines', 'Jonas'];
const LAST_NAMES = ['Morrow', 'Hartmann', 'Quill', 'Stone', 'Weber', 'Rivers', 'Moreau', 'Brandt', 'Ito'];
const NARRATORS = ['Rita Voice', 'Sam Speaker', 'Tom Talker', 'Uma Reads', 'Vic Tone'];

/** A fixed sequence of numbers, so that every run searches the same library. */
function pseudoRandom(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

function generatedLibrary(): Record<string, Entitlement> {
  const next = pseudoRandom(71);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)]!;
  const library: Record<string, Entitlement> = {};
  for (let index = 0; index < TITLES; index += 1) {
    const id = `title-${index}`;
    const words = Array.from({ length: 2 + Math.floor(next() * 4) }, () => pick(WORDS));
    const title = words.join(' ').replace(/^./, (first) => first.toUpperCase());
    const firstName = pick(FIRST_NAMES);
    const lastName = pick(LAST_NAMES);
    // Authors as the library holds them, as records with and without a full name, and as text.
    const kind = index % 3;
    const author: AuthorInfo[] | string =
      kind === 0
        ? [{ firstName, lastName, name: `${firstName} ${lastName}` }]
        : kind === 1
          ? [
              { name: `${firstName} ${lastName}` },
              { firstName: pick(FIRST_NAMES), lastName: pick(LAST_NAMES) },
            ]
          : `${firstName} ${lastName}`;
    const audio = index % 4 === 0;
    library[id] = {
      id,
      uuid: id,
      publicationId: `pub-${id}`,
      title,
      author: author as AuthorInfo[],
      type: { category: audio ? 'AUDIOBOOK' : 'EBOOK', sources: [] },
      clientData: { isAvailableOffline: false },
      ...(audio
        ? { audioInfos: { reader: pick(NARRATORS), speakers: [pick(NARRATORS), pick(NARRATORS)] } }
        : {}),
    };
  }
  return library;
}

const SYSTEM_IDS = [
  TAGS.FAMILY_SHARING_EBOOK,
  TAGS.FAMILY_SHARING_AUDIO,
  TAGS.FINISHED_READINGS,
  TAGS.FINISHED_HEARINGS,
  TAGS.SAMPLE_EBOOK,
  TAGS.SAMPLE_AUDIO,
];

function generatedCollections(): CollectionItem[] {
  const collections: CollectionItem[] = [];
  for (let index = 0; index < COLLECTIONS_PER_CATEGORY; index += 1) {
    const name = `${WORDS[index % WORDS.length]!} shelf ${index}`;
    collections.push(createCollectionItem(name.toLowerCase(), name, 'EBOOK'));
    collections.push(
      createCollectionItem(
        `subscription 5/${index}`,
        `subscription 5/${index}`,
        'EBOOK',
        TAGS.CATEGORY_SUBSCRIPTION,
        `Flatrate ${WORDS[(index + 7) % WORDS.length]!}`,
      ),
    );
    // Six system collections exist; the list holds each of them many times over.
    const id = SYSTEM_IDS[index % SYSTEM_IDS.length]!;
    collections.push(createCollectionItem(id, id, 'EBOOK', TAGS.CATEGORY_SYSTEM));
  }
  return collections;
}

/** The author texts as they stand in a record: a text, or the names of a list joined. */
function authorText(author: unknown): string {
  if (typeof author === 'string') return author;
  if (!Array.isArray(author)) return '';
  return author
    .map((entry: AuthorInfo) => entry.name ?? `${entry.firstName ?? ''} ${entry.lastName ?? ''}`)
    .join('; ');
}

function narratorText(title: Entitlement): string {
  const reader = title.audioInfos?.reader;
  const speakers = title.audioInfos?.speakers;
  return `${typeof reader === 'string' ? reader : ''},${Array.isArray(speakers) ? speakers.join(',') : ''}`;
}

/** The yardstick: each title's title, author and narrator texts lower-cased and tested, as found. */
function yardstick(term: string, library: Readonly<Record<string, Entitlement>>): number {
  const wanted = term.toLowerCase();
  let hits = 0;
  for (const title of Object.values(library)) {
    if (typeof title.title === 'string' && title.title.toLowerCase().includes(wanted)) hits += 1;
    if (authorText(title.author).toLowerCase().includes(wanted)) hits += 1;
    if (narratorText(title).toLowerCase().includes(wanted)) hits += 1;
  }
  return hits;
}

const timed = (work: () => unknown): number => {
  const start = performance.now();
  work();
  return performance.now() - start;
};

export async function run(): Promise<BenchResult[]> {
  await startTranslations('en_US');
  const root = combineReducers(rootReducers);
  let state = root(undefined, { type: RESET } as UnknownAction);
  state = root(state, localInventoryAdded({ publications: generatedLibrary() }));
  const collections = generatedCollections();

  const stepTimes: number[] = [];
  const barTimes: number[] = [];
  // Every keystroke but each round's first, which finds the library just changed.
  const unchangedSteps: number[] = [];
  const firstSteps: number[] = [];
  const firstBars: number[] = [];
  let checksum = 0;
  for (let round = 0; round < WARM_UPS + ROUNDS; round += 1) {
    // A changed library: every title a new record. The screen reads the library at the change.
    const added = { id: `added-${round}`, uuid: `added-${round}`, title: 'Added title', author: [] };
    state = root(state, publicationsAdded({ [added.id]: added }));
    const library = selectBravikEntitlements(state);
    for (const [index, keystroke] of KEYSTROKES.entries()) {
      const step = timed(() => {
        const results = searchLibrary(keystroke, selectBravikEntitlements(state), collections);
        checksum += results.titleResult.length + results.contributorsResult.length;
      });
      const bar = timed(() => {
        checksum += yardstick(keystroke, library);
      });
      if (round < WARM_UPS) continue;
      stepTimes.push(step);
      barTimes.push(bar);
      if (index === 0) {
        firstSteps.push(step);
        firstBars.push(bar);
      } else {
        unchangedSteps.push(step);
      }
    }
  }
  if (checksum === 0) throw new Error('The search found nothing at all');

  const step = median(stepTimes);
  const bar = median(barTimes);
  const slowest = Math.max(...unchangedSteps);
  const keystrokes = `${KEYSTROKES.length} keystrokes x ${ROUNDS} rounds`;
  const afterChange =
    `first keystroke after a library change: median ${median(firstSteps).toFixed(2)} ms, ` +
    `slowest ${Math.max(...firstSteps).toFixed(2)} ms (yardstick ${median(firstBars).toFixed(2)} ms)`;
  return [
    {
      name: `search: one keystroke's search step over ${TITLES.toLocaleString('en')} titles vs toLowerCase().includes`,
      ratio: step / bar,
      aim: RATIO_BUDGET,
      detail: `medians ${step.toFixed(2)} ms vs ${bar.toFixed(2)} ms, ${keystrokes}`,
    },
    {
      name: `search: the slowest keystroke's search step on an unchanged library vs one frame (${FRAME_MS.toFixed(1)} ms)`,
      ratio: slowest / FRAME_MS,
      aim: 1,
      detail: `slowest ${slowest.toFixed(2)} ms; ${afterChange}`,
    },
  ];
}
