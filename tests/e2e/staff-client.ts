import WebSocket from 'ws'
import { openSession } from '../../service/db'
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
  const ws = new WebSocket(`${stack.url.replace(/^http/, 'ws')}/ws/${token}`)
  const frames: PushedFrame[] = []
  const waiting = new Set<() => void>()
  ws.on('message', (data) => {
    frames.push(JSON.parse(String(data)) as PushedFrame)
    for (const check of [...waiting]) check()
  })
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  return {
    frames,
    /** a message to `to` (an account id, or a guest's public handle) */
    say(to: number | string, context: string, messageType = 'MESSAGE') {
      ws.send(JSON.stringify({ operation_type: 'MESSAGE', to, from: account.mobile, message_type: messageType, context, talk_id: '' }))
    },
    /** the first pushed frame from now on whose message passes `test` */
    next(test: (result: NonNullable<PushedFrame['result']>) => boolean = () => true, timeout = 5000): Promise<NonNullable<PushedFrame['result']>> {
      const from = frames.length
      return new Promise((resolve, reject) => {
        const check = () => {
          const hit = frames.slice(from).find((f) => f.messageResultType === 'MESSAGE' && f.result && test(f.result))
          if (!hit?.result) return
          waiting.delete(check)
          clearTimeout(timer)
          resolve(hit.result)
        }
        const timer = setTimeout(() => {
          waiting.delete(check)
          reject(new Error('no such frame reached the staff client'))
        }, timeout)
        waiting.add(check)
        check()
      })
    },
    close: () => ws.close(1000),
  }
}
