/*
 * Each test builds its own service and drives the chat through two doors: `client` attaches a fake
 * socket to the relay, and `call` hands an HTTP request straight to the app. Both doors reach the
 * same chat, the one `chatOf(service.ctx)` returns, so a frame sent over the relay can be checked
 * through an unread count over HTTP, and the other way round. Order matters inside a test, since
 * loading a history page or sending a READ changes later counts. The tests with a `scan` trap seed
 * and start the service first, then make whole-array reads throw.
 */
import { describe, expect, test } from 'vitest'
import { createService, type Service } from '../../service/app'
import { chatOf, CLOSE_UNAUTHORIZED, type SeedTalk } from '../../service/chat'
import { openSession } from '../../service/db'
import { SHOP_ID } from '../../service/seed/chat'
import { startService } from './helpers'

// The chat of the stand-in: who a connection is, what the relay carries to whom, and the
// chat paths over HTTP (talks, history pages, unread counts).

const DEMO = 10001
/**
 * The default recipient in `frame`. The relay stores this party as `a1`, while the frames it
 * pushes name it by a phone number.
 */
const STAFF = 1
/**
 * Thirteen digits, not starting with 0, which is the form the relay accepts as a guest. Tests pass
 * it as a string for identity and through `Number` in frames; the value is far below 2^53, so the
 * conversion loses nothing.
 */
const GUEST = '1766714400123'

/**
 * Leaving the argument out keeps the service's own seeded talks. An empty array is truthy, so
 * `start([])` does pass a seed and gives a chat with no talks, which the tests that count talks or
 * messages from zero rely on.
 */
function start(chatTalks?: SeedTalk[]) {
  const service = createService({ seed: chatTalks ? { chatTalks } : {}, log: () => undefined })
  // The random suffix keeps tokens apart when one account is signed in more than once.
  const tokenOf = (id: number) => openSession(service.db, { id }, `token-${id}-${Math.random().toString(36).slice(2)}`)
  return { service, chat: chatOf(service.ctx), demo: tokenOf(DEMO), staff: tokenOf(STAFF), tokenOf }
}

/** a client on the relay: what it was sent, and how it was closed */
function client(service: Service, identity: string) {
  // The callbacks push into these same arrays, so a test can hold `got` or `closed` and see later
  // frames without asking again.
  const got: Array<Record<string, unknown>> = []
  const closed: number[] = []
  // A refused identity still yields a link; the refusal shows only as a code in `closed`. Tests
  // read `closed` right after connecting, so the relay has to close within `connect` itself.
  const link = chatOf(service.ctx).connect(identity, { send: (text) => got.push(JSON.parse(text)), close: (code) => closed.push(code) })
  const send = (frame: Record<string, unknown>) => link.receive(JSON.stringify(frame))
  // Computed anew at each call. It expects every frame to carry a result: a REFUSED frame has
  // `result: null` and would throw here, so tests for refusals look at `got` instead.
  return { got, closed, link, send, messages: () => got.map((f) => (f.result as { text: string }).text) }
}

/**
 * `fields` is spread last, so it overrides any default. The empty `talk_id` names no talk, which
 * leaves `to` to decide. A `from` of undefined disappears in `JSON.stringify`, so that frame
 * arrives without the key.
 */
const frame = (from: unknown, fields: Record<string, unknown> = {}) => ({ operation_type: 'MESSAGE', to: STAFF, from, message_type: 'MESSAGE', context: '你好', talk_id: '', ...fields })

/**
 * Goes through `app.fetch` without opening a port. The host `x` is only a label, but it comes back
 * in the picture addresses the service builds from the request.
 */
async function call(service: Service, path: string, headers: Record<string, string>, method = 'GET') {
  const response = await service.app.fetch(new Request(`http://x${path}`, { method, headers }))
  const text = await response.text()
  try {
    return JSON.parse(text) as { code: number; success: boolean; result: unknown; message: string }
  } catch {
    // A refused caller gets the bare text USER_AUTH_EXPIRED, which is not JSON. Returning it as a
    // string lets a test tell a refusal from an answer by its type.
    return text
  }
}

