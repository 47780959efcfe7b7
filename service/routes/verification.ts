import type { Context } from 'hono'
import type { Area } from './index'
import { fail, jsonBody, needsLogin, ok, type Env, type ServiceContext } from '../context'
import { formatTime } from '../db'
import { pictureAddressOf, uploadedPictureOf } from './files'
import type { VerificationRow } from '../seed/verifications'
import { displayText as text, textLength } from '../texts'

// Real-name verification: one record per user, replaced when the user submits again.
// An accepted record verifies the account (`isAuth` 1). The ID card number is never
// answered whole: the answer masks it, and a masked number sent back means "unchanged".

const PERSON = 0
const COMPANY = 1
const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'
/** the longest names kept: a person's (also the legal representative's) and a company's */
const PERSON_NAME_MAX = 50
const COMPANY_NAME_MAX = 100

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
  const nameMax = type === PERSON ? PERSON_NAME_MAX : COMPANY_NAME_MAX
  if (textLength(name) > nameMax) return `${type === PERSON ? '证件姓名' : '企业名称'}不能超过${nameMax}个字`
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
  if (textLength(legalName) > PERSON_NAME_MAX) return `法人姓名不能超过${PERSON_NAME_MAX}个字`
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
  /** the account each ID card number and credit code verifies: one identity, one account */
  const holderOf = new Map(rows.map((r) => [r.number, r.userId]))
  /** each account's record, by its place in the list (a record is replaced, never removed) */
  const placeOf = new Map(rows.map((r, at) => [r.userId, at]))

  app.post('/user/getAuth', auth, (c) => {
    const row = rows[placeOf.get(c.get('account').id) ?? -1]
    return ok(c, row ? answer(c, row) : null)
  })

  app.post('/user/add/auth', auth, async (c) => {
    const account = c.get('account')
    const body = await jsonBody<Record<string, unknown>>(c)
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fail(c, '请求格式有误', 400)
    const at = placeOf.get(account.id) ?? -1
    const record = readRecord(ctx, body, rows[at])
    if (typeof record === 'string') return fail(c, record, 400)
    const holder = holderOf.get(record.number)
    if (holder !== undefined && holder !== account.id) return fail(c, record.type === PERSON ? '该身份证号码已被其他账号认证' : '该统一信用代码已被其他账号认证', 400)
    const row: VerificationRow = { ...record, userId: account.id, createTime: formatTime(ctx.now()) }
    if (at >= 0) {
      // the number the account verified before is free again
      if (holderOf.get(rows[at].number) === account.id) holderOf.delete(rows[at].number)
      rows[at] = row
    } else placeOf.set(account.id, rows.push(row) - 1)
    holderOf.set(row.number, account.id)
    account.isAuth = 1
    ctx.log(`verification of account ${account.id} accepted (type ${row.type})`)
    return ok(c, null, '认证成功')
  })
}
export default register
