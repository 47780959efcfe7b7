import { formatTime } from '../db'
import { sectionOf } from './patent-classes'
import { defaultApplicants, type Applicant } from './trademarks'
import { randomSource } from './random'

// The patent database of the stand-in service: a deterministic generator of
// invention patents, utility models and designs whose titles fit their
// classification, with "CN" application numbers and their check character,
// publication numbers by type, dates in order, applicants (the companies of
// the trademark register and universities), inventors, agents and agencies,
// and abstracts. Tests build small databases with `patent()` and pass them as
// `seed.patents`; `seed.patentCount` asks the generator for another size.

export type PatentType = '发明专利' | '实用新型' | '外观设计'
export const PATENT_TYPES: PatentType[] = ['发明专利', '外观设计', '实用新型']

export interface PatentRecord {
  id: number
  name: string
  /** picture address of the patent's picture (relative to the service), or "" */
  url: string
  type: PatentType
  /** the section of the main class; "" on some records */
  categoryName: string
  /** the patent number once granted ("ZL" and the application number), else "" */
  registerNumber: string
  /** "CN", year, type digit, serial, ".", check character */
  applyNumber: string
  /** yyyy-MM-dd, like every date of the record */
  applyDate: string
  applyName: string
  /** the inventors, ";"-separated */
  inventName: string
  priorityNumber: string
  publicNumber: string
  publicDate: string
  /** one to three classification numbers, ";"-separated, the main class first */
  ipc: string
  /** the agents, ";"-separated; "" when filed without an agency */
  agencyName: string
  agencyInstitution: string
  description: string
}

export const DEFAULT_PATENT_COUNT = 1000
const DAY = 86400000

/** the test clock's start: 2026-12-26 10:00 in China */
const TEST_NOW = Date.UTC(2026, 11, 26, 2, 0, 0)

const day = (ms: number) => formatTime(ms).slice(0, 10)

// ---- applicants ----

/** universities and research institutes, which hold many of the patents (made-up names) */
export const UNIVERSITIES = [
  '滨江理工大学', '东海工业大学', '南湖科技大学', '北辰工业大学', '西岭农林大学', '长青医科大学', '江城师范大学', '华中新材料研究院',
]

/**
 * The applicants patents are drawn from: the universities, then the companies
 * among the trademark register's applicants (people hold no patents here).
 * The one place patents take their applicants from, so that a register drawn
 * from other companies gives patents of those companies.
 */
export function patentApplicants(trademarkApplicants: Applicant[] = defaultApplicants()): string[] {
  const companies = trademarkApplicants.filter((a) => a.kind === 'company').map((a) => a.nameCn)
  return [...UNIVERSITIES, ...companies]
}

const SURNAMES = ['张', '王', '李', '赵', '陈', '刘', '杨', '黄', '周', '吴', '徐', '孙', '胡', '朱', '高', '林', '何', '郭', '马', '罗', '梁', '宋', '郑', '谢']
const GIVEN = ['伟', '芳', '敏', '静', '磊', '强', '洋', '勇', '军', '杰', '涛', '明', '超', '婷', '斌', '鹏', '浩然', '子涵', '思远', '雨桐', '建国', '志强', '晓东', '海峰', '文博', '佳怡']

/** patent agencies and the agents who work there (made-up names) */
const AGENCIES: Array<[name: string, agents: string[]]> = [
  ['杭州知远专利代理事务所（普通合伙）', ['陈立', '王晓燕', '沈杰']],
  ['上海申知专利代理有限公司', ['刘涛', '顾敏']],
  ['北京中知联合专利代理有限公司', ['张明', '李文娟', '赵鹏']],
  ['深圳前海专利事务所（特殊普通合伙）', ['黄斌', '林娜']],
  ['广州华知专利代理事务所（普通合伙）', ['梁伟', '何静']],
  ['成都蜀信专利代理有限公司', ['杨帆', '罗琴']],
  ['武汉楚天专利事务所', ['周强', '吴丹']],
  ['南京金陵专利代理有限公司', ['徐磊', '孙倩', '朱峰']],
  ['Quenvar知识产权服务有限公司', ['马超', '郭婷']],
]

// ---- what the patents are about, per class ----

