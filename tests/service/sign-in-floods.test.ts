// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest'
import { serve, type Served } from './http'
import type { ServiceOptions } from '../../service/app'

// Sign-in floods over real sockets, from several addresses of the loopback
// range: what one client sends is limited for that client, a crowd waits in a
// bounded line, and the owner of an account still gets in.

const DEMO = { mobile: '13800138000', password: '123456' }
const signIn = (served: Served, mobile: string, password: string, from = '127.0.0.1') =>
  served.send('/user/common/login/password', { form: { mobile, password }, from })
const unknown = (i: number) => `139${String(i).padStart(8, '0')}`

let served: Served | undefined
afterEach(async () => {
  await served?.close()
  served = undefined
})
const start = async (settings: ServiceOptions['settings'] = {}) => (served = await serve({ settings }))

describe('a flood from one client', () => {
  test('200 sign-ins of unknown numbers in flight: the client’s share is checked, the rest refused at once, and another client’s sign-in goes ahead', async () => {
    const s = await start()
    let floodDone = false
    const flood = Promise.all(Array.from({ length: 200 }, (_, i) => signIn(s, unknown(i), '000000', '127.0.0.2'))).then((answers) => {
      floodDone = true
      return answers
    })
    const demo = await signIn(s, DEMO.mobile, DEMO.password, '127.0.0.3')
    expect(demo.code).toBe(200)
    // the demo's check did not wait behind the flood's
    expect(floodDone).toBe(false)
    const answers = await flood
    // a check answered frees its place for a request still arriving, so how many are checked depends on the pace
    const checked = answers.filter((a) => a.message === '账号或密码错误').length
    const refused = answers.filter((a) => a.code === 429 && a.message === '登录人数过多，请稍后再试').length
    expect(checked + refused).toBe(200)
    expect(checked).toBeLessThan(100)
  })

  test('failed sign-ins, unknown numbers included, are limited per client for the window; another client still signs in', async () => {
    const s = await start({ signInFailuresPerClient: 3 })
    // a password spray: one common password over many numbers, and one known number
    for (const mobile of [unknown(1), unknown(2), DEMO.mobile]) expect((await signIn(s, mobile, '123457', '127.0.0.2')).message).toBe('账号或密码错误')
    expect(await signIn(s, unknown(3), '123457', '127.0.0.2')).toMatchObject({ code: 429, message: '登录失败次数过多，请15分钟后再试' })
    expect(await signIn(s, DEMO.mobile, DEMO.password, '127.0.0.2')).toMatchObject({ code: 429 })
    expect((await signIn(s, DEMO.mobile, DEMO.password, '127.0.0.3')).code).toBe(200)
  })

  test('number look-ups are limited per client, answered with HTTP 429 so a page never reads them as "no account"', async () => {
    const s = await start({ lookupsPerClient: 3 })
    const lookUp = (mobile: string, from: string) => s.send(`/user/common/isRegister?mobile=${mobile}`, { from })
    for (let i = 0; i < 3; i++) expect((await lookUp(unknown(i), '127.0.0.2')).status).toBe(200)
    expect(await lookUp(DEMO.mobile, '127.0.0.2')).toMatchObject({ status: 429, success: false, message: '查询过于频繁，请15分钟后再试' })
    // the code request tells the same, and counts the same
    expect((await s.send(`/user/sms/common/send?mobile=${DEMO.mobile}&enums=REGISTER`, { from: '127.0.0.2' })).status).toBe(429)
    expect(await lookUp(DEMO.mobile, '127.0.0.3')).toMatchObject({ status: 200, success: true })
  })

  test('past the line’s waiting places, a sign-in of any client is refused at once with 429', async () => {
    const s = await start({ passwordChecks: 1, passwordQueue: 2 })
    const answers = await Promise.all(Array.from({ length: 6 }, (_, i) => signIn(s, unknown(i), '000000', `127.0.0.${10 + i}`)))
    expect(answers.filter((a) => a.message === '账号或密码错误')).toHaveLength(3)
    expect(answers.filter((a) => a.code === 429 && a.message === '登录人数过多，请稍后再试')).toHaveLength(3)
  })
})

describe('wrong passwords lock per account and client', () => {
  test('a stranger’s guesses lock the account for the stranger only; guesses spread over many clients lock it for all', async () => {
    const s = await start({ loginLockTries: 2, loginAccountLockTries: 4 })
    const locked = '密码错误次数过多，请15分钟后再试'
    for (let i = 0; i < 2; i++) await signIn(s, DEMO.mobile, `00000${i}`, '127.0.0.2')
    expect((await signIn(s, DEMO.mobile, DEMO.password, '127.0.0.2')).message).toBe(locked)
    // the owner, on another client, is not locked out
    expect((await signIn(s, DEMO.mobile, DEMO.password, '127.0.0.3')).code).toBe(200)
    // two clients more, two guesses each: the account's own ceiling
    for (const from of ['127.0.0.4', '127.0.0.5']) for (let i = 0; i < 2; i++) await signIn(s, DEMO.mobile, `00000${i}`, from)
    expect((await signIn(s, DEMO.mobile, DEMO.password, '127.0.0.3')).message).toBe(locked)
  })
})
