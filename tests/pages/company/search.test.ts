/*
 * Follows a company search from the landing page through the input page to the paged results, the
 * company detail and the form shown when nothing is found. Tests start from a seeded register,
 * open a page, type and tap as a user would, then compare the visible rows with the recorded
 * requests and the storage. The input page keeps two separate records: the texts searched and the
 * companies opened. The paging tests rely on the order of the recorded page numbers, which shows
 * both repeated and omitted requests.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { company, HOT_COMPANIES, type CompanyRecord } from '../../../service/seed/companies'
import { callHook, topPage, withQuery } from '@/platform/router'

// The company search: the landing page, the input page with its two records,
// and the result page's paging, search and no-result form.

const LANDING = '/pages-search/searchcompany/searchcompany'
const INPUT = '/pages-search/searchcompany/nowsearch'
const RESULTS = '/pages-search/searchcompany/searchresult'
const DETAIL = '/pages-search/searchcompany/companydetail'
const QUERY = '/user/company/query/name'
const LEAD = '/user/query/common/add'
const FIELD = '公司名、法人名、股东名等'
const END = '拉到底了，已经没有数据了'

/** `n` companies named 星河1, 星河2…, found in id order */
const companies = (n: number, word = '星河', firstId = 1): CompanyRecord[] =>
  Array.from({ length: n }, (_, i) => company(firstId + i, `杭州${word}${firstId + i}科技有限公司`, { holderNames: ['周立'] }))

const cardNames = (app: TestApp) => app.findAll('.company-results__name').map((n) => n.textContent?.trim())
/**
 * Page numbers are strings, in the order they were asked, and refused requests are included.
 */
const pagesAsked = (app: TestApp) => app.requests(QUERY).map((r) => r.query.pageNum)
const countLine = (app: TestApp) => app.find('.company-results__count')?.textContent?.trim()
const modalShown = (app: TestApp) => !!app.find('.request-modal')
/**
 * The address is built by withQuery, so the text may contain characters that have a meaning in a
 * query.
 */
const openResults = (app: TestApp, searchtext: string) => app.open(withQuery(RESULTS, { searchtext }))

/**
 * Works on the input page and ends on the result page, unless the text is refused; a caller has to
 * go back before searching again.
 */
async function searchFromInput(app: TestApp, text: string) {
  await app.type(FIELD, text)
  await app.tap('搜索')
}

describe('the landing page', () => {
  test('its field opens the input page as it gets the focus; the hot cards are companies of the register', async () => {
    const app = await startApp()
    await app.open(LANDING)
    const cards = app.findAll('.company-landing__card').map((c) => c.textContent?.replace(/\s+/g, ''))
    expect(cards).toHaveLength(4)
    HOT_COMPANIES.forEach((hot, i) => {
      // Splitting keeps the decimals as they are written, while toLocaleString would round or trim
      // them. For instance '12345.60' becomes 12,345 and then .60, giving 12,345.60; a whole
      // number gets no point. Naming the locale keeps the grouping the same on every machine.
      const [whole, decimals] = hot.registerStock.split('.')
      const capital = Number(whole).toLocaleString('en-US') + (decimals ? `.${decimals}` : '')
      expect(cards[i]).toBe(`${hot.name}法人:${hot.director}注册资金:${capital}万元`)
    })
    // The focus event alone opens the input page, without a tap. If the field were missing,
    // nothing would be dispatched and the page check below would fail.
    app.find('input[placeholder="请输入公司名,法人名,股东名"]')?.dispatchEvent(new FocusEvent('focus'))
    await app.settle()
    expect(app.current()).toBe(INPUT)
  })
})

