import type { Area } from './index'
import { needsLogin, ok } from '../context'
import { userRecord } from '../db'

// The signed-in user's record.
const register: Area = (app, ctx) => {
  app.get('/user/getInfo', needsLogin(ctx), (c) => ok(c, userRecord(c.get('account'))))
}
export default register
