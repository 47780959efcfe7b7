import type { Account } from '../db'
import type { SeedTalk } from '../chat'
import type { ServiceSettings } from '../context'

// The chat's seed: a talk of the staff with the demo account, ending in today's
// two unread greetings, and a talk with a trademark shop. Only kinds the chat
// page draws are seeded (an order message would show as an empty bubble).
// Tests replace the talks through `seed.chatTalks`.

/** the shop that sells trademarks in the market and chats with buyers */
export const SHOP_ID = 20001

/** a seller's account as seeded: its name, number and company, no money, verified, no password */
export const sellerAccount = (seller: Pick<Account, 'id' | 'mobile' | 'nickname' | 'companyName'>, createTime: string): Account => ({
  avatar: '',
  codeUrl: '',
  balance: 0,
  isAuth: 1,
  isBind: 0,
  passwordHash: '',
  payPasswordHash: '',
  createTime,
  ...seller,
})

export const shopAccount = (createTime: string): Account =>
  sellerAccount({ id: SHOP_ID, mobile: '13900139001', nickname: '恒信商标转让店', companyName: '杭州恒信知识产权代理有限公司' }, createTime)

/** stored avatars of accounts without a picture of their own, by account id */
export const chatAvatarFiles = (settings: ServiceSettings): Record<number, string> => ({ [settings.staffId]: 'staff.png', [SHOP_ID]: 'shop.png' })
/** the demo account's WeChat QR picture, for tests that give it one */
export const WECHAT_QR_PATH = '/file/chat/wechat-qr.png'

const goods = (card: Record<string, unknown>) => JSON.stringify(card)

export function chatTalks(settings: ServiceSettings, demoId: number): SeedTalk[] {
  const day = 24 * 60
  return [
    {
      between: [settings.staffId, demoId],
      messages: [
        { from: 1, type: 'MESSAGE', text: '你好，我想了解一下这个商标的转让流程。', minutesAgo: day + 90 },
        { from: 1, type: 'GOODS', text: goods({ name: '锦绣衣坊', price: 18800, registerNumber: '35218806', image: '', status: 0 }), minutesAgo: day + 89 },
        { from: 0, type: 'MESSAGE', text: '您好，这件商标可以转让，顾问会把流程和所需材料发给您。', minutesAgo: day + 85 },
        { from: 0, type: 'PHONE', text: '4008006688', minutesAgo: day + 84 },
        { from: 0, type: 'MESSAGE', text: '您好，您关注的商标注册服务今日可享加急递交。', minutesAgo: 45, read: false },
        { from: 0, type: 'MESSAGE', text: '如需查询商标近似情况，可直接回复商标名称。', minutesAgo: 44, read: false },
      ],
    },
    {
      between: [SHOP_ID, demoId],
      messages: [
        { from: 1, type: 'GOODS', text: goods({ name: '初心咖啡', price: 26800, registerNumber: '38652147', image: '', status: 0 }), minutesAgo: 2 * day + 30 },
        { from: 0, type: 'MESSAGE', text: '在的，这件商标注册满三年，可以直接办理转让。', minutesAgo: 2 * day + 25 },
        { from: 1, type: 'MESSAGE', text: '好的，我先下单。', minutesAgo: 2 * day + 10 },
      ],
    },
  ]
}
