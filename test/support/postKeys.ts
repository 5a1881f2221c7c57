// The order of the keys the backend reads of some posts: one list each, for the unit tests and the journeys
// that check the same post.

/** What the upload service appends to a signature upload after the caller's own fields, in order. */
export const SIGNATURE_UPLOAD_KEYS = [
  'appId',
  'publicKey',
  'timestamp',
  'signature',
  'token',
  'imgType',
  'fileName',
  'from',
]

/** The completion with a paper receipt: the order's own keys, before the signing fields. */
export const PAPER_COMPLETION_KEYS = [
  'orderId',
  'endabnormalflag',
  'remark',
  'ordwkCheck',
  'finishImgs',
  'ordFinishVideo',
  'origins',
  'abnormalLabel',
  'signImg',
  'apiVersion',
]
