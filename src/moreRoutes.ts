/*
 * Builds the routes for the screens outside the start's own rows and joins the two sets into one
 * table. A row describes a screen's path, bar and optional title, buttons or search box;
 * `toRoutes` adds the loader that fetches the screen when it is opened, so no screen module is
 * imported here. Button handlers receive the current page and navigate through it, and they read
 * storage and the base address at the tap, not when the table is built. The static import runs one
 * way, from here to `./pages`: importing this module there would pull these rows into the start
 * and close a cycle.
 */
import { platform } from '@/platform'
import { buildUrl, type PageApi } from '@/platform/navigation'
import { baseUrl } from '@/utils/baseUrl'
import { searchGlyph, startRoutes, textButton, toRoutes, type RouteRow } from './pages'

// The route table of every screen but the start's (src/pages.ts), in the application's page order.

const openAddWorker = (page: PageApi) =>
  page.navigateTo(
    platform.storage.getStorageSync('InnerAccount') === '1'
      ? '/pages/order/secondaryPage/InnerAccountAddWorker'
      : '/pages/order/secondaryPage/addWorker',
  )

const openComplainRule = (page: PageApi) =>
  page.navigateTo(buildUrl('/pages/common/webview/webview', { url: baseUrl() + 'app/h5/complainRule' }))

/**
 * Search box settings for the `SearchMyworkOrderList` row, which has this in place of a title. The
 * placeholder tells the worker that a customer name, a work order number or an order number can be
 * typed. `as const` keeps `align` as the literal 'center'; in a plain constant it would widen to
 * `string`, which a field typed as a set of literals refuses. It also makes the properties
 * readonly for the type checker, which suits an object that the route holds by reference:
 * `toRoutes` copies the row but not the objects inside it.
 */
const workOrderSearch = {
  placeholder: '请输入顾客姓名、工单号、订单号',
  align: 'center',
  autoFocus: false,
  disabled: false,
  borderRadius: '15px',
} as const

/**
 * `path` is both the navigation address and the key of the screen: 'pages/login/login' is looked
 * up as './pages/login/login.vue'. A path without an entry there opens the placeholder and raises
 * no error, so spelling and letter case must match the screen's file exactly, odd spellings
 * included. Paths here have no leading "/", while the `navigateTo` targets do. `RouteRow` leaves
 * out `screen`, so a row cannot name its own loader. Two rows may share a title, as the two 注销账户
 * screens do, because the path tells them apart. A `textButton` given no handler has an undefined
 * `tap` in this table.
 */
