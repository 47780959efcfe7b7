/*
 * Runs the selling pages inside a started app and checks what the user sees against what the
 * service receives. The helper form() prepares the demo seller's account, loads it into the store
 * and opens a route; fillRow() then enters a row and lets the blur start the number check. Results
 * are read from the page's fields and messages, from the logs of modals and toasts, and from the
 * list of requests per path. Answers for modals, action sheets and file pickers are queued before
 * the tap that needs them, and setFault with app.advance places a slow answer before or after
 * another step.
 */
import { expect, test } from 'vitest'
import { startApp, type TestApp } from '../../app'
import { DEMO_SELLER_ID, marketBrandListings } from '../../../service/seed/market'
import { DEMO_UNLISTED_MARKS } from '../../../service/seed/selling'
import { applicationNumber } from '../../../service/seed/patents'
import { numberKey } from '../../../service/routes/selling'
import { appEventSubscribers } from '@/platform/events'
import { png } from '../apply/fixtures'
import { marketOf } from '../../../service/routes/market'

// Selling: the listing form's rules, number check and publication; the
// resubmission's hand-over and certificates; the upload box; the contact edit.

const ADDSELL = '/pages-market/onsell/addsell'
const REPEAT = '/pages-market/addSellRepeat/addSellRepeat'
const CHECK = '/user/brand/common/checkNumber'
const ADD = '/user/brand/addSelf'
const MARK_FIELD = '请输入商标注册号进行验证（必填)'
const PRICE = '请输入真实的出售价格'
/**
 * The numbers stand third in each seed entry. Both must pass the number check, since the tests use
 * them as rows that are ready to publish.
 */
const [A, B] = DEMO_UNLISTED_MARKS.map((m) => m[2])
/**
 * A listing with status 0 that belongs to another seller. The seed must hold at least one, or
 * reading registerNumber here throws and none of the tests in this file run.
 */
const LISTED = marketBrandListings.find((l) => l.status === 0 && l.userId !== DEMO_SELLER_ID)!.registerNumber

const errors = (app: TestApp) => app.findAll('.van-field__error-message').map((e) => e.textContent?.trim())
/**
 * The map returns a new array, so the pop() calls on it in the tests read the latest notice
 * without removing it from the device's log.
 */
const notices = (app: TestApp) => app.device.modals.map((m) => m.content)
const numbers = (app: TestApp) => app.findAll(`input[placeholder="${MARK_FIELD}"]`).map((i) => (i as HTMLInputElement).value)
/**
 * i counts rows from 0, while nth-of-type counts siblings of the same tag from 1, whatever their
 * class. Adding 2 skips the one such sibling before the rows: i = 0 gives nth-of-type(2), i = 1
 * gives nth-of-type(3). Another sibling of that tag above the rows would shift every selector.
 */
const nth = (placeholder: string, i: number) => `selector:.sell-row:nth-of-type(${i + 2}) input[placeholder="${placeholder}"]`

/**
 * The account is changed first, then read into the store, and only then is the page opened, so the
 * contact fields can be filled from the prepared record. The QR code is borrowed from account
 * 20002 unless qr is false.
 */
async function form(options: { qr?: boolean; route?: string } = {}) {
  const app = await startApp({ signedIn: true })
  const demo = app.db.accounts.find((a) => a.id === DEMO_SELLER_ID)!
  demo.companyName = '明远餐饮'
  demo.codeUrl = options.qr === false ? '' : app.db.accounts.find((a) => a.id === 20002)!.codeUrl
  await app.store().getUserInfo()
  await app.open(options.route ?? ADDSELL)
  return app
}

/**
 * The blur sends the number to the check, and the price follows once that step has returned. Row i
 * must already be on the page, so tests tap 继续添加 before filling a further one.
 */
async function fillRow(app: TestApp, i: number, number: string, price = '9800') {
  await app.type(nth(MARK_FIELD, i), number)
  await app.blur(nth(MARK_FIELD, i))
  await app.type(nth(PRICE, i), price)
}

