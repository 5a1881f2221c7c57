/*
 * Walks the wallet screens in a real browser against the local backend: the balance and ledger,
 * paying the deposit, withdrawing, and saving the payout account. Each test opens the app on the
 * wallet with a signed-in store, moves on by clicking rows and buttons, and polls the top screen
 * until the expected text shows. What the app posted is then read back from the backend's request
 * log with received, so both the screen and the request are checked.
 */
import { md5 } from 'js-md5'
import type { Page } from 'playwright-core'
import { describe, expect, test } from 'vitest'
import { mock, openApp, received, SIGNED_IN, topScreen, useBrowser } from './support/browser'
import { field, hash } from './support/journey'

useBrowser()

const WALLET = 'pages/my/MyWallet/MyWallet'
/** The seeded station's balance: its seeded ledger summed. */
const SEEDED_BALANCE = '2742.00'

/**
 * A locator waits for its element to exist but not for its text to change, so text that arrives
 * with a reply is read through expect.poll.
 */
const text = (page: Page, selector: string) => topScreen(page).locator(selector).textContent()

/**
 * The label matches as a substring and click accepts a single match, so a label must fit exactly
 * one row of the wallet.
 */
async function row(page: Page, label: string) {
  await topScreen(page).locator('.wallet__row', { hasText: label }).click()
}

describe('wallet', () => {
  test('the wallet shows its balance and points, and the ledger lists the month', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: WALLET })
    await expect.poll(() => text(page, '.wallet__balance')).toBe(SEEDED_BALANCE)
    // Read once without polling: the points must already be on screen when the balance is.
    expect(await text(page, '.wallet__beans')).toBe('360')
    await row(page, '余额明细')
    // page 1 after 2000 ms, page 2 at once after it
    await expect.poll(() => topScreen(page).locator('.ledger__entry').count()).toBe(25)
    // Requires the plus sign and two decimals: +12.00 passes, +12.5 does not.
    expect(await topScreen(page).locator('.ledger__income').first().textContent()).toMatch(/^\+\d+\.\d{2}$/)
    await context.close()
  })

  test('paying the deposit through the Alipay sheet; the deposit shows it when opened again', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: WALLET })
    await row(page, '服务保证金')
    await expect.poll(() => text(page, '.deposit__money')).toBe('0.00')
    await topScreen(page).locator('.deposit__pay').click()
    await expect.poll(() => hash(page)).toContain('payQualityAssuranceDeposit')
    // Just under the minimum of 2000, so the button must answer with the toast and leave the form
    // open for the second try.
    await topScreen(page).locator('.pay__input').fill('1999.9')
    await topScreen(page).locator('.pay__button').click()
    await expect
      .poll(() => page.locator('.van-toast:visible').textContent())
      .toContain('请输入大于等于2000元的金额')
    await topScreen(page).locator('.pay__input').fill('2000')
    await topScreen(page).locator('.pay__button').click()
    await expect.poll(() => page.locator('.pay-sheet__amount').textContent()).toBe('¥2000.00')
    await page.locator('.pay-sheet__confirm').click()
    await expect.poll(() => page.locator('.van-toast:visible').textContent()).toContain('支付成功')
    // The post carries the amount as typed, 2000, not the two decimals the sheet shows.
    expect(field((await received('paymentApp/paySure'))[0].pairs, 'woMoney')).toEqual(['2000'])
    // read on opening only: still the old amount after going back
    await page.goBack()
    // Waits for the route first, because text reads whichever screen is on top and the next check
    // does not poll.
    await expect.poll(() => hash(page)).toMatch(/ServiceDeposit\/ServiceDeposit$/)
    expect(await text(page, '.deposit__money')).toBe('0.00')
    // Back to the wallet and in again through its row, which opens the deposit anew and makes it
    // read the amount.
    await page.goBack()
    await row(page, '服务保证金')
    await expect.poll(() => text(page, '.deposit__money')).toBe('2000.00')
    await context.close()
  })

  test('withdrawing: the post carries the digest, the wallet shows the new balance; no password opens its screen', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: WALLET })
    await expect.poll(() => text(page, '.wallet__balance')).toBe(SEEDED_BALANCE)
    await topScreen(page).locator('.wallet__button').click()
    await expect.poll(() => text(page, '.withdraw__account')).toBe('张师傅(6222021234567890123)')
    await topScreen(page).locator('.withdraw__amount').fill('100')
    await topScreen(page).locator('.withdraw__password').fill('123456')
    await topScreen(page).locator('.withdraw__button').click()
    await expect.poll(() => hash(page)).toMatch(/MyWallet\/MyWallet$/)
    // 2742.00 less the 100 withdrawn would be 2642.00; the expected 2640.00 means the withdrawal
    // takes a further 2.00.
    await expect.poll(() => text(page, '.wallet__balance')).toBe('2640.00')
    const [post] = await received('walletApp/startMentionNow')
    // The typed password must leave the app only as its MD5 digest in hex, while the amount goes
    // as typed.
    expect(field(post.pairs, 'mentionPassword')).toEqual([md5('123456')])
    expect(field(post.pairs, 'mentionMoney')).toEqual(['100'])
    expect(field(post.pairs, 'voidFlag')).toEqual(['2'])

    // Set only now, since the withdrawal above has to succeed; the same steps then lead to the
    // dialog, even with a password typed.
    await mock('flags', { walletNoPassword: true })
    await topScreen(page).locator('.wallet__button').click()
    await topScreen(page).locator('.withdraw__amount').fill('100')
    await topScreen(page).locator('.withdraw__password').fill('000000')
    await topScreen(page).locator('.withdraw__button').click()
    const dialog = page.locator('.van-dialog:visible')
    await expect
      .poll(() => dialog.locator('.van-dialog__message').textContent())
      .toBe('您尚未设置提现密码，请设置提现密码后，再进行提现。')
    await dialog.locator('.van-dialog__confirm').click()
    await expect.poll(() => hash(page)).toContain('ChangeWalletPassword')
    await context.close()
  })

  test('the account screen names the bank from the card number and saves the account', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN, hash: WALLET })
    await row(page, '提现账户设置')
    const screen = topScreen(page)
    await expect.poll(() => screen.locator('.account__region').inputValue()).toBe('浙江省 杭州市')
    await screen.locator('.account__card').fill('6228481234567890')
    // Nothing types into the bank field; its name has to follow from the card number alone.
    await expect.poll(() => screen.locator('.account__bank').inputValue()).toBe('中国农业银行')
    await screen.locator('.account__button').click()
    await expect.poll(() => hash(page)).toMatch(/MyWallet\/MyWallet$/)
    const [save] = await received('app/api/saveShopAccountInfo')
    // The filter drops fields such as the token and signature and keeps the order of the rest, so
    // a missing, extra or moved sp field fails. The one region text 浙江省 杭州市 is posted as separate
    // province and city.
    expect(save.pairs.filter(([k]) => k.startsWith('sp'))).toEqual([
      ['spAccountName', '张师傅'],
      ['spAccountNumber', '6228481234567890'],
      ['spAccountBankname', '中国农业银行'],
      ['spBankProvince', '浙江省'],
      ['spBankCity', '杭州市'],
    ])
    await context.close()
  })
})
