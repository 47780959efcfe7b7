/*
 * Checks both ways through the first-password page. Arriving from an SMS sign-in, it finds the
 * handed-over number and code, checks the form and posts to the password update. Without a
 * hand-over it relies on the signed-in session, skips the form check and posts to
 * /user/setPassword. The tests tell the two apart by the path requested, the toast and the page
 * that follows.
 */
import { expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { by, NEW_MOBILE, OPENER, openSignInFromOpener, SIGN_IN, smsCode } from './helpers'

const SET_PASSWORD = '/pages-login/login/setpassword'
const SUBMIT = by('.setpassword__submit')

/** an SMS sign-in of a number without an account, up to the first-password page */
async function newAccountBySms(app: TestApp) {
  await openSignInFromOpener(app)
  await app.tap('手机验证登录')
  await app.type('请输入手机号', NEW_MOBILE)
  await app.tap(by('.login__check'))
  await app.tap('获取验证码')
  await app.type('请输入短信验证码', await smsCode(app, NEW_MOBILE))
  await app.tap(by('.login__submit--sms'))
  // The sign-in page stays for 1000 ms after the account is made; before that the first-password
  // page is not open.
  await app.advance(1000)
  expect(app.current()).toBe(SET_PASSWORD)
}

test('on iOS the code path leads back to the sign-in page, never to WeChat', async () => {
  const app = await startApp({ platform: 'ios' })
  await newAccountBySms(app)
  await app.type('设置密码，6-10位', '135790')
  await app.tap(SUBMIT)
  expect(app.toasts.last()).toBe('设置密码成功，返回登录')
  await app.advance(1000)
  expect(app.stack()).toEqual(['/pages/home/home', OPENER, SIGN_IN])
})

test('the code path checks the form first: a bad password gets "请先输入正确的密码" and nothing is sent', async () => {
  const app = await startApp()
  await newAccountBySms(app)
  await app.type('设置密码，6-10位', '12ab')
  await app.tap(SUBMIT)
  expect(app.toasts.last()).toBe('请先输入正确的密码')
  expect(app.has('请输入6-10位登录密码')).toBe(true)
  expect(app.requests('/user/common/update/password')).toHaveLength(0)
})

test('the hand-over is taken once: the page opened again later takes the signed-in path', async () => {
  const app = await startApp()
  await newAccountBySms(app)
  // The first visit has already taken the hand-over, so leaving without a submit uses it up and
  // the second visit finds none.
  await app.back()
  await app.open(SET_PASSWORD)
  await app.type('设置密码，6-10位', '135790')
  await app.tap(SUBMIT)
  expect(app.requests('/user/common/update/password')).toHaveLength(0)
  expect(app.requests('/user/setPassword')).toHaveLength(1)
})

test('the signed-in path sets a first password without the form check and switches to the home tab', async () => {
  const app = await startApp({ signedIn: true })
  const demo = app.db.accounts.find((a) => a.mobile === '13800138000')
  // The demo account comes with a password, and the service refuses a first one for such an
  // account, as the next test shows.
  if (demo) demo.passwordHash = ''
  await app.open(SET_PASSWORD)
  await app.type('设置密码，6-10位', '135790')
  await app.tap(SUBMIT)
  expect(app.requests('/user/setPassword')[0].fields).toEqual({ password: '135790' })
  expect(app.toasts.last()).toBe('密码设置成功')
  // Switching to the tab clears the pages above it, so the first-password page is gone from the
  // stack.
  expect(app.stack()).toEqual(['/pages/home/home'])
})

test('a refusal on the signed-in path shows the service message and stays', async () => {
  const app = await startApp({ signedIn: true })
  // The account keeps its password this time, which is what draws the refusal.
  await app.open(SET_PASSWORD)
  await app.type('设置密码，6-10位', '135790')
  await app.tap(SUBMIT)
  expect(app.toasts.last()).toBe('已设置登录密码，请通过忘记密码修改')
  expect(app.current()).toBe(SET_PASSWORD)
})
