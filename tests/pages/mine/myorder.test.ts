/*
 * Seeds orders, opens the list page signed in, and checks the rendered cards together with the
 * recorded requests and the service's database. Seeding happens before the page opens, so its
 * first load already finds the orders. Small readers then pick one card by order id and return its
 * buttons or a labelled amount. Some tests edit app.db after opening: the page keeps its old card
 * until it loads again, which is how a refusal by the service is brought about.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import type { OrderRow } from '../../../service/db'
import { marketOrder, registrationOrder, serviceOrder } from '../../../service/seed/orders'

// My orders: tabs from the query, each card's buttons by status and kind, deleting,
// cancelling and refunding, and paging to the end.

const MY_ORDERS = '/pages-mine/myset/myorder'

/**
 * The url carries the tab and status query where a test needs one; without it the page has to fall
 * back to its own defaults.
 */
async function openOrders(orders: OrderRow[], url = MY_ORDERS) {
  const app = await startApp({ signedIn: true, seed: { orders } })
  await app.open(url)
  return app
}

const cards = (app: TestApp) => app.findAll('.order-card')
/**
 * A card is found by its id padded to six digits, so order 1 is looked up as 000001. The bare
 * digit would also match prices and dates.
 */
const cardOf = (app: TestApp, id: number) => cards(app).find((c) => c.textContent?.includes(String(id).padStart(6, '0')))!
/**
 * Reads real buttons and plain labels in document order, so a state such as 审核中 or 退款完成 appears in
 * the same list as the actions beside it.
 */
const buttons = (card: HTMLElement) => [...card.querySelectorAll('.order-card__buttons .van-button, .order-card__label')].map((b) => b.textContent?.trim())
/**
 * The label must match the line's first child exactly, and the value is its last child. Without
 * such a line the result is undefined, which the refund test relies on.
 */
const line = (card: HTMLElement, label: string) => [...card.querySelectorAll('.order-card__line')].find((l) => l.firstElementChild?.textContent === label)?.lastElementChild?.textContent
/**
 * Both values are query strings, so expectations are written as '1' and '-1', not as numbers.
 */
const listRequests = (app: TestApp) => app.requests('/user/order/getList').map((r) => [r.query.pageNum, r.query.status])

describe('tabs', () => {
  test('opened without a query: "全部" and status -1', async () => {
    const app = await openOrders([])
    expect(app.find('.myorder-tabs__tab--on')?.textContent?.trim()).toBe('全部')
    expect(listRequests(app)).toEqual([['1', '-1']])
    expect(app.text()).toContain('暂时没有数据')
  })

  test('the query names the tab and the status; a tab tap loads its status from page 1', async () => {
    // current=4 picks the highlighted tab and id=2 the filter: of the two seeded orders, only the
    // completed one is listed.
    const app = await openOrders([serviceOrder(1), marketOrder(2, '已完成')], `${MY_ORDERS}?current=4&id=2`)
    expect(app.find('.myorder-tabs__tab--on')?.textContent?.trim()).toBe('已完成')
    expect(cards(app)).toHaveLength(1)
    await app.tap('待付款')
    expect(listRequests(app).at(-1)).toEqual(['1', '0'])
    expect(cards(app).map((c) => c.querySelector('.order-card__status')?.textContent)).toEqual(['未付款'])
  })

  test.each([
    ['a dropped connection', { kind: 'drop' } as const, '网络请求失败'],
    ['an HTTP 500', { kind: 'error500', message: '服务器开小差了，请稍后再试' } as const, '服务器开小差了，请稍后再试'],
  ])('a first page lost to %s says why, not "暂时没有数据", and "重新加载" asks again', async (_what, fault, message) => {
    // The fault is given to startApp, so it hits the very first list request. Set after opening,
    // it would come too late for this test.
    const app = await startApp({ signedIn: true, seed: { orders: [serviceOrder(1)] }, faults: { '/user/order/getList': fault } })
    await app.open(MY_ORDERS)
    expect(app.text()).toContain(message)
    expect(app.text()).not.toContain('暂时没有数据')
    // Lifts the fault before the retry; otherwise 重新加载 would fail the same way again.
    app.setFault('/user/order/getList', null)
    await app.tap('重新加载')
    expect(cards(app)).toHaveLength(1)
    expect(app.has('重新加载')).toBe(false)
  })

  test('every show reloads page 1 of the current tab', async () => {
    const app = await openOrders([serviceOrder(1)], `${MY_ORDERS}?current=1&id=0`)
    await app.tap('立即支付')
    expect(app.currentUrl()).toBe('/pages-brand/brandregister/payment?orderid=1')
    await app.back()
    // The first pair comes from opening the page, the second from returning from the payment page;
    // both keep status 0 of the current tab.
    expect(listRequests(app)).toEqual([['1', '0'], ['1', '0']])
  })
})

