// Stores whose watchers a test started: the setup ends them after each test, so that no watcher
// outlives its test and works on, or logs, after the test device has closed.
const open = new Set<{ close(): void }>();

/** Registers a store (anything with `close()`) to be ended after the current test. */
export function endAfterTest<T extends { close(): void }>(store: T): T {
  open.add(store);
  return store;
}

/** Ends every registered store. */
export function endStores(): void {
  for (const store of open) store.close();
  open.clear();
}
