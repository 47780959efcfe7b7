/*
 * Builds the market's trademark and patent records once, while the module loads, from fixed tables
 * and arithmetic on ids and positions. Short rows go through trademarkListing or patentListing,
 * which derive the fields a row leaves out; olderTrademarks and olderPatents make up further
 * records by hashing a counter and send them the same way. The batches are numbered one after
 * another, so the length of one sets the first id of the next. Declaration order matters: the
 * tables and the newest listings must be initialised before the older and demo batches at the end
 * are computed.
 */
import { classTree } from './classes'
import type { Account } from '../db'
import { sellerAccount, shopAccount } from './chat'

// The market of the stand-in service: registered trademarks and granted
// patents offered for sale. Tests override them through `seed.brandListings`
// and `seed.patentListings` (see `trademarkListing` and `patentListing`).

export interface TrademarkListing {
  id: number
  name: string
  /**
   * Kept as text and unique among the listings of brandListings, since draw-pictures.mjs names
   * each listing's JPEG by it.
   */
  registerNumber: string
  /**
   * The class number itself, matched against `sort` in the class tree, not against a class
   * record's id.
   */
  categoryId: number
  categoryName: string
  applyItem: string[]
  /**
   * Codes (`sort`) of the similar-goods groups, worked out from applyItem by groupsOf.
   */
  likeness: string[]
  description: string
  price: number
  servePrice: number
  notarialPrice: number
  transferPrice: number
  otherPrice: number
  lookNumber: number
  /** 0 on sale, -1 off sale, -2 under review */
  status: number
  firstNoticeNumber: string
  firstNoticeDate: string
  registerNoticeNumber: string
  registerNoticeDate: string
  createTime: string
  url: string
  userId: number
  mobile: string
}

export interface PatentListing {
  id: number
  name: string
  url: string
  type: '发明' | '实用新型' | '外观设计'
  industry: string
  applyItem: string[]
  description: string
  price: number
  lookNumber: number
  applyNumber: string
  applyDate: string
  /**
   * The codes of TrademarkListing.status; the seeded records also use 1 and 2.
   */
  status: number
  createTime: string
  userId: number
  mobile: string
}

/** the seller of the seeded listings: the service's own brokerage account */
const SELLER = { userId: 1, mobile: '4008006688' }

/**
 * What a caller may fix by hand. The builders fall back with `??`, so 0, an empty string or an
 * empty list counts as given and is kept.
 */
interface ListingOptions {
  items?: string[]
  description?: string
  lookNumber?: number
  /**
   * Counted back from BASE_DAY, not from the current time; without it the id serves as the number
   * of hours.
   */
  hoursAgo?: number
  status?: number
  /** the seller's account and phone (the brokerage account when not given; an empty phone is the account's own) */
  seller?: { userId: number; mobile: string }
}
/** the seeded listings were created this many days before 2026-12-26 */
const BASE_DAY = Date.UTC(2026, 11, 26, 2, 0, 0)

