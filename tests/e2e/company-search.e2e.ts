/*
 * Drives the company search and the manual query in a phone page, and checks what each screen
 * shows against the requests the service logged and against values read from earlier screens. One
 * stack serves the whole file, so the request log is shared by its tests, while each visit gets a
 * context of its own that is closed at the end. The long tests are a single walk: a name, a total
 * or a phone number read on one page is the expected value on the next, so their steps can't be
 * reordered. Screenshots wait until the pictures have loaded.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { BrowserContext, Page } from 'playwright-core'
import { demoToken, phonePage, shot, startStack, topPage, type Stack } from './browser'

// The company search against the stand-in's generated register, then the
// manual query, signed in as the demo account.

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
// The optional call matters when startStack fails: stack is then still undefined, and the cleanup
// would otherwise add an error of its own.
afterAll(async () => stack?.close())

const WORD = '星河'
const requests = (path: string) => stack.service.requests.filter((r) => r.path === path)
const body = (page: Page) => topPage(page).locator('.q-page__body')
/**
 * The browser clamps the value to the furthest scroll position. With a scrollHeight of 2000 and a
 * visible height of 700, scrollTop becomes 1300.
 */
const toBottom = (page: Page) => body(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
/** every picture the visible page shows has arrived */
const picturesArrived = (page: Page) =>
  page.waitForFunction(() => {
    // Pages further down the history may stay in the document, so only the last one that isn't
    // hidden is checked.
    const pages = document.querySelectorAll('.q-page:not(.q-page--hidden)')
    // A broken image also counts as complete, hence the test on naturalWidth. With no img at all
    // the check holds at once, so wait for the content first.
    return [...pages[pages.length - 1].querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0)
  })

async function phone(path?: string): Promise<{ page: Page; context: BrowserContext }> {
  const { page, context } = await phonePage(stack, {
    path,
    storage: { token: demoToken(stack.service) },
    // The test reads the copied phone number back through navigator.clipboard, which needs these
    // permissions for the stack's origin.
    prepare: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.url }),
  })
  // The advertisement frame must be gone before the test taps or takes a screenshot. The undefined
  // fills the argument slot of waitForFunction, so that the timeout lands in the options.
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })
  return { page, context }
}

test('home grid → landing → input page → results to the end → a company, its phone copied → shareholders → business data', async () => {
  const { page, context } = await phone()
  await topPage(page).locator('.home-grid__cell', { hasText: '企业查询' }).click()
  await topPage(page).locator('.company-landing__card').first().waitFor()
  await picturesArrived(page)
  await shot(page, 'company-landing')

  // Focus alone is enough to open the input page. Its field has a different placeholder, so the
  // next locator can't match this one.
  await topPage(page).locator('input[placeholder="请输入公司名,法人名,股东名"]').focus()
  const field = topPage(page).locator('input[placeholder="公司名、法人名、股东名等"]')
  await field.waitFor()
  await field.fill(WORD)
  // The exact match keeps "搜索记录" and other longer texts containing the word from being hit.
  await topPage(page).getByText('搜索', { exact: true }).click()

  // ten a page; scrolling on asks the rest until the rows held reach the total
  const cards = () => topPage(page).locator('.company-results__card')
  await expect.poll(() => cards().count()).toBe(10)
  const total = Number(await topPage(page).locator('.company-results__count em').textContent())
  // With ten rows or fewer there would be no second page, and the scrolling below would prove
  // nothing.
  expect(total).toBeGreaterThan(10)
  await picturesArrived(page)
  await shot(page, 'company-results')
  // each time at the bottom, the next page comes
  await expect
    .poll(async () => {
      // The scroll belongs inside the poll, because the rows just added move the bottom further
      // down. A total of 23 would be reached as 10, 20, 23.
      await toBottom(page)
      return cards().count()
    })
    .toBe(total)
  const pages = requests('/user/company/query/name').map((r) => r.query.pageNum)
  await toBottom(page)
  await page.getByText('拉到底了，已经没有数据了').waitFor()
  // One more scroll past the end must show the closing text without sending another request, so
  // the page numbers are the same as before it.
  expect(requests('/user/company/query/name').map((r) => r.query.pageNum)).toEqual(pages)
  // Every page is asked once and in order. A total of 23 gives ceil(2.3) = 3, so the numbers are
  // '1', '2', '3', as strings because they come from the query.
  expect(pages).toEqual(Array.from({ length: Math.ceil(total / 10) }, (_, i) => String(i + 1)))
  await shot(page, 'company-results-end')
  await page.locator('.van-toast').waitFor({ state: 'hidden' })

  // a company; its phone copied and read back from the clipboard
  await body(page).evaluate((el) => (el.scrollTop = 0))
  // The name is kept for two later checks: the heading of the detail page and the first entry of
  // the browsing history.
  const name = (await cards().first().locator('.company-results__name').textContent())?.trim()
  await cards().first().click()
  await expect.poll(() => topPage(page).locator('.company-detail__name').textContent()).toBe(name)
  await expect.poll(() => topPage(page).locator('.company-detail__holder').count()).toBeGreaterThan(0)
  await picturesArrived(page)
  await shot(page, 'company-detail')
  const phoneShown = (await topPage(page).locator('.company-detail__contact').first().locator('.company-detail__value').textContent())?.trim()
  // An area code of 0 and two or three digits, a hyphen, then eight digits: 010-12345678 and
  // 0571-12345678 both fit.
  expect(phoneShown).toMatch(/^0\d{2,3}-\d{8}$/)
  await topPage(page).getByText('复制', { exact: true }).click()
  // Writing to the clipboard is asynchronous, so the value is polled instead of read once right
  // after the tap.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(phoneShown)

  // the shareholders, then the business data
  const holders = await topPage(page).locator('.company-detail__holder').count()
  await topPage(page).getByText('查看更多').click()
  await expect.poll(() => topPage(page).locator('.company-holders__card').count()).toBe(holders)
  await shot(page, 'company-shareholders')
  await page.goBack()
  await topPage(page).locator('.company-detail__tile', { hasText: '工商信息' }).click()
  await expect.poll(() => topPage(page).locator('.company-business__item b').first().textContent()).not.toBe('')
  const credit = (await topPage(page).locator('.company-business__item', { hasText: '统一社会信用代码' }).locator('b').textContent())?.trim()
  // 18 characters in all: 91, six digits, then ten digits or capital letters.
  expect(credit).toMatch(/^91\d{6}[0-9A-Z]{10}$/)
  await shot(page, 'company-business')

  // back on the results, a text that finds nothing offers the free query form
  await page.goBack()
  // The first step back led from the business data to the company; this one leads to the results.
  await page.goBack()
  // A Playwright locator looks its element up at each use, so the one made on the input page finds
  // the field of the results page here.
  await field.fill('不存在的公司名称')
  await topPage(page).getByText('搜索', { exact: true }).click()
  await topPage(page).locator('.request-modal').waitFor()
  expect(await topPage(page).locator('.company-results__count').textContent()).toBe('为您找到家企业')
  await shot(page, 'company-no-result-modal')
  // A click near the overlay's corner misses the form in front of it and closes it. The last
  // overlay is taken because the page may hold more than one.
  await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
  await expect.poll(() => topPage(page).locator('.request-modal').count()).toBe(0)

  // back on the input page, the company opened is in "浏览记录", the new text in "搜索记录"
  await page.goBack()
  await expect.poll(() => topPage(page).locator('.company-input__browsed .history-list__text').first().textContent()).toBe(name)
  // The order counts too: the earlier search comes first, the later one after it.
  expect(await topPage(page).locator('.history-card__chip').allTextContents()).toEqual([WORD, '不存在的公司名称'])
  await shot(page, 'company-input-page')
  await context.close()
})

