/*
 * Exercises the money log page against a seeded log: which period and page it asks for, what it
 * lists and what it totals. openLog seeds the entries and opens the page, pick goes through the
 * picker as a user would, and asked, rows, sums and label read the outcome. Entries are dated in
 * YEAR, taken from the test clock, because the page opens on that year and would not list them
 * otherwise. A change of period has to replace the list, the totals and the page counter together,
 * which several tests check from different sides.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import type { MoneyLogEntry } from '../../../service/routes/wallet'
import { DEMO_USER } from '../../../service/seed/orders'

// The money log: the opening period from the clock, paging to the end, a month
// chosen in the picker, the labels of each row and the period's totals.

const PAGE = '/pages-mine/myset/persedetail'
// the test clock's year
const YEAR = new Date(Date.UTC(2026, 11, 26, 2)).getFullYear()

/**
 * Shared by the whole module and never reset, so ids stay unique across tests, but the id of a
 * given entry depends on what ran before it.
 */
let nextId = 1
/**
 * The defaults make a WeChat top-up. type decides the total an entry counts in: recharge and
 * pay_order go to 支出, refund goes to 收入.
 */
const entry = (createTime: string, money: number, type = 'recharge', payType = 'wxpay', title = '余额充值'): MoneyLogEntry => ({ id: nextId++, userId: DEMO_USER, createTime, title, money, payType, type })
/** `count` top-ups of `money` in one month of the test year */
const month = (m: number, count: number, money = 10) =>
  Array.from({ length: count }, (_, i) => entry(`${YEAR}-${String(m).padStart(2, '0')}-${String((i % 27) + 1).padStart(2, '0')} 09:${String(i % 60).padStart(2, '0')}:00`, money))

async function openLog(moneyLog: MoneyLogEntry[]) {
  const app = await startApp({ signedIn: true, seed: { moneyLog } })
  await app.open(PAGE)
  return app
}

/**
 * date is a bare year for the whole year or year-month for one month; both values are strings.
 */
const asked = (app: TestApp) => app.requests('/user/pay/moneyLog').map((r) => [r.query.date, r.query.pageNum])
const rows = (app: TestApp) => app.findAll('.moneylog-row')
/**
 * Joins both totals into one string, so a single comparison covers their labels, amounts and
 * order.
 */
const sums = (app: TestApp) => app.findAll('.moneylog__sums span').map((s) => s.textContent).join(' ')
const label = (app: TestApp) => app.find('.moneylog__period')?.textContent?.trim()

/** picks a year and a month in the picker and confirms */
async function pick(app: TestApp, year: number, monthNo: number) {
  await app.tap('selector:.moneylog__period')
  // The columns are read after the tap that opens the picker; index 0 holds the years and 1 the
  // months.
  const columns = app.findAll('.van-picker-column')
  // The text has to match exactly: a search for a part would find 1月 inside 11月 as well.
  const option = (column: number, text: string) => [...columns[column].querySelectorAll<HTMLElement>('.van-picker-column__item')].find((o) => o.textContent === text)!
  await app.tap(option(0, `${year}年`))
  await app.tap(option(1, `${monthNo}月`))
  // The choice takes effect with this tap, which closes the picker and starts the request.
  await app.tap('确认')
}

describe('periods', () => {
  test('it opens on the current year of the clock, and says so', async () => {
    const app = await openLog(month(3, 2))
    expect(asked(app)).toEqual([[String(YEAR), '1']])
    expect(label(app)).toBe(`${YEAR}年全年`)
    expect(rows(app)).toHaveLength(2)
  })

  // The month is padded in the request but not in the label: 3 is sent as 2023-03 and shown as
  // 2023年3月. October and December cover the months that need no padding.
  test.each([
    [2023, 10, '2023-10', '2023年10月'],
    [2023, 3, '2023-03', '2023年3月'],
    [YEAR, 12, `${YEAR}-12`, `${YEAR}年12月`],
  ])('%s/%s is sent as %s, labelled %s', async (year, monthNo, date, text) => {
    const app = await openLog([])
    await pick(app, year, monthNo)
    expect(asked(app).at(-1)).toEqual([date, '1'])
    expect(label(app)).toBe(text)
  })

  test('a month chosen after three pages of the year shows only its first page and its own totals', async () => {
    // 36 entries in the year make three full pages of 10 and a rest. May has 12 of them at 2.5, so
    // its total is 30.00, while the whole year's would be 270.00.
    const app = await openLog([...month(1, 12), ...month(2, 12), ...month(5, 12, 2.5)])
    await app.reachBottom()
    await app.reachBottom()
    expect(rows(app)).toHaveLength(30)
    await pick(app, YEAR, 5)
    expect(asked(app).at(-1)).toEqual([`${YEAR}-05`, '1'])
    // 10 and not 40: the month's first page replaces the thirty rows already listed.
    expect(rows(app)).toHaveLength(10)
    expect(sums(app)).toBe('支出￥30.00 收入￥0.00')
    await app.reachBottom()
    // Page 2, although the year had reached page 3: the counter starts again with the new period.
    expect(asked(app).at(-1)).toEqual([`${YEAR}-05`, '2'])
    expect(rows(app)).toHaveLength(12)
  })

  test('a month without entries: an empty list, totals of 0.00 and "没有查询到数据"', async () => {
    const app = await openLog(month(1, 3))
    await pick(app, YEAR, 7)
    expect(rows(app)).toHaveLength(0)
    // January's three entries had made 30.00; an empty period has to clear that total, not leave
    // it standing.
    expect(sums(app)).toBe('支出￥0.00 收入￥0.00')
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '没有查询到数据', icon: 'error' })
  })
})

