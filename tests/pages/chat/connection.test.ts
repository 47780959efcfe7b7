/*
 * Drives the chat page in a started test app and checks its connection from three sides: the
 * identity used for the socket and the lookup, the exact JSON of the frames, and the timing of new
 * connections. openChat brings up an app with the page already connected, and say sends through
 * the page's own input and button. The tests then read app.device.sockets, where a refused attempt
 * leaves an entry too, so its length counts attempts. After a socket event they call app.settle
 * first, so that the page has reacted and set its timer, and only then move the clock with
 * app.advance.
 */
import { describe, expect, test } from 'vitest'
import { startApp, type StartOptions, type TestApp } from '../../app'
import { chatSendFrame, goodsContext, type SendFrame } from '@/common/chat-connection'
import { chatOf } from '../../../service/chat'
import { bubbles, CHAT, DEMO_MOBILE, outage, PLACEHOLDER, sentFrames, staffClient } from './helpers'

// The chat connection: who the user is to the chat service, the frames, and when the chat
// socket connects again.

const DEMO_ID = 10001

/**
 * The page has its first socket by the time this resolves, so callers can close that socket or
 * send at once. User 1 is the staff account of the helpers.
 */
async function openChat(options: StartOptions = {}) {
  const app = await startApp(options)
  await app.open(`${CHAT}?userId=1`)
  return app
}

/**
 * Goes through the page and not straight to the socket, so the page's own refusal to send while
 * closed is part of what is tested.
 */
async function say(app: TestApp, text: string) {
  await app.type(PLACEHOLDER, text)
  await app.tap('发送')
}

describe('the chat identity', () => {
  // A first digit other than 0 and twelve more make 13 digits, as in 1766714400123.
  const GUEST = /^[1-9]\d{12}$/
  // `identity` is the text expected in the socket address and the imToken header, `from` the
  // sender inside a frame. They differ for a login, which connects by token but sends as the
  // mobile. Both are functions because the token exists only once the app has started and the page
  // has opened.
  test.each([
    { who: 'signed in: the login token, and the mobile as sender', start: { signedIn: true }, identity: (app: TestApp) => String(app.storage().token), from: () => DEMO_MOBILE },
    { who: 'a stored guest token, used as it is (here a text)', start: { storage: { socketToken: '1766714400000' } }, identity: () => '1766714400000', from: () => '1766714400000' },
    { who: 'nothing stored: a new 13-digit guest token, stored', start: {}, identity: (app: TestApp) => String(app.storage().socketToken), from: (app: TestApp) => app.storage().socketToken },
  ])('$who', async ({ start, identity, from }) => {
    const app = await openChat(start)
    // Only the row with neither a login nor a stored token makes the page draw a token, so the
    // format is checked for that row alone.
    if (!start.signedIn && !start.storage) expect(String(app.storage().socketToken)).toMatch(GUEST)
    // Comparing the whole list of addresses also proves that opening the page makes one socket and
    // not two.
    expect(app.device.sockets.map((s) => s.url)).toEqual([`ws://localhost:3000/ws/${identity(app)}`])
    expect(app.requests('/im/talk/common/by/user/1')[0].headers.imToken).toBe(identity(app))
    await say(app, '你好')
    // The frame has been through JSON, so the type counts: a token stored as text must come back
    // as text, and a drawn one in the type it has in storage.
    expect(sentFrames(app)[0].from).toStrictEqual(from(app))
  })

  test('two fresh devices draw different guest tokens', async () => {
    const first = String((await openChat()).storage().socketToken)
    const second = String((await openChat()).storage().socketToken)
    expect(first).not.toBe(second)
  })
})

