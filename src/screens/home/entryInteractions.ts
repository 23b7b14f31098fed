// The web toolkit has no interaction manager: the entry interactions count as ended once the frame
// that starts them has been drawn and the work queued behind it has run.

export interface EntryInteractionsTask {
  cancel(): void;
}

/** Calls `done` after the entry interactions; `cancel` before that keeps it from being called. */
export function runAfterEntryInteractions(done: () => void): EntryInteractionsTask {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(done, 0);
  });
  return {
    cancel() {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    },
  };
}
