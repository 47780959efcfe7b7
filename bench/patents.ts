import { startServer } from '../scripts/serve'
import { median } from './phone'

// npm run bench, patent search: the stand-in's answer times for the patent
// search by title, by applicant and with section + type + year, at two sizes
// of the patent database. The rows of the search answer-time table of the
// trademark bench, printed the same way.

const SIZES = [1000, 10000]
const RUNS = 5
const TARGET = { median: 30, slowest: 100 }

const SEARCH = (fields: Record<string, string | number>) =>
  new URLSearchParams(Object.entries({ keyword: '', pageNum: 1, pageSize: 10, status: 1, ipc: '', type: '', year: '', ...fields }).map(([k, v]) => [k, String(v)])).toString()

const QUERIES = [
  { label: 'by title (装置)', path: `/user/patent/common/search/getList?${SEARCH({ keyword: '装置' })}` },
  { label: 'by applicant (滨江理工大学)', path: `/user/patent/common/search/getList?${SEARCH({ keyword: '滨江理工大学', status: 3 })}` },
  { label: 'section + type + year (G, 发明专利, 2020)', path: `/user/patent/common/search/getList?${SEARCH({ ipc: 'G', type: '发明专利', year: 2020 })}` },
]


interface AnswerRow {
  label: string
  median: number
  slowest: number
  /** the matches of the query */
  total: number
}

async function answerTimes(count: number): Promise<AnswerRow[]> {
  const server = await startServer({ port: 0, service: { seed: { patentCount: count }, log: () => undefined } })
  try {
    // the database is made on its first use: make it before the clock starts
    await fetch(`${server.url}/user/patent/common/getById?id=1`)
    const rows: AnswerRow[] = []
    for (const query of QUERIES) {
      const times: number[] = []
      let total = 0
      for (let i = 0; i < RUNS; i++) {
        const start = performance.now()
        const body = (await (await fetch(server.url + query.path)).json()) as { code?: number; result?: { total?: number } }
        times.push(performance.now() - start)
        if (body.code !== 200) throw new Error(`${query.label}: answered ${JSON.stringify(body).slice(0, 200)}`)
        total = Number(body.result?.total)
      }
      rows.push({ label: query.label, median: median(times), slowest: Math.max(...times), total })
    }
    return rows
  } finally {
    await server.close()
  }
}

export async function runPatentBench(): Promise<void> {
  const sizes: Array<{ size: string; rows: AnswerRow[] }> = []
  for (const count of SIZES) sizes.push({ size: `${count.toLocaleString('en')} patents`, rows: await answerTimes(count) })
  const ms = (n: number) => `${n.toFixed(1)} ms`
  const width = Math.max(...QUERIES.map((q) => q.label.length)) + 2
  console.log(`Patent search, stand-in answer times over HTTP (median and slowest of ${RUNS}; matches in brackets):`)
  console.log(`  ${'query'.padEnd(width)}${sizes.map((s) => `${s.size}: median / slowest`.padEnd(40)).join('')}`)
  QUERIES.forEach((query, i) => {
    console.log(`  ${query.label.padEnd(width)}${sizes.map((s) => `${ms(s.rows[i].median)} / ${ms(s.rows[i].slowest)} (${s.rows[i].total})`.padEnd(40)).join('')}`)
  })
  const largest = sizes[sizes.length - 1]
  const met = largest.rows.every((r) => r.median <= TARGET.median && r.slowest <= TARGET.slowest)
  console.log(`  target at ${largest.size}: medians ≤ ${TARGET.median} ms, slowest ≤ ${TARGET.slowest} ms: ${met ? 'met' : 'NOT met'}`)
}
