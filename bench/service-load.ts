import { Agent, request } from 'node:http'
import { cpus, loadavg } from 'node:os'
import { startStandIn, type Memory } from './stand-in'

// npm run bench, the stand-in service under load: in a process of its own as
// `npm run service` runs it (test mode off), driven over HTTP from this one.
//   1. the market list's requests per second alone, and while 10 clients keep
//      sending wrong sign-ins (each a password check): the second as a share
//      of the first, in alternating rounds (target ≥ 0.8);
//   2. the process's memory after a warm-up and after 100,000 more requests of
//      every kind, passwords, codes and tokens among them (target: within 50 MB).

const LIST = '/user/brand/common/getList?pageNumber=1&pageSize=10'
const SECONDS = 3

const SERVER = `
import { createServer } from 'node:http'
import { attachSocket, createServiceListener } from './service/node.ts'
const { service, listener } = createServiceListener({ log: () => undefined })
const server = createServer((req, res) => void listener(req, res))
attachSocket(server, service)
server.listen(0, '127.0.0.1', () => process.send({ port: server.address().port }))
`

interface Stand {
  port: number
  memory(): Promise<Memory>
  stop(): Promise<void>
}

async function startServiceStandIn(): Promise<Stand> {
  const stand = await startStandIn<{ port: number }>(SERVER)
  return { port: stand.started.port, memory: stand.memory, stop: stand.stop }
}

function send(agent: Agent, port: number, method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request({ agent, host: '127.0.0.1', port, method, path, headers: body === undefined ? headers : { ...headers, 'content-length': Buffer.byteLength(body) } }, (res) => {
      res.resume()
      res.on('end', () => resolve(res.statusCode ?? 0))
    })
    req.on('error', reject)
    req.end(body)
  })
}

const form = { 'content-type': 'application/x-www-form-urlencoded' }

/** `connections` loops, each sending one request after another until the time is up; answers the requests done */
async function drive(port: number, connections: number, until: number, next: (i: number) => [string, string, Record<string, string>?, string?]): Promise<number> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  let done = 0
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (Date.now() < until) {
        const [method, path, headers, body] = next(done)
        await send(agent, port, method, path, headers, body)
        done++
      }
    }),
  )
  agent.destroy()
  return done
}

/** wrong sign-ins for numbers without an account: each costs a full password check, and no lock stops them */
const wrongSignIn = (i: number): [string, string, Record<string, string>, string] => ['POST', '/user/common/login/password', form, `mobile=139${String(i % 1e8).padStart(8, '0')}&password=000000`]

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]

/** rounds of the list alone and the list beside wrong sign-ins, one after the other, so a busy machine weighs on both alike */
async function listRatio(rounds = 5): Promise<{ alone: number[]; under: number[]; signIns: number[] }> {
  const stand = await startServiceStandIn()
  const alone: number[] = []
  const under: number[] = []
  const signIns: number[] = []
  try {
    await drive(stand.port, 8, Date.now() + 1000, () => ['GET', LIST])
    let attempt = 0
    for (let round = 0; round < rounds; round++) {
      alone.push((await drive(stand.port, 8, Date.now() + SECONDS * 1000, () => ['GET', LIST])) / SECONDS)
      const until = Date.now() + SECONDS * 1000
      const [list, guesses] = await Promise.all([drive(stand.port, 8, until, () => ['GET', LIST]), drive(stand.port, 10, until, () => wrongSignIn(attempt++))])
      under.push(list / SECONDS)
      signIns.push(guesses / SECONDS)
    }
    return { alone, under, signIns }
  } finally {
    await stand.stop()
  }
}

