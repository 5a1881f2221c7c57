// Versions are dotted numbers; compared as text, 3.10.0 would sort below 3.3.5.

function parts(version: string): number[] {
  return version
    .trim()
    .split('.')
    .map((part) => {
      const n = parseInt(part, 10)
      return Number.isNaN(n) ? 0 : n
    })
}

/** Whether `offered` is a later version than `installed`, part by part as numbers; a missing part is 0. */
export function isNewerVersion(offered: string, installed: string): boolean {
  if (!offered.trim()) return false
  const a = parts(offered)
  const b = parts(installed)
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? 0) - (b[i] ?? 0)
    if (d !== 0) return d > 0
  }
  return false
}

const megabytes = (bytes: number | undefined) => ((bytes ?? 0) / 1024 / 1024).toFixed(2)

/** "下载进度:1.50M/5.00M": bytes written and expected, in megabytes with two decimals. */
export function progressText(downSize: number | undefined, fileSize: number | undefined): string {
  return `下载进度:${megabytes(downSize)}M/${megabytes(fileSize)}M`
}