interface ClassTopic {
  /** the class symbol, e.g. "A47" */
  cls: string
  /** subclass letters of the class */
  subclasses: string
  /** apparatus and structures: utility models and device inventions */
  devices?: string[]
  /** materials and compositions: "…及其制备方法" */
  materials?: string[]
  /** processes and systems: "…方法及系统" */
  processes?: string[]
  /** products a design shows, with what they are used for */
  designs?: Array<[product: string, use: string]>
}

const TOPICS: ClassTopic[] = [
  { cls: 'A01', subclasses: 'BGKM', devices: ['水肥一体化灌溉装置', '农药喷洒装置', '水产养殖增氧装置', '食用菌培养架', '秸秆粉碎还田机'], materials: ['生物有机农药', '植物源杀虫剂'], processes: ['作物病虫害识别'], designs: [['花盆', '用于种植花卉']] },
  { cls: 'A23', subclasses: 'LCGFP', devices: ['果蔬清洗机', '茶叶揉捻机'], materials: ['高蛋白营养代餐粉', '低糖山楂果脯', '复合益生菌饮料', '即食燕麦片'], designs: [['食品包装盒', '用于包装食品']] },
  { cls: 'A41', subclasses: 'DBH', devices: ['防晒透气服装', '可调节腰围裤', '保暖护膝'], designs: [['卫衣', '用于穿着']] },
  { cls: 'A43', subclasses: 'BC', devices: ['防滑耐磨鞋底', '减震运动鞋垫'], designs: [['运动鞋', '用于穿着']] },
  { cls: 'A45', subclasses: 'CF', devices: ['多功能旅行箱', '折叠雨伞'], designs: [['背包', '用于携带物品']] },
  { cls: 'A47', subclasses: 'JLBCG', devices: ['可调节高度的办公桌', '多功能料理机', '扫地机器人', '折叠收纳柜', '自动炒菜机'], designs: [['椅子', '用于坐'], ['保温杯', '用于盛装饮品'], ['电饭煲', '用于烹饪食物']] },
  { cls: 'A61', subclasses: 'BFHKMNG', devices: ['医用输液加温器', '骨科康复训练器', '雾化吸入装置', '多功能护理床', '穿刺活检针'], materials: ['中药足浴粉', '抗菌凝胶敷料', '口腔溃疡贴膜', '中药复方提取物'], processes: ['心电信号分析', '医学影像分割'], designs: [['血压计', '用于测量血压']] },
  { cls: 'A62', subclasses: 'BC', devices: ['消防逃生面罩', '森林灭火装置'] },
  { cls: 'A63', subclasses: 'BFH', devices: ['智能跳绳', '多功能健身器', '儿童益智积木'], designs: [['玩具车', '用于儿童娱乐']] },
  { cls: 'B01', subclasses: 'DJF', devices: ['废气吸附净化塔', '高效搅拌反应釜', '膜分离装置'], materials: ['负载型催化剂', '多孔吸附材料'] },
  { cls: 'B02', subclasses: 'C', devices: ['建筑垃圾破碎机', '中药材粉碎装置'] },
  { cls: 'B08', subclasses: 'B', devices: ['管道清洗机器人', '光伏板清洁装置'] },
  { cls: 'B09', subclasses: 'B', devices: ['厨余垃圾处理设备'], processes: ['污染土壤修复'] },
  { cls: 'B21', subclasses: 'DJ', devices: ['钢板冲压模具', '数控折弯机'] },
  { cls: 'B22', subclasses: 'CDF', devices: ['铝合金压铸模具'], materials: ['金属粉末注射成型喂料'] },
  { cls: 'B23', subclasses: 'KPQB', devices: ['激光焊接夹具', '数控车床自动上料装置', '多工位钻孔机'] },
  { cls: 'B25', subclasses: 'JHB', devices: ['六轴工业机器人', '多功能扳手', '机械臂末端夹爪'] },
  { cls: 'B29', subclasses: 'CB', devices: ['注塑模具冷却结构', '塑料挤出机'] },
  { cls: 'B32', subclasses: 'B', materials: ['铝塑复合膜', '隔音复合板'] },
  { cls: 'B33', subclasses: 'Y', devices: ['桌面式三维打印机'] },
  { cls: 'B43', subclasses: 'KL', devices: ['可擦中性笔'], designs: [['文具盒', '用于存放文具']] },
  { cls: 'B60', subclasses: 'LKRW', devices: ['电动汽车充电桩', '车载空气净化器', '电池包冷却系统'], processes: ['车辆制动能量回收控制'] },
  { cls: 'B62', subclasses: 'DKJ', devices: ['便携式折叠电动自行车', '电动滑板车', '自行车变速器'], designs: [['电动自行车', '用于骑行代步']] },
  { cls: 'B64', subclasses: 'CDU', devices: ['无人机自动充电停机坪', '多旋翼无人机机臂'], processes: ['无人机航迹规划'] },
  { cls: 'B65', subclasses: 'DGB', devices: ['智能垃圾分类回收装置', '自动装箱机', '物流分拣输送线'], designs: [['包装盒', '用于包装物品'], ['瓶子', '用于盛装液体']] },
  { cls: 'B66', subclasses: 'BCF', devices: ['电梯安全制动装置', '塔式起重机'] },
  { cls: 'C01', subclasses: 'BG', materials: ['高纯氧化铝', '纳米二氧化硅'] },
  { cls: 'C02', subclasses: 'F', devices: ['一体化污水处理设备'], materials: ['复合絮凝剂'], processes: ['污水深度处理'] },
  { cls: 'C04', subclasses: 'B', materials: ['高强度泡沫混凝土', '陶瓷透水砖', '耐火浇注料'] },
  { cls: 'C05', subclasses: 'GF', materials: ['生物有机肥', '缓释复合肥', '水溶性肥料'] },
  { cls: 'C07', subclasses: 'DCK', materials: ['吡唑类化合物', '手性胺中间体', '多肽化合物'] },
  { cls: 'C08', subclasses: 'LKGJ', materials: ['可降解聚乳酸复合材料', '阻燃聚丙烯', '高韧性环氧树脂'] },
  { cls: 'C09', subclasses: 'DJK', materials: ['水性环保涂料', '耐高温胶粘剂', '长余辉荧光粉'] },
  { cls: 'C10', subclasses: 'GLM', materials: ['生物质燃料颗粒', '高性能润滑油'] },
  { cls: 'C11', subclasses: 'DB', materials: ['浓缩洗衣液', '植物精油洗手液'] },
  { cls: 'C12', subclasses: 'NPQ', materials: ['重组蛋白表达载体', '耐高温淀粉酶', '乳酸菌发酵剂'], processes: ['微生物菌种高通量筛选'] },
  { cls: 'C22', subclasses: 'CBF', materials: ['高强度铝合金', '耐腐蚀镁合金'] },
  { cls: 'C23', subclasses: 'CFG', devices: ['真空镀膜装置'], materials: ['金属表面防腐涂层'] },
  { cls: 'C25', subclasses: 'BD', devices: ['电解制氢装置'], materials: ['无氰镀铜电镀液'] },
  { cls: 'D01', subclasses: 'FD', materials: ['抗菌聚酯纤维', '再生纤维素纤维'] },
  { cls: 'D03', subclasses: 'D', devices: ['喷气织机引纬装置'] },
  { cls: 'D04', subclasses: 'BH', materials: ['熔喷非织造布'] },
  { cls: 'D06', subclasses: 'FMP', devices: ['织物染色机', '面料烘干定型机'] },
  { cls: 'D21', subclasses: 'HJ', materials: ['再生纸浆模塑餐盒', '防油食品包装纸'] },
  { cls: 'E01', subclasses: 'DCB', devices: ['装配式桥梁伸缩缝', '道路透水路面结构'] },
  { cls: 'E02', subclasses: 'DB', devices: ['基坑支护结构', '生态护坡'] },
  { cls: 'E03', subclasses: 'CDF', devices: ['雨水收集回用系统', '节水马桶'] },
  { cls: 'E04', subclasses: 'BFGH', devices: ['快速拼装式集装箱房屋', '装配式墙板', '建筑外墙保温结构', '脚手架连接件'] },
  { cls: 'E05', subclasses: 'BGF', devices: ['指纹门锁', '防盗门铰链'], designs: [['门锁', '用于门的锁闭']] },
  { cls: 'E06', subclasses: 'BC', devices: ['铝合金断桥窗', '多功能折叠梯'] },
  { cls: 'E21', subclasses: 'BD', devices: ['矿用液压支架', '钻井泥浆循环装置'] },
  { cls: 'F01', subclasses: 'NK', devices: ['发动机尾气处理装置'] },
  { cls: 'F03', subclasses: 'D', devices: ['风力发电机叶片', '垂直轴风力机'] },
  { cls: 'F04', subclasses: 'BD', devices: ['离心泵叶轮', '无油空气压缩机'] },
  { cls: 'F16', subclasses: 'HKLFM', devices: ['精密行星减速器', '管道快速接头', '阀门密封结构'] },
  { cls: 'F21', subclasses: 'VSK', devices: ['节能LED路灯', '太阳能庭院灯', '可调光台灯'], designs: [['台灯', '用于照明'], ['吊灯', '用于室内照明']] },
  { cls: 'F24', subclasses: 'CFHS', devices: ['空气能热水器', '新风换气机', '集成灶'], designs: [['空气净化器', '用于净化空气']] },
  { cls: 'F25', subclasses: 'BD', devices: ['冰箱保鲜抽屉', '冷链运输冷藏箱'] },
  { cls: 'F26', subclasses: 'B', devices: ['农产品热泵烘干机'] },
  { cls: 'F28', subclasses: 'DF', devices: ['板式换热器'] },
  { cls: 'G01', subclasses: 'NSRBM', devices: ['水质在线监测仪', '激光测距仪', '电池健康状态检测装置', '温室大棚环境监测系统'], processes: ['桥梁结构健康监测', '气体浓度检测'] },
  { cls: 'G02', subclasses: 'BF', devices: ['防蓝光眼镜镜片', '光纤连接器'] },
  { cls: 'G05', subclasses: 'BD', devices: ['智能家居控制面板'], processes: ['工业机器人运动控制', '温度自适应控制'] },
  { cls: 'G06', subclasses: 'FNQTVK', devices: ['智能交互终端'], processes: ['图像识别', '数据加密传输', '用户行为分析', '文本分类', '商品推荐', '区块链数据存证', '人脸识别'], designs: [['带图形用户界面的手机', '用于运行应用程序']] },
  { cls: 'G08', subclasses: 'BG', devices: ['智能烟雾报警器', '交通信号控制器'], processes: ['交通流量预测'] },
  { cls: 'G09', subclasses: 'BFG', devices: ['教学演示装置', '户外LED显示屏'] },
  { cls: 'G10', subclasses: 'LK', devices: ['主动降噪耳机'], processes: ['语音识别', '语音降噪'] },
  { cls: 'G16', subclasses: 'HY', processes: ['电子病历管理', '健康风险评估'] },
  { cls: 'H01', subclasses: 'MLRQ', devices: ['高压连接器', '天线模组'], materials: ['锂电池负极材料', '固态电解质', '钙钛矿太阳能电池'] },
  { cls: 'H02', subclasses: 'JKMG', devices: ['光伏逆变器', '无线充电装置', '永磁同步电机'], processes: ['储能电池均衡控制'] },
  { cls: 'H03', subclasses: 'KMH', devices: ['低功耗振荡电路'] },
  { cls: 'H04', subclasses: 'LNWBR', devices: ['路由器天线结构'], processes: ['数据传输', '网络切片资源分配', '视频编码'], designs: [['无线路由器', '用于传输网络信号']] },
  { cls: 'H05', subclasses: 'KB', devices: ['电路板散热结构', '电磁加热线圈'] },
]