describe('cards', () => {
  // The buttons follow the kind of order as well as its state: a completed registration order adds
  // 再来一单 to the two a completed market order has. A refund under review replaces 申请退款 with 审核中.
  // The last two rows share status 2 but differ in their status text, and their buttons differ.
  test.each([
    ['an unpaid service order', serviceOrder(1), ['取消订单', '立即支付']],
    ['a service order in progress', serviceOrder(1, '办理中'), ['售后', '申请退款']],
    ['a completed market order', marketOrder(1, '已完成'), ['售后', '申请退款']],
    ['a refund under review', { ...serviceOrder(1, '审核中'), refundState: 'review', refundPrice: 1500 }, ['售后', '审核中']],
    ['a refunded service order', serviceOrder(1, '退款成功'), ['退款完成']],
    ['a cancelled service order', serviceOrder(1, '已取消'), []],
    ['a completed registration order', registrationOrder(1, '已完成'), ['售后', '申请退款', '再来一单']],
    ['a cancelled registration order', { ...registrationOrder(1, '已取消'), status: 2 }, ['再来一单']],
    ['a refunded registration order', { ...registrationOrder(1, '已退款'), status: 2 }, ['退款完成']],
  ])('%s shows %j', async (_, order, expected) => {
    const app = await openOrders([order as OrderRow])
    expect(buttons(cards(app)[0])).toEqual(expected)
  })

  // A price of exactly 1 is shown as it is, although the real price is 1500. With a price of 1800
  // the real price, 1500, is shown instead.
  test.each([
    ['a price of 1 shows 1', { ...serviceOrder(1), price: 1, realPrice: 1500 }, '商品价格：￥1'],
    ['any other price shows the real price', { ...serviceOrder(1), price: 1800, realPrice: 1500 }, '商品价格：￥1500'],
  ])('%s', async (_, order, text) => {
    const app = await openOrders([order])
    expect(cards(app)[0].textContent).toContain(text)
  })

  test('"已付" for paid orders, "已退" only where a refund names its amount', async () => {
    const app = await openOrders([serviceOrder(1, '办理中'), registrationOrder(2, '审核中'), { ...serviceOrder(3, '审核中'), refundState: 'review', refundPrice: 1200 }])
    expect(line(cardOf(app, 1), '已付')).toBe('￥1500')
    // a paid registration order reads 审核中 while the office reviews it: no refund line
    expect(line(cardOf(app, 2), '已退')).toBeUndefined()
    // The missing line proves only that no 已退 label exists; this also catches an absent amount
    // printed as text anywhere on the card.
    expect(cardOf(app, 2).textContent).not.toContain('undefined')
    expect(line(cardOf(app, 3), '已退')).toBe('￥1200')
  })

  test.each([
    ['a registration order opens its detail', registrationOrder(1, '审核中'), '/pages-brand/brandregister/selfRegistrationOfTrademarks?orderid=1'],
    ['any other order opens the checkout', marketOrder(1, '办理中'), '/pages-brand/brandregister/payment?orderid=1'],
  ])('a tap on the body: %s', async (_, order, url) => {
    const app = await openOrders([order])
    await app.tap(cards(app)[0].querySelector<HTMLElement>('.order-card__body')!)
    expect(app.currentUrl()).toBe(url)
  })

  test('"售后" opens the staff chat; "再来一单" the registration', async () => {
    const app = await openOrders([registrationOrder(1, '已完成')])
    await app.tap('售后')
    expect(app.currentUrl()).toBe('/pages/message/message?userId=1')
    await app.back()
    await app.tap('再来一单')
    expect(app.current()).toBe('/pages-brand/brandregister/brandregister')
  })
})

