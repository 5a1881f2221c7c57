/*
 * Tests the personal centre model without a screen. `rowValues` is checked as a pure function from
 * state to row texts, while loading, pickers, commitments and face verification run through
 * `usePersonalCenter` with a fake platform and a mocked page. Handlers write to one shared state,
 * so several tests act through a handler and then read the result back through `rowValues`. Order
 * matters in the verification tests, where the same path is answered differently the second time.
 */
import { flushPromises } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { installFakePlatform } from '../../../../test/support/fakePlatform'
import { areaData2 } from '@/utils/areaData'
import { ServiceCategoryList, ServiceTypeList } from '@/utils/serviceProfile'
import {
  COMMITMENT_DISPLAY,
  COMMITMENT_EDIT,
  createPersonalCenterState,
  districtsByName,
  rowValues,
  usePersonalCenter,
  type ShopDetailInfo,
} from './PersonalCenterModel'
import { business } from '../../../../test/support/requests'

/**
 * The stored names are set before the model is created. Nothing is loaded here: each test calls
 * `onLoad`, `onShow` or a single handler itself.
 */
function setup(platform: 'android' | 'ios' = 'android') {
  const fake = installFakePlatform({ platform })
  fake.store.set('token', 't')
  fake.store.set('spUsername', 'hz_anzhuang01')
  fake.store.set('spContPhone', '13800000001')
  const page = { navigateTo: vi.fn(async (_url: string) => {}) }
  const centre = usePersonalCenter(page)
  return { fake, page, centre, state: centre.state }
}

/**
 * Builds the rows from a fresh state with just the given fields changed, so what a test leaves out
 * shows its fallback.
 */
const rows = (detail: ShopDetailInfo, more: Partial<ReturnType<typeof createPersonalCenterState>> = {}) =>
  rowValues({ ...createPersonalCenterState(), detail, ...more })

describe('personal centre loading', () => {
  test('load reads the stored names and asks the verification state; each show asks the three records in order', async () => {
    const { fake, centre, state } = setup()
    fake.reply('app/api/userCenter', {
      code: '1',
      data: { contacts: '张师傅', ssServscore: '96', ssProvince: '浙江省', ssCity: '杭州市' },
    })
    // The numeric code and worker count are deliberate: the code must still pass, and the count
    // must come out as the text "3".
    fake.reply('app/api/getShopDetailInfo', { code: 1, data: { spServclass: '家具', workerNumber: 3 } })
    fake.reply('app/api/checkShopInfoAuth', { code: '1', data: { servidenauthen: '0' } })
    // Called back to back without waiting, as the start of a screen would do, so the requests of
    // both are in the list below.
    centre.onLoad()
    centre.onShow()
    await flushPromises()
    expect(state.spUsername).toBe('hz_anzhuang01')
    expect(state.spContPhone).toBe('13800000001')
    // The first entry comes from `onLoad`, the other three from `onShow`. Whole addresses are
    // compared, the double slash included.
    expect(fake.sent.map((s) => [s.url.replace('http://backend.test', ''), business(s.pairs)])).toEqual([
      ['//app/api/checkShopInfoAuth', []],
      ['//app/api/userCenter', []],
      ['//app/api/getShopDetailInfo', []],
      ['//app/api/checkShopInfoAuth', []],
    ])
    expect(state.contacts).toBe('张师傅')
    // The districts are worked out from the province and city names of the user-centre reply, with
    // no request of their own.
    expect(state.districts.map((d) => d.text)).toContain('西湖区')
    const shown = rowValues(state)
    expect(shown.name).toEqual({ text: '张师傅(未认证)', placeholder: true })
    expect(shown.score.text).toBe('96')
    expect(shown.workers.text).toBe('3')
  })

  test('a failed record shows its msg for 2000 ms and keeps the fallbacks', async () => {
    const { fake, centre, state } = setup()
    // Only the first of the three records fails. One toast is expected, so the other two must
    // still be handled without a message.
    fake.reply('app/api/userCenter', { code: '0', msg: '网点不存在' })
    fake.reply('app/api/getShopDetailInfo', { code: '1', data: {} })
    fake.reply('app/api/checkShopInfoAuth', { code: '1', data: { servidenauthen: '1' } })
    centre.onShow()
    await flushPromises()
    expect(fake.toasts).toEqual([{ title: '网点不存在', icon: 'none', duration: 2000 }])
    // The fallback brings its own unit, whereas a loaded score such as "96" is shown as it came.
    expect(rowValues(state).score.text).toBe('100分')
  })

  test('the district list comes from the province and city names, and stays when either is unknown', () => {
    expect(districtsByName('浙江省', '杭州市', areaData2())?.map((d) => d.text)).toContain('余杭区')
    // 苏州市 is a real city in another province, so this shows that the city is looked up inside the
    // given province only. Undefined means not found, which lets a caller keep the list it has.
    expect(districtsByName('浙江省', '苏州市', areaData2())).toBeUndefined()
    expect(districtsByName('火星省', '杭州市', areaData2())).toBeUndefined()
  })
})

