/*
 * Drives the app in a phone-sized page against one stack shared by the whole suite, breaking
 * single service paths or changing records underneath a page that is already open. A fault is set
 * per path and stays until it is set to null, so a test that sets one lifts it again before it
 * taps reload. The two checkout tests each have a seeded order of their own, so marking one as
 * paid leaves the other alone. The last test skips the interface and calls the router itself.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken, hash, phonePage, shot, type Stack, startStack, topPage, quiet } from './browser'
import type { Fault } from '../../service/app'
import { serviceOrder } from '../../service/seed/orders'

// What the user sees when things go wrong, and the browser's own buttons: a checkout
// that cannot load its order, a payment refused because the order is paid already, a
// class grid that cannot load, and Back then Forward between the sign-in page and a link.

let stack: Stack
// The order numbers must match the `orderid` in the tests' paths: 9301 is the one that fails to
// load, 9302 the one that gets paid meanwhile.
beforeAll(async () => {
  stack = await startStack({ seed: { orders: [serviceOrder(9301), serviceOrder(9302)] } })
})
// If the stack never started, `stack` is still undefined; the `?.` keeps a second error from
// hiding the first one.
afterAll(async () => stack?.close())

/**
 * Null survives `JSON.stringify`, whereas undefined would drop the `fault` key from the body, so
 * lifting a fault is an explicit message to the service.
 */
const fault = (path: string, value: Fault | null) =>
  fetch(`${stack.url}/__test/faults`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ path, fault: value }) })

/**
 * Returns once the advertisement frame has left the document, so that it neither takes a tap nor
 * shows in a picture. With `signedIn` false no storage is handed over and the page starts without
 * a token.
 */
async function opened(path: string, signedIn = true): Promise<Page> {
  const { page } = await phonePage(stack, { path, storage: signedIn ? { token: demoToken(stack.service) } : undefined })
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })
  return page
}

test('a checkout that cannot load its order says so and loads it on "重新加载"', async () => {
  // Set before the page opens, because the checkout asks for its order while it loads.
  await fault('/user/order/getDetailById', { kind: 'gateway' })
  const page = await opened('/pages-brand/brandregister/payment?orderid=9301')
  const checkout = topPage(page)
  await checkout.locator('.pay__failure').waitFor()
  expect(await checkout.locator('.pay__failure-text').textContent()).toBe('服务繁忙，请稍后再试')
  await quiet(page, '.van-toast')
  await shot(page, 'recovery-checkout-failed')
  // Lifted before the tap: with the fault still in place the reload would fail again and "去支付"
  // would never appear.
  await fault('/user/order/getDetailById', null)
  await checkout.getByText('重新加载', { exact: true }).click()
  await checkout.getByText('去支付', { exact: true }).waitFor()
})

test('a payment refused because the order is paid already shows the paid order and the way to its result', async () => {
  const page = await opened('/pages-brand/brandregister/payment?orderid=9302')
  const checkout = topPage(page)
  // The button shows that the checkout has loaded the order as unpaid. Changing the record any
  // earlier would let it load a paid order, and no payment would be refused.
  await checkout.getByText('去支付', { exact: true }).waitFor()
  // paid meanwhile, in another window
  Object.assign(stack.service.db.orders.find((o) => o.id === 9302)!, { statusText: '办理中', status: 1, payStatus: 1 })
  // The page still holds the unpaid order here, so the tap sends a payment for an order the
  // service already has as paid.
  await checkout.getByText('去支付', { exact: true }).click()
  await checkout.getByText('查看支付结果', { exact: true }).waitFor()
  expect(await checkout.locator('.pay__status-word').textContent()).toBe('正在办理')
  await shot(page, 'recovery-checkout-paid-meanwhile')
  await checkout.getByText('查看支付结果', { exact: true }).click()
  await expect.poll(() => hash(page)).toBe('#/pages-brand/brandregister/paymentSuccess')
  await topPage(page).getByText('支付成功', { exact: true }).waitFor()
})

test('a class grid that cannot load says so and loads on "重新加载"', async () => {
  // This kind of fault brings its own message, unlike the gateway fault of the checkout test.
  await fault('/user/brand/common/getFirstCategory', { kind: 'error500', message: '服务器开小差了，请稍后再试' })
  const page = await opened('/pages-brand/brandregister/suretype')
  const grid = topPage(page)
  await grid.getByText('重新加载', { exact: true }).waitFor()
  await shot(page, 'recovery-class-grid-failed')
  await fault('/user/brand/common/getFirstCategory', null)
  await grid.getByText('重新加载', { exact: true }).click()
  // Polled until the count is exactly 45, so a grid that is still filling up does not end the test
  // early.
  await expect.poll(() => grid.locator('.grid-page__chip').count()).toBe(45)
})

test('Back then Forward between the sign-in page and its privacy link keeps what was typed', async () => {
  const page = await opened('/pages-login/login/login', false)
  const login = topPage(page)
  await login.locator('input[placeholder="请输入账号"]').fill('13800138000')
  await login.getByText('《隐私保护政策》', { exact: true }).click()
  await expect.poll(() => hash(page)).toBe('#/pages-mine/myset/safeguard')
  // Each move through the history is followed by a poll of the hash, so that the next one starts
  // from a page that has settled.
  await page.goBack()
  await expect.poll(() => hash(page)).toBe('#/pages-login/login/login')
  await page.goForward()
  await expect.poll(() => hash(page)).toBe('#/pages-mine/myset/safeguard')
  await expect.poll(() => topPage(page).locator('.q-titlebar__title').textContent()).toBe('隐私保护')
  await shot(page, 'recovery-forward')
  await page.goBack()
  await expect.poll(() => hash(page)).toBe('#/pages-login/login/login')
  // Read from whichever page is on top now: the text has to have outlived two Backs and a Forward.
  expect(await topPage(page).locator('input[placeholder="请输入账号"]').inputValue()).toBe('13800138000')
})

test('pages opened and closed faster than the browser moves through its history: the entries follow the stack, and Back stays in the app', async () => {
  const { page, context } = await phonePage(stack)
  // `?bench` hands the page the router, to open and close pages quicker than a finger can
  await page.goto(`${stack.url}/?bench`)
  // Passed as a string, which runs in the page without TypeScript having to know `__router`. The
  // tab bar is waited for too, so the app has drawn before the router is used.
  await page.waitForFunction("'__router' in window && !!document.querySelector('.q-tabbar')")
  // Twenty open and back pairs cancel out and one last open stays, so the stack ends one page
  // above home: depth 1, however many entries the browser went through on the way.
  await page.evaluate(`(async function () {
    var router = window.__router
    for (var i = 0; i < 20; i++) {
      await router.open('/pages-mine/myset/safeguard')
      await router.back()
    }
    await router.open('/pages-login/login/login')
  })()`)
  // the browser's history catches up with the stack
  await expect.poll(() => page.evaluate(() => ({ depth: (history.state as { depth?: number } | null)?.depth, hash: location.hash }))).toEqual({ depth: 1, hash: '#/pages-login/login/login' })
  // One Back from depth 1 has to land on home. An entry left over from the loop would show here as
  // another hash.
  await page.goBack()
  await expect.poll(() => hash(page)).toBe('#/pages/home/home')
  await context.close()
})
