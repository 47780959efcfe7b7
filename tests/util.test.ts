/*
 * Checks the app's small helpers: the value patterns of checkStr, the permission question before a
 * phone call, typed storage, and the way into a chat. The patterns are plain calls driven by the
 * kinds table. The others need startApp first, because their results show in the app's device,
 * storage, store and current page.
 */
import { describe, expect, test } from 'vitest'
import { checkCallByNumber, checkStr } from '@/common/util'
import { getstorage, setstorage } from '@/common/storage'
import { toMessage } from '@/common/chat'
import { startApp } from './app'

// kind → values that pass, values that fail
const kinds: Record<string, [pass: string[], fail: string[]]> = {
  mobile: [
    ['13812345678', '19900000000', '14700001111'],
    ['1381234567', '138123456789', '10812345678', '11812345678', '12812345678', '1381234567a', ' 13812345678', '1381234-5678', '２３８１２３４５６７８'],
  ],
  tel: [['010-12345678', '0571-1234567', '0571-12345678-123', '021-1234567-1'], ['10-12345678', '0571-123456', '0571-12345678-12345', '057112345678']],
  card: [['110101199003071234', '11010119900307123X', '11010119900307123x', '110101900307123'], ['11010119900307123', '1101011990030712345', '11010119900307123Y']],
  mobileCode: [['123456', '000000'], ['12345', '1234567', '12345a']],
  pwd: [['123456', '1234567890'], ['12345', '12345678901', 'abc123', '12345a']],
  payPwd: [['666888'], ['66688', '6668888', '66688a']],
  postal: [['310000', '邮编310000', '310000 杭州'], ['031000', '31000', '0000001', '']],
  QQ: [['10000', '1234567890'], ['01234', '1234', '12345678901']],
  email: [['li.ming@example.com', 'a_b-c@mail.qq.com', 'x@y.z.cn'], ['li.ming@example', '@example.com', 'li ming@example.com', 'li@.com']],
  money: [['', '12', '12.', '12.5', '12.50', '.5'], ['12.505', '1a', '-1']],
  URL: [['https://www.quenvar.cn', 'ftp://files.example.com/a/b', '见 http://a.b/c?x=1'], ['http://localhost', 'www.quenvar.cn', 'mailto:a@b.cn']],
  date: [['2024-05-01', '2024-05-01 08:30', '2024-05-01 08:30:15'], ['2024-5-1', '2024-05-01 8:30', '2024-05-01T08:30', '2024-05-01 08']],
  number: [['0', '7'], ['', '12', 'a']],
  english: [['Quenvar', 'abc'], ['abc1', '', 'ab c']],
  lower: [['abc'], ['Abc', 'abc1', '']],
  upper: [['ABC'], ['ABc', 'AB1', '']],
  HTML: [['<p>', '文字<a href="x">链接</a>', "<img alt='>' src=x>"], ['a < b', '没有标签', '>']],
  numberAndLetter: [['abc123', 'ABC', '2024'], ['abc-123', '', '商标1']],
  greaterThanZeroFloatingPointNumber: [
    ['0.5', '0.05', '12.5', '12.', '999999999', '1', '0.1'],
    ['0', '0.0', '0.10', '012', '1.234', '1234567890', '', '-1', '.5'],
  ],
  chineseAndNumber: [
    // Extension B (a surrogate pair) and Extension F (new in Unicode 10.0) count as ideographs
    ['杭州明远餐饮管理有限公司', '华为2024', '2024', '𠀀氏商行', '\u{2CEB0}记'],
    ['杭州明远A公司', '杭州 明远', '杭州（明远）', '', '\uD840', '〇一二', 'ｈ'],
  ],
  chinese: [['商标'], ['商标1', 'ab', '']],
  IP: [['192.168.1.1', '0.0.0.0', '255.255.255.255'], ['256.1.1.1', '1.2.3', '01.2.3.4', '1.2.3.4.5']],
}

