/*
 * Walks a phone-sized page through the sign-in, settings and contract pages with Playwright,
 * checking what the page shows against the service's own data. One stack serves the three tests in
 * order, so the accounts one test leaves are there for the next. A step begins by waiting for an
 * address or an element, because a click returns before the app has finished changing pages. Codes
 * sent by SMS are read back through the stack's test endpoint, and sign-ins are proved by looking
 * up the stored token among the service's sessions.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { demoToken, hash, pageOnTop, phonePage, shot, type Stack, startStack, topPage, quiet, idle } from './browser'
import { sessionAccountId } from '../../service/db'

// A new user signs in with WeChat through the simulated WeChat sheet, binds a
// phone number with the stand-in's SMS code and sets a first password; then
// the settings, account binding (unbinding WeChat) and the about pages.

const MOBILE = '13912345678'
/**
 * Six characters, the shortest length the field's placeholder 设置密码，6-10位 allows.
 */
const PASSWORD = '246810'

let stack: Stack
beforeAll(async () => {
  stack = await startStack({ settings: { demoBalance: 0 } })
})
// stack is still undefined when startStack rejects; the ?. keeps this hook from adding a TypeError
// to that first failure.
afterAll(async () => stack?.close())

/**
 * Calls topPage at each use, so the same helper serves the phone binding and then the password
 * page that replaces it.
 */
const field = (page: Page, placeholder: string) => topPage(page).locator(`input[placeholder="${placeholder}"]`)
/**
 * The undefined fills the place of the page function's argument; without it the options object
 * would be taken for that argument and the 6000 ms would not apply. The launch tests have the
 * advertisement close 3000 ms after the start, so this leaves twice that.
 */
const advertClosed = (page: Page) => page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })

/**
 * Fetches from the test process and not from the page. Both callers wait for the countdown on the
 * code button first, so the code has been asked for before it is read.
 */
async function latestCode(mobile: string): Promise<string> {
  const res = await fetch(`${stack.url}/__test/sms?mobile=${mobile}`)
  // A refused request stops the test here; otherwise the missing code would show only later, as a
  // form that does not go on.
  expect(res.ok).toBe(true)
  return ((await res.json()) as { code: string }).code
}

