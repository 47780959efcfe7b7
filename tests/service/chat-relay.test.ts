// @vitest-environment node
import { afterAll, beforeAll, describe, expect, test } from 'vitest'
import { WebSocket } from 'ws'
import { sendTo, type SendOptions } from './http'
import { spawnStandIn } from './process'
import { chatSocket, type Frame } from '../chat-socket'

// The chat relay as `npm start` serves it, in a process of its own, over real sockets:
// no frame stops the process, a guest's chat token reaches no one else, a socket lasts
// no longer than its session, and the limits on what one socket or address may do.

// the served stand-in, with a relay that fails on the frame "fail", as a fault anywhere on the socket path would
const SERVER = `
import { createServer } from 'node:http'
import { attachSocket, createServiceListener } from './service/node.ts'
import { chatOf } from './service/chat.ts'
import { openSession } from './service/db.ts'
const { service, listener } = createServiceListener({ log: (line) => console.log(line), seed: { chatTalks: [] } })
const server = createServer((req, res) => void listener(req, res))
attachSocket(server, service)
const chat = chatOf(service.ctx)
const connect = chat.connect
chat.connect = (identity, peer) => {
  const link = connect(identity, peer)
  return { receive: (text) => { if (text === 'fail') throw new Error('relay failed'); link.receive(text) }, end: () => link.end() }
}
const staff = openSession(service.db, { id: service.ctx.settings.staffId })
server.listen(0, '127.0.0.1', () => console.log('listening ' + JSON.stringify({ port: server.address().port, staff })))
`

/**
 * Visitors address the staff by this id, while pushed messages and histories name the staff by the
 * mobile below.
 */
const STAFF_ID = 1
const STAFF_MOBILE = '4008006688'

type StandIn = Awaited<ReturnType<typeof standIn>>

/**
 * The type argument describes the JSON that SERVER prints after "listening ". `env` is spread
 * last, so a test's own limits win over the defaults here.
 */
const standIn = (env: Record<string, string> = {}) =>
  spawnStandIn<{ port: number; /** a session token of the staff */ staff: string }>(SERVER, { QUENVAR_TESTING: '1', QUENVAR_SMS_PER_CLIENT: '1000', ...env })

/** a chat client: every frame pushed to it, the code it was closed with */
async function client(stand: StandIn, identity: string) {
  const socket = await chatSocket(`ws://127.0.0.1:${stand.port}/ws/${encodeURIComponent(identity)}`)
  // Filtered anew on each call, since `frames` keeps growing while the socket is open.
  const messages = () => socket.frames.filter((f) => f.messageResultType === 'MESSAGE').map((f) => f.result as Record<string, unknown>)
  return {
    ...socket,
    messages,
    texts: () => messages().map((m) => m.text),
    /** the first frame that passes `test`, waiting for it unless the process ends */
    next: (test: (frame: Frame) => boolean) => Promise.race([socket.next(test), stand.exited.then((why) => Promise.reject(new Error(why)))]),
  }
}

const say = (from: string | number, to: unknown, context: unknown, more: Record<string, unknown> = {}) => ({ operation_type: 'MESSAGE', to, from, message_type: 'MESSAGE', context, talk_id: '', ...more })
/** the pushed message with this text */
const text = (t: string) => (f: Record<string, unknown>) => f.messageResultType === 'MESSAGE' && (f.result as { text?: string }).text === t

/**
 * Shared by all tests of the file and raised before use, so the first guest is 1766714400001 and
 * no two tests meet in the same talk.
 */
let guests = 0
/** a guest chat token of its own for each use */
const newGuest = () => String(1_766_714_400_000 + ++guests)

const http = (stand: StandIn, path: string, options?: SendOptions) => sendTo(stand.port, path, options)

/**
 * The code has to be sent before it can be read back. The second request uses plain `fetch`
 * because its answer is read as a bare object with `code`, without the `result` envelope.
 */
async function smsCode(stand: StandIn, mobile: string, enums: string): Promise<string> {
  await http(stand, `/user/sms/common/send?mobile=${mobile}&enums=${enums}`)
  return ((await (await fetch(`http://127.0.0.1:${stand.port}/__test/sms?mobile=${mobile}`)).json()) as { code: string }).code
}

