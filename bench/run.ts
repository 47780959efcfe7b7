import { readFileSync } from 'node:fs'
import { loadavg } from 'node:os'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import type { Browser, Page } from 'playwright-core'
import { startServer } from '../scripts/serve'
import { demoToken, type Stack } from '../tests/e2e/browser'
import { walkMainRoad, type RoadPress } from '../tests/e2e/main-road'
import { staffClient } from '../tests/e2e/staff-client'
import { chatOf } from '../service/chat'
import { openSession } from '../service/db'
import { Cdp } from './cdp'
import { landingBench } from './landing'
import { Probe, serviceWait, type ScreenTest } from './probe'
import { benchServer, demo, type BenchServer } from './server'
import { chromiumPath, launchBrowser, median, pause, PHONE_SCREEN, QUIET_CHROMIUM } from './phone'

// npm run bench: sizes of what the entry route loads, cold starts and page opens,
// the home page against a minimal page, the main road step by step, the whole
// catalogue and the home list's appends, in headless Chromium. Every figure is
// taken with the neutral yardstick of ./probe.ts.

/** a mid-range phone: the figures that the targets speak of are taken on a CPU slowed this many times */
const PHONE_CPU = 4
/**
 * Repeats of the sizes, home, appends, road and catalogue parts. The full-speed road has its own
 * count of 3, written both in its loop and in its printed heading.
 */
const RUNS = 5
/** time a user takes between two taps (a quick one); the page settles meanwhile */
const BETWEEN_TAPS_MS = 500

const ms = (n: number) => `${n.toFixed(0)} ms`
const kb = (n: number) => `${(n / 1024).toFixed(1)} KB`

/** the first market listing card of the home page */
const HOME_FIRST_CARD: ScreenTest = { selector: '.home-listing', anywhere: true }
/**
 * `anywhere` searches the whole document, so the page needs no `.q-page` element for the card to
 * be found. Such a test must not carry a `route`: the probe's watcher never accepts the two
 * together.
 */
const MINIMAL_FIRST_CARD: ScreenTest = { selector: '.market-card', anywhere: true }

/**
 * Paths on the app's own server, without origin or query. A path can occur twice when the page
 * asked for it twice; `sizes` counts it once.
 */
interface Loaded {
  js: string[]
  css: string[]
}

/**
 * Asks only for something with `evaluate`, so a Probe and a tab of the bare CDP browser both fit.
 * The answer covers what was requested up to this call, so the moment of calling decides which
 * late scripts are in it.
 */
async function loadedAssets(probe: { evaluate<T>(expression: string): Promise<T> }, origin: string): Promise<Loaded> {
  const urls = await probe.evaluate<string[]>("performance.getEntriesByType('resource').map(function (e) { return e.name })")
  // `sizes` looks each path up under `dist`, so addresses of another origin have to go here: their
  // files would not be found and the read would throw.
  const local = urls.filter((u) => u.startsWith(origin)).map((u) => new URL(u).pathname)
  return { js: local.filter((p) => p.endsWith('.js')), css: local.filter((p) => p.endsWith('.css')) }
}

/**
 * Measures the built files on disk, relative to the working directory, not the bytes that went
 * over the wire. An empty list gives 0 and 0, which is what a part that was not asked for ends up
 * with.
 */
function sizes(paths: string[]) {
  let raw = 0
  let gzip = 0
  for (const p of new Set(paths)) {
    const bytes = readFileSync(join('dist', p))
    raw += bytes.length
    // Each file is compressed by itself, as separate responses would be; compressing them joined
    // together would give a smaller sum.
    gzip += gzipSync(bytes, { level: 9 }).length
  }
  return { raw, gzip }
}

const phone = { ...PHONE_SCREEN, deviceScaleFactor: 2 }

/** navigation start to the first paint that shows `test`, on the bare CDP browser */
async function coldStart(cdp: Cdp, url: string, test: ScreenTest, cpu = 1) {
  // The tab is handed back still open, so that its assets and paint entries can be read
  // afterwards; closing it is up to the caller.
  const tab = await cdp.tab(cpu)
  const ms = await tab.load(url, test)
  return { ms, tab }
}

