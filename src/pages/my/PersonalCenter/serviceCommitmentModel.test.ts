/*
 * Checks the commitment codes and the two pages built on them against a fake platform that records
 * requests and toasts. The first group runs the pure functions: codes to texts, codes to
 * positions, and positions back to codes. The second drives loading and saving, with replies that
 * succeed, are refused, fail in transport or are held open. The held ones let a test look at the
 * state while a request is still out.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { installFakePlatform } from '../../../../test/support/fakePlatform'
import { business } from '../../../../test/support/requests'
import {
  displayTexts,
  preselect,
  saveFields,
  useCommitmentDisplay,
  useCommitmentEdit,
  type ShopServicePromise,
} from './serviceCommitmentModel'

/**
 * Written out instead of importing PROMISE_PATH, so losing the trailing blank in the constant
 * makes these tests fail.
 */
const PROMISE = 'app/api/findShopServicePromise '

describe('commitment codes', () => {
  // The rows mix numbers and strings for provideInvoice, since 0 and "0" must mean the same. In
  // the last row the unknown codes fall differently in the two functions: distanceFee "X" reads
  // 3元/公里 but preselects position 2, and freeMove "X" reads seven floors but preselects position
  // 0.
  test.each([
    [
      { freeMove: 'THREE_FLOOR', distanceFee: 'FOUR', storageFee: 'STORAGE_THREE', provideInvoice: '1' },
      { freeMove: '免费搬3层', distanceFee: '4元/公里', storageFee: '三天及以内', provideInvoice: '提供' },
      { freeMove: 0, distanceFee: 1, storageFee: 1, provideInvoice: 1 },
    ],
    [
      { freeMove: 'SEVEN_FLOOR', distanceFee: 'FIVE', storageFee: 'STORAGE_SEVEN', provideInvoice: 0 },
      { freeMove: '免费搬七层', distanceFee: '5元/公里', storageFee: '七天及以内', provideInvoice: '不提供' },
      { freeMove: 1, distanceFee: 2, storageFee: 2, provideInvoice: 0 },
    ],
    [
      { freeMove: 'THREE_FLOOR', distanceFee: 'THREE', storageFee: 'STORAGE_FIFTEEN', provideInvoice: '0' },
      {
        freeMove: '免费搬3层',
        distanceFee: '3元/公里',
        storageFee: '十五天及以内',
        provideInvoice: '不提供',
      },
      { freeMove: 0, distanceFee: 0, storageFee: 3, provideInvoice: 0 },
    ],
    [
      { freeMove: 'X', distanceFee: 'X', storageFee: 'X', provideInvoice: 'X' },
      { freeMove: '免费搬七层', distanceFee: '3元/公里', storageFee: '不提供', provideInvoice: '提供' },
      { freeMove: 0, distanceFee: 2, storageFee: 0, provideInvoice: 1 },
    ],
  ])('record %o: display texts and edit positions', (record, texts, positions) => {
    expect(displayTexts(record as ShopServicePromise)).toEqual(texts)
    expect(preselect(record as ShopServicePromise)).toEqual(positions)
  })

  test('every storage code saved comes back to the same position and its own text', () => {
    for (const position of [0, 1, 2, 3]) {
      // Position 0 saves STORAGE_ZERO, which preselect has no entry for; it returns to 0 through
      // the fallback.
      const saved = saveFields({ freeMove: 0, distanceFee: 0, storageFee: position, provideInvoice: 0 })
      expect(preselect(saved).storageFee).toBe(position)
    }
    // Here too 不提供 comes from the fallback of displayTexts, while the other three texts are looked
    // up by code.
    expect(
      [0, 1, 2, 3].map(
        (p) =>
          displayTexts(saveFields({ freeMove: 0, distanceFee: 0, storageFee: p, provideInvoice: 0 }))
            .storageFee,
      ),
    ).toEqual(['不提供', '三天及以内', '七天及以内', '十五天及以内'])
  })
})

