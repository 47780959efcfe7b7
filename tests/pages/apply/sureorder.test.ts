/*
 * Checks the order confirmation, from what it shows to the order it places. The confirmation
 * helper puts the mark draft, the chosen classes and the applicant into storage, sets the price
 * and opens the page. Tests then remove or add items and tap "下一步", comparing the page with the
 * request sent and the orders the service holds. The later tests cover repeated taps, failures and
 * returning from the checkout, where one mark must not end up with two orders. A last test opens
 * the service agreement.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { DEMO, SURE, chosen, company, draft, fixtureTree, item } from './fixtures'

// The order confirmation: the mark and classes it shows, the fees as items come and go,
// the agreement tick, and the order it sends.

const BASE = 300
const PAYMENT = '/pages-brand/brandregister/payment'

/**
 * The applicant is 3001 unless given, and null leaves it out of storage altogether. The class
 * price is loaded before the page opens by default. Setting priceLoaded to false leaves that to
 * the page, and staleprice puts a price into the store that differs from the one the service
 * charges.
 */
async function confirmation(options: { classes?: unknown[]; applyid?: unknown; priceLoaded?: boolean; staleprice?: number } = {}) {
  const storage: Record<string, unknown> = {
    bindinfo: JSON.stringify(draft),
    finaldata: options.classes ?? [chosen(43, 11), chosen(30, 10, '方便食品')],
  }
  if (options.applyid !== null) storage.applyid = options.applyid ?? 3001
  // The service checks the items against its class tree, so the tree has to contain the made-up
  // ones or the orders would be refused.
  const app = await startApp({ signedIn: true, storage, settings: { selfPrice: BASE }, seed: { subjects: [company(3001)], classTree: fixtureTree() } })
  if (options.staleprice) app.store().setStateAttr({ key: 'brandprice', val: options.staleprice })
  else if (options.priceLoaded !== false) {
    // The price comes from a request, so the app has to settle before the page opens; otherwise
    // this would be the same case as priceLoaded set to false.
    app.store().setbrandprice()
    await app.settle()
  }
  await app.open(SURE)
  await app.advance(100)
  return app
}

const blocks = (app: TestApp) => app.findAll('.sure-order__class')
const fees = (app: TestApp) => app.findAll('.sure-order__fee').map((f) => f.textContent)
const total = (app: TestApp) => app.find('.sure-order__money')?.textContent
const summary = (app: TestApp) => app.find('.sure-order__summary')?.textContent
/**
 * Lists the items of one block, which is empty while that class is closed.
 */
const tags = (app: TestApp, block = 0) => [...blocks(app)[block].querySelectorAll('.sure-order__item')].map((t) => t.textContent?.trim())
/**
 * Takes the latest order request, whether it succeeded or not, and gives undefined if none was
 * sent.
 */
const sentOrder = (app: TestApp) => app.requests('/user/order/self/add').at(-1)?.fields as Record<string, unknown>

/**
 * The first tap marks the item, and marking is what gives access to its delete control. The class
 * must be open and the item not marked yet, since a tap on a marked item takes the mark away.
 */
async function removeItem(app: TestApp, name: string) {
  await app.tap(name)
  await app.tap('selector:.sure-order__item--marked .sure-order__item-delete')
}

