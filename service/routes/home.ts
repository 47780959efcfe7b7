import { existsSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Area } from './index'
import { fail, needsLogin, ok, type ServiceContext } from '../context'
import { formatTime } from '../db'
import { pictureAddress } from './products'
import { homeNav, homeNotices, servicePictures, SHARE_IMAGE_FILE, SHARE_IMAGE_PATH, type SeedNavEntry, type SeedNotice } from '../seed/home'

// The home page's records: recent purchase and consultation notices, the
// navigation grid, the share image (setting type 4) and the counts of the
// signed-in user's registration orders by status.

// a path, not a URL object: the test environment replaces the global URL class
const PICTURES = join(dirname(fileURLToPath(import.meta.url)), '../../public/static/home')

const TYPES: Record<string, string> = { png: 'image/png', jpg: 'image/jpeg', svg: 'image/svg+xml' }
const typeOf = (name: string) => TYPES[name.split('.').pop() ?? ''] ?? 'application/octet-stream'

// read once per process; every service instance gets its own copy in its file store
const pictureCache = new Map<string, Uint8Array | null>()
function pictureBytes(file: string): Uint8Array | null {
  if (!pictureCache.has(file)) {
    const path = join(PICTURES, file)
    pictureCache.set(file, existsSync(path) ? new Uint8Array(readFileSync(path)) : null)
  }
  return pictureCache.get(file) ?? null
}

function storePicture(ctx: ServiceContext, storedPath: string, file: string): void {
  const bytes = pictureBytes(file)
  if (bytes) ctx.db.files.set(storedPath, { path: storedPath, type: typeOf(file), bytes: bytes.slice() })
}

const escapeXml = (text: string) => text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
const AVATAR_COLOURS = ['#4D79FF', '#13A89E', '#F28B30', '#7B61FF', '#E8505B', '#2DA0E8']

/** a round avatar with the surname, for the notice strip */
function avatar(surname: string, index: number): Uint8Array {
  const colour = AVATAR_COLOURS[index % AVATAR_COLOURS.length]
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64" viewBox="0 0 64 64"><circle cx="32" cy="32" r="32" fill="${colour}"/><text x="32" y="42" text-anchor="middle" font-family="sans-serif" font-size="28" fill="#fff">${escapeXml(surname.slice(0, 1))}</text></svg>`
  return new TextEncoder().encode(svg)
}

/** a seeded notice; tests may give `createTime` itself (also empty, for an entry without one) */
type NoticeSeed = SeedNotice & { createTime?: string }

/** registration order statuses counted by the order counts */
const COUNTED = { notPay: 0, check: 1, declaring: 3, declare: 4 } as const
const STAGE_OF_STATUS = new Map<number, keyof typeof COUNTED>(Object.entries(COUNTED).map(([stage, status]) => [status, stage as keyof typeof COUNTED]))

const register: Area = (app, ctx, seed) => {
  const notices: NoticeSeed[] = structuredClone((seed.homeNotices as NoticeSeed[] | undefined) ?? homeNotices)
  const nav = structuredClone((seed.homeNav as SeedNavEntry[] | undefined) ?? homeNav)
  const started = ctx.now()

  for (const name of servicePictures) storePicture(ctx, `/file/images/${name}`, `service/${name}`)
  storePicture(ctx, SHARE_IMAGE_PATH, `service/${SHARE_IMAGE_FILE}`)
  for (const entry of nav) storePicture(ctx, `/file/images/nav/${entry.icon}`, `nav/${entry.icon}`)
  // a drawn avatar where the seed names one (a raster picture is far cheaper for the phone), else one generated with the surname
  const avatarPaths = notices.map((n, i) => {
    const drawn = n.avatarFile ? pictureBytes(`avatars/${n.avatarFile}`) : null
    const path = `/file/avatars/notice-${i + 1}.${drawn ? 'png' : 'svg'}`
    ctx.db.files.set(path, drawn ? { path, type: 'image/png', bytes: drawn.slice() } : { path, type: 'image/svg+xml', bytes: avatar(n.surname ?? '', i) })
    return path
  })

  app.get('/user/notice/common/getList', (c) =>
    ok(
      c,
      notices.map((n, i) => ({
        id: i + 1,
        username: n.username,
        // fixed times from the service's start: the notices age as it runs
        createTime: n.createTime ?? formatTime(started - n.minutesAgo * 60000),
        type: n.type,
        serveName: n.serveName,
        avatar: pictureAddress(c, avatarPaths[i]),
      })),
    ),
  )

  app.get('/user/set/common/getNavList', (c) =>
    ok(
      c,
      nav.map((entry, i) => ({ id: i + 1, sort: i + 1, name: entry.name, image: pictureAddress(c, `/file/images/nav/${entry.icon}`), link: entry.link })),
    ),
  )

  app.get('/user/set/common/getImageByType', (c) => {
    if (Number(c.req.query('type')) !== 4) return fail(c, '没有这种图片', 404)
    return ok(c, { type: 4, url: pictureAddress(c, SHARE_IMAGE_PATH) })
  })

  app.get('/user/order/getSelfOrderStatusNum', needsLogin(ctx), (c) => {
    const counts = { all: 0, notPay: 0, check: 0, declaring: 0, declare: 0 }
    for (const o of ctx.db.orders.ownedBy(c.get('account').id)) {
      if (o.kind !== 'self') continue
      counts.all++
      const stage = STAGE_OF_STATUS.get(o.status)
      if (stage) counts[stage]++
    }
    return ok(c, counts)
  })
}
export default register
