/** The issuing bank and card type read from the leading digits (the BIN) of a card number. */
export interface BankCardInfo {
  bankName: string
  cardTypeName: string
}

const DEBIT = '储蓄卡'
const CREDIT = '信用卡'

/**
 * BIN prefixes of the common mainland issuers. Kept in the app so that a card number never leaves the phone
 * just to name its bank; an unknown prefix is simply typed by the worker.
 */
const BINS: Array<[prefix: string, bankName: string, cardTypeName: string]> = [
  ['622202', '中国工商银行', DEBIT],
  ['622208', '中国工商银行', DEBIT],
  ['621225', '中国工商银行', DEBIT],
  ['621226', '中国工商银行', DEBIT],
  ['955880', '中国工商银行', DEBIT],
  ['622848', '中国农业银行', DEBIT],
  ['622845', '中国农业银行', DEBIT],
  ['622849', '中国农业银行', DEBIT],
  ['622836', '中国农业银行', CREDIT],
  ['601382', '中国银行', DEBIT],
  ['621661', '中国银行', DEBIT],
  ['621663', '中国银行', DEBIT],
  ['621785', '中国银行', DEBIT],
  ['621786', '中国银行', DEBIT],
  ['621790', '中国银行', DEBIT],
  ['456351', '中国银行', DEBIT],
  ['621700', '中国建设银行', DEBIT],
  ['622700', '中国建设银行', DEBIT],
  ['622280', '中国建设银行', DEBIT],
  ['436742', '中国建设银行', DEBIT],
  ['436728', '中国建设银行', CREDIT],
  ['622260', '交通银行', DEBIT],
  ['622262', '交通银行', DEBIT],
  ['405512', '交通银行', DEBIT],
  ['622588', '招商银行', DEBIT],
  ['622580', '招商银行', DEBIT],
  ['621286', '招商银行', DEBIT],
  ['410062', '招商银行', DEBIT],
  ['622575', '招商银行', CREDIT],
  ['622576', '招商银行', CREDIT],
  ['622577', '招商银行', CREDIT],
  ['439225', '招商银行', CREDIT],
  ['621799', '中国邮政储蓄银行', DEBIT],
  ['621096', '中国邮政储蓄银行', DEBIT],
  ['621098', '中国邮政储蓄银行', DEBIT],
  ['622188', '中国邮政储蓄银行', DEBIT],
  ['622150', '中国邮政储蓄银行', DEBIT],
  ['622151', '中国邮政储蓄银行', DEBIT],
  ['622521', '浦发银行', DEBIT],
  ['622522', '浦发银行', DEBIT],
  ['622622', '中国民生银行', DEBIT],
  ['415599', '中国民生银行', DEBIT],
  ['622666', '中国光大银行', DEBIT],
  ['622660', '中国光大银行', DEBIT],
  ['622690', '中信银行', DEBIT],
  ['622691', '中信银行', DEBIT],
  ['622696', '中信银行', DEBIT],
  ['433670', '中信银行', CREDIT],
  ['622908', '兴业银行', DEBIT],
  ['622909', '兴业银行', DEBIT],
  ['438588', '兴业银行', CREDIT],
  ['622155', '平安银行', CREDIT],
  ['622156', '平安银行', CREDIT],
  ['622298', '平安银行', DEBIT],
  ['622632', '华夏银行', DEBIT],
  ['622630', '华夏银行', DEBIT],
  ['622568', '广发银行', DEBIT],
]

/** Names the bank and card type of a card number; rejects when no known issuer has its prefix. */
export async function bankCardInfo(cardNumber: string): Promise<BankCardInfo> {
  const digits = cardNumber.replace(/\s+/g, '')
  if (/^\d{6,}$/.test(digits)) {
    const hit = BINS.find(([prefix]) => digits.startsWith(prefix))
    if (hit) return { bankName: hit[1], cardTypeName: hit[2] }
  }
  throw new Error('unknown card')
}