describe('the input page', () => {
  test('a text searched again keeps its one chip in its first place; the trash empties the list at once, also for the next opening', async () => {
    const app = await startApp({ seed: { companies: companies(3) } })
    await app.open(INPUT)
    // The third search repeats the first, so a list that added it again or moved it to the end
    // would show up in the chips.
    for (const text of ['星河', '云溪', '星河']) {
      await searchFromInput(app, text)
      expect(app.current()).toBe(RESULTS)
      await app.back()
    }
    const chips = () => app.findAll('.history-card__chip').map((c) => c.textContent)
    expect(chips()).toEqual(['星河', '云溪'])
    expect(app.storage().historydata).toEqual(['星河', '云溪'])
    // a chip does nothing
    await app.tap(app.findAll('.history-card__chip')[0])
    expect(app.current()).toBe(INPUT)

    await app.tap('selector:.company-input__trash')
    expect(app.device.modals).toHaveLength(0)
    expect(chips()).toEqual([])
    // The key is removed altogether and not left behind with an empty list.
    expect('historydata' in app.storage()).toBe(false)
    await app.back()
    // Opening the page anew makes it read the storage again, so the chips cannot just be hidden on
    // the old page.
    await app.open(INPUT)
    expect(chips()).toEqual([])
  })

  test('an empty text is refused with a toast; blanks are searched', async () => {
    const app = await startApp({ seed: { companies: companies(1) } })
    await app.open(INPUT)
    await app.tap('搜索')
    expect(app.toasts.last()).toBe('请输入查询内容喔！')
    expect(app.current()).toBe(INPUT)
    // A refused text must not enter the search record either.
    expect(app.storage().historydata).toBeUndefined()
    await searchFromInput(app, '  ')
    // Two blanks count as a text and are not trimmed on the way: the address and the request both
    // carry them unchanged.
    expect(app.query().searchtext).toBe('  ')
    expect(app.requests(QUERY)[0].query.name).toBe('  ')
  })

  test('a name with "&", "#" and "%" reaches the result page and the service whole', async () => {
    const app = await startApp({ seed: { companies: [company(1, 'A&B#C%D有限公司')] } })
    await app.open(INPUT)
    await searchFromInput(app, 'A&B#C%D')
    // Unencoded, "&" would end the parameter and "#" would begin a fragment, so the page would
    // receive a shortened name.
    expect(app.query().searchtext).toBe('A&B#C%D')
    expect(app.requests(QUERY)[0].query).toEqual({ name: 'A&B#C%D', pageNum: '1' })
    expect(cardNames(app)).toEqual(['A&B#C%D有限公司'])
  })

  test('"浏览记录" holds the companies opened from the results, newest first, six at most; a tap opens one, the close icon removes it', async () => {
    const app = await startApp({ seed: { companies: companies(8) } })
    await app.open(INPUT)
    // A function, because the rows have to be read afresh after every change.
    const rows = () => app.findAll('.company-input__browsed .history-list__text').map((r) => r.textContent)
    // none yet: the heading alone
    expect(app.text()).toContain('浏览记录')
    expect(rows()).toEqual([])

    await searchFromInput(app, '星河')
    // Positions 0 to 6 open companies 1 to 7, which leaves 7, 6, 5, 4, 3, 2 after the limit of six
    // drops company 1. Opening position 1 again moves company 2 to the front without a second row,
    // giving 2, 7, 6, 5, 4, 3.
    for (const at of [0, 1, 2, 3, 4, 5, 6, 1]) {
      await app.tap(app.findAll('.company-results__card')[at])
      expect(app.current()).toBe(DETAIL)
      await app.back()
    }
    await app.back()
    expect(rows()).toEqual(['杭州星河2科技有限公司', '杭州星河7科技有限公司', '杭州星河6科技有限公司', '杭州星河5科技有限公司', '杭州星河4科技有限公司', '杭州星河3科技有限公司'])

    // The second delete icon belongs to company 7, and its tap must remove the row without opening
    // the company.
    await app.tap(app.findAll('.company-input__browsed .history-list__delete')[1])
    expect(rows()).toEqual(['杭州星河2科技有限公司', '杭州星河6科技有限公司', '杭州星河5科技有限公司', '杭州星河4科技有限公司', '杭州星河3科技有限公司'])
    expect(app.storage().browsedCompanies).toHaveLength(5)
    await app.tap('杭州星河5科技有限公司')
    expect(app.currentUrl()).toBe(`${DETAIL}?id=5`)
  })
})

