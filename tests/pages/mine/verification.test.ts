/*
 * Covers real-name verification from the status page through the personal and company forms to the
 * submitted page. start seeds at most one record and opens nothing, so each test chooses its own
 * entry page. Submitting runs in a fixed order: the field rules, then the number of pictures, then
 * the request, and a failure at one step stops the later ones. The service has the last word on
 * the number, and an accepted form has to leave every status page on the stack up to date.
 */
import { describe, expect, test } from 'vitest'
import { withQuery } from '@/platform/router'
import { startApp, type TestApp } from '../../app'
import type { VerificationRow } from '../../../service/seed/verifications'
import { verificationsOf } from '../../../service/routes/verification'
import { DEMO, lastSent, pickInto, png } from './fixtures'

// Real-name verification: the status rows, both forms with their checks and preload, the submitted page.

const STATUS = '/pages-mine/myset/realname'
const PERSON = '/pages-mine/myset/personauthen'
const COMPANY = '/pages-mine/myset/companyauthen'
const SUBMITTED = '/pages-mine/myset/realNameAuthenticationSuccessful'
const ID_NUMBER = '330106198703152710'
const CREDIT_CODE = '91330106MA2H3K7Q5X'
const STORED = ['/file/upload/2026/12/seed-face.png', '/file/upload/2026/12/seed-emblem.png', '/file/upload/2026/12/seed-hold.png']

/**
 * A complete personal record, type 0, with three pictures. The overrides are spread last so that
 * they win, which lets company() turn it into type 1 with a single picture.
 */
const person = (fields: Partial<VerificationRow> = {}): VerificationRow => ({
  userId: DEMO, type: 0, images: STORED, name: '张明远', number: ID_NUMBER, legalName: '', createTime: '2026-12-01 10:00:00', ...fields,
})
const company = (): VerificationRow => person({ type: 1, images: STORED.slice(0, 1), name: '杭州明远餐饮管理有限公司', number: CREDIT_CODE, legalName: '张明远' })

/**
 * ?? keeps an explicit signedIn: false, where || would turn it into true. Without a record the
 * service starts with an empty list.
 */
async function start(options: { record?: VerificationRow; signedIn?: boolean } = {}) {
  const app = await startApp({ signedIn: options.signedIn ?? true, seed: { verifications: options.record ? [options.record] : [] } })
  // the seeded record's pictures are uploads the service keeps
  for (const path of STORED) app.db.files.set(path, { path, type: 'image/png', bytes: png(9).bytes })
  return app
}

/**
 * Climbs from the label to its row and reads the status there, since both rows can show the same
 * word. A missing row gives undefined.
 */
const statusOf = (app: TestApp, label: string) => app.findByText(label)?.parentElement?.querySelector('.realname__status')?.textContent?.trim()
const tiles = (app: TestApp) => app.findAll('.picture-upload__img').length
const field = (app: TestApp, name: string) => app.find(`input[name="${name}"]`) as HTMLInputElement

/**
 * Each picture is picked on its own with a different image. All picks name uploader 0, and three
 * of them still end as three tiles.
 */
async function fillPerson(app: TestApp, number = ID_NUMBER, photos = 3) {
  await app.type('请输入您的证件姓名', '张明远')
  await app.type('请输入您的证件号码', number)
  for (let i = 0; i < photos; i++) await pickInto(app, [png(i + 1)], 0)
}

describe('status page', () => {
  // The expected words are in the order company, person. A record of one kind leaves the other row
  // unverified, and a signed-out user sees both as unverified.
  test.each([
    ['no record', { record: undefined }, '未认证', '未认证'],
    ['a personal record', { record: person() }, '未认证', '已认证'],
    ['a company record', { record: company() }, '已认证', '未认证'],
    ['a signed-out user', { signedIn: false }, '未认证', '未认证'],
  ])('%s', async (_label, options, companyState, personState) => {
    const app = await start(options)
    await app.open(STATUS)
    expect(statusOf(app, '企业实名认证')).toBe(companyState)
    expect(statusOf(app, '个人实名认证')).toBe(personState)
  })

  test('each status opens its form with the row’s flag', async () => {
    const app = await start({ record: person() })
    await app.open(STATUS)
    // With a personal record this word stands in one row only, so the text is enough to find it;
    // the remaining 未认证 then belongs to the company row.
    await app.tap('已认证')
    expect(app.currentUrl()).toBe(`${PERSON}?perauth=true`)
    await app.back()
    await app.tap('未认证')
    expect(app.currentUrl()).toBe(`${COMPANY}?comauth=false`)
  })

  test('a signed-out tap asks for a sign-in first', async () => {
    const app = await start({ signedIn: false })
    await app.open(STATUS)
    // Both rows read 未认证 here, so the personal one is taken by its index.
    await app.tap(app.findAll('.realname__status')[1])
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '请先进行登录', icon: 'error' })
    expect(app.current()).toBe(STATUS)
    await app.advance(1000)
    expect(app.current()).toBe('/pages-login/login/login')
    // Without a sign-in the status page never asks for a record and falls back to 未认证.
    expect(app.requests('/user/getAuth')).toHaveLength(0)
  })
})

