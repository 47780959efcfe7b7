import type { Context } from 'hono'
import type { Area } from './index'
import { fail, jsonBody, needsLogin, ok, type Env, type ServiceContext } from '../context'
import { formatTime } from '../db'
import { pictureAddressOf, uploadedPictureOf } from './files'
import type { VerificationRow } from '../seed/verifications'

// Real-name verification: one record per user, replaced when the user submits again.
// An accepted record verifies the account (`isAuth` 1). The ID card number is never
// answered whole: the answer masks it, and a masked number sent back means "unchanged".

const PERSON = 0
const COMPANY = 1
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** an 18-character ID card number whose birth date is a real past date and whose check character fits */
export function isIdCardNumber(value: string, now: number): boolean {
  if (!/^\d{17}[\dX]$/i.test(value)) return false
  const year = Number(value.slice(6, 10))
  const month = Number(value.slice(10, 12))
  const day = Number(value.slice(12, 14))
  const birth = new Date(year, month - 1, day)
  if (year < 1900 || birth.getFullYear() !== year || birth.getMonth() !== month - 1 || birth.getDate() !== day || birth.getTime() > now) return false
  const sum = ID_WEIGHTS.reduce((total, weight, i) => total + weight * Number(value[i]), 0)
  return ID_CHECK[sum % 11] === value[17].toUpperCase()
}

/** the first 6 and the last 4 characters kept, the 8 between them starred */
export const maskIdNumber = (number: string): string => (number.length === 18 ? `${number.slice(0, 6)}********${number.slice(14)}` : '')

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '')

const byService = new WeakMap<ServiceContext, VerificationRow[]>()
/** the verification records of one service instance */
export function verificationsOf(ctx: ServiceContext): VerificationRow[] {
  let rows = byService.get(ctx)
  if (!rows) byService.set(ctx, (rows = []))
  return rows
}

function answer(c: Context<Env>, row: VerificationRow) {
  const images = row.images.map((path) => pictureAddressOf(c, path))
  return row.type === PERSON
    ? { type: PERSON, images, name: row.name, number: maskIdNumber(row.number) }
    : { type: COMPANY, images, name: row.name, number: row.number, legalName: row.legalName }
}

/** the record to keep from what the forms sent, or the message when it cannot be accepted */
function readRecord(ctx: ServiceContext, body: Record<string, unknown>, stored: VerificationRow | undefined): Omit<VerificationRow, 'userId' | 'createTime'> | string {
  const type = [PERSON, COMPANY].find((t) => body.type === t || body.type === String(t))
  if (type === undefined) return '请选择认证类型'
  const name = text(body.name)
  if (!name) return type === PERSON ? '请输入您的证件姓名' : '请输入企业名称'
  const images = Array.isArray(body.images) ? body.images.map((address) => uploadedPictureOf(ctx, address)) : []
  const wanted = type === PERSON ? 3 : 1
  if (images.length !== wanted || images.some((path) => !path)) return type === PERSON ? '请上传证件人面像、国徽面和手持证件照' : '请上传营业执照扫描件'
  let number = text(body.number).toUpperCase()
  if (type === PERSON) {
    // the masked number the form was preloaded with keeps the stored one
    if (stored?.type === PERSON && number === maskIdNumber(stored.number)) number = stored.number
    else if (!isIdCardNumber(number, ctx.now())) return '身份证号码有误，请核对后重新输入'
    return { type, images: images as string[], name, number, legalName: '' }
  }
  if (!/^[0-9A-Z]{18}$/.test(number)) return '请输入18位统一信用代码'
  const legalName = text(body.legalName)
  if (!legalName) return '请输入法人姓名'
  return { type, images: images as string[], name, number, legalName }
}

const register: Area = (app, ctx, seed) => {
  const rows = verificationsOf(ctx)
  for (const row of (seed.verifications as VerificationRow[] | undefined) ?? []) {
    rows.push({ ...row, images: [...row.images] })
    const account = ctx.db.accounts.byId(row.userId)
    if (account) account.isAuth = 1
  }
  const auth = needsLogin(ctx)

  app.post('/user/getAuth', auth, (c) => {
    const row = rows.find((r) => r.userId === c.get('account').id)
    return ok(c, row ? answer(c, row) : null)
  })

  app.post('/user/add/auth', auth, async (c) => {
    const account = c.get('account')
    const body = await jsonBody<Record<string, unknown>>(c)
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fail(c, '请求格式有误', 400)
    const at = rows.findIndex((r) => r.userId === account.id)
    const record = readRecord(ctx, body, rows[at])
    if (typeof record === 'string') return fail(c, record, 400)
    const row: VerificationRow = { ...record, userId: account.id, createTime: formatTime(ctx.now()) }
    if (at >= 0) rows[at] = row
    else rows.push(row)
    account.isAuth = 1
    ctx.log(`verification of account ${account.id} accepted (type ${row.type})`)
    return ok(c, null, '认证成功')
  })
}
export default register
