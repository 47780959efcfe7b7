// Draws the market's other fixed pictures: the product pictures some seeded
// patents carry (patent-N.jpg, here) and the patent banner of the market tab
// (../files/patent-banner.png, served under /file/images/). Run with
// `node service/seed/market-pictures/draw-patents.mjs`; each is an inline SVG
// rendered by Chromium.
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'

/**
 * Resolving '.' against the module's own URL gives its folder with a trailing slash, so file names
 * are appended directly and the script can be run from any working directory.
 */
const here = fileURLToPath(new URL('.', import.meta.url))
/**
 * Output side in pixels. The shapes are drawn in a 300-unit view box, so they shrink by 0.8: the
 * cup's 116-unit body comes out about 93 pixels wide.
 */
const SIZE = 240

// one product on a soft ground each: a cup, a lamp, a chair, a scooter, a charger, a storage box
const products = [
  ['#EAF1FF', `<rect x="92" y="70" width="116" height="160" rx="18" fill="#4D79FF"/><rect x="92" y="96" width="116" height="14" fill="#3A63E0"/><rect x="100" y="52" width="100" height="26" rx="10" fill="#2B3A67"/><path d="M208 110h18a20 20 0 0 1 0 60h-18" fill="none" stroke="#4D79FF" stroke-width="12"/>`],
  ['#FFF4E8', `<path d="M150 60 95 140h110z" fill="#FF9A3D"/><rect x="144" y="140" width="12" height="110" fill="#8C6A4A"/><ellipse cx="150" cy="254" rx="56" ry="12" fill="#8C6A4A"/><ellipse cx="150" cy="150" rx="40" ry="10" fill="#FFE2B8"/>`],
  ['#EAF7EE', `<rect x="100" y="70" width="100" height="90" rx="14" fill="#19B13B"/><rect x="92" y="160" width="116" height="26" rx="8" fill="#148F30"/><rect x="100" y="186" width="12" height="70" fill="#2B3A67"/><rect x="188" y="186" width="12" height="70" fill="#2B3A67"/>`],
  ['#F2EEFF', `<rect x="70" y="208" width="150" height="14" rx="7" fill="#531DAB"/><rect x="196" y="70" width="12" height="145" rx="6" fill="#531DAB"/><rect x="178" y="62" width="50" height="12" rx="6" fill="#2B3A67"/><circle cx="86" cy="232" r="20" fill="#2B3A67"/><circle cx="204" cy="232" r="20" fill="#2B3A67"/>`],
  ['#E8F8FA', `<rect x="80" y="150" width="140" height="70" rx="35" fill="#08979C"/><rect x="110" y="80" width="80" height="110" rx="14" fill="#2B3A67"/><circle cx="150" cy="120" r="16" fill="none" stroke="#7FE0E4" stroke-width="6"/><path d="M150 104v16l10 8" stroke="#7FE0E4" stroke-width="6" fill="none" stroke-linecap="round"/>`],
  ['#FFF0F0', `<rect x="70" y="100" width="160" height="130" rx="12" fill="#CF1322"/><rect x="62" y="82" width="176" height="34" rx="10" fill="#A8071A"/><rect x="130" y="140" width="40" height="14" rx="7" fill="#FFD6D6"/><path d="M70 160h160M150 116v114" stroke="#FF7875" stroke-width="3" stroke-dasharray="6 6"/>`],
]

/**
 * The clip path rounds the card's corners and cuts off the two circles, which reach past its
 * edges. The white sheet and its tick come after the clipped group, so they are painted on top.
 */
const banner = `
  <clipPath id="card"><rect width="690" height="200" rx="16"/></clipPath>
  <g clip-path="url(#card)">
  <rect width="690" height="200" fill="#4D79FF"/>
  <circle cx="600" cy="30" r="120" fill="#6B8FFF"/>
  <circle cx="660" cy="190" r="70" fill="#3A63E0"/>
  </g>
  <rect x="468" y="40" width="130" height="150" rx="10" fill="#fff"/>
  <rect x="488" y="64" width="90" height="10" rx="5" fill="#C7D4FF"/>
  <rect x="488" y="86" width="70" height="8" rx="4" fill="#E3E9FF"/>
  <rect x="488" y="104" width="80" height="8" rx="4" fill="#E3E9FF"/>
  <circle cx="560" cy="150" r="22" fill="#FF7B11"/>
  <path d="m550 150 7 7 13-14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`

/**
 * playwright-core brings no browser of its own, so a path must be given; an unset or empty
 * CHROMIUM_PATH falls back to the system one.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
/**
 * Sized for the banner, the larger picture. With a scale factor of 1, one clip unit is one pixel
 * in the file.
 */
const page = await browser.newPage({ deviceScaleFactor: 1, viewport: { width: 1035, height: 300 } })
// The one page is reused, so each picture must be saved before the next content replaces it.
for (const [i, [ground, shape]] of products.entries()) {
  await page.setContent(`<html><body style="margin:0"><svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 300 300"><rect width="300" height="300" fill="${ground}"/>${shape}</svg></body></html>`)
  // Numbers start at 1 and must match PATENT_PICTURES in market.ts, which lists six names for the
  // six products.
  await page.screenshot({ path: `${here}patent-${i + 1}.jpg`, type: 'jpeg', quality: 80, clip: { x: 0, y: 0, width: SIZE, height: SIZE } })
}
// 690 by 200 units are drawn at 1035 by 300, a scale of 1.5.
await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="1035" height="300" viewBox="0 0 690 200">${banner}</svg></body></html>`)
// Dropping the browser's white page background leaves the rounded corners transparent, which PNG
// can store and JPEG can't.
await page.screenshot({ path: `${here}../files/patent-banner.png`, omitBackground: true, clip: { x: 0, y: 0, width: 1035, height: 300 } })
// Ends the Chromium process that the script started.
await browser.close()
