/*
 * Seeds a few listings, opens a detail page by id and selltype, and reads the rendered text, the
 * fake device and the recorded requests. The selltype picks the bar: 1 gives the buyer's call and
 * chat, 2 the owner's sale switch, and the other values tried leave it empty. The shared trademark
 * and patent belong to a shop, so calls and chats go to that seller. Tests of a successful switch
 * sign in and use a listing of the demo account instead, because the service refuses to switch
 * somebody else's.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { patentListing, trademarkListing } from '../../../service/seed/market'
import { BRAND_DETAIL, covered, demo, PATENT_DETAIL } from './fixtures'

// The two listing details: what they show, the bar of each view mode, the call
// notice and the chat with the seller, and the seller's on/off-sale switch.

const BRAND_PAGE = '/pages-market/onsell/branddetail'
const PATENT_PAGE = '/pages-market/onsell/patentdetail'
const SHOP = { userId: 20002, mobile: '' }

const mark = trademarkListing(7, '初心咖啡', 30, '38652147', 26800, { items: ['咖啡', '茶'], seller: SHOP })
const patent = patentListing(8, '一种水杯', '发明', '人类生活必需', 12800, { items: ['家居'], seller: SHOP })

/**
 * Dropping all whitespace puts a label directly against its value, so one string such as "专利类型发明"
 * checks both and their order.
 */
const flat = (app: TestApp) => app.text().replace(/\s+/g, '')
/**
 * Reads the inline display style, because a closed dialog can remain in the page hidden. A dialog
 * that is not there gives undefined, which also counts as not shown.
 */
const noticeShown = (app: TestApp) => app.find('.van-dialog')?.style.display === ''
/**
 * A page without a bar reads as an empty string, the same as a bar without text, so the table can
 * expect '' for both.
 */
const barText = (app: TestApp) => (app.find('.detail-bar')?.textContent ?? '').replace(/\s+/g, '')
const ownerButton = (app: TestApp) => app.find('.detail-bar .van-button')

describe('what the pages show', () => {
  test('the trademark: picture, name, items, price, promises, its data, the transfer; empty lists read "暂无", no price "￥----"', async () => {
    // The two lists are overwritten after the builder has run, so this listing has no items and no
    // groups whatever the builder puts there.
    const bare = { ...trademarkListing(9, '', 25, '30000009', 0, { seller: SHOP }), applyItem: [], likeness: [] }
    const app = await startApp({ seed: { brandListings: [mark, bare] } })
    await app.open(`${BRAND_PAGE}?id=7&selltype=1`)
    expect(app.find('.listing-detail__picture img')?.getAttribute('src')).toMatch(/\/icon\/38652147\.jpg$/)
    // The groups are taken from the seeded listing, each followed by a semicolon, so the
    // expectation follows the seed data.
    for (const shown of ['初心咖啡', '适用项目咖啡茶', '￥26800', '签订合同担保交易急速退款支持线下确认放款', '商标状态在售', '商标分类方便食品', `类似群组${mark.likeness.map((g) => `${g};`).join('')}`, '组合类型中文', '所需区域国内', '有效期限无', '选择商标', '办理过户', '受让方可能（过户后）', '身份证“正反”两面复印件'])
      expect(flat(app)).toContain(shown)
    expect(app.requests('/user/brand/common/getRecommendList')).toHaveLength(0)

    await app.open(`${BRAND_PAGE}?id=9&selltype=1`)
    expect(app.find('.listing-detail__name')?.textContent).toBe('----')
    expect(flat(app)).toContain('适用项目暂无')
    expect(flat(app)).toContain('类似群组暂无')
    expect(app.find('.listing-detail__price')?.textContent).toBe('￥----')
  })

  test('the patent: section as heading with the type, its data; no section reads "暂无", no price "￥" alone', async () => {
    // The price type is number, so the cast is needed to seed an empty one.
    const bare = { ...patentListing(3, '一种装置', '实用新型', '', 0, { seller: SHOP }), price: '' as unknown as number }
    const app = await startApp({ seed: { patentListings: [patent, bare] } })
    await app.open(`${PATENT_PAGE}?id=8&selltype=1`)
    expect(app.find('.listing-detail__industry')?.textContent?.replace(/\s+/g, '')).toBe('人类生活必需发明')
    for (const shown of ['一种水杯', '￥12800', `专利号${patent.applyNumber}`, '专利行业人类生活必需', '专利类型发明', `申请日期${patent.applyDate}`, '有效期至--', '专利状态已下证', '转让流程', '过户资料'])
      expect(flat(app)).toContain(shown)
    await app.open(`${PATENT_PAGE}?id=3&selltype=1`)
    expect(flat(app)).toContain('专利行业暂无')
    // Without a section the heading holds the type alone, with no "暂无" in front of it; that word
    // appears in the data rows only.
    expect(app.find('.listing-detail__industry')?.textContent?.trim()).toBe('实用新型')
    expect(app.find('.listing-detail__price')?.textContent).toBe('￥')
  })

  test.each([
    [BRAND_PAGE, 7, '1', '拨打电话在线咨询商标自助注册'],
    [PATENT_PAGE, 8, '1', '拨打电话在线咨询'],
    [BRAND_PAGE, 7, '2', '停止售卖'],
    [PATENT_PAGE, 8, '', ''],
    [BRAND_PAGE, 7, '3', ''],
  ])('%s?id=%s&selltype=%s: the bar reads "%s"', async (page, id, selltype, shown) => {
    const app = await startApp({ seed: { brandListings: [mark], patentListings: [patent] } })
    // An empty selltype leaves the parameter out of the address, so that row covers a link without
    // a view mode, not one with a blank value.
    await app.open(`${page}?id=${id}${selltype ? `&selltype=${selltype}` : ''}`)
    expect(barText(app)).toBe(shown)
  })
})

