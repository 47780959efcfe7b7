/*
 * Drives two pages that share a search bar: one keeps a history in storage under servicesearch and
 * passes the text on in the address, the other reads searchtext, asks the service and shows cards.
 * The helpers read the history rows, the bar, the card names and the keywords sent, so a test can
 * compare screen, storage and requests. The history belongs to the first page alone; searches made
 * on the results page leave it untouched. The later tests settle which answer may change the cards
 * when requests fail or overtake one another.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { serviceProducts } from '../../../service/seed/products'

// The service search with its history, and the results page.

const SEARCH = '/pages-services/services/servicesearch'
const RESULT = '/pages-services/services/searchresult'
const SEARCH_PATH = '/user/product/common/search'
const BOX = '输入搜索关键词'

/**
 * Rows come in page order, so comparing with a list checks the order of the history as well.
 */
const rows = (app: TestApp) => app.findAll('.history-list__text').map((row) => row.textContent)
const box = (app: TestApp) => (app.find(`input[placeholder="${BOX}"]`) as HTMLInputElement).value
const cards = (app: TestApp) => app.findAll('.search-result__name').map((name) => name.textContent)
const keywords = (app: TestApp) => app.requests(SEARCH_PATH).map((r) => r.query.keyword)

async function searchPage(history?: unknown) {
  // Leaving the argument out gives a storage without the key, which is a different start from
  // passing an empty list.
  const app = await startApp({ storage: history === undefined ? {} : { servicesearch: history } })
  await app.open(SEARCH)
  return app
}

/**
 * Works on both pages, since they share the placeholder and the button text.
 */
async function searchFor(app: TestApp, text: string) {
  await app.type(BOX, text)
  await app.tap('搜索')
}

describe('the search page', () => {
  // Stored values that are no array count as an empty history. The bare string matters because it
  // can be iterated: spread, "商标" would give two rows of one character each.
  test.each([
    { stored: ['商标', '专利申请'], shown: ['商标', '专利申请'] },
    { stored: [], shown: [] },
    { stored: undefined, shown: [] },
    { stored: '商标', shown: [] },
    { stored: { 0: '商标' }, shown: [] },
  ])('with $stored stored, the history shows $shown', async ({ stored, shown }) => {
    const app = await searchPage(stored)
    expect(rows(app)).toEqual(shown)
  })

  test('a new text goes to the end of the history and opens its results; a repeated one keeps its place', async () => {
    const app = await searchPage(['商标', '版权'])
    await searchFor(app, '专利')
    expect(app.storage().servicesearch).toEqual(['商标', '版权', '专利'])
    expect(app.currentUrl()).toBe(`${RESULT}?searchtext=${encodeURIComponent('专利')}`)
    await app.back()
    expect(rows(app)).toEqual(['商标', '版权', '专利'])
    // "商标" is already first in the list, so the stored order stays as it was, yet the search
    // itself still runs and opens its results.
    await searchFor(app, '商标')
    expect(app.storage().servicesearch).toEqual(['商标', '版权', '专利'])
    expect(app.query()).toEqual({ searchtext: '商标' })
  })

  test('removing the last row writes an empty list; the next show lists nothing', async () => {
    const app = await searchPage(['商标'])
    await app.tap('selector:.history-list__delete')
    expect(rows(app)).toEqual([])
    // The key stays, holding an empty list, so the removal outlives the page: opening it again
    // reads no rows.
    expect(app.storage().servicesearch).toEqual([])
    await app.back()
    await app.open(SEARCH)
    expect(rows(app)).toEqual([])
  })

  test('a row tap fills the bar and searches nothing, also after the bar was edited', async () => {
    const app = await searchPage(['商标', '版权'])
    await app.tap('版权')
    expect(box(app)).toBe('版权')
    // The same row is tapped twice with an edit in between. The second tap must fill the bar again
    // although the chosen text is the same as before.
    await app.type(BOX, '版权登记')
    await app.tap('版权')
    expect(box(app)).toBe('版权')
    expect(app.current()).toBe(SEARCH)
    expect(app.requests(SEARCH_PATH)).toHaveLength(0)
  })

  test('"搜索" with an empty bar does nothing', async () => {
    const app = await searchPage(['商标'])
    await app.tap('搜索')
    // Page, toasts and history are compared together: no move, no message, and no empty entry
    // added.
    expect([app.current(), app.toasts.all(), app.storage().servicesearch]).toEqual([SEARCH, [], ['商标']])
  })

  test('a text with "&", "#" and blanks arrives whole, untrimmed', async () => {
    const app = await searchPage()
    // Unencoded, "&" would end the value after "商标" and "#" would start a fragment. The leading
    // blank shows that nothing trims the text on its way to the address, the request, the bar or
    // the storage.
    await searchFor(app, ' 商标&专利 #1')
    expect(app.query()).toEqual({ searchtext: ' 商标&专利 #1' })
    expect(keywords(app)).toEqual([' 商标&专利 #1'])
    expect(box(app)).toBe(' 商标&专利 #1')
    expect(app.storage().servicesearch).toEqual([' 商标&专利 #1'])
  })

  test('the back arrow goes back to the page below', async () => {
    const app = await startApp()
    // Enters through the service tab, so that tab is the page below and the place the arrow must
    // return to.
    await app.switchTab('/pages/service/service')
    await app.tap('搜索')
    await app.tap('selector:.c-top-nav__back')
    expect(app.current()).toBe('/pages/service/service')
  })
})

