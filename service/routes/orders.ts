import type { Area } from './index'
import { fail, fields, needsLogin, ok, paged, type ServiceContext } from '../context'
import { formatTime, type Account, type Db, type OrderRow } from '../db'
import { amountDue } from './pay'
import { writeMoneyLog } from './wallet'
import { storeOrderFiles } from '../seed/orders'
import { displayText, textCut } from '../texts'

// Orders of every kind: read one at a time by their owner (the checkout and
// the order detail pages), listed and counted by status, deleted while unpaid,
// and refunded on request. Registration, service and market orders are all
// rows of ctx.db.orders; the areas that create them add their own fields.

/** a fresh order id, above every order id of another area or of the seed */
export const nextOrderId = (db: Db): number => db.nextId('order')

/** why the account may place no new order: it already holds as many unpaid ones as the setting allows */
export function unpaidCeiling(ctx: ServiceContext, accountId: number): string | undefined {
  const ceiling = ctx.settings.unpaidOrdersPerAccount
  const unpaid = ctx.db.orders.countOwnedBy(accountId, (o) => o.statusText === '未付款')
  return unpaid >= ceiling ? `您的待付款订单已有${unpaid}个，请先支付或删除后再下单` : undefined
}

/** the order kind the order lists read: 1 a registration order, 2 an order shown on the checkout */
export const orderType = (row: OrderRow): number => (row.kind === 'self' ? 1 : 2)

/** an order as the order paths answer it */
export function orderRecord(row: OrderRow): Record<string, unknown> {
  const { userId: _owner, ...rest } = row
  return { ...rest, info: { ...row.info }, type: orderType(row) }
}

/** the signed-in user's order of that id, or undefined (also for someone else's order) */
export function ownOrder(db: Db, userId: number, id: unknown): OrderRow | undefined {
  const wanted = Number(id)
  if (!Number.isInteger(wanted)) return undefined
  const row = db.orders.byId(wanted)
  return row?.userId === userId ? row : undefined
}

/** where an order stands for the order list and its counts */
export type OrderStage = 'notPay' | 'process' | 'finish' | 'refund'

/** the order list's `status` filter: -1 all, 0 unpaid, 1 in progress, 2 finished, 3 refund */
const STAGE_OF_FILTER: Record<string, OrderStage> = { '0': 'notPay', '1': 'process', '2': 'finish', '3': 'refund' }

/** what an order reads while its refund is under review */
export const REFUND_REVIEW = '审核中'

/** the longest refund reason kept; the form allows 200 characters */
const REFUND_REASON_MAX = 500

/** the refund fields of an order that has been asked to refund */
export interface RefundFields {
  /** "review" while the staff decide, "refunded" once the money is back */
  refundState?: 'review' | 'refunded'
  /** the amount to return, in yuan */
  refundPrice?: number
  refundReason?: string
  refundTime?: string
}

const refundOf = (row: OrderRow) => row as OrderRow & RefundFields

/** What each kind of order allows its owner. */
interface OrderRules {
  stage(row: OrderRow): OrderStage | undefined
  /** may be deleted, or cancelled, which is the same */
  deletable(row: OrderRow): boolean
  refundable(row: OrderRow): boolean
  /** what the order reads once its refund has been paid */
  refundedText: string
  /** takes a refund request the order allows: under review, or paid back at once */
  refund(ctx: ServiceContext, row: OrderRow): void
}

/** the staff review the refund ("审核中") and pay it back later */
function refundForReview(_ctx: ServiceContext, row: OrderRow): void {
  refundOf(row).refundState = 'review'
  row.statusText = REFUND_REVIEW
}

const STAGE_OF_TEXT: Record<string, OrderStage> = { 未付款: 'notPay', 办理中: 'process', 已完成: 'finish', 退款成功: 'refund', 已退款: 'refund' }

/** service and market orders, by their status text; a cancelled order shows under "all" only */
const generalRules: OrderRules = {
  stage: (row) => (refundOf(row).refundState ? 'refund' : STAGE_OF_TEXT[row.statusText]),
  deletable: (row) => row.statusText === '未付款',
  refundable: (row) => !refundOf(row).refundState && ['process', 'finish'].includes(generalRules.stage(row) ?? ''),
  refundedText: '退款成功',
  refund: refundForReview,
}

/** registration orders: their integer status says more than the text (a paid one reads "审核中" while the office reviews it) */
const registrationRules: OrderRules = {
  ...generalRules,
  stage(row) {
    const byText = generalRules.stage(row)
    if (byText) return byText
    // 1 in review, 3 filing, 4 filed, 5 to 8 the office's later steps; 2 has no tab
    return row.status >= 1 && row.status !== 2 ? 'process' : undefined
  },
  // unpaid (0), or refunded or cancelled (2)
  deletable: (row) => row.status === 0 || row.status === 2,
  // only while the office has not been filed with (1): once paid back it is 2, "已退款"
  refundable: (row) => !refundOf(row).refundState && row.status === 1,
  refundedText: '已退款',
  refund(ctx, row) {
    refundOf(row).refundState = 'review'
    settleRefund(ctx, row)
    row.status = 2
  },
}

