import type { ServiceContext } from '../context'

/** the demo account's company, which holds trademarks and patents of the register (see seed/selling.ts) */
export const DEMO_COMPANY = '杭州明远餐饮管理有限公司'

// The demo account whose phone, password, pay password and balance come from settings.
export function seedAccounts(ctx: ServiceContext, hash: (secret: string) => string, formatTime: (ms: number) => string): void {
  const s = ctx.settings
  const created = formatTime(ctx.now() - 90 * 86400000)
  ctx.db.accounts.push(
    {
      id: s.staffId,
      mobile: '4008006688',
      nickname: 'Quenvar客服',
      avatar: '',
      codeUrl: '',
      companyName: 'Quenvar知识产权服务',
      balance: 0,
      isAuth: 1,
      isBind: 0,
      passwordHash: '',
      payPasswordHash: '',
      createTime: created,
    },
    {
      id: 10001,
      mobile: s.demoMobile,
      nickname: '张明远',
      avatar: '',
      codeUrl: '',
      companyName: DEMO_COMPANY,
      holds: [DEMO_COMPANY],
      balance: s.demoBalance,
      isAuth: 0,
      isBind: 0,
      passwordHash: hash(s.demoPassword),
      payPasswordHash: s.demoPayPassword ? hash(s.demoPayPassword) : '',
      createTime: created,
    },
  )
}
