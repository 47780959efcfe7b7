/*
 * Calls client functions in a started app and checks three sides of each call: the request as the
 * service recorded it, the answer or failure the caller gets, and the toasts and pages that
 * follow. A test starts its own app, sets a fault on a path when it needs one, marks the toasts
 * seen so far, and then lets `outcome` carry the call to its end. The fault has to be set before
 * the call goes out, and the toast mark taken before it too. The groups cover headers and bodies,
 * the expired login, transfer failures, and answers that are no envelope.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type TestApp } from '../app'
import { getTalkList } from '@/api/chat'
import { $_checkbrandall } from '@/api/search'
import { $_getmoneydetail, $_getproblemorder, $_refund, $_userinfo } from '@/api/user'
import { isLoginExpired, isOk, type ServiceResponse } from '@/common/request'
import { SIGN_IN_PAGE } from '@/common/sign-in'
import { hideLoading, showLoading } from '@/platform/feedback'

// The request layer through real client functions: `request` (form) and `postrequest` (JSON),
// on paths that no page calls at start, so the pages' own calls stay out of the way.

const FORM = '/user/pay/moneyLog'
const CHAT = '/im/talk/list'
const JSON_CALL = '/user/order/getListByFeedback'
const USER_RECORD = '/user/getInfo'

const formCall = () => $_getmoneydetail({ date: '2025', pageNum: 1 })
const jsonCall = () => $_getproblemorder()

/** a header the service received, by its name in any case */
const header = (headers: Record<string, string>, name: string) =>
  Object.entries(headers).find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1]

/** the toasts shown from now on */
function toastsFromNow(app: TestApp) {
  // The count is taken now and the slice when the returned function runs, so toasts from start-up
  // stay out and the same function can be read again after later calls.
  const since = app.toasts.records().length
  return () => app.toasts.records().slice(since)
}

/** the outcome of a call once the app has settled: its answer or its failure */
async function outcome(app: TestApp, call: Promise<unknown>): Promise<{ value?: unknown; reason?: unknown }> {
  // Both handlers are attached before the app settles, so a rejection that comes meanwhile is
  // already handled. A failed call therefore gives { reason } instead of throwing, and a test that
  // reads `value` finds undefined there.
  const settled = call.then((value) => ({ value }), (reason: unknown) => ({ reason }))
  await app.settle()
  return settled
}

describe('headers', () => {
  // In the token columns 'session' is a marker for the stored token, '' means the header is sent
  // but empty, and undefined means it is not sent. The two chat rows differ only in the login: the
  // guest token reaches imToken only when signed out. Rows without `type` skip the content-type
  // check.
  test.each([
    { who: 'signed in', signedIn: true, call: formCall, path: FORM, token: 'session', imToken: 'session', type: 'application/x-www-form-urlencoded' },
    { who: 'signed in, a chat call with a guest token', signedIn: true, call: () => getTalkList({ userName: '' }, 'guest-1766714400000'), path: CHAT, token: 'session', imToken: 'session' },
    { who: 'signed out', signedIn: false, call: formCall, path: FORM, token: '', imToken: '' },
    { who: 'signed out, a chat call with a guest token', signedIn: false, call: () => getTalkList({ userName: '' }, 'guest-1766714400000'), path: CHAT, token: '', imToken: 'guest-1766714400000' },
    { who: 'signed in, a JSON call', signedIn: true, call: jsonCall, path: JSON_CALL, token: 'session', imToken: undefined, type: 'application/json' },
  ])('$who', async ({ signedIn, call, path, token, imToken, type }) => {
    const app = await startApp({ signedIn })
    const session = String(app.storage().token ?? '')
    await outcome(app, call())
    const headers = app.requests(path)[0].headers
    // The marker is replaced here because the table is built before any app, and so before any
    // session token, exists.
    const expected = (value: string | undefined) => (value === 'session' ? session : value)
    expect(header(headers, 'token')).toBe(expected(token))
    expect(header(headers, 'imToken')).toBe(expected(imToken))
    if (type) expect(header(headers, 'content-type')).toBe(type)
  })

  test('after logout the next call goes out with empty token headers', async () => {
    const app = await startApp({ signedIn: true })
    app.store().logout()
    await outcome(app, formCall())
    const { headers } = app.requests(FORM)[0]
    // `header` gives undefined for a missing header, so two empty strings mean that both headers
    // are still sent after logout.
    expect([header(headers, 'token'), header(headers, 'imToken')]).toEqual(['', ''])
  })

  test('bodies: form fields encoded, GET fields in the query, a JSON list as the whole body', async () => {
    const app = await startApp({ signedIn: true })
    // The reason holds spaces and an "&", which would cut the field in two if it went out
    // unencoded. The order id leaves as the number 12 and is read back as the string '12', since
    // form fields carry only text.
    await outcome(app, $_refund({ orderId: 12, reason: '不想要了 & 退款' }))
    await outcome(app, $_checkbrandall([5, 9]))
    await outcome(app, getTalkList({ userName: '张 &2' }))
    expect(app.requests('/user/order/refund')[0].fields).toEqual({ orderId: '12', reason: '不想要了 & 退款' })
    expect(JSON.parse(app.requests('/user/monitor/addList')[0].body)).toEqual([5, 9])
    expect(app.requests(CHAT)[0].query).toEqual({ userName: '张 &2' })
  })
})

