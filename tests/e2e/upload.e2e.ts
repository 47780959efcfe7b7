/*
 * Three browser tests share one stack, started before the first and closed after the last. The
 * first draws a PNG inside the page, posts it with the page's own fetch and carries its bytes back
 * to the test process, where they are compared with what the picture address serves. The second
 * posts bodies that have to be refused and compares the reply envelopes. The third loads fixed
 * pictures through the same address.
 */
import { afterAll, beforeAll, expect, test } from 'vitest'
import { demoToken, phonePage, shot, startStack, type Stack } from './browser'

// A picture uploaded from the app's origin, the way the upload helpers send it (multipart field
// "file", the token itself as Authorization, the browser's own multipart type), then shown
// through its picture address.

let stack: Stack
beforeAll(async () => {
  stack = await startStack()
})
// The optional call covers a failed start: stack is then still unset, and closing it must not add
// a second error.
afterAll(async () => stack?.close())

interface Outcome {
  status: number
  envelope: { code: number; result: string | null; message: string }
}

test('an uploaded picture is served back through its picture address, byte for byte', async () => {
  const token = demoToken(stack.service)
  const { page, context } = await phonePage(stack, { storage: { token } })
  await page.waitForSelector('.q-tabbar')
  // the launch advertisement closes after 3 s
  await page.waitForFunction(() => !document.querySelector('iframe[data-webview="advertise"]'), undefined, { timeout: 6000 })

  const uploaded = await page.evaluate(async () => {
    // a small trademark picture drawn on a canvas, as a phone's album would hand it over
    const canvas = document.createElement('canvas')
    canvas.width = 480
    canvas.height = 480
    const ctx = canvas.getContext('2d') as CanvasRenderingContext2D
    ctx.fillStyle = '#4D79FF'
    ctx.beginPath()
    ctx.roundRect(40, 40, 400, 400, 60)
    ctx.fill()
    ctx.fillStyle = '#fff'
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.font = 'bold 150px sans-serif'
    ctx.fillText('明远', 240, 210)
    ctx.font = '44px sans-serif'
    ctx.fillText('MINGYUAN', 240, 340)
    // toBlob reports through a callback, so a promise wraps it for await. It would hand over null
    // if no image could be made, which the cast does not check.
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b as Blob), 'image/png'))
    const form = new FormData()
    form.append('file', blob, 'mark.png')
    // The app keeps the token as JSON text, quotes included, so it is parsed before it goes into
    // the header. The fallback keeps the parse valid when the key is absent.
    const stored = JSON.parse(localStorage.getItem('token') ?? '""') as string
    // No Content-Type is given on purpose: the browser has to write it itself, because it carries
    // the boundary that separates the form's parts.
    const response = await fetch('/user/common/upload', { method: 'POST', headers: { Authorization: stored }, body: form })
    // The bytes are spread into plain numbers so that they come back as an ordinary array,
    // comparable with the spread body further down.
    return { status: response.status, envelope: await response.json(), bytes: [...new Uint8Array(await blob.arrayBuffer())] }
  })
  expect(uploaded.status).toBe(200)
  expect(uploaded.envelope).toMatchObject({ code: 200, success: true })
  const storedPath = uploaded.envelope.result as string
  // A four-digit and a two-digit folder, then 32 lower-case hex digits: the sent name mark.png is
  // not kept.
  expect(storedPath).toMatch(/^\/file\/upload\/\d{4}\/\d{2}\/[0-9a-f]{32}\.png$/)

  // the picture address keeps the stored path as it is
  const address = `${stack.url}/user/common/showImg?imgUrl=${storedPath}`
  const served = await page.request.get(address)
  expect(served.headers()['content-type']).toBe('image/png')
  expect([...(await served.body())]).toEqual(uploaded.bytes)

  // shown in the app's page as a page shows an uploaded picture
  await page.evaluate((src) => {
    const img = document.createElement('img')
    img.src = src
    img.alt = '上传的图片'
    img.style.cssText = 'position:fixed;left:87px;top:200px;width:200px;height:200px;z-index:9999;border-radius:8px;box-shadow:0 2px 12px rgba(0,0,0,.2);background:#fff'
    document.body.appendChild(img)
  }, address)
  const shown = page.locator('img[alt="上传的图片"]')
  // Gives false while loading, 0 for a broken picture and 480 once decoded. The natural width is
  // the canvas's own, whatever the 200px of the style.
  await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(480)
  await shot(page, 'upload-picture-in-app')

  // and on its own, at its picture address
  const viewer = await context.newPage()
  await viewer.goto(address)
  await shot(viewer, 'upload-picture-address')
  // Closing the context closes both the app page and the viewer opened from it.
  await context.close()
})

test('a file that is not a picture is refused with a clear message, and a signed-out upload too', async () => {
  const { page, context } = await phonePage(stack, { storage: { token: demoToken(stack.service) } })
  await page.waitForSelector('.q-tabbar')
  // Posts the given text under the fixed name mark.png. The arguments are passed on explicitly
  // because the inner function runs in the browser and cannot see this closure.
  const send = (withToken: boolean, text: string, type: string) =>
    page.evaluate(
      async ({ withToken, text, type }): Promise<Outcome> => {
        const form = new FormData()
        form.append('file', new Blob([text], { type }), 'mark.png')
        const token = withToken ? (JSON.parse(localStorage.getItem('token') ?? '""') as string) : ''
        const response = await fetch('/user/common/upload', { method: 'POST', headers: { Authorization: token }, body: form })
        return { status: response.status, envelope: await response.json() }
      },
      { withToken, text, type },
    )
  // Name and declared type both claim a PNG here, so the refusal has to come from the content.
  expect((await send(true, '<svg xmlns="http://www.w3.org/2000/svg"/>', 'image/png')).envelope).toMatchObject({ result: null, message: '只能上传图片或PDF文件' })
  expect((await send(false, '\x89PNG\r\n\x1a\n', 'image/png')).envelope).toMatchObject({ result: null, message: '请先登录后再上传' })
  await context.close()
})

test('the fixed pictures of empty views and self-drawn back arrows load in the browser', async () => {
  const { page, context } = await phonePage(stack)
  await page.waitForSelector('.q-tabbar')
  const widths = await page.evaluate(async (names) => {
    // A failed load resolves to 0 instead of rejecting, so one missing picture does not cut the
    // others short and shows up as a width.
    const load = (name: string) =>
      new Promise<number>((resolve) => {
        const img = new Image()
        img.onload = () => resolve(img.naturalWidth)
        img.onerror = () => resolve(0)
        // The whole path is escaped, so its slashes travel as %2F, unlike the raw stored path in
        // the first test.
        img.src = `/user/common/showImg?imgUrl=${encodeURIComponent(`/file/images/${name}`)}`
      })
    return Promise.all(names.map(load))
  }, ['Default-Page-Icon.png', 'return2.png', 'Search(2).png', 'Search(3).png'])
  expect(widths.every((w) => w > 0)).toBe(true)
  await context.close()
})
