// Draws the service's fixed pictures into this folder: `node service/seed/files/draw-pictures.mjs`
// (with a word after it, only the pictures whose names hold that word: `… company`).
// Each is an inline SVG rendered by Chromium to a transparent PNG.
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'

/**
 * The folder this script sits in, as a decoded file system path, so the pictures land in the same
 * place whichever directory node is started from. The path ends in a slash, and the screenshot
 * step relies on that: it joins this and the picture name by plain concatenation.
 */
const here = fileURLToPath(new URL('.', import.meta.url))

/**
 * Many drawings in the table below spell the same colour out as a literal, so changing this
 * constant recolours only the pictures that interpolate it, directly or through the shared outline
 * attributes.
 */
const BLUE = '#4D79FF'
/**
 * Attributes for an unfilled outline, pasted inside a shape's tag. The fill has to be switched off
 * explicitly because SVG fills shapes with black by default, which would turn a ring or a page
 * outline into a solid blot. The white company signs carry their own copy of these attributes, so
 * a new stroke width here doesn't reach them.
 */
const line = `fill="none" stroke="${BLUE}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`

/**
 * Replaces all five characters in a single pass, so the ampersand of a reference it has just
 * written is not escaped again: "&" becomes "&#38;" and stays so. The numeric form is valid in
 * both HTML and XML text. Reading one UTF-16 unit is enough because each character in the class is
 * plain ASCII.
 */
const escapeXml = (text) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)

