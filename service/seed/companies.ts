import { pinyin } from 'pinyin-pro'
import { randomSource, type RandomSource } from './random'

// The company register of the stand-in service: a deterministic generator of
// companies (city, trade name, industry and legal form), each with its legal
// representative, registered capital, founding date, unified social credit
// code, registration number and organisation code (all with valid check
// characters), a business scope of its industry, contacts, and one to six
// shareholders. The same companies are the company applicants of the trademark
// register. Tests build small registers with `company()` and pass them as
// `seed.companies`; `seed.companyCount` asks the generator for another size.

export interface Shareholder {
  name: string
  /** subscribed capital, as the service shows it ("3000万元") */
  promiseMoney: string
  promiseDate: string
  /** paid-in capital */
  realMoney: string
  realDate: string
}

export interface CompanyRecord {
  id: number
  name: string
  /** the legal representative */
  director: string
  /** registered capital in units of 10,000 yuan, as text ("5000", "860.5") */
  registerStock: string
  /** date of establishment, yyyy-MM-dd */
  createTime: string
  mobile: string
  url: string
  address: string
  creditCode: string
  registerCode: string
  /** the organisation code as written: eight characters, a hyphen and the check character */
  groupCode: string
  tradeRange: string
  holders: Shareholder[]
  /** the English name and address, as the trademark register's applicant records carry them */
  nameEn: string
  addressEn: string
}

export const DEFAULT_COMPANY_COUNT = 500

// ---- check characters ----

const CREDIT_CHARS = '0123456789ABCDEFGHJKLMNPQRTUWXY'
const CREDIT_WEIGHTS = [1, 3, 9, 27, 19, 26, 16, 17, 20, 29, 25, 13, 8, 24, 10, 30, 28]
const ORG_WEIGHTS = [3, 7, 9, 10, 5, 8, 4, 2]

/** the 18th character of a unified social credit code, from its first 17 */
export function creditCheck(first17: string): string {
  let sum = 0
  for (let i = 0; i < 17; i++) sum += CREDIT_CHARS.indexOf(first17[i]) * CREDIT_WEIGHTS[i]
  return CREDIT_CHARS[(31 - (sum % 31)) % 31]
}

/** the 9th character of an organisation code, from its first 8 (digits, and letters counting 10 to 35) */
export function organisationCheck(first8: string): string {
  let sum = 0
  for (let i = 0; i < 8; i++) sum += parseInt(first8[i], 36) * ORG_WEIGHTS[i]
  const check = 11 - (sum % 11)
  return check === 10 ? 'X' : check === 11 ? '0' : String(check)
}

/** the 15th digit of a business registration number, from its first 14 (ISO 7064 MOD 11,10) */
export function registrationCheck(first14: string): string {
  let p = 10
  for (const digit of first14) p = (((p % 11) + Number(digit)) % 10 || 10) * 2
  return String((11 - (p % 11)) % 10)
}

// ---- places ----

interface District {
  name: string
  /** the administrative division code */
  code: string
}

interface City {
  name: string
  province: string
  provinceEn: string
  /** the telephone area code */
  area: string
  districts: District[]
}

const d = (name: string, code: string): District => ({ name, code })

