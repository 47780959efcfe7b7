/*
 * Walks the address pages as a signed-in user and checks the screen, the requests sent and, for
 * default and delete, the rows the service holds. `start` seeds the rows and opens the list, so
 * the forms open on top of it and a save or delete has to come back to that same list. `fillAdd`
 * fills only the fields a test names, which lets one table leave out one field at a time.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import { withQuery } from '@/platform/router'
import { startApp, type TestApp } from '../../app'
import type { AddressRow } from '../../../service/seed/addresses'
import { addressesOf } from '../../../service/routes/addresses'

// Delivery addresses: the list with its manage mode, the add form's checks and region picker,
// the edit form, and delete.

// the forms load the region picker's panel when it is first opened; here it is at hand at once
beforeAll(() => import('@/components/region-picker/region-panel.vue'))

/**
 * The seeded rows carry this user id, and the add and edit requests are expected to send it back
 * as text.
 */
const DEMO = 10001
const LIST = '/pages-brand/address/mineaddress'
const ADD = '/pages-brand/address/addaddress'
const EDIT = '/pages-brand/address/editadress'

/**
 * A complete row of which a test names only what matters to it; the spread comes last, so the
 * given fields win over the defaults.
 */
const address = (id: number, fields: Partial<AddressRow> = {}): AddressRow => ({
  id, userId: DEMO, name: '张明远', mobile: '13800138000', address: '浙江省 杭州市 西湖区', detail: '文三路478号', isDefault: 0, createTime: '2026-12-01 10:00:00', ...fields,
})
/**
 * The default address stands first although its id is higher, and the tests that read the cards or
 * tap one by index rely on this order.
 */
const TWO = [address(7002, { isDefault: 1 }), address(7001, { name: '李晓雯', mobile: '13957112846', address: '广东省 广州市 天河区', detail: '天河路385号' })]

async function start(addresses: AddressRow[] = TWO) {
  const app = await startApp({ signedIn: true, seed: { addresses } })
  await app.open(LIST)
  return app
}

const cards = (app: TestApp) => app.findAll('.address__name').map((el) => el.textContent)
/**
 * The whole placeholder has to match, including the leading blank in ' 请选择省市区'.
 */
const input = (app: TestApp, placeholder: string) => app.find(`input[placeholder="${placeholder}"]`) as HTMLInputElement
/**
 * The same bar button has a different task on each page: it switches manage mode on the list and
 * asks for the deletion on the edit form.
 */
const barAction = (app: TestApp) => app.find('.back-bar__action') as HTMLElement

async function fillAdd(app: TestApp, values: { name?: string; mobile?: string; region?: boolean; detail?: string }) {
  if (values.name !== undefined) await app.type('请输入姓名', values.name)
  if (values.mobile !== undefined) await app.type('请输入手机号', values.mobile)
  // The picker is opened and confirmed without being moved, so the region is always the one it
  // starts at.
  if (values.region) {
    await app.tap('selector:input[placeholder=" 请选择省市区"]')
    await app.tap('确认')
  }
  if (values.detail !== undefined) await app.type('请填写街道、门牌号等详细地址信息', values.detail)
}

describe('list', () => {
  test('cards in the order received, the default tagged; manage mode shows each card’s default mark and delete line', async () => {
    const app = await start()
    expect(cards(app)).toEqual(['张明远', '李晓雯'])
    expect(app.find('.address__initial')?.textContent).toBe('张')
    expect(app.findAll('.address__default')).toHaveLength(1)
    expect(app.find('.address__manage')).toBeNull()
    await app.tap(barAction(app))
    expect(barAction(app).textContent).toBe('完成')
    // One mark per card, in card order: the first is on because row 7002 is the default.
    expect(app.findAll('.address__radio').map((el) => el.classList.contains('address__radio--on'))).toEqual([true, false])
    // the manage line opens the edit form like the rest of the card
    await app.tap(app.findAll('.address__delete')[1])
    expect(app.current()).toBe(EDIT)
    await app.back()
    // Manage mode outlives the visit to the edit form, so the button still reads "完成" and this tap
    // ends the mode.
    await app.tap('完成')
    expect(app.find('.address__manage')).toBeNull()
  })

  test('two defaults in the answer both show "默认"', async () => {
    const app = await start([address(7002, { isDefault: 1 }), address(7001, { isDefault: 1 })])
    // The list tags each row by its own flag and does not choose one of the two.
    expect(app.findAll('.address__default')).toHaveLength(2)
  })

  // The second row has two addresses seeded and still shows none, so the query alone brings up the
  // empty view.
  test.each([
    ['an empty list', [], LIST],
    ['adress=false', TWO, withQuery(LIST, { adress: 'false' })],
  ])('%s shows the empty view', async (_label, addresses, url) => {
    const app = await startApp({ signedIn: true, seed: { addresses } })
    await app.open(url)
    expect(app.has('暂无数据')).toBe(true)
    expect(cards(app)).toEqual([])
  })
})

