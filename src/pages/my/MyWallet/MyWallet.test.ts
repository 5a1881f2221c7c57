/*
 * Mounts the real wallet screen in the app harness and checks it through the page stack, the DOM
 * and the recorded requests. One test leaves the wallet and returns to see the summary read again,
 * one feeds it a refused summary, and one walks through the rows and the button. The target
 * screens are preloaded, and the mounts use a signed-in store.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountApp, preloadScreens } from '../../../../test/support/harness'

preloadScreens(
  'pages/home/home',
  'pages/login/registerTwo',
  'pages/my/MyWallet/MyWallet',
  'pages/my/MyWallet/BalanceDetails/BalanceDetails',
  'pages/my/MyWallet/QingdouDetails/QingdouDetails',
  'pages/my/MyWallet/ServiceDeposit/ServiceDeposit',
  'pages/my/MyWallet/SetUpWithdrawalAccount/SetUpWithdrawalAccount',
  'pages/my/MyWallet/ApplyCashWithdrawal/ApplyCashWithdrawal',
)

const WALLET = '/pages/my/MyWallet/MyWallet'
const SIGNED_IN = { token: 't', spUsername: 'hz_anzhuang01' }

describe('wallet screen', () => {
  test('the header takes the balance and points from beside code "200", and every show reads them again', async () => {
    const h = await mountApp({ open: WALLET, store: SIGNED_IN })
    // The code is the number 200, and the balance and points sit beside it rather than under a
    // data field.
    h.fake.reply('walletApp/checkMyWallet', { code: 200, walletVO: { balance: '1288.50' }, recBeanSum: 36 })
    const asks = () => h.fake.sent.filter((r) => r.path === 'walletApp/checkMyWallet')
    // the first show went out before the answer was set
    expect(asks()).toHaveLength(1)
    h.top().querySelectorAll<HTMLElement>('.wallet__row')[0].click()
    // Navigation finishes some time after the click, so the test polls the stack before going
    // back.
    await vi.waitFor(() => expect(h.paths().at(-1)).toBe('pages/my/MyWallet/BalanceDetails/BalanceDetails'))
    await h.stack.navigateBack(1)
    await h.settle()
    // The second request comes from the wallet showing again, and its answer is the one the header
    // assertions below see.
    expect(asks()).toHaveLength(2)
    expect(h.top().querySelector('.wallet__balance')?.textContent).toBe('1288.50')
    expect(h.top().querySelector('.wallet__beans')?.textContent).toBe('36')
    h.unmount()
  })

  test('a failed summary shows msg and leaves the header empty', async () => {
    // Mounted without opening the wallet, so the refusal is in place before the screen sends its
    // first request.
    const h = await mountApp({ store: SIGNED_IN })
    // The refusal carries a balance on purpose: '9' must not reach the header when the code
    // reports failure.
    h.fake.reply('walletApp/checkMyWallet', { code: '1', msg: '钱包不存在', walletVO: { balance: '9' } })
    await h.stack.navigateTo(WALLET)
    await h.settle()
    expect(h.fake.toasts.at(-1)).toEqual({ title: '钱包不存在', icon: 'none', duration: 2000 })
    expect(h.top().querySelector('.wallet__balance')?.textContent).toBe('')
    h.unmount()
  })

  test('each row and the bottom button open their screen', async () => {
    const h = await mountApp({ open: WALLET, store: SIGNED_IN })
    const opened: string[] = []
    // The combined selector returns elements in document order, so the labels and opened paths
    // below line up by index.
    const targets = [...h.top().querySelectorAll<HTMLElement>('.wallet__row, .wallet__button')]
    for (const target of targets) {
      target.click()
      // Three entries are home, the wallet and the screen just opened.
      await vi.waitFor(() => expect(h.paths()).toHaveLength(3))
      opened.push(h.paths().at(-1) ?? '')
      // Returning to the wallet brings the stack back to two, so the next wait for three cannot
      // pass on the previous screen.
      await h.stack.navigateBack(1)
      await h.settle()
    }
    expect(targets.map((t) => t.textContent?.trim())).toEqual([
      '余额明细',
      '青豆明细',
      '服务保证金',
      '提现账户设置',
      '申请提现',
    ])
    expect(opened).toEqual([
      'pages/my/MyWallet/BalanceDetails/BalanceDetails',
      'pages/my/MyWallet/QingdouDetails/QingdouDetails',
      'pages/my/MyWallet/ServiceDeposit/ServiceDeposit',
      'pages/my/MyWallet/SetUpWithdrawalAccount/SetUpWithdrawalAccount',
      'pages/my/MyWallet/ApplyCashWithdrawal/ApplyCashWithdrawal',
    ])
    h.unmount()
  })
})
