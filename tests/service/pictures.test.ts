// @vitest-environment node
import { expect, test } from 'vitest'
import { servicePictures } from '../../service/seed/home'
import { startService } from './helpers'

// Pictures as a phone's browser takes them: WebP where its Accept names it (the
// answer varies by Accept), the hash of the bytes as validator, and a lifetime
// that fits the address.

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
