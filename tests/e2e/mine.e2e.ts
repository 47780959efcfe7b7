/*
 * Two browser tests share one stack, started once with dated demo orders and a fixed wallet
 * balance, so the second test runs against whatever the first left in the service. Each opens its
 * own page, works on the view given by topPage, and polls until the screen reaches the expected
 * state. The steps of the first test build on each other: signing in shows the wallet, the top-up
 * becomes the first row of the log, and the completed orders counted on the tab supply the one to
 * refund. Results are checked twice, on the screen and in stack.service.db.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken, hash, phonePage, shot, type Stack, startStack, topPage, quiet } from './browser'
import { checkSecret, formatTime } from '../../service/db'
import { DEMO_USER, demoOrders } from '../../service/seed/orders'

// The demo user signs in from the mine tab, tops the wallet up through the
// simulated WeChat Pay sheet, finds the top-up in the money log, and asks the
// refund of a completed order.

const BALANCE = 5000

let stack: Stack
beforeAll(async () => {
  // The orders are built from the present moment, and the balance is pinned so that later amounts
  // can be worked out from BALANCE: 5000 before the top-up, 5100.5 after it.
  stack = await startStack({ seed: { orders: demoOrders(Date.now(), formatTime) }, settings: { demoBalance: BALANCE } })
})
// If startStack fails, stack is still undefined; the optional call keeps the teardown from adding
// an error of its own.
afterAll(async () => stack?.close())

/**
 * The account is looked up again on each call, so a check after a payment or a password change
 * reads the present state and not an earlier copy.
 */
const demo = () => stack.service.db.accounts.find((a) => a.id === DEMO_USER)!
/** the counts of a card of the mine tab, by entry name */
const counts = (page: Page, title: string) =>
  topPage(page)
    .locator('.mine-card', { has: page.locator('.c-card__title', { hasText: title }) })
    .locator('.mine-row__entry')
    .evaluateAll((entries) => Object.fromEntries(entries.map((e) => [e.querySelector('.mine-row__name')?.textContent, e.querySelector('.van-badge')?.textContent?.trim() ?? ''])))

