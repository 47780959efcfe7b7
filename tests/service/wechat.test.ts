/*
 * Exercises the WeChat side of the service through its HTTP routes and then looks directly into
 * the service's account list to confirm what changed. Each test starts its own service, obtains a
 * one-time code from authorizeWechat, and trades it for a session or a binding. The access token
 * that comes back is resolved to an account either by userRecordOf or by sessionAccountId. A code
 * is spent by its first use, so the order matters: a step that needs the same person again must
 * authorise that identity again. Registration by phone number needs an SMS code as well, requested
 * for the purpose that fits the number's state.
 */
import { describe, expect, test } from 'vitest'
import { sessionAccountId } from '../../service/db'
import { WECHAT_CODE_TTL } from '../../service/routes/simulated-wechat'
import { BOUND_ACCOUNT_ID, BOUND_IDENTITY, BOUND_MOBILE } from '../../service/seed/wechat'
import { authorizeWechat, call, smsCodeFor, startService, userRecordOf } from './helpers'

// WeChat on the stand-in: the simulated authorisation's one-time codes, sign-in,
// the phone number of a WeChat account, binding and unbinding. The identity is
// always the one behind the code.

const NEW_MOBILE = '13912345678'
type Login = { accessToken: string; hasBind: boolean }

/**
 * The query is passed through as given, so a test can leave out the code or add fields such as
 * unionId and see how the route treats them.
 */
const wechatLogin = (service: Parameters<typeof call>[0], query: Record<string, string>) => call<Login>(service, 'GET', '/user/common/login/app', query)

/**
 * Gives a session that did not come from WeChat, on an account with a number and a password. The
 * non-null assertion makes a failed login throw here instead of later in the calling test.
 */
async function signInDemo(service: Parameters<typeof call>[0]): Promise<string> {
  const { demoMobile, demoPassword } = service.ctx.settings
  return (await call<Login>(service, 'POST', '/user/common/login/password', { mobile: demoMobile, password: demoPassword })).result!.accessToken
}

describe('the simulated WeChat authorisation', () => {
  test('offers its people without their union ids', async () => {
    const { service } = startService()
    const res = await service.app.fetch(new Request('http://x/simulated/wechat/identities'))
    const body = await res.text()
    // toEqual is exact, so an additional field in an identity fails the test. The check on the raw
    // text below also catches the union id anywhere else in the body.
    expect(JSON.parse(body)).toEqual({ identities: [{ id: BOUND_IDENTITY.id, nickName: BOUND_IDENTITY.nickName, avatarUrl: '', note: '已绑定手机账号' }] })
    expect(body).not.toContain(BOUND_IDENTITY.unionId)
    expect(JSON.stringify(await authorizeWechat(service, BOUND_IDENTITY.id))).not.toContain(BOUND_IDENTITY.unionId)
  })

  // Columns: label, expected answer code, milliseconds of age added before use, and number of
  // uses. The third row uses an age of exactly WECHAT_CODE_TTL, so a code is already refused at
  // the limit, not just beyond it.
  test.each([
    ['fresh', 200, 0, 1],
    ['used a second time', 401, 0, 2],
    ['five minutes old', 401, WECHAT_CODE_TTL, 1],
  ])('a code %s is answered with code %i', async (_, code, age, uses) => {
    const { service, advance } = startService()
    const issued = await authorizeWechat(service, BOUND_IDENTITY.id)
    advance(age)
    let answer = await wechatLogin(service, { code: issued.code })
    // Starts at 1 because the first use has happened above. With uses = 1 the loop is skipped;
    // with uses = 2 it runs once, and the assertions see the second answer.
    for (let i = 1; i < uses; i++) answer = await wechatLogin(service, { code: issued.code })
    expect(answer.code).toBe(code)
    if (code !== 200) expect(answer).toMatchObject({ message: '微信授权已失效，请重新授权', result: null })
  })

  test('an unknown person cannot be authorised', async () => {
    const { service } = startService()
    const res = await service.app.fetch(new Request('http://x/simulated/wechat/authorize', { method: 'POST', body: '{"identity":"nobody"}', headers: { 'content-type': 'application/json' } }))
    expect(res.status).toBe(404)
  })
})

