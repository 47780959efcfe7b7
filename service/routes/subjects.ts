import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import type { Area } from './index'
import { fail, fields, jsonBody, needsLogin, ok, overLength, type Env, type ServiceContext } from '../context'
import { formatTime, Table, type Account } from '../db'
import { ownOrder } from './orders'
import { SEED_PICTURES, seedSubjects, type SubjectRow } from '../seed/subjects'
import { displayText as text } from '../texts'

// Applicant subjects. Every path works on the signed-in user's own subjects only:
// the owner is the token's account, never a user id sent with the request.

const subjectsByService = new WeakMap<ServiceContext, Table<SubjectRow>>()

/** the subjects of one service instance (by id and owner), for the order paths that name a subject */
export function subjectsOf(ctx: ServiceContext): Table<SubjectRow> {
  let rows = subjectsByService.get(ctx)
  if (!rows) {
    rows = Table.keyed<SubjectRow>((s) => s.userId)
    subjectsByService.set(ctx, rows)
  }
  return rows
}

/** the account's own subject with that id, or undefined (also for another user's subject) */
export function ownSubject(ctx: ServiceContext, account: Account, id: unknown): SubjectRow | undefined {
  const wanted = Number(id)
  if (!Number.isInteger(wanted) || wanted <= 0) return undefined
  const subject = subjectsOf(ctx).byId(wanted)
  return subject?.userId === account.id ? subject : undefined
}

// The pictures the applicant pages show from the service: the list header, the licence
// sample and its thumbnail, and the seeded applicants' documents.
const PICTURES: Record<string, string> = {
  '/file/images/minnne.png': 'minnne.png',
  '/file/images/map2.png': 'map2.png',
  '/file/images/VYe8D0R7x6Nu729b55d21d5329748b9d923a17b7c12c.png': 'VYe8D0R7x6Nu729b55d21d5329748b9d923a17b7c12c.png',
  [SEED_PICTURES.licence]: 'licence-mingyuan.png',
  [SEED_PICTURES.idFront]: 'idcard-front-mingyuan.png',
  [SEED_PICTURES.idBack]: 'idcard-back-mingyuan.png',
}
let pictureBytes: Map<string, Uint8Array> | undefined

function seedPictures(ctx: ServiceContext): void {
  if (!pictureBytes) {
    // a path, not a URL object: the test environment replaces the global URL class
    const dir = join(dirname(fileURLToPath(import.meta.url)), '../seed/subject-pictures')
    pictureBytes = new Map(Object.entries(PICTURES).map(([path, name]) => [path, new Uint8Array(readFileSync(join(dir, name)))]))
  }
  for (const [path, bytes] of pictureBytes) ctx.db.files.set(path, { path, type: 'image/png', bytes: bytes.slice() })
}

/** a subject as the paths answer it: pictures of the service's own store as full addresses */
function answer(c: Context, subject: SubjectRow): SubjectRow {
  const origin = new URL(c.req.url).origin
  return { ...subject, identityCardUrl: subject.identityCardUrl.map((url) => (url.startsWith('/') ? origin + url : url)) }
}


/** the longest texts a subject keeps, as the applicant forms allow */
export const SUBJECT_TEXT_LIMITS = { subjectName: 100, socialUnifiedCreditCode: 18, province: 60, address: 200, username: 50, mobile: 20, url: 1000 }

/** checks the shape of a subject sent by the forms; answers the fields to keep, or the message */
function readSubject(body: Record<string, unknown>): Omit<SubjectRow, 'id' | 'userId' | 'createTime'> | string {
  const type = Number(body.type)
  if (type !== 1 && type !== 2) return '请选择申请主体类型'
  const subjectName = text(body.subjectName)
  if (!subjectName) return type === 1 ? '请输入企业名称' : '请输入申请人名称'
  const number = text(body.number)
  // the same rules as the forms', so nothing the app accepts is refused without a word
  if (type === 1 && (number.length < 16 || number.length > 18)) return '请输入数字或字母统一信用代码'
  if (type === 2 && number.length !== 18) return '请输入18位身份证号'
  const socialUnifiedCreditCode = text(body.socialUnifiedCreditCode)
  if (type === 2 && !socialUnifiedCreditCode) return '请输入统一社会信用代码'
  const province = text(body.province)
  if (!province) return '请选择省或者直辖市'
  const address = text(body.address)
  if (!address) return '请输入详细地址'
  const pictures = body.identityCardUrl
  if (!Array.isArray(pictures) || pictures.some((p) => typeof p !== 'string' || !p)) return '请上传证件图片'
  if (pictures.length !== type) return type === 1 ? '请上传营业执照' : '请上传身份证正反面图片'
  const L = SUBJECT_TEXT_LIMITS
  const long = overLength([
    [subjectName, L.subjectName, type === 1 ? '企业名称' : '申请人名称'],
    [socialUnifiedCreditCode, L.socialUnifiedCreditCode, '统一社会信用代码'],
    [province, L.province, '所在地区'],
    [address, L.address, '详细地址'],
    [text(body.username), L.username, '联系人'],
    [text(body.mobile), L.mobile, '联系电话'],
    [text(body.licenseUrl), L.url, '执照图片地址'],
    [text(body.mandate), L.url, '委托书地址'],
    ...(pictures as string[]).map((p): [string, number, string] => [p, L.url, '证件图片地址']),
  ])
  if (long) return long
  return {
    type,
    subjectName,
    number,
    socialUnifiedCreditCode: type === 2 ? socialUnifiedCreditCode : '',
    province,
    address,
    identityCardUrl: pictures as string[],
    licenseUrl: text(body.licenseUrl),
    mandate: text(body.mandate),
    username: text(body.username),
    mobile: text(body.mobile),
  }
}