test('WeChat sign-in of a new person, phone binding, first password; then settings, unbinding and the about pages', async () => {
  const { page } = await phonePage(stack, { path: '/pages-login/login/login' })
  await topPage(page).locator('.login__logo').waitFor()
  // The wait for the logo passes while the advertisement still lies over the page, since waitFor
  // asks for visibility and not for a free view. The click that follows needs the advertisement
  // gone.
  await advertClosed(page)

  // "一键登录": the WeChat page in place of the sign-in page
  await topPage(page).locator('.login__wechat-logo').click()
  // Polled because the address changes some time after the click has returned; a single read could
  // still see the sign-in page.
  await expect.poll(() => hash(page)).toBe('#/pages-login/login/bindweixin?isloginauto=true')
  const wechat = topPage(page)
  await wechat.getByText('Hi,请登录').waitFor()
  await shot(page, 'wechat-page')

  await wechat.locator('.bindweixin__check').click()
  // getByText matches parts of a text by default. With exact it takes an element whose whole text
  // is this label, and a click needs a single match.
  await wechat.getByText('微信授权登录', { exact: true }).click()
  const sheet = page.locator('.q-sheet')
  await sheet.getByText('新的微信身份').waitFor()
  // The sheet also offers an identity that already has a phone account. The test picks the new
  // one, which has no number and is therefore sent on to the phone binding.
  expect(await sheet.textContent()).toContain('林晓（已绑定手机账号）')
  await shot(page, 'wechat-sheet')
  await sheet.getByText('新的微信身份').click()

  // a WeChat account without a number: the phone binding
  await expect.poll(() => hash(page)).toBe('#/pages-login/login/bindphone?weixintype=1')
  await field(page, '请输入手机号').fill(MOBILE)
  await topPage(page).locator('.bindphone__code').click()
  // The seconds run down while this polls, so the pattern accepts any number. Reaching it also
  // orders the steps: the code is fetched on the next line.
  await expect.poll(() => topPage(page).locator('.bindphone__code').textContent(), { timeout: 5000 }).toMatch(/还剩\d+秒/)
  await field(page, '请输入您的验证码').fill(await latestCode(MOBILE))
  await shot(page, 'wechat-bindphone')
  await topPage(page).locator('.bindphone__submit').click()

  await expect.poll(() => hash(page)).toBe('#/pages-login/login/setpassword')
  // the WeChat profile stays; the next WeChat sign-in writes it anew
  expect(await page.evaluate(() => localStorage.getItem('infoRes'))).toContain('nickName')
  await field(page, '设置密码，6-10位').fill(PASSWORD)
  await topPage(page).locator('.setpassword__submit').click()
  await expect.poll(() => hash(page)).toBe('#/pages/home/home')
  // Storage keeps the token as JSON text, hence the parse; the ?? covers a missing key, for which
  // getItem returns null.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const account = stack.service.db.accounts.find((a) => a.mobile === MOBILE)
  // Also proves that the account exists: without one this compares undefined with 1 and fails, so
  // the session check below cannot pass by comparing two undefined values.
  expect(account?.isBind).toBe(1)
  expect(sessionAccountId(stack.service.db, token)).toBe(account?.id)

  // "我的" → "设置"
  await page.locator('.q-tabbar__item', { hasText: '我的' }).click()
  await expect.poll(() => hash(page)).toBe('#/pages/mine/mine')
  await topPage(page).locator('.mine-grid__entry', { hasText: '设置' }).click()
  await expect.poll(() => hash(page)).toBe('#/pages-mine/myset/set')
  const settings = topPage(page)
  await settings.getByText('账号管理').waitFor()
  // the record is known: nothing sends the user on to set a password
  await idle(page)
  // Read once after the page has gone idle, not polled: a poll would pass at its first look and
  // miss a redirect that comes a moment later.
  expect(await hash(page)).toBe('#/pages-mine/myset/set')
  await shot(page, 'settings')

  // reloaded there, the page waits for the user record that comes late
  const record = page.waitForResponse((r) => r.url().includes('/user/getInfo'))
  // The wait for /user/getInfo is set up before the reload and awaited after it. Set up later, it
  // could miss an answer that came quickly.
  await page.reload()
  await topPage(page).getByText('账号管理').waitFor()
  await advertClosed(page)
  await record
  await idle(page)
  expect(await hash(page)).toBe('#/pages-mine/myset/set')

  // The locator made before the reload still works, since Playwright looks the element up anew for
  // each action.
  await settings.getByText('账号管理').click()
  await expect.poll(() => hash(page)).toBe('#/pages-mine/myset/accountbind')
  const binding = topPage(page)
  await binding.getByText('已绑定').waitFor()
  expect(await binding.textContent()).toContain(MOBILE)
  await binding.getByText('已绑定').click()
  await binding.getByText('解绑微信后将无法继续使用它登录Quenvar').waitFor()
  await shot(page, 'accountbind-dialog')
  await binding.getByText('确认', { exact: true }).click()
  await binding.getByText('未绑定').waitFor()
  await quiet(page, '.van-toast')
  await shot(page, 'accountbind-unbound')
  // Reads the same object that was found after the sign-in, where isBind was 1. It shows 0 because
  // the service changes that record in place; a service that swapped in a new record would leave
  // the old value here.
  expect(account?.isBind).toBe(0)

  await binding.locator('.q-titlebar__back').click()
  await expect.poll(() => hash(page)).toBe('#/pages-mine/myset/set')
  await topPage(page).getByText('关于我们').click()
  await expect.poll(() => hash(page)).toBe('#/pages-mine/myset/aboutus')
  await topPage(page).getByText('1.0.8').waitFor()
  await shot(page, 'about')
  await topPage(page).getByText('用户协议').click()
  await expect.poll(() => hash(page)).toBe('#/pages-mine/myset/useragree')
  await topPage(page).locator('.rich-text').waitFor()
  await shot(page, 'user-agreement')
})

