import { Agent, request } from 'node:http'
import { cpus, loadavg } from 'node:os'
import { median, pause } from './phone'
import { startStandIn as startProcess, type Memory } from './stand-in'

// npm run bench, the stand-in service under load: in a process of its own as
// `npm run service` runs it (test mode off), driven over HTTP from this one.
//   1. the market list's requests per second alone, and while 10 clients keep
//      sending wrong sign-ins (each a password check): the second as a share
//      of the first, in alternating rounds (target ≥ 0.8);
//   2. the process's memory after a warm-up and after 100,000 more requests of
//      every kind, passwords, codes and tokens among them (target: within 50 MB).

const LIST = '/user/brand/common/getList?pageNumber=1&pageSize=10'
/**
 * Length of one timed phase and the divisor that turns its request count into a rate. With the
 * default five rounds of two phases, listRatio takes about 30 seconds after its one-second
 * warm-up.
 */
const SECONDS = 3

/**
 * Script text the child process runs. It sits in a template literal, so the code inside joins
 * strings with + and uses no backticks. Port 0 lets the system pick a free port, which goes back
 * to the parent as the first message. After that, an object message names a key of commands and is
 * answered with that command's result; other messages are left to the shared script.
 */
const SERVER = `
import { createServer } from 'node:http'
import { attachSocket, createServiceListener } from './service/node.ts'
import { openSession } from './service/db.ts'
import { trademarkRegisterOf } from './service/routes/trademarks.ts'
const trademarkCount = Number(process.env.QUENVAR_BENCH_TRADEMARKS) || undefined
const { service, listener } = createServiceListener({ log: () => undefined, seed: trademarkCount ? { trademarkCount } : {} })
const server = createServer((req, res) => void listener(req, res))
attachSocket(server, service)
server.listen(0, '127.0.0.1', () => process.send({ port: server.address().port }))
const commands = {
  rss: () => ({ rss: process.memoryUsage().rss, heapUsed: process.memoryUsage().heapUsed }),
  /** accounts of the bench's own, each with a session: the token of each */
  accounts({ count }) {
    const tokens = []
    for (let i = 0; i < count; i++) {
      const id = service.db.nextId('account')
      const mobile = '135' + String(10000000 + i)
      service.db.accounts.push({ id, mobile, nickname: 'bench' + i, avatar: '', codeUrl: '', companyName: '', balance: 0, isAuth: 0, isBind: 0, passwordHash: '', payPasswordHash: '', createTime: '2026-01-01 10:00:00' })
      tokens.push(openSession(service.db, { id }, 'bench-' + id + '-' + i))
    }
    return tokens
  },
  demoToken: () => openSession(service.db, { id: 10001 }, 'bench-demo-' + Math.random()),
  /** unpaid orders of other accounts, as many as asked */
  orders({ count }) {
    const base = { kind: 'product', statusText: '未付款', status: 0, payStatus: 0, createTime: '2026-01-01 10:00:00', number: 1, price: 100, realPrice: 100, productName: 'x', image: '', categoryName: 'x', info: {} }
    for (let i = 0; i < count; i++) service.db.orders.push({ ...base, id: 5000000 + i, userId: 600000 + (i % 5000), orderNumber: 'B' + i, info: {} })
    return service.db.orders.length
  },
  /** register marks any account may send to review: number, id and name as the number check answers them */
  numbers({ count }) {
    const today = new Date().toISOString().slice(0, 10)
    return trademarkRegisterOf(service.ctx).records
      .filter((r) => r.status === 3 && r.registerNumber && r.indateEnd > today)
      .slice(0, count)
      .map((r) => ({ number: r.registerNumber, brandId: r.id, name: r.name }))
  },
}
// the bench's asks (the memory after full collections is answered by the shared stand-in script)
process.on('message', async (m) => { if (typeof m === 'object') process.send(await commands[m.command](m.args ?? {})) })
// a stand-in told to stop exits as usual, so a profile asked by QUENVAR_BENCH_NODE_FLAGS is written
process.on('SIGTERM', () => process.exit(0))
`

/**
 * Handle on one running child process. Whoever starts it must call stop, which is why the callers
 * below wrap their work in try/finally.
 */
