/*
 * Drives the photo, video, signature and avatar uploads against a fake platform whose uploads
 * mostly stay unanswered until the test releases or fails them. A test starts a call, inspects the
 * requests already listed in `fake.uploads`, answers them in a chosen order, lets the promise
 * callbacks run with `flushPromises`, then reads the outcome and `fake.loading`. The flush has to
 * come between answer and check, because an outcome is recorded in a later microtask. The fake has
 * to be installed before the call starts, since the uploads reach it through the shared platform.
 */
import { md5 } from 'js-md5'
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { config } from '@/config'
import { installFakePlatform, type FakePlatform } from '../../test/support/fakePlatform'
import { SIGNATURE_UPLOAD_KEYS } from '../../test/support/postKeys'
import { HttpAnduploadImg, uploadImg } from './image'
import { uploadPickUpImg } from './NewImage'
import { uploadHeadImg } from './UploadAvatar'
import { uploadVideo } from './video'

/**
 * `code` "1" together with a non-empty `data` is what counts as a stored file; the failure cases
 * below break one of the two.
 */
const ok = (data: string) => ({ code: '1', msg: '上传成功', data })
/**
 * Keeps order and duplicates, which a lookup in `fields` would lose, so the order of the form
 * parts can be compared.
 */
const keys = (pairs: Array<[string, string]>) => pairs.map(([key]) => key)

/** Tracks a pending call: whether it settled, and how. */
function watch<T>(promise: Promise<T>) {
  // The same object is changed in place when the promise settles, so a test can hold on to it and
  // read it again after each flush.
  const state: { done: boolean; value?: T; error?: unknown } = { done: false }
  // Both handlers go to one `then`, so an expected rejection counts as handled and does not
  // surface as an unhandled one in the test run.
  promise.then(
    (value) => Object.assign(state, { done: true, value }),
    (error: unknown) => Object.assign(state, { done: true, error }),
  )
  return state
}

/**
 * Holding has to be switched on before the upload begins: the fake decides at the moment of the
 * request whether to answer at once.
 */
function held(options: Parameters<typeof installFakePlatform>[0] = {}): FakePlatform {
  const fake = installFakePlatform(options)
  fake.holdUploads = true
  fake.store.set('token', 'tk-1')
  // The 456 ms are there to be dropped: the tests expect the timestamp "1767000000000", the whole
  // second below this time.
  fake.clock.time = 1767000000456
  return fake
}

