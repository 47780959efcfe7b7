// @vitest-environment node
import { spawnSync } from 'node:child_process'
import { expect, test } from 'vitest'

// The register's mark pictures on a machine without CJK fonts of its own: the
// drawing runs in a process that sees no installed fonts at all (a mount
// namespace over the font folders, which needs root), and each name must still
// come out as ink where the name stands, different for different names.

const FONT_FOLDERS = ['/usr/share/fonts', '/usr/local/share/fonts']

const DRAW = `
import { loadImage, createCanvas } from '@napi-rs/canvas'
import { trademarkPictures } from './service/routes/trademark-pictures.ts'
const pictures = trademarkPictures()
const out = {}
for (const name of ${JSON.stringify(['智联', '鑫淼科技', 'QUENVAR'])}) {
  const jpeg = await pictures.get({ key: name, name, classNo: 9 })
  const image = await loadImage(Buffer.from(jpeg))
  const canvas = createCanvas(image.width, image.height)
  const g = canvas.getContext('2d')
  g.drawImage(image, 0, 0)
  // the band where the name is set, as grey levels
  const band = g.getImageData(0, Math.round(image.height * 0.62), image.width, Math.round(image.height * 0.2)).data
  const grey = []
  for (let i = 0; i < band.length; i += 4) grey.push(band[i])
  out[name] = grey
}
console.log(JSON.stringify(out))
`

const shell = (script: string) =>
  `${FONT_FOLDERS.map((d) => `[ -d ${d} ] && mount -t tmpfs tmpfs ${d};`).join(' ')} exec "${process.execPath}" --import tsx --input-type=module -e '${script.replace(/'/g, "'\\''")}'`

/** whether this machine lets the test hide its fonts (root, with mount namespaces) */
const canHideFonts = process.getuid?.() === 0 && spawnSync('unshare', ['-m', 'true']).status === 0

test.runIf(canHideFonts)('mark pictures are drawn with the bundled font where the machine has none', () => {
  const run = spawnSync('unshare', ['-m', '--propagation', 'private', 'sh', '-c', shell(DRAW)], { encoding: 'utf8', timeout: 60000, env: { ...process.env, DISABLE_SYSTEM_FONTS_LOAD: '1' } })
  expect(run.status, run.stderr).toBe(0)
  const bands = JSON.parse(run.stdout.trim().split('\n').pop() ?? '{}') as Record<string, number[]>
  const ink = (grey: number[]) => grey.filter((g) => g < 128).length / grey.length
  for (const [name, grey] of Object.entries(bands)) expect(ink(grey), name).toBeGreaterThan(0.04)
  // not the same boxes for every name: the pictures of two names differ where the names stand
  const [a, b] = [bands['智联'], bands['鑫淼科技']]
  expect(a.filter((g, i) => Math.abs(g - b[i]) > 64).length / a.length).toBeGreaterThan(0.04)
})
