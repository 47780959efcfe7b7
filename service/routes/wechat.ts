import type { Area } from './index'
import { fail, fields, needsLogin, ok, type ServiceContext } from '../context'
import { endSessions, formatTime, hashSecret, openSession, type Account } from '../db'
import { accountByMobile, accountByUnionId, CANCELLED_MESSAGE, isCancelled, removeAccount } from '../accounts'
import { seedWechatAccounts, type WechatIdentity } from '../seed/wechat'
import { loginResult, MOBILE, spendSmsCode } from './account'
import { resolveWechatCode } from './simulated-wechat'
import { displayText, isReservedName, textCut } from '../texts'
import { NICKNAME_MAX } from './user'

// WeChat sign-in, the phone number of a WeChat account, and binding WeChat to
// an account. The WeChat identity always comes from an authorisation code
// that the service resolves itself; a union id sent by the app is never read.

const EXPIRED_CODE = '微信授权已失效，请重新授权'

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

/** the login result of a WeChat sign-in: hasBind false while the account has no phone number */
const wechatLogin = (ctx: ServiceContext, account: Account) => ({ accessToken: openSession(ctx.db, account), hasBind: account.mobile !== '' })

/** what the app may set of its WeChat profile on the account: a short name and a web picture */
function takeProfile(account: Account, f: Record<string, string>): void {
  const nickName = textCut(displayText(f.nickName), NICKNAME_MAX)
  const avatarUrl = text(f.avatarUrl)
  if (nickName && !isReservedName(nickName)) account.nickname = nickName
  if (/^https?:\/\/\S+$/.test(avatarUrl) && avatarUrl.length <= 500) account.avatar = avatarUrl
}

/**
 * An account that a WeChat sign-in made and nobody finished: no number, no
 * money, no orders. Its identity may move to the account it is bound to next.
 */
const isEmptyStub = (ctx: ServiceContext, account: Account): boolean =>
  !account.mobile && !(account.balance > 0) && !ctx.db.orders.countOwnedBy(account.id)

/** frees an identity for `account`: false when another account in use holds it */
function freeIdentity(ctx: ServiceContext, identity: WechatIdentity, account?: Account): boolean {
  const holder = accountByUnionId(ctx, identity.unionId)
  if (!holder || holder === account) return true
  if (!isEmptyStub(ctx, holder)) return false
  removeAccount(ctx, holder)
  return true
}

function newWechatAccount(ctx: ServiceContext, identity: WechatIdentity, mobile = ''): Account {
  const account: Account = {
    id: ctx.db.nextId('account'),
    mobile,
    nickname: identity.nickName || '微信用户',
    avatar: identity.avatarUrl,
    codeUrl: '',
    companyName: '',
    balance: 0,
    isAuth: 0,
    isBind: 1,
    passwordHash: '',
    payPasswordHash: '',
    unionId: identity.unionId,
    createTime: formatTime(ctx.now()),
  }
  ctx.db.accounts.push(account)
  return account
}

function bindIdentity(account: Account, identity: Pick<WechatIdentity, 'unionId'>): void {
  account.unionId = identity.unionId
  account.isBind = 1
}

const identityOf = (ctx: ServiceContext, f: Record<string, string>) => resolveWechatCode(ctx, text(f.code))

