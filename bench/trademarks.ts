import type { Browser } from 'playwright-core'
import { startServer } from '../scripts/serve'
import { demoToken } from '../tests/e2e/browser'
import { launchBrowser, median, PHONE_SCREEN } from './phone'

// npm run bench, trademark search: (a) the stand-in's answer times for the
// search, count and similar paths at two register sizes; (b) in headless
// Chromium with the CPU slowed 4×, the search page's first 30 cards and its
// appends of page 2 and page 10, the wait for the service left out.

export interface AnswerQuery {
  label: string
  /** path and query string */
  path: string
  /** sent as the token header (paths that need a login) */
  token?: string
}

export interface AnswerRow {
  label: string
  median: number
  slowest: number
}


const ms = (n: number) => `${n.toFixed(1)} ms`
const qs = (fields: Record<string, string | number>) => new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)])).toString()

/** the time from sending each query to its whole answer, over HTTP, `runs` times */
export async function answerTimes(baseUrl: string, queries: AnswerQuery[], runs = 5): Promise<AnswerRow[]> {
  const rows: AnswerRow[] = []
  for (const query of queries) {
    const times: number[] = []
    for (let i = 0; i < runs; i++) {
      const start = performance.now()
      const res = await fetch(baseUrl + query.path, { headers: { token: query.token ?? '' } })
      const body = (await res.json()) as { code?: number }
      times.push(performance.now() - start)
      if (body.code !== 200) throw new Error(`${query.label}: ${query.path} answered ${JSON.stringify(body).slice(0, 200)}`)
    }
    rows.push({ label: query.label, median: median(times), slowest: Math.max(...times) })
  }
  return rows
}

/** the columns a text takes in a terminal: a Chinese character takes two */
const columns = (text: string) => [...text].reduce((n, ch) => n + (/[\u2e80-\uffef]/.test(ch) ? 2 : 1), 0)
const pad = (text: string, width: number) => text + ' '.repeat(Math.max(1, width - columns(text)))

/** one table of answer times: a line per query, a column pair per size */
export function printAnswerTable(title: string, sizes: Array<{ size: string; rows: AnswerRow[] }>, target?: { median: number; slowest: number }): void {
  console.log(title)
  const width = Math.max(...sizes[0].rows.map((r) => columns(r.label))) + 2
  console.log(`  ${pad('query', width)}${sizes.map((s) => pad(`${s.size}: median / slowest`, 36)).join('')}`)
  sizes[0].rows.forEach((row, i) => {
    console.log(`  ${pad(row.label, width)}${sizes.map((s) => pad(`${ms(s.rows[i].median)} / ${ms(s.rows[i].slowest)}`, 36)).join('')}`)
  })
  if (target) {
    const largest = sizes[sizes.length - 1].rows
    const met = largest.every((r) => r.median <= target.median && r.slowest <= target.slowest)
    console.log(`  target at ${sizes[sizes.length - 1].size}: medians ≤ ${target.median} ms, slowest ≤ ${target.slowest} ms: ${met ? 'met' : 'NOT met'}`)
  }
}

const SEARCH = (keyword: string, extra: Record<string, string | number> = {}) =>
  qs({ categoryId: '', keyword, pageNum: 1, pageSize: 30, same: 1, status: '', type: 1, year: '', ...extra })

function trademarkQueries(token: string): AnswerQuery[] {
  return [
    { label: 'a common character (星)', path: `/user/brand/common/search/getList?${SEARCH('星')}` },
    { label: 'a whole name (星河智联)', path: `/user/brand/common/search/getList?${SEARCH('星河智联')}` },
    { label: 'a number prefix (4012)', path: `/user/brand/common/search/getList?${SEARCH('4012', { type: 2, same: '' })}` },
    { label: 'an applicant (杭州)', path: `/user/brand/common/search/getList?${SEARCH('杭州', { type: 3, same: '' })}` },
    { label: 'an agent (知远)', path: `/user/brand/common/search/getList?${SEARCH('知远', { type: 4, same: '' })}` },
    { label: 'class + status + year (科技, 9, 3, 2021)', path: `/user/brand/common/search/getList?${SEARCH('科技', { categoryId: 9, status: 3, year: 2021 })}` },
    { label: 'the count (星)', path: `/user/brand/common/search/getNumber?${SEARCH('星', { pageNum: 2 })}` },
    { label: 'the similar list (星河, page 3)', path: `/user/brand/get/getLikeListByName?${qs({ name: '星河', pageNumber: 3 })}`, token },
  ]
}

async function registerAnswers(count: number) {
  const server = await startServer({ port: 0, service: { seed: { trademarkCount: count }, log: () => undefined } })
  try {
    const token = demoToken(server.service)
    // the register is made on its first use: make it before the clock starts
    await fetch(`${server.url}/user/brand/common/get/getDetail?id=1`)
    return await answerTimes(server.url, trademarkQueries(token))
  } finally {
    await server.close()
  }
}

