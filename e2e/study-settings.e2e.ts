/*
 * Runs two longer journeys: passing the entry exam, and changing message settings before signing
 * out. The exam answers come from the mock backend's own question list, so the test does not keep
 * a copy of them. The settings journey compares the browser's store with the request log to tell
 * local switches from those saved on the backend. Both follow the address from screen to screen
 * and look up the front screen again after each change.
 */
import { describe, expect, test } from 'vitest'
import { ENTRY } from '../mock-backend/routes/study'
import { mock, openApp, received, SIGNED_IN, topScreen, useBrowser } from './support/browser'

useBrowser()

/**
 * The callback runs inside the browser and cannot see variables of the test, so the key is passed
 * as an argument. The result is the raw stored text, such as 'true' with its letters, or null when
 * the key is absent.
 */
const stored = (page: import('playwright-core').Page, key: string) =>
  page.evaluate((k) => localStorage.getItem('qyj:' + k), key)

describe('study and settings', () => {
  test('from the home sheet to the entry exam: all 20 answered, passed, and the tab shows it', async () => {
    const { page, context } = await openApp({ store: SIGNED_IN })
    // Set after openApp, which resets the backend first. The reload then starts the app again
    // under this flag.
    await mock('flags', { hasPromise: 0 })
    await page.reload()

    const sheet = page.locator('.home-sheet')
    await sheet.locator('.home-sheet__row--exam .home-sheet__action').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/study/study')
    const study = topScreen(page)
    await study.locator('.study__switch--assessment').click()
    // Records the mark before the exam, so that the different image at the end shows a real
    // change.
    await expect
      .poll(() => study.locator('.study__row--settle .study__mark').getAttribute('src'))
      .toBe('/static/study/examinationRed.png')

    await study.locator('.study__row--settle').click()
    await expect.poll(() => topScreen(page).locator('.exam-intro__type').textContent()).toContain('入驻考试')
    await topScreen(page).locator('.exam-intro__start').click()

    const exam = topScreen(page)
    await expect.poll(() => exam.locator('.exam__progress').textContent()).toBe('第1/20题')
    // Accepts 00:20:00 and 00:19:50 to 00:19:59, leaving about ten seconds for a slow start.
    await expect.poll(() => exam.locator('.exam__countdown').textContent()).toMatch(/^00:(20:00|19:5\d)$/)
    for (const [i, question] of ENTRY.entries()) {
      // Waiting for the counter keeps taps off the previous question. It starts from 1 while the
      // index starts from 0, so the last round, index 19, expects 20/20.
      await expect.poll(() => exam.locator('.exam__progress').textContent()).toBe(`第${i + 1}/20题`)
      // Each letter becomes an option position: an answer of A and C taps options 0 and 2. The
      // button is pressed once, after the last letter.
      for (const letter of question.answer)
        await exam.locator('.exam__option').nth('ABCDE'.indexOf(letter)).click()
      await exam.locator('.exam__button').click()
    }
    await expect.poll(() => page.locator('.app-toast').textContent()).toBe('考试通过')
    const [record] = await received('app/api/insertExamRecord')
    // The id's value is reduced to whether it is filled, while the score must be exactly 100. Only
    // the first two pairs are compared, so their position counts too.
    expect(record.pairs.slice(0, 2).map(([k, v]) => (k === 'learningId' ? [k, !!v] : [k, v]))).toEqual([
      ['learningId', true],
      ['examScore', '100'],
    ])

    // back past the introduction to the tab, which reads the level again
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/study/study')
    await expect
      .poll(() => topScreen(page).locator('.study__row--settle .study__mark').getAttribute('src'))
      .toBe('/static/study/Passed.png')
    await context.close()
  })

  test('voice broadcast off and on in the message settings, then signing out clears everything', async () => {
    const { page, context } = await openApp({
      store: { ...SIGNED_IN, yuyinChecked: true },
      hash: 'pages/my/setUp/setUp',
    })
    const setUp = topScreen(page)
    // The comparison is exact and includes the trailing space in the rendered text.
    await expect.poll(() => setUp.locator('.set-up__version').textContent()).toBe('3.3.5 ')
    await setUp.locator('.set-up__row--messages').click()

    const settings = topScreen(page)
    const voice = settings.locator('[data-switch="yuyinChecked"] .van-switch')
    await expect.poll(() => voice.getAttribute('class')).toContain('van-switch--on')
    await expect
      .poll(() => settings.locator('[data-switch="orderNotice"] .van-switch').getAttribute('class'))
      .toContain('van-switch--on')
    await voice.click()
    // Each tap is confirmed in the store before the next, so the two cannot run together.
    await expect.poll(() => stored(page, 'yuyinChecked')).toBe('false')
    await voice.click()
    await expect.poll(() => stored(page, 'yuyinChecked')).toBe('true')
    // Both taps have reached the store by now, and still no settings post was made: this switch is
    // kept on the device.
    expect(await received('app/api/setShopMessageInfo')).toEqual([])

    await settings.locator('[data-switch="orderNotice"] .van-switch').click()
    await expect.poll(() => page.locator('.app-toast').textContent()).toBe('设置成功')
    const [change] = await received('app/api/setShopMessageInfo')
    // The switch was on, so one tap has to send '0', and as the first pair of the post.
    expect(change.pairs[0]).toEqual(['newOrderNotice', '0'])

    await page.goBack()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/my/setUp/setUp')
    // The log already holds requests from this journey. Its length here lets the last check look
    // only at what came after the exit tap.
    const before = (await received()).length
    await topScreen(page).locator('.set-up__exit').click()
    await expect.poll(() => page.evaluate(() => location.hash)).toBe('#/pages/login/login')
    expect(await page.evaluate(() => Object.keys(localStorage).filter((k) => k.startsWith('qyj:')))).toEqual(
      [],
    )
    // signing out is local: nothing reaches the backend
    expect((await received()).slice(before).map((r) => r.path)).toEqual([])
    await context.close()
  })
})
