// Draws the applicant pages' pictures: `node service/seed/subject-pictures/draw-pictures.mjs`.
// The service's own pictures land in this folder, the app's own in public/static/apply/.
// Each is an inline SVG rendered by Chromium to a PNG.
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'

/**
 * Ends with a slash, as does the folder below, so the loop at the end can join folder and file
 * name by plain concatenation.
 */
const here = fileURLToPath(new URL('.', import.meta.url))
/**
 * Three levels up from this folder is the project root, so moving the script means changing this
 * path.
 */
const app = fileURLToPath(new URL('../../../public/static/apply/', import.meta.url))
/**
 * Used inside the text tags of both documents. The serif face is a second choice that still has
 * the Chinese glyphs.
 */
const font = `font-family="Noto Sans CJK SC, Noto Serif CJK SC, sans-serif"`

/**
 * Draws a sample licence laid out on a 750 by 1050 grid and returns [width, height, body]. Name
 * and code go into the markup as they are, so they must not contain a bare < or &.
 */
function licence(name, code, w = 750, h = 1050) {
  // The scale comes from the width alone, and nearly every position, size and stroke is multiplied
  // by it. The height reaches only the ground and the borders, so a caller has to keep the 5 to 7
  // proportion: 200 by 280 gives 0.267 both ways, while a shorter height would cut off the lower
  // rows.
  const s = w / 750
  // Takes y in grid units and scales it here, so callers pass plain numbers. Values don't wrap,
  // which is why the second line of the last row is a separate text 36 units below it.
  const row = (y, label, value) => `
    <text x="${110 * s}" y="${y * s}" font-size="${22 * s}" fill="#5a4630" ${font}>${label}</text>
    <text x="${300 * s}" y="${y * s}" font-size="${22 * s}" fill="#222" ${font}>${value}</text>`
  // The order matters: the round stamp comes last, so it lies over the rows, and its opacity keeps
  // them readable. It spans y 470 to 650 on the grid. In the path of small squares the minus signs
  // are literal text before a scaled number, which works because the scale is positive.
  return [w, h, `
    <rect width="${w}" height="${h}" fill="#fbf4e2"/>
    <rect x="${22 * s}" y="${22 * s}" width="${w - 44 * s}" height="${h - 44 * s}" fill="none" stroke="#c9a063" stroke-width="${10 * s}"/>
    <rect x="${42 * s}" y="${42 * s}" width="${w - 84 * s}" height="${h - 84 * s}" fill="none" stroke="#c9a063" stroke-width="${2 * s}" stroke-dasharray="${8 * s} ${4 * s}"/>
    <circle cx="${w / 2}" cy="${140 * s}" r="${48 * s}" fill="#d9a420"/>
    <circle cx="${w / 2}" cy="${140 * s}" r="${36 * s}" fill="#c0392b"/>
    <text x="${w / 2}" y="${270 * s}" text-anchor="middle" font-size="${64 * s}" font-weight="bold" fill="#b22222" letter-spacing="${16 * s}" ${font}>营业执照</text>
    <text x="${w / 2}" y="${312 * s}" text-anchor="middle" font-size="${20 * s}" fill="#5a4630" ${font}>（副本）</text>
    <text x="${110 * s}" y="${370 * s}" font-size="${20 * s}" fill="#5a4630" ${font}>统一社会信用代码 ${code}</text>
    ${row(440, '名　　称', name)}
    ${row(490, '类　　型', '有限责任公司（自然人投资或控股）')}
    ${row(540, '法定代表人', '**')}
    ${row(590, '注册资本', '伍佰万元整')}
    ${row(640, '成立日期', '2018年03月16日')}
    ${row(690, '营业期限', '2018年03月16日至长期')}
    ${row(740, '住　　所', '**省**市**区**路**号')}
    ${row(790, '经营范围', '一般项目：餐饮管理；品牌管理；')}
    <text x="${300 * s}" y="${826 * s}" font-size="${22 * s}" fill="#222" ${font}>企业管理咨询；食品销售。</text>
    <rect x="${110 * s}" y="${870 * s}" width="${110 * s}" height="${110 * s}" fill="#fff" stroke="#333" stroke-width="${3 * s}"/>
    <path d="M${125 * s} ${885 * s}h${30 * s}v${30 * s}h-${30 * s}zM${175 * s} ${885 * s}h${30 * s}v${30 * s}h-${30 * s}zM${125 * s} ${935 * s}h${30 * s}v${30 * s}h-${30 * s}zM${170 * s} ${930 * s}h${14 * s}v${14 * s}h-${14 * s}zM${190 * s} ${950 * s}h${14 * s}v${14 * s}h-${14 * s}z" fill="#333"/>
    <text x="${w - 110 * s}" y="${900 * s}" text-anchor="end" font-size="${22 * s}" fill="#5a4630" ${font}>登记机关</text>
    <circle cx="${w - 180 * s}" cy="${920 * s}" r="${62 * s}" fill="none" stroke="#d92b2b" stroke-width="${5 * s}" opacity="0.85"/>
    <text x="${w - 180 * s}" y="${930 * s}" text-anchor="middle" font-size="${18 * s}" fill="#d92b2b" opacity="0.85" ${font}>市场监督管理局</text>
    <text x="${w - 110 * s}" y="${1000 * s}" text-anchor="end" font-size="${18 * s}" fill="#5a4630" ${font}>2023年06月08日</text>
    <circle cx="${470 * s}" cy="${560 * s}" r="${90 * s}" fill="none" stroke="#e02424" stroke-width="${6 * s}" opacity="0.75"/>
    <text x="${470 * s}" y="${556 * s}" text-anchor="middle" font-size="${38 * s}" fill="#e02424" opacity="0.75" ${font}>★</text>
    <text x="${470 * s}" y="${600 * s}" text-anchor="middle" font-size="${17 * s}" fill="#e02424" opacity="0.75" ${font}>与原件一致（公章）</text>`]
}

