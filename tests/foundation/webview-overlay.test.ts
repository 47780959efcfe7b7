import { afterEach, beforeEach, expect, test } from 'vitest'
import { createApp, nextTick, type App } from 'vue'
import OverlayLayer from '@/platform/host/OverlayLayer.vue'
import { closeWebView, openWebView, overlays } from '@/platform/host/overlays'
import { createFakeClock, realClock, useClock } from '@/platform/clock'

// A web view laid over the app (the launch advertisement) is never an empty
// cover: unseen, letting taps through, until its page has loaded, and closed
// unseen when it has not loaded in time.

const AD = { id: 'advertise', url: '/src/hybrid/html/advertise/advertise.html', style: { top: 0, bottom: 0, zindex: 999 }, readyWithin: 1500 }

let clock: ReturnType<typeof createFakeClock>
let layer: App
let root: HTMLElement

beforeEach(() => {
  clock = createFakeClock()
  useClock(clock)
  root = document.createElement('div')
  document.body.append(root)
  layer = createApp(OverlayLayer)
  layer.mount(root)
})
afterEach(() => {
  layer.unmount()
  root.remove()
  overlays.webviews.splice(0)
  useClock(realClock)
})

const frame = () => root.querySelector<HTMLIFrameElement>('iframe[data-webview="advertise"]')
const unseen = (el: HTMLElement | null) => !!el?.classList.contains('q-webview--loading')

test('the page is unseen until it has loaded, then shown until it is closed', async () => {
  openWebView(AD)
  await nextTick()
  expect(unseen(frame())).toBe(true)
  clock.advance(800)
  frame()?.dispatchEvent(new Event('load'))
  await nextTick()
  expect(frame()).not.toBeNull()
  expect(unseen(frame())).toBe(false)
  // in time: it stays until its opener closes it
  clock.advance(1500)
  await nextTick()
  expect(frame()).not.toBeNull()
  closeWebView('advertise')
  await nextTick()
  expect(frame()).toBeNull()
})

test.each([
  ['never loaded', undefined],
  ['loaded too late', 1600],
])('a page %s is closed unseen when its time to load is up', async (_, loadsAt) => {
  openWebView(AD)
  await nextTick()
  const opened = frame()
  clock.advance(1499)
  await nextTick()
  expect(unseen(frame())).toBe(true)
  clock.advance(1)
  await nextTick()
  expect(frame()).toBeNull()
  if (loadsAt !== undefined) {
    clock.advance(loadsAt - 1500)
    // the frame closed unseen reports its page at last
    opened?.dispatchEvent(new Event('load'))
    await nextTick()
    expect(frame()).toBeNull()
  }
})

test('a web view without a time to load waits for its page as long as it is open', async () => {
  openWebView({ ...AD, readyWithin: undefined })
  clock.advance(60000)
  await nextTick()
  expect(unseen(frame())).toBe(true)
})
