import { createHash } from 'node:crypto'
import type { Context } from 'hono'

// A picture as the browser takes it best: a PNG or JPEG goes out as WebP to a
// browser whose Accept names image/webp (the answer varies by Accept), encoded
// once per content and kept. Every picture carries the hash of its bytes as its
// validator, so a browser asks again cheaply once its copy is old.

const RASTER = new Set(['image/png', 'image/jpeg'])
/** a WebP copy is worth keeping only when it saves this share at least */
const WORTH = 0.9
/** pictures larger than this are sent as stored rather than decoded on a request */
const LARGEST_PIXELS = 4_000_000
const WEBP_QUALITY = 82
/** bytes of WebP copies kept at most; the oldest asked for goes first */
const KEPT_BYTES = 64 * 1024 * 1024

export const DAY = 86400

export type Canvas = typeof import('@napi-rs/canvas')
let canvasModule: Promise<Canvas> | undefined
/** Skia, loaded on the first picture that needs it, not at start */
export const loadCanvas = () => (canvasModule ??= import('@napi-rs/canvas'))

export function acceptsWebp(accept: string | undefined): boolean {
  return (accept ?? '').split(',').some((part) => {
    const [type, ...params] = part.trim().toLowerCase().split(';')
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='))
    return type === 'image/webp' && (!q || Number(q.slice(2)) > 0)
  })
}

const hashes = new WeakMap<Uint8Array, string>()
const hashOf = (bytes: Uint8Array) => {
  let hash = hashes.get(bytes)
  if (!hash) {
    hash = createHash('sha256').update(bytes).digest('base64url').slice(0, 27)
    hashes.set(bytes, hash)
  }
  return hash
}

const kept = new Map<string, Uint8Array | null>()
const encoding = new Map<string, Promise<Uint8Array | null>>()
let keptBytes = 0

/** JPEG markers that stand alone, without a length: the start, the restarts and TEM */
const STANDALONE = new Set([0x01, 0xd0, 0xd1, 0xd2, 0xd3, 0xd4, 0xd5, 0xd6, 0xd7, 0xd8])
/** the JPEG markers that start a frame (they hold its size); C4, C8 and CC are other segments */
const FRAME = new Set([0xc0, 0xc1, 0xc2, 0xc3, 0xc5, 0xc6, 0xc7, 0xc9, 0xca, 0xcb, 0xcd, 0xce, 0xcf])

/**
 * The width and height a PNG or JPEG declares in its header, read without
 * decoding it: a few kilobytes of a picture can declare billions of pixels, and
 * decoding takes memory for each of them. Undefined when no size is found.
 */
export function declaredSize(bytes: Uint8Array): { width: number; height: number } | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  // PNG: the IHDR chunk comes first, the width and height at its start
  if (bytes.length >= 24 && view.getUint32(0) === 0x89504e47 && view.getUint32(12) === 0x49484452) return { width: view.getUint32(16), height: view.getUint32(20) }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return undefined
  // JPEG: the segments up to the frame's, whose height and width follow its length and precision
  let at = 2
  while (at + 9 <= bytes.length && bytes[at] === 0xff) {
    const marker = bytes[at + 1]
    if (marker === 0xff) at++
    else if (STANDALONE.has(marker)) at += 2
    else if (FRAME.has(marker)) return { width: view.getUint16(at + 7), height: view.getUint16(at + 5) }
    // the scan starts before any frame: no size to go by
    else if (marker === 0xda) return undefined
    else at += 2 + view.getUint16(at + 2)
  }
  return undefined
}

async function encodeWebp(bytes: Uint8Array): Promise<Uint8Array | null> {
  const size = declaredSize(bytes)
  if (!size || !size.width || !size.height || size.width * size.height > LARGEST_PIXELS) return null
  const { createCanvas, loadImage } = await loadCanvas()
  const image = await loadImage(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength))
  if (!image.width || !image.height) return null
  const canvas = createCanvas(image.width, image.height)
  canvas.getContext('2d').drawImage(image, 0, 0)
  const webp = new Uint8Array(await canvas.encode('webp', WEBP_QUALITY))
  return webp.length < bytes.length * WORTH ? webp : null
}

function keep(key: string, webp: Uint8Array | null): void {
  kept.set(key, webp)
  keptBytes += webp?.length ?? 0
  while (keptBytes > KEPT_BYTES && kept.size > 1) {
    const [oldest, copy] = kept.entries().next().value as [string, Uint8Array | null]
    kept.delete(oldest)
    keptBytes -= copy?.length ?? 0
  }
}

/** the WebP copy of a raster picture, or null where none is smaller (or the bytes are no picture) */
export async function webpCopy(bytes: Uint8Array): Promise<Uint8Array | null> {
  const key = hashOf(bytes)
  if (kept.has(key)) {
    // most recently asked for last, so the oldest goes first
    const copy = kept.get(key) ?? null
    kept.delete(key)
    kept.set(key, copy)
    return copy
  }
  let job = encoding.get(key)
  if (!job) {
    job = encodeWebp(bytes)
      .catch(() => null)
      .then((webp) => {
        encoding.delete(key)
        keep(key, webp)
        return webp
      })
    encoding.set(key, job)
  }
  return job
}

/**
 * The answer of one picture: the WebP copy where the browser takes it, its
 * validator (304 when the browser's copy is the same) and how long it keeps.
 */
export async function pictureAnswer(c: Context, picture: { type: string; bytes: Uint8Array }, cache: { maxAge: number; immutable?: boolean }): Promise<Response> {
  const convertible = RASTER.has(picture.type)
  const webp = convertible && acceptsWebp(c.req.header('accept')) ? await webpCopy(picture.bytes) : null
  const bytes = webp ?? picture.bytes
  const etag = `"${hashOf(bytes)}"`
  const headers: Record<string, string> = {
    'content-type': webp ? 'image/webp' : picture.type,
    'x-content-type-options': 'nosniff',
    'cache-control': `public, max-age=${cache.maxAge}${cache.immutable ? ', immutable' : ''}`,
    etag,
  }
  if (convertible) headers.vary = 'Accept'
  const asked = c.req.header('if-none-match')
  if (asked && asked.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) return new Response(null, { status: 304, headers })
  return new Response(bytes as Uint8Array<ArrayBuffer>, { headers })
}
