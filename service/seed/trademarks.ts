import { pinyin } from 'pinyin-pro'
import { formatTime } from '../db'
import { classTree } from './classes'
import { companyApplicants } from './companies'
import { randomSource } from './random'
import { brandListings, type TrademarkListing } from './market'

// The trademark register of the stand-in service: a deterministic generator of
// marks over the 45 classes, with families of homophones and of names sharing
// characters, names held in several classes by several applicants, applicants
// holding many marks, agencies (and self-filed marks), and statuses whose dates
// agree with each other and with the service clock. The market's listed marks
// are among them. Tests build small registers with `trademark()` and pass them
// as `seed.trademarks`; `seed.trademarkCount` asks the generator for another size.

/** 1 申请中, 2 初审公告, 3 已注册, 4 商标无效 */
export type TrademarkStatus = 1 | 2 | 3 | 4

export interface RegisterInfo {
  nameCn: string
  nameEn: string
  addressCn: string
  addressEn: string
  agencyName: string
}

export interface TrademarkRecord {
  id: number
  name: string
  /** empty while an application has no registration number yet */
  registerNumber: string
  applyNumber: string
  /** yyyy-MM-dd, like every date of the record; "" where the step has not happened */
  applyDate: string
  applyName: string
  categoryId: number
  categorySort: number
  categoryName: string
  /** the class as text, e.g. "第30类" */
  type: string
  status: TrademarkStatus
  firstNoticeNumber: string
  firstNoticeDate: string
  registerNoticeNumber: string
  registerNoticeDate: string
  indateStart: string
  indateEnd: string
  /** the goods and services applied for; absent on some old records */
  applyItem?: string[]
  /** the applicant's legal data; absent on some old records */
  registerInfo?: RegisterInfo
  url: string
}

/** a trademark applicant: a company or a person, in both languages */
export interface Applicant {
  kind: 'company' | 'person'
  nameCn: string
  nameEn: string
  addressCn: string
  addressEn: string
}

export interface GeneratorOptions {
  /** how many marks (the market's listed marks count among them) */
  count?: number
  /** the applicants to draw from; another seed module may supply its companies */
  applicants?: Applicant[]
  /** the market's listings, whose marks are included */
  listings?: TrademarkListing[]
  /** the service clock at the seed's making */
  now?: number
}

export const DEFAULT_TRADEMARK_COUNT = 3000
const DAY = 86400000

// ---- pinyin ----

const pinyinCache = new Map<string, string>()

/**
 * The toneless pinyin of a text, lower case, letters and digits only: "星河" and
 * "XingHe" both give "xinghe". Latin letters and digits stay as they are.
 */
export function pinyinKey(text: string): string {
  let key = pinyinCache.get(text)
  if (key === undefined) {
    key = pinyin(text, { toneType: 'none', type: 'array', nonZh: 'consecutive', v: true })
      .join('')
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '')
    if (pinyinCache.size > 200000) pinyinCache.clear()
    pinyinCache.set(text, key)
  }
  return key
}

/** "Hangzhou", "Wensan": the pinyin of a Chinese word as one capitalised word */
function romanize(text: string): string {
  const word = pinyin(text, { toneType: 'none', type: 'array', v: true }).join('')
  return word.charAt(0).toUpperCase() + word.slice(1)
}

const titleCase = (word: string) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase()

// ---- names ----

/** words that sound alike: every word of a family has the same toneless pinyin */
const HOMOPHONES: string[][] = [
  ['星河', '兴和', '星禾', '杏河'],
  ['云溪', '云栖', '芸溪', '云希'],
  ['嘉禾', '佳禾', '家和', '佳和'],
  ['鑫源', '新源', '欣源', '馨源'],
  ['汇通', '惠通', '慧通', '辉通'],
  ['天逸', '天意', '添翼', '天翼'],
  ['美佳', '美家', '美嘉', '梅佳'],
  ['瑞丰', '瑞峰', '睿丰', '锐锋'],
  ['金禾', '锦禾', '今和', '金和'],
  ['华美', '花美', '画美', '华媚'],
]

const WORDS = [
  '初心', '锦绣', '青禾', '山海', '极光', '禾木', '朗润', '鹿鸣', '匠心', '安途', '绿源', '金稻', '沐光', '九州', '乐活', '臻品',
  '知行', '悦享', '橙意', '雅韵', '小鹿', '素颜', '晨曦', '远山', '春风', '明月', '清泉', '松涛', '竹里', '梧桐', '麦田', '稻香',
  '蓝海', '紫金', '白露', '青柠', '红枫', '银杏', '玉兰', '东方', '南山', '北辰', '西岭', '长青', '恒信', '宏图', '博雅', '睿智',
  '乐道', '百味', '千寻', '万象', '一品', '三生', '六合', '七彩', '八方', '小满', '谷雨', '立秋', '大雪', '喜鹊', '熊猫', '凤凰',
]

