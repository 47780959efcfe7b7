/*
 * Checks the applicant list: opening a subject in its form, adding, searching and deleting. The
 * list helper seeds the service with subjects and opens the page; the tests then act on the cards
 * and read the marked index, the opened form, the requests and the toasts. Some tests change the
 * rows of the service directly, behind the page's back, to show when the list is read again and
 * when it is not.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { subjectsOf } from '../../../service/routes/subjects'
import { COMPANY, LIST, PERSON, company, person } from './fixtures'

// The applicant list: choosing a subject through its form, searching, deleting.

async function list(subjects = [company(3001), person(3002)]) {
  const app = await startApp({ signedIn: true, seed: { subjects } })
  await app.open(LIST)
  return app
}

const cards = (app: TestApp) => app.findAll('.apply-list__card')
/**
 * Gives the position of the marked card, or -1 when none is marked.
 */
const checked = (app: TestApp) => cards(app).findIndex((card) => card.querySelector('.van-radio__icon--checked'))
/** the number the opened form shows; nothing of the record travels in the address (nor in the browser's history) */
function openedNumber(app: TestApp): string {
  expect(app.query()).toEqual({})
  expect(app.currentUrl()).not.toContain('item')
  return (app.find('input[name="number"]') as HTMLInputElement).value
}

describe('the applicant list', () => {
  test('shows every subject with its type, name and number, the first one marked', async () => {
    const app = await list()
    expect(app.text()).toContain('常用主体')
    // The order is the reverse of the seeding: person 3002 comes before company 3001. The indexes
    // in the tests below count in this shown order.
    expect(cards(app).map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '个人（自然人)张明远330106198703152718编辑删除',
      '企业（有限公司）杭州明远餐饮管理有限公司91330106MA2H3K7Q5X编辑删除',
    ])
    expect(checked(app)).toBe(0)
  })

  test.each([
    ['the card body', '.apply-list__name'],
    ['its radio', '.van-radio'],
    ['编辑', '.apply-list__action--edit'],
  ])('a tap on %s marks the card and opens the form of its type once, with the record', async (_what, selector) => {
    const app = await list()
    const targets = app.findAll(selector)
    await app.tap(targets[1])
    // The radio and the edit action lie inside the card, so one tap could be handled twice, by the
    // element and by the card. Exactly one form in the stack shows that it opened once.
    expect(app.stack().filter((p) => p === COMPANY)).toHaveLength(1)
    expect(openedNumber(app)).toBe('91330106MA2H3K7Q5X')
    await app.back()
    expect(checked(app)).toBe(1)
    // The elements are looked up again because the list reloads when it is shown, so those found
    // before the form opened may be gone.
    await app.tap(app.findAll(selector)[0])
    expect(app.current()).toBe(PERSON)
    expect(openedNumber(app)).toBe('330106198703152718')
  })

  test('reloads on every show, so a subject added elsewhere appears on return', async () => {
    const app = await list([company(3001)])
    await app.tap('新增更多主体')
    expect(app.current()).toBe(COMPANY)
    expect(app.query()).toEqual({})
    // Empties the recorded requests, so the single list request expected below is the one made on
    // return and not the first load.
    app.requests().length = 0
    // The row is put straight into the service without any request from the app, so the page can
    // only learn of it by loading the list again.
    subjectsOf(app.service.ctx).push(person(3005))
    await app.back()
    expect(app.requests('/user/subject/getList')).toHaveLength(1)
    expect(cards(app)).toHaveLength(2)
  })

  test.each(['添加', '添加主体'])('without subjects only the empty state shows; "%s" opens the empty company form', async (button) => {
    const app = await list([])
    expect(app.find('.apply-list__search')).toBeNull()
    expect(app.text()).toContain('暂未查询到结果，建议您：')
    await app.tap(button)
    expect(app.current()).toBe(COMPANY)
    expect(app.query()).toEqual({})
  })
})

