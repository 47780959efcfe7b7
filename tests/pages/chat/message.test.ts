/*
 * Runs the chat page against the test service and follows a message all the way: loaded from
 * history, sent by the user, pushed by the staff, and merged so that it shows once. chat starts an
 * app with a seeded talk and opens the page; tests that need the service changed first call
 * startApp themselves. Checks compare three views of the same exchange: bubbles for the screen,
 * sentFrames for the newest socket, and chatOf(...).messages for what the service stored. Other
 * staff, shops or tabs take part through a second connection to the same service.
 */
import { describe, expect, test, vi } from 'vitest'
import { startApp, type StartOptions, type TestApp } from '../../app'
import { chatOf, type SeedTalk } from '../../../service/chat'
import { SHOP_ID } from '../../../service/seed/chat'
import { defaultSettings } from '../../../service/app'
import { toMessage } from '@/common/chat'
import { clearTalkToUser, getTalkToUser } from '@/common/talk-partner'
import { topPage } from '@/platform/router'
import { bubbles, CHAT, DEMO_MOBILE, PLACEHOLDER, sentFrames, staffClient, STAFF_ID, TALKS, withoutIds } from './helpers'

// The chat page: its history, sending, what it shows of each message, and what it receives.

const DEMO = 10001
/**
 * Kept as text for the seeds and the recorded sender; the tests that put it in storage turn it
 * into a number, the type the frame must then carry.
 */
const GUEST = '1766714400123'
type SeedMessage = SeedTalk['messages'][number]

/** a staff talk with the demo account of `count` texts, the staff's first */
const texts = (count: number, from: 0 | 1 = 0): SeedMessage[] => Array.from({ length: count }, (_, i) => ({ from, type: 'MESSAGE', text: `第${i + 1}条`, minutesAgo: 100 - i }))
/**
 * A message's `from` is an index into `between`: by default 0 is the staff and 1 the demo account.
 * Passing another pair changes who that is without touching the messages.
 */
const staffTalk = (messages: SeedMessage[], between: SeedTalk['between'] = [STAFF_ID, DEMO]): SeedTalk[] => [{ between, messages }]

/**
 * Later spreads win: a test can turn signedIn off, and a chatTalks in its own seed replaces
 * `talk`. The seed is merged after the other options, so a test that gives further seed data keeps
 * the default talk.
 */
async function chat(options: StartOptions & { talk?: SeedTalk[] } = {}, url = `${CHAT}?userId=${STAFF_ID}`) {
  const app = await startApp({ signedIn: true, ...options, seed: { chatTalks: options.talk ?? staffTalk(texts(3)), ...options.seed } })
  await app.open(url)
  return app
}

const title = (app: TestApp) => app.find('.chat-bar__title')?.textContent
/**
 * The page numbers asked for, in order and as query text; failed requests count too, which lets a
 * test see a page being repeated.
 */
const pages = (app: TestApp) => app.requests('/im/message/common/getList').map((r) => r.query.pageNumber)

async function say(app: TestApp, text: string) {
  await app.type(PLACEHOLDER, text)
  await app.tap('发送')
}

