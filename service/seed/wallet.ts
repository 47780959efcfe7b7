import { formatTime } from '../db'

// The demo account's money log: more than a page of movements in the current
// year and a few of the year before, of every pay type and kind, dated from
// the service's clock so that the log always reads as recent.

export interface SeedMoneyLogEntry {
  id: number
  userId: number
  createTime: string
  title: string
  /** yuan */
  money: number
  /** "wxpay", "alipay" or "balance" */
  payType: string
  /** "recharge" a top-up, "pay_order" a wallet payment, "refund" money back */
  type: string
}

type Movement = [title: string, money: number, payType: string, type: string]

const THIS_YEAR: Movement[] = [
  ['余额充值', 500, 'wxpay', 'recharge'],
  ['商标驳回复审', 1500, 'balance', 'pay_order'],
  ['余额充值', 2000, 'alipay', 'recharge'],
  ['商标注册退款', 360, 'balance', 'refund'],
  ['商标注册', 750, 'balance', 'pay_order'],
  ['余额充值', 100, 'wxpay', 'recharge'],
  ['商标续展', 880, 'balance', 'pay_order'],
  ['余额充值', 1000, 'alipay', 'recharge'],
  ['商标变更', 420.5, 'balance', 'pay_order'],
  ['商标变更退款', 420.5, 'balance', 'refund'],
  ['余额充值', 300, 'wxpay', 'recharge'],
  ['商标注册', 360, 'balance', 'pay_order'],
  ['余额充值', 1200, 'alipay', 'recharge'],
  ['版权登记', 600, 'balance', 'pay_order'],
]

const LAST_YEAR: Movement[] = [
  ['余额充值', 3000, 'wxpay', 'recharge'],
  ['商标驳回复审', 1500, 'balance', 'pay_order'],
  ['商标驳回复审退款', 1500, 'balance', 'refund'],
  ['余额充值', 800, 'alipay', 'recharge'],
  ['商标注册', 1110, 'balance', 'pay_order'],
]

export function seedMoneyLog(userId: number, now: number): SeedMoneyLogEntry[] {
  const today = new Date(now)
  const yearStart = new Date(today.getFullYear(), 0, 1).getTime()
  const lastYear = today.getFullYear() - 1
  // this year's entries spread between the first of January and now, the newest first
  const thisYear = THIS_YEAR.map((m, i): [Movement, number] => [m, now - Math.round(((now - yearStart) * (i + 1)) / (THIS_YEAR.length + 1))])
  // last year's in its later months
  const before = LAST_YEAR.map((m, i): [Movement, number] => [m, new Date(lastYear, 11 - i * 2, 20 - i, 10 + i, 15 + i * 7).getTime()])
  return [...thisYear, ...before].map(([[title, money, payType, type], at], i) => ({ id: i + 1, userId, createTime: formatTime(at), title, money, payType, type }))
}
