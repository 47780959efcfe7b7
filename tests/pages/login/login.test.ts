/*
 * Drives the sign-in page through its password tab, its SMS tab and its WeChat row, and checks
 * what the user sees, which requests reach the service and which pages remain on the stack. Tests
 * that care about the way back start with the opener beneath the sign-in page; the others open the
 * page directly. Every test starts an app of its own, so accounts, toasts and request counts begin
 * afresh. Time moves by explicit advances, which lets the delays and the countdown be checked to
 * the second or finer.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { by, NEW_MOBILE, OPENER, openSignInFromOpener, SIGN_IN, smsCode } from './helpers'

/**
 * The keys match the fields of the password request, so comparing that request with this object
 * also proves that nothing else is sent.
 */
const DEMO = { mobile: '13800138000', password: '123456' }
const PASSWORD_SUBMIT = by('.login__submit--password')
const SMS_SUBMIT = by('.login__submit--sms')
const CONSENT = by('.login__check')
const CODE_BUTTON = by('.login__code')

/**
 * Fills in both fields but leaves the consent box and the button alone, so that a test can submit
 * with or without consent. The mobile needs an account: a complete number without one leaves for
 * registration before the password is typed.
 */
async function typePassword(app: TestApp, mobile: string, password: string) {
  await app.type('请输入账号', mobile)
  await app.type('请输入您的密码', password)
}

const sheetShown = (app: TestApp) => !!app.findByText('为了保护您的合法权益,登录/注册前请仔细阅读并同意以下协议:')

/** an account under a number that the number check refuses, so that typing it does not leave for registration */
function withOddAccount(app: TestApp) {
  // The copy keeps the demo account's other fields, including its password, and changes only the
  // id and the number. It must be in place before the number is typed, because the look-up runs
  // during typing.
  const demo = app.db.accounts.find((a) => a.mobile === DEMO.mobile)
  if (demo) app.db.accounts.push({ ...demo, id: 20001, mobile: '12800138000' })
}

/**
 * Reads the value attribute first and falls back to the live property when there is no attribute.
 * An empty attribute counts as a value and gives '', while a missing input gives undefined, so a
 * cleared field and an absent one stay distinct.
 */
const value = (app: TestApp, placeholder: string) => app.find(`input[placeholder="${placeholder}"]`)?.getAttribute('value') ?? (app.find(`input[placeholder="${placeholder}"]`) as HTMLInputElement | null)?.value

