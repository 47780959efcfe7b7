/*
 * Runs the home page inside a whole started app and judges it from outside: by the text and
 * attributes of the page, the current route and its query, the toasts, and the requests that went
 * out. Each test starts an app of its own and passes in the seed data, stored values or faults it
 * needs. It then acts as a user would, by tapping, typing and switching tabs, and moves time on
 * with app.advance(), which lets the poll and the notice strip be checked to the millisecond.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { registrationOrder } from '../../../service/seed/orders'
import type { SeedNavEntry, SeedNotice } from '../../../service/seed/home'
import { checkKey, normalDate } from '@/common/date'
import { adapters } from '@/platform/adapters'

const HOME = '/pages/home/home'
/**
 * Both placeholders also serve to find the input: app.type() is given the placeholder, and the
 * field shows a different one for each kind of query.
 */
const TRADEMARK_PLACEHOLDER = '请输入您要查询的商标名称'
const PATENT_PLACEHOLDER = '请输入您要查询的专利名称或编号'

/**
 * Document order matters here: the first entry is the cart's badge, the second the message badge.
 */
const badges = (app: TestApp) => app.findAll('.home-bar__icon .van-badge').map((b) => b.textContent?.trim())
/**
 * Reads the marked entry of the kind row and of the sub-type row, in that order, so the result is
 * a pair such as ['商标', '汉字'].
 */
const chosen = (app: TestApp) => app.findAll('.p-radio__entry--on').map((e) => e.textContent?.trim())
const subTypes = (app: TestApp) => app.findAll('.home-query__row .p-radio__entry').map((e) => e.textContent?.trim())

describe('badges and the unread poll', () => {
  test('signed out: both badges show 0, no count is asked for, and the gated entries only show the sign-in notice', async () => {
    const app = await startApp()
    // Puts a count into the store by hand, so that the 0 expected further down proves a reset and
    // not just an untouched start value.
    app.store().setUnreadMessage(5)
    // a return to the tab runs the poll again, which resets the count for a signed-out user
    await app.switchTab('/pages/mine/mine')
    await app.switchTab(HOME)
    expect(badges(app)).toEqual(['0', '0'])
    expect(app.store().unreadMessage).toBe(0)
    expect(app.requests('/im/message/unreadMessage')).toHaveLength(0)
    expect(app.requests('/user/order/getSelfOrderStatusNum')).toHaveLength(0)
    // The first two targets are icons without text and are found by their aria-label; the third is
    // found by its text.
    for (const target of ['selector:[aria-label="待付款订单"]', 'selector:[aria-label="消息"]', '免费发布出售信息']) {
      await app.tap(target)
      expect(app.toasts.last()).toBe('请登录之后查看！')
      expect(app.current()).toBe(HOME)
    }
    // One more second passes, so that a page opened late, by a timer after the toast, would be
    // caught too.
    await app.advance(1000)
    expect(app.current()).toBe(HOME)
  })

  test('signed in: the cart shows the unpaid registration orders (at most 9) and the icons open their pages', async () => {
    // Twelve unpaid orders exceed the badge's limit of nine, so it reads "9+" and not "12".
    const unpaid = Array.from({ length: 12 }, (_, i) => registrationOrder(i + 1))
    const app = await startApp({ signedIn: true, seed: { orders: [...unpaid, registrationOrder(99, '审核中')] } })
    expect(badges(app)).toEqual(['9+', '2'])
    await app.tap('selector:[aria-label="待付款订单"]')
    expect(app.currentUrl()).toBe('/pages-mine/trademarkOrder/trademarkOrder?pageStatus=0')
    await app.back()
    await app.tap('selector:[aria-label="消息"]')
    expect(app.current()).toBe('/pages/message/messageList')
    await app.back()
    await app.tap('免费发布出售信息')
    expect(app.current()).toBe('/pages-market/onsell/addsell')
  })

  test('a stored login that has expired is dropped before the badges ask: no count goes out and no sign-in page opens', async () => {
    // The delayed answer opens a window of 500 ms in which the stored token still passes for a
    // login. The badges must hold their requests back during that time, or they would go out with
    // an expired token.
    const app = await startApp({ storage: { token: 'expired-token' }, faults: { '/user/getInfo': { kind: 'delay', ms: 500 } } })
    expect(app.store().hasLogin).toBe(true)
    await app.advance(500)
    expect(app.store().hasLogin).toBe(false)
    // Gives a held-back request or a sign-in page time to turn up after the login was dropped.
    await app.advance(2000)
    expect(badges(app)).toEqual(['0', '0'])
    expect(app.requests('/im/message/unreadMessage')).toHaveLength(0)
    expect(app.requests('/user/order/getSelfOrderStatusNum')).toHaveLength(0)
    expect(app.current()).toBe(HOME)
  })

  test('the poll runs every 60 s only while the page is shown, and restarts with an immediate refresh on return', async () => {
    const app = await startApp({ signedIn: true })
    // A function and not a value, because the number of recorded requests has to be read afresh
    // after each step.
    const polls = () => app.requests('/im/message/unreadMessage').length
    expect(polls()).toBe(1)
    expect(app.store().unreadMessage).toBe(2)
    // Two steps pin the interval down: at 59999 ms there is still the one request from loading, at
    // 60000 ms the second.
    await app.advance(59999)
    expect(polls()).toBe(1)
    await app.advance(1)
    expect(polls()).toBe(2)

    await app.tap('selector:.home-search__box')
    expect(app.current()).toBe('/pages-search/search/home-search')
    // Three whole intervals pass while another page covers this one; a timer left running would
    // bring the count to 5.
    await app.advance(180000)
    expect(polls()).toBe(2)

    await app.back()
    expect(polls()).toBe(3)
    // Two requests here against three for the unread count: the order counts are asked on loading
    // and on return, but not by the 60 s timer.
    expect(app.requests('/user/order/getSelfOrderStatusNum')).toHaveLength(2)
    // The interval starts anew at the return, so the fourth request comes a full 60 s after the
    // third.
    await app.advance(60000)
    expect(polls()).toBe(4)

    await app.switchTab('/pages/mine/mine')
    // Taken after the tab switch, so the comparison covers just the time in which the page is
    // hidden.
    const atHide = polls()
    await app.advance(120000)
    expect(polls()).toBe(atHide)
  })
})

