import { spawn, type ChildProcess } from 'node:child_process'

// The stand-in service in a process of its own for the load benches: `script` serves it
// and sends its first message (what the bench needs to reach it) when it listens; the
// bench then asks for the process's memory whenever it likes.

/** in the child's script: answers each ask with the memory after full collections */
export const ANSWER_MEMORY = `
// full collections with turns of the loop between them, so objects awaiting finalization are gone too
process.on('message', async (message) => {
  if (message !== 'memory') return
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
  /** sends the script a message of its own and answers its next message */
  ask<M>(message: unknown): Promise<M>
  stop(): Promise<void>
}

/** `cwd` is the checkout whose service the script runs; `execArgv` goes to node before the script */
export async function startStandIn<T>(script: string, env: NodeJS.ProcessEnv = process.env, options: { cwd?: string; execArgv?: string[] } = {}): Promise<StandIn<T>> {
  const args = [...(options.execArgv ?? []), '--expose-gc', '--import', 'tsx', '--input-type=module', '-e', script + ANSWER_MEMORY]
  const child = spawn(process.execPath, args, { stdio: ['ignore', 'inherit', 'inherit', 'ipc'], env, cwd: options.cwd })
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
  const ask = <M>(message: unknown) => {
    const answer = next<M>()
    child.send(message as string)
    return answer
  }
  return {
    child,
    started,
    memory: () => ask<Memory>('memory'),
    ask,
    stop: () =>
      new Promise<void>((resolve) => {
        // gone already, by its own exit or by a signal
        if (child.exitCode !== null || child.signalCode !== null) return resolve()
        child.once('exit', () => resolve())
        child.kill()
      }),
  }
}
