import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { demoToken, pageOnTop, phonePage, quiet, shot, startStack, topPage, type Stack } from './browser'

// The trademark search against the stand-in's generated register, signed in as
// the demo account: from the home page's query form to the results, filters,
// layouts and paging, batch monitoring, a detail, and the monitoring pages.

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => stack?.close())

const requests = (path: string) => stack.service.requests.filter((r) => r.path === path)
const body = (page: Page) => topPage(page).locator('.q-page__body')
const toBottom = (page: Page) => body(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
/** every picture of the visible page so far has arrived */
const picturesIn = (page: Page, selector: string) =>
  page.waitForFunction((sel) => {
    const pages = document.querySelectorAll('.q-page:not(.q-page--hidden)')
    const top = pages[pages.length - 1]
    return [...top.querySelectorAll<HTMLImageElement>(sel)].slice(0, 4).every((img) => img.complete && img.naturalWidth > 0)
  }, selector)

test('home query → results, filters, list layout, page 2, batch monitoring, a detail, the monitoring list and its identical marks to the end', async () => {
  const { page, context } = await phonePage(stack, { storage: { token: demoToken(stack.service) } })
  await page.waitForSelector('.home-query')
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })
  await topPage(page).locator('input[placeholder="请输入您要查询的商标名称"]').fill('智联')
  await topPage(page).locator('.home-btn', { hasText: '立即查询' }).click()

  // the results, as a grid, 30 a page, with the count
  const cards = () => topPage(page).locator('.brand-card')
  await expect.poll(() => cards().count()).toBe(30)
  // the count comes after the first page
  await expect.poll(async () => Number(await topPage(page).locator('.search-brand__count em').textContent())).toBeGreaterThan(60)
  await picturesIn(page, '.brand-card img')
  await shot(page, 'trademark-search-grid')

  // the list layout, and page 2 on scrolling to the bottom
  await topPage(page).locator('.search-brand__layout').click()
  await expect.poll(() => topPage(page).locator('.brand-card--list').count()).toBe(30)
  await picturesIn(page, '.brand-card img')
  await shot(page, 'trademark-search-list')
  await toBottom(page)
  await expect.poll(() => cards().count()).toBe(60)
  expect(requests('/user/brand/common/search/getList').map((r) => r.query.pageNum)).toEqual(['1', '2'])
  // the first cards of page 2, drawn once they come into view
  await cards().nth(31).scrollIntoViewIfNeeded()
  await picturesIn(page, '.brand-card img')
  await shot(page, 'trademark-search-page-2')

  // class and status filters, the panel right under its menu row
  await body(page).evaluate((el) => (el.scrollTop = 0))
  await topPage(page).locator('.filter-dropdown__title', { hasText: '申请类别' }).click()
  const panel = topPage(page).locator('.filter-dropdown__panel')
  await panel.waitFor()
  const row = await topPage(page).locator('.filter-dropdown__bar').boundingBox()
  const box = await panel.boundingBox()
  expect(row && box && Math.abs(box.y - (row.y + row.height))).toBeLessThan(2)
  await shot(page, 'trademark-search-class-menu')
  await panel.locator('.filter-dropdown__entry', { hasText: '科学仪器' }).click()
  await topPage(page).locator('.filter-dropdown__title', { hasText: '商标状态' }).click()
  await panel.locator('.filter-dropdown__entry', { hasText: '已注册' }).click()
  await expect.poll(() => requests('/user/brand/common/search/getList').at(-1)?.query).toMatchObject({ categoryId: '9', status: '3', pageNum: '1' })
  await expect.poll(() => topPage(page).locator('.brand-card .brand-card__tag--class', { hasText: '9科学仪器' }).count()).toBeGreaterThan(0)
  const filtered = await cards().count()
  expect(await topPage(page).locator('.brand-card .brand-card__tag--class', { hasText: '9科学仪器' }).count()).toBe(filtered)
  await picturesIn(page, '.brand-card img')
  await shot(page, 'trademark-search-filtered')

  // batch monitoring: everything ticked on this short page goes under monitoring
  await topPage(page).locator('.search-brand__action', { hasText: '一键监测' }).click()
  await expect.poll(() => topPage(page).locator('.brand-card__tick--on').count()).toBe(filtered)
  await shot(page, 'trademark-search-batch')
  await topPage(page).locator('.select-all-bar__button').click()
  await expect.poll(() => topPage(page).locator('.brand-card__monitor', { hasText: '监测中' }).count()).toBe(filtered)
  expect((requests('/user/monitor/addList').at(-1)?.fields as number[]).length).toBe(filtered)

  // a detail: the switch is on, and the process view (once the toast has gone)
  await quiet(page, '.van-toast')
  await cards().first().locator('.brand-card__name').click()
  await topPage(page).locator('.brand-detail__facts').waitFor()
  await expect.poll(() => topPage(page).locator('.brand-detail__tool[aria-pressed="true"]').count()).toBe(1)
  await picturesIn(page, 'img')
  await shot(page, 'trademark-detail')
  await topPage(page).locator('.brand-detail__view', { hasText: '流程信息' }).click()
  await expect.poll(() => topPage(page).locator('.time-axis__node').count()).toBe(3)
  await shot(page, 'trademark-detail-process')

  // the monitoring list, a monitored mark's detail, and its identical marks to the end
  await topPage(page).locator('.brand-detail__back').click()
  await topPage(page).locator('[aria-label="我的监测"]').click()
  await expect.poll(() => topPage(page).locator('.monitor-list__card').count()).toBe(3 + filtered)
  await picturesIn(page, '.monitor-list__picture')
  await shot(page, 'trademark-monitoring-list')
  await topPage(page).locator('.monitor-list__card').filter({ has: page.locator('.monitor-list__name', { hasText: /^星河$/ }) }).click()
  await topPage(page).locator('.monitor-detail__card').waitFor()
  await expect.poll(() => topPage(page).locator('.monitor-detail__row').count()).toBe(10)
  await topPage(page).locator('.monitor-detail__tab', { hasText: '相同商标' }).click()
  const same = Number((await page.evaluate(() => JSON.parse(new URLSearchParams(location.hash.split('?')[1]).get('item') ?? '{}').sameNumber)) ?? 0)
  expect(same).toBeGreaterThan(10)
  await expect.poll(() => topPage(page).locator('.monitor-detail__row-name').first().textContent()).toBe('星河')
  await expect
    .poll(async () => {
      await toBottom(page)
      return topPage(page).locator('.not-page').count()
    })
    .toBe(1)
  expect(await topPage(page).locator('.not-page').textContent()).toContain('暂未检测到风险动态')
  expect(await topPage(page).locator('.monitor-detail__row').count()).toBe(same)
  await toBottom(page)
  await shot(page, 'trademark-monitoring-identical-end')
  await context.close()
})

