/*
 * Runs the customer sign-off flow on mounted screens: the answers, the signature on the sideways
 * canvas or the iOS pad, and the confirmation that uploads both. Tests enter through `open`, which
 * first puts the detail and completion screens on the stack and then navigates to the screen under
 * test. They tap and type in the topmost screen's DOM and then look at its query, the stack paths
 * and what the fake platform recorded: requests, toasts, canvas operations and uploads. The depth
 * of the stack matters, since a successful confirmation goes back four screens. Whatever `open`
 * mounted is kept in `mounted` and taken down after the test.
 */
import { afterEach, describe, expect, test } from 'vitest'
import { nextTick } from 'vue'
import { buildUrl } from '@/platform/navigation'
import { mountApp, preloadScreens, type Harness, type HarnessOptions } from '../../../../test/support/harness'
import { blankScreen, standInAllBut } from '../../../../test/support/standIns'
import { SIGNATURE_UPLOAD_KEYS } from '../../../../test/support/postKeys'

preloadScreens(
  'pages/order/secondaryPage/OnlineSignInEditView',
  'pages/order/secondaryPage/signTestPage',
  'pages/order/secondaryPage/OnlineSignInSign',
  'pages/order/secondaryPage/OnlineSignInSure',
)
// Loaded up front, so a navigation mounts its screen without waiting for a first compile.
import './OnlineSignInEditView.vue'
import './OnlineSignInSign.vue'
import './OnlineSignInSure.vue'
import './signTestPage.vue'

/**
 * These paths have no leading slash because `h.paths()` is compared with them as they stand; the
 * slash is put in front only when navigating.
 */
const DIR = 'pages/order/secondaryPage/'
const EDIT = DIR + 'OnlineSignInEditView'
const SIGN = DIR + 'OnlineSignInSign'
const CANVAS = DIR + 'signTestPage'
const SURE = DIR + 'OnlineSignInSure'
const DETAIL = 'pages/order/detail/detail'
const COMPLETION = 'pages/order/operation/completion'
const own = [EDIT, SIGN, CANVAS, SURE]
const routes = standInAllBut(own, blankScreen)
/**
 * Keys filtered out of a recorded request before comparing, so that an assertion sees just the
 * pairs the caller passed.
 */
const signing = ['appId', 'publicKey', 'timestamp', 'signature', 'version', 'channel', 'from', 'token']

/**
 * The name carries an extension on purpose: the answers screen cuts it to 李先生, while the
 * confirmation shows it whole.
 */
const RECORD = {
  ordNo: 'QYJ2026',
  ordGuestname: '李先生分机号806',
  ordGuestaddress: '西湖区文三路1号',
  ordGdstail: '衣柜*1',
  ordType: '安装',
}

/**
 * The key order here is part of what is tested, because queries are compared through
 * Object.entries. A key in `extra` that already exists keeps its place and changes its value; a
 * new one would go to the end.
 */
const answers = (extra: Record<string, string> = {}) => ({
  orderId: 'D1',
  hasInstall: '1',
  hasDamaged: '0',
  feedback: '',
  endabnormalflag: '0',
  abnormalLabel: '',
  remark: '',
  ...extra,
})

/**
 * Held outside the tests so that the hook can unmount the app even when an assertion has thrown
 * halfway.
 */
let mounted: Harness | undefined
afterEach(() => mounted?.unmount())

