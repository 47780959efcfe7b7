/*
 * Opens the payment page for two seeded orders, pays each through the page as a user would, and
 * then reads the order and the wallet straight from the service's data. Both tests use one stack
 * and one account, so they have to run in the order written: the second expects the balance the
 * first left behind.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken, pageOnTop, phonePage, shot, type Stack, startStack, topPage, quiet } from './browser'
import { DEMO_USER, registrationOrder, serviceOrder } from '../../service/seed/orders'

// The demo user pays a registration order from the wallet with the keypad and a
// service order through the simulated WeChat Pay sheet; the service has them paid.

const PAY_PASSWORD = '666888'
const BALANCE = 5000

let stack: Stack
beforeAll(async () => {
  stack = await startStack({
    seed: { orders: [registrationOrder(9101), serviceOrder(9102)] },
    settings: { demoPayPassword: PAY_PASSWORD, demoBalance: BALANCE },
  })
})
afterAll(async () => stack?.close())

/**
 * Looks the order up on every call, so a check after the payment sees the current record.
 */
const order = (id: number) => stack.service.db.orders.find((o) => o.id === id)
const demo = () => stack.service.db.accounts.find((a) => a.id === DEMO_USER)

async function openCheckout(orderId: number): Promise<Page> {
  const { page } = await phonePage(stack, { path: `/pages-brand/brandregister/payment?orderid=${orderId}`, storage: { token: demoToken(stack.service) } })
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })
  await topPage(page).getByText('去支付', { exact: true }).waitFor()
  return page
}

test('a registration order paid from the wallet with the pay-password keypad', async () => {
  const page = await openCheckout(9101)
  const checkout = topPage(page)
  expect(await checkout.locator('.pay__due').textContent()).toBe('待支付:¥750')
  await shot(page, 'checkout')

  await checkout.getByText('余额支付', { exact: true }).click()
  await checkout.getByText('去支付', { exact: true }).click()
  // The keys show single digits, and the anchored pattern matches a key by its whole text.
  const keys = checkout.locator('.keypad .van-key')
  await keys.first().waitFor()
  for (const digit of PAY_PASSWORD.slice(0, 3)) await keys.filter({ hasText: new RegExp(`^${digit}$`) }).tap()
  await shot(page, 'checkout-keypad')
  // Types the last three digits, 888 after 666. No confirming tap follows: the sixth digit alone
  // must submit the payment.
  for (const digit of PAY_PASSWORD.slice(3)) await keys.filter({ hasText: new RegExp(`^${digit}$`) }).tap()

  const result = await pageOnTop(page, '/pages-brand/brandregister/paymentSuccess')
  await result.getByText('支付成功', { exact: true }).waitFor()
  await result.getByText('查看订单详情', { exact: true }).waitFor()
  await result.locator('.recommend__card').first().waitFor()
  // A toast still on show would otherwise be in the picture.
  await quiet(page, '.van-toast')
  await shot(page, 'checkout-result')

  expect(order(9101)).toMatchObject({ statusText: '审核中', payType: 'balance' })
  // The wallet falls by the amount shown as due: 5000 - 750 = 4250.
  expect(demo()?.balance).toBe(BALANCE - 750)
  // One request for six digits: a keypad that submitted twice would be caught here even if the
  // balance were right.
  expect(stack.service.requests.filter((r) => r.path === '/user/pay/order')).toHaveLength(1)

  // the paid order reads back as paid, with nothing more to pay
  await result.getByText('查看订单', { exact: true }).click()
  // This is the same route the test began on, opened again over the result page; pageOnTop gives
  // the newest one.
  const paid = await pageOnTop(page, '/pages-brand/brandregister/payment')
  await paid.getByText('返回', { exact: true }).waitFor()
  expect(await paid.locator('.pay__status-word').textContent()).toBe('审核中')
  await shot(page, 'checkout-paid-order')
})

test('a service order paid through the simulated WeChat Pay sheet', async () => {
  const page = await openCheckout(9102)
  await topPage(page).getByText('去支付', { exact: true }).click()
  // Searched from the whole page, since the sheet need not lie inside the page that opened it.
  const sheet = page.locator('.q-sheet')
  await sheet.getByText('模拟微信支付').waitFor()
  await shot(page, 'checkout-wxpay-sheet')
  // The exact match matters, because the sheet's own words 模拟微信支付 also contain 支付.
  await sheet.getByText('支付', { exact: true }).click()
  await (await pageOnTop(page, '/pages-brand/brandregister/paymentSuccess')).getByText('支付成功', { exact: true }).waitFor()
  expect(order(9102)).toMatchObject({ statusText: '办理中', payType: 'wxpay' })
  // Still 4250 from the wallet payment before: paying through the sheet must leave the wallet
  // alone.
  expect(demo()?.balance).toBe(BALANCE - 750)
})