const register: Area = (app, ctx, seed) => {
  const seeded = (seed.wechatAccounts as Account[] | undefined) ?? seedWechatAccounts(ctx.settings, hashSecret, formatTime(ctx.now() - 60 * 86400000))
  ctx.db.accounts.push(...seeded.map((a) => ({ ...a })))

  // Sign-in by WeChat: a bound identity gets its account; a new one gets an account without a number yet.
  app.get('/user/common/login/app', (c) => {
    const identity = identityOf(ctx, c.req.query())
    if (!identity) return fail(c, EXPIRED_CODE, 401)
    const account = accountByUnionId(ctx, identity.unionId) ?? newWechatAccount(ctx, identity)
    if (isCancelled(account)) return fail(c, CANCELLED_MESSAGE)
    return ok(c, wechatLogin(ctx, account), '登录成功')
  })

  // The WeChat account of the session gets its phone number: a number without an account
  // with its REGISTER code; a number with an account, proved by its LOGIN code, takes the
  // WeChat identity instead, and the session's empty account goes. hasBind false: the
  // account signed in still needs its first login password.
  app.post('/user/common/register/app', needsLogin(ctx), async (c) => {
    const account = c.get('account')
    const f = await fields(c)
    const mobile = text(f.mobile)
    if (!account.unionId) return fail(c, '请先使用微信登录')
    if (account.mobile) return fail(c, '该账号已绑定手机号')
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号')
    const owner = accountByMobile(ctx, mobile)
    if (owner) {
      if (!isEmptyStub(ctx, account)) return fail(c, '该手机号已注册，请直接登录')
      if (!spendSmsCode(ctx, mobile, 'LOGIN', text(f.smsCode))) return fail(c, '验证码错误或已失效')
      // told only once the code has proved the number is the user's
      if (isCancelled(owner)) return fail(c, CANCELLED_MESSAGE)
      if (owner.unionId) return fail(c, '该手机号已绑定其他微信，请使用手机号登录')
      const identity = { unionId: account.unionId }
      removeAccount(ctx, account)
      bindIdentity(owner, identity)
      return ok(c, loginResult(ctx, owner), '绑定成功')
    }
    if (!spendSmsCode(ctx, mobile, 'REGISTER', text(f.smsCode))) return fail(c, '验证码错误或已失效')
    account.mobile = mobile
    takeProfile(account, f)
    // a new session for the account as it now is
    endSessions(ctx.db, account.id)
    return ok(c, loginResult(ctx, account), '注册成功')
  })

  // A phone number for the identity of a WeChat code: its account gets the number, or the
  // number's account gets the identity; with neither, a new account has both.
  app.post('/user/common/register/mp', async (c) => {
    const f = await fields(c)
    const identity = identityOf(ctx, f)
    if (!identity) return fail(c, EXPIRED_CODE, 401)
    const mobile = text(f.mobile)
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号')
    const owner = accountByMobile(ctx, mobile)
    const holder = accountByUnionId(ctx, identity.unionId)
    if (owner && isCancelled(owner)) return fail(c, CANCELLED_MESSAGE)
    if (owner?.unionId && owner.unionId !== identity.unionId) return fail(c, '该手机号已绑定其他微信')
    if (!owner && holder?.mobile) return fail(c, '该微信已绑定其他手机号')
    if (owner && holder && holder !== owner && !isEmptyStub(ctx, holder)) return fail(c, '该微信已绑定其他账号')
    if (!spendSmsCode(ctx, mobile, 'CHANGE_MOBILE', text(f.smsCode))) return fail(c, '验证码错误或已失效')
    if (owner) {
      freeIdentity(ctx, identity, owner)
      bindIdentity(owner, identity)
    } else if (holder) holder.mobile = mobile
    else newWechatAccount(ctx, identity, mobile)
    return ok(c, null, '绑定成功')
  })

  // Binds the identity of a WeChat code to the signed-in account.
  app.post('/user/BindWXApp', needsLogin(ctx), async (c) => {
    const account = c.get('account')
    const identity = identityOf(ctx, await fields(c))
    if (!identity) return fail(c, EXPIRED_CODE, 401)
    if (account.unionId === identity.unionId) return ok(c, null, '绑定成功')
    if (account.unionId) return fail(c, '该账号已绑定其他微信，请先解绑')
    if (!freeIdentity(ctx, identity, account)) return fail(c, '该微信已绑定其他账号')
    bindIdentity(account, identity)
    return ok(c, null, '绑定成功')
  })

  app.post('/user/unbound', needsLogin(ctx), (c) => {
    const account = c.get('account')
    if (!account.unionId) return fail(c, '当前账号未绑定微信')
    // without a number the account could not be signed in to any more
    if (!account.mobile) return fail(c, '请先绑定手机号，再解除微信绑定')
    delete account.unionId
    account.isBind = 0
    return ok(c, null, '解绑成功')
  })
}
export default register
