// The watchdog in a process of its own, since it ends the process it watches.
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const WATCHDOG = fileURLToPath(new URL('./watchdog.ts', import.meta.url));

/**
 * Starts a child whose main thread is held by a busy loop for workMs under a limit of 300 ms, and
 * reports how it ended. A killed child has a signal and a null code.
 */
function runUnderWatchdog(
  workMs: number,
): Promise<{ signal: string | null; code: number | null; stderr: string; ms: number }> {
  const script = `import { startWatchdog } from ${JSON.stringify(WATCHDOG)};
const watchdog = startWatchdog(300, 'The statement ran too long');
watchdog.run(() => { const end = Date.now() + ${workMs}; while (Date.now() < end); });
console.log('done');`;
  const started = Date.now();
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stderr = '';
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  return new Promise((resolve) =>
    child.once('exit', (code, signal) => resolve({ signal, code, stderr, ms: Date.now() - started })),
  );
}

describe('the watchdog of work on the main thread', () => {
  it('ends the process, saying why, when the work runs past its limit', async () => {
    // The watcher looks every 300 / 4 = 75 ms, so the kill is due soon after 300 ms. The bound of
    // 10 s leaves time for the child to start, yet is half of what the work would take.
    const ended = await runUnderWatchdog(20_000);
    expect(ended.signal).toBe('SIGKILL');
    expect(ended.stderr).toContain('The statement ran too long');
    expect(ended.ms).toBeLessThan(10_000);
  });

  it('lets work within the limit end, and the process after it', async () => {
    // The script never calls close, so the exit code 0 also shows that the waiting watcher does
    // not hold the process open.
    const ended = await runUnderWatchdog(50);
    expect([ended.code, ended.signal]).toEqual([0, null]);
  });
});
