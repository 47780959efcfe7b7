/*
 * Drives the patent search page through a test app and compares the requests sent, the rows drawn
 * and the toasts shown. Each test seeds its own records, opens the page through openSearch, acts
 * by taps, typing or scrolls, then reads a request log that starts with the opening request.
 * Counts and page numbers therefore depend on the steps before them, and adding or reordering a
 * step shifts later expectations. Row counts follow from a page size of ten and the number of
 * seeded records that match. A fault set on the list endpoint stays in force until it is replaced
 * or set to null.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { patent, type PatentType } from '../../../service/seed/patents'
import { callHook, topPage, withQuery } from '@/platform/router'
import { PATENT_DETAIL, PATENT_LIST, PATENT_SEARCH, patentNames, patentRequests, patents } from './patent-fixtures'

// The patent search page: what each request carries, paging with its mends,
// restarts by "搜索", a tab or a filter, and the two card layouts.

const openSearch = (app: TestApp, query: Record<string, unknown> = {}) => app.open(withQuery(PATENT_SEARCH, query))

/**
 * The menu is found by the text its title shows at that moment: once a type is picked the title
 * reads "外观设计", so clearing it takes that text as both menu and entry. The match is exact after
 * trimming.
 */
async function pick(app: TestApp, menu: string, entry: string) {
  await app.tap(app.findAll('.filter-dropdown__title').find((t) => t.textContent?.trim() === menu) as HTMLElement)
  await app.tap(app.findAll('.filter-dropdown__entry').find((e) => e.textContent?.trim() === entry) as HTMLElement)
}

const box = (app: TestApp) => app.find('.search-patent__input') as HTMLInputElement

describe('the request', () => {
  // each field with a text its records hold: title, application number, applicant, agency
  const TEXTS = ['折叠', 'CN2021', '滨江', '知远']
  // The searched text follows from sent.status: status '3' reads TEXTS[2], '滨江'. A new row needs a
  // status from 1 to 4, or the keyword is undefined.
  test.each([
    { case: 'the field from tabstype, nothing chosen', query: { tabstype: 3 }, picks: [], sent: { status: '3', ipc: '', type: '', year: '' } },
    { case: 'a section by its letter', query: {}, picks: [['专利类型', '机械工程；照明；加热；武器；爆破']], sent: { status: '1', ipc: 'F', type: '', year: '' } },
    { case: 'the type as its text, never its number', query: { tabstype: 2 }, picks: [['文献类型', '外观设计']], sent: { status: '2', ipc: '', type: '外观设计', year: '' } },
    { case: 'the year without "年"', query: { tabstype: 4 }, picks: [['选择年份', '2021年']], sent: { status: '4', ipc: '', type: '', year: '2021' } },
    {
      case: 'all three',
      query: { tabstype: 1 },
      picks: [['专利类型', '人类生活必需'], ['文献类型', '实用新型'], ['选择年份', '2021年']],
      sent: { status: '1', ipc: 'A', type: '实用新型', year: '2021' },
    },
  ])('$case: every field on every request, kept on pages 2 and 3', async ({ query, picks, sent }) => {
    // Thirty-five matches keep pages 1 to 3 full, which gives the thirty rows expected below. The
    // ipc text names an A class and an F class, so the same records answer both section cases, and
    // the type follows the case so that its filter matches too.
    const app = await startApp({ seed: { patents: patents(35, '一种折叠装置', { ipc: 'A47B1/00;F21V23/04', type: (sent.type || '实用新型') as PatentType }) } })
    const keyword = TEXTS[Number(sent.status) - 1]
    await openSearch(app, { searchtext: keyword, ...query })
    for (const [menu, entry] of picks) await pick(app, menu, entry)
    await app.reachBottom()
    await app.reachBottom()
    // Each pick sends a page 1 of its own, so "all three" logs six requests: one opening, three
    // picks, two scrolls. The last three are the final search's pages, however many picks came
    // before.
    const sentPages = patentRequests(app).slice(-3)
    expect(sentPages.map((q) => q.pageNum)).toEqual(['1', '2', '3'])
    // The whole query is compared, so an extra field fails as well as a wrong one, and an unchosen
    // filter has to travel as '' and not be left out.
    for (const q of sentPages) expect(q).toEqual({ keyword, pageSize: '10', pageNum: q.pageNum, ...sent })
    expect(patentNames(app)).toHaveLength(30)
    expect(app.find('.field-tabs__tab--on')?.textContent?.trim()).toBe(['专利名', '申请号', '申请人', '代理机构'][Number(sent.status) - 1])
  })

  test('a menu confirmed without a pick sends an empty text from then on', async () => {
    const app = await startApp({ seed: { patents: patents(3, '一种折叠装置', { type: '外观设计' }) } })
    await openSearch(app, { searchtext: '折叠' })
    await pick(app, '文献类型', '外观设计')
    // a tap on the picked entry clears it
    await pick(app, '外观设计', '外观设计')
    expect(patentRequests(app).map((q) => q.type)).toEqual(['', '外观设计', ''])
  })
})