describe('rows and totals', () => {
  test('each row: time, title and amount, pay type and kind; a refund’s amount in orange', async () => {
    const app = await openLog([
      entry(`${YEAR}-06-05 14:07:00`, 200, 'recharge', 'alipay'),
      entry(`${YEAR}-06-04 10:00:00`, 300, 'recharge', 'wxpay'),
      entry(`${YEAR}-06-03 10:00:00`, 750, 'pay_order', 'balance', '商标注册'),
      entry(`${YEAR}-06-02 10:00:00`, 360, 'refund', 'balance', '商标注册退款'),
    ])
    // Runs of whitespace are reduced to one space, so the layout of the markup between pay type
    // and kind does not matter.
    const shown = rows(app).map((r) => [r.querySelector('.moneylog-row__kind')?.textContent?.replace(/\s+/g, ' ').trim(), r.querySelector('.moneylog-row__money')?.textContent])
    expect(shown).toEqual([
      ['支付宝 充值', '¥ 200'],
      ['微信 充值', '¥ 300'],
      ['余额 支出', '¥ 750'],
      ['余额 收入', '¥ 360'],
    ])
    // The row leaves out the day and the seconds: the 5th at 14:07:00 becomes the month and 14:07.
    expect(rows(app)[0].querySelector('.moneylog-row__time')?.textContent).toBe(`${YEAR}年6月 14:07`)
    expect(rows(app).map((r) => r.querySelector('.moneylog-row__money--in') !== null)).toEqual([false, false, false, true])
    // top-ups count as spending, as the log always has
    expect(sums(app)).toBe('支出￥1250.00 收入￥360.00')
  })

  test('the totals are the whole period’s from the first page on', async () => {
    const app = await openLog([...month(2, 25, 4), entry(`${YEAR}-01-01 08:00:00`, 99.5, 'refund', 'balance')])
    expect(rows(app)).toHaveLength(10)
    // 25 × 4 = 100.00, although just 10 of the 26 rows are loaded. Ten rows of 4 would give 40.00
    // at most, so the sum cannot come from the rows on the page.
    expect(sums(app)).toBe('支出￥100.00 收入￥99.50')
  })

  test('past the last page: "没有更多数据了" and nothing is asked again or shown twice', async () => {
    // Twenty entries fill exactly two pages. The first reach-bottom loads page 2, and the next two
    // have to know that the end is reached without asking for an empty page 3.
    const app = await openLog(month(4, 20))
    await app.reachBottom()
    await app.reachBottom()
    await app.reachBottom()
    expect(asked(app)).toEqual([[String(YEAR), '1'], [String(YEAR), '2']])
    expect(app.toasts.records().filter((t) => t.title === '没有更多数据了' && t.icon === 'error')).toHaveLength(2)
    // A row's text shows no day, so the minutes 00 to 19 that month() hands out are what tells the
    // twenty rows apart.
    expect(new Set(rows(app).map((r) => r.textContent)).size).toBe(20)
  })

  test('a pull-down reloads page 1 of the period shown', async () => {
    const app = await openLog(month(8, 12))
    await pick(app, YEAR, 8)
    await app.reachBottom()
    await app.pullDown()
    expect(asked(app).at(-1)).toEqual([`${YEAR}-08`, '1'])
    // The list had grown to 12 rows; the reload brings it back to one page and keeps the chosen
    // month.
    expect(rows(app)).toHaveLength(10)
    expect(app.stack().length).toBeGreaterThan(0)
  })
})

describe('the top bar', () => {
  test('"客服" opens the staff chat and the arrow goes back', async () => {
    const app = await openLog([])
    await app.tap('selector:.c-top-nav__service')
    expect(app.currentUrl()).toBe('/pages/message/message?userId=1')
    await app.back()
    expect(app.has('资金明细')).toBe(true)
    await app.tap('selector:.c-top-nav__back')
    expect(app.current()).toBe('/pages/home/home')
  })
})
