// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { build } from 'vite'
import { afterAll, describe, expect, test } from 'vitest'
import { budgetProblems, gzipIn, measureBudgets, readManifest, total, type Manifest } from '../bench/budget'

// The size budgets, on a fresh build: the entry route's JavaScript and CSS, and
// what each route loads beyond the entry route. A broken budget names its chunks.

const out = mkdtempSync(join(tmpdir(), 'quenvar-budget-'))
afterAll(() => rmSync(out, { recursive: true, force: true }))

describe('the build', () => {
  test('keeps every budget', async () => {
    // the build a phone gets: the test runner's NODE_ENV=test would give Vue's development copy
    const testEnv = process.env.NODE_ENV
    process.env.NODE_ENV = 'production'
    try {
      await build({ configFile: 'vite.config.ts', logLevel: 'silent', build: { outDir: out, emptyOutDir: true, manifest: true } })
    } finally {
      process.env.NODE_ENV = testEnv
    }
    const report = measureBudgets(readManifest(out), gzipIn(out))
    // the routes are found: every page of the route table that is built
    expect(report.routes.map((r) => r.route)).toEqual(expect.arrayContaining(['/pages-brand/brandregister/payment', '/pages/brandregister/brandregister']))
    expect(total(report.entry.js)).toBeGreaterThan(0)
    expect(readFileSync(join(out, report.entry.js[0].file), 'utf8')).not.toContain('[Vue warn]')
    expect(budgetProblems(report)).toEqual([])
  }, 180000)
})

describe('a broken budget', () => {
  // a page that imports a heavy shared chunk, beside the entry route
  const manifest: Manifest = {
    'index.html': { file: 'assets/main.js', src: 'index.html', isEntry: true, imports: ['_vue.js'], css: ['assets/main.css'] },
    '_vue.js': { file: 'assets/vue.js' },
    '_region-picker.js': { file: 'assets/region-picker.js', name: 'region-picker', imports: ['index.html'], css: ['assets/region-picker.css'] },
    'src/pages-brand/address/addaddress.vue': { file: 'assets/addaddress.js', src: 'src/pages-brand/address/addaddress.vue', isDynamicEntry: true, imports: ['index.html', '_region-picker.js', '_vue.js'] },
    'src/pages-mine/myset/aboutus.vue': { file: 'assets/aboutus.js', src: 'src/pages-mine/myset/aboutus.vue', isDynamicEntry: true, imports: ['index.html'] },
  }
  const sizes: Record<string, number> = {
    'assets/main.js': 60 * 1024,
    'assets/vue.js': 35 * 1024,
    'assets/main.css': 12 * 1024,
    'assets/region-picker.js': 38 * 1024,
    'assets/region-picker.css': 1024,
    'assets/addaddress.js': 2 * 1024,
    'assets/aboutus.js': 1024,
  }
  const problems = budgetProblems(measureBudgets(manifest, (file) => sizes[file]))

  test.each([
    ['the entry route’s JavaScript, with what it imports', /^the entry route’s JavaScript: 95\.0 KB gzip, over its 90\.0 KB; the biggest: assets\/main\.js \(index\.html\) 60\.0 KB, assets\/vue\.js 35\.0 KB$/],
    ['a route, by the chunks it adds (the entry route’s own do not count)', /^route \/pages-brand\/address\/addaddress, beyond the entry route’s files: 41\.0 KB gzip, over its 40\.0 KB; the biggest: assets\/region-picker\.js 38\.0 KB, assets\/addaddress\.js \(src\/pages-brand\/address\/addaddress\.vue\) 2\.0 KB, assets\/region-picker\.css 1\.0 KB$/],
  ])('names %s', (_what, line) => {
    expect(problems.some((p) => line.test(p))).toBe(true)
  })

  test('leaves out what keeps its budget: the CSS and the small page', () => {
    expect(problems).toHaveLength(2)
  })
})
