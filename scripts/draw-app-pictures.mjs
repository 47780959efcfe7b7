// Draws the app's small arrow pictures into public/static/other/: `node scripts/draw-app-pictures.mjs`.
// Each is an inline SVG rendered by Chromium to a transparent PNG.
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'

const here = fileURLToPath(new URL('../public/static/other/', import.meta.url))

const pictures = {
  // the arrow at the end of a list row that opens a detail
  'goout.png': [48, 48, `<polyline points="17,9 33,24 17,39" fill="none" stroke="#b4b8c2" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`],
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [name, [width, height, body]] of Object.entries(pictures)) {
  await page.setViewportSize({ width, height })
  await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`)
  await page.screenshot({ path: here + name, omitBackground: true, clip: { x: 0, y: 0, width, height } })
}
await browser.close()
