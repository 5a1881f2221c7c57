/*
 * Checks that a card number resolves to its bank and card type through its first six digits,
 * spaces ignored.
 */
import { describe, expect, test } from 'vitest'
import { bankCardInfo } from './bankCard'

describe('bank-card lookup', () => {
  test.each([
    ['6222021234567890123', '中国工商银行', '储蓄卡'],
    ['6228 4812 3456 7890', '中国农业银行', '储蓄卡'],
    ['6217001234567890', '中国建设银行', '储蓄卡'],
    ['6225761234567890', '招商银行', '信用卡'],
  ])('%s is %s %s', async (number, bankName, cardTypeName) => {
    await expect(bankCardInfo(number)).resolves.toEqual({ bankName, cardTypeName })
  })

  // '62220' is one digit short; the last entry has a full-width zero, which `\d` does not match.
  test.each(['9999991234567890', '62220', '', '6222０2abc'])('%j names no bank', async (number) => {
    await expect(bankCardInfo(number)).rejects.toThrow()
  })
})
