/*
 * Walks one phone-sized browser session from the home page to a sent lead, and each step starts
 * from the page the step before it left open. What the user sees is read through topPage, while
 * the queries behind it are read from the request log of the started service, so checks on the
 * latest request or on the sequence of pages depend on the order of the steps. The filter step
 * takes its values from commonFilters, which asks the service directly, so no section, type or
 * year is fixed here.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import type { PatentRecord } from '../../service/seed/patents'
import { phonePage, shot, startStack, topPage, type Stack } from './browser'

// The patent search against the stand-in's generated patents, as a guest: from
// the home page's search field through the entry page to the results, filters,
// layouts and paging, a detail, the classification overview and table, and a
// lead from the table.

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
// If startStack fails, stack is still undefined when this hook runs, and the optional call keeps a
// second error from hiding the first.
afterAll(async () => stack?.close())

const LIST = '/user/patent/common/search/getList'
const APPLICANT = '滨江理工大学'
/**
 * Reads the log anew at every call, so it can be polled; the newest request to the path is at(-1).
 */
const requests = (path: string) => stack.service.requests.filter((r) => r.path === path)
const body = (page: Page) => topPage(page).locator('.q-page__body')
/** every picture of the visible page so far has arrived */
const picturesIn = (page: Page, selector: string) =>
  page.waitForFunction((sel) => {
    // Covered pages stay in the DOM with a hidden class, so the last page without that class is
    // the one on top.
    const pages = document.querySelectorAll('.q-page:not(.q-page--hidden)')
    const top = pages[pages.length - 1]
    // A picture that failed to load is also complete, which is why its natural width is checked
    // too. At most the first six are awaited, and an empty list passes at once, so wait for the
    // elements first where their presence matters.
    return [...top.querySelectorAll<HTMLImageElement>(sel)].slice(0, 6).every((img) => img.complete && img.naturalWidth > 0)
  }, selector)

/** the section, type and year (2010 to 2023) that most of the applicant's patents share */
async function commonFilters(): Promise<{ section: string; type: string; year: string; count: number }> {
  // Asks the same path as the page does, with wide-open filters, and counts over this one page of
  // up to 100 records. It is called after the check that the page asked for pages 1 and 2, so that
  // this request cannot disturb that list.
  const res = await fetch(`${stack.url}${LIST}?status=3&keyword=${encodeURIComponent(APPLICANT)}&pageNum=1&pageSize=100&ipc=&type=&year=`)
  const { result } = (await res.json()) as { result: { records: PatentRecord[] } }
  const counts = new Map<string, number>()
  for (const r of result.records) {
    const year = r.applyDate.slice(0, 4)
    // Four-digit years sort the same as text and as numbers, so a string comparison is enough.
    if (year > '2023') continue
    // A patent can carry several codes separated by semicolons, and the first letter of a code is
    // its section. The Set counts a patent once per section: G06F;G06N;H04L adds one to G and one
    // to H.
    for (const section of new Set(r.ipc.split(';').map((n) => n[0]))) {
      const key = `${section}|${r.type}|${year}`
      counts.set(key, (counts.get(key) ?? 0) + 1)
    }
  }
  // The highest count comes first, and on a tie the key met first wins because the sort is stable.
  // With no records there is no first entry and the destructuring throws.
  const [key, count] = [...counts].sort((a, b) => b[1] - a[1])[0]
  const [section, type, year] = key.split('|')
  return { section, type, year, count }
}

