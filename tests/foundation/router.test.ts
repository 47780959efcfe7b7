/*
 * Mounts `PageHost` with a five-route table and drives it through the router's functions, then
 * compares the page stack with the hooks the pages received. One component, `Probe`, serves every
 * route and writes "path hook" lines to the shared `log`, and its queries to `queries`. The router
 * keeps its stack outside the host, so `beforeEach` relaunches to `/tab/a` and then empties the
 * records; a test sees only what it caused itself.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue'
import PageHost from '@/platform/host/PageHost.vue'
import { onBackPress, onHide, onLoad, onShow, onUnload, usePage } from '@/platform/page'
import { back, configureRouter, open, pages, parseUrl, relaunch, replace, switchTab, withQuery, type Query, type RouteDef } from '@/platform/router'

// The router on a small route table of probe pages that write down every hook they get.

const log: string[] = []
/**
 * The last query each path was loaded with; a copy, so later changes to the router's object do not
 * show.
 */
const queries = new Map<string, Query>()
/**
 * The answer that each probe page gives to a back press, read at the moment of the press.
 */
let keepPage = false

const Probe = defineComponent({
  setup() {
    const path = usePage()?.path ?? '?'
    const taps = ref(0)
    // Returns the hook itself, so the path is fixed at setup while the line is written when the
    // hook runs.
    const note = (what: string) => () => void log.push(`${path} ${what}`)
    onLoad((query) => {
      log.push(`${path} load`)
      queries.set(path, { ...query })
    })
    onShow(note('show'))
    onHide(note('hide'))
    onUnload(note('unload'))
    onBackPress(() => keepPage)
    // The count lives in the component instance: a page that was destroyed and created again would
    // show 0.
    return () => h('button', { class: 'taps', onClick: () => taps.value++ }, String(taps.value))
  },
})

/**
 * The component is given as an async function, so a page sets up only after its load has resolved,
 * as with a lazily imported page.
 */
const route = (path: string, tab = false): RouteDef => ({ path, title: path, tab, component: async () => ({ default: Probe }) })
const routes = [route('/tab/a', true), route('/tab/b', true), route('/p/one'), route('/p/two'), { ...route('/p/pull'), pullDownRefresh: true }]

const stack = () => pages().map((p) => p.path)
/**
 * The blank after the path keeps a longer path with the same beginning out. For '/p/one load' the
 * cut is at 7, which leaves 'load'.
 */
const events = (path: string) => log.filter((e) => e.startsWith(`${path} `)).map((e) => e.slice(path.length + 1))
const unloaded = () => log.filter((e) => e.endsWith(' unload')).map((e) => e.split(' ')[0])
/**
 * Opens one after the other, since the order of the calls is the order of the stack.
 */
const openAll = async (...urls: string[]) => {
  for (const url of urls) await open(url)
}

let host: App
let el: HTMLElement
let consoleError: ReturnType<typeof vi.spyOn>

// The order matters: routes before the mount, `keepPage` off before the relaunch, and the log
// emptied after it, so the load and show of `/tab/a` are not in it. The console spy comes last and
// counts only messages from the test.
beforeEach(async () => {
  configureRouter({ routes })
  el = document.createElement('div')
  document.body.appendChild(el)
  host = createApp(PageHost)
  host.mount(el)
  keepPage = false
  await relaunch('/tab/a')
  log.length = 0
  queries.clear()
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined)
})

afterEach(() => {
  consoleError.mockRestore()
  host.unmount()
  el.remove()
})

describe('the rules of the stack', () => {
  // `refused` separates two kinds of false: a forbidden move also writes to the console, while a
  // back with nowhere to go is silent. `unloaded` lists the closed pages from the top down. A tab
  // page left by `switchTab` is not in that list because it stays alive; a relaunch does unload
  // it.
  test.each([
    { rule: 'a tab page cannot be pushed', go: () => open('/tab/b'), ok: false, refused: true, stack: ['/tab/a'] },
    { rule: 'nor put in place of a page', before: () => openAll('/p/one'), go: () => replace('/tab/b'), ok: false, refused: true, stack: ['/tab/a', '/p/one'] },
    { rule: 'a path outside the route table is refused by open', go: () => open('/p/nowhere?id=1'), ok: false, refused: true, stack: ['/tab/a'] },
    { rule: 'a path outside the route table is refused by switchTab', go: () => switchTab('/p/nowhere'), ok: false, refused: true, stack: ['/tab/a'] },
    { rule: 'a path outside the route table is refused by relaunch', go: () => relaunch('/p/nowhere'), ok: false, refused: true, stack: ['/tab/a'] },
    { rule: 'switchTab reaches only tab pages', go: () => switchTab('/p/one'), ok: false, refused: true, stack: ['/tab/a'] },
    { rule: 'open pushes a page', before: () => openAll('/p/one'), go: () => open('/p/two'), ok: true, stack: ['/tab/a', '/p/one', '/p/two'] },
    { rule: 'switchTab closes the pages above the tabs', before: () => openAll('/p/one', '/p/two'), go: () => switchTab('/tab/b'), ok: true, stack: ['/tab/b'], unloaded: ['/p/two', '/p/one'] },
    { rule: 'switchTab to the tab below closes the pages above it', before: () => openAll('/p/one'), go: () => switchTab('/tab/a'), ok: true, stack: ['/tab/a'], unloaded: ['/p/one'] },
    { rule: 'back from a tab page leaves the stack as it is', go: () => back(), ok: false, stack: ['/tab/a'] },
    { rule: 'back past the bottom stops at the tab page', before: () => openAll('/p/one', '/p/two'), go: () => back(5), ok: true, stack: ['/tab/a'], unloaded: ['/p/two', '/p/one'] },
    { rule: 'back from the only page after a relaunch leaves it', before: () => relaunch('/p/one'), go: () => back(), ok: false, stack: ['/p/one'] },
    { rule: 'replace closes the current page', before: () => openAll('/p/one'), go: () => replace('/p/two'), ok: true, stack: ['/tab/a', '/p/two'], unloaded: ['/p/one'] },
    { rule: 'relaunch to a page closes every page, the tabs too', before: () => openAll('/p/one'), go: () => relaunch('/p/two'), ok: true, stack: ['/p/two'], unloaded: ['/p/one', '/tab/a'] },
    { rule: 'relaunch to a tab page closes every page', before: () => openAll('/p/one'), go: () => relaunch('/tab/b'), ok: true, stack: ['/tab/b'], unloaded: ['/p/one', '/tab/a'] },
  ])('$rule', async ({ before, go, ok, refused = false, stack: expected, unloaded: closed = [] }) => {
    await before?.()
    // Drops the lines of the `before` step, so only the move under test is judged.
    log.length = 0
    expect(await go()).toBe(ok)
    expect(stack()).toEqual(expected)
    expect(unloaded()).toEqual(closed)
    // The console is not reset after `before`, so its steps must be silent as well.
    expect(consoleError.mock.calls.length > 0).toBe(refused)
    // A move that fails must not have loaded a page on the way.
    if (!ok) expect(log.filter((e) => e.endsWith(' load'))).toEqual([])
  })
})