interface Stand {
  port: number
  /** after full collections */
  memory(): Promise<Memory>
  /** as it stands, without a collection */
  rss(): Promise<Memory>
  /**
   * The command must be a key of commands in SERVER, and T is the caller's word for the answer's
   * shape: nothing checks it at run time. Left-out args reach the command as an empty object.
   */
  ask<T>(command: string, args?: Record<string, unknown>): Promise<T>
  stop(): Promise<void>
}

/** the stand-in in a process of its own; QUENVAR_SERVICE_ROOT names another checkout to measure (its service/ is run) */
async function startStandIn(options: { trademarks?: number } = {}): Promise<Stand> {
  // Environment values are strings, so the count travels as text and SERVER turns it back with
  // Number: 50000 becomes the seed { trademarkCount: 50000 }, while a result of 0 or NaN falls
  // back to the plain seed.
  const env = { ...process.env, QUENVAR_BENCH_TRADEMARKS: String(options.trademarks ?? '') }
  // The flags are split at spaces and filter(Boolean) drops empty pieces, so an unset variable
  // yields no flags at all instead of one empty argument. A flag whose value contains a space
  // cannot be passed this way.
  const stand = await startProcess<{ port: number }>(SERVER, env, {
    cwd: process.env.QUENVAR_SERVICE_ROOT || process.cwd(),
    execArgv: (process.env.QUENVAR_BENCH_NODE_FLAGS ?? '').split(' ').filter(Boolean),
  })
  // Wraps the command in an object because the child's handler tells bench commands from the
  // shared script's messages by typeof.
  const ask = <T>(command: string, args?: Record<string, unknown>) => stand.ask<T>({ command, args })
  return { port: stand.started.port, ask, memory: stand.memory, rss: () => ask<Memory>('rss'), stop: stand.stop }
}

/**
 * Shared by many calls, so it is spread into new objects where a token is added and not changed in
 * place.
 */
const form = { 'content-type': 'application/x-www-form-urlencoded' }

/** `connections` loops, each sending one request after another until the time is up; answers the requests done */
async function drive(port: number, connections: number, until: number, next: (i: number) => [string, string, Record<string, string>?, string?]): Promise<number> {
  // Each loop waits for its answer before sending again, so one socket per loop is enough and no
  // request queues for a connection.
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  // Shared by all loops and passed to next as the index. Loops that start together see the same
  // value (all get 0 at first), so a caller that needs distinct requests must keep a counter of
  // its own, as listRatio does with attempt.
  let done = 0
  await Promise.all(
    Array.from({ length: connections }, async () => {
      // The deadline is checked before a request, not during one. A request under way at that
      // moment still finishes and counts, at most one per loop.
      while (Date.now() < until) {
        const [method, path, headers, body] = next(done)
        // Any answer counts, whatever its status. A failed connection rejects and ends the whole
        // measurement.
        await hit(port, { method, path, headers, body, agent })
        done++
      }
    }),
  )
  agent.destroy()
  return done
}

/** wrong sign-ins for numbers without an account: each costs a full password check, and no lock stops them */
const wrongSignIn = (i: number): [string, string, Record<string, string>, string] => ['POST', '/user/common/login/password', form, `mobile=139${String(i % 1e8).padStart(8, '0')}&password=000000`]

