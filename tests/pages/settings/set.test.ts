/*
 * Checks the settings page in two parts: what it decides on load from the login state, and where
 * its rows and the sign-out lead. On load there are three outcomes: signed out goes to sign-in
 * after a toast, no login password goes to the first-password page, and otherwise the page stays.
 * The token and the account record can arrive at different times, so several tests restore a login
 * whose record comes late and move the clock up to its arrival.
 */
import { describe, expect, test } from 'vitest'
import { startApp } from '../../app'
import { demoAccount, restoreLogin, sessionFor, SIGN_IN } from './helpers'

const SET = '/pages-mine/myset/set'
const FIRST_PASSWORD = '/pages-login/login/setpassword'
const NO_PASSWORD = '您还没有设置登录密码，请先设置登录密码'

describe('settings on load', () => {
  test('signed out: "请先登录", the rows usable, and the sign-in page 1000 ms later', async () => {
    const app = await startApp()
    await app.open(SET)
    expect(app.toasts.last()).toBe('请先登录')
    expect(app.has('修改登录密码')).toBe(true)
    // 999 and then 1 pin the wait to exactly 1000 ms; a shorter one would already have left the
    // page.
    await app.advance(999)
    expect(app.current()).toBe(SET)
    await app.advance(1)
    expect(app.current()).toBe(SIGN_IN)
  })

  test('an account without a login password goes straight to the first-password page', async () => {
    const app = await startApp({ signedIn: true })
    // The hash is cleared in the service's data after sign-in, so the store has to fetch the
    // record again before the page opens.
    demoAccount(app).passwordHash = ''
    await app.store().getUserInfo()
    await app.open(SET)
    expect(app.toasts.last()).toBe(NO_PASSWORD)
    expect(app.stack()).toEqual(['/pages/home/home', SET, FIRST_PASSWORD])
  })

  test.each([
    ['without a login password, the first-password page', '', FIRST_PASSWORD],
    ['with one, nothing', 'kept', SET],
  ])('a record that arrives late: %s once it is there', async (_, password, lands) => {
    const app = await startApp()
    const demo = demoAccount(app)
    // Only the empty string clears the hash; 'kept' is just a non-empty marker and leaves the
    // account as seeded.
    if (!password) demo.passwordHash = ''
    await restoreLogin(app, sessionFor(app, demo.id), 2000)
    await app.open(SET)
    // A token without its record must not be taken for signed out while the answer is pending.
    expect(app.toasts.all()).not.toContain('请先登录')
    expect(app.current()).toBe(SET)
    await app.advance(2000)
    expect(app.current()).toBe(lands)
    expect(app.toasts.all().includes(NO_PASSWORD)).toBe(lands === FIRST_PASSWORD)
  })

  test('a restored login that the service no longer knows ends as signed out', async () => {
    const app = await startApp()
    // No session was opened for this token, so the service cannot match it to an account.
    await restoreLogin(app, 'forgotten-token', 500)
    await app.open(SET)
    // The refusal arrives at 500 ms, and the 1000 ms before sign-in count from there.
    await app.advance(500)
    expect(app.toasts.last()).toBe('请先登录')
    await app.advance(1000)
    expect(app.current()).toBe(SIGN_IN)
  })
})

describe('the rows and sign-out', () => {
  test.each([
    ['修改登录密码', '/pages-login/login/forgetpwd?type=1'],
    ['修改支付密码', '/pages-mine/myset/changepaypwd'],
    ['账号管理', '/pages-mine/myset/accountbind'],
    ['关于我们', '/pages-mine/myset/aboutus'],
    ['注销服务', '/pages-mine/myset/logout'],
  ])('"%s" opens %s', async (row, url) => {
    const app = await startApp({ signedIn: true })
    await app.open(SET)
    await app.tap(row)
    expect(app.currentUrl()).toBe(url)
  })

  test('"清理缓存" shows 0kb and does nothing', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(SET)
    expect(app.text()).toContain('清理缓存0kb')
    await app.tap('清理缓存')
    expect(app.current()).toBe(SET)
  })

  test('sign-out: cancel keeps the login; confirm ends on the home tab without the token', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(SET)
    await app.tap('退出')
    expect(app.has('您确认要退出当前账号吗？')).toBe(true)
    await app.tap('取消')
    expect(app.store().hasLogin).toBe(true)
    expect(app.current()).toBe(SET)

    await app.tap('退出')
    await app.tap('确认')
    expect(app.current()).toBe('/pages/home/home')
    expect(app.stack()).toEqual(['/pages/home/home'])
    expect(app.store().token).toBe('')
    // The store falls back to an empty string, while the stored key is gone altogether, leaving
    // nothing to restore later.
    expect(app.storage().token).toBeUndefined()
  })
})
