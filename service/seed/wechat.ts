import type { ServiceSettings } from '../context'
import type { Account } from '../db'

// The simulated WeChat's people, and the account of the first of them: bound
// to that identity, with a phone number and the demo account's login password.
// Override with `seed.wechatIdentities` and `seed.wechatAccounts`.

export interface WechatIdentity {
  /** the handle the simulated sign-in sheet picks the identity by */
  id: string
  /** the person's WeChat union id, which only the service learns (from a code) */
  unionId: string
  nickName: string
  avatarUrl: string
  gender: number
  /** what the simulated sheet says about it, for the tester */
  note?: string
}

export const BOUND_IDENTITY: WechatIdentity = {
  id: 'linxiao',
  unionId: 'oSimUnion-linxiao-7f3a9c21',
  nickName: '林晓',
  avatarUrl: '',
  gender: 2,
  note: '已绑定手机账号',
}

export const BOUND_MOBILE = '13700137000'
export const BOUND_ACCOUNT_ID = 10020

export const seedWechatIdentities = (): WechatIdentity[] => [{ ...BOUND_IDENTITY }]

export function seedWechatAccounts(settings: ServiceSettings, hash: (secret: string) => string, createTime: string): Account[] {
  return [
    {
      id: BOUND_ACCOUNT_ID,
      mobile: BOUND_MOBILE,
      nickname: BOUND_IDENTITY.nickName,
      avatar: '',
      codeUrl: '',
      companyName: '',
      balance: 0,
      isAuth: 0,
      isBind: 1,
      passwordHash: hash(settings.demoPassword),
      payPasswordHash: '',
      unionId: BOUND_IDENTITY.unionId,
      createTime,
    },
  ]
}