describe('the query form', () => {
  test('kind and sub-type rows: patents reset the sub-type, "重置条件" brings back the trademark form', async () => {
    const app = await startApp()
    expect(chosen(app)).toEqual(['商标', '汉字'])
    // Moves the sub-type off its first entry, so that the later change to '外观设计' is seen to come
    // from the switch of kind.
    await app.tap('拼音')
    expect(chosen(app)).toEqual(['商标', '拼音'])
    await app.tap('专利')
    expect(chosen(app)).toEqual(['专利', '外观设计'])
    expect(subTypes(app)).toEqual(['外观设计', '发明设计', '实用新型'])
    expect(app.find(`input[placeholder="${PATENT_PLACEHOLDER}"]`)).not.toBeNull()
    expect(app.has('专利注册查询系统')).toBe(true)
    // Text is typed before the reset so that the empty field afterwards shows that the text goes
    // too, not just the two choices.
    await app.type(PATENT_PLACEHOLDER, '一种折叠电动车')
    await app.tap('重置条件')
    expect(chosen(app)).toEqual(['商标', '汉字'])
    expect(subTypes(app)).toEqual(['汉字', '拼音', '英文', '按分类'])
    // If the field were missing, the value would be undefined, which is not '', so the test fails
    // in that case as well.
    expect((app.find(`input[placeholder="${TRADEMARK_PLACEHOLDER}"]`) as HTMLInputElement | null)?.value).toBe('')
    expect(app.has('商标注册查询系统')).toBe(true)
  })

  test('"按分类" opens the class browser at once, and "立即查询" with it needs no text', async () => {
    const app = await startApp()
    await app.tap('按分类')
    expect(app.current()).toBe('/pages-brand/search-type/search-type')
    await app.back()
    // The choice survives the trip to the class browser, which is why the next tap on "立即查询" can
    // rely on it.
    expect(chosen(app)).toEqual(['商标', '按分类'])
    await app.tap('立即查询')
    // Compares the whole address, so an empty search text tacked on as a query would be noticed.
    expect(app.currentUrl()).toBe('/pages-brand/search-type/search-type')
  })

  // Three blanks would pass a bare length check of two, so their refusal shows that the text is
  // trimmed first. In '中华人民共和国国徽' the longer keyword stands first, yet the toast names 国徽 first,
  // since the order comes from the keyword list and not from the text. '赌.场' matches '赌博场' because
  // a keyword is applied as a pattern, in which the dot stands for one character.
  test.each([
    { name: 'one character', kind: '商标', text: '华', toast: '关键词至少输入两个字符！' },
    { name: 'blanks only count as nothing', kind: '商标', text: '   ', toast: '关键词至少输入两个字符！' },
    { name: 'two blocked keywords, named in list order', kind: '商标', text: '中华人民共和国国徽', toast: '不能搜索带有：国徽、中华人民共和国的关键词,换其它的试试！' },
    { name: 'a blocked pattern', kind: '专利', text: '赌博场所', toast: '不能搜索带有：赌.场的关键词,换其它的试试！' },
  ])('refused: $name', async ({ kind, text, toast }) => {
    const app = await startApp()
    // The kind has to be chosen before typing, because the patent placeholder exists only once
    // patents are selected.
    if (kind === '专利') await app.tap('专利')
    await app.type(kind === '专利' ? PATENT_PLACEHOLDER : TRADEMARK_PLACEHOLDER, text)
    await app.tap('立即查询')
    expect(app.toasts.last()).toBe(toast)
    expect(app.current()).toBe(HOME)
  })

  // The characters &, # and % have a meaning of their own in an address, so these texts arrive
  // whole only if they are encoded on the way out and decoded once on arrival. The second case
  // loses its outer blanks, while the blank inside 'A&B 咖啡' stays.
  test.each([
    { kind: '商标', typed: 'A&B 咖啡', route: '/pages-search/search/search-brand', searchtext: 'A&B 咖啡' },
    { kind: '商标', typed: '  小米 ', route: '/pages-search/search/search-brand', searchtext: '小米' },
    { kind: '专利', typed: '智能#锁&门 100%', route: '/pages-search/search/search-patent', searchtext: '智能#锁&门 100%' },
  ])('"立即查询" for $kind "$typed" opens $route with the text as typed', async ({ kind, typed, route, searchtext }) => {
    const app = await startApp()
    if (kind === '专利') {
      await app.tap('专利')
      // Picks a sub-type other than the preselected one, here and in the trademark branch, so that
      // the check of the query means something.
      await app.tap('实用新型')
    } else await app.tap('英文')
    await app.type(kind === '专利' ? PATENT_PLACEHOLDER : TRADEMARK_PLACEHOLDER, typed)
    await app.tap('立即查询')
    expect(app.current()).toBe(route)
    // the sub-type is not passed on
    expect(app.query()).toEqual({ searchtext })
  })
})