describe('call and chat', () => {
  test('"立即拨打" shows the top notice for 5 s, dials the seller and closes the notice; "在线咨询" chats with the seller about the trademark listing as it is', async () => {
    const app = await startApp({ seed: { brandListings: [mark] } })
    await app.open(`${BRAND_PAGE}?id=7&selltype=1`)
    await app.tap('拨打电话')
    expect(noticeShown(app)).toBe(true)
    expect(app.find('.call-notice')?.textContent?.replace(/\s+/g, '')).toBe('拔打电话前请说明您在Quenvar网上看到的信息')
    await app.tap('立即拨打')
    // The notice about using the phone is the app's own message to the user and must go up along
    // with the call; 5000 is its duration in milliseconds.
    expect(app.device.topNotices).toEqual([{ text: 'Quenvar请求使用您的通话功能,用来拨打电话', duration: 5000 }])
    expect(app.device.calls).toEqual(['13900139002'])
    expect(noticeShown(app)).toBe(false)

    await app.tap('拨打电话')
    // The dialog's cancel button is the one that leads to the chat. It is picked by selector
    // because the bar behind it has a button for the same purpose.
    await app.tap('selector:.van-dialog__cancel')
    expect(app.currentUrl()).toBe('/pages/message/message?userId=20002')
    expect(app.store().messageGoodsdata).toMatchObject({ id: 7, name: '初心咖啡', registerNumber: '38652147', price: 26800, status: 0 })
  })

  test('the patent goods card is a copy marked 1, the chat partner its seller', async () => {
    const app = await startApp({ seed: { patentListings: [patent] } })
    await app.open(`${PATENT_PAGE}?id=8&selltype=1`)
    await app.tap('在线咨询')
    expect(app.currentUrl()).toBe('/pages/message/message?userId=20002')
    // The 1 on the card is not the sale state: as a listing status it would read "已售出", while this
    // listing is on sale with status 0.
    expect(app.store().messageGoodsdata).toMatchObject({ id: 8, name: '一种水杯', price: 12800, status: 1 })
    expect(patent.status).toBe(0)
  })

  test('a listing that cannot be loaded: the cover goes, its message shows, and the bar neither calls, chats nor switches', async () => {
    // Status -1 is off sale, so the public detail refuses the listing and the page is left with no
    // data to act on.
    const app = await startApp({ seed: { brandListings: [trademarkListing(5, '下架', 25, '30000005', 100, { status: -1, seller: SHOP })] } })
    await app.open(`${BRAND_PAGE}?id=5&selltype=1`)
    expect(covered(app)).toBe(false)
    expect(app.toasts.last()).toBe('该商标不存在或已下架')
    await app.tap('拨打电话')
    expect(noticeShown(app)).toBe(false)
    await app.tap('在线咨询')
    expect(app.current()).toBe(BRAND_PAGE)
    await app.open(`${BRAND_PAGE}?id=5&selltype=2`)
    // The owner's bar has no button at all without a listing, since its label depends on the
    // status.
    expect(ownerButton(app)).toBeNull()

    // A dropped connection takes another path than a refusal: the message comes from the request
    // layer, and the cover still has to go.
    app.setFault(PATENT_DETAIL, { kind: 'drop' })
    await app.open(`${PATENT_PAGE}?id=8&selltype=1`)
    expect(covered(app)).toBe(false)
    expect(app.toasts.last()).toBe('网络请求失败')
  })
})

