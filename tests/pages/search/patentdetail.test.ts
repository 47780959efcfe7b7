/*
 * Opens the patent detail page for a seeded record and checks its lines, its tabs, the goods card
 * left in the store for the staff chat, and the lead that the dialog sends. The tests share one
 * record and change a copy of it where a case needs another value, so the record itself must stay
 * unchanged. Page content is read through `line`, by label; dialog inputs are read through
 * `field`, by placeholder.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { patent, type PatentRecord } from '../../../service/seed/patents'
import { PATENT_DETAIL } from './patent-fixtures'

// The patent detail page: its lines, the main classification number, the
// staff chat's goods card and the lead form.

const LEAD = '/user/query/common/add'

/**
 * The values are chosen to be told apart: the patent number starts with "ZL" and the application
 * number with "CN", with the same digits after them. The picture URL is empty, no priority date is
 * given, and `ipc` holds two codes.
 */
const record = patent(8, '一种锂电池负极材料及其制备方法', {
  type: '发明专利',
  url: '',
  registerNumber: 'ZL202010555666.X',
  applyNumber: 'CN202010555666.X',
  applyDate: '2020-06-01',
  applyName: '滨江理工大学',
  inventName: '张伟;李娜',
  priorityNumber: 'CN201910444555.1',
  publicNumber: 'CN111777888A',
  publicDate: '2020-12-01',
  ipc: 'H01M4/583;H01M10/0525',
  agencyName: '陈立',
  agencyInstitution: '杭州知远专利代理事务所（普通合伙）',
  description: '本发明公开了一种锂电池负极材料的制备方法。',
})

/** a field of the lead dialog, which lies over the page */
const field = (placeholder: string) => document.querySelector<HTMLInputElement>(`input[placeholder="${placeholder}"]`)!
/**
 * Assigning `value` fires no event, so the input event is dispatched for the form to notice the
 * text. The await then lets pending microtasks run before the caller goes on.
 */
async function typeIn(input: HTMLInputElement, value: string) {
  input.value = value
  input.dispatchEvent(new Event('input', { bubbles: true }))
  await Promise.resolve()
}

const openDetail = (app: TestApp, id: number) => app.open(`${PATENT_DETAIL}?id=${id}`)
const line = (app: TestApp, label: string) => {
  // Labels are compared whole, since "分类号：" ends more than one of them. The text of the link to
  // the class table is cut from the value. A missing row gives undefined, so an expected '' means
  // that the row is there and empty.
  const row = app.findAll('.patent-detail__row').find((r) => r.querySelector('.patent-detail__label')?.textContent?.trim() === label)
  return row?.querySelector('.patent-detail__value')?.textContent?.replace('查看分类表', '').trim()
}

describe('the record', () => {
  test('each line shows its field; "申请号：" the application number though the record has a patent number', async () => {
    const app = await startApp({ seed: { patents: [record] } })
    await openDetail(app, 8)
    const lines = ['专利名称：', '申请国家：', '申请号：', '申请日：', '优先权号：', '优先权日：', '公开（公告）号：', '公开（公告）日：', '主分类号：', 'IPC分类号：', '申请（专利权）人：', '发明人：', '代理人：', '代理机构：']
    // Building one object from all labels lets a single failure show each line that differs. The
    // record has no priority date, and that line is expected to read "--".
    expect(Object.fromEntries(lines.map((l) => [l, line(app, l)]))).toEqual({
      '专利名称：': '一种锂电池负极材料及其制备方法',
      '申请国家：': 'CN',
      '申请号：': 'CN202010555666.X',
      '申请日：': '2020-06-01',
      '优先权号：': 'CN201910444555.1',
      '优先权日：': '--',
      '公开（公告）号：': 'CN111777888A',
      '公开（公告）日：': '2020-12-01',
      '主分类号：': 'H01M4/583',
      'IPC分类号：': 'H01M4/583;H01M10/0525',
      '申请（专利权）人：': '滨江理工大学',
      '发明人：': '张伟;李娜',
      '代理人：': '陈立',
      '代理机构：': '杭州知远专利代理事务所（普通合伙）',
    })
    expect(app.text()).toContain('本发明公开了一种锂电池负极材料的制备方法。')
    expect(app.find('.patent-detail__facts')?.textContent?.replace(/\s+/g, '')).toBe('发明专利专利类型有效专利专利有效性2020-06-01申请日')
    // The record's `url` is empty, so the default picture takes its place.
    expect(app.find('.patent-detail__picture img')?.getAttribute('src')).toBe('/static/home/patent-default.svg')

    await app.tap('说明书')
    expect(app.find('.patent-detail__none')?.textContent?.trim()).toBe('暂无')
    expect(app.has('著录项信息')).toBe(false)
    await app.tap('基础信息')
    expect(app.has('著录项信息')).toBe(true)
  })

  // The main class is the part before the first ";". A trailing ";" changes nothing, and an empty
  // or absent `ipc` gives an empty line.
  test.each([
    { ipc: 'A47J31/44;B65D85/804', main: 'A47J31/44' },
    { ipc: 'A47J31/44', main: 'A47J31/44' },
    { ipc: 'A47J31/44;', main: 'A47J31/44' },
    { ipc: '', main: '' },
    { ipc: undefined, main: '' },
  ])('the main class of ipc $ipc is "$main"', async ({ ipc, main }) => {
    // `ipc` is taken out under another name because the test's parameter already uses that one.
    // For the undefined case the record then lacks the key altogether, which is not the same as
    // holding an empty string.
    const { ipc: _, ...rest } = record
    const app = await startApp({ seed: { patents: [(ipc === undefined ? rest : { ...rest, ipc }) as PatentRecord] } })
    await openDetail(app, 8)
    expect(line(app, '主分类号：')).toBe(main)
    // Shows that the rest of the page still renders when the classification is missing.
    expect(line(app, '专利名称：')).toBe(record.name)
  })

  test('an unknown patent leaves the page empty with the default picture; the links open the table and the patent search', async () => {
    const app = await startApp({ seed: { patents: [record] } })
    // The seed holds patent 8 alone, so 404 finds no record. The rows stay on the page with empty
    // values.
    await openDetail(app, 404)
    expect(line(app, '专利名称：')).toBe('')
    expect(line(app, '主分类号：')).toBe('')
    expect(app.find('.patent-detail__picture img')?.getAttribute('src')).toBe('/static/home/patent-default.svg')
    await app.tap('查看分类表')
    expect(app.currentUrl()).toBe('/pages-search/search/categorize')
    await app.back()
    await app.tap('selector:.patent-detail__search')
    expect(app.currentUrl()).toBe('/pages-search/search/search-patent')
  })
})