/** the largest contentful paint of the first screen, once the page has drawn what it draws by itself */
async function firstScreenLcp(tab: Awaited<ReturnType<typeof coldStart>>['tab']) {
  // The browser reports a new entry whenever a larger element is painted, so reading at once could
  // miss the last one. The cold start figure is already taken by now, so this wait does not add to
  // it.
  await pause(1500)
  return tab.lcp()
}

/**
 * The name is a grouping key: taps with the same name, within a walk and across walks, share one
 * row of the printed table.
 */
interface Sample {
  name: string
  ms: number
}

/** the main road, every tap timed from the finger lifting to the next screen painted, less the service's own time */
/** a phone signed in as the demo account */
async function signedIn(browser: Browser, server: BenchServer) {
  const context = await browser.newContext(phone)
  const token = await server.token()
  // Encoded twice on purpose: the inner call makes the JSON text that is stored, the outer one
  // turns that text into a script literal. A token abc is thus stored as "abc", quotes included.
  // As an init script it runs before the page's own scripts, so the first load already finds the
  // token.
  await context.addInitScript({ content: `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))})` })
  return context
}

/**
 * `samples` have the service's time taken out, while `total` still contains it and `service` gives
 * it separately, so the caller does that subtraction. `total` also contains the pauses between the
 * taps.
 */
export async function timedRoad(browser: Browser, server: BenchServer): Promise<{ samples: Sample[]; total: number; service: number }> {
  const context = await signedIn(browser, server)
  const probe = await Probe.open(context, PHONE_CPU)
  await probe.load(`${server.url}/`, HOME_FIRST_CARD)
  // the advertisement closes after 3 s
  await pause(3500)
  const taps: Array<{ name: string; input: number; painted: number }> = []
  // the floor of every figure: a tap on a title, which changes nothing, to its next frame
  for (let i = 0; i < 3; i++) {
    // The probe counts from the finger lifting, so this pause stays outside the tap's own figure.
    await pause(BETWEEN_TAPS_MS)
    // The title is there already, so the test holds from the start. The watch still waits for an
    // input later than its arming, then reports the next painted frame, which leaves just the cost
    // of the tap and one frame.
    taps.push({ name: 'a tap that changes nothing', ...(await probe.tap(probe.page.locator('.home-bar__title'), { selector: '.home-bar__title' })) })
  }
  // Called by `walkMainRoad` for its taps. Appending after each finished tap keeps `taps` in
  // walking order, which the choice of `last` below depends on.
  const press: RoadPress = async (name, target, shows) => {
    await pause(BETWEEN_TAPS_MS)
    const shown = await probe.tap(target, shows)
    taps.push({ name, ...shown })
  }
  await walkMainRoad(probe.page, demo.demoPayPassword, async () => undefined, press)
  // Must be read before the context closes. One reading serves the whole walk, because requests
  // and taps are on the same page clock; a full reload on the way would start that clock again and
  // break the comparison.
  const spans = await probe.serviceRequests()
  await context.close()
  const samples = taps.map((t) => {
    // Input at 1000, painted at 1400 and a request from 1050 to 1250 give 400 - 200 = 200 ms.
    // Requests that overlap are counted once, and only their part between input and paint.
    let own = t.painted - t.input - serviceWait(spans, t.input, t.painted)
    // the checkout hands off to the result 1000 ms after the payment, on purpose
    if (t.name.startsWith('last digit')) own -= 1000
    return { name: t.name, ms: own }
  })
  // The three idle taps stand at the front of the list, so the start of the walk is looked up by
  // name. Without a press of that name the first idle tap is taken.
  const first = taps.find((t) => t.name === 'tab → mark page') ?? taps[0]
  const last = taps[taps.length - 1]
  return { samples, total: last.painted - first.input, service: serviceWait(spans, first.input, last.painted) }
}

