/*
 * Checks the comma-joined tag texts and the completion-code row. The tag tests feed each toggle's
 * result into the next one, as taps on a screen would, and then compare the description and the
 * code list. The code-row tests install a fake platform whose replies, toasts and clock stand in
 * for the backend and real time, so the 60-second lock can be stepped through without waiting.
 */
import { describe, expect, test } from 'vitest'
import { platform } from '@/platform'
import { installFakePlatform } from '../../../test/support/fakePlatform'
import { COMPLETION_TAGS, removeCode, removeTagText, toggleTag, useCompletionCode } from './completion'

/**
 * Takes the first three tags by position, so reordering COMPLETION_TAGS would change what the
 * cases below tap.
 */
const [product, position, sendOnly] = COMPLETION_TAGS

/** Runs taps in order from the given texts; each tap flips that tag. */
function tap(
  start: { description: string; abnormalLabel: string },
  ...tags: (typeof COMPLETION_TAGS)[number][]
) {
  // Keeps the on/off state of each tag by its code; a tag not tapped yet counts as "0", so its
  // first tap turns it on.
  const states = new Map<string, string>()
  let texts = start
  for (const tag of tags) {
    const result = toggleTag(texts, tag, states.get(tag.code) ?? '0')
    states.set(tag.code, result.state)
    // The state is dropped here because it belongs to one tag, while the two texts are shared by
    // all taps.
    texts = { description: result.description, abnormalLabel: result.abnormalLabel }
  }
  return { ...texts, states }
}

describe('exception tags', () => {
  test.each([
    [
      'two tags on',
      ['', ''],
      [product, position],
      '商品异常,定位不准',
      'PRODUCT_ABNORMAL,ABNORMAL_POSITIONING',
    ],
    [
      'the first turned off again',
      ['', ''],
      [product, position, product],
      '定位不准',
      'ABNORMAL_POSITIONING',
    ],
    [
      'a middle one turned off',
      ['', ''],
      [product, position, sendOnly, position],
      '商品异常,只送未装',
      'PRODUCT_ABNORMAL,SEND_ONLY_NO_LOAD',
    ],
    ['typed text before the first tag', ['箱子破了', ''], [product], '箱子破了,商品异常', 'PRODUCT_ABNORMAL'],
    ['typed text, tag on and off', ['箱子破了', ''], [product, product], '箱子破了', ''],
    [
      'typed words holding the tag text survive it on and off',
      ['外包装完好,商品异常严重', ''],
      [product, product],
      '外包装完好,商品异常严重',
      '',
    ],
    [
      'order of turning on kept',
      ['', ''],
      [sendOnly, product],
      '只送未装,商品异常',
      'SEND_ONLY_NO_LOAD,PRODUCT_ABNORMAL',
    ],
  ])('%s', (_name, [description, abnormalLabel], tags, wantDescription, wantLabel) => {
    const result = tap({ description, abnormalLabel }, ...tags)
    // For the typed-words case, turning the tag on adds a third item, 商品异常. Turning it off removes
    // that last equal item and leaves 商品异常严重, which only contains the text.
    expect(result.description).toBe(wantDescription)
    expect(result.abnormalLabel).toBe(wantLabel)
  })

  test('states follow the taps', () => {
    const { states } = tap({ description: '', abnormalLabel: '' }, product, position, product)
    expect(states.get('PRODUCT_ABNORMAL')).toBe('0')
    expect(states.get('ABNORMAL_POSITIONING')).toBe('1')
  })

  test('a tag turned off after its text was erased still leaves the code list', () => {
    // The description passed in the second call lacks the tag's text, as if the worker had erased
    // it. Text and code are removed separately, so the code still goes while the description stays
    // unchanged.
    const on = toggleTag({ description: '', abnormalLabel: 'NOT_PICK_UP' }, product, '0')
    expect(on.abnormalLabel).toBe('NOT_PICK_UP,PRODUCT_ABNORMAL')
    const off = toggleTag({ description: '别的说明', abnormalLabel: on.abnormalLabel }, product, on.state)
    expect(off).toEqual({ description: '别的说明', abnormalLabel: 'NOT_PICK_UP', state: '0' })
  })

  test('removing a code leaves no empty item and spares codes that contain it', () => {
    expect(removeCode('NOT_PICK_UP,ABNORMAL_RETURN', 'NOT_PICK_UP')).toBe('ABNORMAL_RETURN')
    // Each copy of the code goes, unlike the description, which loses only its last matching item.
    expect(removeCode('ABNORMAL_RETURN,X,ABNORMAL_RETURN', 'ABNORMAL_RETURN')).toBe('X')
    // Items are compared whole, so the longer code that starts with the same letters stays.
    expect(removeCode('ABNORMAL_RETURN_X,ABNORMAL_RETURN', 'ABNORMAL_RETURN')).toBe('ABNORMAL_RETURN_X')
    expect(removeCode('', 'X')).toBe('')
  })

  test.each([
    ['typed words holding the text', '外包装完好,商品异常严重,商品异常', '外包装完好,商品异常严重'],
    ['only the last equal item', '商品异常,a,商品异常', '商品异常,a'],
    ['first item takes the comma after it', '商品异常,定位不准', '定位不准'],
    ['the only item', '商品异常', ''],
    ['after an empty item', ',商品异常', ''],
    ['no whole item equals the text', '商品异常说明商品异常', '商品异常说明商品异常'],
    ['text erased by the worker', '别的说明', '别的说明'],
    ['blanks and empty items stay', ' 商品异常,,商品异常 ,商品异常,x', ' 商品异常,,商品异常 ,x'],
  ])('the description loses one whole item: %s', (_name, description, want) => {
    // Blanks count as part of an item: in the last case " 商品异常" and "商品异常 " do not match, so only
    // the exact item before x is removed.
    expect(removeTagText(description, '商品异常')).toBe(want)
  })
})

