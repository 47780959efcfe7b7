/*
 * Exercises the password reset page in its two modes: type=2, reached from the sign-in page with a
 * free number field, and type=1, from the settings, with the user's own number locked in. The
 * first test walks the whole way, from the opener through the SMS code to a sign-in with the new
 * password. The others stop at one obstacle each: form tips, a refused code, the running count, a
 * malformed or unknown number. Where a code is needed it is read back through smsCode, which
 * throws if none was sent, so the request has to come first.
 */
import { expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { by, NEW_MOBILE, OPENER, openSignInFromOpener, SIGN_IN, smsCode } from './helpers'

const DEMO = '13800138000'
const RESET = '/pages-login/login/forgetpwd'
const SUBMIT = by('.forgetpwd__submit')
const mobileField = (app: TestApp) => app.find('input[placeholder="请输入手机号"]') as HTMLInputElement

async function fill(app: TestApp, code: string, password: string, repeat: string) {
  await app.type('请输入短信验证码', code)
  await app.type('设置密码，6-10位', password)
  await app.type('请确认新密码', repeat)
}

test('a forgotten password is reset with the SMS code; back at the opener signed out, the new password signs in', async () => {
  const app = await startApp()
  await openSignInFromOpener(app)
  await app.tap('忘记密码')
  expect(mobileField(app).disabled).toBe(false)
  await app.type('请输入手机号', DEMO)
  await app.tap('获取验证码')
  // The title is still readable after the loading box closed, so a title together with shown being
  // false proves that it opened and went away again.
  expect(app.device.loading.title).toBe('正在获取验证码')
  expect(app.device.loading.shown).toBe(false)
  // The list is exact and in order. The first toast comes from the redirect that opened the
  // sign-in page, not from this page.
  expect(app.toasts.all()).toEqual(['请先登录', '倒计时开始', '验证码已发送'])
  expect(app.requests('/user/sms/common/send')[0].query).toEqual({ enums: 'UPDATE_PASSWORD', mobile: DEMO })

  await fill(app, await smsCode(app, DEMO), '975310', '975310')
  await app.tap(SUBMIT)
  expect(app.requests('/user/common/update/password')[0].fields).toEqual({ code: expect.any(String), mobile: DEMO, password: '975310' })
  expect(app.toasts.last()).toBe('密码修改成功')
  // The reset page had taken the place of the sign-in page, so leaving it uncovers the opener
  // directly.
  expect(app.stack()).toEqual(['/pages/home/home', OPENER])
  expect(app.store().hasLogin).toBe(false)

  // The reset does not sign in by itself; the new password has to be proven through the ordinary
  // form.
  await app.open(SIGN_IN)
  await app.type('请输入账号', DEMO)
  await app.type('请输入您的密码', '975310')
  await app.tap(by('.login__check'))
  await app.tap(by('.login__submit--password'))
  expect(app.current()).toBe(OPENER)
  expect(app.store().hasLogin).toBe(true)
})

test.each([
  ['a repeat that differs', '123456', '975310', '975311', ['两次输入密码不一致']],
  // the repeat takes at most 10 characters, so it cannot match either
  ['a new password of 11 digits', '123456', '12345678901', '12345678901', ['请输入6-10位密码', '两次输入密码不一致']],
  ['a code of 5 digits', '12345', '975310', '975310', ['验证码输入有误，请重新输入']],
  ['everything wrong', '', '12ab', '', ['验证码输入有误，请重新输入', '请输入6-10位密码', '两次输入密码不一致']],
])('%s shows its tip and sends nothing', async (_, code, password, repeat, tips) => {
  const app = await startApp()
  await app.open(`${RESET}?type=2`)
  await app.type('请输入手机号', DEMO)
  await fill(app, code, password, repeat)
  await app.tap(SUBMIT)
  // Going through the whole set of tips also catches one that shows without cause, not just a
  // missing one.
  for (const tip of ['验证码输入有误，请重新输入', '请输入6-10位密码', '两次输入密码不一致']) expect(app.has(tip)).toBe(tips.includes(tip))
  expect(app.requests('/user/common/update/password')).toHaveLength(0)
})

test('the tips are set anew on every tap', async () => {
  const app = await startApp()
  await app.open(`${RESET}?type=2`)
  // Nothing was typed, so both password fields are empty and count as equal: the code tip shows,
  // the repeat tip does not.
  await app.tap(SUBMIT)
  expect(app.has('两次输入密码不一致')).toBe(false)
  expect(app.has('验证码输入有误，请重新输入')).toBe(true)
  await app.type('请输入短信验证码', '123456')
  await app.tap(SUBMIT)
  // The password is still empty here; the code tip goes because the tap judges the fields again
  // instead of adding to the old tips.
  expect(app.has('验证码输入有误，请重新输入')).toBe(false)
})

test('a wrong code is refused by the service; the page keeps its values', async () => {
  const app = await startApp()
  await app.open(`${RESET}?type=2`)
  await app.type('请输入手机号', DEMO)
  await app.tap('获取验证码')
  const code = await smsCode(app, DEMO)
  // Picks a code sure to differ from the sent one: 111111, or 222222 should 111111 be the real
  // code.
  const wrong = code === '111111' ? '222222' : '111111'
  await fill(app, wrong, '975310', '975310')
  await app.tap(SUBMIT)
  expect(app.toasts.last()).toBe('验证码错误或已失效')
  expect(app.current()).toBe(RESET)
  expect((app.find('input[placeholder="请输入短信验证码"]') as HTMLInputElement).value).toBe(wrong)
})

test('the count: a tap while it runs toasts and sends nothing; its end toasts "倒计时结束"', async () => {
  const app = await startApp()
  await app.open(`${RESET}?type=2`)
  await app.type('请输入手机号', DEMO)
  await app.tap('获取验证码')
  await app.advance(1000)
  // Found by class, so the tap does not depend on what the button reads during the count.
  await app.tap(by('.forgetpwd__code'))
  expect(app.toasts.last()).toBe('倒计时结束后再发送')
  expect(app.requests('/user/sms/common/send')).toHaveLength(1)
  // With the earlier second this makes 61 s since the request, by which time the count has run
  // out.
  await app.advance(60_000)
  expect(app.toasts.last()).toBe('倒计时结束')
  expect(app.find('.forgetpwd__code')?.textContent?.trim()).toBe('获取验证码')
})

test('a malformed number gets "请检查手机号"', async () => {
  const app = await startApp()
  await app.open(`${RESET}?type=2`)
  // Ten digits, one short of a full number.
  await app.type('请输入手机号', '1380013800')
  await app.tap('获取验证码')
  expect(app.toasts.last()).toBe('请检查手机号')
  expect(app.requests('/user/sms/common/send')).toHaveLength(0)
})

test('a number without an account leaves for registration 1000 ms after its 11th digit', async () => {
  const app = await startApp()
  await openSignInFromOpener(app)
  await app.tap('忘记密码')
  await app.type('请输入手机号', NEW_MOBILE)
  expect(app.toasts.last()).toBe('账号不存在，请先注册')
  await app.advance(1000)
  // Registration replaces the reset page, so going back from there leads to the opener.
  expect(app.stack()).toEqual(['/pages/home/home', OPENER, '/pages-login/login/register'])
})

test('from the settings, signed in: the own number, locked, and no registered test', async () => {
  const app = await startApp({ signedIn: true })
  await app.open(`${RESET}?type=1`)
  expect(mobileField(app).value).toBe(DEMO)
  expect(mobileField(app).disabled).toBe(true)
  // A locked number is the account's own, so asking whether it is registered would be pointless.
  expect(app.requests('/user/common/isRegister')).toHaveLength(0)
})

test('from the settings, signed out: the sign-in page opens on top; after the sign-in the own number shows', async () => {
  const app = await startApp()
  await app.open(`${RESET}?type=1`)
  expect(app.current()).toBe(SIGN_IN)
  await app.type('请输入账号', DEMO)
  await app.type('请输入您的密码', '123456')
  await app.tap(by('.login__check'))
  await app.tap(by('.login__submit--password'))
  expect(app.current()).toBe(RESET)
  // The reset page was already open beneath when the user was still unknown, so it has to take up
  // the number on return, not just when it loads.
  expect(mobileField(app).value).toBe(DEMO)
  expect(mobileField(app).disabled).toBe(true)
})
