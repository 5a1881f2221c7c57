import type { Browser, BrowserContext, Page } from 'playwright-core'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll } from 'vitest'
import { launchChromium, phoneContext, startApp, type PhoneOptions } from './launch'

export { SIGNED_IN } from './launch'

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

let browser: Browser

/** Starts Chromium once for the file's journeys. */
export function useBrowser(): void {
  beforeAll(async () => {
    ;({ server, origin } = await startApp())
    browser = await launchChromium()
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
  options: Omit<PhoneOptions, 'context'> & { hash?: string } = {},
): Promise<AppPage> {
  await mock('reset', {})
  const context = await phoneContext(browser, baseUrl(), options)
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
