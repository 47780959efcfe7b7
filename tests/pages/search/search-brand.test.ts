/*
 * Exercises the trademark search page: paging, keyword checks, filters, card content, monitoring
 * from the cards and the for-sale view. Each test opens a search on seeded marks, acts as a user
 * would, and compares the cards with the requests recorded per endpoint, since a needless or
 * missing request is often the point. Search rows, count and monitor list are separate requests:
 * the count follows a good first page, and the monitor list comes 1000 ms after it for a signed-in
 * user. Cards take their monitored state from that list, so tests about it advance the time first.
 */
import { describe, expect, test } from 'vitest'
import { startApp } from '../../app'
import { trademark } from '../../../service/seed/trademarks'
import { trademarkListing } from '../../../service/seed/market'
import { callHook, topPage } from '@/platform/router'
import { cardNames, covered, COUNT, DETAIL, FOR_SALE, LIST, marks, MONITOR_LIST, MONITORS, openSearch, pagesAsked, SEARCH, ticked, watched } from './fixtures'

const ADD = '/user/monitor/add'
const ADD_LIST = '/user/monitor/addList'
const CANCEL = '/user/monitor/deleteByBrandId'

/**
 * Calls the page's hook several times in a row without waiting in between, unlike app.reachBottom,
 * so the later calls meet a request that is still under way.
 */
const burst = (times: number) => {
  for (let i = 0; i < times; i++) callHook(topPage(), 'reachBottom')
}

