import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from 'playwright-core'
import { startServer } from '../scripts/serve'
import { demoToken, findChromium, type Stack } from '../tests/e2e/browser'
import { walkMainRoad } from '../tests/e2e/main-road'
import { staffClient } from '../tests/e2e/staff-client'
import { chatOf } from '../service/chat'
import { openSession } from '../service/db'
import { landingBench } from './landing'

// npm run bench: sizes of what the entry route loads, cold starts and page opens, in headless Chromium.

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
/** the first market listing card of the home page */
const HOME_FIRST_CARD = '.home-listing'

const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

interface Loaded {
  js: string[]
  css: string[]
}

async function loadedAssets(page: Page, origin: string): Promise<Loaded> {
  const urls = (await page.evaluate("performance.getEntriesByType('resource').map(function (e) { return e.name })")) as string[]
  const local = urls.filter((u) => u.startsWith(origin)).map((u) => new URL(u).pathname)
  return { js: local.filter((p) => p.endsWith('.js')), css: local.filter((p) => p.endsWith('.css')) }
}

function sizes(paths: string[]) {
  let raw = 0
  let gzip = 0
  for (const p of new Set(paths)) {
    const bytes = readFileSync(join('dist', p))
    raw += bytes.length
    gzip += gzipSync(bytes, { level: 9 }).length
  }
  return { raw, gzip }
}

/** navigation start to the first paint that shows `selector`, optionally with the CPU slowed down */
async function coldStart(browser: Browser, url: string, selector = '.q-tabbar', cpuSlowdown = 1) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
  const page = await context.newPage()
  if (cpuSlowdown > 1) {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown })
  }
  // scripts go to the page as text: the bench runs through tsx, whose output names helpers the page lacks
  await page.addInitScript({
    content: `(function watch() {
      if (document.querySelector(${JSON.stringify(selector)})) requestAnimationFrame(function () { window.__painted = performance.now() })
      else requestAnimationFrame(watch)
    })()`,
  })
  await page.goto(url)
  await page.waitForFunction('window.__painted !== undefined')
  const ms = (await page.evaluate('window.__painted')) as number
  return { ms, page, context }
}

