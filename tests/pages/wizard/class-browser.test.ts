/*
 * Walks through the two ways to look up a class without registering: browsing from class to group
 * to items, and searching by keyword. The browser loads a class's groups when it is tapped and
 * passes titles and group id to the next page in the query. The search page keeps its texts in
 * storage under "catehistory" and hands the text to the result page, which asks the service
 * itself. Tests run on the full seed tree, or on a tiny one where exact contents matter.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp } from '../../app'
import { classTree, type SeedClass } from '../../../service/seed/classes'

afterEach(stopApp)

const BROWSER = '/pages-brand/search-type/search-type'
const SEARCH = '/pages-brand/search-type/search'
const RESULT = '/pages-brand/search-type/searchresult'

/**
 * Class 1 has one group of three items and class 2 has none, the smallest tree that shows both a
 * filled and an empty panel.
 */
const tiny: SeedClass[] = [
  { id: 1, sort: 1, name: '化学原料', url: '/file/images/category/1.png', groups: [{ id: 101, sort: '0101', name: '工业气体，单质', items: [{ id: 10101, name: '氨', sort: 1 }, { id: 10102, name: '氩', sort: 2 }, { id: 10103, name: '氮', sort: 3 }] }] },
  { id: 2, sort: 2, name: '颜料油漆', url: '/file/images/category/2.png', groups: [] },
]

describe('the class browser', () => {
  test('lists the classes; a class shows its groups in a panel, a group its items', async () => {
    const app = await startApp()
    await app.open(BROWSER)
    expect(app.findAll('.browser__tile')).toHaveLength(45)
    expect(app.text()).toContain(`9类${classTree[8].name}`)
    await app.tap(classTree[24].name)
    const group = classTree[24].groups[1]
    expect(app.text()).toContain(`【${group.sort}】${group.name}`)
    await app.tap(group.name)
    // The item page gets its titles from the query instead of loading them; the id arrives as
    // text.
    expect(app.query()).toEqual({ title1: classTree[24].name, title2: group.name, id: String(group.id) })
    expect(app.text()).toContain(group.items.map((i) => `${i.name};`).join(''))
    await app.back()
    expect(app.current()).toBe(BROWSER)
  })

  test('a class without groups shows the header only; a second class shows the first one\'s groups until its answer comes', async () => {
    const app = await startApp({ seed: { classTree: tiny } })
    await app.open(BROWSER)
    await app.tap('化学原料')
    // Closes the panel, so the tiles can be tapped again.
    await app.tap('返回')
    // Set after the first class has loaded, so just the second class has to wait for its groups.
    app.setFault('/user/brand/common/getSecondCategoryById', { kind: 'delay', ms: 300 })
    await app.tap('颜料油漆')
    // The title changes at once while the groups wait for the answer: for 300 ms the panel shows
    // class 2 above the one group of class 1. The empty answer must then clear it.
    expect(app.find('.browser__panel-title')?.textContent).toBe('颜料油漆')
    expect(app.findAll('.browser__group')).toHaveLength(1)
    await app.advance(300)
    expect(app.findAll('.browser__group')).toHaveLength(0)
  })

  test('a group with three items ends each with ";"', async () => {
    const app = await startApp({ seed: { classTree: tiny } })
    // Opened directly, without the browser: title1, title2 and id are enough for the page to show
    // both titles and load the items.
    await app.open('/pages-brand/search-type/type-detail?title1=化学原料&title2=工业气体，单质&id=101')
    // The separator follows the last item as well.
    expect(app.find('.group-page__items')?.textContent).toBe('氨;氩;氮;')
    expect(app.text()).toContain('化学原料工业气体，单质')
  })
})