/** Detail and completion below, then the screen under test. */
async function open(
  route: string,
  query: Record<string, string>,
  opts: HarnessOptions = {},
  reply?: unknown,
  via: string[] = [],
) {
  // `opts` is spread last, so a test that passes its own `store` replaces the default one whole
  // and has to repeat the token.
  const h = await mountApp({ routes, store: { token: 't' }, ...opts })
  mounted = h
  // The reply has to be in place before the screen opens, because opening it already sends the
  // request.
  h.fake.reply('app/api/findEntreOrderDetail', reply ?? { code: '1', data: RECORD })
  await h.stack.navigateTo('/' + buildUrl(DETAIL, { recId: 'D1' }))
  await h.stack.navigateTo('/' + buildUrl(COMPLETION, { orderId: 'D1' }))
  // The screens in `via` get the same query as the tested one. With EDIT and CANVAS in `via`, the
  // confirmation is the fifth screen, so going back four lands on detail.
  for (const screen of [...via, route]) await h.stack.navigateTo('/' + buildUrl(screen, query))
  await h.settle()
  // Looks in whichever screen is on top at the moment of the call, so the same selector can give
  // another element, or null, after a navigation.
  const el = (sel: string) => h.top().querySelector<HTMLElement>(sel)
  const texts = (sel: string) =>
    [...h.top().querySelectorAll(sel)].map((e) => e.textContent?.replace(/\s+/g, ' ').trim())
  // Screens load lazily: give a navigation time to mount its screen.
  const settle = async () => {
    // Several rounds, because one mounted screen can start further work. The zero timeout is a
    // real one and lets queued tasks run; the fake clock stands still meanwhile, so delays such as
    // the 200 ms before the turned export pass only through `clock.advance`.
    for (let i = 0; i < 10; i++) {
      await h.settle()
      await new Promise((r) => setTimeout(r, 0))
    }
  }
  // A selector that matches nothing makes the click throw, which fails the test at the tap and not
  // at some later assertion.
  const click = async (sel: string | HTMLElement) => {
    ;(typeof sel === 'string' ? el(sel)! : sel).click()
    await settle()
  }
  // Radios are found by their visible label inside one row, since both rows offer the same 是 and
  // 否.
  const radio = (row: string, label: '是' | '否') =>
    [...h.top().querySelectorAll<HTMLElement>(`${row} .van-radio`)].find(
      (r) => r.textContent?.trim() === label,
    )!
  // Gives the labels of the checked radios, so an empty list means the question is still
  // unanswered.
  const checked = (row: string) =>
    [...h.top().querySelectorAll(`${row} .van-radio`)]
      .filter((r) => r.querySelector('.van-radio__icon--checked'))
      .map((r) => r.textContent?.trim())
  // Assigning `value` from script fires no event, so the input event is dispatched by hand for the
  // bound model to notice; the tick then lets the screen render again.
  const type = async (value: string) => {
    const area = el('.signoff__row--feedback textarea') as HTMLTextAreaElement
    area.value = value
    area.dispatchEvent(new Event('input'))
    await nextTick()
  }
  // A copy taken at the time of the call, with the key order kept for the Object.entries
  // comparisons.
  const topQuery = () => ({ ...h.stack.top.value!.query })
  return { h, fake: h.fake, el, texts, click, radio, checked, type, topQuery, settle }
}