/** rounds of the list alone and the list beside wrong sign-ins, one after the other, so a busy machine weighs on both alike */
async function listRatio(rounds = 5): Promise<{ alone: number[]; under: number[]; signIns: number[] }> {
  const stand = await startStandIn()
  const alone: number[] = []
  const under: number[] = []
  const signIns: number[] = []
  try {
    // One second of list requests whose count is thrown away, so that start-up costs do not weigh
    // on the first round.
    await drive(stand.port, 8, Date.now() + 1000, () => ['GET', LIST])
    // Runs on across the rounds, so no number is tried twice: attempt 7 gives a mobile of 139
    // followed by 00000007, in whichever round it falls.
    let attempt = 0
    for (let round = 0; round < rounds; round++) {
      alone.push((await drive(stand.port, 8, Date.now() + SECONDS * 1000, () => ['GET', LIST])) / SECONDS)
      // One deadline for both drives, so the list is under load for its whole phase. The list
      // keeps the 8 connections it has when alone, which leaves the sign-ins as the only
      // difference between the two figures.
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
  // sendMix picks entry i % 10, so an entry sees every tenth index. The first gets 0, 10, 20 and
  // so asks for pages 1, 2, 3 in turn; the code sign-in gets 4, 14, 24 and so cycles through 1,000
  // mobiles. The password guesses stay below 100,000 with the totals used here and so do not hit
  // the password signInDemo sends. The path ending in %A is a cut-off percent escape, which
  // decodeURIComponent rejects.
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
  const answer = await hit(port, { path: '/user/common/login/password', headers: form, body: 'mobile=13800138000&password=123456' })
  // An answer without a result throws here, before any of the mix is sent with a missing token.
  return answer.json<{ result: { accessToken: string } }>().result.accessToken
}

/** `total` jobs over `connections` kept-alive connections: each connection takes the next job once its last is done */
async function overConnections(connections: number, total: number, job: (i: number, agent: Agent) => Promise<unknown>): Promise<void> {
  const agent = new Agent({ keepAlive: true, maxSockets: connections })
  // Handed out with next++ right after the check, with no await in between, so each index from 0
  // to total - 1 goes to exactly one job even though the loops share the counter.
  let next = 0
  // One failed job rejects the whole call. Destroying the agent then also cuts the requests the
  // other loops still have open, so they end instead of working through the remaining jobs.
  try {
    await Promise.all(
      Array.from({ length: connections }, async () => {
        while (next < total) await job(next++, agent)
      }),
    )
  } finally {
    agent.destroy()
  }
}

/** `total` requests of the mix over 16 connections */
function sendMix(port: number, mix: ReturnType<typeof requestMix>, total: number): Promise<void> {
  // The index starts at 0 on each call, so a 100,000-request run repeats the warm-up's 10,000
  // requests first and then goes on to new values. It sends each of the ten kinds 10,000 times.
  return overConnections(16, total, (i, agent) => {
    const [method, path, headers, body] = mix[i % mix.length](i)
    return hit(port, { method, path, headers, body, agent })
  })
}

/**
 * The process's memory (after a full collection) at launch, after a warm-up
 * that grows the engine's heap to its working size, and after `total` more
 * requests: what stays is what the requests left behind.
 */
async function memoryAfter(total: number) {
  const stand = await startStandIn()
  try {
    // Read before the demo signs in, so the launch figure holds no request of the bench.
    const launch = await stand.memory()
    const mix = requestMix({ token: await signInDemo(stand.port) })
    // The warm-up sends the same mix as the measured run. Code loading and first-use caches are
    // then paid for before the warm figure, and the difference to the end figure is down to the
    // later requests.
    await sendMix(stand.port, mix, 10_000)
    const warm = await stand.memory()
    await sendMix(stand.port, mix, total)
    return { launch, warm, end: await stand.memory(), total }
  } finally {
    await stand.stop()
  }
}

/**
 * Divides by 1024 × 1024, so a megabyte in these figures is the binary one.
 */
const mb = (bytes: number) => bytes / 1048576

export async function runServiceLoad(): Promise<void> {
  // The probe prints its figures as they come. The ratio and memory figures below are printed only
  // once both measurements are done, so a failure in either prints neither.
  await runServiceProbe()
  const ratio = await listRatio()
  const memory = await memoryAfter(100_000)
  // Pairs each loaded phase with the quiet phase of the same round: 2,000 requests/s alone and
  // 1,700 under load give 0.85. The median of the rounds is reported, so one disturbed round does
  // not decide the result.
  const ratios = ratio.under.map((u, i) => u / ratio.alone[i])
  const rates = (xs: number[]) => xs.map((x) => x.toFixed(0)).join(', ')
  console.log(`Stand-in service under load (its own process, test mode off; machine load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores):`)
  console.log(`  market list alone: ${rates(ratio.alone)} requests/s; while 10 clients send wrong sign-ins (${rates(ratio.signIns)} a second): ${rates(ratio.under)} requests/s`)
  console.log(`  ratio median ${median(ratios).toFixed(2)} of ${ratios.length} rounds (${ratios.map((r) => r.toFixed(2)).join(', ')}; target ≥ 0.8)`)
  const figure = (m: { rss: number; heapUsed: number }) => `${mb(m.rss).toFixed(0)} MB resident (${mb(m.heapUsed).toFixed(1)} MB heap in use)`
  console.log(`  memory at launch ${figure(memory.launch)}; after a 10,000-request warm-up ${figure(memory.warm)}; after ${memory.total.toLocaleString('en')} more ${figure(memory.end)}`)
  // Growth is counted from the warm figure, not from launch, and comes out negative when the
  // process has shrunk.
  console.log(`  growth over the ${memory.total.toLocaleString('en')} requests: ${mb(memory.end.rss - memory.warm.rss).toFixed(1)} MB resident, ${mb(memory.end.heapUsed - memory.warm.heapUsed).toFixed(1)} MB heap (target ≤ 50 MB)`)
}

// ---- the attacker's probe, figure by figure ----

interface Hit {
  status: number
  text: string
  /**
   * Parses when called, not when the answer arrives, so hit also serves pictures and other answers
   * that are not JSON. It throws on such text, and T is not checked.
   */
  json<T = { code?: number; message?: string; result?: unknown }>(): T
}

/** one request from a loopback address, its whole answer */
function hit(port: number, o: { method?: string; path: string; headers?: Record<string, string>; body?: string | Buffer; from?: string; agent?: Agent }): Promise<Hit> {
  return new Promise((resolve, reject) => {
    // The length is counted in bytes, not characters: 建议 is two characters but six bytes in UTF-8.
    // It is spread last and so replaces a content-length given in the same spelling.
    const headers = { ...o.headers, ...(o.body === undefined ? {} : { 'content-length': String(Buffer.byteLength(o.body)) }) }
    // A body makes the request a POST and its absence a GET unless a method is given. With agent
    // false, Node opens a connection for this request alone instead of using its global agent.
    // localAddress sets which loopback address the service sees as the client.
    const req = request({ host: '127.0.0.1', port, method: o.method ?? (o.body === undefined ? 'GET' : 'POST'), path: o.path, headers, localAddress: o.from, agent: o.agent ?? false }, (res) => {
      // Kept as buffers and joined before decoding, because a multi-byte character may be split
      // between two chunks.
      const chunks: Buffer[] = []
      res.on('data', (chunk: Buffer) => chunks.push(chunk))
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8')
        // Resolves for every HTTP status, errors included; callers look at status or at the code
        // in the body. Only a request that fails on the wire rejects.
        resolve({ status: res.statusCode ?? 0, text, json: () => JSON.parse(text) })
      })
    })
    req.on('error', reject)
    req.end(o.body)
  })
}

