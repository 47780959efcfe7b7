// The registration pages' fixed pictures of the service's store: the banners,
// the class-browser background, the naming-rule samples and one picture per
// class. Drawn as SVG, so they stay sharp on any screen and need no binary files.

const FONT = "'Noto Sans CJK SC','Noto Serif CJK SC','PingFang SC','Microsoft YaHei',sans-serif"

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

const text = (x: number, y: number, size: number, content: string, extra = '') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" ${extra}>${content}</text>`

const BLUE = `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5b86ff"/><stop offset="1" stop-color="#3a5ef0"/></linearGradient></defs>`

function banner(title: string, subtitle: string, chips: string[]): string {
  const chipRow = chips
    .map((chip, i) => `<rect x="${48 + i * 180}" y="206" width="160" height="48" rx="24" fill="#fff" fill-opacity="0.18"/>${text(128 + i * 180, 238, 24, chip, 'fill="#fff" text-anchor="middle"')}`)
    .join('')
  return svg(750, 300, `${BLUE}<rect width="750" height="300" fill="url(#g)"/>
    <circle cx="660" cy="60" r="130" fill="#fff" fill-opacity="0.08"/><circle cx="720" cy="260" r="90" fill="#fff" fill-opacity="0.07"/>
    <g transform="translate(560 70)"><rect width="130" height="150" rx="16" fill="#fff" fill-opacity="0.95"/>
      <circle cx="65" cy="62" r="34" fill="none" stroke="#4d79ff" stroke-width="8"/>${text(65, 76, 40, 'R', 'fill="#4d79ff" font-weight="bold" text-anchor="middle"')}
      <rect x="28" y="112" width="74" height="10" rx="5" fill="#dfe6ff"/></g>
    ${text(48, 110, 52, title, 'fill="#fff" font-weight="bold"')}${text(48, 164, 28, subtitle, 'fill="#fff" fill-opacity="0.9"')}${chipRow}`)
}

/** a sample trademark: a framed square with the mark's own drawing */
const sample = (body: string) => svg(240, 240, `<rect x="4" y="4" width="232" height="232" rx="12" fill="#fff" stroke="#e3e7f0" stroke-width="4"/>${body}`)

const hanzi = (content: string, size = 64, extra = '') => text(120, 138, size, content, `fill="#222" text-anchor="middle" font-weight="bold" ${extra}`)

const namingSamples: Record<string, string> = {
  // a pure figure
  'naming-rules9.png': sample(`<circle cx="120" cy="110" r="62" fill="#4d79ff"/><path d="M84 124 Q120 40 156 124 Z" fill="#fff"/><rect x="70" y="186" width="100" height="14" rx="7" fill="#ffb300"/>`),
  // traditional characters: the name is written in simplified ones (华夏风)
  'naming-rules8.png': sample(hanzi('華夏風')),
  'naming-rules.png': sample(`<circle cx="120" cy="78" r="34" fill="#ff7043"/>${text(120, 176, 56, '小禾田', 'fill="#222" text-anchor="middle" font-weight="bold"')}`),
  'naming-rules2.png': sample(`${text(120, 134, 40, 'QUENVAR', 'fill="#1f3fbf" text-anchor="middle" font-weight="bold" letter-spacing="2"')}<rect x="40" y="152" width="160" height="8" rx="4" fill="#4d79ff"/>`),
  // the pinyin under the characters is not part of the name (果之源)
  'naming-rules3.png': sample(`${text(120, 122, 60, '果之源', 'fill="#2e7d32" text-anchor="middle" font-weight="bold"')}${text(120, 176, 24, 'GUOZHIYUAN', 'fill="#66bb6a" text-anchor="middle" letter-spacing="3"')}`),
  // Tibetan script: a head line with letters hanging from it
  'naming-rules4.png': sample(`<g stroke="#8e24aa" stroke-width="9" stroke-linecap="round" fill="none">
    <path d="M40 92 H200"/><path d="M56 92 V150 Q56 168 74 160"/><path d="M92 92 Q110 120 92 148 Q84 160 100 170"/><path d="M132 92 V170"/><path d="M132 130 H152"/><path d="M172 92 Q190 118 172 144"/><circle cx="190" cy="70" r="5" fill="#8e24aa"/></g>`),
  'naming-rules5.png': sample(hanzi('한마음', 60, 'fill="#c62828"')),
  // lettering drawn so freely that it reads as a figure
  'naming-rules6.png': sample(`<g fill="none" stroke="#ef6c00" stroke-width="12" stroke-linecap="round"><path d="M52 80 Q90 40 108 96 T172 92"/><path d="M60 150 Q100 110 120 170 T188 150"/><path d="M120 60 V190"/></g>`),
  // a made-up character
  'naming-rules7.png': sample(`<g fill="none" stroke="#37474f" stroke-width="12" stroke-linecap="square"><path d="M60 60 H180"/><path d="M120 60 V186"/><path d="M70 110 H170 V170 H70 Z"/><path d="M84 90 L100 104"/><path d="M156 90 L140 104"/></g>`),
}

const CLASS_COLOURS = ['#4d79ff', '#ff7043', '#26a69a', '#ab47bc', '#ffa726', '#42a5f5', '#ec407a', '#66bb6a', '#8d6e63']

/** the picture of class `sort`: its number on a coloured disc */
export function classPicture(sort: number): string {
  const colour = CLASS_COLOURS[sort % CLASS_COLOURS.length]
  return svg(120, 120, `<circle cx="60" cy="60" r="56" fill="${colour}" fill-opacity="0.14"/><circle cx="60" cy="60" r="42" fill="${colour}"/>${text(60, 74, 40, String(sort), 'fill="#fff" font-weight="bold" text-anchor="middle"')}`)
}

/** every fixed picture of the registration pages, by stored path */
export function brandPictures(classSorts: number[]): Map<string, string> {
  const pictures = new Map<string, string>([
    ['/file/images/brandregistertop.png', banner('商标注册', '专业代理 · 极速申报 · 进度随时查', ['官方申报', '全程跟踪', '驳回复审'])],
    ['/file/images/brandregister1.png', banner('选择商标类别', '45个大类 · 按需选择小项', ['按类别', '按行业', '全类目'])],
    ['/file/images/typeback.png', svg(750, 420, `${BLUE}<rect width="750" height="420" fill="url(#g)"/><circle cx="640" cy="90" r="160" fill="#fff" fill-opacity="0.08"/><circle cx="90" cy="380" r="120" fill="#fff" fill-opacity="0.06"/>`)],
  ])
  for (const [name, picture] of Object.entries(namingSamples)) pictures.set(`/file/images/${name}`, picture)
  for (const sort of classSorts) pictures.set(`/file/images/category/${sort}.png`, classPicture(sort))
  return pictures
}
