/*
 * Follows a registration from the number to the page after it, then the cases that stop or divert
 * it: a number already in use, a running or refused code request, an unticked box, bad fields. The
 * number is looked up at its 11th digit, the code button works with a delay of 2000 ms before its
 * count, and the submit checks just the consent and the number before sending. Time moves only
 * through advance, so the expected texts depend on the sum of the steps made so far.
 */
import { expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { by, NEW_MOBILE, OPENER, openSignInFromOpener, SIGN_IN, smsCode } from './helpers'

const REGISTER = '/pages-login/login/register'
const CODE_BUTTON = by('.register__code')
/**
 * Reads the button by its class, because its text changes while the count runs.
 */
const codeText = (app: TestApp) => app.find('.register__code')?.textContent?.trim()

async function openRegistration(app: TestApp) {
  await openSignInFromOpener(app)
  await app.tap('立即注册')
}

// Both platforms end signed in; what differs is the notice and the next page. Android goes on to
// bind WeChat, iOS returns to the sign-in page.
test.each([
  ['android', '注册成功,请先绑定微信', '/pages-login/login/bindweixin'],
  ['ios', '注册成功，返回登录', SIGN_IN],
] as const)('on %s a new number registers with the code from the stand-in, signed in at once', async (platform, toast, next) => {
  const app = await startApp({ platform })
  await openRegistration(app)
  await app.type('请输入手机号', NEW_MOBILE)
  await app.tap('获取验证码')
  expect(app.requests('/user/sms/common/send')[0].query).toEqual({ enums: 'REGISTER', mobile: NEW_MOBILE })
  // the count and the notice follow the answer after 2000 ms
  expect(codeText(app)).toBe('获取验证码')
  await app.advance(2000)
  expect(app.toasts.last()).toBe('验证码已发送')
  // The count starts at 2000 ms and ticks once a second, so 60 first shows at 3000 ms.
  await app.advance(1000)
  expect(codeText(app)).toBe('还剩60秒')

  await app.type('请输入短信验证码', await smsCode(app, NEW_MOBILE))
  await app.type('设置密码，6-10位', '246810')
  await app.tap(by('.register__check'))
  await app.tap(by('.register__submit'))
  expect(app.toasts.last()).toBe(toast)
  expect(app.store().hasLogin).toBe(true)
  // Checks the service's own data too, since a signed-in store alone would not prove that the
  // account exists.
  expect(app.db.accounts.some((a) => a.mobile === NEW_MOBILE)).toBe(true)
  await app.advance(1000)
  expect(app.stack()).toEqual(['/pages/home/home', OPENER, next])
})

test('a number that already has an account leaves for the sign-in page 1000 ms after its 11th digit', async () => {
  const app = await startApp()
  await openRegistration(app)
  await app.type('请输入手机号', '1380013800')
  // Ten digits do not start the lookup, so the toast of the redirect is still the only one.
  expect(app.toasts.all()).toEqual(['请先登录'])
  await app.type('请输入手机号', '13800138000')
  expect(app.toasts.last()).toBe('该手机号已被注册,请直接登录')
  await app.advance(1000)
  expect(app.stack()).toEqual(['/pages/home/home', OPENER, SIGN_IN])
  expect(app.requests('/user/sms/common/send')).toHaveLength(0)
})

test('a tap while the count runs sends nothing and the button stays greyed until the count ends', async () => {
  const app = await startApp()
  await app.open(REGISTER)
  await app.type('请输入手机号', NEW_MOBILE)
  await app.tap('获取验证码')
  expect(app.find('.register__code--grey')).not.toBeNull()
  // Within the 2000 ms before the count begins: the button is already grey and must already refuse
  // a tap.
  await app.advance(500)
  await app.tap(CODE_BUTTON)
  expect(app.toasts.last()).toBe('倒计时结束后再发送')
  await app.advance(10_000)
  await app.tap(CODE_BUTTON)
  expect(app.toasts.last()).toBe('倒计时结束后再发送')
  expect(app.requests('/user/sms/common/send')).toHaveLength(1)
  // Adds up to 500 + 10,000 + 52,500 = 63,000 ms, which is the 2000 ms wait plus the 61 s of the
  // count.
  await app.advance(52_500)
  expect(codeText(app)).toBe('获取验证码')
  expect(app.find('.register__code--grey')).toBeNull()
})

test('a refused code request shows nothing, and the count starts 2000 ms after the answer all the same', async () => {
  const app = await startApp()
  // a code sent to the number a moment ago (from another page) makes the service refuse the next one
  await app.service.app.fetch(new Request(`http://x/user/sms/common/send?enums=LOGIN&mobile=${NEW_MOBILE}`))
  await app.open(REGISTER)
  await app.type('请输入手机号', NEW_MOBILE)
  await app.tap('获取验证码')
  // The code requested directly from the service is recorded as well, so the page's own request
  // comes second.
  expect(app.requests('/user/sms/common/send').map((r) => r.query.enums)).toEqual(['LOGIN', 'REGISTER'])
  await app.advance(3000)
  // Neither the refusal nor "验证码已发送" may appear, although the count runs as after a success.
  expect(app.toasts.all()).toEqual([])
  expect(codeText(app)).toBe('还剩60秒')
})

// Each row breaks one rule and meets the other: a good number without the tick, then ten digits
// with it.
test.each([
  ['the consent box unticked', NEW_MOBILE, false, '请先同意协议'],
  ['a malformed number', '1291234567', true, '请输入正确的电话号码'],
])('with %s "注册" toasts and sends nothing', async (_, mobile, tick, toast) => {
  const app = await startApp()
  await app.open(REGISTER)
  await app.type('请输入手机号', mobile)
  if (tick) await app.tap(by('.register__check'))
  await app.tap(by('.register__submit'))
  expect(app.toasts.last()).toBe(toast)
  expect(app.requests('/user/common/register/password')).toHaveLength(0)
})

test('"注册" with an empty code and password is sent; the refusal shows and the form keeps its values', async () => {
  const app = await startApp()
  await app.open(REGISTER)
  await app.type('请输入手机号', NEW_MOBILE)
  await app.tap(by('.register__check'))
  await app.tap(by('.register__submit'))
  // The empty strings show that code and password are not checked before sending; the refusal
  // comes from the service.
  expect(app.requests('/user/common/register/password')[0].fields).toEqual({ mobile: NEW_MOBILE, password: '', smsCode: '' })
  expect(app.toasts.last()).toBe('请输入验证码')
  expect(app.current()).toBe(REGISTER)
  expect((app.find('input[placeholder="请输入手机号"]') as HTMLInputElement).value).toBe(NEW_MOBILE)
})

test('the form rules show their messages when a field loses focus', async () => {
  const app = await startApp()
  await app.open(REGISTER)
  await app.type('请输入短信验证码', '123')
  // The rule of a field is judged when it loses focus, so each value needs its blur before the
  // message can be expected.
  await app.blur('请输入短信验证码')
  await app.type('设置密码，6-10位', '12345678901')
  await app.blur('设置密码，6-10位')
  expect(app.has('请输入6位数字验证码')).toBe(true)
  expect(app.has('请输入6-10位登录密码')).toBe(true)
})