const json = (token: string) => ({ 'content-type': 'application/json', token })
const formOf = (token = '') => ({ ...form, token })
/**
 * Percent-encodes as UTF-8, so { name: '星河' } becomes name=%E6%98%9F%E6%B2%B3.
 */
const encode = (fields: Record<string, string>) => new URLSearchParams(fields).toString()

/** a PNG of `size` bytes (a signature and zeros), as the upload's multipart body */
function pngUpload(size: number): { body: Buffer; type: string } {
  // The boundary must not occur inside the file. The file holds only the signature and zeros, so
  // it cannot.
  const boundary = '----bench' + Math.random().toString(16).slice(2)
  // Needs a size of at least 8 to hold the whole signature; the copy below is cut off at the end
  // of a smaller buffer.
  const bytes = Buffer.alloc(size)
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(bytes)
  const head = Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`)
  // The line break before the closing boundary belongs to the delimiter, so the file part is
  // exactly size bytes and the body a little longer.
  return { body: Buffer.concat([head, bytes, Buffer.from(`\r\n--${boundary}--\r\n`)]), type: `multipart/form-data; boundary=${boundary}` }
}

async function newWechatAccount(port: number): Promise<string> {
  // Two steps: the simulated authorization hands out a code, and the sign-in below exchanges that
  // code for a token.
  const code = (await hit(port, { path: '/simulated/wechat/authorize', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ identity: 'new' }) })).json<{ code: string }>().code
  return (await hit(port, { path: `/user/common/login/app?code=${code}` })).json<{ result: { accessToken: string } }>().result.accessToken
}

/** 1: how many new accounts until one signs in as an account that was there before */
async function idsPastTheSeed(limit = 12_000): Promise<string> {
  const stand = await startStandIn()
  try {
    let made = 0
    let found = ''
    await Promise.all(
      Array.from({ length: 8 }, async () => {
        while (made < limit && !found) {
          // Raised in the same step as the check, before any await, so the eight loops together
          // start no more than limit accounts and each number is used once.
          const n = ++made
          const token = await newWechatAccount(stand.port)
          const record = (await hit(stand.port, { path: '/user/getInfo', headers: { token } })).json<{ result: { id: number; mobile: string } }>().result
          // A record that already has a mobile is taken as an account from before. ||= keeps the
          // first finding, and the other loops stop after the account they are on.
          if (record.mobile) found ||= `new account no. ${n.toLocaleString('en')} signed in as account ${record.id} (${record.mobile})`
        }
      }),
    )
    return found || `${made.toLocaleString('en')} new accounts, each its own`
  } finally {
    await stand.stop()
  }
}

/** 2: a new account lists the demo company's mark 47120131 on sale */
async function strangersListing(): Promise<string> {
  const stand = await startStandIn()
  try {
    const token = await newWechatAccount(stand.port)
    // The listing needs the brandId and name that belong to the number, and the check supplies
    // both, so nothing about the mark is hard-coded but its number.
    const check = (await hit(stand.port, { path: '/user/brand/common/checkNumber?number=47120131', headers: { token } })).json<{ result: { brandId: number; name: string; isExist: number } }>().result
    const rows = [{ brandId: check.brandId, name: check.name, number: '47120131', price: '1', status: 0 }]
    const answer = (await hit(stand.port, { path: '/user/brand/addSelf', headers: json(token), body: JSON.stringify(rows) })).json()
    return `number check isExist ${check.isExist}; on sale at ¥1: ${answer.code} ${answer.message}`
  } finally {
    await stand.stop()
  }
}

const mbOf = (m: Memory) => `${mb(m.rss).toFixed(0)} MB`

/** 3: the process's memory after each flood of the probe, each in a fresh stand-in */
async function memoryFloods(): Promise<string[]> {
  const lines: string[] = []
  const flood = async (name: string, run: (stand: Stand, token: string) => Promise<string>, trademarks?: number) => {
    // A fresh process for each flood, so memory left behind by one does not show in the figures of
    // the next.
    const stand = await startStandIn({ trademarks })
    try {
      const token = await stand.ask<string>('demoToken')
      // the register is made on its first search: made before, it is not counted as the flood's
      await hit(stand.port, { path: `/user/brand/common/search/getList?type=1&keyword=${encodeURIComponent('星河')}` })
      // Taken after the token and the first search, so the difference shows what the flood itself
      // left behind.
      const before = await stand.memory()
      const said = await run(stand, token)
      lines.push(`  ${name}: ${said}; resident ${mbOf(before)} → ${mbOf(await stand.memory())}`)
    } finally {
      await stand.stop()
    }
  }
  await flood('30 uploads of 10 MB by one account', async (stand, token) => {
    let stored = 0
    for (let i = 0; i < 30; i++) {
      // The file is 10,484,736 bytes. The 1,024 bytes taken off leave room for the multipart
      // wrapping, so the whole body stays under 10 × 1,048,576.
      const { body, type } = pngUpload(10 * 1048576 - 1024)
      if ((await hit(stand.port, { path: '/user/common/upload', headers: { Authorization: token, 'content-type': type }, body })).json().code === 200) stored++
    }
    return `${stored} stored`
  })
  await flood('200 service orders with a 1-MB address', async (stand, token) => {
    let placed = 0
    // Plain letters pass through encode unchanged, one byte each, so the 200 orders send about 200
    // MB in all.
    const addressId = 'x'.repeat(1_000_000)
    for (let i = 0; i < 200; i++) if ((await hit(stand.port, { path: '/user/order/product/add', headers: formOf(token), body: encode({ productId: '1', number: '1', addressId }) })).json().code === 200) placed++
    const list = await hit(stand.port, { path: '/user/order/getList?pageNum=1&status=-1', headers: { token } })
    const feedback = (await hit(stand.port, { path: '/user/feedback/add', headers: json(token), body: JSON.stringify({ type: 2, title: '', content: '建议', image: [], mobile: '1'.repeat(1_000_000) }) })).json()
    // text.length counts characters, so the list's size is exact in bytes only as far as the
    // answer is ASCII.
    return `${placed} placed, the order list answers ${(list.text.length / 1048576).toFixed(1)} MB; a feedback with a 1-MB phone: ${feedback.code}`
  })
  await flood('1,500 long trademark queries, each its own, in a register of 50,000 marks', async (stand) => {
    const words = '星河云溪明远智联优选初心咖啡嘉禾家和佳禾拾光青屿南枝鹿野木槿朗月澄心半山知味元气清禾柒月暖阳北辰初晴远山悠然墨白晴川锦程同福嘉木橙光瑞丰泰和永盛鼎新恒源金穗银杏百川千禧万象'
    await overConnections(8, 1500, (i, agent) => {
      // The index at the end makes each keyword different, so no answer can be reused for a later
      // query. A Chinese character takes nine characters once percent-encoded, which makes each
      // address over 2,000 characters long.
      const keyword = encodeURIComponent(`${words.repeat(3)}${i}`)
      return hit(stand.port, { path: `/user/brand/common/search/getList?type=1&pageNum=1&pageSize=10&keyword=${keyword}`, agent })
    })
    return '1,500 answered'
  }, 50_000)
  await flood('5,000 leads from one signed-out client', async (stand) => {
    let filed = 0
    const started = Date.now()
    const body = encode({ name: '星河', mobile: 'not a phone', type: '商标咨询报价', category: '咨询报价' })
    await overConnections(8, 5000, async (_, agent) => {
      // Counts only answers with code 200, so leads that are turned down show as a lower filed
      // figure.
      if ((await hit(stand.port, { path: '/user/query/common/add', headers: form, body, agent })).json().code === 200) filed++
    })
    return `${filed.toLocaleString('en')} filed in ${((Date.now() - started) / 1000).toFixed(1)} s`
  })
  await flood('400 listings from one account', async (stand, token) => {
    // Taken straight from the register through the message channel. Fewer than 400 marks may
    // qualify, so the loop below goes by numbers.length.
    const numbers = await stand.ask<Array<{ number: string; brandId: number; name: string }>>('numbers', { count: 400 })
    const { body, type } = pngUpload(64)
    // One small upload serves as the certificate of every row; its result becomes the imgUrl of
    // the picture address.
    const cert = `http://127.0.0.1:${stand.port}/user/common/showImg?imgUrl=${(await hit(stand.port, { path: '/user/common/upload', headers: { Authorization: token, 'content-type': type }, body })).json<{ result: string }>().result}`
    let listed = 0
    const started = Date.now()
    // Sends 20 rows at a time, so 400 marks take 20 requests. A last, shorter slice is counted
    // correctly because listed grows by rows.length.
    for (let i = 0; i < numbers.length; i += 20) {
      const rows = numbers.slice(i, i + 20).map((n) => ({ ...n, price: '100', status: -2, certUrl: cert }))
      if ((await hit(stand.port, { path: '/user/brand/addSelf', headers: json(token), body: JSON.stringify(rows) })).json().code === 200) listed += rows.length
    }
    return `${listed} listed in ${((Date.now() - started) / 1000).toFixed(2)} s`
  })
  return lines
}