/** a new account signed in by SMS, with the code it signed in with */
async function newAccount(stand: StandIn, mobile: string) {
  const code = await smsCode(stand, mobile, 'LOGIN')
  const token = ((await http(stand, '/user/common/login/smsCode', { form: { mobile, code } })).result as { accessToken: string }).accessToken
  // `code` is handed back because the password reset row uses it a second time, on another route.
  return { mobile, code, token }
}

/**
 * Three processes that differ in their limits and are shared by the tests below, so accounts,
 * talks and used-up allowances carry over from one test to the next.
 */
let main: StandIn
let roomy: StandIn
let narrow: StandIn

beforeAll(async () => {
  ;[main, roomy, narrow] = await Promise.all([
    standIn(),
    // one socket may send as fast as it likes, long texts, and a small allowance of unsent bytes
    standIn({ QUENVAR_CHAT_BURST: '100000', QUENVAR_CHAT_TEXT_MAX: '16000', QUENVAR_CHAT_UNSENT_KB: '256' }),
    standIn({ QUENVAR_CHAT_SOCKETS_PER_CLIENT: '3', QUENVAR_CHAT_MESSAGES_PER_CLIENT: '30' }),
  ])
}, 30000)
afterAll(() => {
  // The three are assigned together once all have started; if one fails to start they are still
  // undefined here, hence the `?.`.
  for (const stand of [main, roomy, narrow]) stand?.stop()
})

describe('no frame stops the service', () => {
  // 14,000 brackets. The frames around it are put together as text, so the test itself never has
  // to build or serialize a value this deep.
  const DEEP = '['.repeat(7000) + ']'.repeat(7000)
  test.each([
    { field: '`from`', frame: () => `{"operation_type":"MESSAGE","to":1,"from":${DEEP},"message_type":"MESSAGE","context":"x","talk_id":""}` },
    { field: 'a READ\'s `result.id`', frame: () => `{"operation_type":"READ","result":{"id":${DEEP}}}` },
    { field: '`talk_id`', frame: (guest: string) => `{"operation_type":"MESSAGE","to":1,"from":${guest},"message_type":"MESSAGE","context":"x","talk_id":${DEEP}}` },
    { field: 'a GOODS `context`', frame: (guest: string) => `{"operation_type":"MESSAGE","to":1,"from":${guest},"message_type":"GOODS","context":{"name":${DEEP}},"talk_id":""}` },
  ])('a 14-KB frame nesting 7,000 lists in $field is dropped; the service serves on', async ({ frame }) => {
    const guest = newGuest()
    const staff = await client(main, main.staff)
    const visitor = await client(main, guest)
    // a talk to look a `talk_id` up in
    visitor.send(say(Number(guest), STAFF_ID, 'before'))
    // Waiting for the push makes sure the talk exists before the bad frame is sent.
    await staff.next(text('before'))
    const bad = frame(guest)
    // The 14,000 brackets and the fields around them stay below 16,384 characters, so it is the
    // nesting that is tested and not a frame of that size.
    expect(bad.length).toBeLessThan(16 * 1024)
    visitor.send(bad)
    const second = newGuest()
    const other = await client(main, second)
    // Sent over a new connection, so its arrival shows that the service still accepts sockets as
    // well as relays.
    other.send(say(Number(second), STAFF_ID, 'after'))
    await staff.next(text('after'))
    expect(main.alive()).toBe(true)
    // Nothing between the two: the bad frame was not pushed to the staff in any form.
    expect(staff.texts()).toEqual(['before', 'after'])
    for (const c of [staff, visitor, other]) c.close()
  })

  test('a frame the relay fails on closes that socket alone (1011)', async () => {
    const guest = newGuest()
    const staff = await client(main, main.staff)
    const failing = await client(main, guest)
    // SERVER's wrapper throws on this text before the real relay sees it.
    failing.send('fail')
    // 1011 is the WebSocket close code for an unexpected condition in the server. If the process
    // ends instead, the race yields the reason for that, and the test fails at once rather than
    // waiting.
    expect(await Promise.race([failing.closed, main.exited])).toBe(1011)
    // The same guest token connects again: the failure cost the guest one socket, not the
    // identity.
    const again = await client(main, guest)
    again.send(say(Number(guest), STAFF_ID, 'still here'))
    await staff.next(text('still here'))
    for (const c of [staff, again]) c.close()
  })
})

