import type { OrderCounts, RegistrationOrderCounts } from '@/api/types'

// The mine tab's three menus. The page shows them and writes the counts into
// its own copies. Icons are Vant's icon font, which every page already has.

export interface TrademarkEntry {
  name: string
  icon: string
  /** the registration order status the registration order list opens on */
  pageStatus: number
  /** the count's field in the answer of the registration order counts */
  tab: keyof RegistrationOrderCounts
  trademarNum: number
  isLogin: boolean
}

export interface OrderEntry {
  name: string
  icon: string
  /** the tab the order list highlights */
  current: number
  /** the order status it loads */
  id: number
  /** the count's field in the answer of the order counts */
  tab: keyof OrderCounts
  num: number
  isLogin: boolean
}

export interface ServiceEntry {
  name: string
  icon: string
  /** the page it opens; empty for the staff chat */
  url: string
  isLogin: boolean
  /** carries the unread-message badge */
  isSubscript: boolean
}

export const trademarData = (): TrademarkEntry[] => [
  { name: '全部商标', icon: 'bookmark-o', pageStatus: -1, tab: 'all', trademarNum: 0, isLogin: true },
  { name: '待付款', icon: 'pending-payment', pageStatus: 0, tab: 'notPay', trademarNum: 0, isLogin: true },
  { name: '审核中', icon: 'clock-o', pageStatus: 1, tab: 'check', trademarNum: 0, isLogin: true },
  { name: '申报中', icon: 'underway-o', pageStatus: 3, tab: 'declaring', trademarNum: 0, isLogin: true },
  { name: '申报成功', icon: 'certificate', pageStatus: 4, tab: 'declare', trademarNum: 0, isLogin: true },
]

export const iconData = (): OrderEntry[] => [
  { name: '全部订单', icon: 'orders-o', current: 0, id: -1, tab: 'all', num: 0, isLogin: true },
  { name: '待付款', icon: 'pending-payment', current: 1, id: 0, tab: 'notPay', num: 0, isLogin: true },
  { name: '办理中', icon: 'todo-list-o', current: 2, id: 1, tab: 'process', num: 0, isLogin: true },
  { name: '已完成', icon: 'completed-o', current: 4, id: 2, tab: 'finish', num: 0, isLogin: true },
  { name: '退款/售后', icon: 'after-sale', current: 3, id: 3, tab: 'refund', num: 0, isLogin: true },
]

export const myServiceData = (): ServiceEntry[] => [
  { name: '我的消息', icon: 'chat-o', url: '/pages/message/messageList', isLogin: false, isSubscript: true },
  { name: '我的订单', icon: 'bill-o', url: '/pages-mine/myset/myorder', isLogin: true, isSubscript: false },
  { name: '资金明细', icon: 'balance-list-o', url: '/pages-mine/myset/persedetail', isLogin: true, isSubscript: false },
  { name: '我要出售', icon: 'shop-o', url: '/pages-market/onsell/addsell', isLogin: true, isSubscript: false },
  { name: '我的发布', icon: 'newspaper-o', url: '/pages-market/onsell/mysell', isLogin: true, isSubscript: false },
  { name: '意见反馈', icon: 'comment-o', url: '/pages-mine/myset/problem', isLogin: true, isSubscript: false },
  { name: '地址管理', icon: 'location-o', url: '/pages-brand/address/mineaddress', isLogin: true, isSubscript: false },
  { name: '客服中心', icon: 'service-o', url: '', isLogin: true, isSubscript: false },
  { name: '设置', icon: 'setting-o', url: '/pages-mine/myset/set', isLogin: true, isSubscript: false },
  { name: '我的合同', icon: 'description-o', url: '/pages-mine/contract/index', isLogin: true, isSubscript: false },
  { name: '我的监测', icon: 'eye-o', url: '/pages-search/search/monibrandlist', isLogin: true, isSubscript: false },
]
