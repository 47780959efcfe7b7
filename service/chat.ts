import type { Account } from './db'
import { formatTime } from './db'
import { accountForToken, type ServiceContext } from './context'

// The chat of the stand-in: talks between two parties, their messages, and the
// relay that carries messages between connected clients. Nothing here knows a
// transport: node.ts puts WebSocket connections on it, the test harness its
// fake sockets, and the HTTP paths of routes/chat.ts read the same records.

/** who is chatting: a signed-in account, or a signed-out device by its guest chat token */
export type ChatParty = { kind: 'account'; account: Account } | { kind: 'guest'; token: string }

export type ChatMessageType = 'MESSAGE' | 'PICTURE' | 'PHONE' | 'GOODS' | 'ORDER'

export interface Talk {
  id: number
  /** the two parties' keys (see `partyKey`) */
  members: [string, string]
  createTime: number
}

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

/** a guest chat token: 13 decimal digits, the first not 0 */
const GUEST_TOKEN = /^[1-9]\d{12}$/
/** the close code of a connection whose address names nobody */
export const CLOSE_UNAUTHORIZED = 4401
/** frames and stored texts are capped; a longer one is dropped */
export const MAX_FRAME_CHARS = 16 * 1024
const SENT_TYPES = new Set<ChatMessageType>(['MESSAGE', 'PICTURE', 'PHONE', 'GOODS'])

export const partyKey = (party: ChatParty): string => (party.kind === 'account' ? `a${party.account.id}` : `g${party.token}`)
/** what the party's messages carry as their sender: a signed-in sender's mobile, else the guest chat token */
export const senderOf = (party: ChatParty): string => (party.kind === 'account' ? party.account.mobile : party.token)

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
  /** the talk of two parties, made when missing */
  talkBetween(a: ChatParty, b: ChatParty): Talk
  /** a connection at the address's last segment */
  connect(identity: string, peer: RelayPeer): RelayLink
  /** the parties with an open connection, for tests */
  connected(): string[]
  /** closes every connection with `code`, as a restarting service does */
  closeAll(code: number, reason: string): void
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

/** the message as history pages and push frames carry it */
export function messageRecord(chat: Chat, m: StoredMessage) {
  const sender = chat.partyOf(m.from)
  const receiver = chat.partyOf(m.to)
  return {
    id: m.id,
    talkId: m.talkId,
    text: m.text,
    messageType: m.messageType,
    fromUser: sender ? senderOf(sender) : '',
    toUser: receiver ? senderOf(receiver) : '',
    createTime: formatTime(m.createTime),
    is_revoke: 0,
  }
}

