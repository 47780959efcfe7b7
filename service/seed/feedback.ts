import type { ServiceContext } from '../context'

// Feedback the users sent: complaints (type 1), suggestions (type 2) and after-sale
// requests (type 3); status 0 is waiting, 1 handled. The demo account has a dozen.

export interface FeedbackRow {
  id: number
  userId: number
  type: number
  title: string
  content: string
  /** stored paths of the complaint's pictures */
  image: string[]
  /** complaint: the staff named; after-sale: the order number */
  target: string
  mobile: string
  status: number
  createTime: string
}

const DAY = 86400000

const DEMO: Array<[number, number, string, string, string, number]> = [
  // [type, status, title, content, target, days ago]
  [2, 0, '希望增加商标到期提醒', '我名下有三个商标明年陆续到期，希望能在到期前三个月和一个月各推送一次续展提醒，免得错过宽展期。', '', 1],
  [3, 0, '注册订单的申请书需要修改', '订单里第43类的小项少选了“咖啡馆”，申请书还没有递交的话麻烦帮我加上，差价我可以补。', 'ZC20261224009001', 2],
  [1, 1, '客服回复太慢', '周五下午咨询商标驳回复审的材料，等了两个多小时才有人回复，希望工作时间能及时一些。', '客服小林', 5],
  [2, 1, '分类查询能否支持拼音', '查小项的时候输入“kafei”搜不到咖啡相关的类别，希望搜索能支持拼音和简拼。', '', 8],
  [3, 1, '发票抬头开错了', '上周付款的驳回复审服务，电子发票抬头应为“杭州明远餐饮管理有限公司”，现在开成了个人，请帮忙重开。', 'FW20261225009002', 11],
  [1, 0, '电话回访时间不合适', '连续两天晚上九点多接到回访电话，能否把回访安排在白天？谢谢。', '', 13],
  [2, 0, '订单列表希望能按状态筛选', '订单多了以后不好找，希望订单列表可以按“申报中”“已完成”筛选，并显示申请号。', '', 16],
  [3, 1, '商标转让进度咨询', '购买的“云栖茶舍”已经付款半个月，想了解转让申请是否已经提交到商标局，目前是什么进度。', 'JY20261226009003', 20],
  [1, 1, '顾问承诺的资料没有发送', '顾问说会把近似商标的检索报告发到我邮箱，三天了还没收到，请核实一下。', '顾问王经理', 24],
  [2, 1, '实名认证页面提示不清楚', '上传身份证时不知道图片大小的要求，传了好几次才成功，建议在上传框旁边写明格式和大小限制。', '', 29],
  [3, 0, '申请退还多付的费用', '同一个商标重复下了两次订单并都付了款，请把其中一笔退回到钱包余额。', 'ZC20261224009004', 33],
  [1, 1, '短信验证码收不到', '注册子账号时验证码一直收不到，换了两个手机号都一样，最后是客服手动处理的，希望排查一下原因。', '', 40],
]

export function seedFeedback(ctx: ServiceContext, formatTime: (ms: number) => string, userId = 10001): FeedbackRow[] {
  const now = ctx.now()
  return DEMO.map(([type, status, title, content, target, daysAgo], i) => ({
    id: 5000 + DEMO.length - i,
    userId,
    type,
    title,
    content,
    image: [],
    target,
    mobile: ctx.settings.demoMobile,
    status,
    createTime: formatTime(now - daysAgo * DAY - (i * 37 + 9) * 60000),
  }))
}
