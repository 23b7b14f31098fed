/** One step of `sequential`: gets the previous result (false for the first), the results so far and its position. */
export type SequentialStep<T> = (
  previous: T | false,
  results: readonly T[],
  position: number,
) => T | Promise<T>;

/** Runs the steps one after another; the first failure ends the run and is its failure. */
export async function sequential<T>(steps: readonly SequentialStep<T>[]): Promise<T[]> {
  if (!Array.isArray(steps)) throw new Error('First argument need to be an array of Promises');
  const results: T[] = [];
  let previous: T | false = false;
  for (const [index, step] of steps.entries()) {
    const result: T = await step(previous, results.slice(), index + 1);
    results.push(result);
    previous = result;
  }
  return results;
}

export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Waits, then runs the task; on failure does so again while `count` allows: at most count + 1 runs, each
 * after `wait` ms. Fails with the error of the last run.
 */
export async function retry<T>(task: () => T | Promise<T>, count = 10, wait = 1000): Promise<T> {
  for (let left = count; ; left -= 1) {
    await delay(wait);
    try {
      return await task();
    } catch (error) {
      if (!(left > 0)) throw error;
    }
  }
}

export type Coalescer = <T>(key: string, factory: () => Promise<T>) => Promise<T>;

/**
 * A new single-flight table: while a call of a key is pending, later calls of that key get the same
 * promise and their factory is not run; the key is free again once the promise has settled.
 */
export function preventConcurrentExec(): Coalescer {
  const pending = new Map<string, Promise<unknown>>();
  return <T>(key: string, factory: () => Promise<T>): Promise<T> => {
    const running = pending.get(key);
    if (running !== undefined) return running as Promise<T>;
    let started: Promise<T>;
    try {
      started = Promise.resolve(factory());
    } catch (error) {
      started = Promise.reject(error);
    }
    // Callers hold the promise that frees the key, so they see the outcome only once the key is free.
    const shared = started.finally(() => {
      if (pending.get(key) === shared) pending.delete(key);
    });
    pending.set(key, shared);
    return shared;
  };
}

/** A queue of work that runs one at a time, each when the one before has settled, in the order given. */
export function oneAtATime(): <T>(work: () => Promise<T>) => Promise<T> {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(work: () => Promise<T>): Promise<T> => {
    const run = tail.then(work);
    tail = run.catch(() => undefined);
    return run;
  };
}