/** 4a: a signed-out picture's time, alone and with 100,000 unpaid orders stored */
async function pictureTime(): Promise<string> {
  const stand = await startStandIn()
  try {
    // One kept-alive socket, so opening a connection weighs on the first sample and not on the
    // median of 1,000.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 })
    const time = async () => {
      const times: number[] = []
      for (let i = 0; i < 1000; i++) {
        const started = performance.now()
        await hit(stand.port, { path: '/user/common/showImg?imgUrl=%2Ffile%2Fimages%2Freturn2.png', agent })
        times.push(performance.now() - started)
      }
      return median(times)
    }
    const alone = await time()
    // Must stand between the two timings, which share process and socket, so the stored orders are
    // what sets them apart. The command spreads them over 5,000 user ids, 20 orders each.
    await stand.ask('orders', { count: 100_000 })
    const crowded = await time()
    agent.destroy()
    return `median ${alone.toFixed(2)} ms; with 100,000 unpaid orders stored ${crowded.toFixed(2)} ms`
  } finally {
    await stand.stop()
  }
}

/** one walk of the main road's requests: the mark step's pages to a paid registration order and the lists after it */
async function walkRoad(port: number, agent: Agent, token: string, subjectId: number, order: unknown): Promise<number> {
  const get = (path: string) => hit(port, { path, headers: { token }, agent })
  const gets = ['/user/getInfo', '/user/set/common/getSelfPrice', '/user/brand/common/getFirstCategory', '/user/subject/getList']
  // One after another, so a client has a single request open at a time and 200 clients mean at
  // most 200 at once.
  for (const path of gets) await get(path)
  // The answer's result is the new order's id; the detail and payment requests below depend on it.
  const placed = (await hit(port, { path: '/user/order/self/add', headers: json(token), body: JSON.stringify({ ...(order as object), subjectId }), agent })).json<{ result: number }>()
  await get(`/user/order/getSelfOrderDetail?orderId=${placed.result}`)
  const pay = (await hit(port, { path: '/user/pay/order', headers: formOf(token), body: encode({ orderId: String(placed.result), payType: 'wxpay' }), agent })).json<{ result: { prepay_id: string } }>()
  // Completes the payment with the prepay_id from the answer before, so the order must have been
  // sent to pay first.
  await hit(port, { path: '/simulated/wxpay/pay', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ orderInfo: { prepayid: pay.result?.prepay_id } }), agent })
  for (const path of ['/user/order/getSelfList?pageNum=1&status=-1', '/user/order/getSelfOrderStatusNum', '/user/order/getOrderStatusNum', '/user/common/showImg?imgUrl=%2Ffile%2Fimages%2Freturn2.png']) await get(path)
  // The 8 are the order, its detail, the two payment steps and the four requests of the last loop,
  // which with gets makes 12. It has to change when a step is added, or the rates come out wrong.
  return gets.length + 8
}