/** the design products with a drawn picture, stored under /file/images/patents/ (see search-pictures/draw-pictures.mjs) */
export const DESIGN_PICTURES: Record<string, string> = {
  台灯: 'lamp.jpg',
  椅子: 'chair.jpg',
  保温杯: 'cup.jpg',
  包装盒: 'box.jpg',
  运动鞋: 'shoe.jpg',
  背包: 'backpack.jpg',
  带图形用户界面的手机: 'phone.jpg',
  花盆: 'pot.jpg',
}

/** the picture address of a design picture, as the service keeps it (the origin is added when answered) */
export const designPictureAddress = (file: string) => `/user/common/showImg?imgUrl=${encodeURIComponent(`/file/images/patents/${file}`)}`

const ADJECTIVES = ['便携式', '可调节', '节能型', '智能', '防水', '多功能', '折叠式', '新型', '高效', '模块化']
const TECHS = ['深度学习', '物联网', '机器视觉', '大数据', '多传感器融合', '卷积神经网络', '边缘计算']
const PARTS = ['机架、驱动组件和控制模块', '壳体、安装座和调节机构', '底座、支撑杆和连接件', '主体、传感单元和处理器', '箱体、导轨和限位组件', '框架、传动机构和固定装置']
const EFFECTS = ['结构简单，使用方便，成本较低', '有效提高了工作效率', '运行稳定可靠，使用寿命长', '安装拆卸方便，便于维护']
const SERIES = ['极简款', '经典款', '商务款', '山水系列', '星空系列', '1', '2', '3']

