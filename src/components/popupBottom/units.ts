// Lengths are given in px, % or rpx (750 rpx = the window width); a bare value counts in rpx.

/** A length as the sheet takes it: text with "px" or "%" unchanged, anything else in rpx. */
export function withUnit(value: string | number): string {
  const text = String(value)
  return text.includes('px') || text.includes('%') ? text : text + 'rpx'
}

/** Turns an rpx length into px for CSS; px and % pass through. */
export function toCss(length: string, rpxRate: number): string {
  const rpx = /^(-?[\d.]+)rpx$/.exec(length)
  return rpx ? `${Number(rpx[1]) / rpxRate}px` : length
}

/** The number of rpx in one px at this window width. */
export function rpxRateOf(windowWidth: number): number {
  return 750 / windowWidth
}

/** The sheet's height when it opens: the content plus, with a title, the 100 rpx of the title bar. */
export function sheetHeight(contentPx: number, hasTitle: boolean, rpxRate: number): number {
  return contentPx + (hasTitle ? 100 / rpxRate : 0)
}
