import { spawn } from 'node:child_process'
import { createInterface } from 'node:readline'
import { defaultSettings } from '../service/app'
import { startServer } from '../scripts/serve'
import { demoSeed } from '../service/seed/demo'
import { brandListings, trademarkListing } from '../service/seed/market'

// The app and the stand-in service for the bench, in a process of their own, so
// that the bench's own work (the browser driver, the figures) never holds up a
// file or an answer the page waits for.

export interface BenchServer {
  url: string
  /** a fresh session of the demo account, whose wallet covers every walk */
  token(): Promise<string>
  close(): Promise<void>
}

export const demo = defaultSettings()

/** 120 listings for the appends: the seeded ones over and over, each with an id of its own */
const manyListings = () =>
  Array.from({ length: 120 }, (_, i) => {
    const row = brandListings[i % brandListings.length]
    return trademarkListing(i + 1, row.name, row.categoryId, row.registerNumber, row.price, { items: row.applyItem, description: row.description, hoursAgo: i + 1 })
  })

/** starts the server of `root` (a built app) in a child process; `market` seeds 120 listings, `demo` what `npm start` seeds */
export async function benchServer(root = 'dist', seed: 'plain' | 'market' | 'demo' = 'plain'): Promise<BenchServer> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'bench/server.ts', root, seed], { stdio: ['ignore', 'pipe', 'inherit'] })
  const lines = createInterface({ input: child.stdout })
  const url = await new Promise<string>((resolve, reject) => {
    lines.once('line', resolve)
    child.once('exit', (code) => reject(new Error(`the bench server stopped (${code})`)))
  })
  return {
    url,
    async token() {
      const res = await fetch(`${url}/user/common/login/password`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ mobile: demo.demoMobile, password: demo.demoPassword }),
      })
      const body = (await res.json()) as { result?: { accessToken?: string } }
      if (!body.result?.accessToken) throw new Error('the demo account did not sign in')
      return body.result.accessToken
    },
    close: () =>
      new Promise((resolve) => {
        child.once('exit', () => resolve())
        child.kill()
      }),
  }
}

// run as the child: node --import tsx bench/server.ts <root> <plain|market|demo>
if (process.argv[1]?.endsWith('bench/server.ts')) {
  const [root = 'dist', seed = 'plain'] = process.argv.slice(2)
  const { url } = await startServer({
    port: 0,
    root,
    service: { log: () => undefined, seed: seed === 'market' ? { brandListings: manyListings() } : seed === 'demo' ? demoSeed() : undefined, settings: { demoBalance: 100000000 } },
  })
  console.log(url)
}