const SUFFIXES = [
  '智联', '优选', '科技', '小馆', '茶语', '食品', '家居', '生物', '数科', '良品', '之家', '工坊', '咖啡', '茶仓', '童装', '衣坊',
  '书院', '医械', '灯饰', '珠宝', '健身', '农庄', '出行', '视界', '物流', '传媒', '药业', '乳业', '酒业', '电器', '文旅', '教育',
]

/** pinyin names, the word marks of the homophone families written out */
const PINYIN_NAMES = HOMOPHONES.map((family) => pinyinKey(family[0]).toUpperCase()).concat(['CHUXIN', 'SHANHAI', 'JIGUANG', 'LEHUO', 'ZHIXING'])

const ENGLISH_NAMES = [
  'Sunrise', 'BlueOcean', 'Northstar', 'Greenleaf', 'Maple', 'Aurora', 'Nova', 'Zenith', 'Harbor', 'Evergreen', 'Silverline', 'Bright',
  'Pioneer', 'Lumen', 'Orchid', 'Summit', 'Cedar', 'Falcon', 'Velvet', 'Meadow',
]
const ENGLISH_SUFFIXES = ['', '', ' Tech', ' Home', ' Foods', ' Kids', ' Lab', ' Style']

// ---- applicants ----

interface City {
  name: string
  province: string
  provinceEn: string
  districts: string[]
}

const CITIES: City[] = [
  { name: '杭州', province: '浙江省', provinceEn: 'Zhejiang', districts: ['西湖区', '滨江区', '余杭区', '拱墅区'] },
  { name: '上海', province: '上海市', provinceEn: 'Shanghai', districts: ['浦东新区', '徐汇区', '闵行区', '静安区'] },
  { name: '北京', province: '北京市', provinceEn: 'Beijing', districts: ['海淀区', '朝阳区', '丰台区', '大兴区'] },
  { name: '深圳', province: '广东省', provinceEn: 'Guangdong', districts: ['南山区', '福田区', '宝安区', '龙岗区'] },
  { name: '广州', province: '广东省', provinceEn: 'Guangdong', districts: ['天河区', '海珠区', '番禺区', '白云区'] },
  { name: '成都', province: '四川省', provinceEn: 'Sichuan', districts: ['武侯区', '锦江区', '高新区', '双流区'] },
  { name: '武汉', province: '湖北省', provinceEn: 'Hubei', districts: ['洪山区', '江汉区', '武昌区', '东西湖区'] },
  { name: '南京', province: '江苏省', provinceEn: 'Jiangsu', districts: ['鼓楼区', '玄武区', '江宁区', '建邺区'] },
  { name: '苏州', province: '江苏省', provinceEn: 'Jiangsu', districts: ['姑苏区', '吴中区', '工业园区', '相城区'] },
  { name: '西安', province: '陕西省', provinceEn: 'Shaanxi', districts: ['雁塔区', '碑林区', '未央区', '长安区'] },
  { name: '长沙', province: '湖南省', provinceEn: 'Hunan', districts: ['岳麓区', '天心区', '开福区', '雨花区'] },
  { name: '厦门', province: '福建省', provinceEn: 'Fujian', districts: ['思明区', '湖里区', '集美区', '海沧区'] },
  { name: '青岛', province: '山东省', provinceEn: 'Shandong', districts: ['市南区', '崂山区', '黄岛区', '城阳区'] },
  { name: '宁波', province: '浙江省', provinceEn: 'Zhejiang', districts: ['鄞州区', '海曙区', '江北区', '北仑区'] },
]

const ROADS = ['文一路', '学院路', '人民路', '中山路', '解放路', '建设路', '科技路', '长江路', '滨河路', '东风路', '青年路', '新华路']