describe('answers screen', () => {
  test('loads the record by recId and shows it, the name cut before its extension', async () => {
    const s = await open(EDIT, { orderId: 'D1' })
    const loads = s.fake.sent.filter((r) => r.path === 'app/api/findEntreOrderDetail')
    // Comparing the whole list also proves that the record is requested exactly once.
    expect(loads.map((r) => r.pairs.filter(([k]) => !signing.includes(k)))).toEqual([[['recId', 'D1']]])
    // `detailNet` passes its path with a leading slash, and the URL keeps it, hence the double
    // slash. The recorded `path` used for the filter above has none.
    expect(loads[0].url).toContain('//app/api/findEntreOrderDetail')
    expect(s.texts('.signoff__section--customer .signoff__row')).toEqual([
      '订单编号:QYJ2026',
      '客户姓名:李先生',
      '客户地址:西湖区文三路1号',
      '商品名称:衣柜*1',
    ])
    expect(s.texts('.signoff__section--service .signoff__row')[0]).toBe('服务类型:安装')
    // The last note ends with the configured service phone, so just its beginning is matched.
    expect(s.texts('.signoff__note')).toEqual([
      '1、请在师傅完成全部服务，检查无误后签字后确认',
      '2、如商品或服务异常，请务必如实填写',
      '3、未备注异常，即视为商品完好无损',
      expect.stringMatching(/^4、如有任何疑问，请致电青屿匠服务热线/),
    ])
    // Reads the raw text, so the blanks around the label belong to the expected value, unlike with
    // `texts`, which trims.
    expect(s.el('.signoff__button')?.textContent).toBe(' 签字确认 ')
  })

  // Code 0 makes `detailNet` toast the message and return undefined, so the rows stay empty and
  // the order number shows its bare label. Going on needs the completion answer but not the
  // record.
  test('a failing load toasts its msg and the chain still goes on', async () => {
    const s = await open(EDIT, { orderId: 'D1' }, {}, { code: '0', msg: '订单不存在' })
    expect(s.fake.toasts).toEqual([{ title: '订单不存在', icon: 'none', duration: 2000 }])
    expect(s.texts('.signoff__section--customer .signoff__row')[0]).toBe('订单编号:')
    await s.click(s.radio('.signoff__row--complete', '是'))
    await s.click('.signoff__button')
    expect(s.h.paths().at(-1)).toBe(CANVAS)
  })

  test('from the goods-return completion: nothing chosen, the missing keys travel on empty', async () => {
    const s = await open(EDIT, { orderId: 'D1' })
    expect(s.checked('.signoff__row--complete')).toEqual([])
    expect(s.checked('.signoff__row--abnormal')).toEqual([])
    expect(s.el('.signoff__row--feedback')).toBeNull()
    await s.click(s.radio('.signoff__row--complete', '否'))
    await s.click('.signoff__button')
    // `hasDamaged` travels as 0 although neither abnormal radio is checked, and keys that the
    // incoming query lacked arrive as empty strings, not as missing ones.
    expect(Object.entries(s.topQuery())).toEqual(
      Object.entries(answers({ hasInstall: '0', endabnormalflag: '' })),
    )
  })

  test('completed as abnormal: 是 chosen, the remark as problem text, sent on with separators intact', async () => {
    // The characters &, = and ? would break the query apart if they were not encoded on the way,
    // so the remark has to come out unchanged on the next screen.
    const remark = '柜门&划痕=2处?'
    const s = await open(EDIT, { orderId: 'D1', endabnormalflag: '1', remark, abnormalLabel: '1,3' })
    expect(s.checked('.signoff__row--abnormal')).toEqual(['是'])
    expect((s.el('.signoff__row--feedback textarea') as HTMLTextAreaElement).value).toBe(remark)
    await s.click(s.radio('.signoff__row--complete', '是'))
    await s.click('.signoff__button')
    expect(s.h.paths().slice(-2)).toEqual([EDIT, CANVAS])
    // The remark now travels twice: as `feedback`, where the customer may edit it, and under its
    // own key.
    expect(Object.entries(s.topQuery())).toEqual(
      Object.entries(
        answers({ hasDamaged: '1', feedback: remark, endabnormalflag: '1', abnormalLabel: '1,3', remark }),
      ),
    )
  })

  // A case lists the radios to tap, the text to type and the toast expected. In the first one the
  // completion answer and the problem text are both missing, which shows that completion is
  // checked first.
  test.each([
    ['完成 unanswered comes first', [['.signoff__row--abnormal', '是']], '', '请选择是否完成'],
    [
      'abnormal with an empty problem text',
      [
        ['.signoff__row--complete', '是'],
        ['.signoff__row--abnormal', '是'],
      ],
      '',
      '请输入异常描述',
    ],
  ] as const)('签字确认 refuses: %s', async (_, taps, text, toast) => {
    const s = await open(EDIT, { orderId: 'D1', endabnormalflag: '1' })
    for (const [row, label] of taps) await s.click(s.radio(row, label))
    await s.type(text)
    await s.click('.signoff__button')
    // These refusals pass no duration, whereas toasts for a server reply carry 2000.
    expect(s.fake.toasts.at(-1)).toEqual({ title: toast, icon: 'none', duration: undefined })
    expect(s.h.paths().at(-1)).toBe(EDIT)
  })

  test('the clear icon empties the text; 否 hides the field but the typed text still travels', async () => {
    const s = await open(EDIT, { orderId: 'D1' }, { platform: 'ios' })
    await s.click(s.radio('.signoff__row--abnormal', '是'))
    await s.type('门板破损')
    await s.click('.signoff__clear')
    expect((s.el('.signoff__row--feedback textarea') as HTMLTextAreaElement).value).toBe('')
    // The icon is shown only while there is text to clear, so it vanishes with the text.
    expect(s.el('.signoff__clear')).toBeNull()
    await s.type('门板破损')
    await s.click(s.radio('.signoff__row--abnormal', '否'))
    expect(s.el('.signoff__row--feedback')).toBeNull()
    await s.click(s.radio('.signoff__row--complete', '是'))
    await s.click('.signoff__button')
    // On iOS the same button leads to the pad screen instead of the canvas.
    expect(s.h.paths().at(-1)).toBe(SIGN)
    // Choosing 否 turns the flag to 0 but does not wipe the text, so a receiver must go by
    // `hasDamaged` and not by whether `feedback` is filled.
    expect(s.topQuery()).toMatchObject({ hasDamaged: '0', feedback: '门板破损' })
  })
})

