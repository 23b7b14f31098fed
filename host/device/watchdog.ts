// A time limit for work that the device's main thread cannot leave once it has begun: a database
// statement runs inside SQLite, which neither better-sqlite3 nor a worker thread can interrupt (a
// worker stuck there can be neither stopped nor waited for). A thread of its own watches the clock of
// the work that runs now and, past the limit, ends the whole device at once; the starter starts it
// again and the page reconnects, as after a crash.
import { Worker } from 'node:worker_threads';

export interface Watchdog {
  /** Runs `work` on this thread under the limit. */
  run<T>(work: () => T): T;
  close(): void;
}

// Plain JavaScript: it runs in a thread of its own, which loads no TypeScript. It writes to the error
// output directly, since the main thread that would carry its console is the one that is stuck.
const WATCHER = `
const { workerData } = require('node:worker_threads');
const { writeSync } = require('node:fs');
const started = new BigInt64Array(workerData.shared, 0, 1);
const stop = new Int32Array(workerData.shared, 8, 1);
while (Atomics.wait(stop, 0, 0, workerData.everyMs) !== 'not-equal' && Atomics.load(stop, 0) === 0) {
  const at = Number(Atomics.load(started, 0));
  if (at !== 0 && Date.now() - at > workerData.limitMs) {
    writeSync(2, workerData.message + '\\n');
    process.kill(process.pid, 'SIGKILL');
  }
}
`;

export function startWatchdog(limitMs: number, message: string): Watchdog {
  const shared = new SharedArrayBuffer(16);
  const started = new BigInt64Array(shared, 0, 1);
  const stop = new Int32Array(shared, 8, 1);
  const watcher = new Worker(WATCHER, {
    eval: true,
    // Not this process's options (a loader, a module type): the script is plain CommonJS.
    execArgv: [],
    workerData: { shared, limitMs, everyMs: Math.max(10, Math.min(250, limitMs / 4)), message },
  });
  watcher.on('error', (error) => console.error('The watchdog stopped:', error));
  // It never keeps the device running.
  watcher.unref();
  let depth = 0;
  return {
    run(work) {
      // Work inside work keeps the clock of the outer one.
      if (depth === 0) Atomics.store(started, 0, BigInt(Date.now()));
      depth += 1;
      try {
        return work();
      } finally {
        depth -= 1;
        if (depth === 0) Atomics.store(started, 0, 0n);
      }
    },
    close() {
      Atomics.store(stop, 0, 1);
      Atomics.notify(stop, 0);
    },
  };
}