/**
 * Draws one side of a sample ID card as a triple. The texts have fixed positions made for 540 by
 * 340, so other sizes would change the card but not its contents; to get a smaller card, wrap the
 * body in a scaling group as the thumbnail below does.
 */
function idCard(side, w = 540, h = 340) {
  // The ground and border common to both sides. It has to come first in the body, or it would
  // cover the texts.
  const base = `<rect width="${w}" height="${h}" rx="20" fill="#eef3f8"/><rect x="6" y="6" width="${w - 12}" height="${h - 12}" rx="16" fill="none" stroke="#b9c9da" stroke-width="2"/>`
  // Any value other than 'front' gives the back.
  if (side === 'front')
    return [w, h, `${base}
      <text x="36" y="70" font-size="22" fill="#6d7f93" ${font}>姓名</text><text x="100" y="70" font-size="24" fill="#222" ${font}>张明远</text>
      <text x="36" y="116" font-size="22" fill="#6d7f93" ${font}>性别</text><text x="100" y="116" font-size="22" fill="#222" ${font}>男</text>
      <text x="170" y="116" font-size="22" fill="#6d7f93" ${font}>民族</text><text x="230" y="116" font-size="22" fill="#222" ${font}>汉</text>
      <text x="36" y="162" font-size="22" fill="#6d7f93" ${font}>出生</text><text x="100" y="162" font-size="22" fill="#222" ${font}>1987年3月15日</text>
      <text x="36" y="208" font-size="22" fill="#6d7f93" ${font}>住址</text><text x="100" y="208" font-size="20" fill="#222" ${font}>浙江省杭州市西湖区古墩路588号</text>
      <text x="36" y="294" font-size="20" fill="#6d7f93" ${font}>公民身份号码</text><text x="190" y="294" font-size="24" fill="#222" letter-spacing="2" font-family="monospace">3301**********2718</text>
      <rect x="390" y="40" width="120" height="150" rx="8" fill="#d6e0ea"/><circle cx="450" cy="95" r="30" fill="#9fb3c8"/><path d="M400 190c10-40 90-40 100 0z" fill="#9fb3c8"/>
      <text x="300" y="250" font-size="26" fill="#e02424" opacity="0.6" transform="rotate(-12 300 250)" ${font}>仅供商标注册使用</text>`]
  // The slanted signature turns around its own starting point (330, 220), so the angle can be
  // changed without moving it; the note on the front works the same way.
  return [w, h, `${base}
    <circle cx="80" cy="90" r="44" fill="#d9a420"/><circle cx="80" cy="90" r="32" fill="#c0392b"/>
    <text x="160" y="88" font-size="34" font-weight="bold" fill="#333" letter-spacing="6" ${font}>中华人民共和国</text>
    <text x="${w / 2}" y="170" text-anchor="middle" font-size="44" font-weight="bold" fill="#333" letter-spacing="10" ${font}>居民身份证</text>
    <text x="60" y="250" font-size="20" fill="#6d7f93" ${font}>签发机关</text><text x="170" y="250" font-size="20" fill="#222" ${font}>杭州市公安局西湖分局</text>
    <text x="60" y="292" font-size="20" fill="#6d7f93" ${font}>有效期限</text><text x="170" y="292" font-size="20" fill="#222" ${font}>2016.05.20-2036.05.20</text>
    <text x="330" y="220" font-size="26" fill="#e02424" opacity="0.6" transform="rotate(-12 330 220)" ${font}>张明远（签字）</text>`]
}

