/** what the tracing needs of a CDP session: Playwright's or the bare one of ./cdp.ts */
export interface Session {
  send(method: string, params?: Record<string, unknown>): Promise<unknown>
  once(method: string, listen: (params: Record<string, unknown>) => void): unknown
}

// Chromium's tracing and sampling profiler through the page's CDP session, summed
// up for a span of the page's main thread: where the time between an input and
// the painted screen went (script, compiling, style, layout, paint, GC...).

interface TraceEvent {
  name: string
  cat: string
  ph: string
  ts: number
  dur?: number
  /** thread time: what the event cost the CPU, whatever the load or the throttling */
  tdur?: number
  pid: number
  tid: number
  args?: { name?: string; data?: Record<string, unknown>; elementCount?: number; beginData?: { dirtyObjects?: number } }
}

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink.user_timing',
  'loading',
  'toplevel',
  'disabled-by-default-v8.compile',
  ...(process.env.TRACE_STACKS ? ['disabled-by-default-devtools.timeline.stack'] : []),
]

export async function startTrace(cdp: Session): Promise<void> {
  await cdp.send('Tracing.start', { transferMode: 'ReturnAsStream', traceConfig: { includedCategories: CATEGORIES, recordMode: 'recordAsMuchAsPossible' } })
}

export async function stopTrace(cdp: Session): Promise<TraceEvent[]> {
  const done = new Promise<string>((resolve) => cdp.once('Tracing.tracingComplete', (e) => resolve((e as { stream: string }).stream)))
  await cdp.send('Tracing.end')
  const handle = await done
  let text = ''
  for (;;) {
    const chunk = (await cdp.send('IO.read', { handle, size: 1 << 22 })) as { data: string; base64Encoded?: boolean; eof: boolean }
    text += chunk.base64Encoded ? Buffer.from(chunk.data, 'base64').toString() : chunk.data
    if (chunk.eof) break
  }
  await cdp.send('IO.close', { handle })
  const parsed = JSON.parse(text) as { traceEvents: TraceEvent[] } | TraceEvent[]
  return Array.isArray(parsed) ? parsed : parsed.traceEvents
}

/** what each kind of work on the main thread is called in the summary */
function kind(name: string): string {
  if (/^(v8\.compile|V8\.Compile|V8\.Parse|V8\.PreParse|V8\.CollectSourcePositions|V8\.FinalizeMaglev|v8\.parse|CompileScript|CompileCode|v8\.compileModule|CacheScript|v8\.produceCache|v8\.consumeCache)/.test(name)) return 'compile'
  if (/^(FunctionCall|EvaluateScript|v8\.run|v8\.evaluateModule|TimerFire|FireAnimationFrame|EventDispatch|RunMicrotasks|V8\.Execute|v8\.callFunction|XHRReadyStateChange|FireIdleCallback|ResourceReceivedData|HandlePostMessage)$/.test(name)) return 'script'
  if (/^(UpdateLayoutTree|RecalculateStyles|ParseAuthorStyleSheet|InvalidateLayout|ScheduleStyleRecalculation)$/.test(name)) return 'style'
  if (/^(Layout|UpdateLayer|ComputeIntersections|IntersectionObserverController::computeIntersections)$/.test(name)) return 'layout'
  if (/^(Paint|PrePaint|Layerize|CompositeLayers|UpdateLayerTree|Commit|PaintImage|Decode Image|Decode LazyPixelRef|ImageDecodeTask|Rasterize)$/.test(name)) return 'paint'
  if (/^(MinorGC|MajorGC|V8\.GC|BlinkGC|ThreadState::)/.test(name)) return 'gc'
  if (name === 'ParseHTML') return 'html'
  return 'other'
}

export interface Summary {
  /** ms by kind, self time on the main thread */
  byKind: Record<string, number>
  /** ms of the main thread's CPU by kind (self thread time: robust against a loaded machine) */
  cpuByKind: Record<string, number>
  /** the main thread's busiest event names, self time */
  top: Array<[string, number]>
  /** tasks over 50 ms */
  longTasks: number[]
  span: number
  /** elements whose style was computed, and layout objects laid out: the work itself, whatever the machine's load */
  styled: number
  laidOut: number
}

/**
 * Self time of the main thread's events between two performance.now() values.
 * `mark` names a user-timing mark whose performance.now() is `markAt`, which ties
 * the page's clock to the trace's.
 */
