/*
 * Exercises the one item page in its different modes, given by the addsmall parameter, which
 * decide where its classes come from, when the first one unfolds and where "确定" hands the result.
 * A table of rows describes each mode, and arrive fills the store as the preceding page would
 * before opening the item page. Later groups look at folding, ticking and search, mainly in mode
 * 1. Results are read from the store and, for the working list, from the storage as well.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type TestApp } from '../../app'
import { classTree } from '../../../service/seed/classes'
import type { AnyRecord } from '@/api/types'

afterEach(stopApp)

const ITEMS = '/pages-brand/brandregister/customadd'
const cls = (sort: number) => classTree[sort - 1]
const itemName = (sort: number, group: number, item: number) => cls(sort).groups[group].items[item].name
const itemId = (sort: number, group: number, item: number) => cls(sort).groups[group].items[item].id

/**
 * Asks the service directly, past the app's own pages, and returns the result field of the reply.
 * Request needs an absolute URL, hence the host in front of the path. T is only a cast; nothing
 * checks the shape.
 */
async function answer<T>(app: TestApp, path: string): Promise<T> {
  const res = await app.service.app.fetch(new Request(`http://localhost${path}`))
  return ((await res.json()) as { result: T }).result
}
/**
 * Picks by position, so it relies on the service listing the classes by number: [9, 35] takes the
 * entries at 8 and 34.
 */
const firstClasses = (app: TestApp, sorts: number[]) => answer<AnyRecord[]>(app, '/user/brand/common/getFirstCategory').then((all) => sorts.map((s) => all[s - 1]))

/** a working list holding class 9 with its first item ticked, as a review page hands it over */
async function workingList(app: TestApp) {
  const [nine] = await firstClasses(app, [9])
  const groups = await answer<AnyRecord[]>(app, '/user/brand/common/getCategoryDetailById?id=9')
  // Two marks have to agree: thridchoose on the item and choose, the number of ticked items, on
  // its group. Only the first item of the first group is ticked, so that group gets 1 and the
  // others 0.
  const seconedlist = groups.map((g, gi) => ({ ...g, choose: gi === 0 ? 1 : 0, list: (g.list as AnyRecord[]).map((item, ii) => ({ ...item, thridchoose: gi === 0 && ii === 0 })) }))
  return [{ ...nine, bigopen: false, choose: 1, seconedlist }]
}

/**
 * Ids of the ticked items in list order. A class without groups adds nothing, and a class listed
 * twice adds the ticks of both copies.
 */
const ticked = (list: unknown) => (list as Array<{ seconedlist?: Array<{ list: Array<{ id: number; thridchoose?: boolean }> }> }>).flatMap((c) => (c.seconedlist ?? []).flatMap((g) => g.list.filter((i) => i.thridchoose).map((i) => i.id)))
const ids = (list: unknown) => (list as Array<{ id: unknown }>).map((c) => c.id)
const unfolded = (app: TestApp) => app.findAll('.items__body').length

/**
 * Which part of the store supplies the classes: the grid's selection, the working list or the full
 * catalogue. With "confirmation" none is filled and another page is opened beneath instead.
 */
type Arrival = 'grid' | 'working' | 'catalogue' | 'confirmation'
/**
 * The optional fields are checked only in rows that give them. An unfoldAfter of 0 means the class
 * is open as soon as the page is.
 */
interface Row {
  mode: string
  arrival: Arrival
  unfoldAfter: number
  next: string
  /** class ids of the working list afterwards, and its ticked items */
  allbrand?: { ids: number[]; ticked: number }
  lastsmalltype?: number
  /**
   * Pairs of class id and number of items handed over for it.
   */
  addnewalltype?: Array<[number, number]>
}

/**
 * Every row is run with the same two taps on class 9, so the ticks differ by what was there
 * before. Mode 1 starts a fresh list: 2. Mode 2 adds to the one tick in the working list: 3. Mode
 * 3 puts the grid's classes behind the working list, giving 9, 9, 35 with 1 + 2 ticks, and the two
 * copies of class 9 stay separate. In mode 13 a class without ticks is still handed over, with an
 * empty list.
 */
