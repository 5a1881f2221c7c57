import type { CallLogService } from '../types'

// Stand-in for Android's call log (the READ_CALL_LOG permission and the system's call records), which
// a browser cannot read: permission is refused and the log holds no calls.
export const webCallLog: CallLogService = {
  requestPermission: async () => false,
  readCalls: async () => [],
}