test('a user with an account who signs in by WeChat binds it with the number\'s code and is signed in as that account', async () => {
  // Taken before the sign-in and including the account the first test registered. With n accounts
  // here, the WeChat sign-in makes n + 1, and binding the demo number must bring the count back to
  // n.
  const accounts = stack.service.db.accounts.length
  const { page } = await phonePage(stack, { path: '/pages-login/login/login' })
  await topPage(page).locator('.login__logo').waitFor()
  await advertClosed(page)
  await topPage(page).locator('.login__wechat-logo').click()
  // The path is given without a query here, while the first test compares the whole address with
  // ?isloginauto=true.
  const wechat = await pageOnTop(page, '/pages-login/login/bindweixin')
  await wechat.locator('.bindweixin__check').click()
  await wechat.getByText('微信授权登录', { exact: true }).click()
  await page.locator('.q-sheet').getByText('新的微信身份').click()

  const demo = stack.service.ctx.settings.demoMobile
  const bind = await pageOnTop(page, '/pages-login/login/bindphone')
  await bind.locator('input[placeholder="请输入手机号"]').fill(demo)
  await bind.locator('.bindphone__code').click()
  await expect.poll(() => bind.locator('.bindphone__code').textContent(), { timeout: 5000 }).toMatch(/还剩\d+秒/)
  await bind.locator('input[placeholder="请输入您的验证码"]').fill(await latestCode(demo))
  await bind.locator('.bindphone__submit').click()

  // The home page follows directly: unlike the new person in the first test, this user is not sent
  // to set a password.
  await pageOnTop(page, '/pages/home/home')
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('token') ?? '""') as string)
  const account = stack.service.db.accounts.find((a) => a.mobile === demo)
  expect(sessionAccountId(stack.service.db, token)).toBe(account?.id)
  expect(account?.isBind).toBe(1)
  // the account the WeChat sign-in made for the new person is gone again
  expect(stack.service.db.accounts).toHaveLength(accounts)
})

test('the demo user\'s phone change, cancellation notice and done dialog, and the contract pages', async () => {
  // The stored token signs the demo user in from the start, so the test can open the phone change
  // directly without passing the sign-in page.
  const { page } = await phonePage(stack, { path: '/pages-mine/myset/changephone', storage: { token: demoToken(stack.service) } })
  await topPage(page).getByText('+86 13800138000').waitFor()
  await advertClosed(page)
  await shot(page, 'changephone')
  await topPage(page).locator('.changephone__button').click()
  await expect.poll(() => hash(page)).toBe('#/pages-mine/myset/bindnewphone')
  await topPage(page).locator('.bindnewphone__code').click()
  await expect.poll(() => topPage(page).locator('.bindnewphone__code').textContent(), { timeout: 5000 }).toMatch(/还剩\d+秒/)
  await shot(page, 'bindnewphone-first-step')
  await topPage(page).getByText('下一步').click()
  await field(page, '请输入手机号').waitFor()
  // The button must be back at its first label: the countdown started for the old number does not
  // carry over to the new one. The trim drops white space around the label, which textContent
  // keeps.
  expect((await topPage(page).locator('.bindnewphone__code').textContent())?.trim()).toBe('获取验证码')
  await shot(page, 'bindnewphone-second-step')

  await page.goto(`${stack.url}/#/pages-mine/myset/logout`)
  // Only the part after # differs from the address before, so goto alone changes the address
  // without loading the document. The reload starts the app afresh there, which also brings the
  // advertisement back.
  await page.reload()
  const cancel = topPage(page)
  await cancel.getByText('申请注销', { exact: true }).waitFor()
  await advertClosed(page)
  await shot(page, 'cancellation')
  await cancel.getByText('申请注销即表示您自愿放弃Quenvar内所有虚拟资产并同意《Quenvar账号注销须知》').click()
  await cancel.locator('.logout__notice .rich-text').waitFor()
  await shot(page, 'cancellation-notice')
  // The lookup is limited to the notice, as the later one is to .logout__confirm, because both
  // boxes have a button with the text 确认.
  await cancel.locator('.logout__notice').getByText('确认', { exact: true }).click()
  await cancel.locator('.logout__check').click()
  await cancel.getByText('申请注销', { exact: true }).click()
  await cancel.getByText('您确认要注销当前账号吗？').waitFor()
  await cancel.locator('.logout__confirm').getByText('确认', { exact: true }).click()
  await cancel.getByText('知道了').waitFor()
  await shot(page, 'cancellation-done')
  await cancel.getByText('知道了').click()
  await expect.poll(() => hash(page)).toBe('#/pages/home/home')
  // null means the key itself is gone from storage, not merely emptied.
  expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull()

  for (const [path, name] of [
    ['/pages-mine/myset/agreement', 'contract-tabs'],
    ['/pages-mine/contract/index', 'contract'],
  ] as const) {
    // Loaded afresh in the same way as the cancellation page, so each of the two pages waits out
    // its own advertisement before the shot.
    await page.goto(`${stack.url}/#${path}`)
    await page.reload()
    await topPage(page).getByText('此功能暂未开放').waitFor()
    await advertClosed(page)
    await shot(page, name)
  }
})