describe('the frames', () => {
  // Omit makes each row give its own messageType and context. A row that needs another sender or
  // talk overrides the field after the spread.
  const base: Omit<SendFrame, 'messageType' | 'context'> = { to: 1, from: DEMO_MOBILE, talkId: 7 }
  // An undefined field is missing from the frame, while an empty talkId stays as "". goodsContext
  // picks the card's fields: id and extra are dropped, a missing registerNumber or a null image
  // becomes "", a missing price or status is left out, and a price of 0 is kept.
  test.each([
    { kind: 'a text', frame: { ...base, messageType: 'MESSAGE', context: '你好' }, text: '{"operation_type":"MESSAGE","to":1,"from":"13800138000","message_type":"MESSAGE","context":"你好","talk_id":7}' },
    { kind: 'a phone card of a user without mobile', frame: { ...base, from: undefined, messageType: 'PHONE', context: undefined }, text: '{"operation_type":"MESSAGE","to":1,"message_type":"PHONE","talk_id":7}' },
    { kind: 'a guest\'s picture before the lookup', frame: { to: undefined, from: 1766714400123, talkId: '', messageType: 'PICTURE', context: 'https://x/qr.png' }, text: '{"operation_type":"MESSAGE","from":1766714400123,"message_type":"PICTURE","context":"https://x/qr.png","talk_id":""}' },
    {
      kind: 'a goods card in its field order, without price or status',
      frame: { ...base, messageType: 'GOODS', context: goodsContext({ status: undefined, id: 3, image: 'https://x/a.png', name: '甲', extra: 1 }) },
      text: '{"operation_type":"MESSAGE","to":1,"from":"13800138000","message_type":"GOODS","context":{"name":"甲","registerNumber":"","image":"https://x/a.png"},"talk_id":7}',
    },
    {
      kind: 'a whole goods card',
      frame: { ...base, messageType: 'GOODS', context: goodsContext({ status: 1, registerNumber: 'ZL2020', price: 0, name: '乙', image: null as unknown as string }) },
      text: '{"operation_type":"MESSAGE","to":1,"from":"13800138000","message_type":"GOODS","context":{"name":"乙","price":0,"registerNumber":"ZL2020","image":"","status":1},"talk_id":7}',
    },
  ] as Array<{ kind: string; frame: SendFrame; text: string }>)('$kind', ({ frame, text }) => {
    // Compares text with text, so a changed field order fails here even though the parsed objects
    // would be equal.
    expect(chatSendFrame(frame)).toBe(text)
  })
})

