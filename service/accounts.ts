import type { ServiceContext } from './context'
import { endSessions, type Account } from './db'

// Finding accounts by phone number or WeChat identity, and the life of a
// cancelled account: it is kept for 7 days, in which an SMS sign-in takes it
// back; after that it is gone, and its number and WeChat identity are free again.

export const CANCELLATION_GRACE = 7 * 86_400_000
export const CANCELLED_MESSAGE = '该账号已申请注销，7日内可通过手机验证码登录恢复'

export const isCancelled = (account: Account): boolean => account.cancelledAt !== undefined

/** marks the account as cancelled now and signs it out everywhere */
export function markCancelled(ctx: ServiceContext, account: Account): void {
  account.cancelledAt = ctx.now()
  endSessions(ctx.db, account.id)
}

/** takes a cancelled account back into use */
export function keepAccount(account: Account): void {
  delete account.cancelledAt
}

/** removes an account and ends its sessions */
export function removeAccount(ctx: ServiceContext, account: Account): void {
  const at = ctx.db.accounts.indexOf(account)
  if (at >= 0) ctx.db.accounts.splice(at, 1)
  endSessions(ctx.db, account.id)
}

/** the first account that matches, unless its cancellation has run out (it is removed then) */
function liveAccount(ctx: ServiceContext, matches: (account: Account) => boolean): Account | undefined {
  const account = ctx.db.accounts.find(matches)
  if (account?.cancelledAt !== undefined && ctx.now() - account.cancelledAt >= CANCELLATION_GRACE) {
    removeAccount(ctx, account)
    return undefined
  }
  return account
}

/** the account of a phone number; a number never matches an account without one */
export const accountByMobile = (ctx: ServiceContext, mobile: string): Account | undefined =>
  mobile ? liveAccount(ctx, (a) => a.mobile === mobile) : undefined

/** the account a WeChat identity is bound to */
export const accountByUnionId = (ctx: ServiceContext, unionId: string): Account | undefined =>
  unionId ? liveAccount(ctx, (a) => a.unionId === unionId) : undefined
