import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { loadCanvas, type Canvas } from './picture-formats'

// Trademark pictures of the register: each mark's name set as a word mark on a
// white square (the look of the market's drawn pictures), drawn as a JPEG the
// first time it is asked for and kept. A number the register does not know
// gets one generic picture. Skia (through @napi-rs/canvas) draws and encodes
// off the event loop; it is loaded on the first picture, not at start.
// The text is set in the CJK font that comes with the app's packages (Noto Sans
// SC), so a machine without CJK fonts of its own draws the same pictures.

/** twice the size the result lists and cards show a mark picture at (120 px at most; the trademark details show 150) */
const SIZE = 240
const COLOURS = ['#2F54EB', '#C41D7F', '#08979C', '#D46B08', '#531DAB', '#389E0D', '#CF1322', '#1D39C4']
/** pictures kept at most; the oldest asked for goes first */
const KEPT = 4000
/** how long a browser keeps a drawn picture before it asks again (its validator makes that cheap) */
export const DRAWN_MAX_AGE = 3600

export interface MarkToDraw {
  /** what the picture is kept under (the registration number) */
  key: string
  name: string
  classNo: number
}

/** the folder of the bundled font's files (one file for each range of characters) */
export const fontFolder = (): string => join(dirname(createRequire(import.meta.url).resolve('@fontsource-variable/noto-sans-sc/package.json')), 'files')

let drawing: Promise<{ canvas: Canvas; font: string }> | undefined
const loadDrawing = () =>
  (drawing ??= loadCanvas().then((canvas) => {
    // loaded as installed fonts, so that each character is found in the file that holds it
    canvas.GlobalFonts.loadFontsFromDir(fontFolder())
    const family = canvas.GlobalFonts.families.find((f) => f.family.startsWith('Noto Sans SC'))?.family ?? 'Noto Sans SC'
    return { canvas, font: `"${family}", sans-serif` }
  }))

async function draw(mark: MarkToDraw | undefined): Promise<Uint8Array> {
  const { canvas: skia, font } = await loadDrawing()
  const canvas = skia.createCanvas(SIZE, SIZE)
  const g = canvas.getContext('2d')
  g.lang = 'zh-Hans'
  const scale = SIZE / 300
  g.scale(scale, scale)
  g.fillStyle = '#ffffff'
  g.fillRect(0, 0, 300, 300)
  g.textAlign = 'center'
  if (!mark) {
    // no such mark: a grey frame with a trademark sign
    g.strokeStyle = '#D9DCE1'
    g.lineWidth = 8
    g.beginPath()
    g.arc(150, 130, 62, 0, Math.PI * 2)
    g.stroke()
    g.fillStyle = '#C0C4CC'
    g.font = `bold 64px ${font}`
    g.fillText('TM', 150, 153)
    g.font = `28px ${font}`
    g.fillText('暂无图样', 150, 250)
    return canvas.encode('jpeg', 80)
  }
  const colour = COLOURS[mark.classNo % COLOURS.length]
  const name = mark.name
  const first = [...name][0] ?? ''
  g.strokeStyle = colour
  g.lineWidth = 8
  g.beginPath()
  g.arc(150, 112, 54, 0, Math.PI * 2)
  g.stroke()
  g.fillStyle = colour
  g.font = `bold 58px ${font}`
  g.fillText(/[a-z]/i.test(first) ? first.toUpperCase() : first, 150, 132)
  g.fillStyle = '#222222'
  // the name fills the width at most
  let size = [...name].length > 4 ? 48 : 60
  g.font = `bold ${size}px ${font}`
  while (size > 20 && g.measureText(name).width > 270) {
    size -= 4
    g.font = `bold ${size}px ${font}`
  }
  g.fillText(name, 150, 232)
  return canvas.encode('jpeg', 80)
}

export function trademarkPictures() {
  const kept = new Map<string, Promise<Uint8Array>>()
  let generic: Promise<Uint8Array> | undefined
  return {
    /** the picture of a mark (or the generic one): the same bytes every time */
    get(mark: MarkToDraw | undefined): Promise<Uint8Array> {
      if (!mark) return (generic ??= draw(undefined))
      let picture = kept.get(mark.key)
      if (picture) {
        // most recently asked for last, so the oldest goes first
        kept.delete(mark.key)
        kept.set(mark.key, picture)
        return picture
      }
      picture = draw(mark)
      picture.catch(() => kept.delete(mark.key))
      kept.set(mark.key, picture)
      if (kept.size > KEPT) kept.delete(kept.keys().next().value as string)
      return picture
    },
  }
}