const pad = (n: number) => String(n).padStart(2, '0')
export function chinaTime(ms: number): string {
  // Shifts the instant by eight hours and then reads the UTC fields, so the result is China time
  // whatever zone the host runs in: BASE_DAY, 02:00 UTC, comes out as 2026-12-26 10:00:00.
  const d = new Date(ms + 8 * 3600000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}
/**
 * The first ten characters of chinaTime are the date, so the day also changes at midnight China
 * time.
 */
const day = (ms: number) => chinaTime(ms).slice(0, 10)

/** the similar-goods groups (类似群) of the class that hold the items */
function groupsOf(classNo: number, items: string[]): string[] {
  const cls = classTree.find((c) => c.sort === classNo)
  if (!cls) return []
  // Items are compared by exact name, so a spelling that differs from the class tree matches no
  // group.
  const groups = cls.groups.filter((g) => g.items.some((i) => items.includes(i.name))).map((g) => g.sort)
  // When no item matches, the first two groups stand in, so a listing of a known class that has
  // groups is not left without any.
  return groups.length ? groups : cls.groups.slice(0, 2).map((g) => g.sort)
}

/** a trademark listing of a class of the class tree; the rest of the record is filled in plausibly */
export function trademarkListing(
  id: number,
  name: string,
  classNo: number,
  registerNumber: string,
  price: number,
  options: ListingOptions = {},
): TrademarkListing {
  const cls = classTree.find((c) => c.sort === classNo)
  // Without items, the first item of each of the first four groups is taken. A class number absent
  // from the tree gives an empty list here and an empty categoryName below instead of an error.
  const items = options.items ?? cls?.groups.slice(0, 4).map((g) => g.items[0].name) ?? []
  const created = BASE_DAY - (options.hoursAgo ?? id) * 3600000
  // Spreads registration over 400 to 2199 days before the listing was created, by id: id 1 gives
  // 400 + 97 = 497 days.
  const registered = created - (400 + ((id * 97) % 1800)) * 86400000
  // Both notice numbers use the same id term, so the registration notice is 12 issues after the
  // first one, matching the 90 days between their dates: id 1 gives 1513 and 1525. The seller is
  // spread in whole, so userId and mobile come from the same source.
  return {
    id,
    name,
    registerNumber,
    categoryId: classNo,
    categoryName: cls?.name ?? '',
    applyItem: items,
    likeness: groupsOf(classNo, items),
    description: options.description ?? '已注册商标，权属清晰，可办理转让',
    price,
    servePrice: 1500,
    notarialPrice: 800,
    transferPrice: 500,
    otherPrice: 0,
    lookNumber: options.lookNumber ?? 100 + ((id * 37) % 900),
    status: options.status ?? 0,
    firstNoticeNumber: String(1500 + ((id * 13) % 300)),
    firstNoticeDate: day(registered - 90 * 86400000),
    registerNoticeNumber: String(1512 + ((id * 13) % 300)),
    registerNoticeDate: day(registered),
    createTime: chinaTime(created),
    url: '',
    ...(options.seller ?? SELLER),
  }
}

type BrandRow = [name: string, classNo: number, registerNumber: string, price: number, items: string[], description: string]

/**
 * A row's position gives its id and its age, so inserting or removing a row renumbers those after
 * it and the older and demo listings too. An empty item list asks for the class's default items.
 */
const brandRows: BrandRow[] = [
  ['初心咖啡', 30, '38652147', 26800, ['咖啡', '茶', '糖果', '面包', '冰淇淋'], '字形简洁好记，适合连锁咖啡馆、烘焙品牌'],
  ['锦绣衣坊', 25, '35218806', 18800, ['服装', '婴儿全套衣', '游泳衣', '雨衣'], '注册满5年，无撤三风险，女装品牌首选'],
  ['云栖小馆', 43, '41037752', 32000, ['餐厅', '会议室出租', '养老院'], '适合中餐、茶餐厅，已通过注册公告'],
  ['星河智联', 9, '46120359', 45000, ['计算机程序（可下载软件）', '手机', '耳机'], '科技感强，适合智能硬件、APP类产品'],
  ['青禾优选', 35, '39874510', 21500, ['广告', '商业管理辅助', '替他人推销'], '电商、社区团购适用，含替他人推销'],
  ['山海茶语', 30, '33905617', 16800, ['茶', '咖啡', '糖', '蜂蜜'], '茶饮赛道优质商标，含茶、咖啡核心项目'],
  ['喵小厨', 29, '42716684', 12800, ['肉', '鱼（非活）', '肉罐头', '果干'], '萌系名称，适合预制菜、休闲零食'],
  ['悦享家', 20, '37451209', 15600, ['家具', '镜子（玻璃镜）', '竹木工艺品', '枕头'], '家居家具类，寓意美好'],
  ['极光视界', 9, '44563098', 38800, ['照相机（摄影）', '手机', '秤'], '适合影像设备、VR眼镜等产品'],
  ['禾木良品', 21, '36218874', 9800, ['炊具', '茶具（餐具）', '玻璃器皿'], '厨具餐具类，名称自然清新'],
  ['朗润医械', 10, '40987123', 52000, ['外科仪器和器械', '牙科设备', '医用手套'], '医疗器械类稀缺商标，过户手续齐全'],
  ['橙意满满', 32, '43318865', 11800, ['啤酒', '矿泉水（饮料）', '制饮料用糖浆'], '果汁饮料、气泡水品牌适用'],
  ['鹿鸣书院', 41, '35562091', 19800, ['教育', '安排和组织会议', '图书馆服务', '书籍出版'], '教育培训类，文化底蕴深厚'],
  ['匠心木作', 20, '38820446', 13600, ['家具', '竹木工艺品'], '原木家具、定制家居适用'],
  ['汇通达', 39, '45137782', 23800, ['运输', '汽车运输', '货物贮存'], '物流仓储类商标，适合同城配送'],
  ['安途出行', 12, '41209963', 28800, [], '出行、汽车配件品牌适用，可加急过户'],
  ['绿源农庄', 31, '34470128', 8800, ['新鲜水果', '鲜花', '未加工的谷种'], '生鲜农产品品牌，适合电商销售'],
  ['小鹿童装', 25, '39016652', 22800, ['婴儿全套衣', '服装'], '童装类热门商标，名称亲切'],
  ['雅韵琴行', 15, '36758301', 9600, [], '乐器类商标，适合琴行及乐器零售'],
  ['金稻香', 30, '40315547', 14800, ['糖', '蜂蜜', '糖果'], '米面粮油、糕点类适用'],
  ['沐光灯饰', 11, '43876210', 17600, ['灯', '电炊具', '空气调节设备'], '灯具照明类，适合家装品牌'],
  ['九州茶仓', 35, '37702984', 19900, ['替他人推销', '广告'], '茶叶批发零售、连锁门店适用'],
  ['乐活健身', 28, '42231875', 12600, ['健身器械', '球', '玩具'], '运动健身器材类，年轻有活力'],
  ['素颜记', 3, '38119463', 33800, ['肥皂', '清洁制剂', '化妆品', '香料'], '化妆品类热门商标，适合护肤品牌'],
  ['臻品珠宝', 14, '35904478', 27800, ['贵重金属', '首饰', '钟'], '珠宝首饰类，含首饰核心项目'],
  ['知行数科', 42, '46688021', 36800, ['技术研究', '材料测试', '包装设计'], '科技研发、软件服务类商标'],
]

/**
 * The empty list becomes undefined because trademarkListing would keep an empty array as given.
 * Ages run from 3 hours in steps of 7, reaching 178 for the 26th row, which keeps this batch newer
 * than the older listings, which begin at 200.
 */
export const brandListings: TrademarkListing[] = brandRows.map(([name, classNo, number, price, items, description], i) =>
  trademarkListing(i + 1, name, classNo, number, price, { items: items.length ? items : undefined, description, hoursAgo: 3 + i * 7 }),
)

/** a patent listing; the rest of the record is filled in plausibly */
export function patentListing(
  id: number,
  name: string,
  type: PatentListing['type'],
  industry: string,
  price: number,
  options: ListingOptions & { url?: string } = {},
): PatentListing {
  const created = BASE_DAY - (options.hoursAgo ?? id) * 3600000
  // The filing date lies 300 to 1499 days before the listing was created, and its year goes into
  // the application number.
  const applied = created - (300 + ((id * 61) % 1200)) * 86400000
  // The digit for the patent type that follows the year in the application number.
  const kind = type === '发明' ? 1 : type === '实用新型' ? 2 : 3
  const year = new Date(applied).getUTCFullYear()
  // The application number joins year, type digit, seven digits and the id's last digit. The sum
  // stays within eight digits, so the slice yields seven: for id 1, 10007919 becomes 1000791, and
  // the first seeded patent reads ZL202521000791.1.
  return {
    id,
    name,
    url: options.url ?? '',
    type,
    industry,
    applyItem: options.items ?? [],
    description: options.description ?? '已授权专利，年费缴纳正常，可办理转让',
    price,
    lookNumber: options.lookNumber ?? 60 + ((id * 41) % 700),
    applyNumber: `ZL${year}${kind}${String(10000000 + ((id * 7919) % 89999999)).slice(0, 7)}.${id % 10}`,
    applyDate: day(applied),
    status: options.status ?? 0,
    createTime: chinaTime(created),
    ...(options.seller ?? SELLER),
  }
}

type PatentRow = [name: string, type: PatentListing['type'], industry: string, price: number, items: string[], description: string]

// industries are the sections of the international patent classification
const patentRows: PatentRow[] = [
  ['一种智能垃圾分类回收装置', '实用新型', '作业；运输', 16800, ['环保设备', '智慧社区'], '自动识别投放垃圾类别，已在小区试点'],
  ['一种锂电池负极材料的制备方法', '发明', '化学；冶金', 128000, ['新能源', '电池材料'], '首次效率高，适合动力电池量产'],
  ['一种基于物联网的温室大棚环境监测系统', '发明', '物理', 86000, ['智慧农业', '物联网'], '远程监测温湿度、光照与土壤墒情'],
  ['一种便携式折叠电动自行车', '实用新型', '作业；运输', 23800, ['出行工具'], '三秒折叠，可放入轿车后备箱'],
  ['茶具（山水系列）', '外观设计', '人类生活必需', 6800, ['茶具', '文创礼品'], '山水纹样，适合高端礼盒'],
  ['一种新型节能LED路灯', '实用新型', '机械工程；照明；加热；武器；爆破', 19800, ['照明', '市政工程'], '散热结构优化，能耗降低约30%'],
  ['一种中药足浴粉及其制备方法', '发明', '人类生活必需', 45000, ['中医药', '养生保健'], '配方稳定，已具备小批量生产条件'],
  ['一种可调节高度的办公桌', '实用新型', '人类生活必需', 12800, ['办公家具'], '电动升降，坐站交替办公'],
  ['台灯（极简款）', '外观设计', '机械工程；照明；加热；武器；爆破', 5800, ['灯具'], '极简造型，适合电商爆款'],
  ['一种无人机自动充电停机坪', '发明', '电学', 98000, ['无人机', '巡检'], '支持无人值守自动换电与充电'],
  ['一种农用秸秆粉碎还田机', '实用新型', '作业；运输', 21800, ['农业机械'], '粉碎均匀，适配常见拖拉机'],
  ['一种医用输液加温器', '实用新型', '人类生活必需', 26800, ['医疗器械'], '恒温控制精度±0.5℃'],
  ['一种快速拼装式集装箱房屋', '实用新型', '固定建筑物', 32000, ['装配式建筑', '临建'], '两小时完成拼装，可重复使用'],
  ['一种防滑耐磨鞋底', '实用新型', '人类生活必需', 9800, ['鞋服'], '湿滑地面防滑系数提升明显'],
  ['一种再生纸浆模塑餐盒的成型工艺', '发明', '纺织；造纸', 68000, ['环保包装'], '可降解，替代一次性塑料餐盒'],
  ['儿童安全座椅（星空款）', '外观设计', '作业；运输', 8800, ['母婴用品'], '星空配色，外观辨识度高'],
]

/**
 * Ages run from 5 hours in steps of 9, so the 16th row is 140 hours old, still newer than the
 * older patents.
 */
export const patentListings: PatentListing[] = patentRows.map(([name, type, industry, price, items, description], i) =>
  patentListing(i + 1, name, type, industry, price, { items, description, hoursAgo: 5 + i * 9 }),
)

// ---- the rest of the market: older listings of every class and section, from several sellers ----

/** the demo account (see accounts.ts), which sells a few marks and patents of its own */
export const DEMO_SELLER_ID = 10001

/** the sellers' WeChat QR pictures (stored under /file/market/), by account id */
export const sellerQrPicture = (id: number) => `qr-${id}.png`

/** sellers with accounts of their own, each with a QR picture address by `codeUrl`; the first is the shop the chat seed talks with */
export const marketSellers = (createTime: string, codeUrl: (id: number) => string): Account[] =>
  [
    shopAccount(createTime),
    { id: 20002, mobile: '13900139002', nickname: '华信知产', companyName: '上海华信知识产权服务有限公司' },
    { id: 20003, mobile: '13900139003', nickname: '盛世商标', companyName: '深圳盛世商标事务所有限公司' },
    { id: 20004, mobile: '13900139004', nickname: '蜀锦李经理', companyName: '成都蜀锦贸易有限公司' },
    { id: 20005, mobile: '13900139005', nickname: '专利宝', companyName: '北京专利宝科技有限公司' },
    { id: 20006, mobile: '13900139006', nickname: '晓燕服饰', companyName: '广州晓燕服饰有限公司' },
  ].map((seller) => ({
    ...sellerAccount(seller, createTime),
    // a shop holds what its company holds
    holds: [seller.companyName],
    codeUrl: codeUrl(seller.id),
  }))

// The older listings are drawn from fixed tables by an integer hash of their
// position, so the seed is the same on every start.
const mix = (n: number, salt: number) => {
  // Math.imul keeps the product to 32 bits, where a plain multiplication would lose low bits. The
  // salt gives one position a separate draw for each purpose, so a new draw needs a salt not yet
  // used in that loop.
  let h = Math.imul(n ^ (salt * 0x9e3779b1), 0x85ebca6b) >>> 0
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35) >>> 0
  // XOR yields a signed number; the final shift makes it unsigned, without which the remainders
  // taken from it could be negative and index outside a list.
  return (h ^ (h >>> 16)) >>> 0
}
/**
 * The remainder depends on the list's length, so adding an entry to a table changes many of the
 * draws from it, not just the new one. The list must not be empty.
 */
