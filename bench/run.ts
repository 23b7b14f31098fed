// Runs every benchmark of this folder (each module exports `run`) and prints its ratios; exits non-zero
// when one fails, misses its budget or passes its guard. Names given on the command line
// (`npx tsx bench/run.ts inventory`) run only the benchmarks whose file name holds one of them.
//
// Each benchmark runs in a process of its own, in a process group of its own, with a time limit: one
// that waits for a page that never draws is ended with every browser, server and device it started,
// and the next one is not measured beside its leftovers.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { register } from 'node:module';
import { basename } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface BenchResult {
  name: string;
  /** Measured time over the yardstick's time. */
  ratio: number;
  /** The ratio to stay within (a budget), or, with a guard, the ratio to come down to. */
  aim?: number;
  /**
   * Where the aim is out of reach of what the app must do, the ratio it must not pass: it holds the
   * figure where it stands. A change that comes closer to the aim lowers the guard with it.
   */
  guard?: number;
  detail?: string;
}

/** Whether the result holds: within its guard when it has one, else within its budget. */
export function holds(result: BenchResult): boolean {
  const limit = result.guard ?? result.aim;
  return limit === undefined || result.ratio <= limit;
}

interface BenchModule {
  run(): Promise<BenchResult[]>;
}

const TIME_LIMIT_MS = 15 * 60_000;
// How a benchmark's own process is asked for: `run.ts --one <file>`.
const ONE = '--one';

function verdictOf({ ratio, aim, guard }: BenchResult): string {
  const within = (limit: number) => ratio <= limit;
  if (guard !== undefined) {
    const toAim = aim === undefined ? '' : `aim ${aim}x: ${within(aim) ? 'met' : 'not reached'}; `;
    return ` (${toAim}guard ${guard}x: ${within(guard) ? 'held' : 'PASSED'})`;
  }
  if (aim === undefined) return '';
  return ` (budget ${aim}x: ${within(aim) ? 'met' : 'MISSED'})`;
}

function line(result: BenchResult): string {
  const detail = result.detail === undefined ? '' : `  [${result.detail}]`;
  return `${result.name}: ${result.ratio.toFixed(2)}x${verdictOf(result)}${detail}`;
}

const folder = fileURLToPath(new URL('.', import.meta.url));
const self = fileURLToPath(import.meta.url);

/** In a benchmark's own process: runs it and prints its lines; the exit code says whether all held. */
async function runOne(file: string): Promise<number> {
  // The app's modules import pictures, as the bundler takes them; in Node they load as their address.
  register('./lib/assetHooks.mjs', import.meta.url);
  try {
    const bench = (await import(pathToFileURL(`${folder}${file}`).href)) as BenchModule;
    let held = true;
    for (const result of await bench.run()) {
      console.log(line(result));
      if (!holds(result)) held = false;
    }
    return held ? 0 : 1;
  } catch (error) {
    console.error(`${file} failed:`, error);
    return 1;
  }
}

/** Runs one benchmark in its own process group; resolves with whether it ran and held its budgets. */
function runInOwnProcess(file: string): Promise<boolean> {
  const child = spawn(process.execPath, [...process.execArgv, self, ONE, file], {
    detached: true,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  const endGroup = () => {
    try {
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGKILL');
    } catch {
      // Nothing left of it.
    }
  };
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      console.error(`${file} failed: it gave no figures within ${TIME_LIMIT_MS / 60_000} minutes`);
      endGroup();
    }, TIME_LIMIT_MS);
    child.once('error', (error) => {
      clearTimeout(timer);
      console.error(`${file} failed:`, error);
      resolve(false);
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      // Whatever the benchmark left running goes with it.
      endGroup();
      resolve(code === 0);
    });
  });
}

const args = process.argv.slice(2);
if (args[0] === ONE) {
  process.exit(await runOne(args[1] ?? ''));
}

const files = readdirSync(folder)
  .filter((file) => file.endsWith('.ts') && file !== basename(self) && !file.endsWith('.d.ts'))
  .filter((file) => args.length === 0 || args.some((name) => file.includes(name)))
  .sort();

let failed = false;
for (const file of files) {
  if (!(await runInOwnProcess(file))) failed = true;
}
if (failed) process.exitCode = 1;
