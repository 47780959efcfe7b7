// Draws the landing pages' pictures and the certificates of honour into this
// folder: `npx tsx service/seed/landing-pictures/draw-pictures.mjs` (tsx, to read the seed).
// Each record of ../landing.ts becomes <file> (a PNG, 750 px wide, as tall as
// its content); each certificate becomes certificates/<n>.jpg. Chromium lays
// the HTML out and takes the picture. index.json keeps a fingerprint of what
// each picture shows, so only missing or changed pictures are drawn again
// (`--all` redraws every one). The PNG pictures are cut down to a palette of
// 64 colours (image-q), which keeps a picture of text and flat colour at a
// third of its size.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { deflateSync, crc32 } from 'node:zlib'
import { applyPaletteSync, buildPaletteSync, utils } from 'image-q'
import { PNG } from 'pngjs'
import { chromium } from 'playwright-core'
import { certificateTitles, landingPictures } from '../landing.ts'

const here = fileURLToPath(new URL('.', import.meta.url))
const all = process.argv.includes('--all')
/**
 * Each special character becomes a numeric reference, for example `<` becomes `&#60;`. A single
 * pass handles them all, so the ampersands it adds are not escaped again.
 */
const escapeHtml = (text) => String(text).replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
/**
 * The mark covers only the value passed in, not the templates or styles below. After a change to
 * the layout the marks still match, so `--all` is needed. JSON.stringify follows key order, so
 * reordering a record's fields also changes its mark.
 */
const fingerprint = (value) => createHash('sha256').update(JSON.stringify(value)).digest('hex').slice(0, 16)

/**
 * Styles shared by all the pages. `draw` puts them in the head, so a template's own style block
 * comes later and wins between equal selectors. `--c` is the record's colour, which `draw` sets on
 * the body.
 */
const BASE = `
  * { box-sizing: border-box; margin: 0; padding: 0; }
  body { width: 375px; font-family: 'Noto Sans CJK SC', sans-serif; color: #333; background: #fff; }
  .pic { width: 375px; overflow: hidden; }
  h2 { font-size: 20px; font-weight: 700; text-align: center; color: #222; }
  h2 span { display: inline-block; padding: 0 14px; position: relative; }
  h2 span::before, h2 span::after { content: ''; position: absolute; top: 50%; width: 28px; height: 2px; background: var(--c); opacity: 0.6; }
  h2 span::before { right: 100%; }
  h2 span::after { left: 100%; }
  .lead { margin-top: 6px; text-align: center; font-size: 11px; color: #9aa0ad; letter-spacing: 2px; }
`

/**
 * Chosen by the `kind` of a record; an unknown kind throws and stops the run. Each template
 * returns a style block and then one outer div, which `draw` measures.
 */
