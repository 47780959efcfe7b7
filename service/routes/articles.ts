/*
 * Copies its articles once at registration, so lookups leave the seed untouched, and answers with
 * the first whose type matches.
 */
import type { Area } from './index'
import { fail, ok } from '../context'
import { formatTime } from '../db'
import { seedArticles, type ArticleRow } from '../seed/articles'

// Articles by type (agreements, privacy terms, notices): public, no login needed.
const register: Area = (app, ctx, seed) => {
  const articles: ArticleRow[] = ((seed.articles as ArticleRow[] | undefined) ?? seedArticles(formatTime(ctx.now() - 30 * 86400000))).map((a) => ({ ...a }))

  app.get('/user/article/common/getByType', (c) => {
    // Without `type` this is NaN, which equals nothing, so the answer is 404; an empty `type=`
    // becomes 0.
    const type = Number(c.req.query('type'))
    const article = articles.find((a) => a.type === type)
    return article ? ok(c, article) : fail(c, '文章不存在', 404)
  })
}
export default register