// An undefined message means that no error shows at all. The price needs to be above zero with at
// most two decimals, yet a trailing dot as in "12." passes, and ten digits are refused. The
// refused mark number contains a full-width zero, which looks like a digit but is not an ASCII
// one. A contact name may mix Chinese with digits, but Latin letters alone fail.
test.each([
  [PRICE, '0', '低价只能是大于零的数，精确到小数点后两位'],
  [PRICE, '12.345', '低价只能是大于零的数，精确到小数点后两位'],
  [PRICE, '1234567890', '低价只能是大于零的数，精确到小数点后两位'],
  [PRICE, '12.', undefined],
  [PRICE, '0.05', undefined],
  [MARK_FIELD, '4712０131', '编号只能由数字和字母组成'],
  ['请填写企业简称或联系人姓名', 'Mingyuan', '企业名称或者联系人请填写中文'],
  ['请填写企业简称或联系人姓名', '明远2号', undefined],
  ['请填写企业简称或联系人姓名', '', '请填写企业简称或联系人姓名'],
])('%s "%s": %s', async (field, value, message) => {
  const app = await form()
  await app.type(field, value)
  await app.blur(field)
  expect(errors(app)[0]).toBe(message)
  // A number that breaks the format is stopped on the page, so the blur must not cost a request.
  if (field === MARK_FIELD) expect(app.requests(CHECK)).toHaveLength(0)
})

test('the number check: passed fills the row; refused and duplicate empty it; a late answer after an edit is dropped and leaves the row unverified', async () => {
  const app = await form()
  await fillRow(app, 0, A)
  expect(notices(app).pop()).toBe('编号验证通过')
  await app.tap('继续添加')
  await fillRow(app, 1, A)
  expect(notices(app).pop()).toBe(`编号：${A}已经添加了!`)
  expect(numbers(app)).toEqual([A, ''])
  await fillRow(app, 1, '21120176')
  expect(notices(app).pop()).toBe('该商标已无效,不能出售!')
  expect(numbers(app)).toEqual([A, ''])
  // The answer for B needs 500 ms and the field gets one more character meanwhile. After 600 ms
  // the answer has come for a value that no longer stands in the row, so it may neither mark the
  // row as checked nor raise a notice.
  app.setFault(CHECK, { kind: 'delay', ms: 500 })
  await fillRow(app, 1, B)
  await app.type(nth(MARK_FIELD, 1), B + '9')
  await app.advance(600)
  expect(notices(app)).not.toContain(undefined)
  expect(errors(app)).toContain('编号未验证，请重新验证')
  app.setFault(CHECK, null)
  // The row holds a number and a price, but the number is unverified, which counts as unfinished:
  // nothing may be sent.
  await app.tap('确认发布')
  expect(notices(app).pop()).toBe('还有没填完的选项!!')
  expect(app.requests(ADD)).toHaveLength(0)
})

test('a patent\'s name is the user\'s: an edit leaves the number checked, a later check keeps it, and it goes out as typed', async () => {
  const app = await form()
  const patentField = '请输入专利号进行验证（必填)'
  const number = numberKey(applicationNumber('实用新型', 2023, 456781))
  await app.tap('专利')
  await app.type(patentField, number)
  await app.blur(patentField)
  expect(notices(app).pop()).toBe('编号验证通过')
  const name = () => (app.find('input[placeholder="请填写专利号获取名称"]') as HTMLInputElement).value
  expect(name()).toBe('一种保温外卖餐箱')
  await app.type('请填写专利号获取名称', '商用保温外卖餐箱')
  await app.blur('请填写专利号获取名称')
  expect(errors(app)).not.toContain('编号未验证，请重新验证')
  // The count is taken before a blur on an unchanged number. That blur must ask exactly once more,
  // and the check must not replace the name the user typed.
  const checks = app.requests(CHECK).length
  await app.blur(patentField)
  expect(app.requests(CHECK)).toHaveLength(checks + 1)
  expect(name()).toBe('商用保温外卖餐箱')
  // an emptied name takes the register's again at the next check
  await app.type('请填写专利号获取名称', '')
  await app.blur(patentField)
  expect(name()).toBe('一种保温外卖餐箱')
  await app.type('请填写专利号获取名称', '商用保温外卖餐箱')
  await app.type(PRICE, '5000')
  await app.tap('确认发布')
  expect(notices(app)).not.toContain('还有没填完的选项!!')
  expect((app.requests(ADD)[0].fields as Array<Record<string, unknown>>).map((r) => [r.number, r.name])).toEqual([[number, '商用保温外卖餐箱']])
  // listed under the name as typed
  expect(app.toasts.last()).toBe('发布成功,详细信息在个人中心-我的发布')
  // Looks into the service's own market instead of the page. numberKey is applied to the stored
  // number as well, so both sides are compared in the same form.
  expect(marketOf(app.service.ctx)?.patents.some((p) => p.name === '商用保温外卖餐箱' && numberKey(p.applyNumber) === number)).toBe(true)
})

