import { existsSync } from 'node:fs'
import { delimiter, join } from 'node:path'
import { run } from './lib.mjs'

// Browser tests. Where Chromium is missing they are skipped with a hint,
// except under CI, where a missing browser fails the run.

export function chromiumFound() {
  if (process.env.CHROMIUM_PATH && existsSync(process.env.CHROMIUM_PATH)) return true
  return (process.env.PATH ?? '').split(delimiter).some((dir) => ['chromium', 'chromium-browser', 'google-chrome'].some((n) => existsSync(join(dir, n))))
}

export function runE2E(extra = []) {
  if (!chromiumFound()) {
    const hint = 'Chromium was not found, so the browser tests were not run. Install it with `sudo apt-get install chromium` (Debian) or point CHROMIUM_PATH at a Chromium binary.'
    if (process.env.CI === 'true' || process.env.CI === '1') {
      console.error(`${hint}\nUnder CI a missing browser fails the run.`)
      return 1
    }
    console.warn(hint)
    return 0
  }
  return run('npx', ['vitest', 'run', '--config', 'vitest.e2e.config.ts', ...extra])
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(runE2E(process.argv.slice(2)))
