// Draws the pictures of the seeded service products into this folder:
// `npx tsx service/seed/product-pictures/draw-pictures.mjs` (tsx, to read the seed).
// Per product: its card (<id>.jpg, a square in its first-level category's colour
// with the service's name) and its own banner (<id>-banner.jpg). Per first-level
// category, in categories/: two shared banners (<firstId>-1.jpg, <firstId>-2.jpg)
// and the order process (process-<firstId>.jpg). Chromium renders each to a JPEG.
// index.json (and categories/index.json) record the name each picture shows, so
// a product renamed in the seed is not shown a stale one; only missing or stale
// pictures are drawn again (`--all` redraws every one).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { serviceCategories, serviceProducts } from '../products.ts'

const here = fileURLToPath(new URL('.', import.meta.url))
const all = process.argv.includes('--all')
const font = `font-family="Noto Sans CJK SC, sans-serif"`
const escapeXml = (text) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

const readIndex = (file) => (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {})

// ---- the product card, 300 × 300 ----

function cardPicture(product, first) {
  return [300, 300, 400, 400, `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${first.colour}"/><stop offset="1" stop-color="${first.colour}" stop-opacity="0.65"/></linearGradient></defs>
    <rect width="400" height="400" fill="#fff"/>
    <rect width="400" height="400" fill="url(#g)"/>
    <circle cx="330" cy="70" r="120" fill="#fff" fill-opacity="0.08"/>
    <text x="36" y="86" ${font} font-size="28" fill="#fff" fill-opacity="0.85">${escapeXml(first.name)}</text>
    <text x="36" y="230" ${font} font-size="${product.name.length > 8 ? 34 : 42}" font-weight="bold" fill="#fff">${escapeXml(product.name)}</text>
    <rect x="36" y="280" width="120" height="6" rx="3" fill="#fff" fill-opacity="0.7"/>`]
}

// ---- banners, 750 × 320 (the swiper is 160 px high on a 375 px phone at twice its pixels) ----

/** the emblem of a first-level category: a letter in a ring */
const EMBLEM = { 1: 'TM', 2: '专', 3: '©', 4: '企', 5: '法' }

function bannerFrame(first, body) {
  return `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${first.colour}"/><stop offset="1" stop-color="${first.colour}" stop-opacity="0.72"/></linearGradient></defs>
    <rect width="750" height="320" fill="#fff"/>
    <rect width="750" height="320" fill="url(#g)"/>
    <circle cx="660" cy="40" r="190" fill="#fff" fill-opacity="0.07"/>
    <circle cx="720" cy="300" r="120" fill="#fff" fill-opacity="0.06"/>
    <rect x="40" y="34" width="${first.name.length * 26 + 36}" height="40" rx="20" fill="#fff" fill-opacity="0.2"/>
    <text x="58" y="62" ${font} font-size="24" fill="#fff">${escapeXml(first.name)}</text>
    ${body}`
}

function productBanner(product, first) {
  const size = product.name.length > 9 ? 40 : 48
  const tags = ['专业顾问', '进度可查', '售后保障']
  return [375, 160, 750, 320, bannerFrame(first, `
    <text x="40" y="146" ${font} font-size="${size}" font-weight="bold" fill="#fff">${escapeXml(product.name)}</text>
    <text x="40" y="196" ${font} font-size="24" fill="#fff" fill-opacity="0.9">${escapeXml(product.description)}</text>
    ${tags.map((tag, i) => `<rect x="${40 + i * 150}" y="236" width="132" height="44" rx="22" fill="#fff"/><text x="${106 + i * 150}" y="266" text-anchor="middle" ${font} font-size="22" fill="${first.colour}">${tag}</text>`).join('')}
    <circle cx="625" cy="170" r="78" fill="none" stroke="#fff" stroke-width="8" stroke-opacity="0.85"/>
    <text x="625" y="${EMBLEM[first.id] === 'TM' ? 190 : 196}" text-anchor="middle" ${font} font-size="${EMBLEM[first.id] === 'TM' ? 58 : 72}" font-weight="bold" fill="#fff">${escapeXml(EMBLEM[first.id] ?? '服')}</text>`)]
}

function figuresBanner(first) {
  const figures = [['10年+', '行业经验'], ['5万+', '服务客户'], ['98%', '客户好评']]
  return [375, 160, 750, 320, bannerFrame(first, `
    <text x="40" y="134" ${font} font-size="40" font-weight="bold" fill="#fff">为什么选择Quenvar${escapeXml(first.name)}</text>
    ${figures.map(([big, small], i) => `
      <rect x="${40 + i * 224}" y="166" width="204" height="118" rx="16" fill="#fff" fill-opacity="0.16"/>
      <text x="${142 + i * 224}" y="230" text-anchor="middle" ${font} font-size="44" font-weight="bold" fill="#fff">${big}</text>
      <text x="${142 + i * 224}" y="266" text-anchor="middle" ${font} font-size="22" fill="#fff" fill-opacity="0.9">${small}</text>`).join('')}`)]
}

