import type { Area } from './index'
import { fail } from '../context'

// Stored files: pictures and documents served by their stored path.
const register: Area = (app, ctx) => {
  app.get('/user/common/showImg', (c) => {
    const path = c.req.query('imgUrl') ?? ''
    // only paths of the service's own store are served; nothing outside it is reachable
    const file = ctx.db.files.get(path)
    if (!file) return fail(c, '图片不存在', 404)
    return new Response(file.bytes as Uint8Array<ArrayBuffer>, { headers: { 'content-type': file.type, 'cache-control': 'public, max-age=86400' } })
  })
}
export default register