describe('consulting', () => {
  test('"咨询" offers the patent as goods card: status 1, no price, no picture', async () => {
    // The record gets a picture here, so that the empty `image` below shows that the card leaves
    // it out on purpose of the page, not for want of one.
    const app = await startApp({ seed: { patents: [{ ...record, url: 'https://pictures.example/8.jpg' }] } })
    await openDetail(app, 8)
    await app.tap('咨询')
    expect(app.currentUrl()).toBe('/pages/message/message?userId=1')
    // The card carries the patent number, while the "申请号：" line of the page shows the application
    // number.
    expect(app.store().messageGoodsdata).toEqual({ name: record.name, registerNumber: 'ZL202010555666.X', status: 1, price: '', image: '', id: 8 })
  })

  // Both buttons open the same dialog: its heading is "委托购买" and the lead's type is "申请同类专利"
  // whichever one was tapped.
  test.each(['申请同类专利', '委托购买'])('a guest taps "%s": the name filled, no phone; the lead goes once a number is typed', async (button) => {
    const app = await startApp({ seed: { patents: [record] } })
    await openDetail(app, 8)
    await app.tap(button)
    expect(document.querySelector('.van-dialog__header')?.textContent?.trim()).toBe('委托购买')
    expect(field('请输入名称').value).toBe(record.name)
    expect(field('接收查询结果，仅官方可见').value).toBe('')
    await app.tap('立即免费咨询')
    expect(app.toasts.last()).toBe('请填写手机号码')
    expect(app.requests(LEAD)).toHaveLength(0)

    await typeIn(field('接收查询结果，仅官方可见'), '13800138000')
    await app.tap('立即免费咨询')
    expect(app.requests(LEAD).map((r) => r.fields)).toEqual([{ name: record.name, mobile: '13800138000', type: '申请同类专利', category: '委托购买' }])
    expect(document.body.textContent).toContain('您的需求已提交')
  })

  test('signed in, the form takes the user\'s number, afresh at each opening', async () => {
    const app = await startApp({ seed: { patents: [record] }, signedIn: true })
    await openDetail(app, 8)
    const mobile = String(app.store().userInfo.mobile)
    // Checked first because `String` would turn a missing number into "undefined", and the later
    // comparisons would then say little.
    expect(mobile).toMatch(/^1\d{10}$/)
    await app.tap('委托购买')
    // A function, so that the input is looked up again after the dialog has been closed and
    // reopened.
    const phone = () => field('接收查询结果，仅官方可见')
    expect(phone().value).toBe(mobile)
    await typeIn(phone(), '13900000000')
    await app.tap(document.querySelector<HTMLElement>('.people-model__close')!)
    await app.tap('申请同类专利')
    // The number typed before closing is gone, and the user's own is filled in again.
    expect(phone().value).toBe(mobile)
  })

  // The service's message is shown as it is; an empty one gives way to the general network text.
  test.each([
    ['with its message', '名额已满', '名额已满'],
    ['without a message', '', '网络请求失败'],
  ])('a refused lead %s says so, and the dialog stays', async (_, message, said) => {
    const app = await startApp({ seed: { patents: [record] }, signedIn: true })
    await openDetail(app, 8)
    app.setFault(LEAD, { kind: 'error500', message })
    await app.tap('委托购买')
    await app.tap('立即免费咨询')
    expect(app.toasts.last()).toBe(said)
    expect(document.body.textContent).not.toContain('您的需求已提交')
    // The dialog keeps its number after the refusal, so the user can send again without retyping.
    expect(field('接收查询结果，仅官方可见').value).toBe(String(app.store().userInfo.mobile))
  })
})