function promiseBanner(first) {
  const promises = [['价格透明', '无隐形消费'], ['专人对接', '全程跟踪'], ['按约退款', '办理更安心']]
  return [375, 160, 750, 320, bannerFrame(first, `
    <text x="40" y="134" ${font} font-size="40" font-weight="bold" fill="#fff">服务保障</text>
    ${promises.map(([big, small], i) => `
      <circle cx="${86 + i * 230}" cy="222" r="34" fill="#fff"/>
      <path d="M${70 + i * 230} 222 l11 12 l22 -24" fill="none" stroke="${first.colour}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>
      <text x="${132 + i * 230}" y="216" ${font} font-size="28" font-weight="bold" fill="#fff">${big}</text>
      <text x="${132 + i * 230}" y="250" ${font} font-size="20" fill="#fff" fill-opacity="0.9">${small}</text>`).join('')}`)]
}

// ---- the order process, 750 × 600 ----

/** the step at which a category's papers go to the office that decides */
const FILING = { 1: '递交商标局', 2: '递交国知局', 3: '递交版权中心', 4: '提交申报', 5: '律师跟进' }

function processPicture(first) {
  const steps = ['在线下单', '顾问联系', '提交材料', FILING[first.id] ?? '递交办理', '进度跟踪', '完成交付']
  const cell = (step, i) => {
    const row = Math.floor(i / 3)
    // the second row runs right to left, so the steps read as one winding road
    const col = row === 0 ? i % 3 : 2 - (i % 3)
    const x = 135 + col * 240
    const y = 190 + row * 250
    return `
      <circle cx="${x}" cy="${y}" r="62" fill="${first.colour}" fill-opacity="0.12"/>
      <circle cx="${x}" cy="${y}" r="44" fill="${first.colour}"/>
      <text x="${x}" y="${y + 14}" text-anchor="middle" ${font} font-size="40" font-weight="bold" fill="#fff">${i + 1}</text>
      <text x="${x}" y="${y + 104}" text-anchor="middle" ${font} font-size="28" fill="#333">${step}</text>`
  }
  const arrows = [
    'M205 190 h100', 'M445 190 h100', // first row, left to right
    'M615 270 v90', // down at the right
    'M545 440 h-100', 'M305 440 h-100', // second row, right to left
  ]
  return [375, 300, 750, 600, `
    <rect width="750" height="600" fill="#fff"/>
    <rect x="0" y="0" width="750" height="84" fill="${first.colour}" fill-opacity="0.08"/>
    <text x="375" y="55" text-anchor="middle" ${font} font-size="30" font-weight="bold" fill="${first.colour}">${escapeXml(first.name)} · 办理流程</text>
    <defs><marker id="a" viewBox="0 0 10 10" refX="6" refY="5" markerWidth="5" markerHeight="5" orient="auto"><path d="M0 0 L10 5 L0 10 z" fill="#B8C4E6"/></marker></defs>
    ${arrows.map((d) => `<path d="${d}" stroke="#B8C4E6" stroke-width="5" fill="none" stroke-dasharray="10 8" marker-end="url(#a)"/>`).join('')}
    ${steps.map(cell).join('')}`]
}

// ---- drawing ----

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })

/** draws an SVG body of `boxWidth` × `boxHeight` units into a JPEG of `width` × `height` points, at as many pixels as the box has units */
async function draw(file, [width, height, boxWidth, boxHeight, body]) {
  const page = await browser.newPage({ deviceScaleFactor: boxWidth / width, viewport: { width, height } })
  await page.setContent(`<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${boxWidth} ${boxHeight}">${body}</svg></body></html>`)
  await page.screenshot({ path: file, type: 'jpeg', quality: 80, clip: { x: 0, y: 0, width, height } })
  await page.close()
}

const index = all ? {} : readIndex(`${here}index.json`)
const drawnIndex = {}
for (const product of serviceProducts) {
  const first = serviceCategories.find((f) => f.list.some((s) => s.id === product.categoryId))
  if (!first) continue
  const card = `${here}${product.id}.jpg`
  const banner = `${here}${product.id}-banner.jpg`
  const fresh = index[product.id] === product.name
  if (!fresh || !existsSync(card)) await draw(card, cardPicture(product, first))
  if (!fresh || !existsSync(banner)) await draw(banner, productBanner(product, first))
  drawnIndex[product.id] = product.name
}
writeFileSync(`${here}index.json`, JSON.stringify(drawnIndex, null, 2) + '\n')

const categoryDir = `${here}categories/`
mkdirSync(categoryDir, { recursive: true })
const categoryIndex = all ? {} : readIndex(`${categoryDir}index.json`)
const drawnCategories = {}
for (const first of serviceCategories) {
  const fresh = categoryIndex[first.id] === first.name
  const pictures = [[`${first.id}-1.jpg`, figuresBanner(first)], [`${first.id}-2.jpg`, promiseBanner(first)], [`process-${first.id}.jpg`, processPicture(first)]]
  for (const [name, picture] of pictures) if (!fresh || !existsSync(categoryDir + name)) await draw(categoryDir + name, picture)
  drawnCategories[first.id] = first.name
}
writeFileSync(`${categoryDir}index.json`, JSON.stringify(drawnCategories, null, 2) + '\n')
await browser.close()