const choose = <T>(list: readonly T[], n: number, salt: number): T => list[mix(n, salt) % list.length]

/** asking prices, a few thousand yuan to six figures */
const PRICES = [2800, 3600, 4800, 5800, 6800, 8800, 9800, 12800, 15800, 19800, 26800, 36800, 48000, 68000, 88000, 128000, 168000, 258000, 380000]
/** status by draw: mostly on sale, some off sale, under review or sold */
const STATUSES = [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, -1, -1, -2, 1, 1, 2]
/**
 * Sellers of the older trademarks, drawn with equal weight; 1 is the brokerage account in SELLER.
 * The others need an account, because these listings carry an empty phone.
 */
const SELLER_IDS = [1, 20001, 20002, 20003, 20004, 20006]

/**
 * Fifty stems, joined to one of ten endings, form the names. Together with the three ending tables
 * they bound how many distinct names olderTrademarks can find.
 */
const STEMS = ['云岫', '松间', '拾光', '青屿', '南枝', '鹿野', '木槿', '朗月', '澄心', '半山', '知味', '元气', '清禾', '柒月', '暖阳', '北辰', '初晴', '远山', '悠然', '墨白', '晴川', '锦程', '同福', '嘉木', '橙光', '瑞丰', '泰和', '永盛', '鼎新', '恒源', '金穗', '银杏', '百川', '千禧', '万象', '诚品', '优格', '乐享', '匠人', '星野', '海棠', '芸香', '竹溪', '枫林', '岚山', '素心', '若水', '启明', '博雅', '小满']
const GOODS_ENDINGS = ['', '坊', '记', '家', '优品', '工坊', '良品', '生活', '小铺', '之选']
const SERVICE_ENDINGS = ['', '汇', '堂', '驿站', '服务', '管家', '学苑', '优家', '会', '荟']
const TECH_ENDINGS = ['', '科技', '智能', '数码', '智联', '云', '网络', '电子', '创新', '互联']
/**
 * Tested before the service range, since 38 and 42 would otherwise take service endings and 9
 * goods endings.
 */
