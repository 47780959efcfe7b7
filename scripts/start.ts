/*
 * Starts the server with the demo seed, on PORT or, when that is unset or empty, 5173.
 */
import { startServer } from './serve'
import { demoSeed } from '../service/seed/demo'

const port = Number(process.env.PORT || 5173)
const { url } = await startServer({ port, service: { seed: demoSeed() } })
console.log(`Quenvar is running at ${url}  (the stand-in service answers on the same port; Ctrl+C stops it)`)
