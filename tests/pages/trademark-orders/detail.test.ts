/*
 * Opens the detail page of a seeded order and checks its fees, the buttons its status allows, and
 * the ways out of it: changing items, paying and cancelling. The fees are worked out from the
 * number of items in each class, not from the base the order was made at. Where an order changes
 * behind the page's back, the test edits the database row after opening, so page and service
 * disagree. The last group reads the two payment detail pages, where a class is addressed by its
 * place in the order.
 */
import { describe, expect, test } from 'vitest'
import type { TestApp } from '../../app'
import type { OrderRow } from '../../../service/db'
import { filedOrder } from '../../../service/seed/orders'
import { StorageKeys } from '@/common/storage-keys'
import { DETAIL, signedInWith } from './fixtures'

// The self-registration order detail: fees by the fixed-price form, changing
// the items, cancelling and paying; and the two read-only payment detail pages.

async function openDetail(order: OrderRow): Promise<TestApp> {
  const app = await signedInWith([order])
  await app.open(`${DETAIL}?orderid=${order.id}`)
  return app
}

const fees = (app: TestApp) => app.findAll('.self-order__fee').map((fee) => fee.textContent)
const barButtons = (app: TestApp) => app.findAll('.self-order__button').map((b) => b.textContent?.trim())
const confirmButton = (app: TestApp) => app.find('.van-dialog__confirm')!

describe('fees and the form by status', () => {
  // A class of up to ten items costs 360 and each further item 30: 10, 11 and 12 items give 360,
  // 390 and 420, together 1170. The bases of 300 and 360 lead to the same fees.
  test.each([
    [300, [[43, 10], [30, 11], [35, 12]], ['¥360', '¥390', '¥420'], '¥1170', '3个类别, 共33个小项'],
    [360, [[43, 10], [30, 12]], ['¥360', '¥420'], '¥780', '2个类别, 共22个小项'],
  ] as const)('ordered at a base of %s: the fixed-price form, %j items cost %j, %s in all', async (base, classes, expected, total, counts) => {
    // The table is readonly through "as const", so each pair is copied into the mutable tuple that
    // filedOrder takes.
    const app = await openDetail(filedOrder(1, 0, { classes: classes.map(([sort, n]) => [sort, n] as [number, number]), basePrice: base }))
    expect(fees(app)).toEqual(expected)
    expect(app.find('.self-order__total')?.textContent).toBe(total)
    expect(app.text()).toContain(counts)
  })

  test('an unpaid order offers changes, cancelling and paying; a paid one only "返回订单"', async () => {
    const unpaid = await openDetail(filedOrder(1, 0))
    expect(unpaid.findAll('.self-order__change')).toHaveLength(2)
    expect(barButtons(unpaid)).toEqual(['取消订单', '立即支付'])
    // A second app is started here, so everything about the unpaid order is checked before this
    // line.
    const paid = await openDetail(filedOrder(1, 3))
    expect(paid.findAll('.self-order__change')).toHaveLength(0)
    expect(barButtons(paid)).toEqual(['返回订单'])
    expect(paid.find('.self-order__status')?.textContent).toBe('申报中')
  })

  test('back from paying, the order is read again: paid, it offers neither cancelling nor paying', async () => {
    const app = await openDetail(filedOrder(1, 0))
    await app.tap('立即支付')
    // The device's answer has to be queued before "去支付" asks for the payment.
    app.device.payAnswers.push('paid')
    await app.tap('去支付')
    await app.advance(1000)
    expect(app.current()).toBe('/pages-brand/brandregister/paymentSuccess')
    // Goes back to the detail left below in the stack. It was loaded while the order was unpaid,
    // so the paid state can only come from reading the order again.
    await app.back()
    expect(app.current()).toBe(DETAIL)
    expect(app.find('.self-order__status')?.textContent).toBe(app.db.orders[0].statusText)
    expect(barButtons(app)).toEqual(['返回订单'])
    expect(app.findAll('.self-order__change')).toHaveLength(0)
  })

  test('"详细内容" opens the chips of its own class only', async () => {
    const app = await openDetail(filedOrder(1, 0, { classes: [[43, 2], [30, 3]] }))
    await app.tap(app.findAll('.self-order__toggle')[1])
    expect(app.findAll('.self-order__chips')).toHaveLength(1)
    // Three chips are those of class 30, whose toggle was tapped; class 43 would show two.
    expect(app.findAll('.self-order__chip').map((c) => c.textContent)).toHaveLength(3)
  })

  test('an order that does not load: the empty form with only "返回订单"', async () => {
    // The order belongs to another user id, so the page gets no record and has to cope with
    // nothing at all.
    const app = await openDetail(filedOrder(1, 0, { userId: 10002 }))
    expect(app.text()).toContain('0个类别, 共0个小项')
    expect(app.find('.self-order__total')?.textContent).toBe('¥0')
    expect(app.text()).toContain('商标说明：----')
    expect(barButtons(app)).toEqual(['返回订单'])
  })
})