describe('the relay', () => {
  test.each([
    { who: 'a session token', identity: 'demo', closed: [] },
    { who: 'a 13-digit guest token', identity: GUEST, closed: [] },
    { who: 'a token of no session', identity: 'stale-token', closed: [CLOSE_UNAUTHORIZED] },
    { who: 'a 13-digit number starting with 0', identity: '0766714400123', closed: [CLOSE_UNAUTHORIZED] },
    { who: 'a 12-digit number', identity: '176671440012', closed: [CLOSE_UNAUTHORIZED] },
    { who: 'nothing', identity: '', closed: [CLOSE_UNAUTHORIZED] },
  ])('the address authenticates: $who', ({ identity, closed }) => {
    const { service, demo } = start()
    // The table is built before any service exists, so the word `demo` marks the place of a token
    // that only `start` can create.
    const c = client(service, identity === 'demo' ? demo : identity)
    expect(c.closed).toEqual(closed)
  })

  test('a message goes to the recipient and the sender\'s other connections, never back to the sending one; a spoofed sender is dropped', () => {
    const { service, chat, demo, staff } = start()
    const tab1 = client(service, demo)
    const tab2 = client(service, demo)
    const staffClient = client(service, staff)
    // This test runs on the default seed, so the later check is relative to this count instead of
    // a fixed number.
    const before = chat.messages.length

    tab1.send(frame('13800138000', { context: '在吗' }))
    expect(staffClient.messages()).toEqual(['在吗'])
    expect(tab2.messages()).toEqual(['在吗'])
    // The sending connection gets no echo, although the other tab of the same account got the
    // message.
    expect(tab1.got).toEqual([])
    // The frame was sent with `to` as an account id, but the pushed one names both parties by
    // phone number. It named no talk, and the message landed in the existing talk 1 between the
    // two.
    expect(staffClient.got[0]).toMatchObject({ messageResultType: 'MESSAGE', result: { fromUser: '13800138000', toUser: '4008006688', messageType: 'MESSAGE', talkId: 1 } })

    // speaking for the staff, or for nobody, from the demo's connection
    for (const from of ['4008006688', '', undefined, GUEST]) tab1.send(frame(from, { context: 'spoof' }))
    // not a message, a message of an unknown kind, a frame too long
    tab1.send(frame('13800138000', { message_type: 'ORDER' }))
    // Uses `link.receive` directly, because `send` would stringify the text into a valid JSON
    // string and the parse failure would never be reached.
    tab1.link.receive('not json')
    tab1.send(frame('13800138000', { context: 'x'.repeat(20000) }))
    // Only the first message counts. The four frames with a wrong sender and the three malformed
    // ones leave no stored message, and the next check shows that the staff was not sent them
    // either.
    expect(chat.messages.length).toBe(before + 1)
    expect(staffClient.got).toHaveLength(1)
  })

  test('a message joins the sender\'s talk named by talk_id, else the talk with `to`, made when missing', () => {
    const { service, chat, demo } = start([])
    const guest = client(service, GUEST)
    // a talk of others named by the guest is not the guest's: `to` decides
    const other = chat.talkBetween({ kind: 'account', account: service.db.accounts.find((a) => a.id === DEMO)! }, { kind: 'account', account: service.db.accounts.find((a) => a.id === SHOP_ID)! })
    // The guest is no member of `other`, so its id is ignored and the default `to` applies, which
    // opens a new talk with the staff.
    guest.send({ ...frame(Number(GUEST)), talk_id: other.id })
    // Members are stored as keys: `g` plus the token for a guest, `a` plus the id for an account.
    // The prefix keeps the two kinds from colliding, and the one who opened the talk comes first.
    const made = chat.talks.find((t) => t.members.includes(`g${GUEST}`))
    expect(made?.members).toEqual([`g${GUEST}`, `a${STAFF}`])
    expect(chat.messages.filter((m) => m.talkId === other.id)).toEqual([])

    // in the talk it names, the recipient is the talk's other party whatever `to` says
    const demoClient = client(service, demo)
    // Here the sender does belong to the named talk, so `talk_id` wins: `to` says the staff, yet
    // the message is stored for the shop.
    demoClient.send({ ...frame('13800138000'), to: STAFF, talk_id: other.id })
    expect(chat.messages[chat.messages.length - 1]).toMatchObject({ talkId: other.id, to: `a${SHOP_ID}` })
    // to nobody known, or to oneself: dropped
    const count = chat.messages.length
    // Both frames leave `talk_id` empty, so nothing but `to` can supply a recipient, and neither
    // of these ids is a usable one.
    demoClient.send(frame('13800138000', { to: 999999 }))
    demoClient.send(frame('13800138000', { to: DEMO }))
    expect(chat.messages.length).toBe(count)
  })

  test('the recipient\'s READ marks a message read; the sender\'s does not', async () => {
    const { service, demo, staff } = start([])
    const staffClient = client(service, staff)
    const demoClient = client(service, demo)
    staffClient.send(frame('4008006688', { to: DEMO }))
    // Reads the count over HTTP with the demo's token, so the test also shows that relay and HTTP
    // paths share one read state.
    const unread = async () => ((await call(service, '/im/message/unreadMessage', { token: demo })) as { result: number }).result
    expect(await unread()).toBe(1)
    const pushed = demoClient.got[0]
    // The same pushed frame is returned with only its operation changed. From the sender's
    // connection it must have no effect, so who is connected decides, not what the frame says.
    staffClient.send({ ...pushed, operation_type: 'READ' })
    expect(await unread()).toBe(1)
    demoClient.send({ ...pushed, operation_type: 'READ' })
    expect(await unread()).toBe(0)
  })
})

