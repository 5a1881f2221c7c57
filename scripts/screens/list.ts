/*
 * Holds the rows that scripts/screens/shoot.ts works through and the choice of the stored state
 * each one starts with. Its `main` takes the rows in array order, resets the local backend before
 * each, and opens the row's hash in a browser context of its own, filled from `storeOf`. There it
 * holds the swipe if the row names one, waits for the ready selector, and writes the picture under
 * the row's name. The table is built once, when the module loads, so helpers such as `detail`,
 * `barPath` and `encodeURIComponent` have run before the first screen opens.
 */
import { detail } from '../../e2e/support/journey'
import { SIGNED_IN } from '../../e2e/support/launch'
import { barPath } from '../../src/components/progressRing/ring'

// The screens photographed before and after a change of look. Add a row to cover one more: `hash` is the
// route and query the app opens at, `ready` a selector that stands in the screen only once its content
// has come (so no shot catches a loading state): a CSS selector or a Playwright one such as "text=…".

export interface Screen {
  /** The PNG's name, without ".png". */
  name: string
  /**
   * Appended by shoot.ts to `origin` plus "/#/", so it begins with the bare route: "pages/my/my"
   * opens "<origin>/#/pages/my/my", and a leading slash or "#" here would be doubled. Query values
   * holding Chinese text, spaces or JSON have to be percent-encoded, since a raw "&" or "=" inside
   * a value would be read as part of the query's own structure. Rows do this with
   * `encodeURIComponent` or carry the encoded form already: "%E5%BC%A0%E5%B8%88%E5%82%85" in the
   * customer-change row is 张师傅.
   */
  hash: string
  /**
   * Looked up inside the last visible `section.page`, so an element outside that section does not
   * count, nor does the section element itself. The first match has to become visible within 15
   * seconds, which means a selector matching many rows, such as ".row-card", is fine. A comma
   * takes whichever comes: "iframe, .customer-service__none" is met by either one. After the match
   * the script still waits for the network to go idle, for fonts and for two frames. On a timeout
   * this screen gets no picture, the run goes on to the next one, and the exit code ends as 1.
   */
  ready: string
  /** A Vant swipe that turns by itself: held by a finger as soon as it has its slides, so it shows the first. */
  hold?: string
  /** Signed in as the first station unless given. */
  store?: Record<string, unknown>
}

/**
 * Travels inside the category-picker row's query as `TypeData`, as JSON text that is then
 * percent-encoded, because its quotes, braces and commas have no place raw in a URL. Two groups
 * hold three entries between them: G1 has L1 and L2, G2 has L3. That row's ready selector waits
 * for 货物破损, the label of L3, so renaming or dropping L3 here means changing the selector too, or
 * the shot times out. It has to stand above `screens`, whose rows are evaluated at load and would
 * otherwise read this constant before it has a value.
 */
const categoryTree = JSON.stringify([
  {
    workId: 'G1',
    workType: '安装问题',
    childrenList: [
      { workId: 'L1', workType: '配件缺失' },
      { workId: 'L2', workType: '尺寸不符' },
    ],
  },
  { workId: 'G2', workType: '物流问题', childrenList: [{ workId: 'L3', workType: '货物破损' }] },
])

/**
 * Keep `name` unique: it becomes the file name, and a second row with the same one would overwrite
 * the first picture. Sharing a hash or an order id is fine, as the backend is reset before each
 * row and contexts are not reused: D9003 serves the detail, pick-up and check-in rows, and both
 * login rows open the same page with different stores. Some ready selectors quote data, such as
 * "text=2742.00" or "text=待服务14单", so they match only while the screen shows exactly these
 * figures; a change of that data has to be followed here. Array order is the order of shooting.
 */
