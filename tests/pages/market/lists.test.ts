/*
 * Starts the app on seeded listings, drives the trademark and patent lists as a user would, and
 * checks both the queries that reach the service and the cards and toasts on screen. Each test
 * seeds its listings, opens the page through openFresh so that request lists start empty, then
 * picks filters, types or reaches the bottom. Pages hold 10 listings, so the seed sizes decide how
 * many pages exist. Faults set on a path stay until they are cleared with null, and tests rely on
 * that to span several requests.
 */
import { describe, expect, test } from 'vitest'
import { startApp } from '../../app'
import { patentListing, trademarkListing } from '../../../service/seed/market'
import { callHook, topPage } from '@/platform/router'
import { BRANDS, brands, cardNames, covered, openFresh, PATENTS, pagesAsked, patents, pick } from './fixtures'

const ONSELL = '/pages-market/onsell/onsell'
const PATENT_LIST = '/pages-market/onsell/zhuanlionsell'

/**
 * Cuts the last query on a path down to its filter fields, so that toEqual can compare them
 * strictly without the page and keyword. It throws if the path has not been asked yet. The two
 * void lines only mark the dropped names as used.
 */
const lastQuery = (app: Awaited<ReturnType<typeof startApp>>, path: string) => {
  const { pageNumber, keyword, ...rest } = app.requests(path).at(-1)!.query
  void pageNumber
  void keyword
  return rest
}

