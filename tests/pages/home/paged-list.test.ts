/*
 * Runs usePagedList against a fetch function whose promises stay open until a test answers or
 * fails them, so the order of answers is under the test's control. The pager helper records each
 * request as a Call, in the order asked, and the tests compare the list's items, flags and page
 * counter after each answer. Toasts are read from a fake device installed anew before each test.
 * The last group checks the two page-count rules directly, without a list.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { endsByPageCount, isLastCountedPage, usePagedList, type PagedListOptions } from '@/common/paged-list'
import type { ServiceResponse } from '@/common/request'
import { installAdapters } from '@/platform/adapters'
import { createFakeDevice, type FakeDevice } from '@/platform/testing/fakes'

// The helper on its own, with answers released by hand: what the page tests
// cannot reach (the loading flag across a reset, options for other lists).

let device: FakeDevice
beforeEach(() => {
  // The network always rejects, as pages come only from the hand-made promises in pager; the
  // device is wanted for its toast record, which must start empty for the exact comparisons below.
  const fake = createFakeDevice(() => Promise.reject(new Error('no network here')), () => 0)
  device = fake.device
  installAdapters(fake.adapters)
})

/**
 * One page request awaiting its outcome. Awaiting answer or fail also waits until the list has
 * taken it in, so assertions can follow at once.
 */
interface Call {
  page: number
  answer(result: unknown, code?: number, message?: string): Promise<void>
  fail(): Promise<void>
}

function pager<T = number>(options?: PagedListOptions<T>) {
  const calls: Call[] = []
  const list = usePagedList<T>(
    (page) =>
      new Promise<ServiceResponse<unknown>>((resolve, reject) => {
        // A timer callback runs after the promise callbacks already queued, so the list's handling
        // of the answer is finished when this resolves.
        const settle = () => new Promise<void>((done) => setTimeout(done, 0))
        calls.push({
          page,
          // A refusal still has HTTP status 200; only the code in the body differs, and success is
          // derived from it. The comma expression settles the request first, then returns the
          // wait.
          answer: (result, code = 200, message = '') => (resolve({ statusCode: 200, headers: {}, data: { code, success: code === 200, result, message } }), settle()),
          fail: () => (reject({ errMsg: 'request:fail' }), settle()),
        })
      }),
    options,
  )
  return { list, calls }
}

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i)

describe('usePagedList', () => {
  test('a reset while a page is on its way: the old answer neither lands nor ends the loading of the new one', async () => {
    const { list, calls } = pager()
    // The promise is not awaited, since it stays open until the request is answered by hand
    // further down.
    void list.reset()
    void list.reset()
    expect(list.loading).toBe(true)
    await calls[0].answer({ records: rows(100, 10) })
    expect(list.items).toEqual([])
    expect(list.loading).toBe(true)
    // next() does nothing while the reset's page is on its way
    void list.next()
    expect(calls).toHaveLength(2)
    await calls[1].answer({ records: rows(1, 3) })
    expect(list.items).toEqual([1, 2, 3])
    // Three rows are too few for a full page under the default options, so the list has ended;
    // page has still moved on to 2 because page 1 was taken.
    expect([list.loading, list.ended, list.page]).toEqual([false, true, 2])
  })

  test('a failed request is swallowed and leaves the page counter; the loading flag comes down', async () => {
    const { list, calls } = pager()
    const done = list.reset()
    await calls[0].fail()
    await expect(done).resolves.toBeUndefined()
    expect([list.loading, list.page, list.items.length]).toEqual([false, 1, 0])
  })

  test.each([
    { name: 'a busy service without a message', code: 500, message: '', toasts: ['网络请求失败'] },
    { name: 'a refusal with its reason', code: 400, message: '参数错误', toasts: ['参数错误'] },
    { name: 'an answer the list does not take although it is no refusal', code: 200, message: '', toasts: [] },
  ])('a page not taken ($name) says so only when refused, and the same page is asked again', async ({ code, message, toasts }) => {
    // A null result is no array, so this check turns down all three rows, even the one with code
    // 200, which brings no toast.
    const { list, calls } = pager({ accept: (e) => e.code == 200 && Array.isArray(e.result) })
    void list.reset()
    await calls[0].answer(null, code, message)
    expect(device.toasts.map((t) => t.title)).toEqual(toasts)
    expect([list.loading, list.page, list.items.length]).toEqual([false, 1, 0])
    void list.next()
    expect(calls[1].page).toBe(1)
  })

  // In the first case four rows do not end the list, because isLastPage decides and only the empty
  // page satisfies it. In the second, 1 >= 2 fails and 2 >= 2 ends it. In the third the default
  // size applies: ten rows go on, a single one ends.
  test.each([
    {
      name: 'a plain list answer, ended by an empty page, with no end toast',
      options: { endedText: null, isLastPage: (r: number[]) => r.length === 0 } as PagedListOptions<number>,
      answers: [rows(1, 4), []],
      items: [1, 2, 3, 4],
      toasts: [],
    },
    {
      name: 'pages of 20 and the answer\'s page count, with a list of its own end text',
      options: { endsWhenFewerThan: 20, endedText: '拉到底啦', isLastPage: (_r: number[], result: unknown, page: number) => page >= (result as { pages: number }).pages } as PagedListOptions<number>,
      answers: [{ records: rows(1, 20), pages: 2 }, { records: rows(21, 20), pages: 2 }],
      items: rows(1, 40),
      toasts: ['拉到底啦'],
    },
    {
      name: 'answers judged by `success` with rows under another name',
      options: { accept: (e) => e.success === true, rows: (result) => (result as { data: number[] }).data } as PagedListOptions<number>,
      answers: [{ data: rows(1, 10) }, { data: [11] }],
      items: rows(1, 11),
      toasts: ['没有更多了！'],
    },
  ])('$name', async ({ options, answers, items, toasts }) => {
    const { list, calls } = pager(options)
    void list.reset()
    await calls[0].answer(answers[0])
    void list.next()
    await calls[1].answer(answers[1])
    expect(list.ended).toBe(true)
    await list.next()
    // next() on an ended list asks for nothing, and the toast check below also shows that it does
    // not repeat the end text.
    expect(calls).toHaveLength(2)
    expect(list.items).toEqual(items)
    expect(device.toasts.map((t) => t.title)).toEqual(toasts)
  })
})

describe('the last page of a counted list', () => {
  // my orders and the money log end on a short page too; the market's lists and a search's marks on sale only on an empty one
  test.each([
    { name: 'a short page', rows: 3, pages: 5, page: 1, counted: true, byCount: false },
    { name: 'an empty page', rows: 0, pages: 5, page: 1, counted: true, byCount: true },
    { name: 'a full page before the count', rows: 10, pages: 3, page: 2, counted: false, byCount: false },
    { name: 'a full page at the count', rows: 10, pages: 2, page: 2, counted: true, byCount: true },
    { name: 'a full page of an answer that counts no pages', rows: 10, pages: undefined, page: 1, counted: false, byCount: true },
    { name: 'a full page of an answer that counts none at all', rows: 10, pages: 0, page: 1, counted: true, byCount: true },
  ])('$name', ({ rows: n, pages, page, counted, byCount }) => {
    // With 3 rows on page 1 of 5, the first rule ends the list and the second goes on. When pages
    // is undefined a full page goes on under the first and ends under the second; when it is 0,
    // page 1 is already past the count and both end.
    const result = { records: rows(1, n), pages }
    expect(isLastCountedPage(result.records, result, page)).toBe(counted)
    expect(endsByPageCount(result.records, result, page)).toBe(byCount)
  })
})