describe('personal centre rows', () => {
  // Text and look are decided separately: "2" reads as verified but keeps the placeholder look,
  // and only "1" loses it. An unknown state is treated like "0".
  test.each([
    ['not yet known', undefined, '张(未认证)', true],
    ['"0"', '0', '张(未认证)', true],
    ['"1"', '1', '张(已认证)', false],
    ['"2"', '2', '张(已认证)', true],
  ])('name row with servidenauthen %s', (_, servidenauthen, text, placeholder) => {
    expect(rows({}, { contacts: '张', servidenauthen }).name).toEqual({ text, placeholder })
  })

  // A missing deposit and a deposit of "0" share the text, but only "0" gets the placeholder look.
  // A numeric 2000 comes out as the string "2000".
  test.each([
    [{}, '立即缴纳', false],
    [{ spServearnestmoney: '0' }, '立即缴纳', true],
    [{ spServearnestmoney: 2000 }, '2000', false],
  ])('deposit row %o', (detail, text, placeholder) => {
    expect(rows(detail).deposit).toEqual({ text, placeholder })
  })

  // Only the exact text "无仓储能力" counts as having no storage. A missing value or any other wording,
  // such as "仓库200平", is shown as "有仓储能力".
  test.each([
    [undefined, '有仓储能力', false],
    ['有仓储能力', '有仓储能力', false],
    ['仓库200平', '有仓储能力', false],
    ['无仓储能力', '无仓储能力', true],
  ])('storage row for %s', (scStorage, text, placeholder) => {
    expect(rows({ scStorage }).storage).toEqual({ text, placeholder })
  })

  test('empty fields show their fallbacks; a worker count of "0" and an empty contact look like placeholders', () => {
    const empty = rows({})
    expect(
      [empty.spServclass, empty.spServtype, empty.spCoverRegion, empty.workers].map((r) => r.text),
    ).toEqual(['请选择', '请选择', '请选择', '请选择'])
    // The contact row takes its text from `scOtherPhone`, not from the stored phone number of the
    // user.
    expect(empty.phone).toEqual({ text: '待补充', placeholder: true })
    expect(rows({ workerNumber: '0' }).workers).toEqual({ text: '0', placeholder: true })
    expect(rows({ scOtherPhone: '13900000000' }).phone).toEqual({ text: '13900000000', placeholder: false })
  })
})

describe('personal centre pickers', () => {
  // The list names run crosswise to the fields: `ServiceTypeList` supplies `spServclass` and
  // `ServiceCategoryList` supplies `spServtype`. The second case passes entry 4 before entry 0 and
  // expects "维修,带货安装", so the model joins in the order given. An empty choice is posted as an
  // empty string.
  test.each([
    ['treeConfirm1', 'spServclass', ServiceTypeList.slice(0, 2), '家具,卫浴洁具'],
    ['treeConfirm2', 'spServtype', [ServiceCategoryList[4], ServiceCategoryList[0]], '维修,带货安装'],
    ['treeConfirm', 'spCoverRegion', [{ text: '西湖区', value: '330106' }], '西湖区'],
    ['treeConfirm2', 'spServtype', [], ''],
  ] as const)('%s posts only %s with the joined names', async (handler, field, nodes, joined) => {
    const { fake, centre, state } = setup()
    fake.reply('app/api/setShopCenterInfo', { code: '1', msg: 'ok' })
    // Not awaited yet, so the next check sees the state before any reply: the new names must be
    // written at once, and only the request is waited for.
    const done = centre[handler]([...nodes])
    expect(state.detail[field]).toBe(joined)
    await done
    const [post] = fake.sent
    expect(post.url).toBe('http://backend.test//app/api/setShopCenterInfo')
    // The post holds the one changed field, so a confirmation cannot overwrite the other two with
    // old values.
    expect(business(post.pairs)).toEqual([[field, joined]])
    // The toast has a fixed text and ignores the reply's "ok"; a refusal does show the reply's own
    // message.
    expect(fake.toasts).toEqual([{ title: '修改成功', icon: 'none', duration: undefined }])
  })

  test('a refused change shows msg and keeps the new names until the next reload', async () => {
    const { fake, centre, state } = setup()
    fake.reply('app/api/setShopCenterInfo', { code: '0', msg: '30天内只能修改一次' })
    await centre.treeConfirm1([{ text: '运动器材', value: '110101' }])
    expect(fake.toasts).toEqual([{ title: '30天内只能修改一次', icon: 'none', duration: 2000 }])
    // A refusal does not roll the row back, so it shows a value the backend did not take until the
    // record is loaded again.
    expect(rowValues(state).spServclass.text).toBe('运动器材')
  })
})