/** a certificate on ivory paper: a double frame, a seal, the title, the fields and a red "样例" stamp */
function certificate({ title, number, mark, rows, footer }) {
  // Both font strings are whole attributes to be placed inside a text tag. The generic family at
  // the end lets the text still be drawn where the Noto fonts aren't installed, though with other
  // glyph shapes and widths.
  const sans = `font-family="Noto Sans CJK SC, sans-serif"`
  // The sans CJK font comes second, ahead of the generic serif, so that a machine with only that
  // one still draws the Chinese text with a Noto font.
  const serif = `font-family="Noto Serif CJK SC, Noto Sans CJK SC, serif"`
  // Baseline of the next row, shared by the callbacks below and moved down by each of them. The
  // box around the mark spans 292 to 378, so rows start at 420 when there is a mark; without one
  // the box is left out and they can start at 340.
  let y = mark ? 420 : 340
  // The callback changes y as it goes, so the rows must be handled in order and once each. An
  // extra pass over them would push everything further down the page.
  const lines = rows.map(([label, value]) => {
    // long values wrap at the right frame: an ideograph is one unit, a Latin letter or digit about half
    const parts = ['']
    // Iterates by code point, so a character outside the basic plane is never cut in half. Breaks
    // can fall between any two characters, even inside a number or a Latin word. An empty value
    // skips the loop and leaves one empty line, which still takes up a row's height.
    for (const ch of value) {
      // Estimates width in units of one ideograph instead of measuring the font. Printable ASCII,
      // the space included, counts 0.55 and the rest counts 1, full-width punctuation too: "第43类"
      // gives 1 + 0.55 + 0.55 + 1 = 3.1.
      const width = (text) => [...text].reduce((sum, c) => sum + (/[\x20-\x7e]/.test(c) ? 0.55 : 1), 0)
      // The character is counted before it is added, so no line exceeds 17 units; eighteen
      // ideographs give a line of 17 and a line of 1. At font size 19 that is about 323 pixels,
      // which from x = 228 ends near 551, inside the inner frame's right edge at 568. Raise the
      // font size or the start of the column and this limit has to come down.
      if (width(parts[parts.length - 1] + ch) > 17) parts.push('')
      // Appends to whichever line is last, which is the fresh one if the check above has just
      // opened it. A first character is at most 1 unit wide, so the first line can't be left empty
      // by a wrap.
      parts[parts.length - 1] += ch
    }
    // The label is drawn once, level with the first line of its value, and wrapped lines follow 28
    // pixels apart. Labels themselves don't wrap: the gap from x = 70 to x = 228 holds eight
    // ideographs at this size (152 pixels), and a ninth would run into the value.
    const out = `<text x="70" y="${y}" ${sans} font-size="19" fill="#6b5a3a">${escapeXml(label)}</text>` +
      parts.map((part, i) => `<text x="228" y="${y + i * 28}" ${serif} font-size="19" fill="#2b2418">${escapeXml(part)}</text>`).join('')
    // Moves past all lines of this value plus a gap of 22, so a one-line row takes 50 and a
    // two-line row 78. Nothing stops the rows at the footer, whose baseline is 646: the six
    // one-line rows of the patent certificate sit at 340 to 590, and a seventh would land at 640,
    // almost level with it.
    y += 28 * parts.length + 22
    return out
  }).join('')
  // Returns only the inner shapes, with coordinates laid out for 600 by 820, so a table entry
  // using it must give that size. SVG paints in document order: the paper has to come first, and
  // the sample stamp comes late so that it lies over the footer where they touch. The stamp is
  // turned about its own centre, which tilts it without moving it. The mark is not wrapped either;
  // its box is 200 wide and takes five ideographs at size 38.
  return `
    <rect width="600" height="820" fill="#FBF6E9"/>
    <rect x="18" y="18" width="564" height="784" fill="none" stroke="#B8944D" stroke-width="6"/>
    <rect x="32" y="32" width="536" height="756" fill="none" stroke="#D9BE84" stroke-width="2"/>
    <circle cx="300" cy="118" r="46" fill="none" stroke="#C0392B" stroke-width="5"/>
    <circle cx="300" cy="118" r="36" fill="none" stroke="#C0392B" stroke-width="2"/>
    <polygon points="300,92 307,112 328,112 311,124 318,144 300,132 282,144 289,124 272,112 293,112" fill="#C0392B"/>
    <text x="300" y="222" text-anchor="middle" ${serif} font-size="44" font-weight="bold" fill="#8B1E1E" letter-spacing="6">${escapeXml(title)}</text>
    <text x="300" y="266" text-anchor="middle" ${sans} font-size="20" fill="#6b5a3a">${escapeXml(number)}</text>
    ${mark ? `<rect x="200" y="292" width="200" height="86" fill="#fff" stroke="#D9BE84" stroke-width="2"/><text x="300" y="350" text-anchor="middle" ${serif} font-size="38" font-weight="bold" fill="#2F54EB">${escapeXml(mark)}</text>` : ''}
    ${lines}
    <text x="530" y="646" text-anchor="end" ${sans} font-size="19" fill="#6b5a3a">${escapeXml(footer)}</text>
    <g transform="rotate(-18 455 705)" opacity="0.82">
      <circle cx="455" cy="705" r="62" fill="none" stroke="#D0312D" stroke-width="6"/>
      <circle cx="455" cy="705" r="51" fill="none" stroke="#D0312D" stroke-width="2"/>
      <text x="455" y="722" text-anchor="middle" ${sans} font-size="42" font-weight="bold" fill="#D0312D">样例</text>
    </g>
    <text x="300" y="770" text-anchor="middle" ${sans} font-size="15" fill="#9a8a66">示例图片，仅供参考</text>`
}

