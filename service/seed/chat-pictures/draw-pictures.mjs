// Draws the chat's pictures: `node service/seed/chat-pictures/draw-pictures.mjs`. Into this
// folder the stored ones (the avatars of the staff and the shop, and a WeChat QR picture for
// the demo account's contact); into public/static/chat/ the app's own grounds of a goods card
// (trademark, patent). Each is an inline SVG rendered by Chromium to a PNG.
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'

const here = fileURLToPath(new URL('.', import.meta.url))
const sans = `font-family="Noto Sans CJK SC, sans-serif"`

/** a QR-like grid: three finder squares and a fixed pseudo-random fill */
function qr() {
  const n = 25
  const cell = 8
  let seed = 7
  const random = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)
  const finder = (x, y) => `<rect x="${x * cell}" y="${y * cell}" width="${7 * cell}" height="${7 * cell}" fill="#111"/><rect x="${(x + 1) * cell}" y="${(y + 1) * cell}" width="${5 * cell}" height="${5 * cell}" fill="#fff"/><rect x="${(x + 2) * cell}" y="${(y + 2) * cell}" width="${3 * cell}" height="${3 * cell}" fill="#111"/>`
  const inFinder = (x, y) => (x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)
  let cells = ''
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) if (!inFinder(x, y) && random() < 0.5) cells += `<rect x="${x * cell}" y="${y * cell}" width="${cell}" height="${cell}" fill="#111"/>`
  return `<rect width="240" height="240" fill="#fff"/><g transform="translate(20 20)">${cells}${finder(0, 0)}${finder(n - 7, 0)}${finder(0, n - 7)}</g>`
}

const pictures = {
  // the staff: a headset on the app's blue
  'staff.png': [96, 96, `
    <circle cx="48" cy="48" r="48" fill="#4D79FF"/>
    <path d="M26 52 v-6 a22 22 0 0 1 44 0 v6" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
    <rect x="20" y="48" width="12" height="20" rx="5" fill="#fff"/>
    <rect x="64" y="48" width="12" height="20" rx="5" fill="#fff"/>
    <path d="M70 68 q0 10 -16 10" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`],
  // the shop: a shop front on orange
  'shop.png': [96, 96, `
    <circle cx="48" cy="48" r="48" fill="#F28B30"/>
    <path d="M22 40 l6 -14 h40 l6 14 z" fill="#fff"/>
    <rect x="26" y="42" width="44" height="28" fill="#fff"/>
    <rect x="42" y="52" width="12" height="18" fill="#F28B30"/>
    <text x="48" y="38" text-anchor="middle" ${sans} font-size="11" font-weight="bold" fill="#F28B30">店铺</text>`],
  'wechat-qr.png': [240, 240, qr()],
  // the goods card's ground under a trademark picture, and for a patent without one
  '../../../public/static/chat/trademark-default.png': [160, 160, `
    <rect width="160" height="160" fill="#EEF2FF"/>
    <circle cx="80" cy="72" r="34" fill="none" stroke="#A9BEFF" stroke-width="6"/>
    <text x="80" y="84" text-anchor="middle" ${sans} font-size="30" font-weight="bold" fill="#7F9BFF">TM</text>
    <rect x="44" y="120" width="72" height="8" rx="4" fill="#C9D6FF"/>`],
  '../../../public/static/chat/patent-default.png': [160, 160, `
    <rect width="160" height="160" fill="#EEF2FF"/>
    <rect x="46" y="28" width="68" height="92" rx="8" fill="#fff" stroke="#7F9BFF" stroke-width="5"/>
    <path d="M60 50h40M60 64h40M60 78h26" stroke="#A9BEFF" stroke-width="5" stroke-linecap="round"/>
    <circle cx="104" cy="112" r="16" fill="#7F9BFF"/>
    <path d="M97 112l5 5 9-10" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`],
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [name, [width, height, body]] of Object.entries(pictures)) {
  await page.setViewportSize({ width, height })
  await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`)
  await page.screenshot({ path: here + name, omitBackground: true, clip: { x: 0, y: 0, width, height } })
}
await browser.close()
