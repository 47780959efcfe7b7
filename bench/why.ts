/*
 * Traces one scenario, picked by the first part, and prints where the time between two moments
 * went. The home and minimal pages are timed from navigation in a separate bare browser, while the
 * main walk and the catalogue drive a signed-in page through a Probe. In each branch the trace
 * starts before the measured step and is collected after any profiler has stopped; the events then
 * go to summarise with the 'bench:painted' mark, that mark's time and the window's start and end.
 * One server serves the whole run and is closed at the end, also after a failure.
 */
import { walkMainRoad, type RoadPress } from '../tests/e2e/main-road'
import { writeFileSync } from 'node:fs'
import { Cdp } from './cdp'
import { Probe, type ScreenTest } from './probe'
import { benchServer, demo } from './server'
import { printSummary, startProfile, startTrace, stopProfile, stopTrace, summarise } from './trace'
import { chromiumPath, launchBrowser, pause, PHONE_SCREEN } from './phone'

// npm run bench -- trace home|minimal|road|catalogue [profile]: where the time of a
// figure goes, from a Chromium trace (and, with `profile`, the sampling
// profiler's busiest functions), on the CPU slowed 4×.

/** `cpu=1` in the parts traces at full speed, where thread time is the work itself */
const cpuRate = (parts: string[]) => Number(parts.find((p) => p.startsWith('cpu='))?.slice(4) ?? 4)
/**
 * The later key wins, so the device scale factor is 2 whatever PHONE_SCREEN holds.
 */
const phone = { ...PHONE_SCREEN, deviceScaleFactor: 2 }

