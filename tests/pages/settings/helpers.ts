import { openSession } from '../../../service/db'
import type { TestApp } from '../../app'

export const SIGN_IN = '/pages-login/login/login'

/** a session for the account with this id, as a login kept in storage would be restored */
export function sessionFor(app: TestApp, accountId: number): string {
  const token = `test-${accountId}-${Math.random().toString(36).slice(2)}`
  openSession(app.db, { id: accountId }, token)
  return token
}

/**
 * A login restored a moment ago: the token is there at once, the record only
 * when the service answers `delay` ms later (a page reloaded in the browser).
 */
export async function restoreLogin(app: TestApp, token: string, delay: number): Promise<void> {
  app.setFault('/user/getInfo', { kind: 'delay', ms: delay })
  app.store().setToken({ accessToken: token })
  // once the record's request is held by the service, later ones answer at once again
  await app.untilHeld()
  app.setFault('/user/getInfo', null)
}

export const demoAccount = (app: TestApp) => app.db.accounts.find((a) => a.mobile === app.service.ctx.settings.demoMobile)!
