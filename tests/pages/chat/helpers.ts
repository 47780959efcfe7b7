import { chatOf } from '../../../service/chat'
import { openSession } from '../../../service/db'
import type { TestApp } from '../../app'

// What the chat tests share: the chat page's address, and the staff as a second client of the relay.

export const CHAT = '/pages/message/message'
export const TALKS = '/pages/message/messageList'
export const STAFF_ID = 1
export const STAFF_MOBILE = '4008006688'
export const DEMO_MOBILE = '13800138000'
export const PLACEHOLDER = '用一句简短的话描述您的问题'

/** the staff signed in on the relay beside the app: what it was pushed, and a way to send */
export function staffClient(app: TestApp, id = STAFF_ID) {
  const account = app.db.accounts.find((a) => a.id === id)
  if (!account) throw new Error(`no account ${id}`)
  const token = openSession(app.db, account, `staff-${id}-${Math.random().toString(36).slice(2)}`)
  const got: Array<{ messageResultType?: string; result?: Record<string, unknown> }> = []
  const link = chatOf(app.service.ctx).connect(token, { send: (text) => got.push(JSON.parse(text)), close: () => undefined })
  return {
    got,
    /** sends a text to the user of `to` (an account id, or a guest's public handle) */
    say(to: number | string, text: string, type = 'MESSAGE') {
      link.receive(JSON.stringify({ operation_type: 'MESSAGE', to, from: account.mobile, message_type: type, context: text, talk_id: '' }))
    },
    end: () => link.end(),
  }
}

/** the frames the page's newest socket sent, parsed */
export const sentFrames = (app: TestApp) => (app.device.sockets.at(-1)?.sent ?? []).map((t) => JSON.parse(t) as Record<string, unknown>)
export const bubbles = (app: TestApp) => app.findAll('.chat-row').map((row) => ({ mine: row.classList.contains('chat-row--mine'), text: (row.querySelector('.chat-row__bubble')?.textContent ?? '').replace(/\s+/g, ' ').trim() }))

/** the chat service stops taking sockets (each is refused as a broken connection); answers the way to end it */
export function outage(app: TestApp): () => void {
  const server = app.device.socketServer
  app.device.socketServer = (_url, peer) => {
    peer.close(1006, '')
    return undefined
  }
  return () => void (app.device.socketServer = server)
}

const dropId = (message: unknown) => {
  if (!message || typeof message !== 'object') return message
  const { id: _id, ...rest } = message as Record<string, unknown>
  return rest
}

/** the service's messages come without ids, in history pages and pushes alike */
export function withoutIds(app: TestApp): void {
  const serve = app.service.app.fetch
  app.service.app.fetch = async (request, ...rest) => {
    const response = await serve(request, ...rest)
    if (new URL(request.url).pathname !== '/im/message/common/getList') return response
    const body = (await response.json()) as { result?: unknown }
    if (Array.isArray(body.result)) body.result = body.result.map(dropId)
    return new Response(JSON.stringify(body), { status: response.status, headers: response.headers })
  }
  const server = app.device.socketServer
  app.device.socketServer = (url, peer) =>
    server?.(url, {
      ...peer,
      send(text) {
        const frame = JSON.parse(text) as { result?: unknown }
        peer.send(JSON.stringify({ ...frame, result: dropId(frame.result) }))
      },
    })
}