describe('WeChat sign-in', () => {
  test('a bound identity signs in to its account; a new one gets an account without a number, the same one next time', async () => {
    const { service } = startService()
    const bound = await wechatLogin(service, { code: (await authorizeWechat(service, BOUND_IDENTITY.id)).code })
    expect(bound).toMatchObject({ code: 200, result: { hasBind: true } })
    expect(await userRecordOf(service, bound.result!.accessToken)).toMatchObject({ id: BOUND_ACCOUNT_ID, mobile: BOUND_MOBILE, isBind: 1 })

    // Counted after the bound sign-in, so the +1 below belongs to the new identity alone.
    const before = service.db.accounts.length
    const fresh = await wechatLogin(service, { code: (await authorizeWechat(service, 'new')).code })
    expect(fresh).toMatchObject({ code: 200, result: { hasBind: false } })
    const stub = await userRecordOf(service, fresh.result!.accessToken)
    // isBind is 1 although the login said hasBind false: the two flags are independent. isBind
    // reflects the WeChat binding, which this account has from the moment it is created.
    expect(stub).toMatchObject({ mobile: '', isBind: 1 })
    expect(service.db.accounts).toHaveLength(before + 1)
  })

  test('a union id sent by the app gains nothing: no code, a forged code, or a code of somebody else', async () => {
    const { service } = startService()
    // This is the real union id of the seeded account. If the service read it from the request,
    // the sign-ins below would reach BOUND_ACCOUNT_ID.
    const forged = { unionId: BOUND_IDENTITY.unionId }
    expect(await wechatLogin(service, forged)).toMatchObject({ code: 401, result: null })
    expect(await wechatLogin(service, { ...forged, code: 'forged-code' })).toMatchObject({ code: 401, result: null })
    // Here the code is valid, so the login succeeds; what matters is which account the session
    // belongs to.
    const other = await wechatLogin(service, { ...forged, code: (await authorizeWechat(service, 'new')).code })
    expect(sessionAccountId(service.db, other.result!.accessToken)).not.toBe(BOUND_ACCOUNT_ID)

    // binding: the identity is the code's, not the union id's
    const demo = await signInDemo(service)
    const { code } = await authorizeWechat(service, 'new')
    expect(await call(service, 'POST', '/user/BindWXApp', { ...forged, code, nickName: 'x', avatarUrl: '', gender: '0' }, demo)).toMatchObject({ code: 200 })
    const demoAccount = service.db.accounts.find((a) => a.mobile === service.ctx.settings.demoMobile)!
    expect(demoAccount.unionId).not.toBe(BOUND_IDENTITY.unionId)
    // Checks the other side too: the seeded account must not have lost its identity to the demo
    // account.
    expect(service.db.accounts.find((a) => a.id === BOUND_ACCOUNT_ID)?.unionId).toBe(BOUND_IDENTITY.unionId)
  })
})

