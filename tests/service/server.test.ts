// @vitest-environment node
import { connect } from 'node:net'
import { afterAll, beforeAll, expect, test } from 'vitest'
import { WebSocket } from 'ws'
import { spawnStandIn, type StandInProcess } from './process'

// The served stand-in, in a process of its own over a real socket: no request,
// however malformed, and no failing handler ends the process; each gets its
// answer and the next one is served.

// the server as `npm start` runs it, with a handler that fails the way a fault in any area would
const SERVER = `
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { startServer } from './scripts/serve.ts'
const root = mkdtempSync(join(tmpdir(), 'quenvar-serve-'))
writeFileSync(join(root, 'index.html'), '<!doctype html><title>Quenvar</title>')
const server = await startServer({ port: 0, root, service: { log: (line) => console.log(line) } })
server.service.app.get('/user/test/throws', () => { throw new Error('handler failed') })
console.log('listening ' + JSON.stringify({ port: Number(new URL(server.url).port) }))
`

let stand: StandInProcess
let port: number

beforeAll(async () => {
  ;({ port, ...stand } = await spawnStandIn<{ port: number }>(SERVER))
}, 20000)
afterAll(() => stand?.stop())

/** sends raw bytes and answers the status line of the reply ('' when the connection closes without one) */
function raw(text: string | Buffer): Promise<string> {
  return new Promise((resolve) => {
    let reply = ''
    const socket = connect(port, '127.0.0.1', () => socket.write(text))
    socket.on('data', (chunk) => (reply += chunk.toString('latin1')))
    socket.on('error', () => undefined)
    socket.on('close', () => resolve(reply.split('\r\n')[0]))
    setTimeout(() => socket.destroy(), 2000)
  })
}

const get = (path: string) => raw(`GET ${path} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`)
const upgrade = (path: string) =>
  raw(`GET ${path} HTTP/1.1\r\nHost: localhost\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n`)

async function brokenFrame(): Promise<string> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}/ws/1234567890123`)
  const opened = await new Promise((resolve) => {
    ws.on('open', () => resolve(true))
    ws.on('error', () => resolve(false))
  })
  if (!opened) return 'no connection'
  const closed = new Promise<string>((resolve) => ws.on('close', (code) => resolve(`closed ${code}`)))
  // a masked frame with opcode 3, which no WebSocket peer may send
  ;(ws as unknown as { _socket: { write(b: Buffer): void } })._socket.write(Buffer.from([0x83, 0x80, 0, 0, 0, 0]))
  return closed
}

test.each([
  ['a malformed escape in a page address', () => get('/%E0%A4%A'), 'HTTP/1.1 400 Bad Request'],
  ['a malformed escape in a service path', () => get('/user/%E0%A4%A'), 'HTTP/1.1 400 Bad Request'],
  ['a malformed escape in a query', () => get('/user/brand/common/getList?keyword=%E0%A4%A'), 'HTTP/1.1 400 Bad Request'],
  ['a socket opened at a malformed address', () => upgrade('/ws/%E0%A4%A'), 'HTTP/1.1 400 Bad Request'],
  ['a broken socket frame', brokenFrame, 'closed 1002'],
  ['a handler that throws', () => get('/user/test/throws'), 'HTTP/1.1 500 Internal Server Error'],
  ['a declared body over 1 MB', () => raw(`POST /user/common/login/password HTTP/1.1\r\nHost: localhost\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 2000000\r\nConnection: close\r\n\r\nmobile=1`), 'HTTP/1.1 413 Payload Too Large'],
])('%s gets its answer and the process serves on', async (_, send, reply) => {
  expect(await send()).toBe(reply)
  expect(await get('/user/set/common/getSelfPrice')).toBe('HTTP/1.1 200 OK')
  expect(await get('/')).toBe('HTTP/1.1 200 OK')
  expect(stand.alive(), stand.output()).toBe(true)
})

test('a failing handler is logged', async () => {
  await get('/user/test/throws')
  expect(stand.output()).toContain('error on /user/test/throws: Error: handler failed')
})
