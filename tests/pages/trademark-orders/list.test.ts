/*
 * Opens the order list over seeded orders and checks it from two sides: the cards on screen and
 * the requests that reached the service. Cards are compared by the number in their order code,
 * requests by page number plus status or keyword. The status list and the keyword search are
 * separate endpoints feeding the same cards, so the request logs tell which of the two a
 * reach-bottom continues. Delays are set after the page has opened, so the first page is already
 * there when later requests overlap.
 */
import { describe, expect, test } from 'vitest'
import { callHook, topPage } from '@/platform/router'
import type { TestApp } from '../../app'
import { answerWith } from '../mine/helpers'
import { filedOrder } from '../../../service/seed/orders'
import { cardNumbers, ofStatus, openList, selfListAsked } from './fixtures'

// The registration order list: the tab from the query, the counts, paging to an empty
// page, and the status list beside the keyword search.

const activeTab = (app: TestApp) => app.find('.mark-orders__tab--on .mark-orders__tab-name')?.textContent
/**
 * Gives undefined both for an unknown tab name and for a tab without a badge, so a wrong name
 * fails the comparison instead of throwing.
 */
const badge = (app: TestApp, name: string) =>
  app.findAll('.mark-orders__tab').find((tab) => tab.querySelector('.mark-orders__tab-name')?.textContent === name)?.querySelector('.van-badge')?.textContent
/**
 * Undefined when no footer is rendered, which the empty-list test relies on.
 */
const footer = (app: TestApp) => app.find('.mark-orders__footer')?.textContent?.trim()
const searchAsked = (app: TestApp) => app.requests('/user/order/searchSelfList').map((r) => [r.query.pageNum, r.query.keyword])

/**
 * Ids 1 and 2 have status 0, 3 and 4 status 1, 5 status 3 and 6 status 4, so the card numbers
 * alone tell which status was listed.
 */
const MIXED = [...ofStatus(0, 2, 1), ...ofStatus(1, 2, 3), ...ofStatus(3, 1, 5), ...ofStatus(4, 1, 6)]

describe('tabs and counts', () => {
  // Status -1 asks for orders of every status. The last row passes a status the page does not take
  // over: it falls back to "全部" and lists all six orders.
  test.each([
    ['', '全部', '-1', [6, 5, 4, 3, 2, 1]],
    ['?pageStatus=0', '待付款', '0', [2, 1]],
    ['?pageStatus=4', '申报成功', '4', [6]],
    ['?pageStatus=2', '全部', '-1', [6, 5, 4, 3, 2, 1]],
  ])('opened with %j: "%s" is selected and status %s is asked', async (query, tab, status, numbers) => {
    const app = await openList(MIXED, query)
    expect(activeTab(app)).toBe(tab)
    // The exact comparison also proves that opening the page asks for the list once, not once for
    // the default tab and again for the tab from the query.
    expect(selfListAsked(app)).toEqual([['1', status]])
    expect(cardNumbers(app)).toEqual(numbers)
  })

  test('a tab tap lists its status from page 1; the counts are not asked again', async () => {
    const app = await openList(MIXED, '?pageStatus=0')
    // Kept as a baseline, so the check below holds however many count requests the opening itself
    // makes.
    const counted = app.requests('/user/order/getSelfOrderStatusNum').length
    await app.tap('审核中')
    expect(activeTab(app)).toBe('审核中')
    expect(selfListAsked(app).at(-1)).toEqual(['1', '1'])
    expect(cardNumbers(app)).toEqual([4, 3])
    expect(app.requests('/user/order/getSelfOrderStatusNum')).toHaveLength(counted)
    // the tab shown again asks nothing
    await app.tap('审核中')
    // One request from opening and one from the first tap; the second tap on the same tab adds
    // none.
    expect(selfListAsked(app)).toHaveLength(2)
  })

  test('each tab shows its count; a count the answer leaves out keeps the badge it had', async () => {
    const app = await openList(MIXED)
    expect([badge(app, '全部'), badge(app, '待付款'), badge(app, '审核中'), badge(app, '申报成功'), badge(app, '申报中')]).toEqual(['6', '2', '2', '1', '1'])
    // The answer has no count for "审核中", so its badge must stay at 2 and not turn to 0 or vanish.
    answerWith(app, '/user/order/getSelfOrderStatusNum', { code: 200, success: true, message: '', result: { all: 9, notPay: 4 } })
    await app.pullDown()
    expect([badge(app, '全部'), badge(app, '待付款'), badge(app, '审核中')]).toEqual(['9', '4', '2'])
    // The pull-down indicator has to be ended by the page once the reload is done.
    expect(topPage()?.refreshing).toBe(false)
  })
})

