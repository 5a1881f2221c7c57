import { platform } from '@/platform'

type DebugLog = ((...values: unknown[]) => void) & { at(tag: string): (...values: unknown[]) => void }

/**
 * The debug log: one level, never shown to users. The build tags each call with its file and line.
 * Never pass it a password, a digest, the token or an SMS code.
 */
export const debugLog: DebugLog = Object.assign((...values: unknown[]) => platform.log.write('?', values), {
  at:
    (tag: string) =>
    (...values: unknown[]) =>
      platform.log.write(tag, values),
})
