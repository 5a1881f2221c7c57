// Kept apart from the settings so that the app's own unit tests can read it without the backend's files.
/** The fields the app's request service adds to every post, beside the screen's own. */
export const SIGNING_FIELDS = new Set([
  'appId',
  'publicKey',
  'timestamp',
  'signature',
  'version',
  'channel',
  'from',
  'token',
])
