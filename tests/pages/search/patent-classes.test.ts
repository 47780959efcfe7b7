/*
 * Opens both classification pages in the app and compares headings, tabs and rows with the seeded
 * classes and the logged requests. On the table page a section tab and a keyword search fill the
 * same rows, so much of the testing is about which of the two has the last word. To make one
 * answer late, a test sets a delay on its endpoint, starts the action without waiting for it, lets
 * the request leave, lifts the delay and then takes the second action.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'

// The patent classification pages: the overview and the table with its
// section tabs, keyword search and leads.

const OVERVIEW = '/pages-search/search/categorize'
const TABLE = '/pages-search/search/patentcate'
const SECTION = '/user/patentCate/common/getListByFirstId'
const SEARCH = '/user/patentCate/common/search'
const LEAD = '/user/query/common/add'

/**
 * The first cell holds the class number, which is enough to tell which section or search the rows
 * came from.
 */
const numbers = (app: TestApp) => app.findAll('.patent-cate__table tbody tr td:first-child').map((td) => td.textContent?.trim())
const title = (app: TestApp) => app.find('.patent-cate__title')?.textContent?.trim()
const currentTab = (app: TestApp) => app.find('.patent-cate__tab--on')?.textContent?.trim()
const tapTab = (app: TestApp, letter: string) => app.tap(`${letter}部分`)

async function searchFor(app: TestApp, text: string) {
  await app.type('请输入专利关键词', text)
  await app.tap('搜索')
}

describe('the overview', () => {
  test('the heading, every section with its classes, and any class opening the table at its first section', async () => {
    const app = await startApp()
    await app.open(OVERVIEW)
    expect(app.text()).toContain('IPC(国际)专利分类查询')
    expect(app.text()).toContain('(发明专利、实用新型专利)')
    expect(app.findAll('.categorize__title').map((t) => t.textContent?.trim())).toEqual([
      'A人类生活必需',
      'B作业；运输',
      'C化学；冶金',
      'D纺织；造纸',
      'E固定建筑物',
      'F机械工程；照明；加热；武器；爆破',
      'G物理',
      'H电学',
    ])
    expect(app.text()).toContain('说明：专利服务由Quenvar提供')
    // This class is H04, in section H, yet the table opens at section A: the URL carries no class
    // or section along.
    await app.tap('电通信技术')
    expect(app.currentUrl()).toBe(TABLE)
    expect(currentTab(app)).toBe('A部分')
    expect(title(app)).toBe('人类生活必需')
  })

  test('a refused table shows the heading and the footer alone', async () => {
    const app = await startApp()
    app.setFault('/user/patentCate/common/getFirstAndSecondCategory', { kind: 'error500' })
    await app.open(OVERVIEW)
    expect(app.findAll('.categorize__section')).toHaveLength(0)
    // The whole text is compared, so an error line or an empty section heading would fail the
    // test.
    expect(app.find('.categorize')?.textContent?.replace(/\s+/g, '')).toBe('IPC(国际)专利分类查询(发明专利、实用新型专利)说明：专利服务由Quenvar提供')
  })
})