const TECH_CLASSES = new Set([9, 38, 42])
const DESCRIPTIONS = [
  '已注册商标，权属清晰，可办理转让',
  '注册满3年，无撤三风险，过户快',
  '名称简短好记，适合新品牌起步',
  '核心项目齐全，适合线上线下同时经营',
  '原持有人不再经营该品类，低价出让',
  '寓意吉祥，适合连锁门店',
  '已通过注册公告，可随时办理转让',
  '含多个类似群，保护范围较广',
]

/**
 * Tries counter values k until `count` listings are accepted. The stems and endings give at most
 * 1400 distinct names, so a count beyond that would never be reached and the loop would not end.
 */
function olderTrademarks(firstId: number, count: number): TrademarkListing[] {
  const out: TrademarkListing[] = []
  // Both sets start with the newest listings, so an older one repeats neither their names nor
  // their numbers.
  const names = new Set(brandListings.map((b) => b.name))
  const numbers = new Set(brandListings.map((b) => b.registerNumber))
  for (let k = 0; out.length < count; k++) {
    // Classes come in turn from 1 to 45. A try dropped for a repeated name still uses up its turn.
    const classNo = 1 + (k % 45)
    const endings = TECH_CLASSES.has(classNo) ? TECH_ENDINGS : classNo >= 35 ? SERVICE_ENDINGS : GOODS_ENDINGS
    const name = choose(STEMS, k, 1) + choose(endings, k, 2)
    if (names.has(name)) continue
    // Gives eight digits, from 20000000 to 69999999; a number already taken is raised by one until
    // it is free.
    let number = String(20000000 + (mix(k, 3) % 50000000))
    while (numbers.has(number)) number = String(Number(number) + 1)
    names.add(name)
    numbers.add(number)
    // two to five items, each from another group of the class
    const groups = classTree.find((c) => c.sort === classNo)?.groups ?? []
    // Two to five groups, or as many as the class has. A class absent from the tree gives 0, hence
    // an empty list, which is passed on as undefined below.
    const take = Math.min(groups.length, 2 + (mix(k, 4) % 4))
    // The lower bound of 1 avoids a remainder by zero, which would be NaN.
    const start = mix(k, 5) % Math.max(1, groups.length)
    // Takes neighbouring groups and wraps at the end: with 6 groups, start 4 and take 4 it uses
    // groups 4, 5, 0 and 1. No group repeats, because take never exceeds their number.
    const items = Array.from({ length: take }, (_, j) => {
      const g = groups[(start + j) % groups.length]
      return g.items[mix(k + j, 6) % g.items.length].name
    })
    // Counts accepted listings rather than tries, so skipped names leave no gaps in the ids.
    const id = firstId + out.length
    // The age grows by 9 hours per listing plus 0 to 5 drawn hours, so neighbours are 4 to 14
    // hours apart and a higher id is older within this batch.
    out.push(
      trademarkListing(id, name, classNo, number, choose(PRICES, k, 7), {
        items: items.length ? items : undefined,
        description: choose(DESCRIPTIONS, k, 8),
        lookNumber: mix(k, 9) % 1500,
        // older than the newest listings, one every few hours
        hoursAgo: 200 + out.length * 9 + (mix(k, 10) % 6),
        status: choose(STATUSES, k, 11),
        seller: { userId: choose(SELLER_IDS, k, 12), mobile: '' },
      }),
    )
  }
  return out
}

