import { execFileSync } from 'node:child_process'
import { existsSync } from 'node:fs'
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { buildServer } from '../../mock-backend/app'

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

// Each journey file has its own local backend, so the files can run side by side without sharing state.
let server: FastifyInstance | undefined
let origin = ''

export const baseUrl = () => origin

/** Calls a test control of the local backend. */
export async function mock(path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${baseUrl()}/__mock/${path}`, {
    method: body === undefined && path === 'requests' ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return response.json()
}

export interface Received {
  rawPath: string
  path: string
  pairs: Array<[string, string]>
  files: Array<{ field: string; filename: string; size: number }>
  answer?: { code: unknown; msg: unknown }
}

export async function received(path?: string): Promise<Received[]> {
  const query = path ? `?path=${encodeURIComponent(path)}` : ''
  return (await (await fetch(`${baseUrl()}/__mock/requests${query}`)).json()) as Received[]
}

export const SIGNED_IN = {
  token: 'token-station-1',
  city: '杭州市',
  ssServset: '6',
  spUsername: 'hz_anzhuang01',
  spContPhone: '13800000001',
  has_read_privacy: true,
}

let browser: Browser

/** Starts Chromium once for the file's journeys. */
export function useBrowser(): void {
  beforeAll(async () => {
    server = await buildServer({ serveApp: true })
    await server.listen({ port: 0, host: '127.0.0.1' })
    const address = server.server.address()
    origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`
    browser = await chromium.launch({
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
  })
  afterAll(async () => {
    await browser?.close()
    await server?.close()
  })
}

export interface AppPage {
  page: Page
  context: BrowserContext
}

/** A phone-sized page with the given keys already in the store, opened at `hash` (a route and query). */
export async function openApp(
  options: {
    store?: Record<string, unknown>
    hash?: string
    platform?: string
    /** Leave notifications unallowed, as on a phone where they are switched off (the home tab then asks). */
    notificationsOff?: boolean
  } = {},
): Promise<AppPage> {
  await mock('reset', {})
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
  })
  if (!options.notificationsOff) await context.grantPermissions(['notifications'], { origin: baseUrl() })
  const store = options.store ?? {}
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('e2e-seeded')) return
    sessionStorage.setItem('e2e-seeded', '1')
    for (const [key, value] of entries) localStorage.setItem('qyj:' + key, JSON.stringify(value))
  }, Object.entries(store))
  const page = await context.newPage()
  await page.goto(`${baseUrl()}/${options.hash ? '#/' + options.hash : ''}`)
  return { page, context }
}

/** The screen in front: the last visible page section. */
export function topScreen(page: Page) {
  return page.locator('section.page:visible').last()
}

/** Where the front screen's title bar, content area and own root sit, and how far the screen can be dragged. */
export function screenLayout(page: Page) {
  return topScreen(page).evaluate((el) => {
    const style = getComputedStyle(el)
    const box = (found: Element | null) => {
      const rect = found?.getBoundingClientRect()
      return rect ? { top: rect.top, height: rect.height } : undefined
    }
    return {
      viewport: innerHeight,
      bar: box(el.querySelector(':scope > .title-bar')),
      content: el.clientHeight - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom),
      root: box(el.querySelector(':scope > :not(.title-bar)')),
      tabBar: box(el.querySelector(':scope > .tab-bar')),
      drag: el.scrollHeight - el.clientHeight,
    }
  })
}
