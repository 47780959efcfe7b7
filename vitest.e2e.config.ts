import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // each file starts its own server and browser; a few at a time keep the whole run short
    fileParallelism: true,
    maxWorkers: 4,
  },
})