describe('paging', () => {
  test('30, 30, 0: a full page keeps the list open, the empty one ends it, then only "已经没有数据了哦！"; a burst of reach-bottoms asks once', async () => {
    const app = await startApp({ seed: { trademarks: marks(60) } })
    await openSearch(app, '星河')
    expect(cardNames(app)).toHaveLength(30)
    // The full query is compared: unset filters travel as empty strings, and "完全相同" is sent as
    // same '1' from the first search on.
    expect(app.requests(LIST)[0].query).toEqual({ categoryId: '', keyword: '星河', pageNum: '1', pageSize: '30', same: '1', status: '', type: '1', year: '' })
    // the count asks with the search's fields and the next page's number
    expect(app.requests(COUNT)[0].query).toMatchObject({ keyword: '星河', pageNum: '2', pageSize: '30', same: '1' })
    expect(app.text()).toContain('找到相关结果60个')

    // Holds page 2 back for 500 ms so that all three reach-bottoms fall inside one request.
    // Without the delay the burst would prove little.
    app.setFault(LIST, { kind: 'delay', ms: 500 })
    burst(3)
    await app.advance(500)
    app.setFault(LIST, null)
    expect(pagesAsked(app)).toEqual(['1', '2'])
    expect(cardNames(app)).toHaveLength(60)
    // Page 2 was full with 30 rows, so the page cannot know yet that nothing follows.
    expect(app.text()).not.toContain('没有更多了')

    await app.reachBottom()
    expect(pagesAsked(app)).toEqual(['1', '2', '3'])
    expect(cardNames(app)).toHaveLength(60)
    expect(app.text()).toContain('没有更多了')
    // The list has ended, so this brings a toast and no request for page 4.
    await app.reachBottom()
    expect(app.toasts.last()).toBe('已经没有数据了哦！')
    expect(pagesAsked(app)).toEqual(['1', '2', '3'])
    // neither the count nor the monitor list is asked again by later pages
    expect(app.requests(COUNT)).toHaveLength(1)
  })

  test('a first page without rows shows "暂未查询到结果，建议您："; its link opens the staff chat', async () => {
    const app = await startApp({ seed: { trademarks: marks(3) } })
    await openSearch(app, '云溪')
    expect(app.text()).toContain('暂未查询到结果，建议您：')
    expect(app.text()).not.toContain('找到相关结果')
    await app.tap('在线帮您找商标>')
    expect(app.current()).toBe('/pages/message/message')
  })

  test('a refused or failed page is asked again, not skipped; a refused later page keeps its rows', async () => {
    const app = await startApp({ seed: { trademarks: marks(45) } })
    // Set before the page opens, so that the very first request fails.
    app.setFault(LIST, { kind: 'error500' })
    await openSearch(app, '星河')
    expect(app.text()).toContain('暂未查询到结果，建议您：')
    expect(covered(app)).toBe(false)
    // The count waits for a first page that succeeded. After the retry below it is asked once.
    expect(app.requests(COUNT)).toHaveLength(0)

    app.setFault(LIST, null)
    await app.tap('搜索')
    expect(cardNames(app)).toHaveLength(30)
    expect(app.requests(COUNT)).toHaveLength(1)

    for (const fault of [{ kind: 'error500' as const }, { kind: 'drop' as const }]) {
      app.setFault(LIST, fault)
      await app.reachBottom()
      expect(cardNames(app)).toHaveLength(30)
      expect(app.text()).not.toContain('暂未查询到结果')
      expect(covered(app)).toBe(false)
    }
    // The loop ends with the dropped connection, so its text is the last toast.
    expect(app.toasts.last()).toBe('网络请求失败')
    app.setFault(LIST, null)
    await app.reachBottom()
    // The first page was asked for twice and the second three times, because a failure leaves the
    // page number where it was. The last answer brings the remaining 15 of 45 rows.
    expect(pagesAsked(app)).toEqual(['1', '1', '2', '2', '2'])
    expect(cardNames(app)).toHaveLength(45)
  })

  test('later pages belong to the search in force: an edited box is not searched until "搜索"', async () => {
    // The second family starts at id 100, which keeps its ids and names apart from the first 35.
    const app = await startApp({ seed: { trademarks: [...marks(35), ...marks(5, '云溪', {}, 100)] } })
    await openSearch(app, '星河')
    await app.type('输入搜索关键词', '云溪')
    // The box already says 云溪, but paging must go on with the keyword of the last search, or rows
    // of two searches would mix.
    await app.reachBottom()
    expect(app.requests(LIST).map((r) => [r.query.keyword, r.query.pageNum])).toEqual([
      ['星河', '1'],
      ['星河', '2'],
    ])
    expect(cardNames(app)).toHaveLength(35)
    await app.tap('搜索')
    expect(cardNames(app)).toEqual(['云溪100', '云溪101', '云溪102', '云溪103', '云溪104'])
  })
})