// ---- numbers ----

/** the check character of a 12-digit application number: weights 2…9, 2…5, sum mod 11, 10 is "X" */
export function applicationCheck(digits: string): string {
  const weights = [2, 3, 4, 5, 6, 7, 8, 9, 2, 3, 4, 5]
  const sum = [...digits].reduce((total, d, i) => total + Number(d) * weights[i], 0) % 11
  return sum === 10 ? 'X' : String(sum)
}

const TYPE_DIGIT: Record<PatentType, number> = { 发明专利: 1, 实用新型: 2, 外观设计: 3 }

/** "CN202110123456.7" for an application of a type, year and serial */
export function applicationNumber(type: PatentType, year: number, serial: number): string {
  const digits = `${year}${TYPE_DIGIT[type]}${String(serial).padStart(7, '0')}`
  return `CN${digits}.${applicationCheck(digits)}`
}

/** publication numbers by type: CN1… A (inventions), CN2… U (utility models), CN3… S (designs), rising with the years */
function publicationNumber(type: PatentType, year: number, serial: number): string {
  const base = { 发明专利: 101000000 + (year - 2010) * 1100000, 实用新型: 201000000 + (year - 2010) * 1150000, 外观设计: 301000000 + (year - 2010) * 480000 }[type]
  return `CN${base + (serial % 1000000)}${PUBLICATION_KIND[type]}`
}
const PUBLICATION_KIND: Record<PatentType, string> = { 发明专利: 'A', 实用新型: 'U', 外观设计: 'S' }

