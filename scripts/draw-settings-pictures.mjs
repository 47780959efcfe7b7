// Draws the pictures of the settings, account and WeChat pages into public/static/other/:
// `node scripts/draw-settings-pictures.mjs`. Each is an inline SVG rendered by Chromium to a transparent PNG.
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'

const out = fileURLToPath(new URL('../public/static/other/', import.meta.url))
const BLUE = '#4D79FF'
const line = `fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`

const pictures = {
  // pay password: a card with a coin mark
  'set2.png': [66, 66, `
    <rect x="8" y="14" width="50" height="38" rx="7" ${line}/>
    <line x1="8" y1="25" x2="58" y2="25" stroke="${BLUE}" stroke-width="5"/>
    <line x1="17" y1="40" x2="31" y2="40" ${line}/>`],
  // cache: a bin
  'set4.png': [66, 66, `
    <line x1="12" y1="18" x2="54" y2="18" ${line}/>
    <path d="M25 18v-6h16v6" ${line}/>
    <path d="M17 18l3 36h26l3-36" ${line}/>
    <line x1="29" y1="28" x2="29" y2="44" ${line}/><line x1="37" y1="28" x2="37" y2="44" ${line}/>`],
  // about and agreements: a page of text
  'set5.png': [66, 66, `
    <path d="M16 8h24l12 12v38H16z" ${line}/>
    <path d="M40 8v12h12" ${line}/>
    <line x1="24" y1="32" x2="44" y2="32" ${line}/><line x1="24" y1="42" x2="44" y2="42" ${line}/>`],
  // cancellation: a person leaving
  'set6.png': [66, 66, `
    <circle cx="28" cy="22" r="10" ${line}/>
    <path d="M10 56c0-12 8-19 18-19s14 4 16 8" ${line}/>
    <line x1="44" y1="50" x2="58" y2="50" ${line}/>`],
  // version: an i in a ring
  'set7.png': [66, 66, `
    <circle cx="33" cy="33" r="24" ${line}/>
    <line x1="33" y1="30" x2="33" y2="46" ${line}/>
    <circle cx="33" cy="21" r="3.5" fill="${BLUE}"/>`],
  // a row's arrow
  'goout.png': [42, 42, `<polyline points="15,8 28,21 15,34" fill="none" stroke="#c8c9cc" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`],
  // a condition met
  'zhuxiao1.png': [66, 66, `
    <circle cx="33" cy="33" r="30" fill="#07c160"/>
    <polyline points="19,34 29,44 48,24" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`],
  // a condition not met
  'erro.png': [66, 66, `
    <circle cx="33" cy="33" r="30" fill="#ee0a24"/>
    <line x1="22" y1="22" x2="44" y2="44" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
    <line x1="44" y1="22" x2="22" y2="44" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`],
  // WeChat, white: two speech bubbles
  'weixinfff.png': [72, 72, `
    <ellipse cx="28" cy="28" rx="23" ry="19" fill="#fff"/>
    <path d="M14 42l-3 9 10-5z" fill="#fff"/>
    <circle cx="20" cy="25" r="3" fill="#07c160"/><circle cx="36" cy="25" r="3" fill="#07c160"/>
    <ellipse cx="48" cy="45" rx="19" ry="16" fill="#fff" stroke="#07c160" stroke-width="3"/>
    <path d="M58 57l3 8-9-4z" fill="#fff"/>
    <circle cx="42" cy="43" r="2.6" fill="#07c160"/><circle cx="54" cy="43" r="2.6" fill="#07c160"/>`],
  // the phone change: a phone with a swap arrow
  'phone.png': [300, 300, `
    <circle cx="150" cy="150" r="132" fill="#eef2ff"/>
    <rect x="98" y="58" width="104" height="184" rx="18" fill="#fff" stroke="${BLUE}" stroke-width="8"/>
    <line x1="134" y1="80" x2="166" y2="80" stroke="${BLUE}" stroke-width="8" stroke-linecap="round"/>
    <circle cx="150" cy="218" r="9" fill="${BLUE}"/>
    <path d="M122 132h52l-14-14" fill="none" stroke="${BLUE}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M178 170h-52l14 14" fill="none" stroke="#7fa0ff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`],
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [name, [width, height, body]] of Object.entries(pictures)) {
  await page.setViewportSize({ width, height })
  await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`)
  await page.screenshot({ path: out + name, omitBackground: true, clip: { x: 0, y: 0, width, height } })
}
await browser.close()