/**
 * Maps a file name, relative to this script's folder, to width, height and SVG body. Names
 * beginning with three "../" climb out of service/seed/files to the project root. The size is both
 * the viewBox and the PNG's pixel size, so changing it without redrawing the body crops the
 * picture or leaves an empty margin. Gradient ids may repeat between entries, as "b" does, because
 * each body is loaded in a document of its own. The certificate bodies are built along with the
 * table, even when the run draws other pictures.
 */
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
  // the password field's eye: the password shown, and hidden
  'open.png': [48, 48, `
    <g transform="scale(2)" fill="none" stroke="#999999" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      <path d="M2 12s3.6-6.5 10-6.5S22 12 22 12s-3.6 6.5-10 6.5S2 12 2 12z"/><circle cx="12" cy="12" r="3"/></g>`],
  'close.png': [48, 48, `
    <g transform="scale(2)" fill="none" stroke="#999999" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">
      <path d="M2 10c2.4 3.2 5.9 5 10 5s7.6-1.8 10-5"/><path d="M5.2 13.2 3.5 15.6M9.3 14.8l-.7 2.8M14.7 14.8l.7 2.8M18.8 13.2l1.7 2.4"/></g>`],
  // back-to-top of the search results: an arrow up to a bar, on a white disc
  'backtop.png': [96, 96, `
    <circle cx="48" cy="48" r="46" fill="#ffffff"/>
    <circle cx="48" cy="48" r="45" fill="none" stroke="#DCE4FF" stroke-width="2"/>
    <line x1="30" y1="28" x2="66" y2="28" stroke="#4D79FF" stroke-width="6" stroke-linecap="round"/>
    <polyline points="32,54 48,38 64,54" fill="none" stroke="#4D79FF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
    <line x1="48" y1="40" x2="48" y2="70" stroke="#4D79FF" stroke-width="6" stroke-linecap="round"/>`],
  // chooser arrow, list closed
  'Search(3).png': [40, 40, `<polygon points="8,14 32,14 20,28" fill="#666666"/>`],
  // the settings row of the login password: a padlock
  'myset (2).png': [66, 66, `
    <rect x="13" y="28" width="40" height="30" rx="6" fill="none" stroke="#4D79FF" stroke-width="5"/>
    <path d="M21 28v-7a12 12 0 0 1 24 0v7" fill="none" stroke="#4D79FF" stroke-width="5" stroke-linecap="round"/>
    <line x1="33" y1="39" x2="33" y2="47" stroke="#4D79FF" stroke-width="5" stroke-linecap="round"/>`],
  // the app's own pictures of the settings, account and WeChat pages, in public/static/other/
  // pay password: a card with a coin mark
  '../../../public/static/other/set2.png': [66, 66, `
    <rect x="8" y="14" width="50" height="38" rx="7" ${line}/>
    <line x1="8" y1="25" x2="58" y2="25" stroke="${BLUE}" stroke-width="5"/>
    <line x1="17" y1="40" x2="31" y2="40" ${line}/>`],
  // cache: a bin
  '../../../public/static/other/set4.png': [66, 66, `
    <line x1="12" y1="18" x2="54" y2="18" ${line}/>
    <path d="M25 18v-6h16v6" ${line}/>
    <path d="M17 18l3 36h26l3-36" ${line}/>
    <line x1="29" y1="28" x2="29" y2="44" ${line}/><line x1="37" y1="28" x2="37" y2="44" ${line}/>`],
  // about and agreements: a page of text
  '../../../public/static/other/set5.png': [66, 66, `
    <path d="M16 8h24l12 12v38H16z" ${line}/>
    <path d="M40 8v12h12" ${line}/>
    <line x1="24" y1="32" x2="44" y2="32" ${line}/><line x1="24" y1="42" x2="44" y2="42" ${line}/>`],
  // cancellation: a person leaving
  '../../../public/static/other/set6.png': [66, 66, `
    <circle cx="28" cy="22" r="10" ${line}/>
    <path d="M10 56c0-12 8-19 18-19s14 4 16 8" ${line}/>
    <line x1="44" y1="50" x2="58" y2="50" ${line}/>`],
  // version: an i in a ring
  '../../../public/static/other/set7.png': [66, 66, `
    <circle cx="33" cy="33" r="24" ${line}/>
    <line x1="33" y1="30" x2="33" y2="46" ${line}/>
    <circle cx="33" cy="21" r="3.5" fill="${BLUE}"/>`],
  // a condition met
  '../../../public/static/other/zhuxiao1.png': [66, 66, `
    <circle cx="33" cy="33" r="30" fill="#07c160"/>
    <polyline points="19,34 29,44 48,24" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`],
  // a condition not met
  '../../../public/static/other/erro.png': [66, 66, `
    <circle cx="33" cy="33" r="30" fill="#ee0a24"/>
    <line x1="22" y1="22" x2="44" y2="44" stroke="#fff" stroke-width="6" stroke-linecap="round"/>
    <line x1="44" y1="22" x2="22" y2="44" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`],
  // WeChat, white: two speech bubbles
  '../../../public/static/other/weixinfff.png': [72, 72, `
    <ellipse cx="28" cy="28" rx="23" ry="19" fill="#fff"/>
    <path d="M14 42l-3 9 10-5z" fill="#fff"/>
    <circle cx="20" cy="25" r="3" fill="#07c160"/><circle cx="36" cy="25" r="3" fill="#07c160"/>
    <ellipse cx="48" cy="45" rx="19" ry="16" fill="#fff" stroke="#07c160" stroke-width="3"/>
    <path d="M58 57l3 8-9-4z" fill="#fff"/>
    <circle cx="42" cy="43" r="2.6" fill="#07c160"/><circle cx="54" cy="43" r="2.6" fill="#07c160"/>`],
  // the phone change: a phone with a swap arrow
  '../../../public/static/other/phone.png': [300, 300, `
    <circle cx="150" cy="150" r="132" fill="#eef2ff"/>
    <rect x="98" y="58" width="104" height="184" rx="18" fill="#fff" stroke="${BLUE}" stroke-width="8"/>
    <line x1="134" y1="80" x2="166" y2="80" stroke="${BLUE}" stroke-width="8" stroke-linecap="round"/>
    <circle cx="150" cy="218" r="9" fill="${BLUE}"/>
    <path d="M122 132h52l-14-14" fill="none" stroke="${BLUE}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>
    <path d="M178 170h-52l14 14" fill="none" stroke="#7fa0ff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`],
  // chooser arrow, list open
  'Search(2).png': [40, 40, `<polygon points="8,26 32,26 20,12" fill="#4D79FF"/>`],
  // the trademark detail's banner: monitoring and the market, on the app's blue
  'swiper1.png': [750, 240, `
    <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5b86ff"/><stop offset="1" stop-color="#3a5ef0"/></linearGradient></defs>
    <rect width="750" height="240" rx="20" fill="url(#b)"/>
    <circle cx="650" cy="40" r="120" fill="#fff" fill-opacity="0.08"/><circle cx="720" cy="220" r="80" fill="#fff" fill-opacity="0.07"/>
    <text x="48" y="100" font-family="Noto Sans CJK SC, sans-serif" font-size="46" font-weight="bold" fill="#fff">商标监测 · 早发现早维权</text>
    <text x="48" y="152" font-family="Noto Sans CJK SC, sans-serif" font-size="26" fill="#fff" fill-opacity="0.9">近似商标、相同商标一目了然</text>
    <rect x="48" y="176" width="168" height="40" rx="20" fill="#FF7B11"/>
    <text x="132" y="204" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="22" fill="#fff">免费加入监测</text>
    <g transform="translate(590 64)"><rect width="110" height="120" rx="14" fill="#fff" fill-opacity="0.95"/>
      <circle cx="55" cy="52" r="28" fill="none" stroke="#4D79FF" stroke-width="7"/>
      <text x="55" y="64" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="32" font-weight="bold" fill="#4D79FF">R</text>
      <rect x="24" y="94" width="62" height="8" rx="4" fill="#dfe6ff"/></g>`],
  // the app's own arrow at the end of a list row that opens a detail
  '../../../public/static/other/goout.png': [48, 48, `<polyline points="17,9 33,24 17,39" fill="none" stroke="#b4b8c2" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`],
  // the company search's seven uses, each a white sign on a tile of its own colour
  // business data: a licence with a seal
  'company-1.png': [96, 96, `
    <rect x="4" y="4" width="88" height="88" rx="24" fill="#4D79FF"/>
    <rect x="28" y="22" width="40" height="52" rx="5" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><line x1="37" y1="36" x2="59" y2="36" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><line x1="37" y1="47" x2="52" y2="47" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="56" cy="61" r="6" fill="#fff"/>`],
  // shareholders: two people
  'company-2.png': [96, 96, `
    <rect x="4" y="4" width="88" height="88" rx="24" fill="#13A89E"/>
    <circle cx="38" cy="38" r="9" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><path d="M22 70c0-10 7-16 16-16s16 6 16 16" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="62" cy="40" r="7" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><path d="M58 55c8 0 16 5 16 14" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`],
  // registered capital: a coin with the yuan sign
  'company-3.png': [96, 96, `
    <rect x="4" y="4" width="88" height="88" rx="24" fill="#F28B30"/>
    <circle cx="48" cy="48" r="24" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><path d="M39 36l9 11 9-11M48 47v16M40 51h16M40 58h16" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`],
  // founding date: a calendar
  'company-4.png': [96, 96, `
    <rect x="4" y="4" width="88" height="88" rx="24" fill="#7B61FF"/>
    <rect x="24" y="28" width="48" height="42" rx="6" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><line x1="24" y1="42" x2="72" y2="42" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><line x1="36" y1="22" x2="36" y2="32" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><line x1="60" y1="22" x2="60" y2="32" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="48" cy="56" r="4" fill="#fff"/>`],
  // intellectual property: a bulb
  'company-5.png': [96, 96, `
    <rect x="4" y="4" width="88" height="88" rx="24" fill="#2DA0E8"/>
    <path d="M48 22a17 17 0 0 0-10 31v7h20v-7a17 17 0 0 0-10-31z" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><line x1="40" y1="68" x2="56" y2="68" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><line x1="43" y1="75" x2="53" y2="75" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`],
  // irregular operation: a warning sign
  'company-6.png': [96, 96, `
    <rect x="4" y="4" width="88" height="88" rx="24" fill="#E8505B"/>
    <path d="M48 22l26 46H22z" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><line x1="48" y1="39" x2="48" y2="52" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><circle cx="48" cy="60" r="3.5" fill="#fff"/>`],
  // operation: rising bars
  'company-7.png': [96, 96, `
    <rect x="4" y="4" width="88" height="88" rx="24" fill="#19B13B"/>
    <line x1="24" y1="72" x2="72" y2="72" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/><rect x="30" y="52" width="8" height="14" rx="2" fill="#fff"/><rect x="44" y="42" width="8" height="24" rx="2" fill="#fff"/><rect x="58" y="30" width="8" height="36" rx="2" fill="#fff"/>`],
  // the picture of a company on its card: an office building
  'company-logo.png': [120, 120, `
    <rect x="0" y="0" width="120" height="120" rx="16" fill="#EEF2FF"/>
    <rect x="30" y="30" width="40" height="64" rx="4" fill="#4D79FF"/>
    <rect x="70" y="52" width="22" height="42" rx="4" fill="#8FA9FF"/>
    <g fill="#fff"><rect x="38" y="40" width="8" height="8" rx="1.5"/><rect x="54" y="40" width="8" height="8" rx="1.5"/><rect x="38" y="56" width="8" height="8" rx="1.5"/><rect x="54" y="56" width="8" height="8" rx="1.5"/><rect x="44" y="76" width="12" height="18" rx="2"/></g>
    <g fill="#EEF2FF"><rect x="76" y="62" width="10" height="6" rx="1.5"/><rect x="76" y="74" width="10" height="6" rx="1.5"/></g>`],
  // the manual query's entry pictures: a trademark under a magnifier, a company under a magnifier
  'query-brand.png': [340, 220, `
    <defs><linearGradient id="b" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#6F93FF"/><stop offset="1" stop-color="#3C63E6"/></linearGradient></defs>
    <rect width="340" height="220" fill="url(#b)"/>
    <circle cx="292" cy="34" r="60" fill="#fff" fill-opacity="0.08"/><circle cx="40" cy="200" r="70" fill="#fff" fill-opacity="0.07"/>
    <rect x="92" y="44" width="120" height="132" rx="14" fill="#fff"/>
    <circle cx="152" cy="98" r="34" fill="none" stroke="#4D79FF" stroke-width="8"/>
    <text x="152" y="113" text-anchor="middle" font-family="sans-serif" font-weight="bold" font-size="40" fill="#4D79FF">R</text>
    <rect x="116" y="146" width="72" height="9" rx="4.5" fill="#D6E0FF"/>
    <circle cx="222" cy="142" r="30" fill="#fff" fill-opacity="0.25" stroke="#fff" stroke-width="9"/>
    <line x1="244" y1="164" x2="268" y2="188" stroke="#fff" stroke-width="13" stroke-linecap="round"/>`],
  'query-company.png': [340, 220, `
    <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#36C2B4"/><stop offset="1" stop-color="#138F84"/></linearGradient></defs>
    <rect width="340" height="220" fill="url(#c)"/>
    <circle cx="292" cy="34" r="60" fill="#fff" fill-opacity="0.08"/><circle cx="40" cy="200" r="70" fill="#fff" fill-opacity="0.07"/>
    <rect x="96" y="54" width="66" height="126" rx="6" fill="#fff"/>
    <rect x="162" y="92" width="44" height="88" rx="6" fill="#DDF5F2"/>
    <g fill="#13A89E"><rect x="108" y="68" width="14" height="14" rx="2"/><rect x="136" y="68" width="14" height="14" rx="2"/><rect x="108" y="94" width="14" height="14" rx="2"/><rect x="136" y="94" width="14" height="14" rx="2"/><rect x="108" y="120" width="14" height="14" rx="2"/><rect x="136" y="120" width="14" height="14" rx="2"/><rect x="120" y="150" width="18" height="30" rx="2"/></g>
    <circle cx="226" cy="138" r="30" fill="#fff" fill-opacity="0.25" stroke="#fff" stroke-width="9"/>
    <line x1="248" y1="160" x2="272" y2="184" stroke="#fff" stroke-width="13" stroke-linecap="round"/>`],
  // the search sign at the end of the manual query's name field
  'query-search.png': [64, 64, `
    <rect x="0" y="0" width="64" height="64" rx="14" fill="${BLUE}"/>
    <circle cx="28" cy="28" r="13" fill="none" stroke="#fff" stroke-width="5"/>
    <line x1="38" y1="38" x2="48" y2="48" stroke="#fff" stroke-width="6" stroke-linecap="round"/>`],
  // the example certificates of the resubmission's example page: a sample trademark
  // registration certificate and a sample patent certificate, each marked as a sample
  'trademark-certificate-example.png': [600, 820, certificate({
    title: '商标注册证',
    number: '第 47120018 号',
    mark: '明远小厨',
    rows: [['注册人', '杭州明远餐饮管理有限公司'], ['注册地址', '浙江省杭州市西湖区文三路478号'], ['核定使用项目', '第43类：餐厅；饭店；咖啡馆；茶馆'], ['注册有效期限', '2019年06月28日至2029年06月27日']],
    footer: '商标局局长',
  })],
  'patent-certificate-example.png': [600, 820, certificate({
    title: '实用新型专利证书',
    number: '证书号第 12345678 号',
    rows: [['实用新型名称', '一种自动炒菜机的投料装置'], ['发明人', '张明远；李文娟'], ['专利号', 'ZL 2021 2 0123456.7'], ['专利申请日', '2021年03月15日'], ['专利权人', '杭州明远餐饮管理有限公司'], ['授权公告日', '2021年11月02日']],
    footer: '知识产权局局长',
  })],
}