const CITIES: City[] = [
  { name: '杭州', province: '浙江省', provinceEn: 'Zhejiang', area: '0571', districts: [d('西湖区', '330106'), d('滨江区', '330108'), d('余杭区', '330110'), d('拱墅区', '330105')] },
  { name: '上海', province: '上海市', provinceEn: 'Shanghai', area: '021', districts: [d('浦东新区', '310115'), d('徐汇区', '310104'), d('黄浦区', '310101'), d('静安区', '310106')] },
  { name: '北京', province: '北京市', provinceEn: 'Beijing', area: '010', districts: [d('海淀区', '110108'), d('朝阳区', '110105'), d('丰台区', '110106'), d('大兴区', '110115')] },
  { name: '深圳', province: '广东省', provinceEn: 'Guangdong', area: '0755', districts: [d('南山区', '440305'), d('福田区', '440304'), d('宝安区', '440306'), d('龙岗区', '440307')] },
  { name: '广州', province: '广东省', provinceEn: 'Guangdong', area: '020', districts: [d('天河区', '440106'), d('海珠区', '440105'), d('番禺区', '440113'), d('白云区', '440111')] },
  { name: '成都', province: '四川省', provinceEn: 'Sichuan', area: '028', districts: [d('武侯区', '510107'), d('锦江区', '510104'), d('青羊区', '510105'), d('双流区', '510116')] },
  { name: '武汉', province: '湖北省', provinceEn: 'Hubei', area: '027', districts: [d('洪山区', '420111'), d('江汉区', '420103'), d('武昌区', '420106'), d('东西湖区', '420112')] },
  { name: '南京', province: '江苏省', provinceEn: 'Jiangsu', area: '025', districts: [d('鼓楼区', '320106'), d('玄武区', '320102'), d('江宁区', '320115'), d('建邺区', '320105')] },
  { name: '苏州', province: '江苏省', provinceEn: 'Jiangsu', area: '0512', districts: [d('姑苏区', '320508'), d('吴中区', '320506'), d('相城区', '320507'), d('吴江区', '320509')] },
  { name: '西安', province: '陕西省', provinceEn: 'Shaanxi', area: '029', districts: [d('雁塔区', '610113'), d('碑林区', '610103'), d('未央区', '610112'), d('长安区', '610116')] },
  { name: '长沙', province: '湖南省', provinceEn: 'Hunan', area: '0731', districts: [d('岳麓区', '430104'), d('天心区', '430103'), d('开福区', '430105'), d('雨花区', '430111')] },
  { name: '厦门', province: '福建省', provinceEn: 'Fujian', area: '0592', districts: [d('思明区', '350203'), d('湖里区', '350206'), d('集美区', '350211'), d('海沧区', '350205')] },
  { name: '青岛', province: '山东省', provinceEn: 'Shandong', area: '0532', districts: [d('市南区', '370202'), d('崂山区', '370212'), d('黄岛区', '370211'), d('城阳区', '370214')] },
  { name: '宁波', province: '浙江省', provinceEn: 'Zhejiang', area: '0574', districts: [d('鄞州区', '330212'), d('海曙区', '330203'), d('江北区', '330205'), d('北仑区', '330206')] },
]

const ROADS = ['文一路', '学院路', '人民路', '中山路', '解放路', '建设路', '科技路', '长江路', '滨河路', '东风路', '青年路', '新华路', '创业路', '金融街']

/** "Hangzhou", "Xinghe": the toneless pinyin of a Chinese word as one capitalised word */
export function romanize(text: string): string {
  const word = pinyin(text, { toneType: 'none', type: 'array', v: true }).join('')
  return word.charAt(0).toUpperCase() + word.slice(1)
}

function addressOf(random: RandomSource, city: City, district: District): { cn: string; en: string } {
  const road = random.pick(ROADS)
  const no = 1 + random.int(600)
  const room = random.next() < 0.5 ? `${1 + random.int(12)}幢${100 + random.int(20) * 100 + 1 + random.int(20)}室` : ''
  const cityPart = city.province.endsWith('市') ? `${city.province}${district.name}` : `${city.province}${city.name}市${district.name}`
  const districtEn = district.name.endsWith('新区') ? `${romanize(district.name.slice(0, -2))} New Area` : `${romanize(district.name.slice(0, -1))} District`
  const roadEn = road.endsWith('路') ? `${romanize(road.slice(0, -1))} Road` : `${romanize(road.slice(0, -1))} Street`
  const cityEn = city.province.endsWith('市') ? city.provinceEn : `${romanize(city.name)}, ${city.provinceEn}`
  return { cn: `${cityPart}${road}${no}号${room}`, en: `No. ${no}, ${roadEn}, ${districtEn}, ${cityEn}` }
}

// ---- names ----

/** trade names; the first rows sound like the trademark register's homophone families */
const TRADE_NAMES = [
  '星河', '兴和', '云溪', '云栖', '嘉禾', '佳禾', '鑫源', '新源', '汇通', '惠通', '天逸', '美佳', '瑞丰', '金禾', '华美',
  '初心', '锦绣', '青禾', '山海', '极光', '禾木', '朗润', '鹿鸣', '匠心', '安途', '绿源', '沐光', '九州', '乐活', '臻品',
  '知行', '悦享', '雅韵', '晨曦', '远山', '春风', '明月', '清泉', '松涛', '梧桐', '麦田', '稻香', '蓝海', '紫金', '白露',
  '青柠', '银杏', '玉兰', '东方', '南山', '北辰', '长青', '恒信', '宏图', '博雅', '睿智', '万象', '一品', '六合', '七彩',
  '八方', '凤凰', '中科', '华信', '润泽', '天成', '永盛', '盛世', '和光', '致远',
]

interface Industry {
  name: string
  nameEn: string
  /** the website's word */
  site: string
  /** the items of its business scope, in the order a licence lists them */
  scope: string[]
}