describe('the result page', () => {
  // A page holds ten rows, so 25 companies come as 10, 10 and 5. With 20, the second page already
  // reaches the total and no empty third page is asked for.
  test.each([
    { total: 25, pages: ['1', '2', '3'], rows: 25 },
    { total: 20, pages: ['1', '2'], rows: 20 },
    { total: 7, pages: ['1'], rows: 7 },
  ])('a total of $total: pages $pages, then only the end toast', async ({ total, pages, rows }) => {
    const app = await startApp({ seed: { companies: companies(total) } })
    await openResults(app, '星河')
    expect(countLine(app)).toBe(`为您找到${total}家企业`)
    // Starts at 1 because opening the page has already asked for the first page.
    for (let i = 1; i < pages.length; i++) await app.reachBottom()
    expect(pagesAsked(app)).toEqual(pages)
    expect(cardNames(app)).toHaveLength(rows)
    expect(app.toasts.all()).not.toContain(END)
    await app.reachBottom()
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual(pages)
    // Every further reach-bottom repeats the toast but sends no request.
    expect(app.toasts.all().filter((t) => t === END)).toHaveLength(2)
  })

  test('rows held that pass a total which fell meanwhile end the list too', async () => {
    // Kept in a variable because the register is shortened below through this same array after the
    // app has been seeded with it.
    const register = companies(15)
    const app = await startApp({ seed: { companies: register } })
    await openResults(app, '星河')
    // eight companies leave the register before page 2
    register.length = 7
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual(['1', '2'])
    // Ten rows are held while the total has fallen to 7. The two are no longer equal, so the end
    // must be recognised by having at least as many rows as the total; a test for equality would
    // keep asking.
    await app.reachBottom()
    expect(pagesAsked(app)).toEqual(['1', '2'])
    expect(app.toasts.last()).toBe(END)
  })

  test('a burst of reach-bottoms while a page is on its way asks for one page', async () => {
    const app = await startApp({ seed: { companies: companies(25) } })
    await openResults(app, '星河')
    app.setFault(QUERY, { kind: 'delay', ms: 400 })
    // The hook is called directly and not awaited, so all four calls land before the delayed page
    // 2 is answered.
    for (let i = 0; i < 4; i++) callHook(topPage(), 'reachBottom')
    await app.advance(400)
    expect(pagesAsked(app)).toEqual(['1', '2'])
    // Ten rows from each of two pages; a repeated request would have added its rows again.
    expect(cardNames(app)).toHaveLength(20)
  })

  test('a refused or failed page is asked again, not skipped', async () => {
    const app = await startApp({ seed: { companies: companies(25) } })
    await openResults(app, '星河')
    // Covers both an error answer and a dropped connection. In either case the ten rows already
    // held must stay.
    for (const fault of [{ kind: 'error500' as const }, { kind: 'drop' as const }]) {
      app.setFault(QUERY, fault)
      await app.reachBottom()
      expect(cardNames(app)).toHaveLength(10)
    }
    expect(app.toasts.last()).toBe('网络请求失败')
    app.setFault(QUERY, null)
    await app.reachBottom()
    await app.reachBottom()
    // Page 2 appears three times: the error, the dropped request and the one that succeeds. The
    // page number may move on only after a success, or ten companies would be missing.
    expect(pagesAsked(app)).toEqual(['1', '2', '2', '2', '3'])
    expect(cardNames(app)).toEqual(companies(25).map((c) => c.name))
  })

  test('a total of 0: the no-result form over an empty list, no number in the count line; reach-bottom asks nothing more and the form does not come back', async () => {
    const app = await startApp({ seed: { companies: companies(3) } })
    await openResults(app, '云溪')
    expect(modalShown(app)).toBe(true)
    expect(app.text()).toContain('公司立即查询')
    // With a total of 0 the number is left out of the sentence instead of being shown as 0.
    expect(countLine(app)).toBe('为您找到家企业')
    expect(cardNames(app)).toEqual([])
    // a tap on the overlay closes it
    await app.tap('selector:.van-overlay')
    expect(modalShown(app)).toBe(false)
    await app.reachBottom()
    await app.reachBottom()
    // Zero rows already match a total of zero, so the list counts as ended after its first page.
    expect(pagesAsked(app)).toEqual(['1'])
    expect(modalShown(app)).toBe(false)
  })

  test('the box starts empty; its "搜索" restarts the list with the typed text and records it; an empty text gets the toast', async () => {
    const app = await startApp({ seed: { companies: [...companies(12), ...companies(3, '云溪', 20)] } })
    await openResults(app, '星河')
    // The box does not take over the text the page was opened with.
    expect((app.find(`input[placeholder="${FIELD}"]`) as HTMLInputElement | null)?.value).toBe('')
    await app.reachBottom()
    expect(cardNames(app)).toHaveLength(12)

    await app.tap('搜索')
    expect(app.toasts.last()).toBe('请输入查询内容喔！')
    // The empty box is refused and does not fall back on 星河, the text of the current list.
    expect(pagesAsked(app)).toEqual(['1', '2'])

    await app.type(FIELD, '云溪')
    await app.tap('搜索')
    // A new text starts again at page 1 although the old list had reached page 2, and the new rows
    // replace the old ones.
    expect(app.requests(QUERY).at(-1)?.query).toEqual({ name: '云溪', pageNum: '1' })
    expect(cardNames(app)).toEqual(['杭州云溪20科技有限公司', '杭州云溪21科技有限公司', '杭州云溪22科技有限公司'])
    expect(countLine(app)).toBe('为您找到3家企业')
    // 星河 is absent because the page was opened by address; the record takes in texts typed and
    // searched.
    expect(app.storage().historydata).toEqual(['云溪'])
    await app.reachBottom()
    expect(app.toasts.last()).toBe('拉到底了，已经没有数据了')
    // Two pages of 星河 and one of 云溪. The three rows found equal the total, so the last
    // reach-bottom sends nothing.
    expect(app.requests(QUERY)).toHaveLength(3)
  })

  test('a card opens the company detail of its id and shows the fixed status', async () => {
    const app = await startApp({ seed: { companies: companies(2) } })
    await openResults(app, '星河')
    const card = app.findAll('.company-results__card')[1].textContent?.replace(/\s+/g, '')
    // The list is built a second time, which relies on the builder giving the same values for the
    // same id and name.
    const c = companies(2)[1]
    expect(card).toBe(`${c.name}在营（开业）企业法定代表人${c.director}注册资本${c.registerStock}成立日期${c.createTime}`)
    await app.tap(app.findAll('.company-results__card')[1])
    expect(app.currentUrl()).toBe(`${DETAIL}?id=2`)
  })
})

