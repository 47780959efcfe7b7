/*
 * Runs the unit tests in a simulated DOM, with Vue files compiled and Vant components imported
 * where templates use them.
 */
import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { fileURLToPath, URL } from 'node:url'

/**
 * Setting exclude replaces Vitest's default list, so node_modules has to be named again.
 */
export default defineConfig({
  plugins: [vue(), Components({ resolvers: [VantResolver()], dts: false })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'service/**/*.test.ts', 'tests/**/*.test.ts'],
    exclude: ['tests/e2e/**', 'node_modules/**'],
    setupFiles: ['tests/setup.ts'],
    testTimeout: 20000,
    server: { deps: { inline: ['vant'] } },
    // A call that ends in the expired-login answer settles as a failure that pages may ignore.
    onUnhandledError(error) {
      // Only false drops an error; a rejection with undefined gives undefined here, compares
      // unequal and still fails the run.
      return (error as { name?: string } | undefined)?.name !== 'LoginExpired'
    },
  },
})
