/*
 * Follows a WeChat identity through three stages: signing in, being bound to an account that is
 * already signed in, and receiving a phone number. The simulated device decides which identity or
 * code WeChat answers with, and the service decides from that whether the user lands on the opener
 * or on the phone binding. The page helpers build on one another, so the phone binding tests pass
 * through a real WeChat sign-in first. What the device should answer is set before the tap that
 * asks it.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { BOUND_ACCOUNT_ID, BOUND_IDENTITY, BOUND_MOBILE } from '../../../service/seed/wechat'
import { by, NEW_MOBILE, OPENER, openSignInFromOpener, smsCode } from './helpers'

// WeChat sign-in, WeChat binding of a new account, and the phone binding of a WeChat account.

const WECHAT = '/pages-login/login/bindweixin'
const BIND_PHONE = '/pages-login/login/bindphone'
const LOGIN_APP = '/user/common/login/app'
const AUTHORISE = '微信授权登录'
// the title bar reads "绑定手机" too
const BIND = by('.bindphone__submit')

/** from the opener through the sign-in page's WeChat logo to the WeChat page, consent ticked */
async function wechatPage(app: TestApp) {
  // Starts from the opener so that a successful sign-in has a page to return to. The consent tick
  // lets the next tap reach WeChat without the sheet.
  await openSignInFromOpener(app)
  await app.tap(by('.login__wechat-logo'))
  await app.tap(by('.bindweixin__check'))
}

const coverShown = (app: TestApp) => !!app.find('.bindweixin__cover')

describe('WeChat sign-in', () => {
  // A case arranges the device or the service, then names the toast, the delay and the page
  // expected after it. Where the page stays, 1000 ms is a waiting time in which no navigation may
  // happen.
  test.each([
    {
      name: 'a bound identity signs in and goes back to the opener 100 ms later',
      // The void drops the value of the assignment, so arrange returns nothing.
      arrange: (app: TestApp) => void (app.device.wechatIdentity = BOUND_IDENTITY.id),
      toast: '登录成功',
      icon: 'success',
      after: 100,
      lands: OPENER,
      signedIn: true,
    },
    {
      name: 'a new identity opens the phone binding 50 ms later',
      // Nothing to arrange: the device's default identity has no account yet.
      arrange: () => undefined,
      toast: undefined,
      after: 50,
      lands: BIND_PHONE,
      signedIn: true,
    },
    {
      name: 'a spent code is refused with the service\'s message',
      arrange: (app: TestApp) => void (app.device.wechatCodeOverride = 'spent-or-forged'),
      toast: '微信授权已失效，请重新授权',
      after: 1000,
      lands: WECHAT,
      signedIn: false,
    },
    {
      name: 'an answer with code 500 shows its message',
      arrange: (app: TestApp) => app.setFault(LOGIN_APP, { kind: 'error500', message: '服务繁忙' }),
      toast: '服务繁忙',
      after: 1000,
      lands: WECHAT,
      signedIn: false,
    },
    {
      name: 'a dropped connection shows the request layer\'s toast',
      arrange: (app: TestApp) => app.setFault(LOGIN_APP, { kind: 'drop' }),
      toast: '网络请求失败',
      after: 1000,
      lands: WECHAT,
      signedIn: false,
    },
    {
      name: 'a cancelled WeChat sheet sends nothing',
      arrange: (app: TestApp) => void (app.device.wechatAnswer = 'cancel'),
      toast: undefined,
      after: 1000,
      lands: WECHAT,
      signedIn: false,
    },
  ])('$name', async ({ arrange, toast, icon, after, lands, signedIn }) => {
    const app = await startApp()
    await wechatPage(app)
    arrange(app)
    // Reaching the page may already have raised toasts, so only those after this point are
    // compared. A case without a toast then expects an empty list, not merely a different last
    // message.
    const toastsBefore = app.toasts.all().length
    await app.tap(AUTHORISE)
    // The cover must be gone after failures and a cancelled sheet too, or the page could not be
    // used again.
    expect(coverShown(app)).toBe(false)
    expect(app.toasts.all().slice(toastsBefore)).toEqual(toast ? [toast] : [])
    if (icon) expect(app.toasts.records().at(-1)?.icon).toBe(icon)
    // Pins the delay from both sides. With after = 100, the WeChat page is still on top at 99 ms
    // and the opener is there at 100 ms.
    await app.advance(after - 1)
    expect(app.current()).toBe(WECHAT)
    await app.advance(1)
    expect(app.current()).toBe(lands)
    expect(app.store().hasLogin).toBe(signedIn)
    expect(app.storage().token !== undefined).toBe(signedIn)
    if (lands === BIND_PHONE) expect(app.currentUrl()).toBe(`${BIND_PHONE}?weixintype=1`)
    if (lands === OPENER) expect(app.store().userInfo.id).toBe(BOUND_ACCOUNT_ID)
    if (app.device.wechatAnswer === 'cancel') expect(app.requests(LOGIN_APP)).toHaveLength(0)
  })

  test('the app sends only the code; the profile it keeps has nothing else', async () => {
    const app = await startApp()
    await wechatPage(app)
    await app.tap(AUTHORISE)
    // An exact match on the query: any field sent beside the code would fail it.
    expect(app.requests(LOGIN_APP)[0].query).toEqual({ code: app.device.wechatCodes[0] })
    expect(app.storage().infoRes).toEqual({ userInfo: { avatarUrl: '', gender: 0, nickName: expect.stringMatching(/^微信用户\d{4}$/) } })
  })

  test('without consent the sheet asks first; "同意" ticks the box and signs in', async () => {
    const app = await startApp()
    await openSignInFromOpener(app)
    await app.tap(by('.login__wechat-logo'))
    app.device.wechatIdentity = BOUND_IDENTITY.id
    await app.tap(AUTHORISE)
    // The device has not been asked for a code yet, so consent comes before the WeChat
    // authorisation and not just before the request to the service.
    expect(app.device.wechatLogins).toBe(0)
    await app.tap('同意')
    expect(app.toasts.last()).toBe('登录成功')
    await app.advance(100)
    expect(app.current()).toBe(OPENER)
  })
})

