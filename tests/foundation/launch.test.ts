/*
 * Starts the app under different conditions (first start, no network, a good token, an expired
 * token, a page that fails to load) and checks storage, store, requests and toasts afterwards. The
 * launch requests go out during startApp, so a fault set on the finished app would come too late.
 * The tests therefore put faults into early, and a spy on createService copies them onto the
 * service before the app can call it. Time is moved with app.advance, which makes the moments
 * exact.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import * as serviceApp from '../../service/app'
import type { Fault } from '../../service/app'
import { blockedKeywords } from '../../service/seed/settings'
import { startApp } from '../app'
import { createQuenvar } from '@/bootstrap'
import { open, routerState } from '@/platform/router'
import { defaultId, defaultMobile } from '@/config'

// The start of the app: the entry module and the five launch steps of the root app.

// Faults that must be in place before the app starts, set on each service as it is created.
const early = new Map<string, Fault>()
/**
 * Kept before the spy takes its place; calling serviceApp.createService inside the mock would call
 * the mock again without end.
 */
const createService = serviceApp.createService
beforeEach(() => {
  early.clear()
  vi.spyOn(serviceApp, 'createService').mockImplementation((options) => {
    const service = createService(options)
    for (const [path, fault] of early) service.faults.set(path, fault)
    return service
  })
})
// Also takes back the console.error spy of the last test; beforeEach sets the createService spy
// anew.
afterEach(() => vi.restoreAllMocks())

const SETTING = '/user/set/common/getByType'
const KEYWORDS = '/user/set/common/getKeywordList'
const USER_RECORD = '/user/getInfo'
const LAUNCH_PATHS = [SETTING, KEYWORDS, USER_RECORD, '/user/set/common/getSelfPrice']
const SIGN_IN = '/pages-login/login/login'

test('the entry module puts the app-wide values on every view', () => {
  const { globalProperties } = createQuenvar().config
  expect([globalProperties.$defaultId, globalProperties.$defaultMobile, globalProperties.$name]).toEqual([defaultId, defaultMobile, ''])
})

test('a first start: no login, the setting and the keywords stored, the advertisement over the home tab for 3000 ms', async () => {
  const app = await startApp({ settings: { appParameter: 1 } })
  const launchedAt = app.clock.now()
  expect(app.stack()).toEqual(['/pages/home/home'])
  expect(app.store().hasLogin).toBe(false)
  const launchCalls = app.requests().filter((r) => LAUNCH_PATHS.includes(r.path))
  // Only launch paths are compared, since the home page may make requests of its own, and sorting
  // makes the order of the answers irrelevant. The list also shows that the user record and
  // getSelfPrice are not asked for without a login.
  expect(launchCalls.map((r) => [r.path, r.query]).sort()).toEqual([[SETTING, { type: '3' }], [KEYWORDS, {}]])
  expect(app.storage()).toMatchObject({ parameter: 1, shieldKeyWord: blockedKeywords })
  expect(app.store().shieldKeyWord).toEqual(blockedKeywords)

  expect(app.device.overlays).toEqual([
    {
      opened: {
        id: 'advertise',
        url: expect.stringContaining('/hybrid/html/advertise/advertise'),
        style: { top: 0, bottom: 0, zindex: 999 },
        animation: { type: 'fade-in', duration: 0 },
        readyWithin: 1500,
      },
    },
  ])
  // Checks both sides of the limit: still open at 2999 ms, closed with the next millisecond.
  await app.advance(2999)
  expect(app.device.overlays[0].closedAt).toBeUndefined()
  await app.advance(1)
  expect(app.device.overlays[0].closedAt).toBe(launchedAt + 3000)
})

test('a first start without network leaves "parameter" and "shieldKeyWord" as an earlier start left them', async () => {
  early.set(SETTING, { kind: 'drop' })
  early.set(KEYWORDS, { kind: 'drop' })
  const app = await startApp({ storage: { parameter: 1 } })
  expect(app.storage().parameter).toBe(1)
  expect(app.storage().shieldKeyWord).toBeUndefined()
  expect(app.store().shieldKeyWord).toEqual([])
  // One toast for each of the two dropped requests.
  expect(app.toasts.all().filter((t) => t === '网络请求失败')).toHaveLength(2)
})

test('a start with a stored token is signed in at once; the user record follows its answer', async () => {
  // The delay opens a gap between the sign-in and the record: hasLogin is already true while
  // userInfo is still empty, and the record arrives after the 1000 ms.
  early.set(USER_RECORD, { kind: 'delay', ms: 1000 })
  const app = await startApp({ signedIn: true })
  const token = app.storage().token
  expect(app.store().token).toBe(token)
  expect(app.store().hasLogin).toBe(true)
  expect(app.store().userInfo).toEqual({})
  expect(app.requests(USER_RECORD)).toHaveLength(1)
  await app.advance(1000)
  expect(app.store().userInfo).toMatchObject({ mobile: '13800138000' })
})

test('a start with an expired stored token ends signed out, quietly', async () => {
  const app = await startApp({ storage: { token: 'left-from-last-year' } })
  expect(app.requests(USER_RECORD)).toHaveLength(1)
  // The refused token is cleared in the store and removed from storage, so the next start does not
  // send it again.
  expect([app.store().token, app.store().hasLogin, app.storage().token]).toEqual(['', false, undefined])
  await app.advance(300)
  expect(app.store().userInfo).toEqual({})
  // Leaves time for a late redirect or toast, so that quietly covers what follows the refused
  // answer as well.
  await app.advance(2000)
  expect(app.stack()).not.toContain(SIGN_IN)
  expect(app.toasts.all()).not.toContain('请先登录')
})

test('a page whose code does not come (no network) says "网络请求失败"; the page shown stays', async () => {
  const app = await startApp()
  // The route table is shared through routerState, so the real loader is saved and put back in
  // finally, even when the expectation fails; later opens of this page would otherwise fail too.
  const route = routerState.routes.get(SIGN_IN)!
  const load = route.component
  route.component = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
  vi.spyOn(console, 'error').mockImplementation(() => undefined)
  try {
    // open reports the failure as false and does not reject, so a caller needs no catch for it.
    expect(await open(SIGN_IN)).toBe(false)
  } finally {
    route.component = load
  }
  expect(app.toasts.records().at(-1)).toMatchObject({ title: '网络请求失败', icon: 'error' })
  expect(app.stack()).toEqual(['/pages/home/home'])
})