describe('query strings', () => {
  const record = { name: '华为&荣耀', note: 'a=b#c?d', tags: ['第9类', '100%'] }
  const params = { text: 'A&B #1 = 1+1 百分之百', empty: '', id: 42, flag: true, record }
  // What comes back is text throughout: 42 becomes '42', true becomes 'true' and the record its
  // JSON. The empty text stays as a parameter, while `left`, being undefined, is left out of the
  // address.
  const decoded = { text: params.text, empty: '', id: '42', flag: 'true', record: JSON.stringify(record) }

  test('a value with "&", "#", "=" or a JSON record travels whole, to parseUrl and to onLoad', async () => {
    const url = withQuery('/p/one', { ...params, left: undefined })
    expect(parseUrl(url)).toEqual({ path: '/p/one', query: decoded })
    await open(url)
    expect(queries.get('/p/one')).toEqual(decoded)
    expect(JSON.parse(queries.get('/p/one')?.record ?? '')).toEqual(record)
  })

  test('no parameters leave the path bare; a path without "/" is still found', () => {
    expect(withQuery('/p/one')).toBe('/p/one')
    // The missing slash is added in front, and a name without "=" reads as the empty text.
    expect(parseUrl('p/one?id=7&flag')).toEqual({ path: '/p/one', query: { id: '7', flag: '' } })
  })
})

describe('page hooks', () => {
  test('a new page loads then shows; the page it covers hides', async () => {
    await open('/p/one')
    expect(events('/p/one')).toEqual(['load', 'show'])
    expect(events('/tab/a')).toEqual(['hide'])
  })

  test('a page inside the lazily loaded pull-down gets its load and show once it has set up', async () => {
    // The hooks are registered inside a page that appears later than usual here, so a load sent
    // too early would be lost.
    await open('/p/pull')
    expect(events('/p/pull')).toEqual(['load', 'show'])
    expect(queries.has('/p/pull')).toBe(true)
  })

  test('back unloads the top and shows the page below', async () => {
    await openAll('/p/one', '/p/two')
    log.length = 0
    await back()
    expect(log).toEqual(['/p/two unload', '/p/one show'])
  })

  test('pages below the top stay mounted with their state, and a tab page once created stays alive', async () => {
    // Looks in the mounted DOM, so it finds covered pages too.
    const taps = (path: string) => el.querySelector(`[data-route="${path}"] .taps`)
    ;(taps('/tab/a') as HTMLElement).click()
    await open('/p/one')
    await nextTick()
    expect(taps('/tab/a')?.textContent).toBe('1')
    await back()
    await switchTab('/tab/b')
    await switchTab('/tab/a')
    await nextTick()
    expect(taps('/tab/a')?.textContent).toBe('1')
    // Opening `/p/one` hides the tab, back shows it, `/tab/b` hides it and the return shows it.
    // There is no second load and no unload, which agrees with the count still being 1.
    expect(events('/tab/a')).toEqual(['hide', 'show', 'hide', 'show'])
    expect(events('/tab/b')).toEqual(['load', 'show', 'hide'])
  })

  test('onBackPress answering true keeps the page', async () => {
    await open('/p/one')
    keepPage = true
    log.length = 0
    expect(await back()).toBe(false)
    expect(stack()).toEqual(['/tab/a', '/p/one'])
    // A page that stays gets no hook at all, and the page below is not shown.
    expect(log).toEqual([])
    keepPage = false
    expect(await back()).toBe(true)
    expect(stack()).toEqual(['/tab/a'])
  })
})