test('the manual query entry → 人工查商标 → a name → the search icon, signed in → the count modal with the number → "免费获取结果" → the confirmation', async () => {
  const { page, context } = await phone('/pages-search/search/search')
  // Both pictures must be in the document before picturesArrived runs, since that check passes
  // when there are none.
  await expect.poll(() => topPage(page).locator('.manual-query__picture img').count()).toBe(2)
  await picturesArrived(page)
  await shot(page, 'manual-query-entry')
  await topPage(page).getByText('人工查商标', { exact: true }).click()

  await topPage(page).locator('.search-modal__counter em').first().waitFor()
  await expect.poll(() => topPage(page).locator('.search-modal__counter em').first().textContent()).not.toBe('10000000')
  await picturesArrived(page)
  await shot(page, 'manual-query-brand')

  // the bar's request form, shown and closed again
  await topPage(page).locator('.search-modal__bar').click()
  await topPage(page).locator('.request-modal').waitFor()
  await shot(page, 'manual-query-request-modal')
  await page.locator('.van-overlay').last().click({ position: { x: 20, y: 20 } })
  await expect.poll(() => topPage(page).locator('.request-modal').count()).toBe(0)

  await topPage(page).locator('.search-modal__box input').fill('星河优选')
  await topPage(page).locator('.search-modal__search').click()
  const phoneField = topPage(page).locator('.search-modal__count input')
  // The test never types a number: the field has to be filled from the signed-in account.
  await expect.poll(() => phoneField.inputValue()).toBe(stack.service.ctx.settings.demoMobile)
  await expect.poll(() => topPage(page).locator('.search-modal__count-title em').textContent()).toMatch(/^\d+$/)
  await shot(page, 'manual-query-count-modal')
  await topPage(page).locator('.search-modal__count-submit').click()
  await topPage(page).getByText('您的需求已提交').waitFor()
  // The last logged call is the one this submit sent. toMatchObject compares the mobile and lets
  // other fields be.
  expect(requests('/user/query/common/addMobile').at(-1)?.fields).toMatchObject({ mobile: stack.service.ctx.settings.demoMobile })
  await shot(page, 'manual-query-submitted')
  await context.close()
})

test('the sample search pages', async () => {
  const sample = await phone('/pages-search/search/notpage')
  await topPage(sample.page).locator('.filter-dropdown__title').first().waitFor()
  await picturesArrived(sample.page)
  await shot(sample.page, 'sample-search')
  await sample.context.close()

  // The patent list starts in a fresh context, so nothing of the sample search page carries over.
  const { page, context } = await phone('/pages-search/searchcompany/patentinfo')
  await topPage(page).locator('.patent-card').first().waitFor()
  await shot(page, 'sample-patent-list')
  await topPage(page).locator('.patent-card__more').first().click()
  await topPage(page).locator('.patent-detail__picture').waitFor()
  await picturesArrived(page)
  await shot(page, 'sample-patent-detail')
  await context.close()
})
