/*
 * Runs three independent walks over one shared stack, each on a page of its own opened without a
 * sign-in token. Each passes through a service's detail page, where both the id in the decoded
 * hash and the name on the page are compared with what is expected. `picturesLoaded` holds a
 * screenshot back until the images it is given have arrived.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { serviceProducts } from '../../service/seed/products'
import { phonePage, shot, startStack, topPage, type Stack } from './browser'

// A user searches the services from the service tab and comes back to the
// history; opens a landing page from a home service picture and its service;
// and browses the whole catalogue to a service's detail.

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => stack?.close())

/**
 * The browser gives the hash percent-encoded; decoding lets the expected addresses be written with
 * 商标 as it stands.
 */
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
/**
 * Needs the exact seeded name; for another it gives undefined, and the address compared ends in
 * `id=undefined`.
 */
const idOf = (name: string) => serviceProducts.find((p) => p.name === name)?.id
/** every picture matching `selector` on the visible page has loaded */
const picturesLoaded = (page: Page, selector: string) =>
  page.waitForFunction((sel) => {
    // Pages left behind stay in the document as hidden ones, so their pictures are sorted out by
    // the page they are in.
    const all = [...document.querySelectorAll<HTMLImageElement>(sel)].filter((img) => img.closest('.q-page:not(.q-page--hidden)'))
    // `every` is true for an empty array, so without the length test the wait would end before a
    // picture is rendered. `naturalWidth` is 0 for a picture that failed, which `complete` alone
    // lets through.
    return all.length > 0 && all.every((img) => img.complete && img.naturalWidth > 0)
  }, selector)
const advertisementGone = (page: Page) => page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })

test('the service tab\'s search box, "商标", a result\'s detail, and back to the history', async () => {
  const { page } = await phonePage(stack)
  await advertisementGone(page)
  await page.locator('.q-tabbar').getByText('分类', { exact: true }).click()
  await topPage(page).locator('.catalogue__search').click()
  await expect.poll(() => hash(page)).toBe('#/pages-services/services/servicesearch')

  const search = topPage(page)
  await search.locator('input[placeholder="输入搜索关键词"]').fill('商标')
  await search.getByText('搜索', { exact: true }).click()
  await expect.poll(() => hash(page)).toBe('#/pages-services/services/searchresult?searchtext=商标')
  const results = topPage(page)
  await results.locator('.search-result__card').first().waitFor()
  expect(await results.locator('input[placeholder="输入搜索关键词"]').inputValue()).toBe('商标')
  expect(await results.locator('.search-result__card').count()).toBeGreaterThan(4)
  // `-n+6` takes children 1 to 6, so pictures further down may still be loading when the shot is
  // taken.
  await picturesLoaded(page, '.search-result__card:nth-child(-n+6) .search-result__picture')
  await shot(page, 'service-search-results')

  // Read before the click, because the name is needed to work out the expected id.
  const name = (await results.locator('.search-result__name').first().textContent()) ?? ''
  await results.locator('.search-result__card').first().click()
  await expect.poll(() => hash(page)).toBe(`#/pages-services/services/servedetail?id=${idOf(name)}`)
  await expect.poll(() => topPage(page).locator('.detail__name').textContent()).toBe(name)

  // Two steps back, from the detail to the results and from there to the search page. One search
  // must leave exactly one history entry.
  await page.goBack()
  await page.goBack()
  await expect.poll(() => hash(page)).toBe('#/pages-services/services/servicesearch')
  expect(await topPage(page).locator('.history-list__text').allTextContents()).toEqual(['商标'])
  await shot(page, 'service-search-history')
})

test('a home service picture opens its landing page, whose button opens the matching service', async () => {
  const { page } = await phonePage(stack)
  await advertisementGone(page)
  await topPage(page).locator('.home-pictures__pic').first().click()
  await expect.poll(() => hash(page)).toBe('#/pages-brand/onbuspage/onbuspage?title=xuangaowuxiao&type=6&detail=wuxiao')
  const landing = topPage(page)
  await picturesLoaded(page, '.landing__picture--banner')
  await picturesLoaded(page, '.landing__block .landing__picture:first-child')
  await shot(page, 'landing-top')

  await landing.locator('.landing__honour').scrollIntoViewIfNeeded()
  await picturesLoaded(page, '.landing__heading')
  await landing.locator('.landing__slide').first().waitFor()
  expect(await landing.locator('.landing__slide').count()).toBe(3)
  // Only the first slide's certificate is waited for, though three slides are counted.
  await picturesLoaded(page, '.van-swipe-item:first-child .landing__certificate')
  await shot(page, 'landing-honour')

  // The button's label is not the service's name, so the id is written out and not looked up by
  // `idOf`.
  await landing.getByText('无效宣告申请', { exact: true }).click()
  await expect.poll(() => hash(page)).toBe('#/pages-services/services/servedetail?id=14')
  await expect.poll(() => topPage(page).locator('.detail__name').textContent()).toBe('商标无效宣告')
})

test('the whole catalogue: a category, a service chip and its detail', async () => {
  const { page } = await phonePage(stack, { path: '/pages-services/services/allservice' })
  const catalogue = topPage(page)
  await catalogue.locator('.all-service__hot-item').first().waitFor()
  await picturesLoaded(page, '.all-service__picture')
  await picturesLoaded(page, '.all-service__hot-picture')
  await advertisementGone(page)
  await shot(page, 'all-service')

  await catalogue.locator('.all-service__entry', { hasText: '专利服务' }).click()
  await catalogue.locator('.all-service__chip', { hasText: '外观设计专利申请' }).waitFor()
  // Read once: the chip waited for above shows that the category has taken the place of the hot
  // items.
  expect(await catalogue.locator('.all-service__hot-item').count()).toBe(0)
  await picturesLoaded(page, '.all-service__picture')
  await shot(page, 'all-service-category')
  await catalogue.locator('.all-service__chip', { hasText: '外观设计专利申请' }).click()
  await expect.poll(() => hash(page)).toBe(`#/pages-services/services/servedetail?id=${idOf('外观设计专利申请')}`)
  await expect.poll(() => topPage(page).locator('.detail__name').textContent()).toBe('外观设计专利申请')
})
