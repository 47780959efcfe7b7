/*
 * Opens the order list on seeded orders and checks the cards from the outside: their buttons,
 * texts and stamps, then what the actions send and where they lead. Orders go into the app's
 * database, the page fetches them, and the tests read the DOM, the recorded requests and the
 * toasts. Refusals are produced by making the database row differ from what the card offers.
 * Refund and delete both pass through a confirmation dialog, so a button has to be tapped before
 * its answer can be.
 */
import { describe, expect, test } from 'vitest'
import type { TestApp } from '../../app'
import type { OrderRow } from '../../../service/db'
import { filedOrder } from '../../../service/seed/orders'
import { buttons, cardNumbers, cards, openList, selfListAsked } from './fixtures'

// The order cards: the buttons and stamps each status carries, the texts of a card,
// and the refund, delete and applicant actions.

const only = (order: OrderRow) => openList([order])
/**
 * Finds the first row of the first card that starts with the label and returns the rest:
 * "订单金额：¥720" gives "¥720". A row that is missing gives undefined, which differs from the "----"
 * of an empty value.
 */
const text = (app: TestApp, label: string) =>
  [...cards(app)[0].querySelectorAll('.order-body__fact, .order-body__row')].find((row) => row.textContent?.startsWith(label))?.textContent?.slice(label.length)
const confirmButton = (app: TestApp) => app.find('.van-dialog__confirm')!
/**
 * A closed dialog may stay in the page, hidden by its display style, so finding the element is not
 * enough to call it open.
 */
const dialogOpen = (app: TestApp) => {
  const dialog = app.find('.van-dialog')
  return !!dialog && dialog.style.display !== 'none'
}

describe('what a card shows', () => {
  // Each row is a status, the button labels from left to right, and the colour of the stamp,
  // undefined where no stamp is due.
  test.each([
    [0, ['完善信息', '删除订单', '立即支付'], undefined],
    [1, ['申请退款', '完善信息', '再次下单'], undefined],
    [2, ['删除订单', '再次下单'], undefined],
    [3, ['查看商标文书', '再次下单'], undefined],
    [4, ['查看商标文书', '再次下单'], undefined],
    [5, ['查看商标文书', '再次下单'], undefined],
    [6, ['查看商标文书', '再次下单'], 'orange'],
    [7, ['查看商标文书', '再次下单'], 'blue'],
    [8, ['查看商标文书', '再次下单'], 'blue'],
    [9, ['再次下单'], undefined],
  ])('status %s: buttons %j, stamp %s', async (status, expected, stamp) => {
    const app = await only(filedOrder(1, status, { statusText: `状态${status}` }))
    expect(buttons(cards(app)[0])).toEqual(expected)
    const shown = cards(app)[0].querySelector('.order-body__stamp')
    // Takes the colour from the class name's ending, "order-body__stamp--blue" giving "blue".
    // Without a stamp the chain ends in undefined, which matches the table.
    expect(shown?.className.match(/order-body__stamp--(\w+)/)?.[1]).toBe(stamp)
    if (stamp) expect(shown?.textContent).toBe(`状态${status}`)
  })

  test('the texts of a full record, the classes by number', async () => {
    const app = await only(filedOrder(1, 1, { mark: 'jiangcheng', classes: [[43, 2], [30, 3]] }))
    expect([text(app, '商标名称：'), text(app, '商标类型：'), text(app, '商标类别：'), text(app, '订单金额：')]).toEqual(['江澄', '文字+图形', '第43类、第30类', '¥720'])
    expect([text(app, '支付状态'), text(app, '商标进度')]).toEqual(['已支付', '审核中'])
  })

  test('a record without name, price, known type, classes or pay status shows placeholders', async () => {
    const order = filedOrder(1, 1)
    // The name is blanked here and in the nested info as well, so that neither of the two can fill
    // the row in place of the placeholder.
    Object.assign(order, { brandName: '', price: undefined, payStatus: 5 })
    order.info = { ...order.info, brandName: '', type: 4, info: undefined }
    const app = await only(order)
    // The missing price is the exception among the five: it reads as an amount, ¥0.00, and not as
    // dashes.
    expect([text(app, '商标名称：'), text(app, '商标类型：'), text(app, '商标类别：'), text(app, '订单金额：'), text(app, '支付状态')]).toEqual(['----', '----', '----', '¥0.00', '----'])
  })

  test('the buttons lead to the documents, the checkout and the wizard', async () => {
    // The two statuses share no button label, so each tap by text below can hit one card only.
    const app = await openList([filedOrder(1, 0, { createTime: '2026-10-01 10:00:00' }), filedOrder(2, 3, { createTime: '2026-10-02 10:00:00' })])
    await app.tap('查看商标文书')
    expect(app.currentUrl()).toBe('/pages-mine/trademarkOrder/trademarkDetails?orderId=2')
    await app.back()
    await app.tap('立即支付')
    // The query key is spelled orderid here but orderId for the documents page; the spelling is
    // part of what is checked.
    expect(app.currentUrl()).toBe('/pages-brand/brandregister/payment?orderid=1')
    await app.back()
    await app.tap('再次下单')
    expect(app.current()).toBe('/pages-brand/brandregister/brandregister')
  })
})