describe('the table', () => {
  test('a search keeps the tab and title; a tab after it shows that section; nothing found keeps the rows', async () => {
    const app = await startApp()
    await app.open(TABLE)
    expect(app.findAll('.patent-cate__tab').map((t) => t.textContent?.trim())).toEqual(['A部分', 'B部分', 'C部分', 'D部分', 'E部分', 'F部分', 'G部分', 'H部分'])
    expect(numbers(app)[0]).toBe('A01')

    await searchFor(app, '照明')
    expect(numbers(app)).toEqual(['F21'])
    // F21 belongs to section F, but a search leaves the tab and the title where they were.
    expect([currentTab(app), title(app)]).toEqual(['A部分', '人类生活必需'])

    await searchFor(app, '不存在的分类')
    expect(app.toasts.last()).toBe('没有搜索到相关数据')
    // An answer without rows brings a toast and leaves the earlier result standing, so the table
    // doesn't go blank.
    expect(numbers(app)).toEqual(['F21'])
    // an empty box goes as an empty keyword; the service decides
    await searchFor(app, '')
    expect(app.requests(SEARCH).at(-1)?.query).toEqual({ keyword: '' })
    expect(app.toasts.last()).toBe('没有搜索到相关数据')

    await tapTab(app, 'H')
    expect(numbers(app)).toEqual(['H01', 'H02', 'H03', 'H04', 'H05'])
    expect([currentTab(app), title(app)]).toEqual(['H部分', '电学'])
  })

  test('quick taps answered out of order: the rows follow the tab tapped last', async () => {
    const app = await startApp()
    await app.open(TABLE)
    app.setFault(SECTION, { kind: 'delay', ms: 500 })
    // The tap isn't awaited, so the test goes on while the answer for B is held back. Settling
    // first lets that request leave under the delay; lifting the fault before that would make B
    // fast too.
    void app.tap('B部分')
    await app.settle()
    app.setFault(SECTION, null)
    await tapTab(app, 'H')
    expect(numbers(app)).toEqual(['H01', 'H02', 'H03', 'H04', 'H05'])
    await app.advance(500)
    // The same check is made before and after the 500 ms. The first shows that H has loaded, the
    // second that the late rows of B did not replace them.
    expect(numbers(app)).toEqual(['H01', 'H02', 'H03', 'H04', 'H05'])
    expect([currentTab(app), title(app)]).toEqual(['H部分', '电学'])
  })

  // Each case delays the endpoint of its first action and expects the rows of its second. Both
  // directions are needed because a tab and a search use different endpoints, so an order kept
  // within one of them would not be enough.
  test.each([
    { case: 'a search overtaken by a tab', slow: SEARCH, first: (app: TestApp) => searchFor(app, '照明'), then: (app: TestApp) => tapTab(app, 'E'), rows: ['E01', 'E02', 'E03', 'E04', 'E05', 'E06', 'E21'] },
    { case: 'a tab overtaken by a search', slow: SECTION, first: (app: TestApp) => tapTab(app, 'E'), then: (app: TestApp) => searchFor(app, '照明'), rows: ['F21'] },
  ])('$case: the late answer is dropped', async ({ slow, first, then, rows }) => {
    const app = await startApp()
    await app.open(TABLE)
    app.setFault(slow, { kind: 'delay', ms: 500 })
    void first(app)
    await app.settle()
    app.setFault(slow, null)
    await then(app)
    await app.advance(500)
    expect(numbers(app)).toEqual(rows)
  })

  test('a refused section shows no rows of another section under its title', async () => {
    const app = await startApp()
    await app.open(TABLE)
    app.setFault(SECTION, { kind: 'error500', message: '分类加载失败' })
    await tapTab(app, 'C')
    expect([currentTab(app), title(app)]).toEqual(['C部分', '化学；冶金'])
    // The tab and title have already moved to C, so the rows of A must go even though nothing
    // replaces them.
    expect(numbers(app)).toEqual([])
    expect(app.toasts.last()).toBe('分类加载失败')
  })

  test('until the sections arrive an empty section stands in', async () => {
    const app = await startApp()
    app.setFault('/user/patentCate/common/getFirstList', { kind: 'error500' })
    await app.open(TABLE)
    // The one tab reads "部分" because its letter is empty. With no section known there is none to
    // ask for, hence no section request.
    expect(app.findAll('.patent-cate__tab').map((t) => t.textContent?.trim())).toEqual(['部分'])
    expect(title(app)).toBe('')
    expect(app.requests(SECTION)).toHaveLength(0)
  })

  test('"我要申请": the row\'s description as the name, "申请同类专利" as the type; a guest types a number first', async () => {
    const app = await startApp()
    await app.open(TABLE)
    await tapTab(app, 'H')
    const row = app.findAll('.patent-cate__table tbody tr').find((r) => r.textContent?.includes('H04')) as HTMLElement
    await app.tap(row.querySelector<HTMLElement>('.patent-cate__apply')!)
    // Looks in the whole document, so it finds the form's inputs wherever the dialog is placed.
    const field = (placeholder: string) => document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
    expect([field('请输入名称').value, field('接收查询结果，仅官方可见').value]).toEqual(['电通信技术', ''])
    await app.tap('立即免费咨询')
    expect(app.toasts.last()).toBe('请填写手机号码')
    // The missing number is caught in the page, before any request is sent.
    expect(app.requests(LEAD)).toHaveLength(0)
    field('接收查询结果，仅官方可见').value = '13800138000'
    // Setting `value` from script fires no event, so the input event is sent by hand for the form
    // to take in the number.
    field('接收查询结果，仅官方可见').dispatchEvent(new Event('input', { bubbles: true }))
    await app.tap('立即免费咨询')
    expect(app.requests(LEAD).map((r) => r.fields)).toEqual([{ name: '电通信技术', mobile: '13800138000', type: '申请同类专利', category: '委托购买' }])
    expect(document.body.textContent).toContain('您的需求已提交')
  })
})
