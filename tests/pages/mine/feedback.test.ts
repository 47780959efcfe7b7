/*
 * Drives the feedback pages from end to end: the list by status, the detail of one record, and the
 * form with its three kinds. Tests go through start, which seeds feedback and orders, signs in and
 * opens the list; form tests go on through openForm. They compare what the user sees with the
 * requests sent, so paging, retries and the exact record saved are all covered. Pages hold 10
 * rows.
 */
import { describe, expect, test } from 'vitest'
import { formatYmdHms } from '@/common/date'
import { startApp, type TestApp } from '../../app'
import type { FeedbackRow } from '../../../service/seed/feedback'
import { registrationOrder, serviceOrder } from '../../../service/seed/orders'
import { DEMO, lastSent, pickInto, png } from './fixtures'

// Feedback: the list by status and page, the new-feedback form with its three kinds, the detail.

const LIST = '/pages-mine/myset/problem'
const ADD = '/pages-mine/myset/addproblem'
const DETAIL = '/pages-mine/myset/problemdetail'

/**
 * Builds a record whose state follows its id: odd ids are handled and even ids are not. Day and
 * minute come from the id too, so 6001 gives day 10 at 09:01. The given fields are spread last and
 * override these defaults.
 */
const row = (id: number, fields: Partial<FeedbackRow> = {}): FeedbackRow => ({
  id,
  userId: DEMO,
  type: 2,
  title: `说明${id}`,
  content: `反馈内容${id}`,
  image: [],
  target: '',
  mobile: '13800138000',
  status: id % 2,
  createTime: `2026-12-${String(1 + (id % 28)).padStart(2, '0')} 09:${String(id % 60).padStart(2, '0')}:00`,
  ...fields,
})
/**
 * Ids start at 6001, which is odd, so any even count splits into equal halves of handled and open
 * rows.
 */
const rows = (count: number) => Array.from({ length: count }, (_, i) => row(6001 + i))

/**
 * The default orders are two paid ones and one still unpaid, which the order picker must leave
 * out.
 */
async function start(feedback: FeedbackRow[] = rows(3), orders = [registrationOrder(9001, '审核中'), serviceOrder(9002, '办理中'), registrationOrder(9003, '未付款')]) {
  const app = await startApp({ signedIn: true, seed: { feedback, orders } })
  await app.open(LIST)
  return app
}

const shownRows = (app: TestApp) => app.findAll('.feedback__content').map((el) => el.textContent)
/**
 * Pairs the page and status of each list request. Query values are strings, and status '-1' asks
 * for every state.
 */
const listRequests = (app: TestApp) => app.requests('/user/feedback/getList').map((r) => [r.query.pageNum, r.query.status])

/**
 * A list with rows offers an add button, an empty one only its link, so the helper takes whichever
 * is there.
 */
async function openForm(app: TestApp) {
  await app.tap(app.find('.feedback__add button') ?? 'selector:.feedback__empty-link')
  expect(app.current()).toBe(ADD)
}

