/** An ordered task buffer: one entry per task id, oldest first. */
export interface SagaBuffer<T extends { taskId: string }> {
  /** Stores the task; one under an id already present replaces that entry in its place. */
  readonly put: (task: T) => void;
  /** Removes and gives the oldest entry; only called on a buffer that is not empty. */
  readonly take: () => T;
  readonly isEmpty: () => boolean;
  readonly sagaMap: Map<string, T>;
}

export function constructSagaBuffer<T extends { taskId: string }>(): SagaBuffer<T> {
  const sagaMap = new Map<string, T>();
  return Object.freeze({
    put(task: T): void {
      sagaMap.set(task.taskId, task);
    },
    take(): T {
      const first = sagaMap.entries().next();
      if (first.done === true) throw new Error('take on an empty task buffer');
      const [taskId, task] = first.value;
      sagaMap.delete(taskId);
      return task;
    },
    isEmpty: (): boolean => sagaMap.size === 0,
    sagaMap,
  });
}

/** A queue's state: its buffer, the task its worker runs and the hand-over to a worker waiting for one. */
export interface TaskHandOver<T extends { taskId: string }> {
  readonly buffer: SagaBuffer<T>;
  readonly running: () => T | undefined;
  /** The queued task under that id, or the running one. */
  readonly presentTask: (taskId: string) => T | undefined;
  /** Hands the task to the waiting worker, which then runs it, or else queues it. */
  readonly enqueue: (task: T) => void;
  /** The next task for the worker, once there is one; it is the running task from then on. */
  readonly nextTask: () => Promise<T>;
  readonly endRunningTask: () => void;
  /** Empties the buffer and forgets the running task and the waiting worker. */
  readonly reset: () => void;
}

export function constructTaskHandOver<T extends { taskId: string }>(): TaskHandOver<T> {
  const buffer = constructSagaBuffer<T>();
  let running: T | undefined;
  let waiting: ((task: T) => void) | undefined;
  return Object.freeze({
    buffer,
    running: () => running,
    presentTask(taskId: string): T | undefined {
      if (running?.taskId === taskId) return running;
      return buffer.sagaMap.get(taskId);
    },
    enqueue(task: T): void {
      const taker = waiting;
      if (taker !== undefined) {
        waiting = undefined;
        running = task;
        taker(task);
        return;
      }
      buffer.put(task);
    },
    nextTask(): Promise<T> {
      if (!buffer.isEmpty()) {
        running = buffer.take();
        return Promise.resolve(running);
      }
      return new Promise((resolve) => {
        waiting = resolve;
      });
    },
    endRunningTask(): void {
      running = undefined;
    },
    reset(): void {
      buffer.sagaMap.clear();
      running = undefined;
      waiting = undefined;
    },
  });
}
