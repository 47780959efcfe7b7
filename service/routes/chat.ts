import type { Context } from 'hono'
import type { Area } from './index'
import { accountOf, LOGIN_EXPIRED, ok, type ServiceContext } from '../context'
import { formatTime } from '../db'

// The chat over HTTP: the count of unread chat messages.
//
// Who asks: a signed-in user by the session token; the chat also serves
// signed-out users under a guest chat identity, sent as `imToken` without a
// token. A token that names no session is an expired login, as on every path
// that needs one.

export interface ChatMessage {
  id: number
  /** the receiver: an account id as text, or "guest:" and the guest chat token */
  to: string
  from: number
  content: string
  createTime: string
  read: boolean
}

/** the chat identity of the caller, null for an expired login, undefined for nobody */
function identityOf(ctx: ServiceContext, c: Context): string | null | undefined {
  if (c.req.header('token')) {
    const account = accountOf(ctx, c)
    return account ? String(account.id) : null
  }
  const guest = c.req.header('imToken') ?? ''
  return guest ? `guest:${guest}` : undefined
}

/** two unread greetings from the staff to the demo account */
function seedMessages(ctx: ServiceContext): ChatMessage[] {
  const demo = ctx.db.accounts.find((a) => a.mobile === ctx.settings.demoMobile)
  if (!demo) return []
  const at = (minutes: number) => formatTime(ctx.now() - minutes * 60000)
  return [
    { id: 1, to: String(demo.id), from: ctx.settings.staffId, content: '您好，您关注的商标注册服务今日可享加急递交。', createTime: at(45), read: false },
    { id: 2, to: String(demo.id), from: ctx.settings.staffId, content: '如需查询商标近似情况，可直接回复商标名称。', createTime: at(44), read: false },
  ]
}

const register: Area = (app, ctx, seed) => {
  const messages: ChatMessage[] = structuredClone((seed.chatMessages as ChatMessage[] | undefined) ?? seedMessages(ctx))

  app.get('/im/message/unreadMessage', (c) => {
    const identity = identityOf(ctx, c)
    if (!identity) return c.text(LOGIN_EXPIRED)
    return ok(c, messages.filter((m) => m.to === identity && !m.read).length)
  })
}
export default register