test('home search field → entry page → patents of an applicant, filters, list layout, page 2, a detail, the classification and a lead', async () => {
  // The patent history is seeded with one term twice, to show below that the entry page lists it
  // once.
  const { page, context } = await phonePage(stack, { storage: { brandsearch: ['星河', '云溪茶语'], patentsearch: ['锂电池', '折叠装置', '锂电池'] } })
  await page.waitForSelector('.home-search__box')
  // The advert web view has to leave the DOM before the home page is used.
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })
  await topPage(page).locator('.home-search__box').click()

  // the entry page: the patent kind, the applicant field and a seeded applicant
  await topPage(page).locator('.home-search__pictures').first().waitFor()
  // The entry page starts with the brand history; choosing the patent kind has to swap it for the
  // patent history.
  await expect.poll(() => topPage(page).locator('.history-card__chip').allTextContents()).toEqual(['星河', '云溪茶语'])
  await topPage(page).locator('.c-top-nav__chosen').click()
  await topPage(page).locator('.c-top-nav__choice', { hasText: '专利查询' }).click()
  await expect.poll(() => topPage(page).locator('.history-card__chip').allTextContents()).toEqual(['锂电池', '折叠装置'])
  await topPage(page).locator('.field-tabs__tab', { hasText: '申请人' }).click()
  await topPage(page).locator('.c-top-nav__input').fill(APPLICANT)
  await expect.poll(() => topPage(page).locator('.home-search__hot-chip').count()).toBeGreaterThan(0)
  await picturesIn(page, '.home-search__shortcut img')
  await shot(page, 'patent-entry-page')
  await topPage(page).locator('.c-top-nav__button').click()

  // the results: ten a page, as a grid
  const cards = () => topPage(page).locator('.patent-card')
  await expect.poll(() => cards().count()).toBe(10)
  // toEqual compares the whole query, so unused filters must be sent as empty strings and not left
  // out.
  expect(requests(LIST).at(-1)?.query).toEqual({ keyword: APPLICANT, pageNum: '1', pageSize: '10', status: '3', ipc: '', type: '', year: '' })
  expect(await topPage(page).locator('.patent-card__line', { hasText: '申请人：' }).allTextContents()).toEqual(Array(10).fill(`申请人：${APPLICANT}`))
  await picturesIn(page, '.patent-card img')
  await shot(page, 'patent-search-grid')

  // the list layout, and page 2 on scrolling to the bottom
  await topPage(page).locator('.search-patent__layout').click()
  await expect.poll(() => topPage(page).locator('.patent-card--list').count()).toBe(10)
  await picturesIn(page, '.patent-card img')
  await shot(page, 'patent-search-list')
  // The page body is the scrolling element here, not the window. Reaching its end appends the
  // second ten cards, which makes 20.
  await body(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect.poll(() => cards().count()).toBe(20)
  // Exactly two requests also shows that changing the layout did not load the first page again.
  expect(requests(LIST).map((r) => r.query.pageNum)).toEqual(['1', '2'])
  await expect.poll(() => topPage(page).locator('.search-patent__count em').textContent()).toBe('20')

  // class, type and year
  const wanted = await commonFilters()
  // The menu shows the section by its name, while the request further down carries its letter.
  const sectionName = { A: '人类生活必需', B: '作业；运输', C: '化学；冶金', D: '纺织；造纸', E: '固定建筑物', F: '机械工程；照明；加热；武器；爆破', G: '物理', H: '电学' }[wanted.section] as string
  await body(page).evaluate((el) => (el.scrollTop = 0))
  // The three choices add up, and each may send a request of its own, so the poll after the loop
  // waits for the one that holds all three. It also expects pageNum to be back at 1 although page
  // 2 was loaded before.
  for (const [menu, entry] of [['专利类型', sectionName], ['文献类型', wanted.type], ['选择年份', `${wanted.year}年`]]) {
    await topPage(page).locator('.filter-dropdown__title', { hasText: menu }).click()
    await topPage(page).locator('.filter-dropdown__entry').getByText(entry, { exact: true }).click()
  }
  await expect.poll(() => requests(LIST).at(-1)?.query).toEqual({ keyword: APPLICANT, pageNum: '1', pageSize: '10', status: '3', ipc: wanted.section, type: wanted.type, year: wanted.year })
  // With 37 matching patents the first page holds 10 cards, with 4 it holds 4.
  await expect.poll(() => cards().count()).toBe(Math.min(10, wanted.count))
  const dates = await topPage(page).locator('.patent-card__line', { hasText: '申请日期：' }).allTextContents()
  expect(dates.every((d) => d.startsWith(`申请日期：${wanted.year}`))).toBe(true)
  await picturesIn(page, '.patent-card img')
  await shot(page, 'patent-search-filtered')

  // a detail, its classification link, the overview and the table
  await cards().first().locator('.patent-card__name').click()
  await topPage(page).locator('.patent-detail__facts').waitFor()
  await expect.poll(() => topPage(page).locator('.patent-detail__row', { hasText: '申请（专利权）人：' }).textContent()).toContain(APPLICANT)
  await expect.poll(() => topPage(page).locator('.patent-detail__facts').textContent()).toContain(wanted.type)
  await picturesIn(page, 'img')
  await shot(page, 'patent-detail')
  await topPage(page).locator('.patent-detail__link', { hasText: '查看分类表' }).click()
  // One block for each section from A to H.
  await expect.poll(() => topPage(page).locator('.categorize__section').count()).toBe(8)
  await shot(page, 'patent-classification-overview')
  await topPage(page).locator('.categorize__class', { hasText: '计算；推算或计数' }).click()
  await expect.poll(() => topPage(page).locator('.patent-cate__table tbody tr').count()).toBeGreaterThan(10)
  // The table opens on section A although a class was tapped, so the G tab is chosen by hand next.
  await expect.poll(() => topPage(page).locator('.patent-cate__tab--on').textContent()).toBe('A部分')
  await shot(page, 'patent-classification-table')

  await topPage(page).locator('.patent-cate__tab', { hasText: 'G部分' }).click()
  await expect.poll(() => topPage(page).locator('.patent-cate__title').textContent()).toBe('物理')
  await expect.poll(() => topPage(page).locator('.patent-cate__table tbody td:first-child').first().textContent()).toBe('G01')
  await topPage(page).locator('input[placeholder="请输入专利关键词"]').fill('照明')
  await topPage(page).locator('.patent-cate__go').click()
  // The search reaches beyond the chosen tab: F21 belongs to section F, yet it is found while G is
  // selected, and the title checked next stays on G.
  await expect.poll(() => topPage(page).locator('.patent-cate__table tbody td:first-child').allTextContents()).toEqual(['F21'])
  expect(await topPage(page).locator('.patent-cate__title').textContent()).toBe('物理')

  // a lead from the row
  await topPage(page).locator('.patent-cate__apply').click()
  await page.locator('input[placeholder="接收查询结果，仅官方可见"]').fill('13800138000')
  await shot(page, 'patent-classification-lead')
  await page.locator('.people-model__submit').click()
  await page.getByText('您的需求已提交').waitFor()
  // The whole form is compared, so an extra or missing field fails as well as a wrong one.
  expect(requests('/user/query/common/add').at(-1)?.fields).toEqual({ name: '照明', mobile: '13800138000', type: '申请同类专利', category: '委托购买' })
  await shot(page, 'patent-classification-lead-sent')
  await context.close()
})