type Box = { x: number; y: number; width: number; height: number }
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height
/** the boxes of every element of `selector` on `scope`, each with the boxes of `inner` within it */
const boxes = (scope: Locator, selector: string, inner: string[]) =>
  scope.locator(selector).evaluateAll(
    (els, parts) => els.map((el) => parts.map((part) => {
      const r = el.querySelector(part)?.getBoundingClientRect()
      return r ? { x: r.x, y: r.y, width: r.width, height: r.height } : undefined
    })),
    inner,
  )

test('nothing lies over what a picture draws or a card says: the monitoring control, the floating buttons, the tiles\' names', async () => {
  const { page, context } = await phonePage(stack, { path: `/pages-search/search/search-brand?searchtext=${encodeURIComponent('星河')}`, storage: { token: demoToken(stack.service) } })
  const cards = () => topPage(page).locator('.brand-card')
  await expect.poll(() => cards().count()).toBeGreaterThan(10)
  await picturesIn(page, '.brand-card img')
  for (const [picture, control] of await boxes(topPage(page), '.brand-card', ['img', '.brand-card__monitor'])) expect(overlap(picture!, control!)).toBe(false)

  // the floating buttons, wherever the list stands, leave every tag of every card in view alone
  const back = topPage(page).locator('.search-brand__float--top img')
  await expect.poll(() => back.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0 && img.src.includes(encodeURIComponent('/file/images/backtop.png')))).toBe(true)
  const floats = await topPage(page).locator('.search-brand__float').evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })))
  for (const step of [0, 1, 2, 3, 4, 5]) {
    await body(page).evaluate((el, y) => (el.scrollTop = y), step * 137)
    const tags = await topPage(page).locator('.brand-card__tag').evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map((r) => ({ x: r.x, y: r.y, width: r.width, height: r.height })))
    for (const tag of tags) for (const float of floats) expect(overlap(tag, float)).toBe(false)
  }
  await shot(page, 'trademark-search-floats')

  // the detail's other marks: the name under the picture, not over it
  await cards().first().locator('.brand-card__name').click()
  const detail = await pageOnTop(page, '/pages-search/search/branddetail')
  await detail.locator('.brand-detail__other').first().waitFor()
  for (const [picture, name] of await boxes(detail, '.brand-detail__other', ['img', 'span'])) expect(overlap(picture!, name!)).toBe(false)
  await context.close()
})