export function summarise(events: TraceEvent[], mark: string, markAt: number, from: number, to: number): Summary {
  const marks = events.filter((e) => e.name === mark && e.cat.includes('blink.user_timing'))
  const anchor = marks[marks.length - 1]
  if (!anchor) throw new Error(`no mark ${mark} in the trace`)
  const origin = anchor.ts - markAt * 1000
  const t0 = origin + from * 1000
  const t1 = origin + to * 1000
  const main = events.filter((e) => e.pid === anchor.pid && e.tid === anchor.tid && e.ph === 'X' && e.dur !== undefined)
  main.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0))
  const byKind: Record<string, number> = {}
  const cpuByKind: Record<string, number> = {}
  const byName = new Map<string, number>()
  const longTasks: number[] = []
  let styled = 0
  let laidOut = 0
  // self time: each event's own span less its children's, clipped to the window
  const stack: Array<{ e: TraceEvent; end: number; child: number; childCpu: number }> = []
  const close = (upTo: number) => {
    while (stack.length && stack[stack.length - 1].end <= upTo) {
      const { e, end, child, childCpu } = stack.pop() as (typeof stack)[number]
      const inside = Math.max(0, Math.min(end, t1) - Math.max(e.ts, t0))
      const share = e.dur ? inside / e.dur : 0
      const cpu = (e.tdur ?? 0) * share
      const k = e.name === 'RunTask' || e.name === 'ThreadControllerImpl::RunTask' ? 'other' : kind(e.name)
      const own = inside - child
      if (own > 0) {
        byKind[k] = (byKind[k] ?? 0) + own / 1000
        byName.set(e.name, (byName.get(e.name) ?? 0) + own / 1000)
      }
      if (cpu - childCpu > 0) cpuByKind[k] = (cpuByKind[k] ?? 0) + (cpu - childCpu) / 1000
      const parent = stack[stack.length - 1]
      if (parent) {
        parent.child += inside
        parent.childCpu += cpu
      }
    }
  }
  for (const e of main) {
    const end = e.ts + (e.dur ?? 0)
    close(e.ts)
    if (end < t0 || e.ts > t1) continue
    if (e.name === 'RunTask' && (e.dur ?? 0) > 50000) longTasks.push((e.dur ?? 0) / 1000)
    if (e.name === 'UpdateLayoutTree') styled += e.args?.elementCount ?? 0
    if (e.name === 'Layout') laidOut += e.args?.beginData?.dirtyObjects ?? 0
    stack.push({ e, end, child: 0, childCpu: 0 })
  }
  close(Infinity)
  const span = (t1 - t0) / 1000
  const busy = Object.values(byKind).reduce((a, b) => a + b, 0)
  byKind.idle = Math.max(0, span - busy)
  const top = [...byName.entries()].sort((a, b) => b[1] - a[1]).slice(0, process.env.TRACE_TOP ? Number(process.env.TRACE_TOP) : 12)
  return { byKind, cpuByKind, top, longTasks, span, styled, laidOut }
}

export function printSummary(title: string, s: Summary): void {
  const order = ['script', 'compile', 'style', 'layout', 'paint', 'gc', 'html', 'other', 'idle']
  console.log(`${title}: ${s.span.toFixed(0)} ms; ${s.styled} elements styled, ${s.laidOut} layout objects laid out`)
  console.log(`  wall: ${order.filter((k) => s.byKind[k]).map((k) => `${k} ${s.byKind[k].toFixed(0)}`).join(' · ')}`)
  const cpu = Object.values(s.cpuByKind).reduce((a, b) => a + b, 0)
  console.log(`  main thread CPU ${cpu.toFixed(0)} ms: ${order.filter((k) => s.cpuByKind[k]).map((k) => `${k} ${s.cpuByKind[k].toFixed(0)}`).join(' · ')}`)
  console.log(`  busiest: ${s.top.map(([n, t]) => `${n} ${t.toFixed(0)}`).join(', ')}`)
  if (s.longTasks.length) console.log(`  long tasks: ${s.longTasks.map((t) => t.toFixed(0)).join(', ')} ms`)
}

interface ProfileNode {
  id: number
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number }
  children?: number[]
}

export async function startProfile(cdp: Session): Promise<void> {
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.setSamplingInterval', { interval: 200 })
  await cdp.send('Profiler.start')
}

/** the functions with the most self time, by script file and name */
export async function stopProfile(cdp: Session, top = 25): Promise<Array<[string, number]>> {
  const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] } }
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  const self = new Map<string, number>()
  profile.samples.forEach((id, i) => {
    const node = byId.get(id)
    if (!node) return
    const f = node.callFrame
    const file = f.url ? f.url.replace(/^.*\//, '') : ''
    const key = f.url ? `${f.functionName || '(anonymous)'} ${file}:${f.lineNumber + 1}` : f.functionName || '(program)'
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  return [...self.entries()].sort((a, b) => b[1] - a[1]).slice(0, top)
}
