/*
 * Checks sign-in, registration, password changes and SMS codes by handing requests straight to the
 * service, without a network port. A typical test asks for a code with `sendSms`, reads it back
 * with `latestCode`, spends it on one of the account paths, and then proves the result by signing
 * in or by asking whose token it got. The clock is a variable that moves only by `advance`, so
 * resend gaps and expiry need no waiting. Each test starts its own service and therefore sets up
 * the codes and accounts it needs beyond the seeded ones.
 */
import { describe, expect, test } from 'vitest'
import { createService, type Service } from '../../service/app'
import { SMS_CODE_TTL, SMS_RESEND_GAP } from '../../service/routes/account'

// Accounts of the stand-in: sign-in, registration, passwords and the SMS codes they check.

const NEW_MOBILE = '13912345678'

/**
 * Testing is on by default because `latestCode` reads from a route that exists only then. An
 * object passed in replaces the default as a whole and is not merged with it.
 */
function start(settings: { testing?: boolean } = { testing: true }) {
  // `now` closes over this variable, so the service sees an `advance` the next time it reads the
  // clock.
  let time = Date.UTC(2026, 5, 1, 2, 0, 0)
  const log: string[] = []
  const service = createService({ settings, now: () => time, log: (line) => log.push(line) })
  return { service, log, advance: (ms: number) => void (time += ms) }
}

/**
 * The fields are optional because an answer in bare text has none of them. A refused sign-in has a
 * null `result`.
 */
interface Answer {
  code?: number
  success?: boolean
  result?: { accessToken?: string; hasBind?: boolean } | boolean | null
  message?: string
}

/**
 * The data goes into the query of a GET and into the form body of a POST. The raw text comes back
 * beside the parsed fields, for tests that search the whole answer or expect one that is not JSON.
 */
async function call(service: Service, method: 'GET' | 'POST', path: string, data: Record<string, string> = {}, token = ''): Promise<Answer & { text: string }> {
  const qs = new URLSearchParams(data).toString()
  const url = `http://x${path}${method === 'GET' && qs ? `?${qs}` : ''}`
  const res = await service.app.fetch(
    new Request(url, {
      method,
      headers: { 'content-type': 'application/x-www-form-urlencoded', token },
      body: method === 'POST' ? qs : undefined,
    }),
  )
  // A response body can be read only once, so it is taken as text first and parsed from there.
  const text = await res.text()
  try {
    return { ...(JSON.parse(text) as Answer), text }
  } catch {
    // Without JSON, `code` and `message` stay undefined and the caller compares `text`.
    return { text }
  }
}

/**
 * `enums` is the purpose of the code, such as LOGIN, REGISTER or UPDATE_PASSWORD. A code is good
 * only for the paths that accept its purpose.
 */
const sendSms = (service: Service, mobile: string, enums: string) => call(service, 'GET', '/user/sms/common/send', { mobile, enums })

/**
 * Needs a service started with testing on and a code already sent to the number.
 */
async function latestCode(service: Service, mobile: string): Promise<string> {
  const res = await service.app.fetch(new Request(`http://x/__test/sms?mobile=${mobile}`))
  return ((await res.json()) as { code: string }).code
}

/**
 * Only for an accepted sign-in: on a refusal `result` is null and this throws.
 */
const tokenOf = (answer: Answer) => (answer.result as { accessToken: string }).accessToken

/**
 * Tests a token by using it, so it proves which account the session belongs to. An answer without
 * a result gives undefined.
 */
async function mobileOfToken(service: Service, token: string): Promise<string | undefined> {
  const res = await call(service, 'GET', '/user/getInfo', {}, token)
  return (res as unknown as { result?: { mobile?: string } }).result?.mobile
}

