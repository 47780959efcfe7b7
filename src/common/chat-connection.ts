import { reactive } from 'vue'
import type { ChatMessage, GoodsCard, Id } from '@/api/types'
import { baseWsUrl } from '@/config'
import type { SocketTask } from '@/platform/adapters'
import { clock } from '@/platform/clock'
import { connectSocket } from '@/platform/device'
import { getStorage, setStorage } from '@/platform/storage'
import { useStore } from '@/store'
import { StorageKeys } from './storage-keys'

// The chat's side of the chat service: who the user is to it (the chat identity), the frames,
// and the chat socket with its retry rules. The chat page owns one connection.

/** the login token when signed in, else the device's guest chat token (a number as made) */
export type ChatIdentity = string | number

export type SentMessageType = 'MESSAGE' | 'PICTURE' | 'PHONE' | 'GOODS'

/** the longest text the chat service stores: a longer one would show as sent and never arrive */
export const CHAT_TEXT_MAX = 2000

/** A 13-digit decimal number whose first digit is not 0, from the secure random source. */
export function newGuestToken(): number {
  const words = new Uint32Array(2)
  crypto.getRandomValues(words)
  // 53 random bits; folding them onto 9·10¹² values leaves a bias far below anything guessable
  const bits = (words[0] & 0x1fffff) * 2 ** 32 + words[1]
  return 1e12 + (bits % 9e12)
}

/**
 * The chat identity: signed in, the stored login token; signed out, the stored guest chat token
 * as it is, or a new one, stored for good.
 */
export function getSocketToken(): ChatIdentity {
  if (useStore().hasLogin) {
    const token = getStorage<string>(StorageKeys.token)
    return token === '' ? '' : String(token)
  }
  const stored = getStorage<ChatIdentity>(StorageKeys.socketToken)
  if (stored !== '') return stored
  const token = newGuestToken()
  setStorage(StorageKeys.socketToken, token)
  return token
}

const present = <T>(value: T | null | undefined): T | undefined => (value === null ? undefined : value)

/** the goods card as a send frame carries it: five fields, in this order */
export const goodsContext = (card: GoodsCard) => ({
  name: present(card.name),
  price: present(card.price),
  registerNumber: card.registerNumber || '',
  image: card.image || '',
  status: present(card.status),
})

export interface SendFrame {
  to: Id | undefined
  from: ChatIdentity | undefined
  messageType: SentMessageType
  context: string | number | ReturnType<typeof goodsContext> | undefined
  talkId: Id
}

/** The text of a chat send frame; a field without a value is left out. */
export const chatSendFrame = (frame: SendFrame): string =>
  JSON.stringify({
    operation_type: 'MESSAGE',
    to: present(frame.to),
    from: present(frame.from),
    message_type: frame.messageType,
    context: present(frame.context),
    talk_id: frame.talkId,
  })

function parseFrame(text: string): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON.parse(text)
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : undefined
  } catch {
    return undefined
  }
}

/** the message a push frame delivers, if it is a "MESSAGE" push */
export function pushedMessage(frame: Record<string, unknown> | undefined): ChatMessage | undefined {
  const result = frame?.result
  return frame?.messageResultType === 'MESSAGE' && result && typeof result === 'object' ? (result as ChatMessage) : undefined
}

/** The read frame answering a received frame: the frame as received, marked "READ". */
export const chatReadFrame = (frame: Record<string, unknown>): string => JSON.stringify({ ...frame, operation_type: 'READ' })

/**
 * The second channel object: the text of the last frame it received (`callBackMapping`) and a
 * way to send. It rides on the chat socket, so it sees exactly the frames the socket receives
 * and sends through it. The connection hands each message to the page once (from the socket)
 * and answers each frame with one read frame through this object.
 */
export interface SecondChannel {
  readonly callBackMapping: string
  send(text: string): void
}

export function createSecondChannel() {
  let last = ''
  let carrier: ((text: string) => void) | undefined
  return {
    get callBackMapping() {
      return last
    },
    send: (text: string) => carrier?.(text),
    /** the connection that carries it */
    carryOn(send: (text: string) => void) {
      carrier = send
    },
    received(text: string) {
      last = text
    },
  }
}