export function createChat(ctx: ServiceContext, seed: SeedTalk[]): Chat {
  const talks: Talk[] = []
  const messages: StoredMessage[] = []
  const guests = new Map<string, ChatParty>()
  const links = new Map<string, Set<RelayPeer>>()
  let nextTalk = 1
  let nextMessage = 1

  const partyOf = (key: string): ChatParty | undefined => {
    if (key.startsWith('g')) return guests.get(key)
    const account = ctx.db.accounts.find((a) => `a${a.id}` === key)
    return account ? { kind: 'account', account } : undefined
  }
  const remember = (party: ChatParty) => {
    if (party.kind === 'guest') guests.set(partyKey(party), party)
    return party
  }
  const seededParty = (ref: number | string): ChatParty | undefined => {
    if (typeof ref === 'number') {
      const account = ctx.db.accounts.find((a) => a.id === ref)
      return account && { kind: 'account', account }
    }
    return GUEST_TOKEN.test(ref) ? remember({ kind: 'guest', token: ref }) : undefined
  }

  function talkBetween(a: ChatParty, b: ChatParty): Talk {
    remember(a)
    remember(b)
    const ka = partyKey(a)
    const kb = partyKey(b)
    const found = talks.find((t) => t.members.includes(ka) && t.members.includes(kb))
    if (found) return found
    const talk: Talk = { id: nextTalk++, members: [ka, kb], createTime: ctx.now() }
    talks.push(talk)
    return talk
  }

  for (const entry of seed) {
    const parties = entry.between.map(seededParty)
    if (!parties[0] || !parties[1]) continue
    const talk = talkBetween(parties[0], parties[1])
    const keys = [partyKey(parties[0]), partyKey(parties[1])]
    talk.createTime = Math.min(talk.createTime, ...entry.messages.map((m) => ctx.now() - m.minutesAgo * 60000))
    for (const m of entry.messages) {
      messages.push({
        id: nextMessage++,
        talkId: talk.id,
        from: keys[m.from],
        to: keys[1 - m.from],
        messageType: m.type,
        text: m.text,
        createTime: ctx.now() - m.minutesAgo * 60000,
        read: m.read ?? true,
      })
    }
  }

  /** the party a frame's `to` names: an account by its id, else a guest by its token */
  function addressee(to: unknown): ChatParty | undefined {
    const text = typeof to === 'number' || typeof to === 'string' ? String(to).trim() : ''
    if (!text) return undefined
    const account = ctx.db.accounts.find((a) => String(a.id) === text)
    if (account) return { kind: 'account', account }
    return guests.get(`g${text}`)
  }

  function push(keys: string[], except: RelayPeer, text: string) {
    for (const key of keys)
      for (const peer of links.get(key) ?? [])
        if (peer !== except) peer.send(text)
  }

  function onMessage(sender: ChatParty, peer: RelayPeer, frame: Record<string, unknown>) {
    // the sender is the connection's own identity: a frame speaking for anyone else is dropped
    if (String(frame.from ?? '') !== senderOf(sender)) return
    const type = frame.message_type as ChatMessageType
    if (!SENT_TYPES.has(type)) return
    const context = frame.context
    const text = type === 'GOODS' ? (context && typeof context === 'object' ? JSON.stringify(context) : '') : typeof context === 'string' || typeof context === 'number' ? String(context) : ''
    if (!text || text.length > MAX_FRAME_CHARS) return
    const own = partyKey(sender)
    // the sender's own talk named by `talk_id`, else the talk with `to`
    const named = talks.find((t) => String(t.id) === String(frame.talk_id ?? '') && t.members.includes(own))
    let talk = named
    if (!talk) {
      const to = addressee(frame.to)
      if (!to || partyKey(to) === own) return
      talk = talkBetween(sender, to)
    }
    const other = talk.members[0] === own ? talk.members[1] : talk.members[0]
    const message: StoredMessage = { id: nextMessage++, talkId: talk.id, from: own, to: other, messageType: type, text, createTime: ctx.now(), read: false }
    messages.push(message)
    const pushed = JSON.stringify({ messageResultType: 'MESSAGE', result: messageRecord(chat, message) })
    // to the recipient, and to the sender's other connections (a second tab); never back to the sending one
    push([other, own], peer, pushed)
  }

  function onRead(reader: ChatParty, frame: Record<string, unknown>) {
    const result = frame.result as { id?: unknown } | undefined
    const id = Number(result && typeof result === 'object' ? result.id : NaN)
    const message = messages.find((m) => m.id === id)
    // only the recipient's READ marks a message read
    if (message && message.to === partyKey(reader)) message.read = true
  }

  const chat: Chat = {
    talks,
    messages,
    partyOf,
    talkBetween,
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
      remember(party)
      const key = partyKey(party)
      const set = links.get(key) ?? new Set<RelayPeer>()
      set.add(peer)
      links.set(key, set)
      return {
        receive(text) {
          const frame = parseFrame(text)
          if (frame?.operation_type === 'MESSAGE') onMessage(party, peer, frame)
          else if (frame?.operation_type === 'READ') onRead(party, frame)
        },
        end() {
          set.delete(peer)
        },
      }
    },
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
