import { randomInt } from 'node:crypto'
import type { Account } from './db'
import { formatTime, sessionAccountId } from './db'
import { accountForToken, overLength, type ServiceContext } from './context'
import { allowance, allowances, minutesLeft, rateLimit } from './limits'

// The chat of the stand-in: talks between two parties, their messages, and the
// relay that carries messages between connected clients. Nothing here knows a
// transport: node.ts puts WebSocket connections on it, the test harness its
// fake sockets, and the HTTP paths of routes/chat.ts read the same records.
//
// A guest's chat token is its only credential: it is shown to the guest's own
// connections and history alone. Everyone else knows a guest by a public handle.

/** who is chatting: a signed-in account, or a signed-out device by its guest chat token */
export type ChatParty = { kind: 'account'; account: Account } | { kind: 'guest'; token: string }

export type ChatMessageType = 'MESSAGE' | 'PICTURE' | 'PHONE' | 'GOODS' | 'ORDER'

export interface StoredMessage {
  id: number
  talkId: number
  from: string
  to: string
  messageType: ChatMessageType
  text: string
  createTime: number
  read: boolean
}

export interface Talk {
  id: number
  /** the two parties' keys (see `partyKey`) */
  members: [string, string]
  createTime: number
  /** the newest message, and when the talk last moved: what the conversation list shows and sorts by */
  last?: StoredMessage
  lastAt: number
  /** unread messages by the key of their recipient */
  unread: Record<string, number>
}

/** a guest chat token: 13 decimal digits, the first not 0 */
const GUEST_TOKEN = /^[1-9]\d{12}$/
/** the close code of a connection whose address names nobody, or whose session has ended */
export const CLOSE_UNAUTHORIZED = 4401
/** the close code of a connection that sends messages faster than it may */
export const CLOSE_TOO_FAST = 4429
/** the close code of a connection that lets more wait unsent than it may (a reader that does not read) */
export const CLOSE_BACKLOG = 4413
/** the close code of a connection whose frame the relay failed on */
export const CLOSE_FAILED = 1011
/** frames longer than this are dropped unread */
export const MAX_FRAME_CHARS = 16 * 1024
const SENT_TYPES = new Set<ChatMessageType>(['MESSAGE', 'PICTURE', 'PHONE', 'GOODS'])

export const partyKey = (party: ChatParty): string => (party.kind === 'account' ? `a${party.account.id}` : `g${party.token}`)

/** the account of a user id as a frame or an address writes it (decimal digits, no sign), looked up by id */
export function accountById(ctx: ServiceContext, id: string): Account | undefined {
  return /^[1-9]\d*$/.test(id) ? ctx.db.accounts.byId(Number(id)) : undefined
}

/** the party a chat identity names: a session's token, or a guest chat token */
export function partyForIdentity(ctx: ServiceContext, identity: string): ChatParty | undefined {
  const account = accountForToken(ctx, identity)
  if (account) return { kind: 'account', account }
  return GUEST_TOKEN.test(identity) ? { kind: 'guest', token: identity } : undefined
}

/** A seeded talk: its two parties (an account id, or a guest chat token) and its messages, oldest first. */
export interface SeedTalk {
  between: [number | string, number | string]
  messages: Array<{ from: 0 | 1; type: ChatMessageType; text: string; minutesAgo: number; read?: boolean }>
}

export interface ChatRecords {
  talks: Talk[]
  messages: StoredMessage[]
}

/** A connected client as the relay sees it: what it can be sent, and how it is closed. */
export interface RelayPeer {
  /** the client's address, which new talks are counted by */
  client?: string
  send(text: string): void
  close(code: number, reason: string): void
}

/** What the transport tells the relay about one connection. */
export interface RelayLink {
  receive(text: string): void
  end(): void
}

export interface Chat extends ChatRecords {
  /** the party behind a key, for names and avatars */
  partyOf(key: string): ChatParty | undefined
  /** the guest known to others by this public handle */
  guestByHandle(handle: string): ChatParty | undefined
  /** how the party of `key` is named to the viewer: an account by its mobile, a guest by its token to itself and by its handle to anyone else */
  nameFor(key: string, viewer: string): string
  /** the talk of two parties, made when missing */
  talkBetween(a: ChatParty, b: ChatParty): Talk
  /** the talk of the two, opened when there is none and the client may open one more; else why not */
  openTalk(a: ChatParty, b: ChatParty, client: string): Talk | { refused: string }
  talkById(id: number): Talk | undefined
  /** the talks the party of `key` takes part in */
  talksOf(key: string): Talk[]
  /** a talk's messages, oldest first */
  messagesOf(talk: Talk): StoredMessage[]
  markRead(message: StoredMessage): void
  /** a connection at the address's last segment */
  connect(identity: string, peer: RelayPeer): RelayLink
  /** the parties with an open connection, for tests */
  connected(): string[]
  /** closes every connection with `code`, as a restarting service does */
  closeAll(code: number, reason: string): void
}

