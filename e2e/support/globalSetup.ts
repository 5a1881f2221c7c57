/*
 * Starts one backend before the tests, provides its address to them as baseUrl, and returns the
 * function that closes it.
 */
import type { TestProject } from 'vitest/node'
import { buildServer } from '../../mock-backend/app'

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string
  }
}

// One local backend serving the built app for every journey.
export default async function setup(project: TestProject) {
  const server = await buildServer({ serveApp: true })
  // Without E2E_PORT, port 0 lets the system pick a free one, so the real port is read after
  // listening.
  await server.listen({ port: Number(process.env.E2E_PORT ?? 0), host: '127.0.0.1' })
  const address = server.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  project.provide('baseUrl', `http://127.0.0.1:${port}`)
  return async () => {
    await server.close()
  }
}
