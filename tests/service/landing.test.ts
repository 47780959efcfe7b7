/*
 * Runs a service in process and checks its public catalogue routes over its own request interface:
 * keyword search, category lists, certificates, pictures and a few fixed product ids. Each test
 * builds a fresh service, with the built-in seed unless it passes one. Expected values come partly
 * from the imported seed arrays and partly from literals, so some edits to the catalogue need a
 * matching edit here. Pictures are checked by fetching the address and reading the content type,
 * which shows that the address leads to an image.
 */
import { describe, expect, test } from 'vitest'
import { BANNERS, BLOCKS, COMMON, CONSULT, GENERIC_BLOCK, HONOUR_HEADING } from '@/pages-brand/onbuspage/landing'
import { createService, type Service } from '../../service/app'
import { certificatePath } from '../../service/seed/landing'
import { serviceCategories, serviceProducts } from '../../service/seed/products'
import { call, type Answer } from './call'

// The stand-in's service search, the whole catalogue by first-level category,
// the certificates of honour and the landing pages' pictures.

const service = (seed: Record<string, unknown> = {}) => createService({ seed, log: () => undefined })
/**
 * The cast holds only for routes that answer with an envelope, since `call` can also give a bare
 * string, as helpers.ts allows for.
 */
const get = async (s: Service, path: string) => (await call(s, '', path)) as Answer
const names = (answer: Answer) => (answer.result as Array<{ name: string }>).map((p) => p.name)
/**
 * `Request` needs an absolute address here, so a relative picture path in an answer would fail the
 * test before any content type is compared.
 */
const contentType = async (s: Service, address: string) => (await s.app.fetch(new Request(address))).headers.get('content-type')

describe('search', () => {
  test.each([
    { keyword: '异议', found: ['商标异议申请'] },
    // in a description
    { keyword: '滞纳金', found: ['专利年费代缴'] },
    // in a sub-category's name
    { keyword: '商标监测', found: ['商标侵权监测'] },
    // in a first-level category's name: all of it
    { keyword: '版权服务', found: ['软件著作权登记', '作品著作权登记'] },
    // letters in any case
    { keyword: 'gb/t', found: ['知识产权管理体系贯标'] },
    // the keyword is a plain text, not a pattern
    { keyword: '.*', found: [] },
    { keyword: '没有这种服务', found: [] },
  ])('$keyword finds $found', async ({ keyword, found }) => {
    expect(names(await get(service(), `/user/product/common/search?keyword=${encodeURIComponent(keyword)}`))).toEqual(found)
  })

  test('the results carry the list fields', async () => {
    const answer = await get(service(), `/user/product/common/search?keyword=${encodeURIComponent('公司注册')}`)
    const product = serviceProducts.find((p) => p.name === '公司注册')!
    // The one-element array means exactly one hit, while `objectContaining` lets the product carry
    // further fields.
    expect(answer.result).toEqual([
      expect.objectContaining({
        id: product.id,
        name: product.name,
        description: product.description,
        image: expect.stringMatching(/\/user\/common\/showImg\?imgUrl=/),
        price: product.price,
        markPrice: product.markPrice,
        saleNumber: product.saleNumber,
        lookNumber: product.lookNumber,
        firstCategoryName: '企业服务',
      }),
    ])
  })
})

describe('the whole catalogue', () => {
  test('the first-level categories, each with a stored picture', async () => {
    const s = service()
    const answer = await get(s, '/user/product/common/getFirstList')
    const categories = answer.result as Array<{ id: number; name: string; image: string }>
    // Only id and name are compared, in seed order; the picture is checked separately by fetching
    // it.
    expect(categories.map(({ id, name }) => ({ id, name }))).toEqual(serviceCategories.map(({ id, name }) => ({ id, name })))
    for (const category of categories) expect(await contentType(s, category.image)).toBe('image/jpeg')
  })

  test('a category\'s hot services and its groups with their services\' ids and names', async () => {
    const answer = await get(service(), '/user/product/common/getListByFirstId?firstId=2')
    const result = answer.result as { hotList: Array<{ id: number; name: string; saleNumber: number }>; voList: unknown[] }
    expect(result.hotList.map((p) => p.name)).toEqual(['外观设计专利申请', '实用新型专利申请', '发明专利申请'])
    expect(result.hotList[0]).toMatchObject({ image: expect.any(String), markPrice: expect.any(Number) })
    // `firstId=2` is compared with the second entry of `serviceCategories`, so the test relies on
    // that position. The nested products must hold id and name alone: a price added there would
    // fail.
    expect(result.voList).toEqual(
      serviceCategories[1].list.map((sub) => ({
        id: sub.id,
        name: sub.name,
        productList: serviceProducts.filter((p) => p.categoryId === sub.id).map((p) => ({ id: p.id, name: p.name })),
      })),
    )
  })

  // A number that matches no category gives success with empty lists, while an id that is empty,
  // not a number or left out gives code 500.
  test.each([
    { query: '?firstId=99', answer: { code: 200, result: { hotList: [], voList: [] } } },
    { query: '?firstId=', answer: { code: 500 } },
    { query: '?firstId=abc', answer: { code: 500 } },
    { query: '', answer: { code: 500 } },
  ])('getListByFirstId$query answers $answer', async ({ query, answer }) => {
    expect(await get(service(), `/user/product/common/getListByFirstId${query}`)).toMatchObject(answer)
  })
})

describe('landing pages', () => {
  test('nine certificates, each a stored picture; a seed may name others', async () => {
    const s = service()
    const certificates = (await get(s, '/user/set/common/getCertList')).result as Array<{ url: string }>
    expect(certificates).toHaveLength(9)
    for (const { url } of certificates) expect(await contentType(s, url)).toBe('image/jpeg')
    // A seeded list replaces the nine certificates instead of adding to them, so one path gives
    // one result.
    const seeded = (await get(service({ certificates: [certificatePath(2)] }), '/user/set/common/getCertList')).result
    expect(seeded).toEqual([expect.objectContaining({ url: expect.stringContaining(encodeURIComponent(certificatePath(2))) })])
  })

  test('every picture the landing pages name is stored under that very name', async () => {
    const s = service()
    // The set drops names used by several pages, so each picture is fetched once.
    const named = new Set([...Object.values(BANNERS).flat(), ...Object.values(BLOCKS).flat(), ...GENERIC_BLOCK, ...COMMON, HONOUR_HEADING])
    named.delete(CONSULT)
    // These two literals show that the collected set really holds names from the pages. The
    // spelling is part of the stored name, so changing it on one side alone breaks the lookup.
    expect(named).toContain('sahngbiaoqinquan3.png')
    expect(named).toContain('chesanshenqing2.png')
    // The file name is compared along with the type so that a failure tells which picture is
    // missing.
    for (const file of named) expect([file, await contentType(s, `http://svc/user/common/showImg?imgUrl=${encodeURIComponent(`/file/images/${file}`)}`)]).toEqual([file, 'image/png'])
  })

  // Ids and names are written out instead of read from the seed, so renumbering the catalogue
  // fails here.
  test.each([
    [3, '商标注册（担保版）'],
    [8, '商标撤三申请'],
    [11, '商标异议申请'],
    [14, '商标无效宣告'],
    [114, '商标侵权监测'],
    [315, '商标无效答辩'],
  ])('the landing pages\' service %i is %s', async (id, name) => {
    expect(await get(service(), `/user/product/common/getDetailById?id=${id}`)).toMatchObject({ code: 200, result: { id, name } })
  })
})