describe('SMS codes', () => {
  test('a code is six random digits, written to the log and to the test route, never to the answer', async () => {
    const { service, log } = start()
    const sent = await sendSms(service, NEW_MOBILE, 'LOGIN')
    expect(sent).toMatchObject({ code: 200, message: '验证码已发送' })
    const code = await latestCode(service, NEW_MOBILE)
    expect(code).toMatch(/^\d{6}$/)
    // The raw text is searched, so a code in a field that `Answer` does not name would be found
    // too.
    expect(sent.text).not.toContain(code)
    expect(log.some((line) => line.includes(NEW_MOBILE) && line.includes(code))).toBe(true)
  })

  test('the test route exists only when the service runs for tests', async () => {
    const { service } = start({ testing: false })
    // A code is sent first, so that the 404 below cannot come from having nothing to show.
    await sendSms(service, NEW_MOBILE, 'LOGIN')
    const res = await service.app.fetch(new Request(`http://x/__test/sms?mobile=${NEW_MOBILE}`))
    expect(res.status).toBe(404)
    expect(await res.text()).not.toMatch(/"code":"\d{6}"/)
  })

  test('one code per number every 60 s, whatever the purpose', async () => {
    const { service, advance } = start()
    expect((await sendSms(service, NEW_MOBILE, 'LOGIN')).code).toBe(200)
    advance(10_000)
    // 10 s of the 60 have passed, hence the 50 in the message. The purpose differs from the first
    // request, so the gap belongs to the number alone.
    const again = await sendSms(service, NEW_MOBILE, 'REGISTER')
    expect(again).toMatchObject({ code: 500, message: '验证码发送太频繁，请50秒后再试' })
    expect((await sendSms(service, '13700001111', 'LOGIN')).code).toBe(200)
    // 10 s + 50 s is exactly the gap since the first code: the refused request did not start it
    // again.
    advance(SMS_RESEND_GAP - 10_000)
    expect((await sendSms(service, NEW_MOBILE, 'LOGIN')).code).toBe(200)
  })

  // The malformed number has ten digits instead of eleven. REGISTER needs a number without an
  // account and UPDATE_PASSWORD one with an account, so the last two rows are opposites.
  test.each([
    ['a malformed number', '1391234567', 'LOGIN', '请输入正确的手机号'],
    ['an unknown purpose', NEW_MOBILE, 'PAYMENT', '不支持的验证码类型'],
    ['registration of a number with an account', '13800138000', 'REGISTER', '该手机号已注册，请直接登录'],
    ['a reset for a number without an account', NEW_MOBILE, 'UPDATE_PASSWORD', '该手机号未注册'],
  ])('no code for %s', async (_, mobile, enums, message) => {
    const { service } = start()
    expect(await sendSms(service, mobile, enums)).toMatchObject({ success: false, message })
  })

  test('a code works once, for its purpose only, and not after 5 minutes', async () => {
    const { service, advance } = start()
    await sendSms(service, NEW_MOBILE, 'LOGIN')
    const code = await latestCode(service, NEW_MOBILE)
    // Number and password are acceptable here, so only the purpose of the code can be the reason.
    // The refusal must not spend the code, because the sign-in below still uses it.
    const wrongPurpose = await call(service, 'POST', '/user/common/register/password', { mobile: NEW_MOBILE, password: '246810', smsCode: code })
    expect(wrongPurpose.message).toBe('验证码错误或已失效')
    expect((await call(service, 'POST', '/user/common/login/smsCode', { mobile: NEW_MOBILE, code })).code).toBe(200)
    expect((await call(service, 'POST', '/user/common/login/smsCode', { mobile: NEW_MOBILE, code })).message).toBe('验证码错误或已失效')

    // Without this step the second code for the same number would be refused, and `late` would not
    // be a new one.
    advance(SMS_RESEND_GAP)
    await sendSms(service, NEW_MOBILE, 'LOGIN')
    const late = await latestCode(service, NEW_MOBILE)
    // A code whose age equals the limit has already expired.
    advance(SMS_CODE_TTL)
    expect((await call(service, 'POST', '/user/common/login/smsCode', { mobile: NEW_MOBILE, code: late })).message).toBe('验证码错误或已失效')
  })

  test('five wrong tries spend the code, so it cannot be guessed through', async () => {
    const { service } = start()
    await sendSms(service, NEW_MOBILE, 'LOGIN')
    const code = await latestCode(service, NEW_MOBILE)
    const wrong = code === '000000' ? '000001' : '000000'
    // The tries run one after another. The right code comes sixth and is refused, although it has
    // neither expired nor been used.
    for (let i = 0; i < 5; i++) await call(service, 'POST', '/user/common/login/smsCode', { mobile: NEW_MOBILE, code: wrong })
    expect((await call(service, 'POST', '/user/common/login/smsCode', { mobile: NEW_MOBILE, code })).code).toBe(500)
  })
})

