import { flushPromises, mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { installFakePlatform } from '../../../test/support/fakePlatform'
import lazyUpVersion from './lazyUpVersion'
import upVersion from './upVersion.vue'

// The stand-in must open the dialog exactly when the dialog itself would: for a newer version set after
// creation, including the one whose offer fetches the dialog's code.
async function host(newVision: string) {
  installFakePlatform()
  const wrapper = mount(lazyUpVersion, {
    props: { newVision, upLoadUrl: 'http://backend.test/app.apk', renew: '0' },
    attachTo: document.body,
  })
  await flushPromises()
  const title = () => wrapper.find('.up-version__title')
  // The lazy import yields the same module as the static one above, so the component can be found
  // by identity.
  const dialog = () => wrapper.findComponent(upVersion)
  return { wrapper, title, dialog }
}

describe('update dialog fetched on the first offer', () => {
  test('the offer that fetches it opens it with the offered version', async () => {
    const { wrapper, title, dialog } = await host('')
    expect(dialog().exists()).toBe(false)
    await wrapper.setProps({ newVision: '3.3.6' })
    // The import settles at a moment the test doesn't control, so the check is polled.
    await vi.waitFor(() => expect(title().exists()).toBe(true))
    expect(title().text()).toBe('发现新版本V3.3.6')
  })

  test.each([
    ['an older version', '3.3.4'],
    ['the installed one', '3.3.5'],
  ])('%s is fetched for but opens nothing', async (_name, version) => {
    const { wrapper, title, dialog } = await host('')
    await wrapper.setProps({ newVision: version })
    // Waits for the dialog to exist first; before that, the checks for a closed one would pass
    // without proving anything.
    await vi.waitFor(() => expect(dialog().exists()).toBe(true))
    await flushPromises()
    expect(dialog().vm.uploadPopShow).toBe(false)
    expect(title().exists()).toBe(false)
  })

  test('a version it was created with opens nothing, as the dialog does', async () => {
    const { dialog } = await host('9.9.9')
    // The watcher reacts to changes, not to the initial value. The pause gives a wrongly started
    // fetch time to show.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(dialog().exists()).toBe(false)
  })

  test('closing hands "" back to the host, and the next offer opens it again', async () => {
    const { wrapper, title, dialog } = await host('')
    await wrapper.setProps({ newVision: '3.3.6' })
    await vi.waitFor(() => expect(title().exists()).toBe(true))
    await wrapper.find('.up-version__close').trigger('click')
    expect(wrapper.emitted('update:newVision')).toEqual([['']])
    // Closing just emits, and this host binds no handler, so the test plays the host and writes
    // the "" back itself.
    await wrapper.setProps({ newVision: '' })
    await flushPromises()
    expect(dialog().vm.uploadPopShow).toBe(false)
    await wrapper.setProps({ newVision: '3.3.7' })
    await flushPromises()
    expect(dialog().vm.uploadPopShow).toBe(true)
    expect(title().text()).toBe('发现新版本V3.3.7')
  })
})
