// The pictures of the service landing pages and the certificates of honour.
//
// Each landing picture is stored under /file/images/ with the very name the
// landing pages ask for (some names carry the typos the service has always
// used: sahngbiaoqinquan3.png, chesanshenqing2.png). The records below hold
// what each picture shows; landing-pictures/draw-pictures.mjs draws them once
// into PNG files of that folder (run it again after changing a record: it
// redraws only the pictures whose record changed).
//
// Tests override the certificates through `seed.certificates` (stored paths).

export type LandingPicture =
  /** the top picture of a landing page: a title, a line under it and small tags */
  | { file: string; kind: 'banner'; colour: string; title: string; subtitle: string; tags: string[] }
  /** a heading with a few points, each a short title and a sentence */
  | { file: string; kind: 'points'; colour: string; title: string; points: Array<[string, string]> }
  /** a heading with numbered steps */
  | { file: string; kind: 'steps'; colour: string; title: string; steps: Array<[string, string]> }
  /** a heading with paragraphs */
  | { file: string; kind: 'text'; colour: string; title: string; paragraphs: string[] }
  /** a heading with big figures */
  | { file: string; kind: 'figures'; colour: string; title: string; figures: Array<[string, string]> }
  /** a heading alone, drawn as a narrow strip */
  | { file: string; kind: 'heading'; colour: string; title: string }

/**
 * The colour is copied into each record as a plain hex string, so editing one constant changes
 * every record built with it and makes the drawing script redraw all of those pictures. Blue is
 * shared by the trademark registration pictures, the query and adviser banners, and the common
 * pictures at the end.
 */
const BLUE = '#4D79FF'
/**
 * Marks the two sides of invalidation: asking for a mark to be declared invalid, and defending
 * one. Banners and body pictures of both use it, so they change together.
 */
const RED = '#E8505B'
const ORANGE = '#F28B30'
/**
 * Used by the patent application banner alone.
 */
const GREEN = '#13A89E'
/**
 * Used by two banners, brand design and enterprise services; neither has body pictures in the
 * lists below.
 */
const PURPLE = '#7B61FF'
/**
 * Shared by two services, revocation after three years without use and infringement monitoring, in
 * their banners as well as their body pictures.
 */
const TEAL = '#1E9BD7'

/**
 * Fills in the kind, so a banner takes one line in the list. The first four arguments are all
 * plain strings, so the compiler won't notice a swapped colour and title or title and subtitle;
 * keep the order file, colour, title, subtitle, tags.
 */
const banner = (file: string, colour: string, title: string, subtitle: string, tags: string[]): LandingPicture => ({ file, kind: 'banner', colour, title, subtitle, tags })

/**
 * File names must stay unique across all three lists, because each picture is stored under its
 * name in one folder and a second record with the same name would claim the same file. Near twins
 * are different pictures: danbaozhuce1.png is a banner here, while danbaozhuce.png is a points
 * picture below. The spelling can also differ within one service, as in chesanshengqing.png here
 * and chesanshenqing2.png below, so copy a name exactly instead of deriving it.
 */