describe('the search text and the search field', () => {
  test('a tab sets the field and searches again from page 1; a one-character text is refused before any request', async () => {
    const app = await startApp({ seed: { trademarks: marks(35) } })
    // tabstype preselects the search field: 3 is sent as type and lights the 申请人 tab.
    await openSearch(app, '星河', { tabstype: 3 })
    expect(app.requests(LIST)[0].query.type).toBe('3')
    expect(app.find('.field-tabs__tab--on')?.textContent?.trim()).toBe('申请人')
    await app.tap('商标名')
    expect(app.requests(LIST).map((r) => [r.query.type, r.query.pageNum])).toEqual([
      ['3', '1'],
      ['1', '1'],
    ])
    await app.type('输入搜索关键词', '星')
    await app.tap('代理机构')
    expect(app.toasts.last()).toBe('关键词至少输入两个字符！')
    // The tab tap was refused for the short text, so the two earlier requests are still all there
    // are.
    expect(app.requests(LIST)).toHaveLength(2)
  })

  test('blocked keywords are read at each check: a list loaded after the page opened blocks the next search and empties the box', async () => {
    const app = await startApp({ seed: { trademarks: marks(3) } })
    await openSearch(app, '星河')
    // Loaded after the first search, so a check that had kept a copy of the list would miss it. 河$
    // acts as a pattern: the text 星河 has no dollar sign, but it does end in 河.
    app.store().setShieldKeyWord([{ name: '星' }, { name: '河$' }, { name: '云' }])
    await app.tap('搜索')
    // Each entry that matches is named, joined by "、". 云 does not match and is left out.
    expect(app.toasts.last()).toBe('不能搜索带有：星、河$的关键词,换其它的试试！')
    expect((app.find('.search-brand__input') as HTMLInputElement).value).toBe('')
    expect(app.requests(LIST)).toHaveLength(1)
  })

  test('each filter confirm sets its field and restarts at page 1; "完全相同" is on from the start', async () => {
    const app = await startApp({ seed: { trademarks: marks(40) } })
    await openSearch(app, '星河')
    // Moves on to page 2 first, so that the return to page 1 after a filter can be seen.
    await app.reachBottom()
    await app.tap('申请类别')
    await app.tap('颜料油漆')
    await app.tap('商标状态')
    await app.tap('已注册')
    await app.tap('申请年份')
    await app.tap('2018')
    // Keeps only the fields the filters touch, plus the page number. The rows below show that
    // earlier picks stay in force: the year request still carries category 2 and status 3.
    const asked = app.requests(LIST).map(({ query: { categoryId, status, year, same, pageNum } }) => ({ categoryId, status, year, same, pageNum }))
    expect(asked).toEqual([
      { categoryId: '', status: '', year: '', same: '1', pageNum: '1' },
      { categoryId: '', status: '', year: '', same: '1', pageNum: '2' },
      { categoryId: '2', status: '', year: '', same: '1', pageNum: '1' },
      { categoryId: '2', status: '3', year: '', same: '1', pageNum: '1' },
      { categoryId: '2', status: '3', year: '2018', same: '1', pageNum: '1' },
    ])
    expect(app.findAll('.filter-dropdown__title').map((t) => t.textContent?.trim())).toEqual(['颜料油漆', '已注册', '2018', '完全相同'])
  })

  test.each([
    ['申请类别', '颜料油漆', 'categoryId', '2'],
    ['商标状态', '已注册', 'status', '3'],
    ['申请年份', '2018', 'year', '2018'],
  ])('a second tap on the pick of "%s" clears it: the requests and the count go back to every mark', async (menu, pick, field, value) => {
    // The first 4 marks differ from the other 60 in class, status and year alike, so any one of
    // the three filters cuts 64 results to 4.
    const rows = [...marks(4, '星河', { classNo: 2, status: 3, applyDate: '2018-05-01' }), ...marks(60, '星河', { classNo: 9, status: 1, applyDate: '2024-05-01' }, 10)]
    const app = await startApp({ seed: { trademarks: rows } })
    await openSearch(app, '星河')
    expect(app.text()).toContain('找到相关结果64个')
    await app.tap(menu)
    await app.tap(pick)
    expect(app.requests(LIST).at(-1)?.query[field]).toBe(value)
    expect(app.text()).toContain('找到相关结果4个')
    // After a pick the menu's title shows the pick itself, so this tap reopens the menu. The next
    // line then taps the marked entry to clear it.
    await app.tap(pick)
    await app.tap('selector:.filter-dropdown__entry--picked')
    expect(app.requests(LIST).at(-1)?.query[field]).toBe('')
    // The count has to drop the filter as well, or the total would stay at 4 above the full list.
    expect(app.requests(COUNT).at(-1)?.query[field]).toBe('')
    expect(app.text()).toContain('找到相关结果64个')
    expect(app.findAll('.filter-dropdown__title').map((t) => t.textContent?.trim())).toContain(menu)
  })

  test('clearing "完全相同" searches the similar marks too', async () => {
    const app = await startApp({ seed: { trademarks: marks(3) } })
    await openSearch(app, '星河')
    await app.tap('完全相同')
    await app.tap('selector:.filter-dropdown__entry--picked')
    expect(app.requests(LIST).map((r) => r.query.same)).toEqual(['1', ''])
    // With nothing picked the fourth menu goes back to its own title, 高级筛选, in place of 完全相同.
    expect(app.findAll('.filter-dropdown__title').map((t) => t.textContent?.trim())).toEqual(['申请类别', '商标状态', '申请年份', '高级筛选'])
  })
})

