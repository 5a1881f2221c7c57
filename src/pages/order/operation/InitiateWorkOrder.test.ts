/*
 * Follows a ticket from choosing a category to filing it, in a mounted app with a fake platform
 * and clock. The opening helper answers the category request and puts the ticket screen over an
 * order detail page. Choosing goes through the real picker screen, so the handover between the two
 * pages is tested as well. Two tables at the end check the photo tips and the example pictures
 * without the ticket form.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { buildUrl } from '@/platform/navigation'
import { lastToast } from '../../../../test/support/fakePlatform'
import { mountApp, preloadScreens, type Harness } from '../../../../test/support/harness'
import { standIn } from '../../../../test/support/standIns'
import type { OrderWorkType } from '../secondaryPage/goodsList_scrollModel'
import { photoTip } from './InitiateWorkOrderModel'

preloadScreens(
  'pages/order/operation/InitiateWorkOrder',
  'pages/order/secondaryPage/goodsList_scroll',
  'pages/order/secondaryPage/workOrderExample1',
  'pages/home/home',
  'pages/login/registerTwo',
  'pages/order/secondaryPage/workOrderExample',
  'pages/order/secondaryPage/workOrderExample2',
)

const routes = standIn(['pages/home/home', 'pages/order/detail/detail'])

const TICKET = 'pages/order/operation/InitiateWorkOrder'
const PICKER = 'pages/order/secondaryPage/goodsList_scroll'
const TREE = 'app/api/findOrderWorkTypeList'
const CREATE = 'app/api/createOrderWork'

/**
 * The two flags say whether a category demands photos and a description, with '1' for yes. A null
 * wtDesc means that it brings no hint for the description.
 */
const leaf = (
  workId: string,
  workType: string,
  hasUploadImg: string,
  hasRemark: string,
  wtDesc: string | null = null,
) =>
  ({
    workId,
    workType,
    hasUploadImg,
    hasRemark,
    wtDesc,
    appointFailType: null,
    childrenList: null,
  }) as OrderWorkType
/**
 * A group reuses the leaf's shape with both flags at '0', and its children are what the picker
 * offers.
 */
const group = (workId: string, workType: string, childrenList: OrderWorkType[]) =>
  ({ ...leaf(workId, workType, '0', '0'), childrenList }) as OrderWorkType
// Names with "/", "&" and parentheses must reach the picker intact.
const CATEGORIES = [
  group('G1', '商品问题', [
    leaf('L1', '包装破损', '1', '0', '请描述破损位置'),
    leaf('L2', '拆包少件', '1', '1'),
    leaf('L3', '其他', '0', '0'),
  ]),
  group('G2', '信息/费用(其他)&杂项', [leaf('L4', '顾客电话/地址(有误)', '0', '1')]),
]
/**
 * The four leaves cover each mix of demands: L1 wants photos, L2 photos and a description, L3
 * neither, L4 a description alone. Tests choose a leaf by the mix they need.
 */
const tree = { code: '1', msg: '', data: CATEGORIES }

/**
 * Shared by the helpers below, which expect a test to have opened the app first.
 */
let h: Harness | undefined
afterEach(() => {
  h?.unmount()
  h = undefined
})

async function open(treeReply: unknown = tree) {
  h = await mountApp({ routes, store: { token: 't-1' } })
  // Registered before the ticket screen opens, because that screen asks for the tree on its first
  // show.
  h.fake.reply(TREE, treeReply)
  await h.stack.navigateTo('/pages/order/detail/detail?ordNo=QYJ1')
  await h.stack.navigateTo(buildUrl('/' + TICKET, { ordNo: 'QYJ1' }))
  await vi.waitFor(() => expect(h!.top()?.querySelector('.work-form')).toBeTruthy())
  await h.settle()
}
const $ = <E extends HTMLElement = HTMLElement>(selector: string) => {
  const el = h!.top().querySelector<E>(selector)
  expect(el, selector).toBeTruthy()
  return el!
}
async function tap(selector: string) {
  $(selector).click()
  await h!.settle()
}
const top = () => h!.stack.top.value?.route.path

/** Opens the picker from the category row and taps a leaf by its name. */
async function choose(name: string) {
  await tap('.work-form__type')
  // Waits for the route before looking for leaves; until then the top page is still the ticket
  // form.
  await vi.waitFor(() => expect(top()).toBe(PICKER))
  await h!.settle()
  const leafBox = [...h!.top().querySelectorAll<HTMLElement>('.picker__leaf')].find(
    (el) => el.textContent?.trim() === name,
  )
  expect(leafBox, name).toBeTruthy()
  leafBox!.click()
  // No back step is needed here, since tapping a leaf closes the picker by itself.
  await vi.waitFor(() => expect(top()).toBe(TICKET))
  await h!.settle()
}
/**
 * The trailing underscore keeps the name apart from the imported describe.
 */
