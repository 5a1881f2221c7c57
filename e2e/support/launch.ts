import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { buildServer } from '../../mock-backend/app'

// The browser, the local backend and the phone-sized page, without a test runner, so tools outside the
// journeys open the app exactly as the journeys do.

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim()
      if (found && existsSync(found)) return found
    } catch {
      // not on PATH
    }
  }
  throw new Error('no chromium found: put it on PATH or set CHROMIUM_PATH')
}

/** The store of the first station, signed in. */
export const SIGNED_IN = {
  token: 'token-station-1',
  city: '杭州市',
  ssServset: '6',
  spUsername: 'hz_anzhuang01',
  spContPhone: '13800000001',
  has_read_privacy: true,
}

/** The built app and the local backend on a free loopback port. */
export async function startApp(): Promise<{ server: FastifyInstance; origin: string }> {
  const server = await buildServer({ serveApp: true })
  await server.listen({ port: 0, host: '127.0.0.1' })
  const address = server.server.address()
  return { server, origin: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}` }
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
}

export interface PhoneOptions {
  /** Keys put in the app's store before its first page loads. */
  store?: Record<string, unknown>
  /** Leave notifications unallowed, as on a phone where they are switched off (the home tab then asks). */
  notificationsOff?: boolean
  /** More context options (a time zone, for one). */
  context?: BrowserContextOptions
}

/** A phone-sized context of the app at `origin`, its store seeded once per tab. */
export async function phoneContext(
  browser: Browser,
  origin: string,
  options: PhoneOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    ...options.context,
  })
  if (!options.notificationsOff) await context.grantPermissions(['notifications'], { origin })
  await context.addInitScript(
    (entries) => {
      if (sessionStorage.getItem('e2e-seeded')) return
      sessionStorage.setItem('e2e-seeded', '1')
      for (const [key, value] of entries) localStorage.setItem('qyj:' + key, JSON.stringify(value))
    },
    Object.entries(options.store ?? {}),
  )
  return context
}
