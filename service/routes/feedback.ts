/*
 * Keeps one feedback table per service instance and registers three signed-in endpoints over it: a
 * paged list, a submission and the choice of orders for an after-sale request. A submission passes
 * its field checks first, then the per-account rate limit, and only then gets an id and a row.
 * Pictures are stored as upload paths and turned into full addresses when listed, so they follow
 * the origin of each request.
 */
import type { Area } from './index'
import { fail, jsonBody, needsLogin, ok, paged, type ServiceContext } from '../context'
import { formatTime, Table } from '../db'
import { pictureAddressOf, uploadedPictureOf } from './files'
import { seedFeedback, type FeedbackRow } from '../seed/feedback'
import { minutesLeft, rateLimit } from '../limits'
import { displayText as text, textLength as length } from '../texts'

// Feedback: complaints, suggestions and after-sale requests. A user lists and adds
// their own only; the owner is the token's account, never a `userId` sent along.

export const TITLE_MAX = 100
export const CONTENT_MAX = 500
export const PICTURES_MAX = 3
export const TARGET_MAX = 50
export const MOBILE_MAX = 20

const byService = new WeakMap<ServiceContext, Table<FeedbackRow>>()
/** the feedback of one service instance, by id and owner */
export function feedbackOf(ctx: ServiceContext): Table<FeedbackRow> {
  // The table is made on the first call for a context, and later calls get that same table, so
  // rows pushed through one reference show up in the others.
  let rows = byService.get(ctx)
  if (!rows) byService.set(ctx, (rows = Table.keyed<FeedbackRow>((r) => r.userId)))
  return rows
}

/**
 * Compares createTime as text; rows with equal times fall back to the higher id, so 5002 comes
 * before 5001.
 */
const newestFirst = (a: FeedbackRow, b: FeedbackRow) => (a.createTime === b.createTime ? b.id - a.id : a.createTime < b.createTime ? 1 : -1)

const register: Area = (app, ctx, seed) => {
  const rows = feedbackOf(ctx)
  // Both the row and its image array are copied, so changing a stored row leaves the seed data as
  // it was.
  rows.push(...((seed.feedback as FeedbackRow[] | undefined) ?? seedFeedback(ctx, formatTime)).map((r) => ({ ...r, image: [...r.image] })))
  // With no seeded id above 5000, the first submission gets 5001.
  let lastId = rows.reduce((max, r) => Math.max(max, r.id), 5000)
  const auth = needsLogin(ctx)
  const filed = rateLimit(ctx.now, { count: ctx.settings.feedbackPerAccount, windowMs: ctx.settings.feedbackWindowMs })

  app.get('/user/feedback/getList', auth, (c) => {
    const { pageNum, status } = c.req.query()
    // Status 0 selects rows still at 0 and 1 selects every other status; any other value leaves
    // the list unfiltered.
    const wanted = status === '0' || status === '1' ? Number(status) : undefined
    const mine = rows
      .ownedBy(c.get('account').id)
      .filter((r) => wanted === undefined || (wanted === 0 ? r.status === 0 : r.status !== 0))
      .sort(newestFirst)
      .map(({ userId: _owner, ...row }) => ({ ...row, image: row.image.map((path) => pictureAddressOf(c, path)) }))
    return ok(c, paged(mine, pageNum, 10))
  })

  app.post('/user/feedback/add', auth, async (c) => {
    const account = c.get('account')
    const body = await jsonBody<Record<string, unknown>>(c)
    if (!body || typeof body !== 'object' || Array.isArray(body)) return fail(c, '请求格式有误', 400)
    const type = Number(body.type)
    if (![1, 2, 3].includes(type)) return fail(c, '请选择反馈类型', 400)
    const title = text(body.title)
    const content = text(body.content, { lines: true })
    if (!content) return fail(c, '请填写详细描述', 400)
    if (length(title) > TITLE_MAX) return fail(c, `反馈说明不能超过${TITLE_MAX}个字`, 400)
    if (length(content) > CONTENT_MAX) return fail(c, `详细描述不能超过${CONTENT_MAX}个字`, 400)
    const mobile = text(body.mobile)
    if (length(mobile) > MOBILE_MAX) return fail(c, `联系电话不能超过${MOBILE_MAX}个字`, 400)
    // A missing or null image counts as no pictures, while any other non-array is refused for all
    // three types, even those whose pictures are dropped.
    const sent = body.image === undefined || body.image === null ? [] : body.image
    if (!Array.isArray(sent)) return fail(c, '图片有误，请重新上传', 400)
    // pictures belong to a complaint only
    const image = type === 1 ? sent.map((address) => uploadedPictureOf(ctx, address)) : []
    // One address that does not resolve to an uploaded picture refuses the whole submission.
    if (image.some((path) => !path)) return fail(c, '图片有误，请重新上传', 400)
    if (image.length > PICTURES_MAX) return fail(c, `最多上传${PICTURES_MAX}张图片`, 400)
    // Type 2 discards its target, so an overlong one is not refused there.
    let target = type === 2 ? '' : text(body.target)
    if (length(target) > TARGET_MAX) return fail(c, `投诉对象不能超过${TARGET_MAX}个字`, 400)
    if (type === 3) {
      if (!target) return fail(c, '请选择售后订单', 400)
      // an after-sale request names one of the user's own paid orders
      const order = ctx.db.orders.ownedBy(account.id).find((o) => o.orderNumber === target && o.payStatus === 1)
      if (!order) return fail(c, '售后订单不存在', 404)
      target = order.orderNumber
    }
    // Taken after the last check, so a refused form does not reach the limiter.
    const wait = filed.take(String(account.id))
    if (wait > 0) return fail(c, `提交过于频繁，请${minutesLeft(wait)}分钟后再试`, 429)
    const row: FeedbackRow = {
      id: ++lastId,
      userId: account.id,
      type,
      title,
      content,
      image: image as string[],
      target,
      mobile,
      status: 0,
      createTime: formatTime(ctx.now()),
    }
    rows.push(row)
    ctx.log(`feedback ${row.id} (type ${type}) added by account ${account.id}`)
    return ok(c, row.id, '提交成功')
  })

  app.get('/user/order/getListByFeedback', auth, (c) => {
    // Uses the same paid-order condition as the type 3 check above; the two must agree, or the
    // list would offer orders that a submission rejects.
    const paid = ctx.db.orders
      .ownedBy(c.get('account').id)
      .filter((o) => o.payStatus === 1)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : b.id - a.id))
      .map((o) => ({ id: o.id, orderNumber: o.orderNumber, productName: o.productName, categoryName: o.categoryName, createTime: o.createTime }))
    return ok(c, paid)
  })
}
export default register