describe('refund', () => {
  test('confirmed: the order is paid back, the refund page opens, and back on the list it shows', async () => {
    const app = await only(filedOrder(1, 1))
    await app.tap('申请退款')
    expect(app.has('申请成功后，实缴费用将原路返回退款成功订单信息将被删除')).toBe(true)
    await app.tap('确认')
    // The recorded form field is text, so the numeric id 1 is compared as '1'.
    expect(app.requests('/user/order/refund').map((r) => r.fields)).toEqual([{ orderId: '1' }])
    expect(app.current()).toBe('/pages-mine/trademarkOrder/requestRefundsuccess')
    expect(app.text()).toContain('费用将在1-7工作日原路返回，请注意查收')
    await app.tap('返回')
    expect(app.current()).toBe('/pages-mine/trademarkOrder/trademarkOrder')
    // These are the buttons of status 2 in the table above, so the list shows the refunded order
    // and not the card as it was before.
    expect(buttons(cards(app)[0])).toEqual(['删除订单', '再次下单'])
    expect(dialogOpen(app)).toBe(false)
  })

  test('refused: the message, the dialog closes, the list stays', async () => {
    // The status stays 1, which keeps the refund button on the card, while the refund state makes
    // the service turn the request down.
    const app = await only({ ...filedOrder(1, 1), refundState: 'review' })
    await app.tap('申请退款')
    await app.tap('确认')
    expect(app.toasts.last()).toBe('该订单已申请退款，请勿重复提交')
    expect(app.current()).toBe('/pages-mine/trademarkOrder/trademarkOrder')
    expect(dialogOpen(app)).toBe(false)
  })

  test('cancelling the delete dialog and refunding another card refunds that card', async () => {
    const app = await openList([filedOrder(1, 0, { createTime: '2026-10-01 10:00:00' }), filedOrder(2, 1, { createTime: '2026-10-02 10:00:00' })])
    await app.tap('删除订单')
    await app.tap('取消')
    // The delete dialog was cancelled for order 1. If its action or its order were kept, this
    // confirmation would delete, or would refund the wrong order.
    await app.tap('申请退款')
    expect(app.has('退款提示')).toBe(true)
    await app.tap('确认')
    expect(app.requests('/user/order/deleteById')).toHaveLength(0)
    expect(app.requests('/user/order/refund').map((r) => r.fields)).toEqual([{ orderId: '2' }])
  })
})

describe('delete', () => {
  test('confirmed: "删除成功！" and page 1 again, without the order', async () => {
    const app = await openList([filedOrder(1, 0, { createTime: '2026-10-01 10:00:00' }), filedOrder(2, 2, { createTime: '2026-10-02 10:00:00' })])
    // Order 2 is newer and stands first, so index 1 is order 1. Both cards carry "删除订单", hence the
    // button is picked by place: second of the three that status 0 shows.
    await app.tap(cards(app)[1].querySelector<HTMLElement>('.order-cards__button:nth-child(2)')!)
    expect(app.has('您确定删除该订单吗？')).toBe(true)
    await app.tap('确认')
    expect(app.requests('/user/order/deleteById').map((r) => r.fields)).toEqual([{ id: '1' }])
    expect(app.toasts.last()).toBe('删除成功！')
    expect(cardNumbers(app)).toEqual([2])
    // Two requests, both for page 1: one from opening the list and one after the deletion.
    expect(selfListAsked(app)).toEqual([['1', '-1'], ['1', '-1']])
  })

  test('refused (paid meanwhile): the message and the list stays', async () => {
    const app = await only(filedOrder(1, 0))
    // Changed after the list was loaded, so the card still offers the deletion that the service
    // will refuse.
    Object.assign(app.db.orders[0], { status: 1, statusText: '审核中' })
    await app.tap('删除订单')
    await app.tap('确认')
    expect(app.toasts.last()).toBe('该订单不能删除')
    expect(cards(app)).toHaveLength(1)
    expect(dialogOpen(app)).toBe(false)
  })

})

test.each([
  ['申请退款', 1, '/user/order/refund'],
  ['删除订单', 0, '/user/order/deleteById'],
])('"%s" confirmed twice while the answer is on its way sends one request', async (action, status, path) => {
  const app = await only(filedOrder(1, status))
  app.setFault(path, { kind: 'delay', ms: 300 })
  await app.tap(action)
  // Plain clicks without an await between them: no promise or timer can run in between, so the
  // second click arrives before the page has any answer.
  confirmButton(app).click()
  confirmButton(app).click()
  // The clock may move on only once the request is held by the service; after that, 300 ms release
  // the answer.
  await app.untilHeld()
  await app.advance(300)
  expect(app.requests(path)).toHaveLength(1)
})

describe('completing the applicant', () => {
  test("the order's applicant opens in the applicant form's edit mode", async () => {
    const app = await only(filedOrder(1, 0, { subjectId: 2001 }))
    await app.tap('完善信息')
    expect(app.requests('/user/subject/getByOrderId').map((r) => r.query)).toEqual([{ orderId: '1' }])
    // a person: the company form hands over to the person form, in its edit mode
    expect(app.current()).toBe('/pages-brand/brandregister/addpersonapply')
    expect((app.find('input[placeholder="请输入申请人名称"]') as HTMLInputElement).value).toBe('张明远')
  })

  test('no applicant: "查询不到主体信息，请联系客服！~" and nothing opens', async () => {
    // No applicant is found under this id, so the lookup for the order comes back without one.
    const app = await only(filedOrder(1, 0, { subjectId: 9999 }))
    await app.tap('完善信息')
    expect(app.toasts.last()).toBe('查询不到主体信息，请联系客服！~')
    expect(app.current()).toBe('/pages-mine/trademarkOrder/trademarkOrder')
  })
})