describe('personal centre commitments row', () => {
  // Only 0 and "0" lead to the display screen. The empty string matters here because a loose
  // comparison in JavaScript treats it as equal to 0, and it must still open the edit screen.
  test.each([
    [0, COMMITMENT_DISPLAY],
    ['0', COMMITMENT_DISPLAY],
    [1, COMMITMENT_EDIT],
    ['', COMMITMENT_EDIT],
    [undefined, COMMITMENT_EDIT],
  ])('hasFirstSet %o opens %s', async (hasFirstSet, route) => {
    const { fake, page, centre } = setup()
    // The blank at the end is part of the path. The reply is registered under it and the address
    // below is compared with it, so trimming it in one place breaks the match.
    fake.reply('app/api/findShopServicePromise ', { code: '1', data: { hasFirstSet } })
    await centre.ServiceCommitmentClick()
    expect(fake.sent[0].url).toBe('http://backend.test/app/api/findShopServicePromise ')
    expect(page.navigateTo).toHaveBeenCalledWith(route)
  })

  test('a failed reply shows msg and opens nothing', async () => {
    const { fake, page, centre } = setup()
    fake.reply('app/api/findShopServicePromise ', { code: '0', msg: '请稍后再试' })
    await centre.ServiceCommitmentClick()
    expect(fake.toasts).toEqual([{ title: '请稍后再试', icon: 'none', duration: 2000 }])
    // The route depends on `hasFirstSet`, so without an accepted reply neither screen may be
    // opened.
    expect(page.navigateTo).not.toHaveBeenCalled()
  })
})

describe('personal centre face verification', () => {
  // Prepares a complete verification and loads the state once. The first verification reply
  // carries the state under test and the second "1", as if the check had passed in between.
  async function verifiedRun(platform: 'android' | 'ios', servidenauthen: string) {
    const s = setup(platform)
    s.fake.faceAnswer.metaInfo = { deviceType: 'phone' }
    s.fake.reply(
      'app/api/checkShopInfoAuth',
      { code: '1', data: { servidenauthen } },
      {
        code: '1',
        data: { servidenauthen: '1' },
      },
    )
    s.fake.reply('app/api/getCertifyId', { code: '1', data: 'CERT-1' })
    s.fake.reply('app/api/getDescribeFaceVerify', { code: '1', msg: 'ok' })
    // Uses up the first of the two replies, so the next query of the state, made after a pass,
    // gets "1".
    await s.centre.RealNameFunction()
    return s
  }

  test('the name row runs the chain for the station itself and reloads the state after the pass', async () => {
    const { fake, centre, state } = await verifiedRun('ios', '0')
    await centre.nameClick()
    // The reload after the pass may still be running when the click handler returns, so it is
    // flushed before the requests are read.
    await flushPromises()
    const paths = fake.sent.map((s) => s.path)
    // The order is the rule being tested: the certificate id is needed for the report, and the
    // state is read again only after the report was accepted.
    expect(paths).toEqual([
      'app/api/checkShopInfoAuth',
      'app/api/getCertifyId',
      'app/api/getDescribeFaceVerify',
      'app/api/checkShopInfoAuth',
    ])
    // The device information travels as JSON text in a single field, not as separate fields.
    expect(business(fake.sent[1].pairs)).toEqual([
      ['authType', '1'],
      ['metaInfo', JSON.stringify({ deviceType: 'phone' })],
    ])
    // The id is the plain `data` string of the previous reply, passed on unchanged.
    expect(business(fake.sent[2].pairs)).toEqual([
      ['authType', '1'],
      ['certifyId', 'CERT-1'],
    ])
    expect(fake.toasts).toEqual([{ title: '认证成功', icon: 'none', duration: 2000 }])
    // Nothing but the suffix, because this run never loads the user-centre record and the contact
    // name is still empty.
    expect(rowValues(state).name.text).toBe('(已认证)')
  })

  // The last column is the number of certificate requests. The name row stops only for "1", while
  // `faceVerification` starts a run even then.
  test.each([
    ['a verified station ("1") taps the name row', '1', 'nameClick', 0],
    ['state "2" still verifies from the name row', '2', 'nameClick', 1],
    ['the user-name row verifies whatever the state', '1', 'faceVerification', 1],
  ] as const)('%s', async (_, servidenauthen, handler, runs) => {
    const { fake, centre } = await verifiedRun('android', servidenauthen)
    await centre[handler]()
    expect(fake.sent.filter((s) => s.path === 'app/api/getCertifyId')).toHaveLength(runs)
  })

  test('a capture result other than 1000 shows the code and reports nothing', async () => {
    const { fake, centre } = await verifiedRun('android', '0')
    // The capture comes after the certificate id was fetched, so that request has been made and
    // only the report must be missing.
    fake.faceAnswer.code = 1001
    await centre.nameClick()
    // The code is appended to a fixed text, giving "返回的内容1001" for 1001.
    expect(fake.toasts.at(-1)?.title).toBe('返回的内容1001')
    expect(fake.sent.some((s) => s.path === 'app/api/getDescribeFaceVerify')).toBe(false)
  })
})
