import { cpus, loadavg } from 'node:os'
import { WebSocket } from 'ws'
import { median, pause } from './phone'
import { startStandIn, type Memory } from './stand-in'

// npm run bench -- chat, the relay under load: the stand-in in a process of its own
// (as `npm run service` runs it, test mode off), driven from this one.
//   1. 1,000 sockets, half signed-in accounts and half guests, in 500 talks of an
//      account with a guest; each sends one message a second to its partner for
//      60 s and answers every message it gets with the read frame, as the app does:
//      sent, received, lost (target 0), delivery p50 and p99, the service's memory;
//   2. the conversation list of the staff with 3,000 guest talks and 100,000
//      messages stored (target ≤ 20 ms), beside a guest's list of one talk.

const PAIRS = 500
const SECONDS = 60
const LIST_TALKS = 3000
const LIST_MESSAGES = 100_000

const SERVER = `
import { createServer } from 'node:http'
import { attachSocket, createServiceListener } from './service/node.ts'
import { openSession, formatTime } from './service/db.ts'
const [mode, pairs, talks, messages] = JSON.parse(process.env.BENCH_CHAT)
const guests = Array.from({ length: mode === 'list' ? talks : pairs }, (_, i) => String(1e12 + 7919 * i + 13))
let seed
if (mode === 'list') {
  const staffId = Number(process.env.QUENVAR_STAFF_ID || 1)
  const each = Math.floor(messages / talks)
  seed = {
    chatTalks: guests.map((guest, t) => {
      const count = each + (t < messages % talks ? 1 : 0)
      return {
        between: [staffId, guest],
        messages: Array.from({ length: count }, (_, i) => ({ from: i % 2, type: 'MESSAGE', text: 'message ' + t + '-' + i, minutesAgo: (talks - t) * 60 + count - i, read: i < count - 2 })),
      }
    }),
  }
}
const { service, listener } = createServiceListener({ log: () => undefined, seed })
const server = createServer((req, res) => void listener(req, res))
attachSocket(server, service)
const created = formatTime(Date.now())
const accounts = Array.from({ length: mode === 'list' ? 0 : pairs }, (_, i) => {
  const account = { id: 900001 + i, mobile: '166' + String(i).padStart(8, '0'), nickname: 'bench ' + i, avatar: '', codeUrl: '', companyName: '', balance: 0, isAuth: 0, isBind: 0, passwordHash: '', payPasswordHash: '', createTime: created }
  service.db.accounts.push(account)
  return { id: account.id, mobile: account.mobile, token: openSession(service.db, account) }
})
const staff = openSession(service.db, { id: service.ctx.settings.staffId })
server.listen(0, '127.0.0.1', () => process.send({ port: server.address().port, accounts, guests, staff }))
`

interface Started {
  port: number
  accounts: Array<{ id: number; mobile: string; token: string }>
  guests: string[]
  staff: string
}

async function chatStandIn(mode: 'load' | 'list') {
  const stand = await startStandIn<Started>(SERVER, {
    ...process.env,
    BENCH_CHAT: JSON.stringify([mode, PAIRS, LIST_TALKS, LIST_MESSAGES]),
    // one machine plays every client: its one address may hold all the sockets and open all the talks
    QUENVAR_CHAT_SOCKETS_PER_CLIENT: String(4 * PAIRS),
    QUENVAR_CHAT_NEW_TALKS_PER_CLIENT: String(4 * PAIRS + LIST_TALKS),
    QUENVAR_CHAT_MESSAGES_PER_CLIENT: String(200 * PAIRS),
  })
  return { ...stand.started, memory: stand.memory, stop: stand.stop }
}

async function getJson(port: number, path: string, headers: Record<string, string>): Promise<{ success?: boolean; result?: unknown }> {
  const res = await fetch(`http://127.0.0.1:${port}${path}`, { headers })
  return (await res.json()) as { success?: boolean; result?: unknown }
}

function open(url: string): Promise<WebSocket> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url)
    ws.once('open', () => resolve(ws))
    ws.once('error', reject)
  })
}

const mb = (bytes: number) => (bytes / 1048576).toFixed(0)
const percentile = (xs: number[], p: number) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length ? s[Math.min(s.length - 1, Math.floor((p / 100) * s.length))] : NaN
}

interface Party {
  ws: WebSocket
  from: string | number
  to: string | number
  talkId: number
}

