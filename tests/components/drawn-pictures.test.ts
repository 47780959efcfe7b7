import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join } from 'node:path'
import { expect, test } from 'vitest'

// The app's own drawn pictures speak Chinese like every text it shows; only the
// trademark signs stay as they are written.

function svgFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? svgFiles(path) : name.endsWith('.svg') ? [path] : []
  })
}

const SIGNS = new Set(['TM', 'R', '®'])

test('no picture of the app draws a text in Latin letters', () => {
  const drawn = svgFiles('public/static').flatMap((file) => [...readFileSync(file, 'utf8').matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => `${file}: ${m[1].trim()}`))
  expect(drawn.length).toBeGreaterThan(0)
  expect(drawn.filter((line) => /[A-Za-z]/.test(line.split(': ')[1]) && !SIGNS.has(line.split(': ')[1]))).toEqual([])
})
