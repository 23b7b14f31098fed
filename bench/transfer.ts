// A 256 MiB download through the device, asked for over the bridge as the book pipeline asks for a
// book (5 % progress steps, its time limits), against `curl -s -o` of the same address, the two taking
// turns in each of three rounds; the best of each counts. Both files are checked by size and MD5.
import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { createReadStream, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { createInterface } from 'node:readline';
import { fileURLToPath } from 'node:url';
import { WebSocket } from 'ws';
import { createBridge, type Bridge } from '../host/web/bridge';
import { createTransfer } from '../host/web/services/transfer';
import {
  BENCH_FILE_PATH,
  BENCH_FILE_SIZE,
  CONTENT_TEST_PREFIX,
  benchFileMd5,
} from '../sandbox/routes/contentFiles';
import { getMaxDuration } from '../src/core/request/limits';
import { installPlatform } from '../src/platform/install';
import { Transfer } from '../src/platform/transfer';
import { startDeviceProcess, stopDeviceProcess } from './lib/device';
import type { BenchResult } from './run';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const ROUNDS = 3;
const TIME_BUDGET = 1.25;
const EVENTS_PER_SECOND_BUDGET = 30;
const TARGET = '/Documents/.shelf/books/bench.epub';

async function startSandboxProcess(dataDir: string): Promise<{ apiUrl: string; child: ChildProcess }> {
  const child = spawn(join(ROOT, 'node_modules/.bin/tsx'), ['sandbox/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      SANDBOX_PORT: '0',
      SANDBOX_CONTENT_PORT: '0',
      SANDBOX_DIR: dataDir,
      APP_ORIGIN: 'http://127.0.0.1:1',
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const apiUrl = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = /^Sandbox ready: (http:\/\/127\.0\.0\.1:\d+) /.exec(line);
      if (match) resolve(match[1]!);
    });
    child.once('exit', (code) => reject(new Error(`The sandbox ended (code ${code}) before it was ready`)));
  });
  // Its request log is not read; it must not fill the pipe.
  child.stdout!.resume();
  return { apiUrl, child };
}

function curl(url: string, file: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn('curl', ['-s', '-o', file, url], { stdio: 'ignore' });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`curl ended with code ${code}`)),
    );
  });
}

async function md5Of(file: string): Promise<string> {
  const digest = createHash('md5');
  for await (const chunk of createReadStream(file)) digest.update(chunk as Buffer);
  return digest.digest('hex');
}

async function check(name: string, file: string, size: number, md5: string): Promise<void> {
  const found = statSync(file).size;
  if (found !== size) throw new Error(`${name} wrote ${found} bytes, expected ${size}`);
  const sum = await md5Of(file);
  if (sum !== md5) throw new Error(`${name}'s file has the MD5 ${sum}, expected ${md5}`);
}

export async function run(): Promise<BenchResult[]> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-transfer-'));
  const deviceDir = join(dir, 'device');
  const curlFile = join(dir, 'curl.bin');
  let sandbox: ChildProcess | undefined;
  let device: ChildProcess | undefined;
  let bridge: Bridge | undefined;
  try {
    const started = await startSandboxProcess(join(dir, 'sandbox'));
    sandbox = started.child;
    const url = `${started.apiUrl}${CONTENT_TEST_PREFIX}${BENCH_FILE_PATH}?size=${BENCH_FILE_SIZE}`;
    const running = await startDeviceProcess(deviceDir);
    device = running.child;
    bridge = createBridge(running.url, { token: running.token, WebSocket });
    await bridge.ready;
    installPlatform({ transfer: createTransfer(bridge) });
    await bridge.call('fs', 'mkdir', [TARGET.slice(0, TARGET.lastIndexOf('/'))]);
    const limit = getMaxDuration(BENCH_FILE_SIZE);

    const viaDevice = async () => {
      let events = 0;
      const start = performance.now();
      const result = await Transfer.download({
        fromUrl: url,
        toFile: TARGET,
        connectionTimeout: limit,
        readTimeout: limit,
        progressDivider: 5,
        background: false,
        discretionary: true,
        cacheable: false,
        begin: () => undefined,
        progress: () => {
          events += 1;
        },
      }).promise;
      const ms = performance.now() - start;
      if (result.statusCode !== 200) throw new Error(`The device's download answered ${result.statusCode}`);
      return { ms, eventsPerSecond: events / (ms / 1000) };
    };
    const viaCurl = async () => {
      const start = performance.now();
      await curl(url, curlFile);
      return performance.now() - start;
    };

    const deviceTimes: number[] = [];
    const curlTimes: number[] = [];
    let busiest = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      const turns = round % 2 === 0 ? ['device', 'curl'] : ['curl', 'device'];
      for (const turn of turns) {
        // Each writes a new file, as the book pipeline does (its size test removes an earlier one).
        rmSync(turn === 'curl' ? curlFile : join(deviceDir, TARGET), { force: true });
        if (turn === 'curl') {
          curlTimes.push(await viaCurl());
        } else {
          const measured = await viaDevice();
          deviceTimes.push(measured.ms);
          busiest = Math.max(busiest, measured.eventsPerSecond);
        }
      }
    }

    const md5 = benchFileMd5(BENCH_FILE_SIZE);
    await check('The device', join(deviceDir, TARGET), BENCH_FILE_SIZE, md5);
    await check('curl', curlFile, BENCH_FILE_SIZE, md5);

    const bestDevice = Math.min(...deviceTimes);
    const bestCurl = Math.min(...curlTimes);
    const mib = BENCH_FILE_SIZE / 1024 / 1024;
    const rate = (ms: number) => `${(mib / (ms / 1000)).toFixed(0)} MiB/s`;
    return [
      {
        name: `transfer of ${mib} MiB through the device over the bridge vs curl -s -o`,
        ratio: bestDevice / bestCurl,
        aim: TIME_BUDGET,
        detail: `${bestDevice.toFixed(0)} ms (${rate(bestDevice)}) vs ${bestCurl.toFixed(0)} ms (${rate(bestCurl)}); size and MD5 checked`,
      },
      {
        name: `transfer progress events per second vs at most ${EVENTS_PER_SECOND_BUDGET}`,
        ratio: busiest / EVENTS_PER_SECOND_BUDGET,
        aim: 1,
        detail: `${busiest.toFixed(1)} events/s in the busiest round`,
      },
    ];
  } finally {
    bridge?.close();
    await stopDeviceProcess(device);
    await stopDeviceProcess(sandbox);
    rmSync(dir, { recursive: true, force: true });
  }
}