const pageFor = {
  // The height is fixed because everything inside is positioned absolutely and would add none. 280
  // CSS pixels give 560 image pixels.
  banner: (p) => `
    <style>
      .pic { height: 280px; position: relative; color: #fff; background: var(--c); }
      .ring { position: absolute; right: -40px; top: -50px; width: 220px; height: 220px; border-radius: 50%; background: color-mix(in srgb, var(--c) 88%, #fff); }
      .ring2 { position: absolute; right: 40px; bottom: -70px; width: 160px; height: 160px; border-radius: 50%; background: color-mix(in srgb, var(--c) 90%, #fff); }
      .brand { position: absolute; left: 24px; top: 24px; font-size: 12px; padding: 4px 12px; border-radius: 12px; background: color-mix(in srgb, var(--c) 80%, #fff); }
      .title { position: absolute; left: 24px; top: 78px; right: 24px; font-size: 32px; font-weight: 700; letter-spacing: 1px; }
      .sub { position: absolute; left: 24px; top: 132px; right: 24px; font-size: 15px; }
      .tags { position: absolute; left: 24px; top: 184px; display: flex; gap: 10px; }
      .tags span { font-size: 12px; padding: 6px 12px; border-radius: 16px; background: #fff; color: var(--c); font-weight: 500; }
      .go { position: absolute; left: 24px; bottom: 22px; font-size: 12px; }
    </style>
    <div class="pic"><i class="ring"></i><i class="ring2"></i>
      <div class="brand">Quenvar知识产权</div>
      <div class="title">${escapeHtml(p.title)}</div>
      <div class="sub">${escapeHtml(p.subtitle)}</div>
      <div class="tags">${p.tags.map((t) => `<span>${escapeHtml(t)}</span>`).join('')}</div>
      <div class="go">专业顾问 · 在线咨询 · 全程跟踪</div>
    </div>`,

  points: (p) => `
    <style>
      .pic { padding: 30px 18px 26px; background: color-mix(in srgb, var(--c) 6%, #fff); }
      .list { margin-top: 20px; display: flex; flex-direction: column; gap: 12px; }
      .item { display: flex; gap: 12px; padding: 14px; border-radius: 10px; background: #fff; border: 1px solid color-mix(in srgb, var(--c) 14%, #fff); }
      .num { flex: none; width: 30px; height: 30px; border-radius: 50%; background: var(--c); color: #fff; font-weight: 700; font-size: 15px; display: flex; align-items: center; justify-content: center; }
      .name { font-size: 15px; font-weight: 700; color: #222; }
      .text { margin-top: 4px; font-size: 12.5px; line-height: 1.6; color: #666; }
    </style>
    <div class="pic"><h2><span>${escapeHtml(p.title)}</span></h2>
      <div class="list">${p.points.map(([name, text], i) => `<div class="item"><div class="num">${i + 1}</div><div><div class="name">${escapeHtml(name)}</div><div class="text">${escapeHtml(text)}</div></div></div>`).join('')}</div>
    </div>`,

  // The dashed connector sits at 15px so that its 2px line runs through the middle of the 32px
  // number. It starts at 38px, just below the number's 5px ring, and the last step has none.
  steps: (p) => `
    <style>
      .pic { padding: 30px 22px 26px; background: #fff; }
      .steps { margin-top: 22px; position: relative; }
            .step { position: relative; display: flex; gap: 14px; align-items: flex-start; padding-bottom: 16px; }
      .step:last-child { padding-bottom: 0; }
      .step:not(:last-child)::before { content: ''; position: absolute; left: 15px; top: 38px; bottom: 6px; border-left: 2px dashed color-mix(in srgb, var(--c) 40%, #fff); }
      .num { flex: none; z-index: 1; width: 32px; height: 32px; border-radius: 50%; background: var(--c); color: #fff; font-weight: 700; font-size: 15px; display: flex; align-items: center; justify-content: center; box-shadow: 0 0 0 5px color-mix(in srgb, var(--c) 14%, #fff); }
      .card { flex: 1; padding: 8px 12px; border-radius: 8px; background: color-mix(in srgb, var(--c) 7%, #fff); }
      .name { font-size: 15px; font-weight: 700; color: #222; }
      .text { margin-top: 2px; font-size: 12.5px; color: #666; }
    </style>
    <div class="pic"><h2><span>${escapeHtml(p.title)}</span></h2>
      <div class="steps">${p.steps.map(([name, text], i) => `<div class="step"><div class="num">${i + 1}</div><div class="card"><div class="name">${escapeHtml(name)}</div><div class="text">${escapeHtml(text)}</div></div></div>`).join('')}</div>
    </div>`,

  text: (p) => `
    <style>
      .pic { padding: 30px 20px 28px; background: #fff; }
      .box { margin-top: 20px; padding: 18px 16px; border-radius: 12px; border: 1px solid color-mix(in srgb, var(--c) 30%, #fff); background: color-mix(in srgb, var(--c) 5%, #fff); position: relative; }
      .box::before { content: '“'; position: absolute; left: 10px; top: -18px; font-size: 48px; color: var(--c); font-family: serif; }
      p { font-size: 14px; line-height: 1.8; color: #444; text-indent: 2em; }
      p + p { margin-top: 8px; }
    </style>
    <div class="pic"><h2><span>${escapeHtml(p.title)}</span></h2>
      <div class="box">${p.paragraphs.map((t) => `<p>${escapeHtml(t)}</p>`).join('')}</div>
    </div>`,

  // Two equal columns; an odd number of figures leaves the last place empty.
  figures: (p) => `
    <style>
      .pic { padding: 30px 18px 28px; background: color-mix(in srgb, var(--c) 6%, #fff); }
      .grid { margin-top: 20px; display: grid; grid-template-columns: 1fr 1fr; gap: 12px; }
      .cell { padding: 18px 10px; border-radius: 10px; background: #fff; text-align: center; border: 1px solid color-mix(in srgb, var(--c) 14%, #fff); }
      .big { font-size: 26px; font-weight: 700; color: var(--c); }
      .small { margin-top: 4px; font-size: 13px; color: #666; }
    </style>
    <div class="pic"><h2><span>${escapeHtml(p.title)}</span></h2>
      <div class="grid">${p.figures.map(([big, small]) => `<div class="cell"><div class="big">${escapeHtml(big)}</div><div class="small">${escapeHtml(small)}</div></div>`).join('')}</div>
    </div>`,

  heading: (p) => `
    <style>
      .pic { height: 60px; display: flex; align-items: center; justify-content: center; background: #fff; }
    </style>
    <div class="pic"><h2><span>${escapeHtml(p.title)}</span></h2></div>`,
}

