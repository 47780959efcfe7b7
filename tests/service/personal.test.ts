/*
 * Exercises the records a signed-in user keeps: addresses, feedback, identity verification, avatar
 * and nickname. start() builds two accounts with one order apiece and puts uploads straight into
 * the file store, so a test can act as one user and then look as the other. Requests go out
 * through call with that user's token, and the outcome is read from the answer, from the stored
 * rows, or from both. The ID number check is tested on its own, without a service.
 */
import { describe, expect, test } from 'vitest'
import { createService } from '../../service/app'
import { DEMO_USER, registrationOrder } from '../../service/seed/orders'
import { isIdCardNumber, verificationsOf } from '../../service/routes/verification'
import { addressesOf } from '../../service/routes/addresses'
import { call as callService, signIn, type Answer } from './call'

// The personal centre's paths: whose records a user reaches, the verification record with
// its masked ID number, the number checks, one default address, pictures of stored uploads only.

const OTHER = 10002
const PICTURES = ['/file/upload/2026/12/a.png', '/file/upload/2026/12/b.png', '/file/upload/2026/12/c.png']
/**
 * The address form in which the app sends back a stored upload. The service has to take the path
 * out of imgUrl to find the file.
 */
const picture = (path: string) => `http://svc/user/common/showImg?imgUrl=${path}`
const ID_NUMBER = '330106198703152710'

/**
 * Feedback and addresses start empty, so a test can compare the whole list with what it added
 * itself. Each user owns one order already under review.
 */
function start() {
  const service = createService({
    seed: { feedback: [], addresses: [], orders: [registrationOrder(9001, '审核中'), registrationOrder(9002, '审核中', { userId: OTHER })] },
    log: () => undefined,
  })
  // The second account is a copy of the demo account with its own id and mobile, so ownership
  // checks compare two otherwise equal users.
  service.db.accounts.push({ ...service.db.accounts.find((a) => a.id === DEMO_USER)!, id: OTHER, mobile: '13900139000' })
  for (const path of PICTURES) service.db.files.set(path, { path, type: 'image/png', bytes: new Uint8Array([0x89, 0x50]) })
  // A stored file in the same folder as the pictures but of another type, so refusing it has to
  // depend on the type and not on the path.
  service.db.files.set('/file/upload/2026/12/d.pdf', { path: '/file/upload/2026/12/d.pdf', type: 'application/pdf', bytes: new Uint8Array([0x25]) })
  return { service, demo: signIn(service, DEMO_USER), other: signIn(service, OTHER) }
}

/** the envelope of a call; every path here answers one */
const call = async (...args: Parameters<typeof callService>) => (await callService(...args)) as Answer

/**
 * Builds an acceptable personal verification. The given fields are spread last and replace the
 * defaults, so a test names just what it wants to differ.
 */
const person = (fields: Record<string, unknown> = {}) => ({ type: 0, images: PICTURES.map(picture), name: '张明远', number: ID_NUMBER, ...fields })
const newAddress = (fields: Record<string, string> = {}) => ({ name: '王芳', mobile: '13912345678', address: '浙江省 湖州市 吴兴区', detail: '1号', isDefault: '0', ...fields })