/** 4b: 200 clients walk the main road for three minutes: requests a second and resident memory minute by minute */
async function mainRoadLoad(minutes: number, stored = 0, clients = 200): Promise<string[]> {
  const stand = await startStandIn()
  try {
    const { classTree } = await import('../service/seed/classes')
    const { orderTotal } = await import('../src/common/class-fee')
    const cls = classTree[34]
    // The first 11 items over all groups of the class. The 11 given to orderTotal below is this
    // count, so the two must change together.
    const items = cls.groups.flatMap((g) => g.items).slice(0, 11)
    const order = { type: 1, brandName: '青禾', images: '', description: '', list: [{ id: cls.id, name: cls.name, sort: cls.sort, list: items.map((i) => ({ id: i.id, name: i.name })) }], price: orderTotal([11], 360) }
    // orders of other accounts stored before the load: a path that read them all would slow down from the start
    if (stored) await stand.ask('orders', { count: stored })
    const tokens = await stand.ask<string[]>('accounts', { count: clients })
    const subject = { type: 1, subjectName: '杭州青禾文化有限公司', number: '91330106MA2H3K7Q5X', province: '浙江省-杭州市-西湖区', address: '文三路1号', identityCardUrl: ['/file/images/minnne.png'], username: '李青', mobile: '13900139000' }
    // Promise.all keeps the order, so subjects[i] belongs to the account of tokens[i], which the
    // walks below rely on.
    const subjects = await Promise.all(tokens.map(async (token) => (await hit(stand.port, { path: '/user/subject/add', headers: json(token), body: JSON.stringify(subject) })).json<{ result: number }>().result))
    const agent = new Agent({ keepAlive: true, maxSockets: clients })
    const done: number[] = Array(minutes).fill(0)
    const rss: Memory[] = []
    const started = Date.now()
    const until = started + minutes * 60_000
    // Reads the memory as it stands, since forcing a collection every minute would disturb the
    // load being measured.
    const clock = setInterval(() => void stand.rss().then((m) => rss.push(m)), 60_000)
    await Promise.all(
      tokens.map(async (token, i) => {
        while (Date.now() < until) {
          const sent = await walkRoad(stand.port, agent, token, subjects[i], order)
          // A walk counts in the minute it ends in. The last walks end after the deadline and are
          // held to the last slot: with 3 minutes, one ending at 181 s gives 3, cut to 2.
          const minute = Math.min(minutes - 1, Math.floor((Date.now() - started) / 60_000))
          done[minute] += sent
        }
      }),
    )
    // A timer left running would keep asking a stopped process and hold the bench open.
    clearInterval(clock)
    agent.destroy()
    const settled = await stand.memory()
    // A count of 0 stores nothing and just returns how many orders there are.
    const orders = await stand.ask<number>('orders', { count: 0 })
    // A slot holds a minute's requests, so dividing by 60 gives the average rate. A minute whose
    // memory reading has not arrived is shown as a dash.
    return [
      ...done.map((n, m) => `  minute ${m + 1}: ${(n / 60).toFixed(0)} requests/s; at its end ${rss[m] ? `${mbOf(rss[m])} resident, ${mb(rss[m].heapUsed).toFixed(0)} MB heap in use` : '–'}`),
      `  after the load, ${orders.toLocaleString('en')} orders stored, full collections: ${mbOf(settled)} resident, ${mb(settled.heapUsed).toFixed(0)} MB heap in use`,
    ]
  } finally {
    await stand.stop()
  }
}

