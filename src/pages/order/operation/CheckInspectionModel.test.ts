/*
 * Tests the check-in logic without rendering a screen. Each case feeds photos, a video or the
 * switch into a fresh model, taps submit, and then reads what the fake platform recorded and how
 * many pages the back callback was asked to leave. The fake is replaced before each test, so
 * requests and toasts never carry over.
 */
import { flushPromises } from '@vue/test-utils'
import { beforeEach, describe, expect, test } from 'vitest'
import { installFakePlatform, type FakePlatform } from '../../../../test/support/fakePlatform'
import { DAMAGED_LABEL, INTACT_LABEL, useCheckInspection } from './CheckInspectionModel'

const PATH = 'app/api/orderSignInspection'
const FORM_KEYS = ['orderId', 'ordHomeNormal', 'ordHomeVideo', 'ordHomeImg']

let fake: FakePlatform
let backs: number[]
beforeEach(() => {
  fake = installFakePlatform()
  fake.reply(PATH, { code: '1', msg: 'ok' })
  backs = []
})

const screen = () => useCheckInspection({ orderId: 'D9001', back: (n) => backs.push(n) })
/**
 * Reads the fake at call time, since one test installs a second fake halfway through.
 */
const posts = () => fake.sent.filter((r) => r.path === PATH)
/**
 * Drops fields that the form doesn't own. Working on pairs and not on an object keeps the order
 * and the repeated ordHomeImg entries, so two photos stay two pairs.
 */
const own = (pairs: Array<[string, string]>) => pairs.filter(([key]) => FORM_KEYS.includes(key))
const toasts = () => fake.toasts.map((t) => [t.title, t.icon, t.duration])

describe('check-in inspection', () => {
  test.each([
    [
      'photos and a video, packaging damaged',
      ['https://f/1.jpg', 'https://f/2.jpg'],
      'https://f/v.mp4',
      true,
      [
        ['orderId', 'D9001'],
        ['ordHomeNormal', '1'],
        ['ordHomeVideo', 'https://f/v.mp4'],
        ['ordHomeImg', 'https://f/1.jpg'],
        ['ordHomeImg', 'https://f/2.jpg'],
      ],
    ],
    [
      'one photo alone',
      ['https://f/1.jpg'],
      '',
      false,
      [
        ['orderId', 'D9001'],
        ['ordHomeNormal', '0'],
        ['ordHomeVideo', ''],
        ['ordHomeImg', 'https://f/1.jpg'],
      ],
    ],
    [
      'a video alone',
      [],
      'https://f/v.mp4',
      false,
      [
        ['orderId', 'D9001'],
        ['ordHomeNormal', '0'],
        ['ordHomeVideo', 'https://f/v.mp4'],
        ['ordHomeImg', ''],
      ],
    ],
  ])('%s: posts, toasts "签到成功" and goes back one', async (_, photos, video, damaged, pairs) => {
    const s = screen()
    s.pgPackSwitch(damaged)
    s.getImagesTest(photos)
    s.getVideoTest(video)
    await s.bottomButtonClick()
    expect(own(posts()[0].pairs)).toEqual(pairs)
    // The success toast is shown without a duration of its own, unlike the refusal toast further
    // down, which has 2000.
    expect(toasts()).toEqual([['签到成功', 'none', undefined]])
    expect(backs).toEqual([1])
  })

  test('the switch turns the heading and the flag, and back again', () => {
    const s = screen()
    s.pgPackSwitch(true)
    expect([s.state.ordHomeNormal, s.state.photoLabel]).toEqual(['1', DAMAGED_LABEL])
    s.pgPackSwitch(false)
    expect([s.state.ordHomeNormal, s.state.photoLabel]).toEqual(['0', INTACT_LABEL])
  })

  // Removing the last photo leaves an empty list where there was none at the start, and both have
  // to count as no evidence.
  test.each([
    ['nothing added', () => {}],
    [
      'the last photo removed again',
      (s: ReturnType<typeof screen>) => {
        s.getImagesTest(['https://f/1.jpg'])
        s.getImagesTest([])
      },
    ],
    [
      'the video removed again',
      (s: ReturnType<typeof screen>) => {
        s.getVideoTest('https://f/v.mp4')
        s.getVideoTest('')
      },
    ],
  ])('with %s it asks for evidence and sends nothing', async (_, arrange) => {
    const s = screen()
    arrange(s)
    await s.bottomButtonClick()
    expect(toasts()).toEqual([['请上传拆包前，包装照片或视频', 'none', undefined]])
    expect(posts()).toHaveLength(0)
  })

  test('a refusal toasts its msg for 2000 ms and keeps the media for another try', async () => {
    // The two replies are used in turn: the first tap is refused, the second accepted.
    fake.reply(PATH, { code: '0', msg: '请先完成提货' }, { code: '1', msg: 'ok' })
    const s = screen()
    s.getImagesTest(['https://f/1.jpg'])
    await s.bottomButtonClick()
    expect(toasts()).toEqual([['请先完成提货', 'none', 2000]])
    expect(backs).toEqual([])
    await s.bottomButtonClick()
    // No photo is added between the taps, so finding it in the second post proves the refusal left
    // the state alone.
    expect(posts()[1].fields.ordHomeImg).toBe('https://f/1.jpg')
    expect(backs).toEqual([1])
  })

  test('a lost connection shows nothing; a second tap in flight sends nothing more', async () => {
    fake.failTransport(PATH)
    const s = screen()
    s.getImagesTest(['https://f/1.jpg'])
    await s.bottomButtonClick()
    expect(fake.toasts).toEqual([])
    expect(backs).toEqual([])

    // A fresh fake starts with an empty request log, while the same model still holds its photo.
    // The post below can go out only if the lost connection released the busy flag.
    fake = installFakePlatform()
    const held = fake.hold(PATH)
    void s.bottomButtonClick()
    await flushPromises()
    await s.bottomButtonClick()
    // The first reply is still held back here, so a second entry would mean the repeated tap got
    // through.
    expect(posts()).toHaveLength(1)
    held[0].release({ code: '1', msg: 'ok' })
    await flushPromises()
    expect(backs).toEqual([1])
  })

  test('the photo list hides the upload indicator', () => {
    // Stands for an upload that has just shown its indicator; the model is expected to take it
    // down when the list arrives.
    fake.loading.shown = true
    screen().getImagesTest(['https://f/1.jpg'])
    expect(fake.loading.shown).toBe(false)
  })
})