describe('what the confirmation shows', () => {
  test('the mark, each class with its item count and fee, the total and the summary; the first class opens', async () => {
    const app = await confirmation()
    expect(app.text()).toContain('商标类型：文字')
    expect(app.text()).toContain('商标名称：明远小厨')
    expect(app.text()).toContain('商标说明：文字商标，无特殊含义')
    expect(blocks(app).map((b) => b.querySelector('.sure-order__class-name')?.textContent)).toEqual(['第43大类-餐饮住宿', '第30大类-方便食品'])
    expect(app.text()).toContain('共11项')
    // Ten items are covered by the base price of 300. The eleventh adds 30, so class 43 costs 330
    // and class 30 with exactly ten stays at 300, together 630.
    expect(fees(app)).toEqual(['￥330', '￥300'])
    expect(total(app)).toBe('￥630')
    expect(summary(app)).toBe('已选择2个类别，共21个小项')
    expect(tags(app, 0)).toHaveLength(11)
    // Only the first class is open at the start; the second shows its items after its toggle is
    // tapped.
    expect(tags(app, 1)).toHaveLength(0)
    await app.tap(app.findAll('.sure-order__toggle')[1])
    expect(tags(app, 1)).toHaveLength(10)
  })

  test('opened before the class price arrived, it loads the price rather than showing ￥0', async () => {
    const app = await confirmation({ priceLoaded: false })
    // The same total as with the price loaded beforehand, so the page fetched it by itself.
    expect(total(app)).toBe('￥630')
  })

  test('removing a marked item changes the fee, the total and the summary at once; an emptied class leaves the order', async () => {
    const app = await confirmation({ classes: [chosen(43, 11), chosen(30, 1, '方便食品'), chosen(35, 2, '广告销售')] })
    // Going from eleven to ten items takes away the surcharge, so the fee falls from 330 to 300 at
    // this one step.
    await removeItem(app, '小项43001')
    expect(fees(app)[0]).toBe('￥300')
    expect(tags(app, 0)).not.toContain('小项43001')
    await app.tap(app.findAll('.sure-order__toggle')[1])
    await app.tap(app.findAll('.sure-order__toggle')[2])
    // Marks an item in the last class before the class in front of it disappears. If open state or
    // marks were kept by position, they would move to the wrong class when class 30 leaves.
    await app.tap('小项35001')
    await removeItem(app, '小项30001')
    expect(blocks(app).map((b) => b.querySelector('.sure-order__class-name')?.textContent)).toEqual(['第43大类-餐饮住宿', '第35大类-广告销售'])
    expect(app.text()).not.toContain('共0项')
    expect(fees(app)).toEqual(['￥300', '￥300'])
    // Class 43 has ten items left and class 35 has two, so both cost the base price: 600 for 12
    // items.
    expect(total(app)).toBe('￥600')
    expect(summary(app)).toBe('已选择2个类别，共12个小项')
    // the classes after it keep their open items and their marks
    expect(tags(app, 1)).toEqual(['小项35001', '小项35002'])
    expect(app.findAll('.sure-order__item--marked').map((t) => t.textContent?.trim())).toEqual(['小项35001'])
  })

  test('a tap on an item marks it and a second tap unmarks it, without removing anything', async () => {
    const app = await confirmation()
    await app.tap('小项43002')
    expect(app.findAll('.sure-order__item--marked').map((t) => t.textContent?.trim())).toEqual(['小项43002'])
    await app.tap('小项43002')
    expect(app.findAll('.sure-order__item--marked')).toHaveLength(0)
    expect(tags(app, 0)).toHaveLength(11)
  })

  test('items picked on the item choice join their class at its end, each once, and are taken only once', async () => {
    const app = await confirmation({ classes: [chosen(43, 10), chosen(30, 2, '方便食品')] })
    await app.tap('去增加')
    expect(app.currentUrl()).toBe('/pages-brand/brandregister/customadd?addsmall=10&id=43')
    // Stands in for what the item choice leaves in the store. 43001 is already in the class and
    // must not appear twice, 43100 is new, and 45001 belongs to a class that is not in the order
    // and is left out.
    app.store().setlastsmalltype([item(43001, 43), item(43100, 43, '外卖服务'), item(45001, 45, '别的类别')])
    await app.back()
    expect(tags(app, 0)).toHaveLength(11)
    expect(tags(app, 0).at(-1)).toBe('外卖服务')
    expect(fees(app)[0]).toBe('￥330')
    expect(summary(app)).toBe('已选择2个类别，共13个小项')
    // The picks are cleared once taken. If they stayed, each later show would add them again, and
    // an item removed in between would come back.
    expect(app.store().lastsmalltype).toEqual([])
    // removed afterwards, the item stays removed on the next show
    await removeItem(app, '外卖服务')
    // Opening the agreement and returning is just a way to have the page shown again.
    await app.tap('我已阅读并同意《商标注册服务条款》')
    await app.back()
    expect(tags(app, 0)).not.toContain('外卖服务')
  })

  test('"去增加" through the item choice: the ticked items of that class come back to it', async () => {
    // Uses the ids of a real item instead of a made-up one, because the item choice has to
    // recognise it in the tree.
    const classes = [{ ...chosen(43, 1), list: [{ id: 430101, name: '餐厅', sort: 1, url: '', firstId: 43, secondId: 4301 }] }]
    const app = await confirmation({ classes })
    await app.tap('去增加')
    await app.advance(1000)
    await app.tap('餐厅')
    await app.tap('餐馆')
    await app.tap('确定')
    expect(app.current()).toBe(SURE)
    // 餐厅 was in the class before and is there once, with the newly ticked item behind it.
    expect(tags(app, 0)).toEqual(['餐厅', '餐馆'])
    expect(summary(app)).toBe('已选择1个类别，共2个小项')
  })

  test('the summary line opens the price notes, the agreement text the agreement', async () => {
    const app = await confirmation()
    await app.tap('已选择2个类别，共21个小项')
    expect(app.current()).toBe('/pages-brand/brandregister/prisemake')
    await app.back()
    await app.tap('我已阅读并同意《商标注册服务条款》')
    expect(app.current()).toBe('/pages-brand/brandregister/prottocol')
    expect(app.text()).toContain('商标注册服务协议')
  })
})