describe('password sign-in', () => {
  test('the right password signs in and goes back to the page that opened the sign-in page', async () => {
    const app = await startApp()
    await openSignInFromOpener(app)
    expect(app.stack()).toEqual(['/pages/home/home', OPENER, SIGN_IN])
    await typePassword(app, DEMO.mobile, DEMO.password)
    await app.tap(CONSENT)
    await app.tap(PASSWORD_SUBMIT)
    expect(app.stack()).toEqual(['/pages/home/home', OPENER])
    expect(app.store().hasLogin).toBe(true)
    // The token is compared in storage and in the store, since a sign-in has to update both.
    expect(app.storage().token).toBe(app.store().token)
    expect(app.store().userInfo.mobile).toBe(DEMO.mobile)
    expect(app.requests('/user/common/login/password')[0].fields).toEqual(DEMO)
  })

  test('a wrong password shows the refusal and keeps what was typed', async () => {
    const app = await startApp()
    await openSignInFromOpener(app)
    await typePassword(app, DEMO.mobile, '654321')
    await app.tap(CONSENT)
    await app.tap(PASSWORD_SUBMIT)
    expect(app.toasts.last()).toBe('账号或密码错误')
    expect(app.current()).toBe(SIGN_IN)
    expect(value(app, '请输入账号')).toBe(DEMO.mobile)
    expect(value(app, '请输入您的密码')).toBe('654321')
    expect(app.store().hasLogin).toBe(false)
  })

  test('an account number without an account leaves for registration as soon as it is complete', async () => {
    const app = await startApp()
    await openSignInFromOpener(app)
    await app.type('请输入账号', NEW_MOBILE)
    expect(app.toasts.last()).toBe('账号不存在请注册')
    // Registration takes the place of the sign-in page, so going back from there leads to the
    // opener and not to the form that was just left.
    expect(app.stack()).toEqual(['/pages/home/home', OPENER, '/pages-login/login/register'])
  })

  test('a look-up the service refuses for too many of them says why, and the page stays', async () => {
    // One look-up is allowed here. The first number uses it up and leads to registration; after
    // the way back, the same number typed again is refused. With no answer about the account, the
    // page has no ground to leave for registration.
    const app = await startApp({ settings: { lookupsPerClient: 1 } })
    await openSignInFromOpener(app)
    await app.type('请输入账号', NEW_MOBILE)
    await app.back()
    await openSignInFromOpener(app)
    await app.type('请输入账号', '13912345678')
    expect(app.toasts.last()).toMatch(/^查询过于频繁/)
    expect(app.current()).toBe('/pages-login/login/login')
  })

  // Passwords are 6 to 10 digits: '12345' is too short, and '12345a' has the length but holds a
  // letter. When both fields are wrong the account tip is the one expected, so the account is
  // judged first.
  test.each([
    ['a password of 5 digits', DEMO.mobile, '12345', '请输入6-10位密码'],
    ['a password with a letter', DEMO.mobile, '12345a', '请输入6-10位密码'],
    ['an account whose second digit is 2', '12800138000', '123456', '请输入正确的手机号码'],
    ['both wrong', '12800138000', '12a', '请输入正确的手机号码'],
  ])('%s keeps the request unsent and shows its tip', async (_, mobile, password, tip) => {
    const app = await startApp()
    withOddAccount(app)
    await app.open(SIGN_IN)
    await app.type('请输入账号', mobile)
    await app.type('请输入您的密码', password)
    await app.tap(CONSENT)
    await app.tap(PASSWORD_SUBMIT)
    expect(app.has(tip)).toBe(true)
    expect(app.requests('/user/common/login/password')).toHaveLength(0)
  })

  test('with both fields wrong the button sets only the account tip', async () => {
    const app = await startApp()
    withOddAccount(app)
    await app.open(SIGN_IN)
    await app.type('请输入账号', '12800138000')
    // The password is still empty at this tap. Its tip must stay off all the same, because the
    // check stops at the account.
    await app.tap(PASSWORD_SUBMIT)
    expect(app.has('请输入正确的手机号码')).toBe(true)
    expect(app.has('请输入6-10位密码')).toBe(false)
  })

  test('the consent sheet: "同意" ticks the box and signs in at once; "不同意" sends nothing', async () => {
    const app = await startApp()
    await openSignInFromOpener(app)
    await typePassword(app, DEMO.mobile, DEMO.password)
    await app.tap(PASSWORD_SUBMIT)
    expect(sheetShown(app)).toBe(true)
    await app.tap('不同意')
    expect(sheetShown(app)).toBe(false)
    expect(app.find('.login__check')?.getAttribute('aria-checked')).toBe('false')
    expect(app.requests('/user/common/login/password')).toHaveLength(0)

    // a tap on the overlay answers like "不同意", also after the box was ticked by hand
    await app.tap(CONSENT)
    // The two taps tick the box and untick it again. Consent is therefore missing once more, and
    // the next submit has to bring the sheet back.
    await app.tap(CONSENT)
    await app.tap(PASSWORD_SUBMIT)
    await app.tap(by('.van-overlay'))
    expect(sheetShown(app)).toBe(false)
    // The request list covers the whole test, so zero here also rules out a late request from the
    // first "不同意".
    expect(app.requests('/user/common/login/password')).toHaveLength(0)

    await app.tap(PASSWORD_SUBMIT)
    // Agreeing carries on with the submit that opened the sheet; no further tap on the button
    // follows before the sign-in is expected.
    await app.tap('同意')
    expect(app.current()).toBe(OPENER)
    expect(app.store().hasLogin).toBe(true)
  })

  test('the privacy link of the sheet opens the privacy page over the sheet', async () => {
    const app = await startApp()
    await app.open(SIGN_IN)
    await typePassword(app, DEMO.mobile, DEMO.password)
    await app.tap(PASSWORD_SUBMIT)
    await app.tap('《隐私政策》')
    expect(app.current()).toBe('/pages-mine/myset/safeguard')
    await app.back()
    // The sheet belongs to the page beneath, which must keep its state while the privacy page lies
    // over it.
    expect(sheetShown(app)).toBe(true)
  })

  test('the password field: eye and clear icons after the first focus', async () => {
    const app = await startApp()
    await app.open(SIGN_IN)
    // The icons are absent until the field has had the focus, which typing gives it.
    expect(app.find('.password-eye')).toBeNull()
    await app.type('请输入您的密码', '123456')
    expect(app.find('input[placeholder="请输入您的密码"]')?.getAttribute('type')).toBe('password')
    await app.tap(by('.password-eye__eye'))
    expect(app.find('input[placeholder="请输入您的密码"]')?.getAttribute('type')).toBe('text')
    await app.tap(by('.password-eye__clear'))
    expect(value(app, '请输入您的密码')).toBe('')
  })

  test.each([
    [SIGN_IN, '.login__logo'],
    ['/pages-login/login/bindweixin?isloginauto=true', '.bindweixin__logo'],
    ['/pages-mine/myset/aboutus', '.aboutus__logo'],
  ])('%s shows the service\'s logo4.png, which the service has', async (url, logo) => {
    const app = await startApp()
    await app.open(url)
    const src = app.find(logo)?.getAttribute('src') ?? ''
    expect(src).toContain('imgUrl=%2Ffile%2Fimages%2Flogo4.png')
    // The address alone would not show that the picture exists, so the page's own src is fetched
    // from the service and both status and type are checked.
    const res = await app.service.app.fetch(new Request(src))
    expect([res.status, res.headers.get('content-type')]).toEqual([200, 'image/png'])
  })

  test('the eye shows the service\'s close.png while the password is hidden and open.png while shown', async () => {
    const app = await startApp()
    await app.open(SIGN_IN)
    await app.type('请输入您的密码', '123456')
    // A function rather than a stored value, because the src changes with each tap. The fetch at
    // the end therefore asks for open.png, the picture shown by then.
    const eye = () => app.find('.password-eye__eye')?.getAttribute('src') ?? ''
    expect(eye()).toContain('imgUrl=%2Ffile%2Fimages%2Fclose.png')
    await app.tap(by('.password-eye__eye'))
    expect(eye()).toContain('imgUrl=%2Ffile%2Fimages%2Fopen.png')
    expect((await app.service.app.fetch(new Request(eye()))).status).toBe(200)
  })

  test('"立即注册" and "忘记密码" replace the sign-in page', async () => {
    const app = await startApp()
    await openSignInFromOpener(app)
    await app.tap('立即注册')
    expect(app.stack()).toEqual(['/pages/home/home', OPENER, '/pages-login/login/register'])
    await app.back()
    await openSignInFromOpener(app)
    await app.tap('忘记密码')
    expect(app.currentUrl()).toBe('/pages-login/login/forgetpwd?type=2')
    expect(app.stack()).not.toContain(SIGN_IN)
  })
})

