// The recommendations of one reply of 5,000 elements: `parse` into records and the slice's merge with
// its view check, as the fetch step runs them, against a bare yardstick in the same process: a loop
// that copies each element into a new record and puts it into a Map by its id. The two take turns in
// each round; medians of the rounds.
import { performance } from 'node:perf_hooks';
import { recommendationsOf } from '../sandbox/fixtures/recommendations';
import { remoteDiscoverDataFetched } from '../src/discover/actions';
import { DEFAULT_STATE, DISCOVER_DEFAULT_VIEW, type DiscoverState } from '../src/discover/constants';
import { parse } from '../src/discover/parse';
import { discoverReducer } from '../src/discover/reducer';
import type { ResellerConfig } from '../src/remoteconfig/constants';
import { median } from './lib/stats';
import type { BenchResult } from './run';

const ELEMENTS = 5_000;
const WARM_UPS = 20;
const RUNS = 51;
const FRAME_MS = 16.7;
const SOURCE =
  'https://api.example.com/v2/recommendations?count=100&context=homescreen&type=ebook&type=audiobook';
const CONFIG: ResellerConfig = { reseller_id: 5 };

/** A reply of `ELEMENTS` elements shaped as the back end sends them, every id its own. */
function reply(round: number): Record<string, unknown>[] {
  const fixtures = recommendationsOf(
    new Set(['ebook', 'audiobook'] as const),
    100,
    'https://api.example.com',
    5,
  );
  return Array.from({ length: ELEMENTS }, (_, index) => ({
    ...fixtures[index % fixtures.length],
    publicationId: `reco-${round}-${index}`,
  }));
}

function yardstick(elements: readonly Record<string, unknown>[]): number {
  const start = performance.now();
  const byId = new Map<string, Record<string, unknown>>();
  for (const element of elements) byId.set(String(element.publicationId), { ...element });
  const ms = performance.now() - start;
  if (byId.size !== ELEMENTS) throw new Error(`The yardstick kept ${byId.size} records`);
  return ms;
}

/** `parse`, then the merge into a slice that holds the same address's previous reply, as a refetch does. */
function appSide(
  elements: readonly Record<string, unknown>[],
  held: DiscoverState,
): { ms: number; state: DiscoverState } {
  const start = performance.now();
  const records = parse(elements, CONFIG, SOURCE);
  const state = discoverReducer(held, remoteDiscoverDataFetched(records, undefined, undefined, SOURCE, 3600));
  const ms = performance.now() - start;
  if (state.catalog.size !== ELEMENTS) throw new Error(`The merge kept ${state.catalog.size} records`);
  if (state.views.get(DISCOVER_DEFAULT_VIEW)?.recos.length !== 20)
    throw new Error('The mixed view is not full');
  return { ms, state };
}

export async function run(): Promise<BenchResult[]> {
  const replies = [reply(0), reply(1)];
  let held = discoverReducer(
    DEFAULT_STATE,
    remoteDiscoverDataFetched(parse(replies[1], CONFIG, SOURCE), undefined, undefined, SOURCE, 3600),
  );
  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  for (let round = 0; round < WARM_UPS + RUNS; round += 1) {
    const elements = replies[round % 2] ?? [];
    const turns = round % 2 === 0 ? ['app', 'bare'] : ['bare', 'app'];
    for (const turn of turns) {
      if (turn === 'bare') {
        const ms = yardstick(elements);
        if (round >= WARM_UPS) bareTimes.push(ms);
      } else {
        const measured = appSide(elements, held);
        held = measured.state;
        if (round >= WARM_UPS) appTimes.push(measured.ms);
      }
    }
  }
  const app = median(appTimes);
  const bare = median(bareTimes);
  const detail = `${app.toFixed(2)} ms vs ${bare.toFixed(2)} ms, medians of ${RUNS}`;
  return [
    {
      name: `discover: parse and merge with its view check of ${ELEMENTS.toLocaleString('en')} recommendations vs copying each into a Map`,
      ratio: app / bare,
      aim: 3,
      detail,
    },
    {
      name: `discover: parse and merge of ${ELEMENTS.toLocaleString('en')} recommendations vs one frame (${FRAME_MS} ms)`,
      ratio: app / FRAME_MS,
      aim: 1,
      detail: `${app.toFixed(2)} ms`,
    },
  ];
}
