import { randomBytes } from 'node:crypto'
import type { Area } from './index'
import { accountOf, fail, fields, ok } from '../context'
import { formatTime } from '../db'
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
const ENTRY_PICTURES = ['/file/images/query-brand.png', '/file/images/query-company.png']

const register: Area = (app, ctx, seed) => {
  const leads: Lead[] = []
  // the counts shown to users include the leads served before this service started
  const earlier = { total: 128356, yesterday: 326, ...(seed.leadCounts as { total?: number; yesterday?: number } | undefined) }

  app.post('/user/query/common/add', async (c) => {
    const body = await fields(c)
    const category = String(body.category ?? '')
    if (!CATEGORIES.includes(category)) return fail(c, '咨询类别有误')
    const name = String(body.name ?? '').trim()
    const mobile = String(body.mobile ?? '').trim()
    if (name.length > 100 || mobile.length > 30 || String(body.type ?? '').length > 50) return fail(c, '提交内容过长')
    const now = ctx.now()
    // the id is the filer's handle for adding a phone number later, so it cannot be guessed
    const lead: Lead = { id: randomBytes(12).toString('hex'), userId: accountOf(ctx, c)?.id, name, mobile, type: String(body.type ?? ''), category, createTime: formatTime(now), at: now }
    leads.push(lead)
    ctx.log(`lead ${lead.category}/${lead.type}: ${lead.name || '(未填名称)'}`)
    return ok(c, { id: lead.id })
  })

  app.post('/user/query/common/addMobile', async (c) => {
    const { id, mobile } = await fields(c)
    const lead = leads.find((l) => l.id === String(id ?? ''))
    if (!lead) return fail(c, '咨询记录不存在', 404)
    // a lead filed while signed in is completed only by its own account
    if (lead.userId !== undefined && accountOf(ctx, c)?.id !== lead.userId) return fail(c, '咨询记录不存在', 404)
    const number = String(mobile ?? '').trim()
    if (!number) return fail(c, '请填写手机号码')
    if (number.length > 30) return fail(c, '提交内容过长')
    lead.mobile = number
    return ok(c, { id: lead.id })
  })

  app.get('/user/query/common/getNumber', (c) => {
    const today = Math.floor((ctx.now() + 8 * 3600000) / DAY)
    const day = (at: number) => Math.floor((at + 8 * 3600000) / DAY)
    const yesterday = leads.filter((l) => day(l.at) === today - 1).length
    return ok(c, { totalNumber: earlier.total + leads.length, yesterdayNumber: earlier.yesterday + yesterday })
  })

  // the manual query's two entry pictures, trademark then company (fixed files of the service's store)
  app.get('/user/query/common/getImages', (c) => ok(c, ENTRY_PICTURES.map((path) => ({ url: pictureAddress(c, path) }))))
}
export default register
