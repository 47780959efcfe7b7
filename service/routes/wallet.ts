import type { Area } from './index'
import { fail, fields, needsLogin, ok, paged, type ServiceContext } from '../context'
import { formatTime, hashSecret, Table } from '../db'
import { seedMoneyLog, type SeedMoneyLogEntry } from '../seed/wallet'
import { spendSmsCode } from './account'
import { payPasswordTries } from './pay'

// The wallet beside the balance: its money log (top-ups, wallet payments,
// refunds) read by period, and the six-digit pay password that guards it.

export type MoneyLogEntry = SeedMoneyLogEntry

/** money that comes in; every other kind counts as spending */
const INCOME = 'refund'
const PAY_PASSWORD = /^\d{6}$/
/** a year, or a year and a two-digit month */
const PERIOD = /^(\d{4})(?:-(0[1-9]|1[0-2]))?$/

// Per service instance, so the payment and order paths write into the same log.
const logs = new WeakMap<ServiceContext, { entries: Table<MoneyLogEntry>; nextId: number }>()

function logOf(ctx: ServiceContext) {
  let log = logs.get(ctx)
  if (!log) {
    log = { entries: Table.keyed<MoneyLogEntry>((e) => e.userId), nextId: 1 }
    logs.set(ctx, log)
  }
  return log
}

const cents = (yuan: number) => Math.round(yuan * 100) / 100

/** writes one movement of an account's money, dated now */
export function writeMoneyLog(ctx: ServiceContext, userId: number, movement: Pick<MoneyLogEntry, 'title' | 'money' | 'payType' | 'type'>): MoneyLogEntry {
  const log = logOf(ctx)
  const entry: MoneyLogEntry = { id: log.nextId++, userId, createTime: formatTime(ctx.now()), ...movement, money: cents(movement.money) }
  log.entries.push(entry)
  return entry
}

const newestFirst = (a: MoneyLogEntry, b: MoneyLogEntry) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id)

const register: Area = (app, ctx, seed) => {
  const log = logOf(ctx)
  const demo = ctx.db.accounts.find((a) => a.mobile === ctx.settings.demoMobile)
  const seeded = (seed.moneyLog as MoneyLogEntry[] | undefined) ?? (demo ? seedMoneyLog(demo.id, ctx.now()) : [])
  log.entries.push(...structuredClone(seeded))
  log.nextId = Math.max(0, ...log.entries.map((e) => e.id)) + 1

  // One period of the signed-in user's log, page by page, with the whole period's totals.
  app.get('/user/pay/moneyLog', needsLogin(ctx), (c) => {
    const { date = '', pageNum } = c.req.query()
    const period = PERIOD.exec(date)
    if (!period) return fail(c, '查询日期有误', 400)
    const prefix = period[2] ? `${period[1]}-${period[2]}-` : `${period[1]}-`
    const userId = c.get('account').id
    const rows = log.entries
      .ownedBy(userId)
      .filter((e) => e.createTime.startsWith(prefix))
      .sort(newestFirst)
    let spending = 0
    let income = 0
    for (const e of rows) {
      if (e.type === INCOME) income += e.money
      else spending += e.money
    }
    const page = paged(rows, pageNum)
    return ok(c, { ...page, records: page.records.map(({ userId: _owner, ...entry }) => entry), spending: cents(spending), income: cents(income) })
  })

  // Sets or changes the pay password with a code sent to the account's own number.
  app.post('/user/set/payPassword', needsLogin(ctx), async (c) => {
    const account = c.get('account')
    const { code = '', mobile = '', password = '' } = await fields(c)
    if (String(mobile).trim() !== account.mobile) return fail(c, '请使用本账号绑定的手机号接收验证码')
    // the password is checked before the code is spent, so a bad password does not cost the code
    if (!PAY_PASSWORD.test(String(password))) return fail(c, '请设置6位数字支付密码')
    if (!spendSmsCode(ctx, account.mobile, 'UPDATE_PAY_PASSWORD', String(code).trim())) return fail(c, '验证码错误或已失效')
    account.payPasswordHash = hashSecret(String(password))
    // a new pay password lifts a lock the wrong tries of the old one set
    payPasswordTries(ctx).clear(account.id)
    ctx.log(`pay password set for account ${account.id}`)
    return ok(c, null, '支付密码设置成功')
  })
}
export default register