const rows: Row[] = [
  { mode: '1', arrival: 'grid', unfoldAfter: 700, next: '/pages-brand/brandregister/choosetradedetail', allbrand: { ids: [9, 35], ticked: 2 } },
  { mode: '2', arrival: 'working', unfoldAfter: 0, next: '/pages-brand/brandregister/choosetradedetail', allbrand: { ids: [9], ticked: 3 } },
  { mode: '3', arrival: 'grid', unfoldAfter: 1000, next: '/pages-brand/brandregister/choosetradedetail', allbrand: { ids: [9, 9, 35], ticked: 3 } },
  { mode: '4', arrival: 'working', unfoldAfter: 0, next: '/pages-brand/brandregister/suretradeinfo?addsmall=4', allbrand: { ids: [9], ticked: 3 } },
  { mode: '5', arrival: 'grid', unfoldAfter: 1000, next: '/pages-brand/brandregister/suretradeinfo?addsmall=5', allbrand: { ids: [9, 9, 35], ticked: 3 } },
  { mode: '8', arrival: 'catalogue', unfoldAfter: 1000, next: '/pages-brand/brandregister/alltype?addsmall=8', allbrand: { ids: [9], ticked: 2 } },
  { mode: '10', arrival: 'confirmation', unfoldAfter: 1000, next: '/pages-brand/brandregister/prisemake', lastsmalltype: 2 },
  { mode: '13', arrival: 'grid', unfoldAfter: 1000, next: '/pages-brand/brandregister/alltype?addsmall=13', addnewalltype: [[9, 2], [35, 0]] },
]

async function arrive(app: TestApp, mode: string, arrival: Arrival) {
  // All store entries have to be in place before the page opens at the end.
  if (arrival === 'grid') app.store().setbinddata(await firstClasses(app, [9, 35]))
  // Modes 3 and 5 add to an existing list, so they need the working list as well as the grid's
  // selection.
  if (arrival === 'working' || mode === '3' || mode === '5') {
    const list = await workingList(app)
    app.store().setallbrand(list)
  }
  if (arrival === 'catalogue') app.store().setalltype(await answer<AnyRecord[]>(app, '/user/brand/common/getAllCategory'))
  // the confirmation page lies beneath in mode 10; any page will do for going back to
  if (arrival === 'confirmation') await app.open('/pages-brand/brandregister/prisemake')
  // From the grid the page takes all the selected classes; the other arrivals name class 9 in the
  // address.
  const id = arrival === 'grid' ? '' : '&id=9'
  await app.open(`${ITEMS}?addsmall=${mode}${id}`)
}

describe('the item choice, mode by mode', () => {
  test.each(rows)('mode $mode: the first class unfolds after $unfoldAfter ms; "确定" leads to $next', async (row) => {
    const app = await startApp({ signedIn: true })
    await arrive(app, row.mode, row.arrival)
    // Checks both sides of the limit: still folded one millisecond before it, unfolded exactly on
    // it. Rows with 0 skip this.
    if (row.unfoldAfter) {
      expect(unfolded(app)).toBe(0)
      await app.advance(row.unfoldAfter - 1)
      expect(unfolded(app)).toBe(0)
      await app.advance(1)
    }
    expect(unfolded(app)).toBe(1)
    // The working list brings one tick along, the other arrivals none; after the two taps below
    // that makes 3 or 2.
    expect(app.text()).toContain(`9${cls(9).name}(${row.arrival === 'working' ? 1 : 0})`)
    await app.tap(itemName(9, 0, 1))
    await app.tap(itemName(9, 0, 2))
    expect(app.text()).toContain(`9${cls(9).name}(${row.arrival === 'working' ? 3 : 2})`)
    expect(app.text()).toContain(`${cls(9).groups[0].sort}(${row.arrival === 'working' ? 3 : 2})`)
    await app.tap('确定')
    expect(app.currentUrl()).toBe(row.next)
    if (row.allbrand) {
      // The store and its stored copy must hold the same list, since the review pages can be
      // opened from storage alone.
      for (const list of [app.store().allbrand, app.storage().allbrand]) {
        expect(ids(list)).toEqual(row.allbrand.ids)
        expect(ticked(list)).toHaveLength(row.allbrand.ticked)
      }
    }
    if (row.lastsmalltype !== undefined) expect(app.store().lastsmalltype.map((i) => i.id)).toEqual([itemId(9, 0, 1), itemId(9, 0, 2)])
    if (row.addnewalltype) expect(app.store().addnewalltype.map((c) => [c.id, (c.list as unknown[]).length])).toEqual(row.addnewalltype)
  })

  // Modes 2 and 4 are left out because they arrive with an item already ticked; mode 1 refuses and
  // has its own test.
  test.each(['3', '5', '8', '10', '13'])('mode %s accepts "确定" with nothing ticked', async (mode) => {
    const app = await startApp({ signedIn: true })
    await arrive(app, mode, rows.find((r) => r.mode === mode)!.arrival)
    await app.tap('确定')
    expect(app.current()).not.toBe(ITEMS)
  })

  test('mode 1 with nothing ticked refuses with "请先选择小类"', async () => {
    const app = await startApp({ signedIn: true })
    await arrive(app, '1', 'grid')
    await app.tap('确定')
    expect(app.toasts.last()).toBe('请先选择小类')
    expect(app.current()).toBe(ITEMS)
  })
})