describe('list', () => {
  test('a user without feedback sees the empty view, whose link opens the form', async () => {
    const app = await start([])
    expect(app.has('没有发现内容')).toBe(true)
    expect(app.has('如有疑问可反馈，将由专业客服为您解答')).toBe(true)
    await app.tap('我要反馈')
    expect(app.current()).toBe(ADD)
  })

  test('pages load on reaching the bottom until the page count; then "已经没有更多了" and no request', async () => {
    const app = await start(rows(23))
    expect(shownRows(app)).toHaveLength(10)
    await app.reachBottom()
    await app.reachBottom()
    expect(shownRows(app)).toHaveLength(23)
    await app.reachBottom()
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '已经没有更多了', icon: 'error' })
    // 23 rows make pages of 10, 10 and 3. The last reach-bottom gives the toast but no fourth
    // entry.
    expect(listRequests(app)).toEqual([['1', '-1'], ['2', '-1'], ['3', '-1']])
  })

  test('a refused later page keeps the rows shown, and the next try asks for it again', async () => {
    const app = await start(rows(15))
    app.setFault('/user/feedback/getList', { kind: 'error500' })
    await app.reachBottom()
    expect(shownRows(app)).toHaveLength(10)
    expect(app.has('没有发现内容')).toBe(false)
    app.setFault('/user/feedback/getList', null)
    // The refused page did not move the page number on, so the retry asks for page 2 again and
    // brings the remaining 5 rows.
    await app.reachBottom()
    expect(shownRows(app)).toHaveLength(15)
    expect(listRequests(app).map(([page]) => page)).toEqual(['1', '2', '2'])
  })

  test('a tab loads its status from page 1; each row shows its state', async () => {
    const app = await start(rows(12))
    // Page 2 is loaded first so that the tab has a position to reset; without the reset it would
    // ask for a later page of the new status.
    await app.reachBottom()
    await app.tap('已完结')
    expect(listRequests(app).at(-1)).toEqual(['1', '1'])
    // Of the 12 rows, the six odd ids 6001 to 6011 are handled. Exactly six also shows that the
    // rows of the earlier tab are gone.
    expect(app.findAll('.feedback__status').map((el) => el.textContent)).toEqual(Array(6).fill('已处理'))
    await app.tap('待受理')
    expect(app.findAll('.feedback__status').map((el) => el.textContent)).toEqual(Array(6).fill('未处理'))
  })

  test('a handled record’s detail: its title, state and the three-entry timeline', async () => {
    // The content holds characters with a meaning of their own in an address (&, #, % and +),
    // which would cut or change the text if it were passed on unencoded.
    const record = row(6001, { status: 1, title: '发票抬头开错了', content: '请把抬头改为A&B #2 公司，谢谢 100%+', createTime: '2026-12-05 14:07:09' })
    const app = await start([record])
    await app.tap('请把抬头改为A&B #2 公司，谢谢 100%+')
    expect(app.current()).toBe(DETAIL)
    expect(app.find('.back-bar__title')?.textContent).toBe('反馈已完结')
    expect(app.text()).toContain('反馈内容：发票抬头开错了')
    expect(app.text()).toContain('处理状态已处理')
    expect(app.findAll('.detail__entry-label').map((el) => el.textContent)).toEqual(['已处理', '回复', '已提交反馈'])
    // The first two entries have no time to show and fall back to 暂无; only the submission has one,
    // taken from createTime.
    expect(app.findAll('.detail__entry-time').map((el) => el.textContent)).toEqual(['暂无', '暂无', formatYmdHms('2026-12-05 14:07:09')])
    // "&" and "#" reach the detail intact
    expect(app.findAll('.detail__text textarea').at(-1)?.getAttribute('placeholder')).toBe('请把抬头改为A&B #2 公司，谢谢 100%+')
    // each read-only text area with its character count
    expect(app.findAll('.detail__text textarea').map((el) => el.hasAttribute('readonly'))).toEqual([true, true, true])
    // The counters read 0 because the text sits in the placeholder and not in the value of the
    // field.
    expect(app.findAll('.detail__text .van-field__word-limit').map((el) => el.textContent)).toEqual(['0/500', '0/500', '0/500'])
    await app.tap('selector:.back-bar__back')
    expect(app.current()).toBe(LIST)
  })
})