describe('history', () => {
  test('with `userId`: the talk is looked up first, then page 1 loads and the title becomes the partner\'s name', async () => {
    const app = await startApp({ signedIn: true })
    // Delays the lookup by 1 s so that the state before its answer can be seen: a general title
    // and no history request, because the talk's id is not known yet.
    app.setFault(`/im/talk/common/by/user/${STAFF_ID}`, { kind: 'delay', ms: 1000 })
    toMessage(STAFF_ID, true)
    await app.settle()
    expect(app.currentUrl()).toBe(`${CHAT}?userId=1`)
    expect(title(app)).toBe('消息名称')
    expect(pages(app)).toEqual([])
    await app.advance(1000)
    expect(app.requests('/im/message/common/getList')[0].query).toEqual({ talkId: '1', pageSize: '10', pageNumber: '1' })
    expect(title(app)).toBe('Quenvar客服')
    expect(bubbles(app).slice(-2)).toEqual([
      { mine: false, text: '您好，您关注的商标注册服务今日可享加急递交。' },
      { mine: false, text: '如需查询商标近似情况，可直接回复商标名称。' },
    ])
  })

  test('from the conversation list: no lookup, page 1 at once, the kept partner\'s name before anything loads', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(TALKS)
    // With the history held back, the title must come from the talk kept at the tap. The id is
    // already in the address, so the lookup of the other test is not needed.
    app.setFault('/im/message/common/getList', { kind: 'delay', ms: 1000 })
    await app.tap('恒信商标转让店')
    expect(app.currentUrl()).toBe(`${CHAT}?talkId=2`)
    expect(title(app)).toBe('恒信商标转让店')
    await app.advance(1000)
    expect(pages(app)).toEqual(['1'])
    expect(app.requests().some((r) => r.path.startsWith('/im/talk/common/by/user/'))).toBe(false)
  })

  test('a failed page is asked again on the next pull-down; past the end nothing is added; the indicator stops after 1000 ms', async () => {
    // Twelve texts fill one page of ten and leave two for the next, so page 2 adds rows and page 3
    // has nothing.
    const app = await chat({ talk: staffTalk(texts(12)) })
    expect(bubbles(app)).toHaveLength(10)
    app.setFault('/im/message/common/getList', { kind: 'error500' })
    await app.pullDown()
    expect(bubbles(app)).toHaveLength(10)
    // The indicator runs on its own timer, even when the load has failed: still on at 999 ms, off
    // at 1000 ms.
    await app.advance(999)
    expect(topPage()?.refreshing).toBe(true)
    await app.advance(1)
    expect(topPage()?.refreshing).toBe(false)
    app.setFault('/im/message/common/getList', null)
    await app.pullDown()
    await app.pullDown()
    // The opening asks for 1, the failed pull-down for 2, the next for 2 again and the last for 3.
    // The page number moves on only after a success; otherwise the two oldest texts would be
    // skipped for good.
    expect(pages(app)).toEqual(['1', '2', '2', '3'])
    expect(bubbles(app).map((b) => b.text).slice(0, 3)).toEqual(['第1条', '第2条', '第3条'])
    expect(bubbles(app)).toHaveLength(12)
  })

  test('a refused history page says why, at the opening and on a pull-down, and what is shown stays', async () => {
    // `as const` keeps kind as the literal that the fault type asks for. The message is the
    // service's own wording, which must reach the toast unchanged.
    const refusal = { kind: 'error500', message: '历史消息暂不可用' } as const
    // The fault is set from the start because here the very first page has to fail.
    const opening = await chat({ faults: { '/im/message/common/getList': refusal } })
    expect([opening.toasts.last(), bubbles(opening)]).toEqual(['历史消息暂不可用', []])
    const app = await chat({ talk: staffTalk(texts(12)) })
    app.setFault('/im/message/common/getList', refusal)
    await app.pullDown()
    expect([app.toasts.last(), bubbles(app).length]).toEqual(['历史消息暂不可用', 10])
  })

  test('a talk kept from an earlier conversation is neither shown nor addressed when `toMessage` opens another; a failed lookup keeps the `userId`', async () => {
    const app = await startApp({ signedIn: true })
    await app.open(TALKS)
    // Opening the shop's chat is what leaves a kept talk behind; the two steps back then leave the
    // chat and the list.
    await app.tap('恒信商标转让店')
    await app.back()
    await app.back()
    app.setFault(`/im/talk/common/by/user/${STAFF_ID}`, { kind: 'error500' })
    toMessage(STAFF_ID, true)
    await app.settle()
    expect(getTalkToUser()).toBeUndefined()
    expect(title(app)).toBe('消息名称')
    // This one request is the earlier load of the shop's chat. The failed lookup gives no talk id,
    // so no history is asked for.
    expect(pages(app)).toEqual(['1'])
    await say(app, '你好')
    // The partner is the text '1' from the address, and the empty talk_id leaves it to the service
    // to find the talk.
    expect(sentFrames(app)[0]).toMatchObject({ to: '1', talk_id: '' })
    // the relay puts it in the talk with the staff, not the shop's
    expect(chatOf(app.service.ctx).messages.at(-1)).toMatchObject({ talkId: 1, to: `a${STAFF_ID}` })
  })
})