/** the union of the time the page spent waiting on service requests between two moments */
function serviceWait(entries: Array<{ name: string; startTime: number; responseEnd: number; initiatorType: string }>, from: number, to: number): number {
  const spans = entries
    .filter((e) => (e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest') && /\/(user|im)\//.test(e.name) && e.startTime >= from && e.startTime <= to)
    .map((e) => [e.startTime, Math.min(e.responseEnd, to)] as [number, number])
    .sort((a, b) => a[0] - b[0])
  let total = 0
  let end = -Infinity
  for (const [a, b] of spans) {
    if (a > end) total += b - a
    else if (b > end) total += b - end
    end = Math.max(end, b)
  }
  return total
}

async function mainRoad(browser: Browser, server: { url: string; service: Stack['service'] }) {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  const token = demoToken(server.service)
  await context.addInitScript({ content: `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))})` })
  const page = await context.newPage()
  await page.goto(`${server.url}/`)
  await page.waitForSelector('.home-listing')
  await page.waitForFunction("!document.querySelector('iframe[data-webview=\"advertise\"]')", undefined, { timeout: 6000 })
  // the wallet must cover the order each walk
  const account = server.service.db.accounts.find((a) => a.mobile === server.service.ctx.settings.demoMobile)
  if (account) account.balance = 100000
  const before = new Set((await loadedAssets(page, server.url)).js)
  const start = (await page.evaluate('performance.now()')) as number
  await walkMainRoad(page, server.service.ctx.settings.demoPayPassword)
  const end = (await page.evaluate('performance.now()')) as number
  const entries = (await page.evaluate(
    "performance.getEntriesByType('resource').map(function (e) { return { name: e.name, startTime: e.startTime, responseEnd: e.responseEnd, initiatorType: e.initiatorType } })",
  )) as Array<{ name: string; startTime: number; responseEnd: number; initiatorType: string }>
  const after = await loadedAssets(page, server.url)
  await context.close()
  return { total: end - start, service: serviceWait(entries, start, end), js: { js: after.js.filter((p) => !before.has(p)), css: [] } }
}

/**
 * The chat with 300 messages loaded, on a CPU slowed 4×: a staff frame to the row painted on the
 * user's page, and the user's send to the frame received by the staff client; 20 of each.
 */
async function chatRoundTrips(browser: Browser, server: { url: string; service: Stack['service'] }) {
  const { service } = server
  const staffId = service.ctx.settings.staffId
  const demo = service.db.accounts.find((a) => a.mobile === service.ctx.settings.demoMobile)
  const staffAccount = service.db.accounts.find((a) => a.id === staffId)
  if (!demo || !staffAccount) throw new Error('no demo or staff account')
  // 300 messages in the staff talk, through the relay as the staff would send them
  const seedToken = openSession(service.db, staffAccount, `bench-staff-${Date.now()}`)
  const seeding = chatOf(service.ctx).connect(seedToken, { send: () => undefined, close: () => undefined })
  const talk = chatOf(service.ctx).talkBetween({ kind: 'account', account: staffAccount }, { kind: 'account', account: demo })
  const already = chatOf(service.ctx).messages.filter((m) => m.talkId === talk.id).length
  for (let i = already; i < 300; i++)
    seeding.receive(JSON.stringify({ operation_type: 'MESSAGE', to: demo.id, from: staffAccount.mobile, message_type: 'MESSAGE', context: `第${i + 1}条：商标注册进度已更新，请留意查看。`, talk_id: talk.id }))
  seeding.end()

  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, isMobile: true, hasTouch: true })
  await context.addInitScript({ content: `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(demoToken(service)))})` })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  await page.goto(`${server.url}/?bench#/pages/message/message?talkId=${talk.id}`)
  await page.waitForSelector('.chat-row')
  while (((await page.locator('.chat-row').count()) as number) < 300) {
    const before = await page.locator('.chat-row').count()
    await page.evaluate('window.__router.pullDown()')
    await page.waitForFunction(`document.querySelectorAll('.chat-row').length > ${before}`)
  }
  await page.waitForFunction(`!document.querySelector('iframe[data-webview="advertise"]')`, undefined, { timeout: 6000 })
  const staff = await staffClient({ url: server.url, service } as Stack)
  const rows = await page.locator('.chat-row').count()

  const painted: number[] = []
  for (let i = 0; i < 21; i++) {
    const text = `回复${i}`
    const seen = page.evaluate(`new Promise(function (resolve) {
      var list = document.querySelector('.chat__list')
      var observer = new MutationObserver(function () {
        var last = list.lastElementChild
        if (last && last.textContent.indexOf(${JSON.stringify(text)}) >= 0) {
          observer.disconnect()
          requestAnimationFrame(function () { resolve(performance.timeOrigin + performance.now()) })
        }
      })
      observer.observe(list, { childList: true })
    })`) as Promise<number>
    await page.waitForTimeout(50)
    const sent = performance.timeOrigin + performance.now()
    staff.say(demo.id, text)
    const at = await seen
    if (i > 0) painted.push(at - sent)
  }

  const received: number[] = []
  for (let i = 0; i < 21; i++) {
    const text = `提问${i}`
    const got = staff.next((m) => m.text === text).then(() => performance.timeOrigin + performance.now())
    const sent = (await page.evaluate(`(function () {
      var input = document.querySelector('.chat__input')
      input.value = ${JSON.stringify(text)}
      input.dispatchEvent(new Event('input'))
      var at = performance.timeOrigin + performance.now()
      document.querySelector('.chat__send').click()
      return at
    })()`)) as number
    const at = await got
    if (i > 0) received.push(at - sent)
  }
  staff.close()
  await context.close()
  return { painted, received, rows }
}