/**
 * The kind decides the patent type, the form of the name, the tags and how often there is a
 * picture.
 */
type PatentTopic = [kind: 'device' | 'method' | 'design', subject: string]

/** what patents of each section are about */
const PATENT_TOPICS: Record<string, PatentTopic[]> = {
  人类生活必需: [['device', '智能药盒'], ['method', '婴儿辅食的制备方法'], ['design', '保温杯（竹韵款）'], ['device', '可折叠晾衣架'], ['method', '富硒茶的加工方法'], ['design', '儿童餐椅（萌兔款）']],
  '作业；运输': [['device', '物流分拣机器人'], ['device', '自动导引搬运车'], ['method', '冷链运输温控方法'], ['design', '电动滑板车（城市款）'], ['device', '快递柜防夹装置'], ['method', '激光切割路径规划方法']],
  '化学；冶金': [['method', '高纯度石墨烯的制备方法'], ['method', '可降解塑料的合成工艺'], ['device', '废水重金属回收装置'], ['method', '铝合金表面处理方法'], ['method', '天然植物染料的提取方法']],
  '纺织；造纸': [['method', '抗菌面料的织造方法'], ['device', '纺纱断头自动检测装置'], ['method', '竹浆生活用纸的制备工艺'], ['design', '布艺收纳箱（格纹款）'], ['device', '无纺布分切机']],
  固定建筑物: [['device', '装配式楼板连接件'], ['device', '防水透气屋面结构'], ['method', '老旧小区加装电梯施工方法'], ['design', '庭院门（新中式款）'], ['device', '智能门锁防撬结构']],
  '机械工程；照明；加热；武器；爆破': [['device', '太阳能庭院灯'], ['device', '空气能热水器除霜结构'], ['design', '落地灯（北欧款）'], ['method', '燃气灶熄火保护方法'], ['device', '低噪音离心风机']],
  物理: [['device', '激光测距仪'], ['method', '基于图像识别的缺陷检测方法'], ['device', '便携式水质检测仪'], ['design', '智能手表表盘（简约款）'], ['method', '室内定位方法']],
  电学: [['device', '无线充电底座'], ['method', '锂电池均衡充电方法'], ['device', '光伏逆变器散热结构'], ['design', '充电宝（磁吸款）'], ['device', '智能插座过载保护电路']],
}
/**
 * One inner list is drawn whole as a patent's applyItem and is not copied, so several listings
 * share the same array; changing it in place would change them all.
 */
