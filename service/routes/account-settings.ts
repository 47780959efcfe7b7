import type { Area } from './index'
import { fail, fields, needsLogin, ok } from '../context'
import { endSessions } from '../db'
import { accountByMobile, markCancelled } from '../accounts'
import { checkSmsCode, MOBILE, spendSmsCode } from './account'
import { openTopUpMs } from './pay'
import { minutesLeft } from '../limits'

// The signed-in account's phone number change and its cancellation.

/** order statuses after which nothing more happens to an order */
export const FINISHED_ORDER_TEXTS = new Set(['已完成', '已取消', '已退款', '退款成功', '申报成功'])

const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value).trim())

const register: Area = (app, ctx) => {
  // The account's own number with its code, the new number with its code; then the account signs in afresh.
  app.post('/user/set/username', needsLogin(ctx), async (c) => {
    const account = c.get('account')
    const f = await fields(c)
    const oldMobile = text(f.oldMobile)
    const mobile = text(f.mobile)
    if (!account.mobile || oldMobile !== account.mobile) return fail(c, '原手机号与当前账号不符')
    if (!MOBILE.test(mobile)) return fail(c, '请输入正确的手机号')
    if (mobile === oldMobile) return fail(c, '新手机号不能与原手机号相同')
    if (accountByMobile(ctx, mobile)) return fail(c, '该手机号已被其他账号使用')
    // both codes are checked before either is spent: one mistyped code costs neither
    const oldCodeOk = checkSmsCode(ctx, oldMobile, 'CHANGE_MOBILE', text(f.oldCode))
    const newCodeOk = checkSmsCode(ctx, mobile, 'CHANGE_MOBILE', text(f.code))
    if (!oldCodeOk) return fail(c, '原手机号验证码错误或已失效')
    if (!newCodeOk) return fail(c, '新手机号验证码错误或已失效')
    spendSmsCode(ctx, oldMobile, 'CHANGE_MOBILE', text(f.oldCode))
    spendSmsCode(ctx, mobile, 'CHANGE_MOBILE', text(f.code))
    account.mobile = mobile
    endSessions(ctx.db, account.id)
    return ok(c, null, '手机号修改成功')
  })

  app.post('/user/delete', needsLogin(ctx), (c) => {
    const account = c.get('account')
    if (account.balance > 0) return fail(c, '您的账户余额不为0，暂不能注销')
    // money on its way in would arrive after the account had gone
    const topUp = openTopUpMs(ctx, account.id)
    if (topUp > 0) return fail(c, `您有未完成的充值，请完成充值或${minutesLeft(topUp)}分钟后再申请注销`)
    if (ctx.db.orders.ownedBy(account.id).some((o) => !FINISHED_ORDER_TEXTS.has(o.statusText))) return fail(c, '您的账号还有未完成的订单，暂不能注销')
    markCancelled(ctx, account)
    return ok(c, null, '注销申请已提交')
  })
}
export default register