describe('cards', () => {
  test('both layouts show the same rows and marks: dates as their date part, the number or else the application number, the class and status tags', async () => {
    // Row 2 has neither register number nor applicant name, and its date carries a time; row 3 has
    // no class name. Each gap tests one fallback of the card.
    const rows = [
      trademark(1, '星河一号', { classNo: 9, status: 3, applyDate: '2020-03-01', registerNumber: '40112233', applicant: { nameCn: '杭州星河科技有限公司' } }),
      { ...trademark(2, '星河二号', { classNo: 35, status: 1, applyDate: '2026-06-01', registerNumber: '', applyNumber: '76000001' }), applyDate: '2026-06-01 00:00:00', applyName: '' },
      // no class name: the class number stays, followed by the class text
      { ...trademark(3, '星河三号', { classNo: 30, status: 1, applyDate: '2019-06-01' }), categoryName: '', type: '方便食品类' },
    ]
    const app = await startApp({ seed: { trademarks: rows } })
    await openSearch(app, '星河')
    const texts = () => app.findAll('.brand-card').map((c) => c.textContent?.replace(/\s+/g, ''))
    const grid = texts()
    // Newest application first, not id order, so grid[0] below is row 2 and grid[1] is row 1.
    expect(cardNames(app)).toEqual(['星河二号', '星河一号', '星河三号'])
    expect(grid[1]).toContain('申请号：40112233申请日期：2020-03-01申请人：杭州星河科技有限公司')
    expect(app.findAll('.brand-card__tag--class').map((t) => t.textContent)).toEqual(['35广告销售', '9科学仪器', '30方便食品类'])
    expect(grid[1]).toContain('9科学仪器已注册')
    // The application number stands in for the empty register number, the time part of the date is
    // cut off, and the empty applicant reads 暂无.
    expect(grid[0]).toContain('申请号：76000001申请日期：2026-06-01申请人：暂无')
    expect(grid[0]).toContain('35广告销售申请中')
    await app.tap('selector:.search-brand__layout')
    expect(app.findAll('.brand-card--list')).toHaveLength(3)
    // The monitor label is removed from both sides, so the comparison covers the record's own data
    // and not how a layout words its button.
    expect(texts().map((t) => t?.replace(/加入监测/, ''))).toEqual(grid.map((t) => t?.replace(/加入监测/, '')))
  })

  test.each([
    { rows: 9, others: 0 },
    { rows: 12, others: 10 },
  ])('a card opens the detail with the first ten rows as other marks when the list holds ten or more ($rows rows)', async ({ rows, others }) => {
    // Names with "&" and "#" make the list pass through the page query in its hardest form.
    const list = marks(rows, 'A&B星河#')
    const app = await startApp({ seed: { trademarks: list } })
    // Typed in lower case although the names hold A&B, so the search must ignore case to find any
    // row.
    await openSearch(app, 'a&b星河#')
    await app.tap(`A&B星河#${rows}`)
    expect(app.current()).toBe(DETAIL)
    expect(app.query().id).toBe(String(rows))
    const havebrand = JSON.parse(app.query().havebrand)
    // Nine rows give slice(0, 0), an empty list. Twelve give rows 1 to 10, so the opened row 12 is
    // not among them.
    expect(havebrand).toEqual(list.slice(0, others).map((m) => ({ id: m.id, name: m.name, registerNumber: m.registerNumber })))
    await app.back()
    await app.tap('A&B星河#1')
    // Row 1 is itself one of the first ten and is not taken out, so the length stays at 10.
    expect(JSON.parse(app.query().havebrand)).toHaveLength(others)
  })

  test('"咨询报价" and "委托购买" open the staff chat with the row as the goods card', async () => {
    const app = await startApp({ seed: { trademarks: marks(2) } })
    await openSearch(app, '星河')
    // Taken from the second card, so a handler that always used the first row would fail the id
    // check.
    await app.tap(app.findAll('.brand-card')[1].querySelector('.brand-card__button--main') as HTMLElement)
    expect(app.current()).toBe('/pages/message/message')
    expect(app.store().messageGoodsdata).toMatchObject({ id: 2, name: '星河2', registerNumber: '40000002', isjiannce: false })
  })
})

