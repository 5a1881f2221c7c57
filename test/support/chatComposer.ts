// The typing side every thread shares, checked through each screen's own model.
import { flushPromises } from '@vue/test-utils'
import { expect, test } from 'vitest'
import type { FakePlatform } from './fakePlatform'

interface Composed {
  chat: { inputFocusFlag(): void; blurClick(): void }
  state: { marginTop: string }
}

/** The text area rises over the keyboard only while the thread is short enough to leave room. */
export function testFocusMargin(noun: string, open: (count: number) => Composed): void {
  test.each([
    [6, '572'],
    [7, '0'],
  ])(`focus with %i ${noun} sets the margin to %s; blur sets it back`, async (count, margin) => {
    const { chat, state } = open(count)
    await flushPromises()
    chat.inputFocusFlag()
    expect(state.marginTop).toBe(margin)
    chat.blurClick()
    expect(state.marginTop).toBe('0')
  })
}

/** Taps the picture button: a single picture is picked and uploaded as a chat picture (type 3). */
export async function sendPicture(fake: FakePlatform, chat: { switchFun(): Promise<void> }): Promise<void> {
  await chat.switchFun()
  await flushPromises()
  expect(fake.imagePicks[0].count).toBe(1)
  expect(fake.uploads.map((u) => [u.path, u.fields.imgType])).toEqual([['app/api/uploadImg', '3']])
}
