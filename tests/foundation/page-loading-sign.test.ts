import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App } from 'vue'
import PageHost from '@/platform/host/PageHost.vue'
import { configureRouter, open, pages, relaunch, replace, switchTab, type RouteDef } from '@/platform/router'

// A tap that opens a page whose code is still on its way (a slow network) shows
// a sign at once, and the sign goes when the page is there, or when it could
// not come.

const Page = defineComponent({ setup: () => () => h('p', { class: 'page' }, 'page') })
type Loaded = { default: typeof Page }
let arrive: (() => void) | undefined
let fail: (() => void) | undefined
/** a page whose code comes when the test lets it */
const slow = (): Promise<Loaded> =>
  new Promise<Loaded>((resolve, reject) => {
    arrive = () => resolve({ default: Page })
    fail = () => reject(new Error('offline'))
  })
const routes: RouteDef[] = [
  { path: '/tab/a', title: 'a', tab: true, component: async () => ({ default: Page }) },
  { path: '/tab/b', title: 'b', tab: true, component: slow },
  { path: '/p/slow', title: 'slow', component: slow },
  { path: '/p/fast', title: 'fast', component: async () => ({ default: Page }) },
]
/** the pages the user was told could not be opened */
const told: string[] = []

let host: App
let el: HTMLElement

beforeEach(async () => {
  told.length = 0
  configureRouter({ routes, tabBar: { color: '#7A7E83', selectedColor: '#4D79FF', borderTop: 'rgba(0,0,0,0.4)', height: '50px', list: [] }, pageFailed: (url) => told.push(url) })
  el = document.createElement('div')
  document.body.appendChild(el)
  host = createApp(PageHost)
  host.mount(el)
  await relaunch('/tab/a')
  await nextTick()
})
afterEach(() => {
  vi.restoreAllMocks()
  host.unmount()
  el.remove()
})

const sign = () => el.querySelector('.q-progress[role="progressbar"]')
/** lets the navigation that was asked for run up to its wait, and the host draw */
const settle = async () => {
  await new Promise((resolve) => setTimeout(resolve, 0))
  await nextTick()
}

test.each([
  ['a page opened on top', () => open('/p/slow')],
  ['a tab not shown before', () => switchTab('/tab/b')],
])('%s: the sign shows while its code comes, and goes with the page', async (_, go) => {
  expect(sign()).toBeNull()
  const opened = go()
  await settle()
  expect(sign()).not.toBeNull()
  arrive?.()
  expect(await opened).toBe(true)
  await settle()
  expect(sign()).toBeNull()
  expect(el.querySelector('.page')).not.toBeNull()
})

test('a page whose code cannot come ends the sign too', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  const opened = open('/p/slow')
  await settle()
  expect(sign()).not.toBeNull()
  fail?.()
  await opened
  await settle()
  expect(sign()).toBeNull()
})

test.each([
  ['a page opened on top', () => open('/p/slow'), '/p/slow'],
  ['a page in place of the one shown', () => replace('/p/slow'), '/p/slow'],
  ['a tab not shown before', () => switchTab('/tab/b'), '/tab/b'],
  ['a relaunch', () => relaunch('/tab/b'), '/tab/b'],
])('%s whose code cannot come is not opened: the pages stay, the user is told, and a next try opens it', async (_, go, url) => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  await open('/p/fast')
  const shown = pages().map((p) => p.path)
  const tried = go()
  await settle()
  fail?.()
  expect(await tried).toBe(false)
  await settle()
  expect(pages().map((p) => p.path)).toEqual(shown)
  expect(el.querySelectorAll('.page')).toHaveLength(shown.length)
  expect(told).toEqual([url])
  const again = go()
  await settle()
  arrive?.()
  expect(await again).toBe(true)
  expect(pages().at(-1)?.path).toBe(url)
})
