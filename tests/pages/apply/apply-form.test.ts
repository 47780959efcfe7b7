/*
 * Drives the company and person applicant forms through a started test app and checks what they
 * store, send and refuse. The form helper seeds the service, opens the applicant list and then the
 * form, with a record handed over for choosing or put in the store for editing when a test asks
 * for it. The tests then type, tap and pick files through the shared helpers, and read the outcome
 * from the recorded requests, storage, toasts and the page stack. The shared block runs once per
 * kind, so expectations that differ are picked by kind; the two blocks after it hold rules of one
 * form.
 */
import { beforeAll, describe, expect, test } from 'vitest'
import { APPLICANT, handOver } from '@/common/handoff'
import { startApp, type TestApp } from '../../app'
import { COMPANY, DEMO, LIST, PERSON, SURE, company, person, png } from './fixtures'
import type { SubjectRow } from '../../../service/seed/subjects'

// The company and person applicant forms: their rules, pictures, region, and what "提交" stores and sends.

// the form loads its region picker when it is first opened; here it is at hand at once
beforeAll(() => import('@/components/region-picker/region-panel.vue'))

type Kind = 'company' | 'person'
const ROUTE: Record<Kind, string> = { company: COMPANY, person: PERSON }
const NAME: Record<Kind, string> = { company: '请输入企业名称', person: '请输入申请人名称' }
const NUMBER: Record<Kind, string> = { company: '请输入社会信用代码', person: '请输入身份证号' }
const ADDRESS = 'textarea'
/**
 * The selectors with a prefix are for tap, type and blur, while find gets the bare selector. That
 * is why the region test cuts off the nine characters of "selector:" with slice(9).
 */
const REGION = 'selector:input[placeholder=" 请选择省市区"]'
const NUMBER_FIELD = 'selector:input[name="number"]'
const CREDIT = 'selector:input[name="socialUnifiedCreditCode"]'

/**
 * A record reaches the form in one of two ways: item is handed over as a subject picked from the
 * list, edit goes into the store and switches the form to edit mode. Both are spread into a copy,
 * so nothing the page does to its top-level fields changes the record a test compares with later.
 * The list is opened first so that the form has a page to go back to, and either record must be in
 * place before the form opens.
 */
async function form(kind: Kind, options: { item?: SubjectRow; subjects?: SubjectRow[]; edit?: SubjectRow } = {}) {
  const app = await startApp({ signedIn: true, seed: { subjects: options.subjects ?? [company(3001), person(3002)] } })
  await app.open(LIST)
  if (options.edit) app.store().setAddapplymainData({ ...options.edit })
  // as the applicant list hands a listed subject over
  if (options.item) handOver(APPLICANT, { ...options.item })
  await app.open(ROUTE[kind])
  return app
}

const field = (app: TestApp, placeholder: string) => app.find(`input[placeholder="${placeholder}"]`) as HTMLInputElement
const errors = (app: TestApp) => app.findAll('.van-field__error-message').map((e) => e.textContent)
const tiles = (app: TestApp) => app.findAll('.picture-upload__img').map((img) => img.getAttribute('src'))

/**
 * The file is queued before the tap because the picker takes it from the queue as the tap is
 * handled. The tag tells pictures apart. It needs a visible add tile, which is gone once a form
 * has its full number of pictures.
 */
async function upload(app: TestApp, tag: number) {
  app.device.pickFiles.push(png(tag))
  await app.tap('selector:.picture-upload__add')
}

/**
 * Confirms whatever the picker has preselected, without scrolling. The tests rely on that being
 * 广东省-广州市-花都区.
 */
async function chooseRegion(app: TestApp) {
  await app.tap(REGION)
  await app.tap('确认')
}

/** a complete new applicant of the kind */
async function fillIn(app: TestApp, kind: Kind) {
  await app.type(NAME[kind], kind === 'company' ? '杭州西溪文创科技有限公司' : '李晓雯')
  if (kind === 'person') await app.type(CREDIT, '92330106MA2K1B3C4D')
  await app.type(NUMBER_FIELD, kind === 'company' ? '91330110MA2GX5N81P' : '330102199505061824')
  // The region has to come before the address: confirming a region overwrites the address with the
  // joined names, so an address typed earlier would be lost.
  await chooseRegion(app)
  await app.type(`selector:${ADDRESS}`, '广东省广州市花都区新华街道迎宾大道128号')
  // A company needs one picture and a person two; the loop gives them tags 1 and 2, so a person's
  // two files differ.
  for (let i = 0; i < (kind === 'company' ? 1 : 2); i++) await upload(app, i + 1)
}

