/*
 * Checks the browser's textToImage through the canvas calls it makes, recorded by a stub context,
 * not through pixels.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { browserAdapters } from '@/platform/browser'

// The browser's text picture: drawn as the mark step shows the name, a long name cut at the edges.

afterEach(() => vi.restoreAllMocks())

test('a long name is drawn at full size from the centre, neither wrapped nor squeezed to the width', async () => {
  const drawn: unknown[][] = []
  // A plain object also keeps the font and alignment the adapter sets, so they can be read back
  // below.
  const context = { fillRect: () => undefined, fillText: (...args: unknown[]) => void drawn.push(args) } as unknown as CanvasRenderingContext2D
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never)
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done: BlobCallback) => done(new Blob(['png'], { type: 'image/png' })))
  vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:mark')
  const name = '青禾餐饮管理有限公司的招牌商标'
  await browserAdapters.media.textToImage({ text: name, width: 200, height: 200, font: '30px sans-serif' })
  // One call means no wrapping, three arguments mean no maximum width to squeeze into, and 100 is
  // half of 200.
  expect(drawn).toEqual([[name, 100, 100]])
  expect(context.font).toBe('30px sans-serif')
  expect([context.textAlign, context.textBaseline]).toEqual(['center', 'middle'])
})
