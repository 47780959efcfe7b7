import { randomBytes, randomInt } from 'node:crypto'
import type { Area } from './index'
import { fields, type ServiceContext } from '../context'
import { seedWechatIdentities, type WechatIdentity } from '../seed/wechat'

// The simulated WeChat authorisation: on a phone, WeChat itself. The app's
// simulated sign-in sheet asks it for a one-time code for the identity the
// tester picks (or a new one); the service alone turns a code into the
// identity, as a real service asks WeChat's server. It answers in its own
// words, not in the service's envelope.

/** how long an authorisation code can be exchanged */
export const WECHAT_CODE_TTL = 5 * 60_000
/** new identities kept at most (the oldest new ones go first) */
const MAX_NEW_IDENTITIES = 5000
/** codes outstanding at most */
const MAX_CODES = 10_000

interface IssuedCode {
  unionId: string
  expiresAt: number
}

interface WechatState {
  identities: WechatIdentity[]
  seeded: number
  codes: Map<string, IssuedCode>
}

const states = new WeakMap<ServiceContext, WechatState>()

function stateOf(ctx: ServiceContext): WechatState {
  const state = states.get(ctx)
  if (!state) throw new Error('the simulated WeChat is not registered')
  return state
}

/**
 * The identity behind an authorisation code, once: the code is spent by the
 * lookup, and an unknown, spent or expired code names nobody.
 */
export function resolveWechatCode(ctx: ServiceContext, code: string): WechatIdentity | undefined {
  const state = stateOf(ctx)
  const issued = state.codes.get(code)
  if (!issued) return undefined
  state.codes.delete(code)
  if (issued.expiresAt <= ctx.now()) return undefined
  return state.identities.find((i) => i.unionId === issued.unionId)
}

function newIdentity(state: WechatState): WechatIdentity {
  const identity: WechatIdentity = {
    id: randomBytes(6).toString('hex'),
    unionId: `oSimUnion-${randomBytes(12).toString('base64url')}`,
    nickName: `微信用户${String(randomInt(0, 10_000)).padStart(4, '0')}`,
    avatarUrl: '',
    gender: 0,
  }
  if (state.identities.length - state.seeded >= MAX_NEW_IDENTITIES) state.identities.splice(state.seeded, 1)
  state.identities.push(identity)
  return identity
}

function issueCode(ctx: ServiceContext, state: WechatState, identity: WechatIdentity): string {
  const now = ctx.now()
  if (state.codes.size >= MAX_CODES) {
    for (const [code, issued] of state.codes) if (issued.expiresAt <= now) state.codes.delete(code)
    // still full: the oldest outstanding code goes
    if (state.codes.size >= MAX_CODES) state.codes.delete(state.codes.keys().next().value as string)
  }
  const code = randomBytes(18).toString('base64url')
  state.codes.set(code, { unionId: identity.unionId, expiresAt: now + WECHAT_CODE_TTL })
  return code
}

const register: Area = (app, ctx, seed) => {
  const identities = ((seed.wechatIdentities as WechatIdentity[] | undefined) ?? seedWechatIdentities()).map((i) => ({ ...i }))
  const state: WechatState = { identities, seeded: identities.length, codes: new Map() }
  states.set(ctx, state)

  // the people the sheet offers; a union id never leaves the simulated WeChat this way
  app.get('/simulated/wechat/identities', (c) =>
    c.json({ identities: identities.slice(0, state.seeded).map(({ id, nickName, avatarUrl, note }) => ({ id, nickName, avatarUrl, note: note ?? '' })) }),
  )

  // the person allows the sign-in: a one-time code and the profile the app may show
  app.post('/simulated/wechat/authorize', async (c) => {
    const wanted = String((await fields(c)).identity ?? '')
    const identity = wanted === 'new' ? newIdentity(state) : identities.find((i) => i.id === wanted)
    if (!identity) return c.json({ errMsg: 'authorize:fail unknown identity' }, 404)
    const { id, nickName, avatarUrl, gender } = identity
    // the handle lets the tester come back as the same person
    return c.json({ code: issueCode(ctx, state, identity), identity: id, userInfo: { nickName, avatarUrl, gender } })
  })
}
export default register