describe('monitoring from the cards', () => {
  test('signed in: the marks come 1000 ms after the first page; an add and a cancel refresh them at once', async () => {
    const app = await startApp({ signedIn: true, seed: { trademarks: marks(5), trademarkMonitors: [2] } })
    await openSearch(app, '星河')
    // The rows are already shown, but the monitor list is not asked for until 1000 ms later, so no
    // card is marked yet.
    expect(watched(app)).toEqual([])
    expect(app.requests(MONITOR_LIST)).toHaveLength(0)
    await app.advance(1000)
    expect(watched(app)).toEqual(['星河2'])
    expect(app.store().monitorid).toEqual([2])

    // The fourth card, which is mark 4 in this id order.
    await app.tap(app.findAll('.brand-card__monitor')[3])
    expect(app.requests(ADD).map((r) => r.fields)).toEqual([{ brandId: '4' }])
    expect(app.toasts.last()).toBe('加入监测成功')
    expect(watched(app)).toEqual(['星河2', '星河4'])

    await app.tap(app.findAll('.brand-card__monitor')[1])
    expect(app.requests(CANCEL).map((r) => r.fields)).toEqual([{ brandId: '2' }])
    expect(app.toasts.last()).toBe('取消监测成功')
    expect(watched(app)).toEqual(['星河4'])
    // One after the first page, one after the add and one after the cancel. Both taps refresh
    // without the 1000 ms wait.
    expect(app.requests(MONITOR_LIST)).toHaveLength(3)
  })

  test('signed out: no monitor list is asked for, every card offers "加入监测", and an add goes to the sign-in page', async () => {
    const app = await startApp({ seed: { trademarks: marks(3) } })
    await openSearch(app, '星河')
    await app.advance(1000)
    expect(app.requests(MONITOR_LIST)).toHaveLength(0)
    expect(app.findAll('.brand-card__monitor').map((m) => m.textContent?.trim())).toEqual(['加入监测', '加入监测', '加入监测'])
    await app.tap(app.findAll('.brand-card__monitor')[0])
    expect(app.toasts.last()).toBe('请先登录')
    // The cover is put up for the add, so it must come down even though the user is sent to sign
    // in.
    expect(covered(app)).toBe(false)
    await app.advance(1000)
    expect(app.current()).toBe('/pages-login/login/login')
  })

  test.each([
    { fault: { kind: 'error500' as const }, toast: '服务器开小差了，请稍后再试' },
    { fault: { kind: 'drop' as const }, toast: '网络请求失败' },
    { fault: { kind: 'expired' as const }, toast: '请先登录' },
  ])('the loading cover goes off after $fault.kind, with a word to the user', async ({ fault, toast }) => {
    const app = await startApp({ signedIn: true, seed: { trademarks: marks(3) } })
    await openSearch(app, '星河')
    // Set after the search, so the list loads normally and only the add is hit.
    app.setFault(ADD, fault)
    await app.tap(app.findAll('.brand-card__monitor')[0])
    expect(covered(app)).toBe(false)
    expect(app.toasts.last()).toBe(toast)
    expect(watched(app)).toEqual([])
  })

  test('batch monitoring: rows 1-20 of each page and the monitored rows start ticked; "加入监测" sends the ticked unmonitored ids once, in row order', async () => {
    const app = await startApp({ signedIn: true, seed: { trademarks: marks(35), trademarkMonitors: [3, 25] } })
    await openSearch(app, '星河')
    await app.advance(1000)
    await app.reachBottom()
    await app.tap('一键监测')
    const firstPage = Array.from({ length: 20 }, (_, i) => i + 1)
    // The rule of 20 counts within each page: page 1 ticks rows 1 to 20, and the five rows of page
    // 2 are all among its first 20. From 21 to 30 only 25 is ticked, because it is already
    // monitored.
    expect(ticked(app)).toEqual([...firstPage, 25, 31, 32, 33, 34, 35])
    expect(app.find('.select-all-bar__box--on')).toBeNull()

    // untick 1 and tick 22
    await app.tap('selector:.brand-card__tick[data-id="1"]')
    await app.tap('selector:.brand-card__tick[data-id="22"]')
    await app.tap('selector:.select-all-bar__button')
    // The 20 first rows lose 1 (unticked) and 3 (already monitored), which leaves 18. With 22 and
    // 31 to 35 that makes 24 ids. 25 is ticked but monitored, so it is not sent.
    expect(app.requests(ADD_LIST).map((r) => r.fields)).toEqual([[2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 22, 31, 32, 33, 34, 35]])
    expect(app.toasts.last()).toBe('加入监测成功')
    expect(app.find('.brand-card__tick')).toBeNull()
    // The 24 new marks and the 2 that were there before.
    expect(watched(app)).toHaveLength(26)

    // every row monitored: select-all sends an empty list
    await app.tap('一键监测')
    await app.tap('全选当前列表')
    await app.tap('selector:.select-all-bar__button')
    // Select-all ticks all 35 rows, but 26 are monitored by now, so only the other 9 are sent.
    expect(app.requests(ADD_LIST).at(-1)?.fields).toEqual([1, 21, 23, 24, 26, 27, 28, 29, 30])
    await app.tap('一键监测')
    await app.tap('全选当前列表')
    await app.tap('selector:.select-all-bar__button')
    expect(app.requests(ADD_LIST).at(-1)?.body).toBe('[]')
  })

  test('a refused batch keeps batch mode; "取消" leaves it with the ticks kept', async () => {
    const app = await startApp({ signedIn: true, seed: { trademarks: marks(3) } })
    await openSearch(app, '星河')
    await app.tap('一键监测')
    // All three rows start ticked, so this tap unticks 2 and leaves 1 and 3.
    await app.tap('selector:.brand-card__tick[data-id="2"]')
    app.setFault(ADD_LIST, { kind: 'error500' })
    await app.tap('selector:.select-all-bar__button')
    expect(covered(app)).toBe(false)
    expect(ticked(app)).toEqual([1, 3])
    await app.tap('取消')
    expect(app.find('.brand-card__tick')).toBeNull()
    await app.tap('一键监测')
    // Leaving batch mode hides the boxes but keeps the selection, so 2 is not ticked again by
    // default.
    expect(ticked(app)).toEqual([1, 3])
  })
})