describe('add form', () => {
  // Each row breaks one check and keeps the other fields valid, so the toast names that one.
  // 12912345678 has the full 11 digits and fails on its second digit alone.
  test.each([
    ['no name', { mobile: '13912345678', region: true, detail: '1号' }, '请输入姓名'],
    ['a second digit 2', { name: '王芳', mobile: '12912345678', region: true, detail: '1号' }, '请输入正确的电话号码'],
    ['no region', { name: '王芳', mobile: '13912345678', detail: '1号' }, '请选择地址'],
    ['no detail', { name: '王芳', mobile: '13912345678', region: true }, '请补充详细地址'],
  ])('%s stops before sending', async (_label, values, message) => {
    const app = await start()
    await app.tap('添加新地址')
    await fillAdd(app, values)
    await app.tap('保存')
    expect(app.toasts.last()).toBe(message)
    expect(app.requests('/user/address/add')).toHaveLength(0)
  })

  test('a name of blanks counts as filled; the service refuses it', async () => {
    const app = await start()
    await app.tap('添加新地址')
    // Three blanks are not an empty string, so the form sends them. The refusal comes from the
    // service and leaves the form open.
    await fillAdd(app, { name: '   ', mobile: '13912345678', region: true, detail: '1号' })
    await app.tap('保存')
    expect(app.requests('/user/address/add')).toHaveLength(1)
    expect(app.toasts.last()).toBe('地址创建失败，请检查地址信息')
    expect(app.current()).toBe(ADD)
  })

  test('a new default address: the picker starts at 花都区, the list beneath shows it as the one default', async () => {
    const app = await start()
    await app.tap('添加新地址')
    await fillAdd(app, { name: '王芳', mobile: '13912345678', region: true, detail: '新华街道迎宾大道128号' })
    expect(input(app, ' 请选择省市区').value).toBe('广东省 广州市 花都区')
    await app.tap('selector:.van-switch')
    await app.tap('保存')
    // toEqual compares the whole set of fields, so an extra one, such as an id, would fail. The
    // values are strings because they travel as form fields, and the switch turned on arrives as
    // '1'.
    expect(app.requests('/user/address/add').at(-1)?.fields).toEqual({
      address: '广东省 广州市 花都区', detail: '新华街道迎宾大道128号', isDefault: '1', mobile: '13912345678', name: '王芳', userId: String(DEMO),
    })
    expect(app.toasts.last()).toBe('地址新增成功')
    // Only these two pages are compared, whatever else lies beneath. A single LIST means the save
    // closed the form and did not push a second list.
    expect(app.stack().filter((p) => p === LIST || p === ADD)).toEqual([LIST])
    expect(cards(app)).toEqual(['王芳', '张明远', '李晓雯'])
    // 张明远 was the default before, so one tag among three cards means the old mark was taken away.
    expect(app.findAll('.address__default')).toHaveLength(1)
  })

  test('"清空" empties the form', async () => {
    const app = await start()
    await app.tap('添加新地址')
    // The mobile number is left unfinished on purpose: clearing does not depend on valid fields.
    await fillAdd(app, { name: '王芳', mobile: '139', region: true, detail: '1号' })
    await app.tap('清空')
    expect(['请输入姓名', '请输入手机号', ' 请选择省市区', '请填写街道、门牌号等详细地址信息'].map((p) => input(app, p).value)).toEqual(['', '', '', ''])
  })
})

