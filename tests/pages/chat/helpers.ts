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