async function relayLoad() {
  const stand = await chatStandIn('load')
  try {
    const base = `ws://127.0.0.1:${stand.port}/ws/`
    // each guest's talk with its account, made as the app's chat page makes it
    const talkIds = await Promise.all(
      stand.guests.map(async (guest, i) => {
        const answer = await getJson(stand.port, `/im/talk/common/by/user/${stand.accounts[i].id}`, { token: '', imToken: guest })
        return (answer.result as { id: number }).id
      }),
    )
    const before = await stand.memory()
    const parties: Party[] = []
    for (let i = 0; i < PAIRS; i++) {
      const { id, mobile, token } = stand.accounts[i]
      const guest = stand.guests[i]
      const [account, visitor] = await Promise.all([open(base + encodeURIComponent(token)), open(base + guest)])
      // the account answers in the talk; the guest addresses the account by its id
      parties.push({ ws: account, from: mobile, to: '', talkId: talkIds[i] }, { ws: visitor, from: Number(guest), to: id, talkId: talkIds[i] })
    }
    const opened = await stand.memory()

    let sent = 0
    let received = 0
    let duplicates = 0
    let closed = 0
    let running = true
    let closedByService = 0
    const seen = new Set<string>()
    const delays: number[] = []
    for (const party of parties) {
      party.ws.on('message', (data) => {
        const frame = JSON.parse(String(data)) as { messageResultType?: string; result?: { text?: string } }
        const text = frame.result?.text ?? ''
        const [tag, at] = text.split('@')
        if (frame.messageResultType !== 'MESSAGE' || !at) return
        if (seen.has(tag)) duplicates++
        else {
          seen.add(tag)
          received++
          delays.push(performance.now() - Number(at))
        }
        party.ws.send(JSON.stringify({ ...frame, operation_type: 'READ' }))
      })
      party.ws.on('close', () => {
        closed++
        if (running) closedByService++
      })
    }

    const end = performance.now() + SECONDS * 1000
    await Promise.all(
      parties.map(async (party, index) => {
        // spread over the first second, so the sends do not come in one burst a second
        await pause(Math.random() * 1000)
        for (let seq = 0; performance.now() < end; seq++) {
          const due = performance.now()
          if (party.ws.readyState !== WebSocket.OPEN) return
          party.ws.send(JSON.stringify({ operation_type: 'MESSAGE', to: party.to, from: party.from, message_type: 'MESSAGE', context: `${index}:${seq}@${due}`, talk_id: party.talkId }))
          sent++
          await pause(Math.max(0, 1000 - (performance.now() - due)))
        }
      }),
    )
    // what is still under way arrives within a few seconds, or is lost
    for (let waited = 0; received < sent && waited < 10_000; waited += 100) await pause(100)
    running = false
    const after = await stand.memory()
    for (const party of parties) party.ws.close(1000)
    for (let waited = 0; closed < parties.length && waited < 10_000; waited += 100) await pause(100)
    const closedAll = await stand.memory()
    return { sent, received, duplicates, lost: sent - received, delays, before, opened, after, closedAll, closedByService }
  } finally {
    await stand.stop()
  }
}

async function listTimes() {
  const stand = await chatStandIn('list')
  try {
    const time = async (headers: Record<string, string>, rounds: number) => {
      const times: number[] = []
      let rows = 0
      // a cap on the whole, for a service that takes seconds an answer
      const until = performance.now() + 60_000
      for (let i = 0; i < rounds && performance.now() < until; i++) {
        const start = performance.now()
        const answer = await getJson(stand.port, '/im/talk/list?userName=', headers)
        times.push(performance.now() - start)
        rows = Array.isArray(answer.result) ? answer.result.length : -1
      }
      return { times, rows }
    }
    await time({ token: stand.staff }, 3)
    const staff = await time({ token: stand.staff }, 20)
    const guest = await time({ token: '', imToken: stand.guests[0] }, 20)
    return { staff, guest }
  } finally {
    await stand.stop()
  }
}

export async function runChatLoad(): Promise<void> {
  const load = await relayLoad()
  const figure = (m: Memory) => `${mb(m.rss)} MB resident (${mb(m.heapUsed)} MB heap)`
  console.log(`Chat relay under load (its own process, test mode off; machine load ${loadavg()[0].toFixed(1)} on ${cpus().length} cores):`)
  console.log(`  ${2 * PAIRS} sockets (${PAIRS} accounts, ${PAIRS} guests), one message a second each for ${SECONDS} s, each answered by its read frame:`)
  console.log(`  sent ${load.sent}, received ${load.received}, lost ${load.lost} (target 0), received twice ${load.duplicates}, sockets closed by the service ${load.closedByService}`)
  console.log(`  delivery p50 ${percentile(load.delays, 50).toFixed(1)} ms, p99 ${percentile(load.delays, 99).toFixed(1)} ms, max ${Math.max(...load.delays).toFixed(1)} ms`)
  console.log(`  memory before the sockets ${figure(load.before)}; with them open ${figure(load.opened)}; after the run ${figure(load.after)}; once they closed ${figure(load.closedAll)}`)
  const list = await listTimes()
  const times = (t: { times: number[]; rows: number }) => `median ${median(t.times).toFixed(1)} ms, max ${Math.max(...t.times).toFixed(1)} ms of ${t.times.length} (${t.rows} rows)`
  console.log(`Conversation list with ${LIST_TALKS.toLocaleString('en')} guest talks and ${LIST_MESSAGES.toLocaleString('en')} messages stored (target ≤ 20 ms):`)
  console.log(`  the staff's list: ${times(list.staff)}; a guest's list: ${times(list.guest)}`)
}

// run alone: node --import tsx bench/chat-load.ts
if (process.argv[1]?.endsWith('bench/chat-load.ts')) await runChatLoad()