describe('searching', () => {
  test('an empty text sends nothing', async () => {
    const app = await list()
    await app.tap('搜索')
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '请输入搜索内容', icon: 'error' })
    expect(app.requests('/user/subject/getSearchList')).toHaveLength(0)
  })

  test('the answer replaces the list; nothing found shows the empty state until the next show', async () => {
    const app = await list()
    await app.type('搜索主体', '有限公司')
    await app.tap('搜索')
    expect(app.requests('/user/subject/getSearchList')[0].query).toEqual({ keyword: '有限公司' })
    expect(cards(app)).toHaveLength(1)
    await app.type('搜索主体', '不存在的主体')
    await app.tap('搜索')
    expect(cards(app)).toHaveLength(0)
    // An empty result hides the search field as well, so there is no second search from here.
    // Opening the form and coming back is what shows the list again and restores both cards.
    expect(app.find('.apply-list__search')).toBeNull()
    expect(app.text()).toContain('添加主体')
    await app.tap('添加主体')
    await app.back()
    expect(cards(app)).toHaveLength(2)
  })

  test('an answer without a result keeps the list and says so', async () => {
    const app = await list()
    // A failed search must not be treated like an empty one, which would clear the cards.
    app.setFault('/user/subject/getSearchList', { kind: 'error500' })
    await app.type('搜索主体', '明远')
    await app.tap('搜索')
    expect(app.toasts.last()).toBe('搜索内容为空')
    expect(cards(app)).toHaveLength(2)
  })
})

describe('deleting', () => {
  // The dialog may remain in the page while hidden, so finding the element is not enough and its
  // display style is checked too.
  const dialogShown = (app: TestApp) => {
    const dialog = app.find('.apply-list__dialog')
    return !!dialog && dialog.style.display !== 'none'
  }

  test('"删除" asks first and does not open the form; cancel keeps the subject', async () => {
    const app = await list()
    await app.tap(app.findAll('.apply-list__action--delete')[1])
    // The action lies inside the card, whose own tap opens the form; still being on the list shows
    // that this tap did not get that far.
    expect(app.current()).toBe(LIST)
    expect(dialogShown(app)).toBe(true)
    expect(app.text()).toContain('确定删除此主体吗')
    await app.tap('取消')
    expect(dialogShown(app)).toBe(false)
    expect(app.requests('/user/subject/delete')).toHaveLength(0)
  })

  test('a confirmed delete removes the card and keeps the marked index', async () => {
    const app = await list([company(3001), person(3002), company(3003, { subjectName: '杭州明远科技有限公司' })])
    // Opens and leaves the form of the second card to mark index 1. The cards are 3003, 3002 and
    // 3001 in that order, so the first delete action belongs to 3003.
    await app.tap(app.findAll('.apply-list__name')[1])
    await app.back()
    await app.tap(app.findAll('.apply-list__action--delete')[0])
    await app.tap('确定')
    expect(app.requests('/user/subject/delete')[0].fields).toEqual({ subjectId: '3003' })
    expect(dialogShown(app)).toBe(false)
    expect(cards(app).map((c) => c.querySelector('.apply-list__name')?.textContent)).toEqual(['张明远', '杭州明远餐饮管理有限公司'])
    // The index is kept, not the subject: 3002 was marked at 1 and has moved up to 0, so the mark
    // now stands on 3001.
    expect(checked(app)).toBe(1)
  })

  test('a refused delete leaves the dialog open without a word', async () => {
    const app = await list()
    await app.tap(app.findAll('.apply-list__action--delete')[0])
    // Removing all rows from the service makes it refuse the delete, as the subject no longer
    // exists there. The page still shows both cards because it does not reload.
    subjectsOf(app.service.ctx).splice(0)
    const toasts = app.toasts.all().length
    await app.tap('确定')
    expect(dialogShown(app)).toBe(true)
    expect(app.toasts.all()).toHaveLength(toasts)
    expect(cards(app)).toHaveLength(2)
  })
})
