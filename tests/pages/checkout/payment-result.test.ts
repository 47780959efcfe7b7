/*
 * Opens the payment result page on a hand-off record placed in storage and checks the text, the
 * buttons and the list of hot services that follow from it. Most tests write the record
 * themselves, so the page is tested apart from the checkout; one goes through real payments to see
 * the page change when it is shown again. The record must be stored before the page opens. It
 * survives while another page covers the result and is emptied when the result is closed.
 */
import { describe, expect, test } from 'vitest'
import { startApp } from '../../app'
import { serviceOrder } from '../../../service/seed/orders'
import { serviceProducts } from '../../../service/seed/products'

// The payment result: what the checkout's hand-off says, the next steps and the hot services.

const RESULT = '/pages-brand/brandregister/paymentSuccess'

/**
 * The extra fields come last and win, and passing undefined for one takes its value away, as the
 * test without a category does.
 */
const handoff = (orderType: number, extra: Record<string, unknown> = {}) => ({
  firstId: 2,
  firstCategoryName: '专利服务',
  orderId: 9002,
  categoryName: '发明专利',
  orderType,
  image: '/user/common/showImg?imgUrl=%2Ffile%2Fproducts%2F9.svg',
  price: 6800,
  name: '发明专利申请',
  ...extra,
})

async function openResult(storage: Record<string, unknown>) {
  const app = await startApp({ signedIn: true, storage })
  await app.open(RESULT)
  return app
}

/**
 * Labels in page order, so comparing the whole array also pins the order and rules out further
 * buttons. A page without buttons gives an empty array.
 */
const buttons = (app: Awaited<ReturnType<typeof openResult>>) => app.findAll('.result__buttons .van-button').map((b) => b.textContent?.trim())

describe('the outcome', () => {
  test.each([
    [1, '已取消支付', ['继续支付']],
    [2, '支付成功', ['在线咨询', '查看订单', '查看订单详情']],
  ])('outcome %s reads "%s" with its buttons', async (orderType, text, expected) => {
    const app = await openResult({ toPaySuccessData: handoff(orderType) })
    expect(app.find('.result__text')?.textContent).toBe(text)
    expect(buttons(app)).toEqual(expected)
  })

  // Outcomes other than 1 and 2 must end in neither text. The empty string is what the page itself
  // leaves behind on closing, so it is a normal state and not a damaged record.
  test.each([
    ['no hand-off', {}],
    ['an emptied hand-off', { toPaySuccessData: '' }],
    ['an empty record', { toPaySuccessData: {} }],
    ['an outcome the checkout never writes', { toPaySuccessData: handoff(3) }],
  ])('%s claims no success', async (_, storage) => {
    const app = await openResult(storage)
    expect(app.text()).not.toContain('支付成功')
    expect(app.text()).not.toContain('已取消支付')
    expect(buttons(app)).toEqual([])
  })

  test.each([['继续支付', 1], ['查看订单', 2], ['查看订单详情', 2]])('"%s" opens the checkout of the order on top', async (label, orderType) => {
    const app = await openResult({ toPaySuccessData: handoff(orderType) })
    await app.tap(label)
    expect(app.currentUrl()).toBe('/pages-brand/brandregister/payment?orderid=9002')
    // The checkout is added above the result here, while the way from the checkout to the result
    // replaces the page.
    expect(app.stack()).toEqual(['/pages/home/home', RESULT, '/pages-brand/brandregister/payment'])
  })

  test('"在线咨询" opens the staff chat about what was ordered', async () => {
    const app = await openResult({ toPaySuccessData: handoff(2) })
    await app.tap('在线咨询')
    expect(app.current()).toBe('/pages/message/message')
    expect(app.query()).toEqual({ userId: '1' })
    // The chat gets just these three fields of the record; the order id and the outcome stay out.
    expect(app.store().messageGoodsdata).toEqual({ image: handoff(2).image, price: 6800, name: '发明专利申请' })
  })
})

