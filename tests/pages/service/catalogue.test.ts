/*
 * Drives the service tab and the stacked page through their shared "catalogue" elements: a tab or
 * chip is tapped by its name, then the highlighted tab, the chips and the rows are read from the
 * page. The requested sub-category ids are compared as well, since they reveal needless or missing
 * requests that the rows alone would hide. The tab page takes its starting category from the
 * store's tabsname, the stacked page from its address. Expected rows come from the seed by
 * sub-category id.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { serviceCategories, serviceProducts, type SeedCategory, type SeedProduct } from '../../../service/seed/products'

// The service tab and the stacked catalogue page: categories as tabs,
// sub-categories as chips, the rows of the highlighted chip.

const TAB = '/pages/service/service'
const STACKED = '/pages-services/services/onbusservice'
const PRODUCTS = '/user/product/common/getByCategoryId'

const activeTab = (app: TestApp) => app.find('.van-tab--active')?.textContent?.trim()
const chips = (app: TestApp) => app.findAll('.catalogue__chip').map((c) => c.textContent?.trim())
const activeChip = (app: TestApp) => app.find('.catalogue__chip--on')?.textContent?.trim()
const rows = (app: TestApp) => app.findAll('.catalogue__caption').map((c) => c.textContent?.trim())
/**
 * The requested ids in sending order, as strings, from the start of the app; a case compares the
 * whole history, including the request made at opening.
 */
const asked = (app: TestApp) => app.requests(PRODUCTS).map((r) => r.query.cateId)
/**
 * Keeps the seed's order, so a comparison with the rows checks their order too.
 */
const namesIn = (cateId: number) => serviceProducts.filter((p) => p.categoryId === cateId).map((p) => p.name)

/**
 * Puts tabsname into the store before switching to the tab, because the page picks its category
 * when it is shown. The empty default stands for a visit without a wanted category.
 */
async function tabPage(options: Parameters<typeof startApp>[0] = {}, tabsname = '') {
  const app = await startApp(options)
  app.store().tabsname = tabsname
  await app.switchTab(TAB)
  return app
}

/**
 * Finds the tab by its exact trimmed text, which keeps a name that is part of another from
 * matching.
 */
async function tapTab(app: TestApp, name: string) {
  await app.tap(app.findAll('.van-tab').find((t) => t.textContent?.trim() === name)!)
}

async function tapChip(app: TestApp, name: string) {
  await app.tap(app.findAll('.catalogue__chip').find((c) => c.textContent?.trim() === name)!)
}

