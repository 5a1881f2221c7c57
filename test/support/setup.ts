/*
 * Gives each test a newly installed fake platform and resets the events after it.
 */
import { afterEach, beforeEach } from 'vitest'
import { resetEvents } from '@/platform/events'
import { installFormat } from '@/utils/Format'
import { installFakePlatform } from './fakePlatform'

installFormat()

beforeEach(() => {
  installFakePlatform()
})

afterEach(() => {
  resetEvents()
})