test('a chat of the conversation list opened again after a reload takes its partner from the user\'s talks', async () => {
  const app = await startApp({ signedIn: true })
  // Acts as the reload: the talk kept in memory is gone and only the talkId in the address is
  // left.
  clearTalkToUser()
  await app.open(`${CHAT}?talkId=2`)
  expect(title(app)).toBe('恒信商标转让店')
  expect(app.findAll('.chat-row:not(.chat-row--mine) .chat-row__name').map((n) => n.textContent)).toContain('恒信商标转让店')
  await say(app, '还在吗')
  // The partner's id was found in the user's talks, while talk_id is still the text from the
  // address. Without the first, the message would have no receiver.
  expect(sentFrames(app)[0]).toMatchObject({ to: SHOP_ID, talk_id: '2' })
})

describe('sending', () => {
  test('an empty text sends nothing; a text of blanks is sent; each send shows at once at the right', async () => {
    const app = await chat()
    await app.tap('发送')
    expect(sentFrames(app)).toEqual([])
    // Blanks count as a text and go out unchanged; the bubble reads '' below only because the
    // bubbles helper trims.
    await say(app, '  ')
    await say(app, '请问价格')
    expect(sentFrames(app).map((f) => f.context)).toEqual(['  ', '请问价格'])
    expect(bubbles(app).slice(-2)).toEqual([
      { mine: true, text: '' },
      { mine: true, text: '请问价格' },
    ])
    expect((app.find('input') as HTMLInputElement).value).toBe('')
  })

  test('the input takes no longer text than the chat service stores', async () => {
    const app = await chat()
    // The limit is read from the service's settings, so a change on one side alone fails here.
    expect(Number(app.find('input')?.getAttribute('maxlength'))).toBe(defaultSettings().chatTextMax)
  })

  test('the quick-send buttons send their card each tap; "发商品" only for a card with an id', async () => {
    const app = await startApp({ signedIn: true, seed: { chatTalks: [] } })
    // Spreads the present record because setting userInfo puts a whole new value in its place, and
    // the phone card needs the mobile in it.
    app.store().setStateAttr({ key: 'userInfo', val: { ...app.store().userInfo, codeUrl: 'https://x/qr.png' } })
    // The id only decides whether "发商品" is offered. Neither it nor lookNumber goes out with the
    // card, and the missing image is sent as ''.
    toMessage(STAFF_ID, true, { id: 9, name: '锦绣衣坊', price: 18800, registerNumber: '35218806', status: 0, lookNumber: 3 })
    await app.settle()
    await app.tap('发微信')
    await app.tap('发电话')
    await app.tap('发商品')
    await app.tap('发商品')
    expect(sentFrames(app).map((f) => [f.message_type, f.context])).toEqual([
      ['PICTURE', 'https://x/qr.png'],
      ['PHONE', DEMO_MOBILE],
      ['GOODS', { name: '锦绣衣坊', price: 18800, registerNumber: '35218806', image: '', status: 0 }],
      ['GOODS', { name: '锦绣衣坊', price: 18800, registerNumber: '35218806', image: '', status: 0 }],
    ])
    expect(app.device.scrolls.at(-1)).toEqual({ top: 2000000, duration: 300 })
    expect(bubbles(app).map((b) => b.mine)).toEqual([true, true, true, true])

    await app.back()
    // A card without an id, opened after leaving the first chat, so the button must not linger
    // from the earlier card.
    toMessage(STAFF_ID, true, { name: '已付款的服务', price: 99 })
    await app.settle()
    expect(app.has('发商品')).toBe(false)
  })

  test('signed in before the user record has come: "发送" keeps the text with a word and asks for the record again, then sends as the mobile', async () => {
    const app = await startApp({ signedIn: true, seed: { chatTalks: [] }, faults: { '/user/getInfo': { kind: 'error500' } } })
    await app.open(`${CHAT}?userId=${STAFF_ID}`)
    expect(app.store().userInfo.mobile).toBeUndefined()
    await say(app, '在吗')
    expect([(app.find('input') as HTMLInputElement).value, app.toasts.last(), bubbles(app), sentFrames(app)]).toEqual(['在吗', '正在读取账号信息，请稍后再发送', [], []])
    // One request was made at the start and failed; the refused send made the second.
    expect(app.requests('/user/getInfo')).toHaveLength(2)
    app.setFault('/user/getInfo', null)
    await app.tap('发送')
    // Two taps give one message: a tap that comes before the record keeps the text for the next
    // one, and a tap after the send finds the input empty, which sends nothing.
    await app.tap('发送')
    expect(sentFrames(app).map((f) => [f.from, f.context])).toEqual([[DEMO_MOBILE, '在吗']])
    expect(chatOf(app.service.ctx).messages.map((m) => m.text)).toEqual(['在吗'])
  })

  test('a chat opened as a guest goes on sending as the guest its socket was opened for, after a sign-in meanwhile', async () => {
    const app = await chat({ signedIn: false, storage: { socketToken: Number(GUEST) }, talk: [] })
    // Signs in while the guest's socket stays open. The service knows that socket as the guest, so
    // the sender has to stay the guest as well.
    await app.store().setToken({ accessToken: app.signInDemo() })
    await app.settle()
    await say(app, '你好')
    expect(sentFrames(app)[0].from).toBe(Number(GUEST))
    // "g" and the token mark a guest in the service's records, where an account has "a" and its
    // id.
    expect(chatOf(app.service.ctx).messages.at(-1)).toMatchObject({ text: '你好', from: `g${GUEST}` })
  })

  test('what the service keeps nothing of says why: a refused talk lookup, a refused text', async () => {
    // A limit of 0 refuses even the first new talk, which the lookup would have to create. The
    // number of minutes is matched as digits only, since it is not what the test is about.
    const refusedTalk = await chat({ talk: [], settings: { chatNewTalksPerClient: 0 } })
    expect(refusedTalk.toasts.last()).toMatch(/^新会话过多，请\d+分钟后再试$/)
    // The text has 7 characters and the service allows 4 here. It leaves the page, and the toast
    // shows the service's answer.
    const app = await chat({ settings: { chatTextMax: 4 } })
    await say(app, '这段话有五个字')
    expect(app.toasts.last()).toBe('消息不能超过4个字')
  })

  test.each(['发送', '发微信', '发电话', '发商品'])('"%s" sends and shows nothing while the socket is closed', async (button) => {
    const app = await startApp({ signedIn: true, seed: { chatTalks: [] } })
    // Gives each button what it needs, picture, mobile and goods, so that the closed socket is the
    // one reason left for sending nothing.
    app.store().setStateAttr({ key: 'userInfo', val: { ...app.store().userInfo, codeUrl: 'https://x/qr.png' } })
    toMessage(STAFF_ID, true, { id: 9, name: '锦绣衣坊' })
    await app.settle()
    // Code 1000 is a final close, so no retry brings up a second socket during the test.
    app.device.sockets[0].closeFromServer(1000)
    await app.settle()
    if (button === '发送') await app.type(PLACEHOLDER, '在吗')
    await app.tap(button)
    expect(app.device.sockets[0].sent).toEqual([])
    expect(bubbles(app)).toEqual([])
    if (button === '发送') expect((app.find('input') as HTMLInputElement).value).toBe('在吗')
  })
})

