/*
 * Covers the way from marked industries to marked types to the classes suggested for them. The
 * first group walks the real pages, where the store carries the industries forward and the store
 * and the storage both carry the types. The second group skips that walk: it seeds the storage
 * with one type and opens the suggestion page directly, then compares what is shown with counts
 * worked out from the seed data. Several of its tests depend on when the class groups arrive
 * relative to a tick that runs one second after opening, so the order of setFault, open and
 * advance matters.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type TestApp } from '../../app'
import { classTree } from '../../../service/seed/classes'
import { industries } from '../../../service/seed/industries'

afterEach(stopApp)

const TRADES = '/pages-brand/brandregister/choosetrade'
const TYPES = '/pages-brand/brandregister/choosetradetype'
const INFO = '/pages-brand/brandregister/suretradeinfo'
const industry = (name: string) => industries.find((i) => i.name === name)!
/**
 * Matches by part of the text because a header also holds its count, such as "(2)".
 */
const header = (app: TestApp, name: string) => app.findAll('.trade-types__head').find((el) => el.textContent?.includes(name))!
/**
 * An industry counts as open when its tag list is in the page. The names come back with their
 * position in front, as in "1餐饮".
 */
const openIndustries = (app: TestApp) => app.findAll('.trade-types__industry').filter((el) => el.querySelector('.trade-types__tags')).map((el) => el.querySelector('.trade-types__name')?.textContent)
/**
 * Compares the whole trimmed text, so a type whose name merely contains the wanted one is not
 * picked. The industry has to be open for its tags to be found.
 */
const tag = (app: TestApp, name: string) => app.findAll('.trade-types__tag').find((el) => el.textContent?.trim() === name)!

/**
 * Ends on the type page with the named industries marked. The order of the names has no effect on
 * the order there, as the first test below shows.
 */
async function typesOf(...names: string[]) {
  const app = await startApp({ signedIn: true })
  await app.open(TRADES)
  for (const name of names) await app.tap(name)
  await app.tap('下一步')
  return app
}

describe('choosing by industry', () => {
  test('the industry page needs an industry and hands the marked ones over in list order', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(TRADES)
    expect(app.findAll('.trades__tile')).toHaveLength(industries.length)
    await app.tap('下一步')
    expect(app.toasts.last()).toBe('请先选择大行业')
    // Tapped out of order on purpose: 服装 comes before 餐饮 here but after it in the result. 农业 is
    // tapped twice, which marks and unmarks it, so it must be missing from the result.
    await app.tap('服装')
    await app.tap('餐饮')
    await app.tap('农业')
    await app.tap('农业')
    await app.tap('下一步')
    expect(app.current()).toBe(TYPES)
    expect(app.store().choosetrade.map((i) => i.name)).toEqual(['餐饮', '服装'])
  })

  test('the type page opens the first industry; headers work as an accordion; counts follow the marks', async () => {
    const app = await typesOf('餐饮', '服装')
    expect(openIndustries(app)).toEqual(['1餐饮'])
    await app.tap(header(app, '服装'))
    expect(openIndustries(app)).toEqual(['2服装'])
    // A second tap on the open header closes it and opens no other, so having everything closed is
    // a valid state.
    await app.tap(header(app, '服装'))
    expect(openIndustries(app)).toEqual([])
    // The tags below exist only while 餐饮 is open, so it has to be opened again first.
    await app.tap(header(app, '餐饮'))
    await app.tap(tag(app, industry('餐饮').list[0].name))
    await app.tap(tag(app, industry('餐饮').list[2].name))
    expect(header(app, '餐饮').textContent).toContain('(2)')
    // Two marks gave (2); tapping the first type again takes its mark away and leaves (1).
    await app.tap(tag(app, industry('餐饮').list[0].name))
    expect(header(app, '餐饮').textContent).toContain('(1)')
  })

  test('a type two industries list is marked in both and handed over once for each', async () => {
    const app = await typesOf('食品', '医药健康')
    await app.tap(tag(app, '保健食品'))
    // The tap was made under 食品, the industry open on arrival; the count on the other, closed
    // header shows that the mark is shared.
    expect(header(app, '医药健康').textContent).toContain('(1)')
    await app.tap('确定')
    expect(app.current()).toBe(INFO)
    // Both industries contribute their entry, so id 606 appears twice and is not merged. Storage
    // and store must agree.
    expect((app.storage().choosetradedata as Array<{ id: number }>).map((t) => t.id)).toEqual([606, 606])
    expect(app.store().choosetradedata.map((t) => t.id)).toEqual([606, 606])
  })

  test('"确定" needs a type; going back to the industries keeps their marks and the type page starts afresh', async () => {
    const app = await typesOf('餐饮')
    await app.tap(tag(app, industry('餐饮').list[0].name))
    await app.back()
    expect(app.findAll('.trades__tile--on')).toHaveLength(1)
    await app.tap('下一步')
    // The type marked before going back is forgotten, which is why "确定" is refused just below.
    expect(header(app, '餐饮').textContent).toContain('(0)')
    await app.tap('确定')
    expect(app.toasts.last()).toBe('请先选择类型')
  })

  test.each([
    ['按类别选择', '/pages-brand/brandregister/suretype'],
    ['全类别选择', '/pages-brand/brandregister/alltype'],
  ])('"%s" opens %s', async (text, route) => {
    const app = await typesOf('餐饮')
    await app.tap(text)
    expect(app.currentUrl()).toBe(route)
  })
})