describe('photo uploads', () => {
  test('each file goes in its own signed request to the base address, sharing one timestamp', async () => {
    const fake = held()
    // Not awaited, because nothing answers these uploads and the promise would never settle. The
    // checks right after it also show that the indicator and both requests are started
    // synchronously.
    void uploadImg([{ path: 'blob:a' }, { path: 'blob:b' }], 'app/api/batch/uploadImg', '3')
    expect(fake.loading).toMatchObject({ shown: true, title: '上传中' })
    expect(fake.uploads.map((u) => [u.url, u.filePath, u.name])).toEqual([
      ['http://backend.test/app/api/batch/uploadImg', 'blob:a', 'file'],
      ['http://backend.test/app/api/batch/uploadImg', 'blob:b', 'file'],
    ])
    const [first, second] = fake.uploads
    // `fields` is an object and says nothing about order in `toEqual`, so the order of the parts
    // is checked on the pair list.
    expect(keys(first.formData)).toEqual([
      'imgType',
      'appId',
      'publicKey',
      'timestamp',
      'signature',
      'token',
      'from',
    ])
    // The signature is the MD5 of app id, timestamp and public key joined without separators,
    // using the same timestamp text that is sent beside it.
    expect(first.fields).toEqual({
      imgType: '3',
      appId: config.appId,
      publicKey: config.publicKey,
      timestamp: '1767000000000',
      signature: md5(config.appId + '1767000000000' + config.publicKey),
      token: 'tk-1',
      from: '2',
    })
    // Both requests come from one `uploadFields` result; a timestamp taken per file could differ
    // between them.
    expect(second.formData).toEqual(first.formData)
    expect(first.timeout).toBe(60000)
  })

  test('answers in any order complete once, after the last, with the URLs in input order', async () => {
    const fake = held()
    const call = watch(uploadImg([{ path: 'p1' }, { path: 'p2' }, { path: 'p3' }], 'app/api/uploadImg', '2'))
    const [u1, u2, u3] = fake.uploads
    // The answers come as 3, 1, 2. A list built by appending would give u3, u1, u2, while storing
    // by input index gives u1, u2, u3.
    u3.release(ok('u3'))
    await flushPromises()
    expect(fake.loading.shown).toBe(false) // the first answer hides it
    u1.release(ok('u1'))
    await flushPromises()
    // Two of three have answered, so the count is still short of the file count and the call must
    // stay pending.
    expect(call.done).toBe(false)
    u2.release(ok('u2'))
    await flushPromises()
    expect(call.value).toEqual(['u1', 'u2', 'u3'])
  })

  test('uploadPickUpImg keeps the indicator up on success and takes plain paths', async () => {
    const fake = held()
    const call = watch(uploadPickUpImg(['p1', 'p2'], 'app/api/batch/uploadImg', '2'))
    fake.uploads[1].release(ok('u2'))
    fake.uploads[0].release(ok('u1'))
    await flushPromises()
    expect(call.value).toEqual(['u1', 'u2'])
    // Both files have succeeded and the indicator is still up, so hiding it is left to whoever
    // called.
    expect(fake.loading.shown).toBe(true)
  })

  // The last column says whether the indicator is still shown after the call: `uploadImg` takes it
  // down even with no file to wait for, `uploadPickUpImg` leaves it.
  test.each([
    [
      'uploadImg',
      (paths: string[]) =>
        uploadImg(
          paths.map((path) => ({ path })),
          'x',
          '2',
        ),
      false,
    ],
    ['uploadPickUpImg', (paths: string[]) => uploadPickUpImg(paths, 'x', '2'), true],
  ])('%s with no files completes at once with an empty list', async (_, run, indicatorStays) => {
    const fake = held()
    // No flush or release is needed: with zero files no answer would ever arrive to complete the
    // call, so it has to resolve by itself.
    await expect(run([])).resolves.toEqual([])
    expect(fake.uploads).toHaveLength(0)
    expect(fake.loading.shown).toBe(indicatorStays)
  })

  // The rows reach the failure by different routes: a rejected request, text that `JSON.parse`
  // refuses, a code other than "1", and a code of "1" whose `data` is empty.
  test.each([
    ['a lost connection', (u: FakePlatform['uploads'][number]) => u.fail()],
    ['a body that is not JSON', (u: FakePlatform['uploads'][number]) => u.release('<html>502</html>')],
    ['a refused upload', (u: FakePlatform['uploads'][number]) => u.release({ code: '0', msg: '文件过大' })],
    ['an expired login', (u: FakePlatform['uploads'][number]) => u.release({ code: '-1', msg: '登录失效' })],
    ['a success without a URL', (u: FakePlatform['uploads'][number]) => u.release({ code: '1', data: '' })],
  ])('one file failing by %s fails the whole call and hides the indicator', async (_, failIt) => {
    const runners = [
      (paths: string[]) =>
        uploadImg(
          paths.map((path) => ({ path })),
          'x',
          '2',
        ),
      (paths: string[]) => uploadPickUpImg(paths, 'x', '2'),
    ]
    // A new fake for each runner keeps the upload indexes at 0 to 2 and gives the indicator a
    // fresh state.
    for (const run of runners) {
      const fake = held()
      const call = watch(run(['p1', 'p2', 'p3']))
      // One success comes before the failure, so the call is failed with a URL already collected;
      // that partial list must not be handed out.
      fake.uploads[0].release(ok('u1'))
      failIt(fake.uploads[1])
      await flushPromises()
      expect(call.error).toBeInstanceOf(Error)
      expect(fake.loading.shown).toBe(false)
      // A late answer neither revives the call nor raises the indicator again.
      fake.loading.shown = false
      // By now the call has failed, and its `failed` flag makes the third answer return before it
      // touches the list or the indicator.
      fake.uploads[2].release(ok('u3'))
      await flushPromises()
      expect(call.value).toBeUndefined()
      expect(fake.loading.shown).toBe(false)
      expect(fake.store.get('token')).toBe('tk-1') // upload replies never end the login
    }
  })

  test('with no token stored a token part is still sent, empty; iOS sends from "3"', async () => {
    // Installed without `held()`, so the store has no token and uploads answer at once, which is
    // why the call can simply be awaited.
    const fake = installFakePlatform({ platform: 'ios' })
    await uploadImg([{ path: 'p1' }], 'x', '2')
    expect(fake.uploads[0].fields).toMatchObject({ token: '', from: '3' })
  })

  test('overlapping calls complete on their own', async () => {
    const fake = held()
    const a = watch(uploadPickUpImg(['a1'], 'x', '2'))
    const b = watch(uploadPickUpImg(['b1', 'b2'], 'x', '2'))
    // Uploads are listed in the order started: index 0 is a1, 1 is b1 and 2 is b2. Answering only
    // b's files shows that the two calls keep separate counts and lists.
    fake.uploads[1].release(ok('b1'))
    fake.uploads[2].release(ok('b2'))
    await flushPromises()
    expect(b.value).toEqual(['b1', 'b2'])
    expect(a.done).toBe(false)
    fake.uploads[0].release(ok('a1'))
    await flushPromises()
    expect(a.value).toEqual(['a1'])
  })
})