async function describe_(text: string) {
  const area = $<HTMLTextAreaElement>('.work-form__remark')
  area.value = text
  // A value set from code raises no event, so the screen would otherwise not learn of the text.
  area.dispatchEvent(new Event('input'))
  await h!.settle()
}
const creates = () => h!.fake.sent.filter((r) => r.path === CREATE)
/**
 * Keeps the ticket's own fields as pairs, in sending order, so that several images stay separate
 * entries.
 */
const business = (pairs: Array<[string, string]>) =>
  pairs.filter(([k]) => ['ordNo', 'remark', 'images', 'wkDicId'].includes(k))

describe('ticket screen', () => {
  test('first show: the order number kept, the tree asked for, no choice, the default placeholder, no tip', async () => {
    await open()
    expect(h!.fake.sent.filter((r) => r.path === TREE)).toHaveLength(1)
    expect($('.work-form__category').textContent).toBe('请您选择类型')
    expect($('.work-form__category').classList).toContain('work-form__category--placeholder')
    expect($<HTMLTextAreaElement>('.work-form__remark').placeholder).toBe('补充描述,有助于商家快速解决问题')
    expect(h!.top().querySelector('.work-form__tip')).toBeNull()
    expect(h!.top().textContent).not.toContain('示例')
    expect($<HTMLImageElement>('.work-form__photos img').getAttribute('src')).toBe(
      '/static/order/AddVoucherImage.png',
    )
  })

  test('the picker shows the tree intact; a leaf hands back its record and the screen shows it', async () => {
    await open()
    await tap('.work-form__type')
    await vi.waitFor(() => expect(top()).toBe(PICKER))
    await h!.settle()
    const groups = [...h!.top().querySelectorAll('.picker__group')].map((el) => el.textContent?.trim())
    expect(groups).toEqual(['商品问题', '信息/费用(其他)&杂项'])
    expect(h!.top().querySelector('.picker__group--current')?.textContent?.trim()).toBe('商品问题')
    // Taken while the picker is on top, when the second page from the end is the ticket screen.
    // After the tap the picker is gone and the same index would give the detail page.
    const below = h!.stack.pages.value.at(-2)
    ;[...h!.top().querySelectorAll<HTMLElement>('.picker__leaf')]
      .find((el) => el.textContent?.includes('包装破损'))!
      .click()
    await vi.waitFor(() => expect(top()).toBe(TICKET))
    // The title comes from the group and the rest from the leaf, whose workId L1 is handed over as
    // wkDicId. This record is all that the ticket screen gets.
    expect(below?.vm.data).toEqual({
      title: '商品问题',
      subTitle: '包装破损',
      wkDicId: 'L1',
      hasUploadImg: '1',
      hasRemark: '0',
      wtDesc: '请描述破损位置',
    })
    await h!.settle()
    expect($('.work-form__category').textContent).toBe('商品问题-包装破损')
    expect($('.work-form__category').classList).toContain('work-form__category--chosen')
    expect($<HTMLTextAreaElement>('.work-form__remark').placeholder).toBe('请描述破损位置')
    expect($('.work-form__tip').textContent).toBe('请上传标签照、破损细节照、货物整体照、物流门头照。')
    expect(h!.top().textContent).toContain('(4-6张)')
  })

  test('a later choice without a hint keeps the hint and its own tip; one outside the tips drops the tip', async () => {
    await open()
    await choose('包装破损')
    await choose('拆包少件')
    // 拆包少件 has a null hint, so the text brought by 包装破损 stays. The tip depends on the category
    // name and does change.
    expect($<HTMLTextAreaElement>('.work-form__remark').placeholder).toBe('请描述破损位置')
    expect($('.work-form__tip').textContent).toBe('请上传至少4张在客户家完好的外包装六面照及商品标签照')
    await choose('其他')
    expect(h!.top().querySelector('.work-form__tip')).toBeNull()
    expect(h!.top().textContent).not.toContain('(4-6张)')
    expect(h!.top().textContent).not.toContain('示例')
  })

  test('backing out of the picker keeps the earlier choice', async () => {
    await open()
    await choose('包装破损')
    await tap('.work-form__type')
    await vi.waitFor(() => expect(top()).toBe(PICKER))
    // Leaves the picker without a tap on a leaf. The ticket is shown again with no new record, and
    // the old choice must survive that.
    await h!.stack.navigateBack(1)
    await h!.settle()
    expect($('.work-form__category').textContent).toBe('商品问题-包装破损')
    expect($<HTMLTextAreaElement>('.work-form__remark').placeholder).toBe('请描述破损位置')
  })

  test('"示例" opens the example of the category with the title 包装破损', async () => {
    await open()
    await choose('拆包少件')
    await tap('.work-form__example')
    await vi.waitFor(() => expect(top()).toBe('pages/order/secondaryPage/workOrderExample1'))
    // The title is 包装破损 although 拆包少件 was chosen. The category decides which example screen opens,
    // not what it is called.
    expect(h!.stack.top.value?.query.title).toBe('包装破损')
  })

  test('a failed tree shows its msg, and the picker then opens empty', async () => {
    await open({ code: '0', msg: '分类加载失败' })
    expect(lastToast(h!.fake)).toBe('分类加载失败')
    expect(h!.fake.toasts.at(-1)).toMatchObject({ icon: 'none', duration: 2000 })
    // The row still works after the failure; the picker simply has no groups to draw.
    await tap('.work-form__type')
    await vi.waitFor(() => expect(top()).toBe(PICKER))
    await h!.settle()
    expect(h!.top().querySelectorAll('.picker__group')).toHaveLength(0)
  })
})

