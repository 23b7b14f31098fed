import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delay, oneAtATime, preventConcurrentExec, retry, sequential, type SequentialStep } from './async';

describe('sequential', () => {
  it('hands each step the previous result, the results so far and its position', async () => {
    const calls: unknown[][] = [];
    const step: SequentialStep<number> = async (previous, results, position) => {
      calls.push([previous, [...results], position]);
      return position * 10;
    };
    await expect(sequential([step, step, () => 99])).resolves.toEqual([10, 20, 99]);
    expect(calls).toEqual([
      [false, [], 1],
      [10, [10], 2],
    ]);
  });

  it('resolves an empty list with an empty list', async () => {
    await expect(sequential([])).resolves.toEqual([]);
  });

  it('starts a step only after the previous one has settled', async () => {
    const order: string[] = [];
    const slow = async () => {
      await delay(5);
      order.push('first done');
      return 1;
    };
    await sequential([slow, () => (order.push('second started'), 2)]);
    expect(order).toEqual(['first done', 'second started']);
  });

  it('ends at the first failure; later steps never run', async () => {
    const third = vi.fn(() => 3);
    const failure = new Error('second failed');
    const run = sequential<number>([() => 1, () => Promise.reject(failure), third]);
    await expect(run).rejects.toBe(failure);
    expect(third).not.toHaveBeenCalled();
  });

  it.each([[undefined], [null], ['steps'], [{ length: 1 }]])(
    'fails for %j before anything runs',
    async (steps) => {
      await expect(sequential(steps as never)).rejects.toThrow(
        'First argument need to be an array of Promises',
      );
    },
  );
});

describe('retry', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('waits before every run, the first one too', async () => {
    const task = vi.fn(() => 'done');
    const result = retry(task, 3, 500);
    await vi.advanceTimersByTimeAsync(499);
    expect(task).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toBe('done');
    expect(task).toHaveBeenCalledOnce();
  });

  it('resolves with the first run that succeeds', async () => {
    let runs = 0;
    const result = retry(() => {
      runs += 1;
      if (runs < 3) throw new Error(`run ${runs}`);
      return runs;
    });
    await vi.advanceTimersByTimeAsync(3000);
    await expect(result).resolves.toBe(3);
  });

  it.each([
    ['the defaults', undefined, undefined, 11, 11000],
    ['count 2 and 200 ms', 2, 200, 3, 600],
    ['count 0', 0, 100, 1, 100],
  ])('with %s rejects with the last error after every run', async (_label, count, wait, runs, total) => {
    let calls = 0;
    const task = vi.fn(async () => {
      calls += 1;
      throw new Error(`failure ${calls}`);
    });
    const result = retry(task, count, wait);
    const settled = result.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(total - 1);
    expect(task).toHaveBeenCalledTimes(runs - 1);
    await vi.advanceTimersByTimeAsync(1);
    expect(task).toHaveBeenCalledTimes(runs);
    expect(await settled).toEqual(new Error(`failure ${runs}`));
  });
});

interface Deferred<T> {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

function deferred<T>(): Deferred<T> {
  const handle = {} as Deferred<T>;
  handle.promise = new Promise<T>((resolve, reject) => Object.assign(handle, { resolve, reject }));
  return handle;
}

describe('preventConcurrentExec', () => {
  it.each([
    ['a result', (d: Deferred<string>) => d.resolve('answer'), { status: 'fulfilled', value: 'answer' }],
    [
      'a failure',
      (d: Deferred<string>) => d.reject(new Error('failed')),
      { status: 'rejected', reason: new Error('failed') },
    ],
  ])(
    'shares %s between overlapping calls and runs again once it has settled',
    async (_label, settle, outcome) => {
      const coalesce = preventConcurrentExec();
      const runs = [deferred<string>(), deferred<string>()] as const;
      let index = 0;
      const factory = vi.fn(() => runs[index++ === 0 ? 0 : 1].promise);

      const first = coalesce('key', factory);
      const second = coalesce('key', factory);
      expect(second).toBe(first);
      expect(factory).toHaveBeenCalledOnce();

      settle(runs[0]);
      const outcomes = await Promise.allSettled([first, second]);
      expect(outcomes).toEqual([outcome, outcome]);

      const third = coalesce('key', factory);
      expect(third).not.toBe(first);
      expect(factory).toHaveBeenCalledTimes(2);
      runs[1].resolve('again');
      await expect(third).resolves.toBe('again');
    },
  );

  it('frees the key before the callers see the outcome', async () => {
    const coalesce = preventConcurrentExec();
    const factory = vi.fn(async () => 'x');
    await coalesce('key', factory).then(() => coalesce('key', factory));
    expect(factory).toHaveBeenCalledTimes(2);
  });

  it('keeps keys and coalescers apart', async () => {
    const coalesce = preventConcurrentExec();
    const other = preventConcurrentExec();
    const factory = vi.fn(() => new Promise<never>(() => undefined));
    const a = coalesce('a', factory);
    expect(coalesce('b', factory)).not.toBe(a);
    expect(other('a', factory)).not.toBe(a);
    expect(factory).toHaveBeenCalledTimes(3);
  });

  it('turns a factory that throws into a shared failure', async () => {
    const coalesce = preventConcurrentExec();
    const failure = new Error('thrown');
    const result = coalesce('key', () => {
      throw failure;
    });
    await expect(result).rejects.toBe(failure);
  });
});

describe('oneAtATime', () => {
  it('starts each piece of work once the one before has settled, failed ones too', async () => {
    const queue = oneAtATime();
    const log: string[] = [];
    let finishFirst!: () => void;
    const first = queue(
      () =>
        new Promise<string>((resolve) => {
          log.push('first starts');
          finishFirst = () => resolve('first');
        }),
    );
    const second = queue(async () => {
      log.push('second starts');
      throw new Error('second fails');
    });
    const third = queue(async () => {
      log.push('third starts');
      return 'third';
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(log).toEqual(['first starts']);
    finishFirst();
    await expect(first).resolves.toBe('first');
    await expect(second).rejects.toThrow('second fails');
    await expect(third).resolves.toBe('third');
    expect(log).toEqual(['first starts', 'second starts', 'third starts']);
  });
});