describe('sign-in and accounts', () => {
  test('isRegister answers by success', async () => {
    const { service } = start()
    // Both answers have code 200, so a caller must look at `success` to learn whether the number
    // has an account.
    expect(await call(service, 'GET', '/user/common/isRegister', { mobile: '13800138000' })).toMatchObject({ code: 200, success: true })
    expect(await call(service, 'GET', '/user/common/isRegister', { mobile: NEW_MOBILE })).toMatchObject({ code: 200, success: false })
  })

  test('the demo account signs in with its password from the settings; its token opens its record', async () => {
    const { service } = start()
    const { demoMobile, demoPassword } = service.ctx.settings
    const answer = await call(service, 'POST', '/user/common/login/password', { mobile: demoMobile, password: demoPassword })
    expect(answer).toMatchObject({ code: 200, result: { hasBind: true } })
    expect(await mobileOfToken(service, tokenOf(answer))).toBe(demoMobile)
  })

  // The shared message does not reveal whether a number has an account. In the last row an empty
  // password must not match an account that has none.
  test.each([
    ['a wrong password', '13800138000', '654321'],
    ['an unknown number', NEW_MOBILE, '123456'],
    ['an account without a password', '4008006688', ''],
  ])('%s gets the same refusal', async (_, mobile, password) => {
    const { service } = start()
    expect(await call(service, 'POST', '/user/common/login/password', { mobile, password })).toMatchObject({ code: 500, message: '账号或密码错误', result: null })
  })

  test('passwords are kept only as salted hashes', async () => {
    const { service } = start()
    await sendSms(service, NEW_MOBILE, 'REGISTER')
    await call(service, 'POST', '/user/common/register/password', { mobile: NEW_MOBILE, password: '246810', smsCode: await latestCode(service, NEW_MOBILE) })
    // Accounts without a password have no hash and are left out of the count.
    const hashes = service.db.accounts.filter((a) => a.passwordHash).map((a) => a.passwordHash)
    // the demo account, the seeded WeChat account and the new one
    expect(hashes).toHaveLength(3)
    // The stored form is 32 hex digits (16 bytes), a colon and 64 hex digits (32 bytes).
    for (const hash of hashes) expect(hash).toMatch(/^[0-9a-f]{32}:[0-9a-f]{64}$/)
    expect(JSON.stringify(service.db.accounts)).not.toContain('246810')
  })

  test('an SMS sign-in of an unknown number creates the account, which then sets its first password with that code once', async () => {
    const { service } = start()
    await sendSms(service, NEW_MOBILE, 'LOGIN')
    const code = await latestCode(service, NEW_MOBILE)
    const signedIn = await call(service, 'POST', '/user/common/login/smsCode', { mobile: NEW_MOBILE, code })
    expect(signedIn).toMatchObject({ code: 200, result: { hasBind: false } })
    expect(await mobileOfToken(service, tokenOf(signedIn))).toBe(NEW_MOBILE)

    // The sign-in has already used this LOGIN code, yet it is accepted once more here because the
    // account has no password. That second use spends it for good, so the next attempt fails
    // although its password is acceptable.
    const first = await call(service, 'POST', '/user/common/update/password', { mobile: NEW_MOBILE, code, password: '135790' })
    expect(first).toMatchObject({ code: 200 })
    const again = await call(service, 'POST', '/user/common/update/password', { mobile: NEW_MOBILE, code, password: '111111' })
    expect(again.message).toBe('验证码错误或已失效')
    // The first password still stands after the refused second change.
    expect((await call(service, 'POST', '/user/common/login/password', { mobile: NEW_MOBILE, password: '135790' })).code).toBe(200)
  })

  test('an SMS sign-in of an account with a password answers hasBind true', async () => {
    const { service } = start()
    await sendSms(service, '13800138000', 'LOGIN')
    const answer = await call(service, 'POST', '/user/common/login/smsCode', { mobile: '13800138000', code: await latestCode(service, '13800138000') })
    expect(answer).toMatchObject({ code: 200, result: { hasBind: true } })
  })

  test('registration: a bad password is refused without spending the code; a number with an account is refused', async () => {
    const { service } = start()
    await sendSms(service, NEW_MOBILE, 'REGISTER')
    const smsCode = await latestCode(service, NEW_MOBILE)
    // The password is checked before the code is spent, so the same `smsCode` still works in the
    // next request.
    const bad = await call(service, 'POST', '/user/common/register/password', { mobile: NEW_MOBILE, password: '12ab', smsCode })
    expect(bad).toMatchObject({ code: 500, message: '请设置6-10位数字密码' })
    const good = await call(service, 'POST', '/user/common/register/password', { mobile: NEW_MOBILE, password: '246810', smsCode })
    expect(good).toMatchObject({ code: 200, result: { hasBind: true } })
    // Registration also signs in: its answer carries a token that already opens the new account.
    expect(await mobileOfToken(service, tokenOf(good))).toBe(NEW_MOBILE)
    const twice = await call(service, 'POST', '/user/common/register/password', { mobile: NEW_MOBILE, password: '246810', smsCode })
    // The code is spent by now, but the answer is about the number: the check for an existing
    // account comes before the check of the code.
    expect(twice.message).toBe('该手机号已注册，请直接登录')
  })

  test('a reset with an UPDATE_PASSWORD code replaces the password', async () => {
    const { service } = start()
    await sendSms(service, '13800138000', 'UPDATE_PASSWORD')
    const code = await latestCode(service, '13800138000')
    // Five digits are one too few. The code survives this refusal and is accepted in the next line
    // with six.
    expect(await call(service, 'POST', '/user/common/update/password', { mobile: '13800138000', code, password: '97531' })).toMatchObject({ message: '请设置6-10位数字密码' })
    expect(await call(service, 'POST', '/user/common/update/password', { mobile: '13800138000', code, password: '975310' })).toMatchObject({ code: 200, message: '密码修改成功' })
    // The old password must stop working, not just the new one start.
    expect((await call(service, 'POST', '/user/common/login/password', { mobile: '13800138000', password: service.ctx.settings.demoPassword })).code).toBe(500)
    expect((await call(service, 'POST', '/user/common/login/password', { mobile: '13800138000', password: '975310' })).code).toBe(200)
  })

  test('setPassword needs a login and sets only a first password', async () => {
    const { service } = start()
    // No token is passed, so the header is empty. The answer is bare text and not an envelope,
    // which is why `text` is compared.
    expect((await call(service, 'POST', '/user/setPassword', { password: '135790' })).text).toBe('USER_AUTH_EXPIRED')

    const { demoMobile, demoPassword } = service.ctx.settings
    const demo = tokenOf(await call(service, 'POST', '/user/common/login/password', { mobile: demoMobile, password: demoPassword }))
    // The new password is acceptable, so the refusal comes from the one that the account already
    // has.
    expect(await call(service, 'POST', '/user/setPassword', { password: '135790' }, demo)).toMatchObject({ code: 500, message: '已设置登录密码，请通过忘记密码修改' })

    await sendSms(service, NEW_MOBILE, 'LOGIN')
    // An account made by an SMS sign-in has no password yet, which is the state this path accepts.
    const fresh = tokenOf(await call(service, 'POST', '/user/common/login/smsCode', { mobile: NEW_MOBILE, code: await latestCode(service, NEW_MOBILE) }))
    expect(await call(service, 'POST', '/user/setPassword', { password: '1357' }, fresh)).toMatchObject({ message: '请设置6-10位数字密码' })
    expect(await call(service, 'POST', '/user/setPassword', { password: '135790' }, fresh)).toMatchObject({ code: 200 })
    expect((await call(service, 'POST', '/user/common/login/password', { mobile: NEW_MOBILE, password: '135790' })).code).toBe(200)
  })
})
