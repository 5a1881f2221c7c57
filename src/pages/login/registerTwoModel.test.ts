/*
 * Tests the second registration step at two levels: applyRegion directly on a plain state with a
 * small region tree, and the whole model on a fake platform. The submit tests make their choices
 * through the model's confirm functions and regionChange, then tap and inspect the recorded
 * request, toasts, storage and navigation. Replies are queued or held before the tap.
 */
import { describe, expect, test, vi } from 'vitest'
import { areaData2 } from '@/utils/areaData'
import { ServiceCategoryList, ServiceTypeList, type ProfileNode } from '@/utils/serviceProfile'
import { installFakePlatform } from '../../../test/support/fakePlatform'
import { applyRegion, createRegisterTwoState, useRegisterTwo } from './registerTwoModel'

/**
 * One province with two cities whose districts differ, so a test can see the district list change
 * when the city does.
 */
const TREE: ProfileNode[] = [
  {
    text: '浙江省',
    value: '330000',
    children: [
      {
        text: '杭州市',
        value: '330100',
        children: [
          { text: '西湖区', value: '330106' },
          { text: '滨江区', value: '330108' },
        ],
      },
      { text: '宁波市', value: '330200', children: [{ text: '海曙区', value: '330203' }] },
    ],
  },
]
/**
 * Drops children, leaving the text and value pairs that applyRegion takes. The districts therefore
 * have to be looked up in the tree and cannot be read off the path.
 */
const path = (...nodes: ProfileNode[]) => nodes.map(({ text, value }) => ({ text, value }))
const [zj] = TREE
const [hz, nb] = zj.children!

function setup() {
  const fake = installFakePlatform()
  const page = { navigateTo: vi.fn(async (_url: string) => {}) }
  const model = useRegisterTwo(page)
  return { fake, page, model, state: model.state }
}

