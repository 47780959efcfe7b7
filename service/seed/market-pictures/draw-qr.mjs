// Draws the WeChat QR pictures of the market's sellers into this folder:
// `node service/seed/market-pictures/draw-qr.mjs`. Each seller gets a QR-like
// grid of its own (three finder squares and a fill drawn from the seller's id)
// over the words "微信扫一扫", rendered by Chromium to qr-<id>.png.
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'

const here = fileURLToPath(new URL('.', import.meta.url))
const SELLER_IDS = [20001, 20002, 20003, 20004, 20005, 20006]
const sans = `font-family="Noto Sans CJK SC, sans-serif"`

function qr(id) {
  const n = 25
  const cell = 8
  let seed = id
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648
  const finder = (x, y) =>
    `<rect x="${x * cell}" y="${y * cell}" width="${7 * cell}" height="${7 * cell}" fill="#111"/><rect x="${(x + 1) * cell}" y="${(y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/><rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#111"/>`
  const inFinder = (x, y) => (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
  let cells = ''
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (!inFinder(x, y) && random() < 0.5) cells += `<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}" fill="#111"/>`
  return `<rect width="240" height="268" fill="#fff"/><g transform="translate(20 20)">${cells}${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}</g>
    <rect x="100" y="100" width="40" height="40" rx="8" fill="#fff"/><rect x="104" y="104" width="32" height="32" rx="7" fill="#07C160"/>
    <text x="120" y="258" text-anchor="middle" ${sans} font-size="14" fill="#666">微信扫一扫</text>`
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 240, height: 268 } })
for (const id of SELLER_IDS) {
  await page.setContent(`<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="240" height="268" viewBox="0 0 240 268">${qr(id)}</svg></body></html>`)
  await page.screenshot({ path: `${here}qr-${id}.png`, clip: { x: 0, y: 0, width: 240, height: 268 } })
}
await browser.close()