export const landingBanners: LandingPicture[] = [
  banner('br5.png', BLUE, '商标注册申请', '专业代理 快速递交 全程跟踪', ['近似查询', '材料代写', '进度可查']),
  banner('shangbiaoshenqing.png', BLUE, '商标申请一站式办理', '从查询到拿证，顾问全程陪同', ['一对一顾问', '当天递交', '售后保障']),
  banner('yiyishenqing.png', ORANGE, '商标异议申请', '初审公告期内，阻止近似商标注册', ['公告监控', '理由撰写', '证据整理']),
  banner('chesanshengqing.png', TEAL, '商标撤三申请', '连续三年不使用，申请撤销注册商标', ['使用调查', '申请撰写', '全程跟进']),
  banner('xuangaowuxiao.png', RED, '商标无效宣告', '对不当注册的商标，请求宣告无效', ['证据收集', '理由撰写', '答辩质证']),
  banner('shangbiaochaxun.png', BLUE, '人工商标查询', '资深顾问人工检索，评估注册成功率', ['近似分析', '风险提示', '免费咨询']),
  banner('shangbiaoguwen.png', BLUE, '商标顾问服务', '专属顾问一对一，商标事务全程托管', ['布局规划', '续展提醒', '风险预警']),
  banner('shangbiaodanbao.png', BLUE, '商标担保注册', '注册不成功，服务费全额退还', ['成功率评估', '驳回退款', '复审建议']),
  banner('zhuanlishenqing1.png', GREEN, '专利申请', '发明、实用新型、外观设计专利代理', ['工程师撰写', '审查答复', '年费提醒']),
  banner('ruanjianzhuzuo.png', ORANGE, '软件著作权登记', '材料代写，约30个工作日下证', ['代写材料', '代交申请', '证书寄送']),
  banner('pinpaisheji.png', PURPLE, '品牌设计', '商标标志设计，品牌视觉一站完成', ['原创设计', '多稿可选', '满意为止']),
  banner('zuopindengji.png', ORANGE, '作品著作权登记', '美术、文字、摄影作品版权保护', ['确权证明', '维权依据', '快速下证']),
  banner('qiyefuwu1.png', PURPLE, '企业服务', '公司注册、高企认定、知识产权贯标', ['政策解读', '申报辅导', '全程代办']),
  banner('zizhuzhuce.png', BLUE, '商标自助注册', '在线填写，自助提交，省心省钱', ['自选类别', '在线支付', '进度可查']),
  banner('danbaozhuce1.png', BLUE, '商标担保注册', '驳回退还服务费，注册更安心', ['成功率评估', '专人跟进', '不成功全额退']),
  banner('wuxiaodabian1.png', RED, '商标无效答辩', '商标被申请无效，专业答辩守住权利', ['证据梳理', '答辩撰写', '质证跟进']),
  banner('shangbiaoqinquan1.png', TEAL, '商标侵权监测', '全网监测近似商标与侵权行为', ['每日监测', '及时预警', '维权建议']),
]

/**
 * The kind decides which content field a record must have: points, steps, figures or paragraphs;
 * the union type rejects a mismatch. Pairs are positional, the short title first and its sentence
 * second. Steps carry no number of their own, so their array order is the numbering: in br1.png
 * 商标查询 is step 1 and 核准注册 is step 6, and inserting a step renumbers those after it. The
 * invalidation, defence, revocation and opposition sets each run from an explanation through
 * points to the steps, with the file numbers rising in that order.
 */