describe('registration step 2', () => {
  test('the fixed lists', () => {
    expect(ServiceCategoryList.map((n) => n.text)).toEqual([
      '带货安装',
      '安装',
      '送货上楼',
      '送货到楼下',
      '维修',
      '返货',
      '送新返旧',
    ])
    expect(ServiceTypeList.map((n) => n.text)).toEqual(['家具', '卫浴洁具', '运动器材', '医疗器械'])
    // A set drops duplicates, so this proves that all eleven entries share one value. Choices can
    // be told apart by their text alone, which is why the form sends names.
    expect(new Set([...ServiceCategoryList, ...ServiceTypeList].map((n) => n.value))).toEqual(
      new Set(['110101']),
    )
  })

  test('a region sets the text, the names and the districts of that city; coverage chosen before stays', () => {
    const state = createRegisterTwoState()
    // This district belongs to 宁波市 while the region applied next is in 杭州市, so the test shows that
    // coverage is kept even when it no longer matches the city.
    state.CoverageAreaText = '海曙区'
    // hz.children![1] is 滨江区, giving the text 浙江省-杭州市-滨江区, while the district list below still
    // holds both districts of the city.
    applyRegion(state, path(zj, hz, hz.children![1]), TREE)
    expect(state).toMatchObject({
      ServiceAreaText: '浙江省-杭州市-滨江区',
      province: '浙江省',
      city: '杭州市',
      county: '滨江区',
      firstCityValue: '330000',
      SecondaryCityValue: '330100',
      CoverageAreaText: '海曙区',
    })
    expect(state.ThirdCityList.map((n) => n.text)).toEqual(['西湖区', '滨江区'])
    applyRegion(state, path(zj, nb, nb.children![0]), TREE)
    // The second city's single district replaces the earlier two; nothing is appended.
    expect(state.ThirdCityList.map((n) => n.text)).toEqual(['海曙区'])
  })

  test('the real region data finds the districts of a city', () => {
    const state = createRegisterTwoState()
    const province = areaData2().find((p) => p.text === '浙江省')!
    const city = province.children!.find((c) => c.text === '杭州市')!
    // Takes the city's first district without naming it, since the assertion is about the list
    // found for the city.
    applyRegion(state, path(province, city, city.children![0]), areaData2())
    expect(state.ThirdCityList.map((n) => n.text)).toContain('西湖区')
  })

  test('coverage before a region refuses with its toast', () => {
    const { fake, model } = setup()
    // In a fresh state ThirdCityList is empty, and that is what coverageClick tests.
    expect(model.coverageClick()).toBe(false)
    expect(fake.toasts).toEqual([
      { title: '请先选择服务地区，然后再选择覆盖范围', icon: 'none', duration: undefined },
    ])
  })

  test('submit checks run in order, each a toast without a request', async () => {
    const { fake, model } = setup()
    // Entry i is the refusal expected once the first i choices have been made, so the order here
    // is the order of registerTwoCheck.
    const expected = ['请选择服务类别', '请选择服务类型', '请选择服务地区', '请选择覆盖区域']
    // The loop runs a step after each toast. The last one does nothing, because confirming
    // coverage would complete the form and there is no further refusal to expect.
    const steps = [
      () => model.confirmCategory([ServiceCategoryList[1]]),
      () => model.confirmType([ServiceTypeList[0]]),
      () => model.regionChange(path(zj, hz, hz.children![0])),
      () => {},
    ]
    // With i = 1 the category is already confirmed, so the tap must complain about the type; the
    // type is then confirmed for i = 2.
    for (const [i, text] of expected.entries()) {
      await model.sureButtonClick()
      expect(fake.toasts.at(-1)).toEqual({ title: text, icon: 'none', duration: undefined })
      steps[i]()
    }
    expect(fake.sent).toHaveLength(0)
  })

  test('the form in order, joined names, then ssServset "6", the toast and the success screen', async () => {
    const { fake, model, page } = setup()
    fake.reply('app/api/appRegister', { code: '1' })
    // The token is not part of registerTwoForm, so finding it in the request below shows that it
    // was added from storage.
    fake.store.set('token', 'tk')
    // Indexes 1 and 4 are 安装 and 维修, which the form must carry as 安装,维修.
    model.confirmCategory([ServiceCategoryList[1], ServiceCategoryList[4]])
    model.confirmType([ServiceTypeList[0]])
    const province = areaData2().find((p) => p.value === '330000')!
    const city = province.children!.find((c) => c.value === '330100')!
    const district = city.children!.find((d) => d.value === '330106')!
    model.regionChange(path(province, city, district))
    // Passes two districts to cover the joined form; the first is also the resident district,
    // which does not shorten the list.
    model.confirmCoverage([district, city.children!.find((d) => d.value === '330108')!])
    await model.sureButtonClick()
    const req = fake.sent[0]
    expect(req.path).toBe('app/api/appRegister')
    // The form's own eight pairs are compared in order. The token is checked by name instead, so
    // its position does not matter here.
    expect(req.pairs.slice(0, 8)).toEqual([
      ['serviceClass', '安装,维修'],
      ['serviceType', '家具'],
      ['operaAddress', '浙江省-杭州市-西湖区'],
      ['coverRegion', '西湖区,滨江区'],
      ['province', '浙江省'],
      ['city', '杭州市'],
      ['county', '西湖区'],
      ['serviceSet', '1'],
    ])
    expect(req.fields.token).toBe('tk')
    expect(fake.store.get('ssServset')).toBe('6')
    expect(fake.toasts).toEqual([{ title: '注册成功', icon: 'none', duration: undefined }])
    expect(page.navigateTo).toHaveBeenCalledWith('/pages/login/registrationSuccess')
  })

  test('a refusal shows its msg for 2000 ms and keeps the choices', async () => {
    const { fake, model, state, page } = setup()
    fake.reply('app/api/appRegister', { code: '0', msg: '服务信息不完整' })
    model.confirmCategory([ServiceCategoryList[0]])
    model.confirmType([ServiceTypeList[0]])
    model.regionChange(path(zj, hz, hz.children![0]))
    model.confirmCoverage([hz.children![0]])
    await model.sureButtonClick()
    // The 2000 ms come from the failure toast. The refusals of the local checks carry no duration,
    // as the test of the submit order shows.
    expect(fake.toasts).toEqual([{ title: '服务信息不完整', icon: 'none', duration: 2000 }])
    expect(state.ServiceCategoryName).toBe('带货安装')
    // The flag belongs to a passing reply only; a refused step must leave it unwritten.
    expect(fake.store.has('ssServset')).toBe(false)
    expect(page.navigateTo).not.toHaveBeenCalled()
  })

  test('a second tap while the post is out is ignored', async () => {
    const { fake, model } = setup()
    const held = fake.hold('app/api/appRegister')
    model.confirmCategory([ServiceCategoryList[0]])
    model.confirmType([ServiceTypeList[0]])
    model.regionChange(path(zj, hz, hz.children![0]))
    model.confirmCoverage([hz.children![0]])
    const first = model.sureButtonClick()
    // Resolves although the first post is still held, so the tap was dropped.
    await model.sureButtonClick()
    // The first post may need a few asynchronous turns to reach the fake, and held[0] does not
    // exist before that.
    await vi.waitFor(() => expect(held).toHaveLength(1))
    held[0].release({ code: '1' })
    await first
    expect(fake.sent).toHaveLength(1)
  })
})
