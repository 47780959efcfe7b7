// Draws the search pages' pictures into this folder: `node service/seed/search-pictures/draw-pictures.mjs`.
// entry/: the service pictures of the search entry page (PNG, stored under /file/images/ by their names);
// designs/: the pictures of some design patents (JPEG, stored under /file/images/patents/).
// Each is an inline SVG rendered by Chromium at twice its points.
import { mkdirSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'

/**
 * Resolving '.' against the module's own address gives its folder with a trailing slash, so draw
 * can append a folder name directly, and the pictures land here whatever directory the command
 * runs from.
 */
const here = fileURLToPath(new URL('.', import.meta.url))
/**
 * A ready-made attribute pair spliced into the text tags. The titles are Chinese, so the machine
 * that draws them needs a font with those glyphs; without the named one the browser falls back to
 * its sans-serif.
 */
const font = 'font-family="Noto Sans CJK SC, sans-serif"'

// ---- the entry page's service pictures: a tinted tile, a title, a line and an emblem ----

function tile(width, height, { colour, tint, title, line, emblem, size = 30 }) {
  // The shorter side sizes the circle and the emblem's inset, so a wide tile doesn't get an
  // oversized circle. A 206 by 240 tile has r = 206 and a circle radius of 86.52; a 320 by 140
  // tile has r = 140 and a radius of 58.8.
  const r = Math.min(width, height)
  // Returns the [width, height, body] triple that draw unpacks. Text is placed by its baseline: at
  // height 240 and size 32 the title sits at 81.6 and the line at 118.4, in 19.84 type. Nothing
  // wraps or measures the text, so a long title runs on under the emblem or off the tile, and as
  // it goes in as raw markup it must not hold a bare < or &. The 34 subtracted in the last group
  // is half an emblem's box, which turns the emblem's centre into its top left corner.
  return [width, height, `
    <rect width="${width}" height="${height}" rx="14" fill="${tint}"/>
    <circle cx="${width - r * 0.18}" cy="${height - r * 0.2}" r="${r * 0.42}" fill="${colour}" fill-opacity="0.1"/>
    <text x="${width * 0.09}" y="${height * 0.34}" ${font} font-size="${size}" font-weight="bold" fill="#222">${title}</text>
    <text x="${width * 0.09}" y="${height * 0.34 + size * 1.15}" ${font} font-size="${size * 0.62}" fill="#7a7f8a">${line}</text>
    <g transform="translate(${width - r * 0.2 - 34} ${height - r * 0.22 - 34})">${emblem(colour)}</g>`]
}

/**
 * Each emblem takes a colour and returns a fragment drawn around the point (34, 34) in a box of
 * about 68 units. The tile only moves it and never scales it, so a new emblem has to keep to that
 * box or it drifts off its place.
 */
const emblems = {
  person: (c) => `<circle cx="34" cy="24" r="13" fill="none" stroke="${c}" stroke-width="6"/><path d="M10 62c2-14 12-22 24-22s22 8 24 22" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  hand: (c) => `<rect x="8" y="8" width="52" height="52" rx="12" fill="none" stroke="${c}" stroke-width="6"/><path d="M22 35l9 9 16-19" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  // SVG positions text by its baseline, so y is 46, below the circle's centre at 34, to make the
  // letter look centred; text-anchor does the same job across.
  mark: (c) => `<circle cx="34" cy="34" r="26" fill="none" stroke="${c}" stroke-width="6"/><text x="34" y="46" text-anchor="middle" ${font} font-size="30" font-weight="bold" fill="${c}">R</text>`,
  bulb: (c) => `<path d="M34 6a20 20 0 0 0-12 36v8h24v-8A20 20 0 0 0 34 6z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/><line x1="24" y1="60" x2="44" y2="60" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  code: (c) => `<polyline points="22,18 8,34 22,50" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><polyline points="46,18 60,34 46,50" fill="none" stroke="${c}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><line x1="38" y1="12" x2="30" y2="56" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  pen: (c) => `<path d="M14 54l6-18 28-28 12 12-28 28z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/><line x1="40" y1="16" x2="52" y2="28" stroke="${c}" stroke-width="6"/>`,
  doc: (c) => `<path d="M14 6h28l14 14v42H14z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/><line x1="24" y1="34" x2="46" y2="34" stroke="${c}" stroke-width="6" stroke-linecap="round"/><line x1="24" y1="46" x2="40" y2="46" stroke="${c}" stroke-width="6" stroke-linecap="round"/>`,
  chat: (c) => `<path d="M8 14h52v34H30l-14 12V48H8z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/><circle cx="24" cy="31" r="4" fill="${c}"/><circle cx="44" cy="31" r="4" fill="${c}"/>`,
  bolt: (c) => `<path d="M38 4L12 38h20l-4 26 26-36H34z" fill="none" stroke="${c}" stroke-width="6" stroke-linejoin="round"/>`,
  search: (c) => `<circle cx="28" cy="28" r="18" fill="none" stroke="${c}" stroke-width="6"/><line x1="42" y1="42" x2="60" y2="60" stroke="${c}" stroke-width="7" stroke-linecap="round"/>`,
  // One path holds three strokes, each begun by its own M: the V, the stem down from its point,
  // and a bar across the stem.
  coin: (c) => `<circle cx="34" cy="34" r="26" fill="none" stroke="${c}" stroke-width="6"/><path d="M24 22l10 12 10-12M34 34v18M25 38h18" fill="none" stroke="${c}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
}

/**
 * A palette is spread into tile's options: colour paints the emblem and the faint circle, tint the
 * ground. Both keys are needed, since tile has no default for them.
 */
const BLUE = { colour: '#4D79FF', tint: '#EEF2FF' }
const ORANGE = { colour: '#FF7B11', tint: '#FFF3E8' }
const GREEN = { colour: '#13A89E', tint: '#E8F7F5' }
const PURPLE = { colour: '#7B61FF', tint: '#F1EEFF' }

/**
 * The keys become the file names and the values are the triples draw expects, whether built by
 * tile or written out by hand as for the banner. Sizes are the final pixel sizes; keep them even,
 * because draw halves them for the viewport.
 */
const entry = {
  // 商标注册服务: three tiles in a row
  'br_online.png': tile(206, 240, { ...BLUE, title: '人工注册', line: '顾问全程代办', emblem: emblems.person, size: 32 }),
  'brandregirster.png': tile(206, 240, { ...ORANGE, title: '自助注册', line: '三分钟提交', emblem: emblems.hand, size: 32 }),
  'brandpeople.png': tile(206, 240, { ...GREEN, title: '单标注册', line: '一标一类更省心', emblem: emblems.mark, size: 32 }),
  // 专利版权企业服务: one banner, then two shortcuts of two pictures each
  'home-zhuanlifuwu.png': [654, 200, `
    <rect width="654" height="200" rx="16" fill="#4D79FF"/>
    <circle cx="590" cy="30" r="110" fill="#fff" fill-opacity="0.08"/>
    <text x="40" y="86" ${font} font-size="44" font-weight="bold" fill="#fff">专利服务</text>
    <text x="40" y="132" ${font} font-size="24" fill="#fff" fill-opacity="0.9">发明 · 实用新型 · 外观设计 一站办理</text>
    <rect x="40" y="150" width="140" height="34" rx="17" fill="#fff"/>
    <text x="110" y="174" text-anchor="middle" ${font} font-size="20" fill="#4D79FF">查专利 ›</text>
    <g transform="translate(500 62)"><path d="M40 0a40 40 0 0 0-24 72v14h48V72A40 40 0 0 0 40 0z" fill="none" stroke="#fff" stroke-width="8" stroke-linejoin="round"/><line x1="22" y1="100" x2="58" y2="100" stroke="#fff" stroke-width="8" stroke-linecap="round"/></g>`],
  'ruanzhushenqing.png': tile(320, 140, { ...PURPLE, title: '软著申请', line: '软件著作权登记', emblem: emblems.code, size: 28 }),
  'zhuanlishenqing.png': tile(320, 140, { ...BLUE, title: '专利申请', line: '专利代理人撰写', emblem: emblems.bulb, size: 28 }),
  'pingpaisheji.png': tile(320, 140, { ...ORANGE, title: '品牌设计', line: 'LOGO与VI设计', emblem: emblems.pen, size: 28 }),
  'zuopingdengji.png': tile(320, 140, { ...GREEN, title: '作品登记', line: '美术作品版权登记', emblem: emblems.doc, size: 28 }),
  // 商标专属服务: a grid of four
  'lijizixun.png': tile(320, 160, { ...BLUE, title: '立即咨询', line: '专属顾问在线答疑', emblem: emblems.chat, size: 30 }),
  'zizhukuaisu.png': tile(320, 160, { ...ORANGE, title: '自助快速注册', line: '在线提交 实时查看', emblem: emblems.bolt, size: 30 }),
  'rengongchaxun.png': tile(320, 160, { ...GREEN, title: '人工查询', line: '专业查询 降低风险', emblem: emblems.search, size: 30 }),
  'tuiquankuan.png': tile(320, 160, { ...PURPLE, title: '驳回退全款', line: '不成功全额退款', emblem: emblems.coin, size: 30 }),
}

// ---- design patents: the product drawn as a line figure on a light ground ----

const ink = 'fill="none" stroke="#3a4a6b" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"'
/**
 * Uses the same stroke as ink, so filled parts and plain lines join without a visible change.
 * Figures with a white fill spell this stroke out again, so a new colour or width has to be
 * changed there too.
 */
const accent = 'fill="#dfe6ff" stroke="#3a4a6b" stroke-width="7" stroke-linejoin="round"'
/**
 * The ground covers the whole square because a JPEG has no transparency. The shadow comes before
 * the body, as SVG paints in document order, so the figure stands on top of it around y = 270.
 */
const design = (body) => [320, 320, `<rect width="320" height="320" fill="#f7f8fa"/><ellipse cx="160" cy="282" rx="110" ry="12" fill="#e6e9ef"/>${body}`]

/**
 * Shapes listed later cover earlier ones, so each body goes from back to front. The phone's nine
 * icons come from a nested map: row 1, column 2 lies at x = 180, y = 108 with opacity 0.5, since
 * (1 + 2) % 3 is 0. Both joins are needed, or the arrays would put commas between the tags.
 */
const designs = {
  'lamp.jpg': design(`<path d="M110 70h100l30 80H80z" ${accent}/><line x1="160" y1="150" x2="160" y2="250" ${ink}/><path d="M105 270h110" ${ink}/><path d="M120 270c0-14 18-20 40-20s40 6 40 20" ${ink}/>`),
  'chair.jpg': design(`<path d="M100 60h120v110H100z" ${accent}/><path d="M86 170h148v26H86z" ${accent}/><line x1="100" y1="196" x2="92" y2="272" ${ink}/><line x1="220" y1="196" x2="228" y2="272" ${ink}/><line x1="130" y1="196" x2="128" y2="262" ${ink}/><line x1="190" y1="196" x2="192" y2="262" ${ink}/>`),
  'cup.jpg': design(`<rect x="118" y="54" width="84" height="30" rx="8" ${accent}/><path d="M114 84h92l-8 186h-76z" fill="#fff" stroke="#3a4a6b" stroke-width="7" stroke-linejoin="round"/><line x1="122" y1="130" x2="198" y2="130" ${ink}/>`),
  'box.jpg': design(`<path d="M70 120l90-40 90 40v110l-90 40-90-40z" fill="#fff" stroke="#3a4a6b" stroke-width="7" stroke-linejoin="round"/><path d="M70 120l90 40 90-40M160 160v110" ${ink}/><path d="M115 100l90 40v40" fill="none" stroke="#4D79FF" stroke-width="10" stroke-linejoin="round"/>`),
  'shoe.jpg': design(`<path d="M60 200c0-40 10-90 40-100 20 30 50 40 80 40l60 30c20 10 26 26 26 40v10H60z" ${accent}/><path d="M56 222h214" ${ink}/><path d="M118 120l14 26M142 124l12 26" ${ink}/>`),
  'backpack.jpg': design(`<path d="M120 80c0-30 80-30 80 0" ${ink}/><rect x="86" y="80" width="148" height="190" rx="40" ${accent}/><rect x="116" y="170" width="88" height="70" rx="14" fill="#fff" stroke="#3a4a6b" stroke-width="7"/><line x1="136" y1="196" x2="184" y2="196" ${ink}/>`),
  'phone.jpg': design(`<rect x="104" y="40" width="112" height="230" rx="20" fill="#fff" stroke="#3a4a6b" stroke-width="7"/><rect x="116" y="66" width="88" height="170" rx="6" fill="#dfe6ff"/>${[0, 1, 2].map((r) => [0, 1, 2].map((c) => `<rect x="${124 + c * 28}" y="${78 + r * 30}" width="18" height="18" rx="5" fill="#4D79FF" fill-opacity="${0.5 + 0.15 * ((r + c) % 3)}"/>`).join('')).join('')}<circle cx="160" cy="252" r="7" fill="#3a4a6b"/>`),
  'pot.jpg': design(`<path d="M160 150c-10-40-40-60-70-60 0 30 30 60 70 60zM160 150c10-50 40-76 74-74-2 34-34 70-74 74z" fill="#c9ecd9" stroke="#3a4a6b" stroke-width="6" stroke-linejoin="round"/><line x1="160" y1="150" x2="160" y2="180" ${ink}/><path d="M96 180h128l-18 90h-92z" ${accent}/>`),
}

/**
 * playwright-core brings no browser of its own, so an installed one must be named; an unset or
 * empty CHROMIUM_PATH falls back to the usual Linux path. Both draw calls share this one browser.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
/**
 * Renders a table of triples into one folder, one picture at a time. The type chooses the
 * screenshot options only, so the extension in each key has to agree with it.
 */
async function draw(folder, pictures, type) {
  // With recursive set, a folder that already exists is no error, so the script can be run again
  // and overwrites its pictures.
  mkdirSync(here + folder, { recursive: true })
  for (const [name, [width, height, body]] of Object.entries(pictures)) {
    // drawn at half its size in points, at twice the pixels
    const page = await browser.newPage({ deviceScaleFactor: 2, viewport: { width: width / 2, height: height / 2 } })
    // The svg is laid out at half size while its viewBox keeps the full coordinates, and the
    // page's scale of 2 brings the pixels back: the 654 by 200 banner takes 327 by 100 points and
    // is saved as 654 by 200 pixels. The zero margin removes the body's default one, which would
    // shift the picture.
    await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width / 2}" height="${height / 2}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`)
    // Measured in page points, not in output pixels, hence the halves again.
    const clip = { x: 0, y: 0, width: width / 2, height: height / 2 }
    // Leaving out the default white background keeps the corners outside a tile's rounded
    // rectangle transparent. The options are separate because quality is accepted for JPEG but not
    // for PNG.
    await page.screenshot(type === 'png' ? { path: `${here}${folder}/${name}`, omitBackground: true, clip } : { path: `${here}${folder}/${name}`, type: 'jpeg', quality: 80, clip })
    // The scale factor is fixed when a page is created, and each picture gets its own page, so it
    // is closed here to keep them from piling up.
    await page.close()
  }
}
// Awaited in turn, so all pictures are written before the browser is closed below.
await draw('entry', entry, 'png')
await draw('designs', designs, 'jpeg')
// An open browser would keep the Node process from ending.
await browser.close()