describe('completion code', () => {
  function setup() {
    const fake = installFakePlatform()
    // The timers come from the fake platform just installed, which is why advancing its clock
    // moves the lock.
    const code = useCompletionCode({
      timers: { setInterval: platform.timers.setInterval, clearInterval: platform.timers.clearInterval },
      orderId: () => 'D100',
    })
    return { fake, code }
  }

  // The flag may come as a boolean or as text, and the code as a number or as text. In the last
  // case the reply is refused, so its false is never read and the row keeps its initial true.
  test.each([
    [{ code: '1', data: false }, false, undefined],
    [{ code: 1, data: 'true' }, true, undefined],
    [{ code: '1', data: true }, true, undefined],
    [{ code: '0', msg: '订单不存在', data: false }, true, '订单不存在'],
  ])('need check %j: row shown %s', async (reply, shown, toast) => {
    const { fake, code } = setup()
    fake.reply('/app/api/checkFinishOrderCode', reply)
    await code.DoYouNeedCaptcha()
    // written with its leading "/"
    expect(fake.sent[0].url).toBe('http://backend.test//app/api/checkFinishOrderCode')
    expect(fake.sent[0].fields.orderId).toBe('D100')
    expect(code.finishCodeShow.value).toBe(shown)
    // Without a toast the last entry is undefined, which matches the cases that expect none.
    expect(fake.toasts.at(-1)?.title).toBe(toast)
  })

  test('the code row stays shown when the check gets no answer', async () => {
    const { fake, code } = setup()
    // A transport failure gives no reply to judge, so the row stays shown and no message appears.
    fake.failTransport('/app/api/checkFinishOrderCode')
    await code.DoYouNeedCaptcha()
    expect(code.finishCodeShow.value).toBe(true)
    expect(fake.toasts).toEqual([])
  })

  test('one request per 60 s lock, counting down, refused taps toasted, even after a failed send', async () => {
    const { fake, code } = setup()
    // The refused send comes first to show that the lock starts with the tap and does not depend
    // on the result.
    fake.reply('/app/api/sendOrderCheckCode', { code: '0', msg: '发送失败' })
    await code.getCheckNum()
    expect(fake.sent.map((s) => s.url)).toEqual(['http://backend.test//app/api/sendOrderCheckCode'])
    expect(fake.sent[0].pairs[0]).toEqual(['orderId', 'D100'])
    expect(fake.sent[0].fields).not.toHaveProperty('mobileSmsType')
    expect(fake.toasts.at(-1)).toMatchObject({ title: '发送失败', icon: 'none', duration: 2000 })
    expect(code.label.value).toBe('60s')
    // 60 seconds less 59 leaves 1, so the button is still locked and the next tap must be refused
    // without a request.
    fake.clock.advance(59_000)
    expect(code.label.value).toBe('1s')
    await code.getCheckNum()
    expect(fake.toasts.at(-1)).toMatchObject({ title: '不能重复获取', icon: 'none' })
    expect(fake.sent).toHaveLength(1)
    // Completes the 60 seconds: the counter reaches 0, the idle label returns and the next tap may
    // send again.
    fake.clock.advance(1000)
    expect(code.codeTime.value).toBe(0)
    expect(code.label.value).toBe('获取完工码')
    fake.reply('/app/api/sendOrderCheckCode', { code: '1' })
    await code.getCheckNum()
    // One request from the first tap and one from this tap; the refused tap in between added none.
    expect(fake.sent).toHaveLength(2)
    expect(fake.toasts.at(-1)).toMatchObject({ title: '完工码发送成功', icon: 'none', duration: 2000 })
  })
})