describe('blocked keywords are read at the time of each query', () => {
  const queryFor = async (app: TestApp, text: string) => {
    await app.type(TRADEMARK_PLACEHOLDER, text)
    await app.tap('立即查询')
  }

  test('a list that arrives after the page has loaded still blocks', async () => {
    const app = await startApp()
    // The page has long finished loading when the list is set, so a copy taken at load time would
    // miss the keyword and let the query through.
    await app.advance(5000)
    app.store().setShieldKeyWord([{ name: '小米' }])
    await queryFor(app, '小米手机')
    expect(app.toasts.last()).toBe('不能搜索带有：小米的关键词,换其它的试试！')
    expect(app.current()).toBe(HOME)
  })

  test('while the store has none, the stored list is used', async () => {
    const app = await startApp({ storage: { shieldKeyWord: [{ name: '红十字' }] } })
    // Empties the store first and writes the stored list afterwards, so that the list is sure to
    // be there at the query, whatever start-up or the emptying did to the stored entry.
    app.store().$patch({ shieldKeyWord: [] })
    app.device.storage.set('shieldKeyWord', [{ name: '红十字' }])
    await queryFor(app, '红十字会')
    expect(app.toasts.last()).toBe('不能搜索带有：红十字的关键词,换其它的试试！')
  })

  test('a keyword with an empty name blocks nothing', async () => {
    // An empty pattern matches every text, so without an exception for it one blank entry in the
    // list would refuse all queries. A null result means that no keyword was hit.
    expect(checkKey('小米', [{ name: '' }])).toBeNull()
    const app = await startApp()
    // The empty name stands beside a real keyword, and the text contains neither, so the query has
    // to go through.
    app.store().setShieldKeyWord([{ name: '' }, { name: '国徽' }])
    await queryFor(app, '小米')
    expect(app.current()).toBe('/pages-search/search/search-brand')
  })
})

