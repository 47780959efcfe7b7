/*
 * Switches a freshly started app to one tab and compares what the page renders with the requests
 * the service recorded. openMine does the usual start; a test that must replace an answer before
 * the tab's first show calls startApp itself, then answerWith, then switchTab. Lookups go through
 * one titled card, since entry names repeat between cards. The tab asks for its counts when it
 * shows, so tests leave for the home page and return whenever they need a new request.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { registrationOrder, serviceOrder } from '../../../service/seed/orders'
import type { SeedTalk } from '../../../service/chat'
import { answerWith } from './helpers'

// The mine tab: the signed-out notice, the counts of both order cards read by
// name, the unread badge and where each entry leads.

const MINE = '/pages/mine/mine'
const SIGN_IN_NOTICE = '请登录之后查看！'

/** the card of that title */
const card = (app: TestApp, title: string) => app.findAll('.mine-card').find((c) => c.querySelector('.c-card__title')?.textContent === title)!
/** the counts a card's entries show, by entry name; hidden counts are left out */
function counts(app: TestApp, title: string): Record<string, string> {
  // An entry without a badge gets no key at all, so a zero count is tested by its absence, and an
  // empty record means that the card shows no badge.
  const shown: Record<string, string> = {}
  for (const entry of card(app, title).querySelectorAll('.mine-row__entry')) {
    const badge = entry.querySelector('.van-badge')
    if (badge) shown[entry.querySelector('.mine-row__name')!.textContent!] = badge.textContent!.trim()
  }
  return shown
}
/**
 * The search stays inside one card because texts repeat: 待付款 is an entry of both order cards, and
 * 我的订单 is a card title as well as an entry of 我的服务.
 */
const tapIn = (app: TestApp, title: string, text: string) => app.tap(app.findByText(text, card(app, title))!)

/**
 * Seeds, settings and the sign-in reach startApp before the tab is shown, so the first request for
 * counts already sees them.
 */
async function openMine(options: Parameters<typeof startApp>[0] = {}) {
  const app = await startApp(options)
  await app.switchTab(MINE)
  return app
}

describe('signed out', () => {
  test('no counts are asked for or shown; every gated entry only toasts the notice', async () => {
    const app = await openMine()
    expect(app.text()).toContain('未登录')
    expect(counts(app, '我的商标')).toEqual({})
    expect(counts(app, '我的订单')).toEqual({})
    // Empty badges alone could also come from an answer that was hidden; these two checks show
    // that nothing was sent.
    expect(app.requests('/user/order/getOrderStatusNum')).toHaveLength(0)
    expect(app.requests('/user/order/getSelfOrderStatusNum')).toHaveLength(0)
    // 我的消息 is left out of the 我的服务 names because it opens without a sign-in, as the next test
    // shows.
    const gated: Array<[string, string]> = [
      ['我的商标', '全部商标'],
      ['我的商标', '申报成功'],
      ['我的订单', '全部订单'],
      ['我的订单', '退款/售后'],
      ...['我的订单', '资金明细', '我要出售', '我的发布', '意见反馈', '地址管理', '客服中心', '设置', '我的合同', '我的监测'].map((name): [string, string] => ['我的服务', name]),
    ]
    for (const [title, name] of gated) {
      // Emptied before each tap, so that the exact comparison below sees the toast of this entry
      // alone and not those of earlier rounds.
      app.device.toasts.length = 0
      await tapIn(app, title, name)
      expect(app.toasts.all(), name).toEqual([SIGN_IN_NOTICE])
      expect(app.current()).toBe(MINE)
    }
    await app.tap('充值')
    expect(app.toasts.last()).toBe(SIGN_IN_NOTICE)
    // Leaves time for a delayed navigation, so the check covers more than the moment right after
    // the tap.
    await app.advance(1000)
    expect(app.current()).toBe(MINE)
  })

  test('"我的消息", the sign-in link and the verification link open their pages', async () => {
    const app = await openMine()
    await tapIn(app, '我的服务', '我的消息')
    expect(app.current()).toBe('/pages/message/messageList')
    await app.back()
    await app.tap('未登录')
    expect(app.current()).toBe('/pages-login/login/login')
    await app.back()
    await app.tap('未实名 去认证')
    expect(app.current()).toBe('/pages-mine/myset/realname')
  })

  test('signing out elsewhere shows zero counts the next time the tab shows', async () => {
    const app = await openMine({ signedIn: true, seed: { orders: [serviceOrder(1)] } })
    expect(counts(app, '我的订单')).toEqual({ 全部订单: '1', 待付款: '1' })
    // The token goes while the tab is on screen; the counts are read again only after leaving and
    // returning, because the show is what is under test.
    app.store().logout()
    await app.switchTab('/pages/home/home')
    await app.switchTab(MINE)
    expect(counts(app, '我的订单')).toEqual({})
    expect(app.text()).toContain('未登录')
  })
})

