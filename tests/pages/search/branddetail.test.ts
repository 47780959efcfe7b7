/*
 * Runs the trademark detail page inside the whole app against a seeded service, and judges it by
 * rendered text, current route, store and recorded requests. Each test starts an app of its own,
 * so store, faults and requests begin afresh. The page is opened by id or through a search card,
 * and the small helpers below read the timeline and the monitor switch from the DOM. Faults are
 * planted before the request they are to hit, and delayed answers arrive only when the test
 * advances the app's time.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { trademark, type TrademarkRecord } from '../../../service/seed/trademarks'
import { withQuery } from '@/platform/router'
import { covered, DETAIL, marks, MONITOR_LIST, openSearch, SEARCH, watched } from './fixtures'

/**
 * Service endpoints, used to plant faults and to pick out recorded requests. DETAIL from the
 * fixtures is the page's route, not an endpoint.
 */
const DETAIL_PATH = '/user/brand/common/get/getDetail'
const ADD = '/user/monitor/add'
const CANCEL = '/user/monitor/deleteByBrandId'

/**
 * Shared by many tests, so variants are spread copies and this record is never changed. The three
 * entries of applyItem are what the groups line and the groups page are checked against.
 */
const registered = trademark(7, '星河', {
  classNo: 9,
  status: 3,
  applyDate: '2019-03-01',
  registerNumber: '35110007',
  firstNoticeDate: '2019-12-06',
  registerNoticeDate: '2020-03-06',
  indateStart: '2020-03-06',
  indateEnd: '2030-03-05',
  applyItem: ['计算机', '手机', '耳机'],
})

/**
 * Returns the promise of the opening. Tests that delay the detail answer leave it unawaited, so
 * that they can act while the record is still on its way.
 */
const openDetail = (app: TestApp, id: number, havebrand?: unknown) => app.open(withQuery(DETAIL, { id, havebrand }))
/**
 * Needs both the class and the pressed state, so a page without the button reads as off too.
 */
const switchOn = (app: TestApp) => app.find('.brand-detail__tool[aria-pressed="true"]') !== null
const tapMonitor = (app: TestApp) => app.tap('selector:.brand-detail__tool')
/**
 * A missing time or title element reads as '', the same as an empty one. Titles are not trimmed,
 * so the trailing space in '申请收文 ' counts in the comparisons.
 */
const nodes = (app: TestApp) =>
  app.findAll('.time-axis__node').map((n) => ({
    time: n.querySelector('.time-axis__time')?.textContent ?? '',
    title: n.querySelector('.time-axis__title')?.textContent ?? '',
    active: !!n.querySelector('.time-axis__dot'),
  }))

