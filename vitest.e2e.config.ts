import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/global-setup.ts'],
    // The tests word what they look for with the server's own texts.
    setupFiles: ['src/server/test-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // Two files at a time: each drives its own browser against the one build, and the suite
    // fits the CI budget; more workers starve the phones of CPU.
    fileParallelism: true,
    maxWorkers: 2,
    // A phone sharing the machine with another file's phone can take seconds to show a list.
    expect: { poll: { timeout: 10_000 } },
  },
});