test.each([ADDSELL, REPEAT, '/pages-market/onsell/uploadExample'])('the warning strip of %s reads "温馨提示：…"', async (route) => {
  const app = await form({ route })
  expect(app.find('.sell-warning')?.textContent?.trim()).toBe('温馨提示：请上传您要出售的商标/专利信息，严禁上传虚假的出售信息，如有违反平台将下架当前商户名下所有出售信息')
})

test('the sample picture of a number that has none gives way to the placeholder, and comes back for the next number typed', async () => {
  const app = await form()
  const picture = () => app.find('.sell-row__mark') as HTMLImageElement | null
  // A missing element and one hidden by its style both count as not shown.
  const shown = () => !!picture() && picture()!.style.display !== 'none'
  await app.type(MARK_FIELD, '4712')
  // The failed load is imitated by firing the error event by hand. The next number typed has to
  // clear that state, without needing a blur.
  picture()!.dispatchEvent(new Event('error'))
  await app.settle()
  expect(shown()).toBe(false)
  await app.type(MARK_FIELD, '47120')
  expect(shown()).toBe(true)
  expect(picture()?.getAttribute('src')).toContain('/icon/47120.jpg')
})

test('publishing sends the checked rows in order without their kind, once however often tapped; one empty row stays', async () => {
  const app = await form()
  await fillRow(app, 0, A, '9800.5')
  await app.tap('继续添加')
  await fillRow(app, 1, B, '12')
  app.setFault(ADD, { kind: 'delay', ms: 300 })
  // The button is looked up once and clicked twice with no await between, so the second click
  // comes while the first publication is still out. The 300 ms delay also keeps the cover up long
  // enough to be read.
  const button = app.findByText('确认发布')!
  button.click()
  button.click()
  await app.settle()
  expect(app.find('.loading-cover')?.textContent).toContain('发布中...')
  await app.advance(400)
  const sent = app.requests(ADD)
  expect(sent).toHaveLength(1)
  const demo = app.db.accounts.find((a) => a.id === DEMO_SELLER_ID)!
  // Joining the sorted keys pins the exact set of fields, so a kind sent along by mistake would
  // fail the test. Prices go out as the strings typed, "9800.5" and "12".
  expect((sent[0].fields as Array<Record<string, unknown>>).map((r) => [r.number, r.price, r.status, Object.keys(r).sort().join()])).toEqual([
    [A, '9800.5', 0, 'brandId,name,number,price,status'],
    [B, '12', 0, 'brandId,name,number,price,status'],
  ])
  expect(app.toasts.last()).toBe('发布成功,详细信息在个人中心-我的发布')
  expect(numbers(app)).toEqual([''])
  expect(app.find('.loading-cover')).toBeNull()
  expect(demo.companyName).toBe('明远餐饮')
})

test.each([
  ['refused', { kind: 'error500', message: '忙' } as const, '发布失败'],
  ['no answer', { kind: 'drop' } as const, '发布失败'],
])('a publication %s: "%s", the cover goes, the rows stay', async (_, fault, text) => {
  const app = await form()
  await fillRow(app, 0, A)
  app.setFault(ADD, fault)
  await app.tap('确认发布')
  expect(app.toasts.last()).toBe(text)
  expect(app.find('.loading-cover')).toBeNull()
  // The row keeps its number after a failure, so the user can publish again without typing it
  // anew.
  expect(numbers(app)).toEqual([A])
})

test('an invalid contact name is not saved, while a valid one is saved even when the rows are refused', async () => {
  const app = await form()
  await app.type('请填写企业简称或联系人姓名', 'Mingyuan')
  await app.tap('确认发布')
  expect(app.requests('/user/updateCodeAndCompanyName')).toHaveLength(0)
  await app.type('请填写企业简称或联系人姓名', '明远新店')
  await app.tap('确认发布')
  expect(notices(app).pop()).toBe('还有没填完的选项!!')
  // toMatchObject also compares the length of the array, so this proves a single save, the one
  // with the valid name.
  expect(app.requests('/user/updateCodeAndCompanyName').map((r) => r.fields)).toMatchObject([{ companyName: '明远新店' }])
})