export async function why(parts: string[]): Promise<void> {
  const executablePath = chromiumPath()
  const what = parts[0] ?? 'home'
  const profile = parts.includes('profile')
  // With no cpu= part this is 4; with "cpu=1" the text after the fourth character gives 1.
  const CPU = cpuRate(parts)
  // BENCH_DIST names another build to trace (dist/ by default)
  const server = await benchServer(process.env.BENCH_DIST)
  const browser = await launchBrowser(executablePath)
  const signedIn = async () => {
    const context = await browser.newContext(phone)
    const token = await server.token()
    // Stringified twice: the inner call makes the JSON text to store, the outer one turns that
    // text into a script literal. A token abc is thus stored as "abc", quotes included. As an init
    // script it runs before the page's own scripts, so the app starts with the token in place.
    await context.addInitScript({ content: `localStorage.setItem('token', ${JSON.stringify(JSON.stringify(token))})` })
    return context
  }
  try {
    if (what === 'home' || what === 'minimal') {
      // on the bare CDP browser, as the bench times it
      const bare = Cdp.launch(executablePath, ['--disable-gpu'])
      try {
        const tab = await bare.tab(CPU)
        await startTrace(tab)
        if (profile) await startProfile(tab)
        const test: ScreenTest = what === 'home' ? { selector: '.home-listing' } : { selector: '.market-card' }
        const painted = await tab.load(`${server.url}/${what === 'home' ? '' : '__minimal/'}`, test)
        // The mark must be set while the trace is running, or the events would hold no
        // 'bench:painted' to measure from. Its start time is read back because it falls a little
        // later than the painted time.
        await tab.evaluate(`performance.mark('bench:painted')`)
        const markAt = await tab.evaluate<number>(`performance.getEntriesByName('bench:painted')[0].startTime`)
        const top = profile ? await stopProfile(tab) : []
        const events = await stopTrace(tab)
        if (process.env.TRACE_FILE) writeFileSync(process.env.TRACE_FILE, JSON.stringify({ traceEvents: events }))
        // The window runs from 0, the navigation start, to the painted time.
        printSummary(`${what}: navigation start → first card painted`, summarise(events, 'bench:painted', markAt, 0, painted))
        for (const [f, t] of top) console.log(`    ${t.toFixed(1).padStart(7)} ms  ${f}`)
        await tab.close()
      } finally {
        await bare.close()
      }
    } else if (what === 'road') {
      // one trace over the whole walk, summed up tap by tap
      const context = await signedIn()
      const probe = await Probe.open(context, CPU)
      await probe.load(`${server.url}/`, { selector: '.home-listing', anywhere: true })
      await pause(3500)
      // The first part that is neither road, profile nor a cpu= setting filters taps by name:
      // "road keypad profile" keeps those whose name includes "keypad".
      const only = parts.find((p) => p !== 'road' && p !== 'profile' && !p.startsWith('cpu='))
      const taps: Array<{ name: string; input: number; painted: number; top: Array<[string, number]> }> = []
      await startTrace(probe.cdp)
      const press: RoadPress = async (name, target, shows) => {
        await pause(500)
        const profiled = profile && (!only || name.includes(only))
        // Profiling starts and stops around each wanted tap, so its busiest functions belong to
        // that tap alone, while the trace runs on over the whole walk.
        if (profiled) await startProfile(probe.cdp)
        const shown = await probe.tap(target, shows)
        taps.push({ name, ...shown, top: profiled ? await stopProfile(probe.cdp, 15) : [] })
      }
      await walkMainRoad(probe.page, demo.demoPayPassword, async () => undefined, press)
      // All taps are summed up against the last tap's painted time as the mark's time; just the
      // window, t.input to t.painted, changes from tap to tap.
      const last = taps[taps.length - 1]
      const events = await stopTrace(probe.cdp)
      if (process.env.TRACE_FILE) writeFileSync(process.env.TRACE_FILE, JSON.stringify({ traceEvents: events, taps, markAt: last.painted }))
      const seen = new Set<string>()
      for (const t of taps) {
        if (only && !t.name.includes(only)) continue
        // one of each repeated tap: the first after the first (warm)
        const key = t.name
        // Of three 'item tick' taps the first is noted as '#1' and skipped, the second is printed
        // and the third is dropped by the check below. Any other name prints at its first tap.
        if ((t.name === 'item tick' || t.name === 'group switch' || t.name === 'keypad digit') && !seen.has(`${key}#1`)) {
          seen.add(`${key}#1`)
          continue
        }
        if (seen.has(key)) continue
        seen.add(key)
        printSummary(t.name, summarise(events, 'bench:painted', last.painted, t.input, t.painted))
        for (const [f, ms] of t.top) console.log(`    ${ms.toFixed(1).padStart(7)} ms  ${f}`)
      }
      await context.close()
    } else if (what === 'catalogue') {
      const context = await signedIn()
      const probe = await Probe.open(context, CPU)
      await probe.load(`${server.url}/#/pages-brand/brandregister/customadd?addsmall=1`, { route: '/pages-brand/brandregister/customadd', selector: '.items__bar' })
      await pause(3500)
      await startTrace(probe.cdp)
      if (profile) await startProfile(probe.cdp)
      const shown = await probe.tap(probe.page.locator('.q-page:not(.q-page--hidden) .items__way', { hasText: '全类别选择' }), {
        route: '/pages-brand/brandregister/alltype',
        selector: '.review__summary',
        text: '已选择45个类别',
      })
      // Keeps the trace running past the paint, so that the second summary has events for its 1.5
      // s window.
      await pause(1500)
      const top = profile ? await stopProfile(probe.cdp) : []
      const events = await stopTrace(probe.cdp)
      printSummary('"全类别选择" → catalogue painted', summarise(events, 'bench:painted', shown.painted, shown.input, shown.painted))
      printSummary('  and the 1.5 s after', summarise(events, 'bench:painted', shown.painted, shown.painted, shown.painted + 1500))
      for (const [f, t] of top) console.log(`    ${t.toFixed(1).padStart(7)} ms  ${f}`)
      await context.close()
    } else throw new Error(`nothing to trace called ${what}`)
  } finally {
    await browser.close()
    await server.close()
  }
}
