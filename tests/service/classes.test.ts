/*
 * Checks the class tree and industry paths by handing requests straight to the service's fetch in
 * process and comparing the answers with the seed arrays. Many expected values are read from those
 * arrays at run time, while ids such as 25 and 43, the count 45 and the search keywords are
 * literals the seed data must keep satisfying. One service is built at module load and shared by
 * all the tests, so data changed by one request would still be there for the next.
 */
import { describe, expect, test } from 'vitest'
import { createService } from '../../service/app'
import { classTree } from '../../service/seed/classes'
import { industries } from '../../service/seed/industries'

const service = createService({ settings: { testing: true }, log: () => undefined })
/**
 * Only the JSON body comes back, so the tests judge the code inside it and not the HTTP status. A
 * body that is not JSON rejects here and fails the test.
 */
async function call(path: string, init?: RequestInit) {
  const response = await service.app.fetch(new Request(`http://x${path}`, init))
  return (await response.json()) as { code: number; result: unknown }
}
/**
 * The body goes out as given, so callers percent-encode it themselves.
 */
const form = (body: string): RequestInit => ({ method: 'POST', headers: { 'content-type': 'application/x-www-form-urlencoded' }, body })

type Row = { id: number; sort: number | string; name: string; url?: string; firstId?: number; secondId?: number; list?: Row[] }

describe('class tree paths (no sign-in needed)', () => {
  test('the 45 classes with their numbers and a picture address the service serves', async () => {
    const { code, result } = await call('/user/brand/common/getFirstCategory')
    const classes = result as Row[]
    expect(code).toBe(200)
    expect(classes.map((c) => c.sort)).toEqual(classTree.map((c) => c.sort))
    // Index 8 holds id 9. The address is absolute and starts with the host of the request, which
    // lets the next line fetch it unchanged.
    expect(classes[8]).toMatchObject({ id: 9, sort: 9, name: classTree[8].name, url: 'http://x/user/common/showImg?imgUrl=/file/images/category/9.png' })
    const picture = await service.app.fetch(new Request(classes[8].url!))
    expect(picture.headers.get('content-type')).toBe('image/svg+xml')
  })

  test('a class answers its groups with items that name their class and group', async () => {
    const groups = (await call('/user/brand/common/getCategoryDetailById?id=25')).result as Row[]
    expect(groups.map((g) => g.id)).toEqual(classTree[24].groups.map((g) => g.id))
    const item = groups[0].list![0]
    expect(item).toMatchObject({ firstId: 25, secondId: groups[0].id, name: classTree[24].groups[0].items[0].name })
    expect(item.url).toContain('showImg')
    // An id outside the tree answers an empty list, not null.
    expect((await call('/user/brand/common/getCategoryDetailById?id=99')).result).toEqual([])
  })

  test('the browser reads groups of a class and items of a group', async () => {
    const groups = (await call('/user/brand/common/getSecondCategoryById?id=43')).result as Row[]
    expect(groups.map((g) => g.sort)).toEqual(classTree[42].groups.map((g) => g.sort))
    const items = (await call(`/user/brand/common/getThirdCategoryById?id=${groups[0].id}`)).result as Row[]
    expect(items.map((i) => i.name)).toEqual(classTree[42].groups[0].items.map((i) => i.name))
  })

  test('the whole catalogue proposes up to 10 items of each class, drawn from its groups in turn', async () => {
    const all = (await call('/user/brand/common/getAllCategory')).result as Row[]
    expect(all).toHaveLength(45)
    for (const cls of all) {
      expect(cls.list!.length).toBe(10)
      expect(cls.list!.every((i) => i.firstId === cls.id)).toBe(true)
    }
    // Drawing in turn takes one item from each group before any group gives a second, so 4 groups
    // would show 4 distinct ids and 14 groups 10.
    expect(new Set(all[24].list!.map((i) => i.secondId)).size).toBe(Math.min(10, classTree[24].groups.length))
  })

  test.each([
    ['T恤', [25]],
    ['t恤', [25]],
    ['咖啡', [30, 43]],
    ['   ', []],
    ['没有这种东西', []],
  ])('searching "%s" finds classes %j, each group with its matching items', async (keyword, sorts) => {
    const result = (await call(`/user/brand/common/searchCategory?keyword=${encodeURIComponent(keyword)}`)).result as Row[]
    // arrayContaining allows further classes and accepts any array when sorts is empty, so the
    // next line demands an empty result for those rows.
    expect(result.map((c) => c.sort)).toEqual(expect.arrayContaining(sorts))
    if (!sorts.length) expect(result).toEqual([])
    for (const cls of result) for (const group of cls.list!) expect(group.list!.length).toBeGreaterThan(0)
  })
})

describe('industries', () => {
  test('the list names each industry with its types', async () => {
    const list = (await call('/user/industry/common/getList')).result as Row[]
    expect(list.map((i) => i.name)).toEqual(industries.map((i) => i.name))
    // toEqual rejects extra fields, so a type's itemIds must not show up in the list.
    expect(list[0].list![0]).toEqual({ id: industries[0].list[0].id, name: industries[0].list[0].name })
  })

  test('comma-joined type ids answer their suggested items by class, each item once', async () => {
    const [a, b] = [industries[0].list[0], industries[0].list[1]]
    const result = (await call('/user/brand/common/getListByIndustryId', form(`ids=${a.id}%2C${b.id}`))).result as Row[]
    const ids = result.flatMap((c) => c.list!.map((i) => i.id))
    expect(new Set(ids)).toEqual(new Set([...a.itemIds, ...b.itemIds]))
    // An item suggested by both types must appear once: itemIds 1, 2 and 2, 3 would have to give
    // three ids, not four.
    expect(ids.length).toBe(new Set(ids).size)
    // sort may be text, hence Number: compared as strings, 10 would come before 9.
    expect(result.map((c) => c.sort)).toEqual([...result.map((c) => c.sort)].sort((x, y) => Number(x) - Number(y)))
    for (const cls of result) expect(cls.list!.every((i) => i.firstId === cls.id)).toBe(true)
  })

  test('types that suggest nothing answer no result', async () => {
    // No match means null here, unlike the empty array for an unknown class id.
    expect((await call('/user/brand/common/getListByIndustryId', form('ids=999999'))).result).toBeNull()
    expect((await call('/user/brand/common/getListByIndustryId', form(''))).result).toBeNull()
  })
})
