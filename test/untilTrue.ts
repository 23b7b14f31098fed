// Waiting on real time in tests whose timers may be faked: `vi.waitFor` would move a faked clock on,
// and fake timers leave setImmediate alone.

/** Resolves once `check` holds, polling on real turns of the event loop; fails after `timeoutMs`. */
export async function untilTrue(check: () => boolean | Promise<boolean>, timeoutMs = 5000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error('The condition did not come true in time');
    await new Promise((resolve) => setImmediate(resolve));
  }
}