describe('the service tab', () => {
  test('loads the categories once and shows the first chip of the first category', async () => {
    const app = await tabPage()
    expect(app.findAll('.van-tab').map((t) => t.textContent?.trim())).toEqual(serviceCategories.map((c) => c.name))
    expect(activeTab(app)).toBe('商标服务')
    expect(chips(app)).toEqual(serviceCategories[0].list.map((s) => s.name))
    expect(activeChip(app)).toBe('商标注册')
    expect(rows(app)).toEqual(namesIn(101))
    const first = app.find('.catalogue__row')!
    expect(first.querySelector('.catalogue__title')?.textContent).toBe('商标注册（标准版）')
    expect(first.querySelector('.catalogue__price')?.textContent).toBe('￥680/件')
    expect(app.find('input[placeholder="请输入内容"]')).not.toBeNull()
    await app.switchTab('/pages/home/home')
    await app.switchTab(TAB)
    // The second visit reuses the categories of the first, so the count stays at one although the
    // tab was shown twice.
    expect(app.requests('/user/product/common/getCategoryList')).toHaveLength(1)
  })

  test('the home grid\'s "专利服务" opens the tab on that category on its first visit', async () => {
    const app = await startApp()
    // Goes through the home page rather than setting tabsname by hand, which also covers the
    // handover between the two pages.
    await app.tap('专利服务')
    expect(app.current()).toBe(TAB)
    expect(activeTab(app)).toBe('专利服务')
    expect(activeChip(app)).toBe('发明专利')
    expect(rows(app)).toEqual(namesIn(201))
    // the first category's rows were never asked for
    expect(asked(app)).toEqual(['201'])
  })

  // An empty or unknown name keeps the tab and chip that were left; a known name switches to its
  // category and starts again at the first chip.
  test.each([
    { tabsname: '', tab: '版权服务', chip: '作品著作权' },
    { tabsname: '没有这个分类', tab: '版权服务', chip: '作品著作权' },
    { tabsname: '专利服务', tab: '专利服务', chip: '发明专利' },
  ])('coming back with tabsname "$tabsname" shows $tab / $chip', async ({ tabsname, tab, chip }) => {
    const app = await tabPage()
    await tapTab(app, '版权服务')
    // Moves off the first chip on purpose. Had the first one stayed highlighted, keeping the
    // choice and resetting it would look the same.
    await tapChip(app, '作品著作权')
    // Has to be written before the return, as the tab compares the name when it is shown again.
    app.store().tabsname = tabsname
    await app.switchTab('/pages/home/home')
    await app.switchTab(TAB)
    expect([activeTab(app), activeChip(app)]).toEqual([tab, chip])
    // Looks the chip up by name across all categories to get its sub-category id; "发明专利", for
    // example, leads to 201.
    expect(rows(app)).toEqual(namesIn(serviceCategories.flatMap((c) => c.list).find((s) => s.name === chip)!.id))
  })

  test.each(['', '没有这个分类'])('a first visit with tabsname "%s" shows the first category', async (tabsname) => {
    const app = await tabPage({}, tabsname)
    expect([activeTab(app), activeChip(app)]).toEqual(['商标服务', '商标注册'])
  })

  test('a tab shows its chips with the first highlighted; a chip its rows', async () => {
    const app = await tabPage()
    // Highlights a later chip of the first category, so the next tab really has to reset the
    // highlight to its own first chip.
    await tapChip(app, '商标续展')
    await tapTab(app, '专利服务')
    expect(chips(app)).toEqual(['发明专利', '实用新型专利', '外观设计专利', '专利年费代缴'])
    expect(activeChip(app)).toBe('发明专利')
    await tapChip(app, '外观设计专利')
    expect(rows(app)).toEqual(['外观设计专利申请'])
    // Four choices, four requests: 101 at opening, 103 for the chip, 201 for the first chip of the
    // new tab and 203 for the last tap.
    expect(asked(app)).toEqual(['101', '103', '201', '203'])
  })

  test('another code keeps the rows; a failed category list shows nothing', async () => {
    const app = await tabPage()
    // Set after the page has loaded, so only the chip's request fails and the rows of 101 are
    // there to be kept.
    app.setFault(PRODUCTS, { kind: 'error500' })
    await tapChip(app, '商标续展')
    expect(rows(app)).toEqual(namesIn(101))

    // A second app, because the category list of the first has been loaded already; here the fault
    // must be in place before the tab is shown.
    const failed = await startApp()
    failed.setFault('/user/product/common/getCategoryList', { kind: 'error500' })
    await failed.switchTab(TAB)
    expect(failed.findAll('.van-tab')).toHaveLength(0)
    expect(chips(failed)).toEqual([])
    // Without categories there is no sub-category id, so no products request may go out.
    expect(failed.requests(PRODUCTS)).toHaveLength(0)
  })

  test('a category without sub-categories shows no chips and no rows and asks for none', async () => {
    // The empty category stands first so that it is the one the page opens on.
    const categories: SeedCategory[] = [{ id: 9, name: '空分类', colour: '#999', list: [] }, ...serviceCategories]
    const app = await tabPage({ seed: { serviceCategories: categories } })
    expect(activeTab(app)).toBe('空分类')
    expect(chips(app)).toEqual([])
    expect(rows(app)).toEqual([])
    await tapTab(app, '商标服务')
    expect(rows(app)).toEqual(namesIn(101))
    // Coming back to the empty category has to clear the rows of 101, not merely skip a request.
    await tapTab(app, '空分类')
    expect(rows(app)).toEqual([])
    // The whole round trip asked once, for the one category that has a sub-category to show.
    expect(asked(app)).toEqual(['101'])
  })

  test('the sales badge shows 0, the views badge nothing at 0; both stop at 99+', async () => {
    // Copies of the first seeded product keep its category, so all three appear under the chip
    // that is open at the start; only the id, the name and the two counters differ.
    const product = (id: number, saleNumber: number, lookNumber: number): SeedProduct => ({ ...serviceProducts[0], id, name: `服务${id}`, saleNumber, lookNumber })
    const app = await tabPage({ seed: { serviceProducts: [product(1, 0, 0), product(2, 99, 100), product(3, 7, 3)] } })
    const badges = app.findAll('.catalogue__counters').map((row) => [...row.querySelectorAll('.van-badge')].map((b) => b.textContent?.trim()))
    // Each inner list is one row, sales before views. The first row has a single badge because its
    // views are 0. In the second, 99 is still written out while 100 becomes 99+.
    expect(badges).toEqual([['0'], ['99', '99+'], ['7', '3']])
  })

  test.each(['立即下单', 'row'])('a tap on %s opens the detail once', async (target) => {
    const app = await tabPage()
    const row = app.find('.catalogue__row')!
    // Restricts the search to the first row, since the same button text recurs in the others.
    await app.tap(target === 'row' ? row.querySelector<HTMLElement>('.catalogue__caption')! : [...row.querySelectorAll<HTMLElement>('.van-button')].find((b) => b.textContent?.trim() === target)!)
    expect(app.currentUrl()).toBe('/pages-services/services/servedetail?id=1')
    // The button lies inside a row that opens the detail itself. A tap handled by both would put
    // the detail on the stack twice.
    expect(app.stack()).toEqual([TAB, '/pages-services/services/servedetail'])
  })

  test('"咨询报价" opens the staff chat with the row as goods card, and no detail', async () => {
    const app = await tabPage()
    // Index 1 is the second button of the first row.
    await app.tap(app.findAll('.catalogue__row .van-button')[1])
    expect(app.currentUrl()).toBe('/pages/message/message?userId=1')
    // With the chat directly above the tab, the row's own tap has not opened a detail as well.
    expect(app.stack()).toEqual([TAB, '/pages/message/message'])
    // Checks some of the fields only; the stored row may carry more.
    expect(app.store().messageGoodsdata).toMatchObject({ id: 1, name: '商标注册（标准版）', price: 680 })
  })

  test('the search box opens the service search', async () => {
    const app = await tabPage()
    await app.tap('搜索')
    expect(app.current()).toBe('/pages-services/services/servicesearch')
  })
})