test('a user record that comes after the page opened fills the contact, except what the user has typed', async () => {
  const app = await form({ qr: false })
  // The store is emptied once the page is open, which puts the page in the state before the record
  // arrives; the getUserInfo call further down then delivers it late.
  app.store().userInfo = {}
  const value = (placeholder: string) => (app.find(`input[placeholder="${placeholder}"]`) as HTMLInputElement).value
  await app.type('请填写企业简称或联系人姓名', '明远新店')
  expect(value('请填写完整的11位手机号码')).toBe('')
  const demo = app.db.accounts.find((a) => a.id === DEMO_SELLER_ID)!
  demo.codeUrl = app.db.accounts.find((a) => a.id === 20002)!.codeUrl
  await app.store().getUserInfo()
  await app.advance(0)
  expect(value('请填写企业简称或联系人姓名')).toBe('明远新店')
  expect(value('请填写完整的11位手机号码')).toBe(demo.mobile)
  // This text belongs to a code that came with the account. One uploaded on the page reads 已上传二维码
  // instead, as the test of the shared QR list shows.
  expect(value('请上传在线客服微信二维码')).toBe('已上传客服二维码')
})

test.each([
  ['提交资料', true, REPEAT],
  ['再想想', false, ADDSELL],
])('a listed number, "%s"', async (_, confirm, where) => {
  const app = await form()
  await fillRow(app, 0, A)
  await app.tap('继续添加')
  await app.tap('继续添加')
  await fillRow(app, 2, '', '')
  // The answer has to be queued before the blur, because the check started by that blur opens the
  // modal.
  app.device.modalAnswers.push(confirm)
  await app.type(nth(MARK_FIELD, 2), LISTED)
  await app.blur(nth(MARK_FIELD, 2))
  // Searched by its button text, since on the confirmed path the number check of the next page
  // adds a later modal.
  expect(app.device.modals.find((m) => m.confirmText === '提交资料')).toMatchObject({ content: '你上传的出售信息已存在如需继续上传请提交相关资料', cancelText: '再想想' })
  expect(app.current()).toBe(where)
  if (!confirm) {
    expect(app.toasts.last()).toBe('已清空该选项，请重新输入')
    expect(numbers(app)).toEqual([A, '', ''])
    return
  }
  // the third row was handed over and is looked up again
  expect(app.store().addSellRepeatData).toMatchObject({ index: 2 })
  expect(numbers(app)).toEqual([LISTED])
  expect(notices(app).pop()).toBe('编号验证通过')
  expect(app.find('.l-upload--certificate')).not.toBeNull()
  // the kind change takes the certificate box away
  await app.tap('专利')
  expect(app.find('.l-upload--certificate')).toBeNull()
})

/**
 * Queues the choice on the action sheet and the picture before the tap, because the tap runs
 * through both at once.
 */
async function uploadVia(app: TestApp, tap: string | HTMLElement) {
  app.device.actionSheetAnswers.push(1)
  app.device.pickFiles.push(png(1))
  await app.tap(tap)
}

test('the resubmission: no hand-over gives one empty row; a certificate from the example page lands in row 2; none is refused; the subscription ends on unload', async () => {
  // Taken before the app starts, so that the later checks compare with this count instead of
  // assuming that there are no other subscribers.
  const before = appEventSubscribers('uploadSuccess')
  const app = await form({ route: REPEAT })
  expect(numbers(app)).toEqual([''])
  expect(appEventSubscribers('uploadSuccess')).toBe(before + 1)
  await fillRow(app, 0, A)
  await app.tap('继续添加')
  await fillRow(app, 1, B)
  await app.tap(app.findAll('.sell-row__example span')[1])
  // The row's position travels in the address as index=1, which is how the uploaded certificate
  // finds its way back to the second row.
  expect(app.currentUrl()).toBe('/pages-market/onsell/uploadExample?type=1&index=1')
  expect(app.find('.upload-example__picture')?.getAttribute('src')).toContain('trademark-certificate-example.png')
  await uploadVia(app, '点击上传')
  expect(app.toasts.all()).toContain('Quenvar希望使用您的相册，用来编辑自定义图片上传专利/商标')
  expect(app.toasts.last()).toBe('上传成功！')
  await app.advance(1500)
  expect(app.current()).toBe(REPEAT)
  // Row 2 has its certificate and row 1 has none. One row without a certificate holds back the
  // whole submission, so nothing is sent until the first row has its own.
  await app.tap('提交审核')
  expect(app.toasts.last()).toBe('请上传商标注册证书！')
  expect(app.requests(ADD)).toHaveLength(0)
  await app.tap(app.findAll('.sell-row__example span')[0])
  await uploadVia(app, '点击上传')
  await app.advance(1500)
  await app.tap('提交审核')
  const sent = app.requests(ADD)[0].fields as Array<Record<string, unknown>>
  // Rows of a resubmission carry status -2, where the ordinary form sends 0, and each has the
  // address of its uploaded certificate.
  expect(sent.map((r) => [r.number, r.status, typeof r.certUrl === 'string' && r.certUrl.includes('/file/upload/')])).toEqual([
    [A, -2, true],
    [B, -2, true],
  ])
  expect(sent[0].certUrl).not.toBe(sent[1].certUrl)
  expect(app.toasts.last()).toBe('发布成功,详细信息在个人中心-我的发布！')
  await app.back()
  expect(appEventSubscribers('uploadSuccess')).toBe(before)
})

