// Draws the trademark picture of every seeded market listing into this folder:
// `npx tsx service/seed/market-pictures/draw-pictures.mjs` (tsx, to read the seed).
// Each is the listing's name set as a word mark on a white square, rendered by
// Chromium to a JPEG named by its registration number; index.json records the
// name each picture shows, so a listing renamed in the seed is not shown a stale one.
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { brandListings } from '../market.ts'

const here = fileURLToPath(new URL('.', import.meta.url))
const SIZE = 240 // three times the card's width on the home page
const MARK_COLOURS = ['#2F54EB', '#C41D7F', '#08979C', '#D46B08', '#531DAB', '#389E0D', '#CF1322', '#1D39C4']
const serif = `font-family="Noto Serif CJK SC, Noto Sans CJK SC, serif"`
const sans = `font-family="Noto Sans CJK SC, sans-serif"`
const escapeXml = (text) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

function markPicture(listing) {
  const colour = MARK_COLOURS[listing.categoryId % MARK_COLOURS.length]
  const size = listing.name.length > 4 ? 48 : 60
  return `
    <rect width="300" height="300" fill="#fff"/>
    <circle cx="150" cy="112" r="54" fill="none" stroke="${colour}" stroke-width="8"/>
    <text x="150" y="132" text-anchor="middle" ${serif} font-size="58" font-weight="bold" fill="${colour}">${escapeXml(listing.name.slice(0, 1))}</text>
    <text x="150" y="232" text-anchor="middle" ${sans} font-size="${size}" font-weight="bold" fill="#222" letter-spacing="4">${escapeXml(listing.name)}</text>`
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: SIZE, height: SIZE } })
const index = {}
for (const listing of brandListings) {
  await page.setContent(`<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 300 300">${markPicture(listing)}</svg></body></html>`)
  await page.screenshot({ path: `${here}${listing.registerNumber}.jpg`, type: 'jpeg', quality: 80, clip: { x: 0, y: 0, width: SIZE, height: SIZE } })
  index[listing.registerNumber] = listing.name
}
writeFileSync(`${here}index.json`, JSON.stringify(index, null, 2) + '\n')
await browser.close()
