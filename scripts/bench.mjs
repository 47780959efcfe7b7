import { buildIfNeeded, run } from './lib.mjs'

buildIfNeeded()
// the yardstick page of the home page's cold start, served from dist/__minimal/
if (run('npx', ['vite', 'build', '--config', 'bench/minimal/vite.config.ts']) !== 0) process.exit(1)
process.exit(run(process.execPath, ['--import', 'tsx', '-e', "import('./bench/run.ts').then((m) => m.run()).catch((e) => { console.error(e); process.exit(1) })"]))