describe('the timeline of "流程信息"', () => {
  const base = { applyDate: '2021-01-04', firstNoticeDate: '2021-10-13', registerNoticeDate: '2022-01-13' }
  // A row states its expectation in one of three ways: nodes is the whole timeline, tail is what
  // follows the first three nodes, and length is the count alone. An empty date and a null one
  // differ: registerNoticeDate '' brings three further nodes, while null leaves the timeline at 3.
  test.each([
    {
      case: 'all three dates',
      dates: base,
      nodes: [
        { time: '2021-01-04', title: '申请收文 ', active: true },
        { time: '2021-10-13', title: '初审', active: true },
        { time: '2022-01-13', title: '注册公告', active: false },
      ],
    },
    {
      case: 'no registration notice yet',
      dates: { ...base, registerNoticeDate: '' },
      tail: [
        { time: '2021-01-04', title: '申请收文', active: true },
        { time: '', title: '初审', active: true },
        { time: '', title: '异议撤销初审', active: true },
      ],
    },
    {
      case: 'a decision without a first notice',
      dates: { ...base, firstNoticeDate: '' },
      tail: [
        { time: '2021-01-04', title: '申请收文 ', active: true },
        { time: '', title: '受理通知书', active: true },
        { time: '', title: '已驳回', active: true },
      ],
    },
    { case: 'a null date adds nothing', dates: { ...base, registerNoticeDate: null }, length: 3 },
  ])('$case', async ({ dates, nodes: expected, tail, length }) => {
    // The dates are laid over the finished record, so '' and null reach the service as written
    // instead of passing through trademark().
    const record = { ...trademark(1, '星河', { classNo: 9 }), ...dates } as TrademarkRecord
    const app = await startApp({ seed: { trademarks: [record] } })
    await openDetail(app, 1)
    await app.tap('流程信息')
    if (expected) expect(nodes(app)).toEqual(expected)
    // Index 3 is where the added nodes begin, after the three that each timeline starts with.
    if (tail) expect(nodes(app).slice(3)).toEqual(tail)
    if (length) expect(nodes(app)).toHaveLength(length)
    // Expected in every row, since this notice line does not depend on the three dates.
    expect(app.text()).toContain('2020-08-27 第1709期商标注册公告（一）')
  })

  test('tapped before the record arrives: three nodes without times, rebuilt only by the next tap', async () => {
    const app = await startApp({ seed: { trademarks: [registered] } })
    app.setFault(DETAIL_PATH, { kind: 'delay', ms: 2000 })
    // Not awaited: the timeline has to be tapped while the detail answer is still held back.
    void openDetail(app, 7)
    await app.settle()
    await app.tap('流程信息')
    expect(nodes(app).map((n) => n.time)).toEqual(['', '', ''])
    await app.advance(2000)
    // The record is in by now, yet the times stay blank, because its arrival does not rebuild the
    // nodes. Only the tap that follows does.
    expect(nodes(app).map((n) => n.time)).toEqual(['', '', ''])
    await app.tap('流程信息')
    expect(nodes(app).map((n) => n.time)).toEqual(['2019-03-01', '2019-12-06', '2020-03-06'])
    await app.tap('商标信息')
    expect(app.text()).toContain('商标法律信息')
  })
})