describe('SMS sign-in', () => {
  // Leaves the page just after the code was asked for. Consent is ticked before the button, as
  // otherwise the sheet would open instead of a request. Call it with the box unticked: the tap
  // toggles, so a box already ticked would lose its tick.
  async function requestLoginCode(app: TestApp, mobile: string) {
    await app.tap('手机验证登录')
    await app.type('请输入手机号', mobile)
    await app.tap(CONSENT)
    await app.tap('获取验证码')
  }

  test('an account with a password signs in with the code and goes back to the opener', async () => {
    const app = await startApp()
    await openSignInFromOpener(app)
    await requestLoginCode(app, DEMO.mobile)
    expect(app.requests('/user/sms/common/send')[0].query).toEqual({ enums: 'LOGIN', mobile: DEMO.mobile })
    // The code is read from the service after the request, because none exists for the number
    // before that.
    await app.type('请输入短信验证码', await smsCode(app, DEMO.mobile))
    await app.tap(SMS_SUBMIT)
    expect(app.stack()).toEqual(['/pages/home/home', OPENER])
    expect(app.store().hasLogin).toBe(true)
  })

  test('a wrong code shows the refusal and keeps the form', async () => {
    const app = await startApp()
    await app.open(SIGN_IN)
    await requestLoginCode(app, DEMO.mobile)
    const code = await smsCode(app, DEMO.mobile)
    // Picks a code sure to differ from the one sent: '222222' if that happens to be '111111', and
    // '111111' otherwise.
    const wrong = code === '111111' ? '222222' : '111111'
    await app.type('请输入短信验证码', wrong)
    await app.tap(SMS_SUBMIT)
    expect(app.toasts.last()).toBe('验证码错误或已失效')
    expect(app.current()).toBe(SIGN_IN)
    expect(value(app, '请输入手机号')).toBe(DEMO.mobile)
    expect(value(app, '请输入短信验证码')).toBe(wrong)
  })

  test('an unknown number gets an account and, 1000 ms later, the first-password page in place of the sign-in page; the code stays out of the address', async () => {
    const app = await startApp()
    await openSignInFromOpener(app)
    await requestLoginCode(app, NEW_MOBILE)
    const code = await smsCode(app, NEW_MOBILE)
    await app.type('请输入短信验证码', code)
    await app.tap(SMS_SUBMIT)
    expect(app.toasts.last()).toBe('注册成功，请先设置登陆密码')
    // The account is signed in at once; only the change of page waits. At 999 ms the sign-in page
    // is still on top, and the last millisecond brings the password page.
    expect(app.store().hasLogin).toBe(true)
    await app.advance(999)
    expect(app.current()).toBe(SIGN_IN)
    await app.advance(1)
    expect(app.stack()).toEqual(['/pages/home/home', OPENER, '/pages-login/login/setpassword'])
    // The addresses of the navigations so far are joined and searched for the code, so a code in a
    // query would be found whichever page carried it.
    expect(app.navigations().map((n) => n.url).join(' ')).not.toContain(code)

    // the first password is set with the number and code of the sign-in
    await app.type('设置密码，6-10位', '135790')
    await app.tap(by('.setpassword__submit'))
    // The same SMS code serves twice, first for the sign-in and then for the password. The page
    // has to receive it from the sign-in, as the user types only the password here.
    expect(app.requests('/user/common/update/password')[0].fields).toEqual({ mobile: NEW_MOBILE, code, password: '135790' })
    expect(app.toasts.last()).toBe('设置密码成功,请先绑定微信')
    await app.advance(1000)
    expect(app.stack()).toEqual(['/pages/home/home', OPENER, '/pages-login/login/bindweixin'])
  })

  // Two checks of different strictness meet here. 17912345678 has 11 digits and raises no tip
  // while typed, but the check behind the code button refuses its prefix, shows the tip and sends
  // nothing. Loosening the second check to match the first would let these numbers through.
  test.each(['179', '142', '143', '154', '160', '161', '163', '164', '168', '169', '194'])(
    'a number beginning %s passes the number check but gets no code',
    async (prefix) => {
      const app = await startApp()
      await app.open(SIGN_IN)
      await app.tap('手机验证登录')
      await app.type('请输入手机号', `${prefix}12345678`)
      expect(app.has('请输入正确的手机号码')).toBe(false)
      await app.tap(CONSENT)
      await app.tap('获取验证码')
      expect(app.has('请输入正确的手机号码')).toBe(true)
      expect(app.requests('/user/sms/common/send')).toHaveLength(0)
    },
  )

  test('the phone tip follows the typing; an emptied field shows it', async () => {
    const app = await startApp()
    await app.open(SIGN_IN)
    await app.tap('手机验证登录')
    await app.type('请输入手机号', '1380')
    expect(app.has('请输入正确的手机号码')).toBe(true)
    await app.type('请输入手机号', DEMO.mobile)
    expect(app.has('请输入正确的手机号码')).toBe(false)
    // An empty phone field counts as wrong once it has been edited, unlike the code field, whose
    // tip stays off while empty.
    await app.type('请输入手机号', '')
    expect(app.has('请输入正确的手机号码')).toBe(true)
  })

  test('on the SMS tab a number with an account toasts "账号已存在", one without toasts nothing', async () => {
    const app = await startApp()
    await app.open(SIGN_IN)
    await app.tap('手机验证登录')
    await app.type('请输入手机号', DEMO.mobile)
    expect(app.toasts.all()).toEqual(['账号已存在'])
    await app.type('请输入手机号', NEW_MOBILE)
    // The list is still the single toast of the first number, so the second added none. Unlike the
    // password tab, an unknown number does not leave the page here, since signing in by SMS
    // creates the account.
    expect(app.toasts.all()).toEqual(['账号已存在'])
    expect(app.current()).toBe(SIGN_IN)
  })

  test('the code tip is on while the code is neither empty nor 6 digits', async () => {
    const app = await startApp()
    await app.open(SIGN_IN)
    await app.tap('手机验证登录')
    await app.type('请输入短信验证码', '123')
    expect(app.has('请输入正确的验证码')).toBe(true)
    await app.type('请输入短信验证码', '123456')
    expect(app.has('请输入正确的验证码')).toBe(false)
  })

  test('a code request without consent asks first and sends after "同意"', async () => {
    const app = await startApp()
    await app.open(SIGN_IN)
    await app.tap('手机验证登录')
    await app.type('请输入手机号', DEMO.mobile)
    await app.tap('获取验证码')
    expect(app.requests('/user/sms/common/send')).toHaveLength(0)
    await app.tap('同意')
    // The sheet remembers which button opened it: agreeing sends the code request here, whereas
    // after the password button it signs in.
    expect(app.requests('/user/sms/common/send')).toHaveLength(1)
  })

  test('the countdown: 60 at 1 s down to 1 at 60 s, "获取验证码" again at 61 s; a second tap 10 s in sends again', async () => {
    const app = await startApp()
    await app.open(SIGN_IN)
    await requestLoginCode(app, DEMO.mobile)
    const button = () => app.find('.login__code')?.textContent?.trim()
    // The tap itself does not change the label; the first number appears with the first tick, one
    // second later.
    expect(button()).toBe('获取验证码')
    await app.advance(1000)
    expect(button()).toBe('还剩60秒')
    await app.advance(9000)
    expect(button()).toBe('还剩51秒')
    // The button still works during the count, and the second request does not restart it. The
    // number shown is 61 minus the seconds since the first tap: 51 at 10 s and, despite the second
    // tap, 1 at 60 s.
    await app.tap(CODE_BUTTON)
    expect(app.requests('/user/sms/common/send')).toHaveLength(2)
    await app.advance(50_000)
    expect(button()).toBe('还剩1秒')
    await app.advance(1000)
    expect(button()).toBe('获取验证码')
    // Five more seconds show that no second timer is left running, which would bring a number
    // back.
    await app.advance(5000)
    expect(button()).toBe('获取验证码')
  })

  test('switching tabs keeps both forms and the count', async () => {
    const app = await startApp()
    await app.open(SIGN_IN)
    await app.type('请输入账号', DEMO.mobile)
    await requestLoginCode(app, NEW_MOBILE)
    await app.advance(3000)
    await app.tap('账号密码登录')
    await app.tap('手机验证登录')
    expect(value(app, '请输入手机号')).toBe(NEW_MOBILE)
    // Three seconds have passed since the request, so 61 - 3 = 58: the count neither paused nor
    // restarted while the other tab was shown.
    expect(app.find('.login__code')?.textContent?.trim()).toBe('还剩58秒')
    await app.tap('账号密码登录')
    expect(value(app, '请输入账号')).toBe(DEMO.mobile)
  })
})

describe('WeChat row', () => {
  test('the WeChat logo replaces the sign-in page with the WeChat page in sign-in mode, the opener beneath', async () => {
    const app = await startApp()
    await openSignInFromOpener(app)
    await app.tap(by('.login__wechat-logo'))
    expect(app.currentUrl()).toBe('/pages-login/login/bindweixin?isloginauto=true')
    // The stack lists paths without their query, which is why the mode is checked through
    // currentUrl.
    expect(app.stack()).toEqual(['/pages/home/home', OPENER, '/pages-login/login/bindweixin'])
    // the WeChat authorisation waits for the user's tap there
    expect(app.device.wechatLogins).toBe(0)
  })

  test.each([
    ['android', true],
    ['ios', false],
  ] as const)('on %s the "一键登录" row shows: %s (both tabs)', async (platform, shown) => {
    const app = await startApp({ platform })
    await app.open(SIGN_IN)
    expect(app.has('一键登录')).toBe(shown)
    await app.tap('手机验证登录')
    expect(app.has('一键登录')).toBe(shown)
  })
})