describe('the owner is the token’s account', () => {
  test('a userId sent along is ignored; another user reads none of it', async () => {
    const { service, demo, other } = start()
    // Three requests carry the other user's id in the body but the demo user's token in the
    // header.
    await call(service, demo, '/user/address/add', { form: newAddress({ userId: String(OTHER) }) })
    await call(service, demo, '/user/feedback/add', { json: { type: 2, title: '', content: '建议', image: [], mobile: '', userId: OTHER } })
    await call(service, demo, '/user/add/auth', { json: { ...person(), userId: OTHER } })

    // The lists read here are not filtered by user. Equality with a single id shows both that one
    // row was stored and that it went to the token's account.
    expect(addressesOf(service.ctx).map((a) => a.userId)).toEqual([DEMO_USER])
    expect(verificationsOf(service.ctx).map((v) => v.userId)).toEqual([DEMO_USER])
    expect((await call(service, other, '/user/address/getList')).result).toEqual([])
    expect((await call(service, other, '/user/feedback/getList?pageNum=1&status=-1')).result).toMatchObject({ records: [], total: 0 })
    expect((await call(service, other, '/user/getAuth', { json: {} })).result).toBeNull()
    expect(service.db.accounts.find((a) => a.id === OTHER)?.isAuth).toBe(0)
  })

  // A row builds its request from the address id, which is not known until the address has been
  // added inside the test.
  test.each([
    ['update', (id: string) => ({ path: '/user/address/update', init: { form: { ...newAddress(), id } } })],
    ['delete', (id: string) => ({ path: '/user/address/delete', init: { form: { id }, method: 'DELETE' } })],
  ])('someone else’s address reads as missing on %s', async (_label, request) => {
    const { service, demo, other } = start()
    await call(service, other, '/user/address/add', { form: newAddress() })
    const [theirs] = addressesOf(service.ctx)
    const { path, init } = request(String(theirs.id))
    // The answer is the same as for an id that does not exist, so it does not tell the caller that
    // the address belongs to someone else.
    expect(await call(service, demo, path, init)).toMatchObject({ code: 404, message: '地址不存在' })
    expect(theirs).toMatchObject({ userId: OTHER, name: '王芳' })
  })

  test('an after-sale request names one of the user’s own paid orders', async () => {
    const { service, demo } = start()
    // The target is an order number, not an id. Building the order again from its id gives the
    // number to send, which relies on the factory giving the same number for the same id.
    const send = (target: string) => call(service, demo, '/user/feedback/add', { json: { type: 3, title: '', content: '请退款', image: [], target, mobile: '' } })
    expect(await send(registrationOrder(9002).orderNumber)).toMatchObject({ code: 404 })
    expect(await send('')).toMatchObject({ message: '请选择售后订单' })
    expect(await send(registrationOrder(9001).orderNumber)).toMatchObject({ code: 200 })
    const orders = (await call(service, demo, '/user/order/getListByFeedback')).result as Array<{ orderNumber: string }>
    expect(orders.map((o) => o.orderNumber)).toEqual([registrationOrder(9001).orderNumber])
  })
})

describe('verification', () => {
  test('the ID number is answered masked, and sent back unchanged keeps the stored one', async () => {
    const { service, demo } = start()
    expect(await call(service, demo, '/user/add/auth', { json: person() })).toMatchObject({ code: 200 })
    expect(service.db.accounts.find((a) => a.id === DEMO_USER)?.isAuth).toBe(1)
    const record = (await call(service, demo, '/user/getAuth', { json: {} })).result as { number: string; images: string[] }
    // The first six and last four characters stay and the eight birth-date digits between them are
    // starred: 330106, then 19870315 hidden, then 2710.
    expect(record.number).toBe('330106********2710')
    // Searches the whole record as text, so the full number cannot slip out through some other
    // field.
    expect(JSON.stringify(record)).not.toContain(ID_NUMBER)
    expect(record.images).toEqual(PICTURES.map(picture))

    // The app sends back the record as it received it, masked number included. The service must
    // recognise its own mask and keep the full number while the name changes; storing the text as
    // sent would lose the real number.
    expect(await call(service, demo, '/user/add/auth', { json: person({ number: record.number, name: '张明远（改）' }) })).toMatchObject({ code: 200 })
    expect(verificationsOf(service.ctx)).toMatchObject([{ number: ID_NUMBER, name: '张明远（改）' }])
    // a masked number that is not the stored one's is no number at all
    expect(await call(service, demo, '/user/add/auth', { json: person({ number: '110105********002X' }) })).toMatchObject({ code: 400 })
  })

  // The sample number has a weighted digit sum of 265, remainder 1 modulo 11, which calls for the
  // check digit 0; ending it in 1 must fail. The 31 February number has a sum of 256, remainder 3,
  // and its 9 is the right check digit, so the date alone makes it invalid.
  test.each([
    ['a valid number', ID_NUMBER, true],
    ['a lower-case check letter', '11010519491231002x', true],
    ['a wrong check digit', '330106198703152711', false],
    ['the 31st of February', '330106198702312719', false],
    ['a birth date to come', '330106209901012715', false],
    ['17 characters', ID_NUMBER.slice(0, 17), false],
    ['a letter inside', '33010619870315A710', false],
  ])('%s', (_label, number, valid) => {
    // The current time is passed in, so the result does not shift with the clock. Months count
    // from zero in Date.UTC, which makes this 1 December 2026.
    expect(isIdCardNumber(number, Date.UTC(2026, 11, 1))).toBe(valid)
  })

  // A person sends three pictures and a company sends one, so the count is judged by type in both
  // directions. Wrong count, foreign address and wrong file type share one message for a person.
  test.each([
    ['two pictures', person({ images: PICTURES.slice(0, 2).map(picture) }), '请上传证件人面像、国徽面和手持证件照'],
    ['a picture of another service', person({ images: [...PICTURES.slice(0, 2).map(picture), 'http://evil.example/a.png'] }), '请上传证件人面像、国徽面和手持证件照'],
    ['an uploaded PDF', person({ images: [...PICTURES.slice(0, 2).map(picture), picture('/file/upload/2026/12/d.pdf')] }), '请上传证件人面像、国徽面和手持证件照'],
    ['no name', person({ name: '  ' }), '请输入您的证件姓名'],
    ['a company without its legal name', { type: 1, images: [picture(PICTURES[0])], name: '杭州明远餐饮管理有限公司', number: '91330106MA2H3K7Q5X' }, '请输入法人姓名'],
    ['a 17-character credit code', { type: 1, images: [picture(PICTURES[0])], name: '杭州明远', number: '91330106MA2H3K7Q5', legalName: '张明远' }, '请输入18位统一信用代码'],
    ['a company with three pictures', { type: 1, images: PICTURES.map(picture), name: '杭州明远', number: '91330106MA2H3K7Q5X', legalName: '张明远' }, '请上传营业执照扫描件'],
  ])('refused: %s', async (_label, body, message) => {
    const { service, demo } = start()
    expect(await call(service, demo, '/user/add/auth', { json: body })).toMatchObject({ code: 400, message })
    // A refusal must leave neither a record nor the verified mark on the account.
    expect(verificationsOf(service.ctx)).toEqual([])
    expect(service.db.accounts.find((a) => a.id === DEMO_USER)?.isAuth).toBe(0)
  })
})