describe('the expired-login answer', () => {
  // `loginKept` stands for the token in store and storage and for hasLogin together; `signIn`
  // tells whether the sign-in page follows. The three differ: a form call drops the login and
  // opens the page, the user-record call drops it without toast or page, and a JSON call keeps it
  // yet opens the page.
  test.each([
    { kind: 'a form call', call: formCall, path: FORM, toast: { title: '请先登录', icon: 'none' }, loginKept: false, signIn: true },
    { kind: 'the user-record call', call: () => $_userinfo(), path: USER_RECORD, toast: undefined, loginKept: false, signIn: false },
    { kind: 'a JSON call', call: jsonCall, path: JSON_CALL, toast: { title: '登录过期，请重新登陆', icon: 'error' }, loginKept: true, signIn: true },
  ])('on $kind', async ({ call, path, toast, loginKept, signIn }) => {
    const app = await startApp({ signedIn: true })
    // Read before the call, because two of the three rows clear the token and the third has to be
    // compared with the old one.
    const token = app.storage().token
    app.setFault(path, { kind: 'expired' })
    const toasts = toastsFromNow(app)
    const { reason } = await outcome(app, call())
    // settles as a failure of its own, so a page can take its loading cover down
    if (path === USER_RECORD) expect(reason).toBe('无效的登录信息')
    else expect(isLoginExpired(reason)).toBe(true)
    expect(toasts()).toEqual(toast ? [expect.objectContaining(toast)] : [])
    expect(app.store().token).toBe(loginKept ? token : '')
    expect(app.storage().token).toBe(loginKept ? token : undefined)
    expect(app.store().hasLogin).toBe(loginKept)
    // 999 ms and then 1 ms pin the delay: the home page is still current just before 1000 ms, and
    // the sign-in page lies on top of it at 1000. The user-record row waits as long to show that
    // nothing opens.
    await app.advance(999)
    expect(app.current()).toBe('/pages/home/home')
    await app.advance(1)
    expect(app.stack()).toEqual(signIn ? ['/pages/home/home', SIGN_IN_PAGE] : ['/pages/home/home'])
  })

  test('several at once, and more while the sign-in page is up, open one sign-in page', async () => {
    const app = await startApp({ signedIn: true })
    const toasts = toastsFromNow(app)
    app.setFault(FORM, { kind: 'expired' })
    app.setFault(JSON_CALL, { kind: 'expired' })
    // allSettled waits for all three rejections, where Promise.all would end at the first.
    await outcome(app, Promise.allSettled([formCall(), formCall(), jsonCall()]))
    await app.advance(1000)
    await outcome(app, Promise.allSettled([formCall(), jsonCall()]))
    await app.advance(1000)
    expect(app.stack()).toEqual(['/pages/home/home', SIGN_IN_PAGE])
    // Three form calls were made, two in the first round and one in the second, and each gives its
    // own toast. Only the page is held to one; the JSON calls' toasts have another title and are
    // filtered out.
    expect(toasts().map((t) => t.title).filter((t) => t === '请先登录')).toHaveLength(3)
  })

  test('a page that covers the call with a loading cover can take it down', async () => {
    const app = await startApp({ signedIn: true })
    app.setFault(FORM, { kind: 'expired' })
    // The finally block runs only once the call settles, so an expired login that left its promise
    // pending would leave the cover up. Nothing is caught here; the rejection goes on to
    // `outcome`.
    const load = async () => {
      showLoading()
      try {
        await formCall()
      } finally {
        hideLoading()
      }
    }
    await outcome(app, load())
    expect(app.device.loading).toMatchObject({ shown: false, count: 1 })
  })
})