describe('deleting and cancelling', () => {
  // A target starting with selector: is looked up as a CSS selector, any other as visible text.
  // The word in the last column appears in both the question and the success toast.
  test.each([
    ['the trash icon', 'selector:.order-card__trash', '删除'],
    ['"取消订单"', '取消订单', '取消'],
  ])('%s asks first, then removes the order and reloads', async (_, target, word) => {
    const app = await openOrders([serviceOrder(1), serviceOrder(2)])
    await app.tap(target)
    // No answer was queued in modalAnswers, so the question counts as confirmed and the deletion
    // goes ahead.
    expect(app.device.modals.at(-1)).toMatchObject({ title: '提示', content: `确定${word}该订单吗` })
    expect(app.toasts.last()).toBe(`订单${word}成功`)
    // Checked in the service's database, not just on the page. Both cards offer the target and the
    // tap took order 2, so order 1 remains.
    expect(app.db.orders.map((o) => o.id)).toEqual([1])
    expect(cards(app)).toHaveLength(1)
  })

  test('cancelling the question changes nothing', async () => {
    const app = await openOrders([serviceOrder(1)])
    // Queued before the tap, because the question is answered while that tap is being handled.
    app.device.modalAnswers.push(false)
    await app.tap('取消订单')
    expect(app.requests('/user/order/deleteById')).toHaveLength(0)
    expect(cards(app)).toHaveLength(1)
  })

  test('a paid order is not deleted and nothing is asked', async () => {
    const app = await openOrders([serviceOrder(1, '办理中')])
    await app.tap('selector:.order-card__trash')
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '该订单不能删除', icon: 'error' })
    // The page refuses before it opens the question, so the user is not asked to confirm something
    // impossible.
    expect(app.device.modals).toHaveLength(0)
  })

  test('a refusal of the service is shown and the list stays', async () => {
    const app = await openOrders([serviceOrder(1)])
    // paid meanwhile, elsewhere
    app.db.orders[0].statusText = '办理中'
    // The open card still shows the unpaid state and its 取消订单 button, so the page lets the request
    // through and the refusal comes from the service.
    await app.tap('取消订单')
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '该订单不能删除', icon: 'error' })
    expect(cards(app)).toHaveLength(1)
    // The single request is the one from opening the page: a refusal does not trigger the reload
    // that follows a success.
    expect(listRequests(app)).toHaveLength(1)
  })
})

describe('refund', () => {
  test('the reason goes with the order; after acceptance the card shows the review instead of the offer', async () => {
    const app = await openOrders([marketOrder(1, '已完成')])
    await app.tap('申请退款')
    expect(app.has('退款原因')).toBe(true)
    await app.type('请输入内容', '不需要了')
    await app.tap('确认')
    expect(app.requests('/user/order/refund')[0].fields).toEqual({ orderId: '1', reason: '不需要了' })
    expect(app.toasts.last()).toBe('提交成功')
    expect(buttons(cards(app)[0])).toEqual(['售后', '审核中'])
    // The amount is already shown while the refund is under review, here the full 30000 of the
    // order.
    expect(line(cards(app)[0], '已退')).toBe('￥30000')
  })

  test('a refusal shows its message and the reason stays for the next try', async () => {
    const app = await openOrders([serviceOrder(1, '办理中')])
    // Changed behind the open page: the card still offers 申请退款, and the service answers that a
    // refund was already requested.
    app.db.orders[0].refundState = 'review'
    await app.tap('申请退款')
    await app.type('请输入内容', '重复了')
    await app.tap('确认')
    expect(app.toasts.last()).toBe('该订单已申请退款，请勿重复提交')
    // Opens the dialog again after the refusal, to show that the reason typed before is still in
    // it.
    await app.tap('申请退款')
    expect(app.find('textarea') as HTMLTextAreaElement).toHaveProperty('value', '重复了')
  })

  test('cancel closes the dialog and sends nothing', async () => {
    const app = await openOrders([serviceOrder(1, '办理中')])
    await app.tap('申请退款')
    await app.tap('取消')
    expect(app.requests('/user/order/refund')).toHaveLength(0)
  })
})

describe('paging', () => {
  test.each([
    [12, [['1', '-1'], ['2', '-1']]],
    [10, [['1', '-1']]],
  ])('%s orders: past the last page "拉到底啦" on every reach-bottom, nothing asked again or listed twice', async (count, asked) => {
    // Each order gets its own day, 2026-05-01 onwards, so sorting by creation time has no ties
    // that could shift an order between pages.
    const orders = Array.from({ length: count }, (_, i) => serviceOrder(i + 1, '未付款', { createTime: `2026-05-${String(i + 1).padStart(2, '0')} 10:00:00` }))
    const app = await openOrders(orders)
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    expect(listRequests(app)).toEqual(asked)
    // With 12 orders the first reach-bottom loads page 2 and the other two show the toast. With 10
    // the first page is already the last, so all three do.
    expect(app.toasts.records().filter((t) => t.title === '拉到底啦')).toHaveLength(count === 12 ? 2 : 3)
    const ids = cards(app).map((c) => c.querySelector('.order-card__line')?.textContent)
    expect(new Set(ids).size).toBe(count)
  })

  test('an empty list shows the empty block and no end toast', async () => {
    const app = await openOrders([])
    await app.reachBottom()
    expect(app.toasts.all()).toEqual([])
    expect(app.text()).toContain('暂时没有数据')
  })
})