/** the main road at full speed, as a whole (the figure of the road's first bench) */
async function roadAtFullSpeed(browser: Browser, server: BenchServer) {
  const context = await signedIn(browser, server)
  const probe = await Probe.open(context)
  await probe.load(`${server.url}/`, HOME_FIRST_CARD)
  await pause(3200)
  // Taken before the walk so that scripts the home page has loaded already can be left out of the
  // result: with a.js before and a.js, b.js after, only b.js is reported.
  const before = new Set((await loadedAssets(probe, server.url)).js)
  const start = await probe.evaluate<number>('performance.now()')
  // No `press` is passed, so the pauses and screen tests of the timed road play no part in this
  // figure.
  await walkMainRoad(probe.page, demo.demoPayPassword)
  const end = await probe.evaluate<number>('performance.now()')
  const spans = await probe.serviceRequests()
  const after = await loadedAssets(probe, server.url)
  await context.close()
  return { total: end - start, service: serviceWait(spans, start, end), js: after.js.filter((p) => !before.has(p)) }
}

/**
 * The summary has to show the full total, so the element merely being there is not enough.
 */
const CATALOGUE_FIRST_SCREEN: ScreenTest = { route: '/pages-brand/brandregister/alltype', selector: '.review__summary', text: '已选择45个类别' }
/**
 * The watcher accepts this many items or more. A number above what the page draws would never be
 * met and ends in the watch's timeout.
 */
const catalogueComplete = (items: number): ScreenTest => ({ route: '/pages-brand/brandregister/alltype', selector: '.review__item', count: items })

/** "全类别选择" on the item page → the whole catalogue: its first screen, every class, and the longest task meanwhile */
export async function wholeCatalogue(browser: Browser, server: BenchServer, items: number) {
  const context = await signedIn(browser, server)
  const probe = await Probe.open(context, PHONE_CPU)
  await probe.load(`${server.url}/#/pages-brand/brandregister/customadd?addsmall=1`, { route: '/pages-brand/brandregister/customadd', selector: '.items__bar' })
  await pause(3500)
  // Armed before the tap, so that both watches answer to the same lifting of the finger; armed
  // afterwards, this one would wait for another input. The promise comes wrapped in an object
  // because awaiting it directly would wait for the catalogue before the tap was made. Its 30 s
  // run from here.
  const { shown: complete } = await probe.watch(catalogueComplete(items), 30000)
  // The locator is narrowed to the visible page, since pages marked as hidden may also hold such
  // an element.
  const first = await probe.tap(probe.page.locator('.q-page:not(.q-page--hidden) .items__way', { hasText: '全类别选择' }), CATALOGUE_FIRST_SCREEN)
  const all = await complete
  // Long task entries reach the page's observer some time after the task has ended; reading
  // immediately could miss the last of them.
  await pause(300)
  const spans = await probe.serviceRequests()
  const tasks = await probe.longTasks()
  const nodes = await probe.evaluate<number>("window.__bench.top().querySelectorAll('*').length")
  await context.close()
  // A task counts with its full length as soon as it overlaps the span. With the input at 1000, a
  // task starting at 980 and lasting 150 ms ends at 1130 and gives 150. The browser reports only
  // tasks over 50 ms, so 0 means that none was that long.
  const longest = (to: number) => Math.max(0, ...tasks.filter(([start, d]) => start + d > first.input && start < to).map(([, d]) => d))
  return {
    firstScreen: first.painted - first.input - serviceWait(spans, first.input, first.painted),
    whole: all.painted - first.input - serviceWait(spans, first.input, all.painted),
    longestFirst: longest(first.painted),
    longestWhole: longest(all.painted),
    nodes,
  }
}