describe('the search text', () => {
  test('opened without searchtext: an empty keyword, rows and filters work; an emptied box refuses "搜索" and keeps the rows', async () => {
    // The last argument is the number the names start from. The two lamps are the only records
    // left by the design filter, hence two rows after it.
    const app = await startApp({ seed: { patents: [...patents(3), ...patents(2, '台灯（', { type: '外观设计' }, 10)] } })
    await openSearch(app)
    expect(box(app).value).toBe('')
    expect(patentRequests(app)[0]).toMatchObject({ keyword: '', pageNum: '1', status: '1' })
    expect(patentNames(app)).toHaveLength(5)

    await app.tap('申请人')
    await pick(app, '文献类型', '外观设计')
    // Opening, tab and filter send one request each, so three is the baseline that the refused
    // searches below must not raise.
    expect(patentRequests(app).map((q) => [q.keyword, q.status, q.type])).toEqual([
      ['', '1', ''],
      ['', '3', ''],
      ['', '3', '外观设计'],
    ])

    // The box is empty from the opening, so a text is typed first to make the emptying a real
    // edit.
    await app.type('selector:.search-patent__input', '折叠')
    await app.type('selector:.search-patent__input', '')
    await app.tap('搜索')
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '请输入搜索内容', icon: 'error' })
    expect(patentRequests(app)).toHaveLength(3)
    expect(patentNames(app)).toHaveLength(2)
    // a tab with the box emptied asks nothing either
    await app.tap('专利名')
    expect(app.toasts.last()).toBe('请输入搜索内容')
    expect(patentRequests(app)).toHaveLength(3)

    // a filter goes without the test: an empty keyword
    await pick(app, '外观设计', '外观设计')
    expect(patentRequests(app).at(-1)).toMatchObject({ keyword: '', type: '' })
  })

  test('"搜索" with a new text after scrolling starts at page 1 with the filters and field kept; later pages belong to the search in force', async () => {
    // Twenty-five matches give pages of 10, 10 and 5, so the scroll after the edit still has a
    // page 3 to fetch. The twelve battery records overflow one page, which shows that the new
    // search loads only its first.
    const app = await startApp({ seed: { patents: [...patents(25, '一种折叠装置', { type: '发明专利' }), ...patents(12, '一种锂电池', { type: '发明专利' }, 100)] } })
    await openSearch(app, { searchtext: '折叠', tabstype: 1 })
    await pick(app, '文献类型', '发明专利')
    await app.reachBottom()
    expect(patentNames(app)).toHaveLength(20)

    // an edited box is not paged until "搜索"
    await app.type('selector:.search-patent__input', '锂电池')
    await app.reachBottom()
    // Paging takes the keyword of the last search sent, not the box. Page 3 of 锂电池 would lie past
    // its twelve records and add no row.
    expect(patentRequests(app).at(-1)).toMatchObject({ keyword: '折叠', pageNum: '3' })
    expect(patentNames(app)).toHaveLength(25)

    await app.tap('搜索')
    expect(patentRequests(app).at(-1)).toMatchObject({ keyword: '锂电池', pageNum: '1', type: '发明专利', status: '1' })
    expect(patentNames(app)).toEqual(Array.from({ length: 10 }, (_, i) => `一种锂电池${100 + i}`))
    // Twelve records match but one page is loaded, so the number shown counts the loaded rows and
    // is not a total.
    expect(app.text()).toContain('找到相关结果10个')
  })
})