describe('checkStr', () => {
  // Turns the table into one test per value, so a failure names the kind and the exact value. The
  // %j in the title prints it quoted, which keeps spaces and the empty text visible.
  const cases = Object.entries(kinds).flatMap(([kind, [pass, fail]]) => [
    ...pass.map((value) => [kind, value, true] as const),
    ...fail.map((value) => [kind, value, false] as const),
  ])
  test.each(cases)('%s %j → %s', (kind, value, expected) => {
    // toBe asks for a real boolean; a truthy match result would not do.
    expect(checkStr(value, kind)).toBe(expected)
  })

  // toString and __proto__ are names that plain objects inherit, so a careless lookup by kind
  // would find something for them. They must count as unknown like any other name.
  test.each(['phone', 'toString', '__proto__', ''])('a kind the app does not know (%j) passes every value', (kind) => {
    expect(checkStr('任何 value!', kind)).toBe(true)
  })
})

describe('checkCallByNumber', () => {
  // No answer is queued, and the test device then confirms the question by itself.
  test('asks once; after a confirmation it dials without asking', async () => {
    const app = await startApp()
    await checkCallByNumber('400-800-6688')
    expect(app.device.modals).toHaveLength(1)
    expect(app.device.modals[0]).toMatchObject({ title: '提示', content: 'Quenvar希望使用您的通话功能', confirmColor: '#fe4833' })
    expect(app.device.calls).toEqual(['400-800-6688'])
    // Despite its name, the key holds the permission: true once the user has agreed, false after a
    // refusal.
    expect(app.storage().isFirstCall).toBe(true)

    await checkCallByNumber('13800138000')
    expect(app.device.modals).toHaveLength(1)
    expect(app.device.calls).toEqual(['400-800-6688', '13800138000'])
  })

  test('a refusal places no call, and the question comes again next time', async () => {
    const app = await startApp()
    // Queues one refusal only. The second question finds the queue empty and is confirmed, which
    // is why the list of calls then has one entry.
    app.device.modalAnswers.push(false)
    await checkCallByNumber('400-800-6688')
    expect(app.device.calls).toEqual([])
    // The refusal is stored, but a stored false must not silence the next question.
    expect(app.storage().isFirstCall).toBe(false)

    await checkCallByNumber('400-800-6688')
    expect(app.device.modals).toHaveLength(2)
    expect(app.device.calls).toEqual(['400-800-6688'])
  })

  test('a stored permission from an earlier run dials at once', async () => {
    const app = await startApp({ storage: { isFirstCall: true } })
    await checkCallByNumber('400-800-6688')
    expect(app.device.modals).toHaveLength(0)
    expect(app.device.calls).toEqual(['400-800-6688'])
  })
})

// A caller can't tell a missing key from a stored empty text, as both read as ''.
test('setstorage and getstorage keep a value with its type; a missing key reads as the empty text', async () => {
  const app = await startApp()
  setstorage('historydata', ['杭州明远', '华为'])
  expect(getstorage('historydata')).toEqual(['杭州明远', '华为'])
  expect(app.storage().historydata).toEqual(['杭州明远', '华为'])
  expect(getstorage('never-written')).toBe('')
})

describe('toMessage', () => {
  test('hands the goods card over through the store and opens the chat with the partner', async () => {
    const app = await startApp()
    const card = { id: 31, name: '明远', price: 12800, registerNumber: '52836190', image: '', status: 0, sellId: 9 }
    toMessage(10001, false, card)
    // The page change takes time, so the store and the current page are read only after the app
    // has settled.
    await app.settle()
    expect(app.store().messageGoodsdata).toEqual(card)
    expect(app.current()).toBe('/pages/message/message')
    // The id goes in as a number and arrives as text, because it travels in the page's address.
    expect(app.query()).toEqual({ userId: '10001' })
  })

  test('without a card the store holds the empty record, so an earlier card is not offered again', async () => {
    const app = await startApp()
    // Leaves a card in the store first; without it the empty record below would prove nothing.
    toMessage('1', true, { id: 5, name: '商标注册' })
    await app.settle()
    await app.back()
    // Unencoded, this id would split at the & into userId=a and a second parameter b=c.
    toMessage('a&b=c', true)
    await app.settle()
    expect(app.store().messageGoodsdata).toEqual({})
    // the id travels encoded and arrives as it was
    expect(app.currentUrl()).toBe('/pages/message/message?userId=a%26b%3Dc')
    expect(app.query()).toEqual({ userId: 'a&b=c' })
  })
})