describe('a guest\'s chat token', () => {
  test('reaches only the guest\'s own connections and history; partners know the guest by a public handle', async () => {
    const guest = newGuest()
    const staff = await client(main, main.staff)
    // Two connections under one token, like two tabs of the same visitor.
    const tab1 = await client(main, guest)
    const tab2 = await client(main, guest)
    tab1.send(say(Number(guest), STAFF_ID, '你好'))
    const seen = (await staff.next(text('你好'))).result as Record<string, unknown>
    const own = (await tab2.next(text('你好'))).result as Record<string, unknown>
    // the guest's own second tab tells its own message by the token, as the chat page compares it
    expect(own).toMatchObject({ fromUser: guest, toUser: STAFF_MOBILE })
    expect(seen.fromUser).not.toBe(guest)
    // Searching the whole text of the frames finds the token in whatever field it might turn up.
    expect(JSON.stringify(staff.frames)).not.toContain(guest)

    const list = (await http(main, '/im/talk/list', { token: main.staff })).result as Array<Record<string, unknown>>
    const row = list.find((t) => t.id === seen.talkId)
    // The handle in the list is the one the message carried, so the staff can match a push to its
    // talk and answer it.
    expect(row).toMatchObject({ userId: seen.fromUser, name: expect.stringMatching(/^访客\d{4}$/) })
    const staffHistory = await http(main, `/im/message/common/getList?talkId=${String(seen.talkId)}&pageSize=10&pageNumber=1`, { token: main.staff })
    expect(JSON.stringify(list) + JSON.stringify(staffHistory)).not.toContain(guest)

    // the staff answers the handle; the guest's own history names it by its token
    staff.send(say(STAFF_MOBILE, row?.userId, '您好，请问有什么可以帮您？'))
    // The staff wrote to the handle, and the guest's connection sees its own token in its place:
    // the service translates in both directions.
    expect(((await tab1.next(text('您好，请问有什么可以帮您？'))).result as Record<string, unknown>).toUser).toBe(guest)
    const history = await http(main, `/im/message/common/getList?talkId=${String(seen.talkId)}&pageSize=10&pageNumber=1`, { imToken: guest })
    // Oldest first, with the guest's own message under the token and the answer under the staff's
    // mobile.
    expect((history.result as Array<Record<string, unknown>>).map((m) => [m.text, m.fromUser])).toEqual([
      ['你好', guest],
      ['您好，请问有什么可以帮您？', STAFF_MOBILE],
    ])
    // nor can the handle stand in for the token
    const posing = await client(main, String(row?.userId))
    // The handle is public, so connecting with it must fail; 4401 is also the code for a socket
    // whose session has ended.
    expect(await posing.closed).toBe(4401)
    for (const c of [staff, tab1, tab2]) c.close()
  })
})

