import { run } from './lib.mjs'
import { runE2E } from './e2e.mjs'

// npm test: the type check, the lint, the page and module tests, then the browser tests.
const steps = [
  ['type check', () => run('npx', ['vue-tsc', '--noEmit'])],
  ['lint', () => run('npx', ['eslint', '.'])],
  ['page and module tests', () => run('npx', ['vitest', 'run'])],
  ['browser tests', () => runE2E()],
]
let failed = 0
for (const [name, step] of steps) {
  console.log(`\n=== ${name} ===`)
  const status = step()
  if (status !== 0) {
    console.error(`${name} failed`)
    failed++
  }
}
process.exit(failed ? 1 : 0)
