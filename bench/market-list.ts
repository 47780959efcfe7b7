import type { Browser } from 'playwright-core'
import { startServer } from '../scripts/serve'
import { launchBrowser, median, phonePage } from './phone'

// npm run bench, the market's trademark list on the full seed with the CPU
// slowed 4×, five runs each:
//   1. opening the list: navigation start to the first card painted;
//   2. reach-bottom to the new cards painted, at page 2 and at the last page
//      (hundreds of cards shown). An append must not redraw the list: the
//      target is the last page within 1.5× page 2.
// The stand-in's pictures are drawn by a first walk that is not counted.

const LIST = '/pages-market/onsell/onsell'
const CARD = 'home-listing'
const RUNS = 5
const TARGET = 1.5

const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ')

/** navigation start to the frame after the first card is in the page */
async function opening(browser: Browser, url: string): Promise<number> {
  const { page } = await phonePage(browser)
  // as text: the bench runs through tsx, whose output names helpers the page lacks
  await page.addInitScript({
    content: `(function watch() {
      if (document.getElementsByClassName(${JSON.stringify(CARD)}).length) requestAnimationFrame(function () { window.__painted = performance.now() })
      else requestAnimationFrame(watch)
    })()`,
  })
  await page.goto(`${url}/#${LIST}`)
  await page.waitForFunction('window.__painted !== undefined')
  const ms = (await page.evaluate('window.__painted')) as number
  await page.context().close()
  return ms
}

/** one reach-bottom: the body scrolled to its end, to the frame after the next page's cards are in */
const APPEND = `new Promise(function (resolve) {
  var pages = document.querySelectorAll('.q-page:not(.q-page--hidden)')
  var top = pages[pages.length - 1]
  var body = top.querySelector('.q-page__body')
  var cards = top.getElementsByClassName(${JSON.stringify(CARD)})
  var before = cards.length
  var timer = setTimeout(function () { observer.disconnect(); resolve(null) }, 10000)
  var observer = new MutationObserver(function () {
    if (cards.length <= before) return
    observer.disconnect()
    clearTimeout(timer)
    var inPage = performance.now()
    // the frame after the change, and the task after that frame: its cards are drawn by then
    requestAnimationFrame(function () {
      var channel = new MessageChannel()
      channel.port1.onmessage = function () { var now = performance.now(); resolve({ ms: now - t0, drawn: now - inPage, cards: cards.length }) }
      channel.port2.postMessage(0)
    })
  })
  observer.observe(top, { childList: true, subtree: true })
  var t0 = performance.now()
  body.scrollTop = body.scrollHeight
})`

/** every page of the list by reach-bottom: the times of page 2 and of the last page */
async function paging(browser: Browser, url: string): Promise<{ second: number; last: number; secondDrawn: number; lastDrawn: number; pages: number; cards: number }> {
  const { page } = await phonePage(browser)
  await page.goto(`${url}/#${LIST}`)
  await page.waitForSelector(`.${CARD}`)
  await page.waitForFunction("!document.querySelector('iframe[data-webview=\"advertise\"]') && !document.querySelector('.loading-cover')", undefined, { timeout: 10000 })
  const times: number[] = []
  const drawn: number[] = []
  let cards = 0
  for (;;) {
    await page.waitForFunction("!document.querySelector('.loading-cover')")
    await page.waitForTimeout(150)
    const step = (await page.evaluate(APPEND)) as { ms: number; drawn: number; cards: number } | null
    if (!step) break
    times.push(step.ms)
    drawn.push(step.drawn)
    cards = step.cards
  }
  await page.context().close()
  if (times.length < 2) throw new Error(`the list paged ${times.length} times`)
  return { second: times[0], last: times[times.length - 1], secondDrawn: drawn[0], lastDrawn: drawn[drawn.length - 1], pages: times.length + 1, cards }
}

export async function runMarketListBench(): Promise<void> {
  const server = await startServer({ port: 0, service: { log: () => undefined } })
  const browser = await launchBrowser()
  try {
    // one walk first, not counted: the stand-in draws each mark's picture on its first request
    await paging(browser, server.url)
    const opens: number[] = []
    const runs: Array<Awaited<ReturnType<typeof paging>>> = []
    for (let i = 0; i < RUNS; i++) {
      opens.push(await opening(browser, server.url))
      runs.push(await paging(browser, server.url))
    }
    const second = runs.map((r) => r.second)
    const last = runs.map((r) => r.last)
    const ratio = median(last) / median(second)
    console.log(`Market trademark list, full seed (${runs[0].pages} pages), CPU slowed 4×, median of ${RUNS}:`)
    console.log(`  opening to the first card painted: median ${median(opens).toFixed(0)} ms (${list(opens)})`)
    console.log(`  reach-bottom to page 2's cards painted: median ${median(second).toFixed(0)} ms (${list(second)})`)
    console.log(`  reach-bottom to the last page's cards painted (${runs[0].cards} cards shown): median ${median(last).toFixed(0)} ms (${list(last)})`)
    console.log(`  last page against page 2: ${ratio.toFixed(2)}× (target ≤ ${TARGET}×) ${ratio <= TARGET ? 'met' : 'NOT MET'}`)
    // the last page also shows the list's first toast ("拉到底啦"), made before its cards are drawn
    console.log(`  of which the cards in the page to painted: page 2 median ${median(runs.map((r) => r.secondDrawn)).toFixed(0)} ms, last page median ${median(runs.map((r) => r.lastDrawn)).toFixed(0)} ms`)
  } finally {
    await browser.close()
    await server.close()
  }
}
