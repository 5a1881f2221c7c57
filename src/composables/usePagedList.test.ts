/*
 * Drives the paged list with a page source whose replies the test releases by hand, so replies can
 * arrive late, out of order or after a clear. `asked` holds the requests in the order they were
 * made, so its index is the request's number and not its page. Toasts and the loading indicator
 * are read from the fake platform. `pageOutcome` is checked apart, as a plain function from reply
 * to outcome.
 */
import { describe, expect, test } from 'vitest'
import { platform } from '@/platform'
import type { FakePlatform } from '../../test/support/fakePlatform'
import { pageOutcome, usePagedList, type PageOutcome } from './usePagedList'

/** A page source whose answers the test hands out one by one. */
function pages() {
  const asked: Array<{ page: number; answer(outcome: PageOutcome<string>): Promise<void> }> = []
  const fetchPage = (page: number) =>
    new Promise<PageOutcome<string>>((resolve) => {
      asked.push({
        page,
        // The list goes on in a microtask after `resolve`, so waiting here lets its state settle
        // before the test looks at it.
        answer: async (outcome) => {
          resolve(outcome)
          await Promise.resolve()
          await Promise.resolve()
        },
      })
    })
  return { asked, fetchPage }
}

const fake = () => platform as FakePlatform

describe('usePagedList', () => {
  test('page 1 replaces, later pages append; the counter moves only when a page arrives', async () => {
    const src = pages()
    const list = usePagedList({ fetchPage: src.fetchPage })
    // Not awaited, since the promise settles once the test has answered; awaiting it here would
    // hang.
    void list.reload()
    expect(list.state.value).toBe('loading')
    await src.asked[0].answer({ rows: ['a', 'b'] })
    expect(list.rows.value).toEqual(['a', 'b'])
    expect(list.page.value).toBe(1)
    expect(list.state.value).toBe('done')

    void list.next()
    await src.asked[1].answer({ refused: { code: '0', msg: '服务繁忙' } })
    expect(list.state.value).toBe('error')
    expect(list.page.value).toBe(1)
    expect(fake().toasts.at(-1)).toEqual({ title: '服务繁忙', icon: 'none', duration: 2000 })

    // the failed page is asked for again, then an empty page still moves the counter on
    void list.next()
    await src.asked[2].answer({ lost: true })
    void list.next()
    await src.asked[3].answer({ rows: ['c'] })
    void list.next()
    await src.asked[4].answer({ rows: [] })
    void list.next()
    // Page 2 is asked for three times: refused, lost, then delivered. The empty page 3 counts as
    // arrived, so the last request is for page 4.
    expect(src.asked.map((a) => a.page)).toEqual([1, 2, 2, 2, 3, 4])
    expect(list.rows.value).toEqual(['a', 'b', 'c'])
  })

  test('a reach-bottom while a page is on its way asks for nothing more', async () => {
    const src = pages()
    const list = usePagedList({ fetchPage: src.fetchPage })
    void list.reload()
    // `reload` sets the state to loading before it first waits, so these calls already find a page
    // on its way and return.
    void list.next()
    void list.next()
    expect(src.asked).toHaveLength(1)
  })

  test('a reply that lands after a reload or a clear changes nothing, not even a toast', async () => {
    const src = pages()
    const list = usePagedList({ fetchPage: src.fetchPage })
    void list.reload()
    void list.reload()
    await src.asked[1].answer({ rows: ['new'] })
    // A plain reload raises the ticket twice, in `clear` and in `load`. The first request
    // therefore holds ticket 2 while the second holds 4, and its late rows are dropped.
    await src.asked[0].answer({ rows: ['old'] })
    expect(list.rows.value).toEqual(['new'])

    void list.next()
    // Raises the ticket once more, which makes the request from `next` stale; its refusal then
    // shows no toast and leaves the state idle.
    list.clear()
    await src.asked[2].answer({ refused: { code: '0', msg: 'late' } })
    expect(list.rows.value).toEqual([])
    expect(list.state.value).toBe('idle')
    expect(fake().toasts).toEqual([])
  })

  // For rows and for a lost reply the list hides the indicator itself. For a refusal it doesn't,
  // and relies on the toast to replace it.
  test.each([
    ['a page arrives', { rows: [] }, false, 0],
    ['no reply', { lost: true }, false, 0],
    ['a refusal: its toast takes the place of the indicator', { refused: { msg: 'x' } }, false, 1],
  ] as const)('the loading indicator ends with the request: %s', async (_name, outcome, shown, toasts) => {
    const src = pages()
    const list = usePagedList({ fetchPage: src.fetchPage, loadingText: '加载中' })
    void list.reload()
    expect(fake().loading).toMatchObject({ shown: true, title: '加载中' })
    await src.asked[0].answer(outcome as PageOutcome<string>)
    expect(fake().loading.shown).toBe(shown)
    expect(fake().toasts).toHaveLength(toasts)
  })

  test('a stale reply leaves the indicator of the current request up', async () => {
    const src = pages()
    const list = usePagedList({ fetchPage: src.fetchPage, loadingText: '加载中' })
    void list.reload()
    void list.reload()
    // The stale reply returns before the code that hides the indicator, which by now belongs to
    // the second request.
    await src.asked[0].answer({ rows: [] })
    expect(fake().loading.shown).toBe(true)
    await src.asked[1].answer({ rows: [] })
    expect(fake().loading.shown).toBe(false)
  })
})

describe('pageOutcome', () => {
  // The success test is handed in by the caller; this one takes code "1" as a pass.
  const pass = (body: unknown) => (body as { code?: string }).code === '1'
  test.each([
    ['rows under the key', { ok: true, data: { code: '1', data: { orderList: [1, 2] } } }, { rows: [1, 2] }],
    [
      'a passing reply without the key is an empty page',
      { ok: true, data: { code: '1', data: {} } },
      { rows: [] },
    ],
    ['a passing reply without data', { ok: true, data: { code: '1' } }, { rows: [] }],
    ['a failing reply', { ok: true, data: { code: '0', msg: 'm' } }, { refused: { code: '0', msg: 'm' } }],
    ['no reply', { ok: false }, { lost: true }],
  ] as const)('%s', (_name, res, expected) => {
    expect(pageOutcome(res, pass, 'orderList')).toEqual(expected)
  })
})

test('a reload that keeps its rows replaces them only when the new page arrives', async () => {
  const src = pages()
  const list = usePagedList({ fetchPage: src.fetchPage })
  void list.reload()
  await src.asked[0].answer({ rows: ['a'] })
  // `keepRows` skips the clearing, but `load` still takes a new ticket. The next reload therefore
  // makes this request stale, and the refusal that follows leaves the old row standing.
  void list.reload({ keepRows: true })
  expect(list.rows.value).toEqual(['a'])
  void list.reload({ keepRows: true })
  await src.asked[1].answer({ rows: ['stale'] })
  expect(list.rows.value).toEqual(['a'])
  await src.asked[2].answer({ refused: { msg: 'x' } })
  expect(list.rows.value).toEqual(['a'])
})
