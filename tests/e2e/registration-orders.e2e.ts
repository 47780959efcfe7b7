import { afterAll, beforeAll, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { demoToken, hash, pageOnTop, phonePage, shot, type Stack, startStack, topPage, quiet } from './browser'
import { formatTime } from '../../service/db'
import { DEMO_USER, registrationDemoOrders } from '../../service/seed/orders'

// The demo user follows the registration orders: the list by tab, its second page
// and a search; a filed order's documents with one opened in the viewer; a refund to
// its page and back; and an unpaid order's items changed, with the new amount due
// on the checkout.

const BALANCE = 5000
const DETAIL = '/pages-brand/brandregister/selfRegistrationOfTrademarks'

let stack: Stack
beforeAll(async () => {
  stack = await startStack({ seed: { orders: registrationDemoOrders(Date.now(), formatTime) }, settings: { demoBalance: BALANCE } })
})
// `stack` is still undefined when `startStack` fails, and the optional call keeps this hook from
// adding a second error to that one.
afterAll(async () => stack?.close())

const body = (page: Page) => topPage(page).locator('.q-page__body')
const cards = (page: Page) => topPage(page).locator('.order-cards__card')
/**
 * The `has` locator is matched inside the card, not from the page. `name` becomes part of an
 * anchored pattern: 山居 matches a value that is exactly 山居, not a longer mark containing it, and
 * characters special to regular expressions would need escaping.
 */
const card = (page: Page, name: string) => cards(page).filter({ has: page.locator('.order-body__value', { hasText: new RegExp(`^${name}$`) }) })
const button = (scope: Locator, text: string) => scope.locator('.van-button', { hasText: new RegExp(`^${text}$`) })
const tab = (page: Page, name: string) => topPage(page).locator('.mark-orders__tab', { has: page.locator('.mark-orders__tab-name', { hasText: new RegExp(`^${name}$`) }) })
/**
 * All whitespace is dropped, so the result doesn't depend on how the markup is spaced.
 * `evaluateAll` doesn't wait and gives an empty array when nothing matches yet, so callers poll
 * it.
 */
const heads = (items: Locator) => items.locator('.items__head').evaluateAll((els) => els.map((el) => el.textContent?.replace(/\s+/g, '')))
const demo = () => stack.service.db.accounts.find((a) => a.id === DEMO_USER)!

async function start(path: string): Promise<Page> {
  const { page } = await phonePage(stack, { path, storage: { token: demoToken(stack.service) } })
  // `undefined` fills the argument slot; options given second would be passed to the page
  // function, and the 6 s limit lost.
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })
  return page
}

