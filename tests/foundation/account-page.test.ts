/*
 * Sends the password sign-in and the registration through one check, with a table row giving the
 * title, the service path that fails and the taps that lead to it. The fault is set after the
 * start and before the form is filled, so the form's own request meets it.
 */
import { expect, test } from 'vitest'
import { startApp, type TestApp } from '../app'

// A sign-in or registration the service refuses without a message of its own
// still says something, and the page stays to try again.

const by = (selector: string) => `selector:${selector}`

test.each<[string, string, (app: TestApp) => Promise<void>]>([
  ['the password sign-in', '/user/common/login/password', async (app) => {
    await app.open('/pages-login/login/login')
    await app.type('请输入账号', '13800138000')
    await app.type('请输入您的密码', '123456')
    await app.tap(by('.login__check'))
    await app.tap(by('.login__submit--password'))
  }],
  ['the registration', '/user/common/register/password', async (app) => {
    await app.open('/pages-login/login/register')
    await app.type('请输入手机号', '13912345678')
    await app.type('请输入短信验证码', '123456')
    await app.type('设置密码，6-10位', '246810')
    await app.tap(by('.register__check'))
    await app.tap(by('.register__submit'))
  }],
])('%s refused without a message says "网络请求失败" and stays', async (_road, path, road) => {
  const app = await startApp()
  app.setFault(path, { kind: 'error500', message: '' })
  await road(app)
  const page = app.current()
  // Exactly one: the filled form got past its own checks, and the app did not repeat the failed
  // request.
  expect(app.requests(path)).toHaveLength(1)
  expect(app.toasts.last()).toBe('网络请求失败')
  // Two more seconds give a late change of page or a late sign-in the time to show.
  await app.advance(2000)
  expect([app.current(), app.store().hasLogin]).toEqual([page, false])
})