describe('what a message shows', () => {
  // The card is stored as JSON text, the form in which the page has to parse it. The `as const`
  // marks keep the literal types that a seed message asks for.
  const goods = (card: unknown) => ({ from: 0 as const, type: 'GOODS' as const, text: JSON.stringify(card), minutesAgo: 1 })
  // The talk holds a single message, so the first row is the one under test. Pictures are read
  // from inside the bubble, which keeps the avatar out of the list.
  const one = async (message: SeedMessage) => {
    const app = await chat({ talk: staffTalk([message]) })
    const row = app.find('.chat-row') as HTMLElement
    return { app, row, text: (row.querySelector('.chat-row__bubble')?.textContent ?? '').trim(), pictures: [...row.querySelectorAll('.chat-row__bubble img')].map((i) => i.getAttribute('src')) }
  }

  // An address on the service's own host and picture path, the form the page accepts for pictures
  // sent in a message.
  const STORE = 'http://localhost:3000/user/common/showImg?imgUrl=%2Ffile%2Fchat%2Fwechat-qr.png'
  // status picks the kind of card: 0 a trademark, '1' a patent, none a service. A price of 0 or ''
  // reads "咨询报价". In the register number the blank becomes %20 and the slash %2F, so it stays one
  // part of the path. The look-alike host begins with the very characters of the service's
  // address, so comparing only the beginning would let it through.
  test.each([
    { kind: 'a trademark card: the ground and the picture of its encoded number', message: goods({ name: '甲', price: 100, registerNumber: '35 21/88', status: 0 }), text: '甲￥100', pictures: ['/static/chat/trademark-default.png', 'http://localhost:3000/picture/icon/35%2021%2F88.jpg'] },
    { kind: 'a patent card without number: the patent ground only', message: goods({ name: '乙', price: '', status: '1', image: 'https://x/p.png' }), text: '乙￥咨询报价', pictures: ['/static/chat/patent-default.png'] },
    { kind: 'a service card: its picture from the service\'s store', message: goods({ name: '丙', price: 0, image: STORE }), text: '丙￥咨询报价', pictures: [STORE] },
    { kind: 'a card whose picture is on another host: the placeholder', message: goods({ name: '丙', price: 0, image: 'https://x/s.png' }), text: '丙￥咨询报价', pictures: [], placeholder: true },
    { kind: 'a card whose picture is no web address: the placeholder', message: goods({ name: '丁', price: 5, image: 'javascript:alert(1)' }), text: '丁￥5', pictures: [], placeholder: true },
    { kind: 'a card that is not JSON: an empty card', message: { from: 0, type: 'GOODS', text: '{oops', minutesAgo: 1 }, text: '￥咨询报价', pictures: [], placeholder: true },
    { kind: 'a JSON list is no card either', message: { from: 0, type: 'GOODS', text: '[1,2]', minutesAgo: 1 }, text: '￥咨询报价', pictures: [], placeholder: true },
    { kind: 'a picture from the service\'s store', message: { from: 0, type: 'PICTURE', text: STORE, minutesAgo: 1 }, text: '', pictures: [STORE] },
    { kind: 'a picture from another host: the placeholder', message: { from: 0, type: 'PICTURE', text: 'https://x/qr.png', minutesAgo: 1 }, text: '', pictures: [], placeholder: true },
    { kind: 'the store\'s path on a look-alike host: the placeholder', message: { from: 0, type: 'PICTURE', text: 'http://localhost:3000.x.example/user/common/showImg?imgUrl=%2Fa.png', minutesAgo: 1 }, text: '', pictures: [], placeholder: true },
    { kind: 'a picture from anywhere else: the placeholder', message: { from: 0, type: 'PICTURE', text: 'javascript:alert(1)', minutesAgo: 1 }, text: '', pictures: [], placeholder: true },
    { kind: 'markup in a text: shown as text', message: { from: 0, type: 'MESSAGE', text: '<img src=x onerror=alert(1)>', minutesAgo: 1 }, text: '<img src=x onerror=alert(1)>', pictures: [] },
    { kind: 'an order: an empty bubble', message: { from: 0, type: 'ORDER', text: '{"orderNumber":"1"}', minutesAgo: 1 }, text: '', pictures: [] },
  ] as Array<{ kind: string; message: SeedMessage; text: string; pictures: string[]; placeholder?: boolean }>)('$kind', async ({ message, text, pictures: expected, placeholder }) => {
    const { text: shown, pictures, row } = await one(message)
    // All white space is taken out on both sides, so the template's layout does not matter, only
    // the characters shown.
    expect(shown.replace(/\s+/g, '')).toBe(text.replace(/\s+/g, ''))
    expect(pictures).toEqual(expected)
    expect(!!row.querySelector('.chat-row__placeholder')).toBe(!!placeholder)
  })

  test('the partner\'s avatar from another host is not fetched: the name stands in', async () => {
    const app = await startApp({ signedIn: true, seed: { chatTalks: staffTalk(texts(1)) } })
    const staff = app.db.accounts.find((a) => a.id === STAFF_ID)
    // Changed on the account before a page opens, so that both the chat and the list receive the
    // outside address.
    if (staff) staff.avatar = 'https://x/face.png'
    await app.open(`${CHAT}?userId=${STAFF_ID}`)
    expect([app.find('.chat-row__avatar img'), app.find('.chat-row__avatar')?.textContent]).toEqual([null, 'Quenvar客服'])
    await app.back()
    await app.open(TALKS)
    expect([app.find('.talk__avatar img'), app.find('.talk__avatar')?.textContent]).toEqual([null, 'Quenvar客服'])
  })

  // Both texts hold the same emoji; the second has words before it and must stay plain text,
  // without the rich-text widget.
  test.each([
    { text: '👍', big: true },
    { text: '好的👍', big: false },
  ])('"$text": the emoji markup only for a whole emoji', async ({ text, big }) => {
    // The widget's chunk loads in real time, which the app's clock does not move, so the big case
    // polls for up to 5 s. The plain case can be checked at once.
    const { row } = await one({ from: 0, type: 'MESSAGE', text, minutesAgo: 1 })
    // the markup goes through the rich-text widget, which comes in its own chunk
    if (big) await vi.waitFor(() => expect(row.querySelector('.rich-text')).not.toBeNull(), { timeout: 5000 })
    else expect(row.querySelector('.rich-text, .chat-emoji')).toBeNull()
    expect(row.textContent).toContain(text)
  })

  test('a phone card names its sender and copies the number', async () => {
    const { app, text } = await one({ from: 0, type: 'PHONE', text: '4008006688', minutesAgo: 1 })
    // The sender's name comes from the talk, as the message itself holds only the number. The
    // button's label is part of the bubble's text.
    expect(text.replace(/\s+/g, '')).toBe('Quenvar客服的联系电话:4008006688复制电话号码')
    await app.tap('复制电话号码')
    expect([app.device.clipboard, app.toasts.last()]).toEqual(['4008006688', '复制成功！'])
  })

  test('signed out: the guest\'s own messages in the history show at the right', async () => {
    // The first text is from index 1, the guest, the second from the staff, hence true and then
    // false below. With no login, the stored token is all the page has to recognise its own
    // messages by.
    const talk: SeedTalk[] = [{ between: [STAFF_ID, GUEST], messages: [...texts(1, 1), ...texts(1, 0)] }]
    const app = await chat({ signedIn: false, storage: { socketToken: Number(GUEST) }, talk })
    expect(bubbles(app).map((b) => b.mine)).toEqual([true, false])
  })
})

