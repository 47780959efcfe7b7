/*
 * Each audit starts a Chromium, points Lighthouse at its DevTools port, saves the full report and
 * boils the result down to one Figures record. lighthouseBench picks the pages, runs the audits
 * strictly one after another against a single server, and keeps the records grouped by page.
 * Nothing is printed until every audit has finished and the server is closed, so an audit that
 * throws ends the bench without a table.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import lighthouse from 'lighthouse'
import { spawnChromium } from './cdp'
import { chromiumPath, median, QUIET_CHROMIUM } from './phone'
import { benchServer } from './server'

// npm run bench -- lighthouse [runs=N] [page names…]: Lighthouse's mobile profile
// (a mid-range phone on slow 4G, simulated; the CPU slowed 4×) against the start
// server with the demo seed, each page in a fresh profile, N runs a page (3 by
// default); the table shows the medians.

const PAGES: Array<{ name: string; path: string }> = [
  { name: 'home', path: '/' },
  { name: 'registration tab', path: '/#/pages/brandregister/brandregister' },
  { name: 'market tab', path: '/#/pages/market/market' },
  { name: 'service tab', path: '/#/pages/service/service' },
  { name: 'trademark search "智联"', path: `/#/pages-search/search/search-brand?searchtext=${encodeURIComponent('智联')}` },
]

/**
 * Scores are whole numbers from 0 to 100, paints and blocking time are milliseconds, and the
 * layout shift is a bare ratio. A figure Lighthouse did not report is NaN; failed holds audit ids.
 */
interface Figures {
  performance: number
  accessibility: number
  fcp: number
  lcp: number
  cls: number
  tbt: number
  bytes: number
  failed: string[]
}

/** a headless Chromium with a DevTools port of its own, as Lighthouse drives it */
async function launchChromium(executablePath: string): Promise<{ port: number; close(): Promise<void> }> {
  // Port 0 lets the system choose a free port, which Chromium then announces on stderr; that is
  // why stderr alone is piped.
  const { child, stop } = spawnChromium(executablePath, [...QUIET_CHROMIUM, '--remote-debugging-port=0'], ['ignore', 'ignore', 'pipe'])
  const port = await new Promise<number>((resolve, reject) => {
    let said = ''
    child.stderr?.on('data', (chunk: Buffer) => {
      // The announcement may arrive split over several chunks, so the search runs on all the text
      // so far.
      said += chunk.toString()
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(said)
      if (found) resolve(Number(found[1]))
    })
    // This matters only before the port is known: once the promise has resolved, the exit that
    // close brings about rejects nothing.
    child.once('exit', (code) => reject(new Error(`Chromium stopped (${code}): ${said}`)))
  })
  return { port, close: stop }
}

/** the last report of each page, to read in full: bench/results/lighthouse-<page>.json */
function keepReport(name: string, report: string | string[]): void {
  mkdirSync('bench/results', { recursive: true })
  // Every run of characters outside A–Z, a–z, 0–9 and _ becomes one hyphen: "market tab" is saved
  // as lighthouse-market-tab.json, and the Chinese search text with its quotes shrinks to a single
  // trailing hyphen. Two page names that differ only in such characters would share a file.
  writeFileSync(join('bench/results', `lighthouse-${name.replace(/\W+/g, '-')}.json`), Array.isArray(report) ? report[0] : report)
}

async function audit(executablePath: string, url: string, name: string): Promise<Figures> {
  const chromium = await launchChromium(executablePath)
  try {
    const result = await lighthouse(url, { port: chromium.port, output: 'json', logLevel: 'error', onlyCategories: ['performance', 'accessibility'] })
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`)
    const { lhr } = result
    keepReport(name, result.report)
    const value = (id: string) => lhr.audits[id]?.numericValue ?? NaN
    // Only audits that count towards the accessibility score are listed. A null score means the
    // audit gave no verdict on this page, so it is not a failure; anything below 1 is.
    const failed = Object.values(lhr.audits)
      .filter((a) => lhr.categories.accessibility.auditRefs.some((r) => r.id === a.id && r.weight > 0) && a.score !== null && a.score < 1)
      .map((a) => a.id)
    // Lighthouse scores categories from 0 to 1, so 0.87 becomes 87; a category without a score
    // counts as 0.
    return {
      performance: Math.round((lhr.categories.performance.score ?? 0) * 100),
      accessibility: Math.round((lhr.categories.accessibility.score ?? 0) * 100),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      cls: value('cumulative-layout-shift'),
      tbt: value('total-blocking-time'),
      bytes: value('total-byte-weight'),
      failed,
    }
  } finally {
    await chromium.close()
  }
}

export async function lighthouseBench(parts: string[] = []): Promise<void> {
  const executablePath = chromiumPath()
  // slice(5) drops "runs=", so runs=5 gives 5.
  const runs = Number(parts.find((p) => p.startsWith('runs='))?.slice(5) ?? 3)
  const named = parts.filter((p) => !p.startsWith('runs='))
  // Names match by their beginning: "market" picks the market tab, and "trademark" saves typing
  // the quoted search text. Names that match nothing leave the table empty.
  const pages = named.length ? PAGES.filter((p) => named.some((n) => p.name.startsWith(n))) : PAGES
  const server = await benchServer('dist', 'demo')
  const rows: Array<{ name: string; figures: Figures[] }> = []
  try {
    for (const page of pages) {
      const figures: Figures[] = []
      for (let i = 0; i < runs; i++) figures.push(await audit(executablePath, server.url + page.path, page.name))
      rows.push({ name: page.name, figures })
    }
  } finally {
    await server.close()
  }
  const s = (ms: number) => `${(ms / 1000).toFixed(1)} s`
  console.log(`Lighthouse ${runs} run(s) a page, mobile profile (simulated slow 4G, CPU slowed 4×); medians, each run's performance score in brackets:`)
  console.log('| page | performance | accessibility | first paint | largest paint | layout shift | blocking time | bytes |')
  console.log('|---|---|---|---|---|---|---|---|')
  for (const { name, figures } of rows) {
    // Each figure gets its own median, so one row can combine values from different runs.
    const m = (f: (x: Figures) => number) => median(figures.map(f))
    console.log(
      `| ${name} | ${m((x) => x.performance)} (${figures.map((x) => x.performance).join(', ')}) | ${m((x) => x.accessibility)} | ${s(m((x) => x.fcp))} | ${s(m((x) => x.lcp))} | ${m((x) => x.cls).toFixed(3)} | ${m((x) => x.tbt).toFixed(0)} ms | ${(m((x) => x.bytes) / 1024).toFixed(0)} KiB |`,
    )
  }
  // (this Lighthouse cannot name the largest paint's element or the shifted ones on this Chromium: see the saved reports)
  for (const { name, figures } of rows) {
    // The union over the runs: an audit that failed in just one of them is still named, once.
    const failed = [...new Set(figures.flatMap((x) => x.failed))]
    if (failed.length) console.log(`  ${name}: accessibility audits failed: ${failed.join(', ')}`)
  }
}