describe('forms', () => {
  // The toasts show how far a submission got. A number cut to 17 characters fails at the rules; a
  // valid one passes them, and then the missing picture stops it. Three photos in the first case
  // make sure that the number alone is to blame.
  test.each([
    ['a 17-character number with all three photos', PERSON, async (app: TestApp) => fillPerson(app, ID_NUMBER.slice(0, 17)), ['校验失败1']],
    ['a valid number and two photos', PERSON, async (app: TestApp) => fillPerson(app, ID_NUMBER, 2), ['校验通过', '请继续添加图片']],
    ['a valid credit code and no licence', COMPANY, async (app: TestApp) => {
      await app.type('请输入企业名称', '杭州明远餐饮管理有限公司')
      await app.type('请输入法人姓名', '张明远')
      await app.type('请输入统一信用代码', CREDIT_CODE)
    }, ['校验通过', '请继续添加图片']],
  ])('%s: nothing is sent', async (_label, route, fill, toasts) => {
    const app = await start()
    await app.open(route)
    await fill(app)
    // Filling the form may leave toasts of its own; counting them first limits the comparison to
    // those of the submission.
    const before = app.toasts.all().length
    await app.tap('提交')
    expect(app.toasts.all().slice(before)).toEqual(toasts)
    expect(app.requests('/user/add/auth')).toHaveLength(0)
  })

  test('the number’s rule message shows at the field when it is left', async () => {
    const app = await start()
    await app.open(PERSON)
    await app.type('请输入您的证件号码', '3301')
    // Leaving the field is enough to bring up its message, without a submission.
    await app.blur('请输入您的证件号码')
    expect(app.find('.van-field__error-message')?.textContent).toBe('请输入18位身份证号码')
  })

  test('a personal picture over 5 MiB is not taken; the company licence has no such limit', async () => {
    const app = await start()
    await app.open(PERSON)
    await pickInto(app, [png(1, 6 * 1024 * 1024)], 0)
    expect(tiles(app)).toBe(0)
    expect(app.toasts.last()).toBe('图片大小不能超过5M')
    // The size is checked before anything is uploaded, so an oversized file never reaches the
    // service.
    expect(app.requests('/user/common/upload')).toHaveLength(0)
    // 5242880 is 5 × 1024 × 1024, exactly the limit, and is accepted: only a larger picture is
    // refused.
    await pickInto(app, [png(2, 5242880)], 1)
    expect(tiles(app)).toBe(1)

    await app.open(COMPANY)
    await pickInto(app, [png(3, 6 * 1024 * 1024)])
    expect(tiles(app)).toBe(1)
  })

  test('a preloaded record fills the form with its number masked; unchanged, the stored number is kept', async () => {
    const app = await start({ record: person() })
    await app.open(withQuery(PERSON, { perauth: 'true' }))
    expect(field(app, 'name').value).toBe('张明远')
    // Six characters, eight stars and four characters keep the length at 18, so the masked number
    // still passes the form's length rule.
    expect(field(app, 'number').value).toBe('330106********2710')
    expect(tiles(app)).toBe(3)
    await app.tap('提交')
    expect(lastSent(app, '/user/add/auth')).toMatchObject({ number: '330106********2710', type: 0 })
    expect(app.toasts.last()).toBe('认证成功')
    // The form sent the stars as they stood, and the service kept the full number it had. Read
    // from the service's own records, since the page knows only the masked form.
    expect(verificationsOf(app.service.ctx)[0].number).toBe(ID_NUMBER)
  })

  test('a preloaded photo deleted and not replaced stops the submission', async () => {
    const app = await start({ record: company() })
    await app.open(withQuery(COMPANY, { comauth: 'true' }))
    expect(field(app, 'legalName').value).toBe('张明远')
    // A company record has one picture, so removing it leaves none, even though the fields are
    // still filled from the record.
    await app.tap(app.findAll('.picture-upload__remove')[0])
    await app.tap('提交')
    expect(app.toasts.last()).toBe('请继续添加图片')
    expect(app.requests('/user/add/auth')).toHaveLength(0)
  })

  test('a refusal shows the service’s message and keeps the form', async () => {
    const app = await start()
    await app.open(PERSON)
    // Differs from the valid number in its last digit alone. With 18 characters it passes the
    // form, so the refusal has to come from the service.
    await fillPerson(app, '330106198703152711')
    await app.tap('提交')
    expect(app.toasts.last()).toBe('身份证号码有误，请核对后重新输入')
    expect(app.current()).toBe(PERSON)
    expect(tiles(app)).toBe(3)
  })

  test('an accepted form goes through the submitted page back to a current status page', async () => {
    const app = await start()
    // The status page is opened first so that it lies beneath the form; the last check of this
    // test goes back to it.
    await app.open(STATUS)
    await app.tap(app.findAll('.realname__status')[1])
    await fillPerson(app)
    await app.tap('提交')
    const sent = lastSent(app, '/user/add/auth') as { images: string[] }
    expect(sent).toMatchObject({ name: '张明远', number: ID_NUMBER, type: 0 })
    expect(sent.images).toHaveLength(3)
    expect(app.toasts.last()).toBe('认证成功')
    // The user record is already up to date here, before the clock moves on to the submitted page.
    expect(app.store().userInfo.isAuth).toBe(1)
    await app.advance(500)
    expect(app.current()).toBe(SUBMITTED)
    // The form has left the stack, so going back from the submitted page cannot lead to a form
    // that was already accepted.
    expect(app.stack()).not.toContain(PERSON)
    await app.tap('返回')
    expect(app.currentUrl()).toBe(`${STATUS}?auth=true`)
    expect(statusOf(app, '个人实名认证')).toBe('已认证')
    // the status page beneath is current too when the user goes back to it
    await app.back(2)
    // This page was first drawn with 未认证, so it must have read the record again when it came back
    // into view.
    expect(statusOf(app, '个人实名认证')).toBe('已认证')
  })
})