/**
 * The fixed 160 by 116 box becomes 320 by 232 image pixels. The number is padded to four digits,
 * so 3 is printed as 0003 at its end.
 */
function certificatePage(title, n) {
  return `
    <style>
      * { box-sizing: border-box; margin: 0; padding: 0; }
      body { width: 160px; font-family: 'Noto Serif CJK SC', serif; }
      .cert { width: 160px; height: 116px; padding: 6px; background: #f3e3c3; }
      .frame { height: 100%; padding-top: 20px; border: 2px solid #c9a45c; outline: 1px solid #c9a45c; outline-offset: -5px; background: #fffaf0; display: flex; flex-direction: column; align-items: center; gap: 7px; position: relative; }
      .head { font-size: 16px; font-weight: 700; color: #b8322a; letter-spacing: 4px; }
      .title { font-size: 10.5px; color: #5a4630; padding: 0 8px; text-align: center; }
      .seal { position: absolute; right: 10px; bottom: 9px; width: 24px; height: 24px; border-radius: 50%; border: 2px solid #d0453a; color: #d0453a; font-size: 8px; display: flex; align-items: center; justify-content: center; transform: rotate(-12deg); }
      .no { position: absolute; left: 10px; bottom: 8px; font-size: 7px; color: #a08a68; }
    </style>
    <div class="cert"><div class="frame"><div class="head">荣誉证书</div><div class="title">${escapeHtml(title)}</div><div class="seal">认证</div><div class="no">NO.2026${String(n).padStart(4, '0')}</div></div></div>`
}

// ---- a PNG of up to 256 colours ----

function chunk(type, data) {
  // A PNG chunk is a four-byte length, a four-byte type, the data and a checksum. The length
  // counts the data alone.
  const head = Buffer.alloc(8)
  head.writeUInt32BE(data.length, 0)
  head.write(type, 4, 'latin1')
  const crc = Buffer.alloc(4)
  // The checksum covers type and data but not the length, hence the `subarray(4)`.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0)
  return Buffer.concat([head, data, crc])
}

