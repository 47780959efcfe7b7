import type { ServiceContext } from '../context'

// Applicant subjects: the trademark applicants each user keeps with the service.

export interface SubjectRow {
  id: number
  /** 1 company, 2 natural person */
  type: number
  subjectName: string
  /** unified social credit code (company) or ID card number (person) */
  number: string
  /** credit code of a natural person's business */
  socialUnifiedCreditCode: string
  /** region levels joined with "-" */
  province: string
  address: string
  /** picture addresses: the licence (company) or both sides of the ID card (person) */
  identityCardUrl: string[]
  licenseUrl: string
  mandate: string
  userId: number
  username: string
  mobile: string
  createTime: string
}

/** stored pictures of the seeded applicants, under the service's own file store */
export const SEED_PICTURES = {
  licence: '/file/images/subject/licence-mingyuan.png',
  idFront: '/file/images/subject/idcard-front-mingyuan.png',
  idBack: '/file/images/subject/idcard-back-mingyuan.png',
}

/** the picture address of a stored path, as the app keeps it (same origin as the service) */
const picture = (path: string) => `/user/common/showImg?imgUrl=${path}`

/** the demo account (10001): its restaurant company and its owner as a natural person */
export function seedSubjects(ctx: ServiceContext, formatTime: (ms: number) => string): SubjectRow[] {
  const day = 86400000
  return [
    {
      id: 2002,
      type: 1,
      subjectName: '杭州明远餐饮管理有限公司',
      number: '91330106MA2H3K7Q5X',
      socialUnifiedCreditCode: '',
      province: '浙江省-杭州市-西湖区',
      address: '浙江省杭州市西湖区文三路478号华星时代广场A座1203室',
      identityCardUrl: [picture(SEED_PICTURES.licence)],
      licenseUrl: '',
      mandate: '',
      userId: 10001,
      username: '张明远',
      mobile: ctx.settings.demoMobile,
      createTime: formatTime(ctx.now() - 12 * day),
    },
    {
      id: 2001,
      type: 2,
      subjectName: '张明远',
      number: '330106198703152718',
      socialUnifiedCreditCode: '92330106MA2J8L4P1C',
      province: '浙江省-杭州市-西湖区',
      address: '浙江省杭州市西湖区古墩路588号3幢2单元501室',
      identityCardUrl: [picture(SEED_PICTURES.idFront), picture(SEED_PICTURES.idBack)],
      licenseUrl: '',
      mandate: '',
      userId: 10001,
      username: '张明远',
      mobile: ctx.settings.demoMobile,
      createTime: formatTime(ctx.now() - 40 * day),
    },
  ]
}