describe('sending the order', () => {
  test('"下一步" sends the classes as shown, the total and the applicant, then opens the checkout with the new order', async () => {
    const app = await confirmation({ classes: [chosen(43, 11), chosen(30, 2, '方便食品'), chosen(35, 1, '广告销售')] })
    await removeItem(app, '小项43011')
    await app.tap(app.findAll('.sure-order__toggle')[2])
    await removeItem(app, '小项35001')
    // Picks that arrive while the page is already showing have not been taken into any class. The
    // order must match what the user sees, so class 30 is still sent with two items and the picks
    // are dropped.
    app.store().setlastsmalltype([item(30100, 30, '速冻饺子')])
    await app.tap('下一步')
    const order = sentOrder(app)
    expect(order).toMatchObject({ addressId: '', brandName: '明远小厨', description: draft.bingdesc, images: draft.bindimage, price: 600, subjectId: 3001, type: 1 })
    // Class 43 went from eleven items to ten and class 35 lost its only one, so two classes at the
    // base price give 600 and class 35 is not sent at all.
    expect((order.list as Array<{ id: number; list: unknown[] }>).map((c) => [c.id, c.list.length])).toEqual([
      [43, 10],
      [30, 2],
    ])
    const placed = app.db.orders.find((o) => o.userId === DEMO)!
    expect(placed).toMatchObject({ price: 600, status: 0, statusText: '未付款', subjectId: 3001 })
    expect(app.currentUrl()).toBe(`${PAYMENT}?orderid=${placed.id}`)
    // The confirmation stays below the checkout, which is what makes the return to it in the later
    // tests possible.
    expect(app.stack().slice(-2)).toEqual([SURE, PAYMENT])
    expect(app.store().lastsmalltype).toEqual([])
  })

  test('a second tap while the order is on its way places one order', async () => {
    const app = await confirmation()
    // Holds the first request open so that the second tap falls while it is still pending.
    app.setFault('/user/order/self/add', { kind: 'delay', ms: 2000 })
    await app.tap('下一步')
    await app.tap('下一步')
    await app.advance(2000)
    expect(app.requests('/user/order/self/add')).toHaveLength(1)
    expect(app.db.orders).toHaveLength(1)
    expect(app.stack().filter((p) => p === PAYMENT)).toHaveLength(1)
  })

  test('without the tick only the notice shows; ticked again, the order goes', async () => {
    const app = await confirmation()
    // The agreement is ticked when the page opens, so this tap takes the tick away and the same
    // tap further down sets it again.
    await app.tap('selector:.sure-order__agreement .van-checkbox')
    await app.tap('下一步')
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '请先勾选协议', icon: 'error' })
    expect(app.requests('/user/order/self/add')).toHaveLength(0)
    await app.tap('selector:.sure-order__agreement .van-checkbox')
    await app.tap('下一步')
    expect(app.requests('/user/order/self/add')).toHaveLength(1)
  })

  test('a price the service does not agree with shows its message and places nothing', async () => {
    const app = await confirmation({ staleprice: 200 })
    await app.tap('下一步')
    // With a base of 200 the eleventh item adds 20, so the page works out 220 + 200 = 420. The
    // service works from 300 and expects 630, so it refuses the order and names its own amount.
    expect(sentOrder(app).price).toBe(420)
    expect(app.toasts.last()).toBe('订单金额有误：按当前价格应付￥630，请返回重新确认订单')
    expect(app.db.orders).toHaveLength(0)
    expect(app.current()).toBe(SURE)
  })

  test.each([
    ['an unknown applicant', { applyid: 9999 }, '请选择申请主体'],
    ['no applicant', { applyid: null }, '请选择申请主体'],
  ])('%s is left to the service, which refuses it', async (_what, options, message) => {
    const app = await confirmation(options)
    await app.tap('下一步')
    // The page does not check the applicant itself: a missing one is sent as an empty string and
    // an unknown id as it is.
    expect(sentOrder(app).subjectId).toBe(options.applyid === null ? '' : 9999)
    expect(app.toasts.last()).toBe(message)
  })

  test('a dropped connection says "网络请求失败" and changes nothing; the next tap finds no order and sends again', async () => {
    const app = await confirmation()
    // With this fault the request fails before an order exists, unlike the lost answer tested
    // further down. The page cannot tell the two apart.
    app.setFault('/user/order/self/add', { kind: 'drop' })
    await app.tap('下一步')
    expect(app.current()).toBe(SURE)
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '网络请求失败', icon: 'error' })
    expect(app.db.orders).toHaveLength(0)
    app.setFault('/user/order/self/add', null)
    await app.tap('下一步')
    // After a failed connection the next tap reads the order list before sending. It finds no
    // order, so it is free to send again.
    expect(app.requests('/user/order/getSelfList')).toHaveLength(1)
    expect(app.db.orders).toHaveLength(1)
    expect(app.currentUrl()).toBe(`${PAYMENT}?orderid=${app.db.orders[0].id}`)
  })

  test.each([
    ['an HTTP 500', { kind: 'error500', message: '服务器开小差了，请稍后再试' } as const, '服务器开小差了，请稍后再试'],
    ['a gateway page', { kind: 'gateway' } as const, '服务繁忙，请稍后再试'],
  ])('%s shows its message and leaves the page as it was', async (_what, fault, message) => {
    const app = await confirmation()
    app.setFault('/user/order/self/add', fault)
    await app.tap('下一步')
    expect(app.toasts.last()).toBe(message)
    expect(app.current()).toBe(SURE)
    expect(blocks(app)).toHaveLength(2)
  })

  test('the classes go as chosen-class records: what other pages added to work on them stays behind', async () => {
    // Adds working fields to the class and to its items. Those of the class and the extra field of
    // the items must not be sent, while thridchoose on an item is.
    const working = { ...chosen(43, 2), bigopen: true, choose: 2, seconedlist: [{ id: 4301, list: [] }], bigchoose: true }
    const app = await confirmation({ classes: [{ ...working, list: working.list.map((i) => ({ ...i, thridchoose: true, extra: 'x' })) }] })
    await app.tap('下一步')
    const [cls] = sentOrder(app).list as Array<Record<string, unknown> & { list: Array<Record<string, unknown>> }>
    expect(Object.keys(cls).sort()).toEqual(['id', 'list', 'name', 'sort'])
    expect(Object.keys(cls.list[0]).sort()).toEqual(['firstId', 'id', 'name', 'secondId', 'sort', 'thridchoose', 'url'])
  })

  test('with every item removed there is nothing to order', async () => {
    const app = await confirmation({ classes: [chosen(43, 1)] })
    await removeItem(app, '小项43001')
    await app.tap('下一步')
    // A zero total never reaches the service; the page stops by itself with a notice.
    expect(app.toasts.last()).toBe('请先选择小类')
    expect(app.requests('/user/order/self/add')).toHaveLength(0)
  })
})