describe("the seller's switch", () => {
  test.each([
    ['off sale', -1, '一键上架', '您确认要售卖该商品吗？', '0', '停止售卖'],
    ['on sale', 0, '停止售卖', '您确认要停止售卖该商品吗？', '-1', '一键上架'],
    ['under review', -2, '申请中', '该商品正在审核中，审核通过后即可售卖', undefined, '申请中'],
    ['sold', 1, '已售出', '该商品已售出', undefined, '已售出'],
    ['sold (another status)', 3, '已售出', '该商品已售出', undefined, '已售出'],
  ])('%s: "%s" asks "%s"', async (_, status, button, notice, sent, after) => {
    const app = await startApp({ signedIn: true, seed: { brandListings: [trademarkListing(4, '自有', 43, '47000004', 9800, { status, seller: demo })] } })
    await app.open(`${BRAND_PAGE}?id=4&selltype=2`)
    expect(ownerButton(app)?.textContent?.trim()).toBe(button)
    await app.tap(button)
    // A row without a value to send expects a plain notice with no cancel button, as there is
    // nothing to decide.
    expect(app.device.modals.at(-1)).toMatchObject({ title: '提示', content: notice, showCancel: sent !== undefined })
    const updates = app.requests('/user/brand/updateStatus')
    // Form fields arrive as strings. Going off sale to on sale, status -1 sends '0', and the
    // button then changes from "一键上架" to "停止售卖".
    expect(updates.map((r) => r.fields)).toEqual(sent === undefined ? [] : [{ sellId: '4', status: sent }])
    if (sent !== undefined) {
      expect(app.toasts.last()).toBe('操作成功')
      // One request is from opening the page and the second is the reload after the switch, which
      // is where the new button label comes from.
      expect(app.requests(BRAND_DETAIL)).toHaveLength(2)
    }
    expect(ownerButton(app)?.textContent?.trim()).toBe(after)
  })

  test('cancel sends nothing; a refused switch says "操作失败" and keeps the button; one switch at a time', async () => {
    const others = trademarkListing(6, '他人', 30, '47000006', 9800, { seller: SHOP })
    const app = await startApp({ signedIn: true, seed: { brandListings: [others], patentListings: [patentListing(2, '一种自有装置', '发明', '电学', 5000, { status: -1, seller: demo })] } })
    await app.open(`${BRAND_PAGE}?id=6&selltype=2`)
    // Queues one refusal for the next modal. The second tap finds the queue used up, and its modal
    // counts as confirmed.
    app.device.modalAnswers.push(false)
    await app.tap('停止售卖')
    expect(app.requests('/user/brand/updateStatus')).toHaveLength(0)
    await app.tap('停止售卖')
    expect(app.requests('/user/brand/updateStatus')).toHaveLength(1)
    expect(app.toasts.last()).toBe('操作失败')
    expect(ownerButton(app)?.textContent?.trim()).toBe('停止售卖')

    await app.open(`${PATENT_PAGE}?id=2&selltype=2`)
    // The delay keeps the first update open long enough for the second click to arrive while it is
    // still running.
    app.setFault('/user/patent/updateStatus', { kind: 'delay', ms: 500 })
    // Clicks the element directly, twice in a row with no await between, so the page gets no
    // chance to settle before the second click.
    ownerButton(app)!.click()
    ownerButton(app)!.click()
    await app.settle()
    await app.advance(500)
    expect(app.requests('/user/patent/updateStatus').map((r) => r.fields)).toEqual([{ sellId: '2', status: '0' }])
    expect(ownerButton(app)?.textContent?.trim()).toBe('停止售卖')
  })
})