describe('the order as the service has it', () => {
  test('a page that said "已取消支付" shows the paid order when the user comes back to it after paying', async () => {
    const app = await startApp({ signedIn: true, seed: { orders: [serviceOrder(9002)] }, settings: { demoPayPassword: '666888' } })
    await app.open('/pages-brand/brandregister/payment?orderid=9002')
    // One answer for two payments: the first uses up the cancel, and the second finds nothing
    // queued and succeeds.
    app.device.payAnswers.push('cancel')
    await app.tap('去支付')
    await app.advance(1000)
    expect(app.find('.result__text')?.textContent).toBe('已取消支付')
    await app.tap('继续支付')
    await app.tap('去支付')
    await app.advance(1000)
    // The first result stayed below when 继续支付 opened the checkout, and the second result then took
    // that checkout's place, hence two in a row.
    expect(app.stack()).toEqual(['/pages/home/home', RESULT, RESULT])
    await app.back()
    // This page was opened with outcome 1, so its text has to be brought up to date on showing and
    // not just once on opening.
    expect(app.find('.result__text')?.textContent).toBe('支付成功')
    expect(buttons(app)).toEqual(['在线咨询', '查看订单', '查看订单详情'])
  })

  test('"更多" opens the service category the grid names, not the order\'s', async () => {
    const app = await openResult({ toPaySuccessData: handoff(2) })
    await app.tap('更多')
    // The record's category is 专利服务, so a link built from the order would carry a different name.
    expect(app.currentUrl()).toBe('/pages-services/services/onbusservice?name=%E5%95%86%E6%A0%87%E6%9C%8D%E5%8A%A1')
  })
})

describe('hot services', () => {
  test('the hot services of the ordered category are listed; a card opens its detail', async () => {
    const app = await openResult({ toPaySuccessData: handoff(2) })
    expect(app.requests('/user/product/common/getHotListByFirstId').map((r) => r.query)).toEqual([{ firstId: '2' }])
    // The loading notice was raised with this title and is gone again once the list has arrived.
    expect(app.device.loading).toMatchObject({ title: '数据加载中...', shown: false })
    expect(app.text()).toContain('相似服务推荐')
    expect(app.text()).toContain('实用新型专利申请')
    await app.tap('外观设计专利申请')
    expect(app.current()).toBe('/pages-services/services/servedetail')
    // The id is looked up in the seed by name, so renumbering the products does not break the
    // test; parentid is the category from the record.
    expect(app.query()).toEqual({ id: String(serviceProducts.find((p) => p.name === '外观设计专利申请')?.id), parentid: '2' })
  })

  test('a hand-off without a category asks for category 1', async () => {
    const app = await openResult({ toPaySuccessData: handoff(2, { firstId: undefined, firstCategoryName: undefined }) })
    expect(app.requests('/user/product/common/getHotListByFirstId')[0].query).toEqual({ firstId: '1' })
  })

  test('coming back reloads them; closing the page empties the hand-off', async () => {
    const app = await openResult({ toPaySuccessData: handoff(2) })
    await app.tap('在线咨询')
    await app.back()
    // One request from opening and one from being shown again.
    expect(app.requests('/user/product/common/getHotListByFirstId')).toHaveLength(2)
    // The chat covered the result without closing it, so the record has to be still there for the
    // page to read.
    expect(app.storage().toPaySuccessData).toMatchObject({ orderId: 9002 })
    await app.back()
    expect(app.storage().toPaySuccessData).toBe('')
  })

  // The value counts as a number and as text, so a strict comparison with either one alone would
  // fail one of the cases.
  test.each([[1], ['1']])('the app parameter %j hides the grid', async (parameter) => {
    const app = await startApp({ signedIn: true, storage: { toPaySuccessData: handoff(2) } })
    // as the launch step stored it
    app.device.storage.set('parameter', parameter)
    await app.open(RESULT)
    expect(app.text()).not.toContain('相似服务推荐')
    // One gap remains, so the space around the hidden grid does not stay behind twice.
    expect(app.findAll('.result__gap')).toHaveLength(1)
  })

  test('a refused or failed list keeps what was shown', async () => {
    const app = await openResult({ toPaySuccessData: handoff(2) })
    // Set after the first list has loaded, so it hits the reload on coming back. The failed reload
    // reports itself by a toast and must not empty the grid.
    app.setFault('/user/product/common/getHotListByFirstId', { kind: 'drop' })
    await app.tap('在线咨询')
    await app.back()
    expect(app.toasts.last()).toBe('网络请求失败')
    expect(app.text()).toContain('实用新型专利申请')
  })
})
