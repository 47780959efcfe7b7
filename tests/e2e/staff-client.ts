import { openSession } from '../../service/db'
import { chatSocket } from '../chat-socket'
import type { Stack } from './browser'

// The staff account as a second signed-in client of the chat: a WebSocket on the app's port
// that sends frames as the staff app would and waits for the frames pushed to it.

export interface PushedFrame {
  messageResultType?: string
  result?: { id?: number; text?: string; messageType?: string; fromUser?: string; talkId?: number }
}

export async function staffClient(stack: Stack, id = stack.service.ctx.settings.staffId) {
  const account = stack.service.db.accounts.find((a) => a.id === id)
  if (!account) throw new Error(`no account ${id}`)
  const token = openSession(stack.service.db, account, `e2e-staff-${Math.random().toString(36).slice(2)}`)
  const socket = await chatSocket(`${stack.url.replace(/^http/, 'ws')}/ws/${token}`)
  const frames = socket.frames as PushedFrame[]
  return {
    frames,
    /** a message to `to` (an account id, or a guest's public handle) */
    say(to: number | string, context: string, messageType = 'MESSAGE') {
      socket.send({ operation_type: 'MESSAGE', to, from: account.mobile, message_type: messageType, context, talk_id: '' })
    },
    /** the first pushed frame from now on whose message passes `test` */
    async next(test: (result: NonNullable<PushedFrame['result']>) => boolean = () => true, timeout = 5000): Promise<NonNullable<PushedFrame['result']>> {
      const message = (f: PushedFrame) => f.messageResultType === 'MESSAGE' && !!f.result && test(f.result)
      const hit = (await socket.next((f) => message(f as PushedFrame), { since: frames.length, timeout }).catch(() => {
        throw new Error('no such frame reached the staff client')
      })) as PushedFrame
      return hit.result!
    },
    close: socket.close,
  }
}
