import type { TestApp } from '../../app'

// Small helpers shared by the personal-centre page tests.

export const DEMO = 10001
const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
/** a small PNG picture; `size` pads it to that many bytes */
export const png = (tag: number, size = 0) => {
  const bytes = new Uint8Array(Math.max(size, PNG.length + 1))
  bytes.set(PNG)
  bytes[PNG.length] = tag
  return { name: `photo-${tag}.png`, type: 'image/png', bytes }
}
export const notPicture = () => ({ name: 'notes.txt', type: 'text/plain', bytes: new TextEncoder().encode('not a picture') })

/** the fields of the last request on a path */
export const lastSent = (app: TestApp, path: string) => app.requests(path).at(-1)?.fields as Record<string, unknown> | undefined

/** taps the add tile of the nth upload control on the page, offering the files to its pick */
export async function pickInto(app: TestApp, files: Array<ReturnType<typeof png>>, nth = 0) {
  app.device.pickFiles.push(...files)
  await app.tap(app.findAll('.picture-upload__add')[nth])
}