/**
 * The playwright-core package doesn't download a browser, so an installed one has to be named. An
 * unset or empty CHROMIUM_PATH falls back to the fixed path. If the launch fails, the script stops
 * here, before any picture has been written.
 */
const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium', args: ['--disable-gpu'] })
/**
 * With a scale of 1, one CSS pixel becomes one PNG pixel, so a 600 by 820 entry gives a file of
 * exactly that size; a scale of 2 would give 1200 by 1640.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
/**
 * The first two entries of argv are node and the script, so this is the first word typed after
 * them. It is undefined when there is none, and then the whole table is drawn.
 */
const only = process.argv[2]
// The pictures take turns on the one page, so each must be saved before the next replaces it. The
// awaits in the body keep that order; running the entries in parallel would mix up their contents
// and sizes.
for (const [name, [width, height, body]] of Object.entries(pictures)) {
  // A case-sensitive substring test on the whole key, folders included: "company" also picks
  // query-company.png, and "other" picks the pictures bound for public/static/other. A word that
  // matches nothing writes no file and raises no error.
  if (only && !name.includes(only)) continue
  // The viewport still has the previous picture's size, and a screenshot of the visible area can't
  // reach beyond it. Without this step a 600 by 820 certificate following a small icon would be
  // cut off.
  await page.setViewportSize({ width, height })
  // The zero margin puts the SVG at the page's top left corner, where the clip begins; a browser's
  // usual 8 pixel body margin would shift the drawing and lose its right and bottom edges. As the
  // viewBox equals the width and height, one unit in a body is one pixel.
  await page.setContent(`<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg></body></html>`)
  // Omitting the background drops the browser's default white, so whatever a drawing leaves
  // uncovered, such as the corners around a disc, stays transparent. The image type follows from
  // the .png ending of the name, and an existing file of that name is overwritten.
  await page.screenshot({ path: here + name, omitBackground: true, clip: { x: 0, y: 0, width, height } })
}
// A browser left open would keep the node process running after the last picture.
await browser.close()