describe('paging', () => {
  test('a filter chosen on page 4 restarts at page 1 of the filtered search', async () => {
    // Forty-eight records match the text, enough for four full pages; the filter leaves the three
    // numbered from 200.
    const app = await startApp({ seed: { patents: [...patents(45), ...patents(3, '一种折叠装置', { ipc: 'H02J7/00' }, 200)] } })
    await openSearch(app, { searchtext: '折叠' })
    for (let i = 0; i < 3; i++) await app.reachBottom()
    expect(patentRequests(app).map((q) => q.pageNum)).toEqual(['1', '2', '3', '4'])
    expect(patentNames(app)).toHaveLength(40)
    await pick(app, '专利类型', '电学')
    // Without the reset the filtered search would go on at page 5, far past its three records.
    expect(patentRequests(app).at(-1)).toMatchObject({ pageNum: '1', ipc: 'H' })
    expect(patentNames(app)).toEqual(['一种折叠装置200', '一种折叠装置201', '一种折叠装置202'])
  })

  test('one page in flight; an answer for a search restarted since is dropped', async () => {
    const app = await startApp({ seed: { patents: [...patents(25), ...patents(4, '一种锂电池', {}, 100)] } })
    await openSearch(app, { searchtext: '折叠' })
    // Set after the opening, so page 1 is already drawn and only page 2 hangs.
    app.setFault(PATENT_LIST, { kind: 'delay', ms: 500 })
    // The hook is called directly with no wait between calls, so the second and third arrive while
    // page 2 is unanswered and must send nothing.
    for (let i = 0; i < 3; i++) callHook(topPage(), 'reachBottom')
    await app.settle()
    expect(patentRequests(app).map((q) => q.pageNum)).toEqual(['1', '2'])

    // page 2 of the old text is still due when a new search goes out
    app.setFault(PATENT_LIST, null)
    await app.type('selector:.search-patent__input', '锂电池')
    await app.tap('搜索')
    // The new search is sent and drawn although page 2 is still pending: the limit of one page in
    // flight must not hold back a restart.
    expect(patentNames(app)).toEqual(['一种锂电池100', '一种锂电池101', '一种锂电池102', '一种锂电池103'])
    // Lets the old page 2 fall due. Taken in, it would put ten folding records below the four
    // battery ones and raise the count to 14.
    await app.advance(500)
    expect(patentNames(app)).toEqual(['一种锂电池100', '一种锂电池101', '一种锂电池102', '一种锂电池103'])
    expect(app.text()).toContain('找到相关结果4个')
  })

  test('past the end: "拉到底啦" each time and the same page asked again, not a climbing one; a refused or failed page is asked again', async () => {
    // Ten records fill page 1, two land on page 2, and page 3 is empty.
    const app = await startApp({ seed: { patents: patents(12) } })
    await openSearch(app, { searchtext: '折叠' })
    await app.reachBottom()
    expect(patentNames(app)).toHaveLength(12)

    // Both faults hit page 3. Neither may move the page number on, or the rows of a failed page
    // would be skipped for good.
    app.setFault(PATENT_LIST, { kind: 'error500' })
    await app.reachBottom()
    app.setFault(PATENT_LIST, { kind: 'drop' })
    await app.reachBottom()
    expect(app.toasts.last()).toBe('网络请求失败')
    app.setFault(PATENT_LIST, null)
    expect(patentNames(app)).toHaveLength(12)
    // A failed answer must not be taken for an empty result.
    expect(app.text()).not.toContain('暂未查询到结果')

    await app.reachBottom()
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '拉到底啦', icon: 'error' })
    await app.reachBottom()
    expect(app.toasts.last()).toBe('拉到底啦')
    // The four 3s are the HTTP error, the dropped request and two empty answers.
    expect(patentRequests(app).map((q) => q.pageNum)).toEqual(['1', '2', '3', '3', '3', '3'])
    expect(patentNames(app)).toHaveLength(12)
    expect(app.text()).toContain('找到相关结果12个')
  })

  test('no record at all: the no-result block, whose link opens the staff chat', async () => {
    const app = await startApp({ seed: { patents: patents(3) } })
    await openSearch(app, { searchtext: '不存在的专利' })
    expect(app.text()).toContain('暂未查询到结果，建议您：')
    expect(app.text()).not.toContain('找到相关结果')
    await app.tap('在线帮您找专利>')
    expect(app.current()).toBe('/pages/message/message')
  })
})