describe('ticking and browsing', () => {
  test('a header folds and unfolds its class; the group position is one for the page', async () => {
    const app = await startApp({ signedIn: true })
    await arrive(app, '1', 'grid')
    await app.advance(700)
    await app.tap(cls(9).groups[3].name)
    expect(app.has(itemName(9, 3, 0))).toBe(true)
    // Opening class 35 closes class 9, so one body stays. The group position 3 chosen in class 9
    // carries over and selects the fourth group of class 35.
    await app.tap(`35${cls(35).name}`)
    expect(unfolded(app)).toBe(1)
    expect(app.find('.items__group--on .items__group-name')?.textContent).toBe(cls(35).groups[3].name)
    await app.tap(`35${cls(35).name}`)
    expect(unfolded(app)).toBe(0)
  })

  test('a class with fewer groups than the page\'s position shows its first group', async () => {
    const app = await startApp({ signedIn: true })
    // Class 33 has no group at position 3, so the position left by class 9 cannot be used there
    // and the page falls back to the first group.
    app.store().setbinddata(await firstClasses(app, [9, 33]))
    await app.open(`${ITEMS}?addsmall=1`)
    await app.advance(700)
    await app.tap(cls(9).groups[3].name)
    await app.tap(`33${cls(33).name}`)
    expect(app.find('.items__group--on .items__group-name')?.textContent).toBe(cls(33).groups[0].name)
    expect(app.has(itemName(33, 0, 0))).toBe(true)
  })

  test('a tap on a ticked item unticks it', async () => {
    const app = await startApp({ signedIn: true })
    await arrive(app, '1', 'grid')
    await app.advance(700)
    await app.tap(itemName(9, 0, 0))
    await app.tap(itemName(9, 0, 0))
    expect(app.text()).toContain(`9${cls(9).name}(0)`)
  })

  test('mode 1 makes a new working list: the grid then marks its classes only', async () => {
    const app = await startApp({ signedIn: true })
    // Class 25 stands for a leftover of an earlier list; it must be gone from bigtypeid
    // afterwards. Class 35 stays in although nothing in it was ticked.
    app.store().setallbrand([{ id: 25 }])
    await arrive(app, '1', 'grid')
    await app.advance(700)
    await app.tap(itemName(9, 0, 0))
    await app.tap('确定')
    expect(app.store().bigtypeid).toEqual([9, 35])
  })
})

describe('search', () => {
  test('an empty text is refused; a text with no answer says so', async () => {
    const app = await startApp({ signedIn: true })
    await arrive(app, '1', 'grid')
    await app.tap('搜索')
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '搜索内容不能为空', icon: 'error' })
    // Even a failed request ends in the "no data" message here, not in a message about the
    // service.
    app.setFault('/user/brand/common/searchCategory', { kind: 'error500' })
    await app.type('请输入分类名', '咖啡')
    await app.tap('搜索')
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '暂时没有查询到数据', icon: 'error' })
  })

  test('a keyword that matches nothing says so and keeps the classes shown with their ticks', async () => {
    const app = await startApp({ signedIn: true })
    await arrive(app, '1', 'grid')
    await app.advance(700)
    await app.tap(itemName(9, 0, 0))
    // The text of a class includes its tick count, so comparing the texts also catches a lost
    // tick.
    const before = app.findAll('.items__class').map((el) => el.textContent)
    await app.type('请输入分类名', '没有这种商品')
    await app.tap('搜索')
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '暂时没有查询到数据', icon: 'error' })
    expect(app.findAll('.items__class').map((el) => el.textContent)).toEqual(before)
    await app.tap('确定')
    expect(ticked(app.storage().allbrand)).toEqual([itemId(9, 0, 0)])
  })

  test('the found classes replace those shown; in mode 1 they become the working list', async () => {
    const app = await startApp({ signedIn: true })
    await arrive(app, '1', 'grid')
    await app.type('请输入分类名', 'T恤')
    await app.tap('搜索')
    expect(app.findAll('.items__class')).toHaveLength(1)
    // A found class starts folded like the first ones and unfolds by itself; its items cannot be
    // tapped before that.
    await app.advance(1000)
    await app.tap('T恤衫')
    await app.tap('确定')
    // Classes 9 and 35, shown before the search, are not in the list: only what was on the page at
    // "确定" is taken.
    expect(ids(app.store().allbrand)).toEqual([25])
    expect(ticked(app.storage().allbrand)).toHaveLength(1)
  })

  test('in mode 2 the items ticked on a search result join the working list', async () => {
    const app = await startApp({ signedIn: true })
    await arrive(app, '2', 'working')
    await app.type('请输入分类名', '手机应用软件')
    await app.tap('搜索')
    await app.advance(1000)
    await app.tap('手机应用软件')
    await app.tap('确定')
    // The first id was ticked in the working list on arrival, the second on the search result. The
    // same class is found in both places and its ticks are joined, which gives the two items in
    // the total below.
    expect(ticked(app.storage().allbrand)).toEqual([itemId(9, 0, 0), itemId(9, 0, 1)])
    expect(app.text()).toContain('共2项')
  })
})
