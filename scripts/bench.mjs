import { buildIfNeeded, run } from './lib.mjs'

// npm run bench [-- parts…]: the parts are sizes, home, appends, road, catalogue, full, chat, landing,
// trademarks, service, market and patents (all when none is named).
// npm run bench -- trace home|minimal|road [step]|catalogue [profile]: where the time of one figure goes.
// npm run bench -- compare <built dir>…: the home cold start of several builds side by side.
// npm run bench -- lighthouse [runs=N] [page…]: Lighthouse's mobile profile on the five first pages.
// npm run bench -- slow3g [runs=N]: a cold start and the taps that wait on the network, on Slow 3G.
buildIfNeeded()
const args = process.argv.slice(2)
// the yardstick page of the home page's cold start, served from dist/__minimal/
if (!['lighthouse', 'slow3g'].includes(args[0]) && run('npx', ['vite', 'build', '--config', 'bench/minimal/vite.config.ts']) !== 0) process.exit(1)
const tools = { trace: ['./bench/why.ts', 'why'], compare: ['./bench/compare.ts', 'compare'], lighthouse: ['./bench/lighthouse.ts', 'lighthouseBench'], slow3g: ['./bench/slow-network.ts', 'slowNetworkBench'] }
const [module, entry, parts] = tools[args[0]] ? [...tools[args[0]], args.slice(1)] : ['./bench/run.ts', 'run', args]
const code = `import(${JSON.stringify(module)}).then((m) => m.${entry}(${JSON.stringify(parts)})).catch((e) => { console.error(e); process.exit(1) })`
process.exit(run(process.execPath, ['--import', 'tsx', '-e', code]))