const INDUSTRIES: Industry[] = [
  { name: '科技', nameEn: 'Technology', site: 'tech', scope: ['技术服务、技术开发、技术咨询、技术交流、技术转让、技术推广', '软件开发', '信息系统集成服务', '计算机系统服务', '数据处理服务', '人工智能应用软件开发', '网络技术服务', '计算机软硬件及辅助设备零售'] },
  { name: '食品', nameEn: 'Food', site: 'food', scope: ['食品生产', '食品销售', '食用农产品批发', '食用农产品零售', '农副产品销售', '食品进出口', '保健食品（预包装）销售'] },
  { name: '服饰', nameEn: 'Apparel', site: 'fashion', scope: ['服装制造', '服装服饰批发', '服装服饰零售', '针纺织品销售', '鞋帽批发', '服装辅料销售', '箱包销售'] },
  { name: '文化传媒', nameEn: 'Culture Media', site: 'media', scope: ['组织文化艺术交流活动', '广告设计、代理', '广告制作', '广告发布', '会议及展览服务', '摄像及视频制作服务', '平面设计'] },
  { name: '生物医药', nameEn: 'Biopharmaceutical', site: 'bio', scope: ['医学研究和试验发展', '生物化工产品技术研发', '药品生产', '第二类医疗器械销售', '化工产品销售（不含许可类化工产品）', '细胞技术研发和应用'] },
  { name: '家居', nameEn: 'Home Furnishing', site: 'home', scope: ['家具制造', '家具销售', '家居用品销售', '住宅室内装饰装修', '家具安装和维修服务', '日用百货销售', '灯具销售'] },
  { name: '贸易', nameEn: 'Trading', site: 'trade', scope: ['货物进出口', '技术进出口', '国内贸易代理', '五金产品批发', '电子产品销售', '日用品批发', '金属材料销售'] },
  { name: '餐饮管理', nameEn: 'Catering Management', site: 'catering', scope: ['餐饮服务', '餐饮管理', '食品销售（仅销售预包装食品）', '外卖递送服务', '酒类经营', '企业管理咨询'] },
  { name: '电子商务', nameEn: 'E-commerce', site: 'shop', scope: ['互联网销售（除销售需要许可的商品）', '供应链管理服务', '信息咨询服务（不含许可类信息咨询服务）', '市场营销策划', '品牌管理', '物流信息服务'] },
  { name: '教育咨询', nameEn: 'Education Consulting', site: 'edu', scope: ['教育咨询服务（不含涉许可审批的教育培训活动）', '业务培训（不含教育培训、职业技能培训等需取得许可的培训）', '信息咨询服务（不含许可类信息咨询服务）', '组织文化艺术交流活动', '图书出版物零售'] },
  { name: '电子', nameEn: 'Electronics', site: 'elec', scope: ['电子元器件制造', '电子元器件批发', '电子专用设备制造', '集成电路设计', '光电子器件销售', '计算机软硬件及辅助设备零售'] },
  { name: '化妆品', nameEn: 'Cosmetics', site: 'beauty', scope: ['化妆品批发', '化妆品零售', '化妆品生产', '个人卫生用品销售', '日用化学产品制造', '美发饰品销售'] },
  { name: '物流', nameEn: 'Logistics', site: 'logistics', scope: ['普通货物仓储服务（不含危险化学品等需许可审批的项目）', '国内货物运输代理', '道路货物运输（不含危险货物）', '装卸搬运', '供应链管理服务'] },
  { name: '农业科技', nameEn: 'Agricultural Technology', site: 'agri', scope: ['农业科学研究和试验发展', '谷物种植', '蔬菜种植', '农副产品销售', '智能农业管理', '肥料销售'] },
]

/** legal forms, the first the most common */
const FORMS: Array<[cn: string, en: string]> = [
  ['有限公司', 'Co., Ltd.'],
  ['有限责任公司', 'Co., Ltd.'],
  ['股份有限公司', 'Corporation Limited'],
]

const SURNAMES = [
  '张', '王', '李', '赵', '陈', '刘', '杨', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗',
  '梁', '宋', '郑', '谢', '韩', '唐', '冯', '于', '董', '萧', '程', '曹', '袁', '邓', '许', '傅', '沈', '曾', '彭', '吕',
]
const GIVEN = [
  '伟', '芳', '娜', '敏', '静', '磊', '强', '洋', '艳', '勇', '军', '杰', '娟', '涛', '明', '超', '秀英', '婷', '浩然', '子涵',
  '思远', '雨桐', '建国', '志强', '海燕', '晓东', '丽华', '文博', '嘉怡', '俊杰', '雪梅', '国平', '晨阳', '梓萱', '一鸣', '宇航',
  '欣怡', '振华', '佳琪', '子轩',
]