const PATENT_ITEMS: Record<PatentTopic[0], string[][]> = {
  device: [['智能制造'], ['家居生活', '电商爆款'], ['工业设备'], ['节能环保']],
  method: [['工艺改进'], ['量产技术', '降本增效'], ['新材料']],
  design: [['外观设计', '电商爆款'], ['文创礼品'], ['家居生活']],
}
const PATENT_DESCRIPTIONS = ['已授权专利，年费缴纳正常，可办理转让', '技术成熟，已有样品，可提供技术支持', '适合中小企业产品升级', '权利要求完整，保护范围清晰', '可配合办理专利权转让登记']
/**
 * 20005 stands here twice, so it is drawn about twice as often as each other seller.
 */
const PATENT_SELLER_IDS = [1, 20005, 20005, 20002, 20003]
/** drawn product pictures some patents carry (stored under /file/market/) */
export const PATENT_PICTURES = ['patent-1.jpg', 'patent-2.jpg', 'patent-3.jpg', 'patent-4.jpg', 'patent-5.jpg', 'patent-6.jpg']

/**
 * Goes through the sections in turn and moves to the next topic after each full round. For k = 50
 * the section is the third, 化学；冶金, and the round is 6; with five topics that is the second topic
 * in its second variant, 一种新型可降解塑料的合成工艺.
 */
