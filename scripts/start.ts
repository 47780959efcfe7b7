import { startServer } from './serve'

const port = Number(process.env.PORT || 5173)
const { url } = await startServer({ port })
console.log(`Quenvar is running at ${url}  (the stand-in service answers on the same port; Ctrl+C stops it)`)
