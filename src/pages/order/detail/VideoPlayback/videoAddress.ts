/**
 * The address the playback screen may load: only web addresses. A `javascript:` or `data:` address
 * from a goods line would run in the app's own origin, so anything but http(s) loads nothing.
 */
export function playableAddress(url: string): string {
  return /^https?:\/\//i.test(url.trim()) ? url.trim() : ''
}
