// What a service landing page shows and where its button leads, by the three
// values of its query: `title` picks the pictures, `type` the button and
// `detail` the service the buy button opens. The file names are those the
// service stores, typos included.

/** the banner pictures by title */
export const BANNERS: Record<string, string[]> = {
  shangbiaoshenqing: ['br5.png', 'shangbiaoshenqing.png'],
  yiyishenqing: ['yiyishenqing.png'],
  chesanshengqing: ['chesanshengqing.png'],
  xuangaowuxiao: ['xuangaowuxiao.png'],
  rengong: ['shangbiaochaxun.png'],
  shangbiaoguwen: ['shangbiaoguwen.png'],
  shangbiaodanbao: ['shangbiaodanbao.png'],
  zhuanlishenqing1: ['zhuanlishenqing1.png'],
  ruanjianzhuzuo: ['ruanjianzhuzuo.png'],
  pinpaisheji: ['pinpaisheji.png'],
  zuopindengji: ['zuopindengji.png'],
  qiyefuwu1: ['qiyefuwu1.png'],
  zizhuzhuce: ['zizhuzhuce.png'],
  danbiaozhuce: ['danbaozhuce1.png'],
  wuxiaodabian: ['wuxiaodabian1.png'],
  qinquanjiance: ['shangbiaoqinquan1.png'],
}

/** where the consult button stands in a content block */
export const CONSULT = 'zixun'

/** the content block by title; every other title shows the generic registration block */
export const BLOCKS: Record<string, string[]> = {
  danbiaozhuce: ['br.png', 'danbaozhuce.png', 'br2.png', 'br3.png', 'br4.png', CONSULT, 'br7.png'],
  xuangaowuxiao: ['wuxiaoxuangao1.png', 'wuxiaoxuangao2.png', 'wuxiaoxuangao3.png'],
  wuxiaodabian: ['wuxiaodabian2.png', 'wuxiaodabian3.png', 'wuxiaodabian4.png'],
  qinquanjiance: ['shangbiaoqinquan2.png', 'sahngbiaoqinquan3.png', 'sahngbiaoqinquan4.png'],
  chesanshengqing: ['chesanshenqing2.png', 'chesanshenqing3.png', 'chesanshenqing4.png'],
  yiyishenqing: ['yiyishenqing2.png', 'yiyishenqing3.png', 'yiyishenqing4.png'],
}
export const GENERIC_BLOCK = ['br.png', 'br1.png', 'br2.png', 'br3.png', 'br4.png', CONSULT, 'br7.png']

/** shown for every title, after the content block */
export const COMMON = ['br8.png', 'br9.png']
export const HONOUR_HEADING = 'rongyuzsizhi.png'

export type Action = 'search' | 'handleregister' | 'handlebuy' | 'handlecontant'

/** the action button by type */
export const BUTTONS: Record<string, { text: string; action: Action }> = {
  1: { text: '立即查询', action: 'search' },
  2: { text: '立即自助注册', action: 'handleregister' },
  5: { text: '立即担保商标', action: 'handleregister' },
  3: { text: '立即购买', action: 'handlebuy' },
  6: { text: '无效宣告申请', action: 'handlebuy' },
  7: { text: '立即无效答辩', action: 'handlebuy' },
  8: { text: '商标侵权申请', action: 'handlebuy' },
  9: { text: '商标撤三申请', action: 'handlebuy' },
  10: { text: '商标异议申请', action: 'handlebuy' },
  4: { text: '立即咨询', action: 'handlecontant' },
}

export const MARK_PAGE = '/pages-brand/brandregister/brandregister'
export const SERVICE_DETAIL = '/pages-services/services/servedetail'

/** where the buy button leads, by detail: the mark page or a service product's id */
export const BUY: Record<string, typeof MARK_PAGE | number> = {
  zizhu: MARK_PAGE,
  guwen: 1,
  chenggong: 2,
  wuxiao: 14,
  wuxiaodabian: 315,
  qinquanjiance: 114,
  chesanshengqing: 8,
  yiyishenqing: 11,
}

/** the guaranteed registration, opened by the register action of every title but "zizhuzhuce" */
export const GUARANTEED_REGISTRATION = 3

/** the row of `table` for a query value; nothing for a value outside it (also for names such as "constructor") */
export const rowOf = <T>(table: Record<string, T>, key: string): T | undefined => (Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined)
