import type { Area } from './index'
import { fail, fields, needsLogin, ok } from '../context'
import { userRecord } from '../db'
import { pictureAddressOf, uploadedPictureOf } from './files'
import { displayText, isReservedName, RESERVED_NAME_MESSAGE, textLength } from '../texts'

/** the longest nickname kept, in characters */
export const NICKNAME_MAX = 20

// The signed-in user's record, and the changes the profile makes to it.
const register: Area = (app, ctx) => {
  app.get('/user/getInfo', needsLogin(ctx), (c) => ok(c, userRecord(c.get('account'))))

  app.post('/user/updateNickname', needsLogin(ctx), async (c) => {
    const { nickname } = await fields(c)
    const name = typeof nickname === 'string' ? displayText(nickname) : ''
    if (!name) return fail(c, '昵称不能为空', 400, false)
    if (textLength(name) > NICKNAME_MAX) return fail(c, `昵称不能超过${NICKNAME_MAX}个字`, 400, false)
    if (isReservedName(name)) return fail(c, RESERVED_NAME_MESSAGE, 400, false)
    c.get('account').nickname = name
    return ok(c, true, '修改成功')
  })

  app.post('/user/updateAvatar', needsLogin(ctx), async (c) => {
    const { avatar } = await fields(c)
    // only a picture this service stores as an upload; the address is kept on this service's origin
    const path = uploadedPictureOf(ctx, avatar)
    if (!path) return fail(c, '请上传头像图片', 400, false)
    c.get('account').avatar = pictureAddressOf(c, path)
    return ok(c, true, '修改成功')
  })
}
export default register
