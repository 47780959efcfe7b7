import { readFileSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from 'vitest'

// A picture gets its attributes in the order its template writes them. One that
// gets its address before loading="lazy" is fetched at once, off screen or not:
// in every template, a lazy picture says so before its address.

function vueFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory() ? vueFiles(join(dir, entry.name)) : entry.name.endsWith('.vue') ? [join(dir, entry.name)] : [],
  )
}

test('no template gives a lazy picture its address first', () => {
  const late = vueFiles('src').flatMap((file) =>
    [...readFileSync(file, 'utf8').matchAll(/<img\b[^>]*>/g)]
      .map((m) => m[0])
      .filter((tag) => {
        const address = /\s:?src=/.exec(tag)
        return tag.includes('loading="lazy"') && address !== null && address.index < tag.indexOf('loading="lazy"')
      })
      .map((tag) => `${file}: ${tag.slice(0, 80)}`),
  )
  expect(late).toEqual([])
})
