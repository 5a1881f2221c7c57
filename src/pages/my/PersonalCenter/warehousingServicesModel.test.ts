/*
 * Tests the warehousing model without a screen: loading the record, changing capability, area or
 * address, and replacing photos. Each test builds a new store on a fake platform, sets the
 * replies, calls the store, then reads its state next to the requests and toasts recorded. An
 * accepted change is followed by a reload, so what the page finally shows comes from the server; a
 * refused one shows its message. Time moves only when a test advances the clock.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { installFakePlatform } from '../../../../test/support/fakePlatform'
import { photosOf, useWarehousing } from './warehousingServicesModel'
import { business } from '../../../../test/support/requests'

const FIND = 'app/api/findScStorageInfo'
const SET = 'app/api/setScStorageInfo'

function setup() {
  const fake = installFakePlatform()
  fake.store.set('token', 't')
  // A page timer as the stack gives it: it runs on the fake clock.
  const page = { setTimeout: (fn: () => void, ms: number) => fake.timers.setTimeout(fn, ms) }
  const store = useWarehousing(page)
  // Keeps only the change requests, each as ordered pairs, so loads do not disturb the counts and
  // field order is tested too.
  const changes = () => fake.sent.filter((s) => s.path === SET).map((s) => business(s.pairs))
  return { fake, store, state: store.state, changes }
}

const record = (data: Record<string, unknown>) => ({ code: '1', data })

describe('warehousing record', () => {
  test('loading shows the values as sent and splits the photos', async () => {
    const { fake, store, state } = setup()
    fake.reply(
      FIND,
      record({ scStorageCapacity: '有仓储能力', scStorageArea: '200', storageImages: 'u1,u2' }),
    )
    await store.getNetData()
    expect(business(fake.sent[0].pairs)).toEqual([])
    // The record has no address, and the state must hold "" for it, not undefined.
    expect([state.scStorageCapacity, state.scStorageArea, state.scStorageAddress]).toEqual([
      '有仓储能力',
      '200',
      '',
    ])
    expect(state.photos).toEqual(['u1', 'u2'])
  })

  // Empty text needs its own case: splitting "" on a comma gives one empty string, which would
  // show as a blank tile.
  test.each([
    ['u1', ['u1']],
    ['', []],
    [undefined, []],
    [null, []],
  ])('storageImages %o gives %o', (text, photos) => {
    expect(photosOf(text)).toEqual(photos)
  })

  test('a failed load shows msg for 2000 ms', async () => {
    const { fake, store } = setup()
    fake.reply(FIND, { code: '0', msg: '无权限' })
    await store.getNetData()
    expect(fake.toasts).toEqual([{ title: '无权限', icon: 'none', duration: 2000 }])
  })
})

describe('warehousing changes', () => {
  // Entry 0 gives up the capability and blanks area, address and images in the same request; entry
  // 1 sends the capability alone and leaves the other fields out.
  test.each([
    [
      0,
      [
        ['scStorageCapacity', '0'],
        ['scStorageArea', ''],
        ['scStorageAddress', ''],
        ['scStorageImages', ''],
      ],
    ],
    [1, [['scStorageCapacity', '1']]],
  ])('action sheet entry %i sends %o, then toasts and reloads', async (index, fields) => {
    const { fake, store, changes } = setup()
    fake.sheetAnswer = index
    fake.reply(SET, { code: '1' })
    fake.reply(FIND, record({}))
    await store.capabilityClick()
    await flushPromises()
    expect(changes()).toEqual([fields])
    expect(fake.toasts).toEqual([{ title: '修改成功', icon: 'none', duration: undefined }])
    // The last request being a load proves that the reload comes after the change.
    expect(fake.sent.at(-1)?.path).toBe(FIND)
  })

  test('dismissing the action sheet sends nothing', async () => {
    const { fake, store } = setup()
    // Here -1 stands for a sheet closed without a choice; the check covers loads as well as
    // changes.
    fake.sheetAnswer = -1
    await store.capabilityClick()
    expect(fake.sent).toEqual([])
  })

  test('"确定" sends the typed text with the capability and closes the sheet before the reply', async () => {
    const { fake, store, state, changes } = setup()
    // Holding the reply keeps both changes in flight, so the sheet can be seen closing before an
    // answer exists.
    const held = fake.hold(SET)
    store.openSheet('area')
    state.areaText = '120.5'
    void store.sheetConfirm('area')
    // Read with no await in between, so the sheet must close in the synchronous part of
    // sheetConfirm.
    expect(state.areaShown).toBe(false)
    store.openSheet('address')
    void store.sheetConfirm('address')
    await flushPromises()
    // Area and address go out as separate requests, each with only its own text plus the
    // capability. The address was never typed, yet it is sent as "".
    expect(changes()).toEqual([
      [
        ['scStorageArea', '120.5'],
        ['scStorageCapacity', '1'],
      ],
      [
        ['scStorageAddress', ''],
        ['scStorageCapacity', '1'],
      ],
    ])
    // Only the area request is answered; the address one stays held, so the toast and the absent
    // reload below belong to this refusal.
    held[0].release({ code: '0', msg: '面积格式不正确' })
    await flushPromises()
    expect(fake.toasts).toEqual([{ title: '面积格式不正确', icon: 'none', duration: 2000 }])
    expect(fake.sent.some((s) => s.path === FIND)).toBe(false)
  })

  test('the clear icon empties both sheets; closing hides both', () => {
    const { store, state } = setup()
    state.areaText = '100'
    state.addressText = '西湖区文三路'
    // One call empties both texts, whichever sheet the icon was tapped in.
    store.clearTexts()
    expect([state.areaText, state.addressText]).toEqual(['', ''])
    store.openSheet('area')
    store.openSheet('address')
    store.closeSheets()
    expect([state.areaShown, state.addressShown]).toEqual([false, false])
  })
})

describe('warehousing photos', () => {
  test('picked photos show at once, upload with type 4, and go out as a list 1500 ms later', async () => {
    const { fake, store, state, changes } = setup()
    fake.imagePick = ['_doc/a.jpg', '_doc/b.jpg']
    fake.reply(SET, { code: '1' })
    fake.reply(
      FIND,
      record({
        scStorageCapacity: '有仓储能力',
        storageImages: 'https://files.test/1.jpg,https://files.test/2.jpg',
      }),
    )
    await store.UploadPhotosClick()
    expect(fake.imagePicks[0].count).toBe(4)
    // The local paths are shown first; the server's addresses take their place only after the
    // reload.
    expect(state.photos).toEqual(['_doc/a.jpg', '_doc/b.jpg'])
    expect(fake.uploads.map((u) => [u.path, u.fields.imgType])).toEqual([
      ['app/api/batch/uploadImg', '4'],
      ['app/api/batch/uploadImg', '4'],
    ])
    // Stops one millisecond short: at 1499 nothing may have gone out, and the single step to 1500
    // must send the change.
    fake.clock.advance(1499)
    await flushPromises()
    expect(changes()).toEqual([])
    fake.clock.advance(1)
    await flushPromises()
    // The list is sent by repeating the key once per photo, in picking order, not as one
    // comma-joined text like the one the load returns.
    expect(changes()).toEqual([
      [
        ['scStorageImages', 'https://files.test/1.jpg'],
        ['scStorageImages', 'https://files.test/2.jpg'],
        ['scStorageCapacity', '1'],
      ],
    ])
    expect(state.photos).toEqual(['https://files.test/1.jpg', 'https://files.test/2.jpg'])
  })

  test('a failed upload sends nothing and the tiles return to the stored photos', async () => {
    const { fake, store, state, changes } = setup()
    fake.reply(FIND, record({ storageImages: 'https://files.test/old.jpg' }))
    // Loads a stored photo first, so there is something to return to after the failure.
    await store.getNetData()
    fake.uploadReply = () => ({ code: '0', msg: '文件过大' })
    fake.imagePick = ['_doc/a.jpg']
    await store.UploadPhotosClick()
    await flushPromises()
    // Goes past the 1500 ms delay, so a change that was merely postponed would be caught too.
    fake.clock.advance(2000)
    await flushPromises()
    expect(changes()).toEqual([])
    expect(state.photos).toEqual(['https://files.test/old.jpg'])
  })

  test('a refused photo change shows msg and the tiles return to the stored photos', async () => {
    const { fake, store, state } = setup()
    fake.reply(SET, { code: '0', msg: '图片审核未通过' })
    fake.imagePick = ['_doc/a.jpg']
    await store.UploadPhotosClick()
    // The upload itself succeeds here; the refusal comes from the change request, which leaves
    // only after the delay.
    fake.clock.advance(1500)
    await flushPromises()
    expect(fake.toasts).toEqual([{ title: '图片审核未通过', icon: 'none', duration: 2000 }])
    // No record was loaded in this test, so the stored photos are the empty list and the picked
    // tile must vanish.
    expect(state.photos).toEqual([])
  })
})
