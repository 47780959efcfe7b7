// Draws the picture of every seeded service product into this folder:
// `npx tsx service/seed/product-pictures/draw-pictures.mjs` (tsx, to read the seed).
// Each is a card in its first-level category's colour with the service's name,
// rendered by Chromium to a JPEG named by the product id; index.json records the
// name each picture shows, so a product renamed in the seed is not shown a stale one.
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { serviceCategories, serviceProducts } from '../products.ts'

const here = fileURLToPath(new URL('.', import.meta.url))
const SIZE = 300
const font = `font-family="Noto Sans CJK SC, sans-serif"`
const escapeXml = (text) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

function productPicture(product, first) {
  return `
    <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${first.colour}"/><stop offset="1" stop-color="${first.colour}" stop-opacity="0.65"/></linearGradient></defs>
    <rect width="400" height="400" fill="#fff"/>
    <rect width="400" height="400" fill="url(#g)"/>
    <circle cx="330" cy="70" r="120" fill="#fff" fill-opacity="0.08"/>
    <text x="36" y="86" ${font} font-size="28" fill="#fff" fill-opacity="0.85">${escapeXml(first.name)}</text>
    <text x="36" y="230" ${font} font-size="${product.name.length > 8 ? 34 : 42}" font-weight="bold" fill="#fff">${escapeXml(product.name)}</text>
    <rect x="36" y="280" width="120" height="6" rx="3" fill="#fff" fill-opacity="0.7"/>`
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: SIZE, height: SIZE } })
const index = {}
for (const product of serviceProducts) {
  const first = serviceCategories.find((f) => f.list.some((s) => s.id === product.categoryId))
  if (!first) continue
  await page.setContent(`<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 400 400">${productPicture(product, first)}</svg></body></html>`)
  await page.screenshot({ path: `${here}${product.id}.jpg`, type: 'jpeg', quality: 80, clip: { x: 0, y: 0, width: SIZE, height: SIZE } })
  index[product.id] = product.name
}
writeFileSync(`${here}index.json`, JSON.stringify(index, null, 2) + '\n')
await browser.close()
