import { readdirSync, readFileSync } from 'node:fs';
import { defineConfig } from 'vitest/config';

// Browser tests: each file starts the whole stack (sandbox, device, page server) on free ports with a
// device folder of its own and drives Chromium, so files run side by side, E2E_WORKERS at a time. A
// file that cannot share the machine says why in a line beginning "// Runs alone:"; such files run
// one after another once the others have ended.
const E2E_FOLDER = new URL('./e2e/', import.meta.url);
const ALONE_MARK = /^\/\/ Runs alone:/m;
/** Files at once: what this machine holds steadily beside other work (15 cores, 23 GiB). */
const DEFAULT_WORKERS = 4;

const files = readdirSync(E2E_FOLDER).filter((name) => name.endsWith('.e2e.ts'));
const alone = files
  .filter((name) => ALONE_MARK.test(readFileSync(new URL(name, E2E_FOLDER), 'utf8')))
  .map((name) => `e2e/${name}`);
const workers = Number(process.env.E2E_WORKERS ?? DEFAULT_WORKERS);

const shared = {
  environment: 'node',
  testTimeout: 120000,
  hookTimeout: 120000,
} as const;

export default defineConfig({
  test: {
    maxWorkers: Number.isInteger(workers) && workers > 0 ? workers : DEFAULT_WORKERS,
    projects: [
      {
        test: {
          ...shared,
          name: 'browser',
          include: ['e2e/**/*.e2e.ts'],
          exclude: alone,
          fileParallelism: true,
          sequence: { groupOrder: 0 },
        },
      },
      {
        test: {
          ...shared,
          name: 'browser-alone',
          include: alone.length > 0 ? alone : ['e2e/none-alone'],
          fileParallelism: false,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});