describe('a socket lasts no longer than its session', () => {
  test.each([
    {
      end: 'a password reset',
      account: (stand: StandIn) => newAccount(stand, '13911110001'),
      // from another device, with the code of the account's SMS sign-in
      act: (stand: StandIn, a: { mobile: string; code: string }) => http(stand, '/user/common/update/password', { form: { mobile: a.mobile, code: a.code, password: '135790' } }),
    },
    {
      end: 'a phone change',
      // This row signs in the demo account by password. No code comes out of that, and its `act`
      // does not use one.
      account: async (stand: StandIn) => {
        const answer = await http(stand, '/user/common/login/password', { form: { mobile: '13800138000', password: '123456' } })
        return { mobile: '13800138000', code: '', token: (answer.result as { accessToken: string }).accessToken }
      },
      // This moves the demo account on the shared `main` for good, so later tests there cannot
      // sign in with 13800138000.
      act: async (stand: StandIn, a: { mobile: string; token: string }) => {
        const oldCode = await smsCode(stand, a.mobile, 'CHANGE_MOBILE')
        const code = await smsCode(stand, '13911110002', 'CHANGE_MOBILE')
        return http(stand, '/user/set/username', { token: a.token, form: { oldMobile: a.mobile, oldCode, mobile: '13911110002', code } })
      },
    },
    {
      end: 'an account cancellation',
      account: (stand: StandIn) => newAccount(stand, '13911110003'),
      act: (stand: StandIn, a: { token: string }) => http(stand, '/user/delete', { token: a.token, form: {} }),
    },
  ])('$end closes the account\'s sockets (4401)', async ({ account, act }) => {
    const a = await account(main)
    const socket = await client(main, a.token)
    const staff = await client(main, main.staff)
    socket.send(say(a.mobile, STAFF_ID, '会话中'))
    // The relayed message proves that the socket was open and accepted as this account before the
    // session is ended.
    await staff.next(text('会话中'))
    // The action has to succeed first; otherwise the close awaited below would say nothing about
    // it.
    expect(await act(main, a)).toMatchObject({ code: 200 })
    expect(await Promise.race([socket.closed, main.exited])).toBe(4401)
    staff.close()
  })
})