test('the order list by tab, page 2 and a search; documents; a refund', async () => {
  const page = await start('/pages-mine/trademarkOrder/trademarkOrder?pageStatus=0')
  const list = topPage(page)
  await expect.poll(() => cards(page).count()).toBe(2)
  expect(await list.locator('.mark-orders__tab--on').innerText()).toMatch(/^待付款\s*2$/)
  await shot(page, 'registration-orders-list')

  // all orders: a first page of ten, the second on scrolling to the bottom
  await tab(page, '全部').click()
  await expect.poll(() => cards(page).count()).toBe(10)
  await body(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect.poll(() => cards(page).count()).toBe(13)
  await body(page).evaluate((el) => (el.scrollTop = el.scrollHeight))
  await expect.poll(() => list.locator('.mark-orders__footer').innerText()).toBe('没有更多了')

  // a search by the mark's name, then the box cleared
  await list.locator('input[placeholder="请输入商标名或商标申请号"]').fill('江澄')
  await list.getByText('搜索', { exact: true }).click()
  await expect.poll(() => cards(page).count()).toBe(1)
  expect(await cards(page).first().innerText()).toContain('申报中')
  await list.locator('.mark-orders__clear').click()
  await expect.poll(() => cards(page).count()).toBe(10)

  // the documents of the order with its certificate
  await button(card(page, '燕来'), '查看商标文书').click()
  await expect.poll(() => hash(page)).toMatch(/^#\/pages-mine\/trademarkOrder\/trademarkDetails\?orderId=\d+$/)
  const documents = topPage(page)
  await documents.getByText('【4301组】餐厅', { exact: true }).waitFor()
  expect(await documents.locator('.documents__label').allInnerTexts()).toEqual(['商标回执', '商标受理', '商标下证'])
  // the list's toasts have gone
  await quiet(page, '.van-toast')
  await shot(page, 'registration-documents')
  await documents.getByText('商标下证', { exact: true }).click()
  const viewer = page.locator('.q-doc')
  await viewer.waitFor()
  expect(await viewer.locator('iframe').getAttribute('src')).toMatch(/^blob:/)
  await expect.poll(() => documents.locator('.documents__cover').count()).toBe(0)
  // the browser's own viewer has read the document: a certificate of one page
  const pages = () =>
    page
      .frames()
      .find((f) => f.url().startsWith('chrome-extension:'))
      ?.evaluate(() => {
        const selector = document.querySelector('pdf-viewer')?.shadowRoot?.querySelector('viewer-toolbar')?.shadowRoot?.querySelector('viewer-page-selector')
        return (selector as { docLength?: number } | null | undefined)?.docLength
      })
      .catch(() => undefined)
  await expect.poll(pages, { timeout: 10000 }).toBe(1)
  await shot(page, 'registration-document-viewer')
  await viewer.getByText('关闭', { exact: true }).click()
  await viewer.waitFor({ state: 'detached' })
  await documents.getByText('返回', { exact: true }).click()
  await expect.poll(() => hash(page)).toBe('#/pages-mine/trademarkOrder/trademarkOrder?pageStatus=0')

  // a refund of the order paid from the wallet: its page, and back to the list
  const before = demo().balance
  await tab(page, '审核中').click()
  await expect.poll(() => cards(page).count()).toBe(2)
  await button(card(page, '山居'), '申请退款').click()
  await page.locator('.van-dialog').getByText('退款提示').waitFor()
  await page.locator('.van-dialog__confirm').click()
  await expect.poll(() => hash(page)).toBe('#/pages-mine/trademarkOrder/requestRefundsuccess')
  await topPage(page).getByText('费用将在1-7工作日原路返回，请注意查收').waitFor()
  await shot(page, 'registration-refund')
  expect(demo().balance).toBe(before + 360)
  await topPage(page).getByText('返回', { exact: true }).click()
  await expect.poll(() => hash(page)).toBe('#/pages-mine/trademarkOrder/trademarkOrder?pageStatus=0')
  // back on the list the counts and orders are reloaded: one order is left in review
  await expect.poll(() => cards(page).count()).toBe(1)
  expect(await list.locator('.mark-orders__tab--on').innerText()).toMatch(/^审核中\s*1$/)
})

test("an unpaid order's items changed from its detail: new fees, and the same amount on the checkout", async () => {
  const page = await start('/pages-mine/myset/myorder')
  const orders = topPage(page)
  await orders.locator('.order-card__body', { hasText: '青禾书房' }).click()
  await expect.poll(() => hash(page)).toMatch(/^#\/pages-brand\/brandregister\/selfRegistrationOfTrademarks\?orderid=601$/)
  const detail = await pageOnTop(page, DETAIL)
  // the fixed-price form: 360 up to 10 items, 30 for each further one
  await expect.poll(() => detail.locator('.self-order__total').innerText()).toBe('¥780')
  expect(await detail.locator('.self-order__fee').allInnerTexts()).toEqual(['¥360', '¥420'])

  await detail.getByText('去修改 >').first().click()
  await expect.poll(() => hash(page)).toMatch(/^#\/pages-brand\/brandregister\/customadd\?addsmall=11/)
  const items = await pageOnTop(page, '/pages-brand/brandregister/customadd')
  await expect.poll(() => heads(items)).toEqual(['41教育娱乐(5)', '16办公用品(12)'])
  // one item of class 16 less: 11 items
  await items.locator('.items__head', { hasText: '16办公用品' }).click()
  await items.locator('.items__entry', { hasText: /^木浆纸$/ }).click()
  await expect.poll(() => heads(items)).toEqual(['41教育娱乐(5)', '16办公用品(11)'])
  await shot(page, 'registration-item-choice')
  await items.getByText('确定', { exact: true }).click()

  // the item choice gives way to a fresh detail of the order, over the one it was opened from
  await expect.poll(() => hash(page)).toBe('#/pages-brand/brandregister/selfRegistrationOfTrademarks?orderid=601')
  const changed = await pageOnTop(page, DETAIL)
  await expect.poll(() => changed.locator('.self-order__total').innerText()).toBe('¥750')
  expect(await changed.locator('.self-order__fee').allInnerTexts()).toEqual(['¥360', '¥390'])
  expect(await changed.innerText()).toContain('2个类别, 共16个小项')
  await quiet(page, '.van-toast')
  await shot(page, 'registration-order-detail')

  await changed.getByText('立即支付', { exact: true }).click()
  await expect.poll(() => hash(page)).toBe('#/pages-brand/brandregister/payment?orderid=601')
  const checkout = await pageOnTop(page, '/pages-brand/brandregister/payment')
  await expect.poll(() => checkout.locator('.pay__due').textContent()).toBe('待支付:¥750')
  expect(stack.service.db.orders.find((o) => o.id === 601)).toMatchObject({ price: 750, realPrice: 750 })
})
