import { classTree } from './classes'

// The market of the stand-in service: registered trademarks and granted
// patents offered for sale. Tests override them through `seed.brandListings`
// and `seed.patentListings` (see `trademarkListing` and `patentListing`).

export interface TrademarkListing {
  id: number
  name: string
  registerNumber: string
  categoryId: number
  categoryName: string
  applyItem: string[]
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
  status: number
  createTime: string
  userId: number
  mobile: string
}

/** the seller of the seeded listings: the service's own brokerage account */
const SELLER = { userId: 1, mobile: '4008006688' }
/** the seeded listings were created this many days before 2026-12-26 */
const BASE_DAY = Date.UTC(2026, 11, 26, 2, 0, 0)

const pad = (n: number) => String(n).padStart(2, '0')
function chinaTime(ms: number): string {
  const d = new Date(ms + 8 * 3600000)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}
const day = (ms: number) => chinaTime(ms).slice(0, 10)

/** the similar-goods groups (类似群) of the class that hold the items */
function groupsOf(classNo: number, items: string[]): string[] {
  const cls = classTree.find((c) => c.sort === classNo)
  if (!cls) return []
  const groups = cls.groups.filter((g) => g.items.some((i) => items.includes(i.name))).map((g) => g.sort)
  return groups.length ? groups : cls.groups.slice(0, 2).map((g) => g.sort)
}

/** a trademark listing of a class of the class tree; the rest of the record is filled in plausibly */
export function trademarkListing(
  id: number,
  name: string,
  classNo: number,
  registerNumber: string,
  price: number,
  options: { items?: string[]; description?: string; lookNumber?: number; hoursAgo?: number; status?: number } = {},
): TrademarkListing {
  const cls = classTree.find((c) => c.sort === classNo)
  const items = options.items ?? cls?.groups.slice(0, 4).map((g) => g.items[0].name) ?? []
  const created = BASE_DAY - (options.hoursAgo ?? id) * 3600000
  const registered = created - (400 + ((id * 97) % 1800)) * 86400000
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
    ...SELLER,
  }
}

type BrandRow = [name: string, classNo: number, registerNumber: string, price: number, items: string[], description: string]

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
  options: { items?: string[]; description?: string; lookNumber?: number; hoursAgo?: number; status?: number } = {},
): PatentListing {
  const created = BASE_DAY - (options.hoursAgo ?? id) * 3600000
  const applied = created - (300 + ((id * 61) % 1200)) * 86400000
  const kind = type === '发明' ? 1 : type === '实用新型' ? 2 : 3
  const year = new Date(applied).getUTCFullYear()
  return {
    id,
    name,
    url: '',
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
    ...SELLER,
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

export const patentListings: PatentListing[] = patentRows.map(([name, type, industry, price, items, description], i) =>
  patentListing(i + 1, name, type, industry, price, { items, description, hoursAgo: 5 + i * 9 }),
)
