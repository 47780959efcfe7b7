import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import type { Area } from './index'
import { fail, fields, LOGIN_EXPIRED, ok, type ServiceContext } from '../context'
import { formatTime } from '../db'
import { pictureAddress } from './products'
import { chatOf, createChat, keepChat, messageRecord, partyForIdentity, partyKey, type Chat, type ChatParty, type SeedTalk, type Talk } from '../chat'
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
  if (!ctx.db.accounts.some((a) => a.id === SHOP_ID)) ctx.db.accounts.push(shopAccount(created))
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
    const messages = chat.messages.filter((m) => m.talkId === talk.id)
    const last = messages[messages.length - 1]
    const account = partner?.kind === 'account' ? partner.account : undefined
    const avatar = account ? account.avatar || (avatars[account.id] ? pictureAddress(c, `/file/chat/${avatars[account.id]}`) : '') : ''
    return {
      id: talk.id,
      userId: account ? account.id : partner?.kind === 'guest' ? partner.token : '',
      name: account ? account.nickname : partner?.kind === 'guest' ? `访客${partner.token.slice(-4)}` : '',
      face: avatar,
      storeFlag: account && shops.has(account.id) ? 1 : 0,
      lastMessageType: last?.messageType ?? '',
      lastTalkMessage: last?.text ?? '',
      lastTalkTime: formatTime(last?.createTime ?? talk.createTime),
      unread: messages.filter((m) => m.to === viewer && !m.read).length,
    }
  }

  const lastActivity = (chat: Chat, talk: Talk) => {
    let at = talk.createTime
    for (const m of chat.messages) if (m.talkId === talk.id && m.createTime > at) at = m.createTime
    return at
  }

  app.get('/im/message/unreadMessage', (c) => {
    const caller = callerOf(ctx, c)
    if (!caller) return c.text(LOGIN_EXPIRED)
    const key = partyKey(caller)
    return ok(c, chatOf(ctx).messages.filter((m) => m.to === key && !m.read).length)
  })

  app.post('/im/message/clean/unred', (c) => {
    const caller = callerOf(ctx, c)
    if (!caller) return c.text(LOGIN_EXPIRED)
    const key = partyKey(caller)
    for (const m of chatOf(ctx).messages) if (m.to === key) m.read = true
    return ok(c, null)
  })

  app.get('/im/talk/list', async (c) => {
    const caller = callerOf(ctx, c)
    if (!caller) return c.text(LOGIN_EXPIRED)
    const chat = chatOf(ctx)
    const key = partyKey(caller)
    const filter = String((await fields(c)).userName ?? '').trim()
    const rows = chat.talks
      .filter((t) => t.members.includes(key))
      .sort((a, b) => lastActivity(chat, b) - lastActivity(chat, a) || b.id - a.id)
      .map((t) => talkRecord(c, chat, t, key))
      .filter((row) => !filter || String(row.name).includes(filter))
    return ok(c, rows)
  })

  app.get('/im/talk/common/by/user/:id', (c) => {
    const caller = callerOf(ctx, c)
    if (!caller) return c.text(LOGIN_EXPIRED)
    const id = c.req.param('id')
    const account = ctx.db.accounts.find((a) => String(a.id) === id)
    if (!account) return fail(c, '用户不存在', 404)
    const partner: ChatParty = { kind: 'account', account }
    if (partyKey(partner) === partyKey(caller)) return fail(c, '不能和自己聊天', 400)
    const chat = chatOf(ctx)
    return ok(c, talkRecord(c, chat, chat.talkBetween(caller, partner), partyKey(caller)))
  })

  app.get('/im/message/common/getList', (c) => {
    const caller = callerOf(ctx, c)
    if (!caller) return c.text(LOGIN_EXPIRED)
    const chat = chatOf(ctx)
    const key = partyKey(caller)
    const talk = chat.talks.find((t) => String(t.id) === (c.req.query('talkId') ?? ''))
    // a talk is read only by its two parties
    if (!talk || !talk.members.includes(key)) return fail(c, '会话不存在', 404)
    const size = Math.min(50, Math.max(1, Number(c.req.query('pageSize')) || 10))
    const page = Math.max(1, Math.floor(Number(c.req.query('pageNumber'))) || 1)
    const all = chat.messages.filter((m) => m.talkId === talk.id)
    // page 1 is the newest messages, each later page the ones before; each page oldest first
    const end = all.length - (page - 1) * size
    const rows = end > 0 ? all.slice(Math.max(0, end - size), end) : []
    for (const m of rows) if (m.to === key) m.read = true
    return ok(c, rows.map((m) => messageRecord(chat, m)))
  })
}
export default register
