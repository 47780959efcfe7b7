/*
 * Exercises the page that sets a pay password against the test service, from the field rules to
 * the stored hash. One helper starts a signed-in app with a known number and no pay password,
 * another requests a code through the page and reads it from the service's own state, and a third
 * types the three fields. A successful change needs that order: request the code, fill the form,
 * submit. Tests that look at where the page returns to open another page first, and delays are
 * passed by moving the app's clock.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { latestSmsCode } from '../../../service/routes/account'
import { checkSecret } from '../../../service/db'

// The pay password page: its three rules, the code button's countdown, the
// change with the code of the account's own number, and the way back.

const PAGE = '/pages-mine/myset/changepaypwd'
const MOBILE = '13800138000'

/**
 * The caller's settings are spread last, so they override the number and the empty pay password.
 */
async function openPage(settings: Record<string, unknown> = {}) {
  const app = await startApp({ signedIn: true, settings: { demoMobile: MOBILE, demoPayPassword: '', ...settings } })
  await app.open(PAGE)
  return app
}

const codeText = (app: TestApp) => app.find('.sms-code-button')?.textContent?.trim()

async function fill(app: TestApp, code: string, password: string, again: string) {
  await app.type('请输入短信验证码', code)
  await app.type('设置支付密码，6位数字', password)
  await app.type('请确认新支付密码', again)
}

/**
 * Looks the code up by MOBILE, so it depends on the account having that number; with no code
 * recorded it returns an empty string.
 */
async function sentCode(app: TestApp): Promise<string> {
  await app.tap('获取验证码')
  return latestSmsCode(app.service.ctx, MOBILE)?.code ?? ''
}

describe('the form', () => {
  test('the phone is the user record’s and follows it', async () => {
    const app = await openPage()
    const phone = () => app.find('input[placeholder="请输入手机号"]') as HTMLInputElement
    expect(phone().value).toBe(MOBILE)
    expect(phone().readOnly).toBe(true)
    app.store().userInfo = {}
    await app.settle()
    expect(phone().value).toBe('')
    await app.store().getUserInfo()
    await app.settle()
    expect(phone().value).toBe(MOBILE)
  })

  // The first four rows break a field rule and stop at the failed check. The last passes every
  // field rule, so '校验通过' comes first, and only the comparison of 135790 with 135791 refuses it.
  test.each([
    ['a five-digit code', '12345', '135790', '135790', ['校验失败,请检查输入信息']],
    ['a code with a letter', '12345a', '135790', '135790', ['校验失败,请检查输入信息']],
    ['a password with a letter', '123456', '13579a', '13579a', ['校验失败,请检查输入信息']],
    ['no repetition', '123456', '135790', '', ['校验失败,请检查输入信息']],
    ['two entries one digit apart', '123456', '135790', '135791', ['校验通过', '两次密码输入不一致，请重新输入']],
  ])('%s: %j and nothing is sent', async (_, code, password, again, toasts) => {
    const app = await openPage()
    await fill(app, code, password, again)
    await app.tap('完成')
    expect(app.toasts.all()).toEqual(toasts)
    expect(app.requests('/user/set/payPassword')).toHaveLength(0)
  })

  test('a field that loses focus shows its rule’s message', async () => {
    const app = await openPage()
    await app.type('请输入短信验证码', '123')
    await app.blur('请输入短信验证码')
    expect(app.text()).toContain('请输入6位数字验证码')
  })
})

describe('the code button', () => {
  test('a second tap 10 s into the countdown asks again and the count goes on where it was', async () => {
    const app = await openPage()
    await app.tap('获取验证码')
    await app.advance(10000)
    // The label reads 51 after 10 s and 50 after 11 s; the last step of 50 s brings the original
    // label back 61 s after the first tap.
    expect(codeText(app)).toBe('还剩51秒')
    await app.tap('还剩51秒')
    expect(app.requests('/user/sms/common/send').map((r) => r.query)).toEqual([
      { enums: 'UPDATE_PAY_PASSWORD', mobile: MOBILE },
      { enums: 'UPDATE_PAY_PASSWORD', mobile: MOBILE },
    ])
    expect(codeText(app)).toBe('还剩51秒')
    await app.advance(1000)
    expect(codeText(app)).toBe('还剩50秒')
    await app.advance(50000)
    expect(codeText(app)).toBe('获取验证码')
  })

  test('without a valid phone the warning shows and nothing is sent', async () => {
    const app = await openPage()
    app.store().userInfo = {}
    await app.settle()
    await app.tap('获取验证码')
    expect(app.text()).toContain('手机号输入有误，请重新输入')
    expect(app.requests('/user/sms/common/send')).toHaveLength(0)
  })
})

describe('the change', () => {
  test('goes back 1000 ms after the user record answered, which now has a pay password', async () => {
    const app = await startApp({ signedIn: true, settings: { demoMobile: MOBILE, demoPayPassword: '' } })
    await app.open('/pages-mine/myset/fullmoney')
    await app.open(PAGE)
    expect(app.store().userInfo.setPayPassword).toBe(false)
    // The argument is evaluated first, so the code is requested and read before any field is
    // typed.
    await fill(app, await sentCode(app), '135790', '135790')
    // Slows only the user record fetched after the change. It answers at 500 ms and the 1000 ms
    // wait starts then, so the page is still there at 1499 ms and gone at 1500 ms; a wait counted
    // from the tap would end too early.
    app.setFault('/user/getInfo', { kind: 'delay', ms: 500 })
    await app.tap('完成')
    expect(app.requests('/user/set/payPassword')[0].fields).toEqual({ code: expect.stringMatching(/^\d{6}$/), mobile: MOBILE, password: '135790' })
    expect(app.toasts.all()).toEqual(['校验通过', '支付密码修改成功'])
    await app.advance(500)
    await app.advance(999)
    expect(app.current()).toBe(PAGE)
    await app.advance(1)
    expect(app.current()).toBe('/pages-mine/myset/fullmoney')
    expect(app.store().userInfo.setPayPassword).toBe(true)
    // The account keeps only a hash, so the new password is verified through checkSecret rather
    // than compared as text.
    expect(await checkSecret('135790', app.db.accounts.find((a) => a.mobile === MOBILE)!.payPasswordHash)).toBe(true)
  })

  test('a refusal shows the service’s message and the page stays', async () => {
    const app = await openPage()
    await app.tap('获取验证码')
    await fill(app, '000000', '135790', '135790')
    await app.tap('完成')
    expect(app.toasts.last()).toBe('验证码错误或已失效')
    // Twice the delay of a successful change, so a return wrongly scheduled after a refusal would
    // have happened by now.
    await app.advance(2000)
    expect(app.current()).toBe(PAGE)
  })

  test('leaving the page ends its countdown', async () => {
    const app = await startApp({ signedIn: true, settings: { demoMobile: MOBILE } })
    await app.open('/pages-mine/myset/fullmoney')
    // A baseline, because the app may have timers of its own: the countdown must add exactly one
    // and going back must remove it.
    const before = app.clock.pending()
    await app.open(PAGE)
    await app.tap('获取验证码')
    expect(app.clock.pending()).toBe(before + 1)
    await app.back()
    expect(app.clock.pending()).toBe(before)
  })
})