export const landingBlocks: LandingPicture[] = [
  {
    file: 'br.png',
    kind: 'points',
    colour: BLUE,
    title: '为什么要注册商标',
    points: [
      ['受法律保护', '注册商标专用权受法律保护，他人不得在同类商品上使用相同或近似的商标。'],
      ['积累品牌资产', '注册商标可以转让、许可他人使用，也可以质押融资。'],
      ['进入更多渠道', '电商平台入驻、商超进场、招投标，往往要求提供商标注册证。'],
      ['防止被抢注', '商标注册遵循申请在先原则，越早申请越安心。'],
    ],
  },
  {
    file: 'br1.png',
    kind: 'steps',
    colour: BLUE,
    title: '商标注册流程',
    steps: [
      ['商标查询', '顾问检索近似商标，评估注册风险'],
      ['提交申请', '准备材料，当天递交商标局'],
      ['形式审查', '约1个月，下发受理通知书'],
      ['实质审查', '审查是否与在先商标近似'],
      ['初审公告', '公告期3个月，无人异议即通过'],
      ['核准注册', '下发商标注册证，保护期10年'],
    ],
  },
  {
    file: 'danbaozhuce.png',
    kind: 'points',
    colour: BLUE,
    title: '担保注册，不成功全额退',
    points: [
      ['先评估后申请', '顾问人工检索近似商标，给出注册成功率评估。'],
      ['驳回全额退款', '商标被驳回，退还已支付的全部服务费。'],
      ['复审建议免费', '驳回后免费提供复审可行性分析。'],
    ],
  },
  {
    file: 'br2.png',
    kind: 'points',
    colour: BLUE,
    title: '注册商标需要准备什么',
    points: [
      ['企业申请', '营业执照副本复印件（加盖公章）。'],
      ['个人申请', '身份证复印件和个体工商户营业执照。'],
      ['商标图样', '清晰的商标图片，文字商标可由顾问代为制作。'],
    ],
  },
  {
    file: 'br3.png',
    kind: 'steps',
    colour: BLUE,
    title: '注册周期',
    steps: [
      ['递交申请', '下单后1个工作日内'],
      ['受理通知', '约1个月'],
      ['初审公告', '约6个月'],
      ['注册证书', '约9个月'],
    ],
  },
  {
    file: 'br4.png',
    kind: 'figures',
    colour: BLUE,
    title: '我们的优势',
    figures: [
      ['10年+', '行业经验'],
      ['200+', '专业顾问'],
      ['24小时', '在线服务'],
      ['100%', '进度可查'],
    ],
  },
  {
    file: 'br7.png',
    kind: 'points',
    colour: BLUE,
    title: '常见问题',
    points: [
      ['个人可以注册商标吗？', '可以，需以个体工商户的名义申请。'],
      ['注册商标需要多久？', '从递交到拿证一般需要6至9个月。'],
      ['商标被驳回怎么办？', '可在收到通知15日内申请驳回复审。'],
    ],
  },
  {
    file: 'wuxiaoxuangao1.png',
    kind: 'text',
    colour: RED,
    title: '什么是商标无效宣告',
    paragraphs: [
      '商标无效宣告，是指对已经注册的商标，认为其注册违反了商标法的规定，请求国家知识产权局宣告该注册商标无效。',
      '被宣告无效的注册商标，其专用权视为自始即不存在。',
    ],
  },
  {
    file: 'wuxiaoxuangao2.png',
    kind: 'points',
    colour: RED,
    title: '可以请求宣告无效的情形',
    points: [
      ['违反禁用条款', '与国家名称、国旗国徽等相同或近似，或带有欺骗性。'],
      ['以不正当手段注册', '以欺骗手段或其他不正当手段取得注册。'],
      ['抢注在先商标', '抢先注册他人已经使用并有一定影响的商标。'],
      ['复制驰名商标', '复制、摹仿或翻译他人的驰名商标。'],
    ],
  },
  {
    file: 'wuxiaoxuangao3.png',
    kind: 'steps',
    colour: RED,
    title: '无效宣告办理流程',
    steps: [
      ['案情分析', '律师评估无效理由与证据'],
      ['证据收集', '整理在先权利与使用证据'],
      ['撰写申请', '撰写无效宣告申请书'],
      ['递交受理', '向国家知识产权局递交'],
      ['审理裁定', '答辩质证后作出裁定'],
    ],
  },
  {
    file: 'wuxiaodabian2.png',
    kind: 'text',
    colour: RED,
    title: '什么是商标无效答辩',
    paragraphs: [
      '当您的注册商标被他人申请宣告无效时，可以在规定期限内提交答辩书和证据，陈述商标应当维持注册的理由。',
      '逾期不答辩，不影响审理的进行，商标可能因此被宣告无效。',
    ],
  },
  {
    file: 'wuxiaodabian3.png',
    kind: 'points',
    colour: RED,
    title: '答辩要点',
    points: [
      ['核对期限', '收到答辩通知后30日内提交答辩。'],
      ['逐条反驳', '针对对方的无效理由逐条说明。'],
      ['补充证据', '提交商标使用、宣传与知名度的证据。'],
    ],
  },
  {
    file: 'wuxiaodabian4.png',
    kind: 'steps',
    colour: RED,
    title: '无效答辩办理流程',
    steps: [
      ['接收通知', '顾问核对答辩期限'],
      ['分析理由', '研判对方的无效理由与证据'],
      ['撰写答辩', '律师撰写答辩书'],
      ['递交证据', '按期递交答辩与证据'],
      ['跟进裁定', '跟踪审理直至裁定'],
    ],
  },
  {
    file: 'shangbiaoqinquan2.png',
    kind: 'points',
    colour: TEAL,
    title: '常见的商标侵权行为',
    points: [
      ['使用近似商标', '在同类商品上使用与您的注册商标相同或近似的商标。'],
      ['销售侵权商品', '销售侵犯注册商标专用权的商品。'],
      ['伪造商标标识', '伪造、擅自制造他人注册商标的标识。'],
    ],
  },
  {
    file: 'sahngbiaoqinquan3.png',
    kind: 'points',
    colour: TEAL,
    title: '监测服务内容',
    points: [
      ['商标公告监测', '每期初审公告中与您的商标近似的申请。'],
      ['电商平台监测', '主流电商平台上使用近似商标的店铺与商品。'],
      ['及时预警', '发现风险当天通知，并给出处理建议。'],
    ],
  },
  {
    file: 'sahngbiaoqinquan4.png',
    kind: 'steps',
    colour: TEAL,
    title: '监测服务流程',
    steps: [
      ['确定范围', '确认监测的商标与类别'],
      ['持续监测', '每日检索公告与电商平台'],
      ['风险预警', '发现侵权及时通知'],
      ['维权建议', '律师给出处理方案'],
    ],
  },
  {
    file: 'chesanshenqing2.png',
    kind: 'text',
    colour: TEAL,
    title: '什么是商标撤三',
    paragraphs: [
      '注册商标没有正当理由连续三年不使用的，任何单位或者个人可以向国家知识产权局申请撤销该注册商标。',
      '撤销成功后，您就可以申请注册这个商标了。',
    ],
  },
  {
    file: 'chesanshenqing3.png',
    kind: 'points',
    colour: TEAL,
    title: '撤三申请的条件',
    points: [
      ['注册满三年', '被申请撤销的商标核准注册已满三年。'],
      ['连续不使用', '申请前连续三年没有在商业活动中使用。'],
      ['没有正当理由', '不属于不可抗力、政策限制等正当理由。'],
    ],
  },
  {
    file: 'chesanshenqing4.png',
    kind: 'steps',
    colour: TEAL,
    title: '撤三办理流程',
    steps: [
      ['使用调查', '调查商标的实际使用情况'],
      ['提交申请', '递交撤销连续三年不使用申请'],
      ['通知答辩', '商标局通知注册人提供使用证据'],
      ['审查决定', '作出撤销或维持的决定'],
    ],
  },
  {
    file: 'yiyishenqing2.png',
    kind: 'text',
    colour: ORANGE,
    title: '什么是商标异议',
    paragraphs: [
      '商标在初审公告后的三个月内，在先权利人、利害关系人可以向国家知识产权局提出异议，阻止该商标注册。',
      '异议成立的，该商标不予注册。',
    ],
  },
  {
    file: 'yiyishenqing3.png',
    kind: 'points',
    colour: ORANGE,
    title: '常见的异议理由',
    points: [
      ['与在先商标近似', '与您已注册或在先申请的商标相同或近似。'],
      ['侵犯在先权利', '侵犯您的商号、著作权、外观设计等在先权利。'],
      ['恶意抢注', '代理人、经销商等抢先注册您的商标。'],
    ],
  },
  {
    file: 'yiyishenqing4.png',
    kind: 'steps',
    colour: ORANGE,
    title: '异议办理流程',
    steps: [
      ['公告监控', '发现近似商标的初审公告'],
      ['撰写异议', '整理证据，撰写异议理由书'],
      ['递交申请', '在公告期内递交异议申请'],
      ['审查决定', '作出准予或不予注册的决定'],
    ],
  },
]

