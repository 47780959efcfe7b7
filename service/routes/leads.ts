import { randomBytes } from 'node:crypto'
import type { Area } from './index'
import type { Context } from 'hono'
import { accountOf, fail, fields, ok } from '../context'
import { formatTime } from '../db'
import { clientAddress, minutesLeft, rateLimit } from '../limits'
import { displayText, textLength } from '../texts'
import { pictureAddress } from './products'

// Consultation leads: requests to be called back by the staff about an item,
// filed from the search and service pages, signed in or not.

interface Lead {
  id: string
  /** the account that filed it, when signed in */
  userId?: number
  name: string
  mobile: string
  type: string
  category: string
  createTime: string
  at: number
}

const CATEGORIES = ['咨询报价', '委托购买', '企业服务']
const DAY = 86400000
const NAME_MAX = 100
const TYPE_MAX = 50
/**
 * The forms that file leads differ on the phone number: the manual query takes
 * 11 characters of any kind, the call-back dialog and the company search any
 * filled text (a landline such as 0571-8888); what all of them pass is a
 * number of at most this many characters.
 */
const MOBILE_MAX = 20
const BAD_MOBILE = '请输入正确的联系方式'

const mobileFits = (mobile: string) => textLength(mobile) <= MOBILE_MAX
const ENTRY_PICTURES = ['/file/images/query-brand.png', '/file/images/query-company.png']

const register: Area = (app, ctx, seed) => {
  const leads = new Map<string, Lead>()
  /** leads filed by day (China time), so the counts read no lead */
  const byDay = new Map<number, number>()
  const dayOf = (at: number) => Math.floor((at + 8 * 3600000) / DAY)
  const filed = rateLimit(ctx.now, { count: ctx.settings.leadsPerClient, windowMs: ctx.settings.leadWindowMs })
  /** the filer a lead counts against: the account when signed in, the client otherwise */
  const filerOf = (c: Context) => {
    const account = accountOf(ctx, c)
    return account ? `account:${account.id}` : `client:${clientAddress(c)}`
  }
  // the counts shown to users include the leads served before this service started
  const earlier = { total: 128356, yesterday: 326, ...(seed.leadCounts as { total?: number; yesterday?: number } | undefined) }

  app.post('/user/query/common/add', async (c) => {
    const body = await fields(c)
    const category = String(body.category ?? '')
    if (!CATEGORIES.includes(category)) return fail(c, '咨询类别有误')
    const name = displayText(body.name)
    const mobile = displayText(body.mobile)
    const type = displayText(body.type)
    if (textLength(name) > NAME_MAX || textLength(type) > TYPE_MAX) return fail(c, '提交内容过长')
    if (!mobileFits(mobile)) return fail(c, BAD_MOBILE)
    const wait = filed.take(filerOf(c))
    if (wait > 0) return fail(c, `提交过于频繁，请${minutesLeft(wait)}分钟后再试`, 429)
    const now = ctx.now()
    // the id is the filer's handle for adding a phone number later, so it cannot be guessed
    const lead: Lead = { id: randomBytes(12).toString('hex'), userId: accountOf(ctx, c)?.id, name, mobile, type, category, createTime: formatTime(now), at: now }
    leads.set(lead.id, lead)
    byDay.set(dayOf(now), (byDay.get(dayOf(now)) ?? 0) + 1)
    ctx.log(`lead ${lead.category}/${lead.type}: ${lead.name || '(未填名称)'}`)
    return ok(c, { id: lead.id })
  })

  app.post('/user/query/common/addMobile', async (c) => {
    const { id, mobile } = await fields(c)
    const lead = leads.get(String(id ?? ''))
    if (!lead) return fail(c, '咨询记录不存在', 404)
    // a lead filed while signed in is completed only by its own account
    if (lead.userId !== undefined && accountOf(ctx, c)?.id !== lead.userId) return fail(c, '咨询记录不存在', 404)
    const number = displayText(mobile)
    if (!number) return fail(c, '请填写手机号码')
    if (!mobileFits(number)) return fail(c, BAD_MOBILE)
    lead.mobile = number
    return ok(c, { id: lead.id })
  })

  app.get('/user/query/common/getNumber', (c) => {
    const yesterday = byDay.get(dayOf(ctx.now()) - 1) ?? 0
    return ok(c, { totalNumber: earlier.total + leads.size, yesterdayNumber: earlier.yesterday + yesterday })
  })

  // the manual query's two entry pictures, trademark then company (fixed files of the service's store)
  app.get('/user/query/common/getImages', (c) => ok(c, ENTRY_PICTURES.map((path) => ({ url: pictureAddress(c, path) }))))
}
export default register
