/*
 * Follows an unpaid order from its detail page to the item choice and back, checking the ticks
 * shown and the update sent. The usual path is seeded order, detail page, "去修改 >", ticks changed,
 * "确定", after which the recorded request is compared with what was on the page. The ticking
 * helpers depend on what is unfolded: one class shows its groups, and the right column shows the
 * items of the chosen group. A test therefore has to choose class and group before it can tap an
 * item.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { filedOrder, seedClass } from '../../../service/seed/orders'
import { StorageKeys } from '@/common/storage-keys'
import { DETAIL, signedInWith } from './fixtures'

// The item choice on an unpaid order's classes (mode 11): loaded ticked as the order
// has them, saved as the order's new classes at the fixed-price form, never emptied.

const ITEMS = '/pages-brand/brandregister/customadd'

/** class 43 with 餐厅 (4301) and 会议室出租 (4302), class 30 with 咖啡, 茶 and 糖, ordered at a base of 300 */
async function changeItems(): Promise<TestApp> {
  // The base of 300 differs from the fixed-price form's 360 on purpose: a price carried over from
  // the order would show up in the checks.
  const app = await signedInWith([filedOrder(1, 0, { classes: [[43, 2], [30, 3]], basePrice: 300 })])
  await app.open(`${DETAIL}?orderid=1`)
  await app.tap('去修改 >')
  return app
}

/**
 * Whitespace is taken out, so number, name and count read as one string such as "43餐饮住宿(2)"
 * however the markup is laid out.
 */
const heads = (app: TestApp) => app.findAll('.items__head').map((head) => head.textContent?.replace(/\s+/g, ''))
const groupLines = (app: TestApp) => app.findAll('.items__group-number').map((g) => g.textContent)
const updates = (app: TestApp) => app.requests('/user/order/updateSelfInfo')
/** taps an item of the right column by its name (a group may bear the same name) */
const tapItem = (app: TestApp, name: string) => app.tap(app.findAll('.items__entry').find((e) => e.textContent?.trim() === name)!)
/** unticks both items of class 43, then unfolds class 30 */
async function emptyClass43(app: TestApp) {
  await tapItem(app, '餐厅')
  // The two items lie in different groups, so the second group must be chosen before 会议室出租 can be
  // tapped. The page keeps that second position when class 30 is unfolded, which callers have to
  // reckon with.
  await app.tap(app.findAll('.items__group')[1])
  await tapItem(app, '会议室出租')
  await app.tap('30方便食品')
}

