/*
 * Takes one new user through registration, sign-out and password sign-in, then opens three further
 * sign-in screens on their own. The first test is a single chain: the code fetched from the
 * service completes the form, and the account and token it yields are what the second sign-in is
 * compared with. The token is read from the page's localStorage and resolved to an account through
 * the service's database. Pages are recognised by their hash, because the same placeholder can
 * occur on more than one of them.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { hash, phonePage, shot, type Stack, startStack, topPage } from './browser'
import { sessionAccountId } from '../../service/db'

// A signed-out user registers with the code the stand-in sent, signs out, and signs in again by password.

const MOBILE = '13912345678'
const PASSWORD = '246810'

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => stack?.close())

/**
 * Call it only once the page has requested a code. The status is checked first, so that a refused
 * lookup fails there and not as a missing code later.
 */
async function latestCode(mobile: string): Promise<string> {
  const res = await fetch(`${stack.url}/__test/sms?mobile=${mobile}`)
  expect(res.ok).toBe(true)
  return ((await res.json()) as { code: string }).code
}

/**
 * topPage is evaluated at each call, so after a navigation the field is looked for on the page now
 * shown.
 */
const field = (page: Page, placeholder: string) => topPage(page).locator(`input[placeholder="${placeholder}"]`)

test('register with the SMS code, sign out, and sign in again by password', async () => {
  const { page } = await phonePage(stack, { path: '/pages-login/login/login' })
  const login = topPage(page)
  await login.locator('.login__logo').waitFor()
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })
  expect(await login.locator('.q-titlebar__title').textContent()).toBe('登录')
  await shot(page, 'login-password-tab')

  await login.getByText('手机验证登录', { exact: true }).click()
  await expect.poll(() => login.locator('input[placeholder="请输入手机号"]').isVisible()).toBe(true)
  await shot(page, 'login-sms-tab')
  // Submitting without having ticked the agreement brings up the consent sheet. It is declined
  // below, so nobody is signed in at this point.
  await login.locator('.login__submit--sms').click()
  await login.getByText('为了保护您的合法权益,登录/注册前请仔细阅读并同意以下协议:').waitFor()
  await shot(page, 'login-consent-sheet')
  await login.getByText('不同意', { exact: true }).click()
  await login.getByText('账号密码登录', { exact: true }).click()

  // registration replaces the sign-in page
  await login.getByText('立即注册', { exact: true }).click()
  // The sign-in page has a phone field with the same placeholder, so the move to the registration
  // page must be complete before anything is filled in.
  await expect.poll(() => hash(page)).toBe('#/pages-login/login/register')
  await field(page, '请输入手机号').fill(MOBILE)
  await topPage(page).locator('.register__code').click()
  // The countdown is taken as the sign that the code was sent; looking it up earlier could find
  // none for this number.
  await expect.poll(() => topPage(page).locator('.register__code').textContent(), { timeout: 5000 }).toMatch(/还剩\d+秒/)
  await field(page, '请输入短信验证码').fill(await latestCode(MOBILE))
  await field(page, '设置密码，6-10位').fill(PASSWORD)
  await topPage(page).locator('.register__check').click()
  await shot(page, 'register-filled')
  await topPage(page).locator('.register__submit').click()
  await page.getByText('注册成功,请先绑定微信').waitFor()
  await expect.poll(() => hash(page)).toBe('#/pages-login/login/bindweixin')
  // The app stores the token as JSON, so '"abc"' reads as abc. A missing entry falls back to a
  // JSON string as well, which keeps the result a string.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const account = stack.service.db.accounts.find((a) => a.mobile === MOBILE)
  expect(account && sessionAccountId(stack.service.db, token)).toBe(account?.id)

  // signing out: the token is cleared, and the app starts again without it
  await page.evaluate(() => localStorage.removeItem('token'))
  await page.goto(`${stack.url}/#/pages-login/login/login`)
  // Going to an address that differs only in its hash keeps the running document, and with it
  // whatever the app holds in memory. Only the reload makes it start without the token.
  await page.reload()
  const again = topPage(page)
  await again.locator('.login__logo').waitFor()
  await field(page, '请输入账号').fill(MOBILE)
  await field(page, '请输入您的密码').fill(PASSWORD)
  await again.locator('.login__check').click()
  await shot(page, 'login-password-filled')
  await again.locator('.login__submit--password').click()
  // back to the page beneath the sign-in page
  await expect.poll(() => hash(page)).toBe('#/pages/home/home')
  const newToken = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  expect(newToken).not.toBe('')
  // The second sign-in must issue a token of its own, not hand out the first again, yet the line
  // below expects it to belong to the same account.
  expect(newToken).not.toBe(token)
  expect(sessionAccountId(stack.service.db, newToken)).toBe(account?.id)
})

// Each row holds the route, the expected title and the screenshot's name. The test title shows the
// route.
test.each([
  ['/pages-login/login/forgetpwd?type=2', '修改密码', 'login-forgetpwd'],
  ['/pages-login/login/setpassword', '设置登录密码', 'login-setpassword'],
  ['/pages-login/login/loginauto', '', 'login-loginauto'],
])('%s shows its screen', async (path, title, name) => {
  const { page } = await phonePage(stack, { path })
  const shown = topPage(page)
  await shown.locator('.van-button').first().waitFor()
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })
  expect((await shown.locator('.q-titlebar__title').textContent())?.trim()).toBe(title)
  await shot(page, name)
})
