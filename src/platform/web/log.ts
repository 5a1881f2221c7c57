/*
 * Writes tagged values to the browser console at debug level.
 */
import type { LogService } from '../types'

export const webLog: LogService = {
  write(tag, values) {
    console.debug(`[${tag}]`, ...values)
  },
}
