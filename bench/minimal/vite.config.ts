import { defineConfig } from 'vite'
import { fileURLToPath, URL } from 'node:url'
import { precompress } from '../../scripts/precompress.ts'

const outDir = fileURLToPath(new URL('../../dist/__minimal', import.meta.url))

// served the way the app is: with its brotli and gzip copies
export default defineConfig({
  plugins: [{ name: 'minimal-precompressed', apply: 'build', closeBundle: () => void precompress(outDir) }],
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__minimal/',
  build: { outDir, emptyOutDir: true, target: 'es2020' },
  logLevel: 'warn',
})
