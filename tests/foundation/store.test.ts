/*
 * Commits store mutations in a started app and compares the store's fields with storage, with the
 * requests sent and with the toasts shown. Mutations that ask the service return before the
 * answer, so a test settles the app or awaits the call before it reads the result. The login tests
 * move the clock by hand, because logout drops the user record later than the token.
 */
import { describe, expect, test } from 'vitest'
import { startApp } from '../app'

// The store's mutations that do more than set their field, on the running app.

const USER_RECORD = '/user/getInfo'
/**
 * Used with toMatchObject, so the record may hold more fields than these.
 */
const demoRecord = { id: expect.anything(), mobile: '13800138000', setPassword: true }

describe('login', () => {
  test('setToken keeps the token in store and storage and loads the user record, each time it is committed', async () => {
    const app = await startApp()
    const store = app.store()
    const token = app.signInDemo()
    store.setToken({ accessToken: token })
    expect(store.hasLogin).toBe(true)
    expect(app.storage().token).toBe(token)
    // Committed again with the same token and no settling in between: both commits ask for the
    // record, which makes the two requests counted below.
    store.setToken({ accessToken: token })
    await app.settle()
    expect(store.userInfo).toMatchObject(demoRecord)
    expect(app.requests(USER_RECORD)).toHaveLength(2)
  })

  test('logout clears the token and the account\'s monitors and count at once, the user record 300 ms later', async () => {
    const app = await startApp({ signedIn: true })
    const store = app.store()
    // Gives the account something to lose: 3 unread messages, and a monitor that puts 77 into
    // monitorid.
    store.setUnreadMessage(3)
    store.setmonitor([{ id: 1, brandId: 77 }])
    store.setbrandprice()
    // The price comes with an answer, so it can be read only after settling.
    await app.settle()
    const price = store.brandprice
    store.logout()
    expect([store.token, store.hasLogin, app.storage().token]).toEqual(['', false, undefined])
    expect([store.unreadMessage, store.monitorid]).toEqual([0, []])
    await app.advance(299)
    expect(store.userInfo).toMatchObject(demoRecord)
    await app.advance(1)
    expect(store.userInfo).toEqual({})
    // what belongs to no account stays
    expect(store.brandprice).toBe(price)
  })

  test('a sign-in within the 300 ms shows no record of the account signed out while its own loads', async () => {
    const app = await startApp({ signedIn: true })
    const store = app.store()
    store.logout()
    // The answer takes 500 ms, longer than the 300 ms of the logout, so the old record would still
    // be visible if the sign-in did not empty it at once.
    app.setFault(USER_RECORD, { kind: 'delay', ms: 500 })
    store.setToken({ accessToken: app.signInDemo() })
    expect(store.userInfo).toEqual({})
    await app.advance(500)
    expect(store.userInfo).toMatchObject(demoRecord)
  })

  test('a sign-in right after a sign-out keeps the new user record', async () => {
    const app = await startApp({ signedIn: true })
    const store = app.store()
    store.logout()
    await app.advance(100)
    store.setToken({ accessToken: app.signInDemo() })
    await app.settle()
    // The new record has come while the logout's 300 ms were still running. Going well past them
    // shows that the late clearing no longer touches it.
    await app.advance(1000)
    expect(store.userInfo).toMatchObject(demoRecord)
  })

  // Only the empty string counts as signed out; a single blank is not trimmed away.
  test.each([
    ['', false],
    ['x', true],
    [' ', true],
  ])('hasLogin for the token %j is %s', async (token, expected) => {
    const app = await startApp()
    app.store().token = token
    expect(app.store().hasLogin).toBe(expected)
  })

  test('getUserInfo keeps the record it has when the answer is not code 200', async () => {
    const app = await startApp({ signedIn: true })
    const store = app.store()
    app.setFault(USER_RECORD, { kind: 'error500' })
    // A refused answer must not reject here either, or this await would fail the test.
    await store.getUserInfo()
    expect(store.userInfo).toMatchObject(demoRecord)
  })
})

test('setallbrand keeps every class id ever given in bigtypeid, once, in first-seen order', async () => {
  const store = (await startApp()).store()
  const second = [{ id: 2, name: '第2类' }, { id: 3, name: '第3类' }]
  store.setallbrand([{ id: 1 }, { id: 2 }])
  store.setallbrand(second)
  // The string '3' counts as the number 3 already kept, so bigtypeid goes from [1, 2] to [1, 2, 3]
  // and stays there, while allbrand is replaced by each list, even by an empty one.
  store.setallbrand([{ id: '3' }])
  expect(store.bigtypeid).toEqual([1, 2, 3])
  expect(store.allbrand).toEqual([{ id: '3' }])
  store.setallbrand([])
  expect(store.bigtypeid).toEqual([1, 2, 3])
})

test('setmonitor lists the brandId of every entry in order, and an empty list empties them', async () => {
  const store = (await startApp()).store()
  const entries = [{ id: 10, brandId: 501 }, { id: 11, brandId: 502 }]
  store.setmonitor(entries)
  expect([store.brandmonitor, store.monitorid]).toEqual([entries, [501, 502]])
  // Unlike bigtypeid, monitorid is rebuilt from each list, so nothing of the earlier entries
  // remains.
  store.setmonitor([])
  expect([store.brandmonitor, store.monitorid]).toEqual([[], []])
})

test.each([
  ['setPayGoBack', 'payGoBack', true],
  ['setDetailInfoData', 'detailInfoData', [{ id: 9, name: '第9类', list: [{ id: 901, name: '计算机' }] }]],
  ['setShieldKeyWord', 'shieldKeyWord', [{ name: '国徽' }]],
] as const)('%s mirrors its field into storage under "%s"', async (mutation, key, value) => {
  // The table is `as const` so that its names can index the store. The mutations take different
  // argument types, hence the cast on the call.
  const app = await startApp()
  ;(app.store()[mutation] as (v: unknown) => void)(value)
  expect(app.store()[key]).toEqual(value)
  expect(app.storage()[key]).toEqual(value)
})

// A price of 0 does not replace the 5 already held, while 360 does.
test.each([
  { price: 360, expected: 360 },
  { price: 0, expected: 5 },
])('setbrandprice returns before the answer and keeps $expected when the service answers $price', async ({ price, expected }) => {
  const app = await startApp({ settings: { selfPrice: price } })
  const store = app.store()
  store.$patch({ brandprice: 5 })
  store.setbrandprice()
  expect(store.brandprice).toBe(5)
  await app.settle()
  expect(store.brandprice).toBe(expected)
})

test.each([
  ['an HTTP 500', { kind: 'error500', message: '服务器开小差了，请稍后再试' } as const, '服务器开小差了，请稍后再试'],
  ['a gateway\'s page', { kind: 'gateway' } as const, '服务繁忙，请稍后再试'],
])('setbrandprice refused by %s says why, answers false and keeps the price it had', async (_, fault, message) => {
  const app = await startApp()
  const store = app.store()
  store.$patch({ brandprice: 5 })
  app.setFault('/user/set/common/getSelfPrice', fault)
  // Awaited directly: a refusal resolves to false rather than rejecting, so a caller has to look
  // at the result.
  expect(await store.setbrandprice()).toBe(false)
  expect([app.toasts.last(), store.brandprice]).toEqual([message, 5])
})
