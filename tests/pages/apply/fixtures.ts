/*
 * Builds the subjects, pictures, chosen classes and mark draft that the tests of these pages
 * share, along with the page paths. Each builder returns a fresh object with fixed defaults that a
 * test can override, and the person is built on top of the company. Item ids follow one scheme in
 * the chosen classes and in the class tree, which is what lets the service accept the orders.
 */
import type { SubjectRow } from '../../../service/seed/subjects'
import { classTree, type SeedClass } from '../../../service/seed/classes'

// Small records shared by the applicant and confirmation page tests.

export const DEMO = 10001
export const LIST = '/pages-brand/brandregister/chooseapply'
export const COMPANY = '/pages-brand/brandregister/addapplymain'
export const PERSON = '/pages-brand/brandregister/addpersonapply'
export const SURE = '/pages-brand/brandregister/sureorder'

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/**
 * The tag goes into the name and is also added as the last byte, so files with different tags
 * differ in content as well.
 */
export const png = (tag: number) => ({ name: `licence-${tag}.png`, type: 'image/png', bytes: new Uint8Array([...PNG, tag]) })

const licence = '/user/common/showImg?imgUrl=/file/images/subject/licence-mingyuan.png'

/**
 * The given fields are spread last and win over the defaults. An overriding array replaces the
 * default one as a whole.
 */
export const company = (id: number, fields: Partial<SubjectRow> = {}): SubjectRow => ({
  id,
  type: 1,
  subjectName: '杭州明远餐饮管理有限公司',
  number: '91330106MA2H3K7Q5X',
  socialUnifiedCreditCode: '',
  province: '浙江省-杭州市-西湖区',
  address: '浙江省杭州市西湖区文三路478号',
  identityCardUrl: [licence],
  licenseUrl: '',
  mandate: '',
  userId: DEMO,
  username: '张明远',
  mobile: '13800138000',
  createTime: '2026-11-02 09:30:00',
  ...fields,
})

/**
 * What is not overridden here, such as region, address and contact, is the same as for the
 * company.
 */
export const person = (id: number, fields: Partial<SubjectRow> = {}): SubjectRow =>
  company(id, {
    type: 2,
    subjectName: '张明远',
    number: '330106198703152718',
    socialUnifiedCreditCode: '92330106MA2J8L4P1C',
    identityCardUrl: [licence.replace('licence', 'idcard-front'), licence.replace('licence', 'idcard-back')],
    ...fields,
  })

export const item = (id: number, firstId: number, name = `小项${id}`) => ({ id, name, sort: id, url: '', firstId, secondId: firstId * 100 + 1 })
/**
 * Numbers the items from class id times 1000 plus 1: chosen(43, 11) holds 43001 to 43011, named
 * 小项43001 and so on. Keep count at 120 or less for orders that are to be placed, as the fixture
 * tree has no more items per class.
 */
export const chosen = (id: number, count: number, name = '餐饮住宿') => ({
  id,
  name,
  sort: id,
  list: Array.from({ length: count }, (_, i) => item(id * 1000 + i + 1, id)),
})

export const draft = { type: 1, bindname: '明远小厨', bindimage: 'http://localhost/user/common/showImg?imgUrl=/file/upload/mark.png', bingdesc: '文字商标，无特殊含义' }

/**
 * The class tree with the items these fixtures make up (`item`, `chosen`) added
 * as a group of their class, so the service, which checks orders against its
 * tree, takes the orders they place.
 */
export const fixtureTree = (classes = [30, 35, 43, 45]): SeedClass[] =>
  classTree.map((cls) =>
    classes.includes(cls.id)
      ? {
          ...cls,
          groups: [
            ...cls.groups,
            { id: cls.id * 100 + 99, sort: `${cls.id}99`, name: '测试小项', items: Array.from({ length: 120 }, (_, i) => ({ id: cls.id * 1000 + i + 1, name: `小项${cls.id * 1000 + i + 1}`, sort: i + 1 })) },
          ],
        }
      : cls,
  )