describe('notice lines', () => {
  // local clock text, as the app reads the service's times
  const START = Date.UTC(2026, 11, 26, 2, 0, 0)
  // getMonth() counts from 0, hence the + 1; the padding turns 3 into "03", so the text keeps a
  // fixed width.
  const local = (ms: number) => {
    const d = new Date(ms)
    const p = (n: number) => String(n).padStart(2, '0')
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  }
  // Masking joins the first three and the last four characters with "****". On short names the two
  // parts overlap: '12345' gives 123 and 2345, and '张三' appears twice in full. A username may also
  // arrive as a number. Type 2 reads as bought, type 1 as consulted, and null marks an entry that
  // must not be shown.
  const rows: Array<[username: unknown, type: number, shown: string | null]> = [
    ['13812345678', 2, '138****5678购买了商标注册'],
    ['13812345678', 1, '138****5678咨询了商标注册'],
    [13900001111, 2, '139****1111购买了商标注册'],
    ['12345', 2, '123****2345购买了商标注册'],
    ['张三', 1, '张三****张三咨询了商标注册'],
    ['没有时间的条目', 2, null],
  ]

  test('each entry with a time becomes "age + masked name + action + service", in the order received', async () => {
    // Row i is i + 5 minutes old: the first 5 minutes, the second 6, and so on. The row expected
    // to be left out gets an empty createTime, which is the reason it is dropped.
    const notices = rows.map(([username, type, shown], i) => ({
      username,
      type,
      serveName: '商标注册',
      surname: '王',
      minutesAgo: 0,
      createTime: shown === null ? '' : local(START - (i + 5) * 60000),
    })) as unknown as SeedNotice[]
    const app = await startApp({ seed: { homeNotices: notices } })
    const titles = app.findAll('.notice-swiper__title').map((t) => t.textContent)
    // The index still counts all rows, as in the seed above, so each expected age belongs to its
    // own row even though the entry without a time is skipped.
    const expected = rows.flatMap(([, , shown], i) => (shown === null ? [] : [normalDate(local(START - (i + 5) * 60000)) + shown]))
    // The strip may repeat lines after the real ones in order to roll round, so just the leading
    // titles are compared.
    expect(titles.slice(0, expected.length)).toEqual(expected)
    // A literal on purpose: the expected list is built with the app's own normalDate, so a mistake
    // in that function would show on both sides and cancel out.
    expect(titles[0]).toBe('5分钟之前138****5678购买了商标注册')
    // The path is looked for in its encoded form because the picture's address carries it as a
    // part of another address.
    expect(app.find('.notice-swiper__pic')?.getAttribute('src')).toContain(encodeURIComponent('/file/avatars/'))
  })

  test('the strip rolls on every 2000 ms after a 1000 ms change, wrapping to the first line', async () => {
    const two = [0, 1].map((i) => ({ username: '1380000000' + i, minutesAgo: 3, type: 2, serveName: '商标注册', surname: '李' }))
    const app = await startApp({ seed: { homeNotices: two } })
    const offset = () => app.find('.notice-swiper__track')?.style.transform
    expect(offset()).toBe('translateY(0px)')
    // One round takes 2000 ms of rest plus 1000 ms of change, so the first step shows at 3000 ms
    // and not a millisecond earlier.
    await app.advance(2999)
    expect(offset()).toBe('translateY(0px)')
    await app.advance(1)
    expect(offset()).toBe('translateY(-33px)')
    // onto the repeat of the first line, then back to the first line itself once the change is over
    await app.advance(3000)
    expect(offset()).toBe('translateY(-66px)')
    await app.advance(1000)
    expect(offset()).toBe('translateY(0px)')
    // The jump back happened 1000 ms into the round, at 7000 ms, so the next step is due after the
    // remaining 2000 ms, at 9000 ms.
    await app.advance(2000)
    expect(offset()).toBe('translateY(-33px)')
  })
})