/** every kind of request the old log kept for ever: bodies with passwords, codes and pay passwords, token headers */
function requestMix(token: Record<string, string>): Array<(i: number) => [string, string, Record<string, string>?, string?]> {
  return [
    (i) => ['GET', `/user/brand/common/getList?pageNumber=${(i % 3) + 1}`],
    (i) => ['GET', `/user/patent/common/getList?keyword=${i % 7}`],
    () => ['GET', '/user/getInfo', token],
    (i) => ['POST', '/user/common/login/password', form, `mobile=13800138000&password=${String(i).padStart(6, '0')}`],
    (i) => ['POST', '/user/common/login/smsCode', form, `mobile=1391234${String(i % 1e4).padStart(4, '0')}&code=${String(i % 1e6).padStart(6, '0')}`],
    (i) => ['POST', '/user/pay/order', { ...form, ...token }, `orderId=${i}&payType=balance&payPassword=${String(i % 1e6).padStart(6, '0')}`],
    (i) => ['GET', `/user/sms/common/send?enums=LOGIN&mobile=1370000${String(i % 1e4).padStart(4, '0')}`],
    () => ['GET', '/user/order/getDetailById?id=1', token],
    () => ['GET', '/user/%E0%A4%A'],
    (i) => ['POST', '/user/query/common/add', { 'content-type': 'application/json' }, JSON.stringify({ name: 'x'.repeat(i % 200), category: '无' })],
  ]
}

async function signInDemo(port: number): Promise<string> {
  const agent = new Agent({ keepAlive: false })
  const text = await new Promise<string>((resolve, reject) => {
    const req = request({ agent, host: '127.0.0.1', port, method: 'POST', path: '/user/common/login/password', headers: form }, (res) => {
      let body = ''
      res.on('data', (chunk) => (body += chunk))
      res.on('end', () => resolve(body))
    })
    req.on('error', reject)
    req.end('mobile=13800138000&password=123456')
  })
  return (JSON.parse(text) as { result: { accessToken: string } }).result.accessToken
}

/** `total` requests of the mix over 16 connections */
async function sendMix(port: number, mix: ReturnType<typeof requestMix>, total: number): Promise<void> {
  let sent = 0
  const connections = 16
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  await Promise.all(
    Array.from({ length: connections }, async () => {
      while (sent < total) {
        const i = sent++
        const [method, path, headers, body] = mix[i % mix.length](i)
        await send(agent, port, method, path, headers, body)
      }
    }),
  )
  agent.destroy()
}

/**
 * The process's memory (after a full collection) at launch, after a warm-up
 * that grows the engine's heap to its working size, and after `total` more
 * requests: what stays is what the requests left behind.
 */
async function memoryAfter(total: number) {
  const stand = await startServiceStandIn()
  try {
    const launch = await stand.memory()
    const mix = requestMix({ token: await signInDemo(stand.port) })
    await sendMix(stand.port, mix, 10_000)
    const warm = await stand.memory()
    await sendMix(stand.port, mix, total)
    return { launch, warm, end: await stand.memory(), total }
  } finally {
    await stand.stop()
  }
}

const mb = (bytes: number) => bytes / 1048576

export async function runServiceLoad(): Promise<void> {
  const ratio = await listRatio()
  const memory = await memoryAfter(100_000)
  const ratios = ratio.under.map((u, i) => u / ratio.alone[i])
  const rates = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ')
  console.log(`Stand-in service under load (its own process, test mode off; machine load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores):`)
  console.log(`  market list alone: ${rates(ratio.alone)} requests/s; while 10 clients send wrong sign-ins (${rates(ratio.signIns)} a second): ${rates(ratio.under)} requests/s`)
  console.log(`  ratio median ${median(ratios).toFixed(2)} of ${ratios.length} rounds (${ratios.map((r) => r.toFixed(2)).join(', ')}; target ≥ 0.8)`)
  const figure = (m: { rss: number; heapUsed: number }) => `${mb(m.rss).toFixed(0)} MB resident (${mb(m.heapUsed).toFixed(1)} MB heap in use)`
  console.log(`  memory at launch ${figure(memory.launch)}; after a 10,000-request warm-up ${figure(memory.warm)}; after ${memory.total.toLocaleString('en')} more ${figure(memory.end)}`)
  console.log(`  growth over the ${memory.total.toLocaleString('en')} requests: ${mb(memory.end.rss - memory.warm.rss).toFixed(1)} MB resident, ${mb(memory.end.heapUsed - memory.warm.heapUsed).toFixed(1)} MB heap (target ≤ 50 MB)`)
}
