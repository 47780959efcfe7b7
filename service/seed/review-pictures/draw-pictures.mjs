// Draws the pictures of the seeded service reviews into this folder:
// `node service/seed/review-pictures/draw-pictures.mjs`. The papers that
// reviewers show (certificates and notices, each a plain mock with made-up
// numbers) as JPEGs, and the avatar of a user without one as a PNG, rendered
// by Chromium from inline SVG.
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'

const here = fileURLToPath(new URL('.', import.meta.url))
const sans = `font-family="Noto Sans CJK SC, sans-serif"`
const serif = `font-family="Noto Serif CJK SC, Noto Sans CJK SC, serif"`

/** a certificate of `title` with a few lines of fields, on paper with a border and a red seal */
function paper(title, lines, colour) {
  return `
    <rect width="560" height="420" fill="#FBF7EE"/>
    <rect x="16" y="16" width="528" height="388" fill="none" stroke="${colour}" stroke-width="6"/>
    <rect x="28" y="28" width="504" height="364" fill="none" stroke="${colour}" stroke-width="2"/>
    <text x="280" y="96" text-anchor="middle" ${serif} font-size="40" font-weight="bold" fill="${colour}" letter-spacing="6">${title}</text>
    ${lines.map((line, i) => `<text x="70" y="${160 + i * 44}" ${sans} font-size="22" fill="#444">${line}</text><rect x="70" y="${170 + i * 44}" width="300" height="2" fill="#E3DCCB"/>`).join('')}
    <circle cx="440" cy="310" r="58" fill="none" stroke="#D9363E" stroke-width="6" stroke-opacity="0.85"/>
    <circle cx="440" cy="310" r="46" fill="none" stroke="#D9363E" stroke-width="2" stroke-opacity="0.85"/>
    <path d="M440 280 l9 20 h21 l-17 13 l7 21 l-20 -13 l-20 13 l7 -21 l-17 -13 h21 z" fill="#D9363E" fill-opacity="0.85"/>`
}

const pictures = {
  'trademark-certificate.jpg': [560, 420, paper('商标注册证', ['注册号：第 6X2XXXX8 号', '核定使用商品：第 43 类', '注册人：杭州某某餐饮管理有限公司', '有效期至：2036年11月20日'], '#8C6D1F')],
  'acceptance-notice.jpg': [560, 420, paper('受理通知书', ['申请号：2026XXXXXX', '申请日：2026年10月12日', '申请人：深圳某某科技有限公司', '经审查，符合受理条件，予以受理'], '#2F54EB')],
  'patent-certificate.jpg': [560, 420, paper('专利证书', ['专利号：ZL 2026 2 XXXXXXX.X', '实用新型名称：一种便携式水杯', '专利权人：宁波某某日用品有限公司', '授权公告日：2026年08月05日'], '#13A89E')],
  'copyright-certificate.jpg': [560, 420, paper('软件著作权登记证书', ['登记号：2026SRXXXXXX', '软件名称：智能排班管理系统 V1.0', '著作权人：成都某某信息技术有限公司', '登记日期：2026年09月18日'], '#F28B30')],
  // a person's outline on a soft disc
  'default-avatar.png': [64, 64, `
    <circle cx="32" cy="32" r="32" fill="#DCE3F5"/>
    <circle cx="32" cy="25" r="11" fill="#fff"/>
    <path d="M12 54 a20 17 0 0 1 40 0 z" fill="#fff"/>`],
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
for (const [name, [width, height, body]] of Object.entries(pictures)) {
  const png = name.endsWith('.png')
  await page.setViewportSize({ width, height })
  await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`)
  await page.screenshot({ path: here + name, type: png ? 'png' : 'jpeg', ...(png ? { omitBackground: true } : { quality: 80 }), clip: { x: 0, y: 0, width, height } })
}
await browser.close()
