/*
 * Sends picked files through uploadfile and uploadfile1 to the service and checks both ends: the
 * address or rejection the caller gets, and the request, stored files and toasts left behind.
 * Files enter through the device's pick queue, as a temporary path is what the upload functions
 * take. The last group replaces the service's answer or drops the request, to show how the client
 * treats replies that name no file.
 */
import { describe, expect, test } from 'vitest'
import { showImgUrl } from '@/config'
import { chooseImage } from '@/platform/device'
import { uploadfile, uploadfile1 } from '@/common/upload'
import type { LoggedRequest } from '../service/app'
import { startApp, type TestApp } from './app'

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 73, 72, 68, 82, 1, 2, 3])
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0])
const PDF = new TextEncoder().encode('%PDF-1.4\n1 0 obj\n<<>>\nendobj\n')
const text = (s: string) => new TextEncoder().encode(s)

/** picks files in the album as a user would, answering their temporary paths */
async function pick(app: TestApp, ...files: Array<{ name: string; type: string; bytes: Uint8Array }>): Promise<string[]> {
  // The files must be queued before chooseImage runs, since it takes its picks from there. The
  // paths come back in the order given, which lets callers destructure them.
  app.device.pickFiles.push(...files)
  return (await chooseImage({ count: files.length })).tempFilePaths
}

/**
 * Asks the service directly, so fetching a file back adds nothing through the app's own upload
 * code.
 */
async function served(app: TestApp, address: string) {
  const response = await app.service.app.fetch(new Request(address))
  return { status: response.status, type: response.headers.get('content-type'), bytes: new Uint8Array(await response.arrayBuffer()) }
}

const uploads = (app: TestApp) => app.requests('/user/common/upload')
/**
 * Header names are compared without regard to case. A missing header gives undefined, which the
 * signed-out test tells apart from an empty one.
 */
const header = (req: LoggedRequest, name: string) => Object.entries(req.headers).find(([k]) => k.toLowerCase() === name.toLowerCase())?.[1]

describe('an accepted file round-trips to a picture address that serves the same bytes', () => {
  // The served type and the extension follow the content: the JPEG is declared as
  // application/octet-stream under a name without extension, yet is stored as jpg and served as
  // image/jpeg.
  test.each([
    ['a PNG picture', 'mark.png', 'image/png', PNG, 'image/png', 'png'],
    ['a JPEG declared as anything', 'photo', 'application/octet-stream', JPEG, 'image/jpeg', 'jpg'],
    ['a PDF document', 'licence.pdf', 'application/pdf', PDF, 'application/pdf', 'pdf'],
  ])('%s', async (_label, name, type, bytes, servedType, ext) => {
    const app = await startApp({ signedIn: true })
    const [path] = await pick(app, { name, type, bytes })
    const address = await uploadfile({ file: [{ url: path }] })

    // showImgUrl('') yields just the part in front of a stored path, so cutting off its length
    // leaves the path itself.
    const storedPath = address.slice(showImgUrl('').length)
    expect(storedPath).toMatch(new RegExp(`^/file/upload/\\d{4}/\\d{2}/[0-9a-f]{32}\\.${ext}$`))
    // the stored path stands in the address as it is, slashes included
    expect(address).toBe(showImgUrl(storedPath))
    expect(await served(app, address)).toEqual({ status: 200, type: servedType, bytes })

    const [sent] = uploads(app)
    // The header carries the stored token as it is, with no scheme word in front.
    expect(header(sent, 'Authorization')).toBe(app.storage().token)
    // the platform's multipart type with its boundary, not a bare "multipart/form-data"
    expect(header(sent, 'content-type')).toMatch(/^multipart\/form-data; ?boundary=/)
    expect(app.toasts.all()).toEqual([])
  })

  test('uploadfile takes the first of several picked files; uploadfile1 takes the one record', async () => {
    const app = await startApp({ signedIn: true })
    const [first, second] = await pick(app, { name: 'a.png', type: 'image/png', bytes: PNG }, { name: 'b.jpg', type: 'image/jpeg', bytes: JPEG })
    const one = await uploadfile({ file: [{ url: first }, { url: second }] })
    expect((await served(app, one)).bytes).toEqual(PNG)
    // The second file was picked but not sent: one call makes one request.
    expect(uploads(app)).toHaveLength(1)

    const other = await uploadfile1({ file: { url: second } })
    expect((await served(app, other)).bytes).toEqual(JPEG)
    expect(other).not.toBe(one)
  })
})

