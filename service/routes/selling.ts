import type { Context } from 'hono'
import type { Area } from './index'
import { accountOf, fail, fields, jsonBody, needsLogin, ok, type Env, type ServiceContext } from '../context'
import { NAME_CHANGES, type Account } from '../db'
import { chinaTime, patentListing, trademarkListing, type PatentListing, type TrademarkListing } from '../seed/market'
import type { PatentRecord } from '../seed/patents'
import { sellerNumbers, type SellerNumbers } from '../seed/selling'
import type { TrademarkRecord } from '../seed/trademarks'
import { pictureAddressOf, uploadedPictureOf } from './files'
import { marketOf, numberKey } from './market'
import { patentDatabaseOf } from './patents'
import { trademarkRegisterOf } from './trademarks'
import { displayText, textLength } from '../texts'

// Selling one's own trademarks and patents: the number check of the sell
// forms, the publication of listings (on sale, or under review with a
// certificate), and the seller's contact (company name and WeChat QR picture).
//
// The number check reads one register: the search area's trademarks and
// patents where they hold the number, the records kept for selling only
// (seed/selling.ts), and the marks and patents of the market's listings.

const ON_SALE = 0
const OFF_SALE = -1
const UNDER_REVIEW = -2
/** the statuses in which a number counts as listed; a sold listing leaves its number free */
const LISTED = new Set([ON_SALE, OFF_SALE, UNDER_REVIEW])
const MOST_PER_PUBLICATION = 20
/** the longest patent name a seller may word for a listing */
const PATENT_NAME_MAX = 100
const COMPANY_NAME_MAX = 30
const NOT_FOUND = '未查询到该编号的商标或专利'

// the rules the sell forms check before they send, checked again here
const NUMBER = /^[A-Za-z0-9]+$/
const PRICE = /^(0\.([1-9]|\d[1-9])|[1-9]\d{0,8}(\.\d{0,2})?)$/
const CHINESE_AND_NUMBER = /^[\p{Unified_Ideograph}0-9]+$/u

// the number check compares numbers by the market's key of them
export { numberKey }

interface NumberRecord {
  kind: 'brand' | 'patent'
  /** the number as the register writes it (a patent number with its point) */
  number: string
  brandId: number
  name: string
  /** the mark's class */
  classNo?: number
  items?: string[]
  /** a mark's status (4 refused) and the end of its term (yyyy-MM-dd) */
  status?: number
  indateEnd?: string
  /** a mark's notices as the register has them */
  notices?: Pick<TrademarkListing, 'firstNoticeNumber' | 'firstNoticeDate' | 'registerNoticeNumber' | 'registerNoticeDate'>
  patentType?: PatentListing['type']
  industry?: string
  applyDate?: string
  /** the applicant the register names as its holder; a number only a listing names has none */
  holder?: string
}

// ids of the marks and patents that only a market listing names
const LISTED_MARK_ID = 700000
const LISTED_PATENT_ID = 800000

const PATENT_TYPE: Record<PatentRecord['type'], PatentListing['type']> = { 发明专利: '发明', 实用新型: '实用新型', 外观设计: '外观设计' }
/** years a patent is protected from its application: designs filed since June 2021 have fifteen */
const patentTerm = (type: PatentListing['type'], applyDate: string) => (type === '发明' ? 20 : type === '外观设计' && applyDate >= '2021-06-01' ? 15 : 10)

const markRecord = (r: TrademarkRecord): NumberRecord => ({
  kind: 'brand',
  number: r.registerNumber,
  brandId: r.id,
  name: r.name,
  classNo: r.categorySort,
  items: r.applyItem,
  status: r.status,
  indateEnd: r.indateEnd,
  holder: r.applyName,
  notices: { firstNoticeNumber: r.firstNoticeNumber, firstNoticeDate: r.firstNoticeDate, registerNoticeNumber: r.registerNoticeNumber, registerNoticeDate: r.registerNoticeDate },
})

const patentRecord = (r: PatentRecord): NumberRecord => ({
  kind: 'patent',
  number: r.registerNumber,
  brandId: r.id,
  name: r.name,
  patentType: PATENT_TYPE[r.type] ?? '发明',
  industry: r.categoryName,
  applyDate: r.applyDate,
  holder: r.applyName,
})

const registers = new WeakMap<ServiceContext, Map<string, NumberRecord>>()