const personName = (random: RandomSource) => random.pick(SURNAMES) + random.pick(GIVEN)

/** registered capitals in units of 10,000 yuan */
const CAPITALS = [10, 30, 50, 100, 100, 200, 300, 500, 500, 800, 1000, 1000, 1200, 2000, 3000, 5000, 8000, 10000, 20000, 666.6, 1234.5]

// ---- amounts and dates ----

/** an amount of 10,000 yuan as text: at most one decimal, no trailing ".0" */
const amountText = (amount: number) => String(Math.round(amount * 10) / 10)

const pad = (n: number) => String(n).padStart(2, '0')
const dateText = (date: Date) => `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())}`
const DAY = 86400000
/** the founding dates lie between these; paid-in dates come before the last */
const FIRST_FOUNDING = Date.UTC(1996, 0, 1)
const LAST_PAYMENT = Date.UTC(2024, 11, 31)

/** one to six holders, the first holding most; their subscriptions add up to the capital */
function holdersOf(random: RandomSource, director: string, capital: number, founded: number, investorName: () => string): Shareholder[] {
  const r = random.next()
  const count = r < 0.25 ? 1 : r < 0.55 ? 2 : r < 0.75 ? 3 : r < 0.87 ? 4 : r < 0.95 ? 5 : 6
  const names = new Set<string>()
  if (random.next() < 0.7) names.add(director)
  while (names.size < count) names.add(random.next() < 0.2 ? investorName() : personName(random))
  const weights = [...names].map((_, i) => (i === 0 ? 3 + random.int(5) : 1 + random.int(3)))
  const whole = weights.reduce((a, b) => a + b, 0)
  let left = capital
  const paidInFull = founded < Date.UTC(2014, 2, 1)
  // the subscription deadline: at founding for old companies, decades later for new ones
  const promised = paidInFull ? founded : Date.UTC(2040 + random.int(20), 11, 31)
  return [...names].map((name, i) => {
    const share = i === names.size - 1 ? left : Math.round((capital * weights[i] * 10) / whole) / 10
    left = Math.round((left - share) * 10) / 10
    const paid = paidInFull ? share : share * random.pick([0.1, 0.2, 0.3, 0.5, 1])
    const paidAt = Math.min(LAST_PAYMENT, founded + (paidInFull ? 0 : 30 + random.int(700)) * DAY)
    return {
      name,
      promiseMoney: `${amountText(share)}万元`,
      promiseDate: dateText(new Date(promised)),
      realMoney: `${amountText(paid)}万元`,
      realDate: dateText(new Date(paidAt)),
    }
  })
}

// ---- records ----

export interface CompanyOptions extends Partial<Omit<CompanyRecord, 'id' | 'name'>> {
  /** the holders' names, for a fixture that needs only them */
  holderNames?: string[]
}

interface Origin {
  city: City
  district: District
  industry: Industry
  form: [cn: string, en: string]
}

function build(id: number, name: string, origin: Origin, random: RandomSource, options: CompanyOptions = {}): CompanyRecord {
  const { city, district, industry, form } = origin
  const { holderNames, ...given } = options
  const director = options.director ?? personName(random)
  const founded = FIRST_FOUNDING + random.int(Math.floor((LAST_PAYMENT - FIRST_FOUNDING) / DAY) - 800) * DAY
  const capital = Number(options.registerStock ?? random.pick(CAPITALS))
  const place = addressOf(random, city, district)
  // the trade name follows the city in the name: "杭州星河科技有限公司" → "星河"
  const tradeName = name.startsWith(city.name) ? [...name].slice([...city.name].length, [...city.name].length + 2).join('') : [...name].slice(0, 2).join('')
  const investor = () => `${city.name}${random.pick(TRADE_NAMES)}${random.pick(['投资管理', '控股', '实业'])}有限公司`
  const holders = holderNames
    ? holderNames.map((holder) => ({ name: holder, promiseMoney: '100万元', promiseDate: '2045-12-31', realMoney: '20万元', realDate: '2020-06-01' }))
    : holdersOf(random, director, capital, founded, investor)
  return {
    id,
    name,
    director,
    registerStock: amountText(capital),
    createTime: dateText(new Date(founded)),
    mobile: `${city.area}-${random.pick(['8', '6', '5'])}${String(random.int(10000000)).padStart(7, '0')}`,
    url: `www.${romanize(tradeName).toLowerCase().replace(/[^a-z]/g, '')}${industry.site}.com`,
    address: place.cn,
    ...codesOf(random, district.code, founded),
    tradeRange: scopeOf(random, industry),
    holders,
    nameEn: `${romanize(city.name)} ${romanize(tradeName)} ${industry.nameEn} ${form[1]}`,
    addressEn: place.en,
    ...given,
  }
}

