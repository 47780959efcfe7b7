/*
 * Given only directories, the code serves dist and each build, loads dist's minimal page and then
 * every build's home in each round, and prints the homes' medians and first quartiles as ratios to
 * the minimal page's. A mode word as the first argument hands over to compareSteps, which runs
 * journeys from ./run on each build and tables their times. Either way one browser and all the
 * servers stay up for the whole comparison and are closed in a finally block, which a load that
 * times out reaches too.
 */
import { homeAppends, timedRoad, wholeCatalogue } from './run'
import { benchServer } from './server'
import { Cdp } from './cdp'
import type { ScreenTest } from './probe'
import { chromiumPath, launchBrowser, median, QUIET_CHROMIUM } from './phone'

// npm run bench -- compare <built dir> <built dir>…: the home cold start of
// several builds of the app side by side, turn about, against the minimal page
// of dist/, on the CPU slowed 4×, so that a change is judged against its
// baseline under the same load.

/** the fastest quarter's edge: a loaded machine only ever adds time */
const quartile = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor((xs.length - 1) / 4)]

export async function compare(args: string[]): Promise<void> {
  const executablePath = chromiumPath()
  // The mode word is matched exactly and what follows it is taken as directories, so a build
  // folder that is itself called road has to be given as ./road.
  if (args[0] === 'road' || args[0] === 'catalogue' || args[0] === 'appends') return compareSteps(executablePath, args[0], args.slice(1))
  const dirs = args
  const runs = Number(process.env.BENCH_RUNS ?? 7)
  // dist goes first, which shifts the builds by one: dirs[d] is served by servers[d + 1], and
  // servers[0] gives the minimal page.
  const servers = await Promise.all(['dist', ...dirs].map((root) => benchServer(root)))
  const browser = Cdp.launch(executablePath, QUIET_CHROMIUM)
  const once = async (url: string, test: ScreenTest) => {
    // Each tab has a browser context of its own, so no load profits from what an earlier one
    // cached; 4 is the CPU slowdown.
    const tab = await browser.tab(4)
    const painted = await tab.load(url, test)
    await tab.close()
    return painted
  }
  const minimal: number[] = []
  const homes: number[][] = dirs.map(() => [])
  try {
    for (let i = 0; i < runs; i++) {
      minimal.push(await once(`${servers[0].url}/__minimal/`, { selector: '.market-card' }))
      for (const [d] of dirs.entries()) homes[d].push(await once(`${servers[d + 1].url}/`, { selector: '.home-listing' }))
    }
    const m = median(minimal)
    console.log(`minimal: median ${m.toFixed(0)} ms, first quartile ${quartile(minimal).toFixed(0)} (${minimal.map((x) => x.toFixed(0)).join(', ')})`)
    for (const [d, dir] of dirs.entries()) {
      const h = median(homes[d])
      // With seven runs the quartile is index floor(6 / 4) = 1 of the sorted times, the second
      // fastest. A home median of 900 ms against a minimal 600 prints ratio 1.50.
      console.log(`${dir}: median ${h.toFixed(0)} ms, ratio ${(h / m).toFixed(2)}; first quartile ${quartile(homes[d]).toFixed(0)}, ratio ${(quartile(homes[d]) / quartile(minimal)).toFixed(2)} (${homes[d].map((x) => x.toFixed(0)).join(', ')})`)
    }
  } finally {
    await browser.close()
    for (const s of servers) await s.close()
  }
}

/** `compare road|catalogue|appends <dir>…`: the main road's steps, the whole catalogue or the home list's appends of several builds, turn about */
async function compareSteps(executablePath: string, what: 'road' | 'catalogue' | 'appends', dirs: string[]): Promise<void> {
  const runs = Number(process.env.BENCH_RUNS ?? 5)
  const servers = await Promise.all(dirs.map((root) => benchServer(root, what === 'appends' ? 'market' : 'plain')))
  const browser = await launchBrowser(executablePath)
  const samples: Array<Map<string, number[]>> = dirs.map(() => new Map())
  const add = (d: number, name: string, ms: number) => samples[d].set(name, [...(samples[d].get(name) ?? []), ms])
  try {
    const catalogue = (await (await fetch(`${servers[0].url}/user/brand/common/getAllCategory`)).json()) as { result: Array<{ list?: unknown[] }> }
    // A class without a list adds nothing: lists of 3, none and 5 give 8. The first server's count
    // is used for every build, so their times compare only if they serve the same catalogue.
    const items = catalogue.result.reduce((n, cls) => n + (cls.list?.length ?? 0), 0)
    for (let i = 0; i < runs; i++) {
      for (const [d, server] of servers.entries()) {
        if (what === 'road') for (const s of (await timedRoad(browser, server)).samples) add(d, s.name, s.ms)
        else if (what === 'appends') {
          // The answer is read by page number; an early and a late page side by side show whether
          // appending slows as the list grows.
          const appended = await homeAppends(browser, server.url, 10)
          add(d, 'page 2', appended[2])
          add(d, 'page 10', appended[10])
        } else {
          const c = await wholeCatalogue(browser, server, items)
          add(d, 'first screen', c.firstScreen)
          add(d, 'every class', c.whole)
          add(d, 'longest task', c.longestWhole)
        }
      }
    }
    // A Map keeps insertion order, so the rows follow the order in which the first build's steps
    // were recorded.
    const names = [...samples[0].keys()]
    const width = Math.max(...names.map((n) => n.length))
    console.log(`${'median (slowest)'.padEnd(width)}  ${dirs.join('  ')}`)
    for (const name of names) {
      const cells = samples.map((m) => {
        const xs = m.get(name) ?? []
        return `${median(xs).toFixed(0).padStart(5)} (${Math.max(...xs).toFixed(0).padStart(4)})`
      })
      console.log(`${name.padEnd(width)}  ${cells.join('  ')}`)
    }
  } finally {
    await browser.close()
    for (const s of servers) await s.close()
  }
}
