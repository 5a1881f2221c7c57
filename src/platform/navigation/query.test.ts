/*
 * Checks the query codec by round trip, with values encoded by buildUrl and decoded by resolveUrl,
 * and relative route resolution by path alone.
 */
import { describe, expect, test } from 'vitest'
import { buildUrl, pageQuery, parseQuery, resolveUrl } from './query'

describe('query codec', () => {
  test.each(['a&b=c?d', '100%', '安装 完工', 'x=y&z', '%E4%B8%AD', ''])('%j arrives unchanged', (value) => {
    const url = buildUrl('/pages/order/detail/detail', { remark: value, recId: 7 })
    expect(resolveUrl(url).query).toEqual({ remark: value, recId: '7' })
  })

  test('keys keep the order they were given', () => {
    expect(buildUrl('/p', { b: 1, a: 2 })).toBe('/p?b=1&a=2')
  })

  test('a missing key reads as empty text', () => {
    const query = pageQuery(parseQuery('recId=1'))
    expect(query.recId).toBe('1')
    expect(query.ordNo).toBe('')
  })

  test('a malformed escape is kept as it is', () => {
    // decodeURIComponent throws on this text and decode then returns all of it raw, so no part
    // comes out decoded.
    expect(parseQuery('a=%E4%zz')).toEqual({ a: '%E4%zz' })
  })
})

describe('route resolution', () => {
  // The last segment of `from` is dropped first: from pages/order/operation/completion, `..`
  // removes operation as well and leaves pages/order.
  test.each([
    ['/pages/order/detail/detail?recId=1', 'pages/home/home', 'pages/order/detail/detail'],
    [
      '../secondaryPage/OnlineSignInEditView?orderId=1',
      'pages/order/operation/completion',
      'pages/order/secondaryPage/OnlineSignInEditView',
    ],
    ['remarks', 'pages/order/operation/completion', 'pages/order/operation/remarks'],
    ['./giveUp', 'pages/order/operation/completion', 'pages/order/operation/giveUp'],
  ])('%s from %s', (url, from, path) => {
    expect(resolveUrl(url, from).path).toBe(path)
  })
})