test('the mine tab, a top-up by WeChat Pay, the money log and a refund request', async () => {
  const { page } = await phonePage(stack, { path: '/pages/mine/mine' })
  // Passes as soon as the document holds no advertisement frame, at once if there is none, and
  // fails after 6 s.
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })

  // signed out, then signed in from the tab's own link
  const mine = topPage(page)
  await mine.getByText('未登录', { exact: true }).click()
  await expect.poll(() => hash(page)).toBe('#/pages-login/login/login')
  const login = topPage(page)
  // The credentials come from the running service's settings, so this test keeps no copy that
  // could drift from them.
  await login.locator('input[placeholder="请输入账号"]').fill(stack.service.ctx.settings.demoMobile)
  await login.locator('input[placeholder="请输入您的密码"]').fill(stack.service.ctx.settings.demoPassword)
  await login.locator('.login__check').click()
  await login.locator('.login__submit--password').click()
  await expect.poll(() => hash(page)).toBe('#/pages/mine/mine')
  await mine.getByText('张明远', { exact: true }).waitFor()
  // The amount is polled because the tab's hash can be back before the wallet is filled. A whole
  // balance is shown without decimals, here ￥5000.
  await expect.poll(() => mine.locator('.mine-wallet__amount').textContent()).toBe(`￥${BALANCE}`)
  // An entry without a badge is counted as an empty string, not as '0'. The parts need not add up
  // to the total: 3 + 3 + 3 + 4 gives 13 of the 15 orders.
  await expect.poll(() => counts(page, '我的订单')).toEqual({ 全部订单: '15', 待付款: '3', 办理中: '3', 已完成: '3', '退款/售后': '4' })
  expect(await counts(page, '我的商标')).toEqual({ 全部商标: '5', 待付款: '1', 审核中: '1', 申报中: '', 申报成功: '1' })
  await shot(page, 'mine-tab')

  // a top-up of 100.5 on the number keyboard, paid on the simulated WeChat Pay sheet
  await mine.getByText('充值', { exact: true }).click()
  await expect.poll(() => hash(page)).toBe('#/pages-mine/myset/fullmoney')
  const topUp = topPage(page)
  await topUp.locator('.topup__amount').click()
  const keys = topUp.locator('.van-number-keyboard .van-key')
  await keys.first().waitFor()
  // A plain string in hasText would match part of a key's text, so each key is found by an
  // anchored pattern. The point needs its escape: unescaped it would match any one-character key,
  // and first() would then tap the wrong one.
  for (const key of ['1', '0', '0', '.', '5']) await keys.filter({ hasText: key === '.' ? /^\.$/ : new RegExp(`^${key}$`) }).first().tap()
  // The field must read 100.5 before the blue key is tapped, so that a lost tap fails here and not
  // as a wrong balance later.
  await expect.poll(() => topUp.locator('.topup__input').inputValue()).toBe('100.5')
  await shot(page, 'top-up-keyboard')
  await topUp.locator('.van-key--blue').tap()
  const sheet = page.locator('.q-sheet')
  await sheet.getByText('模拟微信支付').waitFor()
  await shot(page, 'top-up-wxpay-sheet')
  // The exact match is needed because the sheet's title, 模拟微信支付, also contains 支付.
  await sheet.getByText('支付', { exact: true }).click()

  // back on the tab, the balance has risen once
  await expect.poll(() => hash(page), { timeout: 5000 }).toBe('#/pages/mine/mine')
  // 5000 + 100.5 has an exact binary value, so the sum can be compared as text and as a number
  // without rounding. Once the screen shows it, the account is read without polling.
  await expect.poll(() => mine.locator('.mine-wallet__amount').textContent()).toBe(`￥${BALANCE + 100.5}`)
  expect(demo().balance).toBe(BALANCE + 100.5)

  // the money log opens on this year, the top-up first
  await mine.getByText('资金明细', { exact: true }).click()
  await expect.poll(() => hash(page)).toBe('#/pages-mine/myset/persedetail')
  const log = topPage(page)
  const first = log.locator('.moneylog-row').first()
  await first.waitFor()
  // The row writes its amount with the half-width ¥ and a space, while the wallet and the sums
  // below use the full-width ￥. They are different characters, so the patterns are not
  // interchangeable.
  expect(await first.locator('.moneylog-row__main').innerText()).toMatch(/余额充值\s*¥ 100\.5/)
  expect((await first.locator('.moneylog-row__kind').innerText()).replace(/\s+/g, ' ')).toBe('微信 充值')
  expect(await log.locator('.moneylog__period').innerText()).toBe(`${new Date().getFullYear()}年全年`)
  // Just the shape of the two sums is checked, an amount with two decimals each; the figures
  // themselves are left open.
  expect(await log.locator('.moneylog__sums').innerText()).toMatch(/支出￥\d+\.\d\d\s+收入￥\d+\.\d\d/)
  await quiet(page, '.van-toast')
  await shot(page, 'money-log')
  await log.locator('.moneylog__period').click()
  await page.locator('.van-picker').waitFor()
  await shot(page, 'money-log-month-picker')
  // Cancelling closes the picker without choosing a month, which frees the page for the back
  // button.
  await page.locator('.van-picker__cancel').click()
  await log.locator('.c-top-nav__back').click()
  await expect.poll(() => hash(page)).toBe('#/pages/mine/mine')

  // a refund of a completed order from "我的订单"
  await mine.locator('.mine-card', { has: page.locator('.c-card__title', { hasText: '我的订单' }) }).getByText('已完成', { exact: true }).click()
  await expect.poll(() => hash(page)).toBe('#/pages-mine/myset/myorder?current=4&id=2')
  const orders = topPage(page)
  // Three cards agree with the badge 已完成: '3' read on the tab earlier. The refund below takes one
  // away, leaving 2.
  await expect.poll(() => orders.locator('.order-card').count()).toBe(3)
  await orders.locator('.myorder-tabs__tab--on', { hasText: '已完成' }).waitFor()
  const card = orders.locator('.order-card').first()
  // Dropping every non-digit leaves the order number from the card's first line. It is kept
  // because the card leaves this tab after the request and has to be found again under another
  // one.
  const orderNumber = (await card.locator('.order-card__line').first().innerText()).replace(/\D/g, '')
  await card.getByText('申请退款', { exact: true }).click()
  const dialog = page.locator('.van-dialog')
  await dialog.getByText('退款原因').waitFor()
  await dialog.locator('textarea[placeholder="请输入内容"]').fill('服务已不需要')
  await shot(page, 'my-orders-refund-reason')
  await dialog.getByText('确认', { exact: true }).click()
  await page.getByText('提交成功').waitFor()
  // the refunded order has left the completed tab; under "退款" it shows its review
  await expect.poll(() => orders.locator('.order-card').count()).toBe(2)
  await orders.getByText('退款', { exact: true }).click()
  const reviewed = orders.locator('.order-card', { hasText: orderNumber })
  await reviewed.getByText('审核中', { exact: true }).first().waitFor()
  expect(await reviewed.locator('.order-card__line', { hasText: '已退' }).count()).toBe(1)
  await quiet(page, '.van-toast')
  await shot(page, 'my-orders-refund')
  // The stored order is matched by the last six digits of the number read from the card.
  const row = stack.service.db.orders.find((o) => o.orderNumber.endsWith(orderNumber.slice(-6)))
  expect(row).toMatchObject({ statusText: '审核中', refundState: 'review', refundReason: '服务已不需要' })
})

// The token is placed in storage beforehand, so the form opens without the sign-in steps of the
// first test.
test('a new pay password with the code sent to the own number', async () => {
  const { page } = await phonePage(stack, { path: '/pages-mine/myset/changepaypwd', storage: { token: demoToken(stack.service) } })
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })
  const form = topPage(page)
  const mobile = stack.service.ctx.settings.demoMobile
  // The number has to be filled in before the code is requested, since the code is looked up below
  // under this same number.
  await expect.poll(() => form.locator('input[placeholder="请输入手机号"]').inputValue()).toBe(mobile)
  await form.locator('.sms-code-button').click()
  await expect.poll(() => form.locator('.sms-code-button').textContent(), { timeout: 5000 }).toMatch(/还剩\d+秒/)
  // The code is read from the service's test route by a request made in the test process, not in
  // the page.
  const code = ((await (await fetch(`${stack.url}/__test/sms?mobile=${mobile}`)).json()) as { code: string }).code
  await form.locator('input[placeholder="请输入短信验证码"]').fill(code)
  await form.locator('input[placeholder="设置支付密码，6位数字"]').fill('135790')
  await form.locator('input[placeholder="请确认新支付密码"]').fill('135790')
  await shot(page, 'pay-password')
  await form.getByText('完成', { exact: true }).click()
  await page.getByText('支付密码修改成功').waitFor()
  // The account holds a hash, so the new password is verified with checkSecret instead of compared
  // as text. Polling calls demo() anew each time and so picks up the changed hash.
  await expect.poll(() => checkSecret('135790', demo().payPasswordHash), { timeout: 5000 }).toBe(true)
})
