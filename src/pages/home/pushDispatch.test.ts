/*
 * Checks the path from a raw push payload to a sound file or a route, using plain values without
 * installing a fake platform. The Android reader unpacks JSON text nested in JSON text, the iOS
 * reader takes an object, and the type and order number they yield are the kind of input the
 * screen lookup is given. Odd input has to end in undefined or an empty order number, not in a
 * throw.
 */
import { describe, expect, test } from 'vitest'
import { alertSound, pushTarget, readAndroidMessage, readIosMessage } from './pushDispatch'

describe('alert sound', () => {
  test.each([
    ['您有一条新订单已到货，请及时预约顾客', true, '/static/arrive.mp3'],
    ['您有一条新订单，请及时查看', true, '/static/order.mp3'],
    ['有新的招标订单，请及时查看报价', true, '/static/zhaoBiao.mp3'],
    ['有新的悬赏订单，请及时查看接单', true, '/static/xuanShang.mp3'],
    ['有新的悬赏订单，请及时查看接单', false, undefined],
    ['有新的悬赏订单，请及时查看接单', '', undefined],
    ['有新的悬赏订单，请及时查看接单', 'true', undefined],
    // one character off (a full stop added, a comma made ASCII)
    ['有新的悬赏订单，请及时查看接单。', true, undefined],
    ['有新的悬赏订单,请及时查看接单', true, undefined],
    [undefined, true, undefined],
  ])('%s with the switch %s plays %s', (content, voice, sound) => {
    // The whole text is compared with ===, so a listed sentence with a closing 。 added matches no
    // pair and gives undefined.
    expect(alertSound(content, voice)).toBe(sound)
  })
})

describe('reading a message', () => {
  test('Android: the type and order number come from the extras text', () => {
    const text = JSON.stringify({
      content: '您有一条新订单，请及时查看',
      extraStr: JSON.stringify({ msgType: 'ARRIVAL_NOTICE', ordNo: 'QY2026' }),
    })
    expect(readAndroidMessage(text)).toEqual({
      content: '您有一条新订单，请及时查看',
      msgType: 'ARRIVAL_NOTICE',
      ordNo: 'QY2026',
    })
  })

  // Only 'not json' makes JSON.parse throw. The next three rows parse well and are turned down by
  // objectOf as a string, an array and null; undefined stops earlier, at the typeof check.
  test.each([['not json'], ['"text"'], ['[1]'], ['null'], [undefined]])(
    'Android: %s is no message at all',
    (text) => {
      expect(readAndroidMessage(text)).toBeUndefined()
    },
  )

  test('Android: unreadable or missing extras keep the text for the sound and leave no type', () => {
    const noExtras = readAndroidMessage(JSON.stringify({ content: 'x' }))
    const badExtras = readAndroidMessage(JSON.stringify({ content: 'x', extraStr: '{msgType' }))
    expect(noExtras).toEqual({ content: 'x', msgType: undefined, ordNo: undefined })
    expect(badExtras).toEqual(noExtras)
  })

  test('iOS: read straight off the payload; no payload, no message', () => {
    expect(readIosMessage({ msgType: 'COMPLAINT_NOTICE', ordNo: 'A1', aps: {} })).toEqual({
      msgType: 'COMPLAINT_NOTICE',
      ordNo: 'A1',
    })
    expect(readIosMessage(undefined)).toBeUndefined()
  })
})

describe('screen of a message type', () => {
  test('types outside the table open nothing, whatever the object has of its own', () => {
    for (const type of ['NEW_THING', '', undefined, 'constructor', '__proto__', 'toString'])
      expect(pushTarget(type, 'A1')).toBeUndefined()
  })

  test('an order number that is not text or a number travels as empty', () => {
    // The object becomes '' in text(), yet the parameter stays in the address, so the route ends
    // in "ordNo=".
    expect(pushTarget('ARRIVAL_NOTICE', { a: 1 })?.url).toBe(
      '/pages/order/detail/detail?ordStatusLabel=%E5%BE%85%E9%A2%84%E7%BA%A6&ordNo=',
    )
    expect(pushTarget('ARRIVAL_NOTICE', 12)?.url).toMatch(/&ordNo=12$/)
  })
})