describe('signed in', () => {
  test('another login\'s counts never show, not even while its own are on their way', async () => {
    const app = await openMine({ signedIn: true, seed: { orders: [serviceOrder(1)] } })
    expect(counts(app, '我的订单')).toEqual({ 全部订单: '1', 待付款: '1' })
    await app.switchTab('/pages/home/home')
    // a new sign-in while the tab is away (the same demo account stands in for another)
    app.store().setToken({ accessToken: app.signInDemo() })
    // Set after the first counts were read and before the tab shows again, so it holds back just
    // the new login's answer. During these 5000 ms the old 1 must already be gone.
    app.setFault('/user/order/getOrderStatusNum', { kind: 'delay', ms: 5000 })
    await app.switchTab(MINE)
    expect(counts(app, '我的订单')).toEqual({})
    await app.advance(5000)
    expect(counts(app, '我的订单')).toEqual({ 全部订单: '1', 待付款: '1' })
  })

  test('the account card shows the user, the balance and the verification', async () => {
    const app = await openMine({ signedIn: true, settings: { demoBalance: 1234.5 } })
    expect(app.text()).toContain('张明远')
    expect(app.find('.mine-wallet__amount')?.textContent).toBe('￥1234.5')
    expect(app.text()).toContain('未实名 去认证')
    // Changing the database row does not reach the page by itself; getUserInfo has to load the
    // user into the store again before 已实名 can appear.
    app.db.accounts.find((a) => a.nickname === '张明远')!.isAuth = 1
    await app.store().getUserInfo()
    await app.settle()
    expect(app.text()).toContain('已实名')
  })

  test('the order counts are read by their names, whatever the order of the answer', async () => {
    const app = await startApp({ signedIn: true })
    // The fields stand in reverse and the five numbers differ, so reading by position would be
    // caught: 全部订单 would show 5, the refund count, instead of 14.
    answerWith(app, '/user/order/getOrderStatusNum', { code: 200, success: true, message: '', result: { refund: 5, finish: 4, process: 3, notPay: 2, all: 14 } })
    await app.switchTab(MINE)
    expect(counts(app, '我的订单')).toEqual({ 全部订单: '14', 待付款: '2', 办理中: '3', 已完成: '4', '退款/售后': '5' })
  })

  test('a partial answer of the registration counts keeps the counts it does not name', async () => {
    // One order for each state: unpaid, under review, status 3 and status 4. That gives a total of
    // 4 and a count of 1 on each of the four other entries.
    const orders = [registrationOrder(1), registrationOrder(2, '审核中'), { ...registrationOrder(3, '审核中'), status: 3 }, { ...registrationOrder(4, '审核中'), status: 4 }]
    const app = await openMine({ signedIn: true, seed: { orders } })
    expect(counts(app, '我的商标')).toEqual({ 全部商标: '4', 待付款: '1', 审核中: '1', 申报中: '1', 申报成功: '1' })
    // Names two counts only. The total falls from 4 to 3 and notPay 0 removes the 待付款 badge, while
    // the three counts left out stay at 1.
    answerWith(app, '/user/order/getSelfOrderStatusNum', { code: 200, success: true, message: '', result: { all: 3, notPay: 0 } })
    await app.switchTab('/pages/home/home')
    await app.switchTab(MINE)
    expect(counts(app, '我的商标')).toEqual({ 全部商标: '3', 审核中: '1', 申报中: '1', 申报成功: '1' })
  })

  test('an unread count of 15 shows the badge at its largest, 9', async () => {
    // Fifteen unread messages, from 15 minutes ago down to 1 minute ago, so they are listed oldest
    // first.
    const unread: SeedTalk = { between: [1, 10001], messages: Array.from({ length: 15 }, (_, i) => ({ from: 0, type: 'MESSAGE', text: '您好', minutesAgo: 15 - i, read: false })) }
    const app = await openMine({ signedIn: true, seed: { chatTalks: [unread] } })
    expect(app.store().unreadMessage).toBe(15)
    // The store keeps the full 15; the cap belongs to the badge alone, which shows 9+.
    expect(card(app, '我的服务').querySelector('.van-badge')?.textContent?.trim()).toBe('9+')
  })

  // In the myorder addresses current is the tab's position from 0 and id the status sent to the
  // service. They do not run in step: 已完成 is tab 4 with status 2, 退款/售后 tab 3 with status 3.
  test.each([
    ['我的订单', '全部订单', '/pages-mine/myset/myorder?current=0&id=-1'],
    ['我的订单', '待付款', '/pages-mine/myset/myorder?current=1&id=0'],
    ['我的订单', '办理中', '/pages-mine/myset/myorder?current=2&id=1'],
    ['我的订单', '已完成', '/pages-mine/myset/myorder?current=4&id=2'],
    ['我的订单', '退款/售后', '/pages-mine/myset/myorder?current=3&id=3'],
    ['我的商标', '全部商标', '/pages-mine/trademarkOrder/trademarkOrder?pageStatus=-1'],
    ['我的商标', '申报中', '/pages-mine/trademarkOrder/trademarkOrder?pageStatus=3'],
    ['我的服务', '我的订单', '/pages-mine/myset/myorder?current=0&id=-1'],
    ['我的服务', '资金明细', '/pages-mine/myset/persedetail'],
    ['我的服务', '客服中心', '/pages/message/message?userId=1'],
    ['我的服务', '我的监测', '/pages-search/search/monibrandlist'],
  ])('%s "%s" opens %s', async (title, name, url) => {
    const app = await openMine({ signedIn: true })
    await tapIn(app, title, name)
    expect(app.currentUrl()).toBe(url)
  })

  test('"充值" opens the top-up, and the counts are fetched anew on every show', async () => {
    const app = await openMine({ signedIn: true })
    await app.tap('充值')
    expect(app.current()).toBe('/pages-mine/myset/fullmoney')
    // Returning shows the tab a second time: one request from openMine and one from this show make
    // the 2 below.
    await app.back()
    // (the home page below asks for the registration counts and the unread count too)
    expect(app.requests('/user/order/getOrderStatusNum')).toHaveLength(2)
  })
})

describe('下载APP', () => {
  // The entry needs both android and parameter 0; the other two rows each break one of these
  // conditions.
  test.each([
    ['android', 0, true],
    ['android', 1, false],
    ['ios', 0, false],
  ] as const)('on %s with the parameter %s it shows: %s', async (platform, parameter, shown) => {
    const app = await openMine({ platform, settings: { appParameter: parameter } })
    expect(app.has('下载APP')).toBe(shown)
    if (shown) {
      await app.tap('下载APP')
      expect(app.current()).toBe('/pages-mine/webView/webView')
    }
  })
})