/** "A47J31/44": a class, a subclass letter, a main group and a subgroup */
function classNumber(random: ReturnType<typeof randomSource>, topic: ClassTopic): string {
  const subclass = topic.subclasses[random.int(topic.subclasses.length)]
  const group = 1 + random.int(60)
  const sub = random.next() < 0.25 ? '00' : String(2 + random.int(97)).padStart(2, '0')
  return `${topic.cls}${subclass}${group}/${sub}`
}

// ---- records ----

export interface PatentOptions extends Partial<Omit<PatentRecord, 'id' | 'name'>> {
  /** the service clock the dates are relative to (default: the test clock's start) */
  now?: number
}

/**
 * One patent record for tests: every field can be set; the others are filled
 * in plausibly for a granted utility model of section A.
 */
export function patent(id: number, name: string, options: PatentOptions = {}): PatentRecord {
  const { now = TEST_NOW, ...fields } = options
  const type = fields.type ?? '实用新型'
  const applied = fields.applyDate ? new Date(`${fields.applyDate}T12:00:00`).getTime() : now - (400 + (id % 900)) * DAY
  const year = new Date(applied).getFullYear()
  const applyNumber = fields.applyNumber ?? applicationNumber(type, year, 100000 + id)
  return {
    id,
    name,
    url: '',
    type,
    categoryName: '人类生活必需',
    registerNumber: `ZL${applyNumber.slice(2)}`,
    applyNumber,
    applyDate: day(applied),
    applyName: '滨江理工大学',
    inventName: '张伟;李娜',
    priorityNumber: '',
    publicNumber: publicationNumber(type, year, id),
    publicDate: day(applied + 180 * DAY),
    ipc: 'A47J31/44',
    agencyName: '陈立',
    agencyInstitution: '杭州知远专利代理事务所（普通合伙）',
    description: `本实用新型公开了${name}。`,
    ...fields,
  }
}