describe('canvas signing screen', () => {
  // A window width of 400 gives a signing width of 400 * 0.8 = 320. EDIT is opened below so that
  // 取消 has the answers screen to return to.
  const openCanvas = () => open(CANVAS, answers({ feedback: 'a&b' }), { windowWidth: 400 }, undefined, [EDIT])

  test('strokes 4 px rounded segments; 确认 refuses until a movement was drawn, also after 重写', async () => {
    const s = await openCanvas()
    // The fake lists canvases in the order they were attached: the signing one first, then the one
    // for the turned copy, whose sides are swapped.
    const [sign, turn] = s.fake.canvases
    expect([sign.width, sign.height]).toEqual([320, 812 * 0.85])
    expect([turn.width, turn.height]).toEqual([812 * 0.85, 320])

    const refused = async () => {
      await s.click('.canvas-sign__button--confirm')
      expect(s.fake.toasts.at(-1)).toEqual({ title: '请先签名', icon: 'none', duration: 2000 })
      expect(s.h.paths().at(-1)).toBe(CANVAS)
    }
    await refused()
    // A single point is a touch without movement, so `drawn` stays 0 and nothing counts as signed.
    sign.sign([5, 5])
    await refused()

    // Three points give two segments, 1 to 2 and 2 to 3, each stroked as the movement arrives. The
    // earlier lone touch at 5,5 must not appear as a starting point, which holds because lifting
    // the finger empties the pending points.
    sign.sign([1, 1], [2, 2], [3, 3])
    expect(sign.ops).toEqual([
      {
        op: 'stroke',
        points: [
          { x: 1, y: 1 },
          { x: 2, y: 2 },
        ],
        style: { color: '#000000', lineWidth: 4, lineCap: 'round', lineJoin: 'round' },
      },
      {
        op: 'stroke',
        points: [
          { x: 2, y: 2 },
          { x: 3, y: 3 },
        ],
        style: expect.objectContaining({ lineWidth: 4 }),
      },
    ])
    // The second button is 重写. It has to reset the movement count as well as wipe the canvas, or
    // an empty signature could be confirmed afterwards.
    await s.click(s.h.top().querySelectorAll<HTMLElement>('.canvas-sign__button')[1])
    expect(sign.ops.at(-1)).toEqual({ op: 'clear', rect: [0, 0, 320, 812 * 0.85] })
    await refused()
  })

  test('确认 draws the export turned a quarter left, exports that 200 ms later and opens the confirmation', async () => {
    const s = await openCanvas()
    const [sign, turn] = s.fake.canvases
    sign.sign([1, 1], [30, 40])
    await s.click('.canvas-sign__button--confirm')
    const upright = sign.ops.find((o) => o.op === 'export')
    // The second canvas receives the file exported from the first one, and at this moment nothing
    // but the drawing has happened on it; its own export waits for the timer.
    expect(turn.ops).toEqual([
      {
        op: 'image',
        path: upright && 'path' in upright ? upright.path : '?',
        placement: { translateX: 0, translateY: 320, rotate: -90, width: 320, height: 812 * 0.85 },
      },
    ])
    // One millisecond short of the delay the canvas is still on top; the next one triggers the
    // export and the navigation.
    s.fake.clock.advance(199)
    await s.settle()
    expect(s.h.paths().at(-1)).toBe(CANVAS)
    s.fake.clock.advance(1)
    await s.settle()
    const turned = turn.ops.find((o) => o.op === 'export')
    expect(s.h.paths().at(-1)).toBe(SURE)
    // The signature path is appended after the seven answers, and the & in the feedback survives
    // this hop too.
    expect(Object.entries(s.topQuery())).toEqual([
      ...Object.entries(answers({ feedback: 'a&b' })),
      ['tempFilePath', turned && 'path' in turned ? turned.path : '?'],
    ])
  })

  test('a failing export keeps the customer on the canvas; 取消 goes back one', async () => {
    const s = await openCanvas()
    s.fake.canvasExportFails = true
    s.fake.canvases[0].sign([1, 1], [9, 9])
    await s.click('.canvas-sign__button--confirm')
    // Well past the 200 ms, to show that a failed first export starts no timer at all. The empty
    // list below confirms that nothing was drawn on the second canvas.
    s.fake.clock.advance(500)
    await s.settle()
    expect(s.h.paths().at(-1)).toBe(CANVAS)
    expect(s.fake.canvases[1].ops).toEqual([])
    await s.click('.canvas-sign__button')
    expect(s.h.paths().at(-1)).toBe(EDIT)
  })
})

