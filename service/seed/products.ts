// The catalogue of intellectual-property services: first-level categories with
// their sub-categories, and the service products sold in them.
//
// Ids: first-level category 1..5, sub-category = first id * 100 + position.
// Product ids are fixed: the landing pages name some of them as numbers (3 the
// guaranteed registration, 8 the cancellation for non-use, 11 the opposition,
// 14 the invalidation, 114 the infringement watch, 315 the defence against an
// invalidation). A product's picture is a JPEG drawn from this seed into
// product-pictures/ (redraw it there after changing a product), stored under
// /file/products/<id>.jpg; /file/products/<id>.svg keeps the same card as SVG
// for the orders that hold that address, and for products without a drawn one.

export interface SeedSubCategory {
  id: number
  name: string
  parentId: number
}

export interface SeedCategory {
  id: number
  name: string
  /** colour of the category's pictures */
  colour: string
  list: SeedSubCategory[]
}

export interface SeedProduct {
  id: number
  categoryId: number
  name: string
  description: string
  price: number
  markPrice: number
  saleNumber: number
  lookNumber: number
  /** listed among the hot services of its first-level category */
  hot: boolean
  /** featured on the home page */
  homePage: boolean
  /** the service's description as HTML */
  detail: string
}

function category(id: number, name: string, colour: string, subs: string[]): SeedCategory {
  return { id, name, colour, list: subs.map((sub, i) => ({ id: id * 100 + i + 1, name: sub, parentId: id })) }
}

export const serviceCategories: SeedCategory[] = [
  category(1, '商标服务', '#4D79FF', ['商标注册', '商标变更', '商标续展', '商标驳回复审', '商标异议', '商标转让', '商标撤三', '商标无效', '商标监测']),
  category(2, '专利服务', '#13A89E', ['发明专利', '实用新型专利', '外观设计专利', '专利年费代缴']),
  category(3, '版权服务', '#F28B30', ['软件著作权', '作品著作权']),
  category(4, '企业服务', '#7B61FF', ['高新技术企业认定', '知识产权贯标', '公司注册']),
  category(5, '法律服务', '#E8505B', ['知识产权维权', '法律咨询']),
]

type Row = [id: number, categoryId: number, name: string, description: string, price: number, markPrice: number, sales: number, looks: number, flags: '' | 'hot' | 'hot,home' | 'home']

const rows: Row[] = [
  [1, 101, '商标注册（标准版）', '专业顾问一对一，申请进度全程跟踪', 680, 980, 3256, 18452, 'hot,home'],
  [3, 101, '商标注册（担保版）', '驳回退还服务费，注册更安心', 1280, 1680, 1874, 12033, 'hot,home'],
  [2, 101, '加急商标注册', '资料齐全当天递交商标局', 980, 1280, 962, 6531, 'hot'],
  [4, 102, '商标变更', '注册人名义、地址变更一次办结', 500, 800, 421, 3310, ''],
  [5, 103, '商标续展', '有效期届满前12个月内办理，避免商标失效', 880, 1100, 688, 4127, 'hot'],
  [6, 104, '商标驳回复审', '资深代理人撰写复审理由书', 1500, 2200, 537, 5219, 'hot'],
  [11, 105, '商标异议申请', '在初审公告期内阻止近似商标注册', 1800, 2500, 214, 2086, ''],
  [20, 106, '商标转让代办', '转让协议起草、材料递交全程代办', 1200, 1600, 359, 2874, 'hot'],
  [8, 107, '商标撤三申请', '连续三年不使用的注册商标，申请撤销', 1500, 2000, 186, 2433, ''],
  [14, 108, '商标无效宣告', '对不当注册的商标，请求宣告无效', 3800, 5000, 97, 1864, ''],
  [315, 108, '商标无效答辩', '商标被申请宣告无效，专业答辩维持注册', 3000, 4000, 74, 1422, ''],
  [114, 109, '商标侵权监测', '全网监测近似商标与侵权行为，及时预警', 1200, 1800, 143, 2207, ''],
  [9, 201, '发明专利申请', '资深专利工程师撰写申请文件', 6800, 8800, 486, 7342, 'hot,home'],
  [10, 202, '实用新型专利申请', '授权周期约8至12个月', 2800, 3500, 731, 6098, 'hot'],
  [7, 203, '外观设计专利申请', '保护产品外形、图案与色彩设计', 1200, 1500, 905, 5561, 'hot'],
  [12, 204, '专利年费代缴', '年费到期提醒，滞纳金零风险', 200, 300, 1320, 4402, ''],
  [13, 301, '软件著作权登记', '约30个工作日下证，材料代写', 800, 1200, 2108, 11567, 'hot,home'],
  [21, 302, '作品著作权登记', '美术、文字、摄影作品版权登记', 500, 800, 764, 4985, 'hot'],
  [15, 401, '高新技术企业认定', '享受15%企业所得税优惠，申报全程辅导', 28000, 36000, 96, 3870, 'hot'],
  [16, 402, '知识产权管理体系贯标', '依据GB/T 29490建立管理体系并协助认证', 18000, 25000, 58, 1932, 'hot'],
  [17, 403, '公司注册', '3个工作日领取营业执照', 399, 699, 1543, 9821, ''],
  [18, 501, '商标侵权维权', '取证、发函、诉讼一站式维权', 5000, 8000, 132, 2754, 'hot'],
  [19, 502, '知识产权法律咨询', '执业律师一对一电话咨询30分钟', 299, 500, 611, 3688, 'hot'],
]

function detailHtml(name: string, description: string): string {
  return [
    `<h3>${name}</h3>`,
    `<p>${description}。</p>`,
    '<p>服务内容：需求沟通、材料准备、文件撰写与递交、官方进度跟踪、结果通知。</p>',
    '<p>所需材料：营业执照或身份证复印件、相关作品或商标图样。</p>',
  ].join('')
}

export const serviceProducts: SeedProduct[] = rows.map(([id, categoryId, name, description, price, markPrice, saleNumber, lookNumber, flags]) => ({
  id,
  categoryId,
  name,
  description,
  price,
  markPrice,
  saleNumber,
  lookNumber,
  hot: flags.includes('hot'),
  homePage: flags.includes('home'),
  detail: detailHtml(name, description),
}))
