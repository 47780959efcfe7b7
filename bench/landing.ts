import type { Browser } from 'playwright-core'
import { median, phonePage } from './phone'

// A service landing page opened from the home page's first service picture,
// on a CPU slowed 4×: the time from the tap to the banner painted, and the
// pictures fetched before then, with those that lie below the first screen.

const RUNS = 5

interface Run {
  ms: number
  /** pictures whose fetch started between the tap and the banner's paint */
  fetched: number
  /** of those, the ones below the first screen */
  below: number
}

async function once(browser: Browser, url: string): Promise<Run> {
  const { context, page } = await phonePage(browser)
  await page.goto(`${url}/`)
  await page.waitForSelector('.home-pictures__pic')
  await page.waitForFunction("!document.querySelector('iframe[data-webview=\"advertise\"]')", undefined, { timeout: 20000 })
  // scripts go to the page as text: the bench runs through tsx, whose output names helpers the page lacks
  await page.evaluate(`(function () {
    var state = window.__landing = { tap: 0, painted: 0, pictures: [] }
    function watch() {
      var banners = Array.prototype.slice.call(document.querySelectorAll('.q-page:not(.q-page--hidden) .landing__picture--banner'))
      var shown = banners.length > 0 && banners.every(function (img) { return img.complete && img.naturalWidth > 0 })
      if (!shown) return requestAnimationFrame(watch)
      requestAnimationFrame(function () {
        state.painted = performance.now()
        var landing = document.querySelector('.q-page:not(.q-page--hidden) .landing')
        state.pictures = Array.prototype.slice.call(landing.querySelectorAll('img')).map(function (img) { return { src: img.src, top: img.getBoundingClientRect().top } })
      })
    }
    document.addEventListener('click', function () { state.tap = performance.now(); watch() }, { capture: true, once: true })
  })()`)
  await page.locator('.q-page:not(.q-page--hidden) .home-pictures__pic').first().click()
  await page.waitForFunction('window.__landing.painted > 0', undefined, { timeout: 20000 })
  const result = (await page.evaluate(`(function () {
    var state = window.__landing
    var fetched = performance.getEntriesByType('resource')
      .filter(function (e) { return e.name.indexOf('/user/common/showImg') >= 0 && e.startTime >= state.tap && e.startTime <= state.painted })
      .map(function (e) { return e.name })
    var below = fetched.filter(function (name) {
      var at = state.pictures.filter(function (p) { return p.src === name })[0]
      return !at || at.top >= innerHeight
    })
    return { ms: state.painted - state.tap, fetched: fetched.length, below: below.length }
  })()`)) as Run
  await context.close()
  return result
}

/** the lines `npm run bench` prints for the landing page */
export async function landingBench(browser: Browser, url: string): Promise<string[]> {
  const runs: Run[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await once(browser, url))
  return [
    'Landing page from the home page\'s first service picture, CPU slowed 4× (tap → banner painted):',
    `  median ${median(runs.map((r) => r.ms)).toFixed(0)} ms of ${RUNS} (${runs.map((r) => r.ms.toFixed(0)).join(', ')})`,
    `  pictures fetched before the banner painted: median ${median(runs.map((r) => r.fetched))} (${runs.map((r) => r.fetched).join(', ')}); below the first screen: most ${Math.max(...runs.map((r) => r.below))}`,
  ]
}
