export interface CountdownSplit {
  topDay: number
  topHour: number
  topMinute: number
  topSecond: number
}

/**
 * Splits a remaining time in milliseconds for a countdown display. Seconds are rounded, halves up, and not
 * carried into the minutes (59 500 ms or more of remainder gives 60 seconds).
 */
export function formatDuring(ms: number): CountdownSplit {
  return {
    topDay: Math.floor(ms / 86400000),
    topHour: Math.floor((ms % 86400000) / 3600000),
    topMinute: Math.floor((ms % 3600000) / 60000),
    topSecond: Math.round((ms % 60000) / 1000),
  }
}

/** The total of a split in milliseconds, what a countdown control counts down from. */
export function splitTotal({ topDay, topHour, topMinute, topSecond }: CountdownSplit): number {
  return (((topDay * 24 + topHour) * 60 + topMinute) * 60 + topSecond) * 1000
}