export async function run(): Promise<void> {
  const executablePath = findChromium()
  if (!executablePath) throw new Error('Chromium was not found on PATH (or CHROMIUM_PATH)')
  const server = await startServer({ port: 0, service: { log: () => undefined } })
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  try {
    const starts: number[] = []
    let assets: Loaded = { js: [], css: [] }
    for (let i = 0; i < 5; i++) {
      const { ms, page, context } = await coldStart(browser, `${server.url}/`)
      starts.push(ms)
      if (i === 0) assets = await loadedAssets(page, server.url)
      await context.close()
    }
    const js = sizes(assets.js)
    const css = sizes(assets.css)

    const context = await browser.newContext({ viewport: { width: 375, height: 812 } })
    const page = await context.newPage()
    await page.goto(`${server.url}/?bench`)
    await page.waitForFunction("'__router' in window && !!document.querySelector('.q-tabbar')")
    // the first open also loads the page's chunk, so it is not counted
    const opens = (await page.evaluate(`(async function () {
      var router = window.__router
      function frame() { return new Promise(function (r) { requestAnimationFrame(function () { r(undefined) }) }) }
      var times = []
      for (var i = 0; i < 21; i++) {
        var t0 = performance.now()
        await router.open('/pages-brand/brandregister/prisemake')
        await frame()
        await router.back()
        await frame()
        if (i > 0) times.push(performance.now() - t0)
      }
      return times
    })()`)) as number[]
    await context.close()

    // the home page with its data against a minimal Vue + Vant page served the same way, on a CPU slowed 4×
    const homeStarts: number[] = []
    const minimalStarts: number[] = []
    let homeAssets: Loaded = { js: [], css: [] }
    for (let i = 0; i < 5; i++) {
      const home = await coldStart(browser, `${server.url}/`, HOME_FIRST_CARD, 4)
      homeStarts.push(home.ms)
      if (i === 0) homeAssets = await loadedAssets(home.page, server.url)
      await home.context.close()
      const minimal = await coldStart(browser, `${server.url}/__minimal/`, '.market-card', 4)
      minimalStarts.push(minimal.ms)
      await minimal.context.close()
    }
    const homeJs = sizes(homeAssets.js)

    // the main road: registration tab to payment result, signed in, three walks
    const roads: Array<{ total: number; service: number; js: Loaded }> = []
    for (let i = 0; i < 3; i++) roads.push(await mainRoad(browser, server))
    const roadJs = sizes(roads[0].js.js)

    const chat = await chatRoundTrips(browser, server)

    console.log('Entry route (home tab, cold start):')
    console.log(`  JavaScript: ${kb(js.raw)} raw, ${kb(js.gzip)} gzip (${new Set(assets.js).size} files)`)
    console.log(`  CSS:        ${kb(css.raw)} raw, ${kb(css.gzip)} gzip (${new Set(assets.css).size} files)`)
    console.log(`Cold start, navigation start to tab bar painted: median ${median(starts).toFixed(0)} ms of 5 (${starts.map((s) => s.toFixed(0)).join(', ')})`)
    console.log(`Page open plus back: median ${median(opens).toFixed(1)} ms of 20`)
    console.log('Home page with its data, CPU slowed 4× (navigation start to the first market card):')
    console.log(`  Quenvar home: median ${median(homeStarts).toFixed(0)} ms of 5; minimal Vue + Vant page: median ${median(minimalStarts).toFixed(0)} ms of 5; ratio ${(median(homeStarts) / median(minimalStarts)).toFixed(2)}`)
    console.log(`  JavaScript loaded by then: ${kb(homeJs.raw)} raw, ${kb(homeJs.gzip)} gzip (${new Set(homeAssets.js).size} files)`)
    const own = roads.map((r) => r.total - r.service)
    console.log('Main road, registration tab to payment result (signed in, 11 items, wallet payment), 3 walks:')
    console.log(`  total median ${median(roads.map((r) => r.total)).toFixed(0)} ms; waiting for the service median ${median(roads.map((r) => r.service)).toFixed(0)} ms; without that wait median ${median(own).toFixed(0)} ms (${own.map((o) => o.toFixed(0)).join(', ')})`)
    console.log(`  JavaScript loaded along the road (after the home page): ${kb(roadJs.raw)} raw, ${kb(roadJs.gzip)} gzip (${new Set(roads[0].js.js).size} files)`)
    console.log(`Chat with ${chat.rows} messages loaded, CPU slowed 4×, 20 of each:`)
    console.log(`  staff frame to the row painted on the user's page: median ${median(chat.painted).toFixed(1)} ms (max ${Math.max(...chat.painted).toFixed(1)})`)
    console.log(`  user's send to the frame received by the staff client: median ${median(chat.received).toFixed(1)} ms (max ${Math.max(...chat.received).toFixed(1)})`)
    for (const line of await landingBench(browser, server.url)) console.log(line)
    await (await import('./trademarks')).runTrademarkBench()
  } finally {
    await browser.close()
    await server.close()
  }
  await (await import('./service-load')).runServiceLoad()
  await (await import('./market-list')).runMarketListBench()
  await (await import('./patents')).runPatentBench()
}
