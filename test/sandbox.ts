// A sandbox for a test file: started before its first test on free loopback ports, reset after each
// test, closed after the last.
import { afterAll, afterEach, beforeAll } from 'vitest';
import { startSandbox, type Sandbox, type SandboxOptions } from '../sandbox/server';

export type TestSandboxOptions = Partial<SandboxOptions>;

/** The started sandbox; read it inside tests and hooks, not at the top of the file. */
export function useSandbox(options: TestSandboxOptions = {}): () => Sandbox {
  let sandbox: Sandbox | undefined;
  beforeAll(async () => {
    sandbox = await startSandbox({ apiPort: 0, contentPort: 0, allowedOrigins: [], ...options });
  });
  afterEach(() => sandbox?.reset());
  afterAll(() => sandbox?.close());
  return () => {
    if (sandbox === undefined) throw new Error('The sandbox starts before the first test');
    return sandbox;
  };
}
