import { spawn, type ChildProcess } from 'node:child_process'
import { existsSync, mkdirSync } from 'node:fs'
import { join } from 'node:path'
import { createInterface } from 'node:readline'
import type { Browser, Page } from 'playwright-core'
import { launchChromium, phoneContext } from '../../e2e/support/launch'
import { screens, storeOf, type Screen } from './list'

// Photographs the main screens of the built app, one PNG each, the same pixels on every run of the same
// tree: for showing that a change of templates or styles moved nothing a worker sees.

const USAGE = 'usage: npm run build && npm run screens -- <outDir>'

// A Tuesday morning in the stations' own time zone, for the page and the local backend alike.
const AT = Date.parse('2026-03-10T10:00:00+08:00')
const TIME_ZONE = 'Asia/Shanghai'
const JSON_TYPE = { 'content-type': 'application/json' }
const STILL =
  '*,*::before,*::after{transition:none!important;animation:none!important;caret-color:transparent!important}'

/** Stops a swipe's autoplay the way a finger does, before its first turn (three seconds on). */
async function hold(page: Page, swipe: string): Promise<void> {
  await page.locator(`${swipe} .van-swipe-item`).nth(1).waitFor({ state: 'attached', timeout: 15000 })
  await page.locator(`${swipe} .van-swipe__track`).evaluate((track) => {
    const touch = new Touch({ identifier: 0, target: track, clientX: 0, clientY: 0 })
    track.dispatchEvent(new TouchEvent('touchstart', { touches: [touch], bubbles: true }))
  })
}

async function settle(page: Page, screen: Screen): Promise<void> {
  const top = page.locator('section.page:visible').last()
  if (screen.hold) await hold(page, screen.hold)
  await top.locator(screen.ready).first().waitFor({ timeout: 15000 })
  await page.waitForLoadState('networkidle')
  await page.evaluate(async () => {
    await document.fonts.ready
    window.scrollTo(0, 0)
    for (const element of document.querySelectorAll('*')) if (element.scrollTop) element.scrollTop = 0
    // two frames: the layout after the scroll is painted
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)))
  })
}

async function shoot(browser: Browser, origin: string, screen: Screen, file: string): Promise<void> {
  const context = await phoneContext(browser, origin, {
    store: storeOf(screen),
    context: { timezoneId: TIME_ZONE },
  })
  try {
    await context.clock.setFixedTime(AT)
    await context.addInitScript((css) => {
      document.addEventListener('DOMContentLoaded', () => {
        const style = document.createElement('style')
        style.textContent = css
        document.head.append(style)
      })
    }, STILL)
    const page = await context.newPage()
    await page.goto(`${origin}/#/${screen.hash}`)
    await settle(page, screen)
    await page.screenshot({ path: file, animations: 'disabled', caret: 'hide' })
  } finally {
    await context.close()
  }
}

/** Starts the local backend with its clock stopped at AT, and gives the process and its origin. */
async function startBackend(): Promise<{ backend: ChildProcess; origin: string }> {
  const backend = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'backend.ts')], {
    env: { ...process.env, TZ: TIME_ZONE, SCREENS_AT: String(AT) },
    stdio: ['ignore', 'pipe', 'inherit'],
  })
  const exited = new Promise<never>((_, fail) =>
    backend.once('exit', (code) => fail(new Error(`the local backend stopped (${code})`))),
  )
  const lines = createInterface({ input: backend.stdout! })
  const first = new Promise<string>((done) => lines.once('line', done))
  return { backend, origin: await Promise.race([first, exited]) }
}

async function main(outDir: string | undefined): Promise<number> {
  if (!outDir) {
    console.error(USAGE)
    return 2
  }
  // the backend serves the build as it finds it; without one every screen would only time out
  const dist = process.env.APP_DIST ?? join(import.meta.dirname, '../../dist')
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`no build in ${dist}: ${USAGE}`)
    return 2
  }
  mkdirSync(outDir, { recursive: true })
  const { backend, origin } = await startBackend()
  const browser = await launchChromium().catch((error: unknown) => {
    backend.kill()
    throw error
  })
  let failed = 0
  try {
    for (const screen of screens) {
      // each screen meets the backend as seeded, whatever the one before it did
      await fetch(`${origin}/__mock/reset`, { method: 'POST', headers: JSON_TYPE, body: '{}' })
      try {
        await shoot(browser, origin, screen, join(outDir, `${screen.name}.png`))
        console.log(`${screen.name}: shot`)
      } catch (error) {
        failed++
        console.error(`${screen.name}: not shot: ${error instanceof Error ? error.message : String(error)}`)
      }
    }
  } finally {
    await browser.close()
    backend.kill()
  }
  return failed ? 1 : 0
}

process.exitCode = await main(process.argv[2])
