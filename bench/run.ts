// Runs every benchmark of this folder (each module exports `run`) and prints its ratios; exits non-zero
// when one fails or misses its aim. Names given on the command line (`npx tsx bench/run.ts inventory`)
// run only the benchmarks whose file name holds one of them.
import { readdirSync } from 'node:fs';
import { register } from 'node:module';
import { basename } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

export interface BenchResult {
  name: string;
  /** Measured time over the yardstick's time. */
  ratio: number;
  /** The ratio to stay within, where there is one. */
  aim?: number;
  detail?: string;
}

interface BenchModule {
  run(): Promise<BenchResult[]>;
}

function line(result: BenchResult): string {
  const verdict =
    result.aim === undefined
      ? ''
      : result.ratio <= result.aim
        ? ` (budget ${result.aim}x: met)`
        : ` (budget ${result.aim}x: MISSED)`;
  const detail = result.detail === undefined ? '' : `  [${result.detail}]`;
  return `${result.name}: ${result.ratio.toFixed(2)}x${verdict}${detail}`;
}

// The app's modules import pictures, as the bundler takes them; in Node they load as their address.
register('./lib/assetHooks.mjs', import.meta.url);

const folder = fileURLToPath(new URL('.', import.meta.url));
const self = basename(fileURLToPath(import.meta.url));
const wanted = process.argv.slice(2);
const files = readdirSync(folder)
  .filter((file) => file.endsWith('.ts') && file !== self && !file.endsWith('.d.ts'))
  .filter((file) => wanted.length === 0 || wanted.some((name) => file.includes(name)))
  .sort();

let failed = false;
for (const file of files) {
  try {
    const bench = (await import(pathToFileURL(`${folder}${file}`).href)) as BenchModule;
    for (const result of await bench.run()) {
      console.log(line(result));
      if (result.aim !== undefined && !(result.ratio <= result.aim)) failed = true;
    }
  } catch (error) {
    failed = true;
    console.error(`${file} failed:`, error);
  }
}
if (failed) process.exitCode = 1;