describe('the trademark list', () => {
  // Each pick is a pair of the menu's current title and an entry. A menu takes its picked entry as
  // its title, which is why clearing 化学原料 goes through a menu of that same name. Time and price
  // share the single sort field, so the later pick replaces the earlier one.
  test.each([
    ['nothing picked', [], { categoryId: '-1', sort: '', asc: 'true' }],
    ['a class', [['分类', '颜料油漆']], { categoryId: '2', sort: '', asc: 'true' }],
    ['从近到远', [['创建时间', '从近到远']], { categoryId: '-1', sort: 'create', asc: 'false' }],
    ['从远到近', [['创建时间', '从远到近']], { categoryId: '-1', sort: 'create', asc: 'true' }],
    ['从高到低', [['价格', '从高到低']], { categoryId: '-1', sort: 'price', asc: 'false' }],
    ['time, then price: the price wins', [['创建时间', '从远到近'], ['价格', '从高到低']], { categoryId: '-1', sort: 'price', asc: 'false' }],
    ['a class, then that pick cleared', [['分类', '化学原料'], ['化学原料', '化学原料']], { categoryId: '-1', sort: '', asc: 'true' }],
  ])('filter confirm: %s', async (_, picks, expected) => {
    const app = await startApp({ seed: { brandListings: brands(3) } })
    await openFresh(app, ONSELL)
    // The page opens newest first, but a confirm without a time or price pick sends an empty sort
    // with asc 'true'. This check therefore pins the opening query apart from the expected one.
    expect(lastQuery(app, BRANDS)).toEqual({ categoryId: '-1', sort: 'create', asc: 'false' })
    // a confirm with nothing picked: a pick, then the same pick again clears it
    if (!picks.length) {
      await pick(app, '价格', '从低到高')
      await pick(app, '从低到高', '从低到高')
    }
    for (const [menu, entry] of picks) await pick(app, menu, entry)
    expect(lastQuery(app, BRANDS)).toEqual(expected)
    expect(app.requests(BRANDS).at(-1)!.query.pageNumber).toBe('1')
  })

  test('opened for one class: page 2 and a "搜索" keep it; text typed without "搜索" reaches the next page', async () => {
    // Ids 1 to 12 are class 25 and make two pages; ids 40 to 42 are moved to class 30 and must
    // stay out of every result.
    const app = await startApp({ seed: { brandListings: [...brands(12, {}), ...brands(3, {}, 40).map((b) => ({ ...b, categoryId: 30 }))] } })
    await openFresh(app, `${ONSELL}?searchtype=25`)
    expect(app.requests(BRANDS)[0].query).toEqual({ categoryId: '25', sort: '', asc: 'true', keyword: '', pageNumber: '1' })
    // the drop-down shows no pick for it
    expect(app.find('.filter-dropdown__title--picked')).toBeNull()
    await app.type('请输入关键词', '品牌1')
    // Reaching the bottom sends the text now in the box along with page 2, although the list was
    // not restarted for it. Only the tap on 搜索 goes back to page 1.
    await app.reachBottom()
    expect(app.requests(BRANDS)[1].query).toEqual({ categoryId: '25', sort: '', asc: 'true', keyword: '品牌1', pageNumber: '2' })
    await app.tap('搜索')
    expect(app.requests(BRANDS)[2].query).toEqual({ categoryId: '25', sort: '', asc: 'true', keyword: '品牌1', pageNumber: '1' })
    // The keyword matches anywhere in the name, so 品牌1 also finds 10, 11 and 12. Exactly four
    // cards also proves that the search replaced the earlier pages.
    expect(cardNames(app)).toEqual(['品牌1', '品牌10', '品牌11', '品牌12'])
  })

  test.each([
    ['no listing (0 pages)', 0, ['1'], 'empty'],
    ['one page', 4, ['1'], 4],
    ['exactly 10 (1 page)', 10, ['1'], 10],
    ['two pages', 15, ['1', '2'], 15],
  ] as const)('the end: %s says "拉到底啦" as soon as the last page is in, and again on each reach-bottom', async (_, count, asked, shown) => {
    const app = await startApp({ seed: { brandListings: brands(count) } })
    await openFresh(app, ONSELL)
    // With 15 listings the first page is not the last, so no toast may appear until page 2 is in.
    // The smaller counts are already at their end after opening.
    if (count > 10) {
      expect(app.toasts.all()).not.toContain('拉到底啦')
      await app.reachBottom()
    }
    expect(app.toasts.all().filter((t) => t === '拉到底啦')).toHaveLength(1)
    await app.reachBottom()
    expect(app.toasts.all().filter((t) => t === '拉到底啦')).toHaveLength(2)
    expect(pagesAsked(app, BRANDS)).toEqual(asked)
    if (shown === 'empty') {
      expect(app.text()).toContain('暂时没有数据,试试搜索其他内容')
      expect(app.text()).not.toContain('没有更多了')
    } else {
      expect(cardNames(app)).toHaveLength(shown)
      expect(app.text()).toContain('没有更多了')
    }
  })

  test('a refused or failed page takes the loading cover away and is asked again, not skipped', async () => {
    const app = await startApp({ seed: { brandListings: brands(25) } })
    await openFresh(app, ONSELL)
    // An HTTP 500 and a dropped connection are tried one after the other on the same page, because
    // both must leave the page number where it was. The list asks for page 2 three times and ends
    // with 20 cards, not with a gap.
    app.setFault(BRANDS, { kind: 'error500' })
    await app.reachBottom()
    expect(covered(app)).toBe(false)
    app.setFault(BRANDS, { kind: 'drop' })
    await app.reachBottom()
    expect(app.toasts.last()).toBe('网络请求失败')
    expect(covered(app)).toBe(false)
    app.setFault(BRANDS, null)
    await app.reachBottom()
    expect(pagesAsked(app, BRANDS)).toEqual(['1', '2', '2', '2'])
    expect(cardNames(app)).toHaveLength(20)
  })

  test('a page still on its way when the filters change is dropped when it comes', async () => {
    const app = await startApp({ seed: { brandListings: brands(25) } })
    await openFresh(app, ONSELL)
    // The delay is still set when the filter changes, so the old page 2 and the new first page are
    // both under way before the clock moves on.
    app.setFault(BRANDS, { kind: 'delay', ms: 1000 })
    callHook(topPage(), 'reachBottom')
    await app.settle()
    await pick(app, '价格', '从高到低')
    // Prices rise with the id, from 10000 for 品牌1 to 10024 for 品牌25, so the list by price must
    // show 品牌25 down to 品牌16. A late page 2 would add ten more cards.
    await app.advance(1000)
    // page 2 of newest first never lands in the list by price
    expect(cardNames(app)).toEqual(brands(25).sort((a, b) => b.price - a.price).slice(0, 10).map((b) => b.name))
    expect(covered(app)).toBe(false)
  })

  test('cards: "[class] name" on one line, "适用项目:" with the items, "￥0" for no price, and the public detail', async () => {
    const free = trademarkListing(1, '无价', 25, '30000001', 0, { items: ['服装', '帽子'], hoursAgo: 1 })
    // The second listing carries an empty string as its price, which the type does not allow,
    // hence the cast. Both it and the zero must show as ￥0.
    const app = await startApp({ seed: { brandListings: [free, { ...trademarkListing(2, '空价', 30, '30000002', 1, { hoursAgo: 2 }), price: '' as unknown as number }] } })
    await openFresh(app, ONSELL)
    const first = app.find('.home-listing')!
    expect(first.querySelector('.home-listing__title')?.textContent?.trim()).toBe('[服装鞋帽] 无价')
    expect(first.querySelector('.home-listing__items')?.textContent?.replace(/\s+/g, '')).toBe('适用项目:服装帽子')
    expect(app.findAll('.home-price').map((p) => p.textContent)).toEqual(['￥0', '￥0'])
    await app.tap(first)
    expect(app.currentUrl()).toBe('/pages-market/onsell/branddetail?id=1&selltype=1')
  })
})