function olderPatents(firstId: number, count: number): PatentListing[] {
  const sections = Object.keys(PATENT_TOPICS)
  const out: PatentListing[] = []
  for (let k = 0; out.length < count; k++) {
    const industry = sections[k % sections.length]
    const topics = PATENT_TOPICS[industry]
    const round = Math.floor(k / sections.length)
    const [kind, subject] = topics[round % topics.length]
    // the same subject comes back as another variant of it
    const variant = Math.floor(round / topics.length) % 3
    // a device is a utility model as often as an invention; a method is an invention
    const type: PatentListing['type'] = kind === 'design' ? '外观设计' : kind === 'method' ? '发明' : mix(k, 22) % 2 ? '发明' : '实用新型'
    // A design carries its variant mark inside the closing bracket, so its subject must contain 款）
    // or the variants would share one name. Devices and methods show the variant in the prefix.
    const name = kind === 'design' ? subject.replace('款）', `款${['', 'Ⅱ', 'Ⅲ'][variant]}）`) : `${['一种', '一种新型', '一种改进的'][variant]}${subject}`
    // About two designs in three get a picture, and about one in five of the other patents.
    const withPicture = kind === 'design' ? mix(k, 23) % 3 !== 0 : mix(k, 23) % 5 === 0
    // Ages grow by 23 hours per patent plus 0 to 8 drawn hours, so the batch runs from newest to
    // oldest.
    out.push(
      patentListing(firstId + out.length, name, type, industry, choose(PRICES, k, 24), {
        items: choose(PATENT_ITEMS[kind], k, 25),
        description: choose(PATENT_DESCRIPTIONS, k, 26),
        lookNumber: mix(k, 27) % 900,
        hoursAgo: 200 + out.length * 23 + (mix(k, 28) % 9),
        status: choose(STATUSES, k, 29),
        seller: { userId: choose(PATENT_SELLER_IDS, k, 30), mobile: '' },
        url: withPicture ? `/file/market/${choose(PATENT_PICTURES, k, 31)}` : '',
      }),
    )
  }
  return out
}