/** the pause before the first new connection after a drop; each failed one doubles it, up to the cap */
export const RETRY_FIRST_MS = 2000
export const RETRY_MAX_MS = 30000
/** an open that lasts this long starts the pauses over at the first one */
export const STABLE_OPEN_MS = 10000
const NORMAL_CLOSURE = 1000
/** the chat service's close code for an address whose chat identity it does not know */
const UNAUTHORIZED = 4401

export interface ChatConnectionHandlers {
  /** every "MESSAGE" push, once; false when the page does not take it (a message of another talk) */
  message(message: ChatMessage): boolean
  /** after each frame on the chat socket, whatever it held */
  frame?(): void
  /** the socket is open; `again` after an earlier socket of this connection (what came meanwhile is not pushed) */
  opened?(again: boolean): void
  /** the service closed the socket because its address names nobody it knows (an ended login) */
  refused?(): void
  /** the service kept nothing of what was sent, and says why (a text too long, too many new talks) */
  notSent?(why: string): void
}

/**
 * The chat socket to `baseWsUrl/<identity>`. After the service closes it with a code other than
 * the normal closure, or a connection fails, it connects again after a pause of 2 s, then 4, 8,
 * 16, and 30 s at most, for as long as it is not closed by its owner; an open that lasts starts
 * the pauses over. Errors reconnect nothing by themselves (a browser follows each error with a
 * close). Its own closes use the normal closure and drop a waiting retry.
 */
export function createChatConnection(identity: ChatIdentity, on: ChatConnectionHandlers) {
  /** `reconnecting` from a drop until a socket is open again */
  const state = reactive({ socketOpen: false, reconnecting: false })
  const ws = createSecondChannel()
  let task: SocketTask | undefined
  let retry: number | undefined
  let steady: number | undefined
  let pause = RETRY_FIRST_MS
  let opens = 0

  ws.carryOn((text) => task?.send(text))

  function stopTimers() {
    clock.clearTimeout(retry)
    clock.clearTimeout(steady)
    retry = steady = undefined
  }

  /** ends the current socket; its later events are not listened to */
  function drop() {
    stopTimers()
    const old = task
    task = undefined
    state.socketOpen = false
    state.reconnecting = false
    old?.close(NORMAL_CLOSURE)
  }

  function retryLater() {
    state.reconnecting = true
    retry = clock.setTimeout(() => connect(true), pause)
    pause = Math.min(pause * 2, RETRY_MAX_MS)
  }

  function connect(retrying = false) {
    drop()
    state.reconnecting = retrying
    let socket: SocketTask
    try {
      socket = connectSocket(`${baseWsUrl}/${encodeURIComponent(String(identity))}`)
    } catch (error) {
      console.error('chat socket could not start', error)
      retryLater()
      return
    }
    task = socket
    let opened = false
    socket.onOpen(() => {
      if (task !== socket) return
      opened = true
      state.socketOpen = true
      state.reconnecting = false
      steady = clock.setTimeout(() => (pause = RETRY_FIRST_MS), STABLE_OPEN_MS)
      on.opened?.(opens++ > 0)
    })
    socket.onError((error) => {
      if (task === socket) console.error('chat socket error', error.errMsg)
    })
    socket.onMessage((text) => {
      if (task !== socket) return
      const frame = parseFrame(text)
      if (!frame) return
      const message = pushedMessage(frame)
      if (frame.messageResultType === 'REFUSED' && typeof frame.message === 'string') on.notSent?.(frame.message)
      const taken = message ? on.message(message) : true
      on.frame?.()
      // every frame is answered by its read frame, but a message the page did not show stays unread
      ws.received(text)
      if (taken) ws.send(chatReadFrame(frame))
    })
    socket.onClose((event) => {
      if (task !== socket) return
      stopTimers()
      task = undefined
      state.socketOpen = false
      if (event.code === UNAUTHORIZED) on.refused?.()
      if (opened && (!event.code || event.code === NORMAL_CLOSURE)) {
        state.reconnecting = false
        return
      }
      retryLater()
    })
  }

  return {
    state,
    /** the second channel object */
    ws: ws as SecondChannel,
    /** connects now; the pauses start over */
    connect() {
      pause = RETRY_FIRST_MS
      connect()
    },
    /** closes with the normal closure; a waiting retry is dropped */
    close: drop,
    /** sends one frame; false when the socket is not open */
    send(text: string): boolean {
      if (!state.socketOpen || !task) return false
      task.send(text)
      return true
    },
  }
}

export type ChatConnection = ReturnType<typeof createChatConnection>