describe('receiving', () => {
  test('a pushed message shows at the left and is answered by one read frame, which marks it read', async () => {
    const app = await chat()
    const staff = staffClient(app)
    staff.say(DEMO, '您好')
    await app.settle()
    expect(bubbles(app).at(-1)).toEqual({ mine: false, text: '您好' })
    // Reading is reported by a frame of its own on the same socket, so the filter leaves just
    // those; exactly one must answer one message.
    const reads = sentFrames(app).filter((f) => f.operation_type === 'READ')
    expect(reads).toHaveLength(1)
    // The READ frame hands the pushed message back to the service, which marks it read from that.
    expect(reads[0]).toMatchObject({ messageResultType: 'MESSAGE', result: { text: '您好' } })
    expect(chatOf(app.service.ctx).messages.at(-1)?.read).toBe(true)
  })

  test('a message of another talk is not shown here and stays unread', async () => {
    const app = await chat()
    const shop = staffClient(app, SHOP_ID)
    // The shop writes to the same user, so this arrives on the very socket the open page listens
    // to, and the page has to tell the talks apart.
    shop.say(DEMO, '店铺的消息')
    await app.settle()
    expect(app.has('店铺的消息')).toBe(false)
    expect(sentFrames(app).filter((f) => f.operation_type === 'READ')).toEqual([])
    // Without a READ frame the service leaves it unread, so the message is still waiting when its
    // own talk is opened.
    expect(chatOf(app.service.ctx).messages.at(-1)).toMatchObject({ text: '店铺的消息', read: false })
  })

  test('a message sent from another tab of the same account shows at the right', async () => {
    const app = await chat()
    // A second connection with the same login token. What it sends is pushed to the page too,
    // which must then place it by its sender and not take each push for the partner's.
    const tab = chatOf(app.service.ctx).connect(String(app.storage().token), { send: () => undefined, close: () => undefined })
    tab.receive(JSON.stringify({ operation_type: 'MESSAGE', to: STAFF_ID, from: DEMO_MOBILE, message_type: 'MESSAGE', context: '另一个标签页', talk_id: 1 }))
    await app.settle()
    expect(bubbles(app).at(-1)).toEqual({ mine: true, text: '另一个标签页' })
  })

  test('one row per message: a pushed message again in a history page, an echo in the history', async () => {
    const app = await chat({ talk: staffTalk(texts(10)) })
    const staff = staffClient(app)
    staff.say(DEMO, '新消息')
    await app.settle()
    await say(app, '我发的')
    // the pages have shifted by two: page 2 holds what page 1 held
    await app.pullDown()
    // With the pushed and the sent message there are 12, so page 2 now holds the two oldest, which
    // page 1 had already brought. The list must stay at 12 rows in the same order.
    expect(bubbles(app).map((b) => b.text)).toEqual([...texts(10).map((m) => m.text), '新消息', '我发的'])
  })

  test('an echo is the same row as its message in a later history page, a goods card too', async () => {
    const app = await startApp({ signedIn: true, seed: { chatTalks: staffTalk(texts(2)) } })
    // Gives the card more fields than the frame carries, so the echo must match its stored message
    // although id and lookNumber are not in it.
    toMessage(STAFF_ID, true, { id: 9, name: '锦绣衣坊', price: 18800, registerNumber: '35218806', status: 0, lookNumber: 3 })
    await app.settle()
    await say(app, '我发的')
    await app.tap('发商品')
    // Opening another page hides the chat, and coming back loads page 1 again, now with the user's
    // own two messages in it.
    await app.open('/pages-brand/brandregister/prisemake')
    await app.back()
    expect(pages(app)).toEqual(['1', '1'])
    expect(bubbles(app).map((b) => b.text.replace(/\s+/g, ''))).toEqual(['第1条', '第2条', '我发的', '锦绣衣坊￥18800'])
  })

  test('messages without ids: coming back, a new socket and a pull-down show each once; the same text twice stays twice', async () => {
    const app = await startApp({ signedIn: true, seed: { chatTalks: staffTalk(texts(3)) } })
    // Must run before the page opens, because it wraps the service's fetch and the socket server
    // that the page is about to use.
    withoutIds(app)
    await app.open(`${CHAT}?userId=${STAFF_ID}`)
    const staff = staffClient(app)
    // Two equal texts from one sender, one right after the other, are two messages: without ids,
    // dropping repeats by text alone would lose one.
    staff.say(DEMO, '好的')
    staff.say(DEMO, '好的')
    await app.settle()
    await say(app, '我发的')
    await app.open('/pages-brand/brandregister/prisemake')
    await app.back()
    // An unexpected close, so the page connects again 2 s later and loads page 1 once more.
    app.device.sockets.at(-1)?.closeFromServer(1006)
    await app.settle()
    await app.advance(2000)
    await app.pullDown()
    // Page 1 is loaded at the opening, on coming back and after the reconnect. The pull-down then
    // asks for page 2, which has nothing to add to six messages.
    expect(pages(app)).toEqual(['1', '1', '1', '2'])
    expect(bubbles(app)).toEqual([
      ...texts(3).map((m) => ({ mine: false, text: m.text })),
      { mine: false, text: '好的' },
      { mine: false, text: '好的' },
      { mine: true, text: '我发的' },
    ])
  })

  test('an echo is not taken for an older message of the same text', async () => {
    // The old "好的" is 200 minutes back and sorted to the front, so it is the eleventh from the end
    // and not among the ten of page 1. The page therefore sends the same text before it has seen
    // the old one.
    const app = await startApp({ signedIn: true, seed: { chatTalks: staffTalk([...texts(10), { from: 1, type: 'MESSAGE', text: '好的', minutesAgo: 200 } as SeedMessage].sort((a, b) => b.minutesAgo - a.minutesAgo)) } })
    withoutIds(app)
    await app.open(`${CHAT}?userId=${STAFF_ID}`)
    // Puts a minute between the opening and the send, so the new message has a later time than
    // anything loaded.
    await app.advance(60000)
    await say(app, '好的')
    // Brings in the old "好的" while the echo is on screen; merging by text would make one row of
    // the two.
    await app.pullDown()
    await app.open('/pages-brand/brandregister/prisemake')
    await app.back()
    const shown = bubbles(app).map((b) => b.text)
    // The old one must stand first and the new one last, and the filter shows that there are
    // exactly these two.
    expect([shown[0], shown.at(-1), shown.filter((t) => t === '好的')]).toEqual(['好的', '好的', ['好的', '好的']])
  })

  test('hidden, the page closes its socket; shown again, it connects and loads what came meanwhile', async () => {
    const app = await chat()
    await say(app, '我发的')
    await app.open('/pages-brand/brandregister/prisemake')
    // Hiding closes the socket with 1000, a normal end after which no retry follows while the page
    // is hidden.
    expect(app.device.sockets[0].closeCode).toBe(1000)
    const staff = staffClient(app)
    // Nobody is connected for the user at this moment, so the text can reach the page only through
    // the history it loads on return.
    staff.say(DEMO, '您不在时的回复')
    await app.back()
    expect(app.device.sockets).toHaveLength(2)
    expect(app.device.sockets[1].state).toBe('open')
    expect(bubbles(app).slice(-2)).toEqual([
      { mine: true, text: '我发的' },
      { mine: false, text: '您不在时的回复' },
    ])
    // The reply above came from history; this one shows that pushes arrive over the second socket
    // as well.
    staff.say(DEMO, '再来一条')
    await app.settle()
    expect(bubbles(app).at(-1)?.text).toBe('再来一条')
  })
})

