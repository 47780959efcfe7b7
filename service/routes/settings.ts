/*
 * Registers public GET handlers that read ctx.settings on each request, so a changed setting shows
 * in the next answer; the keyword list comes straight from the seed module.
 */
import type { Area } from './index'
import { ok } from '../context'
import { blockedKeywords } from '../seed/settings'

// App settings, the blocked search keywords and the registration base price.
const register: Area = (app, ctx) => {
  app.get('/user/set/common/getByType', (c) => {
    const type = Number(c.req.query('type'))
    if (type === 3) return ok(c, { id: 3, type: 3, parameter: ctx.settings.appParameter })
    // A missing type becomes NaN and lands here too, so no type is refused.
    return ok(c, { id: type, type, parameter: '' })
  })
  app.get('/user/set/common/getKeywordList', (c) => ok(c, blockedKeywords))
  app.get('/user/set/common/getSelfPrice', (c) => ok(c, ctx.settings.selfPrice))
}
export default register
