/*
 * Runs the whole purchase from a signed-out start, then looks at the service's records to see what
 * it left behind. The first half reaches the mark step, is sent to sign in and returns;
 * `walkMainRoad` then starts again from the tab and carries on to the payment result. The second
 * half steps back and forward once more to show that a paid order is reused. Balance and order are
 * read from the service's live data, so the starting balance has to be noted before the walk.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { phonePage, shot, startStack, topPage, type Stack } from './browser'
import { walkMainRoad } from './main-road'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => stack?.close())

test('a signed-out user signs in at the registration tab and goes on to a paid registration order', async () => {
  const { settings, db } = stack.service.ctx
  const account = db.accounts.find((a) => a.mobile === settings.demoMobile)!
  // Copied as a number now, because `account` is the service's record and its balance is read
  // again after the payment.
  const balanceBefore = account.balance
  const { page } = await phonePage(stack)
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })

  // signed out, the mark step sends the user to the sign-in page, which comes back to it with the mark kept
  await page.locator('.q-tabbar__item', { hasText: '商标注册' }).click()
  await topPage(page).locator('input[placeholder="请输入您要注册的商标名称"]').fill('青禾')
  await topPage(page).getByText('下一步').click()
  // Only the start of the hash is compared, so a query after the sign-in path does not matter.
  await page.waitForFunction(() => location.hash.startsWith('#/pages-login/login/login'), undefined, { timeout: 5000 })
  const login = topPage(page)
  await login.locator('input[placeholder="请输入账号"]').fill(settings.demoMobile)
  await login.locator('input[placeholder="请输入您的密码"]').fill(settings.demoPassword)
  await login.locator('.login__check').click()
  await login.locator('.login__submit--password').click()
  await page.waitForFunction(() => location.hash === '#/pages/brandregister/brandregister', undefined, { timeout: 5000 })
  expect(await topPage(page).locator('input[placeholder="请输入您要注册的商标名称"]').inputValue()).toBe('青禾')

  // The walk expects a step that resolves to nothing, so the screenshot's result is dropped at the
  // end.
  await walkMainRoad(page, settings.demoPayPassword, ({ name, page: p }) => shot(p, `road-${name}`).then(() => undefined))

  // A function and not a fixed list: it filters the orders again on each call, so the second count
  // would catch an order placed by the repeated "下一步".
  const ownOrders = () => db.orders.filter((o) => o.userId === account.id && o.kind === 'self')
  expect(ownOrders()).toHaveLength(1)
  const [order] = ownOrders()

  // back from the result to the confirmation: "下一步" opens the same order, paid, and places no other
  await topPage(page).locator('.q-titlebar__back').click()
  await page.waitForFunction(() => location.hash === '#/pages-brand/brandregister/sureorder', undefined, { timeout: 5000 })
  await topPage(page).getByText('下一步').click()
  await page.getByText('该订单已支付').waitFor()
  await page.waitForFunction((id) => location.hash === `#/pages-brand/brandregister/payment?orderid=${id}`, order.id, { timeout: 5000 })
  const again = topPage(page)
  await again.locator('.pay__status-word').waitFor()
  expect(await again.locator('.pay__status-word').textContent()).toBe('审核中')
  expect(await again.getByText('去支付', { exact: true }).count()).toBe(0)
  await shot(page, 'road-paid-again')
  expect(ownOrders()).toHaveLength(1)

  expect(order.statusText).toBe('审核中')
  expect(order.price).toBe(396)
  const classes = (order.info as { info: Array<{ id: number; list: unknown[] }> }).info
  // The walk ticks 11 items in one class, so one pair is expected: class id 35 with 11 items. The
  // 396 charged for them is also what the balance must have lost.
  expect(classes.map((c) => [c.id, c.list.length])).toEqual([[35, 11]])
  expect(account.balance).toBe(balanceBefore - 396)
  expect(await page.evaluate(() => localStorage.getItem('token'))).not.toBeNull()
})