/** 5: the demo's password sign-in, alone and while one client keeps 200 sign-ins of unknown numbers in flight */
async function signInUnderFlood(seconds = 10): Promise<string> {
  const stand = await startStandIn()
  try {
    // Signs in from a different loopback address than the flood below, so the service sees the two
    // as separate clients. The system must accept both addresses as local ones.
    const demo = async () => {
      const started = performance.now()
      const answer = await hit(stand.port, { path: '/user/common/login/password', headers: form, body: encode({ mobile: '13800138000', password: '123456' }), from: '127.0.0.3' })
      return { ms: performance.now() - started, code: answer.json().code }
    }
    const alone: number[] = []
    for (let i = 0; i < 10; i++) alone.push((await demo()).ms)
    // The time must be longer than half a second, or the loop below takes no sample and Math.max
    // has nothing to work on.
    const until = Date.now() + seconds * 1000
    let flooded = 0
    let refused = 0
    const flood = Promise.all(
      Array.from({ length: 200 }, async (_, k) => {
        for (let i = 0; Date.now() < until; i++) {
          // Each loop has a block of 100,000 numbers: loop 3 at i 7 sends 139 followed by
          // 00300007. Blocks stay apart while i is below 100,000, and loop 199 still fits in eight
          // digits.
          const answer = await hit(stand.port, { path: '/user/common/login/password', headers: form, body: encode({ mobile: `139${String(k * 100000 + i).padStart(8, '0')}`, password: '000000' }), from: '127.0.0.2' })
          flooded++
          // A refusal may come as the HTTP status or as the code in the body. The status is tested
          // first, so the body of a 429 is not parsed.
          if (answer.status === 429 || answer.json().code === 429) refused++
        }
      }),
    )
    const under: number[] = []
    const codes = new Set<number | undefined>()
    // Stops half a second before the flood does, so the last sample still starts under full load.
    while (Date.now() < until - 500) {
      const { ms, code } = await demo()
      under.push(ms)
      codes.add(code)
      await pause(200)
    }
    // Waits for the sign-ins still open at the deadline, so both counters are final before they
    // are printed.
    await flood
    return `alone median ${median(alone).toFixed(0)} ms; under the flood median ${median(under).toFixed(0)} ms, max ${Math.max(...under).toFixed(0)} ms (answers ${[...codes].join(', ')}); the flood sent ${(flooded / seconds).toFixed(0)} sign-ins a second, ${refused.toLocaleString('en')} refused`
  } finally {
    await stand.stop()
  }
}

