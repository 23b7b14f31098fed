import { defineConfig } from 'vitest/config';

// Browser tests: each file starts the whole stack (sandbox, device, page server) and drives Chromium.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 120000,
    hookTimeout: 120000,
    fileParallelism: false,
  },
});
