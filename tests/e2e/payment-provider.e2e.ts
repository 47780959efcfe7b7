/*
 * Two tests take seeded service orders to the checkout, one order each, so the payment of the
 * first cannot affect the status checked in the second. The first pays on the sheet and expects
 * the order to move on after a single notification. The second starts a payment by a direct
 * request, takes the reference and address out of the returned order text, and posts notifications
 * of its own that must leave the order unpaid.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { demoToken, pageOnTop, phonePage, shot, startStack, topPage, type Stack } from './browser'
import { serviceOrder } from '../../service/seed/orders'

// The simulated Alipay sheet pays through the simulated provider, which alone
// tells the service; a notification the page writes itself is refused.

let stack: Stack
beforeAll(async () => {
  stack = await startStack({ seed: { orders: [serviceOrder(9201), serviceOrder(9202)] } })
})
afterAll(async () => stack?.close())

const order = (id: number) => stack.service.db.orders.find((o) => o.id === id)

/**
 * Opens the checkout signed in and returns once the pay button is there, so callers can tap
 * straight away.
 */
async function openCheckout(orderId: number) {
  const { page } = await phonePage(stack, { path: `/pages-brand/brandregister/payment?orderid=${orderId}`, storage: { token: demoToken(stack.service) } })
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })
  await topPage(page).getByText('去支付', { exact: true }).waitFor()
  return page
}

test('a service order paid through the simulated Alipay sheet, which shows the amount', async () => {
  const page = await openCheckout(9201)
  await topPage(page).getByText('支付宝支付', { exact: true }).click()
  await topPage(page).getByText('去支付', { exact: true }).click()
  const sheet = page.locator('.q-sheet')
  await sheet.getByText('模拟支付宝').waitFor()
  await sheet.getByText('支付金额：￥1500.00').waitFor()
  await shot(page, 'checkout-alipay-sheet')
  // Exact, because the title 模拟支付宝 contains 支付 too.
  await sheet.getByText('支付', { exact: true }).click()
  await (await pageOnTop(page, '/pages-brand/brandregister/paymentSuccess')).getByText('支付成功', { exact: true }).waitFor()
  expect(order(9201)).toMatchObject({ statusText: '办理中', payType: 'alipay' })
  // Requests are counted by path alone, whatever order they concern, so this count of one relies
  // on no other notification having reached the stack before.
  expect(stack.service.requests.filter((r) => r.path === '/user/pay/notify')).toHaveLength(1)
})

test('a notification the page sends itself, to the address in the order text, pays nothing', async () => {
  const page = await openCheckout(9202)
  // The callback runs in the browser and cannot see variables of the test, so the token is passed
  // as an argument. It is stored as JSON text, hence the parse around it.
  const statuses = await page.evaluate(async (token) => {
    const pay = await fetch('/user/pay/order', { method: 'POST', headers: { token, 'content-type': 'application/x-www-form-urlencoded' }, body: 'orderId=9202&payType=alipay&payPassword=' })
    const orderInfo = ((await pay.json()) as { result: { orderInfo: string } }).result.orderInfo
    // The order text is a query string whose biz_content is itself JSON: URLSearchParams undoes
    // the escaping first, then the reference is parsed out.
    const params = new URLSearchParams(orderInfo)
    const reference = (JSON.parse(params.get('biz_content') ?? '{}') as { out_trade_no: string }).out_trade_no
    const url = params.get('notify_url') ?? ''
    // An empty body, the right reference and amount without a sign, and the same with a made-up
    // sign. Correct payment details alone must not be enough.
    const bodies = ['', `provider=alipay&reference=${reference}&amount=1500.00`, `provider=alipay&reference=${reference}&amount=1500.00&sign=${'0'.repeat(64)}`]
    return Promise.all(bodies.map(async (body) => (await fetch(url, { method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })).status))
  }, JSON.parse(await page.evaluate(() => localStorage.getItem('token') ?? '""')) as string)
  expect(statuses).toEqual([400, 400, 400])
  expect(order(9202)).toMatchObject({ statusText: '未付款' })
})