describe('limits', () => {
  test('a socket may send a burst of 20, then 5 a second; past that it is closed (4429)', async () => {
    const guest = newGuest()
    const staff = await client(main, main.staff)
    const flood = await client(main, guest)
    // Forty frames go out in one synchronous loop, so hardly any allowance comes back while they
    // are being handled.
    for (let i = 0; i < 40; i++) flood.send(say(Number(guest), STAFF_ID, `第${i}条`))
    expect(await Promise.race([flood.closed, main.exited])).toBe(4429)
    const count = staff.texts().length
    // what the relay took before the close has all arrived, and no more
    const second = newGuest()
    const marker = await client(main, second)
    // Sent after the flood's close, so once it arrives, anything relayed earlier must have reached
    // the staff too; the count is then compared again.
    marker.send(say(Number(second), STAFF_ID, 'marker'))
    await staff.next(text('marker'))
    expect(staff.texts().filter((t) => t !== 'marker')).toHaveLength(count)
    expect(count).toBeGreaterThanOrEqual(20)
    // 20 from the burst plus what 5 a second gives back: a flood handled in 0.4 seconds would let
    // 2 more through, making 22. Reaching 25 would take a full second.
    expect(count).toBeLessThan(25)
    for (const c of [staff, marker]) c.close()
  })

  test('a text over 2,000 characters is refused with a word to its sender and stored nowhere', async () => {
    const guest = newGuest()
    const staff = await client(main, main.staff)
    const visitor = await client(main, guest)
    // One character over the limit; the next text has exactly 2,000 and passes. It goes over the
    // same socket, so a refusal does not close it.
    visitor.send(say(Number(guest), STAFF_ID, '长'.repeat(2001)))
    expect(await visitor.next((f) => f.messageResultType === 'REFUSED')).toMatchObject({ message: '消息不能超过2000个字' })
    visitor.send(say(Number(guest), STAFF_ID, '短'.repeat(2000)))
    await staff.next(text('短'.repeat(2000)))
    expect(staff.texts()).toEqual(['短'.repeat(2000)])
    const history = await http(main, `/im/message/common/getList?talkId=${String(staff.messages()[0].talkId)}&pageSize=10&pageNumber=1`, { imToken: guest })
    // The one stored message is the text of 2,000; the refused one is missing from the history.
    expect((history.result as unknown[]).length).toBe(1)
    for (const c of [staff, visitor]) c.close()
  })

  test('a reader that never reads is closed (4413) once what waits for it passes the allowance', async () => {
    const guest = newGuest()
    const staff = await client(roomy, roomy.staff)
    const reader = await client(roomy, guest)
    // The first message opens the talk and shows the staff the handle to answer.
    reader.send(say(Number(guest), STAFF_ID, '在吗'))
    const handle = ((await staff.next(text('在吗'))).result as { fromUser: string }).fromUser
    // From here the reader takes nothing off its connection, so what is pushed to it piles up on
    // the service's side.
    reader.ws.pause()
    const COUNT = 1000
    // With up to three digits in front, each text stays below the 16,000 set for `roomy`. A
    // thousand of them come to about 15 million characters, far above the 256 KB allowance.
    const long = 'x'.repeat(15000)
    for (let i = 0; i < COUNT; i++) staff.send(say(STAFF_MOBILE, handle, `${i}${long}`))
    // every message is stored for the reader, read or not
    await expect.poll(async () => (await http(roomy, '/im/message/unreadMessage', { imToken: guest })).result, { timeout: 20000 }).toBe(COUNT)
    const got = reader.frames
    // Reading has to go on for the close to be noticed, as the close frame waits behind the data
    // already sent.
    reader.ws.resume()
    // The opposite outcome ends the race too: if all messages get through, the test fails with
    // "all read" instead of running into its timeout.
    const all = reader.next(() => got.length >= COUNT).then(() => 'all read')
    expect(await Promise.race([reader.closed, all])).toBe(4413)
    expect(got.length).toBeLessThan(COUNT)
    expect(roomy.alive()).toBe(true)
    staff.close()
  }, 30000)

  test('one address sends at most 30 messages a minute over all its sockets, each within its own burst; the socket past it is closed (4429)', async () => {
    const staff = await client(narrow, narrow.staff)
    const [a, b] = await Promise.all([newGuest(), newGuest()].map(async (guest) => ({ guest, socket: await client(narrow, guest) })))
    // 18 stays within a socket's own burst of 20, so neither socket breaks that limit. Together
    // they make 36, over the 30 for the address.
    for (let i = 0; i < 18; i++) a.socket.send(say(Number(a.guest), STAFF_ID, `甲${i}`))
    // All of the first socket's messages are counted before the second starts, which leaves 30 -
    // 18 = 12 for it: 乙0 to 乙11.
    await staff.next(text('甲17'))
    for (let i = 0; i < 18; i++) b.socket.send(say(Number(b.guest), STAFF_ID, `乙${i}`))
    expect(await Promise.race([b.socket.closed, narrow.exited])).toBe(4429)
    // the address had 12 left (and a little more back with time); the rest of the 18 were never relayed
    await staff.next(text('乙11'))
    expect(staff.texts().filter((t) => String(t).startsWith('乙')).length).toBeLessThan(18)
    staff.close()
    a.socket.close()
    // The next test needs all three places of this address, so these sockets must be fully closed
    // before it starts.
    await Promise.all([staff.closed, a.socket.closed])
  })

  test('one address holds at most 3 sockets at once; a refused one gets 429, a closed one frees its place', async () => {
    // Three different guests, so it is the shared address that fills up. No messages are sent, as
    // the test before may have spent the address's allowance for them.
    const open = await Promise.all([1, 2, 3].map(() => client(narrow, newGuest())))
    const refused = await new Promise<number | string>((resolve) => {
      const ws = new WebSocket(`ws://127.0.0.1:${narrow.port}/ws/${newGuest()}`)
      // The refusal comes as a plain HTTP answer to the upgrade request, before there is a
      // WebSocket, so its status is read here and not from a close code.
      ws.once('unexpected-response', (_, res) => resolve(res.statusCode ?? 0))
      // If the socket is let in after all, the comparison fails with "opened" instead of hanging.
      ws.once('open', () => resolve('opened'))
      ws.once('error', () => undefined)
    })
    expect(refused).toBe(429)
    open[0].close()
    await open[0].closed
    // The client can see its close before the service has freed the place, so new sockets are
    // tried until one opens. A refused try ends in `error` and counts as false.
    await expect.poll(async () => {
      const ws = new WebSocket(`ws://127.0.0.1:${narrow.port}/ws/${newGuest()}`)
      return new Promise<boolean>((resolve) => {
        ws.once('open', () => resolve(true))
        ws.once('error', () => resolve(false))
      })
    }).toBe(true)
  })
})