const register: Area = (app, ctx, seed) => {
  seedPictures(ctx)
  const rows = subjectsOf(ctx)
  rows.push(...((seed.subjects as SubjectRow[] | undefined) ?? seedSubjects(ctx, formatTime)).map((s) => ({ ...s })))
  let lastId = rows.reduce((max, s) => Math.max(max, s.id), 2000)

  const mine = (account: Account) => rows.ownedBy(account.id).sort((a, b) => b.id - a.id)
  const auth = needsLogin(ctx)

  app.post('/user/subject/add', auth, async (c) => {
    const account = c.get('account')
    const body = await jsonBody<Record<string, unknown>>(c)
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fail(c, '请求格式有误', 400)
    const subject = readSubject(body)
    if (typeof subject === 'string') return fail(c, subject, 400)
    if (body.id !== undefined && body.id !== null && body.id !== '') {
      // an edit: only of the user's own subject, which keeps its id and owner
      const existing = ownSubject(ctx, account, body.id)
      if (!existing) return fail(c, '主体不存在', 404)
      Object.assign(existing, subject)
      ctx.log(`subject ${existing.id} updated by account ${account.id}`)
      return ok(c, existing.id, '修改成功')
    }
    const most = ctx.settings.subjectsPerAccount
    if (rows.countOwnedBy(account.id) >= most) return fail(c, `申请主体最多${most}个，请先删除不用的主体`)
    const row: SubjectRow = { ...subject, id: ++lastId, userId: account.id, createTime: formatTime(ctx.now()) }
    rows.push(row)
    ctx.log(`subject ${row.id} added by account ${account.id}`)
    return ok(c, row.id, '添加成功')
  })

  app.get('/user/subject/getList', auth, (c) => ok(c, mine(c.get('account')).map((s) => answer(c, s))))

  app.get('/user/subject/getSearchList', auth, (c) => {
    const keyword = (c.req.query('keyword') ?? '').trim()
    const all = mine(c.get('account'))
    const found = keyword ? all.filter((s) => s.subjectName.includes(keyword) || s.number.includes(keyword)) : all
    return ok(c, found.map((s) => answer(c, s)))
  })

  app.post('/user/subject/delete', auth, async (c) => {
    const account = c.get('account')
    const { subjectId } = await fields(c)
    const subject = ownSubject(ctx, account, subjectId)
    // another user's subject is answered exactly like a missing one
    if (!subject) return fail(c, '主体不存在', 404, false)
    rows.splice(rows.indexOf(subject), 1)
    ctx.log(`subject ${subject.id} deleted by account ${account.id}`)
    return ok(c, true, '删除成功')
  })

  const byId = (c: Context<Env>) => {
    const query = c.req.query()
    const subject = ownSubject(ctx, c.get('account'), query.id ?? query.subjectId)
    return subject ? ok(c, answer(c, subject)) : fail(c, '主体不存在', 404)
  }
  app.get('/user/subject/getById', auth, byId)

  app.get('/user/subject/getByOrderId', auth, (c) => {
    const account = c.get('account')
    const order = ownOrder(ctx.db, account.id, c.req.query('orderId'))
    // someone else's order reads as a missing one
    if (!order) return fail(c, '订单不存在', 404)
    const subject = ownSubject(ctx, account, order.subjectId)
    return ok(c, subject ? answer(c, subject) : null)
  })
}
export default register