/**
 * Has no items or description, so trademarkListing fills in the class's default items and the
 * standard text.
 */
type DemoBrandRow = [name: string, classNo: number, registerNumber: string, price: number, status: number]

/** the demo account's own marks, in every status (it runs restaurants) */
const demoBrandRows: DemoBrandRow[] = [
  ['明远小厨', 43, '47120018', 36800, 0],
  ['明远食集', 29, '47120026', 18800, 0],
  ['远方茶事', 30, '47120034', 12800, 0],
  ['明远鲜饮', 32, '47120042', 9800, 0],
  ['明远到家', 35, '47120050', 16800, 0],
  ['远山面馆', 43, '47120068', 8800, -1],
  ['明远烘焙', 30, '47120076', 6800, -1],
  ['明远优膳', 29, '47120084', 5800, -1],
  ['明远茶饮', 43, '47120092', 22800, -2],
  ['远方咖啡', 30, '47120107', 26800, -2],
  ['明远餐饮', 43, '47120115', 48000, 1],
  ['明远酒坊', 33, '47120123', 15800, 1],
]

/** the demo account's own patents, one in each status */
const demoPatentRows: Array<[name: string, type: PatentListing['type'], industry: string, price: number, status: number]> = [
  ['一种自动炒菜机的投料装置', '实用新型', '人类生活必需', 26800, 0],
  ['一种餐厨垃圾油水分离装置', '实用新型', '作业；运输', 18800, -1],
  ['一种中式面点的速冻工艺', '发明', '人类生活必需', 58000, -2],
  ['餐盒（明远款）', '外观设计', '人类生活必需', 4800, 1],
]

/**
 * Also fixes where the demo account's ids begin: 26 + 320 + 1 = 347. Changing it moves them all.
 */
const OLDER_BRANDS = 320
/**
 * Names are not checked for repeats here. Sections with five topics and three variants run out
 * after 15 rounds, so above 122 patents the names would start to repeat.
 */
const OLDER_PATENTS = 120
/**
 * The empty phone stands for the account's own, as in ListingOptions.
 */
const demoSeller = { userId: DEMO_SELLER_ID, mobile: '' }

const olderBrandListings = olderTrademarks(brandListings.length + 1, OLDER_BRANDS)
/**
 * The ages start at 190 hours, just after the newest listings, and overlap those of the older
 * batch.
 */
const demoBrandListings = demoBrandRows.map(([name, classNo, number, price, status], i) =>
  trademarkListing(brandListings.length + OLDER_BRANDS + 1 + i, name, classNo, number, price, { status, hoursAgo: 190 + i * 13, seller: demoSeller }),
)
const olderPatentListings = olderPatents(patentListings.length + 1, OLDER_PATENTS)
const demoPatentListings = demoPatentRows.map(([name, type, industry, price, status], i) =>
  patentListing(patentListings.length + OLDER_PATENTS + 1 + i, name, type, industry, price, { status, hoursAgo: 190 + i * 31, seller: demoSeller }),
)

/** the whole market: the newest listings above, then the older ones and the demo account's */
export const marketBrandListings: TrademarkListing[] = [...brandListings, ...olderBrandListings, ...demoBrandListings]
/**
 * Ids rise without gaps through the three parts, but the array is not sorted by time: the first
 * demo patent, 190 hours old, follows an older one of more than 2900 hours.
 */
export const marketPatentListings: PatentListing[] = [...patentListings, ...olderPatentListings, ...demoPatentListings]