describe('the chat paths', () => {
  // Message `i` is read when `i < unreadFrom`; the default marks all as read. `talk(x, 1000, 998)`
  // therefore leaves m999 and m1000 unread, and 0 leaves every one unread. `from: 0` makes the
  // first party in `between` the sender, so the unread ones count for the second. `minutesAgo`
  // falls from `count` to 1, so m1 is the oldest.
  const talk = (between: SeedTalk['between'], count: number, unreadFrom = count): SeedTalk => ({
    between,
    messages: Array.from({ length: count }, (_, i) => ({ from: 0, type: 'MESSAGE', text: `m${i + 1}`, minutesAgo: count - i, read: i < unreadFrom })),
  })

  test.each([
    { who: 'a session', headers: (t: string) => ({ token: t }), answer: 'ok' },
    { who: 'a guest chat token', headers: () => ({ token: '', imToken: GUEST }), answer: 'ok' },
    { who: 'a token of no session', headers: () => ({ token: 'stale', imToken: 'stale' }), answer: 'USER_AUTH_EXPIRED' },
    { who: 'a malformed guest token', headers: () => ({ token: '', imToken: 'abc' }), answer: 'USER_AUTH_EXPIRED' },
    { who: 'nobody', headers: () => ({}), answer: 'USER_AUTH_EXPIRED' },
  ])('who may ask: $who', async ({ headers, answer }) => {
    const { service, demo } = start()
    for (const path of ['/im/talk/list', '/im/message/unreadMessage', `/im/talk/common/by/user/${STAFF}`]) {
      const got = await call(service, path, headers(demo))
      // Any JSON answer counts as `ok`, whatever it holds. The case is about who gets past the
      // identity check, not about what each path returns.
      expect(typeof got === 'string' ? got : 'ok').toBe(answer)
    }
  })

  test('a lookup makes the talk once; an unknown account or oneself fails', async () => {
    const { service, chat } = start([])
    const guest = { token: '', imToken: GUEST }
    const first = await call(service, `/im/talk/common/by/user/${SHOP_ID}`, guest)
    const again = await call(service, `/im/talk/common/by/user/${SHOP_ID}`, guest)
    expect(first).toMatchObject({ success: true, result: { userId: SHOP_ID, name: '恒信商标转让店', storeFlag: 1, unread: 0 } })
    // The second lookup must return the talk made by the first; the length check below would also
    // catch a duplicate made on the side.
    expect((again as { result: { id: number } }).result.id).toBe((first as { result: { id: number } }).result.id)
    expect(chat.talks).toHaveLength(1)
    expect(await call(service, '/im/talk/common/by/user/424242', guest)).toMatchObject({ success: false })
    const { service: s2, demo } = start([])
    expect(await call(s2, `/im/talk/common/by/user/${DEMO}`, { token: demo })).toMatchObject({ success: false })
  })

  test('one client opens only so many new talks, however many guest tokens it makes; an existing talk is always found', async () => {
    // The ceiling is lowered to two so that the third guest token already meets it.
    const service = createService({ seed: { chatTalks: [] }, settings: { chatNewTalksPerClient: 2 }, log: () => undefined })
    const chat = chatOf(service.ctx)
    const lookUp = (token: string) => call(service, `/im/talk/common/by/user/${SHOP_ID}`, { token: '', imToken: token })
    expect(await lookUp('1766714400001')).toMatchObject({ success: true })
    expect(await lookUp('1766714400002')).toMatchObject({ success: true })
    // The minutes are matched as digits, because the wait left depends on the clock while the test
    // runs.
    expect(await lookUp('1766714400003')).toMatchObject({ success: false, code: 429, message: expect.stringMatching(/^新会话过多，请\d+分钟后再试$/) })
    // The ceiling is already reached here, so this passes only if finding an existing talk is not
    // charged against it.
    expect(await lookUp('1766714400001')).toMatchObject({ success: true })
    // a frame that would open a talk says so, and opens none
    const refused = client(service, '1766714400004')
    // The two lookups over HTTP used up the allowance, and this fourth token comes in over the
    // relay: the count is shared by both doors and not kept per token.
    refused.send(frame(1766714400004))
    expect(refused.got).toEqual([{ messageResultType: 'REFUSED', result: null, message: expect.stringMatching(/^新会话过多/) }])
    expect(chat.talks).toHaveLength(2)
    expect(chat.messages).toHaveLength(0)
  })

  test('history pages: the newest ten first, each page oldest first; participants only; a loaded page is read', async () => {
    // The staff sends all 23 messages and none is read, so the demo starts with 23 unread.
    const { service, demo, staff, tokenOf } = start([talk([STAFF, DEMO], 23, 0)])
    const page = async (n: number, token = demo) => call(service, `/im/message/common/getList?talkId=1&pageSize=10&pageNumber=${n}`, { token })
    const texts = async (n: number) => ((await page(n)) as { result: Array<{ text: string }> }).result.map((m) => m.text)
    const unread = async () => ((await call(service, '/im/message/unreadMessage', { token: demo })) as { result: number }).result
    expect(await unread()).toBe(23)
    expect(await texts(1)).toEqual(['m14', 'm15', 'm16', 'm17', 'm18', 'm19', 'm20', 'm21', 'm22', 'm23'])
    // Loading page 1 marked its ten messages as read: 23 - 10 = 13. Page 3 below holds just m1 to
    // m3, which brings the count to 10.
    expect(await unread()).toBe(13)
    expect(await texts(3)).toEqual(['m1', 'm2', 'm3'])
    expect(await texts(4)).toEqual([])
    // the staff reading its own sent messages marks nothing
    await page(2, staff)
    // Page 2, m4 to m13, is still unread by the demo. The staff loading it must leave the count at
    // 10, since reading counts only for the recipient.
    expect(await unread()).toBe(10)
    // The shop has a valid session but is not in talk 1, so it gets a failed answer and not an
    // expired one.
    expect(await page(1, tokenOf(SHOP_ID))).toMatchObject({ success: false })
    expect(await call(service, '/im/message/common/getList?talkId=1', { token: '', imToken: GUEST })).toMatchObject({ success: false })
    await call(service, '/im/message/clean/unred', { token: demo }, 'POST')
    expect(await unread()).toBe(0)
  })

  test('the talk list: the caller\'s talks, newest first, with partner, last message and unread count', async () => {
    const { service, demo } = start()
    const got = (await call(service, '/im/talk/list?userName=', { token: demo })) as { result: Array<Record<string, unknown>> }
    expect(got.result.map((t) => [t.name, t.storeFlag, t.lastMessageType, t.unread])).toEqual([
      ['Quenvar客服', 0, 'MESSAGE', 2],
      // only what the chat draws is seeded: no order message, which it would show as an empty bubble
      ['恒信商标转让店', 1, 'MESSAGE', 0],
    ])
    // The host comes from the address `call` requests, and the file path is percent-encoded inside
    // the query.
    expect(got.result[0]).toMatchObject({ userId: STAFF, lastTalkMessage: '如需查询商标近似情况，可直接回复商标名称。', face: 'http://x/user/common/showImg?imgUrl=%2Ffile%2Fchat%2Fstaff.png' })
    // Follows the address from the row as a browser would, to show that the service itself serves
    // the picture it names.
    const face = await service.app.fetch(new Request(String(got.result[1].face)))
    expect([face.status, face.headers.get('content-type')]).toEqual([200, 'image/png'])
    // A guest without talks gets an empty list, not a failure.
    expect(((await call(service, '/im/talk/list', { token: '', imToken: GUEST })) as { result: unknown[] }).result).toEqual([])
  })

  test('the talk list comes from each talk\'s own record: 100 talks among 100,000 messages, none of them read, kept as messages come and are read', async () => {
    // Numbers of thirteen digits, counted up from one base, so each is a valid and distinct guest
    // token.
    const guests = Array.from({ length: 100 }, (_, i) => String(1_766_714_500_000 + i))
    // each guest's last two messages unread by the staff
    const { service, staff } = start(guests.map((g) => talk([g, STAFF], 1000, 998)))
    const list = async () => ((await call(service, '/im/talk/list', { token: staff })) as { result: Array<Record<string, unknown>> }).result
    const scan = () => {
      throw new Error('a request read every message')
    }
    // Own properties shadow the array's prototype methods on this one array; the iterator covers
    // `for...of` and spreading. Index access, `length` and `push` still work, so the service can
    // add messages and pick single ones. It has to come after `start`, so that seeding is not
    // caught.
    for (const name of ['filter', 'find', 'findIndex', 'some', 'every', 'forEach', 'map', 'reduce', 'includes', Symbol.iterator]) Object.defineProperty(chatOf(service.ctx).messages, name, { value: scan })
    expect(await list()).toHaveLength(100)

    // The first guest's talk had two unread messages, so this third one makes 3, and the talk
    // moves to the top of the list.
    client(service, guests[0]).send(frame(Number(guests[0]), { context: '新消息' }))
    const rows = await list()
    expect(rows).toHaveLength(100)
    expect(rows[0]).toMatchObject({ id: 1, lastTalkMessage: '新消息', unread: 3 })
    expect(rows[1]).toMatchObject({ lastTalkMessage: 'm1000', unread: 2 })
    // The first page of ten covers all three unread messages, so one request brings this talk to
    // 0. The other 99 talks keep two each, which is the 198 expected below.
    await call(service, '/im/message/common/getList?talkId=1&pageSize=10&pageNumber=1', { token: staff })
    expect((await list())[0]).toMatchObject({ id: 1, unread: 0 })
    expect(await call(service, '/im/message/unreadMessage', { token: staff })).toMatchObject({ result: 99 * 2 })
  })
})