describe('paging', () => {
  test('pages follow until one comes back empty: then the toast, "没有更多了", and no more asking', async () => {
    // Twelve orders arrive as 10, then 2, then none. The third request is the one that finds the
    // end, and the fourth reach-bottom sends nothing.
    const app = await openList(ofStatus(0, 12))
    expect(footer(app)).toBe('上拉加载更多')
    await app.reachBottom()
    expect(cardNumbers(app)).toHaveLength(12)
    // a short page is not the end: the page size is the service's
    expect(footer(app)).toBe('上拉加载更多')
    expect(app.toasts.all()).toEqual([])
    await app.reachBottom()
    expect(app.toasts.all()).toEqual(['没有更多数据了！'])
    expect(footer(app)).toBe('没有更多了')
    await app.reachBottom()
    expect(selfListAsked(app).map(([page]) => page)).toEqual(['1', '2', '3'])
  })

  test('an empty first page: the toast, the empty state with its way to the wizard, no footer', async () => {
    const app = await openList([])
    expect(app.toasts.all()).toEqual(['没有更多数据了！'])
    expect(app.has('暂时没有订单，马上去下单')).toBe(true)
    expect(footer(app)).toBeUndefined()
    await app.tap('自助注册商标')
    expect(app.current()).toBe('/pages-brand/brandregister/brandregister')
  })

  test('a burst of reach-bottom asks for one page', async () => {
    const app = await openList(ofStatus(0, 25))
    // With the answer held back, the three hooks below run while page 2 is still on its way. They
    // are not awaited, as waiting would let the first finish. Ten cards from page 1 and ten from
    // page 2 make 20, not 25.
    app.setFault('/user/order/getSelfList', { kind: 'delay', ms: 500 })
    callHook(topPage(), 'reachBottom')
    callHook(topPage(), 'reachBottom')
    callHook(topPage(), 'reachBottom')
    await app.advance(500)
    expect(selfListAsked(app).map(([page]) => page)).toEqual(['1', '2'])
    expect(cardNumbers(app)).toHaveLength(20)
  })

  test('a page still on its way when a tab is tapped is dropped when it comes', async () => {
    // Ids 1 to 15 have status 1 and 40 to 42 status 0, so any row of the stale page 2 would show
    // up among the three expected cards.
    const app = await openList([...ofStatus(1, 15, 1), ...ofStatus(0, 3, 40)])
    app.setFault('/user/order/getSelfList', { kind: 'delay', ms: 500 })
    callHook(topPage(), 'reachBottom')
    // The second tab is "待付款". The click is synchronous, so its request leaves while page 2 of the
    // former list is still pending.
    app.findAll('.mark-orders__tab')[1].click()
    await app.advance(500)
    expect(selfListAsked(app)).toEqual([['1', '-1'], ['2', '-1'], ['1', '0']])
    expect(cardNumbers(app)).toEqual([42, 41, 40])
    // Dropping the stale answer must not leave the loading text behind.
    expect(app.has('加载中...')).toBe(false)
  })

  test('every show reloads the counts and page 1', async () => {
    const app = await openList(ofStatus(0, 12))
    const counted = app.requests('/user/order/getSelfOrderStatusNum').length
    await app.reachBottom()
    // Leaves for another page, so that going back shows the list again.
    await app.tap(app.findAll('.order-cards__button').find((b) => b.textContent?.trim() === '立即支付')!)
    await app.back()
    expect(selfListAsked(app).map(([page]) => page)).toEqual(['1', '2', '1'])
    expect(app.requests('/user/order/getSelfOrderStatusNum')).toHaveLength(counted + 1)
    // Page 1 replaces the 12 cards loaded before; appending it would give 22.
    expect(cardNumbers(app)).toHaveLength(10)
  })
})

