import { spawn } from 'node:child_process'

// The stand-in as `npm start` serves it, in a process of its own: a script of the
// checkout run by tsx, which prints `listening <JSON>` once it serves.

export interface StandInProcess {
  /** all the process has printed so far */
  output(): string
  /** settles, with the last of the output, when the process ends */
  exited: Promise<string>
  alive(): boolean
  stop(): void
}

/** starts `script` with `env` added to this process's; answers once it listens, with what it printed then */
export function spawnStandIn<T extends object>(script: string, env: Record<string, string> = {}): Promise<T & StandInProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env } })
  let output = ''
  const exited = new Promise<string>((resolve) => child.once('exit', (code) => resolve(`the stand-in stopped (${code}):\n${output.slice(-3000)}`)))
  return new Promise((resolve, reject) => {
    const read = () => {
      const found = /listening (\{.*\})/.exec(output)
      if (!found) return
      child.stdout.off('data', read)
      resolve({ ...(JSON.parse(found[1]) as T), output: () => output, exited, alive: () => child.exitCode === null && child.signalCode === null, stop: () => void child.kill() })
    }
    child.stdout.on('data', (chunk) => (output += chunk))
    child.stderr.on('data', (chunk) => (output += chunk))
    child.stdout.on('data', read)
    void exited.then(reject)
  })
}
