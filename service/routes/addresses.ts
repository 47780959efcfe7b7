import type { Area } from './index'
import { fail, fields, needsLogin, ok, type ServiceContext } from '../context'
import { formatTime, Table, type Account } from '../db'
import { seedAddresses, type AddressRow } from '../seed/addresses'
import { displayText as text, textLength } from '../texts'

// Delivery addresses. Every path works on the signed-in user's own addresses: the owner is
// the token's account (a `userId` sent along is ignored), and another user's address reads
// as a missing one. An account has at most one default address.

const byService = new WeakMap<ServiceContext, Table<AddressRow>>()
/** the addresses of one service instance, by id and owner */
export function addressesOf(ctx: ServiceContext): Table<AddressRow> {
  let rows = byService.get(ctx)
  if (!rows) byService.set(ctx, (rows = Table.keyed<AddressRow>((r) => r.userId)))
  return rows
}

const MOBILE = /^1[3-9]\d{9}$/
const within = (value: string, max: number) => textLength(value) <= max

/** the fields to keep from what a form sent, or the message when they cannot be kept */
function readAddress(body: Record<string, string>): Pick<AddressRow, 'name' | 'mobile' | 'address' | 'detail' | 'isDefault'> | string {
  const name = text(body.name)
  const mobile = text(body.mobile)
  const address = text(body.address)
  const detail = text(body.detail)
  if (!name || !within(name, 20)) return '请输入收货人姓名'
  if (!MOBILE.test(mobile)) return '请输入正确的电话号码'
  if (!address || !within(address, 60)) return '请选择地址'
  if (!detail || !within(detail, 120)) return '请补充详细地址'
  return { name, mobile, address, detail, isDefault: String(body.isDefault) === '1' ? 1 : 0 }
}

function answer(row: AddressRow) {
  const { createTime: _created, ...rest } = row
  return rest
}

const register: Area = (app, ctx, seed) => {
  const rows = addressesOf(ctx)
  rows.push(...((seed.addresses as AddressRow[] | undefined) ?? seedAddresses(ctx, formatTime)).map((r) => ({ ...r })))
  let lastId = rows.reduce((max, r) => Math.max(max, r.id), 7000)
  const auth = needsLogin(ctx)

  const own = (account: Account, id: unknown) => {
    const wanted = Number(id)
    const row = Number.isInteger(wanted) ? rows.byId(wanted) : undefined
    return row?.userId === account.id ? row : undefined
  }
  // the new default takes the mark from every other address of the account
  const keepOneDefault = (account: Account, row: AddressRow) => {
    if (row.isDefault === 1) for (const other of rows.ownedBy(account.id)) if (other !== row) other.isDefault = 0
  }

  app.get('/user/address/getList', auth, (c) => {
    const mine = rows.ownedBy(c.get('account').id).sort((a, b) => b.isDefault - a.isDefault || b.id - a.id)
    return ok(c, mine.map(answer))
  })

  app.post('/user/address/add', auth, async (c) => {
    const account = c.get('account')
    const address = readAddress(await fields(c))
    if (typeof address === 'string') return fail(c, address, 400)
    const most = ctx.settings.addressesPerAccount
    if (rows.countOwnedBy(account.id) >= most) return fail(c, `收货地址最多${most}个，请先删除不用的地址`)
    const row: AddressRow = { ...address, id: ++lastId, userId: account.id, createTime: formatTime(ctx.now()) }
    rows.push(row)
    keepOneDefault(account, row)
    return ok(c, row.id, '添加成功')
  })

  app.post('/user/address/update', auth, async (c) => {
    const account = c.get('account')
    const body = await fields(c)
    const row = own(account, body.id)
    if (!row) return fail(c, '地址不存在', 404)
    const address = readAddress(body)
    if (typeof address === 'string') return fail(c, address, 400)
    Object.assign(row, address)
    keepOneDefault(account, row)
    return ok(c, row.id, '修改成功')
  })

  app.delete('/user/address/delete', auth, async (c) => {
    const account = c.get('account')
    const { id } = await fields(c)
    const row = own(account, id)
    if (!row) return fail(c, '地址不存在', 404)
    rows.splice(rows.indexOf(row), 1)
    return ok(c, true, '删除成功')
  })
}
export default register
