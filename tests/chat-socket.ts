import { WebSocket } from 'ws'

// A chat client over a real socket, as the app's chat page is one: every frame
// pushed to it, and a wait for the frame a test expects.

export type Frame = Record<string, unknown>

/** connects to `url`; answers once the socket is open */
export async function chatSocket(url: string) {
  const ws = new WebSocket(url)
  const frames: Frame[] = []
  const waiting = new Set<() => void>()
  const closed = new Promise<number>((resolve) => ws.once('close', (code) => resolve(code)))
  ws.on('message', (data) => {
    frames.push(JSON.parse(String(data)) as Frame)
    for (const check of [...waiting]) check()
  })
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve())
    ws.once('error', reject)
  })
  return {
    ws,
    frames,
    /** the code the socket was closed with */
    closed,
    send: (frame: Frame | string) => ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame)),
    /** the first frame from the `since`th on that passes `test`, waiting for it (at most `timeout` ms, when given) */
    next(test: (frame: Frame) => boolean, { since = 0, timeout }: { since?: number; timeout?: number } = {}): Promise<Frame> {
      return new Promise((resolve, reject) => {
        let timer: ReturnType<typeof setTimeout> | undefined
        const check = () => {
          const hit = frames.slice(since).find(test)
          if (!hit) return
          waiting.delete(check)
          clearTimeout(timer)
          resolve(hit)
        }
        if (timeout !== undefined)
          timer = setTimeout(() => {
            waiting.delete(check)
            reject(new Error(`no such frame came within ${timeout} ms`))
          }, timeout)
        waiting.add(check)
        check()
      })
    },
    close: () => ws.close(1000),
  }
}