/**
 * The thumbnail is laid out at its small size rather than shrunk afterwards: at 200 wide the
 * 22-unit type becomes about 5.9 and the outer border about 2.7.
 */
const [lw, lh, licenceBody] = licence('**有限公司', '91**************XX', 200, 280)
/**
 * Pictures written beside this script. The three mingyuan names also end the paths in
 * SEED_PICTURES of subjects.ts, and that licence carries the name and code of the company seeded
 * there, so change both together.
 */
const service = {
  // the header of the applicant list and the person card
  'minnne.png': [64, 64, `<circle cx="32" cy="32" r="30" fill="#4d79ff"/><circle cx="32" cy="25" r="10" fill="#fff"/><path d="M14 50c2-12 34-12 36 0z" fill="#fff"/>`],
  // the sample thumbnail beside the company licence upload
  'map2.png': [lw, lh, licenceBody],
  // the licence sample of the sample pictures page
  'VYe8D0R7x6Nu729b55d21d5329748b9d923a17b7c12c.png': licence('**有限公司', '91**************XX'),
  // pictures of the demo account's applicants
  'licence-mingyuan.png': licence('杭州明远餐饮管理有限公司', '91330106MA2H3K7Q5X'),
  'idcard-front-mingyuan.png': idCard('front'),
  'idcard-back-mingyuan.png': idCard('back'),
}
/**
 * Pictures written to the app's static folder. Index 2 takes just the body out of a card's triple.
 * At scale 0.3 a card measures 162 by 102; the back is placed 14 right and 28 down from the front
 * and painted after it, so the two look like a stack.
 */
const own = {
  // the ID card sample thumbnail of the person form
  'sfz_sl.png': [200, 140, `<rect width="200" height="140" rx="10" fill="#f5f7fa"/>
    <g transform="translate(12 14) scale(0.3)">${idCard('front')[2]}</g>
    <g transform="translate(26 42) scale(0.3)">${idCard('back')[2]}</g>`],
  // the card icon of a company applicant
  'company.png': [64, 64, `<rect x="4" y="10" width="56" height="44" rx="8" fill="#ff8a3d"/><rect x="12" y="20" width="18" height="16" rx="3" fill="#fff"/><rect x="36" y="22" width="18" height="4" rx="2" fill="#fff"/><rect x="36" y="32" width="14" height="4" rx="2" fill="#fff"/><rect x="12" y="42" width="42" height="4" rx="2" fill="#ffd2b3"/>`],
}

const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
/**
 * One page serves every picture. At a scale of 1 the saved pixels equal the triple's size, so the
 * large licence comes out at 750 by 1050.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
// Pairs each table with its target folder, so a picture's table decides where it is written.
for (const [dir, pictures] of [[here, service], [app, own]]) {
  for (const [name, [width, height, body]] of Object.entries(pictures)) {
    // The page is reused, so it has to take on each picture's size before the content is set and
    // captured.
    await page.setViewportSize({ width, height })
    // Replaces the previous picture's document entirely. The svg and its viewBox have the same
    // size, so one unit is one pixel.
    await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`)
    // Dropping the white background keeps the area around the round icon and the cards' rounded
    // corners transparent. The file type follows from the .png ending of the name.
    await page.screenshot({ path: dir + name, omitBackground: true, clip: { x: 0, y: 0, width, height } })
  }
}
// Reached once every awaited screenshot is on disk; it lets the process end.
await browser.close()