describe('commitment pages', () => {
  test('the display page asks the record on the path with its trailing blank and shows the texts', async () => {
    const fake = installFakePlatform()
    fake.reply(PROMISE, {
      code: '1',
      data: { freeMove: 'SEVEN_FLOOR', distanceFee: 'FIVE', provideInvoice: 1 },
    })
    const display = useCommitmentDisplay()
    await display.Net()
    // The full URL is compared because trimming anywhere on the way would drop the blank.
    expect(fake.sent[0].url).toBe('http://backend.test/app/api/findShopServicePromise ')
    expect(business(fake.sent[0].pairs)).toEqual([])
    expect(display.state.texts).toMatchObject({ freeMove: '免费搬七层', distanceFee: '5元/公里' })
  })

  test('the edit page preselects from the record and saves the chosen codes in order', async () => {
    const fake = installFakePlatform()
    fake.reply(PROMISE, {
      code: '1',
      data: {
        freeMove: 'THREE_FLOOR',
        distanceFee: 'FOUR',
        storageFee: 'STORAGE_SEVEN',
        provideInvoice: '0',
      },
    })
    fake.reply('app/api/shopServicePromise', { code: '1', msg: 'ok' })
    const edit = useCommitmentEdit()
    await edit.Net()
    // The record preselected 0 for the invoice, so the "1" posted below can only come from this
    // choice.
    edit.choose('provideInvoice', 1)
    await edit.bottomClick()
    const post = fake.sent.find((s) => s.path === 'app/api/shopServicePromise')!
    // Pairs are compared as an ordered list: distanceFee goes first, as in saveFields, although
    // the page's groups begin with freeMove.
    expect(business(post.pairs)).toEqual([
      ['distanceFee', 'FOUR'],
      ['freeMove', 'THREE_FLOOR'],
      ['storageFee', 'STORAGE_SEVEN'],
      ['provideInvoice', '1'],
    ])
    expect(fake.toasts).toEqual([{ title: '提交成功', icon: 'none', duration: undefined }])
  })

  test.each([
    ['a refused load: its msg again', 'refused', [['网络繁忙', 2000]]],
    ['a load that got no answer: nothing to show', 'transport', []],
    ['a load still out: nothing to show', 'held', []],
  ] as const)('nothing chosen, the agree button posts nothing; %s', async (_name, load, toasts) => {
    const fake = installFakePlatform()
    if (load === 'refused') fake.reply(PROMISE, { code: '0', msg: '网络繁忙' })
    if (load === 'transport') fake.failTransport(PROMISE)
    if (load === 'held') fake.hold(PROMISE)
    fake.reply('app/api/shopServicePromise', { code: '1', msg: 'ok' })
    const edit = useCommitmentEdit()
    // Not awaited, because in the held case the load never settles and the test would hang here.
    void edit.Net()
    await flushPromises()
    // The -1 marks a group without a position; one of them is enough for incomplete to stop the
    // save.
    expect(Object.values(edit.state.chosen)).toEqual([-1, -1, -1, -1])
    // Drops the toast of the refused load itself, so the final check counts only what the taps
    // show.
    fake.toasts.length = 0
    await edit.bottomClick()
    // The second tap shows that the early return also frees the one-at-a-time guard: the refusal
    // appears once per tap.
    await edit.bottomClick()
    await flushPromises()
    expect(fake.sent.map((s) => s.path)).toEqual([PROMISE])
    expect(fake.toasts.map((t) => [t.title, t.duration])).toEqual([...toasts, ...toasts])
  })

  test('a second tap while the save is in flight sends nothing more', async () => {
    const fake = installFakePlatform()
    // An empty record still gives each group a position (0, 2, 0 and 1), so the tap gets past the
    // incomplete check and really posts.
    fake.reply(PROMISE, { code: '1', data: {} })
    const held = fake.hold('app/api/shopServicePromise')
    const edit = useCommitmentEdit()
    await edit.Net()
    const first = edit.bottomClick()
    // Awaiting this works although the save is held, because the ignored tap does not wait for the
    // running one.
    await edit.bottomClick()
    await flushPromises()
    expect(held).toHaveLength(1)
    held[0].release({ code: '1' })
    await first
    // With the first save finished, a new tap must post again. It stays unawaited since its reply
    // is held as well.
    void edit.bottomClick()
    await flushPromises()
    expect(held).toHaveLength(2)
  })
})
