/*
 * Checks the account page by the login it is given: a user without WeChat, one with it, none at
 * all, and one whose record is still loading. The bound account signs in through a token set in
 * the store, and the page's text is then compared with the unbinding requests.
 */
import { expect, test } from 'vitest'
import { startApp } from '../../app'
import { BOUND_ACCOUNT_ID, BOUND_MOBILE } from '../../../service/seed/wechat'
import { restoreLogin, sessionFor, SIGN_IN } from './helpers'

const BIND = '/pages-mine/myset/accountbind'

test('a user without WeChat sees "未绑定", which does nothing; the number leads to the phone change', async () => {
  const app = await startApp({ signedIn: true })
  await app.open(BIND)
  expect(app.text()).toContain('13800138000')
  expect(app.text()).toContain('用户微信昵称')
  await app.tap('未绑定')
  // No dialog may open, as there is nothing to unbind.
  expect(app.has('确定要解除微信绑定吗？')).toBe(false)
  await app.tap('13800138000')
  expect(app.current()).toBe('/pages-mine/myset/changephone')
})

test('unbinding: the dialog, "解绑成功", and "未绑定" once the record is reloaded', async () => {
  const app = await startApp({ storage: {} })
  app.store().setToken({ accessToken: sessionFor(app, BOUND_ACCOUNT_ID) })
  await app.open(BIND)
  expect(app.text()).toContain(BOUND_MOBILE)
  await app.tap('已绑定')
  expect(app.has('解绑微信后将无法继续使用它登录Quenvar')).toBe(true)
  // Cancelling must send nothing; the dialog is then opened again for the real unbinding.
  await app.tap('取消')
  expect(app.requests('/user/unbound')).toHaveLength(0)
  await app.tap('已绑定')
  await app.tap('确认')
  expect(app.toasts.last()).toBe('解绑成功')
  expect(app.has('未绑定')).toBe(true)
  expect(app.has('已绑定')).toBe(false)
})

test('a refused unbinding shows the service\'s message', async () => {
  const app = await startApp()
  app.store().setToken({ accessToken: sessionFor(app, BOUND_ACCOUNT_ID) })
  await app.open(BIND)
  app.setFault('/user/unbound', { kind: 'error500', message: '解绑失败，请稍后再试' })
  await app.tap('已绑定')
  await app.tap('确认')
  expect(app.toasts.last()).toBe('解绑失败，请稍后再试')
  // The binding stays on screen, since the refused request changed nothing.
  expect(app.has('已绑定')).toBe(true)
})

test('signed out: the sign-in page on every show, also after coming back from it', async () => {
  const app = await startApp()
  await app.open(BIND)
  expect(app.current()).toBe(SIGN_IN)
  await app.back()
  expect(app.current()).toBe(SIGN_IN)
  // Coming back sends the user to sign in again, but the sign-in page must not pile up in the
  // stack.
  expect(app.stack().filter((p) => p === SIGN_IN)).toHaveLength(1)
})

test('a restored login waits for its record instead of leaving for the sign-in page', async () => {
  const app = await startApp()
  await restoreLogin(app, sessionFor(app, BOUND_ACCOUNT_ID), 1500)
  await app.open(BIND)
  expect(app.current()).toBe(BIND)
  // Until the record arrives, 1500 ms later, the page may not claim that the account is unbound.
  expect(app.has('未绑定')).toBe(false)
  await app.advance(1500)
  expect(app.current()).toBe(BIND)
  expect(app.has('已绑定')).toBe(true)
})
