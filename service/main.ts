/*
 * Serves HTTP requests and chat sockets on one port from a single seeded service.
 */
import { createServer } from 'node:http'
import { createServiceListener, attachSocket } from './node'
import { demoSeed } from './seed/demo'

// The stand-in service alone: `npm run service`.
const port = Number(process.env.PORT || 8787)
const { service, listener } = createServiceListener({ seed: demoSeed() })
const server = createServer((req, res) => void listener(req, res))
// Node emits upgrade requests separately from ordinary ones, so the listener above never sees
// them.
attachSocket(server, service)
server.listen(port, () => console.log(`stand-in service on http://localhost:${port}`))
