/*
 * Checks that the app's page stack and the browser's address stay in step when the user presses
 * Back or Forward or types an address. The tests start an app bound to the browser history with
 * the home page alone on its stack, move through the history and then compare app.stack() with
 * location.hash. press waits for the event the browser sends, while typeAddress has to send one
 * itself.
 */
import { describe, expect, test, vi } from 'vitest'
import { open } from '@/platform/router'
import { startApp, type TestApp } from '../app'

// The browser's Back and Forward buttons against the stack: Back closes the page on
// top, Forward opens again the page its address names, and the address always
// names the page shown.

const SIGN_IN = '/pages-login/login/login'
const PRIVACY = '/pages-mine/myset/safeguard'

const withHistory = () => startApp({ browserHistory: true })

/** the user presses one of the browser's buttons */
async function press(app: TestApp, button: 'back' | 'forward') {
  // The listener is in place before the move, because history.back and history.forward return at
  // once and popstate follows later. With no entry to move to, no event comes and the test runs
  // into its timeout.
  const moved = new Promise((resolve) => window.addEventListener('popstate', resolve, { once: true }))
  if (button === 'back') history.back()
  else history.forward()
  await moved
  await app.settle()
}

/**
 * Gives undefined when the field is not on the page, which keeps a missing page apart from a field
 * that has lost its text.
 */
const account = (app: TestApp) => (app.find('input[placeholder="请输入账号"]') as HTMLInputElement | null)?.value

test('Forward after Back opens again the page the address names, over the page the user typed on', async () => {
  const app = await withHistory()
  await app.open(SIGN_IN)
  await app.type('请输入账号', '13800138000')
  await app.tap('《隐私保护政策》')
  expect(location.hash).toBe(`#${PRIVACY}`)

  await press(app, 'back')
  expect(app.stack()).toEqual(['/pages/home/home', SIGN_IN])
  expect(location.hash).toBe(`#${SIGN_IN}`)

  await press(app, 'forward')
  expect(app.stack()).toEqual(['/pages/home/home', SIGN_IN, PRIVACY])
  expect(location.hash).toBe(`#${PRIVACY}`)

  // the sign-in page below kept what was typed, and Back still steps back one page
  await press(app, 'back')
  expect(app.stack()).toEqual(['/pages/home/home', SIGN_IN])
  expect(account(app)).toBe('13800138000')
  await press(app, 'back')
  expect(app.stack()).toEqual(['/pages/home/home'])
  expect(location.hash).toBe('#/pages/home/home')
})

test('Forward to an address that names no page to open puts the address back to the page shown', async () => {
  const app = await withHistory()
  // pushState sends no popstate, so the app does not notice this entry. Back then leads from it to
  // the home entry, and Forward returns to an address that has a depth like the app's own but no
  // page.
  history.pushState({ depth: 1 }, '', '#/no/such/page')
  await press(app, 'back')
  expect(location.hash).toBe('#/pages/home/home')
  await press(app, 'forward')
  expect(app.stack()).toEqual(['/pages/home/home'])
  expect(location.hash).toBe('#/pages/home/home')
})

test('an address still waiting for its page to paint is not written once the history is unbound', async () => {
  const app = await withHistory()
  await open(PRIVACY)
  app.unbindHistory()
  // Gives the waiting write time to happen. The page on top is then the privacy page while the
  // address still names home, which shows that the write was dropped.
  await new Promise((resolve) => setTimeout(resolve, 150))
  await app.settle()
  expect(app.current()).toBe(PRIVACY)
  expect(location.hash).toBe('#/pages/home/home')
})

/** the user types an address into the tab's address bar: as a browser does, a new entry without a state and its popstate */
async function typeAddress(app: TestApp, url: string) {
  // pushState alone sends no event, so the next line dispatches popstate by hand. The null state
  // tells a typed address from an entry with a depth.
  history.pushState(null, '', `#${url}`)
  window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  await app.settle()
}

describe('an address typed into the open tab', () => {
  test('opens the page it names; Back then closes it, to the page the address was typed on', async () => {
    const app = await withHistory()
    await app.open(SIGN_IN)
    // The address may be written after open has returned. Typing earlier would put the new entry
    // on top of home's, and Back would then not lead to the sign-in page.
    await vi.waitFor(() => expect(location.hash).toBe(`#${SIGN_IN}`))
    await typeAddress(app, PRIVACY)
    await vi.waitFor(() => expect(app.current()).toBe(PRIVACY))
    expect(app.stack()).toEqual(['/pages/home/home', SIGN_IN, PRIVACY])
    expect(location.hash).toBe(`#${PRIVACY}`)
    await press(app, 'back')
    expect(app.stack()).toEqual(['/pages/home/home', SIGN_IN])
    expect(location.hash).toBe(`#${SIGN_IN}`)
  })

  test('a tab page typed switches to it, closing the stack; an address that names no page leaves the page shown', async () => {
    const app = await withHistory()
    await app.open(SIGN_IN)
    await vi.waitFor(() => expect(location.hash).toBe(`#${SIGN_IN}`))
    await typeAddress(app, '/no/such/page')
    await vi.waitFor(() => expect(location.hash).toBe(`#${SIGN_IN}`))
    expect(app.stack()).toEqual(['/pages/home/home', SIGN_IN])
    await typeAddress(app, '/pages/market/market')
    await vi.waitFor(() => expect(app.current()).toBe('/pages/market/market'))
    // A tab page does not go on top: home and the sign-in page are both closed, and the stack of
    // two becomes the market page alone.
    expect(app.stack()).toEqual(['/pages/market/market'])
    await vi.waitFor(() => expect(location.hash).toBe('#/pages/market/market'))
  })
})