describe('mode 11', () => {
  test("the order's classes load ticked as the order has them; the first unfolds", async () => {
    const app = await changeItems()
    expect(app.current()).toBe(ITEMS)
    expect(heads(app)).toEqual(['43餐饮住宿(2)', '30方便食品(3)'])
    expect(app.findAll('.items__body')).toHaveLength(1)
    // One tick in each of the first two groups makes up the 2 in the head of class 43.
    expect(groupLines(app).slice(0, 2)).toEqual(['4301(1)', '4302(1)'])
    // Class 43 has two ticks, but the right column holds just the first group's items, so one
    // shows.
    expect(app.findAll('.items__entry--on').map((e) => e.textContent)).toEqual(['餐厅'])
  })

  test('a class left without ticks is neither sent nor priced; the detail then shows the new fees', async () => {
    const app = await changeItems()
    await emptyClass43(app)
    // the page's group position (the second group) now shows 3002 of class 30
    await tapItem(app, '绿茶')
    expect(heads(app)).toEqual(['43餐饮住宿(0)', '30方便食品(4)'])
    await app.tap('确定')
    const [sent] = updates(app)
    const body = sent.fields as { list: Array<{ id: number; name: string; sort: number; list: Array<{ name: string }> }>; orderId: string; price: number }
    expect(body.orderId).toBe('1')
    // One class of four items costs the flat 360. Class 43 is empty and adds nothing, and the
    // order's old base of 300 plays no part.
    expect(body.price).toBe(360)
    expect(body.list.map((c) => [c.id, c.name, c.sort])).toEqual([[30, '方便食品', 30]])
    // 绿茶 was ticked last but stands between 茶 and 糖: the items go out in the order of their
    // groups, not of the taps.
    expect(body.list[0].list.map((i) => i.name)).toEqual(['咖啡', '茶', '绿茶', '糖'])
    // Just these four keys are sent for an item; a tick mark kept by the page must not slip into
    // the request.
    expect(Object.keys(body.list[0].list[0]).sort()).toEqual(['id', 'name', 'sort', 'url'])
    expect(app.toasts.last()).toBe('修改成功！')
    await app.advance(1000)
    expect(app.currentUrl()).toBe(`${DETAIL}?orderid=1`)
    // The detail is there twice: the one the change started from, and a new one in place of the
    // item choice, which shows the new fees.
    expect(app.stack().slice(-2)).toEqual([DETAIL, DETAIL])
    expect(app.findAll('.self-order__fee').map((f) => f.textContent)).toEqual(['¥360'])
    expect(app.text()).toContain('1个类别, 共4个小项')
  })

  test('a 10-item and a 12-item class are sent at 360 + 420, whatever base the order was made at', async () => {
    const app = await signedInWith([filedOrder(1, 0, { classes: [[43, 10], [35, 12]], basePrice: 360 })])
    await app.open(`${DETAIL}?orderid=1`)
    await app.tap('去修改 >')
    await app.tap('确定')
    // Ten items cost 360; each item beyond ten adds 30, so twelve cost 360 + 2 × 30 = 420, and
    // both together 780.
    expect((updates(app)[0].fields as { price: number }).price).toBe(780)
    expect(app.toasts.last()).toBe('修改成功！')
  })

  test.each([
    ['opened by its address', {}],
    ['after another order’s detail', { [StorageKeys.detailInfoData]: [seedClass(43, 1)] }],
  ])('%s: the ticks come from the order fetched, and "确定" keeps what was not touched', async (_, storage) => {
    // In the second row the storage holds a single item of class 43 from another order. Heads of 2
    // and 3 below show that the fetched order wins over it.
    const app = await startApp({ signedIn: true, seed: { orders: [filedOrder(1, 0, { classes: [[43, 2], [30, 3]] })] }, storage })
    await app.open(`${ITEMS}?addsmall=11&ids=${encodeURIComponent('[43,30]')}&orderId=1`)
    expect(heads(app)).toEqual(['43餐饮住宿(2)', '30方便食品(3)'])
    await app.tap('30方便食品')
    await app.tap(app.findAll('.items__group')[1])
    await tapItem(app, '绿茶')
    await app.tap('确定')
    const { list } = updates(app)[0].fields as { list: Array<{ id: number; list: unknown[] }> }
    // Class 43 was not touched and keeps its 2 items; class 30 goes from 3 to 4 with 绿茶.
    expect(list.map((c) => [c.id, c.list.length])).toEqual([[43, 2], [30, 4]])
  })

  test('nothing ticked: "确定" is refused and the order keeps its classes', async () => {
    const app = await changeItems()
    await emptyClass43(app)
    // The position is still on the second group after class 43 was emptied, so the first is chosen
    // explicitly. The three ticks of class 30 lie one in each of its first three groups.
    await app.tap(app.findAll('.items__group')[0])
    await tapItem(app, '咖啡')
    await app.tap(app.findAll('.items__group')[1])
    await tapItem(app, '茶')
    await app.tap(app.findAll('.items__group')[2])
    await tapItem(app, '糖')
    await app.tap('确定')
    expect(app.toasts.last()).toBe('请先选择小类')
    expect(updates(app)).toHaveLength(0)
  })

  test('a class whose groups fail to load leaves no classes, and "确定" is refused', async () => {
    const app = await signedInWith([filedOrder(1, 0, { classes: [[43, 2], [30, 3]] })])
    await app.open(`${DETAIL}?orderid=1`)
    // Set after the detail has opened, so that the failure meets the item choice and not the page
    // before it.
    app.setFault('/user/brand/common/getCategoryDetailById', { kind: 'error500' })
    await app.tap('去修改 >')
    expect(heads(app)).toEqual([])
    await app.tap('确定')
    expect(app.toasts.last()).toBe('分类加载失败，请返回重试')
    expect(updates(app)).toHaveLength(0)
  })

  test('a refusal of the service shows its message and the page stays', async () => {
    const app = await changeItems()
    // paid meanwhile, elsewhere
    Object.assign(app.db.orders[0], { status: 1, statusText: '审核中' })
    await app.tap('确定')
    expect(app.toasts.last()).toBe('该订单已支付，不能修改')
    // A successful save leaves the page within this second, so staying past it shows that no
    // return was planned.
    await app.advance(1000)
    expect(app.current()).toBe(ITEMS)
  })
})
