/*
 * Runs the consent popup inside a mounted app. Each test opens the sign-in screen by a relaunch,
 * then reads the outcome from the document, the screen stack or the fake platform. The popup is
 * looked up through `document` rather than a wrapper, so each test ends by unmounting its app to
 * keep its elements out of the next test's queries.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountApp, preloadScreens, type HarnessOptions } from '../../../test/support/harness'

preloadScreens('pages/home/home', 'pages/login/login', 'pages/common/webview/webview')

// The sign-in screen is always opened by a relaunch.
async function openLogin(options: HarnessOptions = {}) {
  const h = await mountApp(options)
  await h.stack.reLaunch('/pages/login/login')
  // the screen's file loads lazily
  await vi.waitFor(() => expect(h.top()?.querySelector('.login')).toBeTruthy())
  return h
}

/**
 * Queried afresh on every call, because the popup appears and disappears within a single test;
 * null means that it is not in the document.
 */
const popup = () => document.querySelector<HTMLElement>('.consent')
const button = (text: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('.consent button')].find(
    (b) => b.textContent?.trim() === text,
  )!

describe('consent popup on the sign-in screen', () => {
  test('first start: shown with its texts over a layer that takes touches, the tab bar hidden', async () => {
    const h = await openLogin()
    expect(popup()).not.toBeNull()
    expect(h.stack.tabBarHidden.value).toBe(true)
    expect(popup()!.querySelector('.consent__title')!.textContent).toBe('服务协议')
    expect([...popup()!.querySelectorAll('.consent__text')].map((e) => e.textContent)).toEqual([
      ' 请你务必认真阅读、充分理解“服务协议”和“隐私政策”各条款，包括但不限于：为了向你提供数据、分享等服务所要获取的权限信息。 ',
      ' 你可以阅读 《服务协议》和《隐私政策》了解详细信息。如您同意，请点击"同意"开始接受我们的服务。 ',
    ])
    expect([...popup()!.querySelectorAll('button')].map((e) => e.textContent)).toEqual(['暂不使用', '同意'])
    expect(popup()!.querySelector('.consent__mask')).not.toBeNull()
    h.unmount()
  })

  test('"同意" stores the flag, hides the popup and shows the tab bar; later openings skip it', async () => {
    const h = await openLogin()
    button('同意').click()
    await h.settle()
    expect(popup()).toBeNull()
    expect(h.fake.store.get('has_read_privacy')).toBe(true)
    expect(h.stack.tabBarHidden.value).toBe(false)
    // The same app and store are still in use, so the flag saved by the tap is what this second
    // opening meets.
    await h.stack.reLaunch('/pages/login/login')
    await h.settle()
    expect(popup()).toBeNull()
    h.unmount()
  })

  test('"暂不使用" quits and stores nothing', async () => {
    const h = await openLogin()
    button('暂不使用').click()
    await h.settle()
    expect(h.fake.quitted).toBe(true)
    // Asks for the key itself, so even a stored `false` would fail here.
    expect(h.fake.store.has('has_read_privacy')).toBe(false)
    h.unmount()
  })

  test('a link opens the web view over the popup, which is there again on return', async () => {
    const h = await openLogin()
    popup()!.querySelectorAll<HTMLElement>('.consent__link')[1].click()
    // The sign-in screen must remain beneath the web view, otherwise going back one step could not
    // bring the popup into view again.
    await vi.waitFor(() => expect(h.paths()).toEqual(['pages/login/login', 'pages/common/webview/webview']))
    expect(h.stack.top.value?.query.url).toBe('http://backend.test/app/privacy')
    await h.stack.navigateBack(1)
    await h.settle()
    expect(popup()).not.toBeNull()
    h.unmount()
  })
})