/** every number the check knows, by its key; the first record of a number holds */
function numberRegister(ctx: ServiceContext, own: SellerNumbers): Map<string, NumberRecord> {
  const kept = registers.get(ctx)
  if (kept) return kept
  const register = new Map<string, NumberRecord>()
  const put = (record: NumberRecord) => {
    const key = numberKey(record.number)
    if (key && !register.has(key)) register.set(key, record)
  }
  for (const r of trademarkRegisterOf(ctx)?.records ?? []) if (r.registerNumber) put(markRecord(r))
  for (const r of patentDatabaseOf(ctx)?.records ?? []) if (r.registerNumber) put(patentRecord(r))
  own.trademarks.forEach((r) => put(markRecord(r)))
  own.patents.forEach((r) => put(patentRecord(r)))
  const market = marketOf(ctx)
  for (const l of market?.brands ?? [])
    put({ kind: 'brand', number: l.registerNumber, brandId: LISTED_MARK_ID + l.id, name: l.name, classNo: l.categoryId, items: l.applyItem, status: 3 })
  for (const l of market?.patents ?? [])
    put({ kind: 'patent', number: l.applyNumber, brandId: LISTED_PATENT_ID + l.id, name: l.name, patentType: l.type, industry: l.industry, applyDate: l.applyDate })
  registers.set(ctx, register)
  return register
}

/** why a number cannot be sold (refused or past its term), or undefined */
function refusalOf(record: NumberRecord, today: string): string | undefined {
  if (record.kind === 'brand') {
    if (record.status === 4) return '该商标已无效'
    if (record.indateEnd && record.indateEnd < today) return '该商标已过有效期'
    return undefined
  }
  const applied = record.applyDate ?? ''
  if (!applied || !record.patentType) return undefined
  const ends = `${Number(applied.slice(0, 4)) + patentTerm(record.patentType, applied)}${applied.slice(4)}`
  return ends <= today ? '该专利已过保护期限' : undefined
}

const priceText = (value: unknown) => (typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value.trim() : '')

interface Submission {
  brandId?: unknown
  name?: unknown
  number?: unknown
  price?: unknown
  status?: unknown
  certUrl?: unknown
}

