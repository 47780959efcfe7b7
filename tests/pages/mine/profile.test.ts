/*
 * Tests the profile page through a signed-in app, following each change from the field or the
 * photo choice to the request, the toast, the user record in the store and the page. The nickname
 * is saved when its unlocked field loses focus. The avatar takes two requests, first the upload
 * and then the update with the address of the uploaded picture, so a failure in the first must
 * keep the second from being sent. Answers for the action sheet and files for the picker are
 * queued on app.device before the tap that uses them up.
 */
import { describe, expect, test } from 'vitest'
import { showImgUrl } from '@/config'
import { startApp, type TestApp } from '../../app'
import { lastSent, notPicture, png } from './fixtures'

// The profile: the nickname field and its save on blur, the avatar through the photo source choice.

const PROFILE = '/pages-mine/myset/personinfo'
/**
 * The selector: prefix is for the actions of the app, while find in the next helper takes plain
 * CSS. Both have to point at the same input.
 */
const FIELD = 'selector:.profile__field input'
const nicknameInput = (app: TestApp) => app.find('.profile__field input') as HTMLInputElement

async function profile() {
  const app = await startApp({ signedIn: true })
  await app.open(PROFILE)
  return app
}

describe('nickname', () => {
  test('the field is locked until its area is tapped; leaving it unchanged still saves and shows "修改成功"', async () => {
    const app = await profile()
    expect(nicknameInput(app).value).toBe('张明远')
    expect(nicknameInput(app).disabled).toBe(true)
    await app.blur(FIELD)
    // A blur on the locked field saves nothing; this is the counterpart of the blur below, which
    // does save once the area has been tapped.
    expect(app.requests('/user/updateNickname')).toHaveLength(0)

    await app.tap('selector:.profile__unlock')
    expect(nicknameInput(app).disabled).toBe(false)
    await app.blur(FIELD)
    // The name is sent without being compared with the stored one.
    expect(lastSent(app, '/user/updateNickname')).toEqual({ nickname: '张明远' })
    expect(app.toasts.last()).toBe('修改成功')
    // it stays enabled from then on
    expect(app.find('.profile__unlock')).toBeNull()
  })

  test('an accepted name reloads the user record', async () => {
    const app = await profile()
    await app.tap('selector:.profile__unlock')
    await app.type(FIELD, '明远小厨')
    await app.blur(FIELD)
    expect(app.toasts.last()).toBe('修改成功')
    // The store is checked besides the page, because the new name gets there by reloading the user
    // and not from the input.
    expect(app.store().userInfo.nickname).toBe('明远小厨')
    expect(app.text()).toContain('明远小厨')
  })

  test.each([
    ['an empty name', ''],
    ['blanks only', '   '],
    ['21 characters', '商'.repeat(21)],
  ])('%s is sent as typed, refused, and the saved name stays in the store', async (_label, typed) => {
    const app = await profile()
    await app.tap('selector:.profile__unlock')
    await app.type(FIELD, typed)
    await app.blur(FIELD)
    // Nothing is trimmed or checked before sending: the three blanks arrive as three blanks, and
    // the refusal is the service's.
    expect(lastSent(app, '/user/updateNickname')).toEqual({ nickname: typed })
    expect(app.toasts.last()).toBe('修改失败')
    expect(app.store().userInfo.nickname).toBe('张明远')
    // After a refusal two names stand side by side: the heading keeps the saved one from the
    // store, the input keeps the typed one.
    expect(app.find('.profile__name')?.textContent).toBe('张明远')
    // what was typed is not thrown away
    expect(nicknameInput(app).value).toBe(typed)
  })
})

describe('avatar', () => {
  // The entry number is the index in the sheet's list: 0 is 拍摄照片 and leads to the camera, 1 is
  // 从相册选择 and leads to the album.
  test.each([
    [0, 'camera', 'Quenvar希望使用您的相机，用来拍摄自定义图片上传头像'],
    [1, 'album', 'Quenvar希望使用您的相册，用来编辑自定义图片上传头像'],
  ] as const)('choosing entry %i opens the %s alone for one picture after its 3000-ms notice', async (entry, source, notice) => {
    const app = await profile()
    app.device.actionSheetAnswers.push(entry)
    app.device.pickFiles.push(png(1))
    await app.tap('上传头像')
    expect(app.device.actionSheets.map((s) => s.itemList)).toEqual([['拍摄照片', '从相册选择']])
    // The notice is the first toast on record; the one about the saved avatar comes after it.
    expect(app.toasts.records()[0]).toMatchObject({ title: notice, duration: 3000, icon: 'none' })
    expect(app.device.pickOptions).toEqual([{ count: 1, sourceType: [source] }])

    const avatar = lastSent(app, '/user/updateAvatar')?.avatar as string
    // The avatar is sent as a full address built by showImgUrl, not as the bare upload path. Dots
    // and question marks in the prefix are escaped, . becoming \., so that the pattern takes them
    // literally.
    expect(avatar).toMatch(new RegExp(`^${showImgUrl('/file/upload/').replace(/[.?]/g, '\\$&')}`))
    expect(app.toasts.last()).toBe('修改成功')
    expect(app.store().userInfo.avatar).toBe(avatar)
    expect(app.find('.profile__avatar')?.getAttribute('src')).toBe(avatar)
  })

  test.each([
    ['a dismissed sheet', null],
    ['a cancelled pick', 1],
  ])('%s sends nothing', async (_label, answer) => {
    const app = await profile()
    app.device.actionSheetAnswers.push(answer)
    await app.tap('上传头像')
    expect(app.requests('/user/common/upload')).toHaveLength(0)
    expect(app.requests('/user/updateAvatar')).toHaveLength(0)
    expect(app.device.picks).toBe(answer === null ? 0 : 1)
    // The notice belongs to a chosen source: a dismissed sheet shows none, while the cancelled
    // pick has already had its notice.
    expect(app.toasts.all()).toEqual(answer === null ? [] : ['Quenvar希望使用您的相册，用来编辑自定义图片上传头像'])
  })

  test('a refused upload shows its message and keeps the avatar', async () => {
    const app = await profile()
    app.device.actionSheetAnswers.push(1)
    app.device.pickFiles.push(notPicture())
    await app.tap('上传头像')
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '只能上传图片或PDF文件', icon: 'error' })
    expect(app.requests('/user/updateAvatar')).toHaveLength(0)
    expect(app.store().userInfo.avatar).toBe('')
  })

  test('the verification link follows isAuth and opens the status page', async () => {
    const app = await profile()
    await app.tap('未实名 去认证')
    expect(app.current()).toBe('/pages-mine/myset/realname')
    // Changed behind the page's back in the service's own rows, so it becomes visible only after
    // getUserInfo has fetched the user again and settle has let the page redraw.
    app.db.accounts.find((a) => a.id === 10001)!.isAuth = 1
    await app.back()
    await app.store().getUserInfo()
    await app.settle()
    await app.tap('已实名')
    expect(app.current()).toBe('/pages-mine/myset/realname')
  })
})