describe('edit form', () => {
  test('saved unchanged, the same record goes back, and the list beneath is current', async () => {
    // "&", "#", "%" and "+" have meanings of their own in a query or a form body, so this detail
    // would come back changed if a step on the way left it unencoded.
    const app = await start([address(7003, { detail: 'A&B大厦 #3栋 50%+', isDefault: 1 })])
    await app.tap('张明远')
    expect(input(app, '请填写街道、门牌号等详细地址信息').value).toBe('A&B大厦 #3栋 50%+')
    await app.tap('保存')
    expect(app.requests('/user/address/update').at(-1)?.fields).toEqual({
      id: '7003', userId: String(DEMO), name: '张明远', mobile: '13800138000', address: '浙江省 杭州市 西湖区', detail: 'A&B大厦 #3栋 50%+', isDefault: '1',
    })
    expect(app.current()).toBe(LIST)
    expect(app.stack().filter((p) => p === LIST || p === EDIT)).toEqual([LIST])
  })

  test('the picker starts at 花都区 again, not at the region the record names', async () => {
    const app = await start()
    await app.tap('李晓雯')
    expect(input(app, ' 请选择省市区').value).toBe('广东省 广州市 天河区')
    await app.tap('selector:input[placeholder=" 请选择省市区"]')
    // Confirming without moving the picker replaces 天河区 by 花都区, so just opening and confirming it
    // changes a saved region.
    await app.tap('确认')
    expect(input(app, ' 请选择省市区').value).toBe('广东省 广州市 花都区')
  })

  test('the edit form runs the add form’s checks', async () => {
    const app = await start()
    await app.tap('李晓雯')
    // Ten digits, one short. This form's placeholder differs from the add form's, so `fillAdd`
    // cannot fill the field.
    await app.type('请输入收件人手机号', '1395711284')
    await app.tap('保存')
    expect(app.toasts.last()).toBe('请输入正确的电话号码')
    expect(app.requests('/user/address/update')).toHaveLength(0)
  })

  test('a changed default takes the mark from the other address', async () => {
    const app = await start()
    await app.tap('李晓雯')
    await app.tap('selector:.van-switch')
    await app.tap('保存')
    expect(cards(app)).toEqual(['李晓雯', '张明远'])
    // Read from the service's rows as well as from the screen: 7001 is now the only default, so
    // 7002 lost its flag there too.
    expect(addressesOf(app.service.ctx).filter((a) => a.isDefault === 1).map((a) => a.id)).toEqual([7001])
  })

  // `message` doubles as the switch for the fault: null lets the service answer normally, a text
  // makes it refuse and is the toast expected. `left` holds the names that remain.
  test.each([
    ['confirmed', '.van-dialog__confirm', null, false, ['张明远']],
    ['cancelled', '.van-dialog__cancel', null, false, ['张明远', '李晓雯']],
    ['refused', '.van-dialog__confirm', '服务器开小差了，请稍后再试', true, ['张明远', '李晓雯']],
  ])('delete %s', async (label, button, message, stillAsking, left) => {
    const app = await start()
    await app.tap('李晓雯')
    if (message) app.setFault('/user/address/delete', { kind: 'error500' })
    await app.tap(barAction(app))
    expect(app.find('.van-dialog__header')?.textContent).toBe('提示')
    expect(app.find('.van-dialog__message')?.textContent).toBe('确定要删除该地址吗')
    expect(app.find('.van-dialog__cancel')?.textContent).toBe('取消')
    await app.tap(app.find(button)!)
    expect(app.requests('/user/address/delete')).toHaveLength(label === 'cancelled' ? 0 : 1)
    if (message) expect(app.toasts.last()).toBe(message)
    // a refusal leaves the dialog up, for another try or "取消"
    expect(!!app.find('.van-dialog') && (app.find('.van-dialog') as HTMLElement).style.display !== 'none').toBe(stillAsking)
    // Only a confirmed deletion leaves the form; after a cancel or a refusal the user is still on
    // the address.
    expect(app.current()).toBe(label === 'confirmed' ? LIST : EDIT)
    expect(addressesOf(app.service.ctx).map((a) => a.name)).toEqual(left)
    // The cards can be read only in this case, since the other two end on the edit form.
    if (label === 'confirmed') expect(cards(app)).toEqual(left)
  })
})