describe('filing a ticket', () => {
  // Each row picks a category whose demand isn't met. The last one has a description but no photo,
  // which shows that one demand can't stand in for the other.
  test.each([
    ['no category', [], '', '请选择问题类型'],
    ['a description needed', ['顾客电话/地址(有误)'], '', '请填写问题描述'],
    ['photos needed', ['包装破损'], '', '请上传图片'],
    ['photos needed although described', ['拆包少件'], '少两颗螺丝', '请上传图片'],
  ])('%s: a toast without icon and no post', async (_name, picks, remark, toast) => {
    await open()
    for (const name of picks) await choose(name)
    if (remark) await describe_(remark)
    await tap('.work-form__button')
    // Compares the whole toast, so a duration with a value would fail here. The server's refusals
    // do carry one, 2000.
    expect(h!.fake.toasts.at(-1)).toEqual({ title: toast, icon: 'none' })
    expect(creates()).toHaveLength(0)
  })

  test('posts the order, description, photo URLs and category; stays 3000 ms on the toast, ignoring taps, then back', async () => {
    await open()
    h!.fake.reply(CREATE, { code: '1', msg: '' })
    await choose('拆包少件')
    // The characters &, = and ? have a meaning in form encoding. The comparison below proves that
    // they arrive as plain text.
    await describe_('少两颗螺丝 & 一个=垫片?')
    h!.fake.imagePick = ['_doc/a.jpg', '_doc/b.jpg']
    await tap('.work-form__photos img')
    // The two picked files go up as two requests. Submitting before both have finished would lose
    // photos from the post.
    await vi.waitFor(() => expect(h!.fake.uploads).toHaveLength(2))
    await h!.settle()
    expect(h!.fake.imagePicks.at(-1)?.count).toBe(9)
    expect(h!.fake.uploads.map((u) => [u.path, u.fields?.imgType])).toEqual([
      ['app/api/batch/uploadImg', '2'],
      ['app/api/batch/uploadImg', '2'],
    ])
    await tap('.work-form__button')
    // The images name is repeated, once for each address and in picking order.
    expect(creates().map((r) => business(r.pairs))).toEqual([
      [
        ['ordNo', 'QYJ1'],
        ['remark', '少两颗螺丝 & 一个=垫片?'],
        ['images', 'https://files.test/1.jpg'],
        ['images', 'https://files.test/2.jpg'],
        ['wkDicId', 'L2'],
      ],
    ])
    expect(h!.fake.toasts.at(-1)).toEqual({ title: '提交成功', icon: 'none' })
    // The toast is still up and the page hasn't left yet, so this tap checks that an accepted
    // ticket can't be filed twice.
    await tap('.work-form__button')
    expect(creates()).toHaveLength(1)
    // The fake clock replaces real waiting. At 2999 ms the form must still be there, and the one
    // further millisecond completes the 3000 and sends it back.
    h!.fake.clock.advance(2999)
    await h!.settle()
    expect(top()).toBe(TICKET)
    h!.fake.clock.advance(1)
    await vi.waitFor(() => expect(top()).toBe('pages/order/detail/detail'))
  })

  test('a category needing nothing files an empty description and images as the empty text', async () => {
    await open()
    h!.fake.reply(CREATE, { code: '1', msg: '' })
    await choose('其他')
    await tap('.work-form__button')
    // Fields without content are sent as empty strings and not dropped, so the server gets the
    // same four names whichever category is chosen.
    expect(business(creates()[0].pairs)).toEqual([
      ['ordNo', 'QYJ1'],
      ['remark', ''],
      ['images', ''],
      ['wkDicId', 'L3'],
    ])
  })

  test('a refused ticket shows its msg and keeps every input for another try', async () => {
    await open()
    // Two replies in a row: the first tap meets the refusal and the second is accepted with the
    // same input.
    h!.fake.reply(CREATE, { code: '0', msg: '该订单已有处理中的工单' }, { code: '1', msg: '' })
    await choose('顾客电话/地址(有误)')
    await describe_('电话打不通')
    await tap('.work-form__button')
    expect(h!.fake.toasts.at(-1)).toMatchObject({
      title: '该订单已有处理中的工单',
      icon: 'none',
      duration: 2000,
    })
    expect($<HTMLTextAreaElement>('.work-form__remark').value).toBe('电话打不通')
    await tap('.work-form__button')
    // Nothing was entered again between the taps. A lost description would have stopped the second
    // one at the local check, leaving a single post.
    expect(creates()).toHaveLength(2)
    expect(lastToast(h!.fake)).toBe('提交成功')
  })

  test('a second tap while the post is in flight sends nothing more', async () => {
    await open()
    // Holding the reply keeps the first post open for the rest of the test, so the second tap
    // surely falls inside it.
    const held = h!.fake.hold(CREATE)
    await choose('其他')
    await tap('.work-form__button')
    await tap('.work-form__button')
    expect(held).toHaveLength(1)
  })

  test('photos still uploading count as none; a failed upload keeps the earlier URLs', async () => {
    await open()
    h!.fake.reply(CREATE, { code: '1', msg: '' })
    await choose('包装破损')
    // Uploads now wait until the test releases or fails them, which lets it submit in between.
    h!.fake.holdUploads = true
    h!.fake.imagePick = ['_doc/a.jpg']
    await tap('.work-form__photos img')
    await tap('.work-form__button')
    // The photo has been picked, but its address is not known yet, so the demand for photos isn't
    // met.
    expect(lastToast(h!.fake)).toBe('请上传图片')
    h!.fake.uploads[0].release({ code: '1', msg: '', data: 'https://files.test/first.jpg' })
    await h!.settle()
    h!.fake.imagePick = ['_doc/b.jpg']
    await tap('.work-form__photos img')
    // The second upload fails after the first succeeded. The post that follows must still carry
    // first.jpg, which also satisfies the photo demand.
    h!.fake.uploads[1].fail()
    await h!.settle()
    await tap('.work-form__button')
    expect(business(creates()[0].pairs)).toContainEqual(['images', 'https://files.test/first.jpg'])
  })
})

