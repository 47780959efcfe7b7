/*
 * Checks the entry page from typed text to opened page. A text passes the keyword checks, is added
 * to the history of the chosen kind and is then carried to that kind's search page together with
 * the field. The two histories live in device storage under brandsearch and patentsearch, and
 * blocked keywords come from the store or, while that is empty, from storage, so tests set either
 * side directly. Going back to the entry page is what makes it read the history again.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'

// The search entry page: the checks before a search, where a search goes for
// each kind and field, the histories of both kinds, the hot services and the
// service pictures.

const ENTRY = '/pages-search/search/home-search'

/**
 * Goes through the top bar's button, so the text takes the same checks as a user's search.
 */
const typeAndSearch = async (app: TestApp, text: string) => {
  await app.type('输入搜索关键词', text)
  await app.tap('selector:.c-top-nav__button')
}

/**
 * The menu has to be opened first, by tapping the kind now chosen. The choice is matched on its
 * whole trimmed text.
 */
async function chooseKind(app: TestApp, kind: '商标查询' | '专利查询') {
  await app.tap('selector:.c-top-nav__chosen')
  await app.tap(app.findAll('.c-top-nav__choice').find((c) => c.textContent?.trim() === kind) as HTMLElement)
}

const chips = (app: TestApp) => app.findAll('.history-card__chip').map((c) => c.textContent?.trim())

describe('a search', () => {
  test.each([
    { kind: '商标查询' as const, page: '/pages-search/search/search-brand', key: 'brandsearch' },
    { kind: '专利查询' as const, page: '/pages-search/search/search-patent', key: 'patentsearch' },
  ])('$kind: the checks, then the search page with the text whole and the field', async ({ kind, page, key }) => {
    const app = await startApp()
    await app.open(ENTRY)
    await chooseKind(app, kind)
    // Must come after startApp, so that this list is the one in the store when the checks run.
    app.store().setShieldKeyWord([{ name: '违禁' }])

    // One text for each check: nothing typed, one character, and a text that contains the blocked
    // word 违禁. The last is long enough to pass the length check, and its toast names the word, not
    // the whole text.
    const refused = [
      { text: '', toast: '请输入关键词！' },
      { text: '星', toast: '关键词至少输入两个字符！' },
      { text: '违禁商标', toast: '不能搜索带有：违禁的关键词,换其它的试试！' },
    ]
    for (const { text, toast } of refused) {
      await typeAndSearch(app, text)
      expect(app.toasts.last()).toBe(toast)
      expect(app.current()).toBe(ENTRY)
    }
    // a refused text stays in the box and out of the history
    expect((app.find('.c-top-nav__input') as HTMLInputElement).value).toBe('违禁商标')
    // Three searches were refused, so the key has not even been created.
    expect(app.storage()[key]).toBeUndefined()

    await app.tap('申请人')
    // Space, '&', '#' and '%' each have a meaning in a URL; left raw, the '&' would end the value
    // and the '#' would cut off the rest. The query must give the text back unchanged, with '3'
    // for the field 申请人.
    await typeAndSearch(app, 'A&B #1 100%')
    expect(app.current()).toBe(page)
    expect(app.query()).toEqual({ searchtext: 'A&B #1 100%', tabstype: '3' })
    expect(app.storage()[key]).toEqual(['A&B #1 100%'])
  })

  test('with no blocked keywords loaded anywhere, every text of two characters passes', async () => {
    const app = await startApp()
    // Both places have to be emptied: with the store alone cleared, the check would fall back to
    // the list in storage.
    app.store().shieldKeyWord = []
    app.device.storage.remove('shieldKeyWord')
    await app.open(ENTRY)
    await typeAndSearch(app, '星河')
    expect(app.current()).toBe('/pages-search/search/search-brand')
  })

  test('the blocked keywords are read at each check: the stored list, until the store holds one', async () => {
    const app = await startApp()
    // launch has not loaded the list this time; the last launch that did stored it
    app.store().shieldKeyWord = []
    // 星河 does not contain the characters '河$', yet it is refused: the word works as a pattern, in
    // which '$' stands for the end of the text.
    app.device.storage.set('shieldKeyWord', [{ name: '河$' }])
    await app.open(ENTRY)
    await typeAndSearch(app, '星河')
    expect(app.toasts.last()).toBe('不能搜索带有：河$的关键词,换其它的试试！')
    // The stored '河$' would still match, but the toast names 星, so a filled store list takes
    // precedence. Of its two words only 星 occurs in the text.
    app.store().setShieldKeyWord([{ name: '星' }, { name: '云' }])
    await typeAndSearch(app, '星河')
    expect(app.toasts.last()).toBe('不能搜索带有：星的关键词,换其它的试试！')
    expect(app.current()).toBe(ENTRY)
  })
})