describe('failures of the transfer', () => {
  test.each([
    { kind: 'form', call: formCall, path: FORM, toasts: [{ title: '网络请求失败', icon: 'error' }] },
    { kind: 'JSON', call: jsonCall, path: JSON_CALL, toasts: [] },
  ])('a $kind call that gets no answer for 60000 ms fails, as does a dropped connection', async ({ call, path, toasts }) => {
    const app = await startApp({ signedIn: true })
    const shown = toastsFromNow(app)
    // The answer would come after 70000 ms, so the 60000 ms limit is what ends the call.
    app.setFault(path, { kind: 'delay', ms: 70000 })
    let result: { reason?: unknown } | undefined
    // Not awaited, as the clock has to be moved by hand while the call is pending. Either handler
    // fills `result`, so undefined at 59999 ms means the call has not ended.
    void call().then(() => (result = {}), (reason: unknown) => (result = { reason }))
    await app.advance(59999)
    expect(result).toBeUndefined()
    await app.advance(1)
    expect(result?.reason).toMatchObject({ errMsg: expect.stringContaining('timeout') })
    app.setFault(path, { kind: 'drop' })
    const dropped = await outcome(app, call())
    expect(dropped.reason).toMatchObject({ errMsg: expect.any(String) })
    const expected = toasts.map((t) => expect.objectContaining(t))
    // One set of toasts for the timeout and one for the dropped connection: two for the form call,
    // none for the JSON call.
    expect(shown()).toEqual([...expected, ...expected])
  })

  test.each([
    ['form', formCall, FORM],
    ['JSON', jsonCall, JSON_CALL],
  ])('an HTTP 500 with an envelope completes a %s call; the caller reads the code', async (_kind, call, path) => {
    const app = await startApp({ signedIn: true })
    const toasts = toastsFromNow(app)
    app.setFault(path, { kind: 'error500', message: '服务器繁忙' })
    // Reading statusCode from `value` also proves that the call resolved, since a rejection would
    // leave it undefined.
    const value = (await outcome(app, call())).value as ServiceResponse
    expect(value.statusCode).toBe(500)
    expect(value.data).toMatchObject({ code: 500, message: '服务器繁忙' })
    expect(isOk(value.data)).toBe(false)
    expect(toasts()).toEqual([])
  })
})

describe('an answer that is not an envelope', () => {
  test.each([
    ['form', formCall, FORM],
    ['JSON', jsonCall, JSON_CALL],
  ])('a gateway page on a %s call completes as a refusal with the busy message', async (_kind, call, path) => {
    const app = await startApp({ signedIn: true })
    const toasts = toastsFromNow(app)
    app.setFault(path, { kind: 'gateway' })
    const value = (await outcome(app, call())).value as ServiceResponse
    expect(value.statusCode).toBe(502)
    // The page itself has no code or message to pass on, so the caller gets an envelope whose code
    // repeats the HTTP status, 502, and can treat it like other refusals.
    expect(value.data).toEqual({ code: 502, success: false, result: null, message: '服务繁忙，请稍后再试' })
    expect(isOk(value.data)).toBe(false)
    // the caller decides what to show, as for any refusal
    expect(toasts()).toEqual([])
  })
})
