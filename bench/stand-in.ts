import { spawn, type ChildProcess } from 'node:child_process'

// The stand-in service in a process of its own for the load benches: `script` serves it
// and sends its first message (what the bench needs to reach it) when it listens; the
// bench then asks for the process's memory whenever it likes.

/** in the child's script: answers each ask with the memory after full collections */
export const ANSWER_MEMORY = `
// full collections with turns of the loop between them, so objects awaiting finalization are gone too
process.on('message', async () => {
  for (let i = 0; i < 5; i++) {
    globalThis.gc()
    await new Promise((resolve) => setTimeout(resolve, 50))
  }
  const { rss, heapUsed } = process.memoryUsage()
  process.send({ rss, heapUsed })
})
`

export interface Memory {
  rss: number
  heapUsed: number
}

export interface StandIn<T> {
  child: ChildProcess
  /** what the script sent when it listened */
  started: T
  memory(): Promise<Memory>
  stop(): Promise<void>
}

export async function startStandIn<T>(script: string, env: NodeJS.ProcessEnv = process.env): Promise<StandIn<T>> {
  const child = spawn(process.execPath, ['--expose-gc', '--import', 'tsx', '--input-type=module', '-e', script + ANSWER_MEMORY], { stdio: ['ignore', 'inherit', 'inherit', 'ipc'], env })
  const next = <M>() =>
    new Promise<M>((resolve, reject) => {
      const stopped = (code: number | null) => reject(new Error(`the bench's stand-in stopped (${code})`))
      child.once('exit', stopped)
      child.once('message', (m) => {
        child.off('exit', stopped)
        resolve(m as M)
      })
    })
  const started = await next<T>()
  return {
    child,
    started,
    memory: () => {
      const answer = next<Memory>()
      child.send('memory')
      return answer
    },
    stop: () =>
      new Promise<void>((resolve) => {
        if (child.exitCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill()
      }),
  }
}