const moreRouteRows: RouteRow[] = [
  { path: 'pages/login/login', bar: 'own' },
  { path: 'pages/index/index', title: '青屿匠', bar: 'standard' },
  { path: 'pages/login/register', title: '免费入驻', bar: 'standard' },
  { path: 'pages/login/registerTwo', title: '免费入驻', bar: 'standard' },
  { path: 'pages/common/webview/webview', bar: 'standard' },
  { path: 'pages/order/List/quotedList', title: '已报价订单', bar: 'standard' },
  { path: 'pages/order/List/commonOrderList', title: '订单列表', bar: 'standard' },
  {
    path: 'pages/order/detail/detail',
    title: '订单详情',
    bar: 'standard',
    buttons: [textButton('问题反馈')],
  },
  { path: 'pages/order/operation/dispatch', title: '预约派工', bar: 'standard' },
  { path: 'pages/order/operation/remarks', title: '添加备注', bar: 'standard' },
  { path: 'pages/order/operation/giveUp', title: '申请放弃', bar: 'standard' },
  { path: 'pages/order/operation/complaints', title: '处理投诉', bar: 'standard' },
  { path: 'pages/order/operation/pickUp', title: '提货检查', bar: 'standard' },
  { path: 'pages/order/operation/AssignWorkers', title: '指派工人', bar: 'standard' },
  { path: 'pages/order/operation/CustomerChange', title: '顾客改约', bar: 'standard' },
  { path: 'pages/order/operation/CheckInspection', title: '签到验货', bar: 'standard' },
  { path: 'pages/order/operation/completion', title: '签收完工', bar: 'standard' },
  { path: 'pages/order/operation/ReturnCertificate', title: '上传返货凭证', bar: 'standard' },
  {
    path: 'pages/order/secondaryPage/workersList',
    title: '工人列表',
    bar: 'standard',
    buttons: [textButton('添加工人', openAddWorker)],
  },
  { path: 'pages/order/secondaryPage/addWorker', title: '添加工人', bar: 'standard' },
  { path: 'pages/order/secondaryPage/pickUpExample', title: '提货检查示例', bar: 'standard' },
  { path: 'pages/order/secondaryPage/checkInspectionSample', title: '签到验货示例', bar: 'standard' },
  { path: 'pages/order/secondaryPage/OnlineSignInEditView', title: '在线签收', bar: 'standard' },
  { path: 'pages/order/secondaryPage/OnlineSignInSign', title: '在线签收', bar: 'standard' },
  { path: 'pages/order/secondaryPage/OnlineSignInSure', title: '在线签收', bar: 'standard' },
  { path: 'pages/order/operation/InitiateWorkOrder', title: '问题反馈', bar: 'standard' },
  { path: 'pages/order/operation/completionGoodsReturn', title: '返货完工', bar: 'standard' },
  { path: 'pages/order/operation/returnOldToNew', title: '送新返旧完工', bar: 'standard' },
  { path: 'pages/order/secondaryPage/ExampleReturnDocument', title: '返货凭证示例', bar: 'standard' },
  {
    path: 'pages/order/secondaryPage/ExampleReturnLogisticsWaybill',
    title: '返货物流运单示例',
    bar: 'standard',
  },
  { path: 'modules/categoryPicker/categoryPicker', title: '工单分类', bar: 'standard' },
  { path: 'pages/order/secondaryPage/goodsList_scroll', title: '工单分类', bar: 'standard' },
  {
    path: 'pages/order/detail/workOrderDetail/chat/chat',
    title: '工单详情',
    bar: 'standard',
    buttons: [textButton('完结工单')],
  },
  { path: 'pages/order/detail/claimRefundDetail/claimRefundDetail', title: '投诉详情', bar: 'standard' },
  { path: 'pages/order/detail/claimRefundDetail/negotiationRecord', title: '协商历史', bar: 'standard' },
  { path: 'pages/order/detail/claimRefundDetail/appealAgainst', title: '我要申诉', bar: 'standard' },
  { path: 'pages/order/detail/refundDetails/refundDetails', title: '退款详情', bar: 'standard' },
  { path: 'pages/order/detail/refundDetails/refuseRefund', title: '拒绝退款', bar: 'standard' },
  {
    path: 'pages/order/detail/settlementClaimDetail/settlementClaimDetail',
    title: '理赔详情',
    bar: 'standard',
  },
  {
    path: 'pages/order/detail/settlementClaimDetail/claimSettlementAppeal',
    title: '理赔申诉',
    bar: 'standard',
  },
  { path: 'pages/order/detail/rushQuotationDetail/rushQuotationDetail', title: '订单详情', bar: 'standard' },
  { path: 'pages/message/notificationMessage/notificationMessage', title: '通知消息', bar: 'standard' },
  { path: 'pages/message/OrderMessage/OrderMessage', title: '订单消息', bar: 'standard' },
  { path: 'pages/message/notificationMessage/noticationMessageDetail', title: '公告', bar: 'standard' },
  {
    path: 'pages/message/ContactMerchantWeb/ContactMerchantWeb',
    title: '联系商家',
    bar: 'standard',
    buttons: [textButton('举报')],
  },
  { path: 'pages/study/studyH5/studyH5', title: '学习', bar: 'standard' },
  { path: 'pages/study/examinationH5/examinationH5', title: '考试', bar: 'standard' },
  { path: 'pages/my/SignIn/SignIn', title: '签到', bar: 'standard' },
  { path: 'pages/my/setUp/setUp', title: '设置', bar: 'standard' },
  { path: 'pages/my/PersonalCenter/PersonalCenter', title: '个人中心', bar: 'standard' },
  { path: 'pages/my/MyWallet/MyWallet', title: '我的钱包', bar: 'standard' },
  { path: 'pages/my/CustomerService/CustomerService', title: '客服中心', bar: 'standard' },
  { path: 'pages/my/Feedback/Feedback', title: '意见反馈', bar: 'standard' },
  { path: 'pages/my/ServiceScore/ServiceScore', title: '服务分', bar: 'standard' },
  { path: 'pages/my/MyWallet/BalanceDetails/BalanceDetails', title: '余额明细', bar: 'standard' },
  { path: 'pages/my/MyWallet/QingdouDetails/QingdouDetails', title: '青豆明细', bar: 'standard' },
  { path: 'pages/my/MyWallet/ServiceDeposit/ServiceDeposit', title: '服务保证金', bar: 'standard' },
  {
    path: 'pages/my/MyWallet/SetUpWithdrawalAccount/SetUpWithdrawalAccount',
    title: '提现账户设置',
    bar: 'standard',
  },
  { path: 'pages/my/MyWallet/ApplyCashWithdrawal/ApplyCashWithdrawal', title: '申请提现', bar: 'standard' },
  {
    path: 'pages/my/MyWallet/ServiceDeposit/payQualityAssuranceDeposit/payQualityAssuranceDeposit',
    title: '缴纳质保金',
    bar: 'standard',
  },
  { path: 'pages/login/registrationSuccess', title: '注册成功', bar: 'standard' },
  { path: 'pages/my/setUp/personalInformation/personalInformation', title: '个人信息', bar: 'standard' },
  { path: 'pages/my/setUp/AccountSecurity/AccountSecurity', title: '账户安全', bar: 'standard' },
  { path: 'pages/my/setUp/MessageSettings/MessageSettings', title: '消息设置', bar: 'standard' },
  { path: 'pages/my/setUp/DownloadWoker/DownloadWoker', title: '下载工人版', bar: 'standard' },
  { path: 'pages/my/setUp/aboutQyj/aboutQyj', title: '关于青屿匠', bar: 'standard' },
  { path: 'pages/order/detail/VideoPlayback/VideoPlayback', bar: 'standard' },
  {
    path: 'pages/my/setUp/personalInformation/headPortrait/headPortrait',
    title: '上传头像',
    bar: 'standard',
  },
  {
    path: 'pages/my/setUp/personalInformation/GenderSetting/GenderSetting',
    title: '性别设置',
    bar: 'standard',
  },
  {
    path: 'pages/my/setUp/personalInformation/BirthdaySettings/BirthdaySettings',
    title: '生日设置',
    bar: 'standard',
  },
  {
    path: 'pages/my/setUp/personalInformation/ReceivingAddress/ReceivingAddress',
    title: '收货地址',
    bar: 'standard',
  },
  {
    path: 'pages/my/setUp/AccountSecurity/ModifyMobileNumber/ModifyMobileNumber',
    title: '修改手机号',
    bar: 'standard',
  },
  {
    path: 'pages/my/setUp/AccountSecurity/ModifyLoginPassword/ModifyLoginPassword',
    title: '修改登录密码',
    bar: 'standard',
  },
  {
    path: 'pages/my/setUp/AccountSecurity/ChangeWalletPassword/ChangeWalletPassword',
    title: '修改钱包密码',
    bar: 'standard',
  },
  {
    path: 'pages/my/setUp/AccountSecurity/emergencyContact/emergencyContact',
    title: '紧急联系人',
    bar: 'standard',
  },
  {
    path: 'pages/my/setUp/AccountSecurity/CancellationAccount/CancellationAccount',
    title: '注销账户',
    bar: 'standard',
  },
  {
    path: 'pages/my/setUp/AccountSecurity/CancellationAccount/SureCancellationAccount',
    title: '注销账户',
    bar: 'standard',
  },
  { path: 'pages/order/List/SearchPage', bar: 'own' },
  {
    path: 'pages/my/setUp/personalInformation/headPortrait/cropPhoto/cropPhoto',
    title: '上传头像',
    bar: 'standard',
  },
  { path: 'pages/modal/modal', bar: 'modal' },
  { path: 'pages/modal/modalTime', bar: 'modal' },
  {
    path: 'pages/order/List/complaintOrderList',
    bar: 'standard',
    buttons: [textButton('管理规则', openComplainRule, '14px')],
  },
  {
    path: 'pages/order/List/myWorkOrderList',
    bar: 'standard',
    buttons: [searchGlyph((page) => page.navigateTo('/pages/order/List/SearchMyworkOrderList'))],
  },
  { path: 'pages/order/List/SearchMyworkOrderList', bar: 'standard', search: workOrderSearch },
  { path: 'pages/my/PersonalCenter/serviceCommitment', title: '服务承诺', bar: 'standard' },
  {
    path: 'pages/my/PersonalCenter/serviceCommitment/serviceCommitment',
    title: '服务承诺',
    bar: 'standard',
    buttons: [textButton('修改', (page) => page.navigateTo('/pages/my/PersonalCenter/serviceCommitment'))],
  },
  { path: 'pages/my/PersonalCenter/warehousingServices', title: '仓储服务', bar: 'standard' },
  { path: 'modules/signature/signature', title: '签名', bar: 'standard' },
  { path: 'pages/order/secondaryPage/signTestPage', bar: 'standard' },
  { path: 'pages/order/operation/abnormalCompletion/abnormalCompletion', title: '异常完工', bar: 'standard' },
  { path: 'pages/order/secondaryPage/InnerAccountAddWorker', title: '内部店铺添加工人', bar: 'standard' },
  {
    path: 'pages/order/detail/contactMerchantChat/contactMerchantChat',
    title: '联系商家',
    bar: 'standard',
    buttons: [
      textButton('投诉举报', (page) =>
        page.navigateTo('/pages/order/detail/contactMerchantChat/complaintsReport/complaintsReport'),
      ),
    ],
  },
  {
    path: 'pages/order/detail/contactMerchantChat/complaintsReport/complaintsReport',
    title: '投诉举报',
    bar: 'standard',
  },
  { path: 'pages/study/examinationH5/examinationApp', bar: 'standard' },
  { path: 'pages/study/examinationH5/examintaionList', bar: 'standard' },
  { path: 'pages/order/secondaryPage/customPage/returnOldToNew', title: '送新返旧', bar: 'standard' },
  { path: 'pages/order/secondaryPage/customPage/completionGoodsReturn', title: '返货', bar: 'standard' },
  { path: 'pages/my/wxPage/wxPage', title: '保存关注公众号', bar: 'standard' },
  { path: 'pages/order/secondaryPage/workOrderExample', title: '工单示例图', bar: 'standard' },
  {
    path: 'pages/order/detail/contactMerchantChat/contactMerChat/contactMerChat',
    title: '联系商家',
    bar: 'standard',
    buttons: [textButton('举报')],
  },
  {
    path: 'pages/order/detail/workOrderDetail/workOrderChat',
    title: '工单详情',
    bar: 'standard',
    buttons: [textButton('完结工单')],
  },
  {
    path: 'pages/order/secondaryPage/addressBook',
    title: '工人列表',
    bar: 'standard',
    buttons: [textButton('添加工人', openAddWorker)],
  },
  { path: 'pages/order/secondaryPage/workOrderExample1', title: '工单示例图', bar: 'standard' },
  { path: 'pages/order/secondaryPage/workOrderExample2', title: '工单示例图', bar: 'standard' },
]

/**
 * None of these rows is `ENTRY_ROUTE`, so each one gets the `screenOf` loader. Building the table
 * therefore loads nothing: the import of `./screens` happens when a `screen` function is called,
 * and the module system then keeps that table for later calls. The order of the rows is preserved.
 * This list is exported apart from `routes` because `loadMoreRoutes` resolves to a `moreRoutes`
 * list for a start that already holds `startRoutes`; handing over the joined table there would
 * bring the five start rows in a second time.
 */
export const moreRoutes = toRoutes(moreRouteRows)

/** The whole table: the start's routes and these. */
export const routes = [...startRoutes, ...moreRoutes]
