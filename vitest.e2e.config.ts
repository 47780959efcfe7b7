import { defineConfig } from 'vitest/config'

export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60000,
    hookTimeout: 120000,
    // a busy machine draws slower than a phone: what a test waits to see gets 5 s, not Vitest's 1 s
    expect: { poll: { timeout: 5000 } },
    // each file starts its own server and browser; a few at a time keep the whole run short
    fileParallelism: true,
    maxWorkers: 4,
  },
})
