// @vitest-environment node
// The upload services through the browser's uploader against the local backend, over a real socket.
import { beforeAll, beforeEach, describe, expect, test } from 'vitest'
import { webUploader } from '@/platform/web/upload'
import { HttpAnduploadImg, uploadImg } from '@/utils/image'
import { uploadHeadImg } from '@/utils/UploadAvatar'
import { uploadVideo } from '@/utils/video'
import { installFakePlatform } from '../../test/support/fakePlatform'
import { addOrder } from '../orders'
import { useMockServer } from '../testing'

// The uploader's time-out timer is the only browser global it needs.
beforeAll(() => {
  Object.assign(globalThis, { window: globalThis })
})
/**
 * The port is picked when the server starts in `beforeAll`, so `mock.origin` is still an empty
 * string while this module loads. Read it inside hooks and tests, through the getter;
 * destructuring it here would keep the empty value.
 */
const mock = useMockServer({ listen: true })

beforeEach(() => {
  // Each test gets a fresh fake platform with the real web uploader plugged in, and a stored token
  // so that the backend accepts its posts.
  const fake = installFakePlatform({ origin: mock.origin })
  fake.uploader = webUploader
  fake.store.set('token', 'token-station-1')
})

/**
 * The file's bytes are the text itself, so a test can recognise a file by its content and its
 * size: "first" is 5 bytes.
 */
const jpeg = (text: string) => new File([new TextEncoder().encode(text)], 'photo.jpg', { type: 'image/jpeg' })
const received = async (path: string) =>
  (await (await fetch(`${mock.origin}/__mock/requests?path=${path}`)).json()) as Array<{
    /**
     * Pairs rather than an object, because the order of the form's fields is itself checked below.
     */
    pairs: Array<[string, string]>
    files: Array<{ field: string; filename: string; size: number }>
  }>

describe('uploads to the local backend', () => {
  test('photos are stored and served back at the URLs returned, in the order given', async () => {
    const urls = await uploadImg(
      [{ path: jpeg('first') }, { path: jpeg('second') }],
      'app/api/batch/uploadImg',
      '2',
    )
    expect(urls).toHaveLength(2)
    // `Promise.all` keeps the order of `urls`, so matching texts prove that each URL leads to the
    // photo at the same position.
    expect(await Promise.all(urls.map(async (url) => (await fetch(url)).text()))).toEqual(['first', 'second'])
    const [first] = await received('app/api/batch/uploadImg')
    expect(first.pairs.map(([key]) => key)).toEqual([
      'imgType',
      'appId',
      'publicKey',
      'timestamp',
      'signature',
      'token',
      'from',
    ])
    // One file of 5 bytes means that this request carried the first photo alone, although two were
    // handed over together.
    expect(first.files).toEqual([{ field: 'file', filename: 'photo.jpg', size: 5 }])
  })

  test('a video refused for an unknown token fails its call instead of yielding no URL', async () => {
    // This replaces the platform set up in `beforeEach` and puts no token in its store.
    installFakePlatform({ origin: mock.origin }).uploader = webUploader
    await expect(uploadVideo(jpeg('v'), 'app/api/uploadImg', '13')).rejects.toThrow(/refused/)
  })

  test('the signature goes up as "signImg.png" with the sign-off answers', async () => {
    // The handler looks the order up by `recId`, which must equal the `orderId` posted below. With
    // no `spId` the order belongs to no station, so the ownership check lets it through.
    addOrder({ recId: '9001', ordNo: 'QY9001', ordStatus: '5', spId: undefined })
    const reply = await HttpAnduploadImg(
      new Blob(['sig'], { type: 'image/png' }),
      'app/api/orderCustomerFinish',
      '4',
      {
        orderId: '9001',
        hasInstall: '1',
        hasDamaged: '0',
        feedback: '满意',
        abnormalLabel: '',
      },
    )
    expect(reply.data).toMatchObject({ code: '1' })
    const [sent] = await received('app/api/orderCustomerFinish')
    // A Blob has no name of its own, so the file name has to come from the upload code; "sig"
    // gives the 3 bytes.
    expect(sent.files).toEqual([{ field: 'signImg', filename: 'signImg.png', size: 3 }])
    expect(Object.fromEntries(sent.pairs)).toMatchObject({
      orderId: '9001',
      fileName: 'signImg.png',
      imgType: '4',
    })
  })

  test('the avatar reply comes back as text', async () => {
    const text = await uploadHeadImg(jpeg('me'), 'shopInfoApp/updatePhoto', '3')
    expect(JSON.parse(text)).toMatchObject({
      code: '1',
      data: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//),
    })
  })
})