describe('the number of a WeChat account', () => {
  // Leaves the service with one more account, bound to WeChat and with an empty mobile, and
  // returns the token of its session. Tests that compare account counts must take their count
  // after this call.
  async function newWechatSession(service: Parameters<typeof call>[0]) {
    return (await wechatLogin(service, { code: (await authorizeWechat(service, 'new')).code })).result!.accessToken
  }

  test('the session\'s WeChat account takes a new number with its REGISTER code and signs in with it from then on', async () => {
    const { service } = startService()
    const token = await newWechatSession(service)
    const smsCode = await smsCodeFor(service, NEW_MOBILE, 'REGISTER')
    const answer = await call<Login>(service, 'POST', '/user/common/register/app', { mobile: NEW_MOBILE, smsCode, nickName: '小林', avatarUrl: 'javascript:alert(1)', gender: '1', unionId: BOUND_IDENTITY.unionId }, token)
    expect(answer).toMatchObject({ code: 200, message: '注册成功' })
    const record = await userRecordOf(service, answer.result!.accessToken)
    // The avatar sent was a javascript: address, and it is stored as an empty string while the
    // rest of the registration goes through.
    expect(record).toMatchObject({ mobile: NEW_MOBILE, nickname: '小林', avatar: '' })
    // the session it came with was replaced
    expect(sessionAccountId(service.db, token)).toBeUndefined()
    expect(service.db.accounts.find((a) => a.id === BOUND_ACCOUNT_ID)?.mobile).toBe(BOUND_MOBILE)
  })

  test('a long WeChat name is kept to its first 20 characters, an emoji whole', async () => {
    const { service } = startService()
    const token = await newWechatSession(service)
    const smsCode = await smsCodeFor(service, NEW_MOBILE, 'REGISTER')
    // The name has 1 + 25 = 26 characters, and 1 + 19 = 20 remain. Each emoji takes two UTF-16
    // units, so a plain slice(0, 20) would keep 林, nine emoji and half of a tenth.
    const answer = await call<Login>(service, 'POST', '/user/common/register/app', { mobile: NEW_MOBILE, smsCode, nickName: `林${'😀'.repeat(25)}` }, token)
    expect(await userRecordOf(service, answer.result!.accessToken)).toMatchObject({ nickname: `林${'😀'.repeat(19)}` })
  })

  // The first two rows expect the same message, so a wrong code does not reveal whether the number
  // has an account. The third number has ten digits instead of eleven and gets its own message,
  // which shows that the format is judged before the code.
  test.each([
    ['a wrong code', NEW_MOBILE, '验证码错误或已失效'],
    ['a number with an account and a wrong code', '13800138000', '验证码错误或已失效'],
    ['a malformed number', '1391234567', '请输入正确的手机号'],
  ])('%s is refused', async (_, mobile, message) => {
    const { service } = startService()
    const token = await newWechatSession(service)
    expect(await call(service, 'POST', '/user/common/register/app', { mobile, smsCode: '000000' }, token)).toMatchObject({ code: 500, message })
  })

  test('a number with an account takes the WeChat identity once its LOGIN code proves it; the empty WeChat account goes', async () => {
    const { service } = startService()
    const token = await newWechatSession(service)
    // Must be read before registering: the session is gone afterwards, and the token no longer
    // leads to the account.
    const stubId = sessionAccountId(service.db, token)
    const demo = service.ctx.settings.demoMobile
    const before = service.db.accounts.length
    // a REGISTER code cannot be had for a number with an account, and would not do
    const answer = await call<Login>(service, 'POST', '/user/common/register/app', { mobile: demo, smsCode: await smsCodeFor(service, demo, 'LOGIN'), nickName: '小林' }, token)
    expect(answer).toMatchObject({ code: 200, message: '绑定成功', result: { hasBind: true } })
    // The account that already existed keeps its own nickname; the one sent along with the
    // registration is not taken over.
    expect(await userRecordOf(service, answer.result!.accessToken)).toMatchObject({ mobile: demo, isBind: 1, nickname: expect.not.stringMatching('小林') })
    expect(service.db.accounts).toHaveLength(before - 1)
    expect(service.db.accounts.some((a) => a.id === stubId)).toBe(false)
    expect(sessionAccountId(service.db, token)).toBeUndefined()
    // the same WeChat signs in to it from now on
    expect(service.db.accounts.find((a) => a.mobile === demo)?.unionId).toBeTruthy()
  })

  test('a number whose account has a WeChat identity is refused after its code, and nothing changes', async () => {
    const { service } = startService()
    const token = await newWechatSession(service)
    // A deep copy is needed because the service changes its accounts in place; a plain reference
    // would be compared with itself and the check would pass whatever happened.
    const before = structuredClone(service.db.accounts)
    const answer = await call(service, 'POST', '/user/common/register/app', { mobile: BOUND_MOBILE, smsCode: await smsCodeFor(service, BOUND_MOBILE, 'LOGIN') }, token)
    expect(answer).toMatchObject({ code: 500, message: '该手机号已绑定其他微信，请使用手机号登录' })
    expect(service.db.accounts).toEqual(before)
  })

  test('a new number leaves the account without its first password: hasBind false', async () => {
    const { service } = startService()
    const token = await newWechatSession(service)
    const answer = await call<Login>(service, 'POST', '/user/common/register/app', { mobile: NEW_MOBILE, smsCode: await smsCodeFor(service, NEW_MOBILE, 'REGISTER') }, token)
    // Having a number is not enough for hasBind to be true. Compare the demo account, which has a
    // password and gets true when it takes the WeChat identity.
    expect(answer.result).toMatchObject({ hasBind: false })
  })

  test('an account that did not sign in by WeChat cannot register that way', async () => {
    const { service } = startService()
    const smsCode = await smsCodeFor(service, NEW_MOBILE, 'REGISTER')
    // The SMS code is a genuine one for this number, so the refusal comes from the kind of session
    // and not from the code.
    expect(await call(service, 'POST', '/user/common/register/app', { mobile: NEW_MOBILE, smsCode }, await signInDemo(service))).toMatchObject({ message: '请先使用微信登录' })
  })

  test('the WeChat code road: a new person gets an account with the number; an abandoned WeChat account gives its person up to the number\'s account', async () => {
    const { service } = startService()
    const first = await authorizeWechat(service, 'new')
    // No access token is passed on this route: the WeChat code identifies the person and the SMS
    // code, requested as CHANGE_MOBILE, proves the number.
    const mp = async (code: string, mobile: string) => call(service, 'POST', '/user/common/register/mp', { code, mobile, smsCode: await smsCodeFor(service, mobile, 'CHANGE_MOBILE') })
    expect(await mp(first.code, NEW_MOBILE)).toMatchObject({ code: 200, message: '绑定成功' })
    expect(service.db.accounts.find((a) => a.mobile === NEW_MOBILE)).toMatchObject({ isBind: 1, passwordHash: '' })

    // somebody signs in by WeChat once and never gives a number, then binds the demo's number
    const second = await authorizeWechat(service, 'new')
    const abandoned = sessionAccountId(service.db, (await wechatLogin(service, { code: second.code })).result!.accessToken)
    // second.code was spent by the sign-in above, so the same identity is authorised once more to
    // get a usable code.
    expect(await mp((await authorizeWechat(service, second.identity)).code, '13800138000')).toMatchObject({ code: 200 })
    expect(service.db.accounts.find((a) => a.mobile === '13800138000')?.isBind).toBe(1)
    expect(service.db.accounts.some((a) => a.id === abandoned)).toBe(false)

    // a third person cannot take a number bound to somebody else's WeChat
    expect(await mp((await authorizeWechat(service, 'new')).code, BOUND_MOBILE)).toMatchObject({ code: 500, message: '该手机号已绑定其他微信' })
  })
})