describe('the information view', () => {
  // The lapsed row blanks firstNoticeNumber because a first notice number makes a mark read 申请中
  // even when its validity has run out. With none, a past indateEnd and an application from 2008
  // give 商标失效.
  test.each([
    { mark: 'registered', record: registered, status: '已注册' },
    { mark: 'under application', record: trademark(8, '星河', { classNo: 9, status: 1, applyDate: '2026-01-10', registerNumber: '35110008' }), status: '申请中' },
    { mark: 'lapsed', record: { ...registered, id: 9, status: 4, applyDate: '2008-01-01', indateEnd: '2018-01-01', firstNoticeNumber: '' }, status: '商标失效' },
  ])('"商标状态" of a $mark mark reads $status, as its result card does', async ({ record, status }) => {
    const app = await startApp({ seed: { trademarks: [record] } })
    await openSearch(app, '星河')
    // A card has a class tag beside its status tag under the same base class, so the class tag has
    // to be excluded.
    expect(app.find('.brand-card .brand-card__tag:not(.brand-card__tag--class)')?.textContent).toBe(status)
    await app.tap('星河')
    // In this block the value stands before its label, hence 已注册商标状态 once the whitespace is
    // removed.
    expect(app.find('.brand-detail__facts')?.textContent?.replace(/\s+/g, '')).toContain(`${status}商标状态`)
  })

  test('the record in its sections; the groups arrow opens the groups page', async () => {
    const lapsed = { ...registered, status: 4, indateEnd: '2010-01-01', firstNoticeNumber: '' }
    const app = await startApp({ seed: { trademarks: [lapsed] } })
    await openDetail(app, 7)
    const text = app.text()
    expect(text).toContain('35110007申请号商标失效商标状态第9类商标类别')
    // Each group is followed by a comma, the last one included, so three groups end in "耳机,".
    expect(text).toContain('商标群组计算机,手机,耳机,')
    expect(text).toContain('申请人名称：杭州明远餐饮管理有限公司')
    expect(text).toContain('申请人名称（英文）：Hangzhou Mingyuan Catering Management Co., Ltd.')
    expect(text).toContain('注册满3年日期暂无')
    expect(text).toContain('有效截至日期2010-01-01')
    expect(text).not.toContain('现成商标，早买早用')
    await app.tap('selector:.brand-detail__groups')
    expect(app.current()).toBe('/pages-search/search/gogroup')
    expect(app.findAll('.go-group__line').map((l) => l.textContent)).toEqual(['计算机', '手机', '耳机'])
    expect(app.text()).toContain('已申请群组')
  })

  test('without legal data or groups: "暂无" in every line and no arrow', async () => {
    const bare = trademark(3, '云溪', { registerInfo: null, applyItem: null, status: 1 })
    const app = await startApp({ seed: { trademarks: [bare] } })
    await openDetail(app, 3)
    // With registerInfo null, all five value lines must still be drawn and filled with the
    // placeholder, not dropped.
    expect(app.findAll('.brand-detail__value').map((v) => v.textContent)).toEqual(['暂无', '暂无', '暂无', '暂无', '暂无'])
    expect(app.text()).toContain('商标群组暂无')
    expect(app.find('.brand-detail__arrow')).toBeNull()
    expect(app.text()).toContain('申请中商标状态')
  })

  test.each([
    { havebrand: undefined, tiles: 0 },
    { havebrand: [], tiles: 0 },
    { havebrand: [{ id: 2, name: 'A&B', registerNumber: '1' }, { id: 3, name: '云溪', registerNumber: '2' }], tiles: 2 },
  ])('other marks $havebrand: $tiles tiles, each going back', async ({ havebrand, tiles }) => {
    const app = await startApp({ seed: { trademarks: [registered] } })
    // Gives the detail page something to go back to. A tile returns to the page underneath and
    // does not open the mark it names, so without this step the last check would have no target.
    await app.open('/pages-brand/brandregister/prisemake')
    await openDetail(app, 7, havebrand)
    expect(app.findAll('.brand-detail__other')).toHaveLength(tiles)
    expect(app.has('现成商标，早买早用')).toBe(tiles > 0)
    if (tiles) {
      // The ampersand in A&B shows that the list comes through the page's query uncut.
      expect(app.findAll('.brand-detail__other span').map((s) => s.textContent)).toEqual(['A&B', '云溪'])
      await app.tap('A&B')
      expect(app.current()).toBe('/pages-brand/brandregister/prisemake')
    }
  })

  test('a refused or failed detail leaves the empty record and takes the cover down', async () => {
    // Both kinds of failure must end alike, and a fresh app for each keeps the first from
    // influencing the second.
    for (const fault of [{ kind: 'error500' as const }, { kind: 'drop' as const }]) {
      const app = await startApp({ seed: { trademarks: [registered] } })
      app.setFault(DETAIL_PATH, fault)
      await openDetail(app, 7)
      expect(covered(app)).toBe(false)
      expect(app.text()).toContain('暂无商标状态')
      expect(app.text()).toContain('申请日期暂无')
    }
  })
})