describe('the for-sale view', () => {
  // Listing i + 1 has the name and register number of mark i + 1, so a for-sale row can be matched
  // with the marks in the search and in the monitor list.
  const listed = Array.from({ length: 12 }, (_, i) => trademarkListing(i + 1, `星河${i + 1}`, 9, String(40000001 + i), 10000))

  test('"只看在售" lists the marks on sale with "在售" and their total; reach-bottom brings the next for-sale page, never search rows; "查看全部" returns', async () => {
    const app = await startApp({ signedIn: true, seed: { trademarks: marks(40), brandListings: listed, trademarkMonitors: [2] } })
    await openSearch(app, '星河')
    await app.advance(1000)
    await app.tap('只看在售')
    // This view sends only keyword, page and type. The filters and the page size of the search are
    // not passed on.
    expect(app.requests(FOR_SALE)[0].query).toEqual({ keyword: '星河', pageNum: '1', type: '1' })
    expect(cardNames(app)).toHaveLength(10)
    expect(app.findAll('.brand-card__ribbon')).toHaveLength(10)
    expect(app.text()).toContain('找到相关结果12个')
    // the rows the monitor list holds show as monitored here too
    expect(watched(app)).toEqual(['星河2'])
    expect(app.has('查看全部')).toBe(true)

    await app.reachBottom()
    expect(pagesAsked(app, FOR_SALE)).toEqual(['1', '2'])
    // The search endpoint still has its single request, so the reach-bottom went to the view on
    // screen.
    expect(pagesAsked(app)).toEqual(['1'])
    expect(cardNames(app)).toEqual(listed.map((l) => l.name))
    expect(app.findAll('.brand-card__ribbon')).toHaveLength(12)
    // All 12 listings are shown, 10 and then 2, so this ends in a toast without a request for page
    // 3.
    await app.reachBottom()
    expect(app.toasts.last()).toBe('已经是最后一页了！')
    expect(pagesAsked(app, FOR_SALE)).toEqual(['1', '2'])

    await app.tap('查看全部')
    expect(app.findAll('.brand-card__ribbon')).toHaveLength(0)
    expect(cardNames(app)).toHaveLength(30)
    // Going back runs the search again from page 1 and does not restore rows kept from before.
    expect(pagesAsked(app)).toEqual(['1', '1'])
  })

  test('nothing on sale: "已经是最后一页了！"; a short text: "需要关键词,至少输入两个字符！"', async () => {
    const app = await startApp({ seed: { trademarks: marks(3), brandListings: [] } })
    await openSearch(app, '星河')
    await app.tap('只看在售')
    expect(app.toasts.last()).toBe('已经是最后一页了！')
    expect(app.text()).toContain('找到相关结果0个')
    await app.type('输入搜索关键词', '星')
    // The switch back runs a search too, so it applies the length check to the text now in the
    // box.
    await app.tap('查看全部')
    expect(app.toasts.last()).toBe('需要关键词,至少输入两个字符！')
  })

  test('a refused "只看在售" says the service\'s message and counts nothing over its empty list; "查看全部" stays on offer', async () => {
    const app = await startApp({ seed: { trademarks: marks(40), brandListings: listed.slice(0, 3) } })
    await openSearch(app, '星河')
    await app.tap('只看在售')
    // A good answer with 3 results comes first, so that the 0 after the refusal shows the old
    // total was not kept.
    expect(app.text()).toContain('找到相关结果3个')
    await app.tap('查看全部')
    app.setFault(FOR_SALE, { kind: 'error500', message: '在售商标暂时无法查询' })
    await app.tap('只看在售')
    expect(app.toasts.last()).toBe('在售商标暂时无法查询')
    // A refusal is not the end of the list, so the whole toast history is searched for the
    // end-of-list text.
    expect(app.toasts.all()).not.toContain('已经是最后一页了！')
    expect(cardNames(app)).toEqual([])
    expect(app.text()).toContain('找到相关结果0个')
    expect(app.has('查看全部')).toBe(true)
    app.setFault(FOR_SALE, null)
    await app.tap('查看全部')
    expect(cardNames(app)).toHaveLength(30)
  })
})

test('the floating buttons: the monitoring shortcut opens the monitoring list without a sign-in test', async () => {
  const app = await startApp({ seed: { trademarks: marks(3) } })
  await openSearch(app, '星河')
  await app.tap('selector:[aria-label="我的监测"]')
  expect(app.current()).toBe(MONITORS)
  // Goes back before any time is advanced. The list page sends a signed-out user on to the sign-in
  // page within 1000 ms, so waiting here would change where back leads.
  await app.back()
  expect(app.current()).toBe(SEARCH)
})