export interface PatentGeneratorOptions {
  count?: number
  /** the patent applicants (default: `patentApplicants()`) */
  applicants?: string[]
  /** the service clock at the seed's making */
  now?: number
}

type Random = ReturnType<typeof randomSource>

function title(random: Random, type: PatentType, topic: ClassTopic): { name: string; kind: 'device' | 'material' | 'process' | 'design'; subject: string } {
  if (type === '外观设计') {
    const [product] = random.pick(topic.designs ?? [])
    return { name: `${product}（${random.pick(SERIES)}）`, kind: 'design', subject: product }
  }
  const subjects = { device: topic.devices, material: topic.materials, process: topic.processes }
  const kinds = type === '实用新型' ? (['device'] as const) : (['device', 'material', 'process'] as const).filter((k) => subjects[k]?.length)
  const kind = random.pick(kinds)
  const subject = random.pick(subjects[kind] ?? [])
  const adjective = () => (random.next() < 0.35 && !ADJECTIVES.some((a) => subject.startsWith(a)) ? random.pick(ADJECTIVES) : '')
  if (kind === 'device') {
    if (type === '实用新型') return { name: `一种${adjective()}${subject}`, kind, subject }
    return { name: random.pick([`一种${adjective()}${subject}`, `一种${subject}及其控制方法`, `一种${subject}及其使用方法`]), kind, subject }
  }
  if (kind === 'material') return { name: random.pick([`一种${subject}及其制备方法`, `一种${subject}的制备方法`, `${subject}及其制备方法和应用`]), kind, subject }
  return { name: random.pick([`一种基于${random.pick(TECHS)}的${subject}方法`, `一种${subject}方法及系统`, `${subject}方法、装置、电子设备及存储介质`]), kind, subject }
}

function abstract(random: Random, type: PatentType, name: string, kind: string, subject: string, use: string): string {
  if (type === '外观设计') {
    return `1．本外观设计产品的名称：${subject}。2．本外观设计产品的用途：${use}。3．本外观设计产品的设计要点：在于形状与图案的结合。4．最能表明设计要点的图片或照片：立体图。`
  }
  const who = type === '发明专利' ? '本发明' : '本实用新型'
  const body = name.replace(/^一种/, '')
  if (kind === 'material') return `${who}公开了一种${body}，该方法包括原料预处理、混合反应、分离提纯和干燥等步骤。所得产品性能稳定，工艺简单，适合工业化生产。`
  if (kind === 'process') return `${who}公开了一种${body}，该方法包括：获取待处理数据；对数据进行特征提取；根据提取的特征生成处理结果并输出。${who}${random.pick(['提高了处理效率和准确率', '降低了计算资源的占用', '提升了系统的实时性'])}。`
  return `${who}公开了一种${body}，包括${random.pick(PARTS)}。${who}${random.pick(EFFECTS)}。`
}

/** a name of two or three characters */
const personName = (random: Random) => random.pick(SURNAMES) + random.pick(GIVEN)

/** the application year of a record: more applications in later years */
function applicationYear(random: Random, lastYear: number): number {
  const span = lastYear - 2010 + 1
  return 2010 + Math.min(span - 1, Math.floor(span * Math.pow(random.next(), 0.7)))
}