/** the message as history pages and push frames carry it, for the party of `viewer` */
export function messageRecord(chat: Chat, m: StoredMessage, viewer: string) {
  return {
    id: m.id,
    talkId: m.talkId,
    text: m.text,
    messageType: m.messageType,
    fromUser: chat.nameFor(m.from, viewer),
    toUser: chat.nameFor(m.to, viewer),
    createTime: formatTime(m.createTime),
    is_revoke: 0,
  }
}

const parseFrame = (text: string): Record<string, unknown> | undefined => {
  if (text.length > MAX_FRAME_CHARS) return undefined
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/**
 * A frame field as text ('' when absent): a string at most `max` long or a finite
 * number; anything else is undefined, and its frame is dropped. A structure is
 * never turned into text, which recurses as deep as it nests.
 */
function scalar(value: unknown, max = 64): string | undefined {
  if (value === undefined || value === null) return ''
  if (typeof value === 'string') return value.length <= max ? value : undefined
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : undefined
}

/** the goods card as stored: its five sent fields, in order; undefined when one is neither a string nor a number */
function goodsText(context: unknown): string | undefined {
  if (!context || typeof context !== 'object' || Array.isArray(context)) return ''
  const card = context as Record<string, unknown>
  const fields: Record<string, string | number> = {}
  for (const name of ['name', 'price', 'registerNumber', 'image', 'status']) {
    const value = card[name]
    if (value === undefined || value === null) continue
    if (typeof value !== 'string' && !(typeof value === 'number' && Number.isFinite(value))) return undefined
    fields[name] = value
  }
  return JSON.stringify(fields)
}

/** a public handle of a guest: nothing in it comes from its token */
const newHandle = () => `guest${String(randomInt(0, 1e10)).padStart(10, '0')}`

export function createChat(ctx: ServiceContext, seed: SeedTalk[]): Chat {
  const talks: Talk[] = []
  const messages: StoredMessage[] = []
  const talkIds = new Map<number, Talk>()
  const talkPairs = new Map<string, Talk>()
  const memberTalks = new Map<string, Talk[]>()
  const talkMessages = new Map<number, StoredMessage[]>()
  const messageIds = new Map<number, StoredMessage>()
  const guests = new Map<string, { party: ChatParty; handle: string }>()
  const handles = new Map<string, string>()
  /** open connections by party key, and the signed-in ones by the session token they were opened with */
  const links = new Map<string, Set<RelayPeer>>()
  const sessionLinks = new Map<string, Set<() => void>>()
  let nextTalk = 1
  let nextMessage = 1

  const partyOf = (key: string): ChatParty | undefined => {
    if (key.startsWith('g')) return guests.get(key)?.party
    const account = accountById(ctx, key.slice(1))
    return account ? { kind: 'account', account } : undefined
  }
  const remember = (party: ChatParty) => {
    const key = partyKey(party)
    if (party.kind === 'guest' && !guests.has(key)) {
      let handle = newHandle()
      while (handles.has(handle)) handle = newHandle()
      guests.set(key, { party, handle })
      handles.set(handle, key)
    }
    return party
  }
  const seededParty = (ref: number | string): ChatParty | undefined => {
    if (typeof ref === 'number') {
      const account = ctx.db.accounts.byId(ref)
      return account && { kind: 'account', account }
    }
    return GUEST_TOKEN.test(ref) ? remember({ kind: 'guest', token: ref }) : undefined
  }

  function nameFor(key: string, viewer: string): string {
    if (key.startsWith('g')) return key === viewer ? key.slice(1) : (guests.get(key)?.handle ?? '')
    const party = partyOf(key)
    return party?.kind === 'account' ? party.account.mobile : ''
  }

  const pairKey = (ka: string, kb: string) => (ka < kb ? `${ka} ${kb}` : `${kb} ${ka}`)

  function talkBetween(a: ChatParty, b: ChatParty): Talk {
    remember(a)
    remember(b)
    const ka = partyKey(a)
    const kb = partyKey(b)
    const found = talkPairs.get(pairKey(ka, kb))
    if (found) return found
    const now = ctx.now()
    const talk: Talk = { id: nextTalk++, members: [ka, kb], createTime: now, lastAt: now, unread: {} }
    talks.push(talk)
    talkIds.set(talk.id, talk)
    talkPairs.set(pairKey(ka, kb), talk)
    talkMessages.set(talk.id, [])
    for (const key of new Set([ka, kb])) {
      const list = memberTalks.get(key)
      if (list) list.push(talk)
      else memberTalks.set(key, [talk])
    }
    return talk
  }

  // what one address sends over all its sockets: a socket's own allowance, times the sockets it may open, would be no limit
  const clientMessages = allowances(ctx.now, { size: ctx.settings.chatMessagesPerClient, perSecond: ctx.settings.chatMessagesPerClient / 60 })
  const newTalks = rateLimit(ctx.now, { count: ctx.settings.chatNewTalksPerClient, windowMs: ctx.settings.chatNewTalkWindowMs })

  function openTalk(a: ChatParty, b: ChatParty, client: string): Talk | { refused: string } {
    const found = talkPairs.get(pairKey(partyKey(a), partyKey(b)))
    if (found) return found
    const wait = newTalks.take(client)
    return wait ? { refused: `新会话过多，请${minutesLeft(wait)}分钟后再试` } : talkBetween(a, b)
  }

  function store(talk: Talk, message: StoredMessage) {
    messages.push(message)
    messageIds.set(message.id, message)
    talkMessages.get(talk.id)?.push(message)
    talk.last = message
    talk.lastAt = Math.max(talk.lastAt, message.createTime)
    if (!message.read) talk.unread[message.to] = (talk.unread[message.to] ?? 0) + 1
  }

  function markRead(message: StoredMessage) {
    if (message.read) return
    message.read = true
    const talk = talkIds.get(message.talkId)
    if (talk && talk.unread[message.to]) talk.unread[message.to]--
  }

  for (const entry of seed) {
    const parties = entry.between.map(seededParty)
    if (!parties[0] || !parties[1]) continue
    const talk = talkBetween(parties[0], parties[1])
    const keys = [partyKey(parties[0]), partyKey(parties[1])]
    talk.createTime = Math.min(talk.createTime, ...entry.messages.map((m) => ctx.now() - m.minutesAgo * 60000))
    talk.lastAt = talk.last ? talk.lastAt : talk.createTime
    for (const m of entry.messages) {
      const message: StoredMessage = {
        id: nextMessage++,
        talkId: talk.id,
        from: keys[m.from],
        to: keys[1 - m.from],
        messageType: m.type,
        text: m.text,
        createTime: ctx.now() - m.minutesAgo * 60000,
        read: m.read ?? true,
      }
      store(talk, message)
    }
  }

  /** the party a frame's `to` names: an account by its id, else a guest by its public handle */
  function addressee(to: string): ChatParty | undefined {
    const text = to.trim()
    if (!text) return undefined
    const account = accountById(ctx, text)
    if (account) return { kind: 'account', account }
    return guestByHandle(text)
  }

  function guestByHandle(handle: string): ChatParty | undefined {
    const key = handles.get(handle)
    return key === undefined ? undefined : guests.get(key)?.party
  }

  /** the text of a frame's message: '' when it has none or a malformed one, refused (with the reason) when too long */
  function messageText(type: ChatMessageType, context: unknown): string | { refused: string } {
    let text: string | undefined = ''
    if (type === 'GOODS') text = goodsText(context)
    else if (typeof context === 'string' || (typeof context === 'number' && Number.isFinite(context))) text = String(context)
    if (!text) return ''
    const tooLong = overLength([[text, ctx.settings.chatTextMax, '消息']])
    return tooLong ? { refused: tooLong } : text
  }

  function onMessage(sender: ChatParty, peer: RelayPeer, frame: Record<string, unknown>) {
    const own = partyKey(sender)
    const from = scalar(frame.from)
    const to = scalar(frame.to)
    const talkId = scalar(frame.talk_id, 16)
    if (from === undefined || to === undefined || talkId === undefined) return
    // the sender is the connection's own identity: a frame speaking for anyone else is dropped
    if (from !== nameFor(own, own)) return
    const type = frame.message_type as ChatMessageType
    if (typeof type !== 'string' || !SENT_TYPES.has(type)) return
    const text = messageText(type, frame.context)
    if (typeof text === 'object') {
      peer.send(JSON.stringify({ messageResultType: 'REFUSED', result: null, message: text.refused }))
      return
    }
    if (!text) return
    // the sender's own talk named by `talk_id`, else the talk with `to`
    const named = /^[1-9]\d*$/.test(talkId) ? talkById(Number(talkId)) : undefined
    let talk = named && named.members.includes(own) ? named : undefined
    if (!talk) {
      const party = addressee(to)
      if (!party || partyKey(party) === own) return
      const opened = openTalk(sender, party, peer.client ?? 'in-process')
      if ('refused' in opened) {
        peer.send(JSON.stringify({ messageResultType: 'REFUSED', result: null, message: opened.refused }))
        return
      }
      talk = opened
    }
    const other = talk.members[0] === own ? talk.members[1] : talk.members[0]
    const message: StoredMessage = { id: nextMessage++, talkId: talk.id, from: own, to: other, messageType: type, text, createTime: ctx.now(), read: false }
    store(talk, message)
    // to the recipient, and to the sender's other connections (a second tab); never back to the sending one
    for (const key of new Set([other, own])) {
      const peers = [...(links.get(key) ?? [])].filter((p) => p !== peer)
      if (!peers.length) continue
      const pushed = JSON.stringify({ messageResultType: 'MESSAGE', result: messageRecord(chat, message, key) })
      for (const p of peers) p.send(pushed)
    }
  }

  function onRead(reader: ChatParty, frame: Record<string, unknown>) {
    const result = frame.result
    const id = result && typeof result === 'object' ? scalar((result as { id?: unknown }).id) : undefined
    const message = id ? messageIds.get(Number(id)) : undefined
    // only the recipient's READ marks a message read
    if (message && message.to === partyKey(reader)) markRead(message)
  }

  const talkById = (id: number) => talkIds.get(id)

  const chat: Chat = {
    talks,
    messages,
    partyOf,
    guestByHandle,
    nameFor,
    talkBetween,
    openTalk,
    talkById,
    talksOf: (key) => memberTalks.get(key) ?? [],
    messagesOf: (talk) => talkMessages.get(talk.id) ?? [],
    markRead,
    connected: () => [...links].filter(([, set]) => set.size > 0).map(([key]) => key),
    closeAll(code, reason) {
      for (const set of links.values()) {
        for (const peer of [...set]) peer.close(code, reason)
        set.clear()
      }
    },
    connect(identity, peer) {
      const party = partyForIdentity(ctx, identity)
      if (!party) {
        peer.close(CLOSE_UNAUTHORIZED, 'unauthorized')
        return { receive: () => undefined, end: () => undefined }
      }
      // a guest is remembered (and given its handle) once it takes part in a talk, not for connecting
      const key = partyKey(party)
      const set = links.get(key) ?? new Set<RelayPeer>()
      set.add(peer)
      links.set(key, set)
      // a signed-in connection lasts as long as the session it was opened with
      const session = party.kind === 'account' ? identity : undefined
      let open = true
      const end = () => {
        open = false
        set.delete(peer)
        if (!set.size && links.get(key) === set) links.delete(key)
        const closes = session ? sessionLinks.get(session) : undefined
        closes?.delete(close)
        if (session && !closes?.size) sessionLinks.delete(session)
      }
      function close(code = CLOSE_UNAUTHORIZED, reason = 'session ended') {
        if (!open) return
        end()
        peer.close(code, reason)
      }
      if (session) sessionLinks.set(session, (sessionLinks.get(session) ?? new Set()).add(close))
      // messages a connection may send: a burst, then a steady rate
      const messages = allowance(ctx.now, { size: ctx.settings.chatBurst, perSecond: ctx.settings.chatPerSecond })
      return {
        receive(text) {
          if (!open) return
          if (session && sessionAccountId(ctx.db, session) === undefined) return close()
          const frame = parseFrame(text)
          if (frame?.operation_type === 'MESSAGE') {
            if (!messages.take() || !clientMessages.take(peer.client ?? 'in-process')) return close(CLOSE_TOO_FAST, 'too many messages')
            onMessage(party, peer, frame)
          } else if (frame?.operation_type === 'READ') onRead(party, frame)
        },
        end,
      }
    },
  }

  // the sockets of a session close when it ends (a password reset, a phone change, a cancellation)
  ctx.db.sessionEnded = (token) => {
    for (const close of [...(sessionLinks.get(token) ?? [])]) close()
    sessionLinks.delete(token)
  }
  return chat
}

const chats = new WeakMap<ServiceContext, Chat>()

/** the chat of a running service (made by its chat area) */
export function chatOf(ctx: ServiceContext): Chat {
  const chat = chats.get(ctx)
  if (!chat) throw new Error('the chat area is not registered')
  return chat
}

export function keepChat(ctx: ServiceContext, chat: Chat): void {
  chats.set(ctx, chat)
}
