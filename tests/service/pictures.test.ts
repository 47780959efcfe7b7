// @vitest-environment node
import { expect, test, vi } from 'vitest'
import { loadImage } from '@napi-rs/canvas'
import { servicePictures } from '../../service/seed/home'
import { startService } from './helpers'

// Pictures as a phone's browser takes them: WebP where its Accept names it (the
// answer varies by Accept), the hash of the bytes as validator, and a lifetime
// that fits the address.

// the decoder as it is, watched: what the service decodes to convert
vi.mock('@napi-rs/canvas', async (original) => {
  const canvas = await original<typeof import('@napi-rs/canvas')>()
  return { ...canvas, loadImage: vi.fn(canvas.loadImage) }
})

const { service } = startService()
const CHROME_ACCEPT = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'
const get = (path: string, headers: Record<string, string> = {}) => service.app.fetch(new Request(`http://x${path}`, { headers }))
const signature = async (res: Response) => {
  const bytes = new Uint8Array(await res.arrayBuffer())
  return { length: bytes.length, riff: String.fromCharCode(...bytes.slice(0, 4)), webp: String.fromCharCode(...bytes.slice(8, 12)) }
}

test.each(servicePictures)('the home service picture %s goes out as WebP of at most 15 KB, as PNG to a browser without WebP', async (name) => {
  const path = `/user/common/showImg?imgUrl=/file/images/${name}`
  const webp = await get(path, { accept: CHROME_ACCEPT })
  expect(webp.headers.get('content-type')).toBe('image/webp')
  expect(webp.headers.get('vary')).toBe('Accept')
  const bytes = await signature(webp)
  expect([bytes.riff, bytes.webp]).toEqual(['RIFF', 'WEBP'])
  expect(bytes.length).toBeLessThanOrEqual(15 * 1024)
  const png = await get(path, { accept: 'image/png,image/*;q=0.8' })
  expect(png.headers.get('content-type')).toBe('image/png')
  expect(png.headers.get('vary')).toBe('Accept')
})

test.each([
  ['a fixed picture of the service', '/user/common/showImg?imgUrl=/file/images/wuxiao.png', 'public, max-age=86400'],
  ['a drawn mark picture of the register', '/picture/icon/does-not-exist.jpg', 'public, max-age=3600'],
])('%s: a lifetime, and its validator answers 304 while the bytes are the same', async (_, path, lifetime) => {
  const first = await get(path, { accept: CHROME_ACCEPT })
  expect(first.status).toBe(200)
  expect(first.headers.get('cache-control')).toBe(lifetime)
  const etag = first.headers.get('etag') ?? ''
  expect(etag).toMatch(/^"[\w-]{20,}"$/)
  const again = await get(path, { accept: CHROME_ACCEPT, 'if-none-match': etag })
  expect(again.status).toBe(304)
  expect(again.headers.get('etag')).toBe(etag)
  // the copy for a browser without WebP is another one, with a validator of its own
  const plain = await get(path, { accept: 'image/*', 'if-none-match': etag })
  expect(plain.status).toBe(200)
})

test('an uploaded picture never changes under its address: it is kept for good', async () => {
  const path = '/file/upload/2026/06/0123456789abcdef0123456789abcdef.png'
  const wuxiao = service.db.files.get('/file/images/wuxiao.png')
  if (!wuxiao) throw new Error('no seeded picture')
  service.db.files.set(path, { path, type: 'image/png', bytes: wuxiao.bytes })
  const res = await get(`/user/common/showImg?imgUrl=${path}`, { accept: CHROME_ACCEPT })
  expect(res.headers.get('cache-control')).toBe('public, max-age=86400, immutable')
})

/** a picture's first bytes as they declare its size: a PNG's header, a JPEG's segments up to its frame */
const declaring = {
  png: (width: number, height: number) => {
    const bytes = new Uint8Array(45)
    const view = new DataView(bytes.buffer)
    bytes.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13, 0x49, 0x48, 0x44, 0x52])
    view.setUint32(16, width)
    view.setUint32(20, height)
    bytes.set([8, 6, 0, 0, 0], 24)
    return bytes
  },
  jpeg: (width: number, height: number) => {
    const app0 = [0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]
    const frame = [0xff, 0xc2, 0, 11, 8, height >> 8, height & 255, width >> 8, width & 255, 1, 1, 0x11, 0]
    return new Uint8Array([0xff, 0xd8, ...app0, ...frame, 0xff, 0xd9])
  },
}

test.each([
  ['PNG', 'image/png', declaring.png(2100, 2000)],
  ['JPEG', 'image/jpeg', declaring.jpeg(2100, 2000)],
])('an uploaded %s that declares more pixels than are converted goes out as it is stored, never decoded', async (_, type, bytes) => {
  const path = `/file/upload/2026/06/${type.slice(6)}0123456789abcdef0123456789abcdef.${type.slice(6)}`
  service.db.files.set(path, { path, type, bytes })
  vi.mocked(loadImage).mockClear()
  const res = await get(`/user/common/showImg?imgUrl=${path}`, { accept: CHROME_ACCEPT })
  expect(res.headers.get('content-type')).toBe(type)
  expect(new Uint8Array(await res.arrayBuffer())).toEqual(bytes)
  expect(loadImage).not.toHaveBeenCalled()
})

test('a JPEG within the size is converted: a drawn mark picture goes out as WebP', async () => {
  const res = await get('/picture/icon/does-not-exist.jpg', { accept: CHROME_ACCEPT })
  expect(res.headers.get('content-type')).toBe('image/webp')
})
