import { randomInt } from 'node:crypto'
import type { Context } from 'hono'
import type { Area } from './index'
import { fail, fields, needsLogin, ok, type ServiceContext } from '../context'
import { checkSecret, endSessions, formatTime, hashSecret, openSession, sessionAccountId, type Account } from '../db'
import { accountByMobile, CANCELLED_MESSAGE, isCancelled, keepAccount } from '../accounts'
import { clientAddress, linedCheck, lockout, minutesLeft, rateLimit } from '../limits'

// Accounts: sign-in by password or SMS code, registration, password reset and
// first password, and the SMS codes these paths check.

export const SMS_PURPOSES = ['LOGIN', 'REGISTER', 'CHANGE_MOBILE', 'UPDATE_PASSWORD', 'UPDATE_PAY_PASSWORD'] as const
export type SmsPurpose = (typeof SMS_PURPOSES)[number]

/** how long a code stays valid */
export const SMS_CODE_TTL = 5 * 60_000
/** at most one code per phone number in this time */
export const SMS_RESEND_GAP = 60_000
/** wrong tries after which a code is spent, so six digits cannot be guessed through */
export const SMS_MAX_TRIES = 5

export const MOBILE = /^1[3-9]\d{9}$/
const LOGIN_PASSWORD = /^\d{6,10}$/

interface SmsCode {
  mobile: string
  purpose: SmsPurpose
  code: string
  sentAt: number
  expiresAt: number
  tries: number
}

interface SmsState {
  /** the live code of each number and purpose */
  codes: Map<string, SmsCode>
  /** the latest code sent to each number, whatever its purpose */
  latest: Map<string, SmsCode>
  /**
   * An SMS sign-in of an account without a login password lets the same number
   * and code set that first password once, while the code would still be valid.
   */
  firstPassword: Map<string, SmsCode>
}

// Per service instance, so other areas (phone change, pay password) check codes through the same store.
const smsStates = new WeakMap<ServiceContext, SmsState>()

function smsState(ctx: ServiceContext): SmsState {
  let state = smsStates.get(ctx)
  if (!state) {
    state = { codes: new Map(), latest: new Map(), firstPassword: new Map() }
    smsStates.set(ctx, state)
  }
  return state
}

const codeKey = (mobile: string, purpose: SmsPurpose) => `${purpose}:${mobile}`

const isPurpose = (value: string): value is SmsPurpose => (SMS_PURPOSES as readonly string[]).includes(value)

/**
 * Checks a typed code against the live code of the number and purpose, without
 * spending it. Wrong tries count against it.
 */
export function checkSmsCode(ctx: ServiceContext, mobile: string, purpose: SmsPurpose, code: string): boolean {
  const state = smsState(ctx)
  const key = codeKey(mobile, purpose)
  const live = state.codes.get(key)
  if (!live || live.expiresAt <= ctx.now()) {
    state.codes.delete(key)
    return false
  }
  if (live.code !== String(code ?? '')) {
    live.tries++
    if (live.tries >= SMS_MAX_TRIES) state.codes.delete(key)
    return false
  }
  return true
}

/** Checks a typed code as checkSmsCode does, and spends it when it matches (a code works once). */
export function spendSmsCode(ctx: ServiceContext, mobile: string, purpose: SmsPurpose, code: string): boolean {
  if (!checkSmsCode(ctx, mobile, purpose, code)) return false
  smsState(ctx).codes.delete(codeKey(mobile, purpose))
  return true
}

/** the latest code sent to a number, for tests */
export function latestSmsCode(ctx: ServiceContext, mobile: string): { mobile: string; enums: SmsPurpose; code: string } | undefined {
  const sent = smsState(ctx).latest.get(mobile)
  return sent && { mobile: sent.mobile, enums: sent.purpose, code: sent.code }
}

const findAccount = accountByMobile

/** A number and password pass for the account only together; an unknown number costs the same work as a wrong password. */
const NO_PASSWORD = hashSecret('no account has this password')

export function loginResult(ctx: ServiceContext, account: Account) {
  // hasBind false: the account still needs its first login password
  return { accessToken: openSession(ctx.db, account), hasBind: account.passwordHash !== '' }
}

function newAccount(ctx: ServiceContext, mobile: string, passwordHash: string): Account {
  const account: Account = {
    id: ctx.db.nextId('account'),
    mobile,
    nickname: `用户${mobile.slice(-4)}`,
    avatar: '',
    codeUrl: '',
    companyName: '',
    balance: 0,
    isAuth: 0,
    isBind: 0,
    passwordHash,
    payPasswordHash: '',
    createTime: formatTime(ctx.now()),
  }
  ctx.db.accounts.push(account)
  return account
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value).trim())