describe('the navigation grid', () => {
  // Four kinds of link: a tab page, an ordinary page, one written without its leading slash, which
  // must still open, and one that leads to no route.
  const nav: SeedNavEntry[] = [
    { name: '商标服务', icon: 'trademark.svg', link: '/pages/service/service' },
    { name: '查企业', icon: 'company.svg', link: '/pages-search/searchcompany/searchcompany' },
    { name: '去市场', icon: 'transfer.svg', link: 'pages-market/onsell/onsell' },
    { name: '坏链接', icon: 'legal.svg', link: '/pages/nowhere/nowhere' },
  ]

  // The stack tells how a page was opened: a tab page replaces the stack, an ordinary page lies on
  // top of the home page, and the broken link leaves the home page alone on it.
  test.each([
    { name: '商标服务', lands: '/pages/service/service', stack: ['/pages/service/service'] },
    { name: '查企业', lands: '/pages-search/searchcompany/searchcompany', stack: [HOME, '/pages-search/searchcompany/searchcompany'] },
    { name: '去市场', lands: '/pages-market/onsell/onsell', stack: [HOME, '/pages-market/onsell/onsell'] },
    { name: '坏链接', lands: HOME, stack: [HOME] },
  ])('a tap on "$name" sets tabsname and opens its link', async ({ name, lands, stack }) => {
    const app = await startApp({ seed: { homeNav: nav } })
    await app.tap(name)
    // Holds for the broken link too, so tabsname is set whether or not the page can be opened.
    expect(app.store().tabsname).toBe(name)
    expect(app.current()).toBe(lands)
    expect(app.stack()).toEqual(stack)
  })

  test('the stand-in grid leads only to routes of the app', async () => {
    const app = await startApp()
    const cells = app.findAll('.home-grid__name').map((c) => c.textContent ?? '')
    expect(cells.length).toBe(10)
    for (const name of cells) {
      await app.tap(name)
      expect(app.current(), name).not.toBe(HOME)
      // Going back by tab switch works whether the last cell opened a tab page or an ordinary one,
      // so the next name can be found again.
      await app.switchTab(HOME)
    }
  })
})

describe('other ways out', () => {
  // Addresses are compared as whole strings, so the order of the query parameters counts as well.
  test.each([
    { tap: 'selector:.home-pictures__row--two img:nth-child(1)', url: '/pages-brand/onbuspage/onbuspage?title=xuangaowuxiao&type=6&detail=wuxiao' },
    { tap: 'selector:.home-pictures__row--three img:nth-child(3)', url: '/pages-brand/onbuspage/onbuspage?title=yiyishenqing&type=10&detail=yiyishenqing' },
    { tap: 'selector:.home-section__more', url: '/pages-services/services/onbusservice' },
    { tap: 'selector:.home-market__more', url: '/pages-market/onsell/onsell' },
    { tap: '查看更多', url: '/pages-market/onsell/onsell' },
    { tap: 'selector:.home-search__box', url: '/pages-search/search/home-search' },
  ])('$tap opens $url', async ({ tap, url }) => {
    const app = await startApp()
    await app.tap(tap)
    expect(app.currentUrl()).toBe(url)
  })

  test('a featured service and a listing open their detail pages', async () => {
    const app = await startApp()
    const service = app.findAll('.home-service__name')[0]
    expect(service).toBeDefined()
    // Taps the element itself and not a text, so the test does not depend on which service is
    // listed first; for the same reason the id is checked just for being digits.
    await app.tap(service)
    expect(app.current()).toBe('/pages-services/services/servedetail')
    expect(app.query().id).toMatch(/^\d+$/)
    await app.back()
    await app.tap('初心咖啡')
    expect(app.currentUrl()).toBe('/pages-market/onsell/branddetail?id=1&selltype=1')
  })

  test('the trademark card shows the class, name, items and price; the patent card its type and default picture', async () => {
    const app = await startApp()
    const card = app.findAll('.home-listing')[0]
    // Blanks are removed so that line breaks in the markup do not matter. The last part is read
    // from the card itself, which leaves it unchecked here, while class, name, items, text and
    // price are fixed.
    expect(card.textContent?.replace(/\s+/g, '')).toBe('[方便食品]初心咖啡咖啡茶糖果面包冰淇淋字形简洁好记，适合连锁咖啡馆、烘焙品牌￥26800' + card.querySelector('.home-looks')?.textContent)
    expect(card.querySelector('img')?.getAttribute('src')).toMatch(/\/picture\/icon\/38652147\.jpg$/)
    await app.tap('selector:.home-market__tabs .van-tab:nth-child(2)')
    // Queried again because the tab switch has put patent cards in place of the trademark cards.
    const patent = app.findAll('.home-listing')[0]
    expect(patent.querySelector('.home-listing__items')?.textContent).toContain('类型:')
    expect(patent.querySelector('img')?.getAttribute('src')).toBe('/static/home/patent-default.svg')
    await app.tap(patent)
    expect(app.currentUrl()).toMatch(/^\/pages-market\/onsell\/patentdetail\?id=\d+&selltype=1$/)
  })
})

