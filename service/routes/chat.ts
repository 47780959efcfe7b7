import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import type { Area } from './index'
import { fail, fields, LOGIN_EXPIRED, ok, type ServiceContext } from '../context'
import { formatTime } from '../db'
import { clientAddress } from '../limits'
import { pictureAddress } from './products'
import { accountById, chatOf, createChat, keepChat, messageRecord, partyForIdentity, partyKey, type Chat, type ChatParty, type SeedTalk, type Talk } from '../chat'
import { chatAvatarFiles, chatTalks, SHOP_ID, shopAccount } from '../seed/chat'

// The chat over HTTP: the caller's talks, one talk by the partner's user id,
// history pages, the unread count and marking everything read. The relay of
// ../chat.ts carries the messages themselves.
//
// Who asks: a signed-in user by the session token; the chat also serves
// signed-out users under a guest chat token, sent as `imToken` without a
// token. A token that names no session is an expired login, as on every path
// that needs one; so is a call with neither.

// a path, not a URL object: the test environment replaces the global URL class
const PICTURES = join(dirname(fileURLToPath(import.meta.url)), '../seed/chat-pictures')
let pictureBytes: Map<string, Uint8Array> | undefined
const picture = (name: string): Uint8Array => {
  pictureBytes ??= new Map()
  if (!pictureBytes.has(name)) pictureBytes.set(name, new Uint8Array(readFileSync(join(PICTURES, name))))
  return (pictureBytes.get(name) as Uint8Array).slice()
}

/** the caller's chat party, null for an expired login or nobody */
function callerOf(ctx: ServiceContext, c: Context): ChatParty | null {
  const token = c.req.header('token') ?? ''
  const party = partyForIdentity(ctx, token || (c.req.header('imToken') ?? ''))
  // with a token, only its session counts; without one, only a guest chat token
  return party && party.kind === (token ? 'account' : 'guest') ? party : null
}

const register: Area = (app, ctx, seed) => {
  const created = formatTime(ctx.now() - 90 * 86400000)
  if (!ctx.db.accounts.byId(SHOP_ID)) ctx.db.accounts.push(shopAccount(created))
  const avatars = chatAvatarFiles(ctx.settings)
  for (const name of ['staff.png', 'shop.png', 'wechat-qr.png']) {
    const path = `/file/chat/${name}`
    ctx.db.files.set(path, { path, type: 'image/png', bytes: picture(name) })
  }
  const demo = ctx.db.accounts.find((a) => a.mobile === ctx.settings.demoMobile)
  const talks = (seed.chatTalks as SeedTalk[] | undefined) ?? (demo ? chatTalks(ctx.settings, demo.id) : [])
  keepChat(ctx, createChat(ctx, structuredClone(talks)))
  const shops = new Set((seed.chatShops as number[] | undefined) ?? [SHOP_ID])

  function talkRecord(c: Context, chat: Chat, talk: Talk, viewer: string) {
    const partnerKey = talk.members[0] === viewer ? talk.members[1] : talk.members[0]
    const partner = chat.partyOf(partnerKey)
    const last = talk.last
    const account = partner?.kind === 'account' ? partner.account : undefined
    const avatar = account ? account.avatar || (avatars[account.id] ? pictureAddress(c, `/file/chat/${avatars[account.id]}`) : '') : ''
    // a guest partner is known by its public handle, never by its chat token
    const handle = partner?.kind === 'guest' ? chat.nameFor(partnerKey, viewer) : ''
    return {
      id: talk.id,
      userId: account ? account.id : handle,
      name: account ? account.nickname : handle ? `访客${handle.slice(-4)}` : '',
      face: avatar,
      storeFlag: account && shops.has(account.id) ? 1 : 0,
      lastMessageType: last?.messageType ?? '',
      lastTalkMessage: last?.text ?? '',
      lastTalkTime: formatTime(last?.createTime ?? talk.createTime),
      unread: talk.unread[viewer] ?? 0,
    }
  }

  app.get('/im/message/unreadMessage', (c) => {
    const caller = callerOf(ctx, c)
    if (!caller) return c.text(LOGIN_EXPIRED)
    const key = partyKey(caller)
    return ok(c, chatOf(ctx).talksOf(key).reduce((n, t) => n + (t.unread[key] ?? 0), 0))
  })

  app.post('/im/message/clean/unred', (c) => {
    const caller = callerOf(ctx, c)
    if (!caller) return c.text(LOGIN_EXPIRED)
    const chat = chatOf(ctx)
    const key = partyKey(caller)
    for (const talk of chat.talksOf(key)) if (talk.unread[key]) for (const m of chat.messagesOf(talk)) if (m.to === key) chat.markRead(m)
    return ok(c, null)
  })

  // answered from each talk's own record (last message, unread count): no message is read
  app.get('/im/talk/list', async (c) => {
    const caller = callerOf(ctx, c)
    if (!caller) return c.text(LOGIN_EXPIRED)
    const chat = chatOf(ctx)
    const key = partyKey(caller)
    const filter = String((await fields(c)).userName ?? '').trim()
    const rows = [...chat.talksOf(key)]
      .sort((a, b) => b.lastAt - a.lastAt || b.id - a.id)
      .map((t) => talkRecord(c, chat, t, key))
      .filter((row) => !filter || String(row.name).includes(filter))
    return ok(c, rows)
  })

  app.get('/im/talk/common/by/user/:id', (c) => {
    const caller = callerOf(ctx, c)
    if (!caller) return c.text(LOGIN_EXPIRED)
    const chat = chatOf(ctx)
    const id = c.req.param('id')
    // an account by its user id, or a guest by the handle its partners know it by
    const account = accountById(ctx, id)
    const partner: ChatParty | undefined = account ? { kind: 'account', account } : chat.guestByHandle(id)
    if (!partner) return fail(c, '用户不存在', 404)
    if (partyKey(partner) === partyKey(caller)) return fail(c, '不能和自己聊天', 400)
    const talk = chat.openTalk(caller, partner, clientAddress(c))
    if ('refused' in talk) return fail(c, talk.refused, 429)
    return ok(c, talkRecord(c, chat, talk, partyKey(caller)))
  })

  app.get('/im/message/common/getList', (c) => {
    const caller = callerOf(ctx, c)
    if (!caller) return c.text(LOGIN_EXPIRED)
    const chat = chatOf(ctx)
    const key = partyKey(caller)
    const talkId = c.req.query('talkId') ?? ''
    const talk = /^[1-9]\d*$/.test(talkId) ? chat.talkById(Number(talkId)) : undefined
    // a talk is read only by its two parties
    if (!talk || !talk.members.includes(key)) return fail(c, '会话不存在', 404)
    const size = Math.min(50, Math.max(1, Number(c.req.query('pageSize')) || 10))
    const page = Math.max(1, Math.floor(Number(c.req.query('pageNumber'))) || 1)
    const all = chat.messagesOf(talk)
    // page 1 is the newest messages, each later page the ones before; each page oldest first
    const end = all.length - (page - 1) * size
    const rows = end > 0 ? all.slice(Math.max(0, end - size), end) : []
    for (const m of rows) if (m.to === key) chat.markRead(m)
    return ok(c, rows.map((m) => messageRecord(chat, m, key)))
  })
}
export default register
