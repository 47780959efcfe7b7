/*
 * Sends a stubbed response of a chosen content type through the browser adapters' download and
 * openDocument, then reads the shared overlays state to see whether a document was opened. The
 * path that download returns is what openDocument takes, so the two always run in that order. The
 * overlays state outlives a test, so open documents are closed after each one.
 */
import { afterEach, expect, test, vi } from 'vitest'
import { browserAdapters } from '@/platform/browser'
import { closeDocument, overlays } from '@/platform/host/overlays'

// The browser's document viewer: a downloaded file shows in a frame of the app's own
// origin, so only a file that cannot run script there is shown.

afterEach(() => {
  // The spread copies the list first, so entries removed by closeDocument during the loop cannot
  // make it skip one.
  for (const doc of [...overlays.documents]) closeDocument(doc.id)
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

async function download(type: string): Promise<string> {
  let made = 0
  // Numbers the addresses from blob:doc-1 so that the test can compare the shown address with the
  // returned path.
  vi.spyOn(URL, 'createObjectURL').mockImplementation(() => `blob:doc-${++made}`)
  vi.stubGlobal('fetch', async () => new Response('<p>file</p>', { status: 200, headers: { 'content-type': type } }))
  const { tempFilePath } = await browserAdapters.http.download({ url: 'http://service.test/user/common/download?filePath=x', headers: {}, timeout: 1000 })
  return tempFilePath
}

test.each([
  ['application/pdf', 'pdf'],
  ['image/png', 'png'],
])('a %s file shows in the viewer', async (type, fileType) => {
  const path = await download(type)
  await browserAdapters.media.openDocument(path, { showMenu: true })
  expect(overlays.documents.map((d) => [d.url, d.fileType, d.showMenu])).toEqual([[path, fileType, true]])
})

test.each([['text/html; charset=utf-8'], ['image/svg+xml'], ['application/xhtml+xml']])('a %s file is refused, never shown', async (type) => {
  const path = await download(type)
  await expect(browserAdapters.media.openDocument(path, { showMenu: true })).rejects.toMatchObject({ errMsg: expect.stringContaining('openDocument:fail') })
  expect(overlays.documents).toEqual([])
})