/**
 * One company record for a test's register. Everything can be set; what is
 * left out is filled in plausibly, the same way every time for the same id.
 */
export function company(id: number, name: string, options: CompanyOptions = {}): CompanyRecord {
  // the city, industry and form the name tells, where it tells them
  const city = CITIES.find((c) => name.startsWith(c.name)) ?? CITIES[id % CITIES.length]
  const industry = longest(INDUSTRIES.filter((i) => name.includes(i.name)), (i) => i.name) ?? INDUSTRIES[id % INDUSTRIES.length]
  const form = longest(FORMS.filter(([cn]) => name.endsWith(cn)), ([cn]) => cn) ?? FORMS[0]
  return build(id, name, { city, district: city.districts[id % city.districts.length], industry, form }, randomSource(0xc0de + id), options)
}

const longest = <T>(list: T[], text: (entry: T) => string): T | undefined =>
  list.reduce<T | undefined>((best, entry) => (!best || text(entry).length > text(best).length ? entry : best), undefined)

function codesOf(random: RandomSource, division: string, founded: number) {
  // codes given since late 2015 start with "MA" and mix in letters
  const chars = [...'ABCDEFGHJKLMNPQRTUWXY0123456789']
  const body = founded >= Date.UTC(2015, 9, 1) ? `MA${Array.from({ length: 6 }, () => random.pick(chars)).join('')}` : String(10000000 + random.int(89999999))
  const organisation = body + organisationCheck(body)
  const first17 = `91${division}${organisation}`
  const registration = `${division}${String(random.int(100000000)).padStart(8, '0')}`
  return {
    creditCode: first17 + creditCheck(first17),
    registerCode: registration + registrationCheck(registration),
    groupCode: `${body}-${organisation.slice(8)}`,
  }
}

function scopeOf(random: RandomSource, industry: Industry): string {
  const items = industry.scope.filter(() => random.next() < 0.75)
  const chosen = items.length >= 3 ? items : industry.scope.slice(0, 3)
  return `一般项目：${chosen.join('；')}（除依法须经批准的项目外，凭营业执照依法自主开展经营活动）。`
}

/** the four companies of the landing page's hot cards, first in the register */
export const HOT_COMPANIES: Array<{ name: string; director: string; registerStock: string }> = [
  { name: '杭州星河科技有限公司', director: '陈思远', registerStock: '5000' },
  { name: '上海云溪文化传媒有限公司', director: '李静', registerStock: '1200' },
  { name: '深圳嘉禾电子股份有限公司', director: '王浩然', registerStock: '12000' },
  { name: '北京初心生物医药有限公司', director: '赵子涵', registerStock: '860.5' },
]

/** the register of `count` companies: the hot companies first, then generated ones with names of their own */
export function generateCompanies(count = DEFAULT_COMPANY_COUNT): CompanyRecord[] {
  const random = randomSource(0xc0ffee)
  const records: CompanyRecord[] = []
  const names = new Set<string>()
  for (const hot of HOT_COMPANIES) {
    if (records.length >= count) break
    names.add(hot.name)
    records.push(company(records.length + 1, hot.name, { director: hot.director, registerStock: hot.registerStock }))
  }
  while (records.length < count) {
    const city = random.pick(CITIES)
    const industry = random.pick(INDUSTRIES)
    const r = random.next()
    const form = FORMS[r < 0.72 ? 0 : r < 0.88 ? 1 : 2]
    const name = `${city.name}${random.pick(TRADE_NAMES)}${industry.name}${form[0]}`
    if (names.has(name)) continue
    names.add(name)
    records.push(build(records.length + 1, name, { city, district: random.pick(city.districts), industry, form }, random))
  }
  return records
}

const generated = new Map<number, CompanyRecord[]>()

/** the generated register of a size, made once per process */
export function companyRegister(count = DEFAULT_COMPANY_COUNT): CompanyRecord[] {
  let list = generated.get(count)
  if (!list) {
    list = generateCompanies(count)
    if (generated.size > 4) generated.clear()
    generated.set(count, list)
  }
  return list
}

/** the first `count` companies of the generated register as trademark applicants */
export function companyApplicants(count: number): Array<{ kind: 'company'; nameCn: string; nameEn: string; addressCn: string; addressEn: string }> {
  return companyRegister(Math.max(DEFAULT_COMPANY_COUNT, count))
    .slice(0, count)
    .map((c) => ({ kind: 'company', nameCn: c.name, nameEn: c.nameEn, addressCn: c.address, addressEn: c.addressEn }))
}
