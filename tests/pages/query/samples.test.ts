/*
 * Walks two sample pages through the app harness, checking what each tap changes and what it
 * leaves alone. Both tests note the number of requests once the page is open and later slice the
 * request log from that mark, so whatever launch and opening asked for does not count against the
 * page.
 */
import { expect, test } from 'vitest'
import { startApp } from '../../app'

// The sample search pages: fixed content, no request of their own.

const NOTPAGE = '/pages-search/search/notpage'
const LIST = '/pages-search/searchcompany/patentinfo'
const DETAIL = '/pages-search/searchcompany/patentdetail'

test('the sample search page: its search, tabs and filter picks move only themselves; the menus come 100 ms after load; nothing is asked', async () => {
  const app = await startApp()
  await app.open(NOTPAGE)
  const asked = app.requests().length
  expect(app.findAll('.filter-dropdown__title')).toHaveLength(0)
  await app.advance(100)
  expect(app.findAll('.filter-dropdown__title').map((t) => t.textContent?.trim())).toEqual(['申请类别', '商标状态', '申请年份', '高级筛选'])

  await app.type('输入搜索关键词', '星河')
  await app.tap('搜索')
  await app.tap('申请人')
  expect(app.find('.sample-search__tab--on')?.textContent?.trim()).toBe('申请人')
  await app.tap('商标状态')
  await app.tap('已注册')
  // The picked value takes the place of its menu's title, so only the second entry differs from
  // the list above.
  expect(app.findAll('.filter-dropdown__title').map((t) => t.textContent?.trim())).toEqual(['申请类别', '已注册', '申请年份', '高级筛选'])
  await app.tap('在线帮您找商标>')
  expect(app.current()).toBe(NOTPAGE)
  expect(app.text()).toContain('暂未查询到结果，建议您：')
  // Picture loads through showImg are let pass; a request to any other path after the mark fails
  // the test.
  expect(app.requests().slice(asked).filter((r) => !r.path.startsWith('/user/common/showImg'))).toEqual([])
})

test('the sample patent list: four cards and the end line; each arrow opens the same sample detail, whose picture opens full screen', async () => {
  const app = await startApp()
  await app.open(LIST)
  const asked = app.requests().length
  // All whitespace goes, so labels and values run together and the comparison does not depend on
  // the template's line breaks.
  const cards = app.findAll('.patent-card').map((c) => c.textContent?.replace(/\s+/g, ''))
  expect(cards).toEqual(Array(4).fill('数据同步方法发明申请申请号：CN201710502133.2申请日：2017-06-28公开（公告）号：CN201710502133.2公开（公告）日：2017-11-14发明人：王晓明'))
  expect(app.text()).toContain('没有了')
  // the card itself does nothing
  await app.tap(app.findAll('.patent-card__body')[0])
  expect(app.current()).toBe(LIST)
  // The first and the last of the four cards stand for the rest.
  for (const at of [0, 3]) {
    await app.tap(app.findAll('.patent-card__more')[at])
    expect(app.currentUrl()).toBe(DETAIL)
    expect(app.text()).toContain('发明专利专利类型有效专利专利有效性2017-06-08申请日')
    await app.tap('selector:.patent-detail__picture')
    expect(app.device.previews.at(-1)?.urls).toEqual([expect.stringContaining('%2Ffile%2Fimages%2Flogo.png')])
    await app.back()
  }
  expect(app.requests().slice(asked)).toEqual([])
})