describe.each(['company', 'person'] as const)('the %s form', (kind) => {
  test('a new applicant is added with the body of its type and becomes the order’s applicant', async () => {
    // Nothing is handed over, so the contact name and phone in the body are the ones the form
    // fills in by itself; fillIn never types them.
    const app = await form(kind)
    expect((field(app, '请输入联系人姓名')).value).toBe('张明远')
    await fillIn(app, kind)
    await app.tap('提交')
    const [sent] = app.requests('/user/subject/add')
    // The whole body is compared, so an extra field with a value fails the test too. The credit
    // code may therefore appear for a person only.
    expect(sent.fields).toEqual({
      address: '广东省广州市花都区新华街道迎宾大道128号',
      identityCardUrl: expect.any(Array),
      licenseUrl: '',
      subjectName: kind === 'company' ? '杭州西溪文创科技有限公司' : '李晓雯',
      number: kind === 'company' ? '91330110MA2GX5N81P' : '330102199505061824',
      mandate: '',
      province: '广东省-广州市-花都区',
      type: kind === 'company' ? 1 : 2,
      userId: DEMO,
      username: '张明远',
      mobile: '13800138000',
      ...(kind === 'person' ? { socialUnifiedCreditCode: '92330106MA2K1B3C4D' } : {}),
    })
    expect((sent.fields as { identityCardUrl: string[] }).identityCardUrl).toHaveLength(kind === 'company' ? 1 : 2)
    expect(app.current()).toBe(SURE)
    // The confirmation takes the place of the form in the stack, so going back from there does not
    // lead to a form that was already sent.
    expect(app.stack()).not.toContain(ROUTE[kind])
    // The highest seeded id is 3002, so a larger one must be the id of the subject just added.
    expect(app.storage().applyid).toBeGreaterThan(3002)
  })

  test('the region picker fills the region and overwrites the address with the joined names', async () => {
    const app = await form(kind)
    // An address is typed first to prove that choosing a region replaces it rather than filling an
    // empty field only. The region keeps its dashes, while the address joins the same three names
    // without them.
    await app.type(`selector:${ADDRESS}`, '文一西路998号')
    await chooseRegion(app)
    expect((app.find(REGION.slice(9)) as HTMLInputElement).value).toBe('广东省-广州市-花都区')
    expect((app.find(ADDRESS) as HTMLTextAreaElement).value).toBe('广东省广州市花都区')
  })

  test('without every picture "提交" stops with its message', async () => {
    const app = await form(kind)
    await fillIn(app, kind)
    // Removing one picture leaves a company with none and a person with one of two, so a person's
    // form must also stop at a partly filled set.
    await app.tap(app.findAll('.picture-upload__remove')[0])
    await app.tap('提交')
    expect(app.toasts.last()).toBe(kind === 'company' ? '请上传营业执照' : '请上传身份证正反面图片')
    expect(app.requests('/user/subject/add')).toHaveLength(0)
  })

  test('a refused upload adds no picture', async () => {
    const app = await form(kind)
    app.device.pickFiles.push({ name: 'licence.txt', type: 'text/plain', bytes: new TextEncoder().encode('not a picture') })
    await app.tap('selector:.picture-upload__add')
    expect(app.toasts.records().at(-1)).toMatchObject({ title: '只能上传图片或PDF文件', icon: 'error' })
    expect(tiles(app)).toEqual([])
  })

  test('an empty form shows the rule messages at the fields and sends nothing', async () => {
    const app = await form(kind)
    await app.tap('提交')
    expect(app.toasts.last()).toBe('请检查输入信息')
    // The rules of the fields come before the picture check: no picture is there either, yet the
    // toast asks to check the input. The contact fields give no message because they are already
    // filled.
    expect(errors(app)).toEqual(
      kind === 'company'
        ? ['请输入企业名称', '请输入数字或字母统一信用代码', '请选择省或者直辖市', '请输入详细地址']
        : ['请输入申请人名称', '请输入统一社会信用代码', '请输入18位身份证号', '请选择省或者直辖市', '请输入详细地址'],
    )
    expect(app.requests('/user/subject/add')).toHaveLength(0)
  })

  test('a listed applicant submitted unchanged is chosen without a request', async () => {
    const listed = kind === 'company' ? company(3001) : person(3002)
    const app = await form(kind, { item: listed })
    expect(tiles(app)).toHaveLength(kind === 'company' ? 1 : 2)
    // a person's credit code is typed again; the listed one counts as unchanged
    if (kind === 'person') await app.type(CREDIT, listed.socialUnifiedCreditCode)
    // Choosing means only that the id goes into storage as applyid and the confirmation opens; the
    // subject itself is not saved again.
    await app.tap('提交')
    expect(app.requests('/user/subject/add')).toHaveLength(0)
    expect(app.storage().applyid).toBe(listed.id)
    expect(app.current()).toBe(SURE)
  })

  // Contact details and pictures do not decide which subject this is, so changing them must not
  // create a second record. The void operator drops the result of type, which gives all the change
  // functions the same return type.
  test.each([
    ['the contact phone', async (app: TestApp) => void (await app.type('请输入联系人电话', '13900001111'))],
    ['the contact name', async (app: TestApp) => void (await app.type('请输入联系人姓名', '王芳'))],
    ['a picture', async (app: TestApp) => {
      // The picture has to be removed first, since a listed applicant arrives with its full set
      // and the add tile returns only when there is room.
      await app.tap(app.findAll('.picture-upload__remove')[0])
      await upload(app, 9)
    }],
  ])('a listed applicant with only %s changed is the same subject: chosen without a request, no duplicate', async (_what, change) => {
    const listed = kind === 'company' ? company(3001) : person(3002)
    const app = await form(kind, { item: listed })
    // This code ends in 9Z where the listed one ends in 1C, so for a person two things differ from
    // the record and it still counts as the same subject.
    if (kind === 'person') await app.type(CREDIT, '92330106MA2J8L4P9Z')
    await change(app)
    await app.tap('提交')
    expect(app.requests('/user/subject/add')).toHaveLength(0)
    expect(app.storage().applyid).toBe(listed.id)
    expect(app.current()).toBe(SURE)
  })

  // The counterpart of the cases above: a different name, number or address makes it another
  // subject. It is sent without an id, so the service gives it a new one and the listed record is
  // not overwritten.
  test.each([
    ['name', async (app: TestApp) => void (await app.type(NAME[kind], '杭州明远食品有限公司'))],
    ['number', async (app: TestApp) => void (await app.type(NUMBER_FIELD, kind === 'company' ? '91330106MA2H3K7Q6Y' : '330106198703152726'))],
    ['address', async (app: TestApp) => void (await app.type(`selector:${ADDRESS}`, '浙江省杭州市西湖区文三路480号'))],
  ])('a listed applicant with a changed %s is saved as a new subject, not dropped', async (_what, change) => {
    const listed = kind === 'company' ? company(3001) : person(3002)
    const app = await form(kind, { item: listed })
    if (kind === 'person') await app.type(CREDIT, listed.socialUnifiedCreditCode)
    await change(app)
    await app.tap('提交')
    const [sent] = app.requests('/user/subject/add')
    expect(sent.fields).not.toHaveProperty('id')
    const newId = app.storage().applyid
    expect(newId).not.toBe(listed.id)
    expect(app.db.orders).toEqual([])
    expect(app.current()).toBe(SURE)
  })

  test('a second tap on "提交" while the first is on its way adds one subject', async () => {
    const app = await form(kind)
    await fillIn(app, kind)
    // The delay keeps the first request open while the second tap arrives. Without it the first
    // save could be over by then and the form already left, which would prove nothing about double
    // taps.
    app.setFault('/user/subject/add', { kind: 'delay', ms: 3000 })
    await app.tap('提交')
    await app.tap('提交')
    await app.advance(3000)
    expect(app.requests('/user/subject/add')).toHaveLength(1)
    expect(app.current()).toBe(SURE)
  })

  // Each failure has its own text: the message the service sent, a network notice, or a busy
  // notice when a gateway page comes back instead of an answer.
  test.each([
    ['an HTTP 500', { kind: 'error500', message: '服务器开小差了，请稍后再试' } as const, '服务器开小差了，请稍后再试'],
    ['a dropped connection', { kind: 'drop' } as const, '网络请求失败'],
    ['a gateway page', { kind: 'gateway' } as const, '服务繁忙，请稍后再试'],
  ])('a save that fails by %s says why and keeps the form and its input for another try', async (_what, fault, message) => {
    const app = await form(kind)
    await fillIn(app, kind)
    app.setFault('/user/subject/add', fault)
    await app.tap('提交')
    expect(app.current()).toBe(ROUTE[kind])
    expect(app.toasts.last()).toBe(message)
    expect((app.find(ADDRESS) as HTMLTextAreaElement).value).toBe('广东省广州市花都区新华街道迎宾大道128号')
    // Clearing the fault and tapping again without typing shows that the kept input is complete
    // enough to be sent, and that a failed save does not block the next one.
    app.setFault('/user/subject/add', null)
    await app.tap('提交')
    expect(app.current()).toBe(SURE)
  })

  test('edit mode fills the order’s applicant, saves it under its id and goes back; the hand-off is used once', async () => {
    // The contact differs from the default 张明远, so the check below can only pass if the form took
    // it from the record and not from its own default.
    const record = kind === 'company' ? company(3001, { username: '刘婷', mobile: '13712345678' }) : person(3002, { username: '刘婷', mobile: '13712345678' })
    const app = await form(kind, { edit: record })
    expect(app.find('.q-titlebar__title')?.textContent).toBe('修改主体信息')
    expect(field(app, '请输入联系人姓名').value).toBe('刘婷')
    // The form empties the store entry as it reads it. If it stayed, the next visit for a new
    // applicant would open in edit mode with this record, which the end of this test rules out.
    expect(app.store().addapplymainData).toEqual({})
    if (kind === 'person') await app.type(CREDIT, '92330106MA2J8L4P1C')
    await app.tap('提交')
    expect(app.requests('/user/subject/add')[0].fields).toMatchObject({ id: record.id, username: '刘婷', mobile: '13712345678' })
    expect(app.toasts.last()).toBe('修改成功！')
    expect(app.current()).toBe(ROUTE[kind])
    // The form stays for a moment so the success notice can be read, then goes back; the page is
    // still the form before this second has passed.
    await app.advance(1000)
    expect(app.current()).toBe(LIST)
    await app.open(ROUTE[kind])
    expect(app.find('.q-titlebar__title')?.textContent).toBe(kind === 'company' ? '新增企业主体' : '新增个人主体')
    expect(field(app, NAME[kind]).value).toBe('')
  })

  test('edit mode with the other subject type leads straight to the other form, which edits it', async () => {
    // The record is of the type the opened form does not handle: person 3002 on the company form
    // and company 3001 on the person form.
    const record = kind === 'company' ? person(3002) : company(3001)
    const app = await form(kind, { edit: record })
    const other = kind === 'company' ? PERSON : COMPANY
    expect(app.current()).toBe(other)
    expect(app.stack()).not.toContain(ROUTE[kind])
    expect(app.find('.q-titlebar__title')?.textContent).toBe('修改主体信息')
    expect(field(app, kind === 'company' ? NAME.person : NAME.company).value).toBe(record.subjectName)
  })

  test('the subject type switch replaces the form with the other, empty one', async () => {
    const app = await form(kind)
    await app.type(NAME[kind], '要丢掉的名字')
    await app.tap(kind === 'company' ? '个人' : '企业')
    expect(app.current()).toBe(kind === 'company' ? PERSON : COMPANY)
    // The list stays directly below, so the switch replaces the form instead of stacking a second
    // one, and one step back leaves both.
    expect(app.stack()).toEqual([expect.any(String), LIST, kind === 'company' ? PERSON : COMPANY])
  })
})