// Maps category names to example screens: three share the first example, two the third, and 拆包少件
// has its own. 其他 belongs to none, and then tip and route are both empty.
test.each([
  ['包装破损', 'workOrderExample'],
  ['商品破损', 'workOrderExample'],
  ['商品异常', 'workOrderExample'],
  ['产品工艺问题', 'workOrderExample2'],
  ['拆包破损', 'workOrderExample2'],
  ['拆包少件', 'workOrderExample1'],
  ['其他', ''],
])('photo tip of %s opens %s', (subTitle, example) => {
  const { tip, example: route } = photoTip(subTitle)
  expect(route).toBe(example ? '/pages/order/secondaryPage/' + example : '')
  expect(tip === '').toBe(example === '')
})

test.each([
  ['workOrderExample', '/static/order/orderWorkExample.jpg'],
  ['workOrderExample1', '/static/order/workOrderExample1.jpg'],
  ['workOrderExample2', '/static/order/workOrderExample2.jpg'],
])('the example screen %s shows its packaged picture', async (screen, picture) => {
  // Opens the example as the first page, so the picture is checked without going through a ticket.
  const app = await mountApp({
    open: `/pages/order/secondaryPage/${screen}?title=包装破损`,
    store: { token: 't' },
  })
  // This app is held in a local variable that the shared cleanup doesn't know, so it has to be
  // unmounted here even when the check fails.
  try {
    expect(app.top().querySelector('img')?.getAttribute('src')).toBe(picture)
  } finally {
    app.unmount()
  }
})
