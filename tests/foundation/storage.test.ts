/*
 * Runs one set of round trips against two storage adapters, installed in turn behind the same
 * global functions, to show that calling code cannot tell them apart.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { installAdapters } from '@/platform/adapters'
import { createLocalStorage, createMemoryStorage, getStorage, removeStorage, setStorage } from '@/platform/storage'
import { createFakeDevice } from '@/platform/testing/fakes'

// Both storage adapters behind the same synchronous get / set / remove.

const { adapters } = createFakeDevice(() => Promise.reject(new Error('no network')), () => 0)
/**
 * Functions instead of ready storages, so that each test starts empty. The browser's
 * `localStorage` outlives a test and is cleared first.
 */
const kinds = [
  ['memory', () => createMemoryStorage()],
  ['browser localStorage', () => (localStorage.clear(), createLocalStorage(localStorage))],
] as const

const values: Array<[string, unknown]> = [
  ['a text', '商标注册'],
  ['a text that looks like a number', '123'],
  ['a text that looks like JSON', '{"a":1}'],
  ['the empty text', ''],
  ['a number', 0],
  ['a boolean', false],
  ['a record', { id: 7, name: '华为', nested: { ok: true } }],
  ['a list of records', [{ name: '国家' }, { name: '中国.*' }]],
]

describe.each(kinds)('%s storage', (_kind, make) => {
  beforeEach(() => installAdapters({ ...adapters, storage: make() }))

  test.each(values)('%s comes back with its JSON type', (_what, value) => {
    setStorage('key', value)
    // Strict on type: the text '123' must not come back as a number, nor 0 as a text.
    expect(getStorage('key')).toStrictEqual(value)
  })

  test('a key never written, or removed, reads as ""', () => {
    expect(getStorage('never')).toBe('')
    setStorage('token', 'abc')
    removeStorage('token')
    expect(getStorage('token')).toBe('')
  })
})

test('a browser value written by hand, not as JSON, reads as its text', () => {
  // Written past `setStorage`, so the value is not valid JSON and the reader has to fall back to
  // the raw text.
  localStorage.setItem('legacy', 'plain words')
  installAdapters({ ...adapters, storage: createLocalStorage(localStorage) })
  expect(getStorage('legacy')).toBe('plain words')
})