describe('the patent list', () => {
  // Unlike the trademark list, a confirm without a sort pick keeps newest first here, and sections
  // and types travel as their text instead of an id.
  test.each([
    ['nothing picked', [], { industry: '', sort: 'create', asc: 'false', type: '' }],
    ['a section', [['分类', '电学']], { industry: '电学', sort: 'create', asc: 'false', type: '' }],
    ['从低到高', [['价格', '从低到高']], { industry: '', sort: 'price', asc: 'true', type: '' }],
    ['外观设计, as its text', [['专利分类', '外观设计']], { industry: '', sort: 'create', asc: 'false', type: '外观设计' }],
    ['section, price and type', [['分类', '物理'], ['价格', '从高到低'], ['专利分类', '发明']], { industry: '物理', sort: 'price', asc: 'false', type: '发明' }],
  ])('filter confirm: %s', async (_, picks, expected) => {
    const app = await startApp({ seed: { patentListings: patents(3) } })
    await openFresh(app, PATENT_LIST)
    expect(app.requests('/user/patentCate/common/getFirstList')).toHaveLength(1)
    if (!picks.length) {
      await pick(app, '价格', '从低到高')
      await pick(app, '从低到高', '从低到高')
    }
    for (const [menu, entry] of picks) await pick(app, menu, entry)
    expect(lastQuery(app, PATENTS)).toEqual(expected)
  })

  test('cards: "类型:" and the type without items, the picture or the default one, "￥0" for no price; the end rule as the trademark list', async () => {
    const pictured = patentListing(1, '台灯', '外观设计', '物理', 0, { items: ['灯具'], hoursAgo: 1, url: '/file/market/patent-2.jpg' })
    // One pictured patent and eleven plain ones, ids 2 to 12, make 12 listings on two pages. The
    // pictured one is the newest and so comes first.
    const app = await startApp({ seed: { patentListings: [pictured, ...patents(11, {}, 2)] } })
    await openFresh(app, PATENT_LIST)
    const first = app.find('.home-listing')!
    expect(first.querySelector('.home-listing__items')?.textContent?.trim()).toBe('类型:外观设计')
    expect(first.querySelector('img')?.getAttribute('src')).toMatch(/showImg\?imgUrl=\/file\/market\/patent-2\.jpg$/)
    expect(app.findAll('.home-listing img')[1].getAttribute('src')).toBe('/static/home/patent-default.svg')
    expect(first.querySelector('.home-price')?.textContent).toBe('￥0')
    expect(app.toasts.all()).not.toContain('拉到底啦')
    await app.reachBottom()
    expect(app.toasts.last()).toBe('拉到底啦')
    expect(cardNames(app)).toHaveLength(12)
    await app.tap(first)
    expect(app.currentUrl()).toBe('/pages-market/onsell/patentdetail?id=1&selltype=1')
  })
})