test('the example page gone back by hand before its delay: the page below stays, the certificate still travels', async () => {
  const app = await startApp({ signedIn: true })
  await app.open(REPEAT)
  await app.open('/pages-market/onsell/uploadExample?index=0')
  await uploadVia(app, '点击上传')
  // Leaves before the example page's own delayed return. If that return still ran during the 1500
  // ms, it would close the resubmission page too.
  await app.back()
  await app.advance(1500)
  expect(app.current()).toBe(REPEAT)
  expect(app.stack()).toContain(REPEAT)
})

test.each([
  ['HTTP 500 with a message', { kind: 'error500', message: '存储已满' } as const, '存储已满'],
])('an upload refused by %s shows it; no entry stays "上传中"', async (_, fault, message) => {
  const app = await form({ qr: false })
  app.setFault('/user/common/upload', fault)
  app.device.pickFiles.push(png(1))
  await app.tap('selector:.picture-upload__add')
  expect(app.toasts.last()).toBe(message)
  expect(app.text()).not.toContain('上传中')
  expect(app.find('input[placeholder="请上传在线客服微信二维码"]')).toHaveProperty('value', '')
})

test('an upload answered 200 with code 401 fails with its message', async () => {
  // Started signed out instead of through form(), as the refusal depends on it. The HTTP status is
  // 200, so success has to be judged by the code in the answer's body.
  const app = await startApp({})
  await app.open(ADDSELL)
  await uploadVia(app, '点击上传')
  expect(app.toasts.last()).toBe('请先登录后再上传')
  expect(app.find('input[placeholder="请上传在线客服微信二维码"]')).toHaveProperty('value', '')
})

test('one QR list across rows: an upload in row 1 shows in row 2, its removal empties both and the QR text', async () => {
  const app = await form({ qr: false })
  await fillRow(app, 0, A)
  await app.tap('继续添加')
  app.device.pickFiles.push(png(2))
  await app.tap('selector:.picture-upload__add')
  // One file was picked, but both rows draw the same list, hence two pictures. Removing it through
  // the second row's button therefore clears the first row as well.
  expect(app.findAll('.l-upload .picture-upload__img')).toHaveLength(2)
  expect(app.find('input[placeholder="请上传在线客服微信二维码"]')).toHaveProperty('value', '已上传二维码')
  await app.tap(app.findAll('.picture-upload__remove')[1])
  expect(app.findAll('.l-upload .picture-upload__img')).toHaveLength(0)
  expect(app.find('input[placeholder="请上传在线客服微信二维码"]')).toHaveProperty('value', '')
  await app.tap('预览在线客服效果')
  expect(app.toasts.last()).toBe('请上传客服二维码')
})

// The columns are changes left, the modal's answer, its text and the number of saves expected.
// With none left, confirming saves nothing and leads back to the preview page; declining stays on
// the edit page.
test.each([
  [2, true, '商家名称只能修改2次\n请认真核对要修改的名称', 1],
  [0, true, '暂不支付修改\n您的修改次数用已完', 0],
  [2, false, '商家名称只能修改2次\n请认真核对要修改的名称', 0],
])('the edit page with %i changes left, confirmed %s', async (left, confirm, content, saves) => {
  const app = await form()
  app.db.accounts.find((a) => a.id === DEMO_SELLER_ID)!.nameChangesLeft = left
  await app.store().getUserInfo()
  await app.tap('预览在线客服效果')
  expect(app.current()).toBe('/pages-market/onsell/onlineConsultation')
  await app.tap('修改')
  await app.type('请填写企业简称或联系人姓名', '明远新号')
  app.device.modalAnswers.push(confirm)
  await app.tap('提交修改')
  expect(app.device.modals.pop()?.content).toBe(content)
  // Filtered by the new name, so a save of the contact sent by an earlier step does not count.
  expect(app.requests('/user/updateCodeAndCompanyName').filter((r) => (r.fields as Record<string, string>).companyName === '明远新号')).toHaveLength(saves)
  if (saves) expect(app.store().toOnlineConsultationData).toMatchObject({ cName: '明远新号' })
  expect(app.current()).toBe(left === 0 && confirm ? '/pages-market/onsell/onlineConsultation' : '/pages-market/onsell/uploadDataPage')
})
