import { buildIfNeeded, run } from './lib.mjs'

// npm start: build if needed, then serve the app and the stand-in service on one port.
buildIfNeeded()
process.exit(run(process.execPath, ['--import', 'tsx', 'scripts/start.ts']))
