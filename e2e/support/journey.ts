// Small things the journeys share: where the app is, and the photos they pick from the album.
import type { Page } from 'playwright-core'

/** The app's address after "#", decoded: the route and query of the screen in front. */
export const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** A valid 1x1 PNG. */
export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** A valid 8x8 PNG. */
export const PNG_8PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAEklEQVR42mOw6Yn6jw8zjAwFAANCiEFpTkzLAAAAAElFTkSuQmCC',
  'base64',
)
