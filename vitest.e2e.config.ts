import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';

// Files run side by side, each with its own simulator and browser; a small machine runs them one by one.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(3, Math.floor(availableParallelism() / 4)));

export default defineConfig({
  test: {
    name: 'e2e',
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    benchmark: { include: ['e2e/**/*.bench.ts'] },
    globalSetup: ['e2e/global_setup.ts'],
    setupFiles: ['e2e/file_simulator.ts'],
    testTimeout: 60_000,
    hookTimeout: 120_000,
    // `expect.poll` waits for the page or the simulator to get somewhere: a second's ceiling, the default,
    // is a budget a loaded machine overruns.
    expect: { poll: { timeout: 30_000 } },
    fileParallelism: workers > 1,
    maxWorkers: workers,
  },
});
