// Draws the trademark office's documents of the seeded registration orders:
// `node service/seed/order-documents/draw-documents.mjs`. Each is a one-page A5
// PDF printed by Chromium, marked as a sample so nobody takes it for a real one.
// Also draws the app's own picture of a completed order (public/static/other/).
import { chromium } from 'playwright-core'
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'

/**
 * Ends in a slash, so a file name can be appended directly, and it does not depend on the
 * directory the command is run from.
 */
const here = fileURLToPath(new URL('.', import.meta.url))
const app = fileURLToPath(new URL('../../../public/static/other/', import.meta.url))

/**
 * `DOCUMENT_FILES` in `service/seed/orders.ts` reads these files by name, so a key renamed here
 * must change there too.
 */
const documents = {
  'receipt.pdf': ['商标注册申请回执', '您的商标注册申请已收到。', ['申请日', '2026年11月3日']],
  'acceptance.pdf': ['商标注册申请受理通知书', '您的商标注册申请已予受理。', ['受理日', '2026年12月1日']],
  'rejection.pdf': ['商标驳回通知书', '您的商标注册申请予以驳回。', ['驳回日', '2027年2月18日']],
  'certificate.pdf': ['商标注册证', '核准注册，有效期十年。', ['注册日', '2027年9月27日']],
}

/**
 * The box takes 14 + 10 + 150 + 10 + 14 = 198mm plus its borders, which fits the 210mm height of
 * A5; longer text that stretches it could spill onto a second page. The application number comes
 * out as 70001234 on each document, eight digits like those of `filedOrder`. Texts go in
 * unescaped, so they must be valid HTML.
 */
const page = (title, body, [dateLabel, date]) => `<!doctype html><meta charset="utf-8">
<body style="margin:0;font-family:'Noto Sans CJK SC',sans-serif;color:#222">
  <div style="margin:14mm;padding:10mm;border:2px solid #b22222;min-height:150mm;position:relative">
    <div style="text-align:center;font-size:13px;color:#b22222;letter-spacing:4px">国家知识产权局</div>
    <h1 style="text-align:center;font-size:22px;font-weight:normal;margin:8mm 0 6mm;letter-spacing:2px">${title}</h1>
        <p style="font-size:12px;line-height:2">申请号：7${'0'.repeat(3)}1234</p>
    <p style="font-size:12px;line-height:2;text-indent:2em">${body}</p>
    <p style="font-size:12px;line-height:2">${dateLabel}：${date}</p>
    <div style="position:absolute;right:12mm;bottom:12mm;width:26mm;height:26mm;border:2px solid #d92b2b;border-radius:50%;color:#d92b2b;font-size:10px;display:flex;align-items:center;justify-content:center;text-align:center">商标局<br>（样本）</div>
    <div style="position:absolute;left:0;right:0;top:62mm;text-align:center;font-size:36px;color:#f6dede">样本</div>
  </div>
</body>`

/**
 * `playwright-core` brings no browser of its own, so an installed one is named; an empty
 * `CHROMIUM_PATH` also falls back to the default.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium' })
const tab = await browser.newPage()
for (const [file, [title, body, date]] of Object.entries(documents)) {
  // Replaces the previous document in the shared tab, so each must be printed before the next is
  // set.
  await tab.setContent(page(title, body, date))
  writeFileSync(here + file, await tab.pdf({ format: 'A5', printBackground: true, tagged: false, outline: false }))
}

// the head of the payment detail page: a document with a tick
const done = `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="240" viewBox="0 0 240 240">
  <circle cx="120" cy="120" r="112" fill="#eef2ff"/>
  <rect x="62" y="48" width="104" height="136" rx="12" fill="#fff" stroke="#4d79ff" stroke-width="6"/>
  <rect x="84" y="80" width="60" height="8" rx="4" fill="#c9d6ff"/><rect x="84" y="102" width="60" height="8" rx="4" fill="#c9d6ff"/><rect x="84" y="124" width="40" height="8" rx="4" fill="#c9d6ff"/>
  <circle cx="162" cy="166" r="36" fill="#4d79ff"/><path d="M144 166l12 12 22-24" fill="none" stroke="#fff" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>
</svg>`
/**
 * The viewport equals the SVG's size at scale 1, giving a PNG of exactly 240 by 240 pixels.
 */
const shot = await browser.newPage({ viewport: { width: 240, height: 240 }, deviceScaleFactor: 1 })
// Without the zero margin, the browser's default one would shift the picture and cut off its edge.
await shot.setContent(`<body style="margin:0;background:transparent">${done}</body>`)
// Dropping the default white page keeps the corners around the circle transparent.
await shot.screenshot({ path: app + 'Successfully-submitted.png', omitBackground: true })
await browser.close()