/** the probe's figures, each from a fresh stand-in */
export async function runServiceProbe(parts = ['ids', 'listing', 'floods', 'picture', 'road', 'sign-in']): Promise<void> {
  // The same choice startStandIn makes for the child's working directory; keep the two alike or
  // the heading names the wrong checkout.
  const root = process.env.QUENVAR_SERVICE_ROOT || process.cwd()
  console.log(`The attacker's probe of the stand-in in ${root} (machine load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores):`)
  // The parts run in the order of these tests, not of the array, and a name none of them knows is
  // passed over silently.
  if (parts.includes('ids')) console.log(`  ids past the seed: ${await idsPastTheSeed()}`)
  if (parts.includes('listing')) console.log(`  a stranger's listing of the demo company's 47120131: ${await strangersListing()}`)
  if (parts.includes('floods')) for (const line of await memoryFloods()) console.log(line)
  if (parts.includes('picture')) console.log(`  a signed-out picture: ${await pictureTime()}`)
  if (parts.includes('road')) {
    // Unset, 0 or text that is not a number gives 3. The value is also an array length in
    // mainRoadLoad, so it has to be a whole number.
    const minutes = Number(process.env.QUENVAR_BENCH_ROAD_MINUTES) || 3
    console.log(`  the main road, 200 clients for ${minutes} minutes, each walk a paid registration order of its own account:`)
    for (const line of await mainRoadLoad(minutes)) console.log(line)
    console.log('  the same for one minute, with 150,000 orders of other accounts stored before:')
    // Set beside the first minute of the run above, this shows whether the rate falls as the
    // stored orders grow.
    for (const line of await mainRoadLoad(1, 150_000)) console.log(line)
  }
  if (parts.includes('sign-in')) console.log(`  the demo's sign-in: ${await signInUnderFlood()}`)
}