describe('the company form', () => {
  // Tests both edges of the allowed length, 16 to 18 characters. The input is all nines, so only
  // the length is judged here and no checksum is expected. The rule runs when the field loses
  // focus.
  test.each([
    [15, false],
    [16, true],
    [17, true],
    [18, true],
    [19, false],
  ])('a credit code of %i characters passes: %s', async (length, passes) => {
    const app = await form('company')
    await app.type(NUMBER.company, '9'.repeat(length))
    await app.blur(NUMBER.company)
    expect(errors(app).includes('请输入数字或字母统一信用代码')).toBe(!passes)
  })

  test('checks the contact fields when they lose focus', async () => {
    const app = await form('company')
    await app.type('请输入联系人电话', '1380013')
    await app.blur('请输入联系人电话')
    await app.type('请输入联系人姓名', '')
    await app.blur('请输入联系人姓名')
    // The messages follow the order of the fields on the page, not the order of the checks: the
    // phone was left first but its message comes second.
    expect(errors(app)).toEqual(['请输入用户名', '请输入11位电话'])
  })

  test('the sample thumbnail is always there and opens the company sample', async () => {
    const app = await form('company')
    await upload(app, 1)
    // One picture fills the company form, so the add tile goes while the sample stays. On the
    // person form the sample goes as well once it is full.
    expect(app.find('.picture-upload__add')).toBeNull()
    await app.tap('查看示例')
    expect(app.currentUrl()).toBe('/pages-brand/brandregister/brandmap?type=company')
    expect(app.text()).toContain('**有限公司的营业执照副本（需要清晰加盖公司公章后的彩色营业执照复印件）')
  })
})

