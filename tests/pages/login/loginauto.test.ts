/*
 * Pins down that the one-tap screen is for show: its texts are there and its box can be ticked,
 * but tapping the controls neither leaves the page, nor sends a request, nor starts a WeChat
 * sign-in.
 */
import { expect, test } from 'vitest'
import { startApp } from '../../app'
import { by } from './helpers'

test('the one-tap screen shows its texts, sends nothing, and its controls do nothing but the box look', async () => {
  const app = await startApp()
  // Taken as a baseline, so requests made while the app starts do not count against the screen.
  const before = app.requests().length
  await app.open('/pages-login/login/loginauto')
  for (const text of ['中国移动提供认证服务', '《中国移动认证服务条款》', '《Quenvar用户服务协议》', '《Quenvar隐私协议》', '其他手机号码登录', '其他方式登录']) expect(app.has(text)).toBe(true)
  expect(app.text()).toMatch(/\d{11}/)
  await app.tap(by('.loginauto__check'))
  expect(app.find('.loginauto__check')?.getAttribute('aria-checked')).toBe('true')
  for (const target of [by('.loginauto__submit'), '其他手机号码登录', by('.loginauto__wechat')]) await app.tap(target)
  expect(app.current()).toBe('/pages-login/login/loginauto')
  expect(app.requests().length).toBe(before)
  expect(app.device.wechatLogins).toBe(0)
})
