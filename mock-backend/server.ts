import { buildServer } from './app'

// The local backend with the built app, on one loopback port.
const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'
const server = await buildServer({ serveApp: true })
await server.listen({ port, host })
console.log(`app and local backend on http://${host}:${port}/`)