const register: Area = (app, ctx, seed) => {
  const own = (seed.sellerNumbers as SellerNumbers | undefined) ?? sellerNumbers(ctx.now())
  const today = () => chinaTime(ctx.now()).slice(0, 10)
  const lookUp = (number: string) => numberRegister(ctx, own).get(numberKey(number))

  /** the market's listings of a number's key, and of a seller */
  const listingsOf = (key: string) => marketOf(ctx)?.withNumber(key) ?? []
  const listingsBy = (account: Account) => marketOf(ctx)?.ofSeller(account.id) ?? []

  /**
   * Whether the number cannot go on sale at once for the account: it is
   * published (on or off sale), or the account's own listing of it is under
   * review. Another account's listing under review stands in no holder's way.
   */
  const listedFor = (key: string, account: Account | undefined) =>
    listingsOf(key).some((l) => l.status === ON_SALE || l.status === OFF_SALE || (l.status === UNDER_REVIEW && l.userId === account?.id))

  /** the account holds the number when the register names one of its applicants as the holder */
  const holds = (account: Account | undefined, record: NumberRecord) => !!account && !!record.holder && (account.holds ?? []).includes(record.holder)

  const ceilingMessage = () => `您的出售信息最多${ctx.settings.listingsPerAccount}条，请先处理已发布的商品`

  /** listings of the account that are on sale, off sale or under review */
  const liveListingsOf = (account: Account) => listingsBy(account).filter((l) => LISTED.has(l.status)).length

  app.get('/user/brand/common/checkNumber', (c) => {
    const number = (c.req.query('number') ?? '').trim()
    if (!number) return fail(c, '请输入相关编号', 400)
    if (!NUMBER.test(number)) return fail(c, '编号只能由数字和字母组成', 400)
    const record = lookUp(number)
    if (!record) return fail(c, NOT_FOUND, 404)
    const refusal = refusalOf(record, today())
    if (refusal) return fail(c, refusal)
    const key = numberKey(number)
    const account = accountOf(ctx, c)
    // a seller at the ceiling hears so at the number, not only at a publication that fails
    if (account && liveListingsOf(account) >= ctx.settings.listingsPerAccount) return fail(c, ceilingMessage())
    // 1: this caller cannot put it on sale at once; the form then offers the review with a certificate
    const isExist = holds(account, record) && !listedFor(key, account) ? 0 : 1
    return ok(c, { isExist, name: record.name, number: key, brandId: record.brandId })
  })

  /** the first reason the whole publication is refused, or the records to list */
  function checkSubmissions(account: Account, body: unknown): string | Array<{ entry: Submission; record: NumberRecord; name: string; price: number; status: number; certPath?: string }> {
    if (!Array.isArray(body) || !body.length) return '请添加要出售的商标或专利'
    if (body.length > MOST_PER_PUBLICATION) return `一次最多发布${MOST_PER_PUBLICATION}条`
    if (liveListingsOf(account) + body.length > ctx.settings.listingsPerAccount) return ceilingMessage()
    const seen = new Set<string>()
    const out = []
    for (const raw of body as unknown[]) {
      const entry = (raw && typeof raw === 'object' ? raw : {}) as Submission
      const number = typeof entry.number === 'string' ? entry.number.trim() : typeof entry.number === 'number' ? String(entry.number) : ''
      if (!number || !NUMBER.test(number)) return '编号只能由数字和字母组成'
      const key = numberKey(number)
      if (seen.has(key)) return `编号：${number}重复了`
      seen.add(key)
      const record = lookUp(number)
      if (!record) return `编号${number}：${NOT_FOUND}`
      const refusal = refusalOf(record, today())
      if (refusal) return `编号${number}：${refusal}`
      // the listing takes the register's mark or patent: the form must have checked this number.
      // A mark's name is the register's; a patent's is the seller's to word.
      if (String(entry.brandId ?? '') !== String(record.brandId)) return `编号：${number}的信息与登记不符，请重新验证`
      const name = record.kind === 'brand' ? String(entry.name ?? '').trim() : displayText(entry.name)
      if (record.kind === 'brand' && name !== record.name) return `编号：${number}的信息与登记不符，请重新验证`
      if (!name) return '请输入专利名称'
      if (textLength(name) > PATENT_NAME_MAX) return `专利名称不能超过${PATENT_NAME_MAX}个字`
      const price = priceText(entry.price)
      if (!PRICE.test(price)) return '出售价格只能是大于零的数，精确到小数点后两位'
      const status = Number(entry.status)
      if (status !== ON_SALE && status !== UNDER_REVIEW) return '出售状态有误'
      if (status === ON_SALE && listedFor(key, account)) return `编号：${number}已在出售，请提交资料人工审核`
      // only its holder puts a number on sale at once; anyone else sends it to review with the certificate
      if (status === ON_SALE && !holds(account, record)) return `编号：${number}不在您的名下，请提交资料人工审核`
      const certPath = status === UNDER_REVIEW ? uploadedPictureOf(ctx, entry.certUrl) : undefined
      if (status === UNDER_REVIEW && !certPath) return '请上传商标注册证书'
      out.push({ entry, record, name, price: Number(price), status, certPath })
    }
    return out
  }

  // all the rows of one publication are listed, or none
  app.post('/user/brand/addSelf', needsLogin(ctx), async (c: Context<Env>) => {
    const account = c.get('account')
    const checked = checkSubmissions(account, await jsonBody(c))
    if (typeof checked === 'string') return fail(c, checked, 400)
    const market = marketOf(ctx)
    if (!market) return fail(c, '市场暂不可用')
    const seller = { userId: account.id, mobile: account.mobile }
    const created = chinaTime(ctx.now())
    const ids: number[] = []
    for (const { record, name, price, status, certPath } of checked) {
      const certUrl = certPath ? { certUrl: pictureAddressOf(c, certPath) } : {}
      if (record.kind === 'brand') {
        const listing: TrademarkListing = {
          ...trademarkListing(market.nextId('brand'), record.name, record.classNo ?? 1, record.number, price, { status, seller, items: record.items?.length ? record.items : undefined }),
          ...record.notices,
          lookNumber: 0,
          createTime: created,
        }
        market.add({ kind: 'brand', row: Object.assign(listing, certUrl) })
        ids.push(listing.id)
      } else {
        const listing: PatentListing = {
          ...patentListing(market.nextId('patent'), name, record.patentType ?? '发明', record.industry ?? '', price, { status, seller }),
          applyNumber: record.number,
          applyDate: record.applyDate ?? '',
          lookNumber: 0,
          createTime: created,
        }
        market.add({ kind: 'patent', row: Object.assign(listing, certUrl) })
        ids.push(listing.id)
      }
    }
    ctx.log(`account ${account.id} listed ${ids.length} (${checked.map((x) => x.status).join(',')})`)
    return ok(c, ids, '发布成功')
  })

  // the seller's contact: a WeChat QR picture of this service's store and a company name, whose changes are counted
  app.post('/user/updateCodeAndCompanyName', needsLogin(ctx), async (c) => {
    const f = await fields(c)
    const account = c.get('account')
    const companyName = typeof f.companyName === 'string' ? displayText(f.companyName) : ''
    if (!companyName) return fail(c, '请填写企业简称或联系人姓名', 400)
    if (!CHINESE_AND_NUMBER.test(companyName)) return fail(c, '企业名称或者联系人请填写中文', 400)
    if (textLength(companyName) > COMPANY_NAME_MAX) return fail(c, `企业名称不能超过${COMPANY_NAME_MAX}个字`, 400)
    const codeUrl = typeof f.codeUrl === 'string' ? f.codeUrl.trim() : ''
    const uploaded = uploadedPictureOf(ctx, codeUrl)
    // a new picture must be one uploaded here; the one the account has may be sent back as it is
    if (!uploaded && !(codeUrl && codeUrl === account.codeUrl)) return fail(c, '请上传在线客服微信二维码', 400)
    if (companyName !== account.companyName) {
      const left = account.nameChangesLeft ?? NAME_CHANGES
      if (left <= 0) return fail(c, '商家名称的修改次数已用完')
      account.nameChangesLeft = left - 1
      account.companyName = companyName
    }
    if (uploaded) account.codeUrl = pictureAddressOf(c, uploaded)
    return ok(c, null, '修改成功')
  })
}
export default register
