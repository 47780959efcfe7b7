import { formatTime } from '../db'
import { demoOrders, registrationDemoOrders } from './orders'

// What the demo account finds when the stand-in runs for a person (`npm start`,
// `npm run dev`, `npm run service`); tests start without it and pass their own.
export const demoSeed = (now = Date.now()): Record<string, unknown> => ({
  orders: [...demoOrders(now, formatTime), ...registrationDemoOrders(now, formatTime)],
})