describe('the cards', () => {
  // Both numbers are set and differ in prefix, so the card shows which one it takes: the ZL
  // register number goes before the CN apply number.
  const full = patent(1, '一种医用输液加温器', { url: 'https://pictures.example/1.jpg', categoryName: '人类生活必需', registerNumber: 'ZL201920111222.3', applyNumber: 'CN201920111222.3', applyDate: '2019-01-20', applyName: '长青医科大学', type: '实用新型' })
  const bare = patent(2, '台灯（极简款）', { url: '', categoryName: '', registerNumber: '', applyNumber: 'CN202130777888.2', applyDate: '2018-05-06', applyName: '滨江理工大学', type: '外观设计' })

  test.each(['grid', 'list'] as const)('%s: the fields, and the fallbacks of a record without picture, class name or patent number', async (layout) => {
    const app = await startApp({ seed: { patents: [full, bare] } })
    await openSearch(app, { searchtext: '' })
    // The page opens in the grid, so only the list case taps the layout icon.
    if (layout === 'list') await app.tap('selector:.search-patent__layout')
    const cards = app.findAll(`.patent-card--${layout}`)
    expect(cards).toHaveLength(2)
    const [a, b] = cards.map((card) => ({
      picture: card.querySelector('img')?.getAttribute('src'),
      tag: card.querySelector('.patent-card__tag')?.textContent?.trim(),
      lines: [...card.querySelectorAll('.patent-card__line')].map((l) => l.textContent?.trim()),
    }))
    expect(a).toEqual({ picture: 'https://pictures.example/1.jpg', tag: '人类生活必需', lines: ['申请号：ZL201920111222.3', '申请日期：2019-01-20', '申请人：长青医科大学'] })
    // Three fallbacks at once: an empty url gives the default picture, an empty class name gives
    // the type as tag, and an empty register number gives the apply number.
    expect(b).toEqual({ picture: '/static/home/patent-default.svg', tag: '外观设计', lines: ['申请号：CN202130777888.2', '申请日期：2018-05-06', '申请人：滨江理工大学'] })
  })

  test('a grid picture opens nothing, the rest of the card the detail; in the list the picture opens it', async () => {
    const app = await startApp({ seed: { patents: [full] } })
    await openSearch(app, { searchtext: '加温' })
    await app.tap('selector:.patent-card__picture')
    expect(app.current()).toBe(PATENT_SEARCH)
    await app.tap('selector:.patent-card__line')
    expect(app.currentUrl()).toBe(`${PATENT_DETAIL}?id=1`)
    await app.back()
    // The page below was kept while the detail was open, so one tap on the icon turns its grid
    // into the list.
    await app.tap('selector:.search-patent__layout')
    await app.tap('selector:.patent-card__picture')
    expect(app.currentUrl()).toBe(`${PATENT_DETAIL}?id=1`)
  })

  test.each(['电话咨询', '微信咨询'])('"%s" opens the staff chat with the patent as goods card and dials nothing', async (button) => {
    const app = await startApp({ seed: { patents: [full] } })
    await openSearch(app, { searchtext: '加温' })
    await app.tap(button)
    expect(app.currentUrl()).toBe('/pages/message/message?userId=1')
    expect(app.store().messageGoodsdata).toMatchObject({ id: 1, name: '一种医用输液加温器', registerNumber: 'ZL201920111222.3', status: 1 })
    expect(app.device.calls).toEqual([])
  })

  test('"只看在售" opens the market tab; the layout icon keeps the rows', async () => {
    const app = await startApp({ seed: { patents: patents(4) } })
    await openSearch(app, { searchtext: '折叠' })
    await app.tap('selector:.search-patent__layout')
    expect(patentNames(app)).toHaveLength(4)
    // Changing the layout redraws the rows already loaded; the opening request stays the only one.
    expect(patentRequests(app)).toHaveLength(1)
    await app.tap('只看在售')
    expect(app.current()).toBe('/pages/market/market')
  })
})