describe('one mark, one order', () => {
  const CHECKOUT = '/pages-brand/brandregister/payment'
  const selfAdds = (app: TestApp) => app.requests('/user/order/self/add')

  test.each([
    ['an unpaid', false, undefined],
    ['a paid', true, '该订单已支付'],
  ])('back at the confirmation of %s order, "下一步" opens that order again and places no other', async (_state, paid, message) => {
    const app = await confirmation()
    await app.tap('下一步')
    const [placed] = app.db.orders
    // Changes the stored order in the service directly, as if the payment had gone through while
    // the page knew nothing of it.
    if (paid) Object.assign(placed, { statusText: '审核中', status: 1, payStatus: 1 })
    // the checkout's back arrow shows a fresh copy of the confirmation
    await app.back()
    expect(app.current()).toBe(SURE)
    await app.advance(100)
    await app.tap('下一步')
    if (message) expect(app.toasts.last()).toBe(message)
    expect(app.currentUrl()).toBe(`${CHECKOUT}?orderid=${placed.id}`)
    // Still one request after two taps on "下一步": the page remembers the order it placed and checks
    // it rather than sending the same content again.
    expect(selfAdds(app)).toHaveLength(1)
    expect(app.db.orders).toHaveLength(1)
  })

  test('an unpaid order whose classes were changed since is not the one to pay: a new order goes', async () => {
    const app = await confirmation()
    await app.tap('下一步')
    await app.back()
    await app.advance(100)
    // One item less makes the content differ from the order placed before, so opening the old one
    // would have the user pay for classes no longer wanted.
    await removeItem(app, '小项43011')
    await app.tap('下一步')
    expect(selfAdds(app)).toHaveLength(2)
    const [, second] = app.db.orders
    expect(app.currentUrl()).toBe(`${CHECKOUT}?orderid=${second.id}`)
  })

  test('a new mark step starts afresh: its confirmation places a new order', async () => {
    const app = await confirmation()
    await app.tap('下一步')
    Object.assign(app.db.orders[0], { statusText: '审核中', status: 1, payStatus: 1 })
    // Passing through the mark step is what counts, not a different mark: the name typed is the
    // same as in the draft. The earlier order must no longer be tied to this confirmation, even
    // though the classes in storage were not touched here.
    await app.open('/pages-brand/brandregister/brandregister')
    await app.type('请输入您要注册的商标名称', '明远小厨')
    await app.blur('请输入您要注册的商标名称')
    await app.tap('下一步')
    await app.open(SURE)
    await app.tap('下一步')
    expect(selfAdds(app)).toHaveLength(2)
    expect(app.db.orders).toHaveLength(2)
  })

  test('an order whose answer was lost is found and opened on the next tap, not placed again', async () => {
    const app = await confirmation()
    // The service stores the order, but its answer does not arrive, so the page sees a plain
    // network failure although the order exists.
    app.setFault('/user/order/self/add', { kind: 'lost' })
    await app.tap('下一步')
    expect(app.toasts.last()).toBe('网络请求失败')
    expect(app.current()).toBe(SURE)
    const [placed] = app.db.orders
    app.setFault('/user/order/self/add', null)
    await app.advance(60_000)
    await app.tap('下一步')
    // Only unpaid orders are asked for, which is status 0. The lost order is found there and its
    // checkout opened, so the single add request stays the only one, even a minute later.
    expect(app.requests('/user/order/getSelfList')[0].query).toMatchObject({ status: '0' })
    expect(app.currentUrl()).toBe(`${CHECKOUT}?orderid=${placed.id}`)
    expect(selfAdds(app)).toHaveLength(1)
    expect(app.db.orders).toHaveLength(1)
  })

  test('while the order list cannot be read after a lost answer, nothing more is sent', async () => {
    const app = await confirmation()
    app.setFault('/user/order/self/add', { kind: 'lost' })
    await app.tap('下一步')
    app.setFault('/user/order/self/add', null)
    // Now the list cannot be read either, so the page does not know whether the first order
    // exists. It stops with the network notice, since sending again could place a second order.
    app.setFault('/user/order/getSelfList', { kind: 'drop' })
    await app.tap('下一步')
    expect(app.toasts.last()).toBe('网络请求失败')
    expect(selfAdds(app)).toHaveLength(1)
    expect(app.current()).toBe(SURE)
  })
})

// The sanitising and the pictures are checked in the browser test: DOMPurify does not work on
// happy-dom's DOM, so here the rich-text widget shows the agreement as plain text.
test('the service agreement shows its title and its text', async () => {
  // The app is started without the signedIn option here, unlike in the tests above. The article is
  // seeded with type 4, the type the page asks for.
  const app = await startApp({
    seed: { articles: [{ id: 4, type: 4, title: '商标注册服务协议', updateTime: '', content: '<p>第一条 服务内容</p><img src="/static/logo.png">' }] },
  })
  await app.open('/pages-brand/brandregister/prottocol')
  expect(app.requests('/user/article/common/getByType')[0].query).toEqual({ type: '4' })
  expect(app.find('.apply-agreement__title')?.textContent).toBe('商标注册服务协议')
  expect(app.find('.apply-agreement__body')?.textContent).toContain('第一条 服务内容')
})
