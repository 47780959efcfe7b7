import { randomBytes } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context } from 'hono'
import type { Area } from './index'
import { fail, ok, type ServiceContext } from '../context'
import { sessionAccountId } from '../db'
import { DAY, pictureAnswer } from './picture-formats'

// Stored files: uploads and the service's own fixed pictures, served by their stored path.

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

/** What the bytes are, judged by their signature (the declared type is not trusted). */
export function sniffType(bytes: Uint8Array): { type: string; ext: string } | undefined {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b)
  const ascii = (from: number, text: string) => [...text].every((ch, i) => bytes[from + i] === ch.charCodeAt(0))
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { type: 'image/png', ext: 'png' }
  if (starts(0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' }
  if (ascii(0, 'GIF87a') || ascii(0, 'GIF89a')) return { type: 'image/gif', ext: 'gif' }
  if (ascii(0, 'RIFF') && ascii(8, 'WEBP')) return { type: 'image/webp', ext: 'webp' }
  if (ascii(0, '%PDF-')) return { type: 'application/pdf', ext: 'pdf' }
  return undefined
}

let fixedPictures: Array<{ name: string; bytes: Uint8Array }> | undefined

/** the fixed pictures every empty view and self-drawn top bar shows, under /file/images/ */
function seedPictures(ctx: ServiceContext): void {
  if (!fixedPictures) {
    // a path, not a URL object: the test environment replaces the global URL class
    const dir = join(dirname(fileURLToPath(import.meta.url)), '../seed/files')
    fixedPictures = readdirSync(dir)
      .filter((name) => name.endsWith('.png'))
      .map((name) => ({ name, bytes: new Uint8Array(readFileSync(join(dir, name))) }))
  }
  for (const { name, bytes } of fixedPictures) {
    const path = `/file/images/${name}`
    ctx.db.files.set(path, { path, type: 'image/png', bytes: bytes.slice() })
  }
}

function uploadPath(ctx: ServiceContext, ext: string): string {
  const d = new Date(ctx.now() + 8 * 3600000) // the service speaks China time
  const month = String(d.getUTCMonth() + 1).padStart(2, '0')
  return `/file/upload/${d.getUTCFullYear()}/${month}/${randomBytes(16).toString('hex')}.${ext}`
}

/** the bytes of uploads kept, by account and all together, against the settings' quotas */
interface UploadUse {
  total: number
  byAccount: Map<number, number>
}

/** why an upload of `size` bytes cannot be kept for the account, or undefined when it fits both quotas */
function overQuota(ctx: ServiceContext, use: UploadUse, accountId: number, size: number): string | undefined {
  const { uploadQuotaBytes, uploadTotalBytes } = ctx.settings
  if ((use.byAccount.get(accountId) ?? 0) + size > uploadQuotaBytes) return '您的上传空间已用完，不能再上传'
  if (use.total + size > uploadTotalBytes) return '服务器存储空间已满，请稍后再试'
  return undefined
}

const register: Area = (app, ctx) => {
  seedPictures(ctx)
  const use: UploadUse = { total: 0, byAccount: new Map() }
  /** the accounts whose orders name the stored path as one of their documents */
  const documentOwners = (path: string) => ctx.db.orders.withKey(path).map((order) => order.userId)

  app.post('/user/common/upload', async (c) => {
    // Uploads carry the session token itself as Authorization; only signed-in users may store files.
    const token = c.req.header('Authorization') ?? ''
    const accountId = sessionAccountId(ctx.db, token)
    if (accountId === undefined) return fail(c, '请先登录后再上传', 401)
    // refuse an oversized body before reading it
    const declared = Number(c.req.header('content-length') ?? 0)
    if (declared > MAX_UPLOAD_BYTES + 64 * 1024) return fail(c, '文件不能超过10MB', 413)
    if (!(c.req.header('content-type') ?? '').includes('multipart/form-data')) return fail(c, '请选择要上传的文件', 400)
    const form = await c.req.parseBody({ all: true }).catch(() => undefined)
    const field = form?.file
    const file = Array.isArray(field) ? field[0] : field
    // an empty part is no file at all
    if (!file || typeof file === 'string' || file.size === 0) return fail(c, '请选择要上传的文件', 400)
    if (file.size > MAX_UPLOAD_BYTES) return fail(c, '文件不能超过10MB', 413)
    const full = overQuota(ctx, use, accountId, file.size)
    if (full) return fail(c, full, 413)
    const bytes = new Uint8Array(await file.arrayBuffer())
    const kind = sniffType(bytes)
    if (!kind) return fail(c, '只能上传图片或PDF文件', 415)
    // checked again with the bytes in hand: uploads of the same account may have been read meanwhile
    const stillFull = overQuota(ctx, use, accountId, bytes.length)
    if (stillFull) return fail(c, stillFull, 413)
    use.total += bytes.length
    use.byAccount.set(accountId, (use.byAccount.get(accountId) ?? 0) + bytes.length)
    const path = uploadPath(ctx, kind.ext)
    ctx.db.files.set(path, { path, type: kind.type, bytes })
    ctx.log(`upload by account ${accountId}: ${path} (${kind.type}, ${bytes.length} bytes)`)
    return ok(c, path, '上传成功')
  })

  app.get('/user/common/showImg', async (c) => {
    const path = c.req.query('imgUrl') ?? ''
    // only paths of the service's own store are served; nothing outside it is reachable
    const file = ctx.db.files.get(path)
    // an order's document is private: it is downloaded with its owner's token, never shown by this public address
    if (!file || documentOwners(path).length) return fail(c, '图片不存在', 404)
    // an upload's path is new for every file and its bytes never change
    return pictureAnswer(c, file, { maxAge: DAY, immutable: path.startsWith('/file/upload/') })
  })

  // A stored file as a download. An order's document goes to the order's owner only;
  // nothing outside the store is reachable, whatever the path says.
  app.get('/user/common/download', (c) => {
    // a refusal carries its HTTP status too: a download is judged by it, not by an envelope
    const refuse = (message: string, status: 401 | 404) => c.json({ code: status, success: false, result: null, message }, status)
    const path = c.req.query('filePath') ?? ''
    const file = ctx.db.files.get(path)
    if (!file) return refuse('文件不存在', 404)
    const owners = documentOwners(path)
    if (owners.length) {
      const accountId = sessionAccountId(ctx.db, c.req.header('token') ?? '')
      if (accountId === undefined) return refuse('请先登录', 401)
      // another user's document reads as a missing one
      if (!owners.includes(accountId)) return refuse('文件不存在', 404)
    }
    const name = path.split('/').pop() || 'file'
    return new Response(file.bytes as Uint8Array<ArrayBuffer>, {
      headers: {
        'content-type': file.type,
        'content-disposition': `attachment; filename*=UTF-8''${encodeURIComponent(name)}`,
        'x-content-type-options': 'nosniff',
        'cache-control': owners.length ? 'private, no-store' : 'public, max-age=86400',
      },
    })
  })
}
export default register

const PICTURE_ADDRESS = /^(?:https?:\/\/[^/?#\s]+)?\/user\/common\/showImg\?imgUrl=([^&#\s]+)$/

/**
 * The stored path of a picture address that names a picture uploaded to this service
 * (`…/user/common/showImg?imgUrl=/file/upload/…`), or undefined for anything else:
 * another service's address, a fixed picture, an uploaded PDF, a path never stored.
 */
export function uploadedPictureOf(ctx: ServiceContext, address: unknown): string | undefined {
  if (typeof address !== 'string') return undefined
  const match = PICTURE_ADDRESS.exec(address.trim())
  if (!match) return undefined
  let path = match[1]
  try {
    path = decodeURIComponent(path)
  } catch {
    return undefined
  }
  const file = path.startsWith('/file/upload/') ? ctx.db.files.get(path) : undefined
  return file?.type.startsWith('image/') ? path : undefined
}

/** the picture address the service answers for a stored path, on the origin the request came to */
export function pictureAddressOf(c: Context, storedPath: string): string {
  return `${new URL(c.req.url).origin}/user/common/showImg?imgUrl=${storedPath}`
}