describe('new feedback', () => {
  test('each kind keeps its own texts and pictures', async () => {
    const app = await start()
    await openForm(app)
    await app.type('selector:.add-feedback__area--low textarea', '客服态度')
    await pickInto(app, [png(1)])
    await app.tap('建议')
    expect((app.find('.add-feedback__area--low textarea') as HTMLTextAreaElement).value).toBe('')
    // The suggestion kind has no picture control, so the picture added under the complaint has to
    // survive while that control is off the page.
    expect(app.find('.picture-upload')).toBeNull()
    await app.type('selector:.add-feedback__area--low textarea', '希望支持拼音')
    await app.tap('投诉')
    expect((app.find('.add-feedback__area--low textarea') as HTMLTextAreaElement).value).toBe('客服态度')
    expect(app.findAll('.picture-upload__img')).toHaveLength(1)
  })

  // Each row lists only what differs by kind and is spread over the common fields. A suggestion
  // sends no target at all, and toStrictEqual would fail even on a target set to undefined.
  test.each([
    ['投诉', { type: 1, target: '客服小林', image: [expect.stringContaining('/file/upload/')] }],
    ['建议', { type: 2, image: [] }],
    ['售后', { type: 3, target: 'FW20261225009002', image: [] }],
  ])('a %s sends its own record', async (kind, expected) => {
    const app = await start()
    await openForm(app)
    await app.tap(kind)
    await app.type('selector:.add-feedback__area--low textarea', '说明 & 补充')
    await app.type('selector:.add-feedback__area:not(.add-feedback__area--low) textarea', '详细 #1')
    if (kind === '投诉') {
      await pickInto(app, [png(1)])
      await app.type('selector:.add-feedback__input input', '客服小林')
    }
    if (kind === '售后') {
      // A complaint takes its target as typed text, but for after-sales it is the number of the
      // order picked here: 商标驳回复审 is the seeded order 9002, whose number ends in 9002.
      await app.tap('selector:input[placeholder="请选择售后订单"]')
      await app.tap('商标驳回复审')
      await app.tap(app.find('.orders__side--sure') ?? 'selector:.orders__side--sure')
    }
    await app.tap('确定')
    // The lower text area is sent as title and the other as content, so swapping the two would
    // show up here.
    expect(lastSent(app, '/user/feedback/add')).toStrictEqual({ content: '详细 #1', title: '说明 & 补充', mobile: '13800138000', userId: DEMO, ...expected })
  })

  test('every picture of a pick is uploaded, up to three', async () => {
    const app = await start()
    await openForm(app)
    await pickInto(app, [png(1), png(2)])
    expect(app.requests('/user/common/upload')).toHaveLength(2)
    expect(app.findAll('.picture-upload__img')).toHaveLength(2)
    await pickInto(app, [png(3), png(4)])
    // The count offered to the picker is the room left: 3 at first, then 1 once two pictures are
    // in. Of the two files offered the second time only one is taken.
    expect(app.device.pickOptions.map((o) => o.count)).toEqual([3, 1])
    expect(app.findAll('.picture-upload__img')).toHaveLength(3)
    // The add tile goes away when three pictures are in, so a further pick cannot be started until
    // one is removed.
    expect(app.find('.picture-upload__add')).toBeNull()
    await app.tap(app.findAll('.picture-upload__remove')[0])
    expect(app.findAll('.picture-upload__img')).toHaveLength(2)
  })

  test('the order picker lists the paid orders, outlines none until one is tapped, and loads on each opening', async () => {
    const app = await start()
    await openForm(app)
    await app.tap('售后')
    await app.tap('selector:input[placeholder="请选择售后订单"]')
    // Order 9003 is unpaid and must not appear. The remaining two come with 9002 first.
    expect(app.findAll('.orders__name').map((el) => el.textContent)).toEqual(['商标驳回复审', '明远小厨'])
    expect(app.findAll('.orders__row--on')).toHaveLength(0)
    await app.tap('明远小厨')
    expect(app.find('.orders__row--on .orders__number')?.textContent).toBe('ZC20261224009001')
    await app.tap(app.find('.orders__side') as HTMLElement)
    expect((app.find('input[placeholder="请选择售后订单"]') as HTMLInputElement).value).toBe('ZC20261224009001')
    await app.tap('selector:input[placeholder="请选择售后订单"]')
    // One request for each opening: the list is not kept from the first time, even though an order
    // is already chosen.
    expect(app.requests('/user/order/getListByFeedback')).toHaveLength(2)
  })

  test('a saved feedback closes the form and the list beneath shows it', async () => {
    const app = await start()
    await openForm(app)
    await app.type('selector:.add-feedback__area:not(.add-feedback__area--low) textarea', '新的投诉内容')
    await app.tap('确定')
    expect(app.toasts.last()).toBe('提交成功')
    // A second tap before the form has closed must not save the feedback twice, which the request
    // count at the end confirms.
    await app.tap('确定')
    await app.advance(1000)
    // The form has to be gone from the stack and the list present just once, so closing goes back
    // to the existing list instead of opening another.
    expect(app.stack().filter((p) => p === LIST || p === ADD)).toEqual([LIST])
    expect(shownRows(app)[0]).toBe('新的投诉内容')
    expect(app.requests('/user/feedback/add')).toHaveLength(1)
  })

  test('a feedback that gets no answer says so and keeps the form; the next tap sends it again', async () => {
    const app = await start()
    await openForm(app)
    await app.type('selector:.add-feedback__area:not(.add-feedback__area--low) textarea', '新的投诉内容')
    app.setFault('/user/feedback/add', { kind: 'drop' })
    await app.tap('确定')
    expect(app.toasts.last()).toBe('网络请求失败')
    expect(app.current()).toBe(ADD)
    app.setFault('/user/feedback/add', null)
    await app.tap('确定')
    expect(app.toasts.last()).toBe('提交成功')
    // The dropped request counts as one and the retry as the second, so the form can be sent again
    // after a failure.
    expect(app.requests('/user/feedback/add')).toHaveLength(2)
  })

  test('a refused feedback shows the service’s word and keeps the form', async () => {
    const app = await start()
    await openForm(app)
    // Only the title is filled in, and the empty content is what gets refused.
    await app.type('selector:.add-feedback__area--low textarea', '只有说明')
    await app.tap('确定')
    expect(app.toasts.last()).toBe('请填写详细描述')
    // A saved feedback closes its form within this time, so waiting it out shows that a refused
    // one stays open with its text.
    await app.advance(1000)
    expect(app.current()).toBe(ADD)
    expect((app.find('.add-feedback__area--low textarea') as HTMLTextAreaElement).value).toBe('只有说明')
  })
})
