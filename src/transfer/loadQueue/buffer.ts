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