/** the screenshot `png` with its colours cut down to a palette of `colours` */
function withPalette(png, colours = 64) {
  // The decoded data has four bytes per pixel: red, green, blue and alpha. Alpha is not carried
  // over, which suits page screenshots taken with their background.
  const { width, height, data } = PNG.sync.read(png)
  const image = utils.PointContainer.fromUint8Array(data, width, height)
  // A pixel is stored below as one byte, so `colours` must not exceed 256.
  const palette = buildPaletteSync([image], { colors: colours, paletteQuantization: 'wuquant', colorDistanceFormula: 'euclidean-bt709-noalpha' })
  const mapped = applyPaletteSync(image, palette, { imageQuantization: 'nearest', colorDistanceFormula: 'euclidean-bt709-noalpha' }).toUint8Array()
  const entries = palette.getPointContainer().getPointArray()
  // Packs a colour into one number, so 255, 123, 17 becomes 0xFF7B11, to serve as a map key.
  const key = (r, g, b) => (r << 16) | (g << 8) | b
  const position = new Map(entries.map((p, i) => [key(p.r, p.g, p.b), i]))
  // one filter byte (none) before each row of palette positions
  const rows = Buffer.alloc((width + 1) * height)
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // With a width of 750, the first pixel of the second row is read at byte 3000 and written at
      // 752. Byte 751 is that row's filter byte, left at the zero that `Buffer.alloc` gave it.
      const at = (y * width + x) * 4
      rows[y * (width + 1) + 1 + x] = position.get(key(mapped[at], mapped[at + 1], mapped[at + 2])) ?? 0
    }
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(width, 0)
  header.writeUInt32BE(height, 4)
  header.set([8, 3, 0, 0, 0], 8) // 8 bits, palette colour, deflate, no filter choice, no interlace
  // Three bytes per colour, in the same order as `entries`, because the positions in `rows` refer
  // to that order.
  const plte = Buffer.from(entries.flatMap((p) => [p.r, p.g, p.b]))
  // The eight fixed bytes are the PNG signature. The header must come first, the palette before
  // the pixel data, and the empty IEND last.
  return Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), chunk('IHDR', header), chunk('PLTE', plte), chunk('IDAT', deflateSync(rows, { level: 9 })), chunk('IEND', Buffer.alloc(0))])
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
/**
 * The factor of 2 turns the 375 CSS pixels into an image 750 wide. A screenshot covers only the
 * viewport, so a picture has at most 800 CSS pixels of height.
 */
const page = await browser.newPage({ deviceScaleFactor: 2, viewport: { width: 375, height: 800 } })

async function draw(file, html, colour, type) {
  await page.setContent(`<html><head><style>${BASE}</style></head><body style="--c: ${colour}">${html}</body></html>`)
  // Waits until font loading has settled, since a late font could change the height measured next.
  await page.evaluate(() => document.fonts.ready)
  // The template's outer div is the last direct div of the body; its height decides the height of
  // the picture.
  const box = await page.locator('body > div').last().boundingBox()
  const clip = { x: 0, y: 0, width: Math.round(box.width), height: Math.round(box.height) }
  // A JPEG goes straight to disk, and `quality` applies to that format only. A PNG is returned as
  // a buffer and reduced to the palette first.
  if (type === 'jpeg') await page.screenshot({ path: file, type, quality: 82, clip })
  else writeFileSync(file, withPalette(await page.screenshot({ type, clip })))
}

const indexFile = `${here}index.json`
/**
 * An empty index matches no mark, so everything is drawn.
 */
const index = all || !existsSync(indexFile) ? {} : JSON.parse(readFileSync(indexFile, 'utf8'))
/**
 * Built afresh, so records removed from the seed drop out of the index, though their picture files
 * stay on disk.
 */
const drawn = {}
for (const picture of landingPictures) {
  const mark = fingerprint(picture)
  if (index[picture.file] !== mark || !existsSync(here + picture.file)) await draw(here + picture.file, pageFor[picture.kind](picture), picture.colour, 'png')
  drawn[picture.file] = mark
}
mkdirSync(`${here}certificates`, { recursive: true })
for (const [i, title] of certificateTitles.entries()) {
  const file = `certificates/${i + 1}.jpg`
  // The number is part of the mark because it is printed on the certificate. A title inserted in
  // the middle shifts the later ones and has them redrawn.
  const mark = fingerprint({ title, n: i + 1 })
  if (index[file] !== mark || !existsSync(here + file)) await draw(here + file, certificatePage(title, i + 1), '#c9a45c', 'jpeg')
  drawn[file] = mark
}
// Written only after all drawing has succeeded. If a run fails midway, the old index stays and the
// next run redraws the changed pictures.
writeFileSync(indexFile, JSON.stringify(drawn, null, 2) + '\n')
await browser.close()