export const screens: Screen[] = [
  { name: 'detail-to-book', hash: detail('D8001', '待预约'), ready: '.header__label' },
  { name: 'detail-to-pick-up', hash: detail('D9003', '待服务'), ready: '.header__label' },
  { name: 'detail-completed', hash: detail('D10001', '已完成'), ready: '.header__label' },
  {
    name: 'appointment',
    hash: `pages/order/operation/dispatch?title=${encodeURIComponent('预约派工')}&orderId=D8001&dispatchPhone=13912345678-806`,
    ready: '[data-row="worker"]:has-text("张师傅")',
  },
  {
    name: 'customer-change',
    hash: 'pages/order/operation/CustomerChange?orderId=D9002&wkName=%E5%BC%A0%E5%B8%88%E5%82%85&wkPhone=13700000011&dispatch=0',
    ready: '.change__submit',
  },
  {
    name: 'assign-workers',
    hash: `pages/order/operation/AssignWorkers?title=${encodeURIComponent('更换工人')}&orderId=CW11001&DoorTime=${encodeURIComponent('2026-03-12 上午')}`,
    ready: 'text=2026-03-12 上午',
  },
  { name: 'give-up', hash: 'pages/order/operation/giveUp?orderId=R13001', ready: '.give-up__button' },
  {
    name: 'rush-quotation',
    hash: `pages/order/detail/rushQuotationDetail/rushQuotationDetail?recId=P2001&ordStatusLabel=${encodeURIComponent('待抢单')}`,
    ready: '.rush__row--reward',
  },
  {
    name: 'completion',
    hash: 'pages/order/operation/completion?orderId=C9001',
    ready: '.completion__submit',
  },
  {
    name: 'sign-off',
    hash: 'pages/order/secondaryPage/OnlineSignInEditView?orderId=SO9001',
    ready: 'text=QYJ00000SO9001',
  },
  { name: 'pick-up', hash: 'pages/order/operation/pickUp?orderId=D9003', ready: '.pick-up__submit' },
  {
    name: 'check-in',
    hash: 'pages/order/operation/CheckInspection?orderId=D9003',
    ready: '.check-in__submit',
  },
  {
    name: 'abnormal-completion',
    hash: 'pages/order/operation/abnormalCompletion/abnormalCompletion?orderId=C9002',
    ready: '.abnormal__submit',
  },
  {
    name: 'return-certificate',
    hash: `pages/order/operation/ReturnCertificate?orderId=R10001&ordReturnLogisticsname=${encodeURIComponent('顺丰速运')}`,
    ready: '.return__button',
  },
  {
    name: 'goods-return-completion',
    hash: 'pages/order/secondaryPage/customPage/completionGoodsReturn?orderId=D9004',
    ready: '.custom-completion__submit',
  },
  {
    name: 'old-to-new-completion',
    hash: 'pages/order/secondaryPage/customPage/returnOldToNew?orderId=D9004',
    ready: '.custom-completion__submit',
  },
  {
    name: 'sign-off-confirm',
    hash: `pages/order/secondaryPage/OnlineSignInSure?orderId=SO9001&hasInstall=1&hasDamaged=1&feedback=${encodeURIComponent('门板有划痕')}&tempFilePath=/static/order/pick_up_exam.png`,
    ready: 'text=QYJ00000SO9001',
  },
  { name: 'pick-up-example', hash: 'pages/order/secondaryPage/pickUpExample', ready: '.example__picture' },
  { name: 'sign-pad', hash: 'pages/order/secondaryPage/OnlineSignInSign', ready: '.sign-screen canvas' },
  { name: 'sign-canvas', hash: 'pages/order/secondaryPage/signTestPage', ready: '.canvas-sign__canvas' },
  {
    name: 'check-in-example',
    hash: 'pages/order/secondaryPage/checkInspectionSample',
    ready: '.example__picture',
  },
  {
    name: 'complaint-record',
    hash: `pages/order/detail/claimRefundDetail/claimRefundDetail?title=${encodeURIComponent('投诉详情')}&ordNo=QYJL000001001&ecId=EC100`,
    ready: '.record__countdown',
  },
  {
    name: 'refund-record',
    hash: `pages/order/detail/refundDetails/refundDetails?title=${encodeURIComponent('退款详情')}&refundOrderId=RF20261227001`,
    ready: '.record__countdown',
  },
  {
    name: 'negotiation-history',
    hash: 'pages/order/detail/claimRefundDetail/negotiationRecord?ecId=EC9003',
    ready: '.negotiation__status',
  },
  {
    name: 'appeal-form',
    hash: 'pages/order/detail/claimRefundDetail/appealAgainst?ecId=EC9003',
    ready: 'img.contest__tick[src="/static/login/selectedNo.png"]',
  },
  {
    name: 'claim-record',
    hash: 'pages/order/detail/settlementClaimDetail/settlementClaimDetail?claimsId=CL20261226001',
    ready: '.record__countdown',
  },
  {
    name: 'work-order-chat',
    hash: 'pages/order/detail/workOrderDetail/chat/chat?workId=W400&workStatusName=PENDING',
    ready: '.chat__system',
  },
  {
    name: 'contact-merchant-chat',
    hash: `pages/order/detail/contactMerchantChat/contactMerchantChat?ordNo=QYJ0000019001&ordEntreName=${encodeURIComponent('优家')}`,
    ready: '.chat__bubble',
  },
  { name: 'home-tab', hash: 'pages/home/home', ready: '.pool-card', hold: '.home__banner' },
  { name: 'order-tab', hash: 'pages/order/order', ready: 'text=待服务14单' },
  {
    name: 'order-list',
    hash: `pages/order/List/commonOrderList?name=${encodeURIComponent('已完成')}`,
    ready: '.row-card',
  },
  {
    name: 'complaint-list',
    hash: `pages/order/List/complaintOrderList?name=${encodeURIComponent('投诉订单')}`,
    ready: '.row-card',
  },
  {
    name: 'work-order-list',
    hash: `pages/order/List/myWorkOrderList?name=${encodeURIComponent('我的工单')}`,
    ready: '.row-card',
  },
  { name: 'quoted-list', hash: 'pages/order/List/quotedList', ready: '.quoted-list__footer' },
  { name: 'order-search', hash: 'pages/order/List/SearchPage', ready: '.search-page' },
  { name: 'remarks', hash: 'pages/order/operation/remarks?orderId=D10001', ready: '.remarks__button' },
  {
    name: 'work-order-form',
    hash: 'pages/order/operation/InitiateWorkOrder?ordNo=QYJ0000008001',
    ready: '.work-form__button',
  },
  {
    name: 'category-picker',
    hash: `pages/order/secondaryPage/goodsList_scroll?TypeData=${encodeURIComponent(categoryTree)}`,
    ready: 'text=货物破损',
  },
  { name: 'add-worker', hash: 'pages/order/secondaryPage/addWorker', ready: '.add-worker__submit' },
  {
    name: 'inner-add-worker',
    hash: 'pages/order/secondaryPage/InnerAccountAddWorker',
    ready: 'text=内部店铺添加工人',
  },
  { name: 'message-tab', hash: 'pages/message/message', ready: '.message__chat' },
  { name: 'order-messages', hash: 'pages/message/OrderMessage/OrderMessage', ready: '.order-messages__row' },
  { name: 'notices', hash: 'pages/message/notificationMessage/notificationMessage', ready: '.notices__row' },
  {
    name: 'study-tab',
    hash: 'pages/study/study',
    ready: `.study__row--brand img[src="/static/study/examinationRed.png"]`,
  },
  {
    name: 'exam-intro',
    hash: 'pages/study/examinationH5/examinationApp?rank=1',
    ready: '.exam-intro__start',
  },
  {
    name: 'app-modal',
    hash: `pages/modal/modal?content=${encodeURIComponent('确定要退出登录吗？')}`,
    ready: '.app-modal--shown',
  },
  { name: 'my-tab', hash: 'pages/my/my', ready: 'text=张师傅' },
  { name: 'wallet', hash: 'pages/my/MyWallet/MyWallet', ready: 'text=2742.00' },
  {
    name: 'withdrawal',
    hash: 'pages/my/MyWallet/ApplyCashWithdrawal/ApplyCashWithdrawal',
    ready: '.withdraw__user',
  },
  { name: 'personal-centre', hash: 'pages/my/PersonalCenter/PersonalCenter', ready: 'text=hz_anzhuang01' },
  {
    name: 'account-security',
    hash: 'pages/my/setUp/AccountSecurity/AccountSecurity',
    ready: 'text=注销账户',
  },
  {
    name: 'withdrawal-account',
    hash: 'pages/my/MyWallet/SetUpWithdrawalAccount/SetUpWithdrawalAccount',
    ready: '.account__button',
  },
  { name: 'deposit', hash: 'pages/my/MyWallet/ServiceDeposit/ServiceDeposit', ready: '.deposit__rules' },
  {
    name: 'deposit-payment',
    hash: 'pages/my/MyWallet/ServiceDeposit/payQualityAssuranceDeposit/payQualityAssuranceDeposit',
    ready: '.pay__button',
  },
  {
    name: 'mobile-number',
    hash: 'pages/my/setUp/AccountSecurity/ModifyMobileNumber/ModifyMobileNumber',
    ready: 'text=获取验证码',
  },
  {
    name: 'account-closing',
    hash: 'pages/my/setUp/AccountSecurity/CancellationAccount/SureCancellationAccount',
    ready: 'text=获取验证码',
  },
  {
    name: 'receiving-address',
    hash: 'pages/my/setUp/personalInformation/ReceivingAddress/ReceivingAddress',
    ready: 'textarea',
  },
  { name: 'register-step-two', hash: 'pages/login/registerTwo', ready: 'text=覆盖范围' },
  { name: 'feedback', hash: 'pages/my/Feedback/Feedback', ready: '.feedback__text' },
  { name: 'set-up', hash: 'pages/my/setUp/setUp', ready: '.set-up__row--personal' },
  {
    name: 'personal-information',
    hash: 'pages/my/setUp/personalInformation/personalInformation',
    ready: '.personal-info__contacts',
  },
  {
    name: 'message-settings',
    hash: 'pages/my/setUp/MessageSettings/MessageSettings',
    ready: '.message-settings__row',
  },
  { name: 'about', hash: 'pages/my/setUp/aboutQyj/aboutQyj', ready: '.about__picture' },
  {
    name: 'download-worker',
    hash: 'pages/my/setUp/DownloadWoker/DownloadWoker',
    ready: '.download__picture',
  },
  {
    name: 'account-closing-notice',
    hash: 'pages/my/setUp/AccountSecurity/CancellationAccount/CancellationAccount',
    ready: '.cancellation__button',
  },
  {
    name: 'emergency-contact',
    hash: 'pages/my/setUp/AccountSecurity/emergencyContact/emergencyContact',
    ready: 'text=获取验证码',
  },
  {
    name: 'login-password',
    hash: 'pages/my/setUp/AccountSecurity/ModifyLoginPassword/ModifyLoginPassword',
    ready: 'input',
  },
  {
    name: 'gender',
    hash: 'pages/my/setUp/personalInformation/GenderSetting/GenderSetting',
    ready: '.gender-setting__row',
  },
  {
    name: 'head-portrait',
    hash: 'pages/my/setUp/personalInformation/headPortrait/headPortrait',
    ready: '.head-portrait__sample',
  },
  { name: 'sign-in', hash: 'pages/my/SignIn/SignIn', ready: '.sign-in' },
  {
    name: 'customer-service',
    hash: 'pages/my/CustomerService/CustomerService',
    ready: 'iframe, .customer-service__none',
  },
  { name: 'balance', hash: 'pages/my/MyWallet/BalanceDetails/BalanceDetails', ready: '.ledger__entry' },
  { name: 'beans', hash: 'pages/my/MyWallet/QingdouDetails/QingdouDetails', ready: '.beans__entry' },
  { name: 'storage', hash: 'pages/my/PersonalCenter/warehousingServices', ready: '.storage__tiles' },
  {
    name: 'commitment-edit',
    hash: 'pages/my/PersonalCenter/serviceCommitment',
    ready: '.commitment__option',
  },
  {
    name: 'commitment',
    hash: 'pages/my/PersonalCenter/serviceCommitment/serviceCommitment',
    ready: '.commitment__line',
  },
  { name: 'official-account', hash: 'pages/my/wxPage/wxPage', ready: '.wx-page' },
  {
    name: 'service-score',
    hash: 'pages/my/ServiceScore/ServiceScore',
    // the ring draws itself step by step: shot once it has come to the score of the first station
    ready: `.custom-progress__bar[d="${barPath(92)}"]`,
  },
  {
    name: 'crop-photo',
    hash: 'pages/my/setUp/personalInformation/headPortrait/cropPhoto/cropPhoto',
    ready: '.crop-photo__crop',
  },
  {
    name: 'registration-success',
    hash: 'pages/login/registrationSuccess',
    ready: '.registration-success__image',
  },
  // signed out, the privacy terms already accepted: the form itself, not the terms dialog
  {
    name: 'login',
    hash: 'pages/login/login',
    ready: 'text=欢迎登录青屿匠',
    store: { has_read_privacy: true },
  },
  // first start: the terms dialog over the login form
  { name: 'login-terms', hash: 'pages/login/login', ready: '.consent__title', store: {} },
  {
    name: 'exam-questions',
    hash: 'pages/study/examinationH5/examintaionList?rank=1',
    ready: '.exam__option',
  },
  { name: 'address-book', hash: 'pages/order/secondaryPage/addressBook', ready: '.crew-list__name' },
]

/**
 * A row's own store replaces `SIGNED_IN` as a whole; nothing is merged. The login row therefore
 * starts with `has_read_privacy` and no sign-in data, and a row that needs the signed-in state
 * plus one more key has to spread `SIGNED_IN` into its store itself. `??` falls back only on null
 * or undefined, so the empty object of login-terms counts as given and stays an empty store. Rows
 * without a store all receive the same `SIGNED_IN` object, not copies, so a caller that changed it
 * would change the start of the screens that follow.
 */
export const storeOf = (screen: Screen) => screen.store ?? SIGNED_IN
