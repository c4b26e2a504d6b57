import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    globalSetup: ['e2e/support/global-setup.ts'],
    // One sandbox and one app serve every journey; journeys reset the sandbox, so they run one at a time.
    fileParallelism: false,
    testTimeout: 60_000,
    // Journeys over the whole route table run several pages at once.
    maxConcurrency: 12,
    hookTimeout: 120_000,
    reporters: process.env.TEST_REPORT_DIR ? ['default', ['json', { outputFile: `${process.env.TEST_REPORT_DIR}/e2e.json` }]] : ['default'],
  },
})
