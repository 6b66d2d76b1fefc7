import { availableParallelism } from 'node:os';
import { BaseSequencer, type TestSpecification } from 'vitest/node';
import { defineConfig } from 'vitest/config';

// Each file has its own demo API server (fileServer.ts) and its own Chromium, so files run side by side.
const workers = Number(process.env.E2E_WORKERS) || Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2)));

/** The robustness groups are the longest files but the smallest on disk: they start first, not last. */
class LongestFirst extends BaseSequencer {
  async sort(files: TestSpecification[]): Promise<TestSpecification[]> {
    const sorted = await super.sort(files);
    const robustness = (f: TestSpecification) => f.moduleId.includes('/e2e/robustness/');
    return [...sorted.filter(robustness), ...sorted.filter((f) => !robustness(f))];
  }
}

export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/globalSetup.ts'],
    setupFiles: ['e2e/fileServer.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // A loaded machine draws a reply later than a second; a poll waits for it rather than fail.
    expect: { poll: { timeout: 5000 } },
    pool: 'forks',
    maxWorkers: workers,
    minWorkers: 1,
    // Each test is listed as it ends, so a long file shows its progress.
    reporters: ['verbose'],
    sequence: {
      sequencer: LongestFirst,
      // After-hooks run in the order they were added: the harness records a failing test's pages before a
      // file's own hook closes them.
      hooks: 'list',
    },
  },
});