const RULES: Record<OrderRow['kind'], OrderRules> = { self: registrationRules, product: generalRules, sell: generalRules }
export const rulesOf = (row: OrderRow): OrderRules => RULES[row.kind] ?? generalRules

export const newestFirst = (a: OrderRow, b: OrderRow) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id)

/**
 * Pays a refund under review back: to the wallet when the order was paid from
 * it, otherwise the way it was paid; either way the account's money log shows it.
 * The staff's side decides when; nothing in the app's paths calls it.
 */
export function settleRefund(ctx: ServiceContext, row: OrderRow): boolean {
  const refund = refundOf(row)
  if (refund.refundState !== 'review') return false
  const amount = Number(refund.refundPrice) || 0
  refund.refundState = 'refunded'
  row.statusText = rulesOf(row).refundedText
  const account: Account | undefined = ctx.db.accounts.byId(row.userId)
  if (account && row.payType === 'balance') account.balance = Math.round((account.balance + amount) * 100) / 100
  writeMoneyLog(ctx, row.userId, { title: `${row.productName || '订单'}退款`, money: amount, payType: row.payType ?? 'balance', type: 'refund' })
  ctx.log(`refund of order ${row.orderNumber} paid back: ${amount}`)
  return true
}

const register: Area = (app, ctx, seed) => {
  // tests and the browser tests hand in orders of their own; there are none by default
  const seeded = (seed.orders as OrderRow[] | undefined) ?? []
  for (const row of seeded) ctx.db.orders.push(structuredClone(row))
  storeOrderFiles(ctx, ctx.db.orders)

  app.get('/user/order/getDetailById', needsLogin(ctx), async (c) => {
    const { id } = await fields(c)
    const row = ownOrder(ctx.db, c.get('account').id, id)
    // someone else's order reads as a missing one: its existence is not told
    if (!row) return fail(c, '订单不存在', 404)
    return ok(c, orderRecord(row))
  })

  const ownOrders = (userId: number) => ctx.db.orders.ownedBy(userId)

  app.get('/user/order/getList', needsLogin(ctx), (c) => {
    const { pageNum, status = '-1' } = c.req.query()
    const wanted = STAGE_OF_FILTER[status]
    if (!wanted && status !== '-1' && status !== '') return fail(c, '订单状态有误', 400)
    const rows = ownOrders(c.get('account').id)
      .filter((row) => !wanted || rulesOf(row).stage(row) === wanted)
      .sort(newestFirst)
    const page = paged(rows, pageNum)
    return ok(c, { ...page, records: page.records.map(orderRecord) })
  })

  app.get('/user/order/getOrderStatusNum', needsLogin(ctx), (c) => {
    const counts = { all: 0, notPay: 0, process: 0, finish: 0, refund: 0 }
    for (const row of ownOrders(c.get('account').id)) {
      counts.all++
      const stage = rulesOf(row).stage(row)
      if (stage) counts[stage]++
    }
    return ok(c, counts)
  })

  app.delete('/user/order/deleteById', needsLogin(ctx), async (c) => {
    const { id } = await fields(c)
    const row = ownOrder(ctx.db, c.get('account').id, id)
    if (!row) return fail(c, '订单不存在', 404)
    if (!rulesOf(row).deletable(row)) return fail(c, '该订单不能删除')
    ctx.db.orders.splice(ctx.db.orders.indexOf(row), 1)
    ctx.log(`order ${row.orderNumber} deleted by its owner`)
    return ok(c, null, '删除成功')
  })

  // Asks the refund of a paid order: a registration order is paid back at once, any
  // other goes to the staff's review ("审核中") and is paid back later.
  app.post('/user/order/refund', needsLogin(ctx), async (c) => {
    const { orderId, reason = '' } = await fields(c)
    const row = ownOrder(ctx.db, c.get('account').id, orderId)
    if (!row) return fail(c, '订单不存在', 404)
    const refund = refundOf(row)
    if (refund.refundState) return fail(c, '该订单已申请退款，请勿重复提交')
    if (!rulesOf(row).refundable(row)) return fail(c, '该订单不能申请退款')
    refund.refundPrice = amountDue(row)
    refund.refundReason = textCut(displayText(reason, { lines: true }), REFUND_REASON_MAX)
    refund.refundTime = formatTime(ctx.now())
    ctx.log(`refund of order ${row.orderNumber} asked: ${refund.refundPrice}`)
    rulesOf(row).refund(ctx, row)
    return ok(c, null, '退款申请已提交')
  })
}
export default register