describe('the status list and the search', () => {
  // Orders 50 and 51 are dated a month before the others, so they come last in the newest-first
  // list despite their high ids. They are the two that the search text finds, 51 before 50 by
  // date.
  const orders = () => [...ofStatus(0, 15, 1), filedOrder(50, 3, { mark: 'jiangcheng', createTime: '2026-09-01 10:00:00' }), filedOrder(51, 4, { mark: 'jiangcheng', createTime: '2026-09-02 10:00:00' })]

  test('"搜索" shows page 1 of the search alone; reach-bottom continues the search', async () => {
    const app = await openList(orders())
    // Moves the status list on to page 2 first, to show that the search counts its pages from 1
    // and replaces the 17 cards already listed.
    await app.reachBottom()
    await app.type('请输入商标名或商标申请号', '江澄')
    await app.tap('搜索')
    expect(searchAsked(app)).toEqual([['1', '江澄']])
    expect(cardNumbers(app)).toEqual([51, 50])
    // Page 2 of the search is empty: that brings the toast but leaves the found cards in place.
    await app.reachBottom()
    expect(searchAsked(app)).toEqual([['1', '江澄'], ['2', '江澄']])
    expect(app.toasts.last()).toBe('没有更多数据了！')
    expect(cardNumbers(app)).toEqual([51, 50])
  })

  test('text typed but not searched leaves the status list to continue', async () => {
    const app = await openList(orders())
    await app.type('请输入商标名或商标申请号', '江澄')
    // What counts is the last search run, not the text in the box, so page 2 of the status list
    // follows: 10 + 7 = 17 cards.
    await app.reachBottom()
    expect(searchAsked(app)).toEqual([])
    expect(selfListAsked(app)).toEqual([['1', '-1'], ['2', '-1']])
    expect(cardNumbers(app)).toHaveLength(17)
  })

  test('a tab tap while a search is shown brings back the status list; the text stays', async () => {
    const app = await openList(orders())
    await app.type('请输入商标名或商标申请号', '江澄')
    await app.tap('搜索')
    await app.tap('申报中')
    expect(cardNumbers(app)).toEqual([50])
    expect((app.find('.mark-orders__input') as HTMLInputElement).value).toBe('江澄')
    // and reach-bottom continues that list, not the search
    await app.reachBottom()
    expect(selfListAsked(app).at(-1)).toEqual(['2', '3'])
    expect(searchAsked(app)).toHaveLength(1)
  })

  test('clearing the box reloads page 1 of the chosen status', async () => {
    // A chosen status other than "全部" shows that clearing returns to that tab's list, not to the
    // unfiltered one.
    const app = await openList(orders(), '?pageStatus=4')
    await app.type('请输入商标名或商标申请号', '江澄')
    await app.tap('搜索')
    await app.tap('selector:.mark-orders__clear')
    expect(selfListAsked(app).at(-1)).toEqual(['1', '4'])
    expect(cardNumbers(app)).toEqual([51])
  })

  test('an empty box: "请输入搜索关键词" and nothing asked', async () => {
    const app = await openList(orders())
    // Two blanks count as an empty box.
    await app.type('请输入商标名或商标申请号', '  ')
    await app.tap('搜索')
    expect(app.toasts.last()).toBe('请输入搜索关键词')
    expect(searchAsked(app)).toEqual([])
  })
})