describe('the person form', () => {
  test.each([
    [17, false],
    [18, true],
    [19, false],
  ])('an ID number of %i characters passes: %s', async (length, passes) => {
    const app = await form('person')
    await app.type(NUMBER_FIELD, '3'.repeat(length))
    await app.blur(NUMBER_FIELD)
    expect(errors(app).includes('请输入18位身份证号')).toBe(!passes)
  })

  // Unlike the company form, this one accepts an empty name and phone and sends them as empty
  // strings.
  test('the contact fields are not checked and may stay empty', async () => {
    const app = await form('person')
    await fillIn(app, 'person')
    await app.type('请输入联系人姓名', '')
    await app.type('请输入联系人电话', '')
    await app.blur('请输入联系人电话')
    await app.tap('提交')
    expect(app.requests('/user/subject/add')[0].fields).toMatchObject({ username: '', mobile: '' })
  })

  test('with two pictures the sample and the add tile go; deleting one brings both back and removes that one', async () => {
    const app = await form('person')
    await upload(app, 1)
    expect(app.has('查看示例')).toBe(true)
    await upload(app, 2)
    const [first, second] = tiles(app)
    expect(app.has('查看示例')).toBe(false)
    expect(app.find('.picture-upload__add')).toBeNull()
    await app.tap(app.findAll('.picture-upload__remove')[0])
    // The remaining tile must be the second picture. The comparison of the two sources below makes
    // sure this could not pass with two identical tiles.
    expect(tiles(app)).toEqual([second])
    expect(first).not.toBe(second)
    expect(app.has('查看示例')).toBe(true)
    expect(app.find('.picture-upload__add')).not.toBeNull()
    await app.tap('查看示例')
    expect(app.currentUrl()).toBe('/pages-brand/brandregister/brandmap?type=person')
  })

  test('a listed person still needs the credit code typed in', async () => {
    const app = await form('person', { item: person(3002) })
    await app.tap('提交')
    expect(app.toasts.last()).toBe('请检查输入信息')
    // The credit code is the one field not filled from the record, so it is the only message.
    // Every other test that submits a handed-over person types it first.
    expect(errors(app)).toEqual(['请输入统一社会信用代码'])
  })

  test('a listed person changed in the credit code only is the listed subject: no request, no duplicate', async () => {
    const app = await form('person', { item: person(3002) })
    await app.type(CREDIT, '92330106MA2J8L4P9Z')
    await app.tap('提交')
    expect(app.requests('/user/subject/add')).toHaveLength(0)
    expect(app.storage().applyid).toBe(3002)
  })

  // The changed ID number is what makes this a new subject. Once it is sent, the differing credit
  // code goes along as typed and is not replaced by the listed one.
  test('a listed person changed in the ID card number as well is sent with the typed credit code', async () => {
    const app = await form('person', { item: person(3002) })
    await app.type(CREDIT, '92330106MA2J8L4P9Z')
    await app.type(NUMBER_FIELD, '330106198703152726')
    await app.tap('提交')
    expect(app.requests('/user/subject/add')[0].fields).toMatchObject({ socialUnifiedCreditCode: '92330106MA2J8L4P9Z', subjectName: '张明远', number: '330106198703152726' })
  })
})