/** the deterministic patent database, in the order generated (the routes sort it) */
export function generatePatents(options: PatentGeneratorOptions = {}): PatentRecord[] {
  const now = options.now ?? TEST_NOW
  const count = Math.max(0, Math.floor(options.count ?? DEFAULT_PATENT_COUNT))
  const applicants = options.applicants?.length ? options.applicants : patentApplicants()
  const random = randomSource(0x9a7e47 + count)
  const byType: Record<PatentType, ClassTopic[]> = {
    发明专利: TOPICS,
    实用新型: TOPICS.filter((t) => t.devices),
    外观设计: TOPICS.filter((t) => t.designs),
  }
  const serials = new Set<string>()
  const publications = new Set<string>()
  const records: PatentRecord[] = []
  const lastYear = new Date(now).getFullYear()

  while (records.length < count) {
    const id = records.length + 1
    const r = random.next()
    // about three in ten inventions, five and a half in ten utility models, the rest designs
    const type: PatentType = r < 0.3 ? '发明专利' : r < 0.85 ? '实用新型' : '外观设计'
    const topic = random.pick(byType[type])
    const { name, kind, subject } = title(random, type, topic)

    // published some months after filing: inventions about 18, the others about 6
    const delay = (type === '发明专利' ? 540 : 150) + random.int(90)
    let applied = Date.UTC(applicationYear(random, lastYear), 0, 1, 4) + random.int(365) * DAY
    if (applied + delay * DAY > now) applied = now - (delay + 1 + random.int(300)) * DAY
    const year = new Date(applied).getFullYear()
    let serial = random.int(10000000)
    while (serials.has(`${year}${type}${serial}`)) serial = (serial + 1) % 10000000
    serials.add(`${year}${type}${serial}`)
    const applyNumber = applicationNumber(type, year, serial)
    const published = applied + delay * DAY
    const publishedYear = new Date(published).getFullYear()
    let publicSerial = serial % 1000000
    while (publications.has(`${type}${publishedYear}${publicSerial}`)) publicSerial = (publicSerial + 1) % 1000000
    publications.add(`${type}${publishedYear}${publicSerial}`)
    // utility models and designs are granted as they are published; inventions some years later, if at all
    const granted = type === '发明专利' ? now - applied > 3 * 365 * DAY && random.next() < 0.7 : random.next() < 0.95

    const numbers = [classNumber(random, topic)]
    for (let more = random.int(3); more > 0; more--) {
      const other = random.next() < 0.5 ? topic : random.pick(TOPICS)
      const number = classNumber(random, other)
      if (!numbers.includes(number)) numbers.push(number)
    }

    const university = random.next() < (type === '发明专利' ? 0.45 : 0.12)
    const applyName = university ? UNIVERSITIES[random.skewed(UNIVERSITIES.length, 1.5)] : applicants[UNIVERSITIES.length + random.skewed(applicants.length - UNIVERSITIES.length, 1.8)] ?? applicants[0]
    const inventors = new Set<string>()
    for (let n = 1 + random.int(type === '外观设计' ? 2 : 5); inventors.size < n; ) inventors.add(personName(random))
    const agency = random.next() < 0.12 ? undefined : AGENCIES[random.skewed(AGENCIES.length, 1.4)]
    const agents = agency ? agency[1].slice(0, 1 + random.int(2)) : []

    const priority = random.next()
    const priorityNumber =
      priority < 0.05
        ? applicationNumber(type, year - (random.next() < 0.5 ? 1 : 0), random.int(10000000))
        : priority < 0.08
          ? random.pick([`US${62 + random.int(2)}/${100 + random.int(900)},${100 + random.int(900)}`, `JP${year - 1}-${100000 + random.int(900000)}`, `KR10-${year - 1}-${String(random.int(10000000)).padStart(7, '0')}`])
          : ''

    const design = topic.designs?.find(([product]) => product === subject)
    const picture = type === '外观设计' && DESIGN_PICTURES[subject] && random.next() < 0.7 ? designPictureAddress(DESIGN_PICTURES[subject]) : ''

    records.push({
      id,
      name,
      url: picture,
      type,
      categoryName: random.next() < 0.06 ? '' : (sectionOf(topic.cls)?.name ?? ''),
      registerNumber: granted ? `ZL${applyNumber.slice(2)}` : '',
      applyNumber,
      applyDate: day(applied),
      applyName,
      inventName: [...inventors].join(';'),
      priorityNumber,
      publicNumber: publicationNumber(type, publishedYear, publicSerial),
      publicDate: day(published),
      ipc: numbers.join(';'),
      agencyName: agents.join(';'),
      agencyInstitution: agency?.[0] ?? '',
      description: abstract(random, type, name, kind, subject, design?.[1] ?? ''),
    })
  }
  return records
}
