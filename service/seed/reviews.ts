// What people say about and ask of the service products: the people consulting
// a product now, its reviews with the staff's replies and their pictures, and
// its questions with answers and likes. Tests override them through
// `seed.serviceConsults`, `seed.serviceReviews` and `seed.serviceQuestions`.
//
// The tables below name products by their name, not their id, so the catalogue
// can be renumbered without touching them; `defaultConsults`, `defaultReviews`
// and `defaultQuestions` resolve them against the catalogue in use.

import type { SeedCategory, SeedProduct } from './products'

/** stored path of a person's avatar; the files are the drawn notice avatars of the home page, or the default one */
export const avatarPath = (file: string) => `/file/avatars/people/${file}`
export const DEFAULT_AVATAR = avatarPath('default-avatar.png')
/** stored path of a picture a reviewer showed (files in review-pictures/) */
export const reviewPicturePath = (file: string) => `/file/reviews/${file}`

export interface SeedConsult {
  productId: number
  /** the phone number; the service shows it masked */
  mobile: string
  /** stored path of the avatar */
  avatar: string
  /** how long ago the consultation started, in minutes (the service turns it into a time) */
  minutesAgo: number
}

export interface SeedReview {
  id: number
  productId: number
  name: string
  avatar: string
  content: string
  backList: Array<{ id: number; name: string; content: string }>
  /** stored paths of the pictures */
  images: string[]
  /** accounts that like it */
  likedBy: number[]
  daysAgo: number
}

export interface SeedQuestion {
  id: number
  productId: number
  title: string
  answers: string
  /** avatars of people without an account here who like it */
  likers: string[]
  /** accounts that like it */
  likedBy: number[]
}

interface Person {
  name: string
  mobile: string
  /** the drawn notice avatar (public/static/home/avatars/) */
  avatarFile: string
}

const people: Person[] = [
  { name: '王先生', mobile: '13857160213', avatarFile: 'notice-1.png' },
  { name: '李女士', mobile: '18916420871', avatarFile: 'notice-2.png' },
  { name: '陈总', mobile: '13602581146', avatarFile: 'notice-3.png' },
  { name: '刘经理', mobile: '15267035530', avatarFile: 'notice-4.png' },
  { name: '赵女士', mobile: '17740352298', avatarFile: 'notice-5.png' },
  { name: '黄先生', mobile: '13588219964', avatarFile: 'notice-6.png' },
  { name: '周老师', mobile: '18655197402', avatarFile: 'notice-7.png' },
  { name: '吴女士', mobile: '13925471138', avatarFile: 'notice-8.png' },
  { name: '孙先生', mobile: '15800647729', avatarFile: 'notice-9.png' },
  { name: '郑经理', mobile: '13067725591', avatarFile: 'notice-10.png' },
]
export const peopleAvatarFiles = people.map((p) => p.avatarFile)

const STAFF = 'Quenvar客服'

interface ReviewText {
  content: string
  reply?: string
  images?: string[]
}

/** reviews by first-level category id */
const reviewTexts: Record<number, ReviewText[]> = {
  1: [
    { content: '顾问很专业，提前帮我做了近似查询，避开了两个风险类别，四个月就拿到了受理通知。', reply: '感谢您的认可，后续进度我们会第一时间同步给您。', images: ['acceptance-notice.jpg'] },
    { content: '第一次注册商标，什么都不懂，客服一步一步教我准备材料，很耐心。', reply: '不客气，有问题随时联系您的专属顾问。' },
    { content: '商标证书已经下来了，整个过程没操心，价格也透明，推荐！', images: ['trademark-certificate.jpg'] },
    { content: '进度在小程序里随时能查，比之前找的代理省心多了。' },
  ],
  2: [
    { content: '专利工程师沟通很细致，技术交底书改了三版，最后授权很顺利。', reply: '感谢信任，祝您的产品大卖！', images: ['patent-certificate.jpg'] },
    { content: '答复审查意见很及时，专业度没话说。' },
    { content: '价格比线下代理所便宜，服务一点不差。', reply: '我们会继续努力，谢谢您的好评。' },
  ],
  3: [
    { content: '软著材料都是顾问帮忙整理的，我只提供了源代码，一个月就下证了。', reply: '恭喜下证，祝项目顺利！', images: ['copyright-certificate.jpg'] },
    { content: '办理速度快，证书寄到公司，很方便。' },
    { content: '客服回复很快，晚上也有人在。' },
  ],
  4: [
    { content: '申报材料准备得很充分，顾问全程辅导，今年顺利通过认定。', reply: '感谢您的信任，后续的年度报告我们也会提醒您。' },
    { content: '流程讲得很清楚，每个节点都有人跟进。' },
  ],
  5: [
    { content: '律师分析得很到位，给了几个可行的方案，很有帮助。', reply: '能帮到您是我们的荣幸。' },
    { content: '维权过程中一直有专人跟进，结果满意。' },
  ],
}

