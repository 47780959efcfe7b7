/*
 * Checks the first step of the registration, where a mark is given as text, figure or both.
 * Leaving the name field draws the name as a picture and uploads it, while a picked file is
 * uploaded on its own, so two sources compete for the one picture. "下一步" waits for or repeats an
 * upload where needed and then writes the draft to storage under bindinfo and to the store. The
 * picked files end in a known byte, by which the tests tell from the stored file whose picture
 * won.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { startApp, stopApp, type TestApp } from '../../app'

const PAGE = '/pages-brand/brandregister/brandregister'
const TAB = '/pages/brandregister/brandregister'
const NAME = '请输入您要注册的商标名称'
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * The tag goes behind the fixed bytes, so it is the last byte of the file and can be read back
 * from what the service stored.
 */
const picked = (tag: number) => ({ name: `mark-${tag}.png`, type: 'image/png', bytes: new Uint8Array([...PNG, tag]) })

afterEach(stopApp)

async function markStep(options: { signedIn?: boolean } = {}) {
  const app = await startApp({ signedIn: options.signedIn ?? true })
  await app.open(PAGE)
  return app
}

const description = (app: TestApp) => (app.find('textarea') as HTMLTextAreaElement).value
/**
 * Takes the file path out of a picture address. An address without imgUrl= gives an empty path.
 */
const storedPath = (address: string) => decodeURIComponent(address.split('imgUrl=')[1] ?? '')
/** the last byte of the stored picture: which picked file (or 0x21.. for a text picture) it was */
const pictureTag = (app: TestApp, address: string) => {
  // Undefined when no file is stored under the path, so a missing picture cannot pass for a tagged
  // one in a toBe check.
  const bytes = app.db.files.get(storedPath(address))?.bytes
  return bytes ? bytes[bytes.length - 1] : undefined
}
/**
 * The draft is kept as JSON text; reading it before "下一步" has succeeded throws.
 */
const draft = (app: TestApp) => JSON.parse(app.storage().bindinfo as string) as Record<string, unknown>

async function uploadPicture(app: TestApp, tag: number) {
  // The file has to be queued before the tap, which opens the picker.
  app.device.pickFiles.push(picked(tag))
  // the add tile of "文字+图形" loses its caption once a picture is there
  await app.tap('selector:.picture-upload__add')
}

