import { readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Area } from './index'
import { ok } from '../context'
import { certificates as defaultCertificates } from '../seed/landing'
import { pictureAddress } from './products'

// The service landing pages: their pictures, stored under /file/images/ by the
// names the pages ask for, and the certificates of honour the pages show.

// a path, not a URL object: the test environment replaces the global URL class
const DIR = join(dirname(fileURLToPath(import.meta.url)), '../seed/landing-pictures')

let drawn: Array<{ path: string; type: string; bytes: Uint8Array }> | undefined

/** the drawn pictures (see landing-pictures/draw-pictures.mjs), read once per process */
function drawnPictures() {
  if (!drawn) {
    const read = (folder: string, ext: string) =>
      readdirSync(join(DIR, folder))
        .filter((name) => name.endsWith(`.${ext}`))
        .map((name) => ({ name, bytes: new Uint8Array(readFileSync(join(DIR, folder, name))) }))
    drawn = [
      ...read('.', 'png').map(({ name, bytes }) => ({ path: `/file/images/${name}`, type: 'image/png', bytes })),
      ...read('certificates', 'jpg').map(({ name, bytes }) => ({ path: `/file/certificates/${name}`, type: 'image/jpeg', bytes })),
    ]
  }
  return drawn
}

const register: Area = (app, ctx, seed) => {
  for (const { path, type, bytes } of drawnPictures()) ctx.db.files.set(path, { path, type, bytes: bytes.slice() })
  const certificates = structuredClone((seed.certificates as string[] | undefined) ?? defaultCertificates)

  app.get('/user/set/common/getCertList', (c) => ok(c, certificates.map((path, i) => ({ id: i + 1, sort: i + 1, url: pictureAddress(c, path) }))))
}
export default register
