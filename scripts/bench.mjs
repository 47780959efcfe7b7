import { buildIfNeeded, run } from './lib.mjs'

buildIfNeeded()
process.exit(run(process.execPath, ['--import', 'tsx', '-e', "import('./bench/run.ts').then((m) => m.run()).catch((e) => { console.error(e); process.exit(1) })"]))