describe('the histories', () => {
  test('stored repeats show once; a text searched again keeps its place; a new one goes last; each show reads storage', async () => {
    // The repeat is in storage itself, so the two chips below show that it is dropped on the way
    // to the screen.
    const app = await startApp({ storage: { brandsearch: ['星河', '云溪', '星河'], patentsearch: ['折叠装置'] } })
    await app.open(ENTRY)
    expect(chips(app)).toEqual(['星河', '云溪'])

    await typeAndSearch(app, '云溪')
    // 云溪 was already there and stays second, and the stored list has now lost its repeated 星河 as
    // well.
    expect(app.storage().brandsearch).toEqual(['星河', '云溪'])
    await app.back()
    await typeAndSearch(app, '嘉禾')
    await app.back()
    expect(chips(app)).toEqual(['星河', '云溪', '嘉禾'])

    // another page changed it meanwhile: the next show reads it again
    await app.open('/pages-search/search/search-brand?searchtext=x')
    app.device.storage.set('brandsearch', ['初心'])
    await app.back()
    expect(chips(app)).toEqual(['初心'])
  })

  test('switching the kind shows the other history; the trash asks first and clears only the shown kind', async () => {
    const app = await startApp({ storage: { brandsearch: ['星河'], patentsearch: ['折叠装置', '锂电池'] } })
    await app.open(ENTRY)
    await chooseKind(app, '专利查询')
    expect(chips(app)).toEqual(['折叠装置', '锂电池'])

    // Queues a "no" for the next dialog only. The second tap on the trash finds no queued answer
    // and is taken as confirmed.
    app.device.modalAnswers.push(false)
    await app.tap('selector:.home-search__trash')
    expect(app.device.modals.at(-1)).toMatchObject({ title: '提示', content: '确定删除历史记录吗？' })
    expect(chips(app)).toEqual(['折叠装置', '锂电池'])

    await app.tap('selector:.home-search__trash')
    expect(chips(app)).toEqual([])
    // The key is removed, not left holding an empty list, and the other kind's list is untouched.
    expect(app.storage().patentsearch).toBeUndefined()
    await chooseKind(app, '商标查询')
    expect(chips(app)).toEqual(['星河'])
    expect(app.storage().brandsearch).toEqual(['星河'])
  })

  test('a chip searches its kind with the current field without touching the history; a chip since blocked opens nothing and stays', async () => {
    const app = await startApp({ storage: { patentsearch: ['锂电池', '星河'] } })
    await app.open(ENTRY)
    await chooseKind(app, '专利查询')
    await app.tap('代理机构')
    // Tapping the second chip leaves it second in storage: a chip search does not rewrite the
    // list. The field chosen before it, 代理机构, goes along as '4'.
    await app.tap('星河')
    expect(app.current()).toBe('/pages-search/search/search-patent')
    expect(app.query()).toEqual({ searchtext: '星河', tabstype: '4' })
    expect(app.storage().patentsearch).toEqual(['锂电池', '星河'])
    await app.back()

    // Blocked only after the chip was stored, which shows that a chip goes through the keyword
    // check when tapped, not just when saved.
    app.store().setShieldKeyWord([{ name: '电池' }])
    await app.tap('锂电池')
    expect(app.toasts.last()).toBe('不能搜索带有：电池的关键词,换其它的试试！')
    expect(app.current()).toBe(ENTRY)
    expect(chips(app)).toEqual(['锂电池', '星河'])
  })
})

describe('hot services and service pictures', () => {
  test('hot chips read their position and name and open the service; a refused list leaves the title alone', async () => {
    const app = await startApp()
    await app.open(ENTRY)
    const hot = app.findAll('.home-search__hot-chip')
    expect(hot.length).toBeGreaterThan(0)
    // A chip may end in the mark 热, which is cut off first. What remains must start with its
    // position counted from 1, a comma and some name, such as "1," followed by the service.
    expect(hot[0].textContent?.replace(/热$/, '').trim()).toMatch(/^1,.+/)
    await app.tap(hot[1])
    expect(app.current()).toBe('/pages-services/services/servedetail')
    expect(app.query().id).toBeTruthy()

    // A second app, because the fault has to be in place before the page asks for its list.
    const refused = await startApp()
    refused.setFault('/user/product/common/getHomePageList', { kind: 'error500' })
    await refused.open(ENTRY)
    expect(refused.has('热门服务')).toBe(true)
    expect(refused.findAll('.home-search__hot-chip')).toHaveLength(0)
  })

  test.each([
    { file: 'br_online.png', url: '/pages-brand/onbuspage/onbuspage?title=rengong&type=1&detail=' },
    { file: 'chesan.png', url: '/pages-brand/onbuspage/onbuspage?title=chesanshengqing&type=9&detail=chesanshengqing' },
    { file: 'home-zhuanlifuwu.png', url: '/pages-search/search/search-patent' },
    { file: 'zuopingdengji.png', url: '/pages-services/services/onbusservice' },
    { file: 'zizhukuaisu.png', url: '/pages-brand/brandregister/brandregister' },
    { file: 'lijizixun.png', url: '/pages/message/message?userId=1' },
  ])('the picture $file opens $url', async ({ file, url }) => {
    const app = await startApp()
    await app.open(ENTRY)
    // The picture's path is a percent-encoded parameter at the end of src, so the file name is
    // matched there with %2F for each slash.
    const img = app.findAll('.home-search__shortcut img').find((i) => i.getAttribute('src')?.endsWith(`imgUrl=%2Ffile%2Fimages%2F${file}`))
    // Stops here when no picture matches; the cast below would otherwise hand undefined to tap.
    expect(img).toBeDefined()
    await app.tap(img as HTMLElement)
    // Compares the full address with its query, so an empty parameter such as "detail=" has to be
    // present too.
    expect(app.currentUrl()).toBe(url)
  })
})