describe('WeChat binding of a new account', () => {
  /** the demo account, just registered: the WeChat page in bind mode replaced the registration page */
  async function bindPage(app: TestApp) {
    // Without isloginauto in its address the WeChat page binds the signed-in account instead of
    // signing in. The opener goes first to give the page somewhere to return to.
    await app.open(OPENER)
    await app.open(WECHAT)
  }

  test('through the consent sheet: bound, the record reloaded, back to the opener', async () => {
    const app = await startApp({ signedIn: true })
    await bindPage(app)
    await app.tap(AUTHORISE)
    expect(app.has('为了保护您的合法权益,登录/注册前请仔细阅读并同意以下协议:')).toBe(true)
    await app.tap('同意')
    expect(app.toasts.last()).toBe('绑定成功')
    expect(app.current()).toBe(OPENER)
    // The store shows the new state, so the user record was read again after the binding.
    expect(app.store().userInfo.isBind).toBe(1)
    expect(app.requests('/user/BindWXApp')[0].fields).toMatchObject({ code: app.device.wechatCodes[0] })
  })

  test('a refusal shows the message and, 500 ms later, the mine tab', async () => {
    const app = await startApp({ signedIn: true })
    await bindPage(app)
    // This identity already belongs to another account, which is what makes the service refuse it.
    app.device.wechatIdentity = BOUND_IDENTITY.id
    await app.tap(by('.bindweixin__check'))
    await app.tap(AUTHORISE)
    expect(app.toasts.last()).toBe('该微信已绑定其他账号')
    await app.advance(499)
    expect(app.current()).toBe(WECHAT)
    await app.advance(1)
    expect(app.current()).toBe('/pages/mine/mine')
    expect(app.store().userInfo.isBind).toBe(0)
  })
})

