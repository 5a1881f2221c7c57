/*
 * Covers the version comparison and the progress text as plain functions, then the update dialog
 * itself against a fake platform. The fake records downloads, installs, launches, toasts and logs,
 * and lets a test drive a download by hand with `progress` and `finish`. `offer` mounts the dialog
 * and then sets a newer version, which is the order the dialog needs in order to open.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test } from 'vitest'
import { installFakePlatform, lastToast } from '../../../test/support/fakePlatform'
import { isNewerVersion, progressText } from './version'
import upVersion from './upVersion.vue'

describe('isNewerVersion', () => {
  test.each([
    ['3.3.5', '3.3.5', false],
    ['3.3.6', '3.3.5', true],
    ['3.10.0', '3.3.5', true],
    ['3.3.5', '3.10.0', false],
    ['3.2.9', '3.3.5', false],
    ['4', '3.3.5', true],
    ['3.3', '3.3.5', false],
    ['3.3.5.1', '3.3.5', true],
    ['3.3.5.0', '3.3.5', false],
    ['', '3.3.5', false],
  ])('%s over %s: %s', (offered, installed, newer) => {
    expect(isNewerVersion(offered, installed)).toBe(newer)
  })
})

// A megabyte is 1024 * 1024 bytes here, so 123456 bytes give 0.1177, shown as 0.12. Sizes not yet
// known count as 0.
test.each([
  [1.5 * 1024 * 1024, 5 * 1024 * 1024, '下载进度:1.50M/5.00M'],
  [undefined, undefined, '下载进度:0.00M/0.00M'],
  [123456, 9876543, '下载进度:0.12M/9.42M'],
])('progress text of %s of %s bytes', (written, expected, text) => {
  expect(progressText(written, expected)).toBe(text)
})

async function offer(props: Record<string, unknown> = {}, platform: 'android' | 'ios' = 'android') {
  const fake = installFakePlatform({ platform })
  const wrapper = mount(upVersion, {
    props: { upLoadUrl: 'http://backend.test/app.apk', renew: '0', ...props },
    attachTo: document.body,
  })
  // Set after mounting, because a version given at creation opens nothing.
  await wrapper.setProps({ newVision: '3.3.6' })
  await flushPromises()
  return { fake, wrapper, text: () => wrapper.text() }
}

describe('upVersion', () => {
  test('opens only when a newer version is set after creation', async () => {
    installFakePlatform()
    const wrapper = mount(upVersion, { props: { newVision: '9.9.9' } })
    await flushPromises()
    expect(wrapper.vm.uploadPopShow).toBe(false)
    // The order matters: 3.3.5 has to leave the dialog closed before 3.10.0 opens it, as nothing
    // in the loop closes it again.
    for (const [version, opens] of [
      ['3.3.5', false],
      ['3.10.0', true],
    ] as const) {
      await wrapper.setProps({ newVision: version })
      await flushPromises()
      expect(wrapper.vm.uploadPopShow).toBe(opens)
    }
    expect(wrapper.text()).toContain('发现新版本V3.10.0')
    expect(wrapper.text()).toContain('app新版本升级')
  })

  // `renew` may be a number or a string, so 0 and "0" must both leave the dialog closable.
  test.each([
    ['1', false],
    [0, true],
    ['0', true],
  ])('renew %j: close icon %s', async (renew, closable) => {
    const { wrapper } = await offer({ renew })
    expect(wrapper.find('.up-version__close').exists()).toBe(closable)
  })

  test('closing cancels the download, hands back "" and is offered again on the next check', async () => {
    const { fake, wrapper } = await offer()
    await wrapper.find('.up-version__button').trigger('click')
    expect(fake.downloads).toHaveLength(1)
    await wrapper.find('.up-version__close').trigger('click')
    expect(fake.downloads[0].aborted).toBe(true)
    expect(wrapper.emitted('update:newVision')).toEqual([['']])
    expect(wrapper.vm.uploadPopShow).toBe(false)
    // A success that lands after the abort must not reach the installer.
    fake.downloads[0].finish(200)
    await flushPromises()
    expect(fake.installed).toEqual([])

    // The version has to pass through "" first: setting 3.3.6 over 3.3.6 is no change, and the
    // dialog's reaction to a new version would not run.
    await wrapper.setProps({ newVision: '' })
    await wrapper.setProps({ newVision: '3.3.6' })
    await flushPromises()
    expect(wrapper.vm.uploadPopShow).toBe(true)
    expect(wrapper.find('.up-version__button').exists()).toBe(true)
  })

  test('without a package address it only toasts', async () => {
    const { fake, wrapper } = await offer({ upLoadUrl: '' })
    await wrapper.find('.up-version__button').trigger('click')
    expect(lastToast(fake)).toBe('未检测到下载地址')
    expect(fake.toasts.at(-1)?.icon).toBe('none')
    expect(fake.downloads).toHaveLength(0)
    expect(wrapper.vm.uploadPopShow).toBe(true)
  })

  test('on iOS it opens the App Store page and logs a failure', async () => {
    const { fake, wrapper } = await offer({ appStoreUrl: 'https://apps.apple.com/app/id1' }, 'ios')
    await wrapper.find('.up-version__button').trigger('click')
    await flushPromises()
    expect(fake.launched).toEqual(['https://apps.apple.com/app/id1'])
    // Switched on between the two clicks, so one dialog goes through a launch that works and one
    // that fails. It stays open after both, and neither starts a download.
    fake.launchFails = true
    await wrapper.find('.up-version__button').trigger('click')
    await flushPromises()
    expect(fake.logs.at(-1)?.values).toEqual([
      'Open system default browser failed: no application for https://apps.apple.com/app/id1',
    ])
    expect(fake.downloads).toHaveLength(0)
    expect(wrapper.vm.uploadPopShow).toBe(true)
  })

  test('on Android it shows the progress, then hides and hands the package to the installer', async () => {
    const { fake, wrapper, text } = await offer({ renew: '1' })
    await wrapper.find('.up-version__button').trigger('click')
    expect(fake.downloads[0].url).toBe('http://backend.test/app.apk')
    await flushPromises()
    // No sizes have been reported yet, so the text starts from zeros; the button is gone, which
    // leaves no way to start a second download from it.
    expect(text()).toContain('下载进度:0.00M/0.00M')
    expect(wrapper.find('.up-version__button').exists()).toBe(false)
    fake.downloads[0].progress(1.5 * 1024 * 1024, 5 * 1024 * 1024)
    await flushPromises()
    expect(text()).toContain('下载进度:1.50M/5.00M')
    // 1.5 of 5 megabytes is 30 percent.
    expect(wrapper.vm.pressValue).toBe(30)
    fake.downloads[0].finish(200, '_doc/update/qyj.apk')
    await flushPromises()
    expect(fake.installed).toEqual(['_doc/update/qyj.apk'])
    // `renew` "1" takes away the close icon, but handing over the package still hides the dialog.
    expect(wrapper.vm.uploadPopShow).toBe(false)
  })

  test('a failed download toasts and leaves the progress showing', async () => {
    const { fake, wrapper } = await offer()
    await wrapper.find('.up-version__button').trigger('click')
    // Any installer call here would mean that the end of a download was taken for success without
    // looking at its status.
    fake.downloads[0].finish(404)
    await flushPromises()
    expect(lastToast(fake)).toBe('安装包下载失败!请联系管理员。')
    expect(fake.installed).toEqual([])
    expect(wrapper.vm.pressShow).toBe(true)
  })
})
