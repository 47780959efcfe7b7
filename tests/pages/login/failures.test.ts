/*
 * Walks five sign-in forms up to their submit tap while a fault is set on the path that tap calls.
 * Each road carries its own path, so one table test can set a gateway fault, run the road and
 * check the outcome. The second table replays the password road against three other faults, then
 * clears the fault and submits again.
 */
import { expect, test } from 'vitest'
import { handOver, FIRST_PASSWORD } from '@/common/handoff'
import { startApp, type TestApp } from '../../app'
import { by, NEW_MOBILE } from './helpers'

// The sign-in pages when the service does not answer as it should. A gateway in front
// of it answers with a page of its own (HTTP 502, HTML): every page says the service is
// busy and stays, with what was typed, to try again.

const DEMO = '13800138000'
const BUSY = '服务繁忙，请稍后再试'

/**
 * Each entry holds a name for the test title, the path its last tap calls, and the walk itself.
 * The password sign-in must stay first, because the second table picks it by index 0.
 */
const roads: Array<[string, string, (app: TestApp) => Promise<void>]> = [
  ['the password sign-in', '/user/common/login/password', async (app) => {
    await app.open('/pages-login/login/login')
    await app.type('请输入账号', DEMO)
    await app.type('请输入您的密码', '123456')
    await app.tap(by('.login__check'))
    await app.tap(by('.login__submit--password'))
  }],
  ['the SMS sign-in', '/user/common/login/smsCode', async (app) => {
    await app.open('/pages-login/login/login')
    await app.tap('手机验证登录')
    await app.type('请输入手机号', DEMO)
    await app.type('请输入短信验证码', '123456')
    await app.tap(by('.login__check'))
    await app.tap(by('.login__submit--sms'))
  }],
  ['the registration', '/user/common/register/password', async (app) => {
    await app.open('/pages-login/login/register')
    await app.type('请输入手机号', NEW_MOBILE)
    await app.type('请输入短信验证码', '123456')
    await app.type('设置密码，6-10位', '246810')
    await app.tap(by('.register__check'))
    await app.tap(by('.register__submit'))
  }],
  ['the password reset', '/user/common/update/password', async (app) => {
    await app.open('/pages-login/login/forgetpwd?type=2')
    await app.type('请输入手机号', DEMO)
    await app.type('请输入短信验证码', '123456')
    await app.type('设置密码，6-10位', '975310')
    await app.type('请确认新密码', '975310')
    await app.tap(by('.forgetpwd__submit'))
  }],
  ['the first password after an SMS sign-in', '/user/common/update/password', async (app) => {
    // This page has no fields for the number and code, so they are handed over before it opens.
    handOver(FIRST_PASSWORD, { mobile: NEW_MOBILE, code: '123456' })
    await app.open('/pages-login/login/setpassword')
    await app.type('设置密码，6-10位', '135790')
    await app.tap(by('.setpassword__submit'))
  }],
]

test.each(roads)('%s shows "服务繁忙，请稍后再试" and stays', async (_road, path, road) => {
  const app = await startApp()
  app.setFault(path, { kind: 'gateway' })
  const page = await (async () => {
    await road(app)
    return app.current()
  })()
  expect(app.requests(path)).toHaveLength(1)
  expect(app.toasts.last()).toBe(BUSY)
  // Two seconds outlast the 1000 ms delays that the sign-in pages use before a successful change
  // of page, so a late navigation would show here.
  await app.advance(2000)
  expect(app.current()).toBe(page)
  expect(app.store().hasLogin).toBe(false)
})

test.each([
  ['a dropped connection', { kind: 'drop' } as const, '网络请求失败'],
  ['an HTTP 500', { kind: 'error500', message: '服务器开小差了，请稍后再试' } as const, '服务器开小差了，请稍后再试'],
  ['a refusal without a message of its own', { kind: 'error500', message: '' } as const, '网络请求失败'],
])('the password sign-in after %s says why; the next tap signs in', async (_what, fault, message) => {
  const app = await startApp()
  app.setFault('/user/common/login/password', fault)
  await roads[0][2](app)
  expect(app.toasts.last()).toBe(message)
  // The refused form still holds its values and the ticked consent, so one more tap is enough.
  app.setFault('/user/common/login/password', null)
  await app.tap(by('.login__submit--password'))
  expect(app.store().hasLogin).toBe(true)
})