// ---- (b) the search page in the browser ----

interface PageTimes {
  first: number
  page2: number
  page10: number
}

/**
 * In the page: runs `action`, then resolves with the time from its start to
 * the frame after the one that first draws `count` cards (so that one is on
 * screen), less the time the page's search request spent waiting for the service.
 */
const MEASURE = `window.__measureCards = function (count, action) {
  return new Promise(function (resolve) {
    var before = performance.getEntriesByType('resource').length
    var start = performance.now()
    function frame() {
      var pages = document.querySelectorAll('.q-page:not(.q-page--hidden) .brand-cards')
      var list = pages[pages.length - 1]
      if (list && list.getElementsByClassName('brand-card').length >= count) {
        // this frame draws them; the next one starts once it is on screen
        requestAnimationFrame(function () {
          var painted = performance.now()
          var wait = performance.getEntriesByType('resource').slice(before)
            .filter(function (e) { return e.name.indexOf('/user/brand/common/search/getList') >= 0 })
            .reduce(function (sum, e) { return sum + (e.responseEnd - e.startTime) }, 0)
          resolve({ total: painted - start, wait: wait })
        })
      } else requestAnimationFrame(frame)
    }
    action()
    requestAnimationFrame(frame)
  })
}`

export async function searchPageRun(browser: Browser, url: string): Promise<PageTimes> {
  const context = await browser.newContext(PHONE_SCREEN)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error('[page error]', e.message))
  await page.addInitScript({ content: MEASURE })
  await page.goto(`${url}/?bench`)
  await page.waitForFunction("'__router' in window && !!document.querySelector('.home-listing')")
  await page.waitForFunction("!document.querySelector('iframe[data-webview=\"advertise\"]')", undefined, { timeout: 8000 })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  const net = (result: unknown) => {
    const { total, wait } = result as { total: number; wait: number }
    return total - wait
  }
  // the first open also loads the page's own files, as a user's first search does
  const first = net(await page.evaluate(`window.__measureCards(30, function () { window.__router.open('/pages-search/search/search-brand?searchtext=' + encodeURIComponent('智联')) })`))
  const body = "(function () { var bodies = document.querySelectorAll('.q-page:not(.q-page--hidden) .q-page__body'); return bodies[bodies.length - 1] })()"
  const times: number[] = []
  for (let pageNo = 2; pageNo <= 10; pageNo++) {
    // the reader comes down to the last cards and their pictures arrive; then the last bit of the scroll asks for the next page
    await page.evaluate(`(function (b) { b.scrollTop = b.scrollHeight - b.clientHeight - 200 })(${body})`)
    await page.waitForTimeout(600)
    times.push(net(await page.evaluate(`window.__measureCards(${pageNo * 30}, function () { var b = ${body}; b.scrollTop = b.scrollHeight })`)))
  }
  await context.close()
  return { first, page2: times[0], page10: times[8] }
}

export async function runTrademarkBench(): Promise<void> {
  const small = await registerAnswers(5000)
  const large = await registerAnswers(50000)
  printAnswerTable(
    'Trademark search, stand-in answer times over HTTP (median and slowest of 5):',
    [
      { size: '5,000 marks', rows: small },
      { size: '50,000 marks', rows: large },
    ],
    { median: 30, slowest: 100 },
  )

  const server = await startServer({ port: 0, service: { seed: { trademarkCount: 50000 }, log: () => undefined } })
  const browser = await launchBrowser()
  try {
    await fetch(`${server.url}/user/brand/common/get/getDetail?id=1`)
    const runs: PageTimes[] = []
    for (let i = 0; i < 5; i++) runs.push(await searchPageRun(browser, server.url))
    const line = (key: keyof PageTimes) => `median ${median(runs.map((r) => r[key])).toFixed(0)} ms (${runs.map((r) => r[key].toFixed(0)).join(', ')})`
    const page2 = median(runs.map((r) => r.page2))
    const page10 = median(runs.map((r) => r.page10))
    const first = median(runs.map((r) => r.first))
    console.log('Trademark search page, CPU slowed 4×, the wait for the service left out, 5 runs (50,000 marks, "智联"):')
    console.log(`  open to the first 30 cards painted: ${line('first')} — target ≤ 300 ms: ${first <= 300 ? 'met' : 'NOT met'}`)
    console.log(`  reach-bottom to page 2 appended (60 cards) painted: ${line('page2')} — target ≤ 150 ms: ${page2 <= 150 ? 'met' : 'NOT met'}`)
    console.log(`  reach-bottom to page 10 appended (300 cards) painted: ${line('page10')} — target ≤ 150 ms and ≤ 1.5× page 2: ${page10 <= 150 && page10 <= 1.5 * page2 ? 'met' : 'NOT met'} (${(page10 / page2).toFixed(2)}×)`)
  } finally {
    await browser.close()
    await server.close()
  }
}
