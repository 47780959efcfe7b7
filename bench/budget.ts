import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'

// The size budgets of a build, read from Vite's manifest: what the entry route
// loads before its first paint, and what each route loads on top of that.

export const BUDGETS = {
  /** the entry route's JavaScript, gzip */
  entryJs: 90 * 1024,
  /** the entry route's CSS, gzip */
  entryCss: 20 * 1024,
  /** what a route loads beyond what the entry route has loaded already, JavaScript and CSS, gzip */
  route: 40 * 1024,
}

export interface ManifestChunk {
  file: string
  src?: string
  name?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  imports?: string[]
  css?: string[]
}
export type Manifest = Record<string, ManifestChunk>

export interface Sized {
  file: string
  /** the module the chunk stands for, when it is one (a page, say) */
  src?: string
  gzip: number
}

export interface BudgetReport {
  entry: { js: Sized[]; css: Sized[] }
  routes: Array<{ route: string; files: Sized[] }>
}

const ENTRY_HTML = 'index.html'
const PAGE = /^src\/((pages[^/]*|static\/agreement)\/.+)\.vue$/

/** the manifest keys of `key` and of every chunk it imports statically, however deep */
function withImports(manifest: Manifest, key: string, into = new Set<string>()): Set<string> {
  if (into.has(key) || !manifest[key]) return into
  into.add(key)
  for (const imported of manifest[key].imports ?? []) withImports(manifest, imported, into)
  return into
}

function filesOf(manifest: Manifest, keys: Set<string>) {
  const js = new Map<string, string | undefined>()
  const css = new Set<string>()
  for (const key of keys) {
    const chunk = manifest[key]
    if (chunk.file.endsWith('.js')) js.set(chunk.file, chunk.src)
    for (const sheet of chunk.css ?? []) css.add(sheet)
  }
  return { js, css }
}

/**
 * Sizes what the entry route (the entry chunk and `entryPage`, with what they
 * import) and each route's page chunk load, the latter less what the entry
 * route has loaded already. `gzipOf` answers the gzip size of a built file.
 */
export function measureBudgets(manifest: Manifest, gzipOf: (file: string) => number, entryPage = 'src/pages/home/home.vue'): BudgetReport {
  const entryKeys = withImports(manifest, ENTRY_HTML)
  if (manifest[entryPage]) withImports(manifest, entryPage, entryKeys)
  const entry = filesOf(manifest, entryKeys)
  const sized = (file: string, src?: string): Sized => ({ file, src, gzip: gzipOf(file) })
  const routes = Object.entries(manifest)
    .filter(([key, chunk]) => chunk.isDynamicEntry && PAGE.test(key))
    .map(([key]) => {
      const own = filesOf(manifest, withImports(manifest, key))
      const files = [
        ...[...own.js].filter(([file]) => !entry.js.has(file)).map(([file, src]) => sized(file, src)),
        ...[...own.css].filter((file) => !entry.css.has(file)).map((file) => sized(file)),
      ]
      return { route: `/${(PAGE.exec(key) as RegExpExecArray)[1]}`, files }
    })
  return {
    entry: { js: [...entry.js].map(([file, src]) => sized(file, src)), css: [...entry.css].map((file) => sized(file)) },
    routes,
  }
}

export const total = (files: Sized[]) => files.reduce((n, f) => n + f.gzip, 0)
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`
const biggest = (files: Sized[]) =>
  [...files]
    .sort((a, b) => b.gzip - a.gzip)
    .slice(0, 3)
    .map((f) => `${f.file}${f.src ? ` (${f.src})` : ''} ${kb(f.gzip)}`)
    .join(', ')

/** one line for each budget broken, naming the chunks that weigh most */
export function budgetProblems(report: BudgetReport, budgets = BUDGETS): string[] {
  const problems: string[] = []
  const over = (what: string, files: Sized[], limit: number) => {
    const size = total(files)
    if (size > limit) problems.push(`${what}: ${kb(size)} gzip, over its ${kb(limit)}; the biggest: ${biggest(files)}`)
  }
  over('the entry route’s JavaScript', report.entry.js, budgets.entryJs)
  over('the entry route’s CSS', report.entry.css, budgets.entryCss)
  for (const { route, files } of report.routes) over(`route ${route}, beyond the entry route’s files`, files, budgets.route)
  return problems
}

/** the gzip size of a file of the build in `dir` */
export function gzipIn(dir: string): (file: string) => number {
  const cache = new Map<string, number>()
  return (file) => {
    if (!cache.has(file)) cache.set(file, gzipSync(readFileSync(join(dir, file)), { level: 9 }).length)
    return cache.get(file) as number
  }
}

export function readManifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, '.vite', 'manifest.json'), 'utf8')) as Manifest
}
