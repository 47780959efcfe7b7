// Draws the service's fixed pictures into this folder: `node service/seed/files/draw-pictures.mjs`.
// Each is an inline SVG rendered by Chromium to a transparent PNG.
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'

const here = fileURLToPath(new URL('.', import.meta.url))

const pictures = {
  // empty result: a document with a magnifier over a soft disc
  'Default-Page-Icon.png': [360, 360, `
    <circle cx="180" cy="190" r="150" fill="#f5f6f8"/>
    <ellipse cx="180" cy="318" rx="110" ry="12" fill="#eceef1"/>
    <rect x="110" y="80" width="140" height="180" rx="14" fill="#fff" stroke="#d9dce1" stroke-width="4"/>
    <rect x="134" y="114" width="92" height="10" rx="5" fill="#e3e6ea"/>
    <rect x="134" y="140" width="70" height="10" rx="5" fill="#e3e6ea"/>
    <rect x="134" y="166" width="82" height="10" rx="5" fill="#e3e6ea"/>
    <circle cx="232" cy="228" r="42" fill="#fff" stroke="#4D79FF" stroke-width="10"/>
    <line x1="263" y1="259" x2="296" y2="292" stroke="#4D79FF" stroke-width="14" stroke-linecap="round"/>
    <line x1="216" y1="216" x2="248" y2="240" stroke="#c7d4ff" stroke-width="8" stroke-linecap="round"/>`],
  // back arrow, readable on white and on coloured bars
  'return2.png': [88, 88, `
    <circle cx="44" cy="44" r="40" fill="#ffffff" fill-opacity="0.85"/>
    <polyline points="52,24 32,44 52,64" fill="none" stroke="#333333" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`],
  // chooser arrow, list closed
  'Search(3).png': [40, 40, `<polygon points="8,14 32,14 20,28" fill="#666666"/>`],
  // the settings row of the login password: a padlock
  'myset (2).png': [66, 66, `
    <rect x="13" y="28" width="40" height="30" rx="6" fill="none" stroke="#4D79FF" stroke-width="5"/>
    <path d="M21 28v-7a12 12 0 0 1 24 0v7" fill="none" stroke="#4D79FF" stroke-width="5" stroke-linecap="round"/>
    <line x1="33" y1="39" x2="33" y2="47" stroke="#4D79FF" stroke-width="5" stroke-linecap="round"/>`],
  // chooser arrow, list open
  'Search(2).png': [40, 40, `<polygon points="8,26 32,26 20,12" fill="#4D79FF"/>`],
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [name, [width, height, body]] of Object.entries(pictures)) {
  await page.setViewportSize({ width, height })
  await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`)
  await page.screenshot({ path: here + name, omitBackground: true, clip: { x: 0, y: 0, width, height } })
}
await browser.close()