describe('the mark step', () => {
  // Type, the fields filled in, the expected refusal. The last two types need two things, so the
  // rows with just one of them must be refused with the same message.
  test.each([
    ['文字', [] as string[], '请输入商标名称'],
    ['图形', [], '请上传商标图样或者输入商标说明'],
    ['图形', ['picture'], '请上传商标图样或者输入商标说明'],
    ['图形', ['description'], '请上传商标图样或者输入商标说明'],
    ['文字+图形', ['picture'], '请上传商标图样或者输入商标名称'],
    ['文字+图形', ['name'], '请上传商标图样或者输入商标名称'],
  ])('type %s with %j refuses with "%s"', async (type, filled, message) => {
    const app = await markStep()
    // The type comes first because switching it empties the fields.
    await app.tap(type)
    if (filled.includes('picture')) await uploadPicture(app, 1)
    if (filled.includes('description')) await app.type('该商标图形为：无特殊含义', '一只飞鸟')
    if (filled.includes('name')) await app.type(NAME, '青禾')
    await app.tap('下一步')
    expect(app.toasts.last()).toBe(message)
    expect(app.current()).toBe(PAGE)
    // A refusal must leave no draft behind, or a later page could pick up half a mark.
    expect(app.storage().bindinfo).toBeUndefined()
  })

  test('a text mark: leaving the name writes the description and uploads the drawn name; the draft keeps exactly four fields', async () => {
    const app = await markStep()
    // Typed before the name to show that leaving the name field overwrites a description the user
    // wrote.
    await app.type('该商标文字为：无特殊含义', '先写的说明')
    await app.type(NAME, '青禾')
    await app.blur(NAME)
    expect(description(app)).toBe('该商标类型为文字，商标文字为:青禾')
    expect(app.device.texts.map((t) => t.text)).toEqual(['青禾'])
    expect(app.requests('/user/common/upload')).toHaveLength(1)
    await app.tap('下一步')
    expect(app.current()).toBe('/pages-brand/brandregister/suretype')
    const stored = draft(app)
    // Sorted, so only the set of keys counts and not their order.
    expect(Object.keys(stored).sort()).toEqual(['bindimage', 'bindname', 'bingdesc', 'type'])
    expect(stored).toMatchObject({ type: 1, bindname: '青禾', bingdesc: '该商标类型为文字，商标文字为:青禾' })
    expect(stored.bindimage).toMatch(/^http.*\/user\/common\/showImg\?imgUrl=\/file\/upload\//)
    expect(app.db.files.has(storedPath(stored.bindimage as string))).toBe(true)
    expect(app.store().bindregisterdata).toEqual(stored)
  })

  test('a figure mark hides the name, needs a picture and a description', async () => {
    const app = await markStep()
    await app.tap('图形')
    expect(app.has('查看示例')).toBe(false)
    expect(app.find(`input[placeholder="${NAME}"]`)).toBeNull()
    await uploadPicture(app, 7)
    await app.type('该商标图形为：无特殊含义', '一只飞鸟')
    await app.tap('下一步')
    expect(draft(app)).toMatchObject({ type: 2, bindname: '', bingdesc: '一只飞鸟' })
    expect(pictureTag(app, draft(app).bindimage as string)).toBe(7)
  })

  test('switching the type empties the picture and all three texts', async () => {
    const app = await markStep()
    await app.tap('图形')
    await uploadPicture(app, 7)
    await app.type('该商标图形为：无特殊含义', '一只飞鸟')
    expect(app.findAll('img[alt="商标图样"]')).toHaveLength(1)
    // Going away and back again shows that the fields were emptied and not just hidden by the
    // other type.
    await app.tap('文字')
    await app.tap('图形')
    expect(app.findAll('img[alt="商标图样"]')).toHaveLength(0)
    expect(description(app)).toBe('')
    expect(app.text()).toContain('(您选择的为图形商标注册)')
  })

  test('text and figure: a picked picture replaces the text picture, and leaving the name again replaces the picked one', async () => {
    const app = await markStep()
    await app.tap('文字+图形')
    await app.type(NAME, '青禾')
    await app.blur(NAME)
    expect(app.has('上传图样')).toBe(false)
    await uploadPicture(app, 9)
    expect(app.findAll('img[alt="商标图样"]')).toHaveLength(1)
    expect(pictureTag(app, app.find('img[alt="商标图样"]')!.getAttribute('src')!)).toBe(9)
    // Leaving the field draws again although the name has not changed. That is the second entry in
    // texts, and its picture takes the place of file 9.
    await app.blur(NAME)
    await app.tap('下一步')
    expect(draft(app)).toMatchObject({ type: 3, bindname: '青禾', bingdesc: '该商标类型为文字+图形，商标文字为:青禾' })
    expect(pictureTag(app, draft(app).bindimage as string)).not.toBe(9)
    expect(app.device.texts).toHaveLength(2)
  })

  test('an older upload that answers after a newer one does not replace it', async () => {
    const app = await markStep()
    await app.tap('文字+图形')
    await app.type(NAME, '青禾')
    // Only the name's upload is delayed. The fault is lifted before file 9 is sent, so the newer
    // upload answers first.
    app.setFault('/user/common/upload', { kind: 'delay', ms: 500 })
    await app.blur(NAME)
    app.setFault('/user/common/upload', null)
    await uploadPicture(app, 9)
    // Now the older answer arrives; the latest request must win, not the latest answer.
    await app.advance(500)
    expect(app.requests('/user/common/upload')).toHaveLength(2)
    expect(app.findAll('img[alt="商标图样"]')).toHaveLength(1)
    await app.tap('下一步')
    expect(pictureTag(app, draft(app).bindimage as string)).toBe(9)
  })

  test('"下一步" waits for the picture on its way and goes on with it', async () => {
    const app = await markStep()
    await app.type(NAME, '青禾')
    app.setFault('/user/common/upload', { kind: 'delay', ms: 800 })
    await app.blur(NAME)
    await app.tap('下一步')
    expect(app.current()).toBe(PAGE)
    expect(app.device.loading.shown).toBe(true)
    // A second tap during the wait must not queue a second move: the grid may be on the stack once
    // only.
    await app.tap('下一步')
    await app.advance(800)
    expect(app.device.loading.shown).toBe(false)
    expect(app.current()).toBe('/pages-brand/brandregister/suretype')
    expect(app.stack().filter((p) => p.endsWith('suretype'))).toHaveLength(1)
    expect(draft(app).bindimage).toMatch(/imgUrl=\/file\/upload\//)
  })

  test('a text mark whose picture upload failed draws it again rather than go on without one', async () => {
    const app = await markStep()
    await app.type(NAME, '青禾')
    app.setFault('/user/common/upload', { kind: 'error500' })
    await app.blur(NAME)
    // Lifted before the tap, so that the upload started by "下一步" can succeed: one failed request
    // plus one good one makes two.
    app.setFault('/user/common/upload', null)
    await app.tap('下一步')
    expect(app.requests('/user/common/upload')).toHaveLength(2)
    expect(draft(app).bindimage).toMatch(/imgUrl=\/file\/upload\//)
  })

  // The page exists under two routes. As a tab it leaves the toast up for 1500 ms before the
  // sign-in page; as an ordinary page it moves on at once.
  test.each([
    [TAB, 1500],
    [PAGE, 0],
  ])('signed out on %s: "请先登录", and the sign-in page %i ms later; the entries stay', async (route, wait) => {
    const app = await startApp()
    if (route === TAB) await app.switchTab(TAB)
    else await app.open(PAGE)
    await app.type(NAME, '青禾')
    await app.tap('下一步')
    expect(app.toasts.last()).toBe('请先登录')
    if (wait) {
      await app.advance(wait - 1)
      expect(app.current()).toBe(route)
      await app.advance(1)
    }
    expect(app.current()).toBe('/pages-login/login/login')
    await app.back()
    // The page beneath was kept, so the name typed before signing in is still there.
    expect((app.find(`input[placeholder="${NAME}"]`) as HTMLInputElement).value).toBe('青禾')
  })

  test('"查看示例" opens the naming rules, and "联系客服" the staff chat', async () => {
    const app = await markStep()
    await app.tap('查看示例')
    expect(app.current()).toBe('/pages-brand/brandregister/looknamerule')
    expect(app.text()).toContain('商标名称不作为商标的审查要素')
    await app.tap('返回')
    await app.tap('联系客服')
    expect(app.currentUrl()).toBe('/pages/message/message?userId=1')
  })
})