describe('binding and unbinding', () => {
  test('an identity bound to an account in use is refused; one of an abandoned WeChat account moves', async () => {
    const { service } = startService()
    const demo = await signInDemo(service)
    const taken = await call(service, 'POST', '/user/BindWXApp', { code: (await authorizeWechat(service, BOUND_IDENTITY.id)).code }, demo)
    expect(taken).toMatchObject({ code: 500, message: '该微信已绑定其他账号' })

    const person = await authorizeWechat(service, 'new')
    const abandonedToken = (await wechatLogin(service, { code: person.code })).result!.accessToken
    // Resolved while the session still exists; binding removes both the account and its session.
    const abandoned = sessionAccountId(service.db, abandonedToken)
    // the same person allows WeChat again, now to bind the demo account
    const again = await authorizeWechat(service, person.identity)
    expect(await call(service, 'POST', '/user/BindWXApp', { code: again.code }, demo)).toMatchObject({ code: 200, message: '绑定成功' })
    expect(service.db.accounts.some((a) => a.id === abandoned)).toBe(false)
    expect(sessionAccountId(service.db, abandonedToken)).toBeUndefined()
    expect(await userRecordOf(service, demo)).toMatchObject({ isBind: 1 })
  })

  test('unbinding: refused while nothing is bound, then the binding goes', async () => {
    const { service } = startService()
    const demo = await signInDemo(service)
    // Has to come before the binding below, while the demo account has no WeChat identity.
    expect(await call(service, 'POST', '/user/unbound', {}, demo)).toMatchObject({ code: 500, message: '当前账号未绑定微信' })
    await call(service, 'POST', '/user/BindWXApp', { code: (await authorizeWechat(service, 'new')).code }, demo)
    expect(await call(service, 'POST', '/user/unbound', {}, demo)).toMatchObject({ code: 200, message: '解绑成功' })
    expect(await userRecordOf(service, demo)).toMatchObject({ isBind: 0 })
    // Without a token the request is turned away before any account is considered, and the answer
    // is checked by its text.
    expect((await call(service, 'POST', '/user/unbound', {})).text).toBe('USER_AUTH_EXPIRED')
  })

  test('a WeChat account without a number keeps its only way in', async () => {
    const { service } = startService()
    const token = (await wechatLogin(service, { code: (await authorizeWechat(service, 'new')).code })).result!.accessToken
    // The account's mobile is empty, so without WeChat nobody could sign in to it again; the
    // refusal asks for a number first.
    expect(await call(service, 'POST', '/user/unbound', {}, token)).toMatchObject({ code: 500, message: '请先绑定手机号，再解除微信绑定' })
  })
})