describe('pictures below the first screen', () => {
  test('each lazy picture is told it is lazy before it gets its address (the other way round, the browser fetches it at once)', async () => {
    const app = await startApp()
    const lazy = app.findAll('img[loading="lazy"]')
    // the service pictures, the featured services and the market cards
    expect(lazy.length).toBeGreaterThan(10)
    for (const img of lazy) {
      // The names come in the order in which the attributes were set, which makes the order
      // visible after the fact. A picture without src would give -1 and fail as well.
      const names = img.getAttributeNames()
      expect(names.indexOf('loading'), img.className).toBeLessThan(names.indexOf('src'))
    }
  })
})

describe('the share panel', () => {
  // The panel counts as closed both when it is not in the page and when it is there but hidden.
  const panelOpen = (app: TestApp) => {
    const panel = app.find('.share-panel')
    return !!panel && panel.style.display !== 'none'
  }

  test.each([
    { item: '微信', scene: 'WXSceneSession', title: '免费商标查询/商标注册/专利申请' },
    { item: '朋友圈', scene: 'WXSceneTimeline', title: '免费商标查询/商标注册/专利申请' },
    { item: '小程序', scene: 'mini-program', title: '免费商标查询/商标注册/专利申请!' },
  ])('"$item" shares with the service\'s share image and closes the panel', async ({ item, scene, title }) => {
    const app = await startApp()
    await app.tap('分享好友')
    expect(panelOpen(app)).toBe(true)
    await app.tap(item)
    const shared = app.device.shares[0]
    expect(shared).toMatchObject({ scene, title })
    expect(shared.imageUrl).toContain(encodeURIComponent('/file/images/小程序宣传页.jpg'))
    // The mini-program share carries a page path, without a leading slash, where the other two
    // carry a summary text.
    if (scene === 'mini-program') expect(shared.miniProgram?.path).toBe('pages/home/home')
    else expect(shared.summary).toBe('我正在使用Quenvar企业软件，赶紧跟我一起来体验！')
    expect(panelOpen(app)).toBe(false)
  })

  test('a failed share toasts "分享失败" and keeps the panel; "取消" and the dimmed area close it', async () => {
    const app = await startApp()
    const wechat = adapters().wechat
    // Replaces the function on the object that adapters() hands out. Being async, it turns the
    // throw into a rejected promise, with a plain errMsg object in place of an Error.
    wechat.share = async () => {
      throw { errMsg: 'share:fail cancel' }
    }
    await app.tap('分享好友')
    await app.tap('朋友圈')
    expect(app.toasts.last()).toBe('分享失败')
    expect(panelOpen(app)).toBe(true)
    await app.tap('取消')
    expect(panelOpen(app)).toBe(false)
    // "取消" has closed the panel, so it must be opened again before the dimmed area can be tried.
    await app.tap('分享好友')
    await app.tap('selector:.van-overlay')
    expect(panelOpen(app)).toBe(false)
  })

  test('without a share image from the service the default picture is shared; a return to the page finds the panel closed', async () => {
    const app = await startApp()
    // The app has already started when the fault is set, so the page is relaunched to make it ask
    // for the image again and get the error.
    app.setFault('/user/set/common/getImageByType', { kind: 'error500' })
    await app.relaunch(HOME)
    await app.tap('分享好友')
    await app.tap('微信')
    expect(app.device.shares[0].imageUrl).toMatch(/\/static\/logo\.png$/)

    // The successful share closed the panel; it is opened once more so that the page is left with
    // the panel up.
    await app.tap('分享好友')
    await app.open('/pages-search/search/home-search')
    await app.back()
    expect(panelOpen(app)).toBe(false)
  })
})