describe('addresses', () => {
  test('an account keeps one default address, whether added or changed', async () => {
    const { service, demo } = start()
    await call(service, demo, '/user/address/add', { form: newAddress({ name: '甲', isDefault: '1' }) })
    await call(service, demo, '/user/address/add', { form: newAddress({ name: '乙', isDefault: '1' }) })
    // A function and not a value, so that the store is read again after each change.
    const defaults = () => addressesOf(service.ctx).filter((a) => a.isDefault === 1).map((a) => a.name)
    expect(defaults()).toEqual(['乙'])
    const first = addressesOf(service.ctx).find((a) => a.name === '甲')!
    // The update carries the complete address with its id. Setting the first address as default
    // has to clear the mark on the second, just as adding the second cleared it on the first.
    await call(service, demo, '/user/address/update', { form: { ...newAddress({ name: '甲', isDefault: '1' }), id: String(first.id) } })
    expect(defaults()).toEqual(['甲'])
    const list = (await call(service, demo, '/user/address/getList')).result as Array<{ name: string }>
    expect(list.map((a) => a.name)).toEqual(['甲', '乙'])
  })
})

describe('profile', () => {
  // What decides is the path in imgUrl, which must name a stored upload. In the second row the
  // foreign host is dropped and the saved avatar gets this service's address. A refusal is a false
  // result, with the avatar still empty.
  test.each([
    ['an uploaded picture', picture(PICTURES[0]), true],
    ['the same, sent on another host', `http://evil.example/user/common/showImg?imgUrl=${PICTURES[0]}`, true],
    ['a fixed picture of the service', picture('/file/images/return2.png'), false],
    ['a path never stored', picture('/file/upload/2026/12/none.png'), false],
    ['a picture elsewhere', 'http://evil.example/me.png', false],
  ])('avatar: %s', async (_label, avatar, accepted) => {
    const { service, demo } = start()
    const answer = await call(service, demo, '/user/updateAvatar', { form: { avatar } })
    expect(answer.result).toBe(accepted)
    // kept as this service's own picture address
    expect(service.db.accounts.find((a) => a.id === DEMO_USER)?.avatar).toBe(accepted ? picture(PICTURES[0]) : '')
  })

  // A blank name and one of 21 characters are refused with a false result, and the seeded nickname
  // stays. The title uses %j so that the blank name shows up in quotes.
  test.each([
    ['明远小厨', true],
    ['  ', false],
    ['商'.repeat(21), false],
  ])('nickname %j', async (nickname, accepted) => {
    const { service, demo } = start()
    expect((await call(service, demo, '/user/updateNickname', { form: { nickname } })).result).toBe(accepted)
    expect(service.db.accounts.find((a) => a.id === DEMO_USER)?.nickname).toBe(accepted ? nickname : '张明远')
  })
})