describe('changing and cancelling', () => {
  test('"去修改 >" on any class hands every class over and opens the item choice in mode 11', async () => {
    const order = filedOrder(7, 0, { classes: [[43, 2], [30, 3]] })
    const app = await openDetail(order)
    // The second link belongs to class 30, yet the ids and the stored classes below still name
    // both 43 and 30.
    await app.tap(app.findAll('.self-order__change')[1])
    expect(app.current()).toBe('/pages-brand/brandregister/customadd')
    expect(app.query()).toEqual({ addsmall: '11', ids: '[43,30]', orderId: '7' })
    expect((app.storage()[StorageKeys.detailInfoData] as Array<{ id: number }>).map((c) => c.id)).toEqual([43, 30])
  })

  test('cancelled: one request however often confirmed, "取消成功！", and my orders a second later', async () => {
    const app = await openDetail(filedOrder(1, 0))
    app.setFault('/user/order/deleteById', { kind: 'delay', ms: 200 })
    await app.tap('取消订单')
    expect(app.has('您确定取消该订单吗？')).toBe(true)
    confirmButton(app).click()
    confirmButton(app).click()
    await app.untilHeld()
    await app.advance(200)
    expect(app.requests('/user/order/deleteById').map((r) => r.fields)).toEqual([{ id: '1' }])
    expect(app.toasts.last()).toBe('取消成功！')
    // Stops one millisecond short: the page must still be there at 999 ms and gone at 1000.
    await app.advance(999)
    expect(app.current()).toBe(DETAIL)
    await app.advance(1)
    expect(app.current()).toBe('/pages-mine/myset/myorder')
    // The detail has left the stack as well, so going back cannot lead to an order that no longer
    // exists.
    expect(app.stack()).not.toContain(DETAIL)
  })

  test('an order paid meanwhile: the service refuses, the page shows why and stays', async () => {
    const app = await openDetail(filedOrder(1, 0))
    // The page was loaded with the unpaid order and still offers "取消订单"; the service decides by
    // the row as it stands now.
    Object.assign(app.db.orders[0], { status: 1, statusText: '审核中', payStatus: 1 })
    await app.tap('取消订单')
    await app.tap('确认')
    expect(app.toasts.last()).toBe('该订单不能删除')
    await app.advance(1000)
    expect(app.current()).toBe(DETAIL)
    expect(app.db.orders).toHaveLength(1)
  })
})

describe('the payment detail pages', () => {
  test('the order page lists its classes; a row opens its class', async () => {
    const app = await signedInWith([filedOrder(3, 8, { classes: [[43, 2], [30, 3]] })])
    await app.open('/pages-mine/paymentdetail?orderid=3')
    expect(app.text()).toContain('2个类别,共计5个小类')
    await app.tap('方便食品')
    // The index counts from 0 in the order's own sequence: 方便食品 is the second class, hence 1, with
    // 3 items.
    expect(app.currentUrl()).toBe('/pages-mine/paybranddetail?orderid=3&index=1')
    expect(app.text()).toContain('商标类别：方便食品')
    expect(app.findAll('.paid-class__item')).toHaveLength(3)
  })

  // Beyond the end, negative, not a number and empty: the index comes from the address and may be
  // any text.
  test.each([['5'], ['-1'], ['x'], ['']])('the class page with index %j shows its labels and no class', async (index) => {
    const app = await signedInWith([filedOrder(3, 8)])
    await app.open(`/pages-mine/paybranddetail?orderid=3&index=${index}`)
    expect(app.text()).toContain('商标名称：明远小厨')
    // The dollar sign ties the label to the very end of the page's text, so a class name or an
    // item after it would fail the check.
    expect(app.text()).toMatch(/商标类别：$/)
    expect(app.findAll('.paid-class__item')).toHaveLength(0)
  })

  test('another answer leaves both pages empty, without a word', async () => {
    const app = await signedInWith([filedOrder(3, 8, { userId: 10002 })])
    await app.open('/pages-mine/paymentdetail?orderid=3')
    expect(app.text()).toContain('0个类别,共计0个小类')
    await app.open('/pages-mine/paybranddetail?orderid=3&index=0')
    expect(app.text()).toContain('商标名称：')
    // Covers both pages, since they were opened in the same app.
    expect(app.toasts.all()).toEqual([])
  })
})