describe('no chat path reads all the accounts', () => {
  test('the relay, the talk list, a talk by user id and the history find each account by its id', async () => {
    const { service, chat, staff } = start([])
    const scan = () => {
      throw new Error('a chat path read every account')
    }
    // The trap sits on the accounts array itself, after the sessions are open. From here on an
    // account can be found only by some keyed lookup, and the test cannot use `find` on it either.
    for (const name of ['filter', 'find', 'findIndex', 'some', 'every', 'forEach', 'map', 'reduce', 'includes', 'indexOf', Symbol.iterator]) Object.defineProperty(service.db.accounts, name, { value: scan })

    const staffClient = client(service, staff)
    const guest = client(service, GUEST)
    guest.send(frame(Number(GUEST), { context: '在吗' }))
    // The optional access lets a missing push fail at the next assertion, with a readable
    // difference, instead of a TypeError here.
    const pushed = staffClient.got[0]?.result as { fromUser: string; talkId: number } | undefined
    expect(pushed).toMatchObject({ toUser: '4008006688' })
    // The staff answers to the `fromUser` it was given, so `to` must accept a guest's identity as
    // well as an account id.
    staffClient.send(frame('4008006688', { to: pushed?.fromUser, context: '您好' }))
    expect(guest.messages()).toEqual(['您好'])

    expect(await call(service, '/im/talk/list', { token: staff })).toMatchObject({ success: true, result: [{ id: pushed?.talkId, lastTalkMessage: '您好' }] })
    expect(await call(service, `/im/talk/common/by/user/${SHOP_ID}`, { token: '', imToken: GUEST })).toMatchObject({ success: true, result: { userId: SHOP_ID } })
    expect(await call(service, `/im/message/common/getList?talkId=${pushed?.talkId}&pageSize=10&pageNumber=1`, { token: staff })).toMatchObject({ success: true, result: [{ text: '在吗' }, { text: '您好' }] })
    // The lookup, the list and the history only read: the two relayed messages are all there is.
    expect(chat.messages).toHaveLength(2)
  })
})

describe('a socket lasts no longer than its session, a lapsed one too', () => {
  // The two ways in which a lapsed session is noticed. The second signs in a different account, so
  // the sweep has to reach sessions that are not the caller's.
  test.each([
    { seen: 'its token is presented again', act: (service: Service, token: string) => call(service, '/im/talk/list', { token }) },
    { seen: 'lapsed sessions are swept at a sign-in', act: (service: Service) => openSession(service.db, { id: STAFF }) },
  ])('a socket whose session has lapsed is closed (4401) once $seen', async ({ act }) => {
    const { service, advance } = startService({ settings: { sessionIdleMs: 60_000 }, seed: { chatTalks: [] } })
    const token = openSession(service.db, { id: DEMO })
    const socket = client(service, token)
    // The clock moves by exactly the idle limit, so a session idle for the full 60,000 ms already
    // counts as lapsed.
    advance(60_000)
    await act(service, token)
    // The exact array also requires a single close, not one for each time the lapse is noticed.
    expect(socket.closed).toEqual([CLOSE_UNAUTHORIZED])
  })
})
