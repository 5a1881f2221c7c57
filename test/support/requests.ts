// What a test reads from the requests a screen sent: its own form fields, without the ones the request
// service adds to every post, so that an assertion names only what the screen chose to send.
import type { PageQuery } from '@/platform/navigation'
import type { FakePlatform } from './fakePlatform'
import { SIGNING_FIELDS as SIGNING } from '../../mock-backend/signing'

export const business = (pairs: Array<[string, string]>) => pairs.filter(([k]) => !SIGNING.has(k))

/** The business pairs of every request sent to a path, in the order sent. */
export const businessOf = (fake: FakePlatform, path: string) =>
  fake.sent.filter((r) => r.path === path).map((r) => business(r.pairs))

/** A page query as the stack hands it over: a missing key reads as ''. */
export const pageQuery = (q: Record<string, string>) =>
  new Proxy(q, { get: (t, k: string) => t[k] ?? '' }) as unknown as PageQuery