describe('the suggested classes', () => {
  const cafe = industry('餐饮').list.find((t) => t.name === '咖啡茶饮')!
  // Works out the expected suggestion: class number to count of suggested items, in catalogue
  // order, leaving out classes with none. If two of the ids lay in class 30 and one in class 43,
  // the map would be 30 → 2, 43 → 1.
  const bySort = (ids: number[]) => {
    const out = new Map<number, number>()
    for (const c of classTree) {
      const n = c.groups.flatMap((g) => g.items).filter((i) => ids.includes(i.id)).length
      if (n) out.set(c.sort, n)
    }
    return out
  }

  // Price, delay and storage must all be set before the page opens, because opening it starts the
  // loads. Without groupsDelay the groups are not held back.
  async function suggested(options: { groupsDelay?: number } = {}) {
    const app = await startApp({ signedIn: true, storage: { choosetradedata: [{ id: cafe.id, name: cafe.name }] } })
    app.store().setbrandprice()
    if (options.groupsDelay) app.setFault('/user/brand/common/getCategoryDetailById', { kind: 'delay', ms: options.groupsDelay })
    await app.open(INFO)
    return app
  }

  test('are asked for by the chosen types and ticked: each class with its suggested items and fee', async () => {
    const app = await suggested()
    expect(app.requests('/user/brand/common/getListByIndustryId')[0].fields).toEqual({ ids: String(cafe.id) })
    const expected = bySort(cafe.itemIds)
    expect(app.findAll('.review__title').map((el) => Number(el.textContent?.split('大类')[0]))).toEqual([...expected.keys()])
    // The fixed ￥360 holds for a class of up to ten items; the review tests show that an eleventh
    // raises the fee.
    for (const [sort, n] of expected) expect(app.text()).toContain(`${sort}大类-${classTree[sort - 1].name}共${n}项￥360`)
  })

  test('shown as suggested at first; the items of groups that arrive more than a second later stay unticked', async () => {
    const app = await suggested({ groupsDelay: 5000 })
    expect(app.findAll('.review__item')).toHaveLength(cafe.itemIds.length)
    // The groups need 5000 ms but the ticking runs at 1000 ms and finds none to tick, so the list
    // empties. Their arrival at 5000 ms does not start a second ticking.
    await app.advance(1000)
    expect(app.findAll('.review__item')).toHaveLength(0)
    await app.advance(4000)
    expect(app.findAll('.review__item')).toHaveLength(0)
    expect(app.text()).toContain('已选择0个类别，共0个小项')
  })

  test('groups that arrive within the second are ticked at its end', async () => {
    const app = await suggested({ groupsDelay: 600 })
    await app.advance(600)
    expect(app.findAll('.review__item')).toHaveLength(cafe.itemIds.length)
    // 600 + 400 ms reaches the one-second mark. The number of items is the same before and after,
    // so the switch from suggestion to ticks must not change what is listed.
    await app.advance(400)
    expect(app.findAll('.review__item')).toHaveLength(cafe.itemIds.length)
    expect(app.text()).toContain(`共${cafe.itemIds.length}个小项`)
  })

  test('an item removed before the ticking is removed from the ticked suggestion, the rest stays', async () => {
    const app = await suggested({ groupsDelay: 300 })
    // At 300 ms the groups are there but the ticking is still 700 ms away, so the removal falls
    // between the two.
    await app.advance(300)
    const first = app.find('.review__item')!
    const name = first.textContent?.trim()
    await app.tap(first.querySelector<HTMLElement>('.review__item-remove')!)
    expect(app.current()).toBe(INFO)
    const names = app.findAll('.review__item').map((el) => el.textContent?.trim())
    expect(names).toHaveLength(cafe.itemIds.length - 1)
    expect(names).not.toContain(name)
    // Passes the one-second mark; a ticking that started from the full suggestion again would
    // bring the removed item back.
    await app.advance(1000)
    expect(app.findAll('.review__item')).toHaveLength(cafe.itemIds.length - 1)
    expect(app.current()).toBe(INFO)
  })

  test('the item choice of a suggested class counts its ticks', async () => {
    const app = await suggested()
    const [sort, n] = [...bySort(cafe.itemIds)][0]
    const block = app.findAll('.review__class').find((el) => el.textContent?.startsWith(`${sort}大类`))!
    // The second action of a class block is the one that adds items; the first clears the class.
    await app.tap(block.querySelectorAll<HTMLElement>('.review__action')[1])
    expect(app.currentUrl()).toBe(`/pages-brand/brandregister/customadd?addsmall=4&id=${sort}`)
    expect(app.text()).toContain(`${sort}${classTree[sort - 1].name}(${n})`)
  })

  test('types without a suggestion say so and go back 3 s later', async () => {
    const app = await startApp({ signedIn: true, storage: { choosetradedata: [{ id: 999999 }] } })
    // Opened first so that there is a page beneath to go back to.
    await app.open('/pages-brand/brandregister/prisemake')
    await app.open(INFO)
    expect(app.toasts.last()).toBe('暂无推荐商标，请重新选择行业')
    // One millisecond short of the limit the page must still be there; the next one takes it away.
    await app.advance(2999)
    expect(app.current()).toBe(INFO)
    await app.advance(1)
    expect(app.current()).toBe('/pages-brand/brandregister/prisemake')
  })
})
