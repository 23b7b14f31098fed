// The zip port for tests: records every unzip, and hands it to the device's own unzip (when given) or
// resolves without writing. A test may hold unzips back until it lets them go, or make the next ones fail.
import type { ZipService } from '../src/platform/zip/types';

interface Held {
  run: () => void;
}

export function fakeZip(device?: ZipService) {
  const calls: { source: string; target: string }[] = [];
  const held: Held[] = [];
  const failures: Error[] = [];
  let holding = false;

  function perform(source: string, target: string): Promise<string> {
    const failure = failures.shift();
    if (failure !== undefined) return Promise.reject(failure);
    return device === undefined ? Promise.resolve(target) : device.unzip(source, target);
  }

  const service = {
    calls,
    unzip(source: string, target: string): Promise<string> {
      calls.push({ source, target });
      if (!holding) return perform(source, target);
      return new Promise((resolve, reject) => {
        held.push({ run: () => void perform(source, target).then(resolve, reject) });
      });
    },
    /** From now on unzips wait for `release`. */
    hold() {
      holding = true;
    },
    /** Lets every held unzip run, and the next ones at once. */
    release() {
      holding = false;
      for (const entry of held.splice(0)) entry.run();
    },
    pendingCount: () => held.length,
    /** The next unzip fails with this error (a coded error, as the device's). */
    failNext(message: string, code = 'EDAMAGED') {
      failures.push(Object.assign(new Error(message), { code }));
    },
  } satisfies ZipService & Record<string, unknown>;
  return service;
}

export type FakeZip = ReturnType<typeof fakeZip>;
