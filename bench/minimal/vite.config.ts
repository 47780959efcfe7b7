/*
 * Builds the yardstick page into `dist/__minimal`, its asset URLs under the path it is opened at.
 */
import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__minimal/',
  build: { outDir: fileURLToPath(new URL('../../dist/__minimal', import.meta.url)), emptyOutDir: true, target: 'es2020' },
  logLevel: 'warn',
})