describe('phone binding', () => {
  /** a new WeChat identity signed in, on the phone binding page */
  async function bindPhonePage(app: TestApp) {
    // The 50 ms are the delay after which a new identity is taken to the phone binding. The user
    // is signed in from here on, with an account that has no number yet.
    await wechatPage(app)
    await app.tap(AUTHORISE)
    await app.advance(50)
    expect(app.current()).toBe(BIND_PHONE)
  }

  /** the number typed, its code asked for and typed, "绑定手机" tapped; answers what the code request asked */
  async function bindNumber(app: TestApp, mobile: string) {
    await app.type('请输入手机号', mobile)
    await app.tap('获取验证码')
    // Taken before the binding tap and handed back, so that a test can check which kind of code
    // was asked for: REGISTER for a free number, LOGIN for one that has an account.
    const asked = app.requests('/user/sms/common/send').at(-1)?.query
    await app.type('请输入您的验证码', await smsCode(app, mobile))
    await app.tap(BIND)
    return asked
  }

  test.each([
    ['获取验证码', '获取验证码'],
    ['绑定手机', BIND],
  ])('a number of 10 digits: "%s" toasts "请输入11位电话" and sends nothing', async (_, button) => {
    const app = await startApp()
    await bindPhonePage(app)
    await app.type('请输入手机号', '1391234567')
    await app.tap(button)
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '请输入11位电话', icon: 'error' })
    expect(app.requests('/user/sms/common/send')).toHaveLength(0)
    // The 11-digit check guards both buttons, so neither the code request nor the registration may
    // go out for '1391234567'.
    expect(app.requests('/user/common/register/app')).toHaveLength(0)
  })

  test('a look-up the service refuses for too many of them says why; no code is asked for and no count starts', async () => {
    // With no look-ups allowed, the first one is already refused. The page needs its answer to
    // choose between a REGISTER and a LOGIN code, so it cannot go on to ask for either.
    const app = await startApp({ settings: { lookupsPerClient: 0 } })
    await bindPhonePage(app)
    await app.type('请输入手机号', NEW_MOBILE)
    await app.tap('获取验证码')
    expect(app.toasts.last()).toMatch(/^查询过于频繁/)
    expect(app.requests('/user/sms/common/send')).toHaveLength(0)
    expect(app.has('获取验证码')).toBe(true)
  })

  test('registering signs in with the number, keeps the profile, and leads to the first password and home', async () => {
    const app = await startApp()
    await bindPhonePage(app)
    // Kept for the comparison below: registering answers with a token of its own, which must
    // replace the one from the WeChat sign-in.
    const wechatToken = app.store().token
    expect(await bindNumber(app, NEW_MOBILE)).toEqual({ enums: 'REGISTER', mobile: NEW_MOBILE })
    expect(app.toasts.last()).toBe('绑定成功')
    expect(app.current()).toBe('/pages-login/login/setpassword')
    expect(app.stack()).toEqual(['/pages/home/home', OPENER, '/pages-login/login/setpassword'])
    // each WeChat sign-in writes it anew; nothing removes it
    expect(app.storage().infoRes).toEqual({ userInfo: expect.objectContaining({ nickName: expect.stringMatching(/^微信用户/) }) })
    expect(app.store().token).not.toBe(wechatToken)
    expect(app.store().userInfo.mobile).toBe(NEW_MOBILE)
    const sent = app.requests('/user/common/register/app')[0].fields as Record<string, string>
    expect(sent).not.toHaveProperty('unionId')

    await app.type('设置密码，6-10位', '135790')
    await app.tap(by('.setpassword__submit'))
    expect(app.toasts.last()).toBe('密码设置成功')
    // Here the password page ends at home, whereas after an SMS sign-in it goes on to the WeChat
    // binding.
    expect(app.current()).toBe('/pages/home/home')
  })

  test('the number of an existing account, proved by its sign-in code, takes the WeChat identity: signed in as that account, back to the opener, no empty account left', async () => {
    const app = await startApp()
    await bindPhonePage(app)
    // The id of the account made by the WeChat sign-in has to be read now, because binding puts
    // the existing account in the store.
    const stubId = app.store().userInfo.id
    const demo = app.service.ctx.settings.demoMobile
    expect(await bindNumber(app, demo)).toEqual({ enums: 'LOGIN', mobile: demo })
    expect(app.toasts.last()).toBe('绑定成功')
    expect(app.current()).toBe(OPENER)
    expect(app.store().userInfo).toMatchObject({ mobile: demo, isBind: 1 })
    // The two accounts become one: the temporary one is deleted, and the account with the number
    // now carries the WeChat unionId.
    expect(app.db.accounts.some((a) => a.id === stubId)).toBe(false)
    expect(app.db.accounts.find((a) => a.mobile === demo)?.unionId).toBeTruthy()
  })

  test('the number of an account bound to another WeChat is refused with a word; the page stays', async () => {
    const app = await startApp()
    await bindPhonePage(app)
    // The code for this number is sent and typed as usual; the refusal comes with the binding
    // itself and leaves the account's own unionId untouched.
    await bindNumber(app, BOUND_MOBILE)
    expect(app.toasts.last()).toBe('该手机号已绑定其他微信，请使用手机号登录')
    expect(app.current()).toBe(BIND_PHONE)
    expect(app.db.accounts.find((a) => a.mobile === BOUND_MOBILE)?.unionId).toBe(BOUND_IDENTITY.unionId)
  })

  test('a wrong code shows the refusal; the form keeps its values', async () => {
    const app = await startApp()
    await bindPhonePage(app)
    await app.type('请输入手机号', NEW_MOBILE)
    // No code was asked for in this test, so the service has none that could match.
    await app.type('请输入您的验证码', '000000')
    await app.tap(BIND)
    expect(app.toasts.last()).toBe('验证码错误或已失效')
    expect(app.current()).toBe(BIND_PHONE)
    expect((app.find('input[placeholder="请输入手机号"]') as HTMLInputElement).value).toBe(NEW_MOBILE)
    expect(app.storage().infoRes).toBeDefined()
  })

  test('without weixintype: a CHANGE_MOBILE code, and the number bound by a fresh WeChat code; the page stays', async () => {
    const app = await startApp()
    // somebody who signed in by WeChat without giving a number
    const stub = await app.service.app.fetch(new Request('http://x/simulated/wechat/authorize', { method: 'POST', body: '{"identity":"new"}', headers: { 'content-type': 'application/json' } }))
    // The answer holds a code to sign in with and the identity it stands for. The identity is
    // needed again below, when the device has to speak for the same person.
    const person = (await stub.json()) as { code: string; identity: string }
    const login = await app.service.app.fetch(new Request(`http://x${LOGIN_APP}?code=${person.code}`))
    const token = ((await login.json()) as { result: { accessToken: string } }).result.accessToken
    // The session is put into the store directly, without passing through the WeChat page, so the
    // phone binding can be opened without weixintype.
    app.store().setToken({ accessToken: token })
    await app.settle()
    // Binding asks WeChat for a fresh code, as the first was spent on the sign-in. With the same
    // identity set, that code names the person who is signed in.
    app.device.wechatIdentity = person.identity
    await app.open(BIND_PHONE)
    await app.type('请输入手机号', NEW_MOBILE)
    await app.tap('获取验证码')
    expect(app.requests('/user/sms/common/send')[0].query).toEqual({ enums: 'CHANGE_MOBILE', mobile: NEW_MOBILE })
    await app.type('请输入您的验证码', await smsCode(app, NEW_MOBILE))
    await app.tap(BIND)
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '绑定成功', icon: 'success' })
    // In this mode success does not navigate; the result shows in the toast and in the number of
    // the reloaded user record.
    expect(app.current()).toBe(BIND_PHONE)
    expect(app.store().userInfo.mobile).toBe(NEW_MOBILE)
  })
})