describe('the monitor switch', () => {
  test('follows the record and the monitor list; an add turns it on and refreshes the store, so the search cards and a second opening agree', async () => {
    const app = await startApp({ signedIn: true, seed: { trademarks: marks(3) } })
    await openSearch(app, '星河')
    // The search page asks for the monitor list 1000 ms after its first page of rows, so this lets
    // that request finish before the detail is opened.
    await app.advance(1000)
    await app.tap('星河2')
    expect(switchOn(app)).toBe(false)
    await tapMonitor(app)
    expect(app.requests(ADD).map((r) => r.fields)).toEqual([{ brandId: '2' }])
    expect(app.toasts.last()).toBe('商标监测成功')
    expect(switchOn(app)).toBe(true)
    // The form field carried the id as the string '2', while the store holds the number 2 from the
    // refreshed list.
    expect(app.store().monitorid).toEqual([2])

    await app.back()
    expect(app.current()).toBe(SEARCH)
    const asked = app.requests().length
    expect(watched(app)).toEqual(['星河2'])
    expect(app.requests()).toHaveLength(asked)

    await app.tap('星河2')
    expect(switchOn(app)).toBe(true)
    // The same button adds or cancels according to its present state, so this second tap ends the
    // monitoring.
    await tapMonitor(app)
    expect(app.toasts.last()).toBe('取消监测成功')
    expect(switchOn(app)).toBe(false)
    await app.back()
    expect(watched(app)).toEqual([])
  })

  test('a record that comes after the monitor list still sets the switch', async () => {
    const app = await startApp({ signedIn: true, seed: { trademarks: [registered], trademarkMonitors: [7] } })
    app.setFault(DETAIL_PATH, { kind: 'delay', ms: 3000 })
    void openDetail(app, 7)
    await app.settle()
    // Half of the 3000 ms: the monitor list has been asked for, but the record is still out, so
    // the switch cannot be on yet. The second 1500 ms brings the record, and the switch must be
    // worked out again then.
    await app.advance(1500)
    expect(app.requests(MONITOR_LIST)).toHaveLength(1)
    expect(switchOn(app)).toBe(false)
    await app.advance(1500)
    expect(switchOn(app)).toBe(true)
  })

  test.each([
    { fault: { kind: 'error500' as const }, toast: '服务器开小差了，请稍后再试' },
    { fault: { kind: 'drop' as const }, toast: '网络请求失败' },
  ])('a refused add ($fault.kind) leaves the switch off, says why and takes the cover down', async ({ fault, toast }) => {
    const app = await startApp({ signedIn: true, seed: { trademarks: [registered], trademarkMonitors: [] } })
    await openDetail(app, 7)
    // Set after the opening, so that only the add fails.
    app.setFault(ADD, fault)
    await tapMonitor(app)
    expect(switchOn(app)).toBe(false)
    expect(covered(app)).toBe(false)
    expect(app.toasts.last()).toBe(toast)
  })

  test('a refused end of monitoring keeps the switch on and shows the message', async () => {
    const app = await startApp({ signedIn: true, seed: { trademarks: [registered], trademarkMonitors: [7] } })
    await openDetail(app, 7)
    expect(switchOn(app)).toBe(true)
    // A message sent by the service is shown as it is. The refused add above, which sets none,
    // shows the general text.
    app.setFault(CANCEL, { kind: 'error500', message: '监测服务维护中' })
    await tapMonitor(app)
    expect(app.toasts.last()).toBe('监测服务维护中')
    expect(switchOn(app)).toBe(true)
  })

  test('signed out: the switch is off, no monitor list is asked for, and "监测" asks for a sign-in without a cover left behind', async () => {
    const app = await startApp({ seed: { trademarks: [registered] } })
    await openDetail(app, 7)
    expect(app.requests(MONITOR_LIST)).toHaveLength(0)
    await tapMonitor(app)
    expect(app.toasts.last()).toBe('请先登录')
    expect(covered(app)).toBe(false)
    // The toast comes first and the sign-in page follows within 1000 ms.
    await app.advance(1000)
    expect(app.current()).toBe('/pages-login/login/login')
  })
})

describe('consulting', () => {
  test('"咨询" opens the staff chat with the trademark as a goods card', async () => {
    const app = await startApp({ seed: { trademarks: [registered] } })
    await openDetail(app, 7)
    await app.tap('咨询')
    expect(app.current()).toBe('/pages/message/message')
    // The whole card is compared: status goes out as 0 although the record holds 3, and price and
    // image are empty strings.
    expect(app.store().messageGoodsdata).toEqual({ name: '星河', registerNumber: '35110007', status: 0, price: '', image: '', id: 7 })
  })

  test('"委托购买" and "商标注册" open the lead form with the name and the user\'s phone; a sent lead shows "您的需求已提交"', async () => {
    const app = await startApp({ signedIn: true, seed: { trademarks: [registered] } })
    await openDetail(app, 7)
    await app.tap('商标注册')
    // Reads the live value of the input, which attributes or text content would not show, and
    // gives undefined when no input has that placeholder.
    const field = (placeholder: string) => document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)?.value
    expect([field('请输入名称'), field('接收查询结果，仅官方可见')]).toEqual(['星河', '13800138000'])
    await app.tap('立即免费咨询')
    expect(app.requests('/user/query/common/add').map((r) => r.fields)).toEqual([{ name: '星河', mobile: '13800138000', type: '商标咨询报价', category: '委托购买' }])
    expect(document.body.textContent).toContain('您的需求已提交')
  })
})
