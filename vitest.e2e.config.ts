import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'
import { journeyWorkers, pagesAtOnce } from './e2e/support/workers.ts'

const workers = journeyWorkers()

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    // Files run side by side, each worker against servers of its own (global-setup starts one set a worker).
    fileParallelism: workers > 1,
    maxWorkers: workers,
    // A journey that fails is reported, never run again until it passes.
    retry: 0,
    testTimeout: 60_000,
    // A poll waits as long as the harness's own waits (the default second is a quiet machine's).
    expect: { poll: { timeout: 10_000 } },
    // Journeys over the whole route table run several pages at once, as many as the CPUs allow.
    maxConcurrency: pagesAtOnce(),
    hookTimeout: 120_000,
    reporters: process.env.TEST_REPORT_DIR
      ? ['default', './e2e/support/failed-journeys-reporter.ts', ['json', { outputFile: `${process.env.TEST_REPORT_DIR}/e2e.json` }]]
      : ['default', './e2e/support/failed-journeys-reporter.ts'],
  },
})