describe('connecting again', () => {
  // Looks up the newest socket on each call, so the same helper gives the closed socket before a
  // retry and its successor afterwards.
  const socket = (app: TestApp) => app.device.sockets[app.device.sockets.length - 1]
  // `sockets` is the total after the wait: 1 means the close was final, 2 that one retry followed.
  // Codes 1000 and 0 are final, 1006 and 4000 are not. The error row also ends at 2; a retry from
  // the error as well as from the close would make 3.
  test.each([
    { event: 'a close with 1000', act: (app: TestApp) => socket(app).closeFromServer(1000), sockets: 1 },
    { event: 'a close without a code', act: (app: TestApp) => socket(app).closeFromServer(0), sockets: 1 },
    { event: 'a close with 1006', act: (app: TestApp) => socket(app).closeFromServer(1006), sockets: 2 },
    { event: 'a close with 4000', act: (app: TestApp) => socket(app).closeFromServer(4000), sockets: 2 },
    // a browser reports a broken connection as an error followed by a close
    { event: 'an error and its close', act: (app: TestApp) => socket(app).fail(), sockets: 2 },
  ])('$event: from the close only, 2 s later', async ({ act, sockets }) => {
    const app = await openChat({ signedIn: true })
    act(app)
    await app.settle()
    // One millisecond short of the 2 s pause, so a retry that comes early shows up in the next
    // check.
    await app.advance(1999)
    expect(app.device.sockets).toHaveLength(1)
    // nothing goes out while closed, and the typed text stays
    await say(app, '在吗')
    expect((app.find('input') as HTMLInputElement).value).toBe('在吗')
    await app.advance(1)
    expect(app.device.sockets).toHaveLength(sockets)
    // A further minute shows that a final close gets no late retry and that a successful retry is
    // not followed by another.
    await app.advance(60000)
    expect(app.device.sockets).toHaveLength(sockets)
    if (sockets === 2) expect(socket(app).state).toBe('open')
  })

  test('while the service is away the chat says so, sends nothing and tries again after 2, 4, 8, 16, then 30 s; an open that lasts 10 s starts over', async () => {
    const app = await openChat({ signedIn: true })
    // Must be in place before the close, or the first retry would reach the working service and
    // end the series.
    const restore = outage(app)
    socket(app).closeFromServer(1006)
    await app.settle()
    expect(app.has('连接已断开，正在重连…')).toBe(true)
    const shown = bubbles(app).length
    await say(app, '在吗')
    expect([(app.find('input') as HTMLInputElement).value, app.toasts.last(), bubbles(app).length]).toEqual(['在吗', '连接已断开，正在重连…', shown])
    // The pause doubles from 2 s and is capped: after 16 s would come 32 s, but 30 s is used. The
    // repeated 30000 shows that it then stays there. Each refusal starts the next pause, so every
    // round adds exactly one socket, in its last millisecond.
    for (const pause of [2000, 4000, 8000, 16000, 30000, 30000, 30000]) {
      const tries = app.device.sockets.length
      await app.advance(pause - 1)
      expect(app.device.sockets).toHaveLength(tries)
      await app.advance(1)
      expect(app.device.sockets).toHaveLength(tries + 1)
    }
    restore()
    // Restoring the service does not shorten the pause under way; the next try still comes after
    // the full 30 s and succeeds.
    await app.advance(30000)
    expect([socket(app).state, app.has('连接已断开，正在重连…')]).toEqual(['open', false])
    // open for 10 s: the next drop waits 2 s again
    await app.advance(10000)
    // The last pause was 30 s, so a socket only 2 s after this drop proves that the series has
    // started over.
    socket(app).closeFromServer(1006)
    await app.settle()
    const tries = app.device.sockets.length
    await app.advance(2000)
    expect(app.device.sockets).toHaveLength(tries + 1)
  })

  test('a 12-s outage: what the staff said meanwhile shows once the socket is back, and so does the next message', async () => {
    const app = await openChat({ signedIn: true })
    const staff = staffClient(app)
    const restore = outage(app)
    socket(app).closeFromServer(1006)
    await app.settle()
    // Said while the user has no socket, so it cannot be pushed to the page and has to come from
    // what the page loads after reconnecting.
    staff.say(DEMO_ID, '断线时的回复')
    // time goes by second by second, as it does for the refusals that come back between the tries
    for (let second = 0; second < 12; second++) await app.advance(1000)
    // The tries fall at 2 s and at 2 + 4 = 6 s, the next one at 6 + 8 = 14 s. At 12 s there are
    // thus the first socket and two refused ones.
    expect(app.device.sockets.map((s) => s.state)).toEqual(['closed', 'closed', 'closed'])
    restore()
    // Two more seconds reach the 14 s mark, where the third try finds the service back.
    await app.advance(2000)
    expect(socket(app).state).toBe('open')
    staff.say(DEMO_ID, '恢复后的消息')
    await app.settle()
    expect(bubbles(app).slice(-2)).toEqual([
      { mine: false, text: '断线时的回复' },
      { mine: false, text: '恢复后的消息' },
    ])
    await say(app, '收到')
    // The filter leaves out the READ frames, with which the page answers received messages on the
    // same socket.
    expect(sentFrames(app).filter((f) => f.operation_type === 'MESSAGE').map((f) => f.context)).toEqual(['收到'])
  })

  test('an ended login: the refused socket sends the user to sign in, and the chat goes on as the user signed in again', async () => {
    const app = await openChat({ signedIn: true })
    // Ends the login on the service before the socket closes, so the token the page still holds no
    // longer counts when it reacts.
    app.db.sessions.clear()
    socket(app).closeFromServer(4401)
    await app.settle()
    expect(app.toasts.last()).toBe('请先登录')
    await app.advance(1000)
    expect(app.current()).toBe('/pages-login/login/login')
    const tries = app.device.sockets.length
    // A minute is longer than the longest retry pause, so no retry with the ended login is waiting
    // in the background.
    await app.advance(60000)
    expect(app.device.sockets).toHaveLength(tries)

    // The new token must be stored before going back, because the page connects as it is shown
    // again and takes its address from storage.
    await app.store().setToken({ accessToken: app.signInDemo() })
    await app.back()
    expect(app.currentUrl()).toBe(`${CHAT}?userId=1`)
    expect(socket(app).url).toBe(`ws://localhost:3000/ws/${String(app.storage().token)}`)
    expect(socket(app).state).toBe('open')
    await say(app, '重新登录后')
    // The service records an account as "a" and its id, so this shows that the message came from
    // the signed-in user and not from a guest.
    expect(chatOf(app.service.ctx).messages.at(-1)).toMatchObject({ text: '重新登录后', from: `a${DEMO_ID}` })
  })

  test('the page\'s own closes use 1000 and drop a waiting retry', async () => {
    const app = await openChat({ signedIn: true })
    socket(app).closeFromServer(1006)
    await app.settle()
    // Leaves the page halfway through the 2 s pause; a timer that outlived the page would open a
    // second socket within the next 10 s.
    await app.advance(1000)
    await app.back()
    await app.advance(10000)
    expect(app.device.sockets).toHaveLength(1)

    await app.open(`${CHAT}?userId=1`)
    await app.back()
    expect(socket(app).closeCode).toBe(1000)
    await app.advance(10000)
    // The count of 2 is the socket of the first visit and that of the second, with no retry after
    // either.
    expect(app.device.sockets).toHaveLength(2)
  })
})
