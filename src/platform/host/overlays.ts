import { reactive } from 'vue'
import type { WebViewOverlayOptions } from '../adapters'

// What the browser adapters lay over the pages: web-view overlays and the
// clearly labelled sheets that stand in for what only a phone can do.

export interface SimulatedSheet {
  id: number
  /** e.g. "模拟微信支付" — always says it is a simulation */
  title: string
  lines: string[]
  actions: Array<{ key: string; text: string; primary?: boolean }>
  /** the actions one under the other (a choice among several) */
  stacked?: boolean
  resolve: (key: string) => void
}

export const overlays = reactive({
  webviews: [] as WebViewOverlayOptions[],
  sheets: [] as SimulatedSheet[],
})

let nextSheet = 1

/** Shows a simulated sheet and answers the key of the action the user taps ("cancel" when dismissed). */
export function askSheet(sheet: Omit<SimulatedSheet, 'id' | 'resolve'>): Promise<string> {
  return new Promise((resolve) => {
    const id = nextSheet++
    overlays.sheets.push({
      ...sheet,
      id,
      resolve: (key) => {
        const at = overlays.sheets.findIndex((s) => s.id === id)
        if (at >= 0) overlays.sheets.splice(at, 1)
        resolve(key)
      },
    })
  })
}