describe('iOS pad screen', () => {
  test('保存 stores the path under ceshiUrl and opens the confirmation with the seven keys', async () => {
    const s = await open(SIGN, answers({ remark: 'x=1' }), { platform: 'ios' })
    const pad = s.fake.canvases[0]
    pad.sign([1, 1], [2, 2])
    // The third button is 保存.
    await s.click(s.h.top().querySelectorAll<HTMLElement>('.signature-pad__button')[2])
    const saved = pad.ops.find((o) => o.op === 'export')
    expect(s.fake.store.get('ceshiUrl')).toBe(saved && 'path' in saved ? saved.path : '?')
    expect(s.h.paths().at(-1)).toBe(SURE)
    // No `tempFilePath` is in this query: on iOS the path reaches the confirmation through
    // storage.
    expect(Object.entries(s.topQuery())).toEqual(Object.entries(answers({ remark: 'x=1' })))
  })

  test('a failing export is only logged and the pad stays as drawn', async () => {
    const s = await open(SIGN, answers(), { platform: 'ios' })
    s.fake.canvasExportFails = true
    s.fake.canvases[0].sign([1, 1], [2, 2])
    await s.click('.signature-pad__button--save')
    expect(s.h.paths().at(-1)).toBe(SIGN)
    // The key is written after a successful export, so a failure leaves no path behind for the
    // confirmation to pick up.
    expect(s.fake.store.has('ceshiUrl')).toBe(false)
    expect(s.fake.canvases[0].strokesShown()).toHaveLength(1)
  })
})