/** the home list's appends: the bottom reached → the next page's cards painted, less the service's time */
export async function homeAppends(browser: Browser, url: string, upTo: number): Promise<number[]> {
  const context = await browser.newContext(phone)
  const probe = await Probe.open(context, PHONE_CPU)
  await probe.load(`${url}/`, HOME_FIRST_CARD)
  await pause(3500)
  // Indexed by page number, so the places 0 and 1 stay empty and `out[2]` is the first append.
  const out: number[] = []
  for (let page = 2; page <= upTo; page++) {
    await pause(BETWEEN_TAPS_MS)
    // The trigger notes the input time just before it scrolls. Cards arrive ten to a page, so page
    // 2 waits for 20 cards and page 10 for 100; the earlier cards alone cannot satisfy the count.
    const shown = await probe.trigger(
      "var body = window.__bench.top().querySelector('.q-page__body'); body.scrollTop = body.scrollHeight",
      { route: '/pages/home/home', selector: '.home-listing', count: page * 10 },
    )
    // The list grows from round to round, but `serviceWait` cuts it to the span of this append, so
    // finished requests of earlier pages add nothing.
    const spans = await probe.serviceRequests()
    out[page] = shown.painted - shown.input - serviceWait(spans, shown.input, shown.painted)
  }
  await context.close()
  return out
}

