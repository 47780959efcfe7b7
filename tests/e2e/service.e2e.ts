/*
 * Takes a signed-out visitor through the services in two tests, each on its own page over one
 * shared stack and both entering by `serviceTab`. The first signs in halfway through the login
 * form and is checked against the service's request log and orders as well as the page; the second
 * reads the app's store in the browser. The log belongs to the stack and grows over the whole run,
 * so its exact counts hold only while no earlier test has loaded reviews or sent a like.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { serviceProducts } from '../../service/seed/products'
import { phonePage, shot, startStack, topPage, type Stack } from './browser'

// A signed-out user browses the service tab to a service's detail, likes a
// review after signing in, reads all reviews, orders the service, and consults
// the staff about a service from the tab.

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
afterAll(async () => stack?.close())

/** the seeded design patent service the walk opens */
const DESIGN = serviceProducts.find((p) => p.name === '外观设计专利申请')?.id
const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))
const pictureLoaded = (page: Page, selector: string) =>
  page.waitForFunction((sel) => {
    // Only the first match on a visible page is looked at. Until it is rendered `find` gives
    // undefined, and `!!img` turns that into another try.
    const img = [...document.querySelectorAll<HTMLImageElement>(sel)].find((el) => el.closest('.q-page:not(.q-page--hidden)'))
    return !!img && img.complete && img.naturalWidth > 0
  }, selector)

/**
 * Leaves the page on the service tab with its first row rendered, which both tests rely on before
 * they read or click.
 */
async function serviceTab(page: Page) {
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })
  await page.locator('.q-tabbar').getByText('分类', { exact: true }).click()
  await expect.poll(() => hash(page)).toBe('#/pages/service/service')
  await topPage(page).locator('.catalogue__row').first().waitFor()
}

test('the service tab, a detail, a like after signing in, all reviews and the order', async () => {
  const { page } = await phonePage(stack)
  await serviceTab(page)
  const tab = topPage(page)
  expect(await tab.locator('.van-tab--active').textContent()).toBe('商标服务')
  await pictureLoaded(page, '.catalogue__picture')
  await shot(page, 'service-tab')

  await tab.locator('.van-tab', { hasText: '专利服务' }).click()
  await tab.locator('.catalogue__chip', { hasText: '外观设计专利' }).click()
  // The chip narrows the list; polling for the exact array waits out the earlier list and also
  // proves that one service is left.
  await expect.poll(() => tab.locator('.catalogue__title').allTextContents()).toEqual(['外观设计专利申请'])
  expect(await tab.locator('.catalogue__chip--on').textContent()).toContain('外观设计专利')
  await tab.locator('.catalogue__caption', { hasText: '外观设计专利申请' }).click()

  await expect.poll(() => hash(page)).toBe(`#/pages-services/services/servedetail?id=${DESIGN}`)
  const detail = topPage(page)
  await expect.poll(() => detail.locator('.detail__name').textContent()).toBe('外观设计专利申请')
  await pictureLoaded(page, '.detail__picture')
  await detail.locator('.evaluate__entry').first().waitFor()
  await shot(page, 'service-detail-top')

  // the anchor scrolls the area until the review card is at its top
  await detail.locator('.detail__anchors .van-tab', { hasText: '评价' }).click()
  const area = detail.locator('.detail__scroll')
  // Tops are compared in viewport coordinates, with less than 2 px of difference allowed. The
  // `scrollTop` check after it rules out that the card was at the top without scrolling.
  await expect.poll(() => area.evaluate((el) => Math.abs((el.querySelector('#scroll2') as HTMLElement).getBoundingClientRect().top - el.getBoundingClientRect().top))).toBeLessThan(2)
  expect(await area.evaluate((el) => el.scrollTop)).toBeGreaterThan(200)
  await shot(page, 'service-detail-reviews')

  // signed out, a like leads to the sign-in page, which comes back here
  const like = detail.locator('.evaluate .like-button').first()
  await like.click()
  await page.getByText('未登录,请先登录再点赞').waitFor()
  await expect.poll(() => hash(page)).toBe('#/pages-login/login/login')
  const login = topPage(page)
  await login.locator('input[placeholder="请输入账号"]').fill(stack.service.ctx.settings.demoMobile)
  await login.locator('input[placeholder="请输入您的密码"]').fill(stack.service.ctx.settings.demoPassword)
  await login.locator('.login__check').click()
  await login.locator('.login__submit--password').click()
  await expect.poll(() => hash(page)).toBe(`#/pages-services/services/servedetail?id=${DESIGN}`)
  // One load signed out and one after the return make 2. Without this wait the like could land on
  // the reviews from before the sign-in.
  await expect.poll(() => stack.service.requests.filter((r) => r.path === '/user/comment/common/getByProductId').length).toBe(2)
  await like.click()
  await expect.poll(() => like.textContent()).toContain('已点赞')
  // One entry in the log means that the signed-out click sent no like request. The fields are
  // logged as strings, hence `'1'`.
  expect(stack.service.requests.filter((r) => r.path === '/user/comment/like').map((r) => r.fields)).toEqual([{ id: expect.any(String), type: '1' }])

  await detail.locator('#scroll2 .c-card__link').click()
  await expect.poll(() => hash(page)).toBe(`#/pages-services/services/detailsRemark?id=${DESIGN}&firstCategoryName=专利服务`)
  const remarks = topPage(page)
  await remarks.locator('.evaluate__entry').first().waitFor()
  await pictureLoaded(page, '.evaluate__avatar')
  expect(await remarks.locator('.c-card__title').textContent()).toMatch(/^服务评论\(\d+\)$/)
  // the like made on the detail page is the service's now
  expect(await remarks.locator('.like-button').first().textContent()).toContain('已点赞')
  await page.locator('.van-toast').waitFor({ state: 'hidden' })
  await shot(page, 'service-all-reviews')

  await remarks.getByText('立即下单', { exact: true }).click()
  await expect.poll(() => hash(page)).toMatch(/^#\/pages-brand\/brandregister\/payment\?orderid=\d+$/)
  await topPage(page).getByText('去支付', { exact: true }).waitFor()
  // The pattern above ensures a single `=` followed by digits: `payment?orderid=123` splits to
  // `123`.
  const orderId = Number((await hash(page)).split('=')[1])
  expect(stack.service.db.orders.find((o) => o.id === orderId)).toMatchObject({ statusText: '未付款', productName: '外观设计专利申请' })
})

test('"咨询报价" on the tab opens the staff chat offering the service', async () => {
  const { page } = await phonePage(stack)
  await serviceTab(page)
  await topPage(page).locator('.catalogue__row').first().getByText('咨询报价', { exact: true }).click()
  await expect.poll(() => hash(page)).toBe('#/pages/message/message?userId=1')
  // Reads the Pinia state through the `__vue_app__` that Vue 3 sets on the mount element. The cast
  // only satisfies the compiler, so a renamed store or field would show up here at run time.
  const offered = await page.evaluate(() => {
    const app = (document.querySelector('#app') as unknown as { __vue_app__: { config: { globalProperties: { $pinia: { state: { value: { main: { messageGoodsdata: unknown } } } } } } } }).__vue_app__
    return app.config.globalProperties.$pinia.state.value.main.messageGoodsdata
  })
  // Only these three fields are compared; they belong to the first row, whose button was clicked.
  expect(offered).toMatchObject({ id: 1, name: '商标注册（标准版）', price: 680 })
  // once the chat page is built, it offers the card for sending
  if (!(await topPage(page).locator('.q-placeholder').count())) await topPage(page).getByText('发商品').waitFor()
})