describe('a refused file shows the service\'s message and the call rejects', () => {
  // Each row isolates one reason. The big picture is 10 * 1024 * 1024 + 1 = 10485761 bytes, one
  // over the limit, and starts with the PNG bytes so that its type is not what gets it refused.
  // The markup fails despite its name and declared type.
  test.each([
    ['a text file', { name: 'notes.txt', type: 'text/plain', bytes: text('商标清单') }, '只能上传图片或PDF文件'],
    ['markup that claims to be a picture', { name: 'x.png', type: 'image/png', bytes: text('<svg onload="alert(1)"></svg>') }, '只能上传图片或PDF文件'],
    ['an empty file', { name: 'empty.png', type: 'image/png', bytes: new Uint8Array() }, '请选择要上传的文件'],
    ['a picture over 10 MB', { name: 'big.png', type: 'image/png', bytes: (() => { const b = new Uint8Array(10 * 1024 * 1024 + 1); b.set(PNG); return b })() }, '文件不能超过10MB'],
  ])('%s', async (_label, file, message) => {
    const app = await startApp({ signedIn: true })
    const [path] = await pick(app, file)
    // Compared with the count afterwards, so files already in the store don't matter.
    const stored = app.db.files.size
    await expect(uploadfile({ file: [{ url: path }] })).rejects.toMatchObject({ name: 'UploadFailed', message })
    // The user sees the same text that the rejection carries.
    expect(app.toasts.records().at(-1)).toMatchObject({ title: message, icon: 'error' })
    expect(app.db.files.size).toBe(stored)
  })

  test('signed out: the upload goes with an empty Authorization and the service refuses it', async () => {
    const app = await startApp()
    const [path] = await pick(app, { name: 'mark.png', type: 'image/png', bytes: PNG })
    await expect(uploadfile1({ file: { url: path } })).rejects.toMatchObject({ message: '请先登录后再上传' })
    const [sent] = uploads(app)
    expect(header(sent, 'Authorization')).toBe('')
    expect(app.toasts.last()).toBe('请先登录后再上传')
  })

  test('a token the service does not know is refused the same way', async () => {
    // Here a token is sent, unlike in the test above, but it belongs to no session.
    const app = await startApp({ storage: { token: 'stale-token' } })
    const [path] = await pick(app, { name: 'mark.png', type: 'image/png', bytes: PNG })
    await expect(uploadfile({ file: [{ url: path }] })).rejects.toMatchObject({ message: '请先登录后再上传' })
  })
})

describe('an answer that names no stored file is a failure, never an address', () => {
  // Label, HTTP status, body and expected message. An envelope's message is shown when its code
  // reports a failure, even under HTTP 502. With code 200 and no usable path the message is passed
  // over, since 操作成功 would announce success; the general text stands in, as it does for a body
  // that can't be parsed.
  const answers: Array<[string, number, string, string]> = [
    ['HTTP 200 with an envelope code that is not 200', 200, JSON.stringify({ code: 500, success: false, result: null, message: '存储空间不足' }), '存储空间不足'],
    ['HTTP 200, code 200 but no result', 200, JSON.stringify({ code: 200, success: true, result: null, message: '操作成功' }), '上传失败，请重试'],
    ['HTTP 200, code 200 and a result that is no path', 200, JSON.stringify({ code: 200, success: true, result: { path: 1 }, message: '' }), '上传失败，请重试'],
    ['HTTP 200 with a body that is not JSON', 200, 'USER_AUTH_EXPIRED', '上传失败，请重试'],
    ['HTTP 502 with an envelope', 502, JSON.stringify({ code: 502, success: false, result: null, message: '网关超时' }), '网关超时'],
    ['HTTP 500 without a message', 500, '', '上传失败，请重试'],
  ]
  test.each(answers)('%s', async (_label, status, body, message) => {
    const app = await startApp({ signedIn: true })
    // The real handler is kept because only the upload path gets the canned answer; the app's
    // other requests must still be served.
    const serviceFetch = app.service.app.fetch
    app.service.app.fetch = (request: Request, ...rest: unknown[]) =>
      new URL(request.url).pathname === '/user/common/upload' ? new Response(body, { status }) : serviceFetch(request, ...(rest as []))
    const [path] = await pick(app, { name: 'mark.png', type: 'image/png', bytes: PNG })
    await expect(uploadfile({ file: [{ url: path }] })).rejects.toMatchObject({ name: 'UploadFailed', message })
    expect(app.toasts.records().at(-1)).toMatchObject({ title: message, icon: 'error' })
  })

  test('a network failure rejects and says "网络请求失败"', async () => {
    const app = await startApp({ signedIn: true })
    app.setFault('/user/common/upload', { kind: 'drop' })
    const [path] = await pick(app, { name: 'mark.png', type: 'image/png', bytes: PNG })
    await expect(uploadfile({ file: [{ url: path }] })).rejects.toBeDefined()
    // The exact list proves a single toast: the network message is not followed by a second one
    // from the upload code.
    expect(app.toasts.records()).toEqual([expect.objectContaining({ title: '网络请求失败', icon: 'error' })])
  })
})