describe('confirmation screen', () => {
  // The shape of a query coming from the canvas screen; the iOS test below uses plain answers and
  // a stored path instead.
  const withSign = (extra: Record<string, string> = {}) => ({
    ...answers(extra),
    tempFilePath: '_doc/canvas/sign.jpg',
  })

  test('shows the answers and the whole name; no problem row while not abnormal', async () => {
    // A feedback text is given although `hasDamaged` is 0, to prove that the flag and not the text
    // decides whether the problem row appears.
    const s = await open(SURE, withSign({ hasInstall: '0', feedback: '不显示' }))
    expect(s.texts('.signoff__section--customer .signoff__row')[1]).toBe('客户姓名:李先生分机号806')
    expect(s.texts('.signoff__section--service .signoff__row')).toEqual([
      '服务类型:安装',
      '是否完成:否',
      '是否异常:否',
      '客户签名:',
    ])
    expect(s.el('.signoff__sign')?.getAttribute('src')).toBe('_doc/canvas/sign.jpg')
    expect(s.el('.signoff__button')?.textContent).toBe(' 确认签收 ')
  })

  test('确认签收 uploads the signature with the five answers; success toasts and lands on the detail', async () => {
    const s = await open(
      SURE,
      withSign({
        hasDamaged: '1',
        feedback: '划痕&凹陷',
        endabnormalflag: '1',
        abnormalLabel: '1,3',
        remark: 'r',
      }),
      {},
      undefined,
      [EDIT, CANVAS],
    )
    expect(s.texts('.signoff__row--feedback')).toEqual(['异常描述:划痕&凹陷'])
    s.fake.uploadReply = () => ({ code: '1', msg: '提交成功', data: null })
    await s.click('.signoff__button')
    const [up] = s.fake.uploads
    expect(up.path).toBe('app/api/orderCustomerFinish')
    expect([up.name, up.fileName]).toEqual(['signImg', 'signImg.png'])
    // The `_doc/` prefix is resolved to an absolute file URL before the upload, while the picture
    // on the screen keeps the short path.
    expect(up.filePath).toBe('file:///storage/emulated/0/app/canvas/sign.jpg')
    // `endabnormalflag` and `remark` travel through the screens but are not sent. The remaining
    // keys are added by the upload helper and the signing.
    expect(up.formData.map(([k]) => k)).toEqual([
      'orderId',
      'hasInstall',
      'hasDamaged',
      'feedback',
      'abnormalLabel',
      ...SIGNATURE_UPLOAD_KEYS,
    ])
    expect(up.fields).toMatchObject({
      orderId: 'D1',
      hasInstall: '1',
      hasDamaged: '1',
      feedback: '划痕&凹陷',
      abnormalLabel: '1,3',
      imgType: '4',
      fileName: 'signImg.png',
    })
    expect(s.fake.toasts.at(-1)).toEqual({ title: '签收成功', icon: 'none', duration: 2000 })
    // Detail lies four below the confirmation: completion, answers and canvas are skipped on the
    // way back.
    expect(s.h.paths().at(-1)).toBe(DETAIL)
  })

  test('a refused sign-off toasts its msg and stays; a second tap while uploading sends nothing more', async () => {
    const s = await open(SURE, withSign())
    // Uploads now stay open until released, so the second tap arrives while `posting` is still
    // true and is dropped.
    s.fake.holdUploads = true
    await s.click('.signoff__button')
    await s.click('.signoff__button')
    expect(s.fake.uploads).toHaveLength(1)
    s.fake.uploads[0].release({ code: '4', msg: '请勿重复签收' })
    await s.settle()
    expect(s.fake.toasts.at(-1)).toEqual({ title: '请勿重复签收', icon: 'none', duration: 2000 })
    expect(s.h.paths().at(-1)).toBe(SURE)

    // A refusal clears `posting`, so this tap does send. The upload then fails outright, which
    // must also free the button and hide the loading indicator; the third recorded upload proves
    // it.
    await s.click('.signoff__button')
    s.fake.uploads[1].fail()
    await s.settle()
    expect(s.h.paths().at(-1)).toBe(SURE)
    expect(s.fake.loading.shown).toBe(false)
    await s.click('.signoff__button')
    expect(s.fake.uploads).toHaveLength(3)
  })

  test('iOS: the picture is the stored ceshiUrl, and a newer one stored before a show is sent', async () => {
    const s = await open(SURE, answers(), {
      platform: 'ios',
      store: { token: 't', ceshiUrl: '_doc/first.jpg' },
    })
    expect(s.el('.signoff__sign')?.getAttribute('src')).toBe('_doc/first.jpg')
    // Opening the pad and coming back makes the confirmation show again, which is when it rereads
    // the stored path. The new path is put into storage directly, without drawing.
    await s.h.stack.navigateTo('/' + SIGN)
    s.fake.store.set('ceshiUrl', '_doc/second.jpg')
    await s.h.stack.navigateBack(1)
    await s.settle()
    await s.click('.signoff__button')
    expect(s.fake.uploads[0].filePath).toBe('file:///storage/emulated/0/app/second.jpg')
  })

  // Without a platform option the app does not run as iOS, so neither creation nor a show reads
  // the stored key.
  test('elsewhere a stored ceshiUrl does not replace the signature that came with the query', async () => {
    const s = await open(SURE, withSign(), { store: { token: 't', ceshiUrl: '_doc/old.jpg' } })
    await s.click('.signoff__button')
    expect(s.fake.uploads[0].filePath).toBe('file:///storage/emulated/0/app/canvas/sign.jpg')
  })
})