describe('the results page', () => {
  // Looks at name and description, as a plain check of the seed. It leaves out the category name,
  // so it can stand for the service's answer only where the category adds nothing, as with "公司注册".
  const matching = (keyword: string) => serviceProducts.filter((p) => p.name.includes(keyword) || p.description.includes(keyword))

  test('loads the results of searchtext and shows each card\'s fields', async () => {
    const app = await startApp()
    await app.open(`${RESULT}?searchtext=${encodeURIComponent('专利')}`)
    expect(box(app)).toBe('专利')
    expect(keywords(app)).toEqual(['专利'])
    // the category name matches too: every patent service
    expect(cards(app)).toEqual(serviceProducts.filter((p) => p.categoryId >= 200 && p.categoryId < 300).map((p) => p.name))
    const product = serviceProducts.find((p) => p.name === '发明专利申请')!
    const card = app.findAll('.search-result__card').find((c) => c.textContent?.includes('发明专利申请'))!
    expect(card.querySelector('.search-result__description')?.textContent).toBe(product.description)
    expect([...card.querySelectorAll('.search-result__price, .search-result__counter')].map((e) => e.textContent)).toEqual([
      `￥${product.markPrice}/件`,
      `销量：${product.saleNumber}`,
      `浏览：${product.lookNumber}`,
    ])
  })

  test('a search that finds one product shows that one card', async () => {
    const app = await startApp()
    expect(matching('公司注册')).toHaveLength(1)
    await app.open(`${RESULT}?searchtext=${encodeURIComponent('公司注册')}`)
    expect(cards(app)).toEqual(['公司注册'])
  })

  test('"搜索" with an empty bar toasts and asks nothing; searches here stay out of the history', async () => {
    const app = await startApp({ storage: { servicesearch: ['商标'] } })
    await app.open(`${RESULT}?searchtext=${encodeURIComponent('商标')}`)
    // Clears the bar that searchtext had filled. The empty search leaves no trace in the keywords:
    // just the opening search and "版权" are listed.
    await app.type(BOX, '')
    await app.tap('搜索')
    expect(app.toasts.last()).toBe('请输入搜索关键词!')
    await searchFor(app, '版权')
    expect(keywords(app)).toEqual(['商标', '版权'])
    expect(cards(app)).toEqual(['软件著作权登记', '作品著作权登记'])
    expect(app.storage().servicesearch).toEqual(['商标'])
  })

  test('an empty answer clears the cards; another code or a failed request keeps them', async () => {
    const app = await startApp()
    await app.open(`${RESULT}?searchtext=${encodeURIComponent('版权')}`)
    // Both failures come after "版权" has filled the page, so its two cards must survive an error
    // answer and then a dropped request.
    app.setFault(SEARCH_PATH, { kind: 'error500' })
    await searchFor(app, '公司注册')
    app.setFault(SEARCH_PATH, { kind: 'drop' })
    await searchFor(app, '公司注册')
    expect(app.toasts.last()).toBe('网络请求失败')
    expect(cards(app)).toEqual(['软件著作权登记', '作品著作权登记'])
    // With the fault lifted, the request succeeds and finds nothing. A successful empty answer,
    // unlike a failure, does replace the cards.
    app.setFault(SEARCH_PATH, null)
    await searchFor(app, '没有这种服务')
    expect(cards(app)).toEqual([])
    expect(app.text()).toContain('没有搜索到数据！')
  })

  test('only the latest search\'s answer applies', async () => {
    const app = await startApp()
    await app.open(`${RESULT}?searchtext=${encodeURIComponent('版权')}`)
    // The "专利" request goes out under the 1000 ms delay; the fault is lifted before the second
    // search, so "公司注册" is answered first.
    app.setFault(SEARCH_PATH, { kind: 'delay', ms: 1000 })
    await searchFor(app, '专利')
    app.setFault(SEARCH_PATH, null)
    await searchFor(app, '公司注册')
    expect(cards(app)).toEqual(['公司注册'])
    // Lets the late "专利" answer arrive. If it were applied, the patent cards would replace the
    // result of the newer search.
    await app.advance(1000)
    expect(cards(app)).toEqual(['公司注册'])
  })

  test('a card and "立即下单" open the detail; "咨询报价" consults staff about the product', async () => {
    const app = await startApp()
    await app.open(`${RESULT}?searchtext=${encodeURIComponent('公司注册')}`)
    const id = String(matching('公司注册')[0].id)
    await app.tap('selector:.search-result__name')
    expect(app.currentUrl()).toBe(`/pages-services/services/servedetail?id=${id}`)
    await app.back()
    // The order button on a card leads to the detail page as the name does; no order is placed
    // from here.
    await app.tap('立即下单')
    expect(app.stack()).toEqual(['/pages/home/home', RESULT, '/pages-services/services/servedetail'])
    await app.back()
    await app.tap('咨询报价')
    expect(app.currentUrl()).toBe('/pages/message/message?userId=1')
    // The address names just the staff member; the product reaches the message page through the
    // store.
    expect(app.store().messageGoodsdata).toMatchObject({ id: Number(id), name: '公司注册' })
  })

  test('"查看其他服务" under the empty state switches to the service tab from a deep stack', async () => {
    const app = await startApp()
    await app.open(SEARCH)
    await searchFor(app, '没有这种服务')
    // A second results page on top of the first makes the stack four deep. Switching to a tab must
    // drop them all, leaving the tab page alone.
    await app.open(`${RESULT}?searchtext=${encodeURIComponent('也没有')}`)
    expect(app.stack()).toEqual(['/pages/home/home', SEARCH, RESULT, RESULT])
    await app.tap('查看其他服务')
    expect(app.current()).toBe('/pages/service/service')
    expect(app.stack()).toEqual(['/pages/service/service'])
  })
})