/** the page opens of the first bench: an in-page loop over the router, at full speed */
async function pageOpens(browser: Browser, url: string): Promise<number[]> {
  const context = await browser.newContext({ viewport: { width: 375, height: 812 }, bypassCSP: true })
  const page: Page = await context.newPage()
  await page.goto(`${url}/?bench`)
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
  return opens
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

  const context = await browser.newContext(PHONE_SCREEN)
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
    // the watch is in place before the message is sent
    await page.evaluate(`(function () {
      window.__painted = new Promise(function (resolve) {
        var list = document.querySelector('.chat__list')
        var observer = new MutationObserver(function () {
          var last = list.lastElementChild
          if (last && last.textContent.indexOf(${JSON.stringify(text)}) >= 0) {
            observer.disconnect()
            requestAnimationFrame(function () { resolve(performance.timeOrigin + performance.now()) })
          }
        })
        observer.observe(list, { childList: true })
      })
    })()`)
    const sent = performance.timeOrigin + performance.now()
    staff.say(demo.id, text)
    const at = (await page.evaluate('window.__painted')) as number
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

/**
 * `npm run bench -- home road` runs only the parts named: sizes, home, appends, road, catalogue, full,
 * chat, landing, trademarks, service, market, patents
 */
export async function run(parts: string[] = []): Promise<void> {
  const want = (part: string) => !parts.length || parts.includes(part)
  const executablePath = chromiumPath()
  const server = await benchServer()
  const market = await benchServer('dist', 'market')
  const browser = await launchBrowser(executablePath)
  const cdp = Cdp.launch(executablePath, QUIET_CHROMIUM)
  const loadBefore = loadavg()[0]
  // as many items as the catalogue the service proposes
  const catalogue = (await (await fetch(`${server.url}/user/brand/common/getAllCategory`)).json()) as { result: Array<{ list?: unknown[] }> }
  const catalogueItems = catalogue.result.reduce((n, cls) => n + (cls.list?.length ?? 0), 0)
  try {
    // entry route and cold start at full speed
    const starts: number[] = []
    let assets: Loaded = { js: [], css: [] }
    for (let i = 0; want('sizes') && i < RUNS; i++) {
      const start = await coldStart(cdp, `${server.url}/`, { selector: '.q-host .q-tabbar' })
      starts.push(start.ms)
      if (i === 0) assets = await loadedAssets(start.tab, server.url)
      await start.tab.close()
    }
    const js = sizes(assets.js)
    const css = sizes(assets.css)
    const opens = want('sizes') ? await pageOpens(browser, server.url) : []

    // the home page with its data against a minimal Vue + Vant page served the same way, turn about
    const home: Array<{ ms: number; lcp?: { at: number; what: string } }> = []
    const minimal: Array<{ ms: number; lcp?: { at: number; what: string } }> = []
    let homeAssets: Loaded = { js: [], css: [] }
    for (let i = 0; want('home') && i < RUNS; i++) {
      const h = await coldStart(cdp, `${server.url}/`, HOME_FIRST_CARD, PHONE_CPU)
      home.push({ ms: h.ms, lcp: await firstScreenLcp(h.tab) })
      if (i === 0) homeAssets = await loadedAssets(h.tab, server.url)
      await h.tab.close()
      const m = await coldStart(cdp, `${server.url}/__minimal/`, MINIMAL_FIRST_CARD, PHONE_CPU)
      minimal.push({ ms: m.ms, lcp: await firstScreenLcp(m.tab) })
      await m.tab.close()
    }
    const homeJs = sizes(homeAssets.js)

    const appends: number[][] = []
    for (let i = 0; want('appends') && i < RUNS; i++) appends.push(await homeAppends(browser, market.url, 10))

    const roads: Array<Awaited<ReturnType<typeof timedRoad>>> = []
    for (let i = 0; want('road') && i < RUNS; i++) roads.push(await timedRoad(browser, server))

    const catalogues: Array<Awaited<ReturnType<typeof wholeCatalogue>>> = []
    for (let i = 0; want('catalogue') && i < RUNS; i++) catalogues.push(await wholeCatalogue(browser, server, catalogueItems))

    const fullSpeed: Array<Awaited<ReturnType<typeof roadAtFullSpeed>>> = []
    for (let i = 0; want('full') && i < 3; i++) fullSpeed.push(await roadAtFullSpeed(browser, server))
    const roadJs = sizes(fullSpeed[0]?.js ?? [])

    // the chat needs the stand-in in this process, to fill a talk through its relay
    let chat: Awaited<ReturnType<typeof chatRoundTrips>> | undefined
    if (want('chat')) {
      // the 300 messages go through one connection at once, past a socket's usual burst
      const inProcess = await startServer({ port: 0, service: { log: () => undefined, settings: { chatBurst: 1000 } } })
      try {
        chat = await chatRoundTrips(browser, inProcess)
      } finally {
        await inProcess.close()
      }
    }
    const landing = want('landing') ? await landingBench(browser, server.url) : []
    const loadAfter = loadavg()[0]

    const list = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ')
    console.log(`Machine load (1-minute average): ${loadBefore.toFixed(1)} at the start, ${loadAfter.toFixed(1)} at the end; figures taken under load run high`)
    if (want('sizes')) {
      console.log('Entry route (home tab, cold start):')
      console.log(`  JavaScript: ${kb(js.raw)} raw, ${kb(js.gzip)} gzip (${new Set(assets.js).size} files)`)
      console.log(`  CSS:        ${kb(css.raw)} raw, ${kb(css.gzip)} gzip (${new Set(assets.css).size} files)`)
      console.log(`Cold start, navigation start to tab bar painted: median ${ms(median(starts))} of ${RUNS} (${list(starts)})`)
      console.log(`Page open plus back: median ${median(opens).toFixed(1)} ms of ${opens.length}`)
    }

    if (want('home')) {
      console.log(`Home page with its data, CPU slowed ${PHONE_CPU}× (navigation start to the first market card painted), turn about with the minimal page:`)
      const h = median(home.map((r) => r.ms))
      const m = median(minimal.map((r) => r.ms))
      console.log(`  Quenvar home: median ${ms(h)} of ${RUNS} (${list(home.map((r) => r.ms))})`)
      console.log(`  minimal Vue + Vant page: median ${ms(m)} of ${RUNS} (${list(minimal.map((r) => r.ms))})`)
      console.log(`  ratio ${(h / m).toFixed(2)} (target ≤ 2.00)`)
      const lcpOf = (runs: typeof home) => {
        const at = median(runs.map((r) => r.lcp?.at ?? NaN))
        const what = runs.map((r) => r.lcp?.what).find(Boolean) ?? '?'
        return `${ms(at)} (${what})`
    }
    console.log(`  largest contentful paint of the first screen: home ${lcpOf(home)}; minimal ${lcpOf(minimal)}`)
    console.log(`  JavaScript loaded by then: ${kb(homeJs.raw)} raw, ${kb(homeJs.gzip)} gzip (${new Set(homeAssets.js).size} files)`)
    }

    if (want('appends')) {
      console.log(`Home market list, CPU slowed ${PHONE_CPU}×, bottom reached → next page's cards painted, less the service's time (120 listings):`)
      const at = (p: number) => appends.map((a) => a[p])
      console.log(`  page 2: median ${ms(median(at(2)))} (${list(at(2))}); page 10: median ${ms(median(at(10)))} (${list(at(10))})`)
    }

    if (want('road')) {
      console.log(`Main road, CPU slowed ${PHONE_CPU}×, tap → next screen painted, less the service's time, ${RUNS} walks (targets: a step ≤ 200 ms, a digit or tick ≤ 50 ms):`)
      const names = [...new Set(roads.flatMap((r) => r.samples.map((s) => s.name)))]
      const width = Math.max(...names.map((n) => n.length))
      console.log(`  ${'step'.padEnd(width)}  median  slowest  taps`)
      for (const name of names) {
        const xs = roads.flatMap((r) => r.samples.filter((s) => s.name === name).map((s) => s.ms))
        console.log(`  ${name.padEnd(width)}  ${ms(median(xs)).padStart(6)}  ${ms(Math.max(...xs)).padStart(7)}  ${String(xs.length).padStart(4)}`)
    }
    console.log(`  the walk from the first tap to the result: median ${ms(median(roads.map((r) => r.total - r.service)))} without the service's ${ms(median(roads.map((r) => r.service)))} (pauses of ${BETWEEN_TAPS_MS} ms between taps included)`)
    }

    if (want('catalogue')) {
      console.log(`Whole catalogue, CPU slowed ${PHONE_CPU}×, "全类别选择" → catalogue painted, less the service's time (target ≤ 400 ms, no task over 200 ms):`)
      const c = (f: (r: (typeof catalogues)[number]) => number) => median(catalogues.map(f))
      console.log(`  first screen with the totals: median ${ms(c((r) => r.firstScreen))} (${list(catalogues.map((r) => r.firstScreen))}); longest task by then ${ms(c((r) => r.longestFirst))}`)
      console.log(`  every class with its items: median ${ms(c((r) => r.whole))} (${list(catalogues.map((r) => r.whole))}); longest task by then ${ms(c((r) => r.longestWhole))}; ${c((r) => r.nodes)} elements`)
    }

    const own = fullSpeed.map((r) => r.total - r.service)
    if (want('full')) {
      console.log('Main road at full speed, registration tab to payment result (signed in, 11 items, wallet payment), 3 walks:')
      console.log(`  total median ${ms(median(fullSpeed.map((r) => r.total)))}; waiting for the service median ${ms(median(fullSpeed.map((r) => r.service)))}; without that wait median ${ms(median(own))} (${list(own)})`)
      console.log(`  JavaScript loaded along the road (after the home page): ${kb(roadJs.raw)} raw, ${kb(roadJs.gzip)} gzip (${new Set(fullSpeed[0].js).size} files)`)
    }

    if (chat) {
      console.log(`Chat with ${chat.rows} messages loaded, CPU slowed 4×, 20 of each:`)
      console.log(`  staff frame to the row painted on the user's page: median ${median(chat.painted).toFixed(1)} ms (max ${Math.max(...chat.painted).toFixed(1)})`)
      console.log(`  user's send to the frame received by the staff client: median ${median(chat.received).toFixed(1)} ms (max ${Math.max(...chat.received).toFixed(1)})`)
    }
    for (const line of landing) console.log(line)
  } finally {
    await browser.close()
    await cdp.close()
    await server.close()
    await market.close()
  }
  if (want('trademarks')) await (await import('./trademarks')).runTrademarkBench()
  if (want('chat')) await (await import('./chat-load')).runChatLoad()
  if (want('service')) await (await import('./service-load')).runServiceLoad()
  if (want('market')) await (await import('./market-list')).runMarketListBench()
  if (want('patents')) await (await import('./patents')).runPatentBench()
}