/**
 * These describe the firm and not one service. In a figures record the pair starts with the big
 * figure and ends with its label, as in 5万+ and then 服务客户. The last record is the one use of the
 * heading kind, which has a title and no content field; the certificates themselves are not
 * records here but the separate list of paths below.
 */
export const landingCommon: LandingPicture[] = [
  {
    file: 'br8.png',
    kind: 'figures',
    colour: BLUE,
    title: '为什么选择Quenvar',
    figures: [
      ['5万+', '服务客户'],
      ['98%', '客户好评'],
      ['30+', '服务城市'],
      ['7×24', '在线咨询'],
    ],
  },
  {
    file: 'br9.png',
    kind: 'points',
    colour: BLUE,
    title: '服务保障',
    points: [
      ['价格透明', '一次报价，没有隐形消费。'],
      ['专人对接', '专属顾问全程跟进，进度随时可查。'],
      ['按约退款', '未按约定完成的服务，按约退还费用。'],
    ],
  },
  { file: 'rongyuzsizhi.png', kind: 'heading', colour: BLUE, title: '荣誉资质' },
]

/** every picture of the landing pages */
export const landingPictures: LandingPicture[] = [...landingBanners, ...landingBlocks, ...landingCommon]

/** the certificates of honour, drawn into landing-pictures/certificates/<n>.jpg */
export const certificateTitles = [
  '高新技术企业证书',
  '质量管理体系认证证书',
  '知识产权管理体系认证',
  '商标代理机构备案',
  '专利代理机构执业许可',
  'AAA级信用企业',
  '诚信经营示范单位',
  '年度优秀服务机构',
  '商标协会会员单位',
]

/** stored path of the certificate picture at position n (from 1) */
export const certificatePath = (n: number) => `/file/certificates/${n}.jpg`

/**
 * Just the position of a title counts here, not its text: index 0 becomes
 * /file/certificates/1.jpg, and the nine titles give 1.jpg to 9.jpg. The + 1 keeps the paths in
 * step with the drawn files, which are numbered from 1. Adding a title therefore adds a path that
 * needs a picture, and reordering the titles changes which certificate each number stands for
 * until the pictures are drawn again.
 */
export const certificates: string[] = certificateTitles.map((_, i) => certificatePath(i + 1))