interface QuestionText {
  title: string
  answers: string
}

/** questions by first-level category id */
const questionTexts: Record<number, QuestionText[]> = {
  1: [
    { title: '商标注册需要多长时间？', answers: '从递交申请到拿到注册证一般需要6至9个月，其间会经历形式审查、实质审查和初审公告。' },
    { title: '个人可以注册商标吗？', answers: '可以。个人需提供身份证和个体工商户营业执照，以个体户的名义申请。' },
    { title: '商标被驳回了怎么办？', answers: '可以在收到驳回通知之日起15日内申请驳回复审，顾问会评估复审的成功率后给您建议。' },
    { title: '一个商标可以注册几个类别？', answers: '一份申请可以选择多个类别，每个类别单独计费，建议优先保护核心业务类别。' },
  ],
  2: [
    { title: '发明专利和实用新型有什么区别？', answers: '发明专利保护方法和产品，需实质审查，保护期20年；实用新型只保护产品的形状构造，保护期10年，审查更快。' },
    { title: '申请专利需要准备哪些材料？', answers: '技术交底书、附图以及申请人的身份或营业执照信息，顾问会协助您整理。' },
    { title: '专利多久能授权？', answers: '实用新型和外观设计约8至12个月，发明专利约2至3年。' },
  ],
  3: [
    { title: '软件著作权需要提交源代码吗？', answers: '需要提交前后各30页、共60页的源程序，以及软件的用户手册或设计说明。' },
    { title: '作品著作权登记有什么用？', answers: '登记证书是证明权利归属的初步证据，发生纠纷时可以作为维权依据。' },
    { title: '著作权的保护期是多久？', answers: '法人作品的保护期为首次发表后50年；个人作品为作者终生及其死后50年。' },
  ],
  4: [
    { title: '高新技术企业认定有哪些条件？', answers: '企业需注册满一年，拥有核心知识产权，研发人员和研发费用占比达到规定比例等。' },
    { title: '认定通过后有什么好处？', answers: '企业所得税减按15%征收，部分地区还有额外的资金奖励。' },
  ],
  5: [
    { title: '发现别人侵犯我的商标怎么办？', answers: '先保全证据，再发律师函或向市场监管部门投诉，必要时提起诉讼。' },
    { title: '律师咨询是怎么进行的？', answers: '下单后执业律师会在约定时间给您打电话，咨询时长30分钟。' },
  ],
}

/** consults per product name where it differs from the rule of two to four */
const consultCounts: Record<string, number> = { '商标注册（标准版）': 5, 专利年费代缴: 0 }
/** products nobody has reviewed or asked about yet */
const quietProducts = new Set(['公司注册'])

type FirstOf = (product: SeedProduct) => SeedCategory | undefined

export function defaultConsults(products: SeedProduct[]): SeedConsult[] {
  return products.flatMap((product, i) => {
    const count = consultCounts[product.name] ?? 2 + (i % 3)
    return Array.from({ length: count }, (_, k) => {
      const person = people[(i * 3 + k) % people.length]
      return { productId: product.id, mobile: person.mobile, avatar: avatarPath(person.avatarFile), minutesAgo: 3 + k * 7 + (i % 5) }
    })
  })
}

export function defaultReviews(products: SeedProduct[], firstOf: FirstOf): SeedReview[] {
  let id = 0
  let replyId = 0
  return products.flatMap((product, i) => {
    const texts = quietProducts.has(product.name) ? [] : reviewTexts[firstOf(product)?.id ?? 0] ?? []
    // one to all of the category's reviews, turning with the product
    const count = texts.length ? 1 + (i % texts.length) : 0
    return Array.from({ length: count }, (_, k) => {
      const text = texts[k]
      const person = people[(i + k * 4) % people.length]
      return {
        id: ++id,
        productId: product.id,
        name: person.name,
        avatar: avatarPath(person.avatarFile),
        content: text.content,
        backList: text.reply ? [{ id: ++replyId, name: STAFF, content: text.reply }] : [],
        images: (text.images ?? []).map(reviewPicturePath),
        likedBy: [],
        daysAgo: 2 + k * 5 + (i % 4),
      }
    })
  })
}

export function defaultQuestions(products: SeedProduct[], firstOf: FirstOf): SeedQuestion[] {
  let id = 0
  return products.flatMap((product, i) => {
    const texts = quietProducts.has(product.name) ? [] : questionTexts[firstOf(product)?.id ?? 0] ?? []
    return texts.map((text, k) => ({
      id: ++id,
      productId: product.id,
      title: text.title,
      answers: text.answers,
      // the first question of a product has the most likes; the last may have none
      likers: Array.from({ length: Math.max(0, 6 - k * 2 - (i % 2)) }, (_, n) => avatarPath(people[(i + n) % people.length].avatarFile)),
      likedBy: [],
    }))
  })
}