describe('keeping the newest messages in view', () => {
  test('the scroll step and the keyboard spacer follow the measured list', async () => {
    const app = await startApp({ signedIn: true, seed: { chatTalks: staffTalk(texts(12)) } })
    let height = 2000
    // Layout is not measured here, so the test answers for it: the list has the current value of
    // `height`, read at each call, and everything else is 0.
    app.device.heightOf = (el) => (el.classList.contains('chat__list') ? height : 0)
    await app.open(`${CHAT}?userId=${STAFF_ID}`)
    // The scroll waits for a measurement made shortly after the load, so the clock has to move
    // before it can be checked.
    await app.advance(100)
    // "down": the list's height less the window's, plus 120
    expect(app.device.scrolls.at(-1)).toEqual({ top: 2000 - 812 + 120, duration: 0 })
    // Raised before the pull-down, as if the older messages had made the list taller: 2400 - 2000
    // = 400 is the distance expected below.
    height = 2400
    await app.pullDown()
    await app.advance(100)
    // "up": by what the page added, so the reader keeps the place
    expect(app.device.scrolls.at(-1)).toEqual({ top: 400, duration: 0 })

    // A list this short would end up behind the keyboard's space, which is the case the spacer is
    // for.
    height = 100
    const input = app.find('input') as HTMLInputElement
    input.dispatchEvent(new Event('focus'))
    app.device.keyboard(300)
    await app.settle()
    // Twice the keyboard is 600, less the list's 100, less 110 scaled by 375 / 750, which is 55:
    // the spacer is 445px high. A taller list makes it smaller.
    expect(app.find('.chat__spacer')?.style.height).toBe(`${2 * 300 - 100 - 110 * (375 / 750)}px`)
    expect(app.find('.chat__input-bar')?.style.bottom).toBe('300px')
    // Closing the keyboard has to take back both the spacer and the raised input bar, or a gap
    // would stay below the messages.
    app.device.keyboard(0)
    input.dispatchEvent(new Event('blur'))
    await app.settle()
    expect([app.find('.chat__spacer')?.style.height, app.find('.chat__input-bar')?.style.bottom]).toEqual(['0px', '0px'])
  })
})
