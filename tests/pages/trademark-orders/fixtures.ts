import { startApp, type TestApp } from '../../app'
import type { OrderRow } from '../../../service/db'
import { filedOrder } from '../../../service/seed/orders'

// Registration orders for the order pages' tests, and what those pages show of them.

export const ORDER_LIST = '/pages-mine/trademarkOrder/trademarkOrder'
export const DOCUMENTS = '/pages-mine/trademarkOrder/trademarkDetails'
export const DETAIL = '/pages-brand/brandregister/selfRegistrationOfTrademarks'

/** a creation time that grows with the id, so the newest-first lists run from the highest id down */
const timeOf = (id: number) => `2026-10-01 ${String(8 + Math.floor(id / 60)).padStart(2, '0')}:${String(id % 60).padStart(2, '0')}:00`

/** registration orders of one status, with ids from `from` on */
export const ofStatus = (status: number, count: number, from = 1): OrderRow[] =>
  Array.from({ length: count }, (_, i) => filedOrder(from + i, status, { createTime: timeOf(from + i) }))

export async function signedInWith(orders: OrderRow[]): Promise<TestApp> {
  return startApp({ signedIn: true, seed: { orders } })
}

export async function openList(orders: OrderRow[], query = ''): Promise<TestApp> {
  const app = await signedInWith(orders)
  await app.open(ORDER_LIST + query)
  return app
}

export const cards = (app: TestApp) => app.findAll('.order-cards__card')
export const cardNumbers = (app: TestApp) => cards(app).map((card) => Number(card.textContent?.match(/ZC\d{8}(\d{6})/)?.[1]))
export const buttons = (card: HTMLElement) => [...card.querySelectorAll('.order-cards__button')].map((b) => b.textContent?.trim())
export const selfListAsked = (app: TestApp) => app.requests('/user/order/getSelfList').map((r) => [r.query.pageNum, r.query.status])
