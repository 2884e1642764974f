import { defineConfig } from 'vitest/config';

// Browser tests: the built app in Chromium against the simulator, one file at a time. The
// deadlines are generous because the machine may be busy: a test waits for an outcome, never
// times it.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 120_000,
    hookTimeout: 120_000,
    fileParallelism: false,
    expect: { poll: { timeout: 20_000, interval: 50 } },
  },
});