describe('video upload', () => {
  test('sends no from, hides the indicator on the answer and yields the URL', async () => {
    const fake = held()
    const call = watch(uploadVideo('blob:v', 'app/api/uploadImg', '13'))
    expect(fake.loading).toMatchObject({ shown: true, title: '上传中' })
    const [u] = fake.uploads
    expect([u.path, u.name, u.filePath]).toEqual(['app/api/uploadImg', 'file', 'blob:v'])
    // Same parts as a photo upload in the same order, but without the closing `from`.
    expect(keys(u.formData)).toEqual(['imgType', 'appId', 'publicKey', 'timestamp', 'signature', 'token'])
    u.release(ok('https://files.test/v.mp4'))
    await flushPromises()
    expect(call.value).toBe('https://files.test/v.mp4')
    expect(fake.loading.shown).toBe(false)
  })

  test('a refused video fails the call', async () => {
    const fake = held()
    const call = watch(uploadVideo('blob:v', 'app/api/uploadImg', '13'))
    // `data` is null here, yet the code alone is enough to refuse the reply.
    fake.uploads[0].release({ code: '0', msg: '视频过长', data: null })
    await flushPromises()
    expect(call.error).toBeInstanceOf(Error)
    expect(fake.loading.shown).toBe(false)
  })
})

describe('signature upload', () => {
  test("writes its fields into the caller's record after the caller's own and posts that record", async () => {
    const fake = held()
    const fields: Record<string, string> = {
      orderId: '7',
      hasInstall: '1',
      hasDamaged: '0',
      feedback: '好 & 快',
      abnormalLabel: '',
    }
    const call = watch(HttpAnduploadImg('_doc/sign.png', 'app/api/orderCustomerFinish', '4', fields))
    // Checked before any answer: the fields are added to the caller's own object during the call.
    // String keys such as these keep insertion order, so the caller's five come first.
    expect(Object.keys(fields)).toEqual([
      'orderId',
      'hasInstall',
      'hasDamaged',
      'feedback',
      'abnormalLabel',
      ...SIGNATURE_UPLOAD_KEYS,
    ])
    const [u] = fake.uploads
    // The posted pairs are the entries of that same record, so the caller's values and the added
    // ones go out in a single form.
    expect(u.formData).toEqual(Object.entries(fields))
    expect(u.fields).toMatchObject({ token: 'tk-1', imgType: '4', fileName: 'signImg.png', from: '2' })
    expect([u.name, u.fileName]).toEqual(['signImg', 'signImg.png'])
    expect(u.filePath).toBe('file:///storage/emulated/0/app/sign.png')
    // A code other than "1" would fail a photo upload, but here the call must still resolve.
    u.release({ code: '4', msg: '签名不清晰' })
    await flushPromises()
    // Handed on for the screen's own test, whatever the code.
    expect(call.value).toEqual({ statusCode: 200, data: { code: '4', msg: '签名不清晰' } })
    expect(fake.loading.shown).toBe(false)
  })

  test('a lost connection hides the indicator and fails the call', async () => {
    const fake = held()
    const call = watch(HttpAnduploadImg('_doc/sign.png', 'app/api/orderCustomerFinish', '4', {}))
    fake.uploads[0].fail()
    await flushPromises()
    expect(call.error).toBeInstanceOf(Error)
    expect(fake.loading.shown).toBe(false)
  })
})

describe('avatar upload', () => {
  test('posts the file in "spSxpopic1" and yields the reply text untested', async () => {
    const fake = held()
    const call = watch(uploadHeadImg('file:///storage/crop.jpg', 'shopInfoApp/updatePhoto', '3'))
    const [u] = fake.uploads
    expect([u.path, u.name, u.filePath]).toEqual([
      'shopInfoApp/updatePhoto',
      'spSxpopic1',
      'file:///storage/crop.jpg',
    ])
    expect(keys(u.formData)).toEqual([
      'imgType',
      'appId',
      'publicKey',
      'timestamp',
      'signature',
      'token',
      'from',
    ])
    // A string body passes through the fake unchanged, so the result can be compared character for
    // character. Code "0" shows that a refusal is not turned into an error here.
    u.release('{"code":"0","msg":"头像过大"}')
    await flushPromises()
    expect(call.value).toBe('{"code":"0","msg":"头像过大"}')
    expect(fake.loading.shown).toBe(false)
  })
})
