import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import { BaseSequencer } from 'vitest/node';

// Files run side by side, each with its own simulator and browser; a small machine runs them one by one.
// A file waits on its pages far more than it computes (five files at once keep some four cores busy), so
// a machine of 15 cores runs six.
const workers =
  Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2.5)));

// The accessibility files are the longest, each running a group of pages, yet small: a fresh clone, which
// has no timings of an earlier run to order the files longest first, would start them last by their size.
type TestFiles = Parameters<BaseSequencer['sort']>[0];

class AccessibilityFirst extends BaseSequencer {
  override async sort(files: TestFiles): Promise<TestFiles> {
    const sorted = await super.sort(files);
    const accessibility = (f: TestFiles[number]) => /\/accessibility_[^/]+\.e2e\.ts$/.test(f.moduleId);
    return [...sorted.filter(accessibility), ...sorted.filter((f) => !accessibility(f))];
  }
}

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
    sequence: { sequencer: AccessibilityFirst },
    fileParallelism: workers > 1,
    maxWorkers: workers,
  },
});