const register: Area = (app, ctx) => {
  const sms = smsState(ctx)
  const s = ctx.settings
  // wrong passwords count per account and client, and per account over all clients with a higher ceiling
  const passwordTries = lockout(ctx.now, { tries: s.loginLockTries, lockMs: s.loginLockMs })
  const accountTries = lockout(ctx.now, { tries: s.loginAccountLockTries, lockMs: s.loginLockMs })
  const smsPerClient = rateLimit(ctx.now, { count: s.smsPerClient, windowMs: s.smsClientWindowMs })
  const signInFailures = rateLimit(ctx.now, { count: s.signInFailuresPerClient, windowMs: s.signInWindowMs })
  const lookups = rateLimit(ctx.now, { count: s.lookupsPerClient, windowMs: s.lookupWindowMs })
  /** a refused look-up: the HTTP status says so too, so the sign-in pages do not read it as "no account" */
  const lookupRefused = (c: Context, wait: number) =>
    c.json({ code: 429, success: false, result: null, message: `查询过于频繁，请${minutesLeft(wait)}分钟后再试`, timestamp: Date.now() }, 429)
  const tooManyFailures = (c: Context, wait: number) => fail(c, `登录失败次数过多，请${minutesLeft(wait)}分钟后再试`, 429)

  app.get('/user/common/isRegister', (c) => {
    const wait = lookups.take(clientAddress(c))
    if (wait > 0) return lookupRefused(c, wait)
    const exists = !!findAccount(ctx, text(c.req.query('mobile')))
    return c.json({ code: 200, success: exists, result: exists, message: exists ? '该手机号已注册' : '该手机号未注册', timestamp: Date.now() })
  })

  app.get('/user/sms/common/send', (c) => {
    const mobile = text(c.req.query('mobile'))
    const purpose = text(c.req.query('enums'))
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号')
    if (!isPurpose(purpose)) return fail(c, '不支持的验证码类型')
    // the answer tells whether the number has an account: a look-up like isRegister
    const lookupWait = lookups.take(clientAddress(c))
    if (lookupWait > 0) return lookupRefused(c, lookupWait)
    const exists = !!findAccount(ctx, mobile)
    if (purpose === 'REGISTER' && exists) return fail(c, '该手机号已注册，请直接登录')
    if ((purpose === 'UPDATE_PASSWORD' || purpose === 'UPDATE_PAY_PASSWORD') && !exists) return fail(c, '该手机号未注册')
    const now = ctx.now()
    const last = sms.latest.get(mobile)
    if (last && now - last.sentAt < SMS_RESEND_GAP) {
      const wait = Math.ceil((SMS_RESEND_GAP - (now - last.sentAt)) / 1000)
      return fail(c, `验证码发送太频繁，请${wait}秒后再试`)
    }
    // one client cannot send codes to number after number
    const clientWait = smsPerClient.take(clientAddress(c))
    if (clientWait > 0) return fail(c, `验证码发送次数过多，请${minutesLeft(clientWait)}分钟后再试`, 429)
    const sent: SmsCode = { mobile, purpose, code: String(randomInt(0, 1_000_000)).padStart(6, '0'), sentAt: now, expiresAt: now + SMS_CODE_TTL, tries: 0 }
    sms.codes.set(codeKey(mobile, purpose), sent)
    sms.latest.set(mobile, sent)
    // the stand-in's "text message": its log
    ctx.log(`SMS ${purpose} to ${mobile}: ${sent.code} (valid 5 min)`)
    return ok(c, null, '验证码已发送')
  })

  app.post('/user/common/login/password', async (c) => {
    const f = await fields(c)
    const client = clientAddress(c)
    const failedWait = signInFailures.wait(client)
    if (failedWait > 0) return tooManyFailures(c, failedWait)
    const account = findAccount(ctx, text(f.mobile))
    const password = String(f.password ?? '')
    const locked = (wait: number) => fail(c, `密码错误次数过多，请${minutesLeft(wait)}分钟后再试`, 429)
    // an account's password locks after repeated wrong tries; whether a number has an account is public (isRegister)
    const pair = account ? await passwordTries.begin(`${account.id}|${client}`) : undefined
    if (pair && 'wait' in pair) return locked(pair.wait)
    const whole = account ? await accountTries.begin(account.id) : undefined
    if (whole && 'wait' in whole) {
      pair?.cancel()
      return locked(whole.wait)
    }
    const check = linedCheck(ctx, client, () => checkSecret(password, account?.passwordHash || NO_PASSWORD))
    if (!check) {
      pair?.cancel()
      whole?.cancel()
      return fail(c, '登录人数过多，请稍后再试', 429)
    }
    // a check that fails passes nothing, and still ends the tries it holds (a try left running would hold the lock's waiters)
    const passes = (await check.catch(() => false)) && !!account?.passwordHash
    pair?.done(passes)
    whole?.done(passes)
    if (!account || !passes) {
      signInFailures.take(client)
      return fail(c, '账号或密码错误')
    }
    if (isCancelled(account)) return fail(c, CANCELLED_MESSAGE)
    return ok(c, loginResult(ctx, account), '登录成功')
  })

  app.post('/user/common/login/smsCode', async (c) => {
    const f = await fields(c)
    const mobile = text(f.mobile)
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号')
    const client = clientAddress(c)
    const failedWait = signInFailures.wait(client)
    if (failedWait > 0) return tooManyFailures(c, failedWait)
    if (!spendSmsCode(ctx, mobile, 'LOGIN', text(f.code))) {
      signInFailures.take(client)
      return fail(c, '验证码错误或已失效')
    }
    // an unknown number gets its account here; it still needs a login password
    const account = findAccount(ctx, mobile) ?? newAccount(ctx, mobile, '')
    // within the grace after a cancellation an SMS sign-in keeps the account
    keepAccount(account)
    if (!account.passwordHash) {
      const now = ctx.now()
      sms.firstPassword.set(mobile, { mobile, purpose: 'LOGIN', code: text(f.code), sentAt: now, expiresAt: now + SMS_CODE_TTL, tries: 0 })
    }
    return ok(c, loginResult(ctx, account), '登录成功')
  })

  app.post('/user/common/register/password', async (c) => {
    const f = await fields(c)
    const mobile = text(f.mobile)
    const password = String(f.password ?? '')
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号')
    if (findAccount(ctx, mobile)) return fail(c, '该手机号已注册，请直接登录')
    if (!text(f.smsCode)) return fail(c, '请输入验证码')
    // the password is checked before the code is spent, so a bad password does not cost the code
    if (!LOGIN_PASSWORD.test(password)) return fail(c, '请设置6-10位数字密码')
    if (!spendSmsCode(ctx, mobile, 'REGISTER', text(f.smsCode))) return fail(c, '验证码错误或已失效')
    const account = newAccount(ctx, mobile, hashSecret(password))
    return ok(c, loginResult(ctx, account), '注册成功')
  })

  // Reset with an SMS code, or the first password right after an SMS sign-in with that sign-in's code.
  app.post('/user/common/update/password', async (c) => {
    const f = await fields(c)
    const mobile = text(f.mobile)
    const code = text(f.code)
    const password = String(f.password ?? '')
    const account = findAccount(ctx, mobile)
    if (!MOBILE.test(mobile) || !account) return fail(c, '该手机号未注册')
    if (!code) return fail(c, '请输入验证码')
    if (!LOGIN_PASSWORD.test(password)) return fail(c, '请设置6-10位数字密码')
    if (!spendFirstPasswordCode(ctx, account, code) && !spendSmsCode(ctx, mobile, 'UPDATE_PASSWORD', code)) return fail(c, '验证码错误或已失效')
    account.passwordHash = hashSecret(password)
    // the new password ends every other session of the account, and a lock the old one had
    const token = c.req.header('token') ?? ''
    endSessions(ctx.db, account.id, sessionAccountId(ctx.db, token) === account.id ? token : undefined)
    passwordTries.clearWhere((key) => String(key).startsWith(`${account.id}|`))
    accountTries.clear(account.id)
    return ok(c, null, '密码修改成功')
  })

  app.post('/user/setPassword', needsLogin(ctx), async (c) => {
    const account = c.get('account')
    const f = await fields(c)
    const password = String(f.password ?? '')
    // setting a password without the old one is for accounts that have none yet
    if (account.passwordHash) return fail(c, '已设置登录密码，请通过忘记密码修改')
    if (!LOGIN_PASSWORD.test(password)) return fail(c, '请设置6-10位数字密码')
    account.passwordHash = hashSecret(password)
    sms.firstPassword.delete(account.mobile)
    return ok(c, null, '密码设置成功')
  })

  if (ctx.settings.testing) {
    app.get('/__test/sms', (c) => {
      const sent = latestSmsCode(ctx, text(c.req.query('mobile')))
      return sent ? c.json(sent) : c.json({ message: '没有发给这个号码的验证码' }, 404)
    })
  }
}

function spendFirstPasswordCode(ctx: ServiceContext, account: Account, code: string): boolean {
  const grants = smsState(ctx).firstPassword
  const grant = grants.get(account.mobile)
  if (!grant || account.passwordHash) return false
  if (grant.expiresAt <= ctx.now()) {
    grants.delete(account.mobile)
    return false
  }
  if (grant.code !== code) {
    grant.tries++
    if (grant.tries >= SMS_MAX_TRIES) grants.delete(account.mobile)
    return false
  }
  grants.delete(account.mobile)
  return true
}

export default register