const SURNAMES = ['张', '王', '李', '赵', '陈', '刘', '杨', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗']
const GIVEN = ['伟', '芳', '娜', '敏', '静', '磊', '强', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明', '超', '秀英', '婷', '浩然', '子涵', '思远', '雨桐']

function address(random: ReturnType<typeof randomSource>, city: City): { cn: string; en: string } {
  const district = random.pick(city.districts)
  const road = random.pick(ROADS)
  const no = 1 + random.int(600)
  const cityPart = city.province.endsWith('市') ? `${city.province}${district}` : `${city.province}${city.name}市${district}`
  const districtEn = district.endsWith('新区') ? `${romanize(district.slice(0, -2))} New Area` : `${romanize(district.slice(0, -1))} District`
  const roadEn = `${romanize(road.slice(0, -1))} Road`
  const cityEn = city.province.endsWith('市') ? city.provinceEn : `${romanize(city.name)}, ${city.provinceEn}`
  return { cn: `${cityPart}${road}${no}号`, en: `No. ${no}, ${roadEn}, ${districtEn}, ${cityEn}` }
}

/** companies and people that hold marks: many companies (those of the company register), some people; deterministic */
export function defaultApplicants(companies = 320, people = 120): Applicant[] {
  const random = randomSource(0xa11ce)
  const out: Applicant[] = companyApplicants(companies)
  const seen = new Set<string>(out.map((a) => a.nameCn))
  while (out.length < companies + people) {
    const nameCn = random.pick(SURNAMES) + random.pick(GIVEN)
    if (seen.has(nameCn)) continue
    seen.add(nameCn)
    const place = address(random, random.pick(CITIES))
    const [surname, ...given] = pinyin(nameCn, { toneType: 'none', type: 'array', v: true })
    out.push({ kind: 'person', nameCn, nameEn: `${titleCase(surname)} ${given.map(titleCase).join('')}`, addressCn: place.cn, addressEn: place.en })
  }
  return out
}

// agencies filing for applicants (made-up names)
const AGENCIES = [
  '杭州知远知识产权代理有限公司', '上海申标知识产权代理有限公司', '北京中标联合知识产权代理有限公司', '深圳前海商标事务所有限公司',
  '广州华标知识产权服务有限公司', '成都蜀信商标代理有限公司', '武汉楚天知识产权代理有限公司', '南京金陵商标事务所有限公司',
  '苏州姑苏知识产权代理有限公司', '西安长安商标代理有限公司', '长沙湘标知识产权服务有限公司', '厦门鹭岛商标事务所有限公司',
  'Quenvar知识产权服务有限公司',
]

// ---- records ----

const dayTexts = new Map<number, string>()
/** the service's local calendar day of a moment, yyyy-MM-dd (kept by the hour: a register asks for the same days again and again) */
function day(ms: number): string {
  const hour = Math.floor(ms / 3600000)
  let text = dayTexts.get(hour)
  if (text === undefined) {
    text = formatTime(hour * 3600000 + 1800000).slice(0, 10)
    if (dayTexts.size > 500000) dayTexts.clear()
    dayTexts.set(hour, text)
  }
  return text
}
/** one day earlier than the same date `years` later (the last day of a validity that starts at `ms`) */
function yearsLater(ms: number, years: number): number {
  const d = new Date(ms)
  return new Date(d.getFullYear() + years, d.getMonth(), d.getDate() - 1, 12).getTime()
}

/** the application number range of a year: later years, higher numbers */
const numberBase = (year: number) => 8000000 + Math.max(0, year - 2010) * 4200000

const classBySort = new Map(classTree.map((c) => [c.sort, c]))
const classOf = (sort: number) => classBySort.get(sort)

const itemNames = new Map(classTree.map((c) => [c.sort, c.groups.flatMap((g) => g.items.map((i) => i.name))]))

function itemsOf(sort: number, random: ReturnType<typeof randomSource>): string[] {
  const all = itemNames.get(sort) ?? []
  const count = 2 + random.int(5)
  const chosen = new Set<string>()
  while (chosen.size < Math.min(count, all.length)) chosen.add(random.pick(all))
  return [...chosen]
}

export interface TrademarkOptions {
  status?: TrademarkStatus
  classNo?: number
  applyDate?: string
  registerNumber?: string
  applyNumber?: string
  applicant?: Partial<Applicant> & { nameCn?: string }
  agencyName?: string
  applyItem?: string[] | null
  registerInfo?: RegisterInfo | null
  firstNoticeNumber?: string
  firstNoticeDate?: string
  registerNoticeNumber?: string
  registerNoticeDate?: string
  indateStart?: string
  indateEnd?: string
  url?: string
  /** the service clock the dates are relative to (default: the test clock's start) */
  now?: number
}

/** the test clock's start: 2026-12-26 10:00 in China */
const TEST_NOW = Date.UTC(2026, 11, 26, 2, 0, 0)

/**
 * One trademark record with dates that agree with its status: an application
 * a few months old (1), a first notice out (2), registered and valid (3), or
 * refused (4). Everything can be set; unset fields are filled in plausibly.
 */
export function trademark(id: number, name: string, options: TrademarkOptions = {}): TrademarkRecord {
  const now = options.now ?? TEST_NOW
  const status = options.status ?? 3
  const sort = options.classNo ?? 1 + (id % 45)
  const cls = classOf(sort)
  // how long ago it was applied for, by status
  const age = { 1: 40 + (id % 200), 2: 340 + (id % 40), 3: 800 + ((id * 37) % 2400), 4: 900 + ((id * 53) % 3500) }[status]
  const applied = options.applyDate ? new Date(`${options.applyDate}T12:00:00`).getTime() : now - age * DAY
  const year = new Date(applied).getFullYear()
  const number = options.applyNumber ?? (options.registerNumber || String(numberBase(year) + ((id * 7919) % 4000000)))
  const firstNotice = applied + (270 + (id % 60)) * DAY
  const registered = firstNotice + 91 * DAY
  const refused = applied + (240 + (id % 90)) * DAY
  const issue = (ms: number) => String(1200 + Math.floor((ms - Date.UTC(2010, 0, 1)) / (7 * DAY)))
  const hasFirst = status === 2 || status === 3
  const holder = options.applicant ?? {}
  const nameCn = holder.nameCn ?? '杭州明远餐饮管理有限公司'
  const info: RegisterInfo | undefined =
    options.registerInfo === null
      ? undefined
      : (options.registerInfo ?? {
          nameCn,
          nameEn: holder.nameEn ?? 'Hangzhou Mingyuan Catering Management Co., Ltd.',
          addressCn: holder.addressCn ?? '浙江省杭州市西湖区文三路478号',
          addressEn: holder.addressEn ?? 'No. 478, Wensan Road, Xihu District, Hangzhou, Zhejiang',
          agencyName: options.agencyName ?? 'Quenvar知识产权服务有限公司',
        })
  const record: TrademarkRecord = {
    id,
    name,
    registerNumber: options.registerNumber ?? number,
    applyNumber: number,
    applyDate: options.applyDate ?? day(applied),
    applyName: nameCn,
    categoryId: sort,
    categorySort: sort,
    categoryName: cls?.name ?? '',
    type: `第${sort}类`,
    status,
    firstNoticeNumber: options.firstNoticeNumber ?? (hasFirst ? issue(firstNotice) : ''),
    firstNoticeDate: options.firstNoticeDate ?? (hasFirst ? day(firstNotice) : ''),
    registerNoticeNumber: options.registerNoticeNumber ?? (status === 3 ? issue(registered) : status === 4 ? issue(refused) : ''),
    // a refused mark carries the date of its refusal here
    registerNoticeDate: options.registerNoticeDate ?? (status === 3 ? day(registered) : status === 4 ? day(refused) : ''),
    indateStart: options.indateStart ?? (status === 3 ? day(registered) : ''),
    indateEnd: options.indateEnd ?? (status === 3 ? day(yearsLater(registered, 10)) : ''),
    url: options.url ?? '',
  }
  if (options.applyItem !== null) record.applyItem = options.applyItem ?? (cls ? cls.groups.slice(0, 3).map((g) => g.items[0].name) : [])
  if (info) record.registerInfo = info
  return record
}

/** a mark of a market listing: registered, with the listing's dates and items */
function listedMark(id: number, listing: TrademarkListing, applicant: Applicant, agencyName: string, now: number): TrademarkRecord {
  const registered = new Date(`${listing.registerNoticeDate}T12:00:00`).getTime()
  const applied = registered - 400 * DAY
  return trademark(id, listing.name, {
    now,
    status: 3,
    classNo: listing.categoryId,
    registerNumber: listing.registerNumber,
    applyNumber: listing.registerNumber,
    applyDate: day(applied),
    applicant,
    agencyName,
    applyItem: listing.applyItem,
    firstNoticeNumber: listing.firstNoticeNumber,
    firstNoticeDate: listing.firstNoticeDate,
    registerNoticeNumber: listing.registerNoticeNumber,
    registerNoticeDate: listing.registerNoticeDate,
    indateStart: listing.registerNoticeDate,
    indateEnd: day(yearsLater(registered, 10)),
  })
}

/**
 * The same name in several classes by several applicants, families of
 * homophones and of shared characters: the marks the demo account and the
 * browser tests look at, placed right after the market's marks.
 */
const ANCHORS: Array<[name: string, classNo: number, status: TrademarkStatus]> = [
  ['星河', 9, 3], ['星河', 35, 3], ['星河', 42, 2], ['星河', 30, 1], ['星河', 41, 3], ['星河', 16, 2], ['兴和', 30, 3], ['星禾', 29, 3], ['杏河', 31, 4], ['XINGHE', 25, 3],
  ['星河智联', 42, 3], ['星河优选', 35, 3], ['智联星河', 9, 1], ['云溪', 43, 3], ['云栖', 43, 3], ['云溪', 30, 2], ['YUNXI', 3, 3],
  ['云溪茶语', 30, 3], ['嘉禾', 31, 3], ['家和', 20, 3], ['佳禾', 29, 4], ['Sunrise', 9, 3], ['SUNRISE', 25, 3], ['Sunrise Tech', 42, 1],
]

function nameDraw(random: ReturnType<typeof randomSource>): string {
  const r = random.next()
  if (r < 0.22) return random.pick(random.pick(HOMOPHONES)) + (random.next() < 0.6 ? random.pick(SUFFIXES) : '')
  if (r < 0.7) return random.pick(WORDS) + random.pick(SUFFIXES)
  if (r < 0.8) return random.pick(WORDS)
  if (r < 0.9) return random.pick(PINYIN_NAMES)
  return random.pick(ENGLISH_NAMES) + random.pick(ENGLISH_SUFFIXES)
}

/** the deterministic register: the market's marks, the anchor marks, then generated ones up to `count` */
export function generateTrademarks(options: GeneratorOptions = {}): TrademarkRecord[] {
  const now = options.now ?? TEST_NOW
  const count = Math.max(0, Math.floor(options.count ?? DEFAULT_TRADEMARK_COUNT))
  const applicants = options.applicants?.length ? options.applicants : defaultApplicants()
  const listings = options.listings ?? brandListings
  const random = randomSource(0x5eed + count)
  const records: TrademarkRecord[] = []
  const numbers = new Set<string>()
  const agency = () => (random.next() < 0.15 ? '' : AGENCIES[random.skewed(AGENCIES.length, 1.6)])
  const holder = () => applicants[random.skewed(applicants.length)]

  for (const listing of listings) {
    if (records.length >= count) break
    if (numbers.has(listing.registerNumber)) continue
    numbers.add(listing.registerNumber)
    records.push(listedMark(records.length + 1, listing, holder(), agency(), now))
  }

  const add = (name: string, classNo: number, status: TrademarkStatus) => {
    const id = records.length + 1
    const applicant = holder()
    // how long ago it was applied for, by status (days)
    const age = { 1: 5 + random.int(330), 2: 340 + random.int(40), 3: 480 + random.int(3000), 4: 520 + random.int(5200) }[status]
    const applied = now - age * DAY
    const year = new Date(applied).getFullYear()
    let number = String(numberBase(year) + random.int(4000000))
    while (numbers.has(number)) number = String(Number(number) + 1)
    numbers.add(number)
    const oldRecord = year < 2014 && random.next() < 0.25
    records.push(
      trademark(id, name, {
        now,
        status,
        classNo,
        applyDate: day(applied),
        applyNumber: number,
        // about half the young applications have no registration number yet
        registerNumber: status === 1 && random.next() < 0.5 ? '' : number,
        applicant,
        agencyName: agency(),
        applyItem: oldRecord && random.next() < 0.5 ? null : itemsOf(classNo, random),
        registerInfo: oldRecord && random.next() < 0.3 ? null : undefined,
        url: random.next() < 0.1 ? `/picture/icon/${number}.jpg` : '',
      }),
    )
  }

  for (const [name, classNo, status] of ANCHORS) if (records.length < count) add(name, classNo, status)

  const statusDraw = (): TrademarkStatus => {
    const r = random.next()
    return r < 0.62 ? 3 : r < 0.77 ? 1 : r < 0.87 ? 2 : 4
  }
  while (records.length < count) {
    const name = nameDraw(random)
    // a name goes round the classes of its kind: a few classes hold most marks
    const classNo = 1 + (random.next() < 0.5 ? [8, 24, 29, 34, 2, 41, 42, 8, 28, 11][random.int(10)] : random.int(45))
    add(name, Math.min(45, classNo), statusDraw())
  }
  return records
}

/** the marks the demo account monitors from the start: a name with homophones, a shared-character family and a market mark */
export const DEMO_MONITORED_NAMES = ['星河', '云溪', '初心咖啡']

