// Small things the journeys share: where the app is, what it posted, and the photos they pick from the album.
import { fileURLToPath } from 'node:url'
import type { Page } from 'playwright-core'

/** The app's address after "#", decoded: the route and query of the screen in front. */
export const hash = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** The order detail's route for an order, as a list row opens it. */
export const detail = (recId: string, label = '') =>
  `pages/order/detail/detail?recId=${recId}&ordStatusLabel=${encodeURIComponent(label)}`

/** Every value a post carried under one key, in the order sent. */
export const field = (pairs: Array<[string, string]>, key: string) =>
  pairs.filter(([k]) => k === key).map(([, v]) => v)

/** The pairs of a post under the named keys only, in the order sent. */
export const picked = (pairs: Array<[string, string]>, keys: string[]) =>
  pairs.filter(([k]) => keys.includes(k))

/** A valid 1x1 PNG. */
export const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
)

/** A valid 8x8 PNG. */
const PNG_8PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAYAAADED76LAAAAEklEQVR42mOw6Yn6jw8zjAwFAANCiEFpTkzLAAAAAElFTkSuQmCC',
  'base64',
)

/** An 8x8 PNG handed to a file chooser under a name. */
export const photo = (name: string) => ({ name, mimeType: 'image/png', buffer: PNG_8PX })

/** A photo file the app itself ships, for choosers that are given a path. */
export const PHOTO = fileURLToPath(new URL('../../public/static/return/Returnexam1.png', import.meta.url))