describe('quick taps', () => {
  test.each([TAB, STACKED])('on %s only the latest choice\'s answer shows', async (path) => {
    const app = await startApp()
    // The tab page is reached by a tab switch, the stacked one is opened on top of the home page;
    // from there on the case is the same for both.
    if (path === TAB) await app.switchTab(TAB)
    else await app.open(path)
    app.setFault(PRODUCTS, { kind: 'delay', ms: 1000 })
    await tapChip(app, '商标变更')
    // Lifted before the second tap, so 103 is answered at once while the answer for the first chip
    // is still on its way.
    app.setFault(PRODUCTS, null)
    await tapChip(app, '商标续展')
    expect(rows(app)).toEqual(namesIn(103))
    // Now the older answer arrives. If it were applied, the rows would no longer match the
    // highlighted chip.
    await app.advance(1000)
    expect(activeChip(app)).toBe('商标续展')
    expect(rows(app)).toEqual(namesIn(103))

    // the same for a tab tapped after a chip
    app.setFault(PRODUCTS, { kind: 'delay', ms: 1000 })
    await tapChip(app, '商标异议')
    app.setFault(PRODUCTS, null)
    // A tab brings its own first chip, here 301, and this choice too has to outdate the chip
    // request still pending.
    await tapTab(app, '版权服务')
    await app.advance(1000)
    expect(rows(app)).toEqual(namesIn(301))
  })
})

describe('the stacked catalogue', () => {
  // An empty name counts as no name, and id 0 as no id. An unknown name highlights the first tab
  // but shows no chips or rows and asks for nothing, even with a valid id beside it.
  test.each([
    { query: '', tab: '商标服务', chip: '商标注册', asked: ['101'] },
    { query: '?name=', tab: '商标服务', chip: '商标注册', asked: ['101'] },
    { query: '?name=没有这个分类&id=201', tab: '商标服务', chip: undefined, asked: [] },
    { query: '?name=专利服务', tab: '专利服务', chip: '发明专利', asked: ['201'] },
    { query: '?name=专利服务&id=0', tab: '专利服务', chip: '发明专利', asked: ['201'] },
    { query: '?name=专利服务&id=203', tab: '专利服务', chip: '外观设计专利', asked: ['203'] },
    // an id outside the category: the first chip is highlighted, the rows are those of the id
    { query: '?name=专利服务&id=302', tab: '专利服务', chip: '发明专利', asked: ['302'] },
  ])('opened with "$query" shows $tab / $chip', async ({ query, tab, chip, asked: cateIds }) => {
    const app = await startApp()
    // encodeURI escapes the Chinese characters but leaves ?, = and & alone, so the query keeps its
    // structure.
    await app.open(STACKED + encodeURI(query))
    expect(activeTab(app)).toBe(tab)
    expect(activeChip(app)).toBe(chip)
    // The table's column is renamed to cateIds because asked is already the name of the helper
    // called here.
    expect(asked(app)).toEqual(cateIds)
    if (!chip) expect([chips(app), rows(app)]).toEqual([[], []])
  })

  test('rows show the description and the marked price, "立即办理" opens the detail; the arrow goes back', async () => {
    const app = await startApp()
    await app.open(STACKED)
    const first = app.find('.catalogue__row')!
    // The same title element holds the product name on the tab page and the description here; the
    // price differs likewise, 980 against 680 for the same product.
    expect(first.querySelector('.catalogue__title')?.textContent).toBe('专业顾问一对一，申请进度全程跟踪')
    expect(first.querySelector('.catalogue__price')?.textContent).toBe('￥980/件')
    expect(app.find('input[placeholder="请输入服务关健词内容"]')).not.toBeNull()
    await app.tap('立即办理')
    expect(app.currentUrl()).toBe('/pages-services/services/servedetail?id=1')
    await app.back()
    await app.tap('selector:.catalogue__back')
    expect(app.stack()).toEqual(['/pages/home/home'])
  })

  test('a tap on a tab shows its first chip; the categories are asked for on every opening', async () => {
    const app = await startApp()
    await app.open(`${STACKED}?name=专利服务&id=203`)
    await tapTab(app, '法律服务')
    expect([activeTab(app), activeChip(app)]).toEqual(['法律服务', '知识产权维权'])
    await app.back()
    await app.open(STACKED)
    // Two openings, two requests. The tab tapped in between adds none, as it works on the list
    // already loaded.
    expect(app.requests('/user/product/common/getCategoryList')).toHaveLength(2)
  })
})