describe('the no-result form', () => {
  const FORM_NAME = '请输入公司名称'
  const FORM_PHONE = '接收查询结果，仅官方可见'

  test('both fields must be filled; then a lead "查公司" of "企业服务" and the confirmation', async () => {
    const app = await startApp({ seed: { companies: companies(1) } })
    await openResults(app, '云溪')
    // Leaving a field empty brings up its own message, even before the form is submitted.
    await app.blur(FORM_NAME)
    await app.blur(FORM_PHONE)
    expect(app.text()).toContain('请填写名称')
    expect(app.text()).toContain('请输入联系方式')
    await app.tap('免费获取结果')
    expect(app.toasts.last()).toBe('校验失败')
    // Failed validation stops the lead before any request is made.
    expect(app.requests(LEAD)).toHaveLength(0)

    await app.type(FORM_NAME, '杭州云溪茶业有限公司')
    // The phone field only has to be filled: this short text is accepted and sent as typed.
    await app.type(FORM_PHONE, '0571-8888')
    expect(app.text()).not.toContain('请输入联系方式')
    await app.tap('免费获取结果')
    // Type and category are not entered by the user; the form adds them to the two typed values.
    expect(app.requests(LEAD)[0].fields).toEqual({ name: '杭州云溪茶业有限公司', mobile: '0571-8888', type: '查公司', category: '企业服务' })
    expect(modalShown(app)).toBe(false)
    expect(app.text()).toContain('您的需求已提交')
  })

  test('a refused lead keeps the form with what was typed', async () => {
    const app = await startApp({ seed: { companies: companies(1) } })
    await openResults(app, '云溪')
    await app.type(FORM_NAME, '云溪')
    await app.type(FORM_PHONE, '13900001111')
    // Set after the search, and on the lead address alone, so the result page itself loads
    // normally.
    app.setFault(LEAD, { kind: 'error500' })
    await app.tap('免费获取结果')
    expect(app.toasts.last()).toBe('查询失败，请重新输入')
    expect(modalShown(app)).toBe(true)
    // The typed name is still in the field, so the user can submit again without retyping.
    expect((app.find(`input[placeholder="${FORM_NAME}"]`) as HTMLInputElement | null)?.value).toBe('云溪')
    expect(app.text()).not.toContain('您的需求已提交')
  })
})