describe('the class search', () => {
  test('searching keeps every text in "catehistory", repeats too, and shows it on return', async () => {
    // One earlier entry shows that new texts are appended behind it, not put first or written over
    // it.
    const app = await startApp({ storage: { catehistory: ['服装'] } })
    await app.open(BROWSER)
    await app.tap('selector:.browser__search')
    expect(app.current()).toBe(SEARCH)
    // Nothing has been typed yet: the search stays on its page, and the final history shows that
    // no empty entry was stored.
    await app.tap('搜索')
    expect(app.current()).toBe(SEARCH)
    for (const word of ['咖啡', '咖啡']) {
      await app.type('输入主营业务或行业关键词', word)
      await app.tap('搜索')
      // The text is encoded for the address; unencoded, a character such as & would cut it short.
      expect(app.currentUrl()).toBe(`${RESULT}?searchtext=${encodeURIComponent(word)}`)
      await app.back()
    }
    expect(app.storage().catehistory).toEqual(['服装', '咖啡', '咖啡'])
    expect(app.findAll('.history-list__text').map((el) => el.textContent)).toEqual(['服装', '咖啡', '咖啡'])
  })

  test('a history text opens its result without changing the history; its close icon removes that row only', async () => {
    const app = await startApp({ storage: { catehistory: ['服装', '咖啡', '软件'] } })
    await app.open(SEARCH)
    await app.tap('软件')
    expect(app.query()).toEqual({ searchtext: '软件' })
    await app.back()
    // Index 1 is "咖啡", the middle row, so a removal from either end would be noticed.
    await app.tap(app.findAll('.history-list__delete')[1])
    expect(app.storage().catehistory).toEqual(['服装', '软件'])
    // Leaves the search page and comes back, to show that the rows still match storage when the
    // page is shown again.
    await app.open(BROWSER)
    await app.back()
    expect(app.findAll('.history-list__text').map((el) => el.textContent)).toEqual(['服装', '软件'])
  })

  test('the result lists the matching classes; a tap shows that class\'s groups and items', async () => {
    const app = await startApp()
    await app.open(`${RESULT}?searchtext=咖啡`)
    expect(app.requests('/user/brand/common/searchCategory')[0].query).toEqual({ keyword: '咖啡' })
    // Works out the expected classes from the seed: a class matches through a group name or an
    // item name, while its own name is not looked at.
    const matching = classTree.filter((c) => c.groups.some((g) => g.name.includes('咖啡') || g.items.some((i) => i.name.includes('咖啡'))))
    // Makes sure the expectation is not empty or too thin, since the taps below need classes 30
    // and 43.
    expect(matching.map((c) => c.sort)).toEqual(expect.arrayContaining([30, 43]))
    expect(app.findAll('.found__number').map((el) => el.textContent)).toEqual(matching.map((c) => `${c.sort}类`))
    // The first match is selected without a tap.
    expect(app.find('.found__class--on')?.textContent).toContain(`${matching[0].sort}类`)
    expect(app.text()).toContain('】- ')
    await app.tap('30类')
    expect(app.findAll('.found__item').map((el) => el.textContent)).toContain('咖啡')
    await app.tap('43类')
    // The exact list shows that the items of class 30 are replaced, not added to.
    expect(app.findAll('.found__item').map((el) => el.textContent)).toEqual(['咖啡馆'])
    await app.tap('去注册商标')
    expect(app.current()).toBe('/pages-brand/brandregister/brandregister')
  })

  test('a search that finds nothing empties both columns and keeps "去注册商标"; an empty text is sent as it is', async () => {
    const app = await startApp()
    await app.open(`${RESULT}?searchtext=咖啡`)
    // Selects a class other than the first, so a selection left over from the old result would
    // still show groups after the empty one.
    await app.tap('43类')
    await app.type('输入主营业务或行业关键词', '')
    await app.tap('搜索')
    // Unlike the search page, the result page does send an empty text to the service.
    expect(app.requests('/user/brand/common/searchCategory').map((r) => r.query.keyword)).toEqual(['咖啡', ''])
    expect(app.findAll('.found__class')).toHaveLength(0)
    expect(app.findAll('.found__group')).toHaveLength(0)
    expect(app.has('去注册商标')).toBe(true)
    // Searches made on the result page are not written to the history.
    expect(app.storage().catehistory).toBeUndefined()
  })
})
